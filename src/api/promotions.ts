/** Group buys, coupons, favourites, messages, the golden-egg game and the member-code application. */
import { call, sends } from './contract'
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

export const promotionsCalls = {
  getGrouponDetail: call('GET', 'mo-brisk-qxmall/bargain/', 'record:bargainId', true),
  getGrouponList: call('GET', 'mo-brisk-qxmall/bargain/myBargainList', 'data', true),
  getCouponList: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'data', true),
  getMyCollection: call('GET', 'mo-brisk-qxmall/collectionProduct/', 'data', true, readFavouritePage, sends<PagedRequest>()),
  memberNoticeList: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'data', true, readMessagePage, sends<PagedRequest>()),
  sysNoticeList: call('GET', 'mo-brisk-qxmall/zekNotice/', 'data', true, readMessagePage, sends<PagedRequest>()),
  memberNoticeInfo: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'idThenData', true, readMessage, sends<MessageDetailRequest>()),
  sysNoticeInfo: call('GET', 'mo-brisk-qxmall/zekNotice/', 'idThenData', true, readMessage, sends<MessageDetailRequest>()),
  updateCouponCustomer: call('POST', 'mo-brisk-qxmall/couponCustomer/update', 'data', false),
  queryCouponDetail: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'id', false),
  getGoldeneggDetail: call('GET', 'mo-brisk-qxmall/smashEggs/', 'id', true, readGoldeneggActivity),
  getGoldeneggPrize: call('POST', 'mo-brisk-qxmall/smashEggs/getPrize', 'data', true, readGoldeneggPrize, sends<GoldeneggPrizeRequest>()),
  getGoldeneggRemainingNumber: call('GET', 'mo-brisk-qxmall/smashEggs/getLeftTime', 'data', true),
  addPrizeAddress: call('POST', 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress', 'data', true, undefined, sends<PrizeAddressRequest>()),
  qxCodeApplySubmit: call('POST', 'mo-brisk-qxmall/qxCodeApply/update', 'data', true, readMemberCodeGrant, sends<MemberCodeRequest>()),
}
