/*
 * Follows a search filter from the page's query, through a drawer result, to the goods query that
 * is sent. Each case builds a filter with initialFilter, may replace it with fromResult, and then
 * compares the dealer's or customer's query.
 */
import { describe, expect, it } from 'vitest'
import { couponGoodsQuery, dealerGoodsQuery, fromResult, initialFilter, shownBounds } from './search'
import { INITIAL_SORTS } from './sorting'

/**
 * With both sorts at -1, sortQuery adds no keys, which lets toEqual pin the exact query.
 */
const OFF = { saleCountSort: -1, pointSort: -1 } as const

describe('search filter', () => {
  it('a plain dealer query carries only the paging, the shelf and the dealer; a customer one its empty texts', () => {
    const f = initialFilter('dealer', {}, null)
    expect(dealerGoodsQuery(1, 6, 'QX1', f, OFF)).toEqual({ current: 1, pageSize: 6, goodsIsShelf: 1, dealerId: 'QX1' })
    expect(couponGoodsQuery(1, 6, initialFilter('customer', {}, null), OFF)).toEqual({ current: 1, pageSize: 6, couponName: '', shelfFlg: 1, isHaveStock: '', couponPointsLimit: '', couponPointsLess: '' })
  })

  it('"我的可兑" with a cap of 500: no upper bound sends the cap; a lower bound alone keeps it', () => {
    const f = initialFilter('dealer', { goodsPointsLimit: '500' }, null)
    expect([f.limit, f.cap]).toEqual([500, 500])
    // The result has no maxNumber, so this mode falls back to the cap of 500, while minNumber
    // '100' becomes the lower bound.
    const next = fromResult('dealer', { minNumber: '100', goodsBrand: '', isHaveStock: '' }, f, '我的可兑')
    expect(dealerGoodsQuery(1, 6, 'QX1', next, INITIAL_SORTS)).toMatchObject({ goodsPointsLimit: 500, goodsPointsLess: 100 })
  })

  it('a filter from the homes\' drawer: the name stays, a bound of 0 is sent and shown, an empty one is none', () => {
    const f = initialFilter('customer', { couponName: '券' }, { couponType: '2', isHaveStock: '1', maxNumber: '0', minNumber: '' })
    expect(couponGoodsQuery(1, 6, f, OFF)).toEqual({ current: 1, pageSize: 6, couponName: '券', shelfFlg: 1, isHaveStock: '1', couponPointsLimit: 0, couponPointsLess: '', couponType: '2' })
    expect(shownBounds(f)).toEqual({ min: '', max: '0' })
    const cleared = fromResult('customer', { couponType: '', isHaveStock: '' }, f, '筛选结果')
    // An empty kind removes the couponType key altogether, unlike isHaveStock, which a customer
    // query sends even when empty.
    expect(couponGoodsQuery(1, 6, cleared, OFF)).not.toHaveProperty('couponType')
    expect(cleared.name).toBe('券')
  })
})
