/**
 * The coupon claim popup's rules: what the answers of one claim round lead to, and how a claimed
 * coupon (`CustomerCoupon`) reads on its card.
 */
import { isRecord, id, text as readText, type Id } from '@/api/read'


/** The code of a claim the server refuses quietly (the popup explains it in its own box). */
export const REFUSED_CODE = 'Msg.QXMALL.ERR.012'

/** One claim's answer: the server's reply, or null when the call got no answer. */
export interface ClaimReply {
  status: number
  code: string
  message: string
  /** The claimed coupon; null when the reply carried none. */
  data: CouponRecord | null
}

export type CouponRecord = Record<string, unknown>

export type ClaimOutcome =
  /** Show these coupons (never an empty list). */
  | { kind: 'cards'; coupons: CouponRecord[] }
  /** Show the box "提示" with this text; "确定" closes the popup. */
  | { kind: 'refused'; message: string }
  /** Nothing to show: close the popup. */
  | { kind: 'close' }

function isRefused(reply: ClaimReply | null): boolean {
  return reply !== null && reply.status !== 0 && reply.code === REFUSED_CODE
}

/**
 * The outcome of one round, the answers in the order of the ids:
 * - every coupon obtained (a `status`-0 reply with a coupon record) becomes a card, in id order;
 * - with none obtained and at least one quiet refusal, the box shows the message of the last
 *   refusal (when every answer is such a refusal, that is the last id's);
 * - otherwise (refusals the request path has reported, calls without answer, `status`-0 replies
 *   without a coupon) the popup closes, so no empty cover is left behind.
 */
export function claimOutcome(replies: readonly (ClaimReply | null)[]): ClaimOutcome {
  const coupons: CouponRecord[] = []
  for (const reply of replies) {
    if (reply && reply.status === 0 && reply.data) coupons.push(reply.data)
  }
  if (coupons.length > 0) return { kind: 'cards', coupons }
  const refusals = replies.filter(isRefused)
  const last = refusals[refusals.length - 1]
  if (last) return { kind: 'refused', message: last.message }
  return { kind: 'close' }
}

/** Coupon records handed over for showing without claiming (anything but a record is passed over). */
export function shownRecords(list: readonly unknown[]): CouponRecord[] {
  return list.filter(isRecord)
}

/** Claim ids in the form they came: texts trimmed, numbers kept as numbers (every digit); blanks dropped. */
const readId = id()

export function claimIds(list: readonly unknown[]): Id[] {
  const ids: Id[] = []
  for (const given of list) {
    const value = readId(typeof given === 'string' ? given.trim() : given)
    if (value !== '') ids.push(value)
  }
  return ids
}

export interface CouponCard {
  priceText: string
  /** "满减券", "代金券" or "" */
  kindText: string
  /** "满 … 元可用", or "" without a threshold. */
  limitText: string
  validityText: string
}

const text = readText()

const KIND_TEXTS: Record<string, string> = { '1': '满减券', '2': '代金券' }

/** A threshold is set when it is not empty and not zero. */
export function hasLimit(limit: unknown): boolean {
  const value = text(limit).trim()
  return value !== '' && Number(value) !== 0
}

export function couponCard(coupon: CouponRecord): CouponCard {
  const kind = text(coupon.couponType).trim()
  return {
    priceText: `￥${text(coupon.couponPrice)}`,
    kindText: Object.hasOwn(KIND_TEXTS, kind) ? (KIND_TEXTS[kind] as string) : '',
    limitText: hasLimit(coupon.couponLimit) ? `满${text(coupon.couponLimit).trim()}元可用` : '',
    validityText: `有效期：${text(coupon.couponStart)}至${text(coupon.couponEnd)}`,
  }
}
