/** The home and activity pages composed by the server, the launch advert, coupon claims from links and the unread state of messages. */
import { call } from './contract'

export const storefrontCalls = {
  getSpreadTail: call('GET', 'mo-brisk-qxmall/spreadTail/', 'none', false),
  receiveCoupon: call('POST', 'mo-brisk-qxmall/couponCustomer/', 'data', false),
  getHomeJson: call('GET', 'mo-brisk-qxmall/customPage', 'data', true),
  getActivityJson: call('GET', 'mo-brisk-qxmall/customPage/', 'id', true),
  unRead: call('GET', 'mo-brisk-qxmall/zekMemberMessage/unRead', 'none', false),
}
