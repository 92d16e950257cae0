/**
 * What the after-sales pages hand each other: JSON texts in one query value each (the shipment
 * page's `id` list, the result page's `item2` and `rejectEditInfo`, the refund page's `item`), the
 * evidence pictures in storage `imgArr`, and the after-sales list's reload after an application
 * changed.
 *
 * A JSON text is URI-encoded on the way out (`param`), so "&", "=", "%", "#" and quotes arrive as
 * they were, and decoded once on arrival (`read`); a value that is no JSON, or not of its shape,
 * reads as null and the page shows its empty state.
 */
import { readAfterSaleLine, type AfterSaleLine } from '@/api/afterSales'
import { id, idText, isRecord, text, type Id } from '@/api/read'
import { handOver, queryHandOver } from '@/utils/handOver'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { hasTracking, queryOf, REFUND_PAGE, RESULT_PAGE, SHIPMENT_PAGE } from './afterSalesRules'

type RawQuery = Readonly<Record<string, unknown>> | null | undefined

/** After an application changed: the after-sales list below reloads (`refundRefresh`), and the page goes back to it. */
export function backToReloadedList(): Promise<void> {
  refreshAfterSalesList()
  return router.back()
}

/** Tells the after-sales list (wherever it is open) to load again from page 1. */
export function refreshAfterSalesList(): void {
  $eventHub.$emit('refundRefresh')
}

// ---------------------------------------------------------------- evidence pictures

/** `imgArr`: the evidence pictures the after-sales form starts from; [] when none or unreadable. */
export const evidenceHandOver = handOver<string[], readonly string[]>('imgArr', (stored) =>
  Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string' && v !== '') : [],
)

export function writeImgArr(list: readonly string[]): void {
  evidenceHandOver.write([...list])
}

export function readImgArr(): string[] {
  return evidenceHandOver.read()
}

/** A row's evidence pictures, in order, each only when it is not empty. */
export function evidenceOf(line: Pick<AfterSaleLine, 'rejectEvidencePath1' | 'rejectEvidencePath2' | 'rejectEvidencePath3'>): string[] {
  return [line.rejectEvidencePath1, line.rejectEvidencePath2, line.rejectEvidencePath3].filter((p) => p !== '')
}

// ---------------------------------------------------------------- the shipment page

const readId = id()

/** The shipment page's applications (query `id`: the JSON list of their `rejectId`s); null when it is no list. */
export const shipmentIdsHandOver = queryHandOver<Id[] | null, readonly Id[]>(
  'id',
  (value) => (Array.isArray(value) ? value.map((v) => readId(v)).filter((v) => v !== '') : null),
  'json',
)

/** The shipment page right after a new application (new-application mode). */
export function shipmentAfterCreate(ids: readonly Id[]): string {
  return `${SHIPMENT_PAGE}?${shipmentIdsHandOver.param(ids)}`
}

/** The shipment page after a change, with the stored parcel (change mode). */
export function shipmentAfterChange(ids: readonly Id[], orderNum: string, company: string): string {
  return `${SHIPMENT_PAGE}?${shipmentIdsHandOver.param(ids)}&${queryOf({ isEdit: '1', rejectExpressOrderNum: orderNum, rejectExpressCompany: company })}`
}

/** The shipment page for an application of the list (list mode). */
export function shipmentFromList(ids: readonly Id[], orderId: Id, rejectNo: number): string {
  return `${SHIPMENT_PAGE}?${shipmentIdsHandOver.param(ids)}&${queryOf({ productFlag: '1', orderId: idText(orderId), rejectNo: String(rejectNo) })}`
}

// ---------------------------------------------------------------- the result page

/** The summary of an application the result page shows (`item2`). */
export interface ResultSummary {
  rejectType: number | null
  orderId: Id
  /** As the list received it (shown without money formatting). */
  rejectAmount: unknown
  refundReason: string
  productName: string
  createTime: string
  rejectNo: number
  /** True when the application has no tracking number yet: it may be withdrawn. */
  flag: boolean
}

const textOf = text()

/** The result page's summary (query `item2`, JSON); null when it is missing or no JSON record. */
export const resultSummaryHandOver = queryHandOver<ResultSummary | null, ResultSummary>(
  'item2',
  (value) => {
    if (!isRecord(value)) return null
    const type = Number(value.rejectType)
    const no = Number(value.rejectNo)
    return {
      rejectType: Number.isFinite(type) ? type : null,
      orderId: readId(value.orderId),
      rejectAmount: value.rejectAmount,
      refundReason: textOf(value.refundReason),
      productName: textOf(value.productName),
      createTime: textOf(value.createTime),
      rejectNo: Number.isFinite(no) ? no : 0,
      flag: value.flag === true,
    }
  },
  'json',
)

/** The result page's application line (query `rejectEditInfo`, the list row as JSON); null when it is missing or no JSON record. */
export const resultLineHandOver = queryHandOver<AfterSaleLine | null, AfterSaleLine>(
  'rejectEditInfo',
  (value) => (isRecord(value) ? readAfterSaleLine(value) : null),
  'json',
)

/** The result page of a list row. */
export function resultPageOf(row: AfterSaleLine): string {
  const item2: ResultSummary = {
    rejectType: row.rejectType,
    orderId: row.orderId,
    rejectAmount: row.rejectAmount,
    refundReason: row.refundReason,
    productName: row.productName,
    createTime: row.createTime,
    rejectNo: row.rejectNo,
    flag: !hasTracking(row),
  }
  return `${RESULT_PAGE}?${resultSummaryHandOver.param(item2)}&${resultLineHandOver.param(row)}`
}

/** The result page's hand-over from its raw query; null when either value is missing or no JSON record. */
export function readResultHandOver(query: RawQuery): { summary: ResultSummary; line: AfterSaleLine } | null {
  const summary = resultSummaryHandOver.read(query)
  const line = resultLineHandOver.read(query)
  return summary && line ? { summary, line } : null
}

/** A value shown exactly as it was received: a text or a number as it stands, else "". */
export function asReceived(value: unknown): string {
  return textOf(value)
}

// ---------------------------------------------------------------- the refund page

export interface RefundSummary {
  rejectAmount: unknown
  rejectSuccessDate: string
  disposeDate: string
}

export interface RefundShown {
  amount: string
  disposeDate: string
  rejectSuccessDate: string
}

/** The refund page's hand-over (query `item`, JSON): "0" and empty times when it is missing or no JSON record. */
export const refundHandOver = queryHandOver<RefundShown, RefundSummary>(
  'item',
  (value) => {
    const from = isRecord(value) ? value : {}
    const amount = asReceived(from.rejectAmount)
    return { amount: amount === '' ? '0' : amount, disposeDate: textOf(from.disposeDate), rejectSuccessDate: textOf(from.rejectSuccessDate) }
  },
  'json',
)

export function refundPageOf(row: Pick<AfterSaleLine, 'rejectAmount' | 'rejectSuccessDate' | 'disposeDate'>): string {
  return `${REFUND_PAGE}?${refundHandOver.param({ rejectAmount: row.rejectAmount, rejectSuccessDate: row.rejectSuccessDate, disposeDate: row.disposeDate })}`
}
