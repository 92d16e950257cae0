/**
 * Sample backend: the points club.
 *
 * - Points accounts: every dealer-level user ("jxs", "jl", "bbz", "ls", "fz") has a dealer
 *   account (held, frozen, spendable, expiring, spent); every user a customer account, the
 *   member's ("hy") negative. An order charges the spendable points, so the budget after an order
 *   is the server's.
 * - Categories of dealer goods and of coupon goods, enabled and not; dealer goods over two pages
 *   of a category, a sold-out one, one off shelf, one that cannot be bought, one with a limit;
 *   brands from the dictionary `goodsBrand`; the dealer stock per goods (nationwide for the
 *   "jxs" dealer, local for the others).
 * - Coupon goods with stock, a sold-out one, one not yet on shelf and one taken off.
 * - A carousel per home, the display flags of the goods detail.
 * - The dealer points cart per dealer; confirmations with their checks; orders of both sides in
 *   every state with parcels; receipt confirmation.
 * - Dealer delivery addresses: two for "jxs", 23 for "jl", none for "bbz".
 * - Points records of every kind over several months, frozen mall and store records.
 */
import { isRecord } from '../../src/api/read'
import { bodyOf, num, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleContext, type SampleDb, type SampleUser } from '../core/types'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    points: PointsData
  }
}

export const DEALER_LEVELS: readonly string[] = ['jxs', 'jl', 'bbz', 'ls', 'fz']
/** `goodsNumber` without a limit. */
const NO_LIMIT = 999999

export interface DealerAccountRow {
  agencyPoints: number
  agencyFrozenPoints: number
  leftPoints: number
  agencyWillInvalidPoints: number
  payPoints: number
}

export interface CustomerAccountRow {
  customerPoints: number
  leftPoints: number
  customerWillInvalidPoints: number
  payPoints: number
}

export interface CategoryRow {
  id: number
  categoryName: string
  categoryStatus: number
  type: 0 | 1
}

export interface GoodsRow {
  id: number
  goodsName: string
  goodsPoints: number
  goodsStock: number
  goodsNumber: number
  goodsIsShelf: number
  goodsDesc: string
  roleMessage: string
  guidancePrice: number
  goodsSpecModel: string
  goodsCode: string
  goodsSapCode: string
  goodsBrand: string
  categoryId: number
  exchangedNum: number
  video: boolean
}

export interface CouponRow {
  couponId: number
  couponName: string
  couponPoints: number
  couponSummary: string
  couponCount: number
  couponRemainCount: number
  couponType: string
  categoryId: number
  shelfDate: string
  shelfDateEnd: string
}

export interface CartRow {
  id: number
  goodsId: number
  goodsQty: number
}

export interface AddressRow {
  id: number
  pickupName: string
  pickupMobile: string
  province: string
  city: string
  district: string
  addressDet: string
}

export interface OrderLineRow {
  imgRelativeUri: string
  goodsId?: number
  goodsName?: string
  goodsSapCode?: string
  goodsPoints: number
  goodsQty?: number
  couponId?: number
  couponName?: string
  totalPoints?: number
  couponQty?: number
}

export interface PointsOrderRow {
  id: number
  /** The member code of a dealer order, the customer code of a coupon order. */
  owner: string
  dealer: boolean
  orderCode: string
  orderStatus: number
  createTime: string
  payTime: string
  orderDeliveryTime: string
  orderTotalPoints: number
  orderGoodsDet: OrderLineRow[]
  deliveryAddress: string
  deliveryEmplName: string
  deliveryTel: string
  logisticsOrder: string
}

export interface BillRow {
  owner: string
  /** Dealer bills: 0 available, 1 frozen. */
  active: number
  pointOptType: string
  pointOptDate: string
  remark: string
  point: number
}

export interface PointsData {
  dealerAccounts: Record<string, DealerAccountRow>
  /** By customer code. */
  customerAccounts: Record<string, CustomerAccountRow>
  categories: CategoryRow[]
  goods: GoodsRow[]
  coupons: CouponRow[]
  carousel: { displayFlg: number; homepageCarouselUrl: string; homepageCarouselLink: string; pageType: number | string }[]
  systemSet: Record<string, number>
  /** By member code. */
  carts: Record<string, CartRow[]>
  addresses: Record<string, AddressRow[]>
  orders: PointsOrderRow[]
  dealerBills: BillRow[]
  customerBills: BillRow[]
  mallFrozen: { owner: string; orderId: string; rejectId: string; payTime: string; productPoints: number; rejectProductPoints: number }[]
  storeFrozen: { owner: string; orderCode: string; oriOrderId: string; oriOrderCode: string; createTime: string; orderPoints: number }[]
  nextId: number
}

export function pointsData(db: SampleDb): PointsData {
  return db.points
}

const BRANDS = ['1', '2', '3', '4']

function makeGoods(): GoodsRow[] {
  const names = ['玻尿酸补水面膜', '焕颜精华液', '修护晚霜', '清透防晒乳', '氨基酸洁面乳', '舒缓爽肤水', '紧致眼霜', '润唇膏', '身体乳', '护手霜', '洗护套装', '香氛蜡烛', '化妆镜', '美容仪']
  const goods: GoodsRow[] = names.map((goodsName, i) => ({
    id: 5001 + i,
    goodsName,
    goodsPoints: 100 + i * 50,
    goodsStock: 50,
    goodsNumber: NO_LIMIT,
    goodsIsShelf: 1,
    goodsDesc: `${goodsName}，经销商积分专享`,
    roleMessage: i % 3 === 0 ? '仅限经销商兑换' : '',
    guidancePrice: 199 + i * 10,
    goodsSpecModel: `${50 + i}ml`,
    goodsCode: `QXP${String(5001 + i)}`,
    goodsSapCode: `SAP${String(5001 + i)}`,
    goodsBrand: BRANDS[i % BRANDS.length] as string,
    categoryId: i < 12 ? 1 : 2,
    exchangedNum: 10 + i,
    video: i === 1,
  }))
  // sold out, a limit, cannot be bought, off shelf
  Object.assign(goods[3] as GoodsRow, { goodsStock: 0 })
  Object.assign(goods[2] as GoodsRow, { goodsNumber: 5 })
  Object.assign(goods[5] as GoodsRow, { goodsNumber: 0 })
  goods.push({ ...(goods[0] as GoodsRow), id: 5099, goodsName: '已下架礼盒', goodsIsShelf: 0, categoryId: 1, video: false, goodsCode: 'QXP5099', goodsSapCode: 'SAP5099' })
  return goods
}

function makeCoupons(now: Date): CouponRow[] {
  const day = 86400000
  const t = (d: number) => serverDateTime(new Date(now.getTime() + d * day))
  const base = { couponCount: 100, couponRemainCount: 30, shelfDate: t(-30), shelfDateEnd: t(60) }
  return [
    { ...base, couponId: 7001, couponName: '满100减20券', couponPoints: 200, couponSummary: '全场满100元可用', couponType: '1', categoryId: 11 },
    { ...base, couponId: 7002, couponName: '50元代金券', couponPoints: 500, couponSummary: '线上商城通用', couponType: '2', categoryId: 11 },
    { ...base, couponId: 7003, couponName: '面部护理体验券', couponPoints: 300, couponSummary: '到店体验一次', couponType: '3', categoryId: 12 },
    { ...base, couponId: 7004, couponName: '已抢光代金券', couponPoints: 100, couponSummary: '', couponType: '2', categoryId: 11, couponRemainCount: 0 },
    { ...base, couponId: 7005, couponName: '新品预告券', couponPoints: 150, couponSummary: '即将上架', couponType: '1', categoryId: 11, shelfDate: t(10), shelfDateEnd: t(40) },
    { ...base, couponId: 7006, couponName: '过季代金券', couponPoints: 80, couponSummary: '已下架', couponType: '2', categoryId: 12, shelfDate: t(-60), shelfDateEnd: t(-1) },
    { ...base, couponId: 7007, couponName: '10元无门槛券', couponPoints: 100, couponSummary: '无门槛使用', couponType: '2', categoryId: 11, couponCount: 500, couponRemainCount: 420 },
  ]
}

function makeAddresses(): Record<string, AddressRow[]> {
  const addr = (id: number, name: string, det: string): AddressRow => ({ id, pickupName: name, pickupMobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区', addressDet: det })
  return {
    QX20230004: [addr(9001, '张建国', '世纪大道100号'), addr(9002, '张仓库', '张江路88号3号库')],
    QX20230006: Array.from({ length: 23 }, (_, i) => addr(9100 + i, `赵敏${i + 1}`, `浦电路${i + 1}号`)),
    QX20230008: [addr(9201, '周文华', '南京西路1号')],
    QX20230009: [addr(9301, '吴振宇', '淮海中路2号')],
  }
}

function monthsAgo(now: Date, months: number, day: number): string {
  return serverDateTime(new Date(now.getFullYear(), now.getMonth() - months, day, 10, 30, 0))
}

export function seed(db: SampleDb, now: Date): void {
  const goods = makeGoods()
  const users = db.users ?? []
  const dealerAccounts: Record<string, DealerAccountRow> = {}
  const customerAccounts: Record<string, CustomerAccountRow> = {}
  for (const u of users) {
    if (DEALER_LEVELS.includes(u.orgLv)) dealerAccounts[u.agencyId] = { agencyPoints: 2000, agencyFrozenPoints: 300, leftPoints: 2000, agencyWillInvalidPoints: 120, payPoints: 600 }
    customerAccounts[u.customerUserId] = u.orgLv === 'hy' ? { customerPoints: -5, leftPoints: -5, customerWillInvalidPoints: 0, payPoints: 25 } : { customerPoints: 1200, leftPoints: 1200, customerWillInvalidPoints: 50, payPoints: 300 }
  }
  const jxs = users.find((u) => u.orgLv === 'jxs')
  const gk = users.find((u) => u.orgLv === 'gk')
  const orders: PointsOrderRow[] = []
  let id = 60001
  const dealerLine = (g: GoodsRow, qty: number): OrderLineRow => ({ goodsId: g.id, goodsName: g.goodsName, goodsSapCode: g.goodsSapCode, imgRelativeUri: sampleImage(`pgoods-${g.id}`), goodsPoints: g.goodsPoints, goodsQty: qty })
  if (jxs) {
    ;[0, 1, 2, 1, 0, 2].forEach((status, i) => {
      const g = goods[i] as GoodsRow
      orders.push({
        id: id++,
        owner: jxs.agencyId,
        dealer: true,
        orderCode: `JF${String(202600000 + i)}`,
        orderStatus: status,
        createTime: monthsAgo(now, i, 5),
        payTime: monthsAgo(now, i, 5),
        orderDeliveryTime: status === 2 ? monthsAgo(now, i, 12) : '',
        orderTotalPoints: g.goodsPoints * (i + 1),
        orderGoodsDet: [dealerLine(g, i + 1)],
        deliveryAddress: '上海市上海市浦东新区世纪大道100号',
        deliveryEmplName: '张建国',
        deliveryTel: '13912345678',
        logisticsOrder: status === 0 ? '' : `SF10${String(88000 + i)}`,
      })
    })
  }
  if (gk) {
    ;[7001, 7002, 7003].forEach((couponId, i) => {
      const c = makeCoupons(now).find((x) => x.couponId === couponId) as CouponRow
      orders.push({
        id: id++,
        owner: gk.customerUserId,
        dealer: false,
        orderCode: `FS${String(202600000 + i)}`,
        orderStatus: 1,
        createTime: monthsAgo(now, i, 8),
        payTime: monthsAgo(now, i, 8),
        orderDeliveryTime: '',
        orderTotalPoints: c.couponPoints,
        orderGoodsDet: [{ couponId, couponName: c.couponName, imgRelativeUri: sampleImage(`pcoupon-${couponId}`), goodsPoints: c.couponPoints, totalPoints: c.couponPoints, couponQty: 1 }],
        deliveryAddress: '',
        deliveryEmplName: '',
        deliveryTel: '',
        logisticsOrder: '',
      })
    })
  }
  const dealerBills: BillRow[] = []
  const customerBills: BillRow[] = []
  for (const u of users) {
    if (DEALER_LEVELS.includes(u.orgLv)) {
      for (let m = 0; m < 6; m++) {
        dealerBills.push({ owner: u.agencyId, active: 0, pointOptType: '1', pointOptDate: monthsAgo(now, m, 3), remark: `CMS订单 CMS${m + 1}`, point: 500 - m * 20 })
        dealerBills.push({ owner: u.agencyId, active: 1, pointOptType: '1', pointOptDate: monthsAgo(now, m, 20), remark: '待下次订货后解冻', point: 300 })
      }
      dealerBills.push({ owner: u.agencyId, active: 0, pointOptType: '2', pointOptDate: monthsAgo(now, 1, 9), remark: '活动补发', point: 100 })
      dealerBills.push({ owner: u.agencyId, active: 0, pointOptType: '3', pointOptDate: monthsAgo(now, 2, 9), remark: '', point: -50 })
      dealerBills.push({ owner: u.agencyId, active: 0, pointOptType: '9', pointOptDate: monthsAgo(now, 3, 9), remark: '', point: 0 })
    }
    ;['1', '2', '3', '4', '5', '6'].forEach((kind, i) => {
      const point = [120, 80, 50, -200, -30, -10][i] as number
      for (let m = 0; m < 3; m++) customerBills.push({ owner: u.customerUserId, active: 0, pointOptType: kind, pointOptDate: monthsAgo(now, m + i, 6), remark: i === 3 ? 'FANS俱乐部兑换' : '', point })
    })
  }
  const mallFrozen = users.flatMap((u, i) => [
    { owner: u.customerUserId, orderId: `QX${String(7000100 + i)}`, rejectId: '', payTime: monthsAgo(now, 0, 2), productPoints: 199, rejectProductPoints: 0 },
    { owner: u.customerUserId, orderId: `QX${String(7000100 + i)}`, rejectId: `R${String(7000100 + i)}`, payTime: monthsAgo(now, 0, 4), productPoints: 199, rejectProductPoints: 99 },
  ])
  const storeFrozen = users.flatMap((u, i) => [
    { owner: u.customerUserId, orderCode: `ES${String(8000100 + i)}`, oriOrderId: '', oriOrderCode: '', createTime: monthsAgo(now, 0, 3), orderPoints: 299 },
    { owner: u.customerUserId, orderCode: `ES${String(8000200 + i)}`, oriOrderId: String(8000100 + i), oriOrderCode: `ES${String(8000100 + i)}`, createTime: monthsAgo(now, 0, 6), orderPoints: 299 },
  ])
  db.points = {
    dealerAccounts,
    customerAccounts,
    categories: [
      { id: 1, categoryName: '护肤礼品', categoryStatus: 1, type: 0 },
      { id: 2, categoryName: '生活好物', categoryStatus: 1, type: 0 },
      { id: 3, categoryName: '停用分类', categoryStatus: 0, type: 0 },
      { id: 11, categoryName: '优惠券', categoryStatus: 1, type: 1 },
      { id: 12, categoryName: '体验券', categoryStatus: 1, type: 1 },
      { id: 13, categoryName: '停用券类', categoryStatus: 0, type: 1 },
    ],
    goods,
    coupons: makeCoupons(now),
    carousel: [
      { displayFlg: 0, homepageCarouselUrl: sampleImage('banner-points-1'), homepageCarouselLink: '5002', pageType: 0 },
      { displayFlg: 0, homepageCarouselUrl: sampleImage('banner-points-2'), homepageCarouselLink: '1', pageType: '1' },
      { displayFlg: 1, homepageCarouselUrl: sampleImage('banner-fans-1'), homepageCarouselLink: '7001', pageType: '0' },
    ],
    systemSet: {
      dealerGuidancePriceFlg: 1,
      productStockFlg: 1,
      dealerSpecModelFlg: 1,
      dealerProductCodeFlg: 1,
      dealerProductCategoryFlg: 1,
      guidancePriceFlg: 1,
      specModelFlg: 0,
      productCodeFlg: 1,
      productCategoryFlg: 1,
    },
    carts: jxs ? { [jxs.agencyId]: [{ id: 80001, goodsId: 5001, goodsQty: 2 }, { id: 80002, goodsId: 5004, goodsQty: 1 }, { id: 80003, goodsId: 5003, goodsQty: 1 }] } : {},
    addresses: makeAddresses(),
    orders,
    dealerBills,
    customerBills,
    mallFrozen,
    storeFrozen,
    nextId: 90001,
  }
}

function isDealer(user: SampleUser): boolean {
  return DEALER_LEVELS.includes(user.orgLv)
}

const NOT_A_DEALER = '仅经销商可使用积分商城的该功能'

function q(req: { query: Record<string, string> }, key: string): string {
  return req.query[key] ?? ''
}

function goodsPicture(g: GoodsRow): string {
  return sampleImage(`pgoods-${g.id}`)
}

function goodsRecord(g: GoodsRow) {
  const pics = [
    { imgIndex: -1, imgRelativeUri: goodsPicture(g) },
    { imgIndex: -2, imgRelativeUri: sampleImage(`pdetail-${g.id}-1`) },
    { imgIndex: -2, imgRelativeUri: sampleImage(`pdetail-${g.id}-2`) },
  ]
  if (g.video) pics.push({ imgIndex: -4, imgRelativeUri: '/files/sample/points-video.mp4' })
  const { video: _video, goodsSapCode: _sap, ...fields } = g
  return { ...fields, zekGoodsImgsData: pics, zekGoodsCarouselImageData: [1, 2, 3].map((n) => ({ goodsCarouselImageUrl: sampleImage(`pcarousel-${g.id}-${n}`) })) }
}

function couponRecord(c: CouponRow) {
  const { categoryId: _c, ...fields } = c
  return fields
}

function couponPictures(c: CouponRow) {
  return [
    { imgIndex: -1, imgRelativeUri: sampleImage(`pcoupon-${c.couponId}`) },
    { imgIndex: -2, imgRelativeUri: sampleImage(`pcdetail-${c.couponId}`) },
  ]
}

function sortBy<T>(rows: T[], query: Record<string, string>, sales: (r: T) => number, points: (r: T) => number): T[] {
  const out = [...rows]
  if (query.pointSort === '0' || query.pointSort === '1') out.sort((a, b) => (query.pointSort === '0' ? points(a) - points(b) : points(b) - points(a)))
  else if (query.saleCountSort === '0' || query.saleCountSort === '1') out.sort((a, b) => (query.saleCountSort === '0' ? sales(a) - sales(b) : sales(b) - sales(a)))
  return out
}

function bound(value: string): number | null {
  if (value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

const getTZekGoodsCategory: Handler = (req, ctx) => {
  requireUser(ctx)
  const type = q(req, 'type') === '1' ? 1 : 0
  const rows = ctx.db.points.categories.filter((c) => c.type === type).map(({ type: _t, ...c }) => c)
  return ok(paged(rows, req.query, 10000))
}

const getTZekGoodsDealer: Handler = (req, ctx) => {
  requireUser(ctx)
  const name = q(req, 'goodsName')
  const max = bound(q(req, 'goodsPointsLimit'))
  const min = bound(q(req, 'goodsPointsLess'))
  let rows = ctx.db.points.goods.filter((g) => g.goodsIsShelf === 1)
  if (q(req, 'categoryId')) rows = rows.filter((g) => String(g.categoryId) === q(req, 'categoryId'))
  if (name) rows = rows.filter((g) => g.goodsName.includes(name))
  if (q(req, 'isHaveStock') === '1') rows = rows.filter((g) => g.goodsStock > 0)
  if (q(req, 'goodsBrand')) rows = rows.filter((g) => g.goodsBrand === q(req, 'goodsBrand'))
  if (max !== null) rows = rows.filter((g) => g.goodsPoints <= max)
  if (min !== null) rows = rows.filter((g) => g.goodsPoints >= min)
  rows = sortBy(rows, req.query, (g) => g.exchangedNum, (g) => g.goodsPoints)
  return ok(paged(rows.map(goodsRecord), req.query))
}

const getTZekCoupon: Handler = (req, ctx) => {
  requireUser(ctx)
  const name = q(req, 'couponName')
  const max = bound(q(req, 'couponPointsLimit'))
  const min = bound(q(req, 'couponPointsLess'))
  let rows = ctx.db.points.coupons
  if (q(req, 'categoryId')) rows = rows.filter((c) => String(c.categoryId) === q(req, 'categoryId'))
  if (name) rows = rows.filter((c) => c.couponName.includes(name))
  if (q(req, 'isHaveStock') === '1') rows = rows.filter((c) => c.couponRemainCount > 0)
  if (q(req, 'couponType') !== '') rows = rows.filter((c) => c.couponType === q(req, 'couponType'))
  if (max !== null) rows = rows.filter((c) => c.couponPoints <= max)
  if (min !== null) rows = rows.filter((c) => c.couponPoints >= min)
  rows = sortBy(rows, req.query, (c) => c.couponCount - c.couponRemainCount, (c) => c.couponPoints)
  return ok(paged(rows.map((c) => ({ ...couponRecord(c), zekCouponImageData: couponPictures(c) })), req.query))
}

const getCarousel: Handler = (req, ctx) => {
  requireUser(ctx)
  const flg = Number(q(req, 'displayFlg'))
  return ok(paged(ctx.db.points.carousel.filter((s) => s.displayFlg === flg).map(({ displayFlg: _d, ...s }) => s), { pageSize: 100 }))
}

const getAgencyRebate: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const account = q(req, 'agencyId') === user.agencyId ? ctx.db.points.dealerAccounts[user.agencyId] : undefined
  return ok(paged(account ? [{ agencyId: user.agencyId, ...account }] : [], req.query, 1))
}

const getNonAgencyRebate: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  const account = ctx.db.points.customerAccounts[user.customerUserId]
  return account ? ok({ customerUserId: user.customerUserId, ...account }) : ok(null)
}

const getPointSystemSet: Handler = (_req, ctx) => {
  requireUser(ctx)
  return ok({ ...ctx.db.points.systemSet })
}

function findGoods(ctx: SampleContext, id: unknown): GoodsRow | undefined {
  return ctx.db.points.goods.find((g) => String(g.id) === String(id))
}

const getPointGoodsDetail: Handler = (req, ctx) => {
  requireUser(ctx)
  const g = findGoods(ctx, req.param)
  return g ? ok(goodsRecord(g)) : fail('商品不存在')
}

/** The dealer stock: "jxs" is served from the nationwide stock, every other dealer locally. */
const getDealerInventory: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const g = findGoods(ctx, q(req, 'goodsId'))
  if (!g) return fail('商品不存在')
  const nationwide = user.orgLv === 'jxs'
  return ok({
    countrywideRdc: nationwide ? 1 : null,
    tzekGoodsStockVos: [
      { lgort: '全国库存', virtualInventory: nationwide ? g.goodsStock : 0, labst: null },
      { lgort: '上海仓', virtualInventory: nationwide ? 99 : null, labst: g.goodsStock },
    ],
  })
}

const getTZekCouponDetail: Handler = (req, ctx) => {
  requireUser(ctx)
  const c = ctx.db.points.coupons.find((x) => String(x.couponId) === req.param)
  if (!c) return fail('优惠券不存在')
  return ok({
    zekCouponData: couponRecord(c),
    zekCouponImageData: couponPictures(c),
    zekCouponCarouselImageData: [1, 2].map((n) => ({ couponCarouselImageUrl: sampleImage(`pccarousel-${c.couponId}-${n}`) })),
    zekCouponCarouselVideoData: [],
  })
}

function cartOf(ctx: SampleContext, user: SampleUser): CartRow[] {
  const carts = ctx.db.points.carts
  return (carts[user.agencyId] ??= [])
}

const pointsDealerCart: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  if (!isDealer(user)) return fail(NOT_A_DEALER)
  return ok(
    cartOf(ctx, user).flatMap((line) => {
      const g = findGoods(ctx, line.goodsId)
      return g ? [{ id: line.id, goodsId: g.id, goodsName: g.goodsName, imgRelativeUri: goodsPicture(g), goodPoints: g.goodsPoints, goodsQty: line.goodsQty, goodsStock: g.goodsStock, goodsNumber: g.goodsNumber }] : []
    }),
  )
}

const getDealerCartCount: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  if (!isDealer(user)) return ok(0)
  return ok(cartOf(ctx, user).length)
}

function goodsQtyList(value: unknown): { goodsId: string; goodsQty: number }[] | null {
  if (!Array.isArray(value)) return null
  const out: { goodsId: string; goodsQty: number }[] = []
  for (const item of value) {
    if (!isRecord(item)) return null
    const qty = num(item.goodsQty, Number.NaN)
    if (!Number.isInteger(qty)) return null
    out.push({ goodsId: text(item.goodsId), goodsQty: qty })
  }
  return out
}

const editPointCart: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  if (!isDealer(user)) return fail(NOT_A_DEALER)
  const b = bodyOf(req, 'editPointCart')
  const cart = cartOf(ctx, user)
  if (Array.isArray(b.ids)) {
    const ids = new Set(b.ids.map((x) => text(x)))
    ctx.db.points.carts[user.agencyId] = cart.filter((l) => !ids.has(String(l.id)))
    return ok(null)
  }
  const add = goodsQtyList(b.addInfo)
  const update = goodsQtyList(b.updateInfo)
  const lines = add ?? update
  if (!lines || lines.length === 0) return fail('参数错误')
  for (const { goodsId, goodsQty } of lines) {
    const g = findGoods(ctx, goodsId)
    if (!g) return fail('商品不存在')
    if (g.goodsIsShelf !== 1) return fail('商品已下架')
    if (g.goodsNumber === 0) return fail('该商品不可兑换')
    if (goodsQty < (add ? 1 : 0)) return fail('数量不正确')
    const line = cart.find((l) => l.goodsId === g.id)
    const qty = add ? (line?.goodsQty ?? 0) + goodsQty : goodsQty
    if (g.goodsNumber !== NO_LIMIT && qty > g.goodsNumber) return fail(`该商品限购${g.goodsNumber}件`)
    if (line) line.goodsQty = qty
    else cart.push({ id: ctx.db.points.nextId++, goodsId: g.id, goodsQty: qty })
  }
  return ok(null)
}

type Priced = { ok: true; lines: OrderLineRow[]; total: number } | { ok: false; message: string }

function priceDealer(ctx: SampleContext, value: unknown): Priced {
  const list = goodsQtyList(value)
  if (!list || list.length === 0) return { ok: false, message: '请选择要兑换的商品' }
  const lines: OrderLineRow[] = []
  let total = 0
  for (const { goodsId, goodsQty } of list) {
    const g = findGoods(ctx, goodsId)
    if (!g) return { ok: false, message: '商品不存在' }
    if (g.goodsIsShelf !== 1) return { ok: false, message: `${g.goodsName}已下架` }
    if (g.goodsNumber === 0 || goodsQty < 1) return { ok: false, message: `${g.goodsName}不可兑换` }
    if (goodsQty > g.goodsStock) return { ok: false, message: `${g.goodsName}库存不足` }
    if (g.goodsNumber !== NO_LIMIT && goodsQty > g.goodsNumber) return { ok: false, message: `${g.goodsName}限购${g.goodsNumber}件` }
    lines.push({ goodsId: g.id, goodsName: g.goodsName, goodsSapCode: g.goodsSapCode, imgRelativeUri: goodsPicture(g), goodsPoints: g.goodsPoints, goodsQty })
    total += g.goodsPoints * goodsQty
  }
  return { ok: true, lines, total }
}

const dealerOrderConfirm: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  if (!isDealer(user)) return fail(NOT_A_DEALER)
  const priced = priceDealer(ctx, bodyOf(req, 'dealerOrderConfirm').goodsInfo)
  return priced.ok ? ok({ orderGoodsDet: priced.lines, orderTotalPoints: priced.total }) : fail(priced.message)
}

type CouponPriced = { ok: true; coupon: CouponRow; qty: number; total: number } | { ok: false; message: string }

function priceCoupon(ctx: SampleContext, user: SampleUser, couponId: unknown, couponQty: unknown): CouponPriced {
  const c = ctx.db.points.coupons.find((x) => String(x.couponId) === text(couponId))
  if (!c) return { ok: false, message: '优惠券不存在' }
  const qty = num(couponQty, Number.NaN)
  if (!Number.isInteger(qty) || qty < 1) return { ok: false, message: '兑换数量不正确' }
  const at = ctx.now().getTime()
  if (at < new Date(c.shelfDate.replace(' ', 'T')).getTime()) return { ok: false, message: '该优惠券尚未上架' }
  if (at > new Date(c.shelfDateEnd.replace(' ', 'T')).getTime()) return { ok: false, message: '该优惠券已下架' }
  if (c.couponRemainCount < qty) return { ok: false, message: '优惠券库存不足' }
  const account = ctx.db.points.customerAccounts[user.customerUserId]
  const total = c.couponPoints * qty
  if (!account || account.leftPoints < total) return { ok: false, message: '可用积分不足' }
  return { ok: true, coupon: c, qty, total }
}

const notDealerOrderConfirm: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const priced = priceCoupon(ctx, user, q(req, 'couponId'), q(req, 'couponQty'))
  if (!priced.ok) return fail(priced.message)
  const c = priced.coupon
  return ok({ records: { couponId: c.couponId, couponName: c.couponName, imgRelativeUri: sampleImage(`pcoupon-${c.couponId}`), goodsPoints: c.couponPoints, couponQty: priced.qty }, orderTotalPoints: priced.total })
}

const getDealerAddress: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const rows = q(req, 'dealerId') === user.agencyId ? (ctx.db.points.addresses[user.agencyId] ?? []) : []
  return ok(paged(rows, req.query))
}

function orderCode(ctx: SampleContext, prefix: string): string {
  return `${prefix}${serverDateTime(ctx.now()).replace(/\D/g, '')}${String(ctx.db.points.nextId).slice(-3)}`
}

const submitDealerOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  if (!isDealer(user)) return fail(NOT_A_DEALER)
  const b = bodyOf(req, 'submitDealerOrder')
  const address = (ctx.db.points.addresses[user.agencyId] ?? []).find((a) => String(a.id) === text(b.addressId))
  if (!address) return fail('请选择收货地址')
  const priced = priceDealer(ctx, b.orderGoodsDet)
  if (!priced.ok) return fail(priced.message)
  const account = ctx.db.points.dealerAccounts[user.agencyId]
  if (!account || account.leftPoints < priced.total) return fail('可用积分不足')
  account.leftPoints -= priced.total
  account.agencyPoints -= priced.total
  account.payPoints += priced.total
  const cart = cartOf(ctx, user)
  for (const line of priced.lines) {
    const g = findGoods(ctx, line.goodsId) as GoodsRow
    g.goodsStock -= line.goodsQty ?? 0
    g.exchangedNum += line.goodsQty ?? 0
    const inCart = cart.find((l) => l.goodsId === g.id)
    if (inCart) inCart.goodsQty -= line.goodsQty ?? 0
  }
  ctx.db.points.carts[user.agencyId] = cart.filter((l) => l.goodsQty > 0)
  const id = ctx.db.points.nextId++
  const now = serverDateTime(ctx.now())
  ctx.db.points.orders.unshift({
    id,
    owner: user.agencyId,
    dealer: true,
    orderCode: orderCode(ctx, 'JF'),
    orderStatus: 0,
    createTime: now,
    payTime: now,
    orderDeliveryTime: '',
    orderTotalPoints: priced.total,
    orderGoodsDet: priced.lines,
    deliveryAddress: `${address.province}${address.city}${address.district}${address.addressDet}`,
    deliveryEmplName: address.pickupName,
    deliveryTel: address.pickupMobile,
    logisticsOrder: '',
  })
  return ok({ id })
}

const submitNotDealerOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'submitNotDealerOrder')
  const priced = priceCoupon(ctx, user, b.couponId, b.couponQty)
  if (!priced.ok) return fail(priced.message)
  const account = ctx.db.points.customerAccounts[user.customerUserId] as CustomerAccountRow
  account.leftPoints -= priced.total
  account.customerPoints -= priced.total
  account.payPoints += priced.total
  priced.coupon.couponRemainCount -= priced.qty
  const id = ctx.db.points.nextId++
  const now = serverDateTime(ctx.now())
  ctx.db.points.orders.unshift({
    id,
    owner: user.customerUserId,
    dealer: false,
    orderCode: orderCode(ctx, 'FS'),
    orderStatus: 1,
    createTime: now,
    payTime: now,
    orderDeliveryTime: '',
    orderTotalPoints: priced.total,
    orderGoodsDet: [
      { couponId: priced.coupon.couponId, couponName: priced.coupon.couponName, imgRelativeUri: sampleImage(`pcoupon-${priced.coupon.couponId}`), goodsPoints: priced.coupon.couponPoints, totalPoints: priced.total, couponQty: priced.qty },
    ],
    deliveryAddress: '',
    deliveryEmplName: '',
    deliveryTel: '',
    logisticsOrder: '',
  })
  ctx.db.points.customerBills.unshift({ owner: user.customerUserId, active: 0, pointOptType: '4', pointOptDate: now, remark: priced.coupon.couponName, point: -priced.total })
  return ok({ id })
}

function orderView(o: PointsOrderRow) {
  const { owner: _o, dealer: _d, ...fields } = o
  return fields
}

function inRange(time: string, start: string, end: string): boolean {
  return (!start || time >= start) && (!end || time <= end)
}

function ordersOf(ctx: SampleContext, user: SampleUser, dealer: boolean): PointsOrderRow[] {
  const owner = dealer ? user.agencyId : user.customerUserId
  return ctx.db.points.orders.filter((o) => o.dealer === dealer && o.owner === owner)
}

const getDealerOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const name = q(req, 'goodsName')
  const status = q(req, 'orderStatus')
  const rows = ordersOf(ctx, user, true).filter(
    (o) => (status === '' || String(o.orderStatus) === status) && (!name || o.orderGoodsDet.some((l) => (l.goodsName ?? '').includes(name))) && inRange(o.createTime, q(req, 'payTimeStart'), q(req, 'payTimeEnd')),
  )
  return ok(paged(rows.map(orderView), req.query))
}

const getNotDealerOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const name = q(req, 'couponName')
  const rows = ordersOf(ctx, user, false).filter((o) => (!name || o.orderGoodsDet.some((l) => (l.couponName ?? '').includes(name))) && inRange(o.payTime, q(req, 'payTimeStart'), q(req, 'payTimeEnd')))
  return ok(paged(rows.map(orderView), req.query))
}

const detailOf =
  (dealer: boolean): Handler =>
  (req, ctx) => {
    const user = requireUser(ctx)
    const o = ordersOf(ctx, user, dealer).find((x) => String(x.id) === req.param)
    return o ? ok(orderView(o)) : fail('订单不存在')
  }

const confirmReceiptDealerOrder: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const o = ordersOf(ctx, user, true).find((x) => String(x.id) === text(bodyOf(req, 'confirmReceiptDealerOrder').id))
  if (!o) return fail('订单不存在')
  if (o.orderStatus !== 1) return fail('该订单当前不能确认收货')
  o.orderStatus = 2
  o.orderDeliveryTime = serverDateTime(ctx.now())
  return ok(null)
}

function billsPage(rows: BillRow[], req: { query: Record<string, string> }) {
  const kindAsked = Object.hasOwn(req.query, 'pointOptType') && q(req, 'pointOptType') !== ''
  const filtered = rows.filter((r) => (!kindAsked || r.pointOptType === q(req, 'pointOptType')) && inRange(r.pointOptDate, q(req, 'start'), q(req, 'end')))
  return ok(paged(filtered.map(({ owner: _o, active: _a, ...r }) => r), req.query))
}

const getAgencyPointsBill: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const active = Number(q(req, 'active') || 0)
  return billsPage(
    ctx.db.points.dealerBills.filter((b) => b.owner === user.agencyId && q(req, 'agencyId') === user.agencyId && b.active === active),
    req,
  )
}

const getNonePointsBill: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  return billsPage(
    ctx.db.points.customerBills.filter((b) => b.owner === user.customerUserId && q(req, 'customerUserId') === user.customerUserId),
    req,
  )
}

const getQxOrderPoints: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  return ok(paged(ctx.db.points.mallFrozen.filter((r) => r.owner === user.customerUserId).map(({ owner: _o, ...r }) => r), req.query))
}

const getEsOrderPoints: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const rows = q(req, 'customerUserId') === user.customerUserId ? ctx.db.points.storeFrozen.filter((r) => r.owner === user.customerUserId) : []
  return ok(paged(rows.map(({ owner: _o, ...r }) => r), req.query))
}

export const handlers: HandlerTable = {
  getTZekGoodsCategory,
  getTZekGoodsDealer,
  getTZekCoupon,
  getCarousel,
  getAgencyRebate,
  getNonAgencyRebate,
  getPointSystemSet,
  getPointGoodsDetail,
  getDealerInventory,
  getTZekCouponDetail,
  pointsDealerCart,
  getDealerCartCount,
  editPointCart,
  dealerOrderConfirm,
  notDealerOrderConfirm,
  getDealerAddress,
  submitDealerOrder,
  submitNotDealerOrder,
  getDealerOrder,
  getNotDealerOrder,
  dealerOrderDetail: detailOf(true),
  notDealerOrderDetail: detailOf(false),
  confirmReceiptDealerOrder,
  getAgencyPointsBill,
  getNonePointsBill,
  getQxOrderPoints,
  getEsOrderPoints,
}
