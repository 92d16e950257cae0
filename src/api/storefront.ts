/** The home and activity pages composed by the server, the launch advert, coupon claims from links and the unread state of messages. */
import { call } from './contract'
import { list, raw, record, recordOrNull, text, type ReadOf } from './read'

/** A custom page as the server keeps it: its name and its blocks as a JSON text (`data`). */
const customPageShape = { pageName: text(), data: raw }
export const readCustomPage = recordOrNull(customPageShape)
export type CustomPage = NonNullable<ReadOf<typeof readCustomPage>>

/** The published storefront pages (the first is the home page); an unreadable entry reads as null. */
export const readCustomPageList = record({ records: list(readCustomPage) })

/** The unread state of the user's messages; `isReadedFlag` false means unread ones. */
export const readUnread = recordOrNull({ isReadedFlag: raw })

export const storefrontCalls = {
  getSpreadTail: call('GET', 'mo-brisk-qxmall/spreadTail/', 'none', false),
  receiveCoupon: call('POST', 'mo-brisk-qxmall/couponCustomer/', 'data', false),
  getHomeJson: call('GET', 'mo-brisk-qxmall/customPage', 'data', true, readCustomPageList),
  getActivityJson: call('GET', 'mo-brisk-qxmall/customPage/', 'id', true, readCustomPage),
  unRead: call('GET', 'mo-brisk-qxmall/zekMemberMessage/unRead', 'none', false, readUnread),
}
