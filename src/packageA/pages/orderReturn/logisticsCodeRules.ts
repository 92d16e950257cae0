/**
 * The rules of the return-shipment page: its three modes, the merchant's return address, the 35
 * couriers, the checks before sending and the lines sent (`rejectEditInfo`).
 */
import type { Id } from '@/api/read'
import type { ReturnAddress } from '@/api/afterSales'

/** The couriers in the picker's order; the name chosen is what is stored. */
export const COURIERS: readonly string[] = Object.freeze([
  '圆通速递', '百世快递', '顺丰速运', '申通快递', '赛澳递', '晟邦物流', '中通快递', '全峰快递', '优速快递', '极兔速递', '邮政EMS', '天天快递',
  '京东快递', '韵达速递', '快捷速递', '国通快递', '宅急送快递', '邮政快递包裹', '联邦快递', '万象物流', '速尔快递', '亚马逊物流', '跨越速递', 'USPS',
  '全一快递', '远成快运', '安能快递', '天地华宇', 'EMS-国际件', '新邦物流', '新顺丰NSF', '日日顺物流', '苏宁快递', '百世快运', '德邦物流',
])

export const ShipmentTexts = {
  noNumber: '请填写物流单号',
  noCourier: '请选择物流公司',
  stored: '申请成功',
  copied: '复制成功',
  copyFailed: '复制失败',
  noApplication: '没有找到要填写物流单的售后申请',
} as const

/** "list": opened from the after-sales list; "change": after a change; "new": right after a new application. */
export type ShipmentMode = 'new' | 'change' | 'list'

export function shipmentMode(query: { productFlag: string; isEdit: string }): ShipmentMode {
  if (query.productFlag === '1') return 'list'
  if (query.isEdit === '1') return 'change'
  return 'new'
}

export interface AddressLines {
  recipient: string
  address: string
}

/** The lines of the return address marked `defaultFlag` 1 (the last of several); empty without one. */
export function returnAddressLines(records: readonly ReturnAddress[]): AddressLines {
  const marked = records.filter((r) => r.defaultFlag === 1)
  const chosen = marked[marked.length - 1]
  return chosen ? { recipient: `${chosen.recipients} ${chosen.tel}`, address: chosen.address } : { recipient: '', address: '' }
}

/** The courier of a stored name: its position in the list, or -1 when it is none of the 35. */
export function courierIndex(name: string): number {
  return COURIERS.indexOf(name)
}

export interface Prefill {
  orderNum: string
  courier: number
}

/** What a change pre-fills: the stored number whatever characters it holds, and the stored courier when it is one of the list. */
export function shipmentPrefill(orderNum: string, company: string): Prefill {
  return { orderNum, courier: courierIndex(company) }
}

/** The checks before sending, in order: a number (blanks count as typed), then a courier. */
export function checkShipment(orderNum: string, courier: number): string | null {
  if (orderNum === '') return ShipmentTexts.noNumber
  if (courier < 0 || courier >= COURIERS.length) return ShipmentTexts.noCourier
  return null
}

/** One entry per line id, in order, each with the number as typed and the courier's name. */
export function shipmentLines(ids: readonly Id[], orderNum: string, courier: number): { rejectExpressOrderNum: string; rejectExpressCompany: string; rejectId: Id }[] {
  const company = COURIERS[courier] ?? ''
  return ids.map((rejectId) => ({ rejectExpressOrderNum: orderNum, rejectExpressCompany: company, rejectId }))
}
