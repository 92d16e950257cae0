/*
 * Drives the app in a phone-sized browser through sign-in, the personal centre, the settings and
 * sign-out, then through a live-room page shown in a frame. The three tests of the first group
 * share one page and its storage: the second and third start on the page the test before them left
 * open, so their order matters and neither runs alone. The live-room group has its own phone and
 * takes its token from the backend over HTTP instead of the sign-in form. Expected values come
 * partly from fixed texts and partly from a second sample backend created inside the test process.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Page } from 'playwright-core'
import { createBackend } from '../../server/core/backend'
import { orderCountsOf } from '../../server/handlers/profile'
import { SAMPLE_PASSWORD } from '../../server/handlers/session'
import { backendControl, openApp, pageOf, push, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account
const MY = '/pages/my/my'
const SETUP = '/packageA/pages/setupAll/setupAll'
const LOGIN = '/pages/home/login'

/** The app's key-value storage, key by key (values as stored, JSON text). */
async function storage(page: Page): Promise<Record<string, string | null>> {
  // The whole of localStorage is copied, not chosen keys, so that an exact comparison also catches
  // a key that should have been removed.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
}

describe('personal centre, settings and sign-out', () => {
  const session = usePhone()
  let page: Page
  // `session.page` is a getter that throws until the hook registered by `usePhone()` has opened
  // the page, so it is read in a later hook and not in the describe body.
  beforeAll(() => {
    page = session.page
  })

  it('signs in with remember me and opens the personal centre from the tab bar', async () => {
    // a launch advert closed today does not show again
    await openApp(page, LOGIN, { storage: { isReadPolicy: '1', timeStemp: Date.now() } })
    const login = pageOf(page, LOGIN)
    await login.locator('[data-test="login-account"]').waitFor({ timeout: 20000 })
    await login.locator('[data-test="login-remember"]').click()
    await login.locator('[data-test="login-account"]').fill(MEMBER)
    await login.locator('[data-test="login-password"]').fill(SAMPLE_PASSWORD)
    await login.locator('[data-test="login-submit"]').click()
    const home = pageOf(page, '/pages/home/home')
    await home.waitFor({ state: 'attached', timeout: 20000 })
    await home.locator('[data-test="foot-bar-item"]', { hasText: '个人中心' }).click()
    const my = pageOf(page, MY)
    // The texts below are read once without retrying, so the page must report its data as loaded
    // first.
    await my.locator('[data-test="my"][data-loaded="true"]').waitFor({ timeout: 15000 })
    expect(await my.locator('[data-test="my-nickname"]').textContent()).toBe('微信昵称：陈悦')
    expect(await my.locator('[data-test="my-member-code"]').textContent()).toBe('ID：QX20230002')
    // the counts of the sample orders of the account (the backend starts from its seed)
    const seeded = createBackend().db
    // This backend is a separate one in the test process. Its counts match those on screen because
    // `usePhone()` resets the served backend to the same seed. Zero counts are dropped and the
    // order kept, so counts of 2, 0 and 1 would expect the badges "2" and "1".
    const member = seeded.users.find((u) => u.username === MEMBER)
    const counts = member ? Object.values(orderCountsOf(seeded, member)).filter((n) => n > 0).map(String) : []
    // Without this check a missing member would give an empty list, and a page showing no badges
    // would pass.
    expect(counts.length).toBeGreaterThan(0)
    await expect.poll(() => my.locator('[data-test="my-badge"]').allTextContents(), { timeout: 10000 }).toEqual(counts)
    expect(await my.locator('[data-test="my-crown"]').count()).toBe(1)
    await screenshot(page, 'account-my')
  })

  it('opens the settings with the cache size and the version', async () => {
    await pageOf(page, MY).locator('[data-test="my-gear"]').click()
    const setup = pageOf(page, SETUP)
    await setup.locator('[data-test="setup"]').waitFor({ timeout: 15000 })
    // Accepts a whole number or exactly two decimals before the unit: "12KB" and "1.25MB" match,
    // "1.5MB" does not.
    await expect.poll(() => setup.locator('[data-test="setup-cache"] .van-cell__value').textContent(), { timeout: 10000 }).toMatch(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)
    expect(await setup.locator('[data-test="setup-version-name"]').textContent()).toBe('2.5.0')
    // a browser on this machine is no iPhone: no statement, no Apple ID
    expect(await setup.locator('[data-test="setup-ios"]').count()).toBe(0)
    await screenshot(page, 'account-settings')
  })

  it('signs out to the sign-in page with the remembered account and password, the consent kept', async () => {
    // Forgets the calls of the earlier tests, so that the single logout expected below is the one
    // made here.
    await backendControl.clearCalls()
    const setup = pageOf(page, SETUP)
    await setup.locator('[data-test="setup-sign-out"]').click()
    const dialog = setup.locator('[data-test="sign-out-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('确定退出登录吗？')
    await dialog.locator('.qx-modal__button', { hasText: '确定' }).click()
    const login = pageOf(page, LOGIN)
    await login.locator('[data-test="login-account"]').waitFor({ timeout: 20000 })
    await expect.poll(() => login.locator('[data-test="login-account"]').inputValue(), { timeout: 10000 }).toBe(MEMBER)
    expect(await login.locator('[data-test="login-password"]').inputValue()).toBe(SAMPLE_PASSWORD)
    expect(await page.locator('[data-test="consent-dialog"]').count()).toBe(0)
    // One page in the stack means the sign-in page took the place of the pages below it and was
    // not pushed above them.
    expect(await page.locator('.qx-page').count()).toBe(1)
    // An exact match: a leftover token or `timeStemp` would fail it. The values are JSON text,
    // hence the quoted account. The password shown in the form is therefore not under a
    // localStorage key of its own.
    expect(await storage(page)).toEqual({ username: JSON.stringify(MEMBER), isReadPolicy: JSON.stringify('1') })
    const logout = await backendControl.calls(servicePath('logout'))
    expect(logout).toHaveLength(1)
    expect(String((logout[0]?.body as { cid?: unknown }).cid)).toMatch(/_ios$/)
    await screenshot(page, 'account-signed-out')
    // The list collects errors since the phone was launched, so one raised in either earlier test
    // also fails here.
    expect(session.pageErrors).toEqual([])
  })
})

describe('live room', () => {
  const session = usePhone()

  it('shows the live-room page in a frame and goes back to a fresh home page by the browser\'s back button', async () => {
    const page = session.page
    // Signing in happens inside the test, after the hook of `usePhone()` has reset the backend, so
    // the token belongs to the fresh data.
    const token = await signIn(MEMBER)
    await openApp(page, MY, { storage: { isReadPolicy: '1', token, timeStemp: Date.now() } })
    await pageOf(page, MY).locator('[data-test="my"][data-loaded="true"]').waitFor({ timeout: 20000 })
    // The room's address is encoded so that it stays one value of the `appUrl` parameter.
    await push(page, `/packageA/pages/liveroom/liveroom?appUrl=${encodeURIComponent('https://live.qxyp.example/room/8866')}`)
    const room = pageOf(page, '/packageA/pages/liveroom/liveroom')
    const frame = room.locator('[data-test="web-view-frame"]')
    await frame.waitFor({ timeout: 15000 })
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const inner = page.frameLocator('.qx-page[data-route="/packageA/pages/liveroom/liveroom"] iframe')
    await expect.poll(() => inner.locator('#state').textContent(), { timeout: 10000 }).toBe('直播进行中')
    // The prefix is cut off so that the bare token showing up in the framed page would be caught
    // too.
    expect(await inner.locator('body').textContent()).not.toContain(token.slice('Bearer '.length))
    await screenshot(page, 'account-live-room')
    await page.goBack()
    await pageOf(page, '/pages/home/home').waitFor({ state: 'attached', timeout: 15000 })
    // The personal centre lay below the live room, so a plain step back would have shown it; a
    // count of one proves the stack was rebuilt with home alone.
    await expect.poll(() => page.locator('.qx-page').count(), { timeout: 10000 }).toBe(1)
    expect(session.pageErrors).toEqual([])
  })
})
