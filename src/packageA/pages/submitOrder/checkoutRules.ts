/**
 * The checkout's rules: the three roads from the hand-over lines (a saved unpaid order, the next
 * stage of a saved pre-sale order, a new confirmation by the server), the coupon and
 * free-shipping-coupon picks with the postage they lead to, the pre-sale stage texts and the
 * amounts shown. Pure functions over `CheckoutState`; the page sends the calls.
 */
import { sameId, id, type Id } from '@/api/read'
import type { Confirmation, Coupon, OrderLine, PostageCoupon } from '@/api/cart'
import type { SavedOrder } from '@/packageA/order/orderRules'
import { num, text } from '@/api/read'
import type { CheckoutLine } from '@/utils/checkoutLine'
import { roundToCents } from '@/utils/money'

/** The mall's postage rule as the checkout holds it: null until it was fetched. */
export interface CarriageSetting {
  carriagePrice: number | null
  carriageLimit: number | null
}

/** The rule from a `carriageSetting` reply; a price of 0 or less counts as no rule (asked again next show). */
export function carriageOf(data: { carriagePrice?: unknown; carriageLimit?: unknown } | null | undefined): CarriageSetting | null {
  const price = asNumber(data?.carriagePrice)
  const limit = data?.carriageLimit
  if (!(price > 0) || limit === undefined || limit === null || limit === '') return null
  return { carriagePrice: price, carriageLimit: asNumber(limit) }
}

export const CheckoutTexts = {
  noCoupon: '不使用优惠券',
  noPostageCoupon: '不使用包邮券',
  noPostageLimit: '不使用',
  savedNoCoupon: '无优惠券',
  freeSaved: '免邮费',
  freePicked: '免运费',
  balanceEmpty: '付定金0天后',
  nothingToConfirm: '没有待确认的商品',
} as const

const asNumber = num()
const asText = text()

/**
 * What the checkout confirms: the road it is on, the lines and amounts from the server (or from
 * the saved order) and what the server offers to pick from.
 */
export interface CheckoutConfirmation {
  /** Something to confirm was handed over. */
  hasLines: boolean
  /** The order exists: paid again, or created by this page. */
  hasOrder: boolean
  orderId: Id
  orderType: number | null
  bargainId: Id | null
  remarks: string
  goodsData: OrderLine[]
  totalCount: number
  totalPrice: number
  /** The order's amount to pay once it exists (the amount due at its stage on a pre-sale). */
  orderAmount: number
  productAmount: number
  discountAmount: number
  activeSale: boolean
  couponInfo: Coupon[]
  couponArray: string[]
  couponNum: number
  postageInfo: PostageCoupon[]
  /** A bought line ships free. */
  fd: boolean
}

/** What the user picked (coupon, free-shipping coupon) and the postage and free-shipping offer that follow. */
export interface CheckoutPicks {
  couponAmount: number
  couponSale: boolean
  /** The picked coupon's label; "" before any pick. */
  couponLabel: string
  ccId: Id | null
  postageArray: string[]
  postageNum: number
  postageLabel: string
  cpId: Id | null
  usePostage: boolean
  /** The postage text ("￥10", "免邮费", "免运费"). */
  expressFee: string
  expressFeePrice: number
}

/** The stages of a pre-sale order: which one is due, its deposit and balance, and their texts. */
export interface PreSaleStage {
  preSaleOrderStatus: number | string | null
  preSaleFlag: number | null
  preSaleType: unknown
  depositPrice: number
  balance: number
  balanceTime: string
  deliverTime: string
}

export type CheckoutState = CheckoutConfirmation & CheckoutPicks & PreSaleStage

export function initialCheckout(): CheckoutState {
  return {
    hasLines: false,
    hasOrder: false,
    orderId: '',
    orderType: null,
    bargainId: null,
    preSaleOrderStatus: null,
    remarks: '',
    goodsData: [],
    totalCount: 0,
    totalPrice: 0,
    orderAmount: 0,
    productAmount: 0,
    discountAmount: 0,
    activeSale: false,
    couponAmount: 0,
    couponSale: false,
    expressFee: '',
    expressFeePrice: 0,
    couponInfo: [],
    couponArray: [],
    couponNum: 0,
    couponLabel: '',
    ccId: null,
    postageInfo: [],
    postageArray: [],
    postageNum: 0,
    postageLabel: '',
    cpId: null,
    fd: false,
    usePostage: true,
    preSaleFlag: null,
    preSaleType: null,
    depositPrice: 0,
    balance: 0,
    balanceTime: '',
    deliverTime: '',
  }
}

const readId = id()
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** An empty group id counts as none. */
export function bargainOf(v: unknown): Id | null {
  const bargain = readId(v)
  return bargain === '' ? null : bargain
}

export type Road = 'saved' | 'preSaleStage' | 'confirm' | 'nothing'

/** The road of the hand-over: from its first line. */
export function roadOf(lines: readonly CheckoutLine[]): Road {
  const first = lines[0]
  if (!first) return 'nothing'
  if (first.hasActive) return 'saved'
  if (isSet(first.preSaleOrderStatus) && isSet(first.myOrder)) return 'preSaleStage'
  return 'confirm'
}

/** What every build of the confirmation takes from the first line: the group buy, and an existing order. */
export function withRoadHeader(state: CheckoutState, first: CheckoutLine | undefined): CheckoutState {
  if (!first) return state
  const next = { ...state }
  if (isSet(first.orderType)) next.orderType = asNumber(first.orderType)
  const bargain = bargainOf(first.bargainId)
  if (bargain !== null) next.bargainId = bargain
  if (isSet(first.myOrder)) {
    next.hasOrder = true
    next.orderId = first.orderId ?? ''
    next.remarks = asText(first.buyComment)
    next.preSaleOrderStatus = first.preSaleOrderStatus ?? null
  }
  return next
}

/** Road A: the saved unpaid order as the order pages prepared it. */
export function withSavedOrder(state: CheckoutState, saved: SavedOrder): CheckoutState {
  const fee = saved.expressFee
  return {
    ...state,
    hasLines: true,
    goodsData: saved.productInfo,
    discountAmount: saved.discountAmount,
    couponAmount: saved.couponAmount,
    orderAmount: saved.amount,
    totalCount: saved.totalCount,
    totalPrice: saved.totalPrice,
    couponLabel: saved.couponName !== '' ? saved.couponName : CheckoutTexts.savedNoCoupon,
    postageLabel: saved.couponPacleName,
    usePostage: saved.couponPacleName !== '',
    activeSale: saved.discountAmount !== 0,
    couponSale: saved.couponAmount !== 0,
    expressFee: fee > 0 ? `￥${fee}` : CheckoutTexts.freeSaved,
    expressFeePrice: fee > 0 ? fee : 0,
    productAmount: fee > 0 ? roundToCents(saved.amount - fee) : saved.amount,
  }
}

/** Road B: the next stage of a saved pre-sale order. */
export function withPreSaleStage(state: CheckoutState, saved: SavedOrder, first: CheckoutLine): CheckoutState {
  const fee = saved.expressFee
  const deposit = asNumber(first.deposit)
  const finalPay = asNumber(first.finalPay)
  const typeOne = asNumber(saved.preSaleType) === 1 && isSet(saved.preSaleType)
  return {
    ...state,
    hasLines: true,
    preSaleFlag: 1,
    goodsData: saved.productInfo,
    preSaleType: saved.preSaleType,
    balance: typeOne ? finalPay : roundToCents(finalPay - fee),
    depositPrice: typeOne ? roundToCents(deposit - fee) : deposit,
    balanceTime: asText(first.afterPaymentTime),
    deliverTime: asText(first.preSaleDeliveryTimeText),
    orderAmount: first.preSaleOrderStatus === 1 ? deposit : finalPay,
    expressFee: fee > 0 ? `￥${fee}` : CheckoutTexts.freeSaved,
    expressFeePrice: fee > 0 ? fee : 0,
  }
}

/**
 * A date-time text as month, "月", day, "日 " and, unless the mode is 1, hour, ":" and minute,
 * each with the digits as sent; "" for a text that has no date part.
 */
export function changeTime(value: unknown, mode?: number): string {
  const t = asText(value).trim()
  if (t === '') return ''
  const [date = '', time = ''] = t.split(' ')
  const [, month = '', day = ''] = date.split('-')
  const [hour = '', minute = ''] = time.split(':')
  if (month === '' || day === '') return ''
  return mode === 1 ? `${month}月${day}日 ` : `${month}月${day}日 ${hour}:${minute}`
}

/** The balance-time text of a new pre-sale order, by its date type. */
export function balanceTimeText(r: OrderLine | undefined): string {
  if (!r) return ''
  const type = asNumber(r.preSaleAfterPaymentDateType)
  if (type === 1) return r.preSaleAfterPaymentStartDay > 0 ? `付定金${r.preSaleAfterPaymentStartDay}天后` : '付定金后'
  if (type === 2) return `${changeTime(r.preSaleAfterPaymentFixedStartTime)}后开始`
  return ''
}

/** The delivery text of a new pre-sale order, by its delivery type. */
export function deliveryText(r: OrderLine | undefined): string {
  if (!r) return ''
  const type = asNumber(r.preSaleDeliveryTimeType)
  if (type === 1) {
    const day = isSet(r.preSaleDeliveryTimeDay) ? `${r.preSaleDeliveryTimeDay}天` : ''
    const hour = isSet(r.preSaleDeliveryTimeHour) ? `${r.preSaleDeliveryTimeHour}小时` : ''
    return day === '' && hour === '' ? '付全款后' : `付全款后${day}${hour}后`
  }
  if (type === 2) return `${changeTime(r.preSaleDeliveryTime, 1)}后开始`
  return ''
}

function sameSpec(line: CheckoutLine, r: OrderLine): boolean {
  return sameId(line.specificationId, r.specificationId)
}
function sameSuit(line: CheckoutLine, r: OrderLine): boolean {
  return sameId(line.suitId, r.suitId)
}

/** Road C: a new confirmation from the server, for the hand-over lines. Picks are not touched here. */
export function withConfirmation(state: CheckoutState, reply: Confirmation, lines: readonly CheckoutLine[]): CheckoutState {
  const records = reply.records.map((r) => ({ ...r }))
  const fd = records.some((r) => r.isSample === 0 && r.isParcel === 1)
  const couponInfo = reply.couponInfo ? [...reply.couponInfo, { couponName: CheckoutTexts.noCoupon, couponPrice: 0, ccId: null }] : []
  const postageInfo = reply.couponPacleInfo ? [...reply.couponPacleInfo, { couponPacleName: CheckoutTexts.noPostageCoupon, couponLimit: CheckoutTexts.noPostageLimit, ccId: null }] : []
  const first = records[0]
  const cost = reply.logisticsCost
  let totalCount = 0
  let totalPrice = 0
  for (const line of lines) {
    for (const r of records) {
      if (r.isSample !== 0 || !(sameSpec(line, r) || sameSuit(line, r))) continue
      const count = asNumber(line.productsCount)
      totalCount += count
      totalPrice += count * (r.productDiscountPrice ?? 0)
      r.orderCount = count
      // the cart line's id as the cart's record had it
      r.id = line.id ?? ''
    }
  }
  return {
    ...state,
    hasLines: true,
    goodsData: records,
    fd,
    usePostage: fd ? false : state.usePostage,
    couponInfo,
    couponArray: couponInfo.map((c) => c.couponName),
    couponNum: reply.couponInfo ? reply.couponInfo.length : 0,
    postageInfo,
    postageArray: postageInfo.map((c) => c.couponPacleName),
    postageNum: reply.couponPacleInfo ? reply.couponPacleInfo.length : 0,
    discountAmount: reply.discountAmount,
    activeSale: reply.discountAmount !== 0,
    preSaleFlag: first ? first.preSaleFlag : null,
    preSaleType: first?.preSaleType ?? null,
    depositPrice: reply.deposit,
    balance: reply.finalPay,
    balanceTime: balanceTimeText(first),
    deliverTime: deliveryText(first),
    orderAmount: reply.amount,
    expressFee: cost > 0 ? `￥${cost}` : CheckoutTexts.freeSaved,
    expressFeePrice: cost > 0 ? cost : 0,
    productAmount: cost > 0 ? roundToCents(reply.amount - cost) : reply.amount,
    totalCount,
    totalPrice,
  }
}

/** The goods amount after the coupon, rounded to cents. */
export function goodsAfterCoupon(state: Pick<CheckoutState, 'productAmount' | 'couponAmount'>): number {
  return roundToCents(state.productAmount - state.couponAmount)
}

function limitOf(c: PostageCoupon): number | null {
  if (c.couponLimit === CheckoutTexts.noPostageLimit) return null
  const n = asNumber(c.couponLimit)
  return n
}

function flatPostage(state: CheckoutState, carriage: CarriageSetting): CheckoutState {
  const price = carriage.carriagePrice ?? 0
  return { ...state, expressFee: `￥${price}`, expressFeePrice: price }
}

/** True when the postage rule is known: a missing rule never makes the postage free. */
export function hasCarriage(carriage: CarriageSetting): boolean {
  return carriage.carriagePrice !== null && carriage.carriagePrice > 0 && carriage.carriageLimit !== null
}

/** Picking a coupon (index into the offered entries): the amounts, the postage and the free-shipping offer that follow. */
export function couponChange(state: CheckoutState, index: number, carriage: CarriageSetting): CheckoutState {
  const picked = state.couponInfo[index]
  if (!picked) return state
  const next: CheckoutState = { ...state, couponLabel: picked.couponName, couponAmount: picked.couponPrice, ccId: picked.ccId, couponSale: isSet(picked.ccId) }
  return followCoupon(next, carriage)
}

/**
 * Steps 2 to 6 of a coupon pick: what the goods amount after the coupon means for the postage
 * and its coupons. Without a postage rule (not fetched) the postage stays as confirmed: a
 * missing rule never makes it free.
 */
function followCoupon(state: CheckoutState, carriage: CarriageSetting): CheckoutState {
  let next = state
  const g = goodsAfterCoupon(next)
  const known = hasCarriage(carriage)
  const limit = carriage.carriageLimit ?? Number.POSITIVE_INFINITY
  const dropPostageCoupon = (s: CheckoutState): CheckoutState => ({ ...s, cpId: null, postageLabel: '' })
  const pickedPostage = next.postageInfo.find((c) => isSet(c.ccId) && sameId(c.ccId, next.cpId))
  if (isSet(next.cpId) && pickedPostage && (limitOf(pickedPostage) ?? 0) > g) {
    next = dropPostageCoupon(next)
    if (!next.fd && known) next = flatPostage(next, carriage)
  }
  if (isSet(next.cpId) && known && g >= limit) next = dropPostageCoupon(next)
  if (!next.fd && !isSet(next.cpId) && known) {
    next = g < limit ? flatPostage(next, carriage) : { ...next, expressFee: CheckoutTexts.freePicked, expressFeePrice: 0 }
  }
  const offered = next.postageInfo.filter((c) => {
    const l = limitOf(c)
    return l === null || l <= g
  })
  next = { ...next, postageArray: offered.map((c) => c.couponPacleName), postageNum: offered.filter((c) => limitOf(c) !== null).length }
  if (known && g > limit && !next.fd) next = dropPostageCoupon(next)
  return next
}

/** Picking a free-shipping coupon (index into the offered names). */
export function postageChange(state: CheckoutState, index: number, carriage: CarriageSetting): CheckoutState {
  const name = state.postageArray[index]
  if (name === undefined) return state
  let id: Id | null = null
  for (const c of state.postageInfo) if (c.couponPacleName === name) id = c.ccId
  const next = { ...state, postageLabel: name, cpId: id }
  if (isSet(id)) return { ...next, expressFee: CheckoutTexts.freePicked, expressFeePrice: 0 }
  return state.fd || !hasCarriage(carriage) ? next : flatPostage(next, carriage)
}

/**
 * A repeated confirmation keeps the picks it can: the picked coupon when the server still offers
 * it (at the price it offers now), then the free-shipping pick as the coupon leaves it, so the
 * picks, the postage and the amounts agree again. A pick no longer offered is dropped.
 */
export function keepPicks(fresh: CheckoutState, before: CheckoutState, carriage: CarriageSetting): CheckoutState {
  let next: CheckoutState = { ...fresh, couponLabel: '', couponAmount: 0, ccId: null, couponSale: false, cpId: null, postageLabel: '' }
  if (!before.couponLabel && !before.postageLabel) return next
  const couponIndex = isSet(before.ccId) ? next.couponInfo.findIndex((c) => sameId(c.ccId, before.ccId)) : -1
  const noCouponPicked = before.couponLabel === CheckoutTexts.noCoupon
  if (couponIndex >= 0) next = couponChange(next, couponIndex, carriage)
  else if (noCouponPicked || before.couponLabel !== '') {
    // "不使用优惠券" picked, or a coupon no longer offered: the postage follows the goods amount
    const none = next.couponInfo.findIndex((c) => !isSet(c.ccId))
    next = none >= 0 ? couponChange(next, none, carriage) : next
    if (!noCouponPicked) next = { ...next, couponLabel: '' }
  }
  if (isSet(before.cpId)) {
    const i = next.postageArray.findIndex((name) => next.postageInfo.some((c) => c.couponPacleName === name && sameId(c.ccId, before.cpId)))
    const g = goodsAfterCoupon(next)
    const allowed = !next.fd && next.usePostage && hasCarriage(carriage) && g < (carriage.carriageLimit ?? 0)
    if (i >= 0 && allowed) next = postageChange(next, i, carriage)
  }
  return next
}

/** The whole amount of a new order, postage included: what `createOrder` is sent (the server knows the stage). */
export function orderTotal(state: Pick<CheckoutState, 'productAmount' | 'couponAmount' | 'expressFeePrice'>): number {
  return roundToCents(state.productAmount - state.couponAmount + state.expressFeePrice)
}

/**
 * The amount due now, shown after "实付金额" and sent by every `payOrder`: the order's own once it
 * exists (the deposit or the balance of a pre-sale, by its stage); the deposit of a new pre-sale
 * order, which is paid stage by stage; else the whole order.
 */
export function payableAmount(state: CheckoutState): number {
  if (state.hasOrder) return roundToCents(state.orderAmount)
  if (state.preSaleFlag === 1) return roundToCents(state.depositPrice)
  return orderTotal(state)
}

/**
 * The order this page created: from now on it is shown and paid as an existing order, at the
 * amount due now (a new pre-sale order is at its deposit stage).
 */
export function withCreatedOrder(state: CheckoutState, orderId: Id, realAmount: number): CheckoutState {
  const preSale = state.preSaleFlag === 1
  return {
    ...state,
    hasOrder: true,
    orderId,
    orderAmount: preSale ? state.depositPrice : realAmount,
    productAmount: goodsSum(state),
    preSaleOrderStatus: preSale ? 1 : state.preSaleOrderStatus,
  }
}

/** "商品合计": the goods amount, after the coupon unless the order exists. */
export function goodsSum(state: CheckoutState): number {
  return state.hasOrder ? state.productAmount : goodsAfterCoupon(state)
}

export interface PickerFlags {
  /** `dictValue` of the first `couponSwitch` entry ("0" on; missing: on). */
  couponSwitch: string
  couponPacleSwitch: string
}

export function showsCouponPicker(state: CheckoutState, flags: PickerFlags): boolean {
  return state.preSaleFlag !== 1 && state.orderType !== 2 && flags.couponSwitch === '0'
}

export function showsPostagePicker(state: CheckoutState, flags: PickerFlags, carriage: CarriageSetting): boolean {
  const limit = carriage.carriageLimit
  return flags.couponPacleSwitch === '0' && state.usePostage && limit !== null && goodsAfterCoupon(state) < limit && state.preSaleFlag !== 1 && state.orderType !== 2
}

/** The label of a picker before any pick. */
export function couponPrompt(state: CheckoutState): string {
  return state.couponLabel !== '' ? state.couponLabel : `当前有${state.couponNum}张可用优惠券`
}
export function postagePrompt(state: CheckoutState): string {
  return state.postageLabel !== '' ? state.postageLabel : `当前有${state.postageNum}张可用包邮券`
}

/** How a line is drawn: picture, name, price text and count. */
export interface DrawnLine {
  picture: string
  name: string
  spec: string | null
  price: string
  struck: string | null
  count: string
  gift: boolean
  freeShipping: boolean
}

export function drawnLine(r: OrderLine, money: (v: unknown) => string): DrawnLine {
  const gift = r.isSample !== 0
  const count = asText(r.orderCount) !== '' ? asText(r.orderCount) : asText(r.productsCount)
  if (gift) {
    // a gift may be a whole set: drawn with the set's name and picture
    const set = r.isSuit || (r.suitId !== null && r.suitId !== '') || (r.productName === '' && r.suitName !== '')
    return set
      ? { picture: r.suitProductThumbnailImageUrl || r.productThumbnailImageUrl, name: r.suitName || r.productName, spec: null, price: '￥0', struck: null, count, gift, freeShipping: false }
      : { picture: r.productThumbnailImageUrl, name: r.productName, spec: r.specificationName, price: '￥0', struck: null, count, gift, freeShipping: false }
  }
  if (r.isSuit) {
    const each = r.suitCount > 0 ? r.suitRealAmount / r.suitCount : 0
    return { picture: r.suitProductThumbnailImageUrl, name: r.suitName, spec: null, price: `￥${money(each)}`, struck: null, count: String(r.suitCount), gift, freeShipping: r.isParcel === 1 }
  }
  const discount = r.productDiscountPrice
  const differs = discount !== null && discount !== r.productPrice
  return {
    picture: r.productThumbnailImageUrl,
    name: r.productName,
    spec: r.specificationName,
    price: differs ? `￥${discount}` : `￥${r.productPrice ?? ''}`,
    struck: differs ? `￥${r.productPrice ?? ''}` : null,
    count,
    gift,
    freeShipping: r.isParcel === 1,
  }
}

/**
 * The address the checkout takes from the address book: the chosen one, else the default (the
 * last marked so), else the first entry, so an address book never leaves the order without a
 * receiver; null for an empty book.
 */
export function pickAddress<A extends { customerAddressId: Id; isDefault: number }>(list: readonly A[], chosenId: Id): A | null {
  if (list.length === 0) return null
  const chosen = chosenId !== '' ? list.find((a) => sameId(a.customerAddressId, chosenId)) : undefined
  if (chosen) return chosen
  let fallback: A | undefined
  for (const a of list) if (a.isDefault === 1) fallback = a
  return fallback ?? list[0] ?? null
}
