/**
 * Sample backend: the store of mall orders, shared by the checkout (which creates and pays them)
 * and the order pages (which list, show and change them, `./orders.ts`).
 *
 * The orders area owns the record's shape (`StoredMallOrder`); every other area adds orders only
 * through `addMallOrder`, which fills whatever the caller leaves out, and moves an order on after
 * a payment only through `payMallOrder`. After-sales handlers append their records to an order's
 * `rejectInfo`.
 */
import type { SampleDb } from '../core/types'

/** One line of a stored order, as the order calls answer it. */
export interface StoredOrderLine {
  /** The line's id; after-sales records point at it. */
  orderProductId: string
  productId: string
  specificationId: string
  specificationName: string
  productName: string
  productThumbnailImageUrl: string
  /** Items on the line; on a set line, the items of this product in all sets bought. */
  productsCount: number
  productPrice: number
  productDiscountPrice: number
  /** Amount paid for the line. */
  realAmount: number
  /** Amount of the line refunded so far. */
  detailRejectAmount: number
  /** 0 bought; 1, 2 or 3 a gift. */
  isSample: number
  /** 1: free postage on the line. */
  isParcel: number
  /** "" for a single product. */
  suitId: string
  suitName: string
  suitCount: number
  suitProductThumbnailImageUrl: string
  preSaleFlag: number
  /** 1: the deposit is the whole price. */
  preSaleType: number
  /** 1: the balance window opens `preSaleAfterPaymentStartDay` days after the deposit; 2: a fixed window. */
  preSaleAfterPaymentDateType: number
  preSaleAfterPaymentStartDay: number | ''
  preSaleAfterPaymentFixedStartTime: string
  preSaleAfterPaymentFixedEndTime: string
}

/** An after-sales record of an order (`rejectInfo`): the fields the order rules read, and whatever the after-sales area keeps beside them. */
export interface StoredAfterSaleRecord {
  rejectNo: number
  orderProductId: string
  productsCount: number
  /** 0 and 9 (refused) and 11 (withdrawn) no longer count as open. */
  customerServiceStatus: number
  [field: string]: unknown
}

/** The goods of an order line as an after-sales record of the line repeats them. */
export function lineGoodsOf(line: StoredOrderLine) {
  return {
    orderProductId: line.orderProductId,
    productId: line.productId,
    specificationId: line.specificationId,
    specificationName: line.specificationName,
    productName: line.productName,
    productPrice: line.productPrice,
    productThumbnailImageUrl: line.productThumbnailImageUrl,
    isSample: line.isSample,
    suitId: line.suitId,
  }
}

export interface StoredBuyerInfo {
  receiveName: string
  receiveTel: string
  areaLevel1: string
  areaLevel2: string
  areaLevel3: string
  receiveAddress: string
  buyerComment: string
  [field: string]: unknown
}

/** 1 ordinary, 2 group buy, 3 pre-sale. */
export type MallOrderType = 1 | 2 | 3

/** A stored mall order: the order record as the order calls answer it, plus its owner. */
export interface StoredMallOrder {
  orderId: string
  orderSerial: string
  /** The owner's member code (never sent with the record). */
  agencyId: string
  version: number
  orderType: MallOrderType
  /** 0 unpaid, 10 paid, 30 shipped, 40 received, 50 partly refunded, 60 evaluated, 70 cancelled, 90 refunded, 100 waiting for the group. */
  orderStatus: number
  /** Pre-sale stage: 1 deposit due, 2 balance due, 3 paid; null for other orders. */
  orderPreSaleStatus: number | null
  orderCount: number
  /** The whole order, postage included. */
  realAmount: number
  logisticsCost: number
  discountAmount: number
  /** null: no coupon. */
  couponPrice: number | null
  couponName: string
  couponPacleName: string
  deposit: number
  retainage: number
  preSaleAfterPaymentStartTime: string
  preSaleAfterPaymentEndTime: string
  preSaleDeliveryTimeText: string
  createTime: string
  /** null until it happens. */
  payDate: string | null
  deliveryDate: string | null
  acceptDate: string | null
  addCommentFlg: number
  buyerInfo: StoredBuyerInfo
  productInfo: StoredOrderLine[]
  rejectInfo: StoredAfterSaleRecord[]
  /** The group-buy group of a group-buy order. */
  bargainId?: string | null
  [field: string]: unknown
}

declare module '../core/types' {
  interface SampleDb {
    mallOrders: StoredMallOrder[]
    nextMallOrderNo: number
    nextOrderLineNo: number
  }
}

/** What a caller gives `addMallOrder`: the owner and state, and any fields of the record (the rest get their empty values). */
export type NewMallOrder = Partial<Omit<StoredMallOrder, 'productInfo' | 'buyerInfo' | 'orderId' | 'orderSerial' | 'version'>> & {
  agencyId: string
  orderStatus: number
  productInfo?: Partial<StoredOrderLine>[]
  buyerInfo?: Partial<StoredBuyerInfo>
  [field: string]: unknown
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local time as the server's date-time text "YYYY-MM-DD HH:mm:ss". */
export function serverDateTime(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
}

/** `at` moved by whole days (and hours). */
export function shifted(at: Date, days: number, hours = 0): Date {
  return new Date(at.getTime() + (days * 24 + hours) * 3600_000)
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint' ? String(value) : ''
}

/** A full line from what the caller gave; a line without an id gets a fresh one. */
export function orderLine(db: SampleDb, line: Partial<StoredOrderLine>): StoredOrderLine {
  const count = finite(line.productsCount, 1)
  const price = finite(line.productDiscountPrice, finite(line.productPrice))
  return {
    orderProductId: textOf(line.orderProductId) || `OP${String(db.nextOrderLineNo++).padStart(6, '0')}`,
    productId: textOf(line.productId),
    specificationId: textOf(line.specificationId),
    specificationName: textOf(line.specificationName),
    productName: textOf(line.productName),
    productThumbnailImageUrl: textOf(line.productThumbnailImageUrl),
    productsCount: count,
    productPrice: finite(line.productPrice, price),
    productDiscountPrice: price,
    realAmount: finite(line.realAmount, Math.round(count * price * 100) / 100),
    detailRejectAmount: finite(line.detailRejectAmount),
    isSample: finite(line.isSample),
    isParcel: finite(line.isParcel),
    suitId: textOf(line.suitId),
    suitName: textOf(line.suitName),
    suitCount: finite(line.suitCount),
    suitProductThumbnailImageUrl: textOf(line.suitProductThumbnailImageUrl),
    preSaleFlag: finite(line.preSaleFlag),
    preSaleType: finite(line.preSaleType),
    preSaleAfterPaymentDateType: finite(line.preSaleAfterPaymentDateType),
    preSaleAfterPaymentStartDay: typeof line.preSaleAfterPaymentStartDay === 'number' ? line.preSaleAfterPaymentStartDay : '',
    preSaleAfterPaymentFixedStartTime: textOf(line.preSaleAfterPaymentFixedStartTime),
    preSaleAfterPaymentFixedEndTime: textOf(line.preSaleAfterPaymentFixedEndTime),
  }
}

/**
 * Stores a new order under fresh ids (`orderId` text, `orderSerial` "QX" + date + number) and
 * returns it. Fields left out get their empty values; `createTime` defaults to `now`,
 * `orderCount` to the items of the bought lines, `orderType` to 3 for pre-sale lines and 1
 * otherwise, and a pre-sale order starts with its deposit due.
 */
export function addMallOrder(db: SampleDb, order: NewMallOrder, now: Date): StoredMallOrder {
  const no = db.nextMallOrderNo++
  const day = `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`
  const lines = (order.productInfo ?? []).map((l) => orderLine(db, l))
  const preSale = lines[0]?.preSaleFlag === 1
  const { productInfo: _lines, buyerInfo, ...fields } = order
  const stored: StoredMallOrder = {
    orderType: preSale ? 3 : 1,
    orderPreSaleStatus: preSale ? 1 : null,
    orderCount: lines.filter((l) => l.isSample === 0).reduce((n, l) => n + l.productsCount, 0),
    realAmount: 0,
    logisticsCost: 0,
    discountAmount: 0,
    couponPrice: null,
    couponName: '',
    couponPacleName: '',
    deposit: 0,
    retainage: 0,
    preSaleAfterPaymentStartTime: '',
    preSaleAfterPaymentEndTime: '',
    preSaleDeliveryTimeText: '',
    createTime: serverDateTime(now),
    payDate: null,
    deliveryDate: null,
    acceptDate: null,
    addCommentFlg: 0,
    rejectInfo: [],
    ...fields,
    buyerInfo: {
      receiveName: '',
      receiveTel: '',
      areaLevel1: '',
      areaLevel2: '',
      areaLevel3: '',
      receiveAddress: '',
      buyerComment: '',
      ...buyerInfo,
    },
    productInfo: lines,
    orderId: String(880000 + no),
    orderSerial: `QX${day}${String(no).padStart(6, '0')}`,
    version: 0,
  }
  db.mallOrders.push(stored)
  return stored
}

/** The orders of a member, newest first. */
export function mallOrdersOf(db: SampleDb, agencyId: string): StoredMallOrder[] {
  return db.mallOrders.filter((o) => o.agencyId === agencyId).reverse()
}

/** The order of an id or of its number; a payment request's id may carry one trailing "D", which names the same order. */
export function findMallOrder(db: SampleDb, orderId: string): StoredMallOrder | undefined {
  // the order detail hands its order to the checkout by its number: both name the order
  const named = (key: string) => db.mallOrders.find((o) => o.orderId === key) ?? db.mallOrders.find((o) => o.orderSerial === key)
  const found = named(orderId)
  if (found || !orderId.endsWith('D')) return found
  return named(orderId.slice(0, -1))
}

/** Days a pre-sale balance window of date type 1 stays open. */
export const BALANCE_WINDOW_DAYS = 7

/**
 * Moves an unpaid order on after its payment succeeded: an ordinary order to 10 (paid), a
 * group-buy order to 100 (waiting for its group), a pre-sale order from deposit due to balance
 * due (opening its balance window) and from balance due to paid (10); a pre-sale order whose
 * deposit is the whole price is paid with its deposit. Returns false, changing
 * nothing, for an order that is not waiting for a payment.
 */
export function payMallOrder(db: SampleDb, orderId: string, now: Date): boolean {
  const order = findMallOrder(db, orderId)
  if (!order || order.orderStatus !== 0) return false
  const at = serverDateTime(now)
  order.version++
  if (order.orderType === 3 || order.orderPreSaleStatus === 1 || order.orderPreSaleStatus === 2) {
    const first = order.productInfo[0]
    // a deposit that is the whole price settles the order at once
    if (order.orderPreSaleStatus === 1 && first?.preSaleType !== 1) {
      order.orderPreSaleStatus = 2
      order.payDate = at
      if (first?.preSaleAfterPaymentDateType === 1) {
        const start = shifted(now, finite(first.preSaleAfterPaymentStartDay))
        order.preSaleAfterPaymentStartTime = serverDateTime(start)
        order.preSaleAfterPaymentEndTime = serverDateTime(shifted(start, BALANCE_WINDOW_DAYS))
      } else if (first) {
        order.preSaleAfterPaymentStartTime = first.preSaleAfterPaymentFixedStartTime
        order.preSaleAfterPaymentEndTime = first.preSaleAfterPaymentFixedEndTime
      }
      return true
    }
    order.orderPreSaleStatus = 3
  }
  order.orderStatus = order.orderType === 2 ? 100 : 10
  order.payDate = at
  return true
}

/**
 * The buyer evaluated a received order (40 → 60, follow-up still open), or added the follow-up to
 * an evaluated one (`addCommentFlg` 1). Returns false, changing nothing, for an order that is not
 * in that state.
 */
export function evaluateMallOrder(db: SampleDb, orderId: string, kind: 'first' | 'followUp'): boolean {
  const order = findMallOrder(db, orderId)
  if (!order) return false
  if (kind === 'first') {
    if (order.orderStatus !== 40) return false
    order.orderStatus = 60
    order.addCommentFlg = 0
  } else {
    if (order.orderStatus !== 60 || order.addCommentFlg !== 0) return false
    order.addCommentFlg = 1
  }
  order.version++
  return true
}

/** The record as the order calls answer it: without its owner, with the server's time of the reply. */
export function mallOrderRecord(order: StoredMallOrder, now: Date): Record<string, unknown> {
  const { agencyId: _owner, ...record } = order
  return {
    ...record,
    buyerInfo: { ...order.buyerInfo },
    productInfo: order.productInfo.map((l) => ({ ...l })),
    rejectInfo: order.rejectInfo.map((r) => ({ ...r })),
    nowDate: serverDateTime(now),
  }
}

export const handlers = {}

export function seed(db: SampleDb): void {
  db.mallOrders = []
  db.nextMallOrderNo = 1
  db.nextOrderLineNo = 1
}
