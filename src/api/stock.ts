/** Store stock in and out, stock records, current and safety stock. */
import { call, sends } from './contract'
import { id, int, type Id, isRecord, list, orNull, page, raw, record, records, text, type ReadOf, type Reader } from './read'

/** A kind code as sent (a number or its digits), so it goes back unchanged; "" for anything else. */
const kind: Reader<string | number> = (value) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''

/** One unit a stock check returned (`tEsGoodsInit`); `business` goes back to the server as it came. */
const scanItemShape = {
  goodsUniqueCode: text(),
  goodsId: id(),
  goodsMatcode: text(),
  goodsName: text(),
  createTime: text(),
  stockGoodsInType: kind,
  stockGoodsOutType: kind,
  business: raw,
}

/** The units of a stock check: a list of records (anything else reads as none). */
export const readStockScanItems = records(scanItemShape)
export type StockScanItem = ReadOf<typeof readStockScanItems>[number]

const errorItemShape = { goodsName: text(), goodsUniqueCode: text() }

/** One group of refused units and its reason code, kept as sent (a number or its text). */
export interface StockErrorGroup {
  type: string | number
  errorList: { goodsName: string; goodsUniqueCode: string }[]
}

const readStockErrorGroup: Reader<StockErrorGroup> = (value) => {
  const from = isRecord(value) ? value : {}
  const type = typeof from.type === 'number' || typeof from.type === 'string' ? from.type : ''
  return { type, errorList: records(errorItemShape)(from.errorList) }
}

/** The groups of refused units of a stock booking; empty when every unit was booked. */
export const readStockErrors: Reader<StockErrorGroup[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map((g) => readStockErrorGroup(g)) : [])

/** One product of the stock-in or stock-out records, with the list's grand total. */
export const readStockRecords = orNull(page({ goodsId: id(), goodsName: text(), goodsMatcode: text(), count: int(), totalcount: int() }))
export type StockRecordRow = NonNullable<ReadOf<typeof readStockRecords>>['records'][number]

const stockItemShape = { goodsName: text(), goodsUniqueCode: text(), stockGoodsInType: kind, stockGoodsOutType: kind, createTime: text() }

/** Single units of one product (record details, the units in stock). */
export const readStockItems = orNull(page(stockItemShape))
export type StockItemRow = NonNullable<ReadOf<typeof readStockItems>>['records'][number]

/** The three counters of the stock home. */
export const readStockCounters = record({ inCount: int(), outCount: int(), nowStockCount: int() })
export type StockCounters = ReadOf<typeof readStockCounters>

/** One product of the dealer's stock; an empty safety stock reads as 0. */
export const readDealerStock = orNull(page({ goodsId: id(), goodsName: text(), goodsMatcode: text(), stockNum: int(), safeStockNum: int(), totalcount: int() }))
export type DealerGoodsStock = NonNullable<ReadOf<typeof readDealerStock>>['records'][number]

/** One product's stock figures with its units in stock (`matcodeDetail`: the first record holds both). */
export const readStockDetail = orNull(page({
  goodsId: id(),
  goodsName: text(),
  goodsMatcode: text(),
  stockNum: int(),
  safeStockNum: int(),
  records: list(record(stockItemShape)),
}))
export type StockDetail = NonNullable<ReadOf<typeof readStockDetail>>['records'][number]

/** What a stock check sends. */
export interface StockCheckRequest {
  goodsUniqueCode: string
  type: 1 | 2
  stockGoodsOutType?: number
}

/** One unit of a stock booking as sent. */
export interface StockBookingLine {
  goodsUniqueCode: string
  goodsId: StockScanItem['goodsId']
  goodsMatcode: string
  goodsName: string
  stockGoodsInType?: string | number
  stockGoodsOutType?: string | number
  business?: unknown
}

/** A stock booking: every unit of the scan list, in list order. */
export interface StockBookingRequest {
  goodList: StockBookingLine[]
}

/** A record list's filters and page. */
export interface StockRecordRequest {
  current: number
  pageSize: number
  beginDate: string
  endDate: string
  searchText: string
  stockGoodsOutType?: number | ''
}

/** Setting a product's safety stock. */
export interface SafeStockRequest {
  safeStockNum: number
  goodsId: Id
}

/** The stock home's counters: its search text and dates. */
export interface StockCountRequest {
  searchText: string
  beginDate: string
  endDate: string
}

/** A page of the dealer's stock lists. */
export interface DealerStockRequest {
  current: number
  pageSize: number
  searchText: string
}

/** A page of one product's units of the records. */
export interface StockItemsRequest {
  current: number
  pageSize: number
  goodsMatcode: string
  goodsId: Id
}

/** A page of one product's units in stock. */
export interface StockDetailRequest {
  current: number
  pageSize: number
  goodsMatcode: string
}

export const stockCalls = {
  homeCount: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/homeCount', 'data', true, readStockCounters, sends<StockCountRequest>()),
  safeStock: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/safeStock', 'data', true, readDealerStock, sends<DealerStockRequest>()),
  tEsGoodsSafeStock: call('POST', 'mo-brisk-shops/tEsGoodsSafeStock/set', 'data', true, undefined, sends<SafeStockRequest>()),
  inRecord: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecord', 'data', true, readStockRecords, sends<StockRecordRequest>()),
  inRecordDetail: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecordDetail', 'data', true, readStockItems, sends<StockItemsRequest>()),
  outRecord: call('GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecord', 'data', true, readStockRecords, sends<StockRecordRequest>()),
  outRecordDetail: call('GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecordDetail', 'data', true, readStockItems, sends<StockItemsRequest>()),
  tEsGoodsInit: call('GET', 'mo-brisk-shops/tEsGoodsInOut/init', 'data', false, readStockScanItems, sends<StockCheckRequest>()),
  tEsStockGoodsInCreate: call('POST', 'mo-brisk-shops/tEsStockGoodsIn/create', 'data', true, readStockErrors, sends<StockBookingRequest>()),
  tEsStockGoodsOutCreate: call('POST', 'mo-brisk-shops/tEsStockGoodsOut/create', 'data', true, readStockErrors, sends<StockBookingRequest>()),
  tEsDealerGoodsStock: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/list', 'data', true, readDealerStock, sends<DealerStockRequest>()),
  matcodeDetail: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/matcodeDetail', 'data', false, readStockDetail, sends<StockDetailRequest>()),
}
