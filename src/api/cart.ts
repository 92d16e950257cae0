/** The cart, the order confirmation, order creation and payment parameters. */
import { recordKeepingOthers } from './address'
import { call, sends } from './contract'
import { flag, id, int, isRecord, maybe, num, raw, record, recordOrNull, records, text, type Id, type ReadOf, type Reader } from './read'

// ---------------------------------------------------------------- the cart

/** A gift of a spend-and-gift or buy-and-gift promotion. */
const giftShape = { giveNum: raw, suitName: text(), productName: text(), specificationName: text() }

/**
 * The promotion records of a cart group's `activeInfo`, one per kind; null where the group has
 * none of that kind. Repeat flags come as the server sends them (their meaning differs by kind).
 */
export const readActiveInfo = record({
  activeType: raw,
  offInfo: recordOrNull({ offId: id(), offName: text(), promotionLimit: num(), promotionPrice: num(), timesFlag: raw }),
  fgInfo: recordOrNull({ fgId: id(), fgName: text(), fgLimit: num(), isSuperpositionPrices: raw, activityFullGiveComplimentaryData: records(giftShape) }),
  activityBuyGiveInfo: recordOrNull({
    activityId: id(),
    activityName: text(),
    giveMultiple: raw,
    activityProductData: records({ giveNum: num(), specificationId: id(), suitName: text() }),
    activityBuyGiveComplimentaryData: records(giftShape),
  }),
  promotionDiscountInfo: recordOrNull({
    promotionDiscountId: id(),
    promotionDiscountName: text(),
    multipleFlag: raw,
    activityProductData: records({ promotionCount: num(), promotionPrice: num(), specificationId: id() }),
  }),
  activityBuyDiscount: recordOrNull({ activityId: id(), activityName: text(), buyCount: num(), discount: num() }),
})
export type ActiveInfo = ReadOf<typeof readActiveInfo>

/** One line of the cart. `isInvalid` 1 can no longer be bought, 0 can; any other value (-1 when absent) is shown nowhere. */
const cartLineShape = {
  id: id(),
  productId: id(),
  suitId: maybe(id()),
  productSpecificationId: id(),
  productName: text(),
  productSpecificationName: maybe(text()),
  productThumbnailImageUrl: text(),
  productDiscountPrice: num(),
  orderCount: int(0),
  virtualInventory: int(0),
  isInvalid: int(-1),
  isSample: int(0),
  isParcel: int(0),
}
export const readCartLine = record(cartLineShape)
export type CartLine = ReadOf<typeof readCartLine>

export const readCartGroup = record({ activeInfo: readActiveInfo, productInfo: records(cartLineShape) })
export type CartGroup = ReadOf<typeof readCartGroup>

/** `getShopcart`: the groups in display order; null `data` (an empty cart) reads as []. */
export const readCart: Reader<CartGroup[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map(readCartGroup) : [])

// ---------------------------------------------------------------- the confirmation

/** A priced line of the confirmation (or of a saved order); the server's other fields kept as they came. */
export const readOrderLine = recordKeepingOthers({
  id: id(),
  specificationId: id(),
  suitId: maybe(id()),
  productId: id(),
  productName: text(),
  specificationName: maybe(text()),
  suitName: text(),
  productThumbnailImageUrl: text(),
  suitProductThumbnailImageUrl: text(),
  productPrice: maybe(num()),
  productDiscountPrice: maybe(num()),
  isSample: int(0),
  isParcel: int(0),
  isSuit: flag(false),
  show: raw,
  suitCount: int(0),
  suitRealAmount: num(),
  orderCount: maybe(num()),
  productsCount: maybe(num()),
  preSaleFlag: int(0),
  preSaleType: raw,
  preSaleAfterPaymentDateType: raw,
  preSaleAfterPaymentStartDay: num(),
  preSaleAfterPaymentFixedStartTime: text(),
  preSaleDeliveryTimeType: raw,
  preSaleDeliveryTimeDay: text(),
  preSaleDeliveryTimeHour: text(),
  preSaleDeliveryTime: text(),
})
export type OrderLine = ReadOf<typeof readOrderLine>
export const readOrderLines: Reader<OrderLine[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map(readOrderLine) : [])

export const readCoupon = record({ couponName: text(), couponPrice: num(), ccId: maybe(id()) })
export type Coupon = ReadOf<typeof readCoupon>
export const readPostageCoupon = record({ couponPacleName: text(), couponLimit: raw, ccId: maybe(id()) })
export type PostageCoupon = ReadOf<typeof readPostageCoupon>

const listOrNull =
  <T>(item: Reader<T>): Reader<T[] | null> =>
  (value) =>
    Array.isArray(value) ? value.filter(isRecord).map(item) : null

/** `shopcart_orderData`; null when the reply holds no record. */
export const readConfirmation = recordOrNull({
  records: readOrderLines,
  couponInfo: listOrNull(readCoupon),
  couponPacleInfo: listOrNull(readPostageCoupon),
  discountAmount: num(),
  deposit: num(),
  finalPay: num(),
  amount: num(),
  logisticsCost: num(),
})
export type Confirmation = NonNullable<ReadOf<typeof readConfirmation>>

// ---------------------------------------------------------------- payment

/** `createOrder` / `payOrder`: the order and the payment parameters prepared and signed by the server. */
export const readPaymentRequest = recordOrNull({
  orderId: id(),
  bargainId: maybe(id()),
  appId: text(),
  partnerid: text(),
  prepayId: text(),
  package: text(),
  paySign: text(),
  nonceStr: text(),
  timeStamp: text(),
  signType: text(),
})
export type PaymentRequest = NonNullable<ReadOf<typeof readPaymentRequest>>

// ---------------------------------------------------------------- request data

/**
 * One line the confirmation is asked for (`carGoodsList` of the checkout holds them): every writer
 * (the cart, buy now, pay again) sets its own fields; ids as the records they come from have them.
 */
export interface CheckoutLine {
  specificationId?: Id | null
  suitId?: Id | null
  productsCount?: number
  offId?: Id | null
  fgId?: Id | null
  activityGiveId?: Id | null
  promotionDiscountId?: Id | null
  activityId?: Id | null
  /** The cart line's id. */
  id?: Id
  /** 2: a group-buy line. */
  orderType?: number
  bargainId?: Id
  /** Pre-sale stage: 1 for a new pre-sale line; on pay again the order's `orderPreSaleStatus`. */
  preSaleOrderStatus?: number | string
  /** 1: the line belongs to an existing order being paid again. */
  myOrder?: number
  /** The order being paid again (it may end in one "D"). */
  orderId?: Id
  buyComment?: string
  hasActive?: boolean
  deposit?: number | string
  finalPay?: number | string
  preSaleFlag?: number
  afterPaymentTime?: string
  preSaleDeliveryTimeText?: string
}

/** The count change of cart lines (`buyItemFlg` 1), or the deletion of cart lines by id. */
export type CartEdit =
  | { updateInfo: { suitId: Id; productSpecificationId: Id; orderCount: number }[]; buyItemFlg: 1 }
  | { ids: { id: Id }[] }
export interface ConfirmationRequest {
  productInfo: CheckoutLine[]
}
/** The receiver of a new order, as the address book has it, with the buyer's comment. */
export interface OrderBuyer {
  areaLevel1: string
  areaLevel2: string
  areaLevel3: string
  areaLevel1code: Id
  areaLevel2code: Id
  areaLevel3code: Id
  receiveTel: string
  receiveAddress: string
  receiveName: string
  buyerComment: string
}
/** A new order: 1 ordinary, 2 group buy, 3 pre-sale; its bought lines (sets by `suitId`). */
export interface NewOrder {
  realAmount: number
  productInfo: ({ suitId: Id; suitCount: number } | { specificationId: Id; productsCount: number })[]
  buyerInfo: OrderBuyer
  device: number
  couponUserId?: string
  bargainId: Id | null
  orderType: 1 | 2 | 3
}
/** Paying an existing order again (`orderId` less one trailing "D", appended to the path as well). */
export interface OrderPayment {
  realAmount: number
  device: number
  orderId: Id
  orderType?: number
}

export const cartCalls = {
  getShopcart: call('GET', 'mo-brisk-qxmall/buyItem/', 'none', true, readCart),
  editShopcart: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true, raw, sends<CartEdit>()),
  shopcart_orderData: call('POST', 'mo-brisk-qxmall/productOrder/confirm', 'data', true, readConfirmation, sends<ConfirmationRequest>()),
  createOrder: call('POST', 'mo-brisk-qxmall/productOrder/create', 'data', true, readPaymentRequest, sends<NewOrder>()),
  payOrder: call('POST', 'mo-brisk-qxmall/productOrder/payOrder/', 'record:orderId', true, readPaymentRequest, sends<OrderPayment>()),
}
