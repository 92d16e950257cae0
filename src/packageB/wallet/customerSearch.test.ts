/*
 * Checks the customer search's helpers for the join-date range, the date picker and the money
 * texts. A picked moment is reduced to a day text, the two day texts are compared, and a set field
 * leads back to the picker's starting date. Empty input is covered throughout, for dates as well
 * as for sums.
 */
import { describe, expect, it } from 'vitest'
import { dateRangeRefusal, feeText, pickedDay, pickerStart, totalsOf } from './customerSearch'

describe('join date range', () => {
  it.each([
    ['2024-03-05', '2024-03-05', 'begin', null],
    ['2024-03-06', '2024-03-05', 'begin', '开始时间不能大于结束时间'],
    ['2024-03-06', '2024-03-05', 'end', '结束时间不能小于开始时间'],
    ['2024-03-04', '2024-03-05', 'end', null],
    ['2024-03-06', '', 'begin', null],
    ['', '2024-03-05', 'end', null],
    // across a year and a month: compared as dates, not as texts of a different length
    ['2023-12-31', '2024-01-01', 'begin', null],
  ] as const)('begin %j, end %j, chosen %s: %s', (begin, end, side, refusal) => {
    // The side just chosen decides only the wording: the same reversed pair is refused with a
    // different text for begin and end. Equal days pass, and an empty side leaves the range open.
    expect(dateRangeRefusal(begin, end, side)).toBe(refusal)
  })

  it('a picked moment keeps its date only', () => {
    // Months count from 0 in the Date constructor, so 2 is March. One second before midnight must
    // still give the local day.
    expect(pickedDay(new Date(2024, 2, 7, 23, 59, 59))).toBe('2024-03-07')
  })

  it('an empty or unreadable field opens the picker on today; a set one on its date', () => {
    const now = new Date(2026, 11, 28, 15, 30)
    // The time of day is dropped: 15:30 becomes midnight of the same day.
    expect(pickerStart('', now)).toEqual(new Date(2026, 11, 28))
    expect(pickerStart('not a date', now)).toEqual(new Date(2026, 11, 28))
    expect(pickerStart('2024-02-29', now)).toEqual(new Date(2024, 1, 29))
  })
})

describe('totals and commission cells', () => {
  it.each([
    [{ customerSum: '12', agencyFeeSum: '301.5' }, { count: '12人', amount: '￥301.5' }],
    [{ customerSum: '', agencyFeeSum: '' }, { count: '0人', amount: '￥0' }],
    [null, { count: '0人', amount: '￥0' }],
  ])('%j', (page, totals) => {
    // A page not yet there (null) and a page with empty sums both read as zero.
    expect(totalsOf(page)).toEqual(totals)
  })
  it('an empty commission shows ￥0', () => {
    // The amount is shown as sent, without padding to two decimals.
    expect([feeText({ agencyFee: '' }), feeText({ agencyFee: '8.8' })]).toEqual(['￥0', '￥8.8'])
  })
})
