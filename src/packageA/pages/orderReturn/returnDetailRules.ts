/**
 * The rules of the after-sales application form: its lines and counts in a new application, the
 * amounts asked back, the stored application a change starts from, the checks before sending and
 * the lines sent (`rejectEditInfo`).
 */
import type { ApplicationLine } from '@/api/afterSales'
import { sameId } from '@/api/read'
import type { AfterSaleDetail, AfterSaleLine } from '@/api/afterSales'
import type { OrderCopy, OrderLine } from '@/packageA/order/orderRules'
import { roundToCents } from '@/utils/money'
import {
  mirrorMedia,
  reasonIndex,
  REASONS,
  rejectStatusOf,
  rejectTypeOf,
  serviceStatusOf,
  shownLines,
  storedRows,
  uploadBlock,
  needsEvidence,
  type RejectType,
  type StoredRow,
  type UploadState,
} from '@/packageA/afterSales/afterSalesRules'

export const FormTexts = {
  oneAtLeast: '请至少选择一件商品',
  evidenceNeeded: '有质量问题或有破损时必须传图片，并联系客服',
  reasonTitle: '售后原因',
  typeTitle: '售后类型',
  choose: '请选择',
  uploading: '图片上传中，请稍候再提交',
  uploadFailed: '有图片上传失败，请删除或重新上传后再提交',
  created: '申请成功',
  changed: '修改成功',
  noOrder: '售后订单信息已失效，请返回订单重新申请',
  noApplication: '没有可修改的售后申请',
} as const

// ---------------------------------------------------------------- a new application

/** A line of a new application: the order line as handed over, and the count chosen. */
export interface FormLine extends OrderLine {
  /** Units chosen, or sets on a set line. */
  chosen: number
}

/** The most that may be asked back: the order's paid amount less its postage, rounded to cents (never below 0). */
export function capOf(order: Pick<OrderCopy, 'realAmount' | 'logisticsCost'>): number {
  return Math.max(0, roundToCents(order.realAmount - order.logisticsCost))
}

/** The count still open on a line: `remain` as handed over (sets on a set line), else its units. */
function openCount(line: OrderLine): number {
  const n = typeof line.remain === 'number' && Number.isFinite(line.remain) ? line.remain : line.productsCount
  return Math.max(0, Math.trunc(n))
}

/** The form's lines of a handed-over order: every line chosen with its whole open count. */
export function newFormLines(order: Pick<OrderCopy, 'productInfo'>): FormLine[] {
  return order.productInfo.map((line) => ({ ...line, checked: line.checked !== false, chosen: openCount(line) }))
}

/** Units of the product per set on a set line; 1 on other lines (or when the set count is unknown). */
function unitsPerChosen(line: Pick<OrderLine, 'once'>): number {
  return typeof line.once === 'number' && line.once > 0 ? line.once : 1
}

/** A set line: the head of a group or one of its later lines. */
export function isSetLine(line: Pick<OrderLine, 'isSuit' | 'show'>): boolean {
  return line.isSuit === true || line.show === 2
}

/**
 * The money asked back for a line: its whole remainder (`realAmount` less `detailRejectAmount`)
 * when the whole open count is chosen, else the share of its paid amount for the units chosen
 * (`realAmount` × chosen × units per set ÷ units bought), rounded to cents.
 */
export function lineAmount(line: FormLine): number {
  if (line.chosen === openCount(line)) return roundToCents(line.realAmount - line.detailRejectAmount)
  const bought = typeof line.singleCount === 'number' && line.singleCount > 0 ? line.singleCount : line.productsCount
  if (!(bought > 0)) return 0
  return roundToCents((line.realAmount * line.chosen * unitsPerChosen(line)) / bought)
}

/** The amount sent for a line: its amount, capped. */
export function sentAmount(line: FormLine, cap: number): number {
  return Math.min(lineAmount(line), cap)
}

/** The refund total: the amounts of the selected lines (a set's hidden lines included), capped. */
export function refundTotal(lines: readonly FormLine[], cap: number): number {
  const sum = lines.filter((l) => l.checked).reduce((n, l) => n + lineAmount(l), 0)
  return Math.min(roundToCents(sum), cap)
}

/** Whether a line takes a tap or a count change: not when the order goes back whole. */
export function isLocked(line: Pick<OrderLine, 'disabled'>): boolean {
  return line.disabled === true
}

export interface Toggled {
  lines: FormLine[]
  /** Nothing is selected afterwards: the toast "请至少选择一件商品" shows. */
  noneSelected: boolean
}

/** A tap on a row's box: flips the line, and every line of its set. A locked line ignores the tap. */
export function toggleLine(lines: readonly FormLine[], index: number): Toggled {
  const target = lines[index]
  if (!target || isLocked(target)) return { lines: [...lines], noneSelected: false }
  const checked = !target.checked
  const next = lines.map((l, i) => (i === index || sameId(l.suitId, target.suitId) ? { ...l, checked } : l))
  return { lines: next, noneSelected: !next.some((l) => l.checked) }
}

/** The stepper's new value on a row: the line's count, and that of every line of its set, kept between 1 and the open count. */
export function setCount(lines: readonly FormLine[], index: number, value: number): FormLine[] {
  const target = lines[index]
  if (!target || isLocked(target) || !Number.isFinite(value)) return [...lines]
  const chosen = Math.min(Math.max(1, Math.trunc(value)), Math.max(1, openCount(target)))
  return lines.map((l, i) => (i === index || sameId(l.suitId, target.suitId) ? { ...l, chosen } : l))
}

export interface FormRow {
  index: number
  line: FormLine
  picture: string
  name: string
  specification: string
  /** The set price or the unit price as handed over. */
  price: number
  /** The stepper's maximum. */
  max: number
  gift: boolean
}

/** The rows the new application shows: each line but a set's later lines, a set drawn as the set. */
export function newFormRows(lines: readonly FormLine[], imgUrl = ''): FormRow[] {
  const rows: FormRow[] = []
  lines.forEach((line, index) => {
    if (line.show === 2) return
    const isSet = line.isSuit === true
    rows.push({
      index,
      line,
      picture: imgUrl + (isSet ? line.suitProductThumbnailImageUrl : line.productThumbnailImageUrl),
      name: isSet ? line.suitName : line.productName,
      specification: isSet ? '' : line.specificationName,
      price: isSet ? (line.suitRealPrice ?? 0) : (line.productRealPrice ?? 0),
      max: Math.max(1, openCount(line)),
      gift: line.isSample !== 0,
    })
  })
  return rows
}

// ---------------------------------------------------------------- changing a stored application

export interface StoredForm {
  /** The lines kept (`rejectStatus` 0 or 3), in reply order; every one selected and locked. */
  lines: AfterSaleLine[]
  rows: StoredRow[]
  reason: number
  type: RejectType | null
  description: string
  evidence: string[]
  expressOrderNum: string
  expressCompany: string
  /** The number to send back. */
  rejectNo: number
  /** The plain sum of the stored amounts, without cap. */
  total: number
}

/** The form of a stored application; null when its detail holds no line to show. */
export function storedForm(detail: AfterSaleDetail, imgUrl = ''): StoredForm | null {
  const lines = shownLines(detail.records)
  const first = lines[0]
  if (!first) return null
  return {
    lines,
    rows: storedRows(lines, imgUrl),
    reason: reasonIndex(first.refundReason),
    type: rejectTypeOf(first.rejectType),
    description: first.refundText,
    evidence: [first.rejectEvidencePath1, first.rejectEvidencePath2, first.rejectEvidencePath3],
    expressOrderNum: first.rejectExpressOrderNum,
    expressCompany: first.rejectExpressCompany,
    rejectNo: detail.rejectNo,
    total: roundToCents(lines.reduce((n, l) => n + l.rejectAmount, 0)),
  }
}

// ---------------------------------------------------------------- sending

export interface FormState {
  /** Index in `REASONS`, -1 for none. */
  reason: number
  type: RejectType | null
  description: string
  /** The three evidence fields. */
  evidence: readonly string[]
  upload: UploadState
  anySelected: boolean
}

/**
 * The checks before sending, in order; the first failure's text, or null. A picture that is still
 * uploading or whose upload failed stops the sending first, so no local path is ever sent.
 */
export function checkApplication(form: FormState): string | null {
  const blocked = uploadBlock(form.upload, FormTexts.uploading, FormTexts.uploadFailed)
  if (blocked) return blocked
  if (needsEvidence(form.reason) && !form.evidence[0]) return FormTexts.evidenceNeeded
  if (form.reason < 0 || form.reason >= REASONS.length) return FormTexts.choose + FormTexts.reasonTitle
  if (form.type === null) return FormTexts.choose + FormTexts.typeTitle
  if (!form.anySelected) return FormTexts.oneAtLeast
  return null
}

/** The evidence fields of the uploader's list. */
export function evidenceFields(list: readonly unknown[]): string[] {
  return mirrorMedia(list, 3)
}

/** One line as the server takes it, in the order the server reads the fields. */
export type SentLine = ApplicationLine

interface Common {
  reason: number
  description: string
  evidence: readonly string[]
  rejectNo: number
}

function tail(c: Common, type: RejectType) {
  return {
    customerServiceStatus: serviceStatusOf(type),
    refundReason: REASONS[c.reason] ?? '',
    refundText: c.description,
  }
}

/** The goods of a line, as every sent line repeats them. */
function goodsOf(l: Pick<FormLine, 'productThumbnailImageUrl' | 'productName' | 'productPrice' | 'productId' | 'orderProductId' | 'specificationId' | 'specificationName'>) {
  return {
    productThumbnailImageUrl: l.productThumbnailImageUrl,
    productName: l.productName,
    productPrice: l.productPrice,
    productId: l.productId,
    orderProductId: l.orderProductId,
    specificationId: l.specificationId,
    specificationName: l.specificationName,
  }
}

/** The three evidence pictures ("" for an empty slot). */
function evidencePaths(c: Common) {
  return {
    rejectEvidencePath1: c.evidence[0] ?? '',
    rejectEvidencePath2: c.evidence[1] ?? '',
    rejectEvidencePath3: c.evidence[2] ?? '',
  }
}

/**
 * `rejectEditInfo` of a new application: one line per selected line (a set's hidden lines
 * included), in list order. The count is the chosen count (× units per set on a set line), the
 * amount the line's amount capped; `rejectType` the kind as the route gave it.
 */
export function newApplicationLines(
  order: Pick<OrderCopy, 'orderId'>,
  lines: readonly FormLine[],
  form: Common & { type: RejectType; routeType: string; cap: number },
): SentLine[] {
  return lines
    .filter((l) => l.checked)
    .map((l) => ({
      orderId: order.orderId,
      ...goodsOf(l),
      productsCount: isSetLine(l) ? l.chosen * unitsPerChosen(l) : l.chosen,
      ...tail(form, form.type),
      rejectAmount: sentAmount(l, form.cap),
      rejectStatus: rejectStatusOf(form.type),
      rejectType: form.routeType,
      rejectId: '',
      ...evidencePaths(form),
      rejectNo: form.rejectNo,
      isSample: l.isSample,
      suitId: l.suitId,
    }))
}

/**
 * `rejectEditInfo` of a change: every stored line with its own id, the reason, the description,
 * the pictures and the state code of its kind again; neither the order id, the counts nor the
 * amounts, so those stay as stored.
 */
export function changedLines(lines: readonly AfterSaleLine[], form: Common & { type: RejectType }): SentLine[] {
  return lines.map((l) => ({
    ...goodsOf(l),
    ...tail(form, form.type),
    rejectStatus: rejectStatusOf(form.type),
    rejectType: form.type,
    rejectId: l.rejectId,
    ...evidencePaths(form),
    rejectNo: form.rejectNo,
    isSample: l.isSample,
    suitId: l.suitId,
  }))
}
