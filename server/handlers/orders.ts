/**
 * Sample backend: the buyer's mall orders — the order list by state, one order's detail, the
 * buyer's cancel and receipt — over the shared order store (`./mallOrders.ts`), so orders the
 * checkout creates show here too. And the parcel-tracking web page shown in the app's web view.
 *
 * Every account starts with orders in every state: unpaid ones with and without coupons and
 * postage, pre-sale orders in each stage and both kinds of balance window, group-buy, shipped,
 * received (inside and outside the after-sales window), refunded, evaluated and cancelled
 * orders, with product sets, gifts and after-sales records.
 */
import { bodyOf, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb } from '../core/types'
import { CATALOG_IDS, findSpecification, findSuit, groupBuysOf } from './catalog'
import {
  addMallOrder,
  findMallOrder,
  lineGoodsOf,
  mallOrderRecord,
  mallOrdersOf,
  serverDateTime,
  shifted,
  type NewMallOrder,
  type StoredAfterSaleRecord,
  type StoredMallOrder,
  type StoredOrderLine,
} from './mallOrders'

/** The states the list filters on and the buyer's own changes. */
export const ORDER_STATE = { unpaid: 0, paid: 10, shipped: 30, received: 40, partRefund: 50, evaluated: 60, cancelled: 70, refunded: 90, grouping: 100 } as const

export const ORDER_NOT_FOUND = '订单不存在'
export const ORDER_STATE_CHANGED = '订单状态已变更，请刷新后重试'
export const DEPOSIT_PAID_NO_CANCEL = '定金已支付，订单不能取消'

/** The buyer's own orders only: another member's order reads as missing. */
function ownOrder(db: SampleDb, agencyId: string, orderId: string): StoredMallOrder | undefined {
  const order = orderId === '' ? undefined : findMallOrder(db, orderId)
  return order && order.agencyId === agencyId ? order : undefined
}

const getOrderList: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const wanted = text(req.query.orderStatus).trim()
  const all = mallOrdersOf(ctx.db, user.agencyId)
  const shown = wanted === '' ? all : all.filter((o) => String(o.orderStatus) === wanted)
  const now = ctx.now()
  const page = paged(shown, req.query)
  return ok({ ...page, records: page.records.map((o) => mallOrderRecord(o, now)) })
}

const getOrderDetail: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const order = ownOrder(ctx.db, user.agencyId, req.param)
  if (!order) return fail(ORDER_NOT_FOUND)
  return ok(mallOrderRecord(order, ctx.now()))
}

/** The buyer cancels an unpaid order (70) or confirms the receipt of a shipped one (40). */
const editOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'editOrder')
  const order = ownOrder(ctx.db, user.agencyId, text(b.orderId))
  if (!order) return fail(ORDER_NOT_FOUND)
  const to = Number(b.orderStatus)
  if (to === ORDER_STATE.cancelled) {
    if (order.orderStatus !== ORDER_STATE.unpaid) return fail(ORDER_STATE_CHANGED)
    if (order.orderPreSaleStatus === 2) return fail(DEPOSIT_PAID_NO_CANCEL)
    order.orderStatus = ORDER_STATE.cancelled
  } else if (to === ORDER_STATE.received) {
    if (order.orderStatus !== ORDER_STATE.shipped) return fail(ORDER_STATE_CHANGED)
    order.orderStatus = ORDER_STATE.received
    order.acceptDate = serverDateTime(ctx.now())
  } else {
    return fail('不支持的订单操作')
  }
  order.version++
  return ok(null, '操作成功')
}

export const handlers: HandlerTable = { getOrderList, getOrderDetail, editOrder }

// ---------------------------------------------------------------- the tracking web page

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The parcel-tracking page "/static/logistics.html?orderId=…&token=…&time=…": the order it was
 * given and a sample route. The token is neither shown nor sent on (no referrer leaves the page).
 */
export function trackingPageHtml(query: URLSearchParams): string {
  const orderId = (query.get('orderId') ?? '').slice(0, 64)
  const steps = ['【杭州市】快件已到达 杭州转运中心', '【杭州市】快件已揽收', '商家已发货']
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">' +
    '<title>物流信息</title></head>' +
    '<body style="margin:0;font-family:sans-serif;background:#f5f5f5;color:#333">' +
    '<section style="background:#fff;padding:16px">' +
    '<h1 style="font-size:17px;margin:0 0 8px">物流信息</h1>' +
    `<p style="margin:0;color:#666;font-size:14px;word-break:break-all">订单号：<span data-test="tracking-order">${escapeHtml(orderId)}</span></p>` +
    '<p style="margin:4px 0 0;color:#666;font-size:14px">承运公司：顺丰速运（样例）</p></section>' +
    '<ol style="background:#fff;margin:12px 0 0;padding:16px 16px 16px 36px;font-size:14px;line-height:1.8">' +
    steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('') +
    '</ol></body></html>'
  )
}

// ---------------------------------------------------------------- sample orders

/** The catalogue's specifications the sample orders were bought in. */
const SPEC = {
  serum: '20011',
  cream: '20021',
  cleanser: '20031',
  sunscreen: '20041',
  handCream: '20052',
  mask: '20061',
  eyeCream: '20111',
  oil: '20121',
  giftBox: '20131',
} as const

type SpecKey = keyof typeof SPEC

/** A line of `count` items of a catalogue specification at its price (a name of its own when the catalogue lacks it). */
function productLine(db: SampleDb, key: SpecKey, count: number, fields: Partial<StoredOrderLine> = {}): Partial<StoredOrderLine> {
  const found = findSpecification(db, SPEC[key])
  const price = found?.price ?? 99
  return {
    productId: found?.product.productId ?? '',
    specificationId: SPEC[key],
    productName: found?.product.productName ?? key,
    specificationName: found?.spec.specificationName ?? '',
    productThumbnailImageUrl: found?.spec.productThumbnailImageUrl ?? sampleImage(`product-${key}`),
    productsCount: count,
    productPrice: found?.product.productMarketPrice ?? price,
    productDiscountPrice: price,
    realAmount: Math.round(count * price * 100) / 100,
    isParcel: found?.product.isParcel ?? 0,
    ...fields,
  }
}

function giftLine(db: SampleDb, key: SpecKey, count = 1): Partial<StoredOrderLine> {
  return productLine(db, key, count, { isSample: 1, realAmount: 0, productDiscountPrice: 0, isParcel: 0 })
}

/** The lines of `sets` sets of the catalogue's set on sale, its price shared out by the items' prices; bought or as a gift. */
function setLines(db: SampleDb, sets: number, gift = false): Partial<StoredOrderLine>[] {
  const suit = findSuit(db, CATALOG_IDS.suitOnSale)
  const items = suit?.items ?? [{ specificationId: SPEC.serum, count: 1 }]
  const priced = items.map((item) => ({ item, found: findSpecification(db, item.specificationId) }))
  const whole = priced.reduce((n, p) => n + (p.found?.price ?? 0) * p.item.count, 0) || 1
  const setPrice = suit?.discountPrice ?? whole
  let left = Math.round(setPrice * sets * 100)
  return priced.map(({ item, found }, i) => {
    const share = i === priced.length - 1 ? left : Math.round(((setPrice * sets * (found?.price ?? 0) * item.count) / whole) * 100)
    left -= share
    return {
      productId: found?.product.productId ?? '',
      specificationId: item.specificationId,
      productName: found?.product.productName ?? '',
      specificationName: found?.spec.specificationName ?? '',
      productThumbnailImageUrl: found?.spec.productThumbnailImageUrl ?? '',
      productsCount: item.count * sets,
      productPrice: found?.price ?? 0,
      productDiscountPrice: found?.price ?? 0,
      suitId: suit?.suitId ?? CATALOG_IDS.suitOnSale,
      suitName: suit?.suitName ?? '',
      suitCount: sets,
      suitProductThumbnailImageUrl: suit?.productThumbnailImageUrl ?? '',
      isSample: gift ? 1 : 0,
      realAmount: gift ? 0 : share / 100,
    }
  })
}

function sum(lines: Partial<StoredOrderLine>[]): number {
  return Math.round(lines.reduce((n, l) => n + (l.isSample ? 0 : (l.realAmount ?? 0)), 0) * 100) / 100
}

interface Dates {
  created: Date
  paid?: Date
  shipped?: Date
  accepted?: Date
}

function datesOf(d: Dates): Pick<StoredMallOrder, 'createTime' | 'payDate' | 'deliveryDate' | 'acceptDate'> {
  return {
    createTime: serverDateTime(d.created),
    payDate: d.paid ? serverDateTime(d.paid) : null,
    deliveryDate: d.shipped ? serverDateTime(d.shipped) : null,
    acceptDate: d.accepted ? serverDateTime(d.accepted) : null,
  }
}

/** An after-sales record of the order's line, as the after-sales calls keep it. */
function afterSale(order: StoredMallOrder, lineIndex: number, fields: Partial<StoredAfterSaleRecord> & { customerServiceStatus: number; rejectNo: number }): StoredAfterSaleRecord {
  const line = order.productInfo[lineIndex] as StoredOrderLine
  return {
    rejectId: `RJ${order.orderId}${fields.rejectNo}${lineIndex}`,
    orderId: order.orderId,
    rejectType: 2,
    rejectStatus: 0,
    ...lineGoodsOf(line),
    productsCount: line.productsCount,
    rejectAmount: line.realAmount,
    refundReason: '7天无理由退款',
    refundText: '',
    rejectEvidencePath1: '',
    rejectEvidencePath2: '',
    rejectEvidencePath3: '',
    rejectExpressOrderNum: null,
    rejectExpressCompany: null,
    ...fields,
  }
}

const ADDRESS = {
  receiveName: '林小满',
  receiveTel: '13800000001',
  areaLevel1: '浙江省',
  areaLevel2: '杭州市',
  areaLevel3: '西湖区',
  receiveAddress: '文三路 478 号 华星时代广场 A 座 1203 室',
}

/** The sample orders of one member, oldest first (the list shows them newest first). */
export function seedOrdersOf(db: SampleDb, agencyId: string, receiveName: string, now: Date): void {
  const buyerInfo = { ...ADDRESS, receiveName: receiveName || ADDRESS.receiveName, buyerComment: '' }
  const ago = (days: number, hours = 0) => shifted(now, -days, -hours)
  const add = (order: Partial<NewMallOrder> & { orderStatus: number }, created: Date): StoredMallOrder => addMallOrder(db, { agencyId, buyerInfo, ...order }, created)
  const ordinary = (status: number, lines: Partial<StoredOrderLine>[], dates: Dates, fields: Partial<NewMallOrder> = {}) => {
    const postage = typeof fields.logisticsCost === 'number' ? fields.logisticsCost : 0
    const coupon = typeof fields.couponPrice === 'number' ? fields.couponPrice : 0
    return add({ orderStatus: status, orderType: 1, productInfo: lines, realAmount: Math.round((sum(lines) + postage - coupon) * 100) / 100, ...datesOf(dates), ...fields }, dates.created)
  }
  const preSale = (stage: number, line: Partial<StoredOrderLine>, deposit: number, fields: Partial<NewMallOrder>, dates: Dates) => {
    const total = line.realAmount ?? 0
    const postage = typeof fields.logisticsCost === 'number' ? fields.logisticsCost : 0
    const wholeInDeposit = line.preSaleType === 1
    // a fixed balance window is the order's window from the start
    const fixed = line.preSaleAfterPaymentDateType === 1 ? {} : { preSaleAfterPaymentStartTime: line.preSaleAfterPaymentFixedStartTime ?? '', preSaleAfterPaymentEndTime: line.preSaleAfterPaymentFixedEndTime ?? '' }
    return add(
      {
        ...fixed,
        orderStatus: stage === 3 ? ORDER_STATE.paid : ORDER_STATE.unpaid,
        orderType: 3,
        orderPreSaleStatus: stage,
        productInfo: [{ preSaleFlag: 1, ...line }],
        realAmount: total + postage,
        deposit: wholeInDeposit ? total + postage : deposit,
        retainage: wholeInDeposit ? 0 : Math.round((total - deposit + postage) * 100) / 100,
        preSaleDeliveryTimeText: `${now.getFullYear()}年${((now.getMonth() + 1) % 12) + 1}月中旬发货`,
        ...datesOf(dates),
        ...fields,
      },
      dates.created,
    )
  }

  // cancelled, refunded and evaluated orders from weeks ago
  ordinary(ORDER_STATE.cancelled, [productLine(db, 'mask', 2)], { created: ago(40) })
  const refunded = ordinary(ORDER_STATE.refunded, [productLine(db, 'serum', 1)], { created: ago(35), paid: ago(35), shipped: ago(33), accepted: ago(30) }, { logisticsCost: 8 })
  refunded.rejectInfo.push(afterSale(refunded, 0, { rejectNo: 1, customerServiceStatus: 10 }))
  ordinary(ORDER_STATE.evaluated, [productLine(db, 'cream', 1)], { created: ago(28), paid: ago(28), shipped: ago(27), accepted: ago(20) }, { addCommentFlg: 1 })
  // received outside the after-sales window
  ordinary(ORDER_STATE.received, [productLine(db, 'sunscreen', 2)], { created: ago(20), paid: ago(20), shipped: ago(18), accepted: ago(10) })
  // partly refunded: one of two lines refunded
  const part = ordinary(ORDER_STATE.partRefund, [productLine(db, 'cleanser', 1), productLine(db, 'mask', 1)], { created: ago(12), paid: ago(12), shipped: ago(10), accepted: ago(4) }, { logisticsCost: 8 })
  part.rejectInfo.push(afterSale(part, 1, { rejectNo: 1, customerServiceStatus: 10 }))
  part.productInfo[1]!.detailRejectAmount = part.productInfo[1]!.realAmount
  // evaluated, follow-up not added yet, inside the window
  ordinary(ORDER_STATE.evaluated, [productLine(db, 'serum', 1), giftLine(db, 'handCream', 2)], { created: ago(9), paid: ago(9), shipped: ago(8), accepted: ago(3) }, { addCommentFlg: 0 })
  // received, a gift and a refused application: after-sales open again
  const refused = ordinary(ORDER_STATE.received, [productLine(db, 'cream', 1), giftLine(db, 'handCream')], { created: ago(8), paid: ago(8), shipped: ago(7), accepted: ago(2) })
  refused.rejectInfo.push(afterSale(refused, 0, { rejectNo: 1, customerServiceStatus: 9, rejectType: 1 }))
  // received, a gift and an open application: no further application
  const open = ordinary(ORDER_STATE.received, [productLine(db, 'sunscreen', 1), giftLine(db, 'handCream')], { created: ago(7), paid: ago(7), shipped: ago(6), accepted: ago(1) })
  open.rejectInfo.push(afterSale(open, 0, { rejectNo: 1, customerServiceStatus: 1 }))
  // received inside the window, one line already refunded
  const inWindow = ordinary(ORDER_STATE.received, [productLine(db, 'mask', 2), productLine(db, 'cleanser', 1)], { created: ago(6), paid: ago(6), shipped: ago(5), accepted: ago(1, 5) }, { couponPrice: 20, couponName: '满100减20', logisticsCost: 8 })
  inWindow.rejectInfo.push(afterSale(inWindow, 0, { rejectNo: 1, customerServiceStatus: 10 }))
  // shipped 9 days ago: past the automatic receipt
  ordinary(ORDER_STATE.shipped, [productLine(db, 'cleanser', 1)], { created: ago(11), paid: ago(11), shipped: ago(9, 5) })
  // shipped 3 days 5 hours ago, a set and a gift
  ordinary(ORDER_STATE.shipped, [...setLines(db, 1), giftLine(db, 'mask')], { created: ago(4), paid: ago(4), shipped: ago(3, 5) }, { discountAmount: 30 })
  // pre-sale paid in full, waiting for delivery
  preSale(3, productLine(db, 'oil', 2, { preSaleType: 2, preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: serverDateTime(ago(5)), preSaleAfterPaymentFixedEndTime: serverDateTime(ago(1)) }), 60, {}, { created: ago(10), paid: ago(3) })
  // group buy waiting for its group
  ordinary(ORDER_STATE.grouping, [productLine(db, 'cream', 1, { productDiscountPrice: 128, realAmount: 128 })], { created: ago(2), paid: ago(2) }, { orderType: 2, bargainId: groupBuysOf(db, CATALOG_IDS.cream)[0]?.bargainId ?? '' })
  // paid, waiting for shipping
  ordinary(ORDER_STATE.paid, [productLine(db, 'sunscreen', 1), productLine(db, 'mask', 1)], { created: ago(1), paid: ago(1) }, { logisticsCost: 8 })
  // pre-sale, deposit due, deposit is the whole price, fixed window
  preSale(1, productLine(db, 'eyeCream', 1, { preSaleType: 1, preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: serverDateTime(shifted(now, 10)), preSaleAfterPaymentFixedEndTime: serverDateTime(shifted(now, 20)) }), 0, {}, { created: ago(0, 20) })
  // pre-sale, balance due, window in days, not open yet
  preSale(2, productLine(db, 'oil', 2, { preSaleType: 2, preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 3 }), 60, {
    preSaleAfterPaymentStartTime: serverDateTime(shifted(now, 2)),
    preSaleAfterPaymentEndTime: serverDateTime(shifted(now, 9)),
    logisticsCost: 8,
  }, { created: ago(1, 2), paid: ago(1) })
  // pre-sale, balance due, fixed window open
  preSale(2, productLine(db, 'giftBox', 1, { preSaleType: 3, preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: serverDateTime(ago(1)), preSaleAfterPaymentFixedEndTime: serverDateTime(shifted(now, 6)) }), 180, {}, { created: ago(3), paid: ago(3) })
  // pre-sale, deposit due, window in days
  preSale(1, productLine(db, 'oil', 2, { preSaleType: 2, preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 3 }), 60, { logisticsCost: 8 }, { created: ago(0, 6) })
  // unpaid: a set and a gift, free postage by a free-shipping coupon, no coupon
  ordinary(ORDER_STATE.unpaid, [...setLines(db, 2), giftLine(db, 'handCream')], { created: ago(0, 3) }, { couponPacleName: '包邮券' })
  // unpaid: two lines, a coupon, a free-shipping coupon and postage, with a remark
  ordinary(ORDER_STATE.unpaid, [productLine(db, 'cleanser', 2, { isParcel: 1 }), productLine(db, 'cream', 1)], { created: ago(0, 1) }, {
    couponPrice: 20,
    couponName: '满300减20',
    couponPacleName: '',
    logisticsCost: 8,
    discountAmount: 10,
    buyerInfo: { ...buyerInfo, buyerComment: '工作日白天送货' },
  })
}

export function seed(db: SampleDb, now: Date): void {
  for (const user of db.users) seedOrdersOf(db, user.agencyId, user.nickName, now)
  // the store keeps orders in the order they were placed
  db.mallOrders.sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
}
