/** The home and activity pages composed by the server, the launch advert, coupon claims from links and the unread state of messages. */
import { call, sends } from './contract'
import { isRecord, list, raw, record, recordOrNull, text, type Reader, type ReadOf, type Id } from './read'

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

// ---------------------------------------------------------------- request data

/** One coupon claimed from a link (`receiveMode` "1"), its id as the link gave it. */
export interface CouponClaim {
  couponId: Id
  receiveMode: '1'
}
/** The published pages: `status` "0", `type` "0" and one page of them. */
export interface CustomPageQuery {
  status: string
  type: string
  current: number
  pageSize: number
}

export const storefrontCalls = {
  getSpreadTail: call('GET', 'mo-brisk-qxmall/spreadTail/', 'none', false, readAdvert),
  receiveCoupon: call('POST', 'mo-brisk-qxmall/couponCustomer/', 'data', false, readClaimedCoupon, sends<CouponClaim>()),
  getHomeJson: call('GET', 'mo-brisk-qxmall/customPage', 'data', true, readCustomPageList, sends<CustomPageQuery>()),
  getActivityJson: call('GET', 'mo-brisk-qxmall/customPage/', 'id', true, readCustomPage),
  unRead: call('GET', 'mo-brisk-qxmall/zekMemberMessage/unRead', 'none', false, readUnread),
}
