/**
 * The rules of the report pages: money texts, chart widths, category labels, order-state labels,
 * the customer bands, the report periods and who sees the level filter.
 */
import { roundToCents } from '@/utils/money'
import { getYearMonthDay } from '@/utils/helpers'

const DAY_MS = 86400000

/**
 * A report amount: "￥" and the amount rounded to cents, a whole amount grouped by thousands
 * ("￥1,234,567"), one with cents left ungrouped ("￥1234.56"), so no comma ever stands in a
 * fraction; an empty value is 0. Unit "wan": the value followed by "万"; any other unit: the
 * value as it came.
 */
export function formatRMB(value: unknown, unit = ''): string {
  if (unit === 'wan') return `${value === null || value === undefined || value === '' ? 0 : String(value)}万`
  if (unit !== '') return value === null || value === undefined ? '' : String(value)
  const text = String(roundToCents(value))
  return `￥${text.includes('.') ? text : text.replace(/(\d)(?=(\d{3})+$)/g, '$1,')}`
}

/** Categories of a report chart of days, products or order states: 125 units each from 6 on, else 675 units. */
export function reportChartUnits(categories: number): number {
  return categories >= 6 ? categories * 125 : 675
}

/** Categories of the store report: 250 units each from 3 on, else 675 units. */
export function storeChartUnits(categories: number): number {
  return categories >= 3 ? categories * 250 : 675
}

/** A length in design units as pixels at a window width. */
export function unitsToPx(units: number, windowWidth: number): number {
  return (windowWidth * units) / 750
}

/** A product's name on the chart: longer than 10 characters, its first 4 and "...". */
export function chartProductName(name: string): string {
  return [...name].length > 10 ? `${[...name].slice(0, 4).join('')}...` : name
}

/** An x-axis label of the sales chart: longer than 10 characters, its first 5 and "...". */
export function saleAxisLabel(label: string): string {
  return [...label].length > 10 ? `${[...label].slice(0, 5).join('')}...` : label
}

/** The order-state picker: label and the `orderStatus` it sends. */
export const ORDER_STATES = [
  { label: '全部', value: '' },
  { label: '待支付', value: '2' },
  { label: '已支付', value: '3' },
  { label: '已取消', value: '4' },
  { label: '已完成', value: '5' },
  { label: '已退换', value: '6' },
] as const

/** The label of a state code from the server, looked up by its code ("" for a code the picker does not send). */
export function orderStateLabel(code: unknown): string {
  const key = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  if (key === '') return ''
  return ORDER_STATES.find((s) => s.value === key)?.label ?? ''
}

/** The period kinds of the customer report. */
export const PERIOD_KINDS = ['年份', '月份'] as const

const NBSP = '\u00a0'

/** The four spending bands' labels from the first three amounts, padded as the legend lines them up. */
export function bandLabels(amounts: readonly number[], timeType: number): string[] {
  const [a0, a1, a2] = [0, 1, 2].map((i) => String(amounts[i] ?? ''))
  const byYear = timeType === 0
  return [`${a0}元以下${NBSP.repeat(byYear ? 4 : 2)}`, `${a0}-${a1}元${byYear ? '' : NBSP.repeat(2)}`, `${a1}-${a2}元`, `${a2}元以上`]
}

export interface RingSeries {
  name: string
  data: number
}

/**
 * The ring of the customer report: one piece per count, named by its band, or null when the
 * counts and the amounts differ in number (nothing is drawn). `visible` is false when every count is 0.
 */
export function customerRing(counts: readonly number[], amounts: readonly number[], timeType: number): { series: RingSeries[]; visible: boolean } | null {
  if (counts.length !== amounts.length) return null
  const names = bandLabels(amounts, timeType)
  const series = counts.map((c, i) => ({ name: names[i] ?? '', data: Math.trunc(c) }))
  return { series, visible: series.some((s) => s.data !== 0) }
}

/**
 * Whether a chart's series fit its categories: every series as long as the categories. A reply
 * whose lengths differ draws nothing.
 */
export function seriesFit(categories: readonly unknown[], series: readonly (readonly unknown[])[]): boolean {
  return series.every((s) => s.length === categories.length)
}

/** A period of the last `days` days up to `now`, as date texts. */
export function lastDays(now: Date, days: number): { beginDate: string; endDate: string } {
  return { beginDate: getYearMonthDay(now.getTime() - days * DAY_MS), endDate: getYearMonthDay(now) }
}

/** The customer report's period for a kind: "年份" the last 365 days (in 2021 from its first day), "月份" the last 30 days. */
export function customerPeriod(kind: number, now: Date): { beginDate: string; endDate: string } {
  if (kind === 0) {
    if (now.getFullYear() === 2021) return { beginDate: `${now.getFullYear()}-01-01`, endDate: getYearMonthDay(now) }
    return lastDays(now, 365)
  }
  return lastDays(now, 30)
}

/** Acting levels that see no level filter. */
export function hasLevelBar(orgLv: string): boolean {
  return orgLv !== 'jxs' && orgLv !== 'dxy'
}

/** Whether the store report shows the dealer's own (JXS) figures. */
export function showsDealerFigures(orgLv: string): boolean {
  return orgLv !== 'dxy' && orgLv !== 'sxjxs'
}

/**
 * Hands out a number per request and tells whether a reply is the latest one asked for, so an
 * answer to an earlier filter, tab or period never replaces the current chart.
 */
export function latestOnly(): { next(): number; isLatest(ticket: number): boolean } {
  let last = 0
  return {
    next: () => ++last,
    isLatest: (ticket) => ticket === last,
  }
}
