/**
 * Money text: every amount the mall shows goes through `moneyFormat` (written after "￥"), and every
 * amount it computes and sends goes through `roundToCents`.
 *
 * Both round the double-precision product of the value and 100 to a whole number, an exact half
 * going up (towards positive infinity): 0.125 → 0.13, 2.675 → 2.68, but 1.005 → 1.00, because
 * 1.005 × 100 is 100.49999999999999. A value that is no number (empty, null, a word) counts as 0,
 * so a page never shows "NaN".
 */

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The amount rounded to cents, as a number (12.5 stays 12.5); 0 for a value that is no number. */
export function roundToCents(value: unknown): number {
  const cents = Math.round(amountOf(value) * 100)
  // -0 reads as 0
  return cents / 100 + 0
}

/** The money text after "￥": rounded to cents, at least two digits after the point ("3.00", "12.50"). */
export function moneyFormat(value: unknown): string {
  const text = String(roundToCents(value))
  // a rounded double is never written in exponent form below 1e21
  const [whole, fraction = ''] = text.split('.')
  return `${whole}.${fraction.padEnd(2, '0')}`
}

/** "￥" and the money text. */
export function priceText(value: unknown): string {
  return `￥${moneyFormat(value)}`
}
