/*
 * Checks the category page's pure rules on a small category tree, without mounting a page. The
 * tree goes through readCategoryList, as a server reply would, so the rules meet normalised
 * records, not the raw literals. The cases follow a deep-link id from the position it opens,
 * through the chip and filter it selects, to the left column's scroll place, and end with the text
 * of a card's prices.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryList } from '@/api/categories'
import { cardPrices, findActive, makeCurrent, sideScroll } from './categoryRules'

/**
 * Without `children` the levelThreeCategorys key is left out altogether, which is a different
 * input from the empty list at position 5; both must end up with no level-3 categories.
 */
const c = (id: string, children?: string[]) => ({
  productSubCategoryId: id,
  productSubCategoryName: `分类${id}`,
  productSubCategoryUrl: `/banner-${id}.png`,
  ...(children ? { levelThreeCategorys: children.map((l3) => ({ productSubCategoryId: l3, productSubCategoryName: `子类${l3}` })) } : {}),
})

// twenty level-2 categories; positions 0 and 3 have level-3 ones, 5 has an empty list
const TREE = readCategoryList([
  c('100', ['201', '202']),
  c('110'),
  c('120'),
  c('130', ['231']),
  c('140'),
  { ...c('150'), levelThreeCategorys: [] },
  ...Array.from({ length: 14 }, (_, i) => c(String(300 + i * 10))),
])

describe('deep-link resolution', () => {
  it.each([
    ['a level-2 id', '130', 3],
    ['a level-3 id: its parent', '231', 3],
    ['a level-3 id of the first', '202', 0],
    ['an id of no category', '999', -1],
    ['no id', '', -1],
  ])('%s', (_name, id, index) => {
    // '231' matches no level-2 id, so the second search finds it under '130' at position 3. The
    // empty id returns -1 before either search runs.
    expect(findActive(TREE, id)).toBe(index)
  })

  it('a level-3 deep link highlights its chip and filters by it', () => {
    expect(makeCurrent(TREE, 0, '202')).toMatchObject({ id: '100', chipId: '202', filter: '202', scrollTop: null })
    expect(makeCurrent(TREE, 0, '202')?.chips.map((ch) => ch.name)).toEqual(['全部', '子类201', '子类202'])
  })

  it('a level-2 deep link with level-3 categories highlights "全部" and filters by the level-2 id', () => {
    expect(makeCurrent(TREE, 3, '130')).toMatchObject({ chipId: 'all', filter: '130', scrollTop: null })
  })

  it('without a deep link the category lists all its goods', () => {
    expect(makeCurrent(TREE, 0, '')).toMatchObject({ id: '100', chipId: 'all', filter: '100', bannerUrl: '/banner-100.png' })
    // The tree holds six written entries and fourteen generated ones, positions 0 to 19, so 20 is
    // the first position past the end.
    expect(makeCurrent(TREE, 20, '')).toBeNull()
  })

  it('a category without level-3 ones has the chip "全部" alone, an absent list and an empty one alike', () => {
    expect(makeCurrent(TREE, 1, '')?.chips).toEqual([{ id: 'all', name: '全部' }])
    expect(makeCurrent(TREE, 5, '')?.chips).toEqual([{ id: 'all', name: '全部' }])
  })
})

describe('sideScroll', () => {
  it.each([
    [0, null],
    [8, null],
    [9, 550],
    [17, 550],
    [18, 1300],
    [19, 1300],
  ])('position %i: %s', (position, top) => {
    // The pairs sit on both sides of each threshold: 8 leaves the column alone and 9 gives 550, 17
    // still gives 550 and 18 gives 1300.
    expect(sideScroll(position)).toBe(top)
  })

  it('scrolls only for a deep-linked category without level-3 ones', () => {
    expect(makeCurrent(TREE, 9, TREE[9]?.productSubCategoryId ?? '')?.scrollTop).toBe(550)
    expect(makeCurrent(TREE, 18, TREE[18]?.productSubCategoryId ?? '')?.scrollTop).toBe(1300)
    expect(makeCurrent(TREE, 8, TREE[8]?.productSubCategoryId ?? '')?.scrollTop).toBeNull()
    // Position 18 would scroll to 1300, but without a pending id the category was not deep-linked,
    // so the column stays where it is.
    expect(makeCurrent(TREE, 18, '')?.scrollTop).toBeNull()
  })
})

describe('cards', () => {
  it.each([
    [{ productDiscountPrice: 298, productMarketPrice: 398 }, { price: '￥298.00', market: '￥398.00' }],
    [{ productDiscountPrice: 168, productMarketPrice: 168 }, { price: '￥168.00', market: null }],
    [{ productDiscountPrice: 0, productMarketPrice: null }, { price: '￥0.00', market: null }],
  ])('%j shows %j', (card, prices) => {
    // Equal prices hide the market price, as a missing one does, while a selling price of 0 is
    // still a price and is written out.
    expect(cardPrices(card)).toEqual(prices)
  })
})
