/*
 * Checks the simulated providers of the browser build against the setting that steers them. Most
 * tests write the setting with `setSimulation`, which lands in sessionStorage, and then call a
 * payment, sign-in, push or updater object whose user interface is replaced by a mock or by
 * `silentUi`. Because the setting is read afresh on use, a test may change it after the object was
 * created and expect the next call to follow. Several tests also check that nothing leaks into
 * localStorage, or that clearing the app storage leaves the simulation alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedUpdater, createWebApp } from './app'
import { authSheet, createSimulatedAuth, SIM_WEIXIN_NICKNAME } from './auth'
import { createSimulatedPayment, PAYMENT_SHEET } from './payment'
import { createSimulatedPush, PUSH_CID_KEY } from './push'
import { getSimulation, resetSimulation, resolveSimulation, setSimulation, SIMULATION_KEY } from './simulation'
import { createWebStorage } from './storage'
import type { UiService } from '../types'

/**
 * A UI stub that records toast titles in `toasts`, so a test can tell a toast from a real
 * notification. Its `actionSheet` answers null, the same as a dismissed sheet.
 */
const silentUi = (): UiService & { toasts: string[] } => {
  const toasts: string[] = []
  return {
    toasts,
    toast: (o) => toasts.push(o.title),
    hideToast() {},
    showLoading() {},
    hideLoading() {},
    actionSheet: async () => null,
  }
}

// sessionStorage holds both the setting and the kept ids, so clearing it puts each test back to
// the build default with fresh ids. localStorage is cleared too, because some tests expect its
// length to be 0.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sessionStorage.clear()
  localStorage.clear()
})
// Undoes env stubs only; a test that stubs globals has to call `vi.unstubAllGlobals` itself.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('simulation setting', () => {
  it('defaults: no sign-in providers, payment and sign-in ask, up to date', () => {
    expect(resolveSimulation(undefined, undefined)).toEqual({ payment: 'ask', authProviders: [], auth: 'ask', update: {} })
  })

  it('merges the session layer over the build default over the defaults', () => {
    const env = '{"payment":"success","authProviders":["weixin","apple"],"update":{"downloadUrl":"https://x/app.apk"}}'
    // The merge is shallow: the session's empty `update` replaces the whole build value, so
    // `downloadUrl` is gone. `authProviders` comes from the build text because the session does
    // not name it, and `auth` falls through to the default.
    expect(resolveSimulation(env, '{"payment":"cancel","update":{}}')).toEqual({
      payment: 'cancel',
      authProviders: ['weixin', 'apple'],
      auth: 'ask',
      update: {},
    })
    // Without a session text the build's `update` shows through again, which proves that the empty
    // object above was an override.
    expect(resolveSimulation(env, null).update).toEqual({ downloadUrl: 'https://x/app.apk' })
  })

  it('ignores bad JSON and unknown values', () => {
    // The broken build text counts as {}. In the session text each field is judged alone: "maybe"
    // is dropped so payment stays "ask", "qq" is filtered out of the list, and the valid `auth` is
    // kept.
    expect(resolveSimulation('{nope', '{"payment":"maybe","authProviders":["weixin","qq"],"auth":"fail"}')).toEqual({
      payment: 'ask',
      authProviders: ['weixin'],
      auth: 'fail',
      update: {},
    })
    // Both texts are valid JSON but hold an array and a string, not an object, so neither
    // contributes a field.
    expect(resolveSimulation('[1,2]', '"x"').payment).toBe('ask')
  })

  it('reads VITE_SIMULATION and sessionStorage qx.simulation', () => {
    vi.stubEnv('VITE_SIMULATION', '{"payment":"fail","authProviders":["apple"]}')
    expect(getSimulation()).toMatchObject({ payment: 'fail', authProviders: ['apple'] })
    sessionStorage.setItem(SIMULATION_KEY, '{"payment":"success"}')
    // The session wins for `payment` alone; `authProviders` still comes from the stubbed build
    // value.
    expect(getSimulation()).toMatchObject({ payment: 'success', authProviders: ['apple'] })
  })

  it('setSimulation merges into sessionStorage, never localStorage; reset drops it', () => {
    setSimulation({ payment: 'fail' })
    const s = setSimulation({ authProviders: ['weixin'] })
    expect(s).toMatchObject({ payment: 'fail', authProviders: ['weixin'] })
    // The stored text holds just the two patched fields. Defaults are not written into it, so a
    // later build default still applies to fields that were never set.
    expect(JSON.parse(sessionStorage.getItem(SIMULATION_KEY)!)).toEqual({ payment: 'fail', authProviders: ['weixin'] })
    expect(localStorage.length).toBe(0)
    resetSimulation()
    expect(getSimulation().payment).toBe('ask')
  })

  it('a clear of the app storage leaves the setting', () => {
    setSimulation({ payment: 'success' })
    // The app storage clears localStorage, while the setting sits in sessionStorage and so
    // survives.
    createWebStorage().clear()
    expect(getSimulation().payment).toBe('success')
  })
})

describe('simulated payment', () => {
  // With a fixed outcome the sheet must stay closed, hence the check on `ask`. A cancel is told
  // from a failure by `outcome` as well as by the message.
  it.each([
    ['success', { outcome: 'success' }],
    ['fail', { outcome: 'fail', errMsg: 'requestPayment:fail (simulated)' }],
    ['cancel', { outcome: 'cancel', errMsg: 'requestPayment:fail cancel' }],
  ] as const)('setting %s', async (payment, result) => {
    setSimulation({ payment })
    const ask = vi.fn()
    expect(await createSimulatedPayment({ ask }).requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } })).toEqual(result)
    expect(ask).not.toHaveBeenCalled()
  })

  it('"ask" asks in a sheet that says it is simulated', async () => {
    const answers = [0, 1, null]
    // Item indexes stand for the answers: 0 is success, 1 is failure, null is a dismissed sheet.
    // `??` matters here, since `||` would turn the index 0 into null and a success into a cancel.
    const ask = vi.fn(async () => answers.shift() ?? null)
    const pay = createSimulatedPayment({ ask })
    const outcomes = []
    // Awaited one at a time so that the answers are used up in order.
    for (let i = 0; i < 3; i++) outcomes.push((await pay.requestPayment({ provider: 'wxpay', orderInfo: {} })).outcome)
    expect(outcomes).toEqual(['success', 'fail', 'cancel'])
    expect(ask).toHaveBeenCalledWith(PAYMENT_SHEET)
    expect(PAYMENT_SHEET.title).toBe('模拟支付（非真实扣款）')
    expect(PAYMENT_SHEET.items).toEqual(['支付成功', '支付失败'])
    expect(PAYMENT_SHEET.cancelText).toBe('取消')
  })

  it('sends the notice after a success only, with the order parameters, and a failed notice still pays', async () => {
    // Drives four payments in turn: fail, cancel, success, success. The setting is not touched, so
    // the default "ask" applies.
    const answers = [1, null, 0, 0]
    const notice = vi.fn(async () => undefined)
    const pay = createSimulatedPayment({ ask: async () => answers.shift() ?? null, notice })
    expect((await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })).outcome).toBe('fail')
    expect((await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx2' } })).outcome).toBe('cancel')
    expect(notice).not.toHaveBeenCalled()
    expect((await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx3' } })).outcome).toBe('success')
    expect(notice).toHaveBeenCalledWith({ prepayid: 'wx3' })
    // Rejects the next notice only, the one for wx4. The payment has succeeded by then, so a lost
    // notice must not change its outcome.
    notice.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx4' } })).outcome).toBe('success')
  })
})

describe('simulated social sign-in', () => {
  it('offers the providers of the setting', async () => {
    const auth = createSimulatedAuth({ ask: vi.fn() })
    expect(await auth.getProviders()).toEqual([])
    // Set after `auth` was created: the provider list is read on the call, not captured at
    // creation.
    setSimulation({ authProviders: ['weixin', 'apple'] })
    expect(await auth.getProviders()).toEqual(['weixin', 'apple'])
  })

  it('WeChat: stable openid/unionid per browser session, simulated user info', async () => {
    setSimulation({ authProviders: ['weixin'], auth: 'success' })
    const auth = createSimulatedAuth({ ask: vi.fn() })
    const a = await auth.login('weixin')
    const b = await auth.login('weixin')
    expect(a.ok).toBe(true)
    // Narrows both results to the successful variant for TypeScript, which the `expect` above does
    // not do; `authResult` is read from that variant.
    if (!a.ok || !b.ok) throw new Error('unreachable')
    const ra = a.authResult as { openid: string; unionid: string }
    const rb = b.authResult as { openid: string; unionid: string }
    expect(ra.openid).toMatch(/^sim-wx-/)
    expect(ra.openid).toBe(rb.openid)
    expect(ra.unionid).toBe(rb.unionid)
    // The user info has to carry the same ids as the login, or the two could not be matched to one
    // account.
    expect(await auth.getUserInfo('weixin')).toEqual({ nickName: SIM_WEIXIN_NICKNAME, avatarUrl: '', openId: ra.openid, unionId: ra.unionid })
    expect(localStorage.length).toBe(0)
  })

  it('Apple: openId; a provider not offered fails', async () => {
    setSimulation({ authProviders: ['apple'], auth: 'success' })
    const auth = createSimulatedAuth({ ask: vi.fn() })
    const r = await auth.login('apple')
    expect(r).toMatchObject({ ok: true, provider: 'apple', authResult: { openId: expect.stringMatching(/^sim-apple-/) } })
    // The outcome is set to "success", yet a provider missing from `authProviders` still fails.
    // `cancelled` is false because no user backed out.
    expect(await auth.login('weixin')).toMatchObject({ ok: false, cancelled: false })
    expect(await auth.getUserInfo('weixin')).toBeNull()
  })

  it('"ask", fail and cancel', async () => {
    setSimulation({ authProviders: ['weixin', 'apple'], auth: 'ask' })
    const ask = vi.fn(async () => null)
    const auth = createSimulatedAuth({ ask })
    expect(await auth.login('apple')).toEqual({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })
    expect(ask).toHaveBeenCalledWith(authSheet('apple'))
    expect(authSheet('weixin').title).toBe('模拟微信登录')
    expect(authSheet('apple').title).toBe('模拟 Apple 登录')
    // The patch leaves `authProviders` in place, so WeChat is still offered and this failure comes
    // from the outcome, not from a missing provider.
    setSimulation({ auth: 'fail' })
    expect(await auth.login('weixin')).toMatchObject({ ok: false, cancelled: false })
  })
})

describe('simulated push', () => {
  it('a stable client id kept in sessionStorage, untouched by a storage clear', async () => {
    const push = createSimulatedPush(silentUi(), { appName: 'QX优品' })
    const id = await push.getClientId()
    // 32 hex digits are 16 bytes at two digits each, the default size of `randomId`.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    createWebStorage().clear()
    // A second instance must return the same id, so it has to come from sessionStorage and not
    // from a field of the first one.
    expect(await createSimulatedPush(silentUi(), { appName: 'QX优品' }).getClientId()).toBe(id)
    expect(sessionStorage.getItem(PUSH_CID_KEY)).toBe(id)
  })

  it('delivers simulated messages to the listeners until removed', () => {
    const push = createSimulatedPush(silentUi(), { appName: 'QX优品' })
    const got: unknown[] = []
    const off = push.onMessage((m) => got.push(m))
    push.simulatePushMessage({ content: '您有新订单', payload: { title: '订单' } })
    // `onMessage` returns its own unsubscribe function; the message sent after this call must not
    // reach `got`.
    off()
    push.simulatePushMessage({ content: 'again', payload: null })
    expect(got).toEqual([{ content: '您有新订单', payload: { title: '订单' } }])
  })

  it('a local notice without Notification permission is a toast', () => {
    const ui = silentUi()
    createSimulatedPush(ui, { appName: 'QX优品' }).createLocalNotice({ title: '订单', content: '已发货' })
    // Title and content are joined with a full-width colon into a single toast title.
    expect(ui.toasts).toEqual(['订单：已发货'])
  })

  it("a granted notice without a title carries the app's name it was set up with", () => {
    const shown: [string, NotificationOptions | undefined][] = []
    vi.stubGlobal(
      'Notification',
      class {
        /**
         * Stands for a permission the user has already given, so the notice takes the notification
         * path and not the toast.
         */
        static permission = 'granted'
        constructor(title: string, opts?: NotificationOptions) {
          shown.push([title, opts])
        }
      },
    )
    const ui = silentUi()
    const push = createSimulatedPush(ui, { appName: 'QX优品' })
    push.createLocalNotice({ title: '', content: '已发货', payload: { id: 1 } })
    push.createLocalNotice({ title: '订单', content: '已签收', payload: null })
    // Removed before the checks, so a failing one cannot leave the fake class in place for later
    // tests.
    vi.unstubAllGlobals()
    // The empty title of the first notice falls back to the app name, while the second keeps its
    // own. The payload travels as `data`, and null stays null.
    expect(shown).toEqual([
      ['QX优品', { body: '已发货', data: { id: 1 } }],
      ['订单', { body: '已签收', data: null }],
    ])
    expect(ui.toasts).toEqual([])
  })
})

describe('updater and app', () => {
  it('version name from the configuration, update info from the setting', async () => {
    const up = createSimulatedUpdater({ versionName: '2.5.0' })
    expect(up.versionName()).toBe('2.5.0')
    expect(await up.query()).toEqual({})
    // The same updater now reports the new version, so it reads the setting on each check.
    setSimulation({ update: { downloadUrl: 'https://x/qx.apk', versionName: '2.6.0' } })
    expect(await up.manualCheck()).toEqual({ downloadUrl: 'https://x/qx.apk', versionName: '2.6.0' })
    expect(() => up.autoCheck()).not.toThrow()
  })

  it('the manual check tells what it found, saying that it is simulated', async () => {
    const toasts: string[] = []
    const up = createSimulatedUpdater({ versionName: '2.5.0', ui: { toast: (t) => void toasts.push(t.title) } })
    await up.manualCheck()
    setSimulation({ update: { downloadUrl: 'https://x/qx.apk', versionName: '2.6.0' } })
    await up.manualCheck()
    // The first check ran on the default {}, meaning up to date; the second found 2.6.0. Both
    // texts name the simulated service.
    expect(toasts).toEqual(['当前已是最新版本（模拟更新服务）', '发现新版本2.6.0（模拟更新服务，网页版无需下载）'])
  })

  it('cache size is 0 without the storage estimate; clearing without Cache Storage resolves', async () => {
    const app = createWebApp()
    expect(await app.cacheSize()).toBe(0)
    await expect(app.clearCache()).resolves.toBeUndefined()
  })

  it('cache size and clearing when the browser has them', async () => {
    // Spreading a Navigator copies its own properties but not the getters of its prototype, so
    // this stub is good for `storage` and little else.
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate: async () => ({ usage: 4096, quota: 1e9 }) } })
    const deleted: string[] = []
    // `push` returns the new length, so the comparison yields true, as Cache Storage does when it
    // deleted a cache.
    vi.stubGlobal('caches', { keys: async () => ['a', 'b'], delete: async (n: string) => deleted.push(n) > 0 })
    const app = createWebApp()
    expect(await app.cacheSize()).toBe(4096)
    await app.clearCache()
    expect(deleted).toEqual(['a', 'b'])
    vi.unstubAllGlobals()
  })
})
