/**
 * Sample backend: group buys and the user's coupons.
 *
 * Group buys (`bargain/{id}`, `bargain/myBargainList`): every signed-in user is a member of the
 * sample groups marked "me" (the leader of some), so each account sees them the same way:
 * - 61001 open (0), led by the user, 2 of 3; 61002 open, others only, 1 of 2 (the user can join);
 *   61003 formed (1); 61004 failed (2, the buyer without address parts); 61005 state 3 with the
 *   user, 61006 state 3 without; 61007 open without any member (no server time in the reply);
 *   61008 an unknown state 9 with the user; 61101.. more formed and open groups of the user, so
 *   that the list runs over several pages;
 * - the goods page's open groups (60001.., from the catalogue) answer their detail too;
 * - every member entry carries the server's time as `nowDate`; ids of users go as JSON numbers.
 *
 * Coupons (`couponCustomer/`, by `couponFlg` 1 offline / 2 online and `status` 0 unused, 1 used,
 * 2 expired): every kind (voucher, free shipping with and without a threshold, spend-threshold),
 * for all goods and for some (800025, 800003: the catalogue lists their goods), from the mall and
 * from the points club; offline ones with their holding state 0, 1, 2, 3 and an unknown 7. The
 * unused offline CC9001 and CC9002 (version 1) are the store counter's sample coupons, so their
 * codes write off there.
 */
import { paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { CATALOG_IDS, findGroupBuy, findProduct } from './catalog'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    promotions: PromotionsData
  }
}

/** A member: the signed-in user ("me") or another shopper. */
type SampleMember = 'me' | { userId: number; nickName: string; headimgurl: string }

export interface SampleGroup {
  bargainId: string
  productId: string
  levelPrice: number
  memberLimit: number
  bargainStatus: number
  bargainStartDate: string
  bargainEndDate: string
  /** The leader: "me" or the index of a member among `members`. */
  leader: 'me' | number
  members: SampleMember[]
  orderId: string
  buyerInfo: Record<string, string>
}

export interface SampleCoupon {
  ccId: string | bigint
  version: number
  couponFlg: 1 | 2
  /** The tab that lists it: 0 unused, 1 used, 2 expired. */
  tab: 0 | 1 | 2
  couponName: string
  couponType: string | number
  couponPrice: number
  couponLimit: number
  fgActivityType: number
  status: number
  startTime: string
  endTime: string
  receiveMode: number
}

export interface PromotionsData {
  groups: SampleGroup[]
  coupons: SampleCoupon[]
}

const DAY = 86400000
const at = (now: Date, ms: number): string => serverDateTime(new Date(now.getTime() + ms))
const other = (userId: number, nickName: string, picture = true): SampleMember => ({ userId, nickName, headimgurl: picture ? sampleImage(`avatar-group-${userId}`) : '' })
const ADDRESS = { areaLevel1: '上海市', areaLevel2: '上海市', areaLevel3: '黄浦区', receiveAddress: '南京东路100号5楼', receiveName: '林小满' }

function groups(now: Date): SampleGroup[] {
  const g = (bargainId: string, state: number, limit: number, leader: 'me' | number, members: SampleMember[], endMs: number, more: Partial<SampleGroup> = {}): SampleGroup => ({
    bargainId,
    productId: CATALOG_IDS.cream,
    levelPrice: 99.9,
    memberLimit: limit,
    bargainStatus: state,
    bargainStartDate: at(now, endMs - DAY),
    bargainEndDate: at(now, endMs),
    leader,
    members,
    orderId: `DD${bargainId}0001`,
    buyerInfo: { ...ADDRESS },
    ...more,
  })
  const list = [
    g('61001', 0, 3, 'me', ['me', other(9101, '王思雨')], 6 * 3600 * 1000),
    g('61002', 0, 2, 0, [other(9102, '赵敏')], DAY),
    g('61003', 1, 3, 1, [other(9103, '孙立'), other(9104, '周文华', false), 'me'], -DAY),
    g('61004', 2, 3, 'me', ['me', other(9105, '')], -2 * DAY, { buyerInfo: { receiveName: '林小满' } }),
    g('61005', 3, 3, 'me', ['me', other(9106, '吴振宇')], 3600 * 1000),
    g('61006', 3, 3, 0, [other(9107, '陈悦'), other(9108, '李晓峰')], 2 * 3600 * 1000),
    g('61007', 0, 3, 0, [], DAY),
    g('61008', 9, 3, 'me', ['me'], DAY),
  ]
  for (let i = 0; i < 14; i++) {
    const formed = i % 2 === 0
    list.push(g(String(61101 + i), formed ? 1 : 0, 2, 'me', formed ? ['me', other(9200 + i, `团友${i + 1}`)] : ['me'], formed ? -(i + 3) * DAY : (i + 1) * 3600 * 1000))
  }
  return list
}

function coupons(now: Date): SampleCoupon[] {
  const start = at(now, -10 * DAY)
  const end = at(now, 20 * DAY)
  const c = (ccId: string | bigint, couponFlg: 1 | 2, tab: 0 | 1 | 2, couponName: string, more: Partial<SampleCoupon>): SampleCoupon => ({
    ccId,
    version: 1,
    couponFlg,
    tab,
    couponName,
    couponType: '1',
    couponPrice: 10,
    couponLimit: 100,
    fgActivityType: 1,
    status: tab === 0 ? 1 : tab === 1 ? 2 : 3,
    startTime: tab === 2 ? at(now, -40 * DAY) : start,
    endTime: tab === 2 ? at(now, -DAY) : end,
    receiveMode: 1,
    ...more,
  })
  return [
    // offline, unused: the store counter's own sample coupons first
    c('CC9001', 1, 0, '面部护理体验券', {}),
    c('CC9002', 1, 0, '手部护理体验券', { receiveMode: 2 }),
    c(1234567890123456789n, 1, 0, '肩颈放松体验券', { version: 3 }),
    c('CC9010', 1, 0, '头皮护理体验券', { status: 0 }),
    c('CC9011', 1, 0, '足部护理体验券', { status: 7 }),
    c('CC9020', 1, 1, '面部护理体验券', {}),
    c('CC9030', 1, 2, '手部护理体验券', {}),
    // online, unused: every kind
    c('800001', 2, 0, '代金券', { couponType: 2, couponPrice: 20, couponLimit: 0 }),
    c('800002', 2, 0, '包邮券', { couponType: '3', couponPrice: 0, couponLimit: 0, fgActivityType: 2 }),
    c('800004', 2, 0, '包邮券', { couponType: 3, couponPrice: 0, couponLimit: 99, receiveMode: 2 }),
    c('800025', 2, 0, '满减券', { couponPrice: 10, couponLimit: 100, fgActivityType: 2 }),
    c('800003', 2, 0, '满减券', { couponType: '2', couponPrice: 5.5, couponLimit: 0, fgActivityType: 2, receiveMode: 2 }),
    c('800005', 2, 0, '满减券', { couponPrice: 30, couponLimit: 299, startTime: at(now, -DAY).slice(0, 10), endTime: '' }),
    c('800101', 2, 1, '满减券', {}),
    c('800102', 2, 1, '代金券', { couponType: 2, couponPrice: 15 }),
    c('800201', 2, 2, '包邮券', { couponType: '3', couponLimit: 59 }),
  ]
}

export function seed(db: SampleDb, now: Date): void {
  db.promotions = { groups: groups(now), coupons: coupons(now) }
}

function memberEntry(m: SampleMember, user: SampleUser, nowDate: string): Record<string, unknown> {
  return m === 'me'
    ? { createUser: user.userId, headimgurl: user.headimgurl, nickName: user.nickName, nowDate }
    : { createUser: m.userId, headimgurl: m.headimgurl, nickName: m.nickName, nowDate }
}

function groupReply(db: SampleDb, g: SampleGroup, user: SampleUser, now: Date, withMembers: boolean): Record<string, unknown> {
  const p = findProduct(db, g.productId)
  const leaderEntry = g.leader === 'me' ? 'me' : g.members[g.leader]
  const nowDate = serverDateTime(now)
  const reply: Record<string, unknown> = {
    bargainId: g.bargainId,
    productId: g.productId,
    productName: p?.productName ?? '',
    productThumbnailImageHdUrl: p?.productThumbnailImageHdUrl ?? '',
    productSalesCount: p?.productSalesCount ?? 0,
    productDiscountPrice: p?.productDiscountPrice ?? 0,
    productLevelPriceData: { productLevelPrice: g.levelPrice, productId: g.productId },
    memberNum: g.members.length,
    memberLimit: g.memberLimit,
    bargainStatus: g.bargainStatus,
    bargainStartDate: g.bargainStartDate,
    bargainEndDate: g.bargainEndDate,
    buyerId: leaderEntry === undefined ? null : leaderEntry === 'me' ? user.userId : leaderEntry.userId,
    isJoinBargain: g.members.includes('me') ? 1 : 0,
    orderId: g.orderId,
    buyerInfo: { ...g.buyerInfo },
  }
  if (withMembers) reply.bargainDetail = g.members.map((m) => memberEntry(m, user, nowDate))
  return reply
}

/** A group of the goods page's open groups, as a detail: its leader and the members so far. */
function catalogGroup(db: SampleDb, bargainId: string): SampleGroup | undefined {
  const c = findGroupBuy(db, bargainId)
  if (!c) return undefined
  const members: SampleMember[] = Array.from({ length: Math.max(1, c.memberNum) }, (_, i) => other(9300 + i, i === 0 ? c.nickName : `团友${i}`))
  return {
    bargainId: c.bargainId,
    productId: c.productId,
    levelPrice: 99.9,
    memberLimit: c.memberLimit,
    bargainStatus: c.bargainStatus,
    bargainStartDate: c.bargainEndDate,
    bargainEndDate: c.bargainEndDate,
    leader: 0,
    members,
    orderId: '',
    buyerInfo: {},
  }
}

/** A group that a group-buy order of the checkout started: its buyer leads it alone, for a day. */
function orderGroup(db: SampleDb, bargainId: string, user: SampleUser, now: Date): SampleGroup | undefined {
  const order = db.mallOrders.find((o) => o.orderType === 2 && o.bargainId === bargainId)
  if (!order) return undefined
  const line = order.productInfo[0]
  const mine = order.agencyId === user.agencyId
  return {
    bargainId,
    productId: line?.productId ?? CATALOG_IDS.cream,
    levelPrice: line?.productDiscountPrice ?? order.realAmount,
    memberLimit: 3,
    bargainStatus: 0,
    bargainStartDate: order.createTime,
    bargainEndDate: at(now, DAY),
    leader: mine ? 'me' : 0,
    members: [mine ? 'me' : other(9400, text(order.buyerInfo.receiveName))],
    orderId: order.orderId,
    buyerInfo: Object.fromEntries(Object.entries(order.buyerInfo).map(([k, v]) => [k, text(v)])),
  }
}

const getGrouponDetail: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const g = ctx.db.promotions.groups.find((x) => x.bargainId === req.param) ?? catalogGroup(ctx.db, req.param) ?? orderGroup(ctx.db, req.param, user, ctx.now())
  return g ? ok(groupReply(ctx.db, g, user, ctx.now(), true)) : fail('团购不存在')
}

const getGrouponList: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const asked = text(req.query.bargainStatus)
  const rows = ctx.db.promotions.groups
    .filter((g) => g.members.includes('me') && (asked === '' || String(g.bargainStatus) === asked))
    .map((g) => groupReply(ctx.db, g, user, ctx.now(), false))
  return ok(paged(rows, req.query))
}

const getCouponList: Handler = (req, ctx) => {
  requireUser(ctx)
  const flg = text(req.query.couponFlg)
  const tab = text(req.query.status)
  const rows = ctx.db.promotions.coupons
    .filter((c) => String(c.couponFlg) === flg && String(c.tab) === tab)
    .map((c) => {
      const { couponFlg: _flg, tab: _tab, ...holding } = c
      return holding
    })
  return ok(rows)
}

export const handlers: HandlerTable = {
  getGrouponDetail,
  getGrouponList,
  getCouponList,
}
