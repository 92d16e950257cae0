/**
 * Rules of the goods page: what a product or a set shows and offers, worked out from its record
 * and the phone's clock. Pure functions of the typed data; the page and its bodies only draw them.
 */
import type { Id } from '@/api/read'
import type { GroupBuy, MallProduct, MallSuit, ProductSpec, SuitSummary } from '@/api/catalog'
import { parseServerDateTime } from '@/utils/dateTime'
import { moneyFormat, roundToCents } from '@/utils/money'

/** The popup's modes: "加入购物车", "立即购买", "立即预购", group buy, or choose only. */
export type PopupMode = 'cart' | 'buy' | 'preSale' | 'group' | ''

/** One entry of the specification popup: a specification, or a set (`suitId` set). */
export interface SkuEntry {
  specificationId: Id
  specificationName: string
  productThumbnailImageUrl: string
  /** Stock; null when absent (the set of a set page). */
  virtualInventory: number | null
  discountPrice: number | null
  activityType: number | null
  activityId: Id
  /** Sets only. */
  suitId?: Id
  /** Sets only: 0 = may not be put in the cart. */
  isShoppingCart?: number | null
}

export function specEntry(s: ProductSpec): SkuEntry {
  return { ...s }
}

/** A set that contains the product, as an entry of the popup. */
export function suitSummaryEntry(s: SuitSummary): SkuEntry {
  return {
    suitId: s.suitId,
    discountPrice: s.discountPrice,
    isShoppingCart: s.isShoppingCart,
    specificationId: s.suitId,
    specificationName: s.suitName,
    productThumbnailImageUrl: s.productThumbnailImageUrl,
    virtualInventory: s.virtualInventory,
    activityType: s.activeType,
    activityId: s.activeId,
  }
}

/** The set of a set page as the popup's one entry: no stock and no price of its own. */
export function suitRecordEntry(s: MallSuit): SkuEntry {
  return {
    suitId: s.suitId,
    specificationId: s.suitId,
    isShoppingCart: s.isShoppingCart,
    specificationName: s.suitName,
    productThumbnailImageUrl: s.productThumbnailImageUrl,
    virtualInventory: null,
    discountPrice: null,
    activityType: s.activeType,
    activityId: s.activeId,
  }
}

/** The body's list: the product's specifications followed by the sets that contain it. */
export function bodyEntries(p: MallProduct): SkuEntry[] {
  return [...p.productSpecificationData.map(specEntry), ...p.suitData.map(suitSummaryEntry)]
}

/** The popup's list for a mode: the specifications, then (except for a group buy) the sets. */
export function popupEntries(p: MallProduct, mode: PopupMode): SkuEntry[] {
  const specs = p.productSpecificationData.map(specEntry)
  return mode === 'group' ? specs : [...specs, ...p.suitData.map(suitSummaryEntry)]
}

/** The stock sum over every entry, sets included (entries without a stock count nothing). */
export function stockSum(entries: readonly SkuEntry[]): number {
  return entries.reduce((sum, e) => sum + (e.virtualInventory ?? 0), 0)
}

export const isPreSale = (p: Pick<MallProduct, 'preSaleFlag'>): boolean => p.preSaleFlag === 1

/** The group-buy price; null when the record has none. */
export function groupPrice(p: MallProduct): number | null {
  return p.productLevelPriceData?.productLevelPrice ?? null
}

/**
 * The deposit of one item by `preSaleType`: 1 the price; 2 the price × `depositRate` per cent,
 * rounded up to a whole yuan when `roundNumberFlag` is 1 (from the amount in cents, so a float
 * just above a whole yuan does not add one), else to cents; 3 `deposit`. Any other type gives
 * `previous`.
 */
export function depositOf(p: MallProduct, previous: number | null): number | null {
  const price = p.productDiscountPrice ?? 0
  switch (p.preSaleType) {
    case 1:
      return price
    case 2: {
      const raw = roundToCents(price * (p.depositRate ?? 0) * 0.01)
      return p.roundNumberFlag === 1 ? Math.ceil(raw) : raw
    }
    case 3:
      return p.deposit ?? 0
    default:
      return previous
  }
}

/** The pre-sale minimum quantity; 0 for none. */
export function startBuyCount(p: Pick<MallProduct, 'startBuyCount'>): number {
  const n = p.startBuyCount ?? 0
  return n > 0 ? n : 0
}

/** The value times the minimum quantity (the value alone when there is none). */
function perMinimum(value: number, p: MallProduct): number {
  const n = startBuyCount(p)
  return n > 0 ? value * n : value
}

/** A number as a plain text, rounded to cents ("258", "179.8"). */
export function plainAmount(value: number): string {
  return String(roundToCents(value))
}

export interface PreSaleBand {
  /** After "到手价￥". */
  price: string
  /** After "原价￥"; "" for a blank. */
  market: string
  /** After "定金￥"; null when the type shows no deposit line. */
  deposit: string | null
}

/** The money of the pre-sale band, each amount for the minimum quantity. */
export function preSaleBand(p: MallProduct, deposit: number | null): PreSaleBand {
  const market = p.productMarketPrice ?? 0
  return {
    price: moneyFormat(perMinimum(p.productDiscountPrice ?? 0, p)),
    market: market === 0 ? '' : plainAmount(perMinimum(market, p)),
    deposit: p.preSaleType === 1 ? null : moneyFormat(perMinimum(deposit ?? 0, p)),
  }
}

/** "尾款支付时间：…"; null for a type-1 pre-sale (full price at once). */
export function balanceTimeText(p: MallProduct): string | null {
  if (p.preSaleType === 1) return null
  if (p.preSaleAfterPaymentDateType === 1) {
    const n = (v: string) => (v === '' ? '0' : v)
    return `尾款支付时间：支付定金后${n(p.preSaleAfterPaymentStartDay)}天后开始，${n(p.preSaleAfterPaymentEndDay)}天${n(p.preSaleAfterPaymentEndHour)}小时后结束`
  }
  return `尾款支付时间：${p.preSaleAfterPaymentFixedStartTime}~${p.preSaleAfterPaymentFixedEndTime}`
}

/** "发货时间：…"; null when a fixed delivery date is asked for but none was sent. */
export function deliveryTimeText(p: MallProduct): string | null {
  if (p.preSaleDeliveryTimeType === 1) {
    const n = (v: string) => (v === '' ? '0' : v)
    return `发货时间：付尾款后${n(p.preSaleDeliveryTimeDay)}天${n(p.preSaleDeliveryTimeHour)}小时内`
  }
  const date = p.preSaleDeliveryTime.split(' ')[0] ?? ''
  return date === '' ? null : `发货时间：${date}后`
}

/** One service of the services row and of its popup. */
export interface ServiceItem {
  short: string
  title: string
  text: string
}

const RETURNS: ServiceItem = { short: '7天退换', title: '七天退换', text: '商家承诺7天无理由退换货' }
const GENUINE: ServiceItem = { short: '假一赔十', title: '假一赔十', text: '若收到商品是假货，可获得加倍赔偿' }

function delivery(hours: string): ServiceItem {
  return { short: `${hours}小时内发货`, title: `${hours}小时内发货`, text: `购买后，商家将在${hours}小时内发货` }
}

export function productServices(p: MallProduct): ServiceItem[] {
  const out: ServiceItem[] = []
  if (p.noReasonReturnFlag === 0) out.push(RETURNS)
  if (p.productDeliveryTime !== '') out.push(delivery(p.productDeliveryTime))
  out.push(GENUINE)
  return out
}

/** Every set has the same three services. */
export const SUIT_SERVICES: readonly ServiceItem[] = [RETURNS, delivery('48'), GENUINE]

/** The postage row's text. */
export function postageText(isParcel: number | null, carriagePrice: number, carriageLimit: number): string {
  return isParcel === 0 ? `全国区域内，每笔订单统一${carriagePrice}元，实际付款达${carriageLimit}元以上，享受包邮政策` : '全国包邮'
}

// ---------------------------------------------------------------- sale windows

/** The two window marks, read at `now`: not begun (start after now), ended (end before now). Empty or unreadable texts give false. */
export function windowMarks(start: string, end: string, now: Date): { notBegun: boolean; ended: boolean } {
  const s = parseServerDateTime(start)
  const e = parseServerDateTime(end)
  return { notBegun: s !== null && s.getTime() > now.getTime(), ended: e !== null && e.getTime() < now.getTime() }
}

/** What the right side of the product body's action bar holds. */
export type ProductBar =
  | { kind: 'none' }
  | { kind: 'join' }
  | { kind: 'offShelf' }
  | { kind: 'soldOut' }
  | { kind: 'buy' }
  | { kind: 'preSaleNotBegun'; time: string }
  | { kind: 'preSaleEnded'; time: string }
  | { kind: 'preSaleOpen'; time: string }
  | { kind: 'preSale' }

export interface ProductBarInput {
  /** null until the record has arrived. */
  product: MallProduct | null
  stockSum: number
  joinMode: boolean
  /** The window marks as computed at load. */
  notBegun: boolean
  ended: boolean
}

export function productBar({ product: p, stockSum: stock, joinMode, notBegun, ended }: ProductBarInput): ProductBar {
  if (!p) return { kind: 'none' }
  if (!isPreSale(p)) {
    if (joinMode) return { kind: 'join' }
    if (p.productStatus === 50) return { kind: 'offShelf' }
    if (stock <= 0) return { kind: 'soldOut' }
    return { kind: 'buy' }
  }
  if (p.productStatus === 50) return { kind: 'offShelf' }
  if (stock <= 0) return { kind: 'soldOut' }
  if (p.preSaleDateType === 2) {
    if (notBegun) return { kind: 'preSaleNotBegun', time: p.preSaleDateFixedStartTime }
    if (ended) return { kind: 'preSaleEnded', time: p.preSaleDateFixedEndTime }
    return { kind: 'preSaleOpen', time: p.preSaleDateFixedEndTime }
  }
  return { kind: 'preSale' }
}

/** The refusal of every way into the popup: off the shelf first, then sold out; null lets it open. */
export function popupRefusal(p: MallProduct | null, stock: number): string | null {
  if (!p) return null
  if (p.productStatus === 50) return '该商品已下架'
  if (stock <= 0) return '该商品已售罄'
  return null
}

/** What the right side of the set body's action bar holds. */
export type SuitBar = { kind: 'none' } | { kind: 'buy'; cart: boolean } | { kind: 'notYet' } | { kind: 'offShelf' }

export function suitBar(s: MallSuit | null, marks: { notBegun: boolean; ended: boolean }): SuitBar {
  if (!s || s.suitStatus === null) return { kind: 'none' }
  if (!marks.notBegun && !marks.ended && s.suitStatus === 50 && (s.inventory ?? 0) > 0) return { kind: 'buy', cart: s.isShoppingCart === 1 }
  if (marks.notBegun) return { kind: 'notYet' }
  return { kind: 'offShelf' }
}

// ---------------------------------------------------------------- the popup's inputs

/** What the goods page hands the popup. */
export interface PopupInputs {
  skuList: SkuEntry[]
  /** The price for the popup (for a pre-sale, already for the minimum quantity). */
  productPrice: number | null
  depositPrice: number | null
  /** The unmultiplied price and deposit of one item, from which every opening starts again. */
  basePrice: number | null
  baseDeposit: number | null
  preSaleFlag: number
  preSaleType: number
  presaleNum: number
  preSaleTimeType: '' | '1' | '2'
  productLevelPrice: number | null
  imgNoUrl: string
}

export const EMPTY_POPUP_INPUTS: PopupInputs = Object.freeze({
  skuList: [],
  productPrice: null,
  depositPrice: null,
  basePrice: null,
  baseDeposit: null,
  preSaleFlag: 0,
  preSaleType: 0,
  presaleNum: 0,
  preSaleTimeType: '',
  productLevelPrice: null,
  imgNoUrl: '',
}) as PopupInputs

/**
 * The popup's inputs when a product body opens it in a mode. A pre-sale's price and deposit are
 * worked out for one item and then multiplied by the minimum quantity once per opening: each
 * opening starts from the one-item values, so opening the popup again never multiplies twice.
 */
export function productPopupInputs(prev: PopupInputs, p: MallProduct, mode: PopupMode, now: Date): PopupInputs {
  const next: PopupInputs = { ...prev, skuList: popupEntries(p, mode), preSaleFlag: p.preSaleFlag ?? 0 }
  if (mode === 'group') next.productLevelPrice = groupPrice(p)
  if (!isPreSale(p)) {
    next.productPrice = p.productDiscountPrice
    next.basePrice = p.productDiscountPrice
  } else {
    if (p.preSaleDateType === 2) {
      const marks = windowMarks(p.preSaleDateFixedStartTime, p.preSaleDateFixedEndTime, now)
      if (marks.notBegun) next.preSaleTimeType = '1'
      if (marks.ended) next.preSaleTimeType = '2'
    }
    if (p.preSaleType === 1 || p.preSaleType === 2 || p.preSaleType === 3) {
      next.basePrice = p.productDiscountPrice
      next.baseDeposit = depositOf(p, prev.baseDeposit)
    }
    const n = startBuyCount(p)
    next.presaleNum = n
    const times = (v: number | null) => (v === null || n === 0 ? v : v * n)
    next.productPrice = times(next.basePrice)
    next.depositPrice = times(next.baseDeposit)
    next.preSaleType = p.preSaleType ?? 0
  }
  next.imgNoUrl = p.productThumbnailImageHdUrl
  return next
}

/**
 * The popup's inputs when a set body opens it: on a page entered with a set, the set is the one
 * entry and its price the popup's; on a page entered with a product the list, the choice and the
 * price stay. Either way the set's picture becomes the fallback picture.
 */
export function suitPopupInputs(prev: PopupInputs, s: MallSuit, enteredWithSuit: boolean): PopupInputs {
  const next: PopupInputs = { ...prev, imgNoUrl: s.productThumbnailImageUrl }
  if (enteredWithSuit) {
    next.skuList = [suitRecordEntry(s)]
    next.productPrice = s.discountPrice
    next.basePrice = s.discountPrice
  }
  return next
}

// ---------------------------------------------------------------- open groups

/** Seconds left until a group's end, rounded up (the goods page's teaser); null without a readable end. */
export function secondsLeftRoundedUp(end: string, now: Date): number | null {
  const e = parseServerDateTime(end)
  return e === null ? null : Math.ceil((e.getTime() - now.getTime()) / 1000)
}

/** The first two open groups, for the teaser. */
export function teaserGroups(groups: readonly GroupBuy[]): GroupBuy[] {
  return groups.slice(0, 2)
}
