/*
 * Drives `authoriseWechat` against a fake device created and installed before each test. The
 * failure cases break the chain at one step each, from the provider list through the sign-in to
 * the user information, and expect null plus that step's toasts. A missing provider or missing
 * user information produces a toast, while a failed or cancelled sign-in ends without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice } from '@/platform/device'
import type { AuthLoginResult } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { authoriseWechat } from './socialAuth'

let fake: FakeDevice

beforeEach(() => {
  fake = installDevice(createFakeDevice())
  fake.weixinUserInfo = { nickName: '小青', avatarUrl: 'https://wx.example/a.png' }
})

describe('the WeChat authorisation', () => {
  it('gives the account fields of a successful sign-in and user information', async () => {
    expect(await authoriseWechat()).toEqual({ appOpenId: 'fake-openid', unionId: 'fake-unionid', nickName: '小青', avatarUrl: 'https://wx.example/a.png' })
    expect(fake.logins).toEqual(['weixin'])
    expect(fake.toasts).toEqual([])
  })

  // Each arrange step is a function because the table is built before `beforeEach` has assigned
  // `fake`; it may touch `fake` only once the test body calls it.
  it.each<[string, () => void, string[]]>([
    ['WeChat not offered', () => (fake.authProviders = ['apple']), ['请先安装微信或升级版本']],
    ['the provider list failing', () => vi.spyOn(fake.auth, 'getProviders').mockRejectedValue(new Error('x')), ['请先安装微信或升级版本']],
    ['a cancelled sign-in', () => (fake.authOutcome = 'cancel'), []],
    ['a failed sign-in', () => (fake.authOutcome = 'fail'), []],
    ['a sign-in that throws', () => vi.spyOn(fake.auth, 'login').mockRejectedValue(new Error('x')), []],
    ['a success without its result', () => vi.spyOn(fake.auth, 'login').mockResolvedValue({ ok: true, provider: 'weixin' } as unknown as AuthLoginResult), []],
    ['no user information', () => vi.spyOn(fake.auth, 'getUserInfo').mockResolvedValue(null), ['微信登录授权失败']],
    ['user information that throws', () => vi.spyOn(fake.auth, 'getUserInfo').mockRejectedValue(new Error('x')), ['微信登录授权失败']],
  ])('%s gives nothing, with the toasts %j', async (_what, arrange, toasts) => {
    arrange()
    expect(await authoriseWechat()).toBeNull()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('reads fields of the wrong type as empty texts', async () => {
    // `providerText` turns the number 7, the null nickname and the absent avatar into "", while
    // 'u' passes through, so an unusable field does not make the whole result null.
    fake.weixinIdentity = { openid: 7 as unknown as string, unionid: 'u' }
    fake.weixinUserInfo = { nickName: null as unknown as string }
    expect(await authoriseWechat()).toEqual({ appOpenId: '', unionId: 'u', nickName: '', avatarUrl: '' })
  })
})
