/**
 * The checkout's rules: the three roads from the hand-over lines (a saved unpaid order, the next
 * stage of a saved pre-sale order, a new confirmation by the server), the coupon and
 * free-shipping-coupon picks with the postage they lead to, the delivery address, the pre-sale stage texts and the
 * amounts shown. Pure functions over the pieces of the state they need (the confirmation, the
 * picks, the pre-sale stage); values that follow from them are computed here, not kept. The page
 * holds the pieces and sends the calls.
 */
import { sameId, id, type Id } from '@/api/read'
import type { Confirmation, Coupon, OrderLine, PostageCoupon } from '@/api/cart'
import type { CarriageSetting as MallCarriage } from '@/api/catalog'
import type { SavedOrder } from '@/packageA/order/orderRules'
import { num, text } from '@/api/read'
import type { CheckoutLine } from '@/utils/checkoutLine'
import { changeTime } from '@/utils/dateTime'
import { roundToCents } from '@/utils/money'

/** The mall's postage rule as the checkout holds it: null until it was fetched. */
export interface CarriageSetting {
  carriagePrice: number | null
  carriageLimit: number | null
}

/** The rule of a `carriageSetting` reply (read by the contract); a price of 0 or less, or no limit, counts as no rule (asked again next show). */
export function carriageOf(data: MallCarriage | null | undefined): CarriageSetting | null {
  if (!data || !(data.carriagePrice > 0) || data.carriageLimit === null) return null
  return { carriagePrice: data.carriagePrice, carriageLimit: data.carriageLimit }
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
 * What the checkout confirms, as the server answered it (or as the saved order has it): the road
 * it is on, the lines and amounts, the postage confirmed and what the server offers to pick from.
 */
export interface CheckoutConfirmation {
  /** Something to confirm was handed over. */
  hasLines: boolean
  /** The order exists: paid again, or created by this page. */
  hasOrder: boolean
  orderId: Id
  orderType: number | null
  bargainId: Id | null
  goodsData: OrderLine[]
  totalCount: number
  totalPrice: number
  /** The order's amount to pay once it exists (the amount due at its stage on a pre-sale). */
  orderAmount: number
  productAmount: number
  discountAmount: number
  /** The coupons offered, with "不使用优惠券" last; none when the server offers none. */
  couponInfo: Coupon[]
  /** The free-shipping coupons offered, with "不使用包邮券" last. */
  postageInfo: PostageCoupon[]
  /** A bought line ships free. */
  fd: boolean
  /** The postage as confirmed. */
  postage: Postage
}

/** A postage text ("￥10", "免邮费", "免运费") and the amount it stands for. */
export interface Postage {
  expressFee: string
  expressFeePrice: number
}

/** The delivery address the checkout shows and orders to. */
export interface CheckoutAddress {
  customerAddressId: Id
  pickupName: string
  pickupMobile: string
  province: string
  city: string
  district: string
  areaLevel1code: Id
  areaLevel2code: Id
  areaLevel3code: Id
  addressDet: string
}

/** What the user picked: the coupon, the free-shipping coupon, the remarks, the address, and the postage and offer that follow. */
export interface CheckoutPicks {
  couponAmount: number
  /** The picked coupon's label; "" before any pick. */
  couponLabel: string
  ccId: Id | null
  postageLabel: string
  cpId: Id | null
  /** Free-shipping coupons may be used (no line ships free on its own). */
  usePostage: boolean
  remarks: string
  /** The postage the picks led to; null: as confirmed. */
  postage: Postage | null
  /** The free-shipping names a coupon pick leaves on offer and how many are coupons; null: all offered. */
  postageOffer: { names: string[]; count: number } | null
  /** The delivery address shown and ordered to; null: none (the page offers "新增地址"). */
  address: CheckoutAddress | null
  /** The address-book entry to show: the one picked in the address list, else the one last shown; "": the book's default. */
  addressId: Id
  /** An entry was picked in the address list: an order paid again then shows it instead of its own address. */
  addressPicked: boolean
}

/** Picks with an address to order to. */
export type AddressedPicks = CheckoutPicks & { address: CheckoutAddress }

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

/** The three pieces of the checkout's state, as a road builds them. */
export interface Checkout {
  confirmation: CheckoutConfirmation
  picks: CheckoutPicks
  stage: PreSaleStage
}

export function initialConfirmation(): CheckoutConfirmation {
  return {
    hasLines: false,
    hasOrder: false,
    orderId: '',
    orderType: null,
    bargainId: null,
    goodsData: [],
    totalCount: 0,
    totalPrice: 0,
    orderAmount: 0,
    productAmount: 0,
    discountAmount: 0,
    couponInfo: [],
    postageInfo: [],
    fd: false,
    postage: { expressFee: '', expressFeePrice: 0 },
  }
}

export function initialPicks(): CheckoutPicks {
  return { couponAmount: 0, couponLabel: '', ccId: null, postageLabel: '', cpId: null, usePostage: true, remarks: '', postage: null, postageOffer: null, address: null, addressId: '', addressPicked: false }
}

export function initialStage(): PreSaleStage {
  return { preSaleOrderStatus: null, preSaleFlag: null, preSaleType: null, depositPrice: 0, balance: 0, balanceTime: '', deliverTime: '' }
}

export function initialCheckout(): Checkout {
  return { confirmation: initialConfirmation(), picks: initialPicks(), stage: initialStage() }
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
export function withRoadHeader(checkout: Checkout, first: CheckoutLine | undefined): Checkout {
  if (!first) return checkout
  const confirmation = { ...checkout.confirmation }
  let { picks, stage } = checkout
  if (isSet(first.orderType)) confirmation.orderType = asNumber(first.orderType)
  const bargain = bargainOf(first.bargainId)
  if (bargain !== null) confirmation.bargainId = bargain
  if (isSet(first.myOrder)) {
    confirmation.hasOrder = true
    confirmation.orderId = first.orderId ?? ''
    picks = { ...picks, remarks: asText(first.buyComment) }
    stage = { ...stage, preSaleOrderStatus: first.preSaleOrderStatus ?? null }
  }
  return { confirmation, picks, stage }
}

const postageOfFee = (fee: number, free: string): Postage => (fee > 0 ? { expressFee: `￥${fee}`, expressFeePrice: fee } : { expressFee: free, expressFeePrice: 0 })

/** Road A: the saved unpaid order as the order pages prepared it, its coupons as it was ordered with. */
export function withSavedOrder(checkout: Checkout, saved: SavedOrder): Checkout {
  const fee = saved.expressFee
  return {
    confirmation: {
      ...checkout.confirmation,
      hasLines: true,
      goodsData: saved.productInfo,
      discountAmount: saved.discountAmount,
      orderAmount: saved.amount,
      totalCount: saved.totalCount,
      totalPrice: saved.totalPrice,
      postage: postageOfFee(fee, CheckoutTexts.freeSaved),
      productAmount: fee > 0 ? roundToCents(saved.amount - fee) : saved.amount,
    },
    picks: {
      ...checkout.picks,
      couponAmount: saved.couponAmount,
      couponLabel: saved.couponName !== '' ? saved.couponName : CheckoutTexts.savedNoCoupon,
      postageLabel: saved.couponPacleName,
      usePostage: saved.couponPacleName !== '',
      postage: null,
    },
    stage: checkout.stage,
  }
}

/** Road B: the next stage of a saved pre-sale order. */
export function withPreSaleStage(checkout: Checkout, saved: SavedOrder, first: CheckoutLine): Checkout {
  const fee = saved.expressFee
  const deposit = asNumber(first.deposit)
  const finalPay = asNumber(first.finalPay)
  const typeOne = asNumber(saved.preSaleType) === 1 && isSet(saved.preSaleType)
  return {
    confirmation: {
      ...checkout.confirmation,
      hasLines: true,
      goodsData: saved.productInfo,
      orderAmount: first.preSaleOrderStatus === 1 ? deposit : finalPay,
      postage: postageOfFee(fee, CheckoutTexts.freeSaved),
    },
    picks: { ...checkout.picks, postage: null },
    stage: {
      ...checkout.stage,
      preSaleFlag: 1,
      preSaleType: saved.preSaleType,
      balance: typeOne ? finalPay : roundToCents(finalPay - fee),
      depositPrice: typeOne ? roundToCents(deposit - fee) : deposit,
      balanceTime: asText(first.afterPaymentTime),
      deliverTime: asText(first.preSaleDeliveryTimeText),
    },
  }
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

/** Road C: a new confirmation from the server, for the hand-over lines, and the pre-sale stage it tells. */
export function withConfirmation(
  confirmation: CheckoutConfirmation,
  stage: PreSaleStage,
  reply: Confirmation,
  lines: readonly CheckoutLine[],
): { confirmation: CheckoutConfirmation; stage: PreSaleStage } {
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
    confirmation: {
      ...confirmation,
      hasLines: true,
      goodsData: records,
      fd,
      couponInfo,
      postageInfo,
      discountAmount: reply.discountAmount,
      orderAmount: reply.amount,
      postage: postageOfFee(cost, CheckoutTexts.freeSaved),
      productAmount: cost > 0 ? roundToCents(reply.amount - cost) : reply.amount,
      totalCount,
      totalPrice,
    },
    stage: {
      ...stage,
      preSaleFlag: first ? first.preSaleFlag : null,
      preSaleType: first?.preSaleType ?? null,
      depositPrice: reply.deposit,
      balance: reply.finalPay,
      balanceTime: balanceTimeText(first),
      deliverTime: deliveryText(first),
    },
  }
}

type Amounts = Pick<CheckoutConfirmation, 'productAmount'>
type CouponPick = Pick<CheckoutPicks, 'couponAmount'>

/** The goods amount after the coupon, rounded to cents. */
export function goodsAfterCoupon(c: Amounts, p: CouponPick): number {
  return roundToCents(c.productAmount - p.couponAmount)
}

/** The postage shown: the one the picks led to, else the confirmed one. */
export function postageOf(c: Pick<CheckoutConfirmation, 'postage'>, p: Pick<CheckoutPicks, 'postage'>): Postage {
  return p.postage ?? c.postage
}

/** The names of the coupons offered. */
export function couponNames(c: Pick<CheckoutConfirmation, 'couponInfo'>): string[] {
  return c.couponInfo.map((x) => x.couponName)
}
/** How many coupons the server offers ("不使用优惠券" is no coupon). */
export function couponCount(c: Pick<CheckoutConfirmation, 'couponInfo'>): number {
  return Math.max(0, c.couponInfo.length - 1)
}
/** The free-shipping names on offer: all, until a coupon pick leaves fewer. */
export function postageNames(c: Pick<CheckoutConfirmation, 'postageInfo'>, p: Pick<CheckoutPicks, 'postageOffer'>): string[] {
  return p.postageOffer ? p.postageOffer.names : c.postageInfo.map((x) => x.couponPacleName)
}
/** How many free-shipping coupons are on offer. */
export function postageCount(c: Pick<CheckoutConfirmation, 'postageInfo'>, p: Pick<CheckoutPicks, 'postageOffer'>): number {
  return p.postageOffer ? p.postageOffer.count : Math.max(0, c.postageInfo.length - 1)
}
/** A coupon takes something off: a coupon picked, or the saved order's coupon amount. */
export function couponSale(p: Pick<CheckoutPicks, 'ccId' | 'couponAmount'>): boolean {
  return isSet(p.ccId) || p.couponAmount !== 0
}
/** A promotion takes something off. */
export function activeSale(c: Pick<CheckoutConfirmation, 'discountAmount'>): boolean {
  return c.discountAmount !== 0
}
/** Free-shipping coupons may be used: not where a bought line ships free anyway. */
export function usesPostage(c: Pick<CheckoutConfirmation, 'fd'>, p: Pick<CheckoutPicks, 'usePostage'>): boolean {
  return !c.fd && p.usePostage
}

function limitOf(c: PostageCoupon): number | null {
  if (c.couponLimit === CheckoutTexts.noPostageLimit) return null
  const n = asNumber(c.couponLimit)
  return n
}

function flatPostage(p: CheckoutPicks, carriage: CarriageSetting): CheckoutPicks {
  const price = carriage.carriagePrice ?? 0
  return { ...p, postage: { expressFee: `￥${price}`, expressFeePrice: price } }
}

/** True when the postage rule is known: a missing rule never makes the postage free. */
export function hasCarriage(carriage: CarriageSetting): boolean {
  return carriage.carriagePrice !== null && carriage.carriagePrice > 0 && carriage.carriageLimit !== null
}

/** Picking a coupon (index into the offered entries): the amounts, the postage and the free-shipping offer that follow. */
export function couponChange(c: CheckoutConfirmation, p: CheckoutPicks, index: number, carriage: CarriageSetting): CheckoutPicks {
  const picked = c.couponInfo[index]
  if (!picked) return p
  return followCoupon(c, { ...p, couponLabel: picked.couponName, couponAmount: picked.couponPrice, ccId: picked.ccId }, carriage)
}

/**
 * Steps 2 to 6 of a coupon pick: what the goods amount after the coupon means for the postage
 * and its coupons. Without a postage rule (not fetched) the postage stays as confirmed: a
 * missing rule never makes it free.
 */
function followCoupon(c: CheckoutConfirmation, picks: CheckoutPicks, carriage: CarriageSetting): CheckoutPicks {
  let next = picks
  const g = goodsAfterCoupon(c, next)
  const known = hasCarriage(carriage)
  const limit = carriage.carriageLimit ?? Number.POSITIVE_INFINITY
  const dropPostageCoupon = (p: CheckoutPicks): CheckoutPicks => ({ ...p, cpId: null, postageLabel: '' })
  const pickedPostage = c.postageInfo.find((x) => isSet(x.ccId) && sameId(x.ccId, next.cpId))
  if (isSet(next.cpId) && pickedPostage && (limitOf(pickedPostage) ?? 0) > g) {
    next = dropPostageCoupon(next)
    if (!c.fd && known) next = flatPostage(next, carriage)
  }
  if (isSet(next.cpId) && known && g >= limit) next = dropPostageCoupon(next)
  if (!c.fd && !isSet(next.cpId) && known) {
    next = g < limit ? flatPostage(next, carriage) : { ...next, postage: { expressFee: CheckoutTexts.freePicked, expressFeePrice: 0 } }
  }
  const offered = c.postageInfo.filter((x) => {
    const l = limitOf(x)
    return l === null || l <= g
  })
  next = { ...next, postageOffer: { names: offered.map((x) => x.couponPacleName), count: offered.filter((x) => limitOf(x) !== null).length } }
  if (known && g > limit && !c.fd) next = dropPostageCoupon(next)
  return next
}

/** Picking a free-shipping coupon (index into the offered names). */
export function postageChange(c: CheckoutConfirmation, p: CheckoutPicks, index: number, carriage: CarriageSetting): CheckoutPicks {
  const name = postageNames(c, p)[index]
  if (name === undefined) return p
  let id: Id | null = null
  for (const x of c.postageInfo) if (x.couponPacleName === name) id = x.ccId
  const next = { ...p, postageLabel: name, cpId: id }
  if (isSet(id)) return { ...next, postage: { expressFee: CheckoutTexts.freePicked, expressFeePrice: 0 } }
  return c.fd || !hasCarriage(carriage) ? next : flatPostage(next, carriage)
}

/**
 * A repeated confirmation keeps the picks it can: the picked coupon when the server still offers
 * it (at the price it offers now), then the free-shipping pick as the coupon leaves it, so the
 * picks, the postage and the amounts agree again. A pick no longer offered is dropped; the
 * remarks stay as written.
 */
export function keepPicks(fresh: CheckoutConfirmation, before: CheckoutPicks, carriage: CarriageSetting): CheckoutPicks {
  let next: CheckoutPicks = { ...before, couponLabel: '', couponAmount: 0, ccId: null, cpId: null, postageLabel: '', postage: null, postageOffer: null }
  if (!before.couponLabel && !before.postageLabel) return next
  const couponIndex = isSet(before.ccId) ? fresh.couponInfo.findIndex((x) => sameId(x.ccId, before.ccId)) : -1
  const noCouponPicked = before.couponLabel === CheckoutTexts.noCoupon
  if (couponIndex >= 0) next = couponChange(fresh, next, couponIndex, carriage)
  else if (noCouponPicked || before.couponLabel !== '') {
    // "不使用优惠券" picked, or a coupon no longer offered: the postage follows the goods amount
    const none = fresh.couponInfo.findIndex((x) => !isSet(x.ccId))
    next = none >= 0 ? couponChange(fresh, next, none, carriage) : next
    if (!noCouponPicked) next = { ...next, couponLabel: '' }
  }
  if (isSet(before.cpId)) {
    const names = postageNames(fresh, next)
    const i = names.findIndex((name) => fresh.postageInfo.some((x) => x.couponPacleName === name && sameId(x.ccId, before.cpId)))
    const g = goodsAfterCoupon(fresh, next)
    const allowed = usesPostage(fresh, next) && hasCarriage(carriage) && g < (carriage.carriageLimit ?? 0)
    if (i >= 0 && allowed) next = postageChange(fresh, next, i, carriage)
  }
  return next
}

/** The whole amount of a new order, postage included: what `createOrder` is sent (the server knows the stage). */
export function orderTotal(c: Pick<CheckoutConfirmation, 'productAmount' | 'postage'>, p: Pick<CheckoutPicks, 'couponAmount' | 'postage'>): number {
  return roundToCents(c.productAmount - p.couponAmount + postageOf(c, p).expressFeePrice)
}

/**
 * The amount due now, shown after "实付金额" and sent by every `payOrder`: the order's own once it
 * exists (the deposit or the balance of a pre-sale, by its stage); the deposit of a new pre-sale
 * order, which is paid stage by stage; else the whole order.
 */
export function payableAmount(c: CheckoutConfirmation, p: CheckoutPicks, stage: Pick<PreSaleStage, 'preSaleFlag' | 'depositPrice'>): number {
  if (c.hasOrder) return roundToCents(c.orderAmount)
  if (stage.preSaleFlag === 1) return roundToCents(stage.depositPrice)
  return orderTotal(c, p)
}

/**
 * The order this page created: from now on it is shown and paid as an existing order, at the
 * amount due now (a new pre-sale order is at its deposit stage).
 */
export function withCreatedOrder(checkout: Checkout, orderId: Id, realAmount: number): Checkout {
  const { confirmation: c, picks, stage } = checkout
  const preSale = stage.preSaleFlag === 1
  return {
    confirmation: { ...c, hasOrder: true, orderId, orderAmount: preSale ? stage.depositPrice : realAmount, productAmount: goodsSum(c, picks) },
    picks,
    stage: { ...stage, preSaleOrderStatus: preSale ? 1 : stage.preSaleOrderStatus },
  }
}

/** "商品合计": the goods amount, after the coupon unless the order exists. */
export function goodsSum(c: Pick<CheckoutConfirmation, 'hasOrder' | 'productAmount'>, p: CouponPick): number {
  return c.hasOrder ? c.productAmount : goodsAfterCoupon(c, p)
}

export interface PickerFlags {
  /** `dictValue` of the first `couponSwitch` entry ("0" on; missing: on). */
  couponSwitch: string
  couponPacleSwitch: string
}

type PickerContext = Pick<CheckoutConfirmation, 'orderType'>
type StageFlag = Pick<PreSaleStage, 'preSaleFlag'>

export function showsCouponPicker(c: PickerContext, stage: StageFlag, flags: PickerFlags): boolean {
  return stage.preSaleFlag !== 1 && c.orderType !== 2 && flags.couponSwitch === '0'
}

export function showsPostagePicker(c: CheckoutConfirmation, p: CheckoutPicks, stage: StageFlag, flags: PickerFlags, carriage: CarriageSetting): boolean {
  const limit = carriage.carriageLimit
  return flags.couponPacleSwitch === '0' && usesPostage(c, p) && limit !== null && goodsAfterCoupon(c, p) < limit && stage.preSaleFlag !== 1 && c.orderType !== 2
}

/** The label of a picker before any pick. */
export function couponPrompt(c: Pick<CheckoutConfirmation, 'couponInfo'>, p: Pick<CheckoutPicks, 'couponLabel'>): string {
  return p.couponLabel !== '' ? p.couponLabel : `当前有${couponCount(c)}张可用优惠券`
}
export function postagePrompt(c: Pick<CheckoutConfirmation, 'postageInfo'>, p: Pick<CheckoutPicks, 'postageLabel' | 'postageOffer'>): string {
  return p.postageLabel !== '' ? p.postageLabel : `当前有${postageCount(c, p)}张可用包邮券`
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

// ---------------------------------------------------------------- the delivery address

export function hasAddress(p: CheckoutPicks): p is AddressedPicks {
  return p.address !== null
}

/** The address list's pick (its entry id): shown once the address book has answered. */
export function withAddressPick(p: CheckoutPicks, addressId: Id): CheckoutPicks {
  return { ...p, addressId, addressPicked: true }
}

/**
 * An address found (the order's own, or an address-book entry) is shown; one without an id (the
 * order's own) keeps the id asked for, so the next look in the book finds the same entry.
 */
export function withAddress(p: CheckoutPicks, found: Partial<CheckoutAddress>): CheckoutPicks {
  const address: CheckoutAddress = {
    customerAddressId: found.customerAddressId ?? p.addressId,
    pickupName: found.pickupName ?? '',
    pickupMobile: found.pickupMobile ?? '',
    province: found.province ?? '',
    city: found.city ?? '',
    district: found.district ?? '',
    areaLevel1code: found.areaLevel1code ?? '',
    areaLevel2code: found.areaLevel2code ?? '',
    areaLevel3code: found.areaLevel3code ?? '',
    addressDet: found.addressDet ?? '',
  }
  return { ...p, address, addressId: address.customerAddressId }
}

/** The address book holds no entry: no address is shown. */
export function withoutAddress(p: CheckoutPicks): CheckoutPicks {
  return { ...p, address: null }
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
