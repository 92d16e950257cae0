/** The amount line of `resultPage`, chosen by its `type`. */

/** Picture at the top of every result page. */
export { default as RESULT_PICTURE } from '@/static/images/result-success.svg'

const AMOUNT_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '收款金额：',
  3: '线上退款：',
})

/**
 * The amount line for a result type, or null when the type shows none: type 1 is a collected
 * amount, type 3 an online refund; the default type 2 (and any other) has no amount line.
 * The amount is shown as it was given, unformatted; a missing one reads 0.
 */
export function amountLine(type: unknown, amount: unknown): string | null {
  const label = typeof type === 'number' || typeof type === 'string' ? AMOUNT_LABELS[Number(type)] : undefined
  if (!label) return null
  const shown = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '0') : typeof amount === 'string' && amount.trim() !== '' ? amount.trim() : '0'
  return `${label}${shown}元`
}
