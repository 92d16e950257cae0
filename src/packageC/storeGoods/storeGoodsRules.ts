/**
 * The store goods catalogue and the customer notices: which categories show, the media of a
 * goods item by its `imgIndex`, the banner payload of the goods page, the price texts, and the
 * notices query and row texts.
 */
import type { NoticeQuery, NoticeRow, StoreCategory, StoreCategoryQuery, StoreGoodsDetail, StoreGoodsItem, StoreGoodsQuery } from '@/api/store'
import { idText, sameId, type Id } from '@/api/read'
import type { BannerPayload } from '@/components/bannerSubWindow/bannerFeed'

export const GOODS_PAGE = '/packageC/pages/shopProductDetail/shopProductDetail'
export const SEARCH_PAGE = '/packageC/pages/storeCategory/sonCategory'

/** The id of the chip "全部". */
export const ALL = 'all'

export const LIST_PICTURE = -1
export const DETAIL_PICTURE = -2
export const VIDEO = -3

/** Only released categories (`isRelease` 0) are shown or used for banners. */
export function released(list: readonly StoreCategory[]): StoreCategory[] {
  return list.filter((c) => c.isRelease === 0)
}

export interface Chip {
  id: Id
  categoryName: string
}

/** The level-3 chips: "全部" first, then the released children. */
export function chipsOf(children: readonly StoreCategory[]): Chip[] {
  return [{ id: ALL, categoryName: '全部' }, ...released(children).map((c) => ({ id: c.id, categoryName: c.categoryName }))]
}

/** The banner of the released category `id` of a level; null when none matches (the banner stays). */
export function bannerOf(list: readonly StoreCategory[], id: Id): string | null {
  return released(list).find((c) => sameId(c.id, id))?.imgReuri ?? null
}

export function categoryQuery(level: 2 | 3, parent?: Id): StoreCategoryQuery {
  return parent === undefined ? { level, current: 1, pageSize: 10000 } : { level, id: parent, current: 1, pageSize: 10000 }
}

export function goodsByCategory(current: number, categroyId: Id): StoreGoodsQuery {
  return { current, pageSize: 6, categroyId, isShelf: 1, type: 0, enableStatus: 0, goodsName: '' }
}

export function goodsByName(current: number, goodsName: string): StoreGoodsQuery {
  return { current, pageSize: 10, isShelf: 1, type: 1, enableStatus: 0, goodsName }
}

function mediaOf(item: Pick<StoreGoodsItem, 'esGoodsImgsData'>, kind: number): string[] {
  return item.esGoodsImgsData.filter((m) => m.imgIndex === kind).map((m) => m.imgReuri)
}

/** The pictures of a grid tile. */
export function listPictures(item: Pick<StoreGoodsItem, 'esGoodsImgsData'>): string[] {
  return mediaOf(item, LIST_PICTURE)
}

/** The pictures of the goods page's "商品详情", in order. */
export function detailPictures(item: Pick<StoreGoodsItem, 'esGoodsImgsData'>): string[] {
  return mediaOf(item, DETAIL_PICTURE)
}

/** The video of a goods item: the last entry marked as one; "" when none. */
export function videoOf(item: Pick<StoreGoodsItem, 'esGoodsImgsData'>): string {
  return mediaOf(item, VIDEO).at(-1) ?? ''
}

/** What the goods page hands its carousel window. */
export function bannerPayload(detail: Pick<StoreGoodsDetail, 'esGoodsImgsData' | 'esGoodsCarouselImageData'>, scrollH: number): BannerPayload {
  const video = videoOf(detail)
  const hasVideo = detail.esGoodsImgsData.some((m) => m.imgIndex === VIDEO)
  return { banner: detail.esGoodsCarouselImageData.map((c) => c.goodsCarouselImagePath), videoLength: hasVideo ? 1 : 0, url: video, scrollH }
}

/** The price of a grid tile: 0 when the goods has none. */
export function tilePrice(price: string): string {
  return price === '' ? '0' : price
}

export function goodsUrl(id: Id): string {
  return `${GOODS_PAGE}?productId=${encodeURIComponent(idText(id))}`
}

// ---------------------------------------------------------------- customer notices

/** The notices query: ordered by first letter, ascending; `orgLv` is the user's own role, not the acting level. */
export function noticeQuery(orgLv: string, memberName: string): NoticeQuery {
  return { timeType: '', sortType: '4', isAsc: '1', memberName, categoryId: '', orgLv }
}

export function noticeTitle(row: Pick<NoticeRow, 'memberName' | 'nikeName'>): string {
  return row.memberName !== '' ? row.memberName : row.nikeName
}

export function noticeBirth(row: Pick<NoticeRow, 'memberBirth'>): string {
  return row.memberBirth !== '' ? row.memberBirth : '无生日'
}
