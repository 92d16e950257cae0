/**
 * `LogisticsPageUrl`: the address of the server's parcel-tracking web page, shown in a web view.
 *
 *   serviceUrl + "/static/logistics.html?orderId=" + order id + "&token=" + access token + "&time=" + ms
 *
 * The order id is URI-encoded, so an id from a route can add no parameter (a second `token`) and
 * change no path; an ordinary id is unchanged by it. The access token is the stored `token`
 * without its leading "Bearer " word. The address carries the token: it is never written to a log.
 * The points mall builds the same address for its orders and appends "&from=pointsMall".
 */

export const TRACKING_WEB_PAGE = '/static/logistics.html'

/** The access token of the stored `token` ("Bearer xyz"): the text after its first blank; "" when there is none. */
export function accessTokenOf(stored: string): string {
  const blank = stored.indexOf(' ')
  return blank < 0 ? '' : stored.slice(blank + 1)
}

export interface TrackingAddressParts {
  /** The server origin (`serviceUrl`), without a trailing "/". */
  origin: string
  orderId: string
  /** The stored `token`, "Bearer " and the access token. */
  storedToken: string
  /** The phone's time in milliseconds since 1970. */
  now: number
  /** "pointsMall" for a points order; left out for mall orders. */
  from?: string
}

export function trackingAddress(parts: TrackingAddressParts): string {
  const from = parts.from ? `&from=${encodeURIComponent(parts.from)}` : ''
  return `${parts.origin}${TRACKING_WEB_PAGE}?orderId=${encodeURIComponent(parts.orderId)}&token=${accessTokenOf(parts.storedToken)}&time=${parts.now}${from}`
}
