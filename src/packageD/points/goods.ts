/** What the points goods detail and the goods cards derive from `PointsGoods` and `PointsCoupon`. */
import type { CouponDetail, DealerInventory, PointsCoupon, PointsGoods, PointsPicture } from '@/api/points'
import type { DictEntry } from '@/api/session'
import { idText } from '@/api/read'
import { parseServerDateTime } from '@/utils/dateTime'
import { NO_LIMIT } from './cart'

export const MAIN_PICTURE = -1
export const DETAIL_PICTURE = -2
export const VIDEO = -4
export const NATIONWIDE_STOCK = '全国库存'

/** The addresses of the pictures in slot `index`; a picture without an address is left out (it would draw broken). */
export function picturesOf(list: readonly PointsPicture[], index: number): string[] {
  return list.filter((p) => p.imgIndex === index && p.imgRelativeUri !== '').map((p) => p.imgRelativeUri)
}

/** The picture of a card and of the quantity popup: the first main picture, or "". */
export function mainPicture(list: readonly PointsPicture[]): string {
  return picturesOf(list, MAIN_PICTURE)[0] ?? ''
}

/** The label of a dictionary value (the first entry with that value), or "". */
export function dictLabel(entries: readonly DictEntry[] | undefined, value: string | number): string {
  const v = String(value)
  return (entries ?? []).find((e) => e.dictValue === v)?.dictLabel ?? ''
}

/** The dealer's stock of a goods from the stock reply (nationwide or local, see the detail page). */
export function dealerStock(inv: DealerInventory | null): number {
  if (!inv) return 0
  const nationwide = Boolean(inv.countrywideRdc)
  const row = inv.tzekGoodsStockVos.find((r) => (r.lgort === NATIONWIDE_STOCK) === nationwide)
  if (!row) return 0
  if (row.virtualInventory !== null) return row.virtualInventory
  return row.labst !== null && row.labst !== 0 ? row.labst : 0
}

export type ShelfState = '' | '1' | '2' | '3'

/** "1" on sale, "2" not yet, "3" taken off, at the moment `at` (both ends inclusive); "" without dates. */
export function shelfState(coupon: Pick<PointsCoupon, 'shelfDate' | 'shelfDateEnd'>, at: Date): ShelfState {
  const start = parseServerDateTime(coupon.shelfDate)
  const end = parseServerDateTime(coupon.shelfDateEnd)
  if (!start || !end) return ''
  if (at.getTime() < start.getTime()) return '2'
  if (at.getTime() > end.getTime()) return '3'
  return '1'
}

/** The number exchanged of a coupon. */
export function exchangedOf(coupon: Pick<PointsCoupon, 'couponCount' | 'couponRemainCount'>): number {
  const remain = coupon.couponRemainCount ?? 0
  return coupon.couponCount >= remain ? coupon.couponCount - remain : coupon.couponCount
}

/** A display flag is on for a non-zero number, true or a non-empty text. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return value === true
}

export interface QuantityBounds {
  min: number
  max: number
}

export function dealerQuantityBounds(goods: Pick<PointsGoods, 'goodsNumber'>, stock: number): QuantityBounds {
  const min = goods.goodsNumber === 0 ? 0 : 1
  return { min, max: Math.max(min, Math.min(goods.goodsNumber, stock)) }
}

export function couponQuantityBounds(coupon: Pick<PointsCoupon, 'couponRemainCount'>): QuantityBounds {
  const remain = coupon.couponRemainCount
  return { min: 1, max: remain === null || remain <= 0 ? 999 : remain }
}

/** The quantity the popup opens with. */
export function startQuantity(goods: Pick<PointsGoods, 'goodsNumber'> | null): number {
  return goods && goods.goodsNumber === 0 ? 0 : 1
}

export function limitText(goods: Pick<PointsGoods, 'goodsNumber'>): string {
  return goods.goodsNumber !== NO_LIMIT ? `限购${goods.goodsNumber}件` : ''
}

export interface SpecRow {
  title: string
  /** null: the title alone. */
  value: string | null
}

/** The rows of "商品规格" of a dealer goods, by the display flags. */
export function dealerSpecRows(flags: Record<string, unknown>, goods: PointsGoods, stock: number, brandLabel: string): SpecRow[] {
  const rows: [string, string, string | null][] = [
    ['dealerGuidancePriceFlg', '市场指导价', String(goods.guidancePrice)],
    ['productStockFlg', '商品库存', String(stock)],
    ['dealerSpecModelFlg', '规格型号', goods.goodsSpecModel],
    ['dealerProductCodeFlg', '商品编码', goods.goodsCode],
    ['dealerProductCategoryFlg', '商品分类', brandLabel],
  ]
  return rows.filter(([flag]) => flagOn(flags[flag])).map(([, title, value]) => ({ title, value }))
}

export function couponSpecRows(flags: Record<string, unknown>, coupon: PointsCoupon, categoryLabel: string): SpecRow[] {
  const rows: [string, string, string | null][] = [
    ['guidancePriceFlg', '市场指导价', null],
    ['productStockFlg', '商品库存', String(coupon.couponRemainCount ?? 0)],
    ['specModelFlg', '规格型号', null],
    ['productCodeFlg', '商品编码', idText(coupon.couponId)],
    ['productCategoryFlg', '商品分类', categoryLabel],
  ]
  return rows.filter(([flag]) => flagOn(flags[flag])).map(([, title, value]) => ({ title, value }))
}

export interface BannerOf {
  banner: string[]
  videoLength: number
  url: string
  details: string[]
}

export function goodsBanner(goods: PointsGoods): BannerOf {
  const video = picturesOf(goods.zekGoodsImgsData, VIDEO)[0]
  return {
    banner: goods.zekGoodsCarouselImageData.map((p) => p.goodsCarouselImageUrl).filter((u) => u !== ''),
    videoLength: video === undefined ? 0 : 1,
    url: video ?? '',
    details: picturesOf(goods.zekGoodsImgsData, DETAIL_PICTURE),
  }
}

export function couponBanner(detail: CouponDetail): BannerOf {
  const videos = detail.zekCouponCarouselVideoData
  return {
    banner: detail.zekCouponCarouselImageData.map((p) => p.couponCarouselImageUrl).filter((u) => u !== ''),
    videoLength: videos.length,
    url: videos[0]?.couponCarouselVideoUrl ?? '',
    details: picturesOf(detail.zekCouponImageData, DETAIL_PICTURE),
  }
}
