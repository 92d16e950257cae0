/**
 * The three kinds of scanned text of the store pages, and the write-off distance rule:
 *
 * - goods QR text: the goods unique code is the part between the first and the second "="
 *   (or the end), exactly 29 characters; its first 16 are the item's product code;
 * - customer code: exactly 19 digits, the customer's `customerUserId` (kept as text);
 * - coupon code (`CouponCode`): a JSON object with `ccId`, `version`, `longitude`, `latitude`,
 *   the position of the customer's phone (GCJ-02) when the code was shown.
 *
 * A coupon is written off only near the store: the clerk's phone must be within
 * `WRITE_OFF_RADIUS_M` of the position in the code. A code without a position, or with one that
 * is not a pair of finite degrees, is refused like one that is too far away.
 */
import { id, idText, isRecord } from '@/api/read'
import { parseJson } from '@/api/wire'
import type { Position } from '@/platform/device'
import { pointInsideCircle } from '@/utils/helpers'

export const GOODS_CODE_LENGTH = 29
export const PRODUCT_CODE_LENGTH = 16

export const WRONG_GOODS_CODE = '请扫描正确的商品二维码'
export const WRONG_CUSTOMER_CODE = '请扫描正确的顾客二维码'
export const WRONG_COUPON_CODE = '请扫描正确的顾客体验券'
export const NO_COUPON = '请扫描顾客体验券'

export type GoodsCode = { ok: true; code: string; productCode: string } | { ok: false; reason: 'noEquals' | 'length' }

/** The goods unique code of a goods QR text, trimmed first when `trim`; or why it is refused. */
export function parseGoodsUniqueCode(text: string, trim: boolean): GoodsCode {
  const first = text.indexOf('=')
  if (first < 0) return { ok: false, reason: 'noEquals' }
  const second = text.indexOf('=', first + 1)
  let part = second < 0 ? text.slice(first + 1) : text.slice(first + 1, second)
  if (trim) part = part.trim()
  if (part.length !== GOODS_CODE_LENGTH) return { ok: false, reason: 'length' }
  return { ok: true, code: part, productCode: part.slice(0, PRODUCT_CODE_LENGTH) }
}

/** A customer code: the whole text is 19 digits 0 to 9. */
export function isCustomerCode(text: string): boolean {
  return /^[0-9]{19}$/.test(text)
}

/** A coupon code as read; the position is checked by `couponWithinReach`. */
export interface CouponCode {
  ccId: string
  version: string
  longitude: unknown
  latitude: unknown
}

export type CouponRead = { ok: true; coupon: CouponCode } | { ok: false; toast: typeof WRONG_COUPON_CODE | typeof NO_COUPON }

const asId = id()

/** The `CouponCode` of a scanned text, or the toast that refuses it. */
export function readCouponCode(text: string): CouponRead {
  if (!text.includes('{') || !text.includes('}')) return { ok: false, toast: WRONG_COUPON_CODE }
  let value: unknown
  try {
    value = parseJson(text)
  } catch {
    return { ok: false, toast: WRONG_COUPON_CODE }
  }
  if (!isRecord(value)) return { ok: false, toast: WRONG_COUPON_CODE }
  // Only the scan gives these ids: they go on as the text of their digits, every digit kept.
  const ccId = idText(asId(value.ccId))
  if (ccId === '' || /^[+-]?0+(\.0*)?$/.test(ccId)) return { ok: false, toast: NO_COUPON }
  return { ok: true, coupon: { ccId, version: idText(asId(value.version)), longitude: value.longitude, latitude: value.latitude } }
}

/** The greatest distance in metres between the clerk's phone and the coupon's position. */
export const WRITE_OFF_RADIUS_M = 100

/** The notice that refuses a coupon too far away (its figure is the radius). */
export const TOO_FAR_TEXT = `您的顾客距离店铺位置较远！（距离>${WRITE_OFF_RADIUS_M}米）请告知顾客前往店铺进行核销`

function isLatitude(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90
}
function isLongitude(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180
}

export type Reach = { near: true; metres: number } | { near: false; metres: number | null }

/** Whether the phone is within the write-off radius of the coupon's position; no valid position on either side is never near. */
export function couponWithinReach(phone: Position, coupon: Pick<CouponCode, 'latitude' | 'longitude'>): Reach {
  if (!isLatitude(phone.latitude) || !isLongitude(phone.longitude) || !isLatitude(coupon.latitude) || !isLongitude(coupon.longitude)) return { near: false, metres: null }
  const metres = pointInsideCircle(phone.latitude, phone.longitude, coupon.latitude, coupon.longitude)
  return Number.isFinite(metres) && metres <= WRITE_OFF_RADIUS_M ? { near: true, metres } : { near: false, metres }
}

/**
 * Runs `check` for an item while its product code is held in `underWay`, so the same item held
 * to the camera is checked once; the hold ends with the check, answered or failed.
 */
export async function checkedOnce<T>(underWay: Set<string>, productCode: string, check: () => Promise<T>): Promise<T> {
  underWay.add(productCode)
  try {
    return await check()
  } finally {
    underWay.delete(productCode)
  }
}
