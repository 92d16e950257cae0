/**
 * The hand-over into the checkout: `carGoodsList`, a list of `CheckoutLine` written as a whole by
 * the cart, the specification popup (buy now) and the order pages (pay again) just before they
 * open the checkout; read by the checkout on every show and removed when it unloads. The order
 * pages also write `productList` (the saved order) beside it.
 *
 * And the mall's five promotion kinds: the kind number (`activityType` of a specification or a
 * set), the record of a cart group's `activeInfo` that holds it, and the key of `CheckoutLine`
 * that carries its id. The order of the rows is the cart's order of precedence.
 */
import { isRecord, type Reader } from '@/api/read'
import { handOver } from './handOver'

/** The id keys of the five promotion kinds in a `CheckoutLine`. */
export type PromotionKey = 'offId' | 'fgId' | 'activityGiveId' | 'promotionDiscountId' | 'activityId'
export type ActiveInfoRecord = 'offInfo' | 'fgInfo' | 'activityBuyGiveInfo' | 'promotionDiscountInfo' | 'activityBuyDiscount'

export interface PromotionKind {
  /** The kind number: `activityType` of a specification or a set. */
  activityType: 1 | 2 | 3 | 4 | 5
  /** The field of a cart group's `activeInfo` that holds a promotion of this kind. */
  record: ActiveInfoRecord
  /** The field of `CheckoutLine` that carries its id. */
  key: PromotionKey
}

/** spend-and-save, spend-and-gift, buy-and-gift, Nth-item price, multi-buy discount. */
export const PROMOTION_KINDS: readonly PromotionKind[] = Object.freeze([
  { activityType: 2, record: 'offInfo', key: 'offId' },
  { activityType: 1, record: 'fgInfo', key: 'fgId' },
  { activityType: 3, record: 'activityBuyGiveInfo', key: 'activityGiveId' },
  { activityType: 4, record: 'promotionDiscountInfo', key: 'promotionDiscountId' },
  { activityType: 5, record: 'activityBuyDiscount', key: 'activityId' },
])

/** The kind of an `activityType` (a number or its text); null for none or an unknown one. */
export function promotionKindOf(activityType: unknown): PromotionKind | null {
  const n = typeof activityType === 'string' && activityType.trim() !== '' ? Number(activityType) : activityType
  return PROMOTION_KINDS.find((k) => k.activityType === n) ?? null
}

/** One entry of `carGoodsList`; every writer sets its own fields. */
export interface CheckoutLine {
  specificationId?: string | null
  suitId?: string | null
  productsCount?: number
  offId?: string | null
  fgId?: string | null
  activityGiveId?: string | null
  promotionDiscountId?: string | null
  activityId?: string | null
  /** The cart line's id. */
  id?: string
  /** 2: a group-buy line. */
  orderType?: number
  bargainId?: string
  /** Pre-sale stage: 1 for a new pre-sale line; on pay again the order's `orderPreSaleStatus`. */
  preSaleOrderStatus?: number | string
  /** 1: the line belongs to an existing order being paid again. */
  myOrder?: number
  /** The order being paid again (it may end in one "D"). */
  orderId?: string
  buyComment?: string
  hasActive?: boolean
  deposit?: number | string
  finalPay?: number | string
  preSaleFlag?: number
  afterPaymentTime?: string
  preSaleDeliveryTimeText?: string
}

/** The five promotion ids of a cart line, null where there is none (a cart hand-over carries all five). */
export function allPromotionIds(ids: Partial<Record<PromotionKey, string | null | undefined>>): Record<PromotionKey, string | null> {
  const out = {} as Record<PromotionKey, string | null>
  for (const { key } of PROMOTION_KINDS) {
    const v = ids[key]
    out[key] = v === undefined || v === null || v === '' ? null : v
  }
  return out
}

/** The one promotion id of a buy-now line: under the key of its kind; nothing for no kind or no id. */
export function onePromotionId(activityType: unknown, id: string | null | undefined): Partial<Record<PromotionKey, string>> {
  const kind = promotionKindOf(activityType)
  return kind && id ? { [kind.key]: id } : {}
}

/** The entries of a stored `carGoodsList`: those that are records, as they were written; [] for no list. */
const readCheckoutLineList: Reader<CheckoutLine[]> = (value) => (Array.isArray(value) ? value.filter((l): l is CheckoutLine => isRecord(l)) : [])

/** `carGoodsList`: the checkout's input, written whole. */
export const checkoutLinesHandOver = handOver<CheckoutLine[], readonly CheckoutLine[]>('carGoodsList', readCheckoutLineList)

/** Replaces the hand-over lines (the whole list). */
export function writeCheckoutLines(lines: readonly CheckoutLine[]): void {
  checkoutLinesHandOver.write(lines.map((l) => ({ ...l })))
}

/** The hand-over lines; [] when there are none or the stored value is no list (entries that are no records are left out). */
export function readCheckoutLines(): CheckoutLine[] {
  return checkoutLinesHandOver.read()
}

export function clearCheckoutLines(): void {
  checkoutLinesHandOver.clear()
}
