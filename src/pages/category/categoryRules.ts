/**
 * The category page's rules: which level-2 category a deep link opens, the chips of a category
 * and the filter of its goods, the left column's scrolling to a deep-linked category, and the
 * prices of a card.
 */
import { sameId, type Id } from '@/api/read'
import type { MallCategory, ProductCard } from '@/api/categories'
import { priceText } from '@/utils/money'

export const PRODUCT_SEARCH_FROM_CATEGORY = '/packageA/pages/productList/productList?selectedIndex=1'
export const PAGE_SIZE = 6

/** The chip "全部": the whole level-2 category. */
export const ALL_CHIP = 'all'

export interface Chip {
  id: Id
  name: string
}

/**
 * The position of the level-2 category a deep-link id opens: the one with that id, else the one
 * holding a level-3 category with it; -1 when none does (or for an empty id).
 */
export function findActive(tabbar: readonly MallCategory[], id: Id): number {
  if (id === '') return -1
  const own = tabbar.findIndex((c) => sameId(c.productSubCategoryId, id))
  if (own >= 0) return own
  return tabbar.findIndex((c) => c.levelThreeCategorys.some((l3) => sameId(l3.productSubCategoryId, id)))
}

/** Where the left column scrolls for a deep-linked category at this position; null leaves it. */
export function sideScroll(position: number): number | null {
  if (position > 17) return 1300
  if (position > 8) return 550
  return null
}

export interface CurrentCategory {
  /** Its position in the left column. */
  index: number
  id: Id
  bannerUrl: string
  chips: Chip[]
  /** The highlighted chip. */
  chipId: Id
  /** The goods list's category filter: the category's own id, as its record has it. */
  filter: Id
  /** The left column's new scroll place; null leaves it. */
  scrollTop: number | null
}

/** The filter of a chip: the level-3 id, or the level-2 id for "全部". */
export function filterOf(chipId: Id, level2Id: Id): Id {
  return chipId === ALL_CHIP ? level2Id : chipId
}

/**
 * The level-2 category at `index` made current, with the pending deep-link id ("" for none): its
 * chips ("全部" and its level-3 categories), the chip the deep link names or "全部", and, for a
 * deep-linked category without level-3 ones, the left column's scroll place. Null for a position
 * the list does not have.
 */
export function makeCurrent(tabbar: readonly MallCategory[], index: number, pendingId: Id): CurrentCategory | null {
  const category = tabbar[index]
  if (!category) return null
  const level3 = category.levelThreeCategorys
  const chips: Chip[] = [{ id: ALL_CHIP, name: '全部' }, ...level3.map((c) => ({ id: c.productSubCategoryId, name: c.productSubCategoryName }))]
  const named = pendingId === '' ? undefined : level3.find((c) => sameId(c.productSubCategoryId, pendingId))
  const chipId = named ? named.productSubCategoryId : ALL_CHIP
  return {
    index,
    id: category.productSubCategoryId,
    bannerUrl: category.productSubCategoryUrl,
    chips,
    chipId,
    filter: filterOf(chipId, category.productSubCategoryId),
    scrollTop: level3.length === 0 && pendingId !== '' ? sideScroll(index) : null,
  }
}

/** A card's prices: the selling price, and the list price struck through when it is there and differs. */
export function cardPrices(card: Pick<ProductCard, 'productDiscountPrice' | 'productMarketPrice'>): { price: string; market: string | null } {
  const market = card.productMarketPrice
  return { price: priceText(card.productDiscountPrice), market: market !== null && market !== card.productDiscountPrice ? priceText(market) : null }
}
