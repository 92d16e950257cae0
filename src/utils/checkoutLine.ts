/**
 * The hand-over into the checkout: `carGoodsList`, a list of `CheckoutLine` written as a whole by
 * the cart, the specification popup (buy now) and the order pages (pay again) just before they
 * open the checkout; read by the checkout on every show and removed when it unloads. The order
 * pages also write `productList` (the saved order) beside it.
 *
 * And the mall's five promotion kinds: the kind number (`activityType` of a specification or a
 * set), the record of a cart group's `activeInfo` that holds it, and the key of `CheckoutLine`
 * that carries its id. The order of the rows is the cart's order of precedence.
 *
 * Ids in the lines keep the form of the records they were taken from: an id that came as a JSON
 * number is stored as that number (with every digit) and read back as the same `Id`.
 */
import type { CheckoutLine } from '@/api/cart'
import { id as idReader, isRecord, type Id, type Reader } from '@/api/read'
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

/** One entry of `carGoodsList` (the lines the confirmation is asked for); every writer sets its own fields. */
export type { CheckoutLine }

/** The five promotion ids of a cart line, null where there is none (a cart hand-over carries all five). */
export function allPromotionIds(ids: Partial<Record<PromotionKey, Id | null | undefined>>): Record<PromotionKey, Id | null> {
  const out = {} as Record<PromotionKey, Id | null>
  for (const { key } of PROMOTION_KINDS) {
    const v = ids[key]
    out[key] = v === undefined || v === null || v === '' ? null : v
  }
  return out
}

/** The one promotion id of a buy-now line: under the key of its kind; nothing for no kind or no id. */
export function onePromotionId(activityType: unknown, id: Id | null | undefined): Partial<Record<PromotionKey, Id>> {
  const kind = promotionKindOf(activityType)
  return kind && id !== null && id !== undefined && id !== '' ? { [kind.key]: id } : {}
}

/** Replaces the hand-over lines (the whole list). */
export function writeCheckoutLines(lines: readonly CheckoutLine[]): void {
  checkoutLinesHandOver.write(lines.map((l) => ({ ...l })))
}

/** The fields of a line that hold an id; null where a writer put null (no promotion of that kind). */
const ID_FIELDS = ['specificationId', 'suitId', 'offId', 'fgId', 'activityGiveId', 'promotionDiscountId', 'activityId', 'id', 'bargainId', 'orderId'] as const
const readId = idReader()

/** One stored line: its ids read back into the form they were written in, the other fields as stored. */
function readLine(stored: Record<string, unknown>): CheckoutLine {
  const line: Record<string, unknown> = { ...stored }
  for (const key of ID_FIELDS) {
    const v = stored[key]
    if (v !== undefined && v !== null) line[key] = readId(v)
  }
  return line as CheckoutLine
}

/** The entries of a stored `carGoodsList`: those that are records, their ids read back; [] for no list. */
const readCheckoutLineList: Reader<CheckoutLine[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map(readLine) : [])

/** `carGoodsList`: the checkout's input, written whole. */
export const checkoutLinesHandOver = handOver<CheckoutLine[], readonly CheckoutLine[]>('carGoodsList', readCheckoutLineList)

/** The hand-over lines; [] when there are none or the stored value is no list (entries that are no records are left out). */
export function readCheckoutLines(): CheckoutLine[] {
  return checkoutLinesHandOver.read()
}

export function clearCheckoutLines(): void {
  checkoutLinesHandOver.clear()
}
