/**
 * The rules of the report date picker `chartDatePicker`: its preset, its wheels (a day beyond
 * the new month's length becomes "01") and the order check of its modes.
 */
import { dayList, monthList, yearList } from '@/components/datePopup/dateRange'

export { dayList, monthList, yearList }

export type PickerMode = 'day' | 'month' | 'year'

/** A picked date as the wheels show it: "YYYY", "MM", "DD". */
export interface WheelDate {
  year: string
  month: string
  day: string
}

const two = (n: number): string => String(n).padStart(2, '0')

function wheelDateOf(d: Date): WheelDate {
  return { year: String(d.getFullYear()), month: two(d.getMonth() + 1), day: two(d.getDate()) }
}

/** The preset: the start seven calendar days before today, the end today. */
export function presetDates(now: Date): { start: WheelDate; end: WheelDate } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  return { start: wheelDateOf(start), end: wheelDateOf(now) }
}

/** The date of a page's date text ("YYYY-MM-DD", a time part ignored); null for an empty or unreadable text. */
export function wheelDateOfText(text: string): WheelDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim())
  return m ? { year: m[1] as string, month: m[2] as string, day: m[3] as string } : null
}

/** Wheel positions of a date in the year, month and day lists (0 where it is not in a list). */
export function positionsOf(date: WheelDate, years: readonly string[]): [number, number, number] {
  const at = (list: readonly string[], v: string) => Math.max(0, list.indexOf(v))
  return [at(years, date.year), at(monthList(), date.month), at(dayList(Number(date.year), Number(date.month)), date.day)]
}

/**
 * The date after the wheels moved to these positions: the year and month at their positions
 * ("01" for a month position outside the list), the day at its position of the day list rebuilt
 * for that month, "01" where there is none.
 */
export function dateAtPositions(positions: readonly number[], years: readonly string[]): { date: WheelDate; days: string[] } {
  const [yi = 0, mi = 0, di = 0] = positions
  const year = years[yi] ?? years[years.length - 1] ?? '1990'
  const month = monthList()[mi] ?? '01'
  const days = dayList(Number(year), Number(month))
  return { date: { year, month, day: days[di] ?? '01' }, days }
}

/** The date text of a wheel date. */
export function dateText(d: WheelDate): string {
  return `${d.year}-${d.month}-${d.day}`
}

/** Whether "确定" refuses the range in this mode (start after end); equal dates pass. */
export function startAfterEnd(mode: PickerMode, start: WheelDate, end: WheelDate): boolean {
  if (mode === 'year') return start.year > end.year
  if (mode === 'month') return start.year > end.year || (start.year === end.year && start.month > end.month)
  return dateText(start) > dateText(end)
}
