/**
 * A length given to a widget: a number is in design units (750 to the width of the app) and
 * becomes a CSS length through `--rpx`; a text is any CSS length and is used as it stands.
 */
export function designLength(value: number | string | null | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? (value === 0 ? '0' : `calc(${value} * var(--rpx))`) : undefined
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return undefined
}
