/**
 * The one reader and writer of the server's date-time text.
 *
 * The server sends and takes local time as "YYYY-MM-DD HH:mm:ss" (Overview, "Date and time text").
 * Such a text is never handed to `new Date(text)`: WebKit reads "YYYY-MM-DD HH:mm:ss" as an
 * Invalid Date and other engines differ on local versus UTC. Every page reads it here.
 *
 * Accepted forms (surrounding blanks ignored):
 *   "YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD HH:mm", "YYYY-MM-DD",
 *   the same with "/" between the date parts ("YYYY/MM/DD HH:mm:ss", ...),
 *   a fraction after the seconds ("... HH:mm:ss.0", as some Java servers write) is ignored.
 * Month, day, hour, minute and second may have one or two digits. The text is read as LOCAL
 * time. A time part of 24:00 or 24:00:00 reads as 23:59:59 of the same day.
 * Anything else, and any impossible date (2024-02-30, 13th month, 25:00, 10:60) gives null.
 */

const SERVER_DATE_TIME =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** The digits as the text carries them (for `changeTime`). */
  raw: { month: string; day: string; hour: string | undefined; minute: string | undefined }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of the month (1..12) of the year (Gregorian leap years); 0 for a month outside 1..12. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0)
}

function readParts(text: unknown): DateTimeParts | null {
  if (typeof text !== 'string') return null
  const m = SERVER_DATE_TIME.exec(text.trim())
  if (!m) return null
  const [, y = '', , mo = '', d = '', h, mi, s] = m
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  let hour = h === undefined ? 0 : Number(h)
  let minute = mi === undefined ? 0 : Number(mi)
  let second = s === undefined ? 0 : Number(s)
  if (month < 1 || month > 12) return null
  if (day < 1 || day > daysInMonth(year, month)) return null
  if (hour === 24) {
    // "24:00:00" is the end of that day, not the start of the next one.
    if (minute !== 0 || second !== 0) return null
    hour = 23
    minute = 59
    second = 59
  }
  if (hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second, raw: { month: mo, day: d, hour: h, minute: mi } }
}

/** The server's date-time text as a local `Date`, or null when it cannot be read (see above). */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  const p = readParts(text)
  if (!p) return null
  const date = new Date(2000, 0, 1, p.hour, p.minute, p.second, 0)
  // setFullYear keeps years 0..99 as they are (the Date constructor would add 1900).
  date.setFullYear(p.year, p.month - 1, p.day)
  return date
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function validDate(date: Date | number | null | undefined): Date | null {
  if (date === null || date === undefined) return null
  const d = typeof date === 'number' ? new Date(date) : date
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null
}

/** A local date as "YYYY-MM-DD"; the empty text for an invalid date. */
export function formatServerDate(date: Date | number | null | undefined): string {
  const d = validDate(date)
  if (!d) return ''
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A local date-time as the server's text "YYYY-MM-DD HH:mm:ss"; the empty text for an invalid date. */
export function formatServerDateTime(date: Date | number | null | undefined): string {
  const d = validDate(date)
  if (!d) return ''
  return `${formatServerDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/**
 * `changeTime` (text, mode): the date-time text shown as month, "月", day, "日 " (with its
 * trailing blank) and then, unless the mode is 1, hour, ":" and minute — "2024-03-07 09:05:00"
 * gives "03月07日 09:05", in mode 1 "03月07日 ". The digits are kept as sent,
 * leading zeros included; a text without a time part shows 00:00. An unreadable text gives "".
 */
export function changeTime(text: string | null | undefined, mode?: number): string {
  const p = readParts(text)
  if (!p) return ''
  const head = `${p.raw.month}月${p.raw.day}日 `
  if (mode === 1) return head
  return `${head}${p.raw.hour ?? '00'}:${p.raw.minute ?? '00'}`
}
