/**
 * The store cart's rules: which scanned text is looked up, how a looked-up unit joins the lines,
 * the selection, the total, the settlement's data and where the codes popup opens.
 *
 * Lines are plain data; every function returns new lines and never changes the ones it gets.
 */
import { idText, sameId, type Id } from '@/api/read'
import type { StoreCartLine, StoreCartReply, StoreSettlement } from '@/api/store'
import { roundToCents } from '@/utils/money'
import { parseGoodsUniqueCode, WRONG_GOODS_CODE } from '../../storeCounter/scanCodes'
import type { StoreCaller } from '../../storeCounter/storeIdentity'

/** Sent when the settlement page closes: the cart drops its selected lines. */

export const DUPLICATE_TOAST = '该商品已扫描过，请扫描其他商品'
export const SCAN_OK_TOAST = '商品扫描码成功'

/** A cart line with its selection. */
export interface CartLine extends StoreCartLine {
  checked: boolean
}

/** True when a unit of that product code is on a line, or its look-up is still under way. */
export function isScannedBefore(productCode: string, lines: readonly CartLine[], pending: ReadonlySet<string> = new Set()): boolean {
  return pending.has(productCode) || lines.some((line) => line.uniqueCodeList.some((unit) => unit.goodsCode === productCode))
}

export type CartScan = { ok: true; code: string; productCode: string } | { ok: false; toast: string }

/** What a scanned text does on the cart: a code to look up, or the toast that refuses it (no trimming). */
export function judgeCartScan(text: string, lines: readonly CartLine[], pending: ReadonlySet<string>): CartScan {
  const parsed = parseGoodsUniqueCode(text, false)
  if (!parsed.ok) return { ok: false, toast: WRONG_GOODS_CODE }
  if (isScannedBefore(parsed.productCode, lines, pending)) return { ok: false, toast: DUPLICATE_TOAST }
  return { ok: true, code: parsed.code, productCode: parsed.productCode }
}

export interface Merged {
  lines: CartLine[]
  /** The `id` of the line the new unit went to (to scroll to). */
  lineId: Id
}

/**
 * Adds the first record of a look-up: to the first line with the same `id` and `goodsMatcode`
 * (its first unit appended, the count up by 1; the line keeps its place, price and other fields),
 * else as a new line at the end. Every line is selected afterwards. Null for an empty `records`.
 */
export function mergeScanned(lines: readonly CartLine[], records: readonly StoreCartLine[]): Merged | null {
  const added = records[0]
  if (!added) return null
  const at = lines.findIndex((l) => sameId(l.id, added.id) && l.goodsMatcode === added.goodsMatcode)
  let next: CartLine[]
  if (at < 0) next = [...lines, { ...added, checked: true }]
  else {
    const line = lines[at] as CartLine
    const unit = added.uniqueCodeList[0]
    const grown: CartLine = { ...line, uniqueCodeList: unit ? [...line.uniqueCodeList, unit] : [...line.uniqueCodeList], buyNum: line.buyNum + 1 }
    next = lines.map((l, i) => (i === at ? grown : l))
  }
  return { lines: next.map((l) => (l.checked ? l : { ...l, checked: true })), lineId: added.id }
}

/** The lines of the first look-up: all of them, the first one selected. */
export function firstLines(records: readonly StoreCartLine[]): CartLine[] {
  return records.map((r, i) => ({ ...r, checked: i === 0 }))
}

/** The sum of price × count over the selected lines, in yuan rounded to cents. */
export function cartTotal(lines: readonly CartLine[]): number {
  const cents = lines.filter((l) => l.checked).reduce((sum, l) => sum + Math.round(roundToCents(l.goodsPrice) * 100) * l.buyNum, 0)
  return roundToCents(cents / 100)
}

/** The select-all flag: there are lines and every one is selected. */
export function allSelected(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && lines.every((l) => l.checked)
}

/** Flips one line. */
export function toggleLine(lines: readonly CartLine[], index: number): CartLine[] {
  return lines.map((l, i) => (i === index ? { ...l, checked: !l.checked } : l))
}

/** Flips the select-all flag `all` and sets every line to it. */
export function toggleAll(lines: readonly CartLine[], all: boolean): CartLine[] {
  return lines.map((l) => ({ ...l, checked: !all }))
}

/** The lines that are not selected (after deleting the selected ones), unselected as they were. */
export function dropSelected(lines: readonly CartLine[]): CartLine[] {
  return lines.filter((l) => !l.checked)
}

/** "结算" and "删除" are open only with a total above 0. */
export function canSettle(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && cartTotal(lines) > 0
}

/** The sale's details, taken from the first successful look-up. */
export interface SaleDetails {
  staffId: Id
  staffName: string
  jxsId: Id
  jxsName: string
  customerUserId: Id
  userName: string
}

/** The details of a look-up; at load the name falls back to `nickName`. */
export function saleDetailsOf(reply: StoreCartReply, nickNameFallback: boolean): SaleDetails {
  return {
    staffId: reply.staffId,
    staffName: reply.staffName,
    jxsId: reply.jxsId,
    jxsName: reply.jxsName,
    customerUserId: reply.customerUserId,
    userName: reply.userName === '' && nickNameFallback ? reply.nickName : reply.userName,
  }
}

/** The data of `storeCartSettlement`: the details, the selected lines whole, the caller. */
export function settlementPayload(details: SaleDetails, lines: readonly CartLine[], caller: StoreCaller): StoreSettlement {
  return {
    ...details,
    goodsList: lines.filter((l) => l.checked),
    orgLv: caller.orgLv,
    loginId: caller.loginId,
    loginName: caller.loginName,
  }
}

/** Where the codes popup opens for a tap (the rule of every goods row's codes popup). */
export { popupPlacement } from '../../storeCounter/codesPopup'

/** The settlement page's address for a created order. */
export function settlementUrl(orderId: Id, version: Id): string {
  return `/packageC/pages/storeCart/cartSettlement?orderId=${encodeURIComponent(idText(orderId))}&version=${encodeURIComponent(idText(version))}`
}
