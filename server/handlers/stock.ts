/**
 * Sample backend: the store's stock.
 *
 * - Units of the store goods, each with its own 29-character code: per goods, units 1 to 5 in
 *   the sample dealer's stock (booked in over the last months), units 6 to 8 booked in and out
 *   again (one of each stock-out kind), units 9 to 14 not booked yet; units of another dealer's
 *   store; one unit whose check passes but whose booking is refused as sold
 *   (`SAMPLE_REFUSED_AT_BOOKING`).
 * - The check of one unit (`tEsGoodsInit`) refuses a unit that is unknown, another dealer's,
 *   already in stock (stock-in) or not in stock (stock-out); bookings refuse by group: repeated
 *   codes (1), already booked (2), sold or not in stock (3), another dealer's (7, no line).
 * - Records per product and per unit, the home's counters, current stock, safety stock per
 *   product (the warnings list the products below it) and its setting.
 */
import { bodyOf, num, paged, requireUser, text } from '../core/kit'
import { fail, ok, type HandlerTable, type SampleDb, type SampleRequest, type SampleUser } from '../core/types'
import { SAMPLE_DEALER, storeOf, unitCode, type StoreGoods } from './store'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    stock: StockData
  }
}

export type UnitState = 'none' | 'in' | 'out'

export interface StockUnit {
  goodsUniqueCode: string
  goodsId: string
  jxsId: string
  state: UnitState
  /** 1 normal, 2 outside the stock (booked in again after leaving it). */
  inType: number
  /** 1 sale, 2 offline, 3 back to the factory, 4 expired; 0 before any stock-out. */
  outType: number
  inTime: string
  outTime: string
  /** Passes the check, refused at booking as sold. */
  soldElsewhere: boolean
}

export interface StockData {
  units: Record<string, StockUnit>
  /** Safety stock by dealer and goods id ("QX20230004/3001"). */
  safeStock: Record<string, number>
}

/** Another dealer, whose units the sample dealer's checks refuse. */
export const OTHER_DEALER = 'QX20230099'
/** A unit whose check passes and whose booking is refused as sold. */
export const SAMPLE_REFUSED_AT_BOOKING = unitCode('3004', 30)

const DAY_MS = 86400000
const at = (now: Date, daysBack: number, hour: number): string => {
  const d = new Date(now.getTime() - daysBack * DAY_MS)
  d.setHours(hour, 30, 0, 0)
  return serverDateTime(d)
}

export function seed(db: SampleDb, now: Date): void {
  const units: Record<string, StockUnit> = {}
  const put = (u: Omit<StockUnit, 'goodsUniqueCode' | 'soldElsewhere'> & { n: number; soldElsewhere?: boolean }): void => {
    const code = unitCode(u.goodsId, u.n)
    units[code] = { goodsUniqueCode: code, goodsId: u.goodsId, jxsId: u.jxsId, state: u.state, inType: u.inType, outType: u.outType, inTime: u.inTime, outTime: u.outTime, soldElsewhere: u.soldElsewhere ?? false }
  }
  const goodsIds = Object.keys(db.store.goods)
  goodsIds.forEach((goodsId, g) => {
    for (let n = 1; n <= 14; n++) {
      const inTime = at(now, 3 + ((n * 17 + g * 11) % 80), 9 + (n % 8))
      if (n <= 5) put({ n, goodsId, jxsId: SAMPLE_DEALER, state: 'in', inType: n === 5 ? 2 : 1, outType: 0, inTime, outTime: '' })
      else if (n <= 8) put({ n, goodsId, jxsId: SAMPLE_DEALER, state: 'out', inType: 1, outType: ((n + g) % 4) + 1, inTime, outTime: at(now, 1 + ((n * 5 + g) % 3), 15) })
      else put({ n, goodsId, jxsId: SAMPLE_DEALER, state: 'none', inType: 1, outType: 0, inTime: '', outTime: '' })
    }
    for (let n = 40; n <= 41; n++) put({ n, goodsId, jxsId: OTHER_DEALER, state: 'in', inType: 1, outType: 0, inTime: at(now, 10, 10), outTime: '' })
  })
  put({ n: 30, goodsId: '3004', jxsId: SAMPLE_DEALER, state: 'none', inType: 1, outType: 0, inTime: '', outTime: '', soldElsewhere: true })
  db.stock = {
    units,
    // 3001 and 3003 are below their safety stock (5 in stock each)
    safeStock: { [`${SAMPLE_DEALER}/3001`]: 8, [`${SAMPLE_DEALER}/3002`]: 2, [`${SAMPLE_DEALER}/3003`]: 6 },
  }
}

function stockData(db: SampleDb): StockData {
  return db.stock
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

function goodsOf(db: SampleDb, goodsId: string): StoreGoods | undefined {
  return own(db.store.goods, goodsId)
}

/** The search text matches the goods' name or material code. */
function matches(goods: StoreGoods | undefined, search: string): boolean {
  return !!goods && (search === '' || goods.goodsName.includes(search) || goods.goodsMatcode.includes(search))
}

/** A date-time within the asked dates (each may be a date or a date-time text; empty: no limit). */
function within(time: string, asked: Record<string, unknown>): boolean {
  const begin = text(asked.beginDate)
  const end = text(asked.endDate)
  const endText = end.length === 10 ? `${end} 23:59:59` : end
  return time !== '' && (begin === '' || time >= begin) && (endText === '' || time <= endText)
}

function dealerUnits(db: SampleDb, user: SampleUser): StockUnit[] {
  const jxsId = storeOf(user)
  return Object.values(stockData(db).units).filter((u) => u.jxsId === jxsId)
}

/** Units grouped by goods into record rows, each carrying the grand total. */
function recordRows(db: SampleDb, units: readonly StockUnit[]) {
  const byGoods = new Map<string, number>()
  for (const u of units) byGoods.set(u.goodsId, (byGoods.get(u.goodsId) ?? 0) + 1)
  const totalcount = units.length
  return [...byGoods].map(([goodsId, count]) => {
    const g = goodsOf(db, goodsId) as StoreGoods
    return { goodsId, goodsName: g.goodsName, goodsMatcode: g.goodsMatcode, count, totalcount }
  })
}

function stockRows(db: SampleDb, user: SampleUser, search: string) {
  const jxsId = storeOf(user)
  const inStock = dealerUnits(db, user).filter((u) => u.state === 'in')
  const totalcount = inStock.filter((u) => matches(goodsOf(db, u.goodsId), search)).length
  return Object.values(db.store.goods)
    .filter((g) => matches(g, search))
    .map((g) => ({
      goodsId: g.id,
      goodsName: g.goodsName,
      goodsMatcode: g.goodsMatcode,
      stockNum: inStock.filter((u) => u.goodsId === g.id).length,
      safeStockNum: own(stockData(db).safeStock, `${jxsId}/${g.id}`) ?? '',
      totalcount,
    }))
}

function itemRow(db: SampleDb, u: StockUnit, side: 'in' | 'out') {
  const g = goodsOf(db, u.goodsId) as StoreGoods
  return side === 'in'
    ? { goodsName: g.goodsName, goodsUniqueCode: u.goodsUniqueCode, stockGoodsInType: u.inType, createTime: u.inTime }
    : { goodsName: g.goodsName, goodsUniqueCode: u.goodsUniqueCode, stockGoodsOutType: u.outType, createTime: u.outTime }
}

const byTimeDesc = (key: 'inTime' | 'outTime') => (a: StockUnit, b: StockUnit) => (a[key] < b[key] ? 1 : a[key] > b[key] ? -1 : 0)

function check(req: SampleRequest, db: SampleDb, user: SampleUser, now: Date) {
  const code = text(req.query.goodsUniqueCode, 64)
  const type = text(req.query.type)
  const unit = own(stockData(db).units, code)
  if (!unit) return fail('未查询到该商品')
  if (unit.jxsId !== storeOf(user)) return fail('该商品不属于本店')
  const g = goodsOf(db, unit.goodsId) as StoreGoods
  // the time of the check
  const item = { goodsUniqueCode: code, goodsId: g.id, goodsMatcode: g.goodsMatcode, goodsName: g.goodsName, createTime: serverDateTime(now) }
  if (type === '1') {
    if (unit.state === 'in') return fail('该商品已入库')
    return ok([{ ...item, stockGoodsInType: unit.state === 'out' ? 2 : 1 }])
  }
  if (type === '2') {
    const kind = num(req.query.stockGoodsOutType, 0)
    if (kind < 2 || kind > 4) return fail('出库类型错误')
    if (unit.state !== 'in') return fail('该商品没有库存')
    return ok([{ ...item, stockGoodsOutType: kind, business: `BS${code.slice(2, 6)}${kind}` }])
  }
  return fail('参数错误')
}

interface Refusal {
  type: number
  errorList: { goodsName: string; goodsUniqueCode: string }[]
}

/** Books what it can of a `goodList`; answers the refused units by reason. */
function book(req: SampleRequest, db: SampleDb, user: SampleUser, side: 'in' | 'out', now: Date) {
  const list = bodyOf(req, side === 'in' ? 'tEsStockGoodsInCreate' : 'tEsStockGoodsOutCreate').goodList
  if (!Array.isArray(list) || list.length === 0) return fail('请添加商品')
  const groups = new Map<number, Refusal>()
  const refuse = (type: number, goodsName: string, goodsUniqueCode: string): void => {
    const g = groups.get(type) ?? { type, errorList: [] }
    g.errorList.push({ goodsName, goodsUniqueCode })
    groups.set(type, g)
  }
  const seen = new Set<string>()
  const toBook: StockUnit[] = []
  for (const line of list) {
    const entry = typeof line === 'object' && line !== null ? (line as Record<string, unknown>) : {}
    const code = text(entry.goodsUniqueCode, 64)
    const name = text(entry.goodsName)
    const unit = own(stockData(db).units, code)
    if (seen.has(code)) {
      refuse(1, name, code)
      continue
    }
    seen.add(code)
    if (!unit || unit.jxsId !== storeOf(user)) refuse(7, name, code)
    else if (side === 'in' && unit.state === 'in') refuse(2, name, code)
    else if (side === 'in' && unit.soldElsewhere) refuse(3, name, code)
    else if (side === 'out' && unit.state === 'out') refuse(2, name, code)
    else if (side === 'out' && unit.state !== 'in') refuse(3, name, code)
    else toBook.push(unit)
  }
  const time = serverDateTime(now)
  for (const unit of toBook) {
    const entry = list.find((l) => typeof l === 'object' && l !== null && (l as Record<string, unknown>).goodsUniqueCode === unit.goodsUniqueCode) as Record<string, unknown>
    if (side === 'in') {
      unit.inType = unit.state === 'out' ? 2 : 1
      unit.state = 'in'
      unit.inTime = time
      unit.outType = 0
    } else {
      unit.state = 'out'
      unit.outType = num(entry?.stockGoodsOutType, 2)
      unit.outTime = time
    }
  }
  return ok([...groups.values()])
}

export const handlers: HandlerTable = {
  tEsGoodsInit: (req, ctx) => check(req, ctx.db, requireUser(ctx), ctx.now()),
  tEsStockGoodsInCreate: (req, ctx) => book(req, ctx.db, requireUser(ctx), 'in', ctx.now()),
  tEsStockGoodsOutCreate: (req, ctx) => book(req, ctx.db, requireUser(ctx), 'out', ctx.now()),

  inRecord: (req, ctx) => {
    const user = requireUser(ctx)
    const search = text(req.query.searchText)
    const units = dealerUnits(ctx.db, user)
      .filter((u) => u.state !== 'none' && within(u.inTime, req.query) && matches(goodsOf(ctx.db, u.goodsId), search))
      .sort(byTimeDesc('inTime'))
    return ok(paged(recordRows(ctx.db, units), req.query, 15))
  },

  outRecord: (req, ctx) => {
    const user = requireUser(ctx)
    const search = text(req.query.searchText)
    const kind = text(req.query.stockGoodsOutType)
    const units = dealerUnits(ctx.db, user)
      .filter((u) => u.state === 'out' && (kind === '' || String(u.outType) === kind) && within(u.outTime, req.query) && matches(goodsOf(ctx.db, u.goodsId), search))
      .sort(byTimeDesc('outTime'))
    return ok(paged(recordRows(ctx.db, units), req.query, 15))
  },

  inRecordDetail: (req, ctx) => {
    const user = requireUser(ctx)
    const goodsId = text(req.query.goodsId)
    const rows = dealerUnits(ctx.db, user)
      .filter((u) => u.state !== 'none' && u.goodsId === goodsId)
      .sort(byTimeDesc('inTime'))
      .map((u) => itemRow(ctx.db, u, 'in'))
    return ok(paged(rows, req.query))
  },

  outRecordDetail: (req, ctx) => {
    const user = requireUser(ctx)
    const goodsId = text(req.query.goodsId)
    const rows = dealerUnits(ctx.db, user)
      .filter((u) => u.state === 'out' && u.goodsId === goodsId)
      .sort(byTimeDesc('outTime'))
      .map((u) => itemRow(ctx.db, u, 'out'))
    return ok(paged(rows, req.query))
  },

  homeCount: (req, ctx) => {
    const user = requireUser(ctx)
    const search = text(req.query.searchText)
    const units = dealerUnits(ctx.db, user).filter((u) => matches(goodsOf(ctx.db, u.goodsId), search))
    return ok({
      inCount: units.filter((u) => u.state !== 'none' && within(u.inTime, req.query)).length,
      outCount: units.filter((u) => u.state === 'out' && within(u.outTime, req.query)).length,
      nowStockCount: units.filter((u) => u.state === 'in').length,
    })
  },

  tEsDealerGoodsStock: (req, ctx) => {
    const user = requireUser(ctx)
    const rows = stockRows(ctx.db, user, text(req.query.searchText)).filter((r) => r.stockNum > 0)
    return ok(paged(rows, req.query, 20))
  },

  safeStock: (req, ctx) => {
    const user = requireUser(ctx)
    const rows = stockRows(ctx.db, user, text(req.query.searchText)).filter((r) => typeof r.safeStockNum === 'number' && r.stockNum < r.safeStockNum)
    return ok(paged(rows.map(({ totalcount: _t, ...r }) => r), req.query, 20))
  },

  matcodeDetail: (req, ctx) => {
    const user = requireUser(ctx)
    const matcode = text(req.query.goodsMatcode)
    const goods = Object.values(ctx.db.store.goods).find((g) => g.goodsMatcode === matcode)
    if (!goods) return ok(paged([], req.query))
    const row = stockRows(ctx.db, user, '').find((r) => r.goodsId === goods.id)
    const units = dealerUnits(ctx.db, user)
      .filter((u) => u.state === 'in' && u.goodsId === goods.id)
      .sort(byTimeDesc('inTime'))
      .map((u) => itemRow(ctx.db, u, 'in'))
    const page = paged(units, req.query)
    return ok({ ...paged([{ ...row, records: page.records }], { current: 1, pageSize: 1 }) })
  },

  tEsGoodsSafeStock: (req, ctx) => {
    const user = requireUser(ctx)
    const asked = bodyOf(req, 'tEsGoodsSafeStock')
    const value = asked.safeStockNum
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return fail('安全库存数为数字整数')
    const goodsId = text(asked.goodsId)
    if (!goodsOf(ctx.db, goodsId)) return fail('未查询到该商品')
    stockData(ctx.db).safeStock[`${storeOf(user)}/${goodsId}`] = value
    return ok(null)
  },
}
