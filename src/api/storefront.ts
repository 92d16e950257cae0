/** The home and activity pages composed by the server, the launch advert, coupon claims from links and the unread state of messages. */
import { call } from './contract'
import { isRecord, list, raw, record, recordOrNull, text, type Reader, type ReadOf } from './read'

/** A custom page as the server keeps it: its name and its blocks as a JSON text (`data`). */
const customPageShape = { pageName: text(), data: raw }
export const readCustomPage = recordOrNull(customPageShape)
export type CustomPage = NonNullable<ReadOf<typeof readCustomPage>>

/** The published storefront pages (the first is the home page); an unreadable entry reads as null. */
export const readCustomPageList = record({ records: list(readCustomPage) })

/** The unread state of the user's messages; `isReadedFlag` false means unread ones. */
export const readUnread = recordOrNull({ isReadedFlag: raw })

/** The launch advert as the server keeps it (its fields as sent); null without a record that holds fields. */
export const readAdvert: Reader<Record<string, unknown> | null> = (value) => (isRecord(value) && Object.keys(value).length > 0 ? { ...value } : null)

/** A claimed coupon (`CustomerCoupon`, its fields as sent); null without a record. */
export const readClaimedCoupon: Reader<Record<string, unknown> | null> = (value) => (isRecord(value) ? { ...value } : null)

export const storefrontCalls = {
  getSpreadTail: call('GET', 'mo-brisk-qxmall/spreadTail/', 'none', false, readAdvert),
  receiveCoupon: call('POST', 'mo-brisk-qxmall/couponCustomer/', 'data', false, readClaimedCoupon),
  getHomeJson: call('GET', 'mo-brisk-qxmall/customPage', 'data', true, readCustomPageList),
  getActivityJson: call('GET', 'mo-brisk-qxmall/customPage/', 'id', true, readCustomPage),
  unRead: call('GET', 'mo-brisk-qxmall/zekMemberMessage/unRead', 'none', false, readUnread),
}
