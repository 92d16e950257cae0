/**
 * Rules of the coupon page: the texts of a card, the state words of the tabs, and `CouponCode`,
 * the text of an offline coupon's QR code that the store counter's coupon scan reads.
 */
import type { CustomerCoupon } from '@/api/promotions'
import { toJson } from '@/api/wire'
import type { Position } from '@/platform/device'

export const CHANNELS = ['线下优惠券', '线上优惠券'] as const
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const
export const PRODUCT_LIST_PAGE = '/packageA/pages/productList/productList'
export const LOCATION_REFUSED = '请检查位置信息状态'

/** The channel sent to the server for a chooser entry: 0 offline (1), 1 online (2). */
export function couponFlgOf(channelIndex: number): 1 | 2 {
  return channelIndex === 0 ? 1 : 2
}

/** The word under a card on tab 0, 1, 2. */
export function stateWord(tab: number): '' | '已使用' | '已过期' {
  return tab === 1 ? '已使用' : tab === 2 ? '已过期' : ''
}

/** The status text of an offline holding. */
export function offlineStatusText(status: string): string {
  return ({ '0': '不可用', '1': '可使用', '2': '已使用', '3': '已过期' } as Record<string, string>)[status] ?? ''
}

/** The text before the first blank of a date-time text (the whole text when it has none). */
export function datePart(time: string): string {
  const i = time.indexOf(' ')
  return i < 0 ? time : time.slice(0, i)
}

/** "2021-03-01至2021-03-31"; a missing end shows nothing on its side. */
export function validityText(c: Pick<CustomerCoupon, 'startTime' | 'endTime'>): string {
  return `${datePart(c.startTime)}至${datePart(c.endTime)}`
}

export function sourceLine(receiveMode: string): 'QX商城获取' | 'FANS俱乐部获取' {
  return receiveMode === '1' ? 'QX商城获取' : 'FANS俱乐部获取'
}

export interface OnlineCardTexts {
  title: string
  amount: string
  rule: string
  scope: string
}

const NO_BREAK_SPACE = '\u00a0'

function isZero(limit: string): boolean {
  return limit.trim() !== '' && Number(limit) === 0
}

/** The texts of an online card by its kind. */
export function onlineCardTexts(c: Pick<CustomerCoupon, 'couponType' | 'couponPrice' | 'couponLimit' | 'fgActivityType'>): OnlineCardTexts {
  const scope = c.fgActivityType === '1' ? '全场通用' : '部分使用'
  if (c.couponType === '2') return { title: '代金券', amount: `￥${c.couponPrice}`, rule: '随单立减', scope }
  if (c.couponType === '3') return { title: '包邮券', amount: '包邮', rule: isZero(c.couponLimit) ? '包邮' : `满${c.couponLimit}元包邮`, scope: NO_BREAK_SPACE }
  return { title: '满减券', amount: `￥${c.couponPrice}`, rule: `满${c.couponLimit}减${c.couponPrice}`, scope }
}

/**
 * `CouponCode`: compact JSON with `ccId`, `version`, `longitude`, `latitude` in this order. The
 * ids go as the holding has them (a JSON number stays that number, every digit); a member the
 * holding lacks is left out; the degrees are written in their shortest exact form.
 */
export function makeCouponCode(c: Pick<CustomerCoupon, 'ccId' | 'version'>, position: Position): string {
  const code: Record<string, unknown> = {}
  if (c.ccId !== null) code.ccId = c.ccId
  if (c.version !== null) code.version = c.version
  code.longitude = position.longitude
  code.latitude = position.latitude
  return toJson(code) ?? '{}'
}
