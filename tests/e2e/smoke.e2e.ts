import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendControl, launchPhone, openApp, screenshot, type Phone } from './browser'

describe('smoke', () => {
  let phone: Phone
  let page: Page
  const pageErrors: string[] = []

  beforeAll(async () => {
    await backendControl.reset()
    phone = await launchPhone()
    page = await phone.context.newPage()
    page.on('pageerror', (e) => pageErrors.push(String(e)))
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('opens the sign-in page with its bar title', async () => {
    await openApp(page, '/pages/home/login', { storage: { isReadPolicy: '1' } })
    const title = page.locator('.qx-navbar__title')
    await title.filter({ hasText: '登录' }).first().waitFor({ timeout: 20000 })
    expect((await title.first().textContent())?.trim()).toBe('登录')
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('登录')
    await screenshot(page, 'smoke-login')
    expect(pageErrors).toEqual([])
  })
})
