/*
 * Runs tables of server date-time texts through the reader, the two formatters and changeTime, and
 * compares the results with fixed expectations. Dates are built with the local Date constructor
 * and read with local getters, so an expected hour holds in whatever zone the tests run. The
 * reader's tables come first, one for accepted texts and one for refused ones; the formatter tests
 * then feed the reader's own output back in. changeTime goes from text to text, since it shows the
 * digits as they were sent and not those of a Date.
 */
import { describe, expect, it } from 'vitest'
import { changeTime, formatServerDate, formatServerDateTime, parseServerDateTime } from './dateTime'

/** Local-time parts of a date, for comparing without depending on the test machine's zone. */
function parts(d: Date | null): number[] | null {
  // A null date is handed on as null, so an unreadable text fails the comparison instead of
  // throwing. The month is raised by one to let the tables write March as 3.
  return d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]
}

describe('parseServerDateTime', () => {
  // Milliseconds are expected to be 0, even where the text carries a fraction. The 0050 row needs
  // the year set through setFullYear, because the Date constructor would turn 50 into 1950.
  it.each<[string, number[]]>([
    ['2024-03-07 09:05:00', [2024, 3, 7, 9, 5, 0, 0]],
    ['2024-03-07 23:59:59', [2024, 3, 7, 23, 59, 59, 0]],
    ['2024-03-07 00:00:00', [2024, 3, 7, 0, 0, 0, 0]],
    ['2024-03-07 09:05', [2024, 3, 7, 9, 5, 0, 0]],
    ['2024-03-07', [2024, 3, 7, 0, 0, 0, 0]],
    ['2024/03/07 09:05:30', [2024, 3, 7, 9, 5, 30, 0]],
    ['2024/03/07 09:05', [2024, 3, 7, 9, 5, 0, 0]],
    ['2024/03/07', [2024, 3, 7, 0, 0, 0, 0]],
    ['2024/3/7 9:05:00', [2024, 3, 7, 9, 5, 0, 0]],
    ['2024-03-07T09:05:00', [2024, 3, 7, 9, 5, 0, 0]],
    ['2024-03-07 09:05:00.0', [2024, 3, 7, 9, 5, 0, 0]],
    ['  2024-03-07 09:05:00  ', [2024, 3, 7, 9, 5, 0, 0]],
    // 24:00:00 is the end of that day
    ['2024-06-30 24:00:00', [2024, 6, 30, 23, 59, 59, 0]],
    ['2024-06-30 24:00', [2024, 6, 30, 23, 59, 59, 0]],
    ['2024-12-31 24:00:00', [2024, 12, 31, 23, 59, 59, 0]],
    ['2024/02/29 24:00:00', [2024, 2, 29, 23, 59, 59, 0]],
    // calendar edges
    ['2024-02-29 12:00:00', [2024, 2, 29, 12, 0, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['2023-12-31 23:59:59', [2023, 12, 31, 23, 59, 59, 0]],
    ['0050-01-01', [50, 1, 1, 0, 0, 0, 0]],
  ])('%j reads as local %j', (text, expected) => {
    expect(parts(parseServerDateTime(text))).toEqual(expected)
  })

  it('reads local time, not UTC', () => {
    // Month 2 is March in the Date constructor. In a zone other than UTC, a reader that took the
    // text as UTC would miss this instant by the zone's offset.
    const d = parseServerDateTime('2024-03-07 09:05:00')!
    expect(d.getTime()).toBe(new Date(2024, 2, 7, 9, 5, 0).getTime())
  })

  // Each row breaks one rule of the reader. 1900-02-29 fails because 1900 divides by 100 but not
  // by 400; "2024-03/07" fails because the second separator must repeat the first; "2024-03-07 10"
  // fails because an hour needs its minute; 24:30 and 24:00:01 fail because hour 24 is taken only
  // with zero minutes and seconds.
  it.each<[string | null | undefined]>([
    [''],
    ['   '],
    [null],
    [undefined],
    ['2024-02-30'],
    ['2024-02-30 10:00:00'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-01-00'],
    ['2024-01-32'],
    ['2024-03-07 25:00:00'],
    ['2024-03-07 24:00:01'],
    ['2024-03-07 24:30'],
    ['2024-03-07 10:60:00'],
    ['2024-03-07 10:00:60'],
    ['2024-03-07 10'],
    ['2024-03-07 10:'],
    ['2024-03/07'],
    ['24-03-07'],
    ['2024.03.07'],
    ['20240307'],
    ['2024-03-07 09:05:00 +0800'],
    ['2024-03-07Z'],
    ['Thu Mar 07 2024'],
    ['1709773500000'],
    ['abc'],
    ['undefined'],
    ['null'],
  ])('%j → null', (text) => {
    expect(parseServerDateTime(text)).toBeNull()
  })

  it('non-text input → null', () => {
    // The casts get values past the compiler that may still turn up at run time. The reader checks
    // the type before it trims, so a number or a Date gives null and does not throw.
    expect(parseServerDateTime(1709773500000 as unknown as string)).toBeNull()
    expect(parseServerDateTime(new Date() as unknown as string)).toBeNull()
  })

  it('compares with the clock as local time (sale window end at 24:00:00)', () => {
    const end = parseServerDateTime('2024-06-30 24:00:00')!
    // 24:00:00 is read as 23:59:59 on 30 June, one second before 1 July starts, so a strict
    // comparison with that midnight holds.
    expect(end.getTime() < new Date(2024, 6, 1, 0, 0, 0).getTime()).toBe(true)
    expect(end.getTime() > new Date(2024, 5, 30, 23, 59, 58).getTime()).toBe(true)
  })
})

describe('formatServerDateTime', () => {
  // A number is taken as epoch milliseconds. The row with 999 ms shows that they are cut off, not
  // rounded up into the next day.
  it.each<[Date | number | null | undefined, string]>([
    [new Date(2024, 2, 7, 9, 5, 0), '2024-03-07 09:05:00'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
    [new Date(2024, 0, 1, 12, 34, 56).getTime(), '2024-01-01 12:34:56'],
    [new Date(Number.NaN), ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %j', (date, text) => {
    expect(formatServerDateTime(date)).toBe(text)
  })

  // Only texts already in the full two-digit form come back unchanged; "2024/3/7" would return
  // with dashes, padding and a time.
  it.each(['2024-03-07 09:05:00', '2024-02-29 00:00:00', '1999-12-31 23:59:59'])('round trip %j', (text) => {
    expect(formatServerDateTime(parseServerDateTime(text))).toBe(text)
  })

  it('24:00:00 comes back as 23:59:59', () => {
    expect(formatServerDateTime(parseServerDateTime('2024-06-30 24:00:00'))).toBe('2024-06-30 23:59:59')
  })

  it('writes the year with four digits', () => {
    expect(formatServerDateTime(parseServerDateTime('0050-01-01'))).toBe('0050-01-01 00:00:00')
  })
})

describe('formatServerDate', () => {
  it.each<[Date | number | null | undefined, string]>([
    [new Date(2024, 2, 7, 23, 59), '2024-03-07'],
    [new Date(2024, 2, 7).getTime(), '2024-03-07'],
    [new Date('x'), ''],
    [null, ''],
  ])('%s → %j', (date, text) => {
    expect(formatServerDate(date)).toBe(text)
  })
})

describe('changeTime', () => {
  // The text is still validated first, so 2024-02-30 gives the empty text although its digits
  // could be shown. For 24:00:00 the parsed hour becomes 23, but the raw digits stay 24, and those
  // are what is printed.
  it.each<[string | null | undefined, number | undefined, string]>([
    ['2024-03-07 09:05:00', undefined, '03月07日 09:05'],
    ['2024-12-31 23:59:59', undefined, '12月31日 23:59'],
    ['2024-03-07 09:05:00', 0, '03月07日 09:05'],
    ['2024-03-07 09:05:00', 2, '03月07日 09:05'],
    // mode 1: month and day only, with the trailing blank
    ['2024-03-07 09:05:00', 1, '03月07日 '],
    ['2024-03-07', 1, '03月07日 '],
    // the digits as sent
    ['2024/3/7 9:05:00', undefined, '3月7日 9:05'],
    ['2024-06-30 24:00:00', undefined, '06月30日 24:00'],
    ['2024-03-07 09:05', undefined, '03月07日 09:05'],
    ['2024-03-07', undefined, '03月07日 00:00'],
    // unreadable
    ['', undefined, ''],
    ['', 1, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['2024-02-30 10:00:00', undefined, ''],
    ['abc', undefined, ''],
  ])('%j mode %j → %j', (text, mode, shown) => {
    expect(changeTime(text, mode)).toBe(shown)
  })
})
