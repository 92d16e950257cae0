/**
 * The rules of the date-range picker `datePopup`: the wheel lists, the picked dates of its two
 * sides, the texts it sends and the start-after-end check. Pure functions of their arguments.
 */
import { daysInMonth, parseServerDateTime } from '@/utils/dateTime'

/** The first year of the year wheel. */
export const FIRST_YEAR = 1990

/** One side's picked date; `month` 1..12, `day` 1..31. */
export interface PickedDate {
  year: number
  month: number
  day: number
}

export type Side = 'start' | 'end'

export const START_TIME = ' 00:00:00'
export const END_TIME = ' 23:59:59'

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The year wheel: "1990" up to the year of `now`, rising. */
export function yearList(now: Date): string[] {
  const last = Math.max(FIRST_YEAR, now.getFullYear())
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i))
}

/** The month wheel: "01" to "12". */
export function monthList(): string[] {
  return Array.from({ length: 12 }, (_, i) => two(i + 1))
}

/** The day wheel of a year and month: "01" up to the month's last day. */
export function dayList(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => two(i + 1))
}

/** The calendar date of `now`. */
export function today(now: Date): PickedDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/**
 * A date the wheels can show: the year within the year list (1990 .. the year of `now`), the
 * month within 1..12, and the day within the days of that month, so moving from the 31st to a
 * month of 30 days takes the 30th, and from the 29th..31st to February its last day.
 */
export function clampDate(date: PickedDate, now: Date): PickedDate {
  const lastYear = Math.max(FIRST_YEAR, now.getFullYear())
  const year = Math.min(lastYear, Math.max(FIRST_YEAR, Math.trunc(date.year)))
  const month = Math.min(12, Math.max(1, Math.trunc(date.month)))
  const day = Math.min(daysInMonth(year, month), Math.max(1, Math.trunc(date.day)))
  return { year, month, day }
}

/** The wheel values ["YYYY", "MM", "DD"] of a picked date. */
export function wheelValues(date: PickedDate): [string, string, string] {
  return [String(date.year), two(date.month), two(date.day)]
}

/**
 * The picked date after the wheels moved to these values: year and month as the wheels stand,
 * the day kept within the new month. Null when the values cannot be read (the side stays).
 */
export function dateOfWheels(values: readonly unknown[], now: Date): PickedDate | null {
  const [y, m, d] = values.map((v) => (typeof v === 'string' || typeof v === 'number' ? Number(v) : NaN))
  if (!Number.isInteger(y) || !Number.isInteger(m)) return null
  return clampDate({ year: y as number, month: m as number, day: Number.isInteger(d) ? (d as number) : 1 }, now)
}

/**
 * The date of a page's range text ("YYYY-MM-DD", with or without its time part): the text before
 * the first blank split at "-". Null for an empty or unreadable text (the side stays as it is).
 * A year outside the year list is taken as its nearest year of the list, so the wheels can
 * always show the side's date.
 */
export function pageDate(text: unknown, now: Date): PickedDate | null {
  if (typeof text !== 'string') return null
  const datePart = text.trim().split(' ')[0] ?? ''
  if (datePart === '') return null
  const parts = datePart.split('-')
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return null
  const [year, month, day] = parts.map(Number) as [number, number, number]
  return clampDate({ year, month, day }, now)
}

/** A side's result text: "YYYY-MM-DD 00:00:00" for the start, "YYYY-MM-DD 23:59:59" for the end. */
export function resultText(date: PickedDate, side: Side): string {
  const [y, m, d] = wheelValues(date)
  return `${y}-${m}-${d}${side === 'start' ? START_TIME : END_TIME}`
}

/** The two texts "确定" sends: [start, end]. */
export function rangeTexts(start: PickedDate, end: PickedDate): [string, string] {
  return [resultText(start, 'start'), resultText(end, 'end')]
}

/** True when the start text, read as local time, is later than the end text. */
export function startIsAfterEnd(range: readonly [string, string]): boolean {
  const from = parseServerDateTime(range[0])
  const to = parseServerDateTime(range[1])
  return from !== null && to !== null && from.getTime() > to.getTime()
}

/** The text "确定" refuses with. */
export const START_AFTER_END_TEXT = '开始时间不能大于结束时间'
