/** The favourites list's rules. */
import type { FavouriteRow } from '@/api/memberPages'

export const FAVOURITE_PAGE_SIZE = 6
/** `productStatus` of a product no longer on sale. */
export const OFF_SHELF = 50

export const FavouriteTexts = { removed: '取消收藏成功!' } as const

export function isOffShelf(row: Pick<FavouriteRow, 'productStatus'>): boolean {
  return row.productStatus === OFF_SHELF
}
