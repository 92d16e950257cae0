/** The store front desk: store identity, customers by code, goods units, the store cart, settlement and the payee QR code, store orders and returns, coupon write-off, store goods and notices. */
import { call, sends, type NoData } from './contract'
import { anyRecord, id, int, isRecord, num, page, raw, record, recordOrNull, records, text, type Id, type ReadOf, type Reader } from './read'

/** A value that counts as 1: the number or its text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The store side's view of the user (`storeUserInfo`); null when the reply has no data. `memberType` stays as sent. */
export const readStoreIdentity = recordOrNull({
  memberType: raw,
  orgLv: text(),
  orgEsLv: text(),
  jlName: text(),
  lsName: text(),
  fzName: text(),
  bbzName: text(),
})
export type StoreIdentity = NonNullable<ReadOf<typeof readStoreIdentity>>

/** A customer found by the customer code (`customerInfo`); null without data. */
export const readCustomerInfo = recordOrNull({
  customerUserId: id(),
  memberCode: text(),
  memberType: raw,
  userType: raw,
  userName: text(),
  nickName: text(),
})
export type CustomerInfo = NonNullable<ReadOf<typeof readCustomerInfo>>

/** One scanned unit of a cart line: its product code, the rest as the server sent it. */
export interface StoreCartUnit {
  goodsCode: string
  [field: string]: unknown
}

/**
 * One line of the store cart, as the server sent it (every field kept, since the settlement sends
 * the lines back whole), with its known fields read: the id in the server's form, price and count as numbers.
 */
export interface StoreCartLine {
  id: Id
  goodsName: string
  goodsMatcode: string
  goodsPrice: number
  buyNum: number
  imgList: { imgReuri: string; [field: string]: unknown }[]
  uniqueCodeList: StoreCartUnit[]
  [field: string]: unknown
}

/** A list of records, each read by `item`; items that are not records are left out. */
function keptRecords<T>(item: Reader<T>): Reader<T[]> {
  return (v) => (Array.isArray(v) ? v.filter(isRecord).map((r) => item(r)) : [])
}

const readUnit: Reader<StoreCartUnit> = (v) => {
  const from = anyRecord(v)
  return { ...from, goodsCode: text()(from.goodsCode) }
}
const readPicture = (v: unknown) => {
  const from = anyRecord(v)
  return { ...from, imgReuri: text()(from.imgReuri) }
}

export const readStoreCartLine: Reader<StoreCartLine> = (v) => {
  const from = anyRecord(v)
  return {
    ...from,
    id: id()(from.id),
    goodsName: text()(from.goodsName),
    goodsMatcode: text()(from.goodsMatcode),
    goodsPrice: num()(from.goodsPrice),
    buyNum: int()(from.buyNum),
    imgList: keptRecords(readPicture)(from.imgList),
    uniqueCodeList: keptRecords(readUnit)(from.uniqueCodeList),
  }
}

/** The look-up of one goods unit for the store cart (`storeCart`). */
export const readStoreCart = record({
  records: keptRecords(readStoreCartLine),
  staffId: id(),
  staffName: text(),
  jxsId: id(),
  jxsName: text(),
  customerUserId: id(),
  userName: text(),
  nickName: text(),
})
export type StoreCartReply = ReadOf<typeof readStoreCart>

/** The store order a settlement created: its id and version, both as text. */
export const readCreatedStoreOrder = record({ id: id(), version: id() })

/** A confirmed payment: the order's code and the amount received. */
export const readSettled = record({ orderCode: text(), realAmount: num() })

/** The path of the stored payee QR picture; "" when there is none. */
export const readPayeeQr = text()

/** A write-off count per clerk (or per coupon). */
export const readWriteOffCounts = page({ customCoupon: text(), salemanId: id(), salemanName: text(), count: int() })
export type WriteOffCount = ReadOf<typeof readWriteOffCounts>['records'][number]

/** Single write-offs of one coupon by one clerk. */
export const readCouponWriteOffs = page({
  couponOrderId: id(),
  customCoupon: text(),
  customerName: text(),
  customerUserId: id(),
  salemanName: text(),
  salemanId: id(),
  createTime: text(),
})
export type CouponWriteOff = ReadOf<typeof readCouponWriteOffs>['records'][number]

// ---------------------------------------------------------------- store goods catalogue

/** A store category; only `isRelease` 0 is shown (a missing flag is not 0). */
export const readStoreCategories = page({ id: id(), categoryName: text(), imgReuri: text(), isRelease: int(-1) })
export type StoreCategory = ReadOf<typeof readStoreCategories>['records'][number]

/** A media entry of a store goods item: `imgIndex` -1 list picture, -2 detail picture, -3 video. */
const goodsMedia = records({ imgIndex: int(), imgReuri: text() })

/** Store goods as listed; `goodsPrice` is text, "" when the server sent none. */
export const readStoreGoodsPage = page({ id: id(), goodsName: text(), goodsPrice: text(), esGoodsImgsData: goodsMedia })
export type StoreGoodsItem = ReadOf<typeof readStoreGoodsPage>['records'][number]

/** One store goods item for its goods page. */
export const readStoreGoodsDetail = record({
  id: id(),
  goodsName: text(),
  goodsPrice: text(),
  goodsSummary: text(),
  goodsSpec: text(),
  preSaleFlag: int(),
  esGoodsImgsData: goodsMedia,
  esGoodsCarouselImageData: records({ goodsCarouselImagePath: text() }),
})
export type StoreGoodsDetail = ReadOf<typeof readStoreGoodsDetail>

/** `getEsGoodsCategory`: level 2 or 3; `id` (the parent) only for the children of one level-2 category. */
export interface StoreCategoryQuery {
  level: number
  id?: Id
  current: number
  pageSize: number
}

/** `getEsGoodsAll`: by category (`type` 0, with `categroyId`, spelt as the server spells it) or by name (`type` 1). */
export interface StoreGoodsQuery {
  current: number
  pageSize: number
  categroyId?: Id
  isShelf: 1
  type: 0 | 1
  enableStatus: 0
  goodsName: string
}

// ---------------------------------------------------------------- customer notices

/** The customers of the notices page, one row each (a plain list, not paged). */
export const readNotices = records({ headimgurl: text(), memberName: text(), nikeName: text(), memberBirth: text() })
export type NoticeRow = ReadOf<typeof readNotices>[number]

export interface NoticeQuery {
  timeType: ''
  sortType: '4'
  isAsc: '1'
  memberName: string
  categoryId: ''
  orgLv: string
}

// ---------------------------------------------------------------- store orders

/** A store order as the order list shows it. */
export const readStoreOrderPage = page({
  id: id(),
  version: id(),
  orderCode: text(),
  orderStatus: int(),
  bottonFlag: text(),
  createTime: text(),
  realAmount: text(),
  userName: text(),
  nickName: text(),
  memberCode: text(),
  userMobile: text(),
  records: records({ imgList: records({ imgReuri: text() }), goodsNum: int() }),
})
export type StoreOrderEntry = ReadOf<typeof readStoreOrderPage>['records'][number]

const timeRecords = records({ createTime: text(), detGoodsStatus: int() })

/** A store order with its items, as the order body shows it. */
export const readStoreOrderDetail = record({
  orderInfo: record({
    orderStatus: int(),
    createTime: text(),
    payTime: text(),
    updateTime: text(),
    orderFinishTime: text(),
    realAmount: text(),
    customerUserId: id(),
    salemanName: text(),
    salemanId: text(),
    dealerName: text(),
    dealerId: text(),
  }),
  productInfo: records({
    goodsId: id(),
    goodsMatcode: text(),
    goodsName: text(),
    goodsPrice: num(),
    goodsUniqueCode: text(),
    goodsCode: text(),
    detGoodsStatus: int(),
  }),
  goodsImgsInfo: records({ goodsId: id(), imgReuri: text() }),
  refundInfo: timeRecords,
  orderChangeInfo: timeRecords,
  customers: record({ userName: text(), nickName: text(), userMobile: text() }),
})
export type StoreOrderDetail = ReadOf<typeof readStoreOrderDetail>
export type StoreOrderItem = StoreOrderDetail['productInfo'][number]

/** `getStoreOrderList`, staff form: every filter sent, empty ones as "". */
export interface StaffOrderQuery {
  current: number
  pageSize: number
  keyWord: string
  goodsUniqueCode: string
  orderStatus: number | ''
  createTimeStart: string
  createTimeEnd: string
  sort: string
  orgLv: string
  loginId: string
  loginName: string
}

/** `getStoreOrderList`, customer form: dates only when set. */
export interface CustomerOrderQuery {
  current: number
  pageSize: number
  orgLv: 'gk'
  customerUserId: Id
  createTimeStart?: string
  createTimeEnd?: string
}


/** One item returned; the order's id and version as the list gave them. */
export interface RefundRequest {
  orderId: Id
  goodsUniqueCode: string
  version: Id
}

/** One item exchanged for another; the order's id and version as the list gave them. */
export interface ExchangeRequest {
  orderId: Id
  oldGoodsUniqueCode: string
  newGoodsUniqueCode: string
  version: Id
}

// ---------------------------------------------------------------- request data

/** The user's store identity (`staffId` "" for the signed-in user). */
export interface StoreIdentityQuery {
  staffId: string
}
/** The acting identity the store cart and settlement send. */
export interface StoreCallerData {
  orgLv: string
  loginId: string
  loginName: string
}
/** The look-up of one goods unit for the customer's store cart. */
export interface StoreCartLookup extends StoreCallerData {
  goodsUniqueCode: string
  /** The scanned customer code (text), or the customer's id as a look-up answered it. */
  customerUserId: Id
}
export interface PayeeQrData {
  qrCode: string
}
/** A settlement: the sale's details as the first look-up answered them, the selected lines whole. */
export interface StoreSettlement extends StoreCallerData {
  staffId: Id
  staffName: string
  jxsId: Id
  jxsName: string
  customerUserId: Id
  userName: string
  goodsList: StoreCartLine[]
}
/** A store order and its version, as the settlement created them. */
export interface StoreOrderKey {
  orderId: Id
  version: Id
}
/** A scanned experience coupon (its ids as the scan gave them, text). */
export interface CouponCheck {
  ccId: string
  version: string
}
export interface CouponWriteOffData {
  ccId: string
}
/** A page of write-off counts, by coupon name and a date range ("" for none). */
export interface WriteOffQuery {
  current: number
  pageSize: number
  customCoupon: string
  createTimeStart: string
  createTimeEnd: string
}
/** A page of one clerk's write-offs of one coupon. */
export interface ClerkWriteOffQuery extends WriteOffQuery {
  salemanId: Id
}

export const storeCalls = {
  storeUserInfo: call('GET', 'mo-brisk-qxmall/obsFullOrgInfo/UserInfo', 'data', true, readStoreIdentity, sends<StoreIdentityQuery>()),
  customerInfo: call('GET', 'mo-brisk-qxmall/customers/', 'id', true, readCustomerInfo),
  tEsGoodsDetail: call('GET', 'mo-brisk-shops/tEsGoods/', 'id', true, readStoreGoodsDetail),
  storeCart: call('GET', 'mo-brisk-shops/tEsGoods/shopCart', 'data', true, readStoreCart, sends<StoreCartLookup>()),
  initCollectionQrCode: call('GET', 'mo-brisk-shops/tCustomersEsInfo/qrCode', 'none', true, readPayeeQr),
  updateCollectionQrCode: call('POST', 'mo-brisk-shops/tCustomersEsInfo/createOrUpdateQrCode', 'data', true, raw, sends<PayeeQrData>()),
  storeOrderDetail: call('GET', 'mo-brisk-shops/tEsOrderDet/', 'id', true, readStoreOrderDetail),
  storeCartSettlement: call('POST', 'mo-brisk-shops/tEsOrder/create', 'data', false, readCreatedStoreOrder, sends<StoreSettlement>()),
  sureSettlement: call('POST', 'mo-brisk-shops/tEsOrder/updateStatus', 'data', false, readSettled, sends<StoreOrderKey>()),
  cancelSettlement: call('POST', 'mo-brisk-shops/tEsOrder/delete', 'data', false, raw, sends<StoreOrderKey>()),
  getBrandList: call('GET', 'mo-brisk-shops/tEsGoodsCategory/goodCategory', 'data', false, raw, sends<NoData>()),
  getEsOrderNotice: call('GET', 'mo-brisk-shops/tEsOrder/notice', 'data', true, readNotices, sends<NoticeQuery>()),
  scanCouponCustomer: call('GET', 'mo-brisk-shops/couponCustomer/check', 'data', true, raw, sends<CouponCheck>()),
  createEsCouponOrder: call('POST', 'mo-brisk-shops/tEsCouponOrder/create', 'data', false, raw, sends<CouponWriteOffData>()),
  getEsCouponOrder: call('GET', 'mo-brisk-shops/tEsCouponOrder/usedCoupon', 'data', false, readWriteOffCounts, sends<WriteOffQuery>()),
  getEsCouponOrderSaleman: call('GET', 'mo-brisk-shops/tEsCouponOrder/saleman', 'data', false, readWriteOffCounts, sends<WriteOffQuery>()),
  getEsCouponOrderCoupon: call('GET', 'mo-brisk-shops/tEsCouponOrder/coupon', 'data', false, readCouponWriteOffs, sends<ClerkWriteOffQuery>()),
  getStoreOrderList: call('GET', 'mo-brisk-shops/tEsOrder/', 'data', false, readStoreOrderPage, sends<StaffOrderQuery | CustomerOrderQuery>()),
  getEsGoodsCategory: call('GET', 'mo-brisk-shops/tEsGoodsCategory/', 'data', false, readStoreCategories, sends<StoreCategoryQuery>()),
  refundGoodsOfOrder: call('POST', 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder', 'data', false, raw, sends<RefundRequest>()),
  exchangeGoodsOfOrder: call('POST', 'mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder', 'data', false, raw, sends<ExchangeRequest>()),
  getEsGoodsAll: call('GET', 'mo-brisk-shops/tEsGoods/', 'data', false, readStoreGoodsPage, sends<StoreGoodsQuery>()),
}
