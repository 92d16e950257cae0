/**
 * Sample backend: sign-in, identity, dictionaries, menu icons and the daily login record.
 *
 * Seeds one user per organisation level ("gk" 顾客 to "fz" 副总) into `db.users`, which every
 * other area reads to find the signed-in user's records. All sample accounts share one password,
 * a setting (env QX_SAMPLE_PASSWORD, "qx123456" when not set); only a salted hash is kept.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { bearerToken, bodyOf, notSignedIn, requireUser, secret, text } from '../core/kit'
import { revokeToken, issueToken } from '../core/tokens'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser, type ServerReply } from '../core/types'

declare module '../core/types' {
  interface SampleDb {
    users: SampleUser[]
    dictionaries: Record<string, DictEntry[]>
    iconSettings: IconSetting[]
    loginHistory: LoginRecord[]
  }
}

/** The password of every sample account. */
export const SAMPLE_PASSWORD = process.env.QX_SAMPLE_PASSWORD || 'qx123456'


/** The sample accounts, one per level: account, member code, level, position tag, nickname. */
export const SAMPLE_ACCOUNTS = [
  { username: '13800000001', agencyId: 'QX20230001', orgLv: 'gk', orgLvAb: '顾客', nickName: '林小满' },
  { username: '13800000002', agencyId: 'QX20230002', orgLv: 'hy', orgLvAb: '会员', nickName: '陈悦' },
  { username: '13800000003', agencyId: 'QX20230003', orgLv: 'dxy', orgLvAb: '店销员', nickName: '王思雨' },
  { username: '13800000004', agencyId: 'QX20230004', orgLv: 'jxs', orgLvAb: '经销商', nickName: '张建国' },
  { username: '13800000005', agencyId: 'QX20230005', orgLv: 'sxjxs', orgLvAb: '实习经销商', nickName: '李晓峰' },
  { username: '13800000006', agencyId: 'QX20230006', orgLv: 'jl', orgLvAb: '经理', nickName: '赵敏' },
  { username: '13800000007', agencyId: 'QX20230007', orgLv: 'bbz', orgLvAb: '本部长', nickName: '孙立' },
  { username: '13800000008', agencyId: 'QX20230008', orgLv: 'ls', orgLvAb: '理事', nickName: '周文华' },
  { username: '13800000009', agencyId: 'QX20230009', orgLv: 'fz', orgLvAb: '副总', nickName: '吴振宇' },
] as const

/** The kept form of a password: sha256 of the salt, ":" and the password, as hex. */
export function hashPassword(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex')
}

/** Gives a user a new password (a fresh salt; only the hash is kept). */
export function setPassword(user: SampleUser, password: string): void {
  user.passwordSalt = randomBytes(8).toString('hex')
  user.passwordHash = hashPassword(user.passwordSalt, password)
}

/** True when the password is the user's (compared in constant time). */
export function passwordMatches(user: SampleUser, password: string): boolean {
  const given = Buffer.from(hashPassword(user.passwordSalt, password), 'hex')
  const kept = Buffer.from(user.passwordHash, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

function makeUsers(): SampleUser[] {
  return SAMPLE_ACCOUNTS.map((a, i) => {
    const salt = randomBytes(8).toString('hex')
    return {
      ...a,
      headimgurl: sampleImage(`avatar-${a.orgLv}`),
      // A customer shares with the code of the member who brought them in; everyone else with their own.
      shareAgencyId: a.orgLv === 'gk' ? 'QX20230002' : a.agencyId,
      isHaveMember: a.orgLv === 'gk' ? '0' : '1',
      userId: 1001 + i,
      customerUserId: `16250000000000${String(1001 + i).padStart(5, '0')}`,
      mobile: a.username,
      cid: '',
      passwordSalt: salt,
      passwordHash: hashPassword(salt, SAMPLE_PASSWORD),
    }
  })
}

export interface DictEntry {
  dictLabel: string
  dictValue: string
  dictLabelEn: string
}

const entry = (dictLabel: string, dictValue: string, dictLabelEn: string): DictEntry => ({ dictLabel, dictValue, dictLabelEn })

/** The text shown when a feature is switched off. */
export const FEATURE_CLOSED_MESSAGE = '该功能正在升级维护中，敬请期待'

/** The ten dictionaries of the app, in the server's order. */
export function sampleDictionaries(): Record<string, DictEntry[]> {
  return {
    mengzhu: [entry('直播间地址', 'https://live.qxyp.example/room/8866', 'base'), entry('直播间名称', 'QX优品官方直播间', 'name')],
    beautiful_plagued: [
      entry('痘痘粉刺', '1', 'acne'),
      entry('毛孔粗大', '2', 'pores'),
      entry('色斑暗沉', '3', 'spots'),
      entry('细纹干纹', '4', 'wrinkles'),
      entry('敏感泛红', '5', 'redness'),
      entry('黑眼圈', '6', 'dark circles'),
    ],
    skin_Type: [
      entry('干性肌肤', '1', 'dry'),
      entry('油性肌肤', '2', 'oily'),
      entry('中性肌肤', '3', 'normal'),
      entry('混合性肌肤', '4', 'combination'),
      entry('敏感性肌肤', '5', 'sensitive'),
    ],
    couponSwitch: [entry('优惠券开关', '0', 'coupon switch')],
    couponPacleSwitch: [entry('包邮券开关', '0', 'free shipping coupon switch')],
    couponType: [entry('满减券', '1', 'discount'), entry('代金券', '2', 'voucher'), entry('体验券', '3', 'experience')],
    goodsBrand: [entry('QX优品', '1', 'QX'), entry('悦肤源', '2', 'YueFu'), entry('植萃纪', '3', 'ZhiCui'), entry('臻颜', '4', 'ZhenYan')],
    points_business_type: [
      entry('店铺消费', '1', 'store purchase'),
      entry('QX商城消费', '2', 'mall purchase'),
      entry('手动调整积分(上调)', '3', 'manual raise'),
      entry('FANS俱乐部兑换', '4', 'club exchange'),
      entry('积分过期', '5', 'expired'),
      entry('手动调整积分(下调)', '6', 'manual cut'),
    ],
    agency_point_optType: [
      entry('CMS订货', '1', 'CMS order'),
      entry('手动调整积分（上调）', '2', 'manual raise'),
      entry('手动调整积分（下调）', '3', 'manual cut'),
    ],
    stopFunction: [
      ...Array.from({ length: 10 }, (_, i) => entry(`function${i + 1}`, '0', `switch ${i + 1}`)),
      entry('message', FEATURE_CLOSED_MESSAGE, 'message'),
    ],
  }
}

export interface IconSetting {
  iconKey: string
  iconImg: string
  iconName: string
}

function sampleIcons(): IconSetting[] {
  return [
    { iconKey: 'my_discount', iconName: '我的优惠券', iconImg: sampleImage('icon-my_discount') },
    { iconKey: 'receiving_site', iconName: '收货地址', iconImg: sampleImage('icon-receiving_site') },
    { iconKey: 'my_collect', iconName: '我的收藏', iconImg: sampleImage('icon-my_collect') },
    { iconKey: 'demand_withdraw', iconName: '我要提现', iconImg: sampleImage('icon-demand_withdraw') },
    { iconKey: 'demand_share', iconName: '我要分享', iconImg: sampleImage('icon-demand_share') },
    { iconKey: 'my_client', iconName: '我的顾客', iconImg: sampleImage('icon-my_client') },
    { iconKey: 'my_member', iconName: '我的会员', iconImg: sampleImage('icon-my_member') },
  ]
}

export interface LoginRecord {
  username: string | null
  loginType: unknown
  at: string
}

// ---------------------------------------------------------------- db slices

export function usersOf(db: SampleDb): SampleUser[] {
  return db.users
}

const MAX_LOGIN_RECORDS = 1000

// ---------------------------------------------------------------- helpers

/** The identity record of `customerIdentity`. */
export function identityOf(user: SampleUser): Record<string, string> {
  return {
    orgLv: user.orgLv,
    orgLvAb: user.orgLvAb,
    nickName: user.nickName,
    headimgurl: user.headimgurl,
    shareAgencyId: user.shareAgencyId,
    agencyId: user.agencyId,
    isHaveMember: user.isHaveMember,
  }
}

// ---------------------------------------------------------------- handlers

const login: Handler = (req, ctx) => {
  // The sign-in calls carry the client credential (checked by the backend when sent).
  if (!req.headers.authorization) return notSignedIn()
  const b = bodyOf(req, 'login')
  const account = text(b.username).trim()
  const password = secret(b.password)
  if (account === '' || password === '') return fail('请输入账号和密码')
  const user = usersOf(ctx.db).find((u) => u.username === account || u.agencyId === account)
  if (!user || !passwordMatches(user, password)) return fail('账号或密码错误', 'Msg.UAA.ERR.001')
  return tokenReply(ctx.db, user)
}

/** The `LoginToken` answer of every sign-in call: a fresh access token for the user. */
export function tokenReply(db: SampleDb, user: SampleUser): ServerReply {
  return ok({
    access_token: issueToken(db, user),
    refresh_token: `qxr-${randomBytes(16).toString('hex')}`,
    token_type: 'bearer',
    expires_in: 43199,
    scope: 'server',
    userId: user.userId,
    userName: user.username,
  })
}

const customerIdentity: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  return ok(identityOf(user))
}

const dictDataAll: Handler = (req, ctx) => {
  const all = ctx.db.dictionaries
  const asked = (req.query.types ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
  const types = asked.length ? asked : Object.keys(all)
  const data: Record<string, DictEntry[]> = {}
  for (const type of types) data[type] = (all[type] ?? []).map((e) => ({ ...e }))
  return ok(data)
}

const recordLogin: Handler = (req, ctx) => {
  const history = ctx.db.loginHistory
  const { loginType } = bodyOf(req, 'recordLogin')
  // 3 Android, 4 iOS, "" any other platform (as text or number)
  if (loginType !== undefined && !['3', '4', ''].includes(text(loginType))) return fail('登录类型有误')
  history.push({ username: ctx.user?.username ?? null, loginType: loginType ?? null, at: ctx.now().toISOString() })
  if (history.length > MAX_LOGIN_RECORDS) history.splice(0, history.length - MAX_LOGIN_RECORDS)
  return ok(null)
}

const iconSetting: Handler = (_req, ctx) => {
  const icons = ctx.db.iconSettings
  return ok(icons.map((i) => ({ ...i })))
}

const updateCid: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const { cid } = bodyOf(req, 'updateCid')
  if (cid !== undefined && typeof cid !== 'string') return fail('推送标识有误')
  user.cid = text(cid)
  return ok(null)
}

const logout: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const cid = text(bodyOf(req, 'logout').cid)
  if (cid !== '' && user.cid === cid) user.cid = ''
  const token = bearerToken(req)
  if (token) revokeToken(ctx.db, token)
  return ok(null, '退出成功')
}

export const handlers: HandlerTable = {
  login,
  customerIdentity,
  dictDataAll,
  recordLogin,
  getIconSetting: iconSetting,
  updateCid,
  logout,
}

export function seed(db: SampleDb): void {
  db.users = makeUsers()
  db.dictionaries = sampleDictionaries()
  db.iconSettings = sampleIcons()
  db.loginHistory = []
}
