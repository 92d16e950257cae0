/*
 * Drives the registration, recovery and password-change handlers end to end: each case builds its
 * own sample backend, posts bodies to `/prod-api/` paths and matches the `status` and `data` of
 * the answer. Order matters within a case, because a later call relies on what earlier ones left
 * in the db: a sent code, a permit, a pending request or a new password. Time moves only when a
 * case calls `later`, so waits and expiries need no real delay.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../core/testCaller'
import { createBackend, DEFAULT_CLIENT_CREDENTIAL, issueToken } from '../core/backend'
import { buildMultipart } from '../core/multipart'
import { CODE_LIFETIME_MS, MAX_CODE_TRIES, registrationOf, SAMPLE_CARD } from './registration'
import { SAMPLE_PASSWORD, usersOf } from './session'

const basic = { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }
const MEMBER = 'QX20230002' // the sample "hy" account, mobile 13800000002

function setup() {
  let now = new Date('2024-05-01T10:00:00')
  // The backend gets a function, not a date, so it reads the variable again on each call and sees
  // what `later` has assigned. Passing the value would freeze its clock.
  const b = createBackend({ clientCredential: DEFAULT_CLIENT_CREDENTIAL, now: () => now })
  // Returns only the body, so a case that needs the HTTP status calls `b.handle` itself. The
  // client credential is the default header; a signed-in call passes its own.
  const post = async (path: string, body: object, headers: Record<string, string> = basic) => {
    const res = await b.handle({ method: 'POST', url: `/prod-api/${path}`, headers, body })
    return res.body as { status: number; message: string; data: unknown }
  }
  const later = (ms: number) => {
    now = new Date(now.getTime() + ms)
  }
  return { b, post, later }
}

const send = servicePath('sendVerifyCode')
const check = servicePath('checkVerifyCode')

describe('registration', () => {
  // Meets every registration rule: the code and name are those of the first pending member. Each
  // refusal below can therefore patch just the fields it is about.
  const form = { agencyId: 'QX20240101', userName: '刘芳', password: 'abc123', passwordRe: 'abc123', unionId: 'u-1', appOpenId: 'o-1', nickName: '芳', avatarUrl: '' }

  it('creates an account that signs in with the member code and the new password, once', async () => {
    const { post } = setup()
    expect(await post(servicePath('registerInfo'), form)).toMatchObject({ status: 0 })
    const login = await post(servicePath('login'), { username: 'QX20240101', password: 'abc123' })
    expect(login.status).toBe(0)
    // A fresh unionId keeps the WeChat binding out of play; the refusal comes from the account the
    // first call created.
    expect(await post(servicePath('registerInfo'), { ...form, unionId: 'u-2' })).toMatchObject({ status: 1 })
    // and the WeChat sign-in finds the member account
    const wx = await post(servicePath('appWxLogin'), { unionId: 'u-1', appOpenId: 'o-1' })
    expect(wx.status).toBe(0)
  })

  it.each([
    ['an unknown member code', { agencyId: 'QX99999999' }],
    ['a name that is not the member\'s', { userName: '别人' }],
    ['a password of letters only', { password: 'abcdef', passwordRe: 'abcdef' }],
    ['a password of 19 characters', { password: 'a1'.repeat(9) + 'a', passwordRe: 'a1'.repeat(9) + 'a' }],
    ['two different passwords', { passwordRe: 'abc124' }],
    ['no WeChat identity', { unionId: '', appOpenId: '' }],
    ['an account that exists', { agencyId: MEMBER, userName: '陈悦' }],
  ])('refuses %s', async (_name, patch) => {
    const { post } = setup()
    // The long password is 'a1' nine times plus 'a', 18 + 1 = 19 characters, one over the limit.
    expect(await post(servicePath('registerInfo'), { ...form, ...patch })).toMatchObject({ status: 1 })
  })
})

describe('password recovery', () => {
  it('SMS road: code, check "0", one new password, sign-in with it', async () => {
    const { post } = setup()
    // This is the mobile number of the member's account, so the check grants a "reset" permit.
    // With no code set in the environment the code is the number's last six digits: 13800000002
    // gives 000002.
    expect(await post(send, { agencyId: MEMBER, phoneNum: '13800000002' })).toMatchObject({ status: 0, data: '0' })
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '000002' })).toMatchObject({ status: 0, data: '0' })
    const update = { agencyId: MEMBER, password: 'new123', passwordRe: 'new123' }
    expect(await post(servicePath('registerInfoUpdate'), update)).toMatchObject({ status: 0 })
    // The first update used up the permit, so the same body is now refused.
    expect(await post(servicePath('registerInfoUpdate'), update)).toMatchObject({ status: 1 })
    expect((await post(servicePath('login'), { username: MEMBER, password: 'new123' })).status).toBe(0)
  })

  it('refuses a new password without a passed code check', async () => {
    const { post } = setup()
    expect(await post(servicePath('registerInfoUpdate'), { agencyId: MEMBER, password: 'new123', passwordRe: 'new123' })).toMatchObject({ status: 1 })
    // The old password still signs in, which shows that the refused update changed nothing.
    expect((await post(servicePath('login'), { username: MEMBER, password: SAMPLE_PASSWORD })).status).toBe(0)
  })

  it('answers the code request and the check with their data codes', async () => {
    const { post, later } = setup()
    expect(await post(send, { agencyId: 'QX00000000', phoneNum: '13800000002' })).toMatchObject({ data: '1' })
    // No code is stored yet: the request above stopped at the unknown member.
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '000002' })).toMatchObject({ data: '1' })
    await post(send, { agencyId: MEMBER, phoneNum: '13800000002' })
    // The clock has not moved, so 0 ms is under the 60 s pause. The first code stays valid.
    expect(await post(send, { agencyId: MEMBER, phoneNum: '13800000002' })).toMatchObject({ data: '2' })
    // One wrong try of five leaves the code in place for the expiry check below.
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '999999' })).toMatchObject({ data: '2' })
    // Lands exactly on the limit, which already counts as expired. The code sent next must be the
    // right one, since a wrong one answers "2" before its age is looked at.
    later(CODE_LIFETIME_MS)
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '000002' })).toMatchObject({ data: '3' })
  })

  it('voids a code after too many wrong tries', async () => {
    const { post } = setup()
    await post(send, { agencyId: MEMBER, phoneNum: '13800000002' })
    for (let i = 0; i < MAX_CODE_TRIES; i++) await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '123' })
    // The fifth wrong try removed the code, so even the right one now answers "1", as if none had
    // been sent.
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13800000002', verifyCode: '000002' })).toMatchObject({ data: '1' })
  })

  it('identity-document road: another number gives "4", the card is read, the request waits and blocks new codes', async () => {
    const { b, post, later } = setup()
    await post(send, { agencyId: MEMBER, phoneNum: '13912345678' })
    expect(await post(check, { agencyId: MEMBER, phoneNum: '13912345678', verifyCode: '345678' })).toMatchObject({ data: '4' })
    // the "4" permit does not allow a new password
    expect(await post(servicePath('registerInfoUpdate'), { agencyId: MEMBER, password: 'new123', passwordRe: 'new123' })).toMatchObject({ status: 1 })

    const { body, contentType } = await buildMultipart([
      { name: 'bucketType', value: 'qx' },
      { name: 'files', fileName: 'card.jpg', type: 'image/jpeg', data: 'jpeg' },
    ])
    const up = await b.handle({ method: 'POST', url: '/prod-api/mo-brisk-fs/fs/common/aliyunfileNoCheck/upload', headers: { 'content-type': contentType, authorization: '' }, body })
    // The reading finds the file by the hex id in this address, so it has to come from a real
    // upload.
    const address = ((up.body as { data: string[] }).data[0]) as string
    expect(await post(servicePath('idCardInfoRead'), { idCard: address })).toMatchObject({ data: { errcode: '0', name: SAMPLE_CARD.name, id: SAMPLE_CARD.id } })
    expect(await post(servicePath('idCardInfoRead'), { idCard: 'https://elsewhere/x.jpg' })).toMatchObject({ data: { errcode: '1' } })

    const request = {
      agencyId: MEMBER,
      phoneNum: '13912345678',
      userName: SAMPLE_CARD.name,
      idCard: SAMPLE_CARD.id,
      portraitFaceAddr: address,
      emblemFaceAddr: address,
      selfPortraitAddr: address,
    }
    // The card number is tested before the permit is taken, so this refusal leaves the permit for
    // the next call.
    expect(await post(servicePath('idCardInfoUpload'), { ...request, idCard: '1234' })).toMatchObject({ status: 1 })
    expect(await post(servicePath('idCardInfoUpload'), request)).toMatchObject({ status: 0 })
    expect(registrationOf(b.db).requests).toHaveLength(1)
    expect(await post(servicePath('idCardInfoUpload'), request)).toMatchObject({ status: 1 })
    later(61_000)
    // A pending request is looked for before the resend pause and counts for the member whatever
    // the number, here the account's own.
    expect(await post(send, { agencyId: MEMBER, phoneNum: '13800000002' })).toMatchObject({ data: '3' })
  })
})

describe('password change', () => {
  it('needs the old password and a new one that differs', async () => {
    const { b, post } = setup()
    const user = usersOf(b.db).find((u) => u.agencyId === MEMBER)
    if (!user) throw new Error('no sample member')
    const auth = { authorization: `Bearer ${issueToken(b.db, user)}` }
    const path = servicePath('updatePassWord')
    expect(await post(path, { oldPassword: 'wrong1', password: 'new123', passwordRe: 'new123' }, auth)).toMatchObject({ status: 1 })
    // The old password is right here, so only the rule that the new one must differ can refuse.
    expect(await post(path, { oldPassword: SAMPLE_PASSWORD, password: SAMPLE_PASSWORD, passwordRe: SAMPLE_PASSWORD }, auth)).toMatchObject({ status: 1 })
    expect(await post(path, { oldPassword: SAMPLE_PASSWORD, password: 'new123', passwordRe: 'new123' }, auth)).toMatchObject({ status: 0 })
    expect((await post(servicePath('login'), { username: MEMBER, password: 'new123' })).status).toBe(0)
    // 401 is the HTTP status, not the `status` field of the body; the client credential alone
    // names no member.
    expect((await b.handle({ method: 'POST', url: `/prod-api/${path}`, headers: basic, body: {} })).status).toBe(401)
  })
})
