/*
 * Checks the text a cart group shows for its promotion, both the server's own word and the
 * progress text worked out from the checked lines. Small builders make one promotion of each kind
 * with its repeat flag open, and a table pairs them with hand-made measures and the exact expected
 * text. Later tests cover the cases where the text falls back to a saved word or is left alone,
 * the rounding to cents, and which kind wins when a group has several.
 */
import { describe, expect, it } from 'vitest'
import { readActiveInfo } from '@/api/cart'
import { firstKind, measure, progressText, savedWord, serverWordOf, type GroupMeasure } from './promotionText'

const off = (timesFlag: number, promotionPrice = 10) => readActiveInfo({ activeType: 2, offInfo: { offId: 'O1', offName: '满100减10', promotionLimit: 100, promotionPrice, timesFlag } })
const fg = (isSuperpositionPrices: number) =>
  readActiveInfo({
    activeType: 1,
    fgInfo: {
      fgId: 'F1',
      fgName: '满300赠',
      fgLimit: 300,
      isSuperpositionPrices,
      activityFullGiveComplimentaryData: [
        { giveNum: 1, productName: '精华', specificationName: '5ml', suitName: '' },
        { giveNum: 2, suitName: '旅行套装', productName: '忽略' },
      ],
    },
  })
/**
 * The three gifts take the three naming paths: a product name wins over a set name, then comes the
 * gift's own set name, and a gift with neither borrows the set name of the first product entry,
 * 体验装.
 */
const buyGive = (giveMultiple: number) =>
  readActiveInfo({
    activeType: 3,
    activityBuyGiveInfo: {
      activityId: 'B1',
      activityName: '买2赠1',
      giveMultiple,
      activityProductData: [{ giveNum: 2, specificationId: 'S9', suitName: '体验装' }],
      activityBuyGiveComplimentaryData: [{ giveNum: 1, productName: '洁面', specificationName: '30g', suitName: '忽略' }, { giveNum: 1, suitName: '小样组' }, { giveNum: 3 }],
    },
  })
/**
 * The flag runs the other way from the other kinds: here 1 means once and 0 means repeating.
 */
const nth = (multipleFlag: number) =>
  readActiveInfo({ activeType: 4, promotionDiscountInfo: { promotionDiscountId: 'N1', promotionDiscountName: '第2件半价', multipleFlag, activityProductData: [{ promotionCount: 2, promotionPrice: '9.90', specificationId: 'S7' }] } })
const multi = readActiveInfo({ activeType: 5, activityBuyDiscount: { activityId: 'M1', activityName: '任选3件8折', buyCount: 3, discount: 0.8 } })

/**
 * Checked defaults to 1 because a measure below the threshold gives the "还差" text just when some
 * line is checked; with 0 the saved word returns.
 */
const m = (amount: number, count: number, checked = 1): GroupMeasure => ({ amount, count, checked })
/**
 * Buy-and-gift and Nth-item words are saved under the specification id of their first product
 * entry (S9, S7), not under the promotion's own id.
 */
const SAVED = [
  { id: 'O1', word: '满100减10' },
  { id: 'F1', word: '满300赠' },
  { id: 'S9', word: '买2赠1' },
  { id: 'S7', word: '第2件半价' },
  { id: 'M1', word: '任选3件8折' },
]

describe('progress texts per kind', () => {
  // Repeating kinds count the full steps reached and ask for the rest of the next one. With limit
  // 100 and amount 230, two steps are full, so 200 less 20 is earned and 300 - 230 = 70 is
  // missing. At exactly twice the limit of 300, the next step is 900, so a whole 300 is missing.
  // Buying 5 with a step of 2 fills two steps and leaves 6 - 5 = 1 to go.
  it.each([
    ['spend-and-save once, reached', off(0), m(120, 1), '已满100元,优惠10元'],
    ['spend-and-save repeating, the worked example', off(1), m(230, 3), '已享满200.00元减20.00元,再买70.00元，可享满300.00元减30.00元优惠'],
    ['spend-and-save short of', off(1), m(80, 1), '还差20.00元,可享优惠10元'],
    ['spend-and-save exactly at the threshold', off(0), m(100, 1), '已满100元,优惠10元'],
    ['spend-and-gift once', fg(0), m(300, 1), '已满300元,赠送1件精华(5ml)2件旅行套装'],
    ['spend-and-gift repeating at twice the limit asks for one full limit more', fg(1), m(600, 2), '已享满赠活动,再买300.00元，可再赠送1件精华(5ml)2件旅行套装'],
    ['spend-and-gift short of', fg(1), m(299.5, 1), '还差0.50元,将赠送1件精华(5ml)2件旅行套装'],
    ['buy-and-gift once', buyGive(0), m(0, 3), '已享买2件赠送1件洁面(30g)1件小样组3件体验装'],
    ['buy-and-gift repeating', buyGive(1), m(0, 5), '已享受买赠活动,再购买1件可继续赠送1件洁面(30g)1件小样组3件体验装'],
    ['buy-and-gift short of', buyGive(1), m(0, 1), '还差1件赠送1件洁面(30g)1件小样组3件体验装'],
    ['Nth-item price once (flag 1), the price as a number', nth(1), m(0, 2), '已享满2件第2件优惠为9.9元'],
    ['Nth-item price repeating (flag 0)', nth(0), m(0, 3), '已享受每满2件第2件9.9元,继续购买1件商品可再次享受此优惠'],
    ['Nth-item price short of', nth(0), m(0, 1), '还差1件商品即可享受第2件优惠为9.9元'],
    ['multi-buy discount at exactly its count', multi, m(0, 3), '已享活动商品8.00折优惠'],
    ['multi-buy discount short of', multi, m(0, 2), '还差1件,可享8.00折优惠'],
  ])('%s', (_case, info, measured, text) => {
    expect(progressText(info, measured, SAVED)).toBe(text)
  })

  it('no line checked puts the saved word back, the last saved under that key', () => {
    expect(progressText(off(1), m(0, 0, 0), SAVED)).toBe('满100减10')
    // Two entries share the key S7; the search runs from the end, so the later one wins.
    expect(progressText(nth(0), m(0, 0, 0), [...SAVED, { id: 'S7', word: '后一组的话' }])).toBe('后一组的话')
    expect(savedWord(SAVED, 'nothing')).toBe('')
  })

  it('a spend-and-save that takes nothing off, a group without promotion and a zero threshold keep their text', () => {
    // Null differs from an empty text: it tells the caller to leave the title as it stands, even
    // though 500 is far past the limit.
    expect(progressText(off(1, 0), m(500, 5), SAVED)).toBeNull()
    expect(progressText(readActiveInfo({ activeType: null }), m(500, 5), SAVED)).toBeNull()
    // Without the guard on buyCount, a count of 1 would pass a threshold of 0 and announce the
    // discount.
    expect(progressText(readActiveInfo({ activityBuyDiscount: { buyCount: 0, discount: 0.8 } }), m(0, 1), SAVED)).toBeNull()
  })

  it('sums in cents: lines worth 0.1 + 0.2 of a 0.3 threshold have reached it, never "再买0.00元"', () => {
    // In cents this is 30 / 10 = 3 full steps, with 40 - 30 = 10 cents to the next. In plain
    // doubles 0.3 / 0.1 falls just below 3, so the floor would be 2 and the missing amount would
    // print as 0.00.
    const info = readActiveInfo({ offInfo: { offId: 'X', offName: '', promotionLimit: 0.1, promotionPrice: 0.01, timesFlag: 1 } })
    const measured = measure([
      { checked: true, orderCount: 1, productDiscountPrice: 0.1 },
      { checked: true, orderCount: 1, productDiscountPrice: 0.2 },
      { checked: false, orderCount: 9, productDiscountPrice: 99 },
    ])
    expect(measured).toEqual({ amount: 0.3, count: 2, checked: 2 })
    expect(progressText(info, measured, [])).toBe('已享满0.30元减0.03元,再买0.10元，可享满0.40元减0.04元优惠')
  })
})

describe('the first kind and the server word', () => {
  it('follow the order of precedence and the key of each kind', () => {
    // The multi-buy record is written first here, yet spend-and-gift wins: precedence comes from
    // the fixed order, not from the order of the keys.
    const both = readActiveInfo({ activityBuyDiscount: { activityId: 'M1', activityName: '任选3件8折' }, fgInfo: { fgId: 'F1', fgName: '满赠' } })
    expect(firstKind(both)).toBe('fgInfo')
    expect(serverWordOf(both)).toEqual({ id: 'F1', word: '满赠' })
    expect(serverWordOf(buyGive(0))).toEqual({ id: 'S9', word: '买2赠1' })
    expect(serverWordOf(nth(0))).toEqual({ id: 'S7', word: '第2件半价' })
    expect(serverWordOf(readActiveInfo(null))).toEqual({ id: '', word: '' })
  })
})
