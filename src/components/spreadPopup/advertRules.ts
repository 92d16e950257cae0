/**
 * The launch advert's rules (`LaunchAdvert`, the data of `getSpreadTail`): who sees it, when,
 * how often, and where a tap on its picture leads. Plain functions of the record, the moment and
 * the stored stamp `timeStemp`, so every case can be tested without a clock or a page.
 */
import { text as readText } from '@/api/read'
import { parseServerDateTime } from '@/utils/dateTime'
import { activityPageUrl, CATEGORY_PATH, linkType, NO_ACTION, routeUrl, splitCouponIds, type LinkAction } from '@/components/baseComponent/pageLink'

export interface LaunchAdvert {
  spreadTailImg?: unknown
  spreadTailUrl?: unknown
  urlType?: unknown
  useFlag?: unknown
  startTime?: unknown
  endTime?: unknown
  frequency?: unknown
  [field: string]: unknown
}

export const DAY_MS = 86400000
/** Storage key of the moment an advert was last shown (ms since 1970), shared by all adverts. */
export const STAMP_KEY = 'timeStemp'
/** Seconds the advert stays up once its picture has loaded. */
export const COUNT_DOWN_SECONDS = 5

export type AdvertDecision =
  | { show: false; reason: 'audience' | 'window' | 'frequency' | 'picture' }
  | { show: true; /** Write the moment to `timeStemp`. */ writeStamp: boolean }

const text = readText()

/** The stored stamp as milliseconds; null when none is stored or it cannot be read. */
export function readStamp(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/** `useFlag` 0 everybody, 1 every role but "gk", 2 "gk" only; any other value nobody. */
export function reachesAudience(useFlag: unknown, memberFlag: boolean): boolean {
  switch (linkType(useFlag)) {
    case 0:
      return true
    case 1:
      return !memberFlag
    case 2:
      return memberFlag
    default:
      return false
  }
}

/** The moment lies between `startTime` and `endTime`, both included; false when either is missing or unreadable. */
export function insideWindow(startTime: unknown, endTime: unknown, at: Date): boolean {
  const start = parseServerDateTime(text(startTime))
  const end = parseServerDateTime(text(endTime))
  if (!start || !end) return false
  const t = at.getTime()
  return t >= start.getTime() && t <= end.getTime()
}

/**
 * The frequency rule: 0 every launch (no stamp written); 1 once a whole day has passed since the
 * stamp; any other value once per calendar month. Without a stamp any frequency but 0 shows and
 * writes the stamp.
 */
export function frequencyDecision(frequency: unknown, stamp: number | null, at: Date): AdvertDecision {
  const kind = linkType(frequency)
  if (kind === 0) return { show: true, writeStamp: false }
  if (stamp === null) return { show: true, writeStamp: true }
  const now = at.getTime()
  if (kind === 1) {
    const wholeDays = Math.floor((now - stamp) / DAY_MS)
    return wholeDays >= 1 ? { show: true, writeStamp: true } : { show: false, reason: 'frequency' }
  }
  const last = new Date(stamp)
  const sameMonth = last.getFullYear() === at.getFullYear() && last.getMonth() === at.getMonth()
  return sameMonth ? { show: false, reason: 'frequency' } : { show: true, writeStamp: true }
}

/**
 * Whether an advert record taken at `at` shows. An advert without a picture is never shown (it
 * could neither count down nor offer its close icon), and it leaves the stamp untouched.
 */
export function decideAdvert(advert: LaunchAdvert, memberFlag: boolean, at: Date, stamp: number | null): AdvertDecision {
  if (!reachesAudience(advert.useFlag, memberFlag)) return { show: false, reason: 'audience' }
  if (!insideWindow(advert.startTime, advert.endTime, at)) return { show: false, reason: 'window' }
  if (text(advert.spreadTailImg) === '') return { show: false, reason: 'picture' }
  return frequencyDecision(advert.frequency, stamp, at)
}

export interface AdvertTap {
  action: LinkAction
  /** The advert closes (every target but an unknown `urlType`). */
  close: boolean
}

/** Where a tap on the advert picture leads. */
export function advertTap(advert: LaunchAdvert): AdvertTap {
  const target = text(advert.spreadTailUrl)
  if (target === '') return { action: NO_ACTION, close: true }
  const q = encodeURIComponent(target)
  switch (linkType(advert.urlType)) {
    case 0:
      return { action: { kind: 'open', url: `${CATEGORY_PATH}?subCategoryId=${q}` }, close: true }
    case 1:
      return { action: { kind: 'goods', key: 'productId', value: target }, close: true }
    case 2: {
      // a page below "/packageA/pages/", opened only when it is a route of the app
      const relative = target.trim().replace(/^\/+/, '')
      const url = relative.includes('..') ? null : routeUrl(`/packageA/pages/${relative}`)
      if (url === null) console.warn('[src/components/spreadPopup/advertRules.ts] the advert names no page of the app:', target)
      return { action: url === null ? NO_ACTION : { kind: 'open', url }, close: true }
    }
    case 3:
      return { action: { kind: 'goods', key: 'suitId', value: target }, close: true }
    case 4:
      return { action: { kind: 'open', url: activityPageUrl(target) }, close: true }
    case 5: {
      const ids = splitCouponIds(target)
      return { action: ids.length > 0 ? { kind: 'coupons', ids } : NO_ACTION, close: true }
    }
    default:
      return { action: NO_ACTION, close: false }
  }
}
