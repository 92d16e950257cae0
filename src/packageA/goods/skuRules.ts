/**
 * Rules of the specification popup: its price lines, the quantity's bounds, which entry is chosen,
 * what a tap on a chip does, the refusals of confirming, and what adding to the cart sends or
 * buying now hands to the checkout.
 */
import type { AddToCart } from '@/api/catalog'
import { sameId } from '@/api/read'
import { onePromotionId, type CheckoutLine } from '@/utils/checkoutLine'
import { moneyFormat } from '@/utils/money'
import type { PopupMode, SkuEntry } from './goodsRules'

export const SKU_TEXTS = {
  choose: '请选择规格',
  specSoldOut: '该规格的商品已售罄',
  preSaleNoCart: '该预售商品不可以加入购物车',
  cartFull: '购物车上限100件商品，请移除部分商品后再添加',
  suitNoCart: '该规格不能加入购物车',
  preSaleNotBegun: '该预售商品未开始',
  preSaleEnded: '该预售商品已结束',
  added: '添加成功',
} as const

/** Most items the mall cart holds. */
export const CART_LIMIT = 100
/** The quantity's upper bound when the entry tells no stock. */
export const NO_STOCK_LIMIT = 999

/** What the popup is handed besides its list. */
export interface SkuContext {
  type: PopupMode
  productPrice: number | null
  depositPrice: number | null
  /** 1 (number or text): pre-sale goods. */
  preSaleFlag: number | string
  preSaleType: number
  presaleNum: number | null
  preSaleTimeType: '' | '1' | '2'
  productLevelPrice: number | null
  bargainId: string
  cartNum: number
}

export const isSuitEntry = (e: SkuEntry | null | undefined): boolean => !!e && e.suitId !== undefined && e.suitId !== ''

/** Pre-sale goods: the mode "preSale", or `preSaleFlag` 1. */
export function isPreSaleGoods(c: Pick<SkuContext, 'type' | 'preSaleFlag'>): boolean {
  return c.type === 'preSale' || Number(c.preSaleFlag) === 1
}

/** One price line: a label ("￥", "定金￥", "到手价￥") and its amount. */
export interface PriceLine {
  label: string
  amount: string
}

export function priceLines(c: SkuContext, entry: SkuEntry | null): PriceLine[] {
  if (c.type === 'group') return [{ label: '￥', amount: String(c.productLevelPrice ?? 0) }]
  const own = entry?.discountPrice ?? null
  if (!isPreSaleGoods(c)) return [{ label: '￥', amount: moneyFormat(own ?? c.productPrice) }]
  if (isSuitEntry(entry)) return [{ label: '￥', amount: String(own ?? c.productPrice ?? 0) }]
  const deposit = { label: c.preSaleType === 1 ? '￥' : '定金￥', amount: moneyFormat(c.depositPrice) }
  return [deposit, { label: '到手价￥', amount: moneyFormat(c.productPrice) }]
}

/** The quantity's lower bound: the pre-sale minimum, else 1. */
export function minCount(presaleNum: number | null): number {
  return presaleNum !== null && presaleNum > 0 ? presaleNum : 1
}

/** The quantity's upper bound: the chosen entry's stock, else 999. */
export function maxCount(entry: SkuEntry | null): number {
  const stock = entry?.virtualInventory ?? 0
  return stock > 0 ? stock : NO_STOCK_LIMIT
}

/** The entry chosen when a new list arrives: the only one; else the one of `specificationId`; else as it was. */
export function preselect(list: readonly SkuEntry[], specificationId: string, current: SkuEntry | null): SkuEntry | null {
  if (list.length === 0) return null
  if (list.length === 1) return list[0] ?? null
  if (specificationId !== '') return list.find((e) => String(e.specificationId) === String(specificationId)) ?? current
  return null
}

export const isSoldOutChip = (e: SkuEntry): boolean => e.virtualInventory !== null && e.virtualInventory <= 0

export interface ChipTap {
  chosen: SkuEntry | null
  count: number
  /** `chooseAttr` is sent with the new entry. */
  reported: boolean
}

/** A tap on a chip: inert when sold out; the chosen one drops the choice; any other becomes the choice. */
export function tapChip(entry: SkuEntry, current: SkuEntry | null, count: number): ChipTap {
  if (isSoldOutChip(entry)) return { chosen: current, count, reported: false }
  if (current && sameId(current.specificationId, entry.specificationId)) return { chosen: null, count, reported: false }
  const stock = entry.virtualInventory
  return { chosen: entry, count: stock !== null && stock < count ? stock : count, reported: true }
}

/** What confirming does: a refusal toast, adding to the cart, or buying now. */
export type Confirmed = { refusal: string } | { action: 'cart' } | { action: 'buy' }

export function confirmWith(mode: PopupMode, entry: SkuEntry | null): Confirmed {
  if (!entry || entry.specificationId === '') return { refusal: SKU_TEXTS.choose }
  if (!isSuitEntry(entry) && !((entry.virtualInventory ?? 0) > 0)) return { refusal: SKU_TEXTS.specSoldOut }
  return mode === 'cart' ? { action: 'cart' } : { action: 'buy' }
}

/** The refusal of adding to the cart, or null. */
export function cartRefusal(c: SkuContext, entry: SkuEntry): string | null {
  if (isPreSaleGoods(c) && !isSuitEntry(entry)) return SKU_TEXTS.preSaleNoCart
  if (c.cartNum >= CART_LIMIT) return SKU_TEXTS.cartFull
  if (isSuitEntry(entry) && entry.isShoppingCart === 0) return SKU_TEXTS.suitNoCart
  return null
}

/** The body of `buyItemUpdate` that adds the entry. */
export function addToCartBody(entry: SkuEntry, count: number): AddToCart {
  if (isSuitEntry(entry) && entry.suitId !== undefined) return { addInfo: [{ suitId: entry.suitId, orderCount: count }] }
  return { addInfo: [{ suitId: '', productSpecificationId: entry.specificationId, orderCount: count }] }
}

/** The refusal of buying now, or null. */
export function buyNowRefusal(c: SkuContext, entry: SkuEntry): string | null {
  if (!isPreSaleGoods(c) || isSuitEntry(entry)) return null
  if (c.preSaleTimeType === '1') return SKU_TEXTS.preSaleNotBegun
  if (c.preSaleTimeType === '2') return SKU_TEXTS.preSaleEnded
  return null
}

/** The one hand-over line of buying now. */
export function buyNowLine(c: SkuContext, entry: SkuEntry, count: number): CheckoutLine {
  const suit = isSuitEntry(entry)
  if (Number(c.preSaleFlag) === 1) {
    return suit ? { suitId: entry.suitId, productsCount: count, preSaleOrderStatus: 1 } : { specificationId: entry.specificationId, productsCount: count, preSaleOrderStatus: 1 }
  }
  if (suit) return { ...onePromotionId(entry.activityType, entry.activityId), suitId: entry.suitId, productsCount: count }
  if (c.type === 'group') return { specificationId: entry.specificationId, productsCount: count, orderType: 2, bargainId: c.bargainId }
  return { ...onePromotionId(entry.activityType, entry.activityId), specificationId: entry.specificationId, productsCount: count }
}
