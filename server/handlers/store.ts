/**
 * Sample backend: the store front desk.
 *
 * - Store identities of every sample user (`storeUserInfo`): the customer has none, the member
 *   counts as a customer (`memberType` 1), the staff have their levels with and without a store
 *   position (`orgEsLv` "dxy", "sxjxs"), the managers have the names of their levels (one with
 *   `orgEsLv`, the others without).
 * - Customers by their 19-digit code (`customerInfo`): members, a customer valid by `userType` 0
 *   and a non-member; the sample users' own codes too.
 * - Goods units with 29-character unique codes (16-character product code and 13 more) of several
 *   goods, in the stock of the dealer's store; the cart look-up (`storeCart`) of one unit.
 * - Store orders created by settlement; a unit in an open or paid order cannot be settled again,
 *   so a second identical create is refused. Confirm and cancel check the order's `version`.
 * - The payee QR picture per store user.
 * - Offline experience coupons with their check and write-off, the store's position
 *   (`couponCodeText` draws a coupon's code at a position), and write-off records per clerk and
 *   coupon with their counts.
 */
import { isRecord } from '../../src/api/read'
import { bodyOf, paged, requireUser, text, type BodyOf } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    store: StoreData
  }
}

export interface StoreIdentityRow {
  memberType: number
  orgLv: string
  orgEsLv: string
  jlName: string
  lsName: string
  fzName: string
  bbzName: string
}

export interface StoreCustomer {
  customerUserId: string
  memberCode: string
  memberType: number
  userType: number
  userName: string
  nickName: string
}

export interface StoreGoods {
  id: string
  goodsName: string
  goodsMatcode: string
  goodsPrice: number
  picture: string
}

export interface GoodsUnit {
  /** The 29-character goods unique code. */
  goodsUniqueCode: string
  /** Its first 16 characters. */
  goodsCode: string
  goodsId: string
  /** The dealer whose store holds it. */
  jxsId: string
  sold: boolean
}

export interface StoreOrderRow {
  id: string
  version: number
  orderCode: string
  /** 2 waiting for payment, 3 paid, 0 cancelled (shown as 4); the sample orders also 1 created, 5 completed, 6 returned or exchanged. */
  orderStatus: number
  realAmount: number
  customerUserId: string
  userName: string
  staffId: string
  staffName: string
  jxsId: string
  jxsName: string
  createTime: string
  /** When the payment was confirmed, or the order cancelled; "" until then. */
  payTime?: string
  cancelTime?: string
  units: string[]
  goodsList: unknown[]
}

export interface OfflineCoupon {
  ccId: string
  version: number
  customCoupon: string
  customerUserId: string
  customerName: string
  used: boolean
  validUntil: string
}

export interface CouponWriteOffRow {
  couponOrderId: string
  customCoupon: string
  customerName: string
  customerUserId: string
  salemanName: string
  salemanId: string
  jxsId: string
  createTime: string
}

export interface StoreData {
  /** By member code; null: the store side knows nothing of the user. */
  identities: Record<string, StoreIdentityRow | null>
  /** By customer code. */
  customers: Record<string, StoreCustomer>
  goods: Record<string, StoreGoods>
  /** By goods unique code. */
  units: Record<string, GoodsUnit>
  orders: StoreOrderRow[]
  /** Payee QR picture by store user's member code. */
  payeeQr: Record<string, string>
  coupons: Record<string, OfflineCoupon>
  writeOffs: CouponWriteOffRow[]
  nextOrder: number
}

/** The dealer's store: its position (GCJ-02). */
export const STORE_POSITION = Object.freeze({ latitude: 31.2304, longitude: 121.4737 })

/** The member code of the sample dealer, whose store the clerks work in. */
export const SAMPLE_DEALER = 'QX20230004'

/** A member walking in: the largest 19-digit customer code. */
export const SAMPLE_MEMBER_CODE = '9223372036854775807'
/** A customer who is no member and not valid at the counter. */
export const SAMPLE_INVALID_CUSTOMER = '6200000000000000002'
/** A customer valid by `userType` 0. */
export const SAMPLE_USERTYPE0_CUSTOMER = '6200000000000000003'

const identity = (orgLv: string, fields: Partial<StoreIdentityRow> = {}): StoreIdentityRow => ({
  memberType: 2,
  orgLv,
  orgEsLv: '',
  jlName: '',
  lsName: '',
  fzName: '',
  bbzName: '',
  ...fields,
})

function identities(): Record<string, StoreIdentityRow | null> {
  return {
    QX20230001: null,
    QX20230002: identity('hy', { memberType: 1 }),
    QX20230003: identity('dxy', { orgEsLv: 'dxy' }),
    QX20230004: identity('jxs'),
    QX20230005: identity('jxs', { orgEsLv: 'sxjxs' }),
    QX20230006: identity('jl', { jlName: '赵敏' }),
    QX20230007: identity('bbz', { bbzName: '孙立' }),
    QX20230008: identity('ls', { lsName: '周文华' }),
    QX20230009: identity('fz', { fzName: '吴振宇', orgEsLv: 'dxy' }),
  }
}

const GOODS: readonly StoreGoods[] = [
  { id: '3001', goodsName: '焕颜精华液', goodsMatcode: 'QX-JH-030', goodsPrice: 299, picture: sampleImage('store-goods-3001') },
  { id: '3002', goodsName: '水润保湿面霜', goodsMatcode: 'QX-MS-050', goodsPrice: 189.5, picture: sampleImage('store-goods-3002') },
  { id: '3003', goodsName: '净透洁面乳', goodsMatcode: 'QX-JM-100', goodsPrice: 79.9, picture: sampleImage('store-goods-3003') },
  { id: '3004', goodsName: '舒缓修护喷雾', goodsMatcode: 'QX-PW-150', goodsPrice: 0.1, picture: sampleImage('store-goods-3004') },
]

/** The unique code of unit `n` of goods `goodsId`: "QX", the goods id, a 10-digit serial (the 16-character product code), then "T" and 12 digits. */
export function unitCode(goodsId: string, n: number): string {
  return `QX${goodsId}${String(n).padStart(10, '0')}T${String(n * 7919).padStart(12, '0')}`
}

/** A printed goods QR text around a unique code. */
export function goodsQrText(code: string): string {
  return `https://qx.example/g?u=${code}=1`
}

/** The text a customer's phone shows as the QR code of a coupon, drawn at `position`. */
export function couponCodeText(coupon: Pick<OfflineCoupon, 'ccId' | 'version'>, position: { latitude: number; longitude: number } | null): string {
  return JSON.stringify({ ccId: coupon.ccId, version: coupon.version, longitude: position?.longitude, latitude: position?.latitude })
}

const daysAgo = (now: Date, days: number, hour: number): string => {
  const d = new Date(now.getTime() - days * 86400000)
  d.setHours(hour, 12, 0, 0)
  return serverDateTime(d)
}

export function seed(db: SampleDb, now: Date): void {
  const units: Record<string, GoodsUnit> = {}
  for (const g of GOODS) {
    for (let n = 1; n <= 8; n++) {
      const code = unitCode(g.id, n)
      units[code] = { goodsUniqueCode: code, goodsCode: code.slice(0, 16), goodsId: g.id, jxsId: SAMPLE_DEALER, sold: false }
    }
  }
  const customers: Record<string, StoreCustomer> = {
    [SAMPLE_MEMBER_CODE]: { customerUserId: SAMPLE_MEMBER_CODE, memberCode: 'QX20239001', memberType: 1, userType: 1, userName: '钱多多', nickName: '多多' },
    [SAMPLE_INVALID_CUSTOMER]: { customerUserId: SAMPLE_INVALID_CUSTOMER, memberCode: 'QX20239002', memberType: 2, userType: 1, userName: '路人甲', nickName: '甲' },
    [SAMPLE_USERTYPE0_CUSTOMER]: { customerUserId: SAMPLE_USERTYPE0_CUSTOMER, memberCode: 'QX20239003', memberType: 2, userType: 0, userName: '', nickName: '小新' },
  }
  for (const u of db.users ?? []) {
    customers[u.customerUserId] ??= { customerUserId: u.customerUserId, memberCode: u.agencyId, memberType: u.orgLv === 'gk' ? 2 : 1, userType: u.orgLv === 'gk' ? 0 : 1, userName: u.nickName, nickName: u.nickName }
  }
  const validUntil = serverDateTime(new Date(now.getTime() + 30 * 86400000))
  const coupon = (ccId: string, customCoupon: string, customerUserId: string, customerName: string, used = false): OfflineCoupon => ({
    ccId,
    version: 1,
    customCoupon,
    customerUserId,
    customerName,
    used,
    validUntil,
  })
  const coupons = [
    coupon('CC9001', '面部护理体验券', SAMPLE_MEMBER_CODE, '钱多多'),
    coupon('CC9002', '手部护理体验券', SAMPLE_MEMBER_CODE, '钱多多'),
    coupon('CC9003', '肩颈放松体验券', SAMPLE_USERTYPE0_CUSTOMER, '小新'),
    coupon('CC9004', '面部护理体验券', SAMPLE_USERTYPE0_CUSTOMER, '小新', true),
  ]
  const writeOff = (n: number, customCoupon: string, salemanId: string, salemanName: string, days: number): CouponWriteOffRow => ({
    couponOrderId: `ECO${String(20240000 + n)}`,
    customCoupon,
    customerName: n % 2 ? '钱多多' : '小新',
    customerUserId: n % 2 ? SAMPLE_MEMBER_CODE : SAMPLE_USERTYPE0_CUSTOMER,
    salemanName,
    salemanId,
    jxsId: SAMPLE_DEALER,
    createTime: daysAgo(now, days, 10 + (n % 8)),
  })
  db.store = {
    identities: identities(),
    customers,
    goods: Object.fromEntries(GOODS.map((g) => [g.id, { ...g }])),
    units,
    orders: [],
    payeeQr: { QX20230005: sampleImage('payee-qr-QX20230005') },
    coupons: Object.fromEntries(coupons.map((c) => [c.ccId, c])),
    writeOffs: [
      writeOff(1, '面部护理体验券', 'QX20230003', '王思雨', 1),
      writeOff(2, '面部护理体验券', 'QX20230003', '王思雨', 3),
      writeOff(3, '面部护理体验券', 'QX20230004', '张建国', 8),
      writeOff(4, '手部护理体验券', 'QX20230003', '王思雨', 2),
      writeOff(5, '面部护理体验券', 'QX20230099', '', 5),
    ],
    nextOrder: 1,
  }
}

export function storeData(db: SampleDb): StoreData {
  return db.store
}

/** The dealer whose store the user works in: the sample clerk and trainee work in the sample dealer's. */
export function storeOf(user: SampleUser): string {
  return user.orgLv === 'dxy' || user.orgLv === 'sxjxs' ? SAMPLE_DEALER : user.agencyId
}

/** The entry of `table` under `key` when it is the table's own (never one of the object's built-in names). */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

function nameOf(db: SampleDb, agencyId: string): string {
  return db.users?.find((u) => u.agencyId === agencyId)?.nickName ?? ''
}

function lineOf(goods: StoreGoods, unit: GoodsUnit) {
  return {
    id: goods.id,
    goodsName: goods.goodsName,
    goodsMatcode: goods.goodsMatcode,
    goodsPrice: goods.goodsPrice,
    buyNum: 1,
    imgList: [{ imgReuri: goods.picture }],
    uniqueCodeList: [{ goodsCode: unit.goodsCode, goodsUniqueCode: unit.goodsUniqueCode, goodsStatus: 1 }],
  }
}

function openOrderOf(data: StoreData, code: string): StoreOrderRow | undefined {
  return data.orders.find((o) => o.orderStatus !== 0 && o.units.includes(code))
}

/** The unique codes a settlement names, from its lines' units. */
function unitsOf(goodsList: unknown): string[] | null {
  if (!Array.isArray(goodsList) || goodsList.length === 0) return null
  const codes: string[] = []
  for (const line of goodsList) {
    const list = isRecord(line) ? line.uniqueCodeList : null
    if (!Array.isArray(list) || list.length === 0) return null
    for (const u of list) {
      const code = isRecord(u) ? text(u.goodsUniqueCode, 64) : ''
      if (code === '') return null
      codes.push(code)
    }
  }
  return codes
}

function withinDates(createTime: string, asked: Record<string, unknown>): boolean {
  const start = text(asked.createTimeStart)
  const end = text(asked.createTimeEnd)
  return (start === '' || createTime >= start) && (end === '' || createTime <= end)
}

function findOrder(data: StoreData, asked: BodyOf<'sureSettlement'>, jxsId: string) {
  const order = data.orders.find((o) => o.id === text(asked.orderId) && o.jxsId === jxsId)
  if (!order) return { error: fail('订单不存在') }
  if (String(order.version) !== text(asked.version)) return { error: fail('订单已变更，请刷新后重试') }
  if (order.orderStatus !== 2) return { error: fail('订单状态已变更，请刷新后重试') }
  return { order }
}

export const handlers: HandlerTable = {
  storeUserInfo: (_req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    return ok(own(data.identities, user.agencyId) ?? null)
  },

  customerInfo: (req, ctx) => {
    requireUser(ctx)
    const data = storeData(ctx.db)
    return ok(own(data.customers, req.param) ?? null)
  },

  storeCart: (req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    const code = text(req.query.goodsUniqueCode, 64)
    const unit = own(data.units, code)
    const jxsId = storeOf(user)
    if (!unit || unit.jxsId !== jxsId) return fail('未查询到该商品，请确认商品属于本店')
    if (unit.sold) return fail('该商品已售出')
    if (openOrderOf(data, code)) return fail('该商品已在待支付订单中')
    const customerUserId = text(req.query.customerUserId, 32)
    const customer = own(data.customers, customerUserId)
    if (!customer) return fail('未查询到该顾客')
    const goods = data.goods[unit.goodsId] as StoreGoods
    return ok({
      records: [lineOf(goods, unit)],
      staffId: user.agencyId,
      staffName: user.nickName,
      jxsId,
      jxsName: nameOf(ctx.db, jxsId),
      customerUserId: customer.customerUserId,
      userName: customer.userName,
      nickName: customer.nickName,
    })
  },

  storeCartSettlement: (req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    const asked = bodyOf(req, 'storeCartSettlement')
    const codes = unitsOf(asked.goodsList)
    if (!codes) return fail('请选择要结算的商品')
    if (new Set(codes).size !== codes.length) return fail('商品码重复，请检查后重试')
    const jxsId = storeOf(user)
    let cents = 0
    for (const code of codes) {
      const unit = own(data.units, code)
      if (!unit || unit.jxsId !== jxsId) return fail('未查询到该商品，请确认商品属于本店')
      if (unit.sold || openOrderOf(data, code)) return fail('商品已下单，请勿重复提交')
      cents += Math.round((data.goods[unit.goodsId] as StoreGoods).goodsPrice * 100)
    }
    const customerUserId = text(asked.customerUserId, 32)
    if (!own(data.customers, customerUserId)) return fail('未查询到该顾客')
    const n = data.nextOrder++
    const at = ctx.now()
    const order: StoreOrderRow = {
      id: String(1790000000000000000n + BigInt(n)),
      version: 1,
      orderCode: `ES${serverDateTime(at).replace(/\D/g, '')}${String(n).padStart(4, '0')}`,
      orderStatus: 2,
      realAmount: cents / 100,
      customerUserId,
      userName: text(asked.userName),
      staffId: user.agencyId,
      staffName: user.nickName,
      jxsId,
      jxsName: nameOf(ctx.db, jxsId),
      createTime: serverDateTime(at),
      units: codes,
      goodsList: asked.goodsList as unknown[],
    }
    data.orders.push(order)
    return ok({ id: order.id, version: order.version })
  },

  sureSettlement: (req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    const found = findOrder(data, bodyOf(req, 'sureSettlement'), storeOf(user))
    if (found.error) return found.error
    const order = found.order
    order.orderStatus = 3
    order.version += 1
    order.payTime = serverDateTime(ctx.now())
    for (const code of order.units) (data.units[code] as GoodsUnit).sold = true
    return ok({ orderCode: order.orderCode, realAmount: order.realAmount })
  },

  cancelSettlement: (req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    const found = findOrder(data, bodyOf(req, 'cancelSettlement'), storeOf(user))
    if (found.error) return found.error
    found.order.orderStatus = 0
    found.order.version += 1
    found.order.cancelTime = serverDateTime(ctx.now())
    return ok(null)
  },

  initCollectionQrCode: (_req, ctx) => {
    const user = requireUser(ctx)
    return ok(storeData(ctx.db).payeeQr[user.agencyId] ?? null)
  },

  updateCollectionQrCode: (req, ctx) => {
    const user = requireUser(ctx)
    const qrCode = text(bodyOf(req, 'updateCollectionQrCode').qrCode, 500)
    if (!/^(https?:\/\/|\/)\S+$/.test(qrCode)) return fail('请上传收款二维码')
    storeData(ctx.db).payeeQr[user.agencyId] = qrCode
    return ok(null)
  },

  scanCouponCustomer: (req, ctx) => {
    requireUser(ctx)
    const data = storeData(ctx.db)
    const ccId = text(req.query.ccId, 64)
    const coupon = own(data.coupons, ccId)
    if (!coupon) return fail('该体验券不存在')
    if (coupon.used) return fail('该体验券已核销')
    if (String(coupon.version) !== text(req.query.version)) return fail('体验券已变更，请顾客刷新后重新出示')
    if (coupon.validUntil < serverDateTime(ctx.now())) return fail('该体验券已过期')
    return ok(null)
  },

  createEsCouponOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const data = storeData(ctx.db)
    const ccId = text(bodyOf(req, 'createEsCouponOrder').ccId, 64)
    const coupon = own(data.coupons, ccId)
    if (!coupon) return fail('该体验券不存在')
    if (coupon.used) return fail('该体验券已核销')
    coupon.used = true
    coupon.version += 1
    data.writeOffs.unshift({
      couponOrderId: `ECO${String(20240000 + data.writeOffs.length + 1)}`,
      customCoupon: coupon.customCoupon,
      customerName: coupon.customerName,
      customerUserId: coupon.customerUserId,
      salemanName: user.nickName,
      salemanId: user.agencyId,
      jxsId: storeOf(user),
      createTime: serverDateTime(ctx.now()),
    })
    return ok(null)
  },

  getEsCouponOrder: (req, ctx) => {
    const user = requireUser(ctx)
    const counts = new Map<string, number>()
    for (const w of storeData(ctx.db).writeOffs) {
      if (w.jxsId === storeOf(user) && withinDates(w.createTime, req.query)) counts.set(w.customCoupon, (counts.get(w.customCoupon) ?? 0) + 1)
    }
    return ok(paged([...counts].map(([customCoupon, count]) => ({ customCoupon, count })), req.query))
  },

  getEsCouponOrderSaleman: (req, ctx) => {
    const user = requireUser(ctx)
    const coupon = text(req.query.customCoupon)
    const rows = new Map<string, { salemanId: string; salemanName: string; count: number }>()
    for (const w of storeData(ctx.db).writeOffs) {
      if (w.jxsId !== storeOf(user) || w.customCoupon !== coupon || !withinDates(w.createTime, req.query)) continue
      const row = rows.get(w.salemanId) ?? { salemanId: w.salemanId, salemanName: w.salemanName, count: 0 }
      row.count += 1
      rows.set(w.salemanId, row)
    }
    return ok(paged([...rows.values()], req.query))
  },

  getEsCouponOrderCoupon: (req, ctx) => {
    const user = requireUser(ctx)
    const coupon = text(req.query.customCoupon)
    const saleman = text(req.query.salemanId)
    const rows = storeData(ctx.db)
      .writeOffs.filter((w) => w.jxsId === storeOf(user) && w.customCoupon === coupon && w.salemanId === saleman && withinDates(w.createTime, req.query))
      .map(({ jxsId: _jxsId, ...row }) => row)
    return ok(paged(rows, req.query))
  },
}
