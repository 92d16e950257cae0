/*
 * Checks the money, action bar, count-down and link rules of the goods page. Records go through
 * the catalog readers first, so each case names just the fields it is about and the readers supply
 * the rest. Every rule that depends on time takes the moment as an argument, which lets the cases
 * stand seconds before or after a limit without faking the clock. Only the share link cases touch
 * shared state, the installed device, which is replaced after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readMallProduct, readMallSuit, type MallProduct } from '@/api/catalog'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import { shareUrl } from '@/utils/request'
import { goodsShareLink } from '@/utils/shareLink'
import {
  balanceTimeText,
  deliveryTimeText,
  depositOf,
  EMPTY_POPUP_INPUTS,
  popupRefusal,
  preSaleBand,
  productBar,
  productPopupInputs,
  secondsLeftRoundedUp,
  stockSum,
  bodyEntries,
  suitBar,
  windowMarks,
} from './goodsRules'
import { secondsLeftRoundedDown } from '../pages/goodsDetails/groupListRules'
import { goodsQuery } from '../pages/goodsDetails/goodsDetailsRules'

/**
 * A product that the bar shows as "buy": status 40 and one specification with 5 in stock. `fields`
 * is spread last, so a case can replace either.
 */
const product = (fields: Record<string, unknown>): MallProduct => readMallProduct({ productStatus: 40, productSpecificationData: [{ specificationId: '1', virtualInventory: 5 }], ...fields })
/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0. The result is in local
 * time, so the cases hold in whatever time zone they run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s)

describe('pre-sale money', () => {
  const rate = { preSaleFlag: 1, preSaleType: 2, productDiscountPrice: 99, productMarketPrice: 129, depositRate: 30, startBuyCount: 2 }

  // The rate is a percentage: 30% of 99 is 29.7, and with `roundNumberFlag` 30. The 101 case tells
  // rounding up from rounding to the nearest, since 30.3 has to give 31; the 100 case shows that
  // an exact 30 is not pushed up.
  it.each([
    ['a rate deposit to cents', rate, 29.7],
    ['a rate deposit rounded up to whole yuan', { ...rate, roundNumberFlag: 1 }, 30],
    ['a rate deposit of exactly a whole yuan stays', { ...rate, productDiscountPrice: 100, roundNumberFlag: 1 }, 30],
    ['a rate deposit a little above a whole yuan goes up, not to the nearest', { ...rate, productDiscountPrice: 101, roundNumberFlag: 1 }, 31],
    ['the full price', { ...rate, preSaleType: 1 }, 99],
    ['a fixed deposit', { ...rate, preSaleType: 3, deposit: 50 }, 50],
    ['an unknown type keeps what was there', { ...rate, preSaleType: 7 }, 12],
  ])('%s', (_n, fields, deposit) => {
    // The 12 stands for the deposit held before the call; only the unknown type hands it back.
    expect(depositOf(product(fields), 12)).toBe(deposit)
  })

  it('the band shows price and deposit for the minimum quantity', () => {
    const p = product(rate)
    // The band is for `startBuyCount` 2 items: 99 × 2, 129 × 2 and 29.7 × 2.
    expect(preSaleBand(p, depositOf(p, null))).toEqual({ price: '198.00', market: '258', deposit: '59.40' })
    const rounded = product({ ...rate, roundNumberFlag: 1 })
    expect(preSaleBand(rounded, depositOf(rounded, null)).deposit).toBe('60.00')
    const full = product({ ...rate, preSaleType: 1, startBuyCount: '', productMarketPrice: 0 })
    // An empty minimum quantity counts as one item, and a market price of 0 shows as no text. The
    // deposit is null for the full-price type although `depositOf` returned 99 for it.
    expect(preSaleBand(full, depositOf(full, null))).toEqual({ price: '99.00', market: '', deposit: null })
  })

  it('each opening multiplies the one-item price and deposit once, never again on the next opening', () => {
    const now = new Date()
    for (const fields of [rate, { ...rate, preSaleType: 0 }]) {
      const p = product(fields)
      let inputs = { ...EMPTY_POPUP_INPUTS }
      const seen: [number | null, number | null][] = []
      for (let i = 0; i < 3; i++) {
        // Each result is the next opening's input, as when the popup is opened again. Multiplying
        // the carried price instead of the product's own would give 198, then 396.
        inputs = productPopupInputs(inputs, p, 'preSale', now)
        seen.push([inputs.productPrice, inputs.depositPrice])
      }
      // The pairs are compared as JSON texts because a `Set` tells arrays apart by identity, so
      // equal pairs would still count as three.
      expect(new Set(seen.map((s) => JSON.stringify(s))).size).toBe(1)
    }
    const inputs = productPopupInputs({ ...EMPTY_POPUP_INPUTS }, product(rate), 'preSale', now)
    expect([inputs.productPrice, inputs.depositPrice, inputs.presaleNum]).toEqual([198, 59.4, 2])
  })

  it('the balance and delivery lines', () => {
    // The end hour is not given and prints as 0.
    expect(balanceTimeText(product({ preSaleType: 2, preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 1, preSaleAfterPaymentEndDay: 3 }))).toBe('尾款支付时间：支付定金后1天后开始，3天0小时后结束')
    expect(balanceTimeText(product({ preSaleType: 3, preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: 'A', preSaleAfterPaymentFixedEndTime: 'B' }))).toBe('尾款支付时间：A~B')
    expect(balanceTimeText(product({ preSaleType: 1 }))).toBeNull()
    expect(deliveryTimeText(product({ preSaleDeliveryTimeType: 1, preSaleDeliveryTimeDay: 3, preSaleDeliveryTimeHour: 12 }))).toBe('发货时间：付尾款后3天12小时内')
    // Only the day of the delivery time is shown; the time of day is cut off.
    expect(deliveryTimeText(product({ preSaleDeliveryTimeType: 2, preSaleDeliveryTime: '2024-07-01 10:00:00' }))).toBe('发货时间：2024-07-01后')
    expect(deliveryTimeText(product({ preSaleDeliveryTimeType: 2, preSaleDeliveryTime: '' }))).toBeNull()
  })
})

describe('action bar', () => {
  // a window that ends on 30 June at "24:00:00": the last second of that day
  const window = { preSaleFlag: 1, preSaleType: 1, preSaleDateType: 2, preSaleDateFixedStartTime: '2024-06-01 00:00:00', preSaleDateFixedEndTime: '2024-06-30 24:00:00' }
  // Does the page's steps in order: read the record, place `now` against the window, then choose
  // the bar. The stock is taken from the specifications unless a case gives one, and `??` lets a
  // given 0 count as sold out.
  const barAt = (fields: Record<string, unknown>, now: Date, extra: { joinMode?: boolean; stock?: number } = {}) => {
    const p = product(fields)
    const marks = windowMarks(p.preSaleDateFixedStartTime, p.preSaleDateFixedEndTime, now)
    return productBar({ product: p, stockSum: extra.stock ?? stockSum(bodyEntries(p)), joinMode: extra.joinMode ?? false, notBegun: marks.notBegun, ended: marks.ended }).kind
  }
  // Thirty seconds on either side of the midnight that ends 30 June, to pin down how "24:00:00" is
  // read.
  const before = local(2024, 6, 30, 23, 59, 30)
  const after = local(2024, 7, 1, 0, 0, 30)

  // The order of precedence is join mode, then off the shelf, then sold out, and only then the
  // pre-sale window. The case without a fixed window runs after the end date and still gives
  // "preSale", so the dates count for `preSaleDateType` 2 only. Dates that cannot be read close
  // nothing.
  it.each([
    ['normal sale', {}, before, {}, 'buy'],
    ['join mode wins over everything', { productStatus: 50 }, before, { joinMode: true }, 'join'],
    ['off the shelf', { productStatus: 50 }, before, { stock: 0 }, 'offShelf'],
    ['sold out', {}, before, { stock: 0 }, 'soldOut'],
    ['pre-sale at 23:59:30 of its last day', window, before, {}, 'preSaleOpen'],
    ['pre-sale at 00:00:30 after its last day', window, after, {}, 'preSaleEnded'],
    ['pre-sale not begun', { ...window, preSaleDateFixedStartTime: '2024-07-01 00:00:00' }, before, {}, 'preSaleNotBegun'],
    ['pre-sale off the shelf', { ...window, productStatus: 50 }, before, {}, 'offShelf'],
    ['pre-sale sold out', window, before, { stock: 0 }, 'soldOut'],
    ['pre-sale off the shelf and sold out: off the shelf first', { ...window, productStatus: 50 }, before, { stock: 0 }, 'offShelf'],
    ['pre-sale without a fixed window', { ...window, preSaleDateType: 1 }, after, {}, 'preSale'],
    ['pre-sale with unreadable window dates is open', { ...window, preSaleDateFixedStartTime: 'soon', preSaleDateFixedEndTime: '2024-13-40' }, after, {}, 'preSaleOpen'],
  ])('%s', (_n, fields, now, extra, kind) => {
    expect(barAt(fields, now, extra)).toBe(kind)
  })

  it('nothing on the right before the record arrives', () => {
    // A missing record comes before even join mode, which otherwise wins over everything.
    expect(productBar({ product: null, stockSum: -1, joinMode: true, notBegun: false, ended: false })).toEqual({ kind: 'none' })
  })

  it('the ways into the popup refuse off the shelf first, then sold out', () => {
    expect(popupRefusal(product({ productStatus: 50 }), 0)).toBe('该商品已下架')
    expect(popupRefusal(product({}), 0)).toBe('该商品已售罄')
    expect(popupRefusal(product({}), 3)).toBeNull()
    // a product without specifications has no stock
    expect(stockSum(bodyEntries(readMallProduct({})))).toBe(0)
  })

  // The status codes of sets differ from those of products: here 50 is on sale and 40 is not,
  // while a product sells at 40 and is off the shelf at 50.
  const suitAt = (fields: Record<string, unknown>, now: Date) => {
    const s = readMallSuit({ suitStatus: 50, inventory: 5, isShoppingCart: 1, ...fields })
    return suitBar(s, windowMarks(s.suitStartDate, s.suitEndDate, now))
  }
  // An ended window and an empty stock give the same "offShelf" bar; only a window still to come
  // has its own. `isShoppingCart` leaves the kind alone and just switches the cart button.
  it.each([
    ['inside its window', { suitStartDate: '2024-06-01 00:00:00', suitEndDate: '2024-06-30 24:00:00' }, before, { kind: 'buy', cart: true }],
    ['just after a 24:00:00 end', { suitEndDate: '2024-06-30 24:00:00' }, after, { kind: 'offShelf' }],
    ['not begun', { suitStartDate: '2024-07-02 00:00:00' }, after, { kind: 'notYet' }],
    ['no stock', { inventory: 0 }, before, { kind: 'offShelf' }],
    ['no window, on sale', {}, before, { kind: 'buy', cart: true }],
    ['buy now only', { isShoppingCart: 0 }, before, { kind: 'buy', cart: false }],
    ['another state', { suitStatus: 40 }, before, { kind: 'offShelf' }],
    ['no state', { suitStatus: '' }, before, { kind: 'none' }],
  ])('a set %s', (_n, fields, now, bar) => {
    expect(suitAt(fields, now)).toEqual(bar)
  })
})

describe('count-downs', () => {
  const now = local(2024, 6, 30, 12, 0, 0)
  it('the teaser rounds up, the group list rounds down', () => {
    const end = '2024-06-30 12:00:10'
    // Half a second past noon leaves 9.5 seconds to the end, so the two roundings give 10 and 9.
    const at = new Date(now.getTime() + 500)
    expect(secondsLeftRoundedUp(end, at)).toBe(10)
    expect(secondsLeftRoundedDown(end, at)).toBe(9)
    // An end at "24:00:00" is the day's last second, 23:59:59, hence one second less than twelve
    // hours.
    expect(secondsLeftRoundedUp('2024-06-30 24:00:00', now)).toBe(12 * 3600 - 1)
    expect(secondsLeftRoundedDown('2024/06/30 12:01:00', now)).toBe(60)
    expect(secondsLeftRoundedUp('', now)).toBeNull()
    expect(secondsLeftRoundedDown('bad', now)).toBeNull()
  })
})

describe('share link and query', () => {
  // Puts in a fresh device, so an inviter code stored by one case cannot reach the next.
  afterEach(() => installDevice(createFakeDevice()))

  it('names the product or set and the stored inviter code, every value encoded', () => {
    const d = installDevice(createFakeDevice())
    d.storage.set('shareAgencyId', 'A9')
    expect(goodsShareLink('productId', '12')).toBe(`${shareUrl()}packageA/pages/goodsDetails/goodsDetails?productId=12&inviterId=A9`)
    expect(goodsShareLink('suitId', '7')).toBe(`${shareUrl()}packageA/pages/goodsDetails/goodsDetails?suitId=7&inviterId=A9`)
    // an id from the address cannot add fields to the link
    expect(goodsShareLink('productId', '12&inviterId=X')).toBe(`${shareUrl()}packageA/pages/goodsDetails/goodsDetails?productId=12%26inviterId%3DX&inviterId=A9`)
    d.storage.remove('shareAgencyId')
    // Without a stored code the field stays in the link with an empty value.
    expect(goodsShareLink('productId', '12').endsWith('&inviterId=')).toBe(true)
  })

  // `productId` wins when both ids are given. A value is decoded once, and one with a broken
  // escape is kept as it came instead of throwing.
  it.each([
    [{ productId: '1', suitId: '2' }, 'product', '1'],
    [{ suitId: '2', inviterId: 'X' }, 'suit', '2'],
    [{}, null, ''],
    [{ productId: '10%2F01' }, 'product', '10/01'],
    [{ productId: '%E0%A4%A' }, 'product', '%E0%A4%A'],
  ])('%j shows the %s body', (query, body, productOrSuit) => {
    const q = goodsQuery(query)
    expect(q.body).toBe(body)
    expect(body === 'suit' ? q.suitId : q.productId).toBe(productOrSuit)
  })

  it('join mode and the pre-selected specification', () => {
    // `groupType` becomes a number while the ids stay texts; a `groupType` that is no number reads
    // as 0.
    expect(goodsQuery({ productId: '1', groupType: '1', bargainId: '60001', specificationId: '12' })).toMatchObject({ groupType: 1, bargainId: '60001', specificationId: '12' })
    expect(goodsQuery({ productId: '1', groupType: 'x' }).groupType).toBe(0)
  })
})
