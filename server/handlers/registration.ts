/**
 * Sample backend: registration, password recovery (SMS code or identity documents), the password
 * update after recovery and the password change of a signed-in member.
 *
 * - Registration: members who hold a member code but have no account yet (`db.registration.members`)
 *   create one bound to their WeChat account; the new account joins `db.users` and signs in with
 *   its member code (or mobile number) and the password chosen.
 * - Recovery: `sendVerifyCode` answers "1" for an unknown member code, "2" when a code was sent to
 *   the same member and number less than 60 s ago, "3" while an identity-document request of the
 *   member waits for review, else "0" (sent). The SMS gateway is simulated: the code is the setting
 *   QX_SAMPLE_SMS_CODE, or the last six digits of the mobile number when it is not set. A code
 *   lives 5 minutes. `checkVerifyCode` answers "1" (no code asked for), "2" (wrong), "3" (expired),
 *   "4" (right code, but the number is not the member's: identity documents needed) or "0". A
 *   passed check allows one `registerInfoUpdate` ("0") or one identity-document request ("4") for
 *   that member within 10 minutes; without it both are refused.
 * - The card reading ("OCR") reads any picture stored by the file service as the sample card.
 */
import { bodyOf, requireUser, secret, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { socialBindingsOf } from './account'
import { passwordMatches, setPassword, usersOf } from './session'

declare module '../core/types' {
  interface SampleDb {
    registration: RegistrationDb
  }
}

/** The simulated SMS code; empty: the last six digits of the mobile number. */
const SMS_CODE_SETTING = process.env.QX_SAMPLE_SMS_CODE ?? ''

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_PAUSE_MS = 60 * 1000
export const PERMIT_LIFETIME_MS = 10 * 60 * 1000
export const MAX_CODE_TRIES = 5

/** A member with a member code and no account yet. */
export interface PendingMember {
  agencyId: string
  /** Full name as the company knows it; registration must give the same. */
  name: string
  mobile: string
}

export interface SentCode {
  agencyId: string
  phoneNum: string
  code: string
  sentAt: number
  /** Wrong codes tried so far; the code is void after MAX_CODE_TRIES. */
  tries: number
}

/** What a passed code check allows: a new password ("reset") or an identity-document request ("idCard"). */
export interface Permit {
  agencyId: string
  phoneNum: string
  kind: 'reset' | 'idCard'
  until: number
}

export interface IdCardRequest {
  agencyId: string
  phoneNum: string
  userName: string
  idCard: string
  portraitFaceAddr: string
  emblemFaceAddr: string
  selfPortraitAddr: string
  status: 'pending' | 'approved' | 'rejected'
  at: string
}

export interface RegistrationDb {
  members: PendingMember[]
  codes: SentCode[]
  permits: Permit[]
  requests: IdCardRequest[]
}

/** The card that the sample reading finds on every stored picture. */
export const SAMPLE_CARD = { name: '张三', id: '11010119900307123X' } as const

export const SAMPLE_PENDING_MEMBERS: readonly PendingMember[] = [
  { agencyId: 'QX20240101', name: '刘芳', mobile: '13900000101' },
  { agencyId: 'QX20240102', name: '黄磊', mobile: '13900000102' },
  { agencyId: 'QX20240103', name: '郑雪', mobile: '13900000103' },
]

const PWD_RULE = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,18}$/
const MOBILE_RULE = /^1[3-9][0-9]{9}$/
const CARD_RULE = /^(?:[0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/

// ---------------------------------------------------------------- db slice and helpers

export function registrationOf(db: SampleDb): RegistrationDb {
  return db.registration
}

function codeFor(phoneNum: string): string {
  return SMS_CODE_SETTING !== '' ? SMS_CODE_SETTING : phoneNum.slice(-6)
}

function findAccount(db: SampleDb, agencyId: string): SampleUser | undefined {
  return usersOf(db).find((u) => u.agencyId === agencyId)
}

function dropExpired(slice: RegistrationDb, now: number): void {
  slice.codes = slice.codes.filter((c) => now - c.sentAt < CODE_LIFETIME_MS * 4)
  slice.permits = slice.permits.filter((p) => p.until > now)
}

/** Takes (and uses up) the permit of a member, number and kind; false when there is none. */
function takePermit(slice: RegistrationDb, agencyId: string, kind: Permit['kind'], phoneNum: string | null, now: number): boolean {
  const i = slice.permits.findIndex((p) => p.agencyId === agencyId && p.kind === kind && p.until > now && (phoneNum === null || p.phoneNum === phoneNum))
  if (i < 0) return false
  slice.permits.splice(i, 1)
  return true
}

/** The first fault of a new password and its repetition; `which` is "" or "新" (as the texts say it). */
function passwordProblem(password: string, passwordRe: string, which: '' | '新' = ''): string | null {
  if (password === '') return `请输入${which}密码`
  if (!PWD_RULE.test(password)) return `${which}密码长度在6~18之间，并由数字、字母组成`
  if (passwordRe === '') return `请再次输入${which}密码`
  if (!PWD_RULE.test(passwordRe)) return `${which}密码长度在6~18之间，并由数字、字母组成`
  if (password !== passwordRe) return `两次${which}密码输入不一致`
  return null
}

// ---------------------------------------------------------------- handlers

const registerInfo: Handler = (req, ctx) => {
  const b = bodyOf(req, 'registerInfo')
  const agencyId = text(b.agencyId).trim()
  const userName = text(b.userName, 40).trim()
  // The WeChat app identity, as the WeChat sign-in keys it.
  const wechatKey = text(b.unionId).trim() || text(b.appOpenId).trim()
  const problem = passwordProblem(secret(b.password), secret(b.passwordRe))
  if (agencyId === '') return fail('请输入您的会员码')
  if (userName === '') return fail('请输入您的真实姓名')
  if (problem) return fail(problem)
  if (wechatKey === '') return fail('微信授权失败，请重新授权')
  if (findAccount(ctx.db, agencyId)) return fail('该会员码已注册，请直接登录')
  const slice = registrationOf(ctx.db)
  const member = slice.members.find((m) => m.agencyId === agencyId)
  if (!member) return fail('该会员码不存在')
  if (member.name !== userName) return fail('姓名与会员码不符')
  const users = usersOf(ctx.db)
  const bindings = socialBindingsOf(ctx.db).weixin
  // A WeChat account may hold one member account; a customer account made by a WeChat sign-in gives way.
  const boundTo = users.find((u) => u.username === bindings[wechatKey])
  if (boundTo && boundTo.orgLv !== 'gk') return fail('该微信已绑定其他会员')

  const userId = users.reduce((max, u) => Math.max(max, Number(u.userId) || 0), 1000) + 1
  const nickName = text(b.nickName, 40) || member.name
  const avatar = text(b.avatarUrl, 500)
  const user: SampleUser & { userName: string } = {
    username: member.mobile,
    agencyId,
    orgLv: 'hy',
    orgLvAb: '会员',
    nickName,
    headimgurl: /^https?:\/\//i.test(avatar) ? avatar : sampleImage('avatar-hy'),
    shareAgencyId: agencyId,
    isHaveMember: '1',
    userId,
    customerUserId: `16250000000000${String(userId).padStart(5, '0')}`,
    mobile: member.mobile,
    cid: '',
    passwordSalt: '',
    passwordHash: '',
    userName: member.name,
  }
  setPassword(user, secret(b.password))
  users.push(user)
  bindings[wechatKey] = user.username
  slice.members = slice.members.filter((m) => m !== member)
  return ok(null, '注册成功')
}

const sendVerifyCode: Handler = (req, ctx) => {
  const b = bodyOf(req, 'sendVerifyCode')
  const agencyId = text(b.agencyId).trim()
  const phoneNum = text(b.phoneNum, 20)
  if (agencyId === '') return fail('请输入会员码')
  if (!MOBILE_RULE.test(phoneNum)) return fail('请输入正确的手机号码')
  const slice = registrationOf(ctx.db)
  const now = ctx.now().getTime()
  dropExpired(slice, now)
  if (!findAccount(ctx.db, agencyId)) return ok('1', '该会员码不存在')
  if (slice.requests.some((r) => r.agencyId === agencyId && r.status === 'pending')) return ok('3', '该会员码已经提交过申请')
  const last = slice.codes.find((c) => c.agencyId === agencyId && c.phoneNum === phoneNum)
  if (last && now - last.sentAt < RESEND_PAUSE_MS) return ok('2', '验证码发送失败')
  slice.codes = slice.codes.filter((c) => !(c.agencyId === agencyId && c.phoneNum === phoneNum))
  slice.codes.push({ agencyId, phoneNum, code: codeFor(phoneNum), sentAt: now, tries: 0 })
  return ok('0', '验证码已发送')
}

const checkVerifyCode: Handler = (req, ctx) => {
  const b = bodyOf(req, 'checkVerifyCode')
  const agencyId = text(b.agencyId).trim()
  const phoneNum = text(b.phoneNum, 20)
  const verifyCode = text(b.verifyCode, 20)
  const slice = registrationOf(ctx.db)
  const now = ctx.now().getTime()
  const sent = slice.codes.find((c) => c.agencyId === agencyId && c.phoneNum === phoneNum)
  if (!sent) return ok('1', '请重新发送验证码')
  if (verifyCode !== sent.code) {
    sent.tries += 1
    // Guessing is cut short: after a few wrong codes a new one must be asked for.
    if (sent.tries >= MAX_CODE_TRIES) slice.codes = slice.codes.filter((c) => c !== sent)
    return ok('2', '验证码错误')
  }
  if (now - sent.sentAt >= CODE_LIFETIME_MS) return ok('3', '验证码已失效')
  // A code proves the number once.
  slice.codes = slice.codes.filter((c) => c !== sent)
  const account = findAccount(ctx.db, agencyId)
  if (!account) return ok('1', '请重新发送验证码')
  const kind: Permit['kind'] = account.mobile === phoneNum ? 'reset' : 'idCard'
  slice.permits = slice.permits.filter((p) => p.agencyId !== agencyId)
  slice.permits.push({ agencyId, phoneNum, kind, until: now + PERMIT_LIFETIME_MS })
  return kind === 'reset' ? ok('0', '验证通过') : ok('4', '手机号与会员信息不符，请上传身份证件')
}

const registerInfoUpdate: Handler = (req, ctx) => {
  const b = bodyOf(req, 'registerInfoUpdate')
  const agencyId = text(b.agencyId).trim()
  const problem = passwordProblem(secret(b.password), secret(b.passwordRe), '新')
  if (problem) return fail(problem)
  const slice = registrationOf(ctx.db)
  const user = findAccount(ctx.db, agencyId)
  if (!user || !takePermit(slice, agencyId, 'reset', null, ctx.now().getTime())) return fail('验证已失效，请重新获取验证码')
  setPassword(user, secret(b.password))
  return ok(null, '密码修改成功')
}

function storedFileOf(db: SampleDb, address: string): { type: string } | undefined {
  const m = /\/files\/([0-9a-f]+)\/[^/?#]*$/.exec(address)
  const files = db.files
  if (!m || !(files instanceof Map)) return undefined
  return files.get(m[1] as string) as { type: string } | undefined
}

const idCardInfoRead: Handler = (req, ctx) => {
  const address = text(bodyOf(req, 'idCardInfoRead').idCard, 1000)
  const file = storedFileOf(ctx.db, address)
  if (!file || !/^image\//i.test(file.type)) return ok({ errcode: '1', errmsg: '识别失败', name: '', id: '' })
  return ok({ errcode: '0', errmsg: '', name: SAMPLE_CARD.name, id: SAMPLE_CARD.id })
}

const idCardInfoUpload: Handler = (req, ctx) => {
  const b = bodyOf(req, 'idCardInfoUpload')
  const record = {
    agencyId: text(b.agencyId).trim(),
    phoneNum: text(b.phoneNum, 20),
    userName: text(b.userName, 40),
    idCard: text(b.idCard, 40),
    portraitFaceAddr: text(b.portraitFaceAddr, 1000),
    emblemFaceAddr: text(b.emblemFaceAddr, 1000),
    selfPortraitAddr: text(b.selfPortraitAddr, 1000),
  }
  if (!record.emblemFaceAddr || !record.portraitFaceAddr || !record.selfPortraitAddr) return fail('请上传完整的证件照片')
  if (record.userName.trim() === '') return fail('请填写您的姓名')
  if (!CARD_RULE.test(record.idCard)) return fail('请输入正确的身份证号')
  const slice = registrationOf(ctx.db)
  if (!takePermit(slice, record.agencyId, 'idCard', record.phoneNum, ctx.now().getTime())) return fail('验证已失效，请重新获取验证码')
  slice.requests.push({ ...record, status: 'pending', at: ctx.now().toISOString() })
  return ok(null, '提交成功')
}

const updatePassWord: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'updatePassWord')
  const oldPassword = secret(b.oldPassword)
  const password = secret(b.password)
  const problem = passwordProblem(password, secret(b.passwordRe), '新')
  if (oldPassword === '') return fail('请输入旧密码')
  if (problem) return fail(problem)
  if (!passwordMatches(user, oldPassword)) return fail('旧密码错误')
  if (password === oldPassword) return fail('新密码与旧密码不能相同')
  setPassword(user, password)
  return ok(null, '密码修改成功')
}

export const handlers: HandlerTable = {
  registerInfo,
  sendVerifyCode,
  checkVerifyCode,
  registerInfoUpdate,
  idCardInfoRead,
  idCardInfoUpload,
  updatePassWord,
}

export function seed(db: SampleDb): void {
  db.registration = {
    members: SAMPLE_PENDING_MEMBERS.map((m) => ({ ...m })),
    codes: [],
    permits: [],
    requests: [],
  } satisfies RegistrationDb
}
