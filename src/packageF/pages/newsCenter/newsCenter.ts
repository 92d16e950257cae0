/** The news centre's cards and tabs: one index for both, and the page each index opens. */

export const COMPANY_CULTURE_PAGE = '/packageF/pages/companyCulture/companyCulture'
export const COMPANY_NEWS_PAGE = '/packageA/pages/newsInfo/companyNews'
export const STORE_CATEGORY_PAGE = '/packageC/pages/storeCategory/storeCategory'

export interface NewsEntry {
  tab: string
  card: string
}

export const NEWS_ENTRIES: readonly NewsEntry[] = Object.freeze([
  { tab: '企业文化', card: 'culture.jpg' },
  { tab: '发展历程', card: 'trade.jpg' },
  { tab: '商品目录', card: 'catelog.jpg' },
])

/** The page of an index: 0 the company culture, 1 the development, any other the store goods catalogue. */
export function pageOfIndex(index: number): string {
  if (index === 0) return COMPANY_CULTURE_PAGE
  if (index === 1) return COMPANY_NEWS_PAGE
  return STORE_CATEGORY_PAGE
}

/** Pixels of the next card that show at the carousel's right edge. */
export const NEXT_CARD_PX = 50
