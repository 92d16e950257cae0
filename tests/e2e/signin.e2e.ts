/*
 * Takes one phone through its first sign-in: privacy consent, a refused password, the successful
 * sign-in and a later visit with the fields filled in. The tests run in order on a single page and
 * build on each other, since the consent, the ticked box and the typed account carry over. Besides
 * the screen they check what the app keeps, through `stored` for local storage and
 * `dictionaryTypes` for the global state.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_PASSWORD } from '../../server/handlers/session'
import { openApp, screenshot, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account

/** A value of the app's key-value storage (kept as JSON text), or null. */
async function stored(page: Page, key: string): Promise<unknown> {
  // Values are JSON text, so a stored "1" with its quotes comes back as the string 1. Text that is
  // not JSON makes the call throw.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
}

/** The dictionary types held by the global state. */
async function dictionaryTypes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Vue leaves the app instance on the element it was mounted on. Each missing link falls
    // through to an empty list, so a poll can keep asking while the app is starting.
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null)?.__vue_app__
    const store = app?.config.globalProperties.$store as { dictDataAll?: Record<string, unknown> } | undefined
    return Object.keys(store?.dictDataAll ?? {})
  })
}

describe('sign-in', () => {
  const session = usePhone()
  const pageErrors = session.pageErrors
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  // A function, because `page` is still unset when the body of `describe` runs.
  const login = () => page.locator('.qx-page[data-route="/pages/home/login"]')

  it('asks for the privacy consent on a fresh phone', async () => {
    // No storage is seeded, unlike in the other suites: the missing consent mark is what brings
    // the dialog up.
    await openApp(page, '/pages/home/login')
    const consent = page.locator('[data-test="consent-dialog"]')
    await consent.waitFor({ state: 'visible', timeout: 20000 })
    expect(await consent.textContent()).toContain('温馨提示')
    await page.waitForTimeout(300) // the dialog's opening animation
    await screenshot(page, 'signin-consent')
    await page.locator('[data-test="consent-agree"]').click()
    await consent.waitFor({ state: 'detached' })
    expect(await stored(page, 'isReadPolicy')).toBe('1')
  })

  it('shows "温馨提醒" with the server\'s message for a wrong password', async () => {
    // Ticked once and left on; the last test depends on it.
    await login().locator('[data-test="login-remember"]').click()
    await login().locator('[data-test="login-account"]').fill(MEMBER)
    await login().locator('[data-test="login-password"]').fill('not-the-password')
    await login().locator('[data-test="login-submit"]').click()
    const dialog = page.locator('[data-test="error-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.qx-modal__title').textContent()).toBe('温馨提醒')
    expect(await dialog.textContent()).toContain('账号或密码错误')
    // An empty string, not null: the key has to exist without holding a token.
    expect(await stored(page, 'token')).toBe('')
    await page.waitForTimeout(300)
    await screenshot(page, 'signin-wrong-password')
    // Closed here so that it does not cover the form in the next test.
    await dialog.locator('.qx-modal__button').click()
    await dialog.waitFor({ state: 'detached' })
  })

  it('lands on the home page with the session, the role and the dictionaries', async () => {
    // Only the password is typed again; the account is still in its field from the refused try.
    await login().locator('[data-test="login-password"]').fill(SAMPLE_PASSWORD)
    await login().locator('[data-test="login-submit"]').click()
    await page.locator('.qx-page[data-route="/pages/home/home"]').waitFor({ state: 'attached', timeout: 20000 })
    expect(String(await stored(page, 'token'))).toMatch(/^Bearer \S+$/)
    expect(await stored(page, 'orgLv')).toBe('hy')
    await expect.poll(() => dictionaryTypes(page), { timeout: 10000 }).toContain('stopFunction')
    // All keys and values are joined into one text, so the password in plain form is found under
    // any key. The next test still gets it back in its field.
    const keys = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))
    expect(keys).not.toContain(SAMPLE_PASSWORD)
    expect(await stored(page, 'username')).toBe(MEMBER)
    await screenshot(page, 'signin-home')
  })

  it('fills the remembered account and password on the next visit', async () => {
    await openApp(page, '/pages/home/login')
    const account = login().locator('[data-test="login-account"]')
    // The account is polled until the fields are filled; the password and the tick are then read
    // once.
    await expect.poll(() => account.inputValue(), { timeout: 10000 }).toBe(MEMBER)
    expect(await login().locator('[data-test="login-password"]').inputValue()).toBe(SAMPLE_PASSWORD)
    expect(await login().locator('[data-test="login-remember-tick"]').count()).toBe(1)
    expect(pageErrors).toEqual([])
  })
})
