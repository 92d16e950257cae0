/**
 * Sample backend: social sign-in (WeChat and Apple) and the WeChat profile update that follows it.
 *
 * - WeChat: an app identity (`unionId`, else `appOpenId`) seen for the first time gets a new
 *   customer account ("gk") named after the WeChat nickname; later sign-ins find that account.
 * - Apple: only an Apple id bound to an account (in the settings, `bindAppleId`) signs in; an
 *   unknown id is refused, and the app then explains how to bind one.
 *
 * - Settings: the Apple id bound to the signed-in account, binding one (an Apple id bound to
 *   another account is refused) and unbinding it.
 *
 * The bindings live in `db.socialBindings`; `bindAppleIdTo` / `appleIdOf` share them.
 */
import { createHash, randomBytes } from 'node:crypto'
import { bodyOf, notSignedIn, requireUser, text as field } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'
import { tokenReply, usersOf } from './session'

declare module '../core/types' {
  interface SampleDb {
    socialBindings: SocialBindings
  }
}

export interface SocialBindings {
  /** WeChat app identity (unionId, else openId) → account name. */
  weixin: Record<string, string>
  /** Apple user id → account name. */
  apple: Record<string, string>
}

/** An Apple id bound to the sample member ("hy") account, for trying the Apple road. */
export const SAMPLE_BOUND_APPLE_ID = 'sample-apple-id-hy'

export function socialBindingsOf(db: SampleDb): SocialBindings {
  return db.socialBindings
}

/** Binds an Apple id to an account (one account per Apple id, one Apple id per account). */
export function bindAppleIdTo(db: SampleDb, username: string, appleId: string): void {
  unbindAppleIdOf(db, username)
  socialBindingsOf(db).apple[appleId] = username
}

export function unbindAppleIdOf(db: SampleDb, username: string): void {
  const apple = socialBindingsOf(db).apple
  for (const [id, name] of Object.entries(apple)) if (name === username) delete apple[id]
}

/** The Apple id bound to an account, or "". */
export function appleIdOf(db: SampleDb, username: string): string {
  const found = Object.entries(socialBindingsOf(db).apple).find(([, name]) => name === username)
  return found ? found[0] : ''
}

/** A text field, trimmed. */
function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? field(value.trim(), max) : ''
}

/** Only the https/http address of a picture, or a path of this server, is kept as an avatar. */
function avatarAddress(value: unknown): string {
  const url = text(value, 500)
  return /^(https?:\/\/|\/files\/)/i.test(url) ? url : ''
}

function newCustomer(db: SampleDb, nickName: string, avatarUrl: string): SampleUser {
  const users = usersOf(db)
  const next = users.reduce((max, u) => Math.max(max, u.userId), 1000) + 1
  const agencyId = `QX2024${String(next).padStart(4, '0')}`
  const salt = randomBytes(8).toString('hex')
  const user: SampleUser = {
    username: `wx${next}`,
    agencyId,
    orgLv: 'gk',
    orgLvAb: '顾客',
    nickName: nickName || '微信用户',
    headimgurl: avatarUrl || sampleImage(`avatar-wx${next}`),
    shareAgencyId: '',
    isHaveMember: '0',
    userId: next,
    customerUserId: `16250000000000${String(next).padStart(5, '0')}`,
    mobile: '',
    cid: '',
    passwordSalt: salt,
    // No password signs in to an account made by WeChat: the hash is of a random secret.
    passwordHash: createHash('sha256').update(`${salt}:${randomBytes(16).toString('hex')}`).digest('hex'),
  }
  users.push(user)
  return user
}

const wechatLogin: Handler = (req, ctx) => {
  if (!req.headers.authorization) return notSignedIn()
  const b = bodyOf(req, 'appWxLogin')
  const key = text(b.unionId) || text(b.appOpenId)
  if (key === '') return fail('微信授权信息无效，请重新授权')
  const bindings = socialBindingsOf(ctx.db).weixin
  const users = usersOf(ctx.db)
  let user = users.find((u) => u.username === bindings[key])
  if (!user) {
    user = newCustomer(ctx.db, text(b.nickName, 40), avatarAddress(b.avatarUrl))
    bindings[key] = user.username
  }
  return tokenReply(ctx.db, user)
}

const appleLogin: Handler = (req, ctx) => {
  if (!req.headers.authorization) return notSignedIn()
  const appleId = text(bodyOf(req, 'appAppleLogin').appleId)
  const username = appleId ? socialBindingsOf(ctx.db).apple[appleId] : undefined
  const user = username ? usersOf(ctx.db).find((u) => u.username === username) : undefined
  if (!user) return fail('该Apple ID未绑定账号', 'Msg.UAA.ERR.APPLE_UNBOUND')
  return tokenReply(ctx.db, user)
}

/** After a social sign-in: the WeChat nickname and avatar, and the inviter the app knows of. */
const updateWechatInfo: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const b = bodyOf(req, 'updateAuthorization')
  const nickName = text(b.nickName, 40)
  const avatar = avatarAddress(b.avatarUrl)
  if (nickName) user.nickName = nickName
  if (avatar) user.headimgurl = avatar
  const inviter = text(b.agencyId, 40)
  if (inviter && user.orgLv === 'gk' && !user.shareAgencyId && usersOf(ctx.db).some((u) => u.agencyId === inviter)) {
    user.shareAgencyId = inviter
  }
  return ok(null)
}

/** The Apple id bound to the account; no data when none is. */
const appleIdStatus: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  const bound = appleIdOf(ctx.db, user.username)
  return ok(bound === '' ? null : bound)
}

const appleBind: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const appleId = text(bodyOf(req, 'appAppleBind').appleId)
  if (appleId === '') return fail('Apple ID无效，请重新授权')
  const owner = socialBindingsOf(ctx.db).apple[appleId]
  if (owner !== undefined && owner !== user.username) return fail('该Apple ID已绑定其他账号')
  bindAppleIdTo(ctx.db, user.username, appleId)
  return ok(null, '绑定成功')
}

const appleUnbind: Handler = (_req, ctx) => {
  const user = requireUser(ctx)
  if (appleIdOf(ctx.db, user.username) === '') return fail('该账号未绑定Apple ID')
  unbindAppleIdOf(ctx.db, user.username)
  return ok(null, '解绑成功')
}

export const handlers: HandlerTable = {
  appWxLogin: wechatLogin,
  appAppleLogin: appleLogin,
  updateAuthorization: updateWechatInfo,
  getAppleIdStatus: appleIdStatus,
  appAppleBind: appleBind,
  appAppleUnBind: appleUnbind,
}

export function seed(db: SampleDb): void {
  db.socialBindings = { weixin: {}, apple: {} }
  const member = usersOf(db).find((u) => u.orgLv === 'hy')
  if (member) bindAppleIdTo(db, member.username, SAMPLE_BOUND_APPLE_ID)
}
