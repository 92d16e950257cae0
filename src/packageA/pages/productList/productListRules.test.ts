/*
 * Checks the list page's pure helpers without mounting anything: the picture address, the link a
 * coupon good opens, and the coupon id read from the query.
 */
import { describe, expect, it } from 'vitest'
import { couponGoodsUrl, couponOf, searchPicture } from './productListRules'

describe('product search rules', () => {
  it.each([
    ['/files/a.png', 'https://img.example/files/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', ''],
  ])('the picture %j is %j', (address, shown) => {
    // An empty address stays empty; prefixing it would give the bare base address, a broken
    // picture instead of none.
    expect(searchPicture('https://img.example', address)).toBe(shown)
  })

  it('a coupon good opens the product with its specification, anything else the product set', () => {
    expect(couponGoodsUrl({ id: '10001', productType: 1, specificationId: '20011' })).toBe('/packageA/pages/goodsDetails/goodsDetails?productId=10001&specificationId=20011')
    expect(couponGoodsUrl({ id: '30001', productType: 2, specificationId: '' })).toBe('/packageA/pages/goodsDetails/goodsDetails?suitId=30001')
    // Type 0 falls to the set branch too, so only 1 means a product. The "&" becomes %26,
    // otherwise it would split the id into two parameters.
    expect(couponGoodsUrl({ id: 'a&b', productType: 0, specificationId: '' })).toBe('/packageA/pages/goodsDetails/goodsDetails?suitId=a%26b')
  })

  it('reads the coupon of the query, a bare "%" included', () => {
    expect(couponOf({ ccId: '800025' })).toBe('800025')
    expect(couponOf({ ccId: '%' })).toBe('%')
    expect(couponOf({})).toBe('')
  })
})
