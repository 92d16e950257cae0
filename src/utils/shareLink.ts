/**
 * The web address handed to the chat app by a share: the server's web build (`shareUrl()`), the
 * path of the in-app page without its leading "/", "?" and the page's query. Every value is
 * URI-encoded, so an id can never add fields to the link or change its path. The app never opens
 * such a link itself.
 */
import { idText, type Id } from '@/api/read'
import { shareUrl } from './request'
import { readText, StorageKey } from './sessionStorage'

/** `shareUrl()` + route (without its leading "/") + "?" + the query fields in order, each value encoded. */
export function shareLink(route: string, query: readonly (readonly [key: string, value: string])[]): string {
  const path = route.replace(/^\/+/, '')
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${shareUrl()}${path}?${q}`
}

/** The stored `shareAgencyId`, "" when none is stored. */
export function shareAgencyId(): string {
  return readText(StorageKey.shareAgencyId)
}

const GOODS_ROUTE = 'packageA/pages/goodsDetails/goodsDetails'

/** The share link of a product (`productId`) or a product set (`suitId`), ending in the user's inviter code. */
export function goodsShareLink(key: 'productId' | 'suitId', id: Id): string {
  return shareLink(GOODS_ROUTE, [
    [key, idText(id)],
    ['inviterId', shareAgencyId()],
  ])
}
