/*
 * Checks the values derived for the goods detail and cards: stock, quantity limits, shelf state,
 * pictures and specification rows. Stock replies, goods and coupon details first pass through the
 * readers of `@/api/points`, so those cases depend on how a reader fills absent fields as well as
 * on the derivation. The small bounds, shelf and count cases pass hand-made objects straight in.
 * The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readCouponDetail, readInventory, readPointsGoods } from '@/api/points'
import { couponBanner, couponQuantityBounds, dealerQuantityBounds, dealerSpecRows, dealerStock, exchangedOf, flagOn, goodsBanner, limitText, mainPicture, MAIN_PICTURE, picturesOf, shelfState, startQuantity } from './goods'

/**
 * `dealerStock` compares its fields with null only, so an absent `virtualInventory` has to come
 * out of the reader as null; undefined would be returned as the stock.
 */
const inv = (value: unknown) => readInventory(value)

describe('dealer stock', () => {
  // A truthy `countrywideRdc` picks the "全国库存" row, otherwise the first other row is taken. A
  // `virtualInventory` of 0 is a real answer and does not fall through to `labst`. When the flag
  // asks for the nationwide row and there is none, the result is 0, even with 9 in a local row.
  it.each([
    [{ countrywideRdc: 1, tzekGoodsStockVos: [{ lgort: '全国库存', virtualInventory: 0 }, { lgort: '上海仓', virtualInventory: 9 }] }, 0],
    [{ countrywideRdc: null, tzekGoodsStockVos: [{ lgort: '全国库存', virtualInventory: 0 }, { lgort: '上海仓', virtualInventory: 9 }] }, 9],
    [{ tzekGoodsStockVos: [{ lgort: '上海仓', labst: 4 }] }, 4],
    [{ tzekGoodsStockVos: [{ lgort: '上海仓' }] }, 0],
    [{ tzekGoodsStockVos: [{ lgort: '上海仓', labst: 0 }] }, 0],
    [{ countrywideRdc: true, tzekGoodsStockVos: [{ lgort: '上海仓', virtualInventory: 9 }] }, 0],
    [null, 0],
  ])('stock of %j is %s', (reply, stock) => {
    expect(dealerStock(inv(reply))).toBe(stock)
  })
})

describe('quantity bounds', () => {
  // The smaller of limit and stock is the maximum: 5 with stock 3 gives 3, with stock 8 gives 5.
  // The no-limit number needs no special case here, since the stock is smaller. A limit of 0 pins
  // both ends to 0.
  it.each([
    [999999, 7, { min: 1, max: 7 }],
    [0, 7, { min: 0, max: 0 }],
    [5, 3, { min: 1, max: 3 }],
    [5, 8, { min: 1, max: 5 }],
  ])('goodsNumber %s with stock %s', (goodsNumber, stock, bounds) => {
    expect(dealerQuantityBounds({ goodsNumber }, stock)).toEqual(bounds)
  })

  it('coupons allow up to the remaining count, or 999 without one', () => {
    expect(couponQuantityBounds({ couponRemainCount: 30 })).toEqual({ min: 1, max: 30 })
    expect(couponQuantityBounds({ couponRemainCount: null })).toEqual({ min: 1, max: 999 })
    // A remaining count of 0 is treated like a missing one.
    expect(couponQuantityBounds({ couponRemainCount: 0 })).toEqual({ min: 1, max: 999 })
  })

  it('the popup opens with 0 for goods that cannot be bought, and names a limit', () => {
    expect([startQuantity({ goodsNumber: 0 }), startQuantity({ goodsNumber: 3 }), startQuantity(null)]).toEqual([0, 1, 1])
    expect([limitText({ goodsNumber: 999999 }), limitText({ goodsNumber: 3 })]).toEqual(['', '限购3件'])
  })
})

describe('coupon shelf and counts', () => {
  // `shelfState` compares instants, and the cases below build theirs in local time, so these texts
  // have to be parsed as local time too.
  const coupon = { shelfDate: '2026-03-01 00:00:00', shelfDateEnd: '2026-03-31 23:59:59' }
  // Months count from 0 in `Date`, so 1 is February and 3 is April. The second and third cases sit
  // exactly on the two ends, which both count as on sale.
  it.each([
    [new Date(2026, 1, 28, 23, 59), '2'],
    [new Date(2026, 2, 1, 0, 0, 0), '1'],
    [new Date(2026, 2, 31, 23, 59, 59), '1'],
    [new Date(2026, 3, 1), '3'],
  ])('at %s the state is %s', (at, state) => {
    expect(shelfState(coupon, at)).toBe(state)
  })

  it('without dates the state is empty', () => {
    // One unreadable date is enough for the empty state, so the current time has no influence
    // here.
    expect(shelfState({ shelfDate: '', shelfDateEnd: 'x' }, new Date())).toBe('')
  })

  it('exchanged is issued minus left, or the issued count when more are left', () => {
    expect(exchangedOf({ couponCount: 100, couponRemainCount: 30 })).toBe(70)
    // 10 - 12 would be negative, so the issued count is returned instead.
    expect(exchangedOf({ couponCount: 10, couponRemainCount: 12 })).toBe(10)
  })
})

describe('pictures, banner and spec rows', () => {
  // The slots are mixed on purpose of the lookups: main is -1, details are -2 and the video is -4,
  // with the two details apart to show that list order is kept.
  const goods = readPointsGoods({
    id: 7,
    goodsName: '面霜',
    guidancePrice: 99,
    goodsCode: 'G7',
    zekGoodsImgsData: [
      { imgIndex: -2, imgRelativeUri: 'd1' },
      { imgIndex: -1, imgRelativeUri: 'main' },
      { imgIndex: -4, imgRelativeUri: 'v.mp4' },
      { imgIndex: -2, imgRelativeUri: 'd2' },
    ],
    zekGoodsCarouselImageData: [{ goodsCarouselImageUrl: 'c1' }, { goodsCarouselImageUrl: 'c2' }],
  })!

  it('a goods with a video plays it in the first slot; details keep their order', () => {
    // The video address goes to `url` and is not part of `banner`, which holds carousel pictures
    // only.
    expect(goodsBanner(goods)).toEqual({ banner: ['c1', 'c2'], videoLength: 1, url: 'v.mp4', details: ['d1', 'd2'] })
    expect(mainPicture(goods.zekGoodsImgsData)).toBe('main')
    expect(mainPicture([])).toBe('')
  })

  it('pictures sent without an address are left out of the cards, the carousel and the details', () => {
    // Covers an empty, a null and an absent address. `picturesOf` leaves out only the empty text,
    // so the other two rely on what the reader makes of them.
    const bare = readPointsGoods({ id: 9, zekGoodsCarouselImageData: [{ goodsCarouselImageUrl: '' }, { goodsCarouselImageUrl: null }, { goodsCarouselImageUrl: 'c1' }], zekGoodsImgsData: [{ imgIndex: -1, imgRelativeUri: '' }, { imgIndex: -1, imgRelativeUri: null }, { imgIndex: -2 }, { imgIndex: -2, imgRelativeUri: 'd1' }] })!
    expect(goodsBanner(bare)).toEqual({ banner: ['c1'], videoLength: 0, url: '', details: ['d1'] })
    expect(mainPicture(bare.zekGoodsImgsData)).toBe('')
    const coupon = readCouponDetail({ zekCouponData: { couponId: 3 }, zekCouponCarouselImageData: [{ couponCarouselImageUrl: '' }], zekCouponImageData: [{ imgIndex: -1, imgRelativeUri: '' }] })
    expect(couponBanner(coupon).banner).toEqual([])
    expect(picturesOf(coupon.zekCouponImageData, MAIN_PICTURE)).toEqual([])
  })

  it('a coupon takes its video count from its video list', () => {
    // Coupons have a separate video list, unlike goods, whose video is looked up in picture slot
    // -4. An empty list gives count 0 and no address.
    const detail = readCouponDetail({ zekCouponData: { couponId: 3 }, zekCouponCarouselVideoData: [], zekCouponCarouselImageData: [{ couponCarouselImageUrl: 'x' }], zekCouponImageData: [{ imgIndex: -2, imgRelativeUri: 'd' }] })
    expect(couponBanner(detail)).toEqual({ banner: ['x'], videoLength: 0, url: '', details: ['d'] })
  })

  it('rows follow the flags: a non-zero number, true or a non-empty text shows a row', () => {
    expect([flagOn(1), flagOn(0), flagOn('1'), flagOn(''), flagOn(true), flagOn(null), flagOn(undefined)]).toEqual([true, false, true, false, true, false, false])
    const rows = dealerSpecRows({ dealerGuidancePriceFlg: 1, productStockFlg: '1', dealerProductCodeFlg: 0, dealerProductCategoryFlg: true }, goods, 3, '')
    // Rows come in the fixed order of `dealerSpecRows`. The model row is missing because its flag
    // is absent, the code row because its flag is 0. The category row stays with an empty label,
    // since only the flag decides.
    expect(rows).toEqual([
      { title: '市场指导价', value: '99' },
      { title: '商品库存', value: '3' },
      { title: '商品分类', value: '' },
    ])
  })
})
