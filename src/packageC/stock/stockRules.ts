/**
 * The rules of the stock pages: kind labels, the scan checks of the stock-in and stock-out scan
 * lists, what a booking sends, when the records and counters refresh after one, the record
 * lists' totals and filters, and the safety-stock entry.
 */
import { idText, type Id } from '@/api/read'
import type { StockBookingLine, StockErrorGroup, StockScanItem } from '@/api/stock'
import { checkStr } from '@/utils/helpers'
import { StockQuery, type StockQueryName } from './stockQuery'
import { parseGoodsUniqueCode, PRODUCT_CODE_LENGTH, WRONG_GOODS_CODE } from '../storeCounter/scanCodes'

export type StockSide = 'in' | 'out'

export const IN_KIND_LABELS: Readonly<Record<string, string>> = { '1': '正常入库', '2': '库存外入库' }
export const OUT_KIND_LABELS: Readonly<Record<string, string>> = { '1': '销售出库', '2': '线下出库', '3': '返厂出库', '4': '过期出库' }

/** A kind's label by its code (a number or its digits); "" for any other value. */
export function kindLabel(side: StockSide, code: unknown): string {
  const key = typeof code === 'number' || typeof code === 'string' ? String(code) : ''
  const table = side === 'in' ? IN_KIND_LABELS : OUT_KIND_LABELS
  return Object.hasOwn(table, key) ? (table[key] as string) : ''
}

/** The part of a unique code the lists show: its first 16 characters. */
export function productCode(goodsUniqueCode: string): string {
  return goodsUniqueCode.slice(0, PRODUCT_CODE_LENGTH)
}

export const ALREADY_SCANNED = '该商品已扫描过，请扫描其他商品'
export const SCAN_OK = '扫描成功'

export type StockScanVerdict = { ok: true; code: string; productCode: string } | { ok: false; toast: string }

/**
 * A decoded text against the scan list: the code between the first two "=" (not trimmed) must
 * be 29 characters, and no unit on the list, nor one whose check is still under way, may share
 * its first 16 characters.
 */
export function judgeStockScan(text: string, list: readonly Pick<StockScanItem, 'goodsUniqueCode'>[], pending: ReadonlySet<string> = new Set()): StockScanVerdict {
  const parsed = parseGoodsUniqueCode(text, false)
  if (!parsed.ok) return { ok: false, toast: WRONG_GOODS_CODE }
  if (pending.has(parsed.productCode) || list.some((item) => productCode(item.goodsUniqueCode) === parsed.productCode)) return { ok: false, toast: ALREADY_SCANNED }
  return { ok: true, code: parsed.code, productCode: parsed.productCode }
}

/**
 * The units of a check reply that may join the list: those not already on it (a reply may come
 * after another check put the same unit there).
 */
export function newUnits(list: readonly Pick<StockScanItem, 'goodsUniqueCode'>[], units: readonly StockScanItem[]): StockScanItem[] {
  const seen = new Set(list.map((i) => productCode(i.goodsUniqueCode)))
  const out: StockScanItem[] = []
  for (const unit of units) {
    const key = productCode(unit.goodsUniqueCode)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(unit)
  }
  return out
}

/** One `goodList` element per unit of the scan list, in list order. */
export function bookingLines(side: StockSide, list: readonly StockScanItem[]): StockBookingLine[] {
  return list.map((item) => {
    const line = { goodsUniqueCode: item.goodsUniqueCode, goodsId: item.goodsId, goodsMatcode: item.goodsMatcode, goodsName: item.goodsName }
    return side === 'in' ? { ...line, stockGoodsInType: item.stockGoodsInType } : { ...line, stockGoodsOutType: item.stockGoodsOutType, business: item.business }
  })
}

/** The number of distinct refused codes of a booking reply. */
export function refusedCount(groups: readonly StockErrorGroup[]): number {
  const codes = new Set<string>()
  for (const group of groups) for (const item of group.errorList) codes.add(item.goodsUniqueCode)
  return codes.size
}

/**
 * Whether the records and counters reload after a booking: unless every submitted unit was
 * refused. Refused codes are counted, not groups: one group may hold many units.
 */
export function bookingRefreshes(submitted: number, groups: readonly StockErrorGroup[]): boolean {
  return refusedCount(groups) < submitted
}

/** What each scan page differs in. */
export interface ScanSideTexts {
  confirmTitle: string
  emptyToast: string
  errorContent: '1' | '2'
  listEvent: 'addStockList' | 'reduceStockList'
  countEvent: 'addStockNum' | 'reduceStockNum'
  resultRoute: string
  resultTitle: string
}

export const SCAN_SIDES: Readonly<Record<StockSide, ScanSideTexts>> = {
  in: {
    confirmTitle: '确认将产品入库吗？',
    emptyToast: '请添加入库商品',
    errorContent: '1',
    listEvent: 'addStockList',
    countEvent: 'addStockNum',
    resultRoute: '/packageC/pages/stockManage/success',
    resultTitle: '产品入库成功',
  },
  out: {
    confirmTitle: '确认将产品出库吗？',
    emptyToast: '请添加出库商品',
    errorContent: '2',
    listEvent: 'reduceStockList',
    countEvent: 'reduceStockNum',
    resultRoute: '/packageC/pages/stockManage/deliverySuccess',
    resultTitle: '产品出库成功',
  },
}

/** The result page of a clean booking, its title in the query. */
export function resultUrl(side: StockSide): string {
  const s = SCAN_SIDES[side]
  return withQuery(s.resultRoute, { title: s.resultTitle })
}

/** The stock-out kinds a scan may be opened with. */
export const OUT_SCAN_KIND_LABELS = ['线下出库', '返厂出库', '过期出库'] as const

/** The stock-out scan page for the entry at position `p` of the "出库" picker ("线下出库" is 2). */
export function outScanUrl(p: number): string {
  return withQuery(ROUTES.outScan, { type: String(p + 2) })
}

/** The stock-out kind of the scan page's query: 2, 3 or 4; else null (the page checks nothing). */
export function outScanKind(query: string): 2 | 3 | 4 | null {
  return query === '2' ? 2 : query === '3' ? 3 : query === '4' ? 4 : null
}

/** The kind filter of the stock-out records. */
export const OUT_FILTER_LABELS = ['全部', '销售出库', '线下出库', '返厂出库', '过期出库'] as const

/** What the kind filter at `index` sends: "" for "全部", else the kind as a number. */
export function outFilterValue(index: number): number | '' {
  return index >= 1 && index <= 4 ? index : ''
}

/**
 * The list total after a page came: a page with rows takes the `totalcount` of its first row, an
 * empty first page 0, an empty later page keeps what was shown.
 */
export function totalAfterPage(previous: number, pageNum: number, rows: readonly { totalcount: number }[]): number {
  const first = rows[0]
  if (first) return first.totalcount
  return pageNum === 1 ? 0 : previous
}

export const ROUTES = {
  home: '/packageC/pages/stockManage/stockManage',
  inRecords: '/packageC/pages/warehousingList/warehousingList',
  inDetail: '/packageC/pages/warehousingList/warehousingDetail',
  inScan: '/packageC/pages/warehousingList/warehousingOk',
  outRecords: '/packageC/pages/deliveryStock/deliveryStock',
  outDetail: '/packageC/pages/deliveryStock/deliveryStockDetail',
  outScan: '/packageC/pages/deliveryStock/deliveryStockOk',
  present: '/packageC/pages/stockManage/stockPresent',
  security: '/packageC/pages/stockManage/securityMoreList',
  goodsDetail: '/packageC/pages/goodsStockDetail/goodsStockDetail',
  goodsEdit: '/packageC/pages/goodsStockDetail/goodsStockEdit',
} as const

/** An address with its query values encoded (empty values left out). */
export function withQuery(route: string, query: Partial<Record<StockQueryName, string>>): string {
  const parts = (Object.entries(query) as [StockQueryName, string][]).filter(([, v]) => v !== '').map(([k, v]) => StockQuery[k].param(v))
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/** The home's search text and dates, handed to the lists it opens. */
export interface StockFilter {
  searchText: string
  beginDate: string
  endDate: string
}

/** A product's detail page, with where it was opened from ("present", "0" or "1"). */
export function goodsDetailUrl(row: { goodsId: Id; goodsMatcode: string }, type: string): string {
  return withQuery(ROUTES.goodsDetail, { goodsId: idText(row.goodsId), goodsMatcode: row.goodsMatcode, type })
}

/** The setting page: `stock` only when the safety stock is set and not 0. */
export function goodsEditUrl(type: string, goodsId: Id, safeStockNum: number): string {
  return withQuery(ROUTES.goodsEdit, { type, goodsId: idText(goodsId), stock: safeStockNum ? String(safeStockNum) : '' })
}

/** The list a safety-stock setting reloads: the warnings when the detail was opened from them. */
export function settingListEvent(type: string): 'setStockSecurity' | 'setStockPresent' {
  return type === '1' ? 'setStockSecurity' : 'setStockPresent'
}

export const SAFE_STOCK_EMPTY = '请输入安全库存'
export const SAFE_STOCK_WRONG = '请输入正确的安全库存'

export type SafeStockVerdict = { ok: true; value: number } | { ok: false; toast: string }

/** The safety-stock entry: one or more digits 0 to 9, sent as its number ("007" is 7). */
export function checkSafeStock(entry: string): SafeStockVerdict {
  if (entry === '') return { ok: false, toast: SAFE_STOCK_EMPTY }
  if (!checkStr(entry, 'number')) return { ok: false, toast: SAFE_STOCK_WRONG }
  return { ok: true, value: Number(entry) }
}
