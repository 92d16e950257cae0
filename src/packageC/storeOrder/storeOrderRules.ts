/**
 * The store order as every store page sees it: the two status tables, the goods rows of the
 * order body (items grouped by goods, material code and item state) with the returned notes, the
 * time steps, the return and exchange scan steps, and the addresses of the store order pages.
 */
import type { StoreOrderDetail, StoreOrderItem } from '@/api/store'
import { idText, type Id } from '@/api/read'
import { parseGoodsUniqueCode, WRONG_GOODS_CODE } from '../storeCounter/scanCodes'

/** `orderStatus` of a store order. */
export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '订单生成',
  2: '待支付',
  3: '已支付',
  4: '已取消',
  5: '已完成',
  6: '已退换',
})

/** `detGoodsStatus` of one item of a store order. */
export const ITEM_STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '待支付',
  2: '已支付',
  3: '已取消',
  4: '已退货',
  5: '已换货',
  6: '退货中',
  7: '已完成',
})

/** The label of a code, looked up by the code itself; "" for a code the table does not know. */
function labelOf(table: Readonly<Record<number, string>>, code: number): string {
  return Object.hasOwn(table, code) ? (table[code] ?? '') : ''
}

export function orderStatusLabel(code: number): string {
  return labelOf(ORDER_STATUS_LABELS, code)
}

export function itemStatusLabel(code: number): string {
  return labelOf(ITEM_STATUS_LABELS, code)
}

/** The item state of a returned item. */
export const RETURNED = 4

export interface GoodsUnitRow {
  goodsUniqueCode: string
  goodsCode: string
  detGoodsStatus: number
}

/** One goods row of the order body: the first item of its group and every item of the group. */
export interface GoodsRow {
  goodsId: Id
  goodsMatcode: string
  goodsName: string
  goodsPrice: number
  detGoodsStatus: number
  imgReuri: string
  uniqueCodeList: GoodsUnitRow[]
}

export interface OrderBodyFigures {
  rows: GoodsRow[]
  itemCount: number
  returnedCount: number
  /** In yuan, summed in cents so that 0.1 + 0.2 is 0.3. */
  returnedAmount: number
}

function unitOf(item: StoreOrderItem): GoodsUnitRow {
  return { goodsUniqueCode: item.goodsUniqueCode, goodsCode: item.goodsCode, detGoodsStatus: item.detGoodsStatus }
}

/** The goods rows and counts of an order, in the order of each row's first item. */
export function orderBodyFigures(detail: Pick<StoreOrderDetail, 'productInfo' | 'goodsImgsInfo'>): OrderBodyFigures {
  const rows: GoodsRow[] = []
  const byKey = new Map<string, GoodsRow>()
  let returnedCents = 0
  let returnedCount = 0
  for (const item of detail.productInfo) {
    if (item.detGoodsStatus === RETURNED) {
      returnedCents += Math.round(item.goodsPrice * 100)
      returnedCount += 1
    }
    const key = JSON.stringify([idText(item.goodsId), item.goodsMatcode, item.detGoodsStatus])
    const row = byKey.get(key)
    if (row) {
      row.uniqueCodeList.push(unitOf(item))
      continue
    }
    const picture = detail.goodsImgsInfo.find((g) => idText(g.goodsId) === idText(item.goodsId))
    const fresh: GoodsRow = {
      goodsId: item.goodsId,
      goodsMatcode: item.goodsMatcode,
      goodsName: item.goodsName,
      goodsPrice: item.goodsPrice,
      detGoodsStatus: item.detGoodsStatus,
      imgReuri: picture?.imgReuri ?? '',
      uniqueCodeList: [unitOf(item)],
    }
    byKey.set(key, fresh)
    rows.push(fresh)
  }
  return { rows, itemCount: detail.productInfo.length, returnedCount, returnedAmount: returnedCents / 100 }
}

/** "（已退：￥…）" after the total amount, shown only when something of value was returned. */
export function returnedAmountNote(f: Pick<OrderBodyFigures, 'returnedAmount'>): string {
  return f.returnedAmount > 0 ? `（已退：￥${f.returnedAmount}）` : ''
}

/** "（已退：n）" after the item count, shown on the same condition as the amount note. */
export function returnedCountNote(f: Pick<OrderBodyFigures, 'returnedAmount' | 'returnedCount'>): string {
  return f.returnedAmount > 0 ? `（已退：${f.returnedCount}）` : ''
}

export interface TimeStep {
  title: string
  time: string
}

/** The time steps of an order, earliest first; the last one is the active step. */
export function timeSteps(detail: Pick<StoreOrderDetail, 'orderInfo' | 'refundInfo' | 'orderChangeInfo'>): TimeStep[] {
  const info = detail.orderInfo
  const steps: TimeStep[] = [{ title: '订单创建时间', time: info.createTime }]
  if (info.orderStatus === 4) steps.push({ title: '订单取消时间', time: info.updateTime })
  else if (info.orderStatus !== 1 && info.orderStatus !== 2) steps.push({ title: '订单付款时间', time: info.payTime })
  // a stable sort: two records of one time keep the order of the reply (returns first)
  const changes = [...detail.refundInfo, ...detail.orderChangeInfo].sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
  for (const c of changes) steps.push({ title: c.detGoodsStatus === RETURNED ? '订单退货时间' : '订单换货时间', time: c.createTime })
  if (info.orderStatus === 5) steps.push({ title: '订单完成时间', time: info.orderFinishTime })
  return steps
}

/** The return or exchange bar shows while not every item has a return record. */
export function showsScanBar(detail: Pick<StoreOrderDetail, 'productInfo' | 'refundInfo'>): boolean {
  return detail.productInfo.length !== detail.refundInfo.length
}

/** "name (id)" of the people lines: the name or "暂无", the id in half-width brackets when there is one. */
export function personText(name: string, personId: string): string {
  return `${name === '' ? '暂无' : name}${personId === '' ? '' : `(${personId})`}`
}

// ---------------------------------------------------------------- return and exchange by scanning

export const SCAN_GOODS_TOAST = '请扫描商品二维码'
export const NOT_IN_ORDER = '此订单无该商品，请重扫'
export const SAME_ITEM = '相同商品不能更换,请重扫'
export const RETURN_SCANNED = '扫描退款商品成功'
export const OLD_SCANNED = '扫描旧商品成功，请扫描新商品'
export const NEW_SCANNED = '扫描新商品成功'

/** The scan state of a return or exchange page. */
export interface ScanState {
  /** Return: the item to return. Exchange: the old item ("" until scanned). */
  oldCode: string
  /** Exchange: the new item ("" until accepted). */
  newCode: string
  ready: boolean
}

export const IDLE: ScanState = Object.freeze({ oldCode: '', newCode: '', ready: false })

/**
 * What one scanned text does:
 * - `refuse`: a toast (for `ms`), nothing changes, the scanner stays open;
 * - `hold`: the state changes, a toast, the scanner stays open (the old item of an exchange);
 * - `accept`: the state changes, a toast, the scanner closes 1000 ms later;
 * - `check`: the new item of an exchange is asked of the server first (`storeCart`).
 */
export type ScanStep =
  | { kind: 'refuse'; toast: string; ms: number }
  | { kind: 'hold'; state: ScanState; toast: string }
  | { kind: 'accept'; state: ScanState; toast: string }
  | { kind: 'check'; code: string }

function inOrder(code: string, items: readonly Pick<StoreOrderItem, 'goodsUniqueCode'>[]): boolean {
  return items.some((i) => i.goodsUniqueCode === code)
}

/** The step of a scanned text on a return (`kind` "return") or an exchange page; the code is not trimmed. */
export function scanStep(kind: 'return' | 'exchange', state: ScanState, text: string, items: readonly Pick<StoreOrderItem, 'goodsUniqueCode'>[]): ScanStep {
  const read = parseGoodsUniqueCode(text, false)
  if (!read.ok) return { kind: 'refuse', toast: WRONG_GOODS_CODE, ms: read.reason === 'noEquals' ? 1500 : 2000 }
  const code = read.code
  if (kind === 'return') {
    if (!inOrder(code, items)) return { kind: 'refuse', toast: NOT_IN_ORDER, ms: 1000 }
    return { kind: 'accept', state: { oldCode: code, newCode: '', ready: true }, toast: RETURN_SCANNED }
  }
  if (state.oldCode === '') {
    if (!inOrder(code, items)) return { kind: 'refuse', toast: NOT_IN_ORDER, ms: 1000 }
    return { kind: 'hold', state: { oldCode: code, newCode: '', ready: false }, toast: OLD_SCANNED }
  }
  if (code === state.oldCode) return { kind: 'refuse', toast: SAME_ITEM, ms: 1000 }
  return { kind: 'check', code }
}

/** The state once the server allowed `code` as the new item of an exchange. */
export function acceptNewItem(state: ScanState, code: string): ScanState {
  return { oldCode: state.oldCode, newCode: code, ready: true }
}

// ---------------------------------------------------------------- addresses

export const STORE_ORDER_LIST = '/packageC/pages/storeOrder/storeOrder'
export const ORDER_DETAIL = '/packageC/pages/storeOrder/orderDetail'
export const RETURN_GOODS = '/packageC/pages/storeOrder/returnGoods'
export const EXCHANGE_GOODS = '/packageC/pages/storeOrder/exchangeGoods'
export const RETURN_RESULT = '/packageC/pages/storeOrder/returnResult'
export const EXCHANGE_RESULT = '/packageC/pages/storeOrder/exchangeResult'
export const SETTLEMENT = '/packageC/pages/storeCart/cartSettlement'
export const COUPON_CLERKS = '/packageC/pages/verificationPerson/verificationPerson'

function withQuery(route: string, fields: readonly (readonly [string, string])[]): string {
  return `${route}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

export function detailUrl(orderCode: string): string {
  return withQuery(ORDER_DETAIL, [['orderCode', orderCode]])
}

export function resultUrl(kind: 'return' | 'exchange', orderCode: string): string {
  return withQuery(kind === 'return' ? RETURN_RESULT : EXCHANGE_RESULT, [['orderCode', orderCode]])
}

export function afterSaleUrl(kind: 'return' | 'exchange', order: { orderCode: string; id: Id; version: Id }): string {
  return withQuery(kind === 'return' ? RETURN_GOODS : EXCHANGE_GOODS, [
    ['orderCode', order.orderCode],
    ['orderId', idText(order.id)],
    ['version', idText(order.version)],
  ])
}

export function continuePaymentUrl(order: { id: Id; version: Id }): string {
  return withQuery(SETTLEMENT, [
    ['orderId', idText(order.id)],
    ['version', idText(order.version)],
  ])
}

export function couponClerksUrl(customCoupon: string): string {
  return withQuery(COUPON_CLERKS, [['customCoupon', customCoupon]])
}
