/**
 * The address of the live-room web page of the app's server: the server address,
 * "/static/liveroom.html?token=", the access token, "&appUrl=" and the live-room address as one
 * URI component.
 */
import { accessTokenOf } from '@/packageA/order/trackingAddress'
import { decodeQueryValue } from '@/platform/runtime'

export const LIVE_ROOM_PAGE = '/static/liveroom.html'
export const HOME_PAGE = '/pages/home/home'

/**
 * The live-room page's address. The opener passes the live-room address URI-encoded as the query
 * `appUrl`; it goes into the address as one URI component whatever the query holds, so it can
 * never add a parameter to the address or cut it short. Without `appUrl` the address ends in
 * "&appUrl=".
 */
export function liveRoomPageUrl(serverUrl: string, storedToken: string, rawAppUrl: string | undefined): string {
  const appUrl = rawAppUrl ? encodeURIComponent(decodeQueryValue(rawAppUrl)) : ''
  return `${serverUrl}${LIVE_ROOM_PAGE}?token=${accessTokenOf(storedToken)}&appUrl=${appUrl}`
}
