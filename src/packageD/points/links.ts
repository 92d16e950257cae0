/** The routes of the points club and the addresses its links open (query values URI-encoded). */
import type { GoodsQty } from '@/api/points'
import { idText, type Id } from '@/api/read'

export const DEALER_HOME = '/packageD/pages/homePage/homePage'
export const CUSTOMER_HOME = '/packageD/pages/homePage/nonAgentHome'
export const GOODS_DETAIL = '/packageD/pages/pointGoodsDetail/pointGoodsDetail'
export const POINTS_CART = '/packageD/pages/pointsCart/pointsCart'
export const SETTLEMENT = '/packageD/pages/pointsOrder/settleOrderDetail'
export const DELIVERY_ADDRESS = '/packageD/pages/deliveryAddress/deliveryAddress'
export const ORDER_RESULT = '/packageD/pages/pointsOrder/submitOrderResult'
export const ORDER_LIST = '/packageD/pages/pointsOrder/pointsOrder'
export const ORDER_DETAIL = '/packageD/pages/pointsOrder/onlineOrderDetail'
export const TRACKING = '/packageD/pages/logisticsInfo/logisticsInfo'
export const SEARCH = '/packageD/pages/searchResult/searchResult'
export const RECORDS = '/packageD/pages/pointRecord/pointRecord'
export const DEALER_RULES = '/packageD/pages/pointRules/jxsPointRules'
export const CUSTOMER_RULES = '/packageD/pages/pointRules/gkPointRules'
export const NOTICE_PAGE = '/packageB/pages/noticePage/noticePage'
export const ACTIVITY_PAGE = '/packageA/pages/activityPage/activityPage'

/** The address of a route with its query; entries whose value is undefined are left out. */
export function withQuery(route: string, query: Record<string, Id | number | undefined>): string {
  const parts = Object.entries(query)
    .filter((e): e is [string, Id | number] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'number' ? String(v) : idText(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The `goodsInfo` of the settlement: a list of {goodsId, goodsQty} (ids in the form they came).
 * Null when the value is no such list or holds no line (the page then shows its empty state and
 * prices nothing).
 */
export function readGoodsInfo(value: unknown): GoodsQty[] | null {
  if (!Array.isArray(value)) return null
  const lines: GoodsQty[] = []
  for (const item of value) {
    if (!isRecord(item)) return null
    const id = item.goodsId
    const qty = Number(item.goodsQty)
    if ((typeof id !== 'string' && typeof id !== 'number' && typeof id !== 'bigint') || String(id) === '' || !Number.isInteger(qty) || qty <= 0) return null
    lines.push({ goodsId: typeof id === 'bigint' ? id : String(id), goodsQty: qty })
  }
  return lines.length ? lines : null
}
