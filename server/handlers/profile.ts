/**
 * Sample backend: the customer's own record (profile and personal centre), its changes one field
 * at a time, the personal centre's order counters and the member-code application state.
 *
 * Per sample account (by level):
 * - profiles: every field filled in for most accounts; the "dxy" account (13800000003) has nothing
 *   filled in, not even a nickname or an avatar;
 * - order counters: counted from the account's mall orders (unpaid, paid, shipped, received and
 *   open after-sales applications), sent as numbers, as numeric texts for the "hy" account (a
 *   count of 0 as "") and not at all for an account without orders;
 * - member code: `step` 1 ("hy"), 2 ("dxy"), 3 ("sxjxs"), 4 with a granted code ("jxs", "fz"),
 *   0 ("jl"), 5 ("bbz"), "" ("ls") and no step at all ("gk"); the banner is on for every account
 *   but "ls" and "fz".
 *
 * `customersIncipient` answers `type` 1 and 3 here, and `type` 2 with the address area's part
 * (the address book).
 */
import { bodyOf, requireUser, text } from '../core/kit'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { customersAddressBook } from './address'
import { mallOrdersOf } from './mallOrders'
import { ORDER_STATE } from './orders'
import { usersOf } from './session'

declare module '../core/types' {
  interface SampleDb {
    profiles: Record<string, StoredProfile>
    memberCodes: Record<string, MemberCodeRecord>
  }
}

/** The customer's own fields. The four positions are kept as the app sends them ("" unset). */
export interface StoredProfile {
  userName: string
  userMobile: string
  userGender: string | number
  userBirth: string
  ageRange: string | number
  beautifulPlagued: string
  skinType: string
  /** null: the account's own nickname and avatar. */
  nickName: string | null
  headimgurl: string | null
}

export interface MemberCodeRecord {
  /** The banner of the personal centre: 1 (or "1") shows it. */
  qxCodeApplyFlg: number | string
  /** Left out of the answer when undefined. */
  step?: number | string
  vipMemberName: string
  grantStaffId: string
}

/** The sample account that has nothing filled in. */
export const EMPTY_PROFILE_LEVEL = 'dxy'

const FILLED: Record<string, Omit<StoredProfile, 'nickName' | 'headimgurl'>> = {
  gk: { userName: '林小满', userMobile: '13800000001', userGender: 0, userBirth: '1996-04-12', ageRange: 1, beautifulPlagued: '0', skinType: '2' },
  hy: { userName: '陈悦', userMobile: '13800000002', userGender: '0', userBirth: '1990-08-08', ageRange: '2', beautifulPlagued: '-1', skinType: '0' },
  jxs: { userName: '张建国', userMobile: '13800000004', userGender: '1', userBirth: '1982-11-30', ageRange: '3', beautifulPlagued: '3', skinType: '4' },
}

function seedProfile(user: SampleUser): StoredProfile {
  if (user.orgLv === EMPTY_PROFILE_LEVEL) {
    return { userName: '', userMobile: '', userGender: '', userBirth: '', ageRange: '', beautifulPlagued: '', skinType: '', nickName: '', headimgurl: '' }
  }
  const filled = FILLED[user.orgLv] ?? {
    userName: user.nickName,
    userMobile: user.mobile,
    userGender: '1',
    userBirth: '1988-01-20',
    ageRange: '2',
    beautifulPlagued: '1',
    skinType: '1',
  }
  return { ...filled, nickName: null, headimgurl: null }
}

const UPLINE = '陈悦'

const MEMBER_CODES: Record<string, MemberCodeRecord> = {
  gk: { qxCodeApplyFlg: 1, vipMemberName: '', grantStaffId: '' },
  hy: { qxCodeApplyFlg: 1, step: 1, vipMemberName: UPLINE, grantStaffId: '' },
  dxy: { qxCodeApplyFlg: '1', step: '2', vipMemberName: UPLINE, grantStaffId: '' },
  jxs: { qxCodeApplyFlg: 1, step: 4, vipMemberName: UPLINE, grantStaffId: 'QX8800104' },
  sxjxs: { qxCodeApplyFlg: 1, step: 3, vipMemberName: UPLINE, grantStaffId: '' },
  jl: { qxCodeApplyFlg: 1, step: 0, vipMemberName: '', grantStaffId: '' },
  bbz: { qxCodeApplyFlg: 1, step: 5, vipMemberName: '', grantStaffId: '' },
  ls: { qxCodeApplyFlg: 0, step: '', vipMemberName: '', grantStaffId: '' },
  fz: { qxCodeApplyFlg: '0', step: '4', vipMemberName: UPLINE, grantStaffId: 'QX8800109' },
}

export function profileOf(db: SampleDb, user: SampleUser): StoredProfile {
  let profile = db.profiles[user.username]
  if (!profile) {
    // an account made after the seed (a WeChat sign-in) starts with nothing filled in
    profile = { userName: '', userMobile: '', userGender: '', userBirth: '', ageRange: '', beautifulPlagued: '', skinType: '', nickName: null, headimgurl: null }
    db.profiles[user.username] = profile
  }
  return profile
}

/** The `customer` record of the answer. */
export function customerRecord(db: SampleDb, user: SampleUser): Record<string, unknown> {
  const p = profileOf(db, user)
  return {
    customerUserId: user.customerUserId,
    customerUserName: user.username,
    memberCode: user.agencyId,
    userName: p.userName,
    nickName: p.nickName ?? user.nickName,
    headimgurl: p.headimgurl ?? user.headimgurl,
    userMobile: p.userMobile,
    userGender: p.userGender,
    userBirth: p.userBirth,
    ageRange: p.ageRange,
    beautifulPlagued: p.beautifulPlagued,
    skinType: p.skinType,
  }
}

const customersIncipient: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const type = text(req.query.type)
  if (type === '1') return ok({ customer: customerRecord(ctx.db, user) })
  if (type === '3') {
    const code = ctx.db.memberCodes[user.username]
    return ok({ customer: customerRecord(ctx.db, user), qxCodeApplyFlg: code ? code.qxCodeApplyFlg : 0 })
  }
  if (type === '2') return customersAddressBook(req, ctx)
  return fail('不支持的查询类型')
}

const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function validDate(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

/** A position sent as a number or its text, within `min`..`max`; null otherwise. */
function position(value: unknown, min: number, max: number): string | null {
  const t = text(value).trim()
  if (!/^-?\d+$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? String(n) : null
}

function dictionarySize(db: SampleDb, type: string): number {
  return (db.dictionaries[type] ?? []).length
}

const customersUpdate: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'customersUpdate')
  const p = profileOf(ctx.db, user)
  switch (text(b.type)) {
    case '2': {
      const name = text(b.userName, 40).trim()
      if (name === '') return fail('请输入您的姓名')
      p.userName = name
      break
    }
    case '3': {
      const mobile = text(b.userMobile, 20).trim()
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
      p.userMobile = mobile
      break
    }
    case '4': {
      const gender = position(b.userGender, 0, 1)
      if (gender === null) return fail('性别不正确')
      p.userGender = gender
      break
    }
    case '5': {
      const birth = text(b.userBirth, 20).trim()
      if (!validDate(birth) || birth > serverToday(ctx.now())) return fail('生日不正确')
      p.userBirth = birth
      break
    }
    case '7': {
      const range = position(b.ageRange, 0, 3)
      if (range === null) return fail('年龄区间不正确')
      p.ageRange = range
      break
    }
    case '8': {
      const concern = position(b.beautifulPlagued, -1, dictionarySize(ctx.db, 'beautiful_plagued') - 1)
      if (concern === null) return fail('美丽困扰不正确')
      p.beautifulPlagued = concern
      break
    }
    case '9': {
      const skin = position(b.skinType, -1, dictionarySize(ctx.db, 'skin_Type') - 1)
      if (skin === null) return fail('肤质不正确')
      p.skinType = skin
      break
    }
    default:
      return fail('不支持的修改类型')
  }
  return ok(null, '保存成功')
}

function serverToday(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** After-sales states that no longer count as open: none, refused, withdrawn. */
const CLOSED_AFTER_SALES = [0, 9, 11]

/** The personal centre's five counts of the account's orders. */
export function orderCountsOf(db: SampleDb, user: SampleUser): Record<string, number> {
  const orders = mallOrdersOf(db, user.agencyId)
  const inState = (state: number) => orders.filter((o) => o.orderStatus === state).length
  const openApplications = orders.reduce((n, o) => {
    const open = new Set(o.rejectInfo.filter((r) => !CLOSED_AFTER_SALES.includes(r.customerServiceStatus)).map((r) => r.rejectNo))
    return n + open.size
  }, 0)
  return {
    toPayAmount: inState(ORDER_STATE.unpaid),
    toDeliveryOrderAmount: inState(ORDER_STATE.paid),
    toAcceptOrderAmount: inState(ORDER_STATE.shipped),
    toEvaluateAmount: inState(ORDER_STATE.received),
    rejectInApplyAmount: openApplications,
  }
}

const summarizing: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  if (mallOrdersOf(ctx.db, user.agencyId).length === 0) return ok({})
  const counts = orderCountsOf(ctx.db, user)
  if (user.orgLv !== 'hy') return ok(counts)
  // this account's server sends its counts as texts
  return ok(Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, v === 0 ? '' : String(v)])))
}

const qxCodeApply: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  const code = ctx.db.memberCodes[user.username]
  if (!code) return ok({})
  const { step, vipMemberName, grantStaffId } = code
  return ok(step === undefined ? { vipMemberName, grantStaffId } : { step, vipMemberName, grantStaffId })
}

export const handlers: HandlerTable = {
  customersIncipient,
  customersUpdate,
  summarizing,
  qxCodeApply,
}

export function seed(db: SampleDb): void {
  db.profiles = {}
  db.memberCodes = {}
  for (const user of usersOf(db)) {
    db.profiles[user.username] = seedProfile(user)
    const code = MEMBER_CODES[user.orgLv]
    if (code) db.memberCodes[user.username] = { ...code }
  }
}
