/** The cards of the goods grids of the homes and the search: a dealer goods or a coupon goods as one shape. */
import type { PointsCoupon, PointsGoods } from '@/api/points'
import type { Id, Page } from '@/api/read'
import { MAIN_PICTURE, picturesOf } from './goods'

export interface GoodsCard {
  key: string
  /** The goods `id` or the coupon's `couponId`: the `id` of the goods detail. */
  id: Id
  name: string
  points: number
  soldOut: boolean
  pictures: string[]
}

export function goodsCards(data: Page<PointsGoods>): GoodsCard[] {
  return data.records.map((g, i) => ({ key: `${g.id}:${i}`, id: g.id, name: g.goodsName, points: g.goodsPoints, soldOut: g.goodsStock === 0, pictures: picturesOf(g.zekGoodsImgsData, MAIN_PICTURE) }))
}

export function couponCards(data: Page<PointsCoupon>): GoodsCard[] {
  return data.records.map((c, i) => ({ key: `${c.couponId}:${i}`, id: c.couponId, name: c.couponName, points: c.couponPoints, soldOut: c.couponRemainCount === 0, pictures: picturesOf(c.zekCouponImageData, MAIN_PICTURE) }))
}
