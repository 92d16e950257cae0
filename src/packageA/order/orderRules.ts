/**
 * The rules of a mall order, shared by the order list, the order detail and the after-sales
 * pages: state texts, pre-sale stage texts, the actions each state offers, the after-sales
 * window and the counts still open per line, product-set groups, how a line is drawn, and the two
 * hand-overs that leave the order pages (paying again through the checkout, starting an
 * after-sales application).
 *
 * Pure functions of the typed order (`MallOrder` of `src/api/orders.ts`): no server call, no
 * storage, no page. A page first runs `groupSets` on every order a reply brings and works on
 * that copy; every time rule compares the order's date-time texts with its own `nowDate`, never
 * with the phone's clock, and reads them through the one date parser.
 */
import { readOrderLines } from '@/api/cart'
import type { MallOrder, MallOrderLine } from '@/api/orders'
import { idText, num, raw, record, sameId, text, type Id, type ReadOf } from '@/api/read'
import type { CheckoutLine } from '@/utils/checkoutLine'
import { changeTime, parseServerDateTime } from '@/utils/dateTime'
import { GOODS_DETAIL_PATH } from '@/utils/helpers'
import { moneyFormat, roundToCents } from '@/utils/money'

// ---------------------------------------------------------------- records as the pages hold them

/** One product of a set group, as the group's head lists them. */
export interface SuitEntry {
  productThumbnailImageUrl: string
  productName: string
  /** Items of this product per set. */
  productsCount: number
}

/** A line with the working fields the order pages add to their own copy. */
export interface OrderLine extends MallOrderLine {
  /** Set grouping: true on the first line of a set group. */
  isSuit?: boolean
  /** Set grouping: 2 on every other line of a group (neither drawn nor counted by itself). */
  show?: number
  /** Set grouping: items of this product per set, on every set line. */
  once?: number
  /** Set grouping, on a group's head: its products in line order. */
  suitInfo?: SuitEntry[]
  /** Set grouping, on a group's head: sums over the group. */
  suitRealAmount?: number
  suitRejectAmount?: number
  /** Set grouping, on a group's head: the list card's expand switch. */
  suitShow?: boolean
  /** After-sales eligibility: count still open (items, or sets on a set line). */
  remain?: number
  /** After-sales eligibility: nothing is left open on the line. */
  isRefund?: boolean
  /** After-sales eligibility: the highest `rejectNo` of the order, 0 when none. */
  maxRejectNo?: number
  /** After-sales hand-over. */
  checked?: boolean
  disabled?: boolean
  singleCount?: number
  productRealPrice?: number
  suitRealPrice?: number
}

/** An order as the pages hold it: its lines carry the working fields. */
export interface OrderCopy extends Omit<MallOrder, 'productInfo'> {
  productInfo: OrderLine[]
}

// ---------------------------------------------------------------- server times

/** A server date-time text as whole seconds (local time); null when it cannot be read. */
export function getUnixTime(text: string | null | undefined): number | null {
  const date = parseServerDateTime(text)
  return date ? Math.floor(date.getTime() / 1000) : null
}

// ---------------------------------------------------------------- states

export interface StatusTexts {
  /** The list card's label. */
  label: string
  /** The detail's heading. */
  heading: string
  /** The detail's reason line: a fixed text, 'countdown' for the receipt count-down, or none. */
  reason: string | 'countdown' | null
}

/** The order states and their texts. Code 100 is an order whose group buy has not filled yet. */
export const ORDER_STATUS: Readonly<Record<number, StatusTexts>> = Object.freeze({
  0: { label: '待付款', heading: '等待您付款', reason: '逾期未付款,订单将自动取消' },
  10: { label: '待发货', heading: '等待商家发货', reason: null },
  30: { label: '待收货', heading: '卖家已发货', reason: 'countdown' },
  40: { label: '待评价', heading: '交易完成', reason: null },
  50: { label: '部分退款', heading: '部分退款', reason: null },
  60: { label: '已评价', heading: '交易完成', reason: null },
  70: { label: '交易已取消', heading: '交易已取消', reason: null },
  90: { label: '订单退款', heading: '订单退款', reason: null },
  100: { label: '待发货', heading: '等待成团', reason: null },
})

const NO_TEXTS: StatusTexts = Object.freeze({ label: '', heading: '', reason: null })

/** Whether the state is one of the listed codes; an unlisted or missing state offers no action. */
export function isKnownStatus(status: number | null | undefined): status is number {
  return typeof status === 'number' && Object.hasOwn(ORDER_STATUS, status)
}

/** The texts of a state; empty texts for a state the table does not list. */
export function statusTexts(status: number | null | undefined): StatusTexts {
  return isKnownStatus(status) ? (ORDER_STATUS[status] as StatusTexts) : NO_TEXTS
}

/** Seconds from shipping to the automatic receipt (8 days). */
export const AUTO_RECEIPT_SECONDS = 691200

export interface Countdown {
  days: number
  hours: number
}

/**
 * Days and hours to the automatic receipt of a shipped order: from `nowDate` to `deliveryDate`
 * + 8 days, each with the fraction dropped; 0 and 0 once the deadline has passed (the order
 * waits for the server to confirm it), never a negative figure. Null without a readable
 * `deliveryDate` or `nowDate`.
 */
export function receiptCountdown(order: Pick<MallOrder, 'deliveryDate' | 'nowDate'>): Countdown | null {
  const shipped = getUnixTime(order.deliveryDate)
  const now = getUnixTime(order.nowDate)
  if (shipped === null || now === null) return null
  const left = Math.max(0, shipped + AUTO_RECEIPT_SECONDS - now)
  return { days: Math.floor(left / 86400), hours: Math.floor((left % 86400) / 3600) }
}

/** The detail's reason line under the heading; "" when the state has none or its count-down cannot be worked out. */
export function reasonLine(status: number | null | undefined, countdown: Countdown | null): string {
  const reason = statusTexts(status).reason
  if (reason === 'countdown') return countdown ? `还剩余${countdown.days}天${countdown.hours}时自动确认收货` : ''
  return reason ?? ''
}

/** The pre-sale stage labels of the list card. */
export const PRE_SALE_STAGE_LABEL: Readonly<Record<number, string>> = Object.freeze({ 1: '待付定金', 2: '待付尾款' })

/** Whether the card shows the pre-sale stage in place of the state: a pre-sale order not yet paid in full, not cancelled. */
export function showsPreSaleStage(order: Pick<MallOrder, 'orderStatus' | 'orderPreSaleStatus' | 'productInfo'>): boolean {
  return order.productInfo[0]?.preSaleFlag === 1 && order.orderPreSaleStatus !== 3 && order.orderStatus !== 70
}

/** `getPreStatus`: the label of a pre-sale stage; "" for any other value. */
export function getPreStatus(stage: number | null | undefined): string {
  return typeof stage === 'number' ? (PRE_SALE_STAGE_LABEL[stage] ?? '') : ''
}

/** The list card's label: the pre-sale stage where it applies, else the state's label. */
export function listLabel(order: Pick<MallOrder, 'orderStatus' | 'orderPreSaleStatus' | 'productInfo'>): string {
  return showsPreSaleStage(order) ? getPreStatus(order.orderPreSaleStatus) : statusTexts(order.orderStatus).label
}

// ---------------------------------------------------------------- actions

export type OrderAction = 'cancel' | 'pay' | 'afterSales' | 'tracking' | 'receipt' | 'evaluate' | 'followUp'

/** The actions in the order both pages draw them. */
export const ORDER_ACTIONS: readonly OrderAction[] = Object.freeze(['cancel', 'pay', 'afterSales', 'tracking', 'receipt', 'evaluate', 'followUp'])

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '去付款',
  afterSales: '申请售后',
  tracking: '查看物流',
  receipt: '确认收货',
  evaluate: '去评价',
  followUp: '追加评价',
})

/** Actions drawn in the dark style; the others in the primary style. */
export const DARK_ACTIONS: ReadonlySet<OrderAction> = new Set<OrderAction>(['cancel', 'afterSales', 'tracking'])

/** The feature switch each gated action tests first; paying, receipt and tracking have none. */
export const ACTION_SWITCH: Readonly<Partial<Record<OrderAction, string>>> = Object.freeze({
  cancel: 'function2',
  afterSales: 'function4',
  evaluate: 'function5',
  followUp: 'function5',
})

/** How long a closed switch's message shows on the order pages (ms). */
export const SWITCH_TOAST_MS = 2000

/**
 * `timeLimit`: the balance of a pre-sale order may be paid. True when the order's
 * `preSaleAfterPaymentStartTime` or `nowDate` is missing (or unreadable), else when that start
 * is not later than `nowDate`. The end of the window is not tested.
 */
export function timeLimit(order: Pick<MallOrder, 'preSaleAfterPaymentStartTime' | 'nowDate'>): boolean {
  const start = getUnixTime(order.preSaleAfterPaymentStartTime)
  const now = getUnixTime(order.nowDate)
  if (start === null || now === null) return true
  return start <= now
}

const TRACKABLE = new Set([30, 40, 50, 60, 90])
const NO_AFTER_SALES = new Set([0, 70, 100])

/**
 * The actions an order offers, in drawing order. `canReturn` is the answer of `checkReturn`.
 * An unpaid pre-sale order offers no cancel, and while its balance window has not opened no
 * action at all. A state the table does not list offers none.
 */
export function orderActions(order: Pick<MallOrder, 'orderStatus' | 'orderPreSaleStatus' | 'addCommentFlg' | 'preSaleAfterPaymentStartTime' | 'nowDate'>, canReturn: boolean): OrderAction[] {
  const status = order.orderStatus
  if (!isKnownStatus(status)) return []
  const stage = order.orderPreSaleStatus
  const shown: Record<OrderAction, boolean> = {
    cancel: status === 0 && stage !== 1 && stage !== 2,
    pay: status === 0 && (stage !== 2 || timeLimit(order)),
    afterSales: !NO_AFTER_SALES.has(status) && canReturn,
    tracking: TRACKABLE.has(status),
    receipt: status === 30,
    evaluate: status === 40,
    followUp: status === 60 && order.addCommentFlg === 0,
  }
  return ORDER_ACTIONS.filter((a) => shown[a])
}

/** "再次购买" under a drawn line: a bought line of an order that is not unpaid. */
export function canBuyAgain(order: Pick<MallOrder, 'orderStatus'>, line: Pick<MallOrderLine, 'isSample'>): boolean {
  return order.orderStatus !== 0 && line.isSample === 0
}

// ---------------------------------------------------------------- after-sales eligibility

/** Seconds after the receipt during which after-sales may be applied for (7 days; the last second included). */
export const RETURN_WINDOW_SECONDS = 604800

/** After-sales states that no longer hold a line: 0, refused by the seller (9), withdrawn by the buyer (11). */
export const NOT_COUNTING_SERVICE_STATUS: ReadonlySet<number> = new Set([0, 9, 11])

export interface ReturnCheck {
  /** "申请售后" may show. */
  allowed: boolean
  /** The order's lines with `remain`, `isRefund` and `maxRejectNo` (untouched when the window has closed). */
  lines: OrderLine[]
}

function isGift(line: Pick<MallOrderLine, 'isSample'>): boolean {
  return line.isSample !== 0
}

/** Items of a set line's product per set: `productsCount` ÷ `suitCount`, fraction dropped; 0 without a set count. */
function perSet(line: Pick<MallOrderLine, 'productsCount' | 'suitCount'>): number {
  return line.suitCount > 0 ? Math.trunc(line.productsCount / line.suitCount) : 0
}

/**
 * `checkReturn`: whether the order may go to after-sales, with each line's count still open.
 * After the receipt the window lasts exactly 7 days; a receipt date that cannot be compared with
 * `nowDate` closes it. An order holding a gift allows one open application at a time; one
 * without gifts allows applications line by line until every line is used up.
 */
export function checkReturn(order: Pick<OrderCopy, 'acceptDate' | 'nowDate' | 'productInfo' | 'rejectInfo'>): ReturnCheck {
  if (order.acceptDate !== '') {
    const accepted = getUnixTime(order.acceptDate)
    const now = getUnixTime(order.nowDate)
    if (accepted === null || now === null || accepted + RETURN_WINDOW_SECONDS < now) return { allowed: false, lines: order.productInfo }
  }
  const counting = order.rejectInfo.filter((r) => r.customerServiceStatus === null || !NOT_COUNTING_SERVICE_STATUS.has(r.customerServiceStatus))
  const maxRejectNo = order.rejectInfo.reduce((max, r) => Math.max(max, r.rejectNo), 0)
  let gifts = 0
  const lines = order.productInfo.map((source) => {
    const line: OrderLine = { ...source, isRefund: false, remain: source.productsCount }
    for (const record of counting) {
      if (isGift(line)) gifts++
      if (sameId(record.orderProductId, line.orderProductId)) {
        line.remain = (line.remain ?? 0) - record.productsCount
        line.isRefund = line.remain <= 0
      }
    }
    line.maxRejectNo = maxRejectNo
    if (line.suitCount > 0) {
      const n = perSet(line)
      if (n > 0) line.remain = Math.trunc((line.remain ?? 0) / n)
    }
    return line
  })
  return { allowed: gifts === 0 && lines.some((l) => !l.isRefund), lines }
}

// ---------------------------------------------------------------- set groups

/**
 * Set grouping, run on every order as a reply brings it. Lines without a `suitId` are left alone;
 * set lines are grouped by `suitId` and `isSample` together (a set bought and the same set as a
 * gift are two groups). The first line of a group becomes its head (`isSuit`, `suitShow` false,
 * `suitInfo`, the sums `suitRealAmount` and `suitRejectAmount`); every later one gets `show` 2.
 * Every set line gets `once`. Returns a copy; the order given is not changed.
 */
export function groupSets<O extends Pick<MallOrder, 'productInfo'>>(order: O): Omit<O, 'productInfo'> & { productInfo: OrderLine[] } {
  const heads = new Map<string, OrderLine>()
  const lines = order.productInfo.map((source) => {
    const line: OrderLine = { ...source }
    if (line.suitId === '') return line
    line.once = perSet(line)
    const entry: SuitEntry = { productThumbnailImageUrl: line.productThumbnailImageUrl, productName: line.productName, productsCount: line.once }
    const key = `${line.suitId}\u0000${line.isSample}`
    const head = heads.get(key)
    if (!head) {
      line.isSuit = true
      line.suitShow = false
      line.suitInfo = [entry]
      line.suitRealAmount = line.realAmount
      line.suitRejectAmount = line.detailRejectAmount
      heads.set(key, line)
    } else {
      head.suitInfo?.push(entry)
      head.suitRealAmount = roundToCents((head.suitRealAmount ?? 0) + line.realAmount)
      head.suitRejectAmount = roundToCents((head.suitRejectAmount ?? 0) + line.detailRejectAmount)
      line.show = 2
    }
    return line
  })
  return { ...order, productInfo: lines }
}

// ---------------------------------------------------------------- drawing a line

export interface DrawnLine {
  /** Position of the line in `productInfo`. */
  index: number
  line: OrderLine
  /** The head of a set group (drawn as the set). */
  isHead: boolean
  picture: string
  name: string
  /** "" for a set. */
  specification: string
  /** Price per set or per item, in the display form of the money text (without "￥"). */
  price: string
  count: number
  freeShipping: boolean
  gift: boolean
}

/**
 * The lines as both pages draw them: lines with `show` 2 are skipped; a group head shows the set
 * (its picture, name, price per set and set count), any other line the product. Picture addresses
 * are `imgUrl` followed by the path.
 */
export function drawnLines(order: Pick<OrderCopy, 'productInfo'>, imgUrl = ''): DrawnLine[] {
  const out: DrawnLine[] = []
  order.productInfo.forEach((line, index) => {
    if (line.show === 2) return
    const isHead = line.isSuit === true
    const gift = isGift(line)
    out.push({
      index,
      line,
      isHead,
      picture: imgUrl + (isHead ? line.suitProductThumbnailImageUrl : line.productThumbnailImageUrl),
      name: isHead ? line.suitName : line.productName,
      specification: isHead ? '' : line.specificationName,
      price: isHead ? moneyFormat((line.suitRealAmount ?? 0) / line.suitCount) : moneyFormat(line.realAmount / line.productsCount),
      count: isHead ? line.suitCount : line.productsCount,
      freeShipping: !gift && line.isParcel === 1,
      gift,
    })
  })
  return out
}

// ---------------------------------------------------------------- pages the lines open

/** The goods page of a line: its set (`suitId`) or its product (`productId`); "" when the line names neither. */
export function goodsPageOf(line: Pick<MallOrderLine, 'suitId' | 'productId'>): string {
  if (line.suitId !== '') return `${GOODS_DETAIL_PATH}?suitId=${encodeURIComponent(idText(line.suitId))}`
  if (line.productId !== '') return `${GOODS_DETAIL_PATH}?productId=${encodeURIComponent(idText(line.productId))}`
  return ''
}

export const ORDER_DETAIL_PAGE = '/packageA/pages/orderDetail/orderDetail'
export const ORDER_LIST_PAGE = '/packageA/pages/myOrder/myOrder'
export const TRACKING_PAGE = '/packageA/pages/logistics/logistics'
export const EVALUATION_PAGE = '/packageA/pages/myOrder/evaluate'
export const CHECKOUT_PAGE = '/packageA/pages/submitOrder/submitOrder'
export const SERVICE_CHOICE_PAGE = '/packageA/pages/orderReturn/selectService'
export const CUSTOMER_SERVICE_PAGE = '/packageA/pages/customerService/customerService'

export function orderDetailPage(orderId: Id): string {
  return `${ORDER_DETAIL_PAGE}?id=${encodeURIComponent(idText(orderId))}`
}

export function trackingPage(orderId: Id): string {
  return `${TRACKING_PAGE}?orderId=${encodeURIComponent(idText(orderId))}`
}

/** The evaluation page: `type` "0" a first evaluation, "1" a follow-up. */
export function evaluationPage(orderId: Id, type: '0' | '1'): string {
  return `${EVALUATION_PAGE}?order=${encodeURIComponent(idText(orderId))}&type=${type}`
}

// ---------------------------------------------------------------- pre-sale texts

/** `deliveryTime`: the delivery text from just after its first "年" up to a second "年"; the whole text without "年". */
export function deliveryTime(text: string): string {
  const first = text.indexOf('年')
  if (first < 0) return text
  const second = text.indexOf('年', first + 1)
  return second < 0 ? text.slice(first + 1) : text.slice(first + 1, second)
}

/** "付定金N天后开始", or "付定金后" when the day count is empty or 0. */
function daysAfterDeposit(day: string): string {
  const n = day.trim()
  return n === '' || Number(n) === 0 ? '付定金后' : `付定金${n}天后开始`
}

/** "请在" + the time + "之前支付尾款"; "" when the time cannot be read. */
function payBefore(time: string): string {
  const shown = changeTime(time)
  return shown === '' ? '' : `请在${shown}之前支付尾款`
}

/** `getbalanceTime` of the list: when the balance window opens, from the first line. */
export function listBalanceStartText(order: Pick<MallOrder, 'productInfo'>): string {
  const first = order.productInfo[0]
  if (!first) return ''
  if (first.preSaleAfterPaymentDateType === 1) return daysAfterDeposit(first.preSaleAfterPaymentStartDay)
  return first.preSaleAfterPaymentFixedStartTime === '' ? '' : `${first.preSaleAfterPaymentFixedStartTime}之后开始`
}

/**
 * `getbalanceTime` of the detail (also its stage-2 row), from the last bought line's date type
 * and day count: days after the deposit while the deposit is due and the window is counted in
 * days; otherwise when the window opens, while it has not, else until when the balance is due.
 */
export function detailBalanceText(order: Pick<MallOrder, 'productInfo' | 'orderPreSaleStatus' | 'preSaleAfterPaymentStartTime' | 'preSaleAfterPaymentEndTime' | 'nowDate'>): string {
  const bought = order.productInfo.filter((l) => !isGift(l))
  const last = bought[bought.length - 1]
  if (last?.preSaleAfterPaymentDateType === 1 && order.orderPreSaleStatus === 1) return daysAfterDeposit(last.preSaleAfterPaymentStartDay)
  const start = getUnixTime(order.preSaleAfterPaymentStartTime)
  const now = getUnixTime(order.nowDate)
  if (start !== null && now !== null && start > now) return `${changeTime(order.preSaleAfterPaymentStartTime)}后开始`
  return payBefore(order.preSaleAfterPaymentEndTime)
}

/**
 * `getAfterPaymentTime`: the balance text of a pre-sale pay-again line. While the deposit is
 * due, the balance start text of the page (`balanceStart`); otherwise until when the balance is
 * due: the order's window end for a window counted in days, else the first line's fixed end.
 */
export function afterPaymentTime(order: Pick<MallOrder, 'productInfo' | 'orderPreSaleStatus' | 'preSaleAfterPaymentEndTime'>, balanceStart: string): string {
  if (order.orderPreSaleStatus === 1) return balanceStart
  const first = order.productInfo[0]
  if (first?.preSaleAfterPaymentDateType === 1) return payBefore(order.preSaleAfterPaymentEndTime)
  return payBefore(first?.preSaleAfterPaymentFixedEndTime ?? '')
}

// ---------------------------------------------------------------- paying again

/**
 * `SavedOrder`: the unpaid order the checkout shows in place of a server confirmation (storage
 * `productList`), as the checkout reads it. The order pages write it with the order's own lines
 * (`SavedOrderOf<OrderLine>`, working fields included); the checkout reads them as priced lines.
 */
export const readSavedOrder = record({
  /** All lines, set groups and gifts included. */
  productInfo: readOrderLines,
  discountAmount: num(),
  /** 0 when the order has no coupon. */
  couponAmount: num(),
  couponName: text(),
  couponPacleName: text(),
  /** The amount to pay: the order's `realAmount`. */
  amount: num(),
  /** Postage; 0 when free. */
  expressFee: num(),
  totalCount: num(),
  totalPrice: num(),
  /** As the first line has it (1: the deposit is the whole price). */
  preSaleType: raw,
})
export type SavedOrder = ReadOf<typeof readSavedOrder>
/** A saved order whose lines are of type `L` (the order pages write the order's own lines). */
export type SavedOrderOf<L> = Omit<SavedOrder, 'productInfo'> & { productInfo: L[] }

export interface PayAgain {
  /** The checkout's input (`carGoodsList`). */
  lines: CheckoutLine[]
  /** The saved order (`productList`). */
  saved: SavedOrderOf<OrderLine>
}

/**
 * Paying again (`pay` of the list, `goPay` of the detail), on the order after set grouping. Every
 * bought line gives an ordinary pay-again line, every pre-sale line a pre-sale one, gifts none;
 * the count and price total take a set group once (its `suitCount` and `suitRealAmount`). Every
 * line carries the order's `orderId`, so the checkout pays the order it came from.
 * `balanceStart` is the page's balance start text (`listBalanceStartText` on the list, the
 * detail's balance text on the detail).
 */
export function payAgain(order: OrderCopy, balanceStart: string): PayAgain {
  const lines: CheckoutLine[] = []
  let totalCount = 0
  let totalPrice = 0
  const common = { myOrder: 1, orderId: order.orderId, buyComment: order.buyerInfo.buyerComment }
  for (const line of order.productInfo) {
    if (line.isSample === 0 && line.preSaleFlag === 0) {
      if (line.isSuit) {
        totalCount += line.suitCount
        totalPrice += line.suitRealAmount ?? 0
      } else if (line.suitId === '') {
        totalCount += line.productsCount
        totalPrice += line.productsCount * line.productDiscountPrice
      }
      lines.push({ specificationId: line.specificationId, productsCount: line.productsCount, hasActive: true, ...common })
    } else if (line.preSaleFlag === 1) {
      totalCount += line.productsCount
      totalPrice += line.productsCount * line.productDiscountPrice
      lines.push({
        specificationId: line.specificationId,
        productsCount: line.productsCount,
        ...common,
        ...(order.orderPreSaleStatus === null ? {} : { preSaleOrderStatus: order.orderPreSaleStatus }),
        finalPay: order.retainage,
        deposit: order.deposit,
        preSaleFlag: 1,
        afterPaymentTime: afterPaymentTime(order, balanceStart),
        preSaleDeliveryTimeText: deliveryTime(order.preSaleDeliveryTimeText),
      })
    }
  }
  const saved: SavedOrderOf<OrderLine> = {
    productInfo: order.productInfo.map((l) => ({ ...l })),
    discountAmount: order.discountAmount,
    couponAmount: order.couponPrice,
    couponName: order.couponName,
    couponPacleName: order.couponPacleName,
    amount: order.realAmount,
    expressFee: order.logisticsCost > 0 ? order.logisticsCost : 0,
    preSaleType: order.productInfo[0]?.preSaleType ?? 0,
    totalCount,
    totalPrice: roundToCents(totalPrice),
  }
  return { lines, saved }
}

// ---------------------------------------------------------------- starting an after-sales application

/**
 * A price handed to the after-sales form: `amount` ÷ `count` rounded to cents, or, when one is
 * left open, the rest of the money (`amount` − `rejected`); at least 0.01; 0 without an amount.
 */
export function handedPrice(amount: number | undefined, count: number, rejected: number | undefined, remain: number | undefined): number {
  if (!amount) return 0
  const price = remain === 1 ? roundToCents(amount - (rejected ?? 0)) : roundToCents(amount / count)
  return price < 0.01 ? 0.01 : price
}

export interface ServiceStart {
  /** What the after-sales form reads (storage `returnOrder`). */
  returnOrder: OrderCopy
  /** The service choice page to open. */
  url: string
}

/**
 * `applyService`: the order copied whole with only its lines still open (`check.lines` with
 * `isRefund` false), each ready for the after-sales form. An order not shipped yet (10) or one
 * that holds a gift is applied for as a whole: its lines come `disabled`.
 */
export function applyService(order: OrderCopy, check: ReturnCheck): ServiceStart {
  const whole = order.orderStatus === 10 || order.productInfo.some(isGift)
  const lines = check.lines
    .filter((l) => l.isRefund === false)
    .map<OrderLine>((l) => ({
      ...l,
      ...(l.suitInfo ? { suitInfo: l.suitInfo.map((e) => ({ ...e })) } : {}),
      disabled: whole,
      checked: true,
      singleCount: l.productsCount,
      productRealPrice: handedPrice(l.realAmount, l.productsCount, l.detailRejectAmount, l.remain),
      suitRealPrice: handedPrice(l.suitRealAmount, l.suitCount, l.suitRejectAmount, l.remain),
    }))
  const returnOrder: OrderCopy = {
    ...order,
    buyerInfo: { ...order.buyerInfo },
    rejectInfo: order.rejectInfo.map((r) => ({ ...r })),
    productInfo: lines,
  }
  const status = order.orderStatus === null ? '' : String(order.orderStatus)
  return { returnOrder, url: `${SERVICE_CHOICE_PAGE}?item=creat&status=${encodeURIComponent(status)}` }
}
