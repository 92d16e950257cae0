/*
 * Makes the customer identity call fail in different ways and checks the app-wide dialog that
 * appears. All tests share one browser context, but each resets the backend and opens its own
 * page, which it closes at the end. Inside a test the order is fixed: sign in, override the reply,
 * then open the app, because the call is made while the app opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Page } from 'playwright-core'
import { backendControl, launchPhone, openApp, screenshot, signIn, type Phone } from './browser'

const IDENTITY = servicePath('customerIdentity')
// A page that places no dialog of its own.
const PLAIN_PAGE = '/packageF/pages/companyCulture/companyCulture'

/** A finger drag from (x, y) by dy pixels, as the phone's touch screen sends it. */
async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Goes through the browser's DevTools protocol, which exists in Chromium browsers, so that real
  // touch events reach the page and scroll it natively.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps about one frame apart: with dy = -150 the finger is 15 pixels higher after the
  // first step and 150 after the last.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
    await page.waitForTimeout(16)
  }
  // A touch end lists the fingers still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns the raw stored text of every key, not just the names, so a string stored as JSON keeps
 * its quotes.
 */
async function storageKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}

describe('global error dialog', () => {
  let phone: Phone
  let page: Page
  // Never emptied between tests, so an error raised in one test also fails the checks of those
  // after it.
  const pageErrors: string[] = []

  beforeAll(async () => {
    phone = await launchPhone()
  })
  beforeEach(async () => {
    await backendControl.reset()
    page = await phone.context.newPage()
    page.on('pageerror', (e) => pageErrors.push(String(e)))
  })
  afterAll(async () => {
    // `phone` is still undefined when the launch failed; the `?.` keeps that failure from being
    // hidden behind a second one.
    await phone?.close()
  })

  it('shows a failed call once, over a page that places no dialog', async () => {
    const token = await signIn('13800000002')
    await backendControl.override({ path: IDENTITY, reply: { status: 1, code: 'Msg.QXMALL.ERR.001', message: '身份信息暂不可用', data: null } })
    await openApp(page, PLAIN_PAGE, { storage: { token, isReadPolicy: '1' } })
    const dialog = page.locator('[data-test="error-dialog"]')
    await dialog.getByText('温馨提醒').waitFor()
    // The count must be 1: a second copy of the message, from another dialog host or a repeated
    // call, would give 2.
    await expect.poll(() => dialog.getByText('身份信息暂不可用').count()).toBe(1)
    await screenshot(page, 'core-error-dialog')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.getByText('温馨提醒').waitFor({ state: 'hidden' })
    expect(await page.locator('.qx-page[data-route="' + PLAIN_PAGE + '"]').isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
    await page.close()
  })

  it('keeps "关闭" on a small phone screen under a long server message, whose text scrolls by touch', async () => {
    const token = await signIn('13800000002')
    // Twelve repeats make the text taller than its box; the check that `more` is above 0 proves
    // this before the drag relies on it.
    const message = `身份信息暂不可用：${'系统正在维护，您的会员资料、积分与钱包余额不受影响，请稍后再试。'.repeat(12)}`
    await backendControl.override({ path: IDENTITY, reply: { status: 1, code: 'Msg.QXMALL.ERR.001', message, data: null } })
    await page.setViewportSize({ width: 375, height: 667 })
    await openApp(page, PLAIN_PAGE, { storage: { token, isReadPolicy: '1' } })
    const dialog = page.locator('[data-test="error-dialog"]')
    await dialog.getByText('温馨提醒').waitFor()
    const close = dialog.getByRole('button', { name: '关闭' })
    const box = await close.boundingBox()
    expect(box).not.toBeNull()
    expect(box!.y).toBeGreaterThan(0)
    // The button's lower edge must lie within the 667 pixels of screen height set above.
    expect(box!.y + box!.height).toBeLessThanOrEqual(667)
    await screenshot(page, 'core-error-dialog-long')

    const text = dialog.locator('[data-test="modal-body"]')
    // `more` is the height hidden by scrolling, and `top` how far the text has been scrolled.
    const sizes = () => text.evaluate((el) => ({ top: el.scrollTop, more: el.scrollHeight - el.clientHeight }))
    expect((await sizes()).more).toBeGreaterThan(0)
    const area = (await text.boundingBox())!
    // The finger starts low in the text, at 80% of its height, and moves up, which scrolls the
    // text down.
    await touchDrag(page, area.x + area.width / 2, area.y + area.height * 0.8, -150)
    await expect.poll(async () => (await sizes()).top).toBeGreaterThan(0)

    await close.click()
    await dialog.getByText('温馨提醒').waitFor({ state: 'hidden' })
    expect(await page.locator('.qx-page[data-route="' + PLAIN_PAGE + '"]').isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
    await page.close()
  })

  it('ends an expired session on the sign-in route with only the consent mark left', async () => {
    const token = await signIn('13800000002')
    // Here the HTTP status itself is 401, whereas the other tests override the reply's own status
    // and code.
    await backendControl.override({ path: IDENTITY, httpStatus: 401, body: { status: 401, message: 'unauthorized' } })
    // `orgLv` and `agencyId` are stored as well, so the check below shows that more than the token
    // is cleared.
    await openApp(page, PLAIN_PAGE, { storage: { token, isReadPolicy: '1', orgLv: 'hy', agencyId: '13800000002' } })
    const dialog = page.locator('[data-test="error-dialog"]')
    await dialog.getByText('登陆信息失效').waitFor()
    expect(await dialog.getByText('请重新登录', { exact: true }).count()).toBe(1)
    // This dialog has no close button; its way on is to sign in again.
    expect(await dialog.getByText('关闭').count()).toBe(0)
    expect(await storageKeys(page)).toEqual({ isReadPolicy: '"1"' })
    await dialog.getByRole('button', { name: '重新登录' }).click()
    await page.locator('.qx-page[data-route="/pages/home/login"]').waitFor()
    await expect.poll(() => page.title()).toBe('登录')
    // Checked a second time because the sign-in page has opened since and must not have written
    // anything back.
    expect(await storageKeys(page)).toEqual({ isReadPolicy: '"1"' })
    expect(new URL(page.url()).pathname).toBe('/pages/home/login')
    expect(pageErrors).toEqual([])
    await page.close()
  })
})
