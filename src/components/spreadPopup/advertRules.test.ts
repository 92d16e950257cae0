/*
 * Pins the launch advert's rules through plain calls that take the moment and the stamp as
 * arguments, so no fake clock or storage is needed. The single rules for audience, window,
 * frequency and stamp reading come first, then decideAdvert, which chains them, and last the
 * targets of a tap. Moments are built in local time because the window texts and the calendar
 * months are compared in local time.
 */
import { describe, expect, it } from 'vitest'
import { advertTap, decideAdvert, frequencyDecision, insideWindow, reachesAudience, readStamp, type LaunchAdvert } from './advertRules'

const HOUR = 3600000
/**
 * Takes the month from 1 and shifts it to the Date month from 0; the hour defaults to noon, so
 * at(2024, 5, 1, 0) is midnight at the start of 1 May.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0)

describe('audience', () => {
  it.each([
    [0, true, true],
    [0, false, true],
    [1, false, true],
    [1, true, false],
    [2, true, true],
    [2, false, false],
    ['1', false, true],
    [3, false, false],
    [null, true, false],
  ])('useFlag %j with memberFlag %s reaches: %s', (useFlag, memberFlag, reaches) => {
    // The text '1' has to act like the number 1, and null must not pass for 0, which would reach
    // everybody.
    expect(reachesAudience(useFlag, memberFlag)).toBe(reaches)
  })
})

describe('time window', () => {
  it('includes both ends and reads the texts as local time', () => {
    expect(insideWindow('2024-05-01 00:00:00', '2024-05-31 23:59:59', at(2024, 5, 1, 0))).toBe(true)
    expect(insideWindow('2024-05-01 00:00:00', '2024-05-31 23:59:59', new Date(2024, 4, 31, 23, 59, 59))).toBe(true)
    // Date months count from 0, so this is 1 June at midnight, one second past the included end.
    expect(insideWindow('2024-05-01 00:00:00', '2024-05-31 23:59:59', new Date(2024, 5, 1, 0, 0, 0))).toBe(false)
  })

  it.each([
    ['no start', undefined, '2024-05-31 23:59:59'],
    ['no end', '2024-05-01 00:00:00', null],
    ['an unreadable start', 'soon', '2024-05-31 23:59:59'],
  ])('is closed with %s', (_name, start, end) => {
    // 10 May fits whichever bound is still readable, so the bad one alone closes the window; a
    // missing bound never means open-ended.
    expect(insideWindow(start, end, at(2024, 5, 10))).toBe(false)
  })
})

describe('frequency', () => {
  it('1: first launch ever shows and writes; 23 h later not; 24 h after the stamp again', () => {
    const first = at(2024, 3, 10, 9)
    expect(frequencyDecision(1, null, first)).toEqual({ show: true, writeStamp: true })
    const stamp = first.getTime()
    expect(frequencyDecision(1, stamp, new Date(stamp + 23 * HOUR))).toEqual({ show: false, reason: 'frequency' })
    // Exactly 24 hours floor to 1 whole day and show; 23 hours floor to 0 and do not.
    expect(frequencyDecision(1, stamp, new Date(stamp + 24 * HOUR))).toEqual({ show: true, writeStamp: true })
  })

  it('2: shown on 31 January shows again on 1 February; shown on 1 March, not again before April', () => {
    expect(frequencyDecision(2, at(2024, 1, 31, 22).getTime(), at(2024, 2, 1, 8))).toEqual({ show: true, writeStamp: true })
    const march = at(2024, 3, 1, 8).getTime()
    // More than 30 days have passed, yet the month is the same, whereas ten hours across the end
    // of January were enough. Only the calendar month counts, not the elapsed time.
    expect(frequencyDecision(2, march, at(2024, 3, 31, 23))).toEqual({ show: false, reason: 'frequency' })
    expect(frequencyDecision(2, march, at(2024, 4, 1, 0))).toEqual({ show: true, writeStamp: true })
  })

  it('the same month of another year is another month', () => {
    expect(frequencyDecision(2, at(2023, 3, 5).getTime(), at(2024, 3, 5))).toEqual({ show: true, writeStamp: true })
  })

  it('0: shows on every launch and never writes the stamp', () => {
    expect(frequencyDecision(0, null, at(2024, 3, 1))).toEqual({ show: true, writeStamp: false })
    // The stamp equals the moment, which would block the daily and monthly rules; 0 is decided
    // before the stamp is looked at.
    expect(frequencyDecision('0', at(2024, 3, 1).getTime(), at(2024, 3, 1))).toEqual({ show: true, writeStamp: false })
  })

  it('a missing frequency counts as monthly, not as every launch', () => {
    const stamp = at(2024, 3, 1).getTime()
    // Nineteen days after the stamp the daily rule would show the advert, and so would 0, so a
    // refusal can only come from the monthly rule.
    expect(frequencyDecision(undefined, stamp, at(2024, 3, 20))).toEqual({ show: false, reason: 'frequency' })
  })

  it('reads the stored stamp as a number or digits only', () => {
    expect(readStamp(1700000000000)).toBe(1700000000000)
    expect(readStamp('1700000000000')).toBe(1700000000000)
    // A null makes frequencyDecision treat the advert as never shown, so an unreadable stamp does
    // not block it.
    expect(readStamp('soon')).toBeNull()
    expect(readStamp(undefined)).toBeNull()
  })
})

describe('decideAdvert', () => {
  // With a null stamp this record passes every check for a moment in 2024, so each refusal below
  // comes from the one field or moment that was changed.
  const advert: LaunchAdvert = {
    spreadTailImg: '/ad.png',
    useFlag: 0,
    frequency: 1,
    startTime: '2024-01-01 00:00:00',
    endTime: '2024-12-31 23:59:59',
  }

  it('goes through audience, window and frequency in turn', () => {
    expect(decideAdvert(advert, true, at(2024, 6, 1), null)).toEqual({ show: true, writeStamp: true })
    expect(decideAdvert({ ...advert, useFlag: 1 }, true, at(2024, 6, 1), null)).toEqual({ show: false, reason: 'audience' })
    expect(decideAdvert(advert, true, at(2025, 1, 1), null)).toEqual({ show: false, reason: 'window' })
    expect(decideAdvert({ ...advert, endTime: undefined }, true, at(2024, 6, 1), null)).toEqual({ show: false, reason: 'window' })
  })

  // The picture is checked before the frequency, so the refusal carries no writeStamp, even though
  // the null stamp would otherwise have asked for a write.
  it('never shows an advert without a picture (and leaves the stamp alone)', () => {
    expect(decideAdvert({ ...advert, spreadTailImg: '' }, true, at(2024, 6, 1), null)).toEqual({ show: false, reason: 'picture' })
    expect(decideAdvert({ ...advert, spreadTailImg: null }, true, at(2024, 6, 1), null)).toEqual({ show: false, reason: 'picture' })
  })
})

describe('advertTap', () => {
  it.each([
    [0, '201', { kind: 'open', url: '/pages/category/category?subCategoryId=201' }],
    [1, '10001', { kind: 'goods', key: 'productId', value: '10001' }],
    [2, 'myOrder/myOrder', { kind: 'open', url: '/packageA/pages/myOrder/myOrder' }],
    [2, 'orderDetail/orderDetail?id=7', { kind: 'open', url: '/packageA/pages/orderDetail/orderDetail?id=7' }],
    [3, '30001', { kind: 'goods', key: 'suitId', value: '30001' }],
    [4, '1001', { kind: 'open', url: '/packageA/pages/activityPage/activityPage?id=1001' }],
    ['5', 'CP1,CP2', { kind: 'coupons', ids: ['CP1', 'CP2'] }],
  ])('urlType %j leads to its target and closes the advert', (urlType, spreadTailUrl, action) => {
    expect(advertTap({ urlType, spreadTailUrl })).toEqual({ action, close: true })
  })

  // The empty target returns before urlType is read, while 9 falls through to the default branch,
  // the only one that keeps the advert open.
  it('an empty target only closes; an unknown urlType does nothing and keeps the advert up', () => {
    expect(advertTap({ urlType: 1, spreadTailUrl: '' })).toEqual({ action: { kind: 'none' }, close: true })
    expect(advertTap({ urlType: 9, spreadTailUrl: 'x' })).toEqual({ action: { kind: 'none' }, close: false })
  })

  // Targets holding '..' are refused before the route lookup, the other two by the lookup itself.
  // The advert still closes because urlType 2 is a known type.
  it.each(['../pages/my/my', 'nothing/here', '/../../pages/my/my', 'myOrder/myOrder#x'])('urlType 2 opens only pages of the app (%s)', (spreadTailUrl) => {
    expect(advertTap({ urlType: 2, spreadTailUrl })).toEqual({ action: { kind: 'none' }, close: true })
  })

  it('encodes the target inside a query', () => {
    // The target must stay one id value: & becomes %26 and = becomes %3D, otherwise x=2 would turn
    // into a parameter of its own.
    expect(advertTap({ urlType: 4, spreadTailUrl: '1&x=2' }).action).toEqual({ kind: 'open', url: '/packageA/pages/activityPage/activityPage?id=1%26x%3D2' })
  })
})
