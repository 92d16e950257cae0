/** Group buys, coupons, favourites, messages, the golden-egg game and the member-code application. */
import { call } from './contract'

export const promotionsCalls = {
  getGrouponDetail: call('GET', 'mo-brisk-qxmall/bargain/', 'record:bargainId', true),
  getGrouponList: call('GET', 'mo-brisk-qxmall/bargain/myBargainList', 'data', true),
  getCouponList: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'data', true),
  getMyCollection: call('GET', 'mo-brisk-qxmall/collectionProduct/', 'data', true),
  memberNoticeList: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'data', true),
  sysNoticeList: call('GET', 'mo-brisk-qxmall/zekNotice/', 'data', true),
  memberNoticeInfo: call('GET', 'mo-brisk-qxmall/zekMemberMessage/', 'idThenData', true),
  sysNoticeInfo: call('GET', 'mo-brisk-qxmall/zekNotice/', 'idThenData', true),
  updateCouponCustomer: call('POST', 'mo-brisk-qxmall/couponCustomer/update', 'data', false),
  queryCouponDetail: call('GET', 'mo-brisk-qxmall/couponCustomer/', 'id', false),
  getGoldeneggDetail: call('GET', 'mo-brisk-qxmall/smashEggs/', 'id', true),
  getGoldeneggPrize: call('POST', 'mo-brisk-qxmall/smashEggs/getPrize', 'data', true),
  getGoldeneggRemainingNumber: call('GET', 'mo-brisk-qxmall/smashEggs/getLeftTime', 'data', true),
  addPrizeAddress: call('POST', 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress', 'data', true),
  qxCodeApplySubmit: call('POST', 'mo-brisk-qxmall/qxCodeApply/update', 'data', true),
}
