/*
 * Runs one cart reply through the cart rules, from reading it to the page view, the checkout
 * hand-over and the total, and then tests the count helpers by themselves. The reply is read once
 * and shared, while each test builds its own view, so check marks set in one test do not reach
 * another.
 */
import { describe, expect, it } from 'vitest'
import { readCart } from '@/api/cart'
import { boundedCount, cartViewOf, countChangeBody, handOverLines, totalOf } from './cartRules'

const cart = readCart([
  {
    activeInfo: { activeType: 2, offInfo: { offId: 'O1', offName: '满减' }, activityBuyDiscount: { activityId: 'M1', activityName: '折扣' } },
    productInfo: [
      { id: '1', productSpecificationId: 'S1', suitId: null, productDiscountPrice: 2.675, orderCount: 1.5, isInvalid: 0 },
      { id: '2', productSpecificationId: 'T1', suitId: 'T1', productDiscountPrice: 0, orderCount: 1, isInvalid: 0 },
      { id: '3', isInvalid: 1 },
      { id: '4', isInvalid: 2 },
      { id: '5' },
    ],
  },
  { activeInfo: null, productInfo: [{ id: '6', isInvalid: 1 }] },
  'junk',
])

describe('the cart view of a reply', () => {
  it('keeps every group in place, valid lines unchecked, invalid ones apart, other values nowhere', () => {
    const view = cartViewOf(cart)
    expect(view.groups.map((g) => [g.hasTitle, g.title, g.lines.map((l) => [l.id, l.checked])])).toEqual([
      [true, '满减', [['1', false], ['2', false]]],
      [false, '', []],
    ])
    expect(view.invalid.map((l) => l.id)).toEqual(['3', '6'])
    expect(view.shopcartCount).toBe(2)
    // The group without a promotion still gets an entry, which keeps one saved word per group.
    expect(view.saleArray).toEqual([{ id: 'O1', word: '满减' }, { id: '', word: '' }])
  })

  it('hands over the checked lines with all five promotion keys, and sums them by fixed-point rounding', () => {
    const view = cartViewOf(cart)
    for (const l of view.groups[0]?.lines ?? []) l.checked = true
    // The hand-over copies orderCount as it is, so 1 from the reply's 1.5 shows that readCart had
    // already made it whole.
    expect(handOverLines(view.groups)).toEqual([
      { specificationId: 'S1', productsCount: 1, offId: 'O1', fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: 'M1', suitId: null, id: '1' },
      { specificationId: 'T1', productsCount: 1, offId: 'O1', fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: 'M1', suitId: 'T1', id: '2' },
    ])
    // 2.675 as a double lies just below the half cent (moneyFormat would give 2.68)
    expect(totalOf(view.groups)).toBe('2.67')
  })

  it('a count stays within 1 and the stock; a set line sends its set id, a product line an empty one', () => {
    // With stock 0 the upper bound is still 1, so 2 becomes 1; text that is no number also gives
    // 1.
    expect([boundedCount(0, 5), boundedCount(9, 5), boundedCount('3', 5), boundedCount('x', 5), boundedCount(2, 0)]).toEqual([1, 5, 3, 1, 1])
    expect(countChangeBody({ suitId: null, productSpecificationId: 'S1' }, 3)).toEqual({ updateInfo: [{ suitId: '', productSpecificationId: 'S1', orderCount: 3 }], buyItemFlg: 1 })
  })
})
