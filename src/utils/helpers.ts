/**
 * The small shared helpers of `$util`: toasts, the emptiness test, the field checks
 * of `checkStr`, a date text, the page beneath, opening the goods page, a query value of an
 * address, design lengths in pixels and the distance between two positions.
 * None keeps state; each is a plain function of its arguments and the platform.
 */
import { device } from '@/platform/device'
import type { Id } from '@/api/read'
import type { ToastOptions } from '@/platform/device'
import { getPages, queryValue, router } from '@/platform/runtime'
import { formatServerDate } from './dateTime'
import { designPx } from './designLength'

// ---------------------------------------------------------------- toasts

/** A toast with the text: the success icon when `success` is true, else no icon; the platform's default duration. */
export function toast(text: string, success?: boolean): void {
  device().ui.toast({ title: text, icon: success === true ? 'success' : 'none' })
}

export interface MsgOptions {
  /** Milliseconds, default 1500. */
  duration?: number
  /** Default false; true blocks taps while the toast shows. */
  mask?: boolean
  /** Default "none". */
  icon?: ToastOptions['icon']
}

/** The field checks' toast: nothing for an empty text, else the text for 1500 ms, no icon, taps not blocked (each overridable). */
export function msg(text: string | null | undefined, options?: MsgOptions): void {
  if (text === null || text === undefined || text === '') return
  device().ui.toast({
    title: text,
    duration: options?.duration ?? 1500,
    mask: options?.mask ?? false,
    icon: options?.icon ?? 'none',
  })
}

// ---------------------------------------------------------------- checks

/** True for an absent value (null or undefined) and for the empty text; false for everything else, 0 and false included. */
export function isNullOrEmpty(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

/** Shortest password "pwd" admits. */
export const PWD_MIN_LENGTH = 6
/**
 * Longest password "pwd" admits. 18, so the check
 * and every caller's failure text ("密码长度在6~18之间…") agree. Callers build their text from
 * these two constants (see `PWD_RULE_TEXT`).
 */
export const PWD_MAX_LENGTH = 18
/** "6~18": the length range as the callers' failure texts write it. */
export const PWD_RULE_TEXT = `${PWD_MIN_LENGTH}~${PWD_MAX_LENGTH}`

/** The kinds `checkStr` knows; any other kind passes every value. */
export type CheckKind = 'mobile' | 'card' | 'pwd' | 'number' | 'withdraw'

const CHECKS: Record<CheckKind, RegExp> = {
  // "1", one digit 3..9, nine digits.
  mobile: /^1[3-9][0-9]{9}$/,
  // 15 digits, 18 digits, or 17 digits and "X"/"x".
  card: /^(?:[0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/,
  // ASCII letters and digits only, neither all digits nor all letters, 6..18 long.
  pwd: new RegExp(`^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{${PWD_MIN_LENGTH},${PWD_MAX_LENGTH}}$`),
  // One or more digits.
  number: /^[0-9]+$/,
  // Whole number without leading zero with optional 1-2 decimals; or "0"; or one digit, "." and 1-2 digits.
  withdraw: /^(?:[1-9][0-9]*(?:\.[0-9]{1,2})?|0|[0-9]\.[0-9]{1,2})$/,
}

/**
 * True when the value, read as text, passes the test of the kind (the whole text must match).
 * The kind is matched by its exact name, case included; an unknown kind passes everything.
 * Shows nothing: the caller toasts its own text.
 */
export function checkStr(value: string | number | null | undefined, kind: string): boolean {
  if (!Object.hasOwn(CHECKS, kind)) return true
  const text = value === null || value === undefined ? '' : String(value)
  return CHECKS[kind as CheckKind].test(text)
}

// ---------------------------------------------------------------- dates

/** The local calendar date as "YYYY-MM-DD", e.g. "2024-03-07" for 7 March 2024 ("" for an invalid date). */
export function getYearMonthDay(date: Date | number): string {
  return formatServerDate(date)
}

// ---------------------------------------------------------------- pages

/**
 * What the page n places below the current one gave to `defineExpose` (default 1, the page
 * beneath), so a page can call a method of the page that opened it. Null when the stack holds no
 * page that deep (a page opened directly) or that page exposes nothing: callers then skip the call.
 */
export function prePage<T = Record<string, unknown>>(n: number = 1): T | null {
  const pages = getPages()
  return (pages[pages.length - 1 - n]?.exposed ?? null) as T | null
}

/** The goods page's route. */
export const GOODS_DETAIL_PATH = '/packageA/pages/goodsDetails/goodsDetails'

/**
 * Opens the goods page: key "productId" for a product, "suitId" for a product set. The value is
 * URI-encoded, so an id can never add query fields.
 */
export function gotoGoodsDetail(key: string, value: Id | number): Promise<void> {
  return router.push(`${GOODS_DETAIL_PATH}?${key}=${encodeURIComponent(String(value))}`)
}

/**
 * The value of `name` in the query of the address: the text after the first "?" split at "&",
 * each piece at its first "="; the first piece of that name wins; its value comes back unchanged
 * (no decoding). The empty text without "?" or without such a name.
 */
export function getUrlParam(url: string | null | undefined, name: string): string {
  return typeof url === 'string' ? queryValue(url, name) : ''
}

// ---------------------------------------------------------------- lengths and distances

/**
 * A design length (750 to the screen width) as pixel text: window width × length ÷ 750 + "px", no
 * rounding. Follows resizes: a computed value or a render that calls it runs again on a resize.
 */
export function calculateWidthAndHeight(length: number): string {
  return `${designPx(length)}px`
}

/** Radius of the sphere of `pointInsideCircle`, in kilometres. */
export const EARTH_RADIUS_KM = 6378.137

function rad(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/**
 * The distance in metres between two positions in degrees (despite the name: a distance, not a
 * yes or no): haversine on a sphere of 6378.137 km, the kilometres rounded to four decimals, × 1000.
 */
export function pointInsideCircle(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radLat1 = rad(lat1)
  const radLat2 = rad(lat2)
  const dLat = radLat1 - radLat2
  const dLng = rad(lng1) - rad(lng2)
  const angle =
    2 *
    Math.asin(
      Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(dLng / 2) ** 2),
    )
  const km = Math.round(angle * EARTH_RADIUS_KM * 10000) / 10000
  return km * 1000
}
