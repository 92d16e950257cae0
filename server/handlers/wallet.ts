/**
 * Sample backend: the member wallet. Commission figures, withdrawals (checked against the stored
 * balance, which they reduce), money records, the customers and members a member brought, the
 * poster templates and the member's invitation QR text.
 *
 * Per sample account (by level):
 * - balances: "jxs" large (15888.80 / 12345.67), "hy" small and sent as text ("356.8" / "120.5"),
 *   "sxjxs" small (8.5 / 5), "dxy" zero, the managers 2680 / 1000, "gk" nothing;
 * - withdrawals: "jxs" 13 (more than a page) in every state (0, 10, 20, 30 and an unknown 40),
 *   the others 3, "dxy" none;
 * - commissions: from orders (`sort` "1") and others (`sort` "2"), settled by `rebateFlag`, by
 *   the order state 90 alone, or not, with and without a running after-sales application;
 * - customers: "jxs" 14 over several months (one without avatar, one without nickname, one with
 *   a long nickname), the others 3, "dxy" none; members: "jxs" 4, the others 2;
 * - poster templates: three for every account but "sxjxs", which has none.
 *
 * Money is kept in cents and answered in yuan.
 */
import { bodyOf, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { usersOf } from './session'

declare module '../core/types' {
  interface SampleDb {
    wallets: Record<string, SampleWallet>
  }
}

export interface SampleWithdrawal {
  userWithdrawId: number
  withdrawDate: string
  withdrawStatus: number
  /** Cents. */
  amount: number
}

export interface SampleCommission {
  sort: '1' | '2'
  /** "customer": one of the member's customers bought; "member": one of the member's members. */
  from: 'customer' | 'member'
  personId: string
  orderId: string
  /** Cents. */
  realAmount: number
  nickName: string
  createTime: string
  rebateFlag: 0 | 1
  orderStatus: number
  customerServiceStatusFlag: 0 | 1
  /** Cents. */
  fee: number
}

export interface SamplePerson {
  customerUserId: string
  headimgurl: string
  nickName: string
  createTime: string
  /** Cents. */
  fee: number
  userMobile: string
}

export interface SampleWallet {
  /** Cents. */
  total: number
  balance: number
  /** Figures sent as text (the "hy" account). */
  asText: boolean
  withdrawals: SampleWithdrawal[]
  commissions: SampleCommission[]
  customers: SamplePerson[]
  members: SamplePerson[]
  hasPosters: boolean
}

/** The poster templates (places in the 375 × 725 design frame). */
export const SAMPLE_POSTERS = [
  { id: 1, backgroundPic: sampleImage('poster-spring'), codex: 112, codey: 452, headx: 30, heady: 30, shareBtnx: 52, shareBtny: 650 },
  { id: 2, backgroundPic: sampleImage('poster-summer'), codex: 112, codey: 452, headx: 152, heady: 120, shareBtnx: 52, shareBtny: 650 },
  { id: 3, backgroundPic: sampleImage('poster-autumn'), codex: 112, codey: 452, headx: 275, heady: 30, shareBtnx: 52, shareBtny: 650 },
]

/** The level whose account has no poster templates. */
export const NO_POSTERS_LEVEL = 'sxjxs'

/** The text of a member's invitation QR code: the registration page of the web build with the member as inviter. */
export function invitationLink(origin: string, agencyId: string): string {
  return `${origin}/h5/packageA/pages/register/register?inviterId=${encodeURIComponent(agencyId)}`
}

const FALLBACK_ORIGIN = 'http://127.0.0.1:8787'

const yuan = (cents: number): number => Math.round(cents) / 100

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The server's date-time text of a moment `daysAgo` days before `now`, at a fixed hour. */
function dayText(now: Date, daysAgo: number, hour = 10): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 30, 0)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const NAMES = ['小雨', '晴天', '阿杰', '木子', '安然', '七七', '大海', '暖暖', '一一', '星辰', '可乐', '豆豆', '橙子', '果果']
const LONG_NAME = '一个名字特别特别长的微信用户昵称'

function people(user: SampleUser, now: Date, count: number, kind: 'c' | 'm'): SamplePerson[] {
  return Array.from({ length: count }, (_, i) => ({
    customerUserId: `${kind === 'c' ? '61' : '62'}${String(user.userId).padStart(3, '0')}${String(i + 1).padStart(14, '0')}`,
    headimgurl: i === 1 ? '' : sampleImage(`avatar-${kind}${i}`),
    nickName: i === 2 ? '' : i === 3 ? LONG_NAME : `${kind === 'c' ? '' : '会员'}${NAMES[i % NAMES.length]}`,
    // spread over months, the newest first
    createTime: dayText(now, i * 17 + 1),
    fee: 1000 + i * 355,
    userMobile: i === 4 ? '' : `139${String(user.userId).padStart(4, '0')}${String(i).padStart(4, '0')}`,
  }))
}

function commissionsOf(user: SampleUser, now: Date, customers: SamplePerson[], members: SamplePerson[]): SampleCommission[] {
  const all: SampleCommission[] = []
  const settle: { rebateFlag: 0 | 1; orderStatus: number; customerServiceStatusFlag: 0 | 1 }[] = [
    { rebateFlag: 1, orderStatus: 90, customerServiceStatusFlag: 0 },
    { rebateFlag: 0, orderStatus: 90, customerServiceStatusFlag: 1 },
    { rebateFlag: 0, orderStatus: 40, customerServiceStatusFlag: 0 },
    { rebateFlag: 0, orderStatus: 40, customerServiceStatusFlag: 1 },
    { rebateFlag: 1, orderStatus: 40, customerServiceStatusFlag: 0 },
  ]
  const add = (person: SamplePerson, from: 'customer' | 'member', i: number): void => {
    all.push({
      sort: i % 3 === 2 ? '2' : '1',
      from,
      personId: person.customerUserId,
      orderId: `${20240000000 + user.userId * 1000 + all.length + 1}`,
      realAmount: 19900 + i * 1000,
      nickName: person.nickName,
      createTime: dayText(now, i * 5 + 2, 9),
      fee: 1990 + i * 100,
      ...(settle[i % settle.length] as (typeof settle)[number]),
    })
  }
  customers.forEach((p, i) => add(p, 'customer', i))
  members.forEach((p, i) => add(p, 'member', i + 1))
  return all
}

function walletOf(user: SampleUser, now: Date): SampleWallet {
  const lv = user.orgLv
  const figures: Record<string, [number, number]> = { gk: [0, 0], dxy: [0, 0], hy: [35680, 12050], sxjxs: [850, 500], jxs: [1588880, 1234567] }
  const [total, balance] = figures[lv] ?? [268000, 100000]
  const withdrawalCount = lv === 'dxy' || lv === 'gk' ? 0 : lv === 'jxs' ? 13 : 3
  const states = [0, 10, 20, 30, 40]
  const withdrawals = Array.from({ length: withdrawalCount }, (_, i) => ({
    userWithdrawId: user.userId * 1000 + withdrawalCount - i,
    withdrawDate: dayText(now, i * 9 + 1, 15),
    withdrawStatus: states[i % states.length] as number,
    amount: 5000 + i * 1250,
  }))
  const customers = lv === 'dxy' || lv === 'gk' ? [] : people(user, now, lv === 'jxs' ? 14 : 3, 'c')
  const members = lv === 'gk' ? [] : people(user, now, lv === 'jxs' ? 4 : 2, 'm')
  return { total, balance, asText: lv === 'hy', withdrawals, commissions: commissionsOf(user, now, customers, members), customers, members, hasPosters: lv !== NO_POSTERS_LEVEL }
}

export function seed(db: SampleDb, now: Date): void {
  db.wallets = {}
  for (const user of usersOf(db)) db.wallets[user.agencyId] = walletOf(user, now)
}

/** The wallet of the signed-in user (a fresh empty one for a user the seed did not know). */
export function walletOfUser(db: SampleDb, user: SampleUser): SampleWallet {
  db.wallets[user.agencyId] ??= { total: 0, balance: 0, asText: false, withdrawals: [], commissions: [], customers: [], members: [], hasPosters: false }
  return db.wallets[user.agencyId] as SampleWallet
}

const withdrawalRecord = (w: SampleWithdrawal) => ({ userWithdrawId: w.userWithdrawId, withdrawDate: w.withdrawDate, withdrawStatus: w.withdrawStatus, withdrawAmount: yuan(w.amount) })

const commissionRecord = (c: SampleCommission) => ({
  sort: c.sort,
  orderId: c.orderId,
  realAmount: yuan(c.realAmount),
  nickName: c.nickName,
  createTime: c.createTime,
  rebateFlag: c.rebateFlag,
  orderStatus: c.orderStatus,
  customerServiceStatusFlag: c.customerServiceStatusFlag,
  agencyFee: yuan(c.fee),
})

const getMemberInfo: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  return ok({ userName: user.nickName, agencyId: user.agencyId })
}

const getAgencyFee: Handler = (_req, ctx) => {
  const wallet = walletOfUser(ctx.db, requireUser(ctx))
  const show = (cents: number): number | string => (wallet.asText ? String(yuan(cents)) : yuan(cents))
  return ok({ agencyFee: show(wallet.total), agencyFeeWithdraw: show(wallet.balance) })
}

/** A withdrawal amount: digits with at most two decimals, at least 1 yuan; else null. */
function amountInCents(value: unknown): number | null {
  const t = text(value, 20).trim()
  if (!/^(?:0|[1-9][0-9]*)(?:\.[0-9]{1,2})?$/.test(t)) return null
  const cents = Math.round(Number(t) * 100)
  return cents >= 100 ? cents : null
}

const withdraw: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const wallet = walletOfUser(ctx.db, user)
  const cents = amountInCents(bodyOf(req, 'withdraw').withdrawAmount)
  if (cents === null) return fail('提现金额不正确', 'Msg.QXMALL.ERR.WITHDRAW_AMOUNT')
  if (cents > wallet.balance) return fail('可提现余额不足', 'Msg.QXMALL.ERR.WITHDRAW_BALANCE')
  wallet.balance -= cents
  const next = Math.max(user.userId * 1000, ...wallet.withdrawals.map((w) => w.userWithdrawId)) + 1
  wallet.withdrawals.unshift({ userWithdrawId: next, withdrawDate: dayText(ctx.now(), 0, ctx.now().getHours()), withdrawStatus: 0, amount: cents })
  return ok(null, '提现申请已提交')
}

const withdrawDetail: Handler = (req, ctx) => {
  const wallet = walletOfUser(ctx.db, requireUser(ctx))
  return ok(paged(wallet.withdrawals.map(withdrawalRecord), req.query))
}

const allCommission: Handler = (req, ctx) => {
  const wallet = walletOfUser(ctx.db, requireUser(ctx))
  const type = text(req.query.type)
  const person = text(req.query.customerUserId)
  const feeType = text(req.query.agencyFeeType)
  let commissions = wallet.commissions
  if (person !== '') commissions = commissions.filter((c) => c.personId === person)
  if (feeType === '1') commissions = commissions.filter((c) => c.from === 'customer')
  if (feeType === '2') commissions = commissions.filter((c) => c.from === 'member')
  const withdrawals = wallet.withdrawals.map((w) => ({ sort: '0', ...withdrawalRecord(w) }))
  const byDate = (a: { at: string }, b: { at: string }): number => b.at.localeCompare(a.at)
  let rows: Record<string, unknown>[]
  if (type === '2') rows = commissions.filter((c) => c.from === 'customer').map(commissionRecord)
  else if (type === '3') rows = commissions.filter((c) => c.from === 'member').map(commissionRecord)
  else if (type === '4') rows = withdrawals
  else {
    const dated = [...withdrawals.map((r) => ({ at: r.withdrawDate, r })), ...(person === '' ? commissions : []).map((c) => ({ at: c.createTime, r: commissionRecord(c) }))]
    rows = dated.sort(byDate).map((d) => d.r)
  }
  return ok(paged(rows, req.query))
}

function personList(pick: (w: SampleWallet) => SamplePerson[]): Handler {
  return (req, ctx) => {
    const wallet = walletOfUser(ctx.db, requireUser(ctx))
    const name = text(req.query.nickName, 30).trim()
    const from = text(req.query.createTimeStart).slice(0, 10)
    const to = text(req.query.createTimeEnd).slice(0, 10)
    const found = pick(wallet).filter((p) => {
      const day = p.createTime.slice(0, 10)
      return (name === '' || p.nickName.includes(name)) && (from === '' || day >= from) && (to === '' || day <= to)
    })
    const records = found.map((p) => ({ customerUserId: p.customerUserId, headimgurl: p.headimgurl, nickName: p.nickName, createTime: p.createTime, agencyFee: yuan(p.fee), userMobile: p.userMobile }))
    return ok({ ...paged(records, req.query), customerSum: found.length, agencyFeeSum: yuan(found.reduce((sum, p) => sum + p.fee, 0)) })
  }
}

const getPoster: Handler = (req, ctx) => {
  const wallet = walletOfUser(ctx.db, requireUser(ctx))
  return ok(paged(wallet.hasPosters ? SAMPLE_POSTERS : [], req.query))
}

const qrCodeInit: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const profile = ctx.db.profiles?.[user.username]
  const avatar = profile && profile.headimgurl !== null ? profile.headimgurl : user.headimgurl
  return ok({ storeBaseUrl: invitationLink(req.origin ?? FALLBACK_ORIGIN, user.agencyId), headimgurl: avatar, nickName: user.nickName, agencyId: user.agencyId })
}

export const handlers: HandlerTable = {
  getMemberInfo,
  getAgencyFee,
  withdraw,
  withdrawDetail,
  allCommission,
  myCustomers: personList((w) => w.customers),
  myMembers: personList((w) => w.members),
  getPoster,
  qrCodeInit,
}
