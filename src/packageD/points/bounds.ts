/**
 * The points-bound checks of a `FilterResult`, on the homes and the search page.
 *
 * A bound passes when its value read as a number, written back as decimal text, is an optional
 * "+" and digits: "+5" and "007" pass; "1.5", "-3" and text that is no number fail. An empty
 * bound is no bound: it passes, it takes part in no comparison and it is not sent. A bound of 0
 * is a bound.
 */
import type { FilterResult } from './filterMenu'

export const MIN_BOUND_MESSAGE = '积分最小值请输入正整数'
export const MAX_BOUND_MESSAGE = '积分最大值请输入正整数'
export const ORDER_MESSAGE = '积分区间最小值不能大于最大值'
export const CAP_MESSAGE = '积分区间最大值不能超过您的可用积分'

export function isEmptyBound(value: string | undefined): boolean {
  return value === undefined || value.trim() === ''
}

export function boundPasses(value: string | undefined): boolean {
  if (isEmptyBound(value)) return true
  return /^\+?\d+$/.test(String(Number(value)))
}

/** A bound as it is applied: its number, or "" for no bound. */
export function boundValue(value: string | undefined): number | '' {
  return isEmptyBound(value) ? '' : Number(value)
}

/** The first failed check of the homes' and the search page's filter, or null. */
export function checkBounds(result: FilterResult): string | null {
  if (!boundPasses(result.minNumber)) return MIN_BOUND_MESSAGE
  if (!boundPasses(result.maxNumber)) return MAX_BOUND_MESSAGE
  const min = boundValue(result.minNumber)
  const max = boundValue(result.maxNumber)
  if (min !== '' && max !== '' && max < min) return ORDER_MESSAGE
  return null
}

/** The search page's mode "我的可兑" adds the cap: an upper bound above the spendable points fails. */
export function checkCap(result: FilterResult, cap: number): string | null {
  const max = boundValue(result.maxNumber)
  return max !== '' && max > cap ? CAP_MESSAGE : null
}
