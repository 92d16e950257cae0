/**
 * What the after-sales pages hand each other: JSON texts in one query value each, the evidence
 * pictures in storage `imgArr`, and the after-sales list's reload after an application changed.
 *
 * A JSON text is URI-encoded on the way out (`jsonQueryValue`), so "&", "=", "%", "#" and quotes
 * arrive as they were, and decoded once on arrival (`readJsonQuery`); a value that is no JSON
 * reads as null and the page shows its empty state.
 */
import { readAfterSaleLine, type AfterSaleLine } from '@/api/afterSales'
import { id, isRecord, text, type Id } from '@/api/read'
import { parseJson } from '@/api/wire'
import { handOver, queryHandOver } from '@/utils/handOver'
import { decodeQueryValue, router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { hasTracking, jsonQueryValue, REFUND_PAGE, RESULT_PAGE } from './afterSalesRules'

/** The parsed JSON of a raw query value; null when it is missing or no JSON. */
export function readJsonQuery(raw: unknown): unknown {
  const text = decodeQueryValue(raw)
  if (text === '') return null
  try {
    return parseJson(text)
  } catch {
    return null
  }
}

/** A list of ids from a raw query value (JSON of a list); null when it is no such list. */
export function readIdList(raw: unknown): Id[] | null {
  const value = readJsonQuery(raw)
  if (!Array.isArray(value)) return null
  const readId = id()
  return value.map((v) => readId(v)).filter((v) => v !== '')
}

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
  return `${RESULT_PAGE}?item2=${jsonQueryValue(item2)}&rejectEditInfo=${jsonQueryValue(row)}`
}

const textOf = text()

/** The result page's hand-over; null when either value is missing or no JSON record. */
export function readResultHandOver(item2: unknown, rejectEditInfo: unknown): { summary: ResultSummary; line: AfterSaleLine } | null {
  const summary = readJsonQuery(item2)
  const line = readJsonQuery(rejectEditInfo)
  if (!isRecord(summary) || !isRecord(line)) return null
  const type = Number(summary.rejectType)
  const no = Number(summary.rejectNo)
  return {
    summary: {
      rejectType: Number.isFinite(type) ? type : null,
      orderId: id()(summary.orderId),
      rejectAmount: summary.rejectAmount,
      refundReason: textOf(summary.refundReason),
      productName: textOf(summary.productName),
      createTime: textOf(summary.createTime),
      rejectNo: Number.isFinite(no) ? no : 0,
      flag: summary.flag === true,
    },
    line: readAfterSaleLine(line),
  }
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
