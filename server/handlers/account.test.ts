/*
 * Runs the WeChat and Apple sign-ins through the backend's request handling, then uses the
 * returned access token to ask which account it belongs to. Each test creates its own backend, so
 * accounts and bindings made in one do not reach another. The last test skips requests and works
 * on the binding functions directly.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../core/testCaller'
import { createBackend, DEFAULT_CLIENT_CREDENTIAL } from '../core/backend'
import { SAMPLE_BOUND_APPLE_ID, bindAppleIdTo, appleIdOf } from './account'
import { usersOf } from './session'

const basic = { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

function backend() {
  return createBackend({ clientCredential: DEFAULT_CLIENT_CREDENTIAL })
}

/**
 * Keeps the HTTP status apart from the reply's own `status`: a refused sign-in is reported by
 * `status` 1 in the body, a missing sign-in by HTTP 401. Pass `{}` as headers to send no
 * credential, since leaving them out sends the client one.
 */
async function post(b: ReturnType<typeof backend>, path: string, body: object, headers: Record<string, string> = basic) {
  const res = await b.handle({ method: 'POST', url: `/prod-api/${path}`, headers, body })
  return { http: res.status, reply: res.body as { status: number; message?: string; data: Record<string, unknown> | null } }
}

/**
 * Reads the account through a request made with the token, which also proves that the token is
 * accepted.
 */
async function identity(b: ReturnType<typeof backend>, token: string) {
  const res = await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/customers/customerPosition', headers: { authorization: `Bearer ${token}` } })
  return (res.body as { data: Record<string, string> }).data
}

describe('WeChat sign-in', () => {
  it('makes a customer account on the first sign-in and finds it again on the next', async () => {
    const b = backend()
    const before = usersOf(b.db).length
    const first = await post(b, servicePath('appWxLogin'), { appOpenId: 'o1', unionId: 'u1', nickName: '小王', avatarUrl: '' })
    expect(first.reply.status).toBe(0)
    const token = String(first.reply.data?.access_token)
    expect(await identity(b, token)).toMatchObject({ orgLv: 'gk', nickName: '小王' })
    expect(usersOf(b.db)).toHaveLength(before + 1)

    // `unionId` takes precedence over `appOpenId` as the binding key, so a different open id with
    // the same `u1` must lead to the same account.
    const again = await post(b, servicePath('appWxLogin'), { appOpenId: 'o1-other-app', unionId: 'u1', nickName: '小王', avatarUrl: '' })
    expect(again.reply.status).toBe(0)
    expect(usersOf(b.db)).toHaveLength(before + 1)
    expect((await identity(b, String(again.reply.data?.access_token))).agencyId).toBe((await identity(b, token)).agencyId)
  })

  it('refuses an empty authorisation and a call without any credential', async () => {
    const b = backend()
    // With neither id the key is empty, and the handler refuses before it creates an account or a
    // binding.
    expect((await post(b, servicePath('appWxLogin'), { nickName: 'x' })).reply.status).toBe(1)
    expect((await post(b, servicePath('appWxLogin'), { unionId: 'u' }, {})).http).toBe(401)
  })

  it('updateWechatInfo keeps the nickname and only a picture address as avatar', async () => {
    const b = backend()
    // No avatar is sent, so the new account starts with a generated sample picture.
    const signIn = await post(b, servicePath('appWxLogin'), { unionId: 'u2', nickName: 'a' })
    const bearer = { authorization: `Bearer ${String(signIn.reply.data?.access_token)}` }
    // The address fails the avatar pattern and is dropped without failing the call: the nickname
    // changes and the earlier picture stays. The empty `agencyId` leaves the inviter alone.
    const upd = await post(b, servicePath('updateAuthorization'), { nickName: '新名字', avatarUrl: 'javascript:alert(1)', agencyId: '' }, bearer)
    expect(upd.reply.status).toBe(0)
    const who = await identity(b, String(signIn.reply.data?.access_token))
    expect(who.nickName).toBe('新名字')
    expect(who.headimgurl).not.toContain('javascript')
    // The client credential stands for the app and not for a user, so there is no profile to
    // update.
    expect((await post(b, servicePath('updateAuthorization'), {}, basic)).http).toBe(401)
  })
})

describe('Apple sign-in', () => {
  it('signs in a bound Apple id and refuses an unknown one', async () => {
    const b = backend()
    // Seeding binds this id to the first "hy" account, so no binding step is needed here.
    const bound = await post(b, servicePath('appAppleLogin'), { appleId: SAMPLE_BOUND_APPLE_ID })
    expect(bound.reply.status).toBe(0)
    expect((await identity(b, String(bound.reply.data?.access_token))).orgLv).toBe('hy')

    const unknown = await post(b, servicePath('appAppleLogin'), { appleId: 'never-seen' })
    expect(unknown.reply).toMatchObject({ status: 1, data: null })
    // A missing id is treated as an empty text and gets the same refusal as an unknown one.
    expect((await post(b, servicePath('appAppleLogin'), {})).reply.status).toBe(1)
  })

  it('keeps one Apple id per account when it is bound again', () => {
    const b = backend()
    const user = usersOf(b.db).find((u) => u.orgLv === 'jxs')
    if (!user) throw new Error('no sample dealer')
    bindAppleIdTo(b.db, user.username, 'apple-1')
    // Binding first removes the ids the account already has. If `apple-1` stayed, `appleIdOf`
    // would find it first, because it returns the earliest matching entry.
    bindAppleIdTo(b.db, user.username, 'apple-2')
    expect(appleIdOf(b.db, user.username)).toBe('apple-2')
  })
})
