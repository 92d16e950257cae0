/**
 * The search page's filter: taken from the homes' query at load, replaced by each accepted
 * drawer result, and sent with every goods page. What the drawer shows of it (marked chips,
 * filled bounds) is what it applies, a bound of 0 included.
 */
import type { CouponListQuery, GoodsListQuery } from '@/api/points'
import { boundValue } from './bounds'
import { choiceOf, type FilterResult } from './filterMenu'
import type { Side } from './side'
import { sortQuery, type Sorts } from './sorting'

export type Mode = '搜索结果' | '筛选结果' | '我的可兑' | string

export interface SearchFilter {
  name: string
  isHaveStock: string
  /** Brand (dealer) or coupon kind (customer); "" is every one. */
  kind: string
  /** Upper and lower points bound; "" is no bound. */
  limit: number | ''
  less: number | ''
  /** The spendable points of "我的可兑"; 0 in the other modes. */
  cap: number
}

function numberOrEmpty(value: string | undefined): number | '' {
  if (value === undefined || value.trim() === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** The filter of the query at load. */
export function initialFilter(side: Side, query: Record<string, string>, result: FilterResult | null): SearchFilter {
  const dealer = side === 'dealer'
  const limitKey = dealer ? 'goodsPointsLimit' : 'couponPointsLimit'
  const cap = numberOrEmpty(query[limitKey])
  const f: SearchFilter = { name: (dealer ? query.goodsName : query.couponName) ?? '', isHaveStock: '', kind: '', limit: cap, less: '', cap: cap === '' ? 0 : cap }
  if (result) Object.assign(f, fromResult(side, result, f, ''))
  return f
}

/** The filter an accepted drawer result makes; the name stays; in "我的可兑" no upper bound is the cap. */
export function fromResult(side: Side, result: FilterResult, current: SearchFilter, mode: Mode): SearchFilter {
  const max = boundValue(result.maxNumber)
  return {
    ...current,
    isHaveStock: choiceOf(result, 'isHaveStock'),
    kind: choiceOf(result, side === 'dealer' ? 'goodsBrand' : 'couponType'),
    limit: max !== '' ? max : mode === '我的可兑' ? current.cap : '',
    less: boundValue(result.minNumber),
  }
}

/** The bounds the drawer's fields show in the mode "筛选结果". */
export function shownBounds(f: SearchFilter): { min: string; max: string } {
  return { min: f.less === '' ? '' : String(f.less), max: f.limit === '' ? '' : String(f.limit) }
}

export function dealerGoodsQuery(num: number, size: number, dealerId: string, f: SearchFilter, sorts: Sorts): GoodsListQuery {
  const q: GoodsListQuery = { current: num, pageSize: size, goodsIsShelf: 1, dealerId, ...sortQuery(sorts) }
  if (f.name !== '') q.goodsName = f.name
  if (f.isHaveStock !== '') q.isHaveStock = f.isHaveStock
  if (f.limit !== '') q.goodsPointsLimit = f.limit
  if (f.less !== '') q.goodsPointsLess = f.less
  if (f.kind !== '') q.goodsBrand = f.kind
  return q
}

export function couponGoodsQuery(num: number, size: number, f: SearchFilter, sorts: Sorts): CouponListQuery {
  const q: CouponListQuery = { current: num, pageSize: size, couponName: f.name, shelfFlg: 1, isHaveStock: f.isHaveStock, couponPointsLimit: f.limit, couponPointsLess: f.less, ...sortQuery(sorts) }
  if (f.kind !== '') q.couponType = f.kind
  return q
}
