/** The goods page: products, product sets and their open groups, favourites marked there, the cart count and adding to the cart, and the postage rule. */
import { call, sends } from './contract'
import { id, int, num, page, raw, record, recordOrNull, records, text, type ReadOf, type Reader, type Id } from './read'

/** A price that may be empty: a number, or null for an empty, missing or unreadable value. */
export function optionalNumber(): Reader<number | null> {
  const n = num(Number.NaN)
  return (value) => {
    const v = n(value)
    return Number.isNaN(v) ? null : v
  }
}

/** A whole number that may be empty: null for an empty, missing or unreadable value. */
export function optionalInt(): Reader<number | null> {
  const n = int(Number.NaN)
  return (value) => {
    const v = n(value)
    return Number.isNaN(v) ? null : v
  }
}

/** The mall's postage rule: postage `carriagePrice` on orders under `carriageLimit` (null when none was sent). */
export const readCarriageSetting = record({ carriagePrice: num(), carriageLimit: optionalNumber() })
export type CarriageSetting = ReadOf<typeof readCarriageSetting>

/** One specification of a product. */
const productSpecShape = {
  specificationId: id(),
  specificationName: text(),
  productThumbnailImageUrl: text(),
  /** Stock; null when absent. */
  virtualInventory: optionalNumber(),
  /** null: the product's price applies. */
  discountPrice: optionalNumber(),
  /** The promotion kind 1..5; null for none. */
  activityType: optionalInt(),
  activityId: id(),
}
export const readProductSpec = record(productSpecShape)
export type ProductSpec = ReadOf<typeof readProductSpec>

/** One product set that contains the product. */
const suitSummaryShape = {
  suitId: id(),
  suitName: text(),
  discountPrice: optionalNumber(),
  /** 0: may not be put in the cart. */
  isShoppingCart: optionalInt(),
  productThumbnailImageUrl: text(),
  virtualInventory: optionalNumber(),
  activeType: optionalInt(),
  activeId: id(),
}
export const readSuitSummary = record(suitSummaryShape)
export type SuitSummary = ReadOf<typeof readSuitSummary>

const productShape = {
  productName: text(),
  productDesc: text(),
  productThumbnailImageUrl: text(),
  productThumbnailImageHdUrl: text(),
  productDiscountPrice: optionalNumber(),
  productMarketPrice: optionalNumber(),
  productSalesCount: optionalNumber(),
  /** 50: off the shelf. */
  productStatus: optionalInt(),
  /** 0: not a favourite. */
  isCollection: optionalInt(),
  /** 1: can be bought as a group buy. */
  isGroupBuy: optionalInt(),
  productLevelPriceData: recordOrNull({ productLevelPrice: optionalNumber() }),
  /** 0: seven-day returns without reason. */
  noReasonReturnFlag: optionalInt(),
  /** Hours within which the goods are sent; "" not shown. */
  productDeliveryTime: text(),
  /** 0: the mall's postage rule applies; anything else: free postage. */
  isParcel: optionalInt(),
  productCarouselData: records({ productCarouselImageUrl: text() }),
  productCarouselVideoData: records({ productCarouselVideoUrl: text() }),
  productDetailData: records({ productDetailImageUrl: text() }),
  evalutionSize: optionalInt(),
  headimgurl: text(),
  nickName: text(),
  productEvaluationData: recordOrNull({ evaluationText: text() }),
  productSpecificationData: records(productSpecShape),
  suitData: records(suitSummaryShape),
  /** 1: pre-sale. */
  preSaleFlag: optionalInt(),
  /** 1 full price, 2 deposit by rate, 3 fixed deposit. */
  preSaleType: optionalInt(),
  depositRate: optionalNumber(),
  roundNumberFlag: optionalInt(),
  deposit: optionalNumber(),
  startBuyCount: optionalNumber(),
  preSaleDateType: optionalInt(),
  preSaleDateFixedStartTime: text(),
  preSaleDateFixedEndTime: text(),
  preSaleAfterPaymentDateType: optionalInt(),
  preSaleAfterPaymentStartDay: text(),
  preSaleAfterPaymentEndDay: text(),
  preSaleAfterPaymentEndHour: text(),
  preSaleAfterPaymentFixedStartTime: text(),
  preSaleAfterPaymentFixedEndTime: text(),
  preSaleDeliveryTimeType: optionalInt(),
  preSaleDeliveryTimeDay: text(),
  preSaleDeliveryTimeHour: text(),
  preSaleDeliveryTime: text(),
}
/** The product as the goods page reads it; every field has its empty value when the server sent none. */
export const readMallProduct = record(productShape)
export type MallProduct = ReadOf<typeof readMallProduct>

const suitShape = {
  suitId: id(),
  suitName: text(),
  suitDesc: text(),
  discountPrice: optionalNumber(),
  originalPrice: optionalNumber(),
  productThumbnailImageUrl: text(),
  /** 1: may be put in the cart. */
  isShoppingCart: optionalInt(),
  activeType: optionalInt(),
  activeId: id(),
  /** 50: on sale; null: no sale state. */
  suitStatus: optionalInt(),
  inventory: optionalNumber(),
  suitStartDate: text(),
  suitEndDate: text(),
  isParcel: optionalInt(),
  suitCarouselImageData: records({ productCarouselImageUrl: text() }),
  suitDetailImageData: records({ productDetailImageUrl: text() }),
}
export const readMallSuit = record(suitShape)
export type MallSuit = ReadOf<typeof readMallSuit>

/** One open group buy of a product. */
export const readGroupBuyPage = page({ bargainId: id(), headimgurl: text(), nickName: text(), memberNum: optionalInt(), bargainEndDate: text() })
export type GroupBuy = ReadOf<typeof readGroupBuyPage>['records'][number]

/** The number of items in the mall cart. */
export const readCartCount = int()

// ---------------------------------------------------------------- request data

/** One entry put into the cart: a set by `suitId`, or a specification (`suitId` ""). */
export type CartAddition = { suitId: Id; orderCount: number } | { suitId: ''; productSpecificationId: Id; orderCount: number }
export interface AddToCart {
  addInfo: CartAddition[]
}
/** A page of a product's group buys; `bargainStatus` 0 the open ones. */
export interface GroupBuyQuery {
  current: number
  pageSize: number
  productId: Id
  bargainStatus: number
}
export interface FavouriteData {
  productId: Id
}

export const catalogCalls = {
  productDetail: call('GET', 'mo-brisk-qxmall/product/', 'id', true, readMallProduct),
  suitDetail: call('GET', 'mo-brisk-qxmall/suit/', 'id', true, readMallSuit),
  buyItem: call('GET', 'mo-brisk-qxmall/buyItem/count', 'none', false, readCartCount),
  buyItemUpdate: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true, raw, sends<AddToCart>()),
  bargain: call('GET', 'mo-brisk-qxmall/bargain/', 'data', true, readGroupBuyPage, sends<GroupBuyQuery>()),
  collectionProductCreate: call('POST', 'mo-brisk-qxmall/collectionProduct/create', 'data', false, raw, sends<FavouriteData>()),
  cancelCollection: call('POST', 'mo-brisk-qxmall/collectionProduct/delete/', 'id', false, raw),
  carriageSetting: call('GET', 'mo-brisk-qxmall/carriageSetting/', 'none', false, readCarriageSetting),
}
