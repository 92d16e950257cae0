/**
 * Sample backend: the mall cart's data. Each account's cart lines (a specification or a set and
 * its count), the cart count (`buyItem`: the number of items, counts added up) and the one update
 * call (`buyItemUpdate`, also named `editShopcart`) with its three bodies:
 *
 *   { addInfo: [{ suitId, productSpecificationId, orderCount }] }              add (merged with a line of the same thing)
 *   { updateInfo: [{ suitId, productSpecificationId, orderCount }], buyItemFlg } set the count of a line
 *   { ids: [{ id }] }                                                          delete lines
 *
 * The cart page's own reply (`getShopcart`, lines grouped by promotion) and the checkout are built
 * elsewhere on the lookups exported here (`cartLinesOf`, `addCartLine`, `removeCartLines`...).
 */
import { bodyOf, num, requireUser, text } from '../core/kit'
import { fail, ok, type Handler, type HandlerTable, type SampleDb } from '../core/types'
import { CATALOG_IDS, findSku } from './catalog'

declare module '../core/types' {
  interface SampleDb {
    cart: CartData
  }
}

export interface CartLineRecord {
  /** The line's id. */
  id: string
  /** The specification's id; for a set, the set's id. */
  productSpecificationId: string
  /** The set's id, or null for a specification. */
  suitId: string | null
  orderCount: number
  /** When the line was first added (server text). */
  createTime: string
}

export interface CartData {
  /** Lines by the owner's `agencyId`, oldest first. */
  lines: Record<string, CartLineRecord[]>
  nextLineId: number
}

/** Most items (counts added up) a cart holds. */
export const CART_LIMIT = 100

export const CART_TEXTS = {
  limit: '购物车上限100件商品，请移除部分商品后再添加',
  unknown: '商品不存在',
  offShelf: '该商品已下架',
  soldOut: '该商品库存不足',
  preSale: '预售商品不能加入购物车',
  noCart: '该套装不能加入购物车',
  badCount: '购买数量不正确',
  noLine: '购物车中没有该商品',
  nothing: '请选择要修改的商品',
} as const

function stamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

export function seed(db: SampleDb, now: Date): void {
  db.cart = { lines: {}, nextLineId: 50001 }
  // the customer's cart: lines of several promotions, a set and a line no longer for sale
  const gk = 'QX20230001'
  for (const [suitId, specId, count] of [
    [null, '20011', 2],
    [null, '20012', 1],
    [null, '20031', 1],
    [null, '20041', 3],
    [CATALOG_IDS.suitOnSale, CATALOG_IDS.suitOnSale, 1],
    [null, '20051', 1],
    [null, '20061', 1],
  ] as const) {
    pushLine(db, gk, suitId, specId, count, now)
  }
}

function pushLine(db: SampleDb, agencyId: string, suitId: string | null, specId: string, count: number, now: Date): CartLineRecord {
  const line: CartLineRecord = { id: String(db.cart.nextLineId++), productSpecificationId: specId, suitId, orderCount: count, createTime: stamp(now) }
  ;(db.cart.lines[agencyId] ??= []).push(line)
  return line
}

// ---------------------------------------------------------------- lookups for every area

/** The cart lines of an account, oldest first (the list itself: changes stick). */
export function cartLinesOf(db: SampleDb, agencyId: string): CartLineRecord[] {
  return (db.cart.lines[agencyId] ??= [])
}

/** The number of items in an account's cart: the counts added up. */
export function cartCount(db: SampleDb, agencyId: string): number {
  return cartLinesOf(db, agencyId).reduce((sum, l) => sum + l.orderCount, 0)
}

export interface CartItemAsked {
  /** A set's id, or "" / null for a specification. */
  suitId?: unknown
  productSpecificationId?: unknown
  orderCount?: unknown
}

function sameThing(line: CartLineRecord, suitId: string, specId: string): boolean {
  return suitId !== '' ? line.suitId === suitId : line.suitId === null && line.productSpecificationId === specId
}

function countOf(value: unknown): number | null {
  const n = num(value, Number.NaN)
  return Number.isInteger(n) && n >= 1 && n <= 999 ? n : null
}

/** Adds a specification or a set (merged into a line of the same thing); the refusal text, or the line. */
export function addCartLine(db: SampleDb, agencyId: string, asked: CartItemAsked, now: Date): CartLineRecord | string {
  const suitId = text(asked.suitId)
  const specId = suitId !== '' ? suitId : text(asked.productSpecificationId)
  const count = countOf(asked.orderCount)
  if (count === null) return CART_TEXTS.badCount
  const sku = findSku(db, suitId, specId, now)
  if (!sku) return CART_TEXTS.unknown
  if (sku.preSale) return CART_TEXTS.preSale
  if (!sku.mayGoToCart) return CART_TEXTS.noCart
  if (!sku.valid) return sku.virtualInventory > 0 ? CART_TEXTS.offShelf : CART_TEXTS.soldOut
  if (cartCount(db, agencyId) + count > CART_LIMIT) return CART_TEXTS.limit
  const existing = cartLinesOf(db, agencyId).find((l) => sameThing(l, suitId, specId))
  const total = (existing?.orderCount ?? 0) + count
  if (total > sku.virtualInventory) return CART_TEXTS.soldOut
  if (existing) {
    existing.orderCount = total
    return existing
  }
  return pushLine(db, agencyId, suitId === '' ? null : suitId, specId, count, now)
}

/** Sets the count of the line holding that specification or set; the refusal text, or the line. */
export function setCartLineCount(db: SampleDb, agencyId: string, asked: CartItemAsked, now: Date): CartLineRecord | string {
  const suitId = text(asked.suitId)
  const specId = suitId !== '' ? suitId : text(asked.productSpecificationId)
  const count = countOf(asked.orderCount)
  if (count === null) return CART_TEXTS.badCount
  const line = cartLinesOf(db, agencyId).find((l) => sameThing(l, suitId, specId))
  if (!line) return CART_TEXTS.noLine
  const sku = findSku(db, suitId, specId, now)
  if (sku && count > sku.virtualInventory) return CART_TEXTS.soldOut
  const others = cartCount(db, agencyId) - line.orderCount
  if (others + count > CART_LIMIT) return CART_TEXTS.limit
  line.orderCount = count
  return line
}

/** Removes the lines of those ids from an account's cart; the number removed. */
export function removeCartLines(db: SampleDb, agencyId: string, ids: readonly string[]): number {
  const lines = cartLinesOf(db, agencyId)
  const before = lines.length
  const keep = lines.filter((l) => !ids.includes(l.id))
  db.cart.lines[agencyId] = keep
  return before - keep.length
}

// ---------------------------------------------------------------- handlers

const buyItem: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  return ok(cartCount(ctx.db, user.agencyId))
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)) : []
}

/** `buyItemUpdate` / `editShopcart`: adds, sets counts or deletes, all or nothing. */
const buyItemUpdate: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'buyItemUpdate', 'editShopcart')
  const db = ctx.db
  const now = ctx.now()
  if (Array.isArray(b.ids)) {
    const ids = listOf(b.ids).map((x) => text(x.id)).filter((x) => x !== '')
    if (ids.length === 0) return fail(CART_TEXTS.nothing)
    removeCartLines(db, user.agencyId, ids)
    return ok(null, '删除成功')
  }
  const add = listOf(b.addInfo)
  const update = listOf(b.updateInfo)
  if (add.length === 0 && update.length === 0) return fail(CART_TEXTS.nothing)
  // all or nothing: work on a copy, keep it only when every line went through
  const saved = structuredClone(db.cart)
  for (const item of add) {
    const r = addCartLine(db, user.agencyId, item, now)
    if (typeof r === 'string') {
      db.cart = saved
      return fail(r)
    }
  }
  for (const item of update) {
    const r = setCartLineCount(db, user.agencyId, item, now)
    if (typeof r === 'string') {
      db.cart = saved
      return fail(r)
    }
  }
  return ok(null, add.length ? '添加成功' : '修改成功')
}

export const handlers: HandlerTable = {
  buyItem,
  buyItemUpdate,
}
