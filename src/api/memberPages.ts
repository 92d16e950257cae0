/**
 * Readers and request types of the golden-egg game, the messages, the favourites and the
 * member-code application (their rows are in ./promotions).
 */
import { id, int, page, recordOrNull, text, type Id, type ReadOf, type Reader } from './read'

/** A small whole number as the server sent it (a JSON number); anything else (texts included) null. */
export const kindNumber: Reader<number | null> = (value) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'bigint') return Number(value)
  return null
}

/** A value the server wants back unchanged (a record's `version`): a number or a text; anything else "". */
export const echoed: Reader<string | number> = (value) => {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value
  if (typeof value === 'bigint') return value.toString()
  return ''
}

// ---------------------------------------------------------------- golden egg

/** `getGoldeneggDetail`: the activity; null without a record. `useFlag` null when it is no number. */
export const readGoldeneggActivity = recordOrNull({
  useFlag: kindNumber,
  eggsImg: text(),
  startTime: text(),
  endTime: text(),
})
export type GoldeneggActivity = NonNullable<ReadOf<typeof readGoldeneggActivity>>

/** `getGoldeneggPrize`: the prize drawn, or null when the reply holds none. */
export const readGoldeneggPrize = recordOrNull({
  id: id(),
  prizeAttribute: kindNumber,
  prizeImg: text(),
  couponPrice: text(),
  couponType: text(),
  couponLimit: text(),
  couponStart: text(),
  couponEnd: text(),
})
export type GoldeneggPrize = NonNullable<ReadOf<typeof readGoldeneggPrize>>

export interface GoldeneggPrizeRequest {
  eggsId: string
}

export interface PrizeAddressRequest {
  id: Id
  receiveName: string
  receiveTel: string
  address: string
}

// ---------------------------------------------------------------- messages

const messageShape = {
  id: id(),
  version: echoed,
  isReaded: text(),
  messageTitle: text(),
  createTime: text(),
  faqContent: text(),
  updateTime: text(),
}
/** `memberNoticeList` and `sysNoticeList`: a page of member messages or system notices. */
export const readMessagePage = page(messageShape)
export type MessageRow = ReadOf<typeof readMessagePage>['records'][number]
/** `memberNoticeInfo` and `sysNoticeInfo`: one message; null without a record. */
export const readMessage = recordOrNull(messageShape)

export interface PagedRequest {
  current: number
  pageSize: number
}

export interface MessageDetailRequest {
  version: string | number
}

// ---------------------------------------------------------------- favourites

/** `getMyCollection`: a page of favourites. */
export const readFavouritePage = page({
  productId: id(),
  productName: text(),
  productThumbnailImageUrl: text(),
  productSalesCount: text(),
  activityName: text(),
  productDiscountPrice: text(),
  productStatus: int(0),
})
export type FavouriteRow = ReadOf<typeof readFavouritePage>['records'][number]

// ---------------------------------------------------------------- member code

/** `qxCodeApplySubmit`: the code when the server grants it at once ("" otherwise); null without data. */
export const readMemberCodeGrant = recordOrNull({ grantStaffId: text() })

export interface MemberCodeRequest {
  telNum: string
  customerUserName: string
}
