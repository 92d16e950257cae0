/**
 * Sample backend: after-sales applications (refund only, return and refund, exchange), the
 * merchant's return address and the evaluations of products.
 *
 * An application is a set of records in its order's `rejectInfo` (the shared order store,
 * `./mallOrders.ts`), one per order line, sharing `rejectNo`; so what the buyer applies for,
 * changes or withdraws shows on the order pages at once. The backend numbers a new application
 * itself (the next after the order's highest), checks the counts still open, and stores the
 * return parcel only with one of the 35 couriers the app offers.
 *
 * Every account starts with applications in every state and kind, with and without a return
 * parcel, spread over older orders of its own; and every product with evaluations, some with
 * pictures, a video, a follow-up or the seller's reply.
 */
import { isRecord } from '../../src/api/read'
import { bodyOf, num, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { evaluationsOf, findSpecification, findSuit } from './catalog'
import {
  addMallOrder,
  evaluateMallOrder,
  findMallOrder,
  lineGoodsOf,
  mallOrdersOf,
  serverDateTime,
  shifted,
  type StoredAfterSaleRecord,
  type StoredMallOrder,
  type StoredOrderLine,
} from './mallOrders'
import { SAMPLE_CLIP, sampleClipBytes } from './sampleClip'

// ---------------------------------------------------------------- records

export interface StoredReturnAddress {
  recipients: string
  tel: string
  address: string
  /**
   * 1 marks the default address. The answer carries the whole list, so the mark is what tells the
   * addresses apart for the caller.
   */
  defaultFlag: 0 | 1
}

/** One evaluation of one product of an order. */
export interface StoredEvaluation {
  /**
   * "EV" and a counter padded to six digits, as in EV000001.
   */
  evaluationId: string
  productId: string
  /**
   * Empty for sample evaluations that stem from no order. A follow-up finds its evaluations by
   * this field, and it is removed before an answer is sent.
   */
  orderId: string
  /** The author's member code (never sent). */
  agencyId: string
  headimgurl: string
  nickName: string
  descriptionMatchPoint: number
  evaluationText: string
  /**
   * These three hold the address of a picture or a video, or "" for an unused place.
   */
  evaluationUrl1: string
  evaluationUrl2: string
  evaluationUrl3: string
  /**
   * A server time as text; the product's list is sorted by comparing these texts, so they must all
   * share one format.
   */
  evaluateDate: string
  /**
   * The store's two ratings are given once per order and copied to the evaluation of each of its
   * products.
   */
  logisticsServicePoint: number
  serviceQualityPoint: number
  /**
   * Stays "" until the buyer adds a follow-up.
   */
  addCommentDate: string
  addComment: string
  addEvaluationUrl1: string
  addEvaluationUrl2: string
  addEvaluationUrl3: string
  evaluationReplyText: string
}

/**
 * What after-sales keeps outside the orders. Applications are not here: they live in `rejectInfo`
 * of their order, and only their id counter is kept in this place.
 */
export interface AfterSalesData {
  returnAddresses: StoredReturnAddress[]
  evaluations: StoredEvaluation[]
  /**
   * The number the next id will use. Both counters only go up, so an id is not given out twice
   * between two seedings.
   */
  nextRejectId: number
  nextEvaluationId: number
}

/**
 * Adds the field to the shared database type only. The value itself is set by `seed`, which must
 * run before any function here reads it.
 */
declare module '../core/types' {
  interface SampleDb {
    afterSales: AfterSalesData
  }
}

// ---------------------------------------------------------------- rules of the server

export const REASONS = ['7天无理由退款', '商品有质量问题', '商品少发漏发发错', '商品与描述不一致', '收到商品时有划痕或破损', '质疑假货', '其他'] as const

/**
 * A parcel is accepted only when its courier equals one of these texts exactly, so changing a
 * spelling here makes the backend refuse what the old spelling sends.
 */
export const COURIERS = [
  '圆通速递', '百世快递', '顺丰速运', '申通快递', '赛澳递', '晟邦物流', '中通快递', '全峰快递', '优速快递', '极兔速递', '邮政EMS', '天天快递',
  '京东快递', '韵达速递', '快捷速递', '国通快递', '宅急送快递', '邮政快递包裹', '联邦快递', '万象物流', '速尔快递', '亚马逊物流', '跨越速递', 'USPS',
  '全一快递', '远成快运', '安能快递', '天地华宇', 'EMS-国际件', '新邦物流', '新顺丰NSF', '日日顺物流', '苏宁快递', '百世快运', '德邦物流',
] as const

/**
 * The messages a refusal answers with, exported so tests can compare against them. `changed`
 * covers every state that does not allow the step, including a parcel for a refund that expects
 * none.
 */
export const AfterSaleErrors = {
  orderNotFound: '订单不存在',
  notAllowed: '该订单不能申请售后',
  noLines: '请至少选择一件商品',
  noType: '请选择售后类型',
  noReason: '请选择售后原因',
  unknownLine: '申请的商品不在订单中',
  tooMany: '申请数量超过可售后数量',
  notFound: '售后申请不存在',
  changed: '售后申请状态已变更，请刷新后重试',
  noNumber: '请填写物流单号',
  noCourier: '请选择物流公司',
  notEvaluable: '订单状态已变更，请刷新后重试',
  rateAll: '请对商品进行评价',
  rateStore: '请对店铺服务和物流进行评价',
} as const

/** States that no longer hold a line: 0, refused (9), withdrawn (11). */
const NOT_COUNTING = new Set([0, 9, 11])
/** States in which the buyer may change or withdraw an application. */
const OPEN = new Set([1, 2, 14])
/** States that wait for the buyer's parcel: a return (2) and an exchange (14). */
const AWAITING_PARCEL = new Set([2, 14])
/**
 * The longest description or comment kept; it is passed to `text` as the limit wherever such a
 * text is stored.
 */
const TEXT_MAX = 500
const ADDRESS_MAX = 1000

/**
 * The state a new application starts in: a refund (2) in 1, a return (1) in 2, anything else in
 * 14. It does not check its input, so callers must have limited the type to 1, 2 or 3.
 */
function serviceStatusOf(type: number): number {
  return type === 2 ? 1 : type === 1 ? 2 : 14
}

/**
 * Rounds an amount to two decimals, which removes the residue of binary fractions: 0.1 + 0.2 comes
 * out as 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** An address as sent: a text, cut; "" for anything else. */
function address(value: unknown): string {
  // An address that is too long is shortened, not refused, and a value that is no text becomes "",
  // the same as no picture.
  return typeof value === 'string' ? value.slice(0, ADDRESS_MAX) : ''
}

function data(db: SampleDb): AfterSalesData {
  return db.afterSales
}

/**
 * Takes the next number and moves the counter on, so each call uses one up: RA000001, then
 * RA000002. Past 999999 the id simply grows longer, since padding does not cut.
 */
function newRejectId(db: SampleDb): string {
  return `RA${String(data(db).nextRejectId++).padStart(6, '0')}`
}

// ---------------------------------------------------------------- applications of an account

interface Found {
  /**
   * Both are the stored objects themselves, not copies. Handlers change an application by writing
   * to `record`, and that is how the change reaches the order.
   */
  order: StoredMallOrder
  record: StoredAfterSaleRecord
}

/**
 * The user's order of this id, or undefined. An order of another member gives the same result as a
 * missing one, so callers cannot reveal that it exists.
 */
function ownOrder(db: SampleDb, user: SampleUser, orderId: string): StoredMallOrder | undefined {
  const order = orderId === '' ? undefined : findMallOrder(db, orderId)
  return order && order.agencyId === user.agencyId ? order : undefined
}

/**
 * Flattens the account's orders into single records, each with its order at hand. Records keep
 * their place within an order, which the sorted list later relies on.
 */
function recordsOf(db: SampleDb, user: SampleUser): Found[] {
  return mallOrdersOf(db, user.agencyId).flatMap((order) => order.rejectInfo.map((record) => ({ order, record })))
}

/**
 * May find nothing when a record names a line the order does not have, so callers have to cope
 * with undefined.
 */
function lineOf(order: StoredMallOrder, record: StoredAfterSaleRecord): StoredOrderLine | undefined {
  return order.productInfo.find((l) => l.orderProductId === record.orderProductId)
}

/**
 * Falls back only when the record has no value at all. A stored null, "", 0 or false counts as an
 * answer and is kept.
 */
function field(record: StoredAfterSaleRecord, key: string, fallback: unknown): unknown {
  const v = record[key]
  return v === undefined ? fallback : v
}

/** A record as the after-sales calls answer it, with what the list shows filled from its order line. */
export function afterSaleRow(order: StoredMallOrder, record: StoredAfterSaleRecord): Record<string, unknown> {
  const line = lineOf(order, record)
  // Pieces of this product in one set, or 0 for a line bought singly. With 4 pieces in 2 sets it
  // is 2, so an application for 2 pieces is shown as 1 set.
  const perSet = line && line.suitCount > 0 ? line.productsCount / line.suitCount : 0
  // The record is spread first and the filled fields follow. They do not overrule it, because
  // `field` hands back the stored value when there is one; only `orderId` is always taken from the
  // order.
  return {
    ...record,
    orderId: order.orderId,
    productSpecificationName: field(record, 'productSpecificationName', field(record, 'specificationName', line?.specificationName ?? '')),
    suitCount: field(record, 'suitCount', perSet > 0 ? Math.round(record.productsCount / perSet) : 0),
    suitName: field(record, 'suitName', line?.suitName ?? ''),
    suitProductThumbnailImageUrl: field(record, 'suitProductThumbnailImageUrl', line?.suitProductThumbnailImageUrl ?? ''),
    logisticsCost: field(record, 'logisticsCost', 0),
    isRefundLogisticsCost: field(record, 'isRefundLogisticsCost', 0),
    isDelete: field(record, 'isDelete', false),
    createTime: field(record, 'createTime', order.acceptDate ?? order.payDate ?? order.createTime),
    disposeDate: field(record, 'disposeDate', ''),
    rejectSuccessDate: field(record, 'rejectSuccessDate', ''),
  }
}

/**
 * Uses the filled row and not the bare record, so a record without a time of its own sorts by its
 * order's dates, the same time the list shows.
 */
function sortKey(f: Found): string {
  const row = afterSaleRow(f.order, f.record)
  return String(row.createTime)
}

/** The account's application lines, newest application first, the lines of one application in line order. */
export function afterSaleRowsOf(db: SampleDb, user: SampleUser): Record<string, unknown>[] {
  // The position is noted before sorting because it is the last tie-break, and the time is worked
  // out once per record instead of at each comparison.
  const all = recordsOf(db, user).map((f, position) => ({ f, position, time: sortKey(f) }))
  // Time, order id and application number all run downwards; position runs upwards. Lines of one
  // application agree on the first three, so they stay together and in line order.
  all.sort((a, b) => {
    if (a.time !== b.time) return a.time < b.time ? 1 : -1
    if (a.f.order.orderId !== b.f.order.orderId) return a.f.order.orderId < b.f.order.orderId ? 1 : -1
    if (a.f.record.rejectNo !== b.f.record.rejectNo) return b.f.record.rejectNo - a.f.record.rejectNo
    return a.position - b.position
  })
  // Each row is a fresh object, so replacing a field on an answered row does not alter the stored
  // record.
  return all.map(({ f }) => afterSaleRow(f.order, f.record))
}

/**
 * All records of one application. A NaN number, which callers use for a missing or unreadable one,
 * equals nothing and so gives an empty list.
 */
function applicationOf(db: SampleDb, user: SampleUser, orderId: string, rejectNo: number): Found[] {
  const order = ownOrder(db, user, orderId)
  if (!order) return []
  return order.rejectInfo.filter((r) => r.rejectNo === rejectNo).map((record) => ({ order, record }))
}

/** Units of a line still open for after-sales: bought less every counting record. */
function openUnits(order: StoredMallOrder, line: StoredOrderLine): number {
  // For a line of 5 units with one record of 2 in state 2 and one of 1 in state 9, 2 units are
  // held and 3 stay open. A finished refund (10) goes on holding its units, as it is not among the
  // states left out.
  const held = order.rejectInfo
    .filter((r) => r.orderProductId === line.orderProductId && !NOT_COUNTING.has(r.customerServiceStatus))
    .reduce((n, r) => n + r.productsCount, 0)
  return line.productsCount - held
}

// ---------------------------------------------------------------- handlers: applications

const getReturnOrderList: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  return ok(paged(afterSaleRowsOf(ctx.db, user), req.query))
}

const getReturnOrderDetail: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  // NaN, not 0, stands for a missing number, so it cannot match a record by accident.
  const rejectNo = num(req.query.rejectNo, Number.NaN)
  const found = applicationOf(ctx.db, user, text(req.query.orderId), rejectNo)
  if (found.length === 0) return fail(AfterSaleErrors.notFound)
  // Every line of the application is returned, and the number is repeated beside the list as the
  // parsed number.
  return ok({ records: found.map((f) => afterSaleRow(f.order, f.record)), rejectNo })
}

/**
 * Checks everything first and stores afterwards. Each refusal comes before the first write, so a
 * refused application leaves no record behind and uses no number or id.
 */
const createReject: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const sent = bodyOf(req, 'createReject').rejectEditInfo
  // Anything that is not a list, and entries that are not objects, are dropped; if nothing remains
  // the call is refused as having no lines.
  const lines = Array.isArray(sent) ? sent.filter(isRecord) : []
  // The first entry speaks for the whole application: order, type, reason, description and
  // pictures come from it. From the other entries only the line, its count and its amount are
  // read.
  const first = lines[0]
  if (!first) return fail(AfterSaleErrors.noLines)
  const order = ownOrder(ctx.db, user, text(first.orderId))
  if (!order) return fail(AfterSaleErrors.orderNotFound)
  // An order in one of these three states takes no application; every other state goes on to the
  // checks below.
  if ([0, 70, 100].includes(order.orderStatus)) return fail(AfterSaleErrors.notAllowed)
  // The form may send the type as text; `num` makes '1' into 1, so the strict comparisons below
  // hold.
  const type = num(first.rejectType)
  if (type !== 1 && type !== 2 && type !== 3) return fail(AfterSaleErrors.noType)
  const reason = text(first.refundReason)
  if (!(REASONS as readonly string[]).includes(reason)) return fail(AfterSaleErrors.noReason)

  // A line may be named only once. The open units are counted from stored records, and none is
  // stored during this loop, so a line of 2 units named twice with 2 each would otherwise pass
  // both times.
  const seen = new Set<string>()
  const picked: { line: StoredOrderLine; count: number; amount: number }[] = []
  for (const l of lines) {
    const line = order.productInfo.find((p) => p.orderProductId === text(l.orderProductId))
    if (!line || seen.has(line.orderProductId)) return fail(AfterSaleErrors.unknownLine)
    seen.add(line.orderProductId)
    // A fraction is cut off: 1.9 becomes 1 and 0.5 becomes 0, which is then refused.
    const count = Math.trunc(num(l.productsCount))
    if (count <= 0 || count > openUnits(order, line)) return fail(AfterSaleErrors.tooMany)
    // What the line paid less what was already refunded on it. With 200 paid and 50 refunded the
    // most is 150: asking for 999 stores 150, and a negative amount stores 0. The amount is
    // adjusted silently, while a count that is too high is refused.
    const most = round2(Math.max(0, line.realAmount - line.detailRejectAmount))
    picked.push({ line, count, amount: Math.min(most, Math.max(0, round2(num(l.rejectAmount)))) })
  }

  // the next number after the order's highest, whatever the app sent
  const rejectNo = order.rejectInfo.reduce((max, r) => Math.max(max, r.rejectNo), 0) + 1
  // Taken once, so all lines of the application share one time. The list sorts by time first, and
  // different times could tear the lines apart.
  const at = serverDateTime(ctx.now())
  const ids: string[] = []
  for (const { line, count, amount } of picked) {
    // The same sum as in `afterSaleRow`, applied here to the units applied for and not the units
    // bought.
    const perSet = line.suitCount > 0 ? line.productsCount / line.suitCount : 0
    // The goods fields of the line are copied in before `suitCount` and `productsCount`, so the
    // application's own counts win over the line's. The parcel fields start as null, meaning
    // nothing has been sent back.
    const record: StoredAfterSaleRecord = {
      rejectId: newRejectId(ctx.db),
      orderId: order.orderId,
      rejectNo,
      rejectType: type,
      customerServiceStatus: serviceStatusOf(type),
      rejectStatus: type === 3 ? 3 : 0,
      ...lineGoodsOf(line),
      suitCount: perSet > 0 ? Math.round(count / perSet) : 0,
      productsCount: count,
      rejectAmount: amount,
      refundReason: reason,
      refundText: text(first.refundText, TEXT_MAX),
      rejectEvidencePath1: address(first.rejectEvidencePath1),
      rejectEvidencePath2: address(first.rejectEvidencePath2),
      rejectEvidencePath3: address(first.rejectEvidencePath3),
      rejectExpressOrderNum: null,
      rejectExpressCompany: null,
      createTime: at,
    }
    // Pushing onto the order's own list is what makes the application visible on the order pages
    // and counts its units as held from now on.
    order.rejectInfo.push(record)
    ids.push(record.rejectId as string)
  }
  return ok({ rejectId: ids }, '申请成功')
}

/** Stores the return parcel on the lines named, or the buyer's changes of reason, description and pictures. */
const editReject: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const sent = bodyOf(req, 'editReject').rejectEditInfo
  const entries = Array.isArray(sent) ? sent.filter(isRecord) : []
  if (entries.length === 0) return fail(AfterSaleErrors.notFound)
  // Collected from the signed-in user's orders only, so an id from another account is simply not
  // found.
  const mine = recordsOf(ctx.db, user)
  const targets: { entry: Record<string, unknown>; found: Found }[] = []
  // Every id is resolved before anything is changed; one unknown id refuses the whole call.
  for (const entry of entries) {
    const id = text(entry.rejectId)
    const found = id === '' ? undefined : mine.find((f) => f.record.rejectId === id)
    if (!found) return fail(AfterSaleErrors.notFound)
    targets.push({ entry, found })
  }
  // A call is a parcel only if every entry has a parcel number and none has a reason. The test is
  // whether the key is there, not its value, so an empty number still counts as a parcel and gets
  // the message about the missing number. A mixed list is treated as a change, where each entry
  // needs a valid reason.
  const shipment = entries.every((e) => 'rejectExpressOrderNum' in e && !('refundReason' in e))
  if (shipment) {
    // A pass of its own before the writes: if the second of two lines fails, the first must not
    // already carry the new parcel.
    for (const { entry, found } of targets) {
      if (!AWAITING_PARCEL.has(found.record.customerServiceStatus)) return fail(AfterSaleErrors.changed)
      if (text(entry.rejectExpressOrderNum, 64) === '') return fail(AfterSaleErrors.noNumber)
      if (!(COURIERS as readonly string[]).includes(text(entry.rejectExpressCompany))) return fail(AfterSaleErrors.noCourier)
    }
    for (const { entry, found } of targets) {
      // Cut at 64 just as in the check, so the stored number is the very text that was tested. The
      // state is left alone, which lets the buyer correct a parcel later.
      found.record.rejectExpressOrderNum = text(entry.rejectExpressOrderNum, 64)
      found.record.rejectExpressCompany = text(entry.rejectExpressCompany)
    }
    return ok(null, '提交成功')
  }
  // Again all checks come before all writes, so a change is applied to every line named or to
  // none.
  for (const { entry, found } of targets) {
    if (!OPEN.has(found.record.customerServiceStatus)) return fail(AfterSaleErrors.changed)
    if (!(REASONS as readonly string[]).includes(text(entry.refundReason))) return fail(AfterSaleErrors.noReason)
  }
  // counts, amounts and the kind stay as stored
  for (const { entry, found } of targets) {
    found.record.refundReason = text(entry.refundReason)
    found.record.refundText = text(entry.refundText, TEXT_MAX)
    found.record.rejectEvidencePath1 = address(entry.rejectEvidencePath1)
    found.record.rejectEvidencePath2 = address(entry.rejectEvidencePath2)
    found.record.rejectEvidencePath3 = address(entry.rejectEvidencePath3)
  }
  return ok(null, '修改成功')
}

/** The buyer withdraws a whole application that still waits. */
const cancelReject: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'cancelReject')
  const found = applicationOf(ctx.db, user, text(b.orderId), num(b.rejectNo, Number.NaN))
  if (found.length === 0) return fail(AfterSaleErrors.notFound)
  // One line that is no longer open blocks the withdrawal of all, because the lines of an
  // application are withdrawn together.
  if (found.some((f) => !OPEN.has(f.record.customerServiceStatus))) return fail(AfterSaleErrors.changed)
  // State 11 does not count as held, so the units can be applied for again at once. The records
  // remain in the order, and the next application gets a higher number.
  for (const f of found) f.record.customerServiceStatus = 11
  return ok(null, '撤销成功')
}

const getRejectAddress: Handler = (_req, ctx) => {
  // Called only to insist on a signed-in user; the addresses are the same for every account.
  requireUser(ctx)
  // Copies, so the stored addresses are not handed out.
  return ok({ records: data(ctx.db).returnAddresses.map((a) => ({ ...a })) })
}

// ---------------------------------------------------------------- handlers: evaluations

function evaluationReply(e: StoredEvaluation): Record<string, unknown> {
  // Takes the author's member code and the order id out and keeps the rest. A field added to the
  // record later is sent as well unless it is named here.
  const { agencyId: _author, orderId: _order, ...shown } = e
  return shown
}

/** A product's evaluations, newest first. */
export function evaluationsOfProduct(db: SampleDb, productId: string): StoredEvaluation[] {
  // `filter` makes a new list, so sorting it leaves the stored order alone. Evaluations with the
  // same date keep the order in which they were stored.
  return data(db)
    .evaluations.filter((e) => e.productId === productId)
    .sort((a, b) => (a.evaluateDate < b.evaluateDate ? 1 : a.evaluateDate > b.evaluateDate ? -1 : 0))
}

const evaluationList: Handler = (req, ctx) => {
  // without a product there is nothing to list
  const page = paged(req.param === '' ? [] : evaluationsOfProduct(ctx.db, req.param), req.query, 6)
  // The paging values pass through unchanged; only the records are replaced, after paging, so just
  // the rows of this page are converted.
  return ok({ ...page, records: page.records.map(evaluationReply) })
}

/**
 * A rating from 1 to 5, or 0 for anything else: 4 stays 4, while 4.5, 6 and a missing value give
 * 0. Callers read 0 as not rated.
 */
function point(value: unknown): number {
  const n = num(value, 0)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

const evaluationCreate: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'evaluationCreate')
  const order = ownOrder(ctx.db, user, text(b.orderId))
  if (!order) return fail(AfterSaleErrors.orderNotFound)
  // Only an order at 40 takes a first evaluation. Storing one moves it to 60, which is also what
  // stops a second.
  if (order.orderStatus !== 40) return fail(AfterSaleErrors.notEvaluable)
  // Sample lines need no rating and get no evaluation.
  const goods = order.productInfo.filter((l) => l.isSample === 0)
  const sent = Array.isArray(b.productInfo) ? b.productInfo.filter(isRecord) : []
  // Entries are matched by product, not by line, so two specifications of one product both find
  // the same entry.
  const rated = goods.map((line) => ({ line, entry: sent.find((e) => text(e.productId) === line.productId) }))
  // Every product has to be rated before anything is stored; one missing or invalid rating refuses
  // the whole evaluation.
  if (rated.some((r) => !r.entry || point(r.entry.descriptionMatchPoint) === 0)) return fail(AfterSaleErrors.rateAll)
  const logistics = point(b.logisticsServicePoint)
  const service = point(b.serviceQualityPoint)
  if (logistics === 0 || service === 0) return fail(AfterSaleErrors.rateStore)
  // The date the app sends is kept as it is; `||` also catches an empty text and uses the server's
  // time instead.
  const at = text(b.evaluateDate) || serverDateTime(ctx.now())
  // Keeps a product bought in two specifications from being evaluated twice in the same list.
  const seen = new Set<string>()
  for (const { line, entry } of rated) {
    if (seen.has(line.productId)) continue
    seen.add(line.productId)
    const evaluation = newEvaluation(ctx.db, user, order.orderId, line.productId, {
      descriptionMatchPoint: point(entry?.descriptionMatchPoint),
      evaluationText: text(b.evaluationText, TEXT_MAX),
      evaluationUrl1: address(b.evaluationUrl1),
      evaluationUrl2: address(b.evaluationUrl2),
      evaluationUrl3: address(b.evaluationUrl3),
      evaluateDate: at,
      logisticsServicePoint: logistics,
      serviceQualityPoint: service,
    })
    // The evaluation goes into two places: this store feeds the evaluation list and follow-ups,
    // and the catalogue's list, filled next, feeds the goods page. Both carry the same id.
    data(ctx.db).evaluations.push(evaluation)
    // the goods page counts and shows the newest evaluation too
    evaluationsOf(ctx.db, line.productId).unshift({
      evaluationId: evaluation.evaluationId,
      nickName: evaluation.nickName,
      headimgurl: evaluation.headimgurl,
      evaluationText: evaluation.evaluationText,
      evaluationImages: [evaluation.evaluationUrl1, evaluation.evaluationUrl2, evaluation.evaluationUrl3].filter((u) => u !== ''),
      score: evaluation.descriptionMatchPoint,
      createTime: at,
    })
  }
  // Done last, after all products have their evaluation, since this step closes the order to the
  // call.
  evaluateMallOrder(ctx.db, order.orderId, 'first')
  return ok(null, '评价成功')
}

const evaluationAddComment: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'evaluationAddComment')
  const order = ownOrder(ctx.db, user, text(b.orderId))
  if (!order) return fail(AfterSaleErrors.orderNotFound)
  // A follow-up needs an order already evaluated (60) whose flag is still 0, so it can be added
  // once.
  if (order.orderStatus !== 60 || order.addCommentFlg !== 0) return fail(AfterSaleErrors.notEvaluable)
  const at = text(b.addCommentDate) || serverDateTime(ctx.now())
  // One follow-up belongs to the whole order, so the same text and pictures are written to the
  // evaluation of each product in it. The catalogue's copies have no follow-up fields and are left
  // alone.
  for (const e of data(ctx.db).evaluations) {
    if (e.orderId !== order.orderId) continue
    e.addCommentDate = at
    e.addComment = text(b.addComment, TEXT_MAX)
    e.addEvaluationUrl1 = address(b.addEvaluationUrl1)
    e.addEvaluationUrl2 = address(b.addEvaluationUrl2)
    e.addEvaluationUrl3 = address(b.addEvaluationUrl3)
  }
  // Must come after the loop: it raises the flag that makes the check above refuse the next
  // follow-up.
  evaluateMallOrder(ctx.db, order.orderId, 'followUp')
  return ok(null, '追加评价成功')
}

/**
 * Builds a complete record from defaults, with `fields` spread last to override them. It takes
 * only three fields of the author, so sample authors without an account can be passed too. It does
 * not store the record; the caller does.
 */
function newEvaluation(db: SampleDb, author: Pick<SampleUser, 'agencyId' | 'nickName' | 'headimgurl'>, orderId: string, productId: string, fields: Partial<StoredEvaluation>): StoredEvaluation {
  return {
    evaluationId: `EV${String(data(db).nextEvaluationId++).padStart(6, '0')}`,
    productId,
    orderId,
    agencyId: author.agencyId,
    headimgurl: author.headimgurl,
    nickName: author.nickName,
    descriptionMatchPoint: 5,
    evaluationText: '',
    evaluationUrl1: '',
    evaluationUrl2: '',
    evaluationUrl3: '',
    evaluateDate: '',
    logisticsServicePoint: 5,
    serviceQualityPoint: 5,
    addCommentDate: '',
    addComment: '',
    addEvaluationUrl1: '',
    addEvaluationUrl2: '',
    addEvaluationUrl3: '',
    evaluationReplyText: '',
    ...fields,
  }
}

export const handlers: HandlerTable = {
  getReturnOrderList,
  getReturnOrderDetail,
  createReject,
  editReject,
  cancelReject,
  getRejectAddress,
  evaluationList,
  evaluationCreate,
  evaluationAddComment,
}

// ---------------------------------------------------------------- sample data

/** Where the sample clip is stored in the file host (its id is fixed, so seeded records can name it). */
export const SAMPLE_CLIP_ID = 'ae0000000000c11f'
/**
 * Built from the id and name under which `seed` stores the clip, so evaluations can name the video
 * before the file is there.
 */
export const SAMPLE_CLIP_URL = `/files/${SAMPLE_CLIP_ID}/${SAMPLE_CLIP.name}`

/**
 * A template: `seed` copies each entry, so changes made in one database do not leak into the next.
 */
export const RETURN_ADDRESSES: readonly StoredReturnAddress[] = [
  { recipients: 'QX优品华北仓', tel: '010-56781234', address: '北京市大兴区亦庄经济开发区科创十三街 29 号 QX优品华北仓', defaultFlag: 0 },
  { recipients: 'QX优品售后中心', tel: '0571-88886666', address: '浙江省杭州市余杭区仓前街道文一西路 1500 号 QX优品售后仓', defaultFlag: 1 },
]

/** A bought line of the catalogue's specification. */
function catalogLine(db: SampleDb, specificationId: string, count: number, fields: Partial<StoredOrderLine> = {}): Partial<StoredOrderLine> {
  // An unknown specification does not fail; the line is then built from fallback values, with 99
  // as its price.
  const found = findSpecification(db, specificationId)
  const price = found?.price ?? 99
  // `fields` comes last, so a caller can replace computed values, as `setLines` does with the
  // amount.
  return {
    productId: found?.product.productId ?? '',
    specificationId,
    productName: found?.product.productName ?? '商品',
    specificationName: found?.spec.specificationName ?? '',
    productThumbnailImageUrl: found?.spec.productThumbnailImageUrl ?? sampleImage('product-sample'),
    productsCount: count,
    productPrice: price,
    productDiscountPrice: price,
    realAmount: round2(count * price),
    ...fields,
  }
}

/** The lines of `sets` sets of a catalogue set, its price shared out over its products. */
function setLines(db: SampleDb, suitId: string, sets: number): Partial<StoredOrderLine>[] {
  // An unknown set has no items and yields no lines.
  const suit = findSuit(db, suitId)
  const items = suit?.items ?? []
  // The price of one set's products if bought singly. `|| 1` replaces a sum of 0, which would
  // otherwise divide by zero below.
  const listed = items.reduce((n, i) => n + (findSpecification(db, i.specificationId)?.price ?? 0) * i.count, 0) || 1
  return items.map((item) => {
    const price = findSpecification(db, item.specificationId)?.price ?? 0
    // Each product takes its share of the set's price by listed value. For 2 sets at 90 with
    // products listed at 60 and 40, 180 is shared as 180 × 60 / 100 = 108 and 180 × 40 / 100 = 72.
    // Each share is rounded by itself.
    return catalogLine(db, item.specificationId, item.count * sets, {
      suitId,
      suitName: suit?.suitName ?? '',
      suitCount: sets,
      suitProductThumbnailImageUrl: suit?.productThumbnailImageUrl ?? '',
      realAmount: round2(((suit?.discountPrice ?? 0) * sets * price * item.count) / listed),
    })
  })
}

/**
 * A short description of one sample application, which `seedApplications` expands into one record
 * per covered line.
 */
interface SampleApplication {
  /** Lines of the order it covers, by position. */
  lines: number[]
  type: 1 | 2 | 3
  /**
   * Written to the record as it stands, so any state can be shown, including those the buyer's
   * calls do not lead to.
   */
  state: number
  tracking?: boolean
  /**
   * Fractions of a day are allowed; they give applications on one order distinct times and so a
   * definite place in the list.
   */
  daysAgo: number
  reason?: string
  text?: string
  /**
   * How many picture fields to fill: 0, 1 or 2. The third always stays empty.
   */
  pictures?: number
  /**
   * Applied last, over everything else in the record.
   */
  fields?: Partial<StoredAfterSaleRecord>
}

const COURIER_USED = '顺丰速运'

/**
 * Writes records straight into the order and skips the checks of `createReject`, which would allow
 * starting states only. Numbers count from 1 by position, so the order must have no applications
 * yet and should be given all of them in one call.
 */
function seedApplications(db: SampleDb, order: StoredMallOrder, now: Date, apps: SampleApplication[]): void {
  apps.forEach((app, i) => {
    const rejectNo = i + 1
    const at = shifted(now, -app.daysAgo)
    for (const index of app.lines) {
      const line = order.productInfo[index]
      // A position the order does not have is passed over, so a set with fewer products than
      // expected gives fewer records, not an error.
      if (!line) continue
      const tracked = app.tracking === true
      // Only these states get a handling date, one day after the application. State 10 also gets a
      // refund date, a day later still.
      const settled = [3, 8, 10, 15].includes(app.state)
      order.rejectInfo.push({
        rejectId: newRejectId(db),
        orderId: order.orderId,
        rejectNo,
        rejectType: app.type,
        customerServiceStatus: app.state,
        rejectStatus: app.type === 3 ? 3 : 0,
        ...lineGoodsOf(line),
        suitCount: line.suitCount,
        productsCount: line.productsCount,
        rejectAmount: round2(line.realAmount - line.detailRejectAmount),
        refundReason: app.reason ?? REASONS[0],
        refundText: app.text ?? '',
        rejectEvidencePath1: (app.pictures ?? 0) > 0 ? sampleImage(`evidence-${order.orderId}-${rejectNo}-1`) : '',
        rejectEvidencePath2: (app.pictures ?? 0) > 1 ? sampleImage(`evidence-${order.orderId}-${rejectNo}-2`) : '',
        rejectEvidencePath3: '',
        rejectExpressOrderNum: tracked ? `SF${order.orderId}${rejectNo}` : null,
        rejectExpressCompany: tracked ? COURIER_USED : null,
        createTime: serverDateTime(at),
        disposeDate: settled ? serverDateTime(shifted(at, 1)) : '',
        rejectSuccessDate: app.state === 10 ? serverDateTime(shifted(at, 2)) : '',
        ...app.fields,
      })
    }
  })
}

/**
 * The older orders of an account that carry its sample applications, one or more per order: every
 * state of the list's labels, each kind, with and without a return parcel, an application of
 * three lines, one of a product set, a refund with its postage and a deleted line; and one order
 * received two days ago with two lines still open. They were ordered before every other sample
 * order, so the order list shows them last.
 */
export function seedAfterSalesOf(db: SampleDb, user: SampleUser, now: Date): StoredMallOrder[] {
  const buyerInfo = { receiveName: user.nickName, receiveTel: user.mobile, areaLevel1: '浙江省', areaLevel2: '杭州市', areaLevel3: '西湖区', receiveAddress: '文三路 478 号 华星时代广场 A 座 1203 室', buyerComment: '' }
  // Unless told otherwise an order is received three days after it was placed, and it is always
  // sent two days before receipt. One placed 50 days ago was sent 49 and received 47 days ago.
  const order = (status: number, lines: Partial<StoredOrderLine>[], createdDaysAgo: number, postage = 0, receivedDaysAgo = createdDaysAgo - 3): StoredMallOrder => {
    const created = shifted(now, -createdDaysAgo)
    // The goods without samples, plus postage, so the total agrees with the lines: lines of 100
    // and 50 with 8 postage make 158.
    const paid = round2(lines.reduce((n, l) => n + (l.isSample ? 0 : (l.realAmount ?? 0)), 0) + postage)
    return addMallOrder(
      db,
      {
        agencyId: user.agencyId,
        orderStatus: status,
        orderType: 1,
        productInfo: lines,
        buyerInfo,
        realAmount: paid,
        logisticsCost: postage,
        payDate: serverDateTime(created),
        deliveryDate: serverDateTime(shifted(now, -receivedDaysAgo - 2)),
        acceptDate: serverDateTime(shifted(now, -receivedDaysAgo)),
        addCommentFlg: 1,
      },
      created,
    )
  }
  const made: StoredMallOrder[] = []

  // ordered long ago, received two days ago, one line refunded: the other two still open for after-sales
  const recent = order(50, [catalogLine(db, '20021', 1), catalogLine(db, '20041', 2), catalogLine(db, '20052', 1)], 47, 8, 2)
  // Covers only the third line, so the first two remain free for a new application.
  seedApplications(db, recent, now, [{ lines: [2], type: 2, state: 10, daysAgo: 1.5 }])
  const refunded = recent.productInfo[2]
  // Marks the line as refunded in full. The most that `createReject` would allow on it is then 0,
  // matching the finished refund.
  if (refunded) refunded.detailRejectAmount = refunded.realAmount
  made.push(recent)

  // three applications still waiting, one of them of three lines
  const waiting = order(50, [catalogLine(db, '20011', 1), catalogLine(db, '20021', 2), catalogLine(db, '20031', 1), catalogLine(db, '20041', 1), catalogLine(db, '20061', 1)], 48, 8)
  // The order was received 45 days ago, so these times fall just after receipt. The newest-first
  // list shows the exchange, at 44.2 days, ahead of the three-line return at 44.4.
  seedApplications(db, waiting, now, [
    { lines: [0, 1, 2], type: 1, state: 2, daysAgo: 44.4, reason: '商品有质量问题', text: '瓶身有裂纹 & 漏液，见图 #1', pictures: 2 },
    { lines: [3], type: 2, state: 1, daysAgo: 44.3, reason: '7天无理由退款' },
    { lines: [4], type: 3, state: 14, daysAgo: 44.2, reason: '商品与描述不一致', text: '想换成 20 片装' },
  ])
  made.push(waiting)

  // waiting with their parcels sent, and a set
  const sent = order(50, [catalogLine(db, '20121', 1), catalogLine(db, '20111', 1), ...setLines(db, '30001', 2)], 50, 0)
  // Positions 0 and 1 are single products; the lines of the set start at 2, which is why the third
  // application covers 2 and 3. It has no parcel, unlike the other two.
  seedApplications(db, sent, now, [
    { lines: [0], type: 1, state: 2, tracking: true, daysAgo: 46.2 },
    { lines: [1], type: 3, state: 14, tracking: true, daysAgo: 46.1, reason: '收到商品时有划痕或破损', pictures: 1 },
    { lines: [2, 3], type: 1, state: 2, daysAgo: 46, reason: '商品少发漏发发错' },
  ])
  made.push(sent)

  // handled by the merchant
  const handled = order(50, [catalogLine(db, '20011', 1), catalogLine(db, '20021', 1), catalogLine(db, '20031', 1), catalogLine(db, '20052', 1), catalogLine(db, '20061', 1), catalogLine(db, '20121', 1)], 56, 8)
  // Six lines with one application each, numbered 1 to 6 and covering states 3 to 8. Received 53
  // days ago, so all six were filed within the first day.
  seedApplications(db, handled, now, [
    { lines: [0], type: 2, state: 3, daysAgo: 52.6 },
    { lines: [1], type: 1, state: 4, daysAgo: 52.5, reason: '其他', text: '驳回：请补充凭证' },
    { lines: [2], type: 1, state: 5, daysAgo: 52.4 },
    { lines: [3], type: 1, state: 6, daysAgo: 52.3 },
    { lines: [4], type: 1, state: 7, tracking: true, daysAgo: 52.2 },
    { lines: [5], type: 1, state: 8, tracking: true, daysAgo: 52.1 },
  ])
  made.push(handled)

  // closed: refused, refunded, withdrawn, expired, no label, exchanged, deleted
  const closed = order(90, [catalogLine(db, '20041', 1), catalogLine(db, '20011', 1), catalogLine(db, '20021', 1), catalogLine(db, '20031', 2), catalogLine(db, '20052', 1), catalogLine(db, '20061', 1), catalogLine(db, '20111', 1), catalogLine(db, '20121', 1)], 62, 8)
  // State 9 appears for a refund and for an exchange. The refund of the third line also returns
  // the order's postage of 8, and the deleted record is an ordinary withdrawn one with `isDelete`
  // set.
  seedApplications(db, closed, now, [
    { lines: [0], type: 2, state: 9, daysAgo: 58.8, reason: '质疑假货' },
    { lines: [1], type: 3, state: 9, daysAgo: 58.7 },
    { lines: [2], type: 2, state: 10, daysAgo: 58.6, fields: { isRefundLogisticsCost: 1, logisticsCost: 8 } },
    { lines: [3], type: 1, state: 11, daysAgo: 58.5 },
    { lines: [4], type: 2, state: 12, daysAgo: 58.4 },
    { lines: [5], type: 1, state: 13, daysAgo: 58.3 },
    { lines: [6], type: 3, state: 15, tracking: true, daysAgo: 58.2 },
    { lines: [7], type: 1, state: 11, daysAgo: 58.1, fields: { isDelete: true } },
  ])
  // the refunded line carries its refund
  const refundedLine = closed.productInfo[2]
  // As with the recent order, the refund is also noted on the line, so the line and its finished
  // application agree.
  if (refundedLine) refundedLine.detailRejectAmount = refundedLine.realAmount
  made.push(closed)
  return made
}

/** Evaluations of the catalogue as the evaluation list answers them, and a few more with a video, a follow-up and the seller's reply. */
function seedEvaluations(db: SampleDb, now: Date): void {
  const list = data(db).evaluations
  // Reads the catalogue's own evaluations, so the catalogue must be filled before this runs.
  for (const [productId, evals] of Object.entries(db.catalog.evaluations)) {
    for (const e of evals) {
      // The empty member code and order id keep these apart from real accounts and orders, so no
      // follow-up can touch them. Only the first three pictures fit the record; missing ones
      // become "".
      list.push(
        newEvaluation(db, { agencyId: '', nickName: e.nickName, headimgurl: e.headimgurl }, '', productId, {
          descriptionMatchPoint: e.score,
          evaluationText: e.evaluationText,
          evaluationUrl1: e.evaluationImages[0] ?? '',
          evaluationUrl2: e.evaluationImages[1] ?? '',
          evaluationUrl3: e.evaluationImages[2] ?? '',
          evaluateDate: e.createTime,
        }),
      )
    }
  }
  // An empty picture name stays "" and is not turned into a sample image, which gives an author
  // without a portrait.
  const author = (nickName: string, picture: string) => ({ agencyId: '', nickName, headimgurl: picture === '' ? '' : sampleImage(picture) })
  const day = (n: number) => serverDateTime(shifted(now, -n))
  for (const { productId } of db.catalog.products) {
    // Every product gets the same two: one with a video, a follow-up eight days later and a reply,
    // and one from an author with neither name nor portrait.
    list.push(
      newEvaluation(db, author('米粒', 'avatar-eval-video'), '', productId, {
        descriptionMatchPoint: 4,
        evaluationText: '拍了个小视频，质地很细腻。',
        evaluationUrl1: SAMPLE_CLIP_URL,
        evaluationUrl2: sampleImage(`product-eval-${productId}-video`),
        evaluateDate: day(12),
        addCommentDate: day(4),
        addComment: '用完一瓶再来追评：依旧好用。',
        addEvaluationUrl1: sampleImage(`product-eval-${productId}-later`),
        evaluationReplyText: '感谢您的支持，期待再次光临！',
      }),
      newEvaluation(db, author('', ''), '', productId, {
        descriptionMatchPoint: 3,
        evaluationText: '一般般，物流有点慢。',
        evaluateDate: day(15),
        evaluationReplyText: '抱歉给您带来不便，我们会督促快递改进。',
      }),
    )
  }
}

/**
 * Expects the users, the file store, the order list and the catalogue to be in place already,
 * because it reads or extends each of them.
 */
export function seed(db: SampleDb, now: Date): void {
  // Set before anything else, since creating an application or evaluation takes its id from these
  // counters.
  db.afterSales = { returnAddresses: RETURN_ADDRESSES.map((a) => ({ ...a })), evaluations: [], nextRejectId: 1, nextEvaluationId: 1 }
  db.files.set(SAMPLE_CLIP_ID, { id: SAMPLE_CLIP_ID, name: SAMPLE_CLIP.name, type: SAMPLE_CLIP.type, data: sampleClipBytes() })
  // Adds each account's older orders behind those already in the store, which is why the list is
  // sorted again afterwards.
  for (const user of db.users) seedAfterSalesOf(db, user, now)
  // the store keeps orders in the order they were placed
  db.mallOrders.sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
  seedEvaluations(db, now)
  // the evaluated sample orders carry their evaluations
  for (const order of db.mallOrders) {
    // Only orders already at 60 need evaluations to match their status.
    if (order.orderStatus !== 60) continue
    const author = db.users.find((u) => u.agencyId === order.agencyId)
    // An order whose member is not among the users has no name or portrait to show, so it is
    // passed over.
    if (!author) continue
    for (const line of order.productInfo.filter((l) => l.isSample === 0)) {
      // The follow-up is filled in only where the order's flag is 1. Where it is 0 the fields stay
      // empty, and the buyer can still add one through `evaluationAddComment`.
      data(db).evaluations.push(
        newEvaluation(db, author, order.orderId, line.productId, {
          evaluationText: '很满意，包装完好，发货也快。',
          evaluationUrl1: line.productThumbnailImageUrl,
          evaluateDate: order.acceptDate ?? order.createTime,
          ...(order.addCommentFlg === 1 ? { addCommentDate: order.acceptDate ?? order.createTime, addComment: '用了一段时间，效果不错。' } : {}),
        }),
      )
    }
  }
}
