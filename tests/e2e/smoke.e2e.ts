/*
 * Opens the sign-in page with the consent already stored and checks that the bar and the document
 * both carry its title, with no page errors.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, usePhone } from './browser'

describe('smoke', () => {
  const session = usePhone()
  const pageErrors = session.pageErrors
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('opens the sign-in page with its bar title', async () => {
    await openApp(page, '/pages/home/login', { storage: { isReadPolicy: '1' } })
    const title = page.locator('.qx-navbar__title')
    await title.filter({ hasText: '登录' }).first().waitFor({ timeout: 20000 })
    expect((await title.first().textContent())?.trim()).toBe('登录')
    // Polled, since the document's title may change after the bar's.
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('登录')
    await screenshot(page, 'smoke-login')
    expect(pageErrors).toEqual([])
  })
})
