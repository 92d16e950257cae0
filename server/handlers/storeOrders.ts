/**
 * Sample backend: store orders after the sale, with returns and exchanges item by item.
 *
 * - Sample orders of the sample dealer's store in every state: created (1), waiting (2), paid
 *   (3), cancelled (4), completed with a return and an exchange (5), returned or exchanged with
 *   items still returnable (6, `bottonFlag` "1") and with none left (6, "0"); orders of the
 *   sample customer and member, so their own lists are not empty.
 * - The staff list filters by keyword (customer name, nickname, member code, order code), goods
 *   unique code, state, creation dates (date texts) and time sort; a customer's list always holds
 *   the caller's own orders, whatever `customerUserId` was sent.
 * - Return and exchange check the order's `version` (a stale one is refused) and the item's
 *   state; each accepted change raises the version.
 * The orders created by settlement (server/handlers/store.ts) are listed and detailed here too.
 */
import { bodyOf, paged, requireUser, text, type BodyOf } from '../core/kit'
import { fail, ok, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { SAMPLE_DEALER, SAMPLE_MEMBER_CODE, SAMPLE_USERTYPE0_CUSTOMER, storeData, storeOf, unitCode, type StoreData, type StoreOrderRow } from './store'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    storeOrders: StoreOrderState
  }
}

export interface TimeRecord {
  createTime: string
  detGoodsStatus: number
}

/** What a store order holds beyond the sale: item states, return and exchange records. */
export interface OrderAfterSale {
  /** Item state by goods unique code, where it differs from the order's. */
  items: Record<string, number>
  refunds: TimeRecord[]
  changes: TimeRecord[]
  finishTime: string
}

export interface StoreOrderState {
  byOrder: Record<string, OrderAfterSale>
  /** Mobile numbers of the sample customers, by customer code. */
  mobiles: Record<string, string>
}

const PAID = 2
const RETURNED = 4
const EXCHANGED = 5

export const STALE_VERSION = '订单已变更，请刷新后重试'

function afterSaleOf(db: SampleDb, order: StoreOrderRow): OrderAfterSale {
  const all = db.storeOrders.byOrder
  if (!Object.hasOwn(all, order.id)) all[order.id] = { items: {}, refunds: [], changes: [], finishTime: '' }
  return all[order.id] as OrderAfterSale
}

/** The order state as the app reads it (a cancelled settlement is kept as 0). */
function statusOf(order: StoreOrderRow): number {
  return order.orderStatus === 0 ? 4 : order.orderStatus
}

function itemStatus(db: SampleDb, order: StoreOrderRow, code: string): number {
  const own = afterSaleOf(db, order).items
  if (Object.hasOwn(own, code)) return own[code] as number
  const s = statusOf(order)
  if (s === 1 || s === 2) return 1
  if (s === 4) return 3
  if (s === 5) return 7
  return PAID
}

/** "1" while some item of a returned or exchanged order can still be returned. */
function bottonFlag(db: SampleDb, order: StoreOrderRow): string {
  return order.units.some((c) => itemStatus(db, order, c) === PAID) ? '1' : '0'
}

function canChange(db: SampleDb, order: StoreOrderRow): boolean {
  const s = statusOf(order)
  return s === 3 || (s === 6 && bottonFlag(db, order) === '1')
}

function goodsOf(data: StoreData, code: string) {
  const unit = Object.hasOwn(data.units, code) ? data.units[code] : undefined
  const goods = unit && Object.hasOwn(data.goods, unit.goodsId) ? data.goods[unit.goodsId] : undefined
  return unit && goods ? { unit, goods } : null
}

function customerOf(data: StoreData, customerUserId: string) {
  return Object.hasOwn(data.customers, customerUserId) ? data.customers[customerUserId] : undefined
}

function listEntry(db: SampleDb, order: StoreOrderRow) {
  const data = storeData(db)
  const customer = customerOf(data, order.customerUserId)
  const groups = new Map<string, { imgList: { imgReuri: string }[]; goodsNum: number }>()
  for (const code of order.units) {
    const found = goodsOf(data, code)
    if (!found) continue
    const g = groups.get(found.goods.id) ?? { imgList: [{ imgReuri: found.goods.picture }], goodsNum: 0 }
    g.goodsNum += 1
    groups.set(found.goods.id, g)
  }
  return {
    id: order.id,
    version: order.version,
    orderCode: order.orderCode,
    orderStatus: statusOf(order),
    bottonFlag: statusOf(order) === 6 ? bottonFlag(db, order) : '',
    createTime: order.createTime,
    realAmount: order.realAmount,
    userName: customer?.userName ?? order.userName,
    nickName: customer?.nickName ?? '',
    memberCode: customer?.memberCode ?? '',
    userMobile: db.storeOrders.mobiles[order.customerUserId] ?? '',
    records: [...groups.values()],
  }
}

function detailOf(db: SampleDb, order: StoreOrderRow) {
  const data = storeData(db)
  const after = afterSaleOf(db, order)
  const customer = customerOf(data, order.customerUserId)
  const productInfo = []
  const pictures = new Map<string, string>()
  for (const code of order.units) {
    const found = goodsOf(data, code)
    if (!found) continue
    pictures.set(found.goods.id, found.goods.picture)
    productInfo.push({
      goodsId: found.goods.id,
      goodsMatcode: found.goods.goodsMatcode,
      goodsName: found.goods.goodsName,
      goodsPrice: found.goods.goodsPrice,
      goodsUniqueCode: code,
      goodsCode: found.unit.goodsCode,
      detGoodsStatus: itemStatus(db, order, code),
    })
  }
  return {
    orderInfo: {
      orderStatus: statusOf(order),
      createTime: order.createTime,
      payTime: order.payTime ?? '',
      updateTime: order.cancelTime ?? '',
      orderFinishTime: after.finishTime,
      realAmount: order.realAmount,
      customerUserId: order.customerUserId,
      salemanName: order.staffName,
      salemanId: order.staffId,
      dealerName: order.jxsName,
      dealerId: order.jxsId,
    },
    productInfo,
    goodsImgsInfo: [...pictures].map(([goodsId, imgReuri]) => ({ goodsId, imgReuri })),
    refundInfo: after.refunds,
    orderChangeInfo: after.changes,
    customers: { userName: customer?.userName ?? order.userName, nickName: customer?.nickName ?? '', userMobile: db.storeOrders.mobiles[order.customerUserId] ?? '' },
  }
}

function mayRead(user: SampleUser, order: StoreOrderRow): boolean {
  return order.jxsId === storeOf(user) || order.customerUserId === user.customerUserId
}

/** The staff's order of their store for a change, after the version and state checks. */
function orderForChange(db: SampleDb, user: SampleUser, asked: BodyOf<'refundGoodsOfOrder' | 'exchangeGoodsOfOrder'>) {
  const order = storeData(db).orders.find((o) => o.id === text(asked.orderId) && o.jxsId === storeOf(user))
  if (!order) return { error: fail('订单不存在') }
  if (String(order.version) !== text(asked.version)) return { error: fail(STALE_VERSION) }
  if (!canChange(db, order)) return { error: fail('该订单当前不能退换货') }
  return { order }
}

function paidItem(db: SampleDb, order: StoreOrderRow, code: string) {
  if (!order.units.includes(code)) return fail('此订单无该商品')
  const s = itemStatus(db, order, code)
  if (s === RETURNED) return fail('该商品已退货')
  if (s === EXCHANGED) return fail('该商品已换货')
  if (s !== PAID) return fail('该商品当前不能退换货')
  return null
}

/** An accepted return or exchange: the order is "已退换" and its version moves on. */
function afterChange(order: StoreOrderRow): void {
  order.orderStatus = 6
  order.version += 1
}

function matches(db: SampleDb, order: StoreOrderRow, q: Record<string, string>): boolean {
  const data = storeData(db)
  const keyWord = text(q.keyWord).trim()
  if (keyWord !== '') {
    const c = customerOf(data, order.customerUserId)
    const fields = [order.orderCode, order.userName, c?.userName ?? '', c?.nickName ?? '', c?.memberCode ?? '', order.customerUserId]
    if (!fields.some((f) => f !== '' && f.includes(keyWord))) return false
  }
  const code = text(q.goodsUniqueCode, 64)
  if (code !== '' && !order.units.includes(code)) return false
  const status = text(q.orderStatus)
  if (status !== '' && String(statusOf(order)) !== status) return false
  const day = order.createTime.slice(0, 10)
  const start = text(q.createTimeStart).slice(0, 10)
  const end = text(q.createTimeEnd).slice(0, 10)
  return (start === '' || day >= start) && (end === '' || day <= end)
}

export const handlers: HandlerTable = {
  getStoreOrderList: (req, ctx) => {
    const user = requireUser(ctx)
    const all = storeData(ctx.db).orders
    let rows: StoreOrderRow[]
    if (text(req.query.orgLv) === 'gk') {
      // a customer lists their own orders, whatever customer code was sent
      rows = all.filter((o) => o.customerUserId === user.customerUserId && matches(ctx.db, o, { createTimeStart: req.query.createTimeStart ?? '', createTimeEnd: req.query.createTimeEnd ?? '' }))
    } else {
      rows = all.filter((o) => o.jxsId === storeOf(user) && matches(ctx.db, o, req.query))
    }
    const asc = text(req.query.sort) === '1'
    rows = [...rows].sort((a, b) => (a.createTime === b.createTime ? 0 : (a.createTime < b.createTime) === asc ? -1 : 1))
    return ok(paged(rows.map((o) => listEntry(ctx.db, o)), req.query))
  },

  storeOrderDetail: (req, ctx) => {
    const user = requireUser(ctx)
    const order = storeData(ctx.db).orders.find((o) => o.orderCode === req.param)
    if (!order || !mayRead(user, order)) return fail('订单不存在')
    return ok(detailOf(ctx.db, order))
  },

  refundGoodsOfOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const asked = bodyOf(req, 'refundGoodsOfOrder')
    const found = orderForChange(ctx.db, user, asked)
    if (found.error) return found.error
    const order = found.order
    const code = text(asked.goodsUniqueCode, 64)
    const refused = paidItem(ctx.db, order, code)
    if (refused) return refused
    const after = afterSaleOf(ctx.db, order)
    after.items[code] = RETURNED
    after.refunds.push({ createTime: serverDateTime(ctx.now()), detGoodsStatus: RETURNED })
    const unit = goodsOf(storeData(ctx.db), code)?.unit
    if (unit) unit.sold = false
    afterChange(order)
    return ok(null)
  },

  exchangeGoodsOfOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const asked = bodyOf(req, 'exchangeGoodsOfOrder')
    const found = orderForChange(ctx.db, user, asked)
    if (found.error) return found.error
    const order = found.order
    const data = storeData(ctx.db)
    const oldCode = text(asked.oldGoodsUniqueCode, 64)
    const newCode = text(asked.newGoodsUniqueCode, 64)
    const refused = paidItem(ctx.db, order, oldCode)
    if (refused) return refused
    if (newCode === oldCode) return fail('相同商品不能更换')
    const fresh = goodsOf(data, newCode)
    if (!fresh || fresh.unit.jxsId !== order.jxsId) return fail('未查询到该商品，请确认商品属于本店')
    if (fresh.unit.sold || data.orders.some((o) => o.orderStatus !== 0 && o.units.includes(newCode))) return fail('该商品已售出')
    const after = afterSaleOf(ctx.db, order)
    after.items[oldCode] = EXCHANGED
    after.items[newCode] = PAID
    after.changes.push({ createTime: serverDateTime(ctx.now()), detGoodsStatus: EXCHANGED })
    order.units.push(newCode)
    fresh.unit.sold = true
    const old = goodsOf(data, oldCode)?.unit
    if (old) old.sold = false
    afterChange(order)
    return ok(null)
  },
}

/** Codes of the sample orders' items: units 20 and up, which the counter's samples never use. */
export const orderUnit = (goodsId: string, n: number): string => unitCode(goodsId, 20 + n)

/** The order code of sample order `n`. */
export const sampleOrderCode = (n: number): string => `ES2024050100${String(n).padStart(2, '0')}`

/** The paid sample order with three items of one goods and one of another: the one to return from. */
export const SAMPLE_PAID_ORDER = sampleOrderCode(1)

const at = (now: Date, days: number, hour: number): string => {
  const d = new Date(now.getTime() - days * 86400000)
  d.setHours(hour, 30, 0, 0)
  return serverDateTime(d)
}

export function seed(db: SampleDb, now: Date): void {
  const data = storeData(db)
  const gk = db.users.find((u) => u.orgLv === 'gk')
  const hy = db.users.find((u) => u.orgLv === 'hy')
  const price = (code: string) => goodsOf(data, code)?.goods.goodsPrice ?? 0
  db.storeOrders = { byOrder: {}, mobiles: { [SAMPLE_MEMBER_CODE]: '13900000001', ...(gk ? { [gk.customerUserId]: gk.mobile } : {}) } }
  const orders: { n: number; status: number; customer: string; days: number; units: string[] }[] = [
    { n: 1, status: 3, customer: SAMPLE_MEMBER_CODE, days: 1, units: [orderUnit('3001', 1), orderUnit('3001', 2), orderUnit('3001', 3), orderUnit('3002', 1)] },
    { n: 2, status: 2, customer: SAMPLE_USERTYPE0_CUSTOMER, days: 2, units: [orderUnit('3003', 1)] },
    { n: 3, status: 0, customer: SAMPLE_MEMBER_CODE, days: 3, units: [orderUnit('3004', 1)] },
    { n: 4, status: 5, customer: SAMPLE_MEMBER_CODE, days: 20, units: [orderUnit('3002', 2), orderUnit('3002', 3), orderUnit('3003', 2)] },
    { n: 5, status: 6, customer: SAMPLE_USERTYPE0_CUSTOMER, days: 5, units: [orderUnit('3001', 4), orderUnit('3001', 5)] },
    { n: 6, status: 6, customer: SAMPLE_MEMBER_CODE, days: 6, units: [orderUnit('3003', 3)] },
    { n: 7, status: 1, customer: SAMPLE_MEMBER_CODE, days: 0, units: [orderUnit('3004', 2)] },
    ...(gk ? [{ n: 8, status: 3, customer: gk.customerUserId, days: 4, units: [orderUnit('3002', 4)] }] : []),
    ...(hy ? [{ n: 9, status: 3, customer: hy.customerUserId, days: 7, units: [orderUnit('3004', 3)] }] : []),
  ]
  const dealer = db.users.find((u) => u.agencyId === SAMPLE_DEALER)
  for (const o of orders) {
    for (const code of o.units) {
      data.units[code] = { goodsUniqueCode: code, goodsCode: code.slice(0, 16), goodsId: code.slice(2, 6), jxsId: SAMPLE_DEALER, sold: o.status !== 0 && o.status !== 1 && o.status !== 2 }
    }
    const customer = customerOf(data, o.customer)
    const createTime = at(now, o.days, 10)
    const row: StoreOrderRow = {
      id: String(1780000000000000000n + BigInt(o.n)),
      version: 1,
      orderCode: sampleOrderCode(o.n),
      orderStatus: o.status,
      realAmount: Math.round(o.units.reduce((sum, c) => sum + price(c) * 100, 0)) / 100,
      customerUserId: o.customer,
      userName: customer?.userName ?? '',
      staffId: 'QX20230003',
      staffName: '王思雨',
      jxsId: SAMPLE_DEALER,
      jxsName: dealer?.nickName ?? '',
      createTime,
      ...(o.status >= 3 ? { payTime: at(now, o.days, 11) } : {}),
      ...(o.status === 0 ? { cancelTime: at(now, o.days, 12) } : {}),
      units: o.units,
      goodsList: [],
    }
    data.orders.push(row)
    const after = afterSaleOf(db, row)
    if (o.n === 4) {
      after.items[orderUnit('3002', 2)] = RETURNED
      after.refunds.push({ createTime: at(now, 18, 9), detGoodsStatus: RETURNED })
      after.changes.push({ createTime: at(now, 17, 9), detGoodsStatus: EXCHANGED })
      after.items[orderUnit('3002', 3)] = EXCHANGED
      after.finishTime = at(now, 10, 9)
    }
    if (o.n === 5) {
      after.items[orderUnit('3001', 4)] = RETURNED
      after.refunds.push({ createTime: at(now, 4, 15), detGoodsStatus: RETURNED })
    }
    if (o.n === 6) {
      after.items[orderUnit('3003', 3)] = RETURNED
      after.refunds.push({ createTime: at(now, 5, 15), detGoodsStatus: RETURNED })
    }
  }
}
