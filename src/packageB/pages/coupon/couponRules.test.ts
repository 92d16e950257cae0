/*
 * Checks the card texts and the QR text of an offline coupon without mounting a page. Holdings are
 * written as JSON and go through the same wire parser and reader as replies, so differences
 * between numbers and strings are covered too. The QR text is compared literally and then handed
 * to the store counter's reader.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerCoupons } from '@/api/promotions'
import { parseJson } from '@/api/wire'
import { readCouponCode } from '@/packageC/storeCounter/scanCodes'
import { couponFlgOf, makeCouponCode, offlineStatusText, onlineCardTexts, sourceLine, stateWord, validityText } from './couponRules'

/**
 * Wraps one object in an array because the reader takes a list, then returns its single holding.
 */
const coupon = (fields: string) => readCustomerCoupons(parseJson(`[${fields}]`))[0]!

describe('online card texts', () => {
  // Kinds come as numbers or strings and must read alike. A limit of 0 gives plain 包邮, while 99
  // gives 满99元包邮. The last row has no fgActivityType and so falls to 部分使用, since only 1 means
  // 全场通用.
  it.each([
    ['{"couponType":"3","couponLimit":0}', { title: '包邮券', amount: '包邮', rule: '包邮', scope: '\u00a0' }],
    ['{"couponType":3,"couponLimit":99}', { title: '包邮券', amount: '包邮', rule: '满99元包邮', scope: '\u00a0' }],
    ['{"couponType":"1","couponLimit":100,"couponPrice":10,"fgActivityType":1}', { title: '满减券', amount: '￥10', rule: '满100减10', scope: '全场通用' }],
    ['{"couponType":2,"couponPrice":5.5,"fgActivityType":2}', { title: '代金券', amount: '￥5.5', rule: '随单立减', scope: '部分使用' }],
    ['{"couponType":"2","couponPrice":"20"}', { title: '代金券', amount: '￥20', rule: '随单立减', scope: '部分使用' }],
  ])('%s', (json, texts) => {
    expect(onlineCardTexts(coupon(json))).toEqual(texts)
  })

  it('reads validity, status, source and state words', () => {
    expect(validityText(coupon('{"startTime":"2021-03-01 00:00:00","endTime":"2021-03-31"}'))).toBe('2021-03-01至2021-03-31')
    expect(validityText(coupon('{}'))).toBe('至')
    // Unknown and empty statuses give an empty text instead of failing.
    expect(['0', '1', '2', '3', '7', ''].map(offlineStatusText)).toEqual(['不可用', '可使用', '已使用', '已过期', '', ''])
    expect([sourceLine('1'), sourceLine('2'), sourceLine('')]).toEqual(['QX商城获取', 'FANS俱乐部获取', 'FANS俱乐部获取'])
    expect([0, 1, 2].map(stateWord)).toEqual(['', '已使用', '已过期'])
    expect([couponFlgOf(0), couponFlgOf(1)]).toEqual([1, 2])
  })
})

describe('CouponCode', () => {
  const here = { longitude: 121.4737, latitude: 31.2304 }

  it('writes the members in order, compact, ids as the holding has them, degrees unrounded', () => {
    expect(makeCouponCode(coupon('{"ccId":1234567890123456789,"version":1}'), here)).toBe('{"ccId":1234567890123456789,"version":1,"longitude":121.4737,"latitude":31.2304}')
    // A version held as a string keeps its quotes, unlike the number above. 0.1 + 0.2 must appear
    // with all its digits, showing that degrees aren't rounded.
    expect(makeCouponCode(coupon('{"ccId":"CC9001","version":"3"}'), { longitude: 121.47370000000001, latitude: 0.1 + 0.2 })).toBe(
      '{"ccId":"CC9001","version":"3","longitude":121.47370000000001,"latitude":0.30000000000000004}',
    )
    expect(makeCouponCode(coupon('{"ccId":"CC1"}'), here)).toBe('{"ccId":"CC1","longitude":121.4737,"latitude":31.2304}')
  })

  it('is the text the store counter takes, every digit of the id kept', () => {
    // The reader returns the id as a string, because a number could not hold all 19 digits.
    const read = readCouponCode(makeCouponCode(coupon('{"ccId":1234567890123456789,"version":2}'), here))
    expect(read).toEqual({ ok: true, coupon: { ccId: '1234567890123456789', version: '2', longitude: 121.4737, latitude: 31.2304 } })
  })
})
