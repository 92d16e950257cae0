/**
 * Sample backend: the storefront. The home page and two activity pages composed block by block
 * (together they use every block kind and every link type), the launch adverts (one for each
 * audience and each frequency; `db.storefront.currentAdvertId` names the one that is served),
 * the coupons that custom-page links claim (one of them always refused with
 * "Msg.QXMALL.ERR.012", and each one claimed at most once per user), and the unread state of the message bell.
 */
import { bodyOf, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { isRecord } from '../../src/api/read'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'

/**
 * Adds this handler's state to the shared database type. The type promises that `storefront` is
 * there, but it is `seed` that puts it there, so seeding has to come before any handler reads it.
 */
declare module '../core/types' {
  interface SampleDb {
    storefront: StorefrontData
  }
}

/**
 * A page as stored and as sent. The blocks stay a JSON text in both, so whoever wants to look at
 * or change them has to parse `data` first.
 */
export interface CustomPageRecord {
  id: string
  pageName: string
  /** "0" published. */
  status: string
  /** "0" the home page, "1" an activity page. */
  type: string
  /** The blocks as a JSON text {"list": [...]}. */
  data: string
}

/**
 * A launch advert. What `spreadTailUrl` holds depends on `urlType`: AD01 has type 4 and a page id,
 * AD03 has type 5 and two coupon ids joined by a comma, AD05 has type 2 and a page path.
 */
export interface SampleAdvert {
  id: string
  spreadTailImg: string
  spreadTailUrl: string
  urlType: number
  /**
   * The audience: 0 everybody, 1 members and dealers, 2 customers only.
   */
  useFlag: number
  startTime: string
  endTime: string
  /**
   * How often it is shown: 0 at every launch, 1 once a day, 2 once a month.
   */
  frequency: number
}

/**
 * A coupon on offer. A claim copies these fields into a `ClaimedCoupon`, except `refusedMessage`,
 * whose presence stops the claim.
 */
export interface CouponTemplate {
  couponId: string
  couponName: string
  couponPrice: number
  /** 1 spend-threshold reduction, 2 voucher. */
  couponType: number
  /**
   * The spend that a type 1 coupon asks for: CP2001 takes 100 off from 500. The voucher CP2002 has
   * 0.
   */
  couponLimit: number
  couponStart: string
  couponEnd: string
  /** Refused for everybody with this message (code "Msg.QXMALL.ERR.012"). */
  refusedMessage?: string
}

/**
 * One user's coupon. It holds copies of the template's values, so changing the template later does
 * not alter coupons already claimed.
 */
export interface ClaimedCoupon {
  /**
   * Tells this claim from all others in the database; `couponId` repeats across users.
   */
  ccId: string
  version: number
  couponId: string
  couponName: string
  couponPrice: number
  couponType: number
  couponLimit: number
  couponStart: string
  couponEnd: string
  /** 0 unused. */
  couponStatus: number
  receiveMode: string
  receiveTime: string
}

/**
 * All state of the storefront. Of the handlers here, `receiveCoupon` alone changes it, in
 * `claimed` and `nextCcId`; the pages, adverts and coupon templates are just read.
 */
export interface StorefrontData {
  homePage: CustomPageRecord
  /**
   * Keyed by page id, the same value as the record's own `id`.
   */
  activityPages: Record<string, CustomPageRecord>
  adverts: SampleAdvert[]
  /** The advert `getSpreadTail` serves; "" serves none. */
  currentAdvertId: string
  coupons: Record<string, CouponTemplate>
  /** Claimed coupons by the user's `agencyId`. */
  claimed: Record<string, ClaimedCoupon[]>
  /** Users (`agencyId`) who have read all their messages. */
  readAll: string[]
  /**
   * The number the next claim takes as its `ccId`. It only counts up, and a refused claim does not
   * use one.
   */
  nextCcId: number
}

/** The refusal code of a coupon that cannot be claimed. */
export const COUPON_REFUSED_CODE = 'Msg.QXMALL.ERR.012'
/** The refusal of a second claim of the same coupon. */
export const ONE_CLAIM_EACH = '每位用户每种优惠券限领一张'

/** Ids the sample pages link to. */
export const SAMPLE_IDS = {
  activityMain: '1001',
  activityMember: '1002',
  couponPair: 'CP2001,CP2002',
  couponSingle: 'CP2003',
  couponRefused: 'CP2009',
  subCategoryId: '201',
  productId: '10001',
  suitId: '30001',
  eggsId: '5001',
} as const

/**
 * Fills up to two digits: 7 becomes "07" and 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date-time in the server's text form "YYYY-MM-DD HH:mm:ss". */
export function serverDateTime(d: Date): string {
  // `getMonth` counts from 0, hence the 1 added: 1 May 2024, five past nine, gives "2024-05-01
  // 09:05:00". The parts are local, so the time zone of the process decides them. Thanks to the
  // fixed width, comparing two texts compares the times; the store order list sorts by
  // `createTime` and filters by its first ten characters on that ground.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * A negative count goes back in time. A day is a fixed 24 hours here, so across a clock change the
 * local hour shifts.
 */
function daysFrom(now: Date, days: number): Date {
  return new Date(now.getTime() + days * 86400000)
}

/**
 * Builds a published page. The block list becomes text at this point, so later changes to the
 * array passed in do not reach the page.
 */
function page(id: string, pageName: string, type: string, list: unknown[]): CustomPageRecord {
  return { id, pageName, status: '0', type, data: JSON.stringify({ list }) }
}

const img = sampleImage

/**
 * The home blocks from top to bottom. The hot zone is also the anchor for the staff entry, which
 * `homeFor` inserts right after it, so moving it moves that entry too. Its three zones are 250
 * wide and start at 0, 250 and 500, so they meet without overlapping.
 */
function homeBlocks(): unknown[] {
  return [
    { type: 'search', options: {} },
    {
      type: 'carousel',
      options: {
        height: 372,
        timeInterval: 3,
        fileList: [
          { url: img('banner-summer'), type: 4, id: SAMPLE_IDS.activityMain },
          { url: img('banner-new-arrivals'), type: 1, id: SAMPLE_IDS.productId },
          { url: img('banner-member-day'), type: 4, id: SAMPLE_IDS.activityMember },
        ],
      },
    },
    {
      type: 'hotZone',
      options: {
        fileList: [{ url: img('banner-hotzone-entries') }],
        hotZoneList: [
          { left: 0, top: 0, width: 250, height: 372, type: 0, id: SAMPLE_IDS.subCategoryId },
          { left: 250, top: 0, width: 250, height: 372, type: 5, id: SAMPLE_IDS.couponPair },
          { left: 500, top: 0, width: 250, height: 372, type: 2, id: '/packageD/pages/homePage/homePage' },
        ],
      },
    },
    {
      type: 'text',
      options: { radioVal: 'scroll', innerText: '夏日焕新季火热进行中，全场满500减100，会员再享专属折扣！' },
    },
    {
      type: 'title',
      options: {
        radioVal: '1',
        titleName: '人气好物',
        nameColor: '#333333',
        fontSize: 32,
        background: '#ffffff',
        fontWeight: 'bold',
        lineColor: '#e4393c',
        color: '#999999',
        type: 4,
        id: SAMPLE_IDS.activityMain,
      },
    },
    {
      type: 'product',
      options: {
        goodList: [
          { productId: '10001', productName: '焕颜修护精华液 30ml', productThumbnailImageUrl: img('product-serum'), productPrice: '298.00' },
          { productId: '10002', productName: '水润保湿面霜 50g', productThumbnailImageUrl: img('product-cream'), productPrice: '168.00' },
          { productId: '10003', productName: '温和氨基酸洁面乳 120g 家庭装超值两支', productThumbnailImageUrl: img('product-cleanser'), productPrice: '89.90' },
          { productId: '10004', productName: '清透防晒乳 SPF50+', productThumbnailImageUrl: img('product-sunscreen'), productPrice: '139.00' },
        ],
      },
    },
    { type: 'separator', options: { backgroundColor: '#f7f7f7', borderColor: '#dddddd', radioVal: 'dashed' } },
    {
      type: 'title',
      options: { radioVal: '2', titleName: '超值套装', nameColor: '#333333', fontSize: 30, lineColor: '#e4393c', color: '#e4393c', type: 3, id: SAMPLE_IDS.suitId },
    },
    { type: 'live', options: { radioVal: 'bottomRight', fileList: [{ url: img('avatar-live') }] } },
    { type: 'countDown', options: { backgroundTag: 'color', background: '#e4393c', color: '#ffffff' } },
  ]
}

/**
 * The summer activity page, which also holds the unusual cases: a carousel picture whose link has
 * no target, a second search block, a text given as HTML instead of plain text, and a block of a
 * kind that does not exist. The right half of its hot zone leads to the coupon that is refused for
 * everybody.
 */
function mainActivityBlocks(): unknown[] {
  return [
    { type: 'search', options: {} },
    {
      type: 'carousel',
      options: {
        timeInterval: 4,
        displayMultipleItems: 1,
        fileList: [
          { url: img('banner-activity-main'), type: 5, id: SAMPLE_IDS.couponSingle },
          { url: img('banner-golden-egg'), type: 6, id: SAMPLE_IDS.eggsId },
          { url: img('banner-empty-link'), type: 1, id: '' },
        ],
      },
    },
    {
      type: 'title',
      options: { radioVal: '0', titleName: '领券中心', nameColor: '#e4393c', fontSize: 34, background: '#fff6f6', fontWeight: 'bold' },
    },
    {
      type: 'hotZone',
      options: {
        fileList: [{ url: img('banner-coupons') }],
        hotZoneList: [
          { left: 0, top: 0, width: 375, height: 372, type: 5, id: SAMPLE_IDS.couponPair },
          { left: 375, top: 0, width: 375, height: 372, type: 5, id: SAMPLE_IDS.couponRefused },
        ],
      },
    },
    {
      type: 'text',
      options: {
        radioVal: 'auto',
        innerHtml:
          '<h3>活动规则</h3><p>1. 活动期间每位用户每种优惠券限领一张；</p><p>2. 优惠券仅限<strong>QX优品</strong>商城使用。</p>',
      },
    },
    {
      type: 'video',
      options: { imgList: [{ url: img('banner-video-poster') }], videoList: [{ url: '/files/sample/brand-story.webm' }] },
    },
    { type: 'countDown', options: { backgroundTag: 'image', color: '#ffffff', fileList: [{ url: img('banner-countdown') }] } },
    { type: 'separator', options: { backgroundColor: '#ffffff', borderColor: '#e4393c', radioVal: 'dotted' } },
    { type: 'search', options: {} },
    { type: 'unknownKind', options: { note: 'drawn as nothing' } },
  ]
}

/**
 * The member page. It varies what the other pages do: a carousel of four pictures showing two at
 * once, product 10002 with a number as its price and at 148 instead of the home page's 168, and a
 * title with a `radioVal` that is not meant to be drawn.
 */
function memberActivityBlocks(): unknown[] {
  return [
    { type: 'live', options: { radioVal: 'topRight', fileList: [{ url: img('avatar-live-room') }] } },
    {
      type: 'carousel',
      options: {
        height: 300,
        timeInterval: 5,
        displayMultipleItems: 2,
        fileList: [
          { url: img('banner-member-a'), type: 2, id: '/packageB/pages/loveWelfare/loveWelfare' },
          { url: img('banner-member-b'), type: 2, id: '/packageB/pages/growthPark/growthPark' },
          { url: img('banner-member-c'), type: 2, id: '/packageB/pages/luckyFlop/luckyFlop' },
          { url: img('banner-member-d'), type: 2, id: '/packageA/pages/liveroom/liveroom' },
        ],
      },
    },
    {
      type: 'hotZone',
      options: {
        fileList: [{ url: img('banner-member-services') }],
        hotZoneList: [
          { left: 0, top: 0, width: 375, height: 372, type: 2, id: '/packageC/pages/indexPage/indexPage' },
          { left: 375, top: 0, width: 375, height: 372, type: 2, id: '/packageB/pages/coupon/couponList' },
        ],
      },
    },
    {
      type: 'title',
      options: { radioVal: '1', titleName: '会员专享', nameColor: '#8a5a00', fontSize: 32, lineColor: '#c9a063', color: '#c9a063', type: 0, id: SAMPLE_IDS.subCategoryId },
    },
    {
      type: 'product',
      options: {
        goodList: [
          { productId: '10002', productName: '水润保湿面霜 50g', productThumbnailImageUrl: img('product-cream'), productPrice: 148 },
          { productId: '10005', productName: '臻选护手霜礼盒', productThumbnailImageUrl: img('product-handcream'), productPrice: '148.00' },
        ],
      },
    },
    { type: 'text', options: { radioVal: 'scroll', innerText: '会员日每月18日，积分双倍累计！' } },
    { type: 'title', options: { radioVal: '9', titleName: '不显示的标题' } },
  ]
}

/**
 * Six adverts that differ in audience, frequency and link, together covering link types 0 to 5.
 * All share one period, from 30 days before seeding to 30 days after, so they are current on a
 * fresh database.
 */
function adverts(now: Date): SampleAdvert[] {
  const startTime = serverDateTime(daysFrom(now, -30))
  const endTime = serverDateTime(daysFrom(now, 30))
  const base = { startTime, endTime }
  return [
    // everybody, once a day: opens the summer activity page
    { id: 'AD01', spreadTailImg: img('banner-advert-summer'), spreadTailUrl: SAMPLE_IDS.activityMain, urlType: 4, useFlag: 0, frequency: 1, ...base },
    // members and dealers, every launch: a product
    { id: 'AD02', spreadTailImg: img('banner-advert-members'), spreadTailUrl: SAMPLE_IDS.productId, urlType: 1, useFlag: 1, frequency: 0, ...base },
    // customers only, once a month: claims two coupons
    { id: 'AD03', spreadTailImg: img('banner-advert-coupons'), spreadTailUrl: SAMPLE_IDS.couponPair, urlType: 5, useFlag: 2, frequency: 2, ...base },
    // everybody, once a month: a category
    { id: 'AD04', spreadTailImg: img('banner-advert-category'), spreadTailUrl: SAMPLE_IDS.subCategoryId, urlType: 0, useFlag: 0, frequency: 2, ...base },
    // members and dealers, once a day: a page below packageA
    { id: 'AD05', spreadTailImg: img('banner-advert-orders'), spreadTailUrl: 'myOrder/myOrder', urlType: 2, useFlag: 1, frequency: 1, ...base },
    // customers only, every launch: a product set
    { id: 'AD06', spreadTailImg: img('banner-advert-suit'), spreadTailUrl: SAMPLE_IDS.suitId, urlType: 3, useFlag: 2, frequency: 0, ...base },
  ]
}

/**
 * Every coupon starts one day before seeding, so it is already valid when the first user claims
 * it, and ends 60 days after. CP2009 alone has a refusal message.
 */
function coupons(now: Date): Record<string, CouponTemplate> {
  const couponStart = serverDateTime(daysFrom(now, -1))
  const couponEnd = serverDateTime(daysFrom(now, 60))
  const list: CouponTemplate[] = [
    { couponId: 'CP2001', couponName: '夏日满减券', couponPrice: 100, couponType: 1, couponLimit: 500, couponStart, couponEnd },
    { couponId: 'CP2002', couponName: '新人代金券', couponPrice: 20, couponType: 2, couponLimit: 0, couponStart, couponEnd },
    { couponId: 'CP2003', couponName: '会员专享券', couponPrice: 30, couponType: 1, couponLimit: 199, couponStart, couponEnd },
    { couponId: 'CP2009', couponName: '限量秒杀券', couponPrice: 50, couponType: 1, couponLimit: 100, couponStart, couponEnd, refusedMessage: '该优惠券已被领完' },
  ]
  // Keyed by id for the lookup in `receiveCoupon`. Of two coupons with the same id, the later one
  // would win.
  return Object.fromEntries(list.map((c) => [c.couponId, c]))
}

/**
 * Sets up the storefront from nothing. Running it again replaces the whole object, so earlier
 * claims are gone and claim numbers start at 700001 again.
 */
export function seed(db: SampleDb, now: Date): void {
  const data: StorefrontData = {
    homePage: page('1', 'QX优品首页', '0', homeBlocks()),
    activityPages: {
      [SAMPLE_IDS.activityMain]: page(SAMPLE_IDS.activityMain, '夏日焕新季', '1', mainActivityBlocks()),
      [SAMPLE_IDS.activityMember]: page(SAMPLE_IDS.activityMember, '会员专享日', '1', memberActivityBlocks()),
    },
    adverts: adverts(now),
    currentAdvertId: 'AD01',
    coupons: coupons(now),
    claimed: {},
    readAll: ['QX20230001'],
    nextCcId: 700001,
  }
  db.storefront = data
}

/**
 * Returns the stored object itself, not a copy: whatever a caller changes in it, such as
 * `currentAdvertId`, holds for later requests.
 */
export function storefrontData(db: SampleDb): StorefrontData {
  return db.storefront
}

/** The coupons a user has claimed through the storefront, oldest first. */
export function claimedCoupons(db: SampleDb, agencyId: string): ClaimedCoupon[] {
  // For a user without claims this is a new array that is not stored, so adding to it would be
  // lost; `receiveCoupon` creates the stored one itself.
  return storefrontData(db).claimed[agencyId] ?? []
}

/** Roles without store work: the customer and the member. */
const SHOPPER_ROLES: readonly string[] = ['gk', 'hy']

/** The title row that leads staff to the store home, drawn under the home's entry pictures. */
export const STORE_ENTRY_BLOCK = {
  type: 'title',
  options: { radioVal: '1', titleName: '店铺管理', nameColor: '#333333', fontSize: 30, background: '#ffffff', lineColor: '#b8860b', color: '#999999', type: 2, id: '/packageC/pages/indexPage/indexPage' },
}

/** The home composition as a user sees it: staff roles get the store-home entry after the hot zone. */
function homeFor(home: CustomPageRecord, user: SampleUser | null | undefined): CustomPageRecord {
  // Any role not listed as a shopper counts as staff, so a new shopper role has to join
  // `SHOPPER_ROLES` or it will see the entry. Shoppers, and requests without a user, get the
  // stored record unchanged.
  if (!user || SHOPPER_ROLES.includes(user.orgLv)) return home
  // Parsing gives a list of its own for this request. Were the insertion made in the stored page,
  // shoppers would see the entry and each staff request would add another.
  const list = (JSON.parse(home.data) as { list: unknown[] }).list
  const at = list.findIndex((b) => isRecord(b) && b.type === 'hotZone')
  // The sample home has its hot zone at index 2, so the entry goes in at 3 and the rest moves
  // down. A home without a hot zone gets it at the end.
  list.splice(at < 0 ? list.length : at + 1, 0, STORE_ENTRY_BLOCK)
  return { ...home, data: JSON.stringify({ list }) }
}

/**
 * Answers with a paged list of one page or none. It reads `ctx.user` without requiring it, as
 * `homeFor` can do without a user.
 */
const getHomeJson: Handler = (req, ctx) => {
  const data = storefrontData(ctx.db)
  const home = data.homePage
  // A parameter left out counts as "0", so a bare request finds the home page. Asking for another
  // status or type gives an empty list, not a failure.
  const wanted = (req.query.status ?? '0') === home.status && (req.query.type ?? '0') === home.type
  return ok(paged(wanted ? [homeFor(home, ctx.user)] : [], req.query))
}

const getActivityJson: Handler = (req, ctx) => {
  // The id comes from the request, so only the object's own keys count; a plain lookup of
  // "constructor" would find something inherited that is no page.
  const found = Object.hasOwn(storefrontData(ctx.db).activityPages, req.param) ? storefrontData(ctx.db).activityPages[req.param] : undefined
  return found ? ok(found) : fail('活动页面不存在或已下线', 'Msg.QXMALL.ERR.404')
}

const getSpreadTail: Handler = (_req, ctx) => {
  const data = storefrontData(ctx.db)
  // The choice rests on `currentAdvertId` alone. Period, audience and frequency go out with the
  // advert and are not applied here.
  const advert = data.adverts.find((a) => a.id === data.currentAdvertId)
  // Sends a shallow copy, so changing the reply leaves the stored advert as it is. No advert is a
  // normal answer, a success with null.
  return ok(advert ? { ...advert } : null)
}

/**
 * Claims one coupon for the signed-in user. All checks come before the first write, so a refused
 * claim leaves no trace. Nothing is awaited between the check for an earlier claim and the push,
 * so two requests cannot both pass it. The id is looked up whole: "CP2001,CP2002" is not a coupon,
 * and a link that names two needs a call for each.
 */
const receiveCoupon: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const asked = bodyOf(req, 'receiveCoupon')
  const couponId = text(asked.couponId)
  const data = storefrontData(ctx.db)
  const template = Object.hasOwn(data.coupons, couponId) ? data.coupons[couponId] : undefined
  if (!template) return fail('优惠券不存在', 'Msg.QXMALL.ERR.011')
  // Comes before the check for an earlier claim, so this coupon gives everybody the same message.
  if (template.refusedMessage) return fail(template.refusedMessage, COUPON_REFUSED_CODE)
  if (claimedCoupons(ctx.db, user.agencyId).some((c) => c.couponId === template.couponId)) return fail(ONE_CLAIM_EACH, COUPON_REFUSED_CODE)
  const claimed: ClaimedCoupon = {
    ccId: String(data.nextCcId++),
    version: 0,
    couponId: template.couponId,
    couponName: template.couponName,
    couponPrice: template.couponPrice,
    couponType: template.couponType,
    couponLimit: template.couponLimit,
    couponStart: template.couponStart,
    couponEnd: template.couponEnd,
    couponStatus: 0,
    receiveMode: typeof asked.receiveMode === 'string' ? asked.receiveMode : '1',
    receiveTime: serverDateTime(ctx.now()),
  }
  // Creates and stores the user's list on their first claim. Adding at the end is what keeps
  // `claimedCoupons` oldest first.
  const list = (data.claimed[user.agencyId] ??= [])
  list.push(claimed)
  // The reply is a copy, apart from the claim now in the list.
  return ok({ ...claimed }, '领取成功')
}

const unRead: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  // True means that everything has been read, so a bell showing unread messages has to turn it
  // round. No handler here adds to `readAll`; the answer stays as seeded.
  return ok({ isReadedFlag: storefrontData(ctx.db).readAll.includes(user.agencyId) })
}

export const handlers: HandlerTable = {
  getHomeJson,
  getActivityJson,
  getSpreadTail,
  receiveCoupon,
  unRead,
}
