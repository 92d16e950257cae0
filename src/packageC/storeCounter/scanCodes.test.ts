/*
 * Pins down which scanned goods, customer and coupon texts are accepted, and when a coupon counts
 * as near the phone. The parsers are pure, so tables pair inputs with results, refusals included,
 * since the scan pipeline picks its message from them. The `checkedOnce` case steps through a
 * pending promise instead, because there the order of hold and release matters.
 */
import { describe, expect, it } from 'vitest'
import { checkedOnce, couponWithinReach, isCustomerCode, NO_COUPON, parseGoodsUniqueCode, readCouponCode, TOO_FAR_TEXT, WRITE_OFF_RADIUS_M, WRONG_COUPON_CODE } from './scanCodes'

const CODE = 'QXG0000000000101A1B2C3D4E5F60' // 29 characters
/**
 * Offsets run along the latitude because a degree of longitude shrinks away from the equator; 102
 * steps add about 0.000916 degrees.
 */
const METRE_LAT = 1 / 111320 // about one metre north

describe('parseGoodsUniqueCode', () => {
  it.each([
    ['letter, =, 29 characters, =, letter', `a=${CODE}=b`, false, CODE],
    ['three =: the part between the first two', `https://q.example/g?u=${CODE}=&k=v`, false, CODE],
    ['one = and 29 characters behind it', `https://q.example/g?u=${CODE}`, false, CODE],
    ['blanks inside the = pair, trimmed', `a=  ${CODE}\t=b`, true, CODE],
  ])('%s: gives the code', (_n, text, trim, code) => {
    expect(parseGoodsUniqueCode(text, trim)).toEqual({ ok: true, code, productCode: code.slice(0, 16) })
  })

  // Length is measured after the optional trim: `CODE` plus one blank counts 30 untrimmed, while
  // blanks alone trim to 0.
  it.each([
    ['no =', CODE, true, 'noEquals'],
    ['28 characters', `a=${CODE.slice(1)}=b`, true, 'length'],
    ['30 characters', `a=${CODE}X=b`, true, 'length'],
    ['a blank before the second = without trimming', `a=${CODE} =b`, false, 'length'],
    ['blanks only', 'a=   =b', true, 'length'],
    ['empty', '', true, 'noEquals'],
  ])('%s: refused', (_n, text, trim, reason) => {
    expect(parseGoodsUniqueCode(text, trim)).toEqual({ ok: false, reason })
  })
})

describe('customer code', () => {
  // The pattern spans the whole text, so a trailing blank or line feed is refused, and full-width
  // digits are not 0 to 9.
  it.each([
    ['9223372036854775807', true],
    ['0123456789012345678', true],
    ['9223372036854775807 ', false],
    ['9223372036854775807\n', false],
    ['922337203685477580', false],
    ['92233720368547758070', false],
    ['９２２３３７２０３６８５４７７５８０７', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isCustomerCode(text)).toBe(ok)
  })
})

describe('coupon code', () => {
  it('reads a CouponCode, ids as text', () => {
    expect(readCouponCode('{"ccId":"9223372036854775807","version":3,"longitude":121.47,"latitude":31.23}')).toEqual({
      ok: true,
      coupon: { ccId: '9223372036854775807', version: '3', longitude: 121.47, latitude: 31.23 },
    })
  })

  // The toast tells how far reading got: a list or a link with braces passes the brace test but
  // yields no object, while an object without a usable `ccId` gets `NO_COUPON`.
  it.each([
    ['no braces', 'ccId=1', WRONG_COUPON_CODE],
    ['braces but no JSON', '{ccId:1}', WRONG_COUPON_CODE],
    ['a JSON list', '[{"ccId":1}]', WRONG_COUPON_CODE],
    ['a QR of another app', 'https://weixin.example/x?{a}', WRONG_COUPON_CODE],
    ['an object without ccId', '{"version":1}', NO_COUPON],
    ['ccId empty', '{"ccId":""}', NO_COUPON],
    ['ccId 0', '{"ccId":0}', NO_COUPON],
    ['ccId a list', '{"ccId":[1]}', NO_COUPON],
  ])('%s: refused with its toast', (_n, text, toast) => {
    expect(readCouponCode(text)).toEqual({ ok: false, toast })
  })
})

describe('write-off distance rule', () => {
  const store = { latitude: 31.2304, longitude: 121.4737 }
  it('the refusal text names the radius the check uses', () => {
    expect(TOO_FAR_TEXT).toBe(`您的顾客距离店铺位置较远！（距离>${WRITE_OFF_RADIUS_M}米）请告知顾客前往店铺进行核销`)
    expect(WRITE_OFF_RADIUS_M).toBe(100)
  })

  it.each([
    ['the same place', 0, true],
    ['about 50 m', 50, true],
    ['about 99 m', 99, true],
    ['about 102 m', 102, false],
    ['about 1 km', 1000, false],
  ])('%s away: near %s', (_n, metres, near) => {
    const coupon = { latitude: store.latitude + metres * METRE_LAT, longitude: store.longitude }
    expect(couponWithinReach(store, coupon).near).toBe(near)
  })

  // `metres` null means no distance was computed, whereas a coupon merely too far away carries its
  // figure. Numeric texts are refused, not converted.
  it.each([
    ['no coordinates', {}],
    ['null', { latitude: null, longitude: null }],
    ['texts', { latitude: '31.2304', longitude: '121.4737' }],
    ['NaN', { latitude: Number.NaN, longitude: 121.4737 }],
    ['Infinity', { latitude: 31.2304, longitude: Number.POSITIVE_INFINITY }],
    ['out of range', { latitude: 91, longitude: 121.4737 }],
  ])('a coupon with %s fails closed', (_n, pos) => {
    expect(couponWithinReach(store, pos as { latitude: unknown; longitude: unknown })).toEqual({ near: false, metres: null })
  })

  it('a phone without a finite position fails closed', () => {
    expect(couponWithinReach({ latitude: Number.NaN, longitude: 1 }, store).near).toBe(false)
  })
})

describe('checkedOnce', () => {
  it('holds the product code while its check runs, and lets it go when the check is answered or fails', async () => {
    const underWay = new Set<string>()
    let answer!: (v: string) => void
    // An async function runs at once up to its first `await`, so the code is held and `answer`
    // assigned when this call returns. The release in `finally` precedes the settling of
    // `running`.
    const running = checkedOnce(underWay, 'P1', () => new Promise<string>((r) => (answer = r)))
    expect(underWay.has('P1')).toBe(true)
    answer('ok')
    await expect(running).resolves.toBe('ok')
    expect(underWay.size).toBe(0)
    await expect(checkedOnce(underWay, 'P2', () => Promise.reject(new Error('断网')))).rejects.toThrow('断网')
    expect(underWay.size).toBe(0)
  })
})
