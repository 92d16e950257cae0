/**
 * Rules of the group-buy pages: Chinese numerals, the count-down by the server's clock, which view
 * and action a group gets, the leader marks, the share link, and the rows of the user's own group
 * buys (state filter, state text, address).
 */
import { idText, type Id } from '@/api/read'
import type { BuyerInfo, GroupBuyDetail, GroupMember, GroupStatusParam } from '@/api/promotions'
import { shareLink } from '@/utils/shareLink'

export const GROUP_PAGE = '/packageB/pages/groupon/otherGroupon'
export const GROUP_RESULT_PAGE = '/packageB/pages/grouponOrder/grouponResult'
export const ORDER_DETAIL_PAGE = '/packageA/pages/orderDetail/orderDetail'
export const GOODS_PAGE = '/packageA/pages/goodsDetails/goodsDetails'

// ---------------------------------------------------------------- Chinese numerals

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const UNITS = ['', '十', '百', '千']

/** A run of at most four digits, from the lowest place up (see `toChinesNum`). */
function convertRun(digits: string): string {
  let out = ''
  const places = digits.split('').reverse()
  places.forEach((d, place) => {
    const n = Number(d)
    if (n === 0) {
      if (place === 0 || places[place - 1] === '0') return
      out = DIGITS[0] + out
      return
    }
    out = (DIGITS[n] ?? '') + (UNITS[place] ?? '') + out
  })
  return out
}

/**
 * A whole number 0..99999999 in Chinese numerals: 2 二, 10 一十, 101 一百零一, 10005 一万零五;
 * 0 (and anything that is no finite number) the empty text.
 */
export function toChinesNum(value: unknown): string {
  const v = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(v) || v < 0) return ''
  const n = Math.floor(v)
  if (n === 0) return ''
  const high = Math.floor(n / 10000)
  if (high === 0) return convertRun(String(n))
  let low = String(n % 10000)
  if (low.length < 4) low = `0${low}`
  return `${convertRun(String(high))}万${convertRun(low)}`
}

// ---------------------------------------------------------------- the server's clock

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * The whole seconds of a server date-time text ("2026-12-28 20:00:00"). Both ends of a count are
 * read alike, in one fixed frame, so neither the phone's clock nor its time zone moves the
 * difference. null for a missing or unreadable text.
 */
export function getUnixTime(text: string): number | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p))) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null
  return Math.floor(Date.UTC(y, mo - 1, d, h, mi, s) / 1000)
}

/** Seconds from `now` (the server's time) to `end`; null when either is unreadable. */
export function getTimeRemain(now: string, end: string): number | null {
  const a = getUnixTime(now)
  const b = getUnixTime(end)
  return a === null || b === null ? null : b - a
}

/**
 * The seconds left of a group by the server's time, which only the first member entry carries:
 * null (the count-down hidden) when there is no member or no readable time.
 */
export function groupSecondsLeft(group: Pick<GroupBuyDetail, 'bargainDetail' | 'bargainEndDate'>): number | null {
  const first = group.bargainDetail[0]
  return first ? getTimeRemain(first.nowDate, group.bargainEndDate) : null
}

// ---------------------------------------------------------------- views and actions

export type GroupView = 'member' | 'product' | 'empty'

/** The view of the group page: a member of an open group (0, 3) sees the member view. */
export function groupView(isJoinBargain: 0 | 1 | null, state: number): GroupView {
  if (isJoinBargain === 1 && (state === 0 || state === 3)) return 'member'
  if (isJoinBargain === 0 || state === 1 || state === 2) return 'product'
  return 'empty'
}

export type GroupAction = 'buyAgain' | 'join' | null

/** What the product view shows for a state: the count-down line and its action button. */
export function productViewParts(state: number): { countdown: boolean; action: GroupAction } {
  if (state === 1 || state === 2) return { countdown: false, action: 'buyAgain' }
  if (state === 0) return { countdown: true, action: 'join' }
  return { countdown: true, action: null }
}

export type MarkedMember = GroupMember & { isCap: 0 | 1 }

/** Same value and same kind of id (text or number); a missing id is nobody's. */
function sameLeader(a: Id, b: Id): boolean {
  return idText(a) !== '' && typeof a === typeof b && a === b
}

/** The members in the server's order, each marked `isCap` 1 when it is the leader. */
export function markLeaders(members: readonly GroupMember[], buyerId: Id): MarkedMember[] {
  return members.map((m) => ({ ...m, isCap: sameLeader(m.createUser, buyerId) ? 1 : 0 }))
}

/** The saving of the group price with exactly two decimals (99.1 → "99.10"). */
export function savingText(normalPrice: number, groupPrice: unknown): string {
  const g = typeof groupPrice === 'number' ? groupPrice : Number(groupPrice)
  const s = normalPrice - (Number.isFinite(g) ? g : 0)
  return (Number.isFinite(s) ? s : 0).toFixed(2)
}

/** The group's share link into the server's web build; it carries no inviter code. */
export function groupShareLink(bargainId: Id): string {
  return shareLink(GROUP_PAGE, [['bargainId', idText(bargainId)]])
}

/** The goods page for joining the group (every value encoded). */
export function joinGroupAddress(productId: Id, bargainId: Id): string {
  return `${GOODS_PAGE}?productId=${encodeURIComponent(idText(productId))}&groupType=1&bargainId=${encodeURIComponent(idText(bargainId))}`
}

// ---------------------------------------------------------------- my group buys

export const GROUP_TABS = ['全部', '待成团', '已成团'] as const

/** The state filter sent for a tab. */
export function statusParam(tab: number): GroupStatusParam {
  return tab === 1 ? '0' : tab === 2 ? '1' : ''
}

/** The state text of a row: formed (1) "已成团", failed (2) "未成团", open and any other "待成团". */
export function groupRowState(state: number): '已成团' | '未成团' | '待成团' {
  if (state === 1) return '已成团'
  if (state === 2) return '未成团'
  return '待成团'
}

/** A closed group (1, 2) leads to its result; any other is open and leads to the invitation. */
export function isClosedGroup(state: number): boolean {
  return state === 1 || state === 2
}

/** Province, city, district and street run together without separators; a missing part adds nothing. */
export function joinAddress(info: Partial<BuyerInfo> | null | undefined): string {
  const part = (v: unknown): string => (typeof v === 'string' ? v : '')
  return part(info?.areaLevel1) + part(info?.areaLevel2) + part(info?.areaLevel3) + part(info?.receiveAddress)
}

/** The result page of a closed group row (every value encoded). */
export function groupResultAddress(bargainId: Id, info: Partial<BuyerInfo> | null | undefined): string {
  const name = typeof info?.receiveName === 'string' ? info.receiveName : ''
  return `${GROUP_RESULT_PAGE}?bargainId=${encodeURIComponent(idText(bargainId))}&address=${encodeURIComponent(joinAddress(info))}&name=${encodeURIComponent(name)}`
}

export const EXPLANATION_LINES = [
  '请在下单后的24小时内，邀请好友完成拼团',
  '当您选择“我要开团”开启新的团购，需要支付相关订单费用，若果24小时内无他人参团，系统将自动退化您已支付的费用',
  '当您选择“去参团”请尽快完成支付，订单费用支付完成，即可拼团成功',
] as const

/** The first line of the explanation for a group of `memberLimit`. */
export function explanationFirstLine(memberLimit: number): string {
  return `${toChinesNum(memberLimit)}人即可成团，成团方式您可以选择“我要开团”或者“去参团”。`
}
