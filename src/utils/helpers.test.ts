/*
 * Covers the small page helpers: messages, text checks, date text, access to the page stack,
 * navigation, address parameters, pixel lengths and distance. The helpers reach the outside
 * through a mocked page runtime and a hand-made device, whose state sits in variables of this
 * module. beforeEach sets the toasts, the window width and the page stack back, and a test then
 * changes what it needs before calling the helper. The mocks read that state at call time, so such
 * a change takes effect at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice } from '@/platform/device'
import type { Device, ToastOptions } from '@/platform/device'

// The page runtime is mocked: prePage and gotoGoodsDetail only read its stack and push on its
// router; getUrlParam reads through its query module, which stays real.
const runtime = vi.hoisted(() => ({
  pages: [] as { id: number; route: string; query: Record<string, string>; exposed: Record<string, unknown> | null }[],
  // Tests replace or spy on this function. The mocked router looks it up on the runtime object at
  // each push, so the replacement is the one that gets called.
  push: (_url: string): Promise<void> => Promise.resolve(),
}))
// vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
// created; an ordinary constant of this module would not be ready yet.
vi.mock('@/platform/runtime', async () => ({
  ...(await vi.importActual<typeof import('@/platform/runtime/query')>('@/platform/runtime/query')),
  // This returns the current array at each call, which is why tests may assign a whole new stack
  // to runtime.pages.
  getPages: () => runtime.pages,
  router: { push: (url: string) => runtime.push(url) },
}))

import {
  PWD_MAX_LENGTH,
  PWD_MIN_LENGTH,
  PWD_RULE_TEXT,
  calculateWidthAndHeight,
  checkStr,
  getUrlParam,
  getYearMonthDay,
  gotoGoodsDetail,
  isNullOrEmpty,
  msg,
  pointInsideCircle,
  prePage,
  toast,
} from './helpers'

let toasts: ToastOptions[]
let windowWidth: number

beforeEach(() => {
  toasts = []
  windowWidth = 375
  runtime.pages = []
  // Only the ui and system parts are supplied, hence the cast. A helper that came to use another
  // part of the device, such as storage, would fail here until that part is added.
  installDevice({
    ui: {
      // Toasts are collected and not shown, so a test can compare both their number and their
      // exact options.
      toast: (o: ToastOptions) => toasts.push(o),
      hideToast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      actionSheet: () => Promise.resolve(null),
    },
    system: {
      // The width is read when info is called, so a test may set windowWidth after the device has
      // been installed.
      info: () => ({
        platform: 'other',
        system: 'test',
        windowWidth,
        windowHeight: 667,
        screenWidth: windowWidth,
        screenHeight: 667,
        statusBarHeight: 0,
      }),
      makePhoneCall: () => {},
    },
  } as unknown as Device)
})

describe('toast', () => {
  it('shows the text without icon and with the default duration', () => {
    toast('已复制')
    expect(toasts).toEqual([{ title: '已复制', icon: 'none' }])
    // toEqual ignores a key whose value is undefined, so the absence of the duration needs a check
    // of its own.
    expect(toasts[0]).not.toHaveProperty('duration')
  })
  it('carries the success icon when success is true', () => {
    toast('保存成功', true)
    expect(toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })
  it('has no icon when success is false', () => {
    toast('x', false)
    expect(toasts[0]?.icon).toBe('none')
  })
})

describe('msg', () => {
  // An empty message must not open an empty toast, so the list of collected toasts stays empty.
  it.each([[''], [null], [undefined]])('shows nothing for %j', (text) => {
    msg(text as string)
    expect(toasts).toEqual([])
  })
  it('defaults to 1500 ms, no icon, taps not blocked', () => {
    msg('请输入手机号')
    expect(toasts).toEqual([{ title: '请输入手机号', duration: 1500, mask: false, icon: 'none' }])
  })
  it('takes duration, mask and icon from the options', () => {
    msg('ok', { duration: 3000, mask: true, icon: 'success' })
    expect(toasts).toEqual([{ title: 'ok', duration: 3000, mask: true, icon: 'success' }])
  })
  // Defaults are filled in option by option: giving mask alone leaves the duration at 1500 and the
  // icon at none.
  it('keeps the defaults for options it is not given', () => {
    msg('a', { mask: true })
    expect(toasts).toEqual([{ title: 'a', duration: 1500, mask: true, icon: 'none' }])
  })
})

describe('isNullOrEmpty', () => {
  // Only null, undefined and the empty text count as empty. A zero, false, a blank, NaN and an
  // empty array or object are values, so a check on truthiness would break these rows.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    ['0', false],
    [[], false],
    [{}, false],
    [Number.NaN, false],
  ])('%j → %s', (value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected)
  })
})

describe('checkStr', () => {
  // The checks look at the form alone. A card has 18 characters, the last of which may be X or x,
  // or else 15 digits; the same first 17 digits pass with 4, X and x at the end, so no check digit
  // is computed. A password needs both a letter and a digit and allows nothing but plain ASCII
  // letters and digits. An amount has at most two decimals and no extra leading zero: 0.05 passes,
  // while 01, .5 and 12. do not.
  const table: [kind: string, value: string | number | null | undefined, passes: boolean][] = [
    // mobile
    ['mobile', '13800138000', true],
    ['mobile', '19912345678', true],
    ['mobile', 13800138000, true],
    ['mobile', '12800138000', false],
    ['mobile', '10800138000', false],
    ['mobile', '1380013800', false],
    ['mobile', '138001380000', false],
    ['mobile', '1380013800a', false],
    ['mobile', '138 0013800', false],
    ['mobile', ' 13800138000', false],
    ['mobile', '+8613800138000', false],
    ['mobile', '１３８００１３８０００', false],
    ['mobile', '', false],
    ['mobile', null, false],
    ['mobile', undefined, false],
    // card
    ['card', '110101199003071234', true],
    ['card', '11010119900307123X', true],
    ['card', '11010119900307123x', true],
    ['card', '110101900307123', true],
    ['card', '11010119900307123', false],
    ['card', '1101011990030712345', false],
    ['card', '11010119900307123Y', false],
    ['card', '11010190030712X', false],
    ['card', '', false],
    // pwd
    ['pwd', 'abc123', true],
    ['pwd', '1a2b3c', true],
    ['pwd', 'ABCdef9', true],
    ['pwd', 'a'.repeat(17) + '1', true],
    ['pwd', 'a'.repeat(18) + '1', false],
    ['pwd', 'abcdef', false],
    ['pwd', '123456', false],
    ['pwd', 'ab12c', false],
    ['pwd', 'abc 123', false],
    ['pwd', 'abc-123', false],
    ['pwd', '!abc123', false],
    ['pwd', 'abc123_', false],
    ['pwd', 'abc12３', false],
    ['pwd', 'ábc123', false],
    ['pwd', '', false],
    // number
    ['number', '0', true],
    ['number', '12', true],
    ['number', 12, true],
    ['number', '007', true],
    ['number', '', false],
    ['number', '1.5', false],
    ['number', '-1', false],
    ['number', '1 ', false],
    ['number', 'a', false],
    // withdraw
    ['withdraw', '0', true],
    ['withdraw', '5', true],
    ['withdraw', '10', true],
    ['withdraw', '0.5', true],
    ['withdraw', '0.05', true],
    ['withdraw', '12.34', true],
    ['withdraw', '100.1', true],
    ['withdraw', 0.5, true],
    ['withdraw', 12.34, true],
    ['withdraw', '00', false],
    ['withdraw', '01', false],
    ['withdraw', '0.', false],
    ['withdraw', '.5', false],
    ['withdraw', '1.234', false],
    ['withdraw', '12.', false],
    ['withdraw', '-1', false],
    ['withdraw', '1,000', false],
    ['withdraw', '', false],
    // unknown kinds pass everything, a wrongly cased kind included
    ['Mobile', 'anything', true],
    ['MOBILE', '', true],
    ['phone', 'x', true],
    ['', 'x', true],
    ['toString', 'x', true],
    ['__proto__', 'x', true],
  ]
  // Numbers are accepted as well as texts. The kinds toString and __proto__ name members that
  // plain objects inherit, so a lookup by kind must not mistake them for a rule; they pass like
  // other unknown kinds.
  it.each(table)('%s %j → %s', (kind, value, passes) => {
    expect(checkStr(value, kind)).toBe(passes)
  })

  it('shows nothing itself', () => {
    checkStr('1', 'mobile')
    expect(toasts).toEqual([])
  })

  it('one pwd bound for the check and the callers’ texts: 6~18', () => {
    expect(PWD_MIN_LENGTH).toBe(6)
    expect(PWD_MAX_LENGTH).toBe(18)
    expect(PWD_RULE_TEXT).toBe('6~18')
    // Builds a password of the given length that already has its letter and its digit, so the
    // length alone decides. For 5 it gives a1bbb, one character short of the minimum.
    const at = (len: number) => 'a1' + 'b'.repeat(len - 2)
    expect(checkStr(at(PWD_MIN_LENGTH - 1), 'pwd')).toBe(false)
    expect(checkStr(at(PWD_MIN_LENGTH), 'pwd')).toBe(true)
    expect(checkStr(at(16), 'pwd')).toBe(true)
    expect(checkStr(at(17), 'pwd')).toBe(true)
    expect(checkStr(at(PWD_MAX_LENGTH), 'pwd')).toBe(true)
    expect(checkStr(at(PWD_MAX_LENGTH + 1), 'pwd')).toBe(false)
  })
})

describe('getYearMonthDay', () => {
  it.each<[Date | number, string]>([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 2, 7, 23, 59, 59), '2024-03-07'],
    [new Date(2024, 11, 31, 0, 0, 0), '2024-12-31'],
    [new Date(1999, 0, 1), '1999-01-01'],
    [new Date(2024, 1, 29, 12).getTime(), '2024-02-29'],
  ])('%s → %s', (date, text) => {
    expect(getYearMonthDay(date)).toBe(text)
  })
  it('seven days before a date', () => {
    // 604800000 ms is 7 × 24 × 3600 × 1000. Seven days before 7 March 2024 is 29 February, as 2024
    // is a leap year. Starting at 10 o'clock keeps the date right even if a clock change shifts
    // the result by an hour.
    expect(getYearMonthDay(new Date(2024, 2, 7, 10).getTime() - 604800000)).toBe('2024-02-29')
  })
})

describe('prePage', () => {
  // Makes a stack entry in the shape the mocked runtime holds; the tests here look only at the
  // exposed object.
  const page = (id: number, exposed: Record<string, unknown> | null) => ({ id, route: `/p${id}`, query: {}, exposed })

  it('gives the exposed object of the page beneath by default', () => {
    const below = { getAddress: vi.fn() }
    // The stack runs from the bottom to the current page, which is last. One place below page 3 is
    // therefore page 2.
    runtime.pages = [page(1, { a: 1 }), page(2, below), page(3, { top: true })]
    expect(prePage()).toBe(below)
    expect(prePage(1)).toBe(below)
  })
  it('reaches n places below', () => {
    const bottom = { unRead: vi.fn() }
    runtime.pages = [page(1, bottom), page(2, {}), page(3, {})]
    expect(prePage(2)).toBe(bottom)
  })
  it('n = 0 is the current page', () => {
    const top = { x: 1 }
    runtime.pages = [page(1, {}), page(2, top)]
    expect(prePage(0)).toBe(top)
  })
  it('is null when the stack is too shallow', () => {
    // With a single page there is nothing beneath it, and the answer is null rather than that page
    // itself.
    runtime.pages = [page(1, { a: 1 })]
    expect(prePage()).toBeNull()
    runtime.pages = [page(1, {}), page(2, {})]
    expect(prePage(2)).toBeNull()
    // Five places below the top of a two-page stack lies before the start of the array, which must
    // also give null.
    expect(prePage(5)).toBeNull()
    runtime.pages = []
    expect(prePage()).toBeNull()
  })
  it('is null when the page beneath exposes nothing', () => {
    runtime.pages = [page(1, null), page(2, {})]
    expect(prePage()).toBeNull()
  })
  it('is typed by the caller', () => {
    const wallet = { getAgencyFee: vi.fn() }
    runtime.pages = [page(1, wallet), page(2, {})]
    // The type argument is the caller's claim about what the page exposes and is not checked at
    // run time. The result can be null, hence the optional call.
    prePage<{ getAgencyFee: () => void }>()?.getAgencyFee()
    expect(wallet.getAgencyFee).toHaveBeenCalledOnce()
  })
})

describe('gotoGoodsDetail', () => {
  // The key goes in as given and the value is percent-encoded. A "&" or "=" inside the value
  // becomes %26 or %3D, so it stays within its own parameter and adds no second one.
  it.each<[string, string | number, string]>([
    ['productId', 'P123', '/packageA/pages/goodsDetails/goodsDetails?productId=P123'],
    ['productId', 42, '/packageA/pages/goodsDetails/goodsDetails?productId=42'],
    ['suitId', 'S9', '/packageA/pages/goodsDetails/goodsDetails?suitId=S9'],
    ['productId', 'a&inviterId=evil', '/packageA/pages/goodsDetails/goodsDetails?productId=a%26inviterId%3Devil'],
    ['productId', '中 文/?#', '/packageA/pages/goodsDetails/goodsDetails?productId=%E4%B8%AD%20%E6%96%87%2F%3F%23'],
  ])('%s=%j', async (key, value, url) => {
    const push = vi.spyOn(runtime, 'push')
    await gotoGoodsDetail(key, value)
    expect(push).toHaveBeenCalledExactlyOnceWith(url)
  })
  it('hands back the push promise', async () => {
    let done = false
    // The push settles after 5 ms. Had the helper not returned this promise, the await would end
    // sooner and done would still be false.
    runtime.push = () => new Promise<void>((r) => setTimeout(() => { done = true; r() }, 5))
    await gotoGoodsDetail('productId', 1)
    expect(done).toBe(true)
    // beforeEach resets the page stack but not push, so the immediate version is put back by hand
    // for whatever runs next.
    runtime.push = () => Promise.resolve()
  })
})

describe('getUrlParam', () => {
  // Values come back as they stand in the address: %E4%B8%AD is not decoded and "+" stays a plus.
  // The first of two equal names wins, the name must match whole (aa is not a), and only the first
  // "=" separates, which keeps ab== intact. A second "?" starts no new parameter: in
  // /p?x=1?a=2&a=3 the value of x is 1?a=2, so a is 3.
  it.each<[string | null | undefined, string, string]>([
    ['/p?a=1&b=2', 'b', '2'],
    ['/p?a=1&b=2', 'a', '1'],
    ['https://x.cn/h5/#/pages/a?id=7&scene=3', 'scene', '3'],
    ['/p', 'a', ''],
    ['/p?a=1', 'c', ''],
    ['/p?a=1&a=2', 'a', '1'],
    ['/p?a=%E4%B8%AD', 'a', '%E4%B8%AD'],
    ['/p?a=x+y', 'a', 'x+y'],
    ['/p?t=ab==', 't', 'ab=='],
    ['/p?a=', 'a', ''],
    ['/p?flag&a=1', 'flag', ''],
    ['/p?aa=1&a=2', 'a', '2'],
    ['/p?x=1?a=2&a=3', 'a', '3'],
    ['?a=1', 'a', '1'],
    ['', 'a', ''],
    [null, 'a', ''],
    [undefined, 'a', ''],
  ])('%j %s → %j', (url, name, value) => {
    expect(getUrlParam(url, name)).toBe(value)
  })
})

describe('calculateWidthAndHeight', () => {
  // The length is width × units ÷ 750 without rounding, so 33 units at 375 px give 16.5px. The
  // expected texts multiply before they divide, since another order could change the last digits
  // of the fraction.
  it.each<[number, number, string]>([
    [375, 750, '375px'],
    [375, 100, '50px'],
    [375, 0, '0px'],
    [414, 100, `${(414 * 100) / 750}px`],
    [390, 1, `${390 / 750}px`],
    [375, 33, '16.5px'],
  ])('window %d, %d units → %s', (width, length, px) => {
    windowWidth = width
    expect(calculateWidthAndHeight(length)).toBe(px)
  })
  it('reads the current window width at each call', () => {
    windowWidth = 375
    expect(calculateWidthAndHeight(750)).toBe('375px')
    // The width changes between two calls with the same argument, so a result or width kept from
    // the first call would show up here as 375px.
    windowWidth = 500
    expect(calculateWidthAndHeight(750)).toBe('500px')
  })
})

describe('pointInsideCircle', () => {
  it('one position twice is 0', () => {
    expect(pointInsideCircle(31.23, 121.47, 31.23, 121.47)).toBe(0)
  })
  it('0.001 degree of latitude on one meridian is about 111.3 m (km rounded to four decimals)', () => {
    // The arguments are latitude and longitude of one point, then of the other. On a radius of
    // 6378.137 km, 0.001 degree is 0.11132 km, which rounds to 0.1113 km and gives 111.3 m.
    // Swapping the points must not change the result.
    expect(pointInsideCircle(30, 120, 30.001, 120)).toBeCloseTo(111.3, 9)
    expect(pointInsideCircle(30.001, 120, 30, 120)).toBeCloseTo(111.3, 9)
  })
  it('rounds the kilometres to four decimals before the conversion', () => {
    const m = pointInsideCircle(39.9042, 116.4074, 31.2304, 121.4737)
    // four decimals of a kilometre: whole tenths of a metre
    expect(Math.abs(m * 10 - Math.round(m * 10))).toBeLessThan(1e-6)
  })
  it('Beijing to Shanghai is about 1068 km', () => {
    const m = pointInsideCircle(39.9042, 116.4074, 31.2304, 121.4737)
    expect(m).toBeGreaterThan(1060000)
    expect(m).toBeLessThan(1075000)
  })
  it('longitude difference shrinks with the latitude', () => {
    expect(pointInsideCircle(0, 0, 0, 0.001)).toBeCloseTo(111.3, 9)
    // The cosine of 60 degrees is 0.5, so the same step in longitude is half as long: 0.05566 km,
    // rounded to 0.0557 km, or 55.7 m.
    expect(pointInsideCircle(60, 0, 60, 0.001)).toBeCloseTo(55.7, 9)
  })
  it('is the haversine formula on 6378.137 km', () => {
    const [lat1, lng1, lat2, lng2] = [22.5431, 114.0579, 22.5488, 114.0664]
    const r = (d: number) => (d * Math.PI) / 180
    const a =
      Math.sin((r(lat1) - r(lat2)) / 2) ** 2 +
      Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lng1) - r(lng2)) / 2) ** 2
    const km = Math.round(2 * Math.asin(Math.sqrt(a)) * 6378.137 * 10000) / 10000
    // This comparison is exact, so the expectation rounds the kilometres first and then multiplies
    // by 1000; doing it the other way round could give a different number.
    expect(pointInsideCircle(lat1, lng1, lat2, lng2)).toBe(km * 1000)
  })
})
