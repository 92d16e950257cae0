/*
 * Drives the settings page on a simulated phone: which rows show, what they open, clearing the
 * cache, checking for updates, binding an Apple ID and signing out. Most tests go through
 * openSettings, which starts on the sign-in page, prepares the phone and then relaunches into the
 * settings, because the page has to find the prepared values when it loads. Results are read from
 * the drawn rows, the device's toasts and counters, storage, credentials and the backend's calls.
 * Sign-out is judged by the exact set of entries that remain.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { SAMPLE_BOUND_APPLE_ID, appleIdOf } from '../../../../server/handlers/account'
import { useAppStore } from '@/store'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness, type MountOptions } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const SETUP = '/packageA/pages/setupAll/setupAll'
const LOGOUT = servicePath('logout')
const APPLE_STATUS = servicePath('getAppleIdStatus')
const APPLE_BIND = servicePath('appAppleBind')
const APPLE_UNBIND = servicePath('appAppleUnBind')

cleanUpAfterEach()

/**
 * Version 16.5 is above 13, so the Apple-ID row is present wherever this system is used.
 */
const IPHONE = { platform: 'ios', system: 'iOS 16.5' } as const

/** Mounts the settings with the phone's system set before the page loads. */
async function openSettings(opts: Partial<MountOptions> & { system?: { platform: 'ios' | 'android' | 'other'; system: string }; cacheBytes?: number } = {}): Promise<Harness> {
  const { system, cacheBytes, ...rest } = opts
  // Starts on another page so that the phone can be prepared before the settings load. The
  // caller's options are spread last and therefore replace the url and the user given here.
  const h = await mountApp({ url: '/pages/home/login', signedInAs: 'hy', ...rest })
  if (system) Object.assign(h.device.systemInfo, system)
  // Compared with undefined rather than tested for truth, so a cache size of 0 can be set as well.
  if (cacheBytes !== undefined) h.device.cacheBytes = cacheBytes
  // The password and userData are both stored because sign-out treats them differently: the first
  // stays, the second is removed.
  await h.device.credentials.set('password', 'qx123456')
  await h.device.credentials.set('userData', JSON.stringify({ agencyId: 'QX20230002', password: 'qx123456' }))
  h.device.storage.set('username', '13800000002')
  // One of the entries that must be gone after sign-out, unlike the username above it.
  h.device.storage.set('carGoodsList', [{ specificationId: '1' }])
  const { router } = await import('@/platform/runtime')
  // The page is built anew here and so meets the values set above.
  await router.relaunch(SETUP)
  await h.settle()
  return h
}

/**
 * The titles come in the order of the page, so a comparison with a list checks the order of the
 * rows too.
 */
const rows = (h: Harness) => h.$$('.van-cell__title').map((el) => el.textContent?.trim())

/**
 * The button is searched by its label inside the named dialog only, so an equal label in another
 * dialog is not hit.
 */
async function dialogButton(h: Harness, dialog: string, text: string): Promise<void> {
  const button = h.$$(`[data-test="${dialog}"] .qx-modal__button`).find((b) => b.textContent?.trim() === text)
  await h.tap(button)
}

describe('settings rows', () => {
  it('on Android: no iOS group; the cache size and the version with its new-version dot', async () => {
    const backend = createBackend()
    // Mounted by hand because the update information and the version name, which openSettings does
    // not take, must also be set before the settings load.
    const h = await mountApp({ url: '/pages/home/login', backend, signedInAs: 'hy' })
    // One byte below a megabyte: the size stays in KB, and 1048575 / 1024 = 1023.999 is rounded to
    // the "1024.00KB" expected below.
    h.device.cacheBytes = 1048575
    h.device.updateInfo = { downloadUrl: 'https://update.example/qx.apk' }
    h.device.versionName = '2.5.0'
    const { router } = await import('@/platform/runtime')
    await router.relaunch(SETUP)
    await h.settle()
    // The whole list is compared, so an iOS row such as "特别声明" appearing on Android would fail
    // here.
    expect(rows(h)).toEqual(['功能简介', '账号安全', '用户协议', '隐私政策', '清除缓存', '版本更新', '客服热线', '退出登录'])
    expect(h.text('[data-test="setup-cache"] .van-cell__value')).toBe('1024.00KB')
    expect(h.text('[data-test="setup-version-name"]')).toBe('2.5.0')
    expect(h.$('[data-test="setup-new-version"]')).not.toBeNull()
  })

  it('without agencyId in storage there is no "账号安全"', async () => {
    const h = await openSettings()
    // Removed after the first load, so the page has to be relaunched before the row can disappear.
    h.device.storage.remove('agencyId')
    const { router } = await import('@/platform/runtime')
    await router.relaunch(SETUP)
    await h.settle()
    expect(rows(h)).not.toContain('账号安全')
    expect(h.$('[data-test="setup-new-version"]')).toBeNull()
  })

  // The limit is "above 13": 13.0 equals 13 and hides the row, while 13.0.1 is already enough.
  it.each([
    ['iOS 13.0', false],
    ['iOS 13.0.1', true],
    ['iOS 13.1', true],
  ])('on %s the Apple-ID row shows: %s', async (system, shown) => {
    const h = await openSettings({ system: { platform: 'ios', system } })
    // Expected on 13.0 as well: this row depends on the phone being an iOS one, the Apple-ID row
    // on the version too.
    expect(rows(h)).toContain('特别声明')
    expect(h.$('[data-test="setup-apple"]') !== null).toBe(shown)
  })

  // Run as an iPhone because "setup-special" has no row on Android. The last two rows lead to the
  // same page and differ only in the type of the query, which is why the query is compared along
  // with the route.
  it.each([
    ['setup-fun', '/packageF/pages/funIntroduct/funIntroduct', {}],
    ['setup-security', '/packageA/pages/setupAll/accountSecurity', {}],
    ['setup-agreement', '/packageA/pages/setupAll/userAgreement', {}],
    ['setup-privacy', '/packageA/pages/setupAll/privacyPolicy', {}],
    ['setup-special', '/packageA/pages/setupAll/statement', { type: 'specialNote' }],
    ['setup-hotline', '/packageA/pages/setupAll/statement', { type: 'hotline' }],
  ])('%s opens %s', async (test, route, query) => {
    const h = await openSettings({ system: IPHONE })
    await h.tap(`[data-test="${test}"]`)
    expect({ route: h.top().route, query: h.top().query }).toEqual({ route, query })
  })

  it('account security leads to the password change', async () => {
    const h = await openSettings()
    await h.tap('[data-test="setup-security"]')
    await h.tap('[data-test="security-password"]')
    expect(h.top().route).toBe('/packageA/pages/newPassword/modifyPassword')
  })
})

describe('cache and update', () => {
  it('clears the cache after "确定" and shows the new size; the session and the credentials stay', async () => {
    const h = await openSettings({ cacheBytes: 5 * 1048576 })
    expect(h.text('[data-test="setup-cache"] .van-cell__value')).toBe('5.00MB')
    const token = h.device.storage.get('token')
    await h.tap('[data-test="setup-cache"]')
    expect(h.text('[data-test="clear-cache-dialog"]')).toContain('确定清除缓存吗？')
    // Cancelled first, so that the count of 0 shows that opening the dialog clears nothing; only
    // the second round confirms.
    await dialogButton(h, 'clear-cache-dialog', '取消')
    expect(h.device.cacheClears).toBe(0)
    await h.tap('[data-test="setup-cache"]')
    await dialogButton(h, 'clear-cache-dialog', '确定')
    expect(h.device.cacheClears).toBe(1)
    expect(h.device.toasts.at(-1)).toEqual({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    // The row must show the size after clearing, not the 5.00MB read when the page loaded.
    expect(h.text('[data-test="setup-cache"] .van-cell__value')).toBe('0B')
    // Clearing the cache must not sign the user out: the token, the remembered account and both
    // credentials have to survive it.
    expect(h.device.storage.get('token')).toBe(token)
    expect(h.device.storage.get('username')).toBe('13800000002')
    expect(await h.device.credentials.get('password')).toBe('qx123456')
    expect(await h.device.credentials.get('userData')).not.toBeNull()
  })

  it('a tap beside the clear-cache dialog closes it, beside the sign-out dialog not', async () => {
    const h = await openSettings()
    await h.tap('[data-test="setup-cache"]')
    await h.tap('[data-test="clear-cache-dialog"] [data-test="mask"]')
    expect(h.$('[data-test="clear-cache-dialog"]')).toBeNull()
    await h.tap('[data-test="setup-sign-out"]')
    await h.tap('[data-test="sign-out-dialog"] [data-test="mask"]')
    // The sign-out question stays until one of its buttons answers it, whereas the cache question
    // above closes with a tap on the mask.
    expect(h.$('[data-test="sign-out-dialog"]')).not.toBeNull()
    await dialogButton(h, 'sign-out-dialog', '取消')
    expect(h.$('[data-test="sign-out-dialog"]')).toBeNull()
    expect(h.callsTo(LOGOUT)).toHaveLength(0)
  })

  it('two taps on "版本更新" within 1000 ms start one check', async () => {
    const h = await openSettings()
    // Faked once the page is ready. The clicks below are made directly, without waiting, so both
    // fall on the same moment of the fake clock.
    vi.useFakeTimers()
    h.must('[data-test="setup-version"]').click()
    h.must('[data-test="setup-version"]').click()
    expect(h.device.manualChecks).toBe(1)
    // Exactly the length of UPDATE_GUARD_MS, after which the next click has to count again.
    await vi.advanceTimersByTimeAsync(1000)
    h.must('[data-test="setup-version"]').click()
    expect(h.device.manualChecks).toBe(2)
  })
})

describe('Apple ID', () => {
  it('unbinds a bound Apple ID at once, then binds the phone\'s Apple sign-in', async () => {
    const h = await openSettings({ system: IPHONE })
    // The name of the sample user openSettings signs in, needed to look up the binding on the
    // server side.
    const hy = h.backend.db.users.find((u) => u.orgLv === 'hy')?.username ?? ''
    expect(appleIdOf(h.backend.db, hy)).toBe(SAMPLE_BOUND_APPLE_ID)
    expect(h.text('[data-test="setup-apple"]')).toBe('解绑Apple ID')
    // No dialog comes in between: a single tap unbinds.
    await h.tap('[data-test="setup-apple"]')
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '解绑成功', icon: 'none' })
    expect(appleIdOf(h.backend.db, hy)).toBe('')
    expect(h.text('[data-test="setup-apple"]')).toBe('绑定Apple ID')
    await h.tap('[data-test="setup-apple"]')
    // The new binding uses the identity from the phone's sign-in, not the sample identity that was
    // bound before.
    expect(h.callsTo(APPLE_BIND).at(-1)?.body).toEqual({ appleId: 'fake-apple-id' })
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'none' })
    expect(appleIdOf(h.backend.db, hy)).toBe('fake-apple-id')
    expect(h.text('[data-test="setup-apple"]')).toBe('解绑Apple ID')
  })

  it('a phone without the provider "apple" only shows the toast; a cancelled sign-in says nothing', async () => {
    // Signed in as "gk" because "hy" starts out bound, and a tap would then unbind instead of
    // asking for the Apple sign-in.
    const h = await openSettings({ system: IPHONE, signedInAs: 'gk' })
    h.device.authProviders = ['weixin']
    await h.tap('[data-test="setup-apple"]')
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '该设备可能是模拟器或者无效的苹果设备' })
    expect(h.callsTo(APPLE_BIND)).toHaveLength(0)
    h.device.authProviders = ['apple']
    h.device.authOutcome = 'cancel'
    // The toast of the first half is still in the list, so silence is shown by an unchanged count.
    const toasts = h.device.toasts.length
    await h.tap('[data-test="setup-apple"]')
    expect(h.device.toasts).toHaveLength(toasts)
    expect(h.callsTo(APPLE_BIND)).toHaveLength(0)
  })

  it('a refused status read goes on with the binding shown before', async () => {
    const h = await openSettings({ system: IPHONE })
    // Set after the page has loaded, so it meets the status read made at the tap. The row already
    // showed a bound ID, and the tap must therefore go on to unbind.
    h.backend.override({ path: APPLE_STATUS, reply: { status: 1, code: 'Msg.FAIL', message: '查询失败', data: null }, times: 1 })
    await h.tap('[data-test="setup-apple"]')
    expect(h.callsTo(APPLE_UNBIND)).toHaveLength(1)
  })
})

describe('sign-out', () => {
  async function signOutNow(h: Harness): Promise<void> {
    await h.tap('[data-test="setup-sign-out"]')
    expect(h.text('[data-test="sign-out-dialog"]')).toContain('确定退出登录吗？')
    await dialogButton(h, 'sign-out-dialog', '确定')
  }

  // Checks the state after a sign-out, whatever the server answered. The whole storage is rebuilt
  // as one object and compared exactly, so an entry that sign-out leaves behind by mistake fails
  // the test, even one added later.
  async function expectSignedOut(h: Harness): Promise<void> {
    expect(h.top().route).toBe('/pages/home/login')
    expect(h.pages()).toHaveLength(1)
    expect(Object.fromEntries(h.device.storage.keys().map((k) => [k, h.device.storage.get(k)]))).toEqual({ username: '13800000002', isReadPolicy: '1' })
    // The remembered password stays for the next sign-in, while the stored pair of member code and
    // password goes.
    expect(await h.device.credentials.get('password')).toBe('qx123456')
    expect(await h.device.credentials.get('userData')).toBeNull()
    const store = useAppStore()
    expect(store.nowOrgLv).toBe('')
    expect(store.spreadInitFlag).toBe(true)
    // the rest of the global state stays
    expect(store.dictDataAll.stopFunction?.length).toBeGreaterThan(0)
  }

  it('tells the server with the push client id and leaves only the remembered account and the consent', async () => {
    const h = await openSettings()
    await signOutNow(h)
    // Comparing the list of bodies also proves that there was just one call.
    expect(h.callsTo(LOGOUT).map((c) => c.body)).toEqual([{ cid: 'fake-push-cid_android' }])
    await expectSignedOut(h)
  })

  it.each([
    ['refuses', { path: LOGOUT, reply: { status: 1, code: 'Msg.FAIL', message: '退出失败', data: null } }],
    ['gives no answer', { path: LOGOUT, noAnswer: true }],
  ])('ends the session on this phone even when the server %s', async (_name, override) => {
    const backend = createBackend()
    // Given without a limit on the number of calls, so a repeated sign-out would fail in the same
    // way.
    backend.override(override)
    const h = await openSettings({ backend })
    await signOutNow(h)
    expect(h.callsTo(LOGOUT)).toHaveLength(1)
    await expectSignedOut(h)
  })

  it('a second tap on "确定" sends one sign-out', async () => {
    const h = await openSettings()
    await h.tap('[data-test="setup-sign-out"]')
    // The second button is "确定". It is looked up once and clicked twice without waiting, so the
    // second click arrives before the page has had time to close the dialog.
    const ok = h.$$('[data-test="sign-out-dialog"] .qx-modal__button')[1]
    ok?.click()
    ok?.click()
    await h.settle()
    expect(h.callsTo(LOGOUT)).toHaveLength(1)
  })
})

describe('settings on malformed replies', () => {
  it('loads without crashing', async () => {
    await checkReplyRobustness({
      calls: [APPLE_STATUS],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await openSettings({ backend, system: IPHONE })
        // The status is read again at the tap, so the broken reply is met here too, not only while
        // the page loads.
        await h.tap('[data-test="setup-apple"]')
        // Catches a missing field that slipped into a text, which would otherwise pass unnoticed
        // because nothing crashes.
        if (/undefined|NaN/.test(h.topEl().textContent ?? '')) throw new Error('the page shows undefined or NaN')
      },
      after: () => unmountApp(),
    })
  })

  it('account security survives broken launch replies', async () => {
    await checkReplyRobustness({
      // No calls are named here, unlike in the neighbouring tests, as the launch replies are the
      // target.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: '/packageA/pages/setupAll/accountSecurity', signedInAs: 'hy', backend })
        if (!h.$('[data-test="security-password"]')) throw new Error('no password row')
      },
      after: () => unmountApp(),
    })
  })

  it('signs out whatever the logout reply', async () => {
    await checkReplyRobustness({
      calls: [LOGOUT],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await openSettings({ backend })
        await h.tap('[data-test="setup-sign-out"]')
        await dialogButton(h, 'sign-out-dialog', '确定')
        if (h.top().route !== '/pages/home/login') throw new Error(`still on ${h.top().route}`)
        // Sorted before joining, so the order in which the entries were written does not matter.
        const keys = h.device.storage.keys().sort()
        if (keys.join() !== 'isReadPolicy,username') throw new Error(`storage keeps ${keys.join()}`)
      },
      after: () => unmountApp(),
    })
  })
})
