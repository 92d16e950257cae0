/**
 * Sample backend: the cart page's reply, the order confirmation, order creation and payment.
 *
 * - `getShopcart`: the account's cart lines (server/handlers/cart.ts) grouped by promotion, in
 *   the order their promotions first appear, lines without promotion in one group; a line that
 *   can no longer be bought (off the shelf, sold out, out of its window, gone from the
 *   catalogue) is invalid; a spend-and-gift or buy-and-gift group shows its gift as a sample line.
 * - `shopcart_orderData` and `createOrder` price the same way (`priceOrder`): sale prices, the
 *   promotions of the catalogue, gifts as sample records, postage from the mall's rule, the
 *   account's coupons and free-shipping coupons. `createOrder` refuses an amount that is not the
 *   one the order comes to, stores the order through `addMallOrder` and answers the payment for
 *   the amount due at once (the deposit of a pre-sale).
 * - `payOrder`: the payment parameters of an unpaid order (by its id or its number, a trailing
 *   "D" ignored), for the amount due at its stage.
 */
import { createHash, randomBytes } from 'node:crypto'
import { bodyOf, num, requireUser, text } from '../core/kit'
import { fail, ok, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { addCartLine, cartLinesOf, type CartLineRecord } from './cart'
import { carriageRule, findProduct, findSku, type CatalogPromotion, type SkuInfo } from './catalog'
import { addMallOrder, mallOrdersOf, type MallOrderType, type StoredMallOrder, type StoredOrderLine } from './mallOrders'
import { rememberPrepay } from './paymentNotice'
import { serverDateTime } from './storefront'

// ---------------------------------------------------------------- coupons

export interface SampleCoupon {
  /**
   * Kept as text because ids may have more digits than a JavaScript number holds exactly. An id
   * must not contain "|", which separates ids in `couponUserId`, and must differ between the two
   * coupon lists, since `createOrder` looks every sent id up in both.
   */
  ccId: string
  couponName: string
  /**
   * In yuan. It has to stay strictly below the goods amount after promotions, so a coupon can't
   * bring the goods to zero.
   */
  couponPrice: number
  /** The goods amount the coupon needs. */
  threshold: number
}

/**
 * Waives the postage only and never lowers the goods amount. `couponLimit` is in yuan and is
 * compared with the goods amount after promotions, in `createOrder` also after the money coupon.
 */
export interface SamplePostageCoupon {
  ccId: string
  couponPacleName: string
  couponLimit: number
}

/**
 * Declaration merging adds the `checkout` part to the shared database type. `seed` creates the
 * value, so it has to run before a handler reads coupons.
 */
declare module '../core/types' {
  interface SampleDb {
    checkout: {
      /** Coupons and free-shipping coupons by member code; an account not listed holds none. */
      coupons: Record<string, { coupons: SampleCoupon[]; postage: SamplePostageCoupon[] }>
    }
  }
}

export const CHECKOUT_TEXTS = {
  empty: '请选择要购买的商品',
  unknown: '商品不存在',
  invalid: '商品已失效，请重新选择',
  stock: '商品库存不足',
  noBuyer: '请填写收货地址',
  amount: '订单金额有误，请重新确认订单',
  coupon: '优惠券不可用',
  noOrder: '订单不存在',
  paid: '订单状态已变更，无需支付',
} as const

/**
 * An account without an entry gets a fresh empty pair that isn't stored, so adding to that result
 * would not give the account a coupon.
 */
function couponsOf(db: SampleDb, agencyId: string): { coupons: SampleCoupon[]; postage: SamplePostageCoupon[] } {
  return db.checkout.coupons[agencyId] ?? { coupons: [], postage: [] }
}

// ---------------------------------------------------------------- pricing

const cents = (yuan: number): number => Math.round(yuan * 100)
/**
 * Amounts are added and compared as whole cents and turned back to yuan only for replies and
 * stored orders. The rounding in `cents` matters: 19.99 * 100 is slightly under 1999 in floating
 * point.
 */
const yuan = (c: number): number => c / 100

/**
 * Items built by `itemsOf` have a whole `count` of at least 1 and no more than the stock of their
 * sku. The pricing functions don't check this again.
 */
export interface AskedItem {
  sku: SkuInfo
  count: number
}

/**
 * The amounts here are cents, while the prices inside `records` are already yuan. For a pre-sale
 * whose terms are found, `deposit` + `finalPay` equals `goods` - `discount` + `postage`; otherwise
 * both are 0.
 */
export interface PricedOrder {
  records: Record<string, unknown>[]
  /** Sale prices × counts, in cents. */
  goods: number
  /** The promotions' reduction, in cents. */
  discount: number
  /** A bought line ships free. */
  parcel: boolean
  /**
   * True as soon as one item is a pre-sale, which switches promotions and coupons off for the
   * whole order.
   */
  preSale: boolean
  groupBuy: boolean
  deposit: number
  finalPay: number
  /** Postage before any coupon, in cents. */
  postage: number
}

/**
 * The type is part of the key, so equal ids under different activity types stay apart. The key
 * always holds a colon and so can't clash with the empty key `cartReply` uses for lines without
 * promotion.
 */
function promotionKey(p: CatalogPromotion): string {
  return `${p.activityType}:${p.activityId}`
}

/**
 * Anything but an array yields no gifts. Each gift's quantity is its `giveNum` times how often the
 * promotion was earned: 2 per round over 3 rounds gives 6. `isSample: 1` is what later makes
 * `createOrder` store the line with amount 0.
 */
function giftRecords(gifts: unknown, times: number): Record<string, unknown>[] {
  return (Array.isArray(gifts) ? gifts : []).map((g: Record<string, unknown>) => ({
    specificationId: '',
    suitId: null,
    productName: text(g.productName) || text(g.suitName),
    specificationName: text(g.specificationName) || null,
    suitName: text(g.suitName),
    productThumbnailImageUrl: '/files/sample/gift.png',
    productPrice: 0,
    productDiscountPrice: 0,
    isSample: 1,
    isParcel: 0,
    productsCount: num(g.giveNum, 1) * times,
    orderCount: num(g.giveNum, 1) * times,
  }))
}

/** The reduction (cents) and the gift records of one promotion over its items. */
function applyPromotion(p: CatalogPromotion, items: readonly AskedItem[]): { discount: number; gifts: Record<string, unknown>[] } {
  const info = p.info
  // Uses the sale price, which is also the unit price `priceOrder` charges here, because it calls
  // this function only outside group buys.
  const amount = items.reduce((s, i) => s + cents(i.sku.productDiscountPrice) * i.count, 0)
  const count = items.reduce((s, i) => s + i.count, 0)
  // Each kind returns from its own case and there is no default. A new kind needs a case here and
  // a slot in `emptyActiveInfo`.
  switch (p.record) {
    case 'offInfo': {
      const limit = cents(num(info.promotionLimit))
      const price = cents(num(info.promotionPrice))
      // A limit of 0 or less turns the promotion off, which also keeps the division below from
      // dividing by zero.
      if (limit <= 0 || amount < limit) return { discount: 0, gifts: [] }
      // With 10 yuan off per 100 and goods of 250 yuan, `timesFlag` 0 takes 10 off once; any other
      // value takes it floor(2.5) = 2 times, so 20.
      const times = num(info.timesFlag) === 0 ? 1 : Math.floor(amount / limit)
      // Capped at the group's own amount, so a group can't push the order's goods amount below
      // zero.
      return { discount: Math.min(amount, times * price), gifts: [] }
    }
    case 'fgInfo': {
      const limit = cents(num(info.fgLimit))
      if (limit <= 0 || amount < limit) return { discount: 0, gifts: [] }
      // Same counting as for the reduction above, but the rounds multiply the gifts and the price
      // stays as it is.
      const times = num(info.isSuperpositionPrices) === 0 ? 1 : Math.floor(amount / limit)
      return { discount: 0, gifts: giftRecords(info.activityFullGiveComplimentaryData, times) }
    }
    case 'activityBuyGiveInfo': {
      const data = Array.isArray(info.activityProductData) ? (info.activityProductData as Record<string, unknown>[]) : []
      // The first product entry holds the number of pieces to buy. With 2 required and 5 in the
      // group, a nonzero `giveMultiple` earns floor(5 / 2) = 2 rounds of gifts, and 0 earns one.
      const b = num(data[0]?.giveNum)
      if (b <= 0 || count < b) return { discount: 0, gifts: [] }
      const times = num(info.giveMultiple) === 0 ? 1 : Math.floor(count / b)
      return { discount: 0, gifts: giftRecords(info.activityBuyGiveComplimentaryData, times) }
    }
    case 'promotionDiscountInfo': {
      const data = Array.isArray(info.activityProductData) ? (info.activityProductData as Record<string, unknown>[]) : []
      const n = num(data[0]?.promotionCount)
      const nth = cents(num(data[0]?.promotionPrice))
      if (n <= 0 || count < n) return { discount: 0, gifts: [] }
      const times = num(info.multipleFlag) === 1 ? 1 : Math.floor(count / n)
      // Example for one sku: sale price 30 yuan, special price 10, `promotionCount` 2 and 5 pieces
      // give (3000 - 1000) * 2 = 4000 cents off, or 2000 when `multipleFlag` is 1. A special price
      // above the sale price counts as no reduction.
      const unit = cents(items[0]?.sku.productDiscountPrice ?? 0)
      return { discount: Math.max(0, unit - nth) * times, gifts: [] }
    }
    case 'activityBuyDiscount': {
      const buyCount = num(info.buyCount)
      const rate = num(info.discount, 1)
      if (buyCount <= 0 || count < buyCount) return { discount: 0, gifts: [] }
      // `discount` is the share still to pay: 0.8 on 10000 cents takes 2000 off. Rounding is
      // needed because 1 - 0.8 isn't exact in floating point. The fallback rate of 1 means no
      // reduction.
      return { discount: Math.round(amount * (1 - rate)), gifts: [] }
    }
  }
}

function preSaleFields(sku: SkuInfo, db: SampleDb): Record<string, unknown> {
  // The terms are read from the product, not from the sku. A product without terms gets only the
  // flag 0, so the other pre-sale fields are absent from its record.
  const terms = findProduct(db, sku.productId)?.preSale
  if (!terms) return { preSaleFlag: 0 }
  return {
    preSaleFlag: 1,
    preSaleType: terms.preSaleType,
    preSaleAfterPaymentDateType: terms.preSaleAfterPaymentDateType,
    preSaleAfterPaymentStartDay: terms.preSaleAfterPaymentStartDay,
    preSaleAfterPaymentFixedStartTime: terms.preSaleAfterPaymentFixedStartTime,
    preSaleAfterPaymentFixedEndTime: terms.preSaleAfterPaymentFixedEndTime,
    preSaleDeliveryTimeType: terms.preSaleDeliveryTimeType,
    preSaleDeliveryTimeDay: terms.preSaleDeliveryTimeDay,
    preSaleDeliveryTimeHour: terms.preSaleDeliveryTimeHour,
    preSaleDeliveryTime: terms.preSaleDeliveryTime,
  }
}

function boughtRecord(db: SampleDb, item: AskedItem, unit: number): Record<string, unknown> {
  const { sku, count } = item
  // A set is one record without product or specification id. Its `suitRealAmount` already covers
  // all pieces, and `createOrder` takes the stored line amount from it instead of multiplying
  // again.
  if (sku.suitId !== null) {
    return {
      specificationId: '',
      suitId: sku.suitId,
      productId: '',
      productName: sku.productName,
      specificationName: null,
      suitName: sku.productName,
      isSuit: true,
      suitCount: count,
      suitRealAmount: yuan(unit * count),
      suitProductThumbnailImageUrl: sku.productThumbnailImageUrl,
      productThumbnailImageUrl: sku.productThumbnailImageUrl,
      productPrice: yuan(unit),
      productDiscountPrice: yuan(unit),
      isSample: 0,
      isParcel: sku.isParcel,
      productsCount: count,
      preSaleFlag: 0,
    }
  }
  const product = findProduct(db, sku.productId)
  // The list price shown is never below the price charged. With no market price, or one lower than
  // the unit price, both figures are the same.
  const market = Math.max(cents(product?.productMarketPrice ?? 0), unit)
  return {
    specificationId: sku.specificationId,
    suitId: null,
    productId: sku.productId,
    productName: sku.productName,
    specificationName: sku.productSpecificationName,
    suitName: '',
    productThumbnailImageUrl: sku.productThumbnailImageUrl,
    productPrice: yuan(market),
    productDiscountPrice: yuan(unit),
    isSample: 0,
    isParcel: sku.isParcel,
    productsCount: count,
    ...preSaleFields(sku, db),
  }
}

/** Prices the items as the mall does: promotions (not for pre-sales and group buys), gifts, postage. */
export function priceOrder(db: SampleDb, items: readonly AskedItem[], opts: { groupBuy: boolean }): PricedOrder {
  const preSale = items.some((i) => i.sku.preSale)
  const groupBuy = opts.groupBuy
  const unitOf = (i: AskedItem): number => {
    // In a group buy, a single product costs its level price. Sets, and products whose level price
    // isn't a number, keep the sale price.
    if (groupBuy && i.sku.suitId === null) {
      const level = findProduct(db, i.sku.productId)?.productLevelPrice
      if (typeof level === 'number') return cents(level)
    }
    return cents(i.sku.productDiscountPrice)
  }
  // Bought lines come first, in the order asked; gift records are appended after them, promotion
  // by promotion.
  const records = items.map((i) => boughtRecord(db, i, unitOf(i)))
  const goods = items.reduce((s, i) => s + unitOf(i) * i.count, 0)
  let discount = 0
  if (!preSale && !groupBuy) {
    // Items sharing a promotion are judged together, so two different products can reach a limit
    // jointly. A Map keeps insertion order, so gifts follow the order in which their promotions
    // first appear.
    const groups = new Map<string, { p: CatalogPromotion; items: AskedItem[] }>()
    for (const i of items) {
      const p = i.sku.promotion
      if (!p) continue
      const g = groups.get(promotionKey(p)) ?? { p, items: [] }
      g.items.push(i)
      groups.set(promotionKey(p), g)
    }
    for (const { p, items: its } of groups.values()) {
      const r = applyPromotion(p, its)
      discount += r.discount
      records.push(...r.gifts)
    }
  }
  // One item that ships free frees the whole order from postage.
  const parcel = items.some((i) => i.sku.isParcel === 1)
  const rule = carriageRule(db)
  const net = goods - discount
  // The limit is tested on the amount after promotions, so a reduction can drop an order below it
  // and bring postage back. Reaching the limit exactly is enough for free postage.
  const postage = parcel || net >= cents(rule.carriageLimit) ? 0 : cents(rule.carriagePrice)
  let deposit = 0
  let finalPay = 0
  const first = items[0]
  // The first item's product sets the terms for the whole order.
  const terms = preSale && first ? findProduct(db, first.sku.productId)?.preSale : null
  if (terms) {
    // Type 1 is paid in full at the first stage, postage included, and leaves `finalPay` at 0.
    if (terms.preSaleType === 1) deposit = net + postage
    else {
      // Type 2 takes a percentage of the goods amount: 15 percent of 19900 cents is 2985, and
      // `roundNumberFlag` 1 lifts that to the next full yuan, 3000. Other types take a fixed
      // deposit per piece, times all pieces.
      const d = terms.preSaleType === 2 ? Math.round((net * terms.depositRate) / 100) : cents(terms.deposit) * items.reduce((s, i) => s + i.count, 0)
      deposit = terms.preSaleType === 2 && terms.roundNumberFlag === 1 ? Math.ceil(d / 100) * 100 : d
      // The cap must follow the rounding, which can overshoot: a net of 1950 cents at 100 percent
      // rounds up to 2000 and is cut back to 1950.
      deposit = Math.min(deposit, net)
      // Postage is collected with the balance, not with the deposit.
      finalPay = net - deposit + postage
    }
  }
  return { records, goods, discount, parcel, preSale, groupBuy, deposit, finalPay, postage }
}

/** The postage once a coupon has taken `coupon` cents off: the mall's rule on the remaining goods amount. */
function postageAfter(db: SampleDb, priced: PricedOrder, coupon: number, freeShippingCoupon: boolean): number {
  // Free shipping of a bought line wins over everything else. Without any coupon the postage
  // already priced stands.
  if (priced.parcel) return 0
  if (coupon === 0 && !freeShippingCoupon) return priced.postage
  const rule = carriageRule(db)
  // A money coupon can bring postage back: if the mall's limit were 50 yuan, goods of 55 would
  // ship free, but after a 10 yuan coupon the remaining 45 would not.
  const g = priced.goods - priced.discount - coupon
  return freeShippingCoupon || g >= cents(rule.carriageLimit) ? 0 : cents(rule.carriagePrice)
}

// ---------------------------------------------------------------- reading what the app sends

function recordsIn(value: unknown): Record<string, unknown>[] {
  // Drops null, arrays and plain values, so callers can read properties of each entry without
  // checking it. A value that isn't a list counts as an empty one.
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)) : []
}

/** The items of a list of lines ({suitId | specificationId, productsCount | suitCount}); a refusal text when one cannot be bought. */
function itemsOf(db: SampleDb, lines: readonly Record<string, unknown>[], now: Date): AskedItem[] | string {
  // All or nothing: the first line that fails decides the refusal text and no items are returned.
  // Callers tell the two results apart with `typeof items === 'string'`.
  const items: AskedItem[] = []
  for (const l of lines) {
    // gift lines of the cart are given, not bought
    if (text(l.id).startsWith('S')) continue
    // An empty set id has to become null, since null is how a lookup by specification is asked for
    // here.
    const suitId = text(l.suitId)
    const sku = findSku(db, suitId === '' ? null : suitId, text(l.specificationId), now)
    if (!sku) return CHECKOUT_TEXTS.unknown
    // Fractions are cut off before the check, so 2.9 counts as 2 and 0.5 becomes 0 and is refused.
    const count = Math.floor(num(l.productsCount ?? l.suitCount, 0))
    if (count < 1) return CHECKOUT_TEXTS.empty
    if (!sku.valid) return CHECKOUT_TEXTS.invalid
    if (count > sku.virtualInventory) return CHECKOUT_TEXTS.stock
    items.push({ sku, count })
  }
  // A list holding only gift lines ends up empty here and is refused like an empty one.
  return items.length ? items : CHECKOUT_TEXTS.empty
}

// ---------------------------------------------------------------- the cart page's reply

function cartLineReply(line: CartLineRecord, sku: SkuInfo | undefined): Record<string, unknown> {
  // With no catalogue entry, only the line's own ids and count can be shown; price and stock go
  // out as 0 and the line is marked invalid.
  if (!sku) {
    return {
      id: line.id,
      productId: '',
      suitId: line.suitId,
      productSpecificationId: line.productSpecificationId,
      productName: '商品已下架',
      productSpecificationName: null,
      productThumbnailImageUrl: '',
      productDiscountPrice: 0,
      orderCount: line.orderCount,
      virtualInventory: 0,
      isInvalid: 1,
      isSample: 0,
      isParcel: 0,
    }
  }
  // Name, price and stock come from the sku found now, not from the cart line, so the cart shows
  // current values.
  return {
    id: line.id,
    productId: sku.productId,
    suitId: sku.suitId,
    productSpecificationId: line.productSpecificationId,
    productName: sku.productName,
    productSpecificationName: sku.productSpecificationName,
    productThumbnailImageUrl: sku.productThumbnailImageUrl,
    productDiscountPrice: sku.productDiscountPrice,
    orderCount: line.orderCount,
    virtualInventory: sku.virtualInventory,
    isInvalid: sku.valid ? 0 : 1,
    isSample: 0,
    isParcel: sku.isParcel,
  }
}

/**
 * Every promotion slot is present and null. `cartReply` fills the one named by the promotion's
 * `record`, so these keys must match the record names.
 */
function emptyActiveInfo(): Record<string, unknown> {
  return { activeType: null, offInfo: null, fgInfo: null, activityBuyGiveInfo: null, promotionDiscountInfo: null, activityBuyDiscount: null }
}

function sampleLine(p: CatalogPromotion): Record<string, unknown> | null {
  const gifts = p.record === 'fgInfo' ? p.info.activityFullGiveComplimentaryData : p.record === 'activityBuyGiveInfo' ? p.info.activityBuyGiveComplimentaryData : null
  // Only the first gift is shown, with its basic quantity and whether or not the group has reached
  // the limit. What is really given is worked out by `giftRecords` when the order is priced. The
  // "S" in the id lets `itemsOf` skip this line if it is sent back.
  const gift = recordsIn(gifts)[0]
  if (!gift) return null
  return {
    id: `S${p.activityId}`,
    productId: '',
    suitId: null,
    productSpecificationId: `S${p.activityId}`,
    productName: text(gift.productName) || text(gift.suitName),
    productSpecificationName: text(gift.specificationName) || null,
    productThumbnailImageUrl: '/files/sample/gift.png',
    productDiscountPrice: 0,
    orderCount: num(gift.giveNum, 1),
    virtualInventory: num(gift.giveNum, 1),
    isInvalid: 0,
    isSample: 1,
    isParcel: 0,
  }
}

/** The cart as the cart page reads it: groups by promotion, in order of first appearance; null for an empty cart. */
export function cartReply(db: SampleDb, agencyId: string, now: Date): Record<string, unknown>[] | null {
  const lines = cartLinesOf(db, agencyId)
  if (lines.length === 0) return null
  const groups: { key: string; p: CatalogPromotion | undefined; lines: Record<string, unknown>[] }[] = []
  for (const line of lines) {
    const sku = findSku(db, line.suitId, line.productSpecificationId, now)
    // A line that is no longer valid loses its promotion here and joins the group without one, so
    // it can't open a promotion group by itself.
    const p = sku?.valid ? sku.promotion : undefined
    const key = p ? promotionKey(p) : ''
    let group = groups.find((g) => g.key === key)
    if (!group) {
      group = { key, p, lines: [] }
      groups.push(group)
    }
    group.lines.push(cartLineReply(line, sku))
  }
  return groups.map((g) => {
    const activeInfo = emptyActiveInfo()
    const productInfo = [...g.lines]
    if (g.p) {
      activeInfo.activeType = g.p.activityType
      // Cloned so that a change to the reply can't reach the catalogue's own promotion data.
      activeInfo[g.p.record] = structuredClone(g.p.info)
      const gift = sampleLine(g.p)
      if (gift) productInfo.push(gift)
    }
    return { activeInfo, productInfo }
  })
}

// ---------------------------------------------------------------- payment parameters

/** The sample provider's signature over the payment fields and the amount (cents) it is asked to take. */
export function paySignOf(f: Record<string, unknown>, amount: number): string {
  // The fields are picked by name in a fixed order, because the JSON text, and with it the hash,
  // depends on key order. Extra fields in `f`, such as `orderId`, don't affect the result.
  const fields = { appId: f.appId, partnerid: f.partnerid, prepayId: f.prepayId, package: f.package, nonceStr: f.nonceStr, timeStamp: f.timeStamp, signType: f.signType }
  return createHash('sha256').update(`${JSON.stringify(fields)}&total=${amount}`).digest('hex').toUpperCase()
}

function paymentRequest(db: SampleDb, order: StoredMallOrder, amount: number): Record<string, unknown> {
  const nonceStr = randomBytes(8).toString('hex')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const prepayId = `wx${timeStamp}${randomBytes(6).toString('hex')}`
  const fields = { appId: 'wxqxyoupin0sample', partnerid: '1900000109', prepayId, package: 'Sign=WXPay', nonceStr, timeStamp, signType: 'MD5' }
  const paySign = paySignOf(fields, amount)
  // Remembers the plain order id, without the "D" added below, so the prepay id leads straight to
  // the stored order.
  rememberPrepay(db, prepayId, order.orderId)
  // a deposit stage is named by the order id and a trailing "D"
  const orderId = order.orderPreSaleStatus === 1 ? `${order.orderId}D` : order.orderId
  return { orderId, bargainId: order.bargainId ?? null, ...fields, paySign }
}

const DEVICE_NAMES: Record<number, string> = { 0: 'web', 1: 'android', 2: 'ios' }

function buyerOf(b: Record<string, unknown>): Record<string, string> | null {
  // A missing or malformed `buyerInfo` becomes an empty object, so all fields come out blank and
  // the check below returns null.
  const info = typeof b.buyerInfo === 'object' && b.buyerInfo !== null ? (b.buyerInfo as Record<string, unknown>) : {}
  const buyer = {
    areaLevel1: text(info.areaLevel1),
    areaLevel2: text(info.areaLevel2),
    areaLevel3: text(info.areaLevel3),
    areaLevel1code: text(info.areaLevel1code),
    areaLevel2code: text(info.areaLevel2code),
    areaLevel3code: text(info.areaLevel3code),
    receiveTel: text(info.receiveTel),
    receiveAddress: text(info.receiveAddress, 400),
    receiveName: text(info.receiveName),
    buyerComment: text(info.buyerComment, 400),
  }
  // Name, phone, address and the first area level are required; the lower levels, the area codes
  // and the comment may be empty.
  if (buyer.receiveName.trim() === '' || buyer.receiveTel.trim() === '' || buyer.receiveAddress.trim() === '' || buyer.areaLevel1 === '') return null
  return buyer
}

function preSaleTimes(db: SampleDb, items: readonly AskedItem[], now: Date): Record<string, unknown> {
  const terms = items[0] ? findProduct(db, items[0].sku.productId)?.preSale : null
  if (!terms) return {}
  const day = 86400000
  // Type 1 counts from the time of ordering: a start day of 3 opens the balance payment 72 hours
  // later. Other types use the fixed times of the terms.
  const start = terms.preSaleAfterPaymentDateType === 1 ? serverDateTime(new Date(now.getTime() + terms.preSaleAfterPaymentStartDay * day)) : terms.preSaleAfterPaymentFixedStartTime
  const end =
    terms.preSaleAfterPaymentDateType === 1
      ? serverDateTime(new Date(now.getTime() + terms.preSaleAfterPaymentEndDay * day + terms.preSaleAfterPaymentEndHour * 3600000))
      : terms.preSaleAfterPaymentFixedEndTime
  // The slices expect a date starting like 2024-03-05, and Number drops the leading zeros, giving
  // 2024年3月5日开始发货. Otherwise the text counts from full payment, and the hours are left out when
  // they are 0.
  const delivery =
    terms.preSaleDeliveryTimeType === 2 && terms.preSaleDeliveryTime !== ''
      ? `${terms.preSaleDeliveryTime.slice(0, 4)}年${Number(terms.preSaleDeliveryTime.slice(5, 7))}月${Number(terms.preSaleDeliveryTime.slice(8, 10))}日开始发货`
      : `付全款后${terms.preSaleDeliveryTimeDay}天${terms.preSaleDeliveryTimeHour ? `${terms.preSaleDeliveryTimeHour}小时` : ''}内发货`
  return { preSaleAfterPaymentStartTime: start, preSaleAfterPaymentEndTime: end, preSaleDeliveryTimeText: delivery }
}

function findOwnOrder(db: SampleDb, user: SampleUser, asked: string): StoredMallOrder | undefined {
  // Only the user's own orders are searched, so another account's order id gives the same result
  // as an unknown one.
  const key = asked.endsWith('D') ? asked.slice(0, -1) : asked
  return mallOrdersOf(db, user.agencyId).find((o) => o.orderId === key || o.orderSerial === key)
}

/** The amount an unpaid order asks at its stage: the deposit, the balance, or the whole. */
export function amountDue(order: StoredMallOrder): number {
  // Status 1 asks the deposit and 2 the balance; anything else, including null for ordinary
  // orders, asks the whole amount. The result is in yuan, and callers convert it to cents.
  if (order.orderPreSaleStatus === 1) return num(order.deposit)
  if (order.orderPreSaleStatus === 2) return num(order.retainage)
  return num(order.realAmount)
}

// ---------------------------------------------------------------- handlers

export const handlers: HandlerTable = {
  getShopcart: (_req, ctx) => {
    const user = requireUser(ctx)
    return ok(cartReply(ctx.db, user.agencyId, ctx.now()))
  },

  shopcart_orderData: (req, ctx) => {
    const user = requireUser(ctx)
    const lines = recordsIn(bodyOf(req, 'shopcart_orderData').productInfo)
    const items = itemsOf(ctx.db, lines, ctx.now())
    if (typeof items === 'string') return fail(items)
    // Here the order type is read from the first line, while `createOrder` reads it from the body
    // itself.
    const groupBuy = num(lines[0]?.orderType) === 2
    const priced = priceOrder(ctx.db, items, { groupBuy })
    const net = priced.goods - priced.discount
    const withCoupons = !priced.preSale && !groupBuy
    const { coupons, postage } = couponsOf(ctx.db, user.agencyId)
    // Coupons are offered under the same limits `createOrder` enforces, each judged alone. For
    // pre-sales and group buys the coupon lists are undefined, so they vanish from the JSON.
    return ok({
      records: priced.records,
      couponInfo: withCoupons ? coupons.filter((c) => cents(c.threshold) <= net && cents(c.couponPrice) < net).map(({ couponName, couponPrice, ccId }) => ({ couponName, couponPrice, ccId })) : undefined,
      couponPacleInfo: withCoupons && !priced.parcel ? postage.filter((c) => cents(c.couponLimit) <= net).map((c) => ({ ...c })) : undefined,
      discountAmount: yuan(priced.discount),
      deposit: yuan(priced.deposit),
      finalPay: yuan(priced.finalPay),
      amount: yuan(net + priced.postage),
      logisticsCost: yuan(priced.postage),
    })
  },

  createOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const b = bodyOf(req, 'createOrder')
    const now = ctx.now()
    const items = itemsOf(ctx.db, recordsIn(b.productInfo), now)
    if (typeof items === 'string') return fail(items)
    const buyer = buyerOf(b)
    if (!buyer) return fail(CHECKOUT_TEXTS.noBuyer)
    const orderType = num(b.orderType, 1)
    const groupBuy = orderType === 2
    const priced = priceOrder(ctx.db, items, { groupBuy })
    const net = priced.goods - priced.discount
    // coupon ids: "couponId|freeShippingId", either alone, or none
    const ids = text(b.couponUserId, 100).split('|').filter((x) => x !== '')
    const own = couponsOf(ctx.db, user.agencyId)
    const coupon = own.coupons.find((c) => ids.includes(c.ccId))
    const freeShipping = own.postage.find((c) => ids.includes(c.ccId))
    // Every id sent must match a coupon. "CC101|CC102" is refused because only one money coupon is
    // picked, leaving 2 ids against 1 match.
    if (ids.length > (coupon ? 1 : 0) + (freeShipping ? 1 : 0)) return fail(CHECKOUT_TEXTS.coupon)
    if ((coupon || freeShipping) && (priced.preSale || groupBuy)) return fail(CHECKOUT_TEXTS.coupon)
    // Checked again at ordering, since the ids come from the request and the goods amount may have
    // changed since the coupons were offered.
    if (coupon && (cents(coupon.threshold) > net || cents(coupon.couponPrice) >= net)) return fail(CHECKOUT_TEXTS.coupon)
    const couponCents = coupon ? cents(coupon.couponPrice) : 0
    // The limit applies to what remains after the money coupon. With goods of 52 yuan, CC102
    // leaves 47, so CP201 with its limit of 50 is refused although each would pass alone.
    if (freeShipping && cents(freeShipping.couponLimit) > net - couponCents) return fail(CHECKOUT_TEXTS.coupon)
    const postage = postageAfter(ctx.db, priced, couponCents, freeShipping !== undefined)
    const total = net - couponCents + postage
    // Compared in whole cents, so floating-point noise in the sent yuan amount doesn't matter. The
    // NaN fallback differs from every total, so it ends in a refusal instead of counting as 0.
    if (cents(num(b.realAmount, Number.NaN)) !== total) return fail(CHECKOUT_TEXTS.amount)

    // A sent id is kept, so the order joins that group buy; without one a new id is made from "6",
    // six clock digits and two hex digits. Other orders get null.
    const bargainId = groupBuy ? text(b.bargainId) || `6${String(Date.now()).slice(-6)}${randomBytes(1).toString('hex')}` : null
    // Amounts are stored in yuan. A pre-sale starts at stage 1, which makes `amountDue` return the
    // deposit and `paymentRequest` add the "D".
    const order = addMallOrder(
      ctx.db,
      {
        agencyId: user.agencyId,
        orderStatus: 0,
        orderType: (groupBuy ? 2 : priced.preSale ? 3 : 1) as MallOrderType,
        orderPreSaleStatus: priced.preSale ? 1 : null,
        orderCount: items.reduce((s, i) => s + i.count, 0),
        realAmount: yuan(total),
        logisticsCost: yuan(postage),
        discountAmount: yuan(priced.discount),
        couponPrice: coupon ? coupon.couponPrice : null,
        couponName: coupon?.couponName ?? '',
        couponPacleName: freeShipping?.couponPacleName ?? '',
        deposit: priced.preSale ? yuan(priced.deposit) : 0,
        retainage: priced.preSale ? yuan(priced.finalPay) : 0,
        ...(priced.preSale ? preSaleTimes(ctx.db, items, now) : {}),
        bargainId,
        device: DEVICE_NAMES[num(b.device, 0)] ?? 'web',
        addCommentFlg: 0,
        buyerInfo: buyer,
        productInfo: priced.records.map((r) => ({
          ...(r as Partial<StoredOrderLine>),
          suitId: text(r.suitId),
          specificationName: text(r.specificationName),
          realAmount: r.isSample === 1 ? 0 : r.suitId ? num(r.suitRealAmount) : Math.round(num(r.productDiscountPrice) * num(r.productsCount) * 100) / 100,
          detailRejectAmount: 0,
        })),
        rejectInfo: [],
      },
      now,
    )
    // a pre-sale is paid stage by stage: the first payment is for its deposit
    return ok(paymentRequest(ctx.db, order, cents(amountDue(order))))
  },

  payOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const b = bodyOf(req, 'payOrder')
    // An id in the request's parameter takes precedence over the one in the body.
    const order = findOwnOrder(ctx.db, user, req.param || text(b.orderId))
    if (!order) return fail(CHECKOUT_TEXTS.noOrder)
    if (order.orderStatus !== 0) return fail(CHECKOUT_TEXTS.paid)
    const due = cents(amountDue(order))
    // The app must send the amount of the current stage, not the order's total: for a pre-sale at
    // stage 1 that is the deposit.
    if (cents(num(b.realAmount, Number.NaN)) !== due) return fail(CHECKOUT_TEXTS.amount)
    return ok(paymentRequest(ctx.db, order, due))
  },
}

// ---------------------------------------------------------------- sample data

const STANDARD_COUPONS = (): { coupons: SampleCoupon[]; postage: SamplePostageCoupon[] } => ({
  coupons: [
    { ccId: 'CC101', couponName: '满99减10元', couponPrice: 10, threshold: 99 },
    { ccId: 'CC102', couponName: '无门槛5元券', couponPrice: 5, threshold: 0 },
    // a coupon id of 19 digits: it goes out as a JSON number and must come back with every digit
    { ccId: '9223372036854775001', couponName: '新人专享满250减180元', couponPrice: 180, threshold: 250 },
  ],
  postage: [
    { ccId: 'CP201', couponPacleName: '满50元包邮券', couponLimit: 50 },
    { ccId: 'CP202', couponPacleName: '无门槛包邮券', couponLimit: 0 },
  ],
})

/** The shop clerk's cart holds a line of every promotion kind, a set, lines no longer for sale and plain lines. */
export const FULL_CART_ACCOUNT = 'QX20230003'

/**
 * `db.cart` must exist before this runs, because cart lines are added and its line counter is
 * used.
 */
export function seed(db: SampleDb, now: Date): void {
  db.checkout = { coupons: {} }
  // The call builds new lists for each account, so changing one account's coupons leaves the
  // others alone.
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9]) db.checkout.coupons[`QX2023000${n}`] = STANDARD_COUPONS()
  for (const [suitId, specId, count] of [
    [null, '20011', 1],
    ['30001', '30001', 1],
    [null, '20031', 2],
    [null, '20032', 1],
    [null, '20012', 1],
    [null, '20041', 2],
    [null, '20021', 1],
  ] as const) {
    addCartLine(db, FULL_CART_ACCOUNT, { suitId: suitId ?? '', productSpecificationId: specId, orderCount: count }, now)
  }
  // lines that can no longer be bought: off the shelf, sold out
  const lines = cartLinesOf(db, FULL_CART_ACCOUNT)
  // Pushed directly with ids from the cart's own counter, so they don't collide with later lines.
  // This works only while `cartLinesOf` returns the stored list itself.
  lines.push({ id: String(db.cart.nextLineId++), productSpecificationId: '20051', suitId: null, orderCount: 1, createTime: serverDateTime(now) })
  lines.push({ id: String(db.cart.nextLineId++), productSpecificationId: '20062', suitId: null, orderCount: 2, createTime: serverDateTime(now) })
}
