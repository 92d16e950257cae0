/** Group buys, coupons, favourites, messages, the golden-egg game and the member-code application. */
import { call, sends, type NoData } from './contract'
import {
  readFavouritePage,
  readGoldeneggActivity,
  readGoldeneggPrize,
  readMemberCodeGrant,
  readMessage,
  readMessagePage,
  type GoldeneggPrizeRequest,
  type MemberCodeRequest,
  type MessageDetailRequest,
  type PagedRequest,
  type PrizeAddressRequest,
} from './memberPages'
import { id, maybe, num, page, raw, record, recordOrNull, records, text, type Id, type ReadOf, type Reader } from './read'

/** `isJoinBargain`: 1 or 0 when the server sent that number, else null (neither member nor not). */
const joinFlag: Reader<0 | 1 | null> = (value) => (value === 1 || value === 1n ? 1 : value === 0 || value === 0n ? 0 : null)

/** A member of a group buy; `nowDate` is the server's clock when it answered. */
const groupMemberShape = { createUser: id(), headimgurl: text(), nickName: text(), nowDate: text() }

/** The delivery details of the user's order in a group. */
const readBuyerInfo = record({ areaLevel1: text(), areaLevel2: text(), areaLevel3: text(), receiveAddress: text(), receiveName: text() })

const groupShape = {
  bargainId: id(),
  productId: id(),
  productName: text(),
  productThumbnailImageHdUrl: text(),
  productSalesCount: text(),
  productDiscountPrice: num(),
  /** The group price: `productLevelPrice` as the server sent it (text, for showing) and its number. */
  productLevelPriceData: record({ productLevelPrice: text(), productId: id() }),
  memberNum: text(),
  memberLimit: num(),
  /** The state code, compared by numeric value; -1 when missing or unreadable. */
  bargainStatus: num(-1),
  bargainStartDate: text(),
  bargainEndDate: text(),
  buyerId: id(),
  isJoinBargain: joinFlag,
  bargainDetail: records(groupMemberShape),
  orderId: id(),
  buyerInfo: readBuyerInfo,
}

/** One group buy with its members; null when the reply carries no record. */
export const readGroupBuyDetail = recordOrNull(groupShape)
export type GroupBuyDetail = NonNullable<ReadOf<typeof readGroupBuyDetail>>
export type GroupMember = GroupBuyDetail['bargainDetail'][number]
export type BuyerInfo = ReadOf<typeof readBuyerInfo>

/** A page of the user's own group buys. */
export const readMyGroupBuyPage = page(groupShape)
export type MyGroupBuy = ReadOf<typeof readMyGroupBuyPage>['records'][number]

export interface GroupBuyDetailQuery {
  bargainId: Id
}

/** The state filter of the user's group buys: "" all, "0" open, "1" formed. */
export type GroupStatusParam = '' | '0' | '1'

export interface MyGroupBuyQuery {
  bargainStatus: GroupStatusParam
  pageSize: number
  current: number
}

/**
 * A coupon held by the user. `ccId` and `version` keep the server's form and are null when the
 * holding lacks them (the offline code leaves such a member out); the rest as text, as received.
 */
export const readCustomerCoupons = records({
  ccId: maybe(id()),
  version: maybe(id()),
  couponName: text(),
  couponType: text(),
  couponPrice: text(),
  couponLimit: text(),
  fgActivityType: text(),
  status: text(),
  startTime: text(),
  endTime: text(),
  receiveMode: text(),
})
export type CustomerCoupon = ReadOf<typeof readCustomerCoupons>[number]

export interface CouponListQuery {
  /** 1 offline coupons, 2 online coupons. */
  couponFlg: 1 | 2
  /** 0 unused, 1 used, 2 expired. */
  status: 0 | 1 | 2
}

export const promotionsCalls = {
  getGrouponDetail: call('GET', 'mo-brisk-qxmall/bargain/', 'record:bargainId', true, readGroupBuyDetail, sends<GroupBuyDetailQuery>()),
  getGrouponList: call('GET', 'mo-brisk-qxmall/bargain/myBargainList', 'data', true, readMyGroupBuyPage, sends<MyGroupBuyQuery>()),
  getCouponList: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'data', true, readCustomerCoupons, sends<CouponListQuery>()),
  getMyCollection: call('GET', 'mo-brisk-qxmall/collectionProduct/', 'data', true, readFavouritePage, sends<PagedRequest>()),
  memberNoticeList: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'data', true, readMessagePage, sends<PagedRequest>()),
  sysNoticeList: call('GET', 'mo-brisk-qxmall/zekNotice/', 'data', true, readMessagePage, sends<PagedRequest>()),
  memberNoticeInfo: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'idThenData', true, readMessage, sends<MessageDetailRequest>()),
  sysNoticeInfo: call('GET', 'mo-brisk-qxmall/zekNotice/', 'idThenData', true, readMessage, sends<MessageDetailRequest>()),
  updateCouponCustomer: call('POST', 'mo-brisk-qxmall/couponCustomer/update', 'data', false, raw, sends<NoData>()),
  queryCouponDetail: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'id', false),
  getGoldeneggDetail: call('GET', 'mo-brisk-qxmall/smashEggs/', 'id', true, readGoldeneggActivity),
  getGoldeneggPrize: call('POST', 'mo-brisk-qxmall/smashEggs/getPrize', 'data', true, readGoldeneggPrize, sends<GoldeneggPrizeRequest>()),
  getGoldeneggRemainingNumber: call('GET', 'mo-brisk-qxmall/smashEggs/getLeftTime', 'data', true, raw, sends<NoData>()),
  addPrizeAddress: call('POST', 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress', 'data', true, undefined, sends<PrizeAddressRequest>()),
  qxCodeApplySubmit: call('POST', 'mo-brisk-qxmall/qxCodeApply/update', 'data', true, readMemberCodeGrant, sends<MemberCodeRequest>()),
}
