/*
 * Exercises the popup rules by feeding hand-built entries and contexts to pure functions and
 * comparing what they return. Small builders supply a complete entry or context, and a row
 * overrides just the fields its case depends on. The cases follow a purchase: prices shown, an
 * entry chosen and its quantity bounded, the confirmation accepted or refused, then the cart body
 * or checkout line built. No state is shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { SkuEntry } from './goodsRules'
import {
  addToCartBody,
  buyNowLine,
  buyNowRefusal,
  cartRefusal,
  confirmWith,
  maxCount,
  minCount,
  preselect,
  priceLines,
  SKU_TEXTS,
  tapChip,
  type SkuContext,
} from './skuRules'

/**
 * The overrides are spread last, so they win over the defaults. With no suitId the entry counts as
 * a specification, and its null discountPrice makes normal pricing fall back to the context's
 * price.
 */
const spec = (id: string, stock: number | null, fields: Partial<SkuEntry> = {}): SkuEntry => ({
  specificationId: id,
  specificationName: `规格${id}`,
  productThumbnailImageUrl: '',
  virtualInventory: stock,
  discountPrice: null,
  activityType: null,
  activityId: '',
  ...fields,
})
/**
 * The null stock matters: a set built this way is never a sold-out chip and has no stock to cap
 * the quantity.
 */
const suit = (id: string, fields: Partial<SkuEntry> = {}): SkuEntry => spec(id, null, { suitId: id, isShoppingCart: 1, ...fields })
/**
 * The defaults describe ordinary goods at 298 with an empty cart, so a row that overrides nothing
 * takes the non-pre-sale path.
 */
const ctx = (fields: Partial<SkuContext> = {}): SkuContext => ({
  type: '',
  productPrice: 298,
  depositPrice: null,
  preSaleFlag: 0,
  preSaleType: 0,
  presaleNum: 0,
  preSaleTimeType: '',
  productLevelPrice: null,
  bargainId: '',
  cartNum: 0,
  ...fields,
})

describe('price lines', () => {
  // Group buys and pre-sale sets print the bare number, hence 399 rather than 399.00; the other
  // rows go through moneyFormat. The entry's own 458 beats the context's 298. One row passes the
  // flag as the text '1', which must count as pre-sale too.
  it.each([
    ['group buy', ctx({ type: 'group', productLevelPrice: 128 }), spec('1', 5), [['￥', '128']]],
    ['group buy without a price', ctx({ type: 'group' }), spec('1', 5), [['￥', '0']]],
    ['normal, the entry price', ctx(), spec('1', 5, { discountPrice: 458 }), [['￥', '458.00']]],
    ['normal, no entry price', ctx(), spec('1', 5), [['￥', '298.00']]],
    ['normal, nothing chosen', ctx({ productPrice: null }), null, [['￥', '0.00']]],
    ['pre-sale set', ctx({ preSaleFlag: '1' }), suit('7', { discountPrice: 399 }), [['￥', '399']]],
    ['pre-sale type 1', ctx({ type: 'preSale', preSaleType: 1, depositPrice: 198, productPrice: 198 }), spec('1', 5), [['￥', '198.00'], ['到手价￥', '198.00']]],
    ['pre-sale type 2', ctx({ preSaleFlag: 1, preSaleType: 2, depositPrice: 59.4, productPrice: 198 }), spec('1', 5), [['定金￥', '59.40'], ['到手价￥', '198.00']]],
  ])('%s', (_n, c, entry, lines) => {
    expect(priceLines(c, entry).map((l) => [l.label, l.amount])).toEqual(lines)
  })
})

describe('quantity and choice', () => {
  it('bounds: the pre-sale minimum or 1; the stock or 999', () => {
    expect([minCount(0), minCount(null), minCount(2)]).toEqual([1, 1, 2])
    // Stock 0 gives 999, not 0: this bound never blocks a purchase, and the sold-out refusal comes
    // from confirmWith.
    expect([maxCount(spec('1', 3)), maxCount(spec('1', 0)), maxCount(suit('7')), maxCount(null)]).toEqual([3, 999, 999, 999])
  })

  it('pre-selects the only entry, else the entry asked for (a text id equals the number), else keeps the choice', () => {
    const list = [spec('11', 5), spec('12', 5)]
    // A single entry is chosen even with stock 0, before the id is looked at.
    expect(preselect([spec('1', 0)], '', null)?.specificationId).toBe('1')
    expect(preselect(list, '12', list[0] ?? null)?.specificationId).toBe('12')
    expect(preselect(list, '99', list[0] ?? null)?.specificationId).toBe('11')
    expect(preselect(list, '', list[0] ?? null)).toBeNull()
    expect(preselect([], '12', null)).toBeNull()
  })

  it('a chip tap: sold out is inert, the chosen one drops the choice, another lowers the quantity to its stock', () => {
    const chosen = spec('1', 10)
    expect(tapChip(spec('2', 0), chosen, 5)).toEqual({ chosen, count: 5, reported: false })
    expect(tapChip(chosen, chosen, 5)).toEqual({ chosen: null, count: 5, reported: false })
    // A quantity of 5 drops to the new entry's stock of 3; the set in the next case has no stock
    // figure, so 5 stays.
    expect(tapChip(spec('3', 3), chosen, 5)).toMatchObject({ count: 3, reported: true })
    expect(tapChip(suit('7'), chosen, 5)).toMatchObject({ count: 5, reported: true })
  })
})

describe('confirming', () => {
  it('refuses without a choice, then a specification without stock', () => {
    expect(confirmWith('cart', null)).toEqual({ refusal: SKU_TEXTS.choose })
    expect(confirmWith('buy', spec('1', 0))).toEqual({ refusal: SKU_TEXTS.specSoldOut })
    // A specification's null stock is refused like 0 here, although tapChip treats a null-stock
    // chip as selectable.
    expect(confirmWith('buy', spec('1', null))).toEqual({ refusal: SKU_TEXTS.specSoldOut })
    expect(confirmWith('buy', suit('7'))).toEqual({ action: 'buy' })
    expect(confirmWith('cart', spec('1', 1))).toEqual({ action: 'cart' })
    expect(confirmWith('group', spec('1', 1))).toEqual({ action: 'buy' })
  })

  // The order of checks decides which text appears: pre-sale first, then the cart limit, then the
  // set's own flag. The limit compares the current cart number alone, so 99 passes whatever
  // quantity is being added.
  it.each([
    ['a pre-sale specification', ctx({ type: 'preSale' }), spec('1', 5), SKU_TEXTS.preSaleNoCart],
    ['a pre-sale page set goes ahead', ctx({ preSaleFlag: 1 }), suit('7'), null],
    ['a full cart', ctx({ cartNum: 100 }), spec('1', 5), SKU_TEXTS.cartFull],
    ['99 items go ahead', ctx({ cartNum: 99 }), spec('1', 5), null],
    ['a set kept out of the cart', ctx(), suit('7', { isShoppingCart: 0 }), SKU_TEXTS.suitNoCart],
  ])('adding %s', (_n, c, entry, refusal) => {
    expect(cartRefusal(c, entry)).toBe(refusal)
  })

  it('the add bodies', () => {
    expect(addToCartBody(spec('20011', 5), 2)).toEqual({ addInfo: [{ suitId: '', productSpecificationId: '20011', orderCount: 2 }] })
    expect(addToCartBody(suit('30001'), 1)).toEqual({ addInfo: [{ suitId: '30001', orderCount: 1 }] })
  })

  it('buying a pre-sale outside its window', () => {
    expect(buyNowRefusal(ctx({ preSaleFlag: 1, preSaleTimeType: '1' }), spec('1', 5))).toBe(SKU_TEXTS.preSaleNotBegun)
    expect(buyNowRefusal(ctx({ type: 'preSale', preSaleTimeType: '2' }), spec('1', 5))).toBe(SKU_TEXTS.preSaleEnded)
    // A set skips the window check, so even an ended pre-sale gives no refusal.
    expect(buyNowRefusal(ctx({ preSaleFlag: 1, preSaleTimeType: '2' }), suit('7'))).toBeNull()
  })

  // Pre-sale is tested first and group buy before promotions, so activity ids 9 and 88 are left
  // out of those lines.
  it.each([
    ['pre-sale set', ctx({ preSaleFlag: 1 }), suit('7', { activityType: 2, activityId: '9' }), { suitId: '7', productsCount: 2, preSaleOrderStatus: 1 }],
    ['pre-sale specification', ctx({ preSaleFlag: '1' }), spec('1', 5), { specificationId: '1', productsCount: 2, preSaleOrderStatus: 1 }],
    ['set of kind 1', ctx(), suit('7', { activityType: 1, activityId: '91' }), { fgId: '91', suitId: '7', productsCount: 2 }],
    ['set without a kind', ctx(), suit('7'), { suitId: '7', productsCount: 2 }],
    ['group buy, new group', ctx({ type: 'group' }), spec('1', 5, { activityType: 4, activityId: '88' }), { specificationId: '1', productsCount: 2, orderType: 2, bargainId: '' }],
    ['group buy, joining', ctx({ type: 'group', bargainId: '60001' }), spec('1', 5), { specificationId: '1', productsCount: 2, orderType: 2, bargainId: '60001' }],
    ['kind 2', ctx(), spec('1', 5, { activityType: 2, activityId: '92' }), { offId: '92', specificationId: '1', productsCount: 2 }],
    ['kind 3', ctx(), spec('1', 5, { activityType: 3, activityId: '93' }), { activityGiveId: '93', specificationId: '1', productsCount: 2 }],
    ['kind 4', ctx(), spec('1', 5, { activityType: 4, activityId: '88' }), { promotionDiscountId: '88', specificationId: '1', productsCount: 2 }],
    ['kind 5', ctx(), spec('1', 5, { activityType: 5, activityId: '95' }), { activityId: '95', specificationId: '1', productsCount: 2 }],
    ['an unknown kind', ctx(), spec('1', 5, { activityType: 9, activityId: '99' }), { specificationId: '1', productsCount: 2 }],
  ])('the buy-now line of %s', (_n, c, entry, line) => {
    expect(buyNowLine(c, entry, 2)).toEqual(line)
  })
})
