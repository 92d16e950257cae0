/** The points records: tabs per side, the kind picker and the rows with their signs. */
import type { MallFrozenPointsRecord, PointsRecord, StoreFrozenPointsRecord } from '@/api/points'
import type { DictEntry } from '@/api/session'
import { dictLabel } from './goods'
import type { Side } from './side'

export interface RecordTab {
  label: string
  value: number
}

export function recordTabs(side: Side): RecordTab[] {
  return side === 'dealer'
    ? [
        { label: '可用积分', value: 0 },
        { label: '冻结积分', value: 1 },
      ]
    : [
        { label: '可用积分', value: 0 },
        { label: 'QX商城冻结积分', value: 1 },
        { label: '店铺冻结积分', value: 2 },
      ]
}

/** The kind dictionary of a side. */
export function kindDictionary(side: Side): string {
  return side === 'dealer' ? 'agency_point_optType' : 'points_business_type'
}

/** The picker's texts: "全部" and then the kinds. */
export function kindChoices(entries: readonly DictEntry[]): string[] {
  return ['全部', ...entries.map((e) => e.dictLabel)]
}

/** The `pointOptType` of a picker choice: "" for "全部", else the kind's value. */
export function kindValue(entries: readonly DictEntry[], index: number): string {
  return index <= 0 ? '' : (entries[index - 1]?.dictValue ?? '')
}

/** The filter bar shows on both dealer tabs and on the customer's "可用积分" only. */
export function showsFilter(side: Side, tab: number): boolean {
  return side === 'dealer' || tab === 0
}

export interface RecordRow {
  /** The kind or the order line; "" for none. */
  title: string
  date: string
  remark: string
  amount: string
  kind: 'add' | 'deduct'
}

export function pointsRow(r: PointsRecord, kinds: readonly DictEntry[]): RecordRow {
  const add = r.point > 0
  return { title: dictLabel(kinds, r.pointOptType), date: r.pointOptDate, remark: r.remark, amount: add ? `+${r.point}` : String(r.point), kind: add ? 'add' : 'deduct' }
}

function signed(sign: '+' | '-', n: number): string {
  return n ? `${sign}${n}` : '0'
}

/** A mall frozen record; null for a record without an order (an empty row). */
export function mallFrozenRow(r: MallFrozenPointsRecord): RecordRow | null {
  if (!r.orderId) return null
  if (r.rejectId) return { title: `${r.orderId}退货积分`, date: r.payTime, remark: '', amount: signed('-', r.rejectProductPoints), kind: 'deduct' }
  return { title: `${r.orderId}消费积分`, date: r.payTime, remark: '', amount: signed('+', r.productPoints), kind: 'add' }
}

export function storeFrozenRow(r: StoreFrozenPointsRecord): RecordRow {
  if (r.oriOrderId) return { title: `${r.oriOrderCode}退货积分`, date: r.createTime, remark: '', amount: signed('-', r.orderPoints), kind: 'deduct' }
  return { title: `${r.orderCode}消费积分`, date: r.createTime, remark: '', amount: signed('+', r.orderPoints), kind: 'add' }
}
