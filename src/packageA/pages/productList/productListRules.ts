/**
 * The product search page's rules: its query, a card's picture, and the goods page a coupon
 * good opens.
 */
import { idText, type Id } from '@/api/read'
import type { CouponGoods } from '@/api/categories'
import { listPicture } from '@/components/category/goodsItem'
import { decodeQueryValue } from '@/platform/runtime'
import { GOODS_DETAIL_PATH } from '@/utils/helpers'

export const SEARCH_PAGE_SIZE = 10
/** The coupon's goods come as one list: one page holds them all. */
export const COUPON_PAGE_SIZE = 1000

/** The coupon of the query (`ccId`), decoded; "" without one. */
export function couponOf(query: Record<string, string | undefined>): string {
  return decodeQueryValue(query.ccId).trim()
}

/** A search card's picture: an address with "http" as it is, else after the picture base address; none without one. */
export function searchPicture(imgUrl: string, address: string): string {
  return address.includes('http') ? address : listPicture(imgUrl, address)
}

/** The goods page of a coupon good: a product with its specification, or a product set. */
export function couponGoodsUrl(goods: Pick<CouponGoods, 'id' | 'productType' | 'specificationId'>): string {
  const q = (id: Id): string => encodeURIComponent(idText(id))
  return goods.productType === 1
    ? `${GOODS_DETAIL_PATH}?productId=${q(goods.id)}&specificationId=${q(goods.specificationId)}`
    : `${GOODS_DETAIL_PATH}?suitId=${q(goods.id)}`
}
