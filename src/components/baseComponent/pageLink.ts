/**
 * The links that custom-page blocks carry (`PageLink`: `type` 0..6 and `id`) and what following
 * one does. `resolvePageLink` is a plain function of the link; `runLinkAction` carries the result
 * out (push a page, open the goods page, test the points-club switch, hand coupon ids to the
 * block's claim popup). The launch advert resolves its own targets into the same actions.
 */
import type { DictData } from '@/store'
import { findRoute } from '@/config/routes'

/** A link as the server sends it: `type` as a number or a numeric text, `id` a text. */
export interface PageLink {
  type?: unknown
  id?: unknown
}

export type LinkAction =
  | { kind: 'none' }
  /** Push this page (a route of the route table, with its query). */
  | { kind: 'open'; url: string }
  /** The goods page for a product ("productId") or a product set ("suitId"). */
  | { kind: 'goods'; key: 'productId' | 'suitId'; value: string }
  | { kind: 'liveRoom' }
  /** The points club: the feature switch "function6" decides, then the role picks the home. */
  | { kind: 'pointsClub' }
  /** Coupon ids for the owner's claim popup. */
  | { kind: 'coupons'; ids: string[] }

export const NO_ACTION: LinkAction = Object.freeze({ kind: 'none' }) as LinkAction

export const CATEGORY_PATH = '/pages/category/category'
export const GOODS_PATH = '/packageA/pages/goodsDetails/goodsDetails'
export const ACTIVITY_PAGE_PATH = '/packageA/pages/activityPage/activityPage'
export const GOLDEN_EGG_PATH = '/packageE/pages/goldenegg/goldenegg'
export const LIVE_ROOM_PATH = '/packageA/pages/liveroom/liveroom'
export const POINTS_CLUB_PATH = '/packageD/pages/homePage/homePage'
export const POINTS_CLUB_OTHER_PATH = '/packageD/pages/homePage/nonAgentHome'
export const STORE_HOME_PATH = '/packageC/pages/indexPage/indexPage'
export const COMING_SOON_PATH = '/packageB/pages/commingSoon/commingSoon'
export const NOTICE_PAGE_PATH = '/packageB/pages/noticePage/noticePage'
export const PRODUCT_SEARCH_URL = '/packageA/pages/productList/productList?selectedIndex=0'

/** The feature switch of the points club. */
export const POINTS_CLUB_SWITCH = 'function6'
/** Roles that enter the dealer points club; every other role gets the other home. */
export const DEALER_CLUB_ROLES: readonly string[] = ['jxs', 'jl', 'bbz', 'ls', 'fz']

/** Pages that do not exist yet: the coming-soon page stands in, titled for each. */
export const COMING_SOON_TITLES: Readonly<Record<string, string>> = Object.freeze({
  '/packageB/pages/growthPark/growthPark': '成长乐园',
  '/packageB/pages/loveWelfare/loveWelfare': '爱心公益',
  '/packageB/pages/luckyFlop/luckyFlop': '幸运翻牌',
})

const TAG = '[src/components/baseComponent/pageLink.ts]'

/** A link type as a whole number: a number, or a text of digits; anything else is no type. */
export function linkType(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/** A link id as text: texts as they come, numbers written out (every digit); anything else is the empty text. */
export function linkId(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return String(value)
  return ''
}

/** The ids of a coupon list joined by ",": blank pieces are dropped. */
export function splitCouponIds(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** A query value as it enters an address: URI-encoded, so an id can never add fields or paths. */
function q(value: string): string {
  return encodeURIComponent(value)
}

/**
 * A page path from the server, opened only when it is a route of the route table. The path may
 * carry a query ("/a/b/c?x=1"); a missing leading "/" is added. Null for anything else.
 */
export function routeUrl(path: string): string | null {
  const text = path.trim()
  const at = text.indexOf('?')
  const route = at < 0 ? text : text.slice(0, at)
  const query = at < 0 ? '' : text.slice(at)
  if (route === '' || /[\s#\\]/.test(route) || !findRoute(route)) return null
  return (route.startsWith('/') ? route : `/${route}`) + query
}

function pagePathAction(id: string): LinkAction {
  const route = id.trim().split('?')[0] ?? ''
  const normal = route.startsWith('/') ? route : `/${route}`
  if (normal === LIVE_ROOM_PATH) return { kind: 'liveRoom' }
  if (normal === POINTS_CLUB_PATH) return { kind: 'pointsClub' }
  const soon = Object.hasOwn(COMING_SOON_TITLES, normal) ? COMING_SOON_TITLES[normal] : undefined
  // The title is one of our own fixed texts, so it goes in as it stands.
  if (soon !== undefined) return { kind: 'open', url: `${COMING_SOON_PATH}?title=${soon}` }
  if (normal === STORE_HOME_PATH) return { kind: 'open', url: STORE_HOME_PATH }
  const url = routeUrl(id)
  if (url === null) {
    console.warn(TAG, 'a custom-page link names no page of the app:', id)
    return NO_ACTION
  }
  return { kind: 'open', url }
}

/** What following a custom-page link does. */
export function resolvePageLink(link: PageLink | null | undefined): LinkAction {
  if (!link || typeof link !== 'object') return NO_ACTION
  const id = linkId(link.id)
  if (id === '') return NO_ACTION
  switch (linkType(link.type)) {
    case 0:
      return { kind: 'open', url: `${CATEGORY_PATH}?subCategoryId=${q(id)}` }
    case 1:
      return { kind: 'goods', key: 'productId', value: id }
    case 2:
      return pagePathAction(id)
    case 3:
      return { kind: 'goods', key: 'suitId', value: id }
    case 4:
      return { kind: 'open', url: activityPageUrl(id) }
    case 5: {
      const ids = splitCouponIds(id)
      return ids.length > 0 ? { kind: 'coupons', ids } : NO_ACTION
    }
    case 6:
      return { kind: 'open', url: `${GOLDEN_EGG_PATH}?eggsId=${q(id)}` }
    default:
      return NO_ACTION
  }
}

const GOODS_PAGE_TITLE = '商品详情'
const ACTIVITY_PAGE_TITLE = '活动页面'
const POINTS_CLUB_TITLE = '积分俱乐部'
const COUPONS_TITLE = '领取优惠券'

/**
 * What a control that follows `action` is named for a screen reader: the title of the page it
 * opens (the coming-soon page by the title it is given); "" when it does nothing.
 */
export function linkTitle(action: LinkAction): string {
  switch (action.kind) {
    case 'none':
      return ''
    case 'goods':
      return findRoute(GOODS_PATH)?.title || GOODS_PAGE_TITLE
    case 'liveRoom':
      return findRoute(LIVE_ROOM_PATH)?.title ?? ''
    case 'pointsClub':
      return POINTS_CLUB_TITLE
    case 'coupons':
      return COUPONS_TITLE
    case 'open': {
      const at = action.url.indexOf('?')
      const route = at < 0 ? action.url : action.url.slice(0, at)
      if (route === COMING_SOON_PATH) {
        const given = new URLSearchParams(action.url.slice(at + 1)).get('title')
        if (given) return given
      }
      if (route === ACTIVITY_PAGE_PATH) return ACTIVITY_PAGE_TITLE
      return findRoute(route)?.title ?? ''
    }
  }
}

/** The activity page of a custom page. */
export function activityPageUrl(id: string): string {
  return `${ACTIVITY_PAGE_PATH}?id=${q(id)}`
}

/** The points-club home of a role. */
export function pointsClubRoute(orgLv: unknown): string {
  return typeof orgLv === 'string' && DEALER_CLUB_ROLES.includes(orgLv) ? POINTS_CLUB_PATH : POINTS_CLUB_OTHER_PATH
}

/**
 * The live-room address: the `dictValue` of the dictionary `mengzhu`'s entry whose `dictLabelEn`
 * is "base"; the last such entry wins; the empty text when there is none.
 */
export function liveRoomAddress(dicts: DictData | null | undefined): string {
  const list: unknown = dicts && typeof dicts === 'object' ? dicts.mengzhu : undefined
  if (!Array.isArray(list)) return ''
  let address = ''
  for (const entry of list as unknown[]) {
    if (entry && typeof entry === 'object' && (entry as { dictLabelEn?: unknown }).dictLabelEn === 'base') {
      const value = (entry as { dictValue?: unknown }).dictValue
      address = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
    }
  }
  return address
}

/** The live-room page, its address URI-encoded. */
export function liveRoomUrl(dicts: DictData | null | undefined): string {
  return `${LIVE_ROOM_PATH}?appUrl=${q(liveRoomAddress(dicts))}`
}
