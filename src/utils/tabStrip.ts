/**
 * The scroll offset of a horizontal tab strip that brings tab `index` into view: the widths of
 * tabs 0 to `index` added up; when the sum passes the window's width, the sum less that width,
 * else 0 (the strip's start).
 */
export function tabScrollLeft(widths: readonly number[], index: number, windowWidth: number): number {
  const sum = widths.slice(0, index + 1).reduce((n, w) => n + (Number.isFinite(w) ? w : 0), 0)
  return sum > windowWidth ? sum - windowWidth : 0
}
