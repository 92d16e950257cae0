/*
 * Checks the rules of the date-range picker against one constant moment, so the year wheel has a
 * known upper end. The wheel lists are built first, then wheel values and page texts are turned
 * into dates, and last two dates become the texts sent and compared. Both date readers finish in
 * `clampDate`, so an out-of-range part is pulled to the nearest value and null is left for input
 * that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth } from '@/utils/dateTime'
import { clampDate, dateOfWheels, dayList, monthList, pageDate, rangeTexts, startIsAfterEnd, yearList } from './dateRange'

/**
 * The month argument counts from 0, so this is 15 June 2024; the rules tested here use its year
 * only.
 */
const NOW = new Date(2024, 5, 15, 10, 30)

describe('wheel lists', () => {
  it('years run from 1990 to the current year, rising', () => {
    const years = yearList(NOW)
    expect(years[0]).toBe('1990')
    expect(years.at(-1)).toBe('2024')
    // Both ends count: 2024 - 1990 + 1 = 35.
    expect(years).toHaveLength(35)
    expect(monthList()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
  })

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    const list = dayList(year, month)
    expect(list).toHaveLength(days)
    expect(list[0]).toBe('01')
    expect(list.at(-1)).toBe(String(days))
  })
})

describe('picked dates', () => {
  it('a day beyond the new month takes its last day', () => {
    expect(dateOfWheels(['2023', '04', '31'], NOW)).toEqual({ year: 2023, month: 4, day: 30 })
    expect(dateOfWheels(['2024', '02', '31'], NOW)).toEqual({ year: 2024, month: 2, day: 29 })
    expect(dateOfWheels(['2023', '02', '29'], NOW)).toEqual({ year: 2023, month: 2, day: 28 })
    expect(dateOfWheels(['2023', '03', '31'], NOW)).toEqual({ year: 2023, month: 3, day: 31 })
    // "x" reads as NaN, and a year or month that is no whole number gives null; an unreadable day
    // would become 1.
    expect(dateOfWheels(['x', '03', '31'], NOW)).toBeNull()
  })

  it.each([
    ['2023-03-07', { year: 2023, month: 3, day: 7 }],
    ['2023-03-07 23:59:59', { year: 2023, month: 3, day: 7 }],
    ['2023-3-7 00:00:00', { year: 2023, month: 3, day: 7 }],
    // outside the year list: the nearest year the wheels hold
    ['1985-05-20', { year: 1990, month: 5, day: 20 }],
    ['2031-01-02', { year: 2024, month: 1, day: 2 }],
    ['2023-02-30', { year: 2023, month: 2, day: 28 }],
    ['', null],
    ['2023/03/07', null],
    ['undefined', null],
    [null, null],
  ])('the page date %j is %j', (text, date) => {
    expect(pageDate(text, NOW)).toEqual(date)
  })

  it('clamps every part into the wheels', () => {
    expect(clampDate({ year: 2024, month: 13, day: 0 }, NOW)).toEqual({ year: 2024, month: 12, day: 1 })
  })
})

describe('result texts', () => {
  it('cover whole days: the start at 00:00:00, the end at 23:59:59', () => {
    expect(rangeTexts({ year: 2024, month: 6, day: 5 }, { year: 2024, month: 6, day: 15 })).toEqual(['2024-06-05 00:00:00', '2024-06-15 23:59:59'])
  })

  it('the same day is accepted, a start one day after the end is not', () => {
    const day = { year: 2024, month: 1, day: 9 }
    expect(startIsAfterEnd(rangeTexts(day, day))).toBe(false)
    // 00:00:00 on the 10th is one second later than 23:59:59 on the 9th, so a single day is enough
    // to be refused.
    expect(startIsAfterEnd(rangeTexts({ year: 2024, month: 1, day: 10 }, day))).toBe(true)
    expect(startIsAfterEnd(rangeTexts({ year: 2023, month: 12, day: 31 }, { year: 2024, month: 1, day: 1 }))).toBe(false)
  })
})
