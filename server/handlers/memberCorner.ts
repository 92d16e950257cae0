/**
 * Sample backend: the golden-egg game with its prizes and prize addresses, the member messages
 * and system notices, the favourites list and the member-code application.
 *
 * - Golden eggs: activity "1" for everybody (a coupon, then a goods prize), "2" for "gk" only
 *   (created goods, then a coupon), "3" for every role but "gk" (goods, then a coupon), "4" for
 *   everybody with prizes the page shows nothing for (none, then an unknown kind), "5" whose
 *   `useFlag` is the text "1" (nobody). The server checks the audience and allows two draws per
 *   user, activity and day ("今日砸蛋次数已用完"). A goods prize takes one address, once.
 * - Messages: every account has 12 member messages (more than a page; the newest three unread,
 *   none for "gk", whose messages are all read) and 3 system notices (one with markup in its
 *   text). Reading a member message marks it read; the bell (`unRead`) follows.
 * - Favourites: the catalogue's favourites of each account; "jxs" has every catalogue product
 *   (several pages, the off-shelf one among them).
 * - Member code: a step-1 applicant is granted a code at once when the mobile sent is the
 *   account's own, otherwise the application waits (step 2). Other steps are refused.
 */
import { bodyOf, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { catalogProducts, favouritesOf, findProduct } from './catalog'
import { storefrontData } from './storefront'
import { usersOf } from './session'

declare module '../core/types' {
  interface SampleDb {
    memberCorner: MemberCornerData
  }
}

interface EggActivity {
  useFlag: unknown
  eggsImg: string
  startTime: string
  endTime: string
  /** Prize templates by the user's draw of the day (0, 1). */
  prizes: (Record<string, unknown> | null)[]
}

interface DrawnPrize {
  id: number
  owner: string
  kind: unknown
  address: string | null
}

interface SampleMessage {
  id: number
  version: number
  isReaded: '0' | '1'
  messageTitle: string
  createTime: string
  faqContent: string
  updateTime: string
}

export interface MemberCornerData {
  eggs: Record<string, EggActivity>
  /** "agencyId|eggsId|day" → draws made. */
  draws: Record<string, number>
  prizes: DrawnPrize[]
  nextPrizeId: number
  memberMessages: Record<string, SampleMessage[]>
  notices: SampleMessage[]
}

const DAILY_DRAWS = 2
const NOT_FOUND = 'Msg.QXMALL.ERR.404'

const coupon = { prizeAttribute: 2, couponPrice: 20, couponType: 1, couponLimit: 199, couponStart: '2026-01-01 00:00:00', couponEnd: '2027-12-31 23:59:59' }
const goods = (kind: 0 | 1, name: string) => ({ prizeAttribute: kind, prizeImg: sampleImage(name) })

function period(now: Date): { startTime: string; endTime: string } {
  const y = now.getFullYear()
  return { startTime: `${y}-01-01 00:00:00`, endTime: `${y}-12-31 23:59:59` }
}

function dayOf(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

function dated(now: Date, minusHours: number): string {
  const d = new Date(now.getTime() - minusHours * 3600_000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function messagesFor(user: SampleUser, now: Date, allRead: boolean): SampleMessage[] {
  const rows: SampleMessage[] = []
  for (let i = 0; i < 12; i++) {
    const at = dated(now, i * 26)
    rows.push({
      id: user.userId * 100 + i + 1,
      version: 1,
      isReaded: !allRead && i < 3 ? '0' : '1',
      messageTitle: `会员消息 ${i + 1}：您的订单有新进展`,
      createTime: at,
      faqContent: `尊敬的${user.nickName}，这是第 ${i + 1} 条会员消息。`,
      updateTime: at,
    })
  }
  return rows
}

export function seed(db: SampleDb, now: Date): void {
  const times = period(now)
  const img = sampleImage('golden-egg')
  db.memberCorner = {
    eggs: {
      '1': { useFlag: 0, eggsImg: img, ...times, prizes: [coupon, goods(1, 'prize-serum')] },
      '2': { useFlag: 1, eggsImg: img, ...times, prizes: [goods(0, 'prize-gift'), coupon] },
      '3': { useFlag: 2, eggsImg: img, ...times, prizes: [goods(1, 'prize-cream'), coupon] },
      '4': { useFlag: 0, eggsImg: img, ...times, prizes: [null, { prizeAttribute: 5 }] },
      '5': { useFlag: '1', eggsImg: img, ...times, prizes: [coupon, coupon] },
    },
    draws: {},
    prizes: [],
    nextPrizeId: 9001,
    memberMessages: {},
    notices: [
      { id: 1, version: 3, isReaded: '0', messageTitle: '', createTime: dated(now, 2), faqContent: '系统维护通知：本周日 02:00-04:00 暂停服务。', updateTime: dated(now, 1) },
      { id: 2, version: 1, isReaded: '1', messageTitle: '', createTime: dated(now, 50), faqContent: '<b>新品上市</b><img src=x onerror="alert(1)">欢迎选购', updateTime: dated(now, 48) },
      { id: 3, version: 1, isReaded: '1', messageTitle: '', createTime: dated(now, 100), faqContent: '隐私政策已更新。', updateTime: dated(now, 99) },
    ],
  }
  const readAll = storefrontData(db).readAll
  for (const user of usersOf(db)) db.memberCorner.memberMessages[user.agencyId] = messagesFor(user, now, readAll.includes(user.agencyId))
  const jxs = usersOf(db).find((u) => u.orgLv === 'jxs')
  if (jxs) {
    const list = favouritesOf(db, jxs.agencyId)
    for (const p of catalogProducts(db)) if (!list.includes(p.productId)) list.push(p.productId)
  }
}

// ---------------------------------------------------------------- golden egg

function roleAdmitted(useFlag: unknown, role: string): boolean {
  if (useFlag === 0) return true
  if (useFlag === 1) return role === 'gk'
  if (useFlag === 2) return role !== 'gk'
  return false
}

const getGoldeneggDetail: Handler = (req, ctx) => {
  requireUser(ctx)
  const egg = ctx.db.memberCorner.eggs[req.param]
  if (!egg) return fail('活动不存在', NOT_FOUND)
  return ok({ useFlag: egg.useFlag, eggsImg: egg.eggsImg, startTime: egg.startTime, endTime: egg.endTime })
}

const getGoldeneggPrize: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const data = ctx.db.memberCorner
  const eggsId = text(bodyOf(req, 'getGoldeneggPrize').eggsId)
  const egg = data.eggs[eggsId]
  if (!egg) return fail('活动不存在', NOT_FOUND)
  if (!roleAdmitted(egg.useFlag, user.orgLv)) return fail('您没有权限参与该活动')
  const key = `${user.agencyId}|${eggsId}|${dayOf(ctx.now())}`
  const made = data.draws[key] ?? 0
  if (made >= DAILY_DRAWS) return fail('今日砸蛋次数已用完')
  data.draws[key] = made + 1
  const template = egg.prizes[made] ?? null
  if (!template) return ok(null)
  const prize: DrawnPrize = { id: data.nextPrizeId++, owner: user.agencyId, kind: template.prizeAttribute, address: null }
  data.prizes.push(prize)
  return ok({ id: prize.id, ...template }, '恭喜中奖')
}

const addPrizeAddress: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'addPrizeAddress')
  const prize = ctx.db.memberCorner.prizes.find((p) => String(p.id) === text(b.id) && p.owner === user.agencyId)
  if (!prize || (prize.kind !== 0 && prize.kind !== 1)) return fail('奖品不存在', NOT_FOUND)
  if (prize.address !== null) return fail('该奖品已填写收货地址')
  const name = text(b.receiveName, 50)
  const tel = text(b.receiveTel, 20)
  const address = text(b.address, 300)
  if (name === '' || tel === '' || address === '') return fail('收货信息不完整')
  prize.address = `${name} ${tel} ${address}`
  return ok(null, '提交成功')
}

// ---------------------------------------------------------------- messages

function messagesOf(db: SampleDb, user: SampleUser): SampleMessage[] {
  return (db.memberCorner.memberMessages[user.agencyId] ??= [])
}

const memberNoticeList: Handler = (req, ctx) => ok(paged(messagesOf(ctx.db, requireUser(ctx)).map((m) => ({ ...m })), req.query))

const sysNoticeList: Handler = (req, ctx) => {
  requireUser(ctx)
  return ok(paged(ctx.db.memberCorner.notices.map(({ messageTitle: _t, ...n }) => ({ ...n })), req.query))
}

const memberNoticeInfo: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const all = messagesOf(ctx.db, user)
  const m = all.find((x) => String(x.id) === req.param)
  if (!m) return fail('消息不存在', NOT_FOUND)
  m.isReaded = '1'
  const readAll = storefrontData(ctx.db).readAll
  if (all.every((x) => x.isReaded === '1') && !readAll.includes(user.agencyId)) readAll.push(user.agencyId)
  return ok({ ...m })
}

const sysNoticeInfo: Handler = (req, ctx) => {
  requireUser(ctx)
  const n = ctx.db.memberCorner.notices.find((x) => String(x.id) === req.param)
  return n ? ok({ ...n }) : fail('消息不存在', NOT_FOUND)
}

// ---------------------------------------------------------------- favourites

const getMyCollection: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const rows = favouritesOf(ctx.db, user.agencyId).flatMap((productId) => {
    const p = findProduct(ctx.db, productId)
    if (!p) return []
    const promotion = p.isGroupBuy === 1 ? { activityName: '拼团' } : {}
    return [
      {
        productId: Number(p.productId),
        productName: p.productName,
        productThumbnailImageUrl: p.productThumbnailImageUrl,
        productSalesCount: p.productSalesCount,
        productDiscountPrice: p.productDiscountPrice,
        productStatus: p.productStatus,
        ...promotion,
      },
    ]
  })
  return ok(paged(rows, req.query, 6))
}

// ---------------------------------------------------------------- member code

const qxCodeApplySubmit: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const code = ctx.db.memberCodes[user.username]
  if (!code || String(code.step ?? '') !== '1') return fail('当前不可申请QX专属会员码')
  const b = bodyOf(req, 'qxCodeApplySubmit')
  const name = text(b.customerUserName, 100)
  const tel = text(b.telNum, 100)
  if (name === '' || name.length > 10) return fail('请输入真实姓名')
  if (!/^1[3-9][0-9]{9}$/.test(tel)) return fail('请输入正确的手机号码')
  const granted = tel === user.mobile || tel === user.username ? `QX88${String(user.userId).padStart(5, '0')}` : ''
  code.step = granted ? 4 : 2
  code.grantStaffId = granted
  return ok({ grantStaffId: granted }, '申请成功')
}

export const handlers: HandlerTable = {
  getGoldeneggDetail,
  getGoldeneggPrize,
  addPrizeAddress,
  memberNoticeList,
  sysNoticeList,
  memberNoticeInfo,
  sysNoticeInfo,
  getMyCollection,
  qxCodeApplySubmit,
}
