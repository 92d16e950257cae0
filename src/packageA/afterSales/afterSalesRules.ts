/**
 * The rules every after-sales page shares: the three kinds of service and their state codes, the
 * seven reasons, the notes under the form and the result, the open states and the tracking
 * number test, how stored application lines are drawn (product sets as one row, priced per set),
 * the upload lock and the pages of the after-sales road.
 *
 * Pure functions of the typed data: no server call, no storage, no page.
 */
import { idText, type Id } from '@/api/read'
import type { AfterSaleLine } from '@/api/afterSales'
import type { CarriageSetting } from '@/api/catalog'
import { roundToCents } from '@/utils/money'

// ---------------------------------------------------------------- kinds of service

/** `rejectType`: 1 return and refund, 2 refund only, 3 exchange. */
export type RejectType = 1 | 2 | 3

/** The chooser's and the form's text of each kind. */
export const REJECT_TYPE_TEXT: Readonly<Record<RejectType, string>> = Object.freeze({
  1: '我要退货退款',
  2: '我要退款(无需退货)',
  3: '我要换货',
})

/** The result page's text of each kind. */
export const RESULT_TYPE_TEXT: Readonly<Record<RejectType, string>> = Object.freeze({
  1: '退货退款',
  2: '退款(无需退货)',
  3: '换货',
})

/** The kind named by a value (a number or its text); null for anything else. */
export function rejectTypeOf(value: unknown): RejectType | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The form's type label; "" for no kind. */
export function rejectTypeLabel(type: RejectType | null): string {
  return type === null ? '' : REJECT_TYPE_TEXT[type]
}

/** The state a line is sent with: 1 a refund only, 2 a return, 14 an exchange. */
export function serviceStatusOf(type: RejectType): number {
  return type === 2 ? 1 : type === 1 ? 2 : 14
}

/** `rejectStatus` of a sent line: 3 for an exchange, else 0. */
export function rejectStatusOf(type: RejectType): number {
  return type === 3 ? 3 : 0
}

/** A kind that sends goods back (return or exchange) continues on the shipment page. */
export function sendsGoodsBack(type: RejectType | null): boolean {
  return type === 1 || type === 3
}

// ---------------------------------------------------------------- reasons

export const REASONS: readonly string[] = Object.freeze([
  '7天无理由退款',
  '商品有质量问题',
  '商品少发漏发发错',
  '商品与描述不一致',
  '收到商品时有划痕或破损',
  '质疑假货',
  '其他',
])

/** The reasons that need an evidence picture and ask to contact customer service first. */
const EVIDENCE_REASONS: ReadonlySet<number> = new Set([1, 4])

/** The index of a stored reason text (matched by equality); -1 when it is none of the seven. */
export function reasonIndex(text: string): number {
  return REASONS.indexOf(text)
}

export function needsEvidence(reason: number): boolean {
  return EVIDENCE_REASONS.has(reason)
}

// ---------------------------------------------------------------- notes

function amountText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0'
}

/**
 * The notes box "退款说明:" of the form and the result page (`carriage`: the reply of
 * `carriageSetting`, null until it came, read as 0 and 0): the postage note always; for a kind
 * that sends goods back the return-address note and, for a quality or damage reason, the note to
 * contact customer service, else the note on postage paid by the receiver.
 */
export function afterSaleNotes(carriage: CarriageSetting | null, type: RejectType | null, reason: number): string[] {
  const notes = [`1、退款后订单金额小于${amountText(carriage?.carriageLimit)}元，退款时会扣除${amountText(carriage?.carriagePrice)}元运费，敬请谅解。`]
  if (type !== 2) {
    notes.push('2、请按照退货地址准确填写退货单。')
    notes.push(needsEvidence(reason) ? '3、售后申请提交之前，请务必联系客服。' : '3、退货邮费到付拒不签收。')
  }
  return notes
}

// ---------------------------------------------------------------- states

/** The states in which an application waits for the merchant or for the buyer's parcel. */
export const OPEN_STATES: ReadonlySet<number> = new Set([1, 2, 14])

export function isOpen(line: Pick<AfterSaleLine, 'customerServiceStatus'>): boolean {
  return line.customerServiceStatus !== null && OPEN_STATES.has(line.customerServiceStatus)
}

/** The line carries the return parcel's number. */
export function hasTracking(line: Pick<AfterSaleLine, 'rejectExpressOrderNum'>): boolean {
  return line.rejectExpressOrderNum !== ''
}

/** The lines the form and the shipment page show: `rejectStatus` 0 or 3, in reply order. */
export function shownLines<L extends Pick<AfterSaleLine, 'rejectStatus'>>(lines: readonly L[]): L[] {
  return lines.filter((l) => l.rejectStatus === 0 || l.rejectStatus === 3)
}

// ---------------------------------------------------------------- stored lines as rows

export interface StoredRow {
  /** Position in the lines given. */
  index: number
  line: AfterSaleLine
  /** The first line of a product set: drawn as the set. */
  isSet: boolean
  /** Drawn: every line but a set's later lines. */
  shown: boolean
  picture: string
  name: string
  /** "" for a set. */
  specification: string
  /** The set price (per set) or the unit price, rounded to cents. */
  price: number
  /** Sets for a set row, else units. */
  count: number
  gift: boolean
}

function share(amount: number, count: number): number {
  return count > 0 ? roundToCents(amount / count) : 0
}

/**
 * Stored application lines as the form (change mode) and the shipment page draw them. Lines of
 * a product set (the same `suitId` and `isSample`) are one row, drawn from the first: its price is
 * the set price, the sum over the set's lines of `rejectAmount` ÷ `suitCount` (each share rounded
 * to cents), and its count the sets. Any other line shows `rejectAmount` ÷ `productsCount` and
 * its units. Picture addresses are `imgUrl` followed by the path.
 */
export function storedRows(lines: readonly AfterSaleLine[], imgUrl = ''): StoredRow[] {
  const heads = new Map<string, StoredRow>()
  return lines.map((line, index) => {
    const inSet = line.suitId !== ''
    const key = `${line.suitId}\u0000${line.isSample}`
    const head = inSet ? heads.get(key) : undefined
    const setShare = share(line.rejectAmount, line.suitCount)
    if (head) {
      head.price = roundToCents(head.price + setShare)
      return { ...rowOf(line, index, imgUrl, false), shown: false, count: line.suitCount, price: share(line.rejectAmount, line.suitCount) }
    }
    const row = inSet ? { ...rowOf(line, index, imgUrl, true), price: setShare, count: line.suitCount } : rowOf(line, index, imgUrl, false)
    if (inSet) heads.set(key, row)
    return row
  })
}

function rowOf(line: AfterSaleLine, index: number, imgUrl: string, isSet: boolean): StoredRow {
  return {
    index,
    line,
    isSet,
    shown: true,
    picture: imgUrl + (isSet ? line.suitProductThumbnailImageUrl : line.productThumbnailImageUrl),
    name: isSet ? line.suitName : line.productName,
    specification: isSet ? '' : line.specificationName,
    price: share(line.rejectAmount, line.productsCount),
    count: line.productsCount,
    gift: line.isSample !== 0,
  }
}

// ---------------------------------------------------------------- uploads

/** The uploader's list status: 1 all stored, 2 a file uploads, 3 a file failed (0 before any report). */
export type UploadState = 0 | 1 | 2 | 3

/**
 * Why a form may not be sent while its uploader holds a file that is not stored: a file still
 * uploading, or one whose upload failed (its local path must never be sent as an address).
 * `uploading` is the page's own text for the first case. Null when every file is stored.
 */
export function uploadBlock(state: UploadState, uploading: string, failed: string): string | null {
  if (state === 2) return uploading
  if (state === 3) return failed
  return null
}

/** The media fields mirror the uploader's list: its entries in order, "" beyond its length. */
export function mirrorMedia(list: readonly unknown[], slots = 3): string[] {
  return Array.from({ length: slots }, (_, i) => {
    const entry = list[i]
    return typeof entry === 'string' ? entry : ''
  })
}

// ---------------------------------------------------------------- pages of the road

export const SERVICE_CHOICE_PAGE = '/packageA/pages/orderReturn/selectService'
export const APPLICATION_FORM_PAGE = '/packageA/pages/orderReturn/returnDetail'
export const SHIPMENT_PAGE = '/packageA/pages/orderReturn/logisticsCode'
export const AFTER_SALES_LIST_PAGE = '/packageA/pages/myOrder/returnOrderList'
export const RESULT_PAGE = '/packageA/pages/orderReturn/returnResult'
export const REFUND_PAGE = '/packageA/pages/orderDetail/refund'

/** Text query values of a page address, each URI-encoded. */
export function queryOf(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** A new application's form for a kind of service. */
export function newApplicationPage(type: RejectType): string {
  return `${APPLICATION_FORM_PAGE}?${queryOf({ item: 'creat', type: String(type), listFlag: '0' })}`
}

/** The form changing a stored application. */
export function changeApplicationPage(orderId: Id, rejectNo: number | string, type: number | string | null): string {
  return `${APPLICATION_FORM_PAGE}?${queryOf({ orderId: idText(orderId), rejectNo: String(rejectNo), type: type === null ? '' : String(type), listFlag: '1' })}`
}
