/**
 * Mall order lists, order details and order changes (cancel, confirm receipt).
 *
 * `MallOrder` is one record of `getOrderList` or the `data` of `getOrderDetail`, with its lines
 * (`MallOrderLine`, gifts included) and the after-sales records the order rules read. Dates are
 * the server's date-time texts ("" when absent); every time rule compares them with the reply's
 * own `nowDate`. A state the server did not send (or sent as no number) reads as null, never as
 * 0, so a damaged record offers no action of the unpaid state.
 */
import { call, sends } from './contract'
import { id, num, page, record, recordOrNull, records, text, raw, type Reader, type ReadOf, type Shaped, type Id } from './read'

/** A number, or null when the value is missing or no number (a state code, a flag). */
const optionalNumber: Reader<number | null> = (value) => {
  const n = num(Number.NaN)(value)
  return Number.isNaN(n) ? null : n
}

const lineShape = {
  /** The line's id; after-sales records point at it. */
  orderProductId: id(),
  productId: id(),
  specificationId: id(),
  specificationName: text(),
  productName: text(),
  productThumbnailImageUrl: text(),
  /** Items on the line; on a set line, the items of this product in all sets bought. */
  productsCount: num(),
  /** Item price before promotion. */
  productPrice: num(),
  /** Item price after promotion. */
  productDiscountPrice: num(),
  /** Amount paid for the line. */
  realAmount: num(),
  /** Amount of the line already refunded. */
  detailRejectAmount: num(),
  /** 0 a bought line; 1, 2 or 3 a gift. */
  isSample: num(),
  /** 1: free postage on a bought line. */
  isParcel: num(),
  /** The product set of the line; "" for a single product. */
  suitId: id(),
  suitName: text(),
  /** Sets bought. */
  suitCount: num(),
  suitProductThumbnailImageUrl: text(),
  /** 1 a pre-sale line. */
  preSaleFlag: num(),
  /** 1: the deposit is the whole price (the postage lies in the deposit). */
  preSaleType: num(),
  /** 1: the balance window opens some days after the deposit; else a fixed window. */
  preSaleAfterPaymentDateType: num(),
  /** Days after the deposit until the balance window opens (date type 1); "" when none. */
  preSaleAfterPaymentStartDay: text(),
  preSaleAfterPaymentFixedStartTime: text(),
  preSaleAfterPaymentFixedEndTime: text(),
}
export const readMallOrderLine = record(lineShape)
export type MallOrderLine = ReadOf<typeof readMallOrderLine>

/** The four fields of an after-sales record (`rejectInfo`) that the order rules read. */
const afterSaleRecordShape = {
  rejectNo: num(),
  orderProductId: id(),
  productsCount: num(),
  /** null when the server sent none: such a record counts as open. */
  customerServiceStatus: optionalNumber,
}
export type OrderAfterSaleRecord = Shaped<typeof afterSaleRecordShape>

const buyerInfoShape = {
  receiveName: text(),
  receiveTel: text(),
  /** Province, city and district names. */
  areaLevel1: text(),
  areaLevel2: text(),
  areaLevel3: text(),
  /** Street address. */
  receiveAddress: text(),
  /** The buyer's remark; may be empty. */
  buyerComment: text(),
}
export type OrderBuyerInfo = Shaped<typeof buyerInfoShape>

const orderShape = {
  orderId: id(),
  orderSerial: text(),
  version: num(),
  /** One of the status codes (0, 10, 30, 40, 50, 60, 70, 90, 100); null when missing. */
  orderStatus: optionalNumber,
  /** Pre-sale stage: 1 deposit due, 2 balance due, 3 both paid; null when missing. */
  orderPreSaleStatus: optionalNumber,
  orderCount: num(),
  /** The whole order, postage included. */
  realAmount: num(),
  /** Postage; an absent or empty value reads as 0 (free postage). */
  logisticsCost: num(),
  discountAmount: num(),
  /** Coupon deduction; 0 when the order has none. */
  couponPrice: num(),
  couponName: text(),
  couponPacleName: text(),
  deposit: num(),
  retainage: num(),
  preSaleAfterPaymentStartTime: text(),
  preSaleAfterPaymentEndTime: text(),
  preSaleDeliveryTimeText: text(),
  /** The server's time of the reply. */
  nowDate: text(),
  createTime: text(),
  payDate: text(),
  deliveryDate: text(),
  acceptDate: text(),
  /** 0 while no follow-up evaluation was added; null when missing. */
  addCommentFlg: optionalNumber,
  buyerInfo: record(buyerInfoShape),
  productInfo: records(lineShape),
  rejectInfo: records(afterSaleRecordShape),
}
export const readMallOrder = record(orderShape)
export type MallOrder = ReadOf<typeof readMallOrder>

/** A page of the order list. */
export const readMallOrderPage = page(orderShape)
/** The order of the detail; null when the reply holds none. */
export const readMallOrderDetail = recordOrNull(orderShape)

/** The order states `editOrder` sends: the buyer cancels (70) or confirms receipt (40). */
export const EditOrderStatus = { cancel: 70, receipt: 40 } as const

// ---------------------------------------------------------------- request data

/** A page of the user's orders; `orderStatus` "" all, else "0", "10", "30" or "40". */
export interface OrderListQuery {
  orderStatus: string
  current: number
  pageSize: number
}
/** The order a call names (appended to the path). */
export interface OrderKey {
  orderId: Id
}
/** 70: the buyer cancels an unpaid order; 40: the buyer confirms receipt. */
export interface OrderEdit {
  orderId: Id
  orderStatus: 70 | 40
}

export const ordersCalls = {
  getOrderList: call('GET', 'mo-brisk-qxmall/productOrder', 'data', true, readMallOrderPage, sends<OrderListQuery>()),
  getOrderDetail: call('GET', 'mo-brisk-qxmall/productOrder/', 'recordKey:orderId', true, readMallOrderDetail, sends<OrderKey>()),
  editOrder: call('POST', 'mo-brisk-qxmall/productOrder/update', 'data', true, raw, sends<OrderEdit>()),
}
