/*
 * Opens each entry of the app's route table in a browser and compares the bar title with the
 * table, then tries a deep link, an unknown address and the debug handle. The tests share one
 * phone, one page and one list of page errors, so an error from the first test also fails the
 * second. `openRoute` works through `window.__qx`, which is why the setup ends by waiting for that
 * handle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../../src/config/routes'
import { appUrl, backendControl, launchPhone, openApp, signIn, type Phone } from './browser'

const DEALER = '13800000004' // the sample "jxs" account

/** Relaunches a route through the runtime and reads the bar title of the page on top. */
async function openRoute(page: Page, route: string): Promise<string> {
  // The callback runs inside the browser and cannot see variables of this file, so the route is
  // handed over as an argument.
  return page.evaluate(async (r) => {
    const qx = (window as unknown as { __qx: { router: { relaunch(u: string): Promise<void> } } }).__qx
    await qx.router.relaunch(r)
    // About two seconds at most: 100 tries with 20 ms between them. Running out gives a marker
    // text instead of an exception, so the caller can go on and list all failing routes at once.
    for (let i = 0; i < 100; i++) {
      // Pages lower in the stack may stay in the document with `display: none`; the last one not
      // hidden is the page on top.
      const frames = [...document.querySelectorAll<HTMLElement>('.qx-page')].filter((el) => el.style.display !== 'none')
      const top = frames[frames.length - 1]
      if (top?.dataset.route === r) return top.querySelector('.qx-navbar__title')?.textContent?.trim() ?? ''
      await new Promise((res) => setTimeout(res, 20))
    }
    return '(page did not open)'
  }, route)
}

describe('route table in the browser', () => {
  let phone: Phone
  let page: Page
  const pageErrors: string[] = []

  beforeAll(async () => {
    await backendControl.reset()
    const token = await signIn(DEALER)
    phone = await launchPhone()
    page = await phone.context.newPage()
    // Attached before the app is opened, so errors during its start are caught as well.
    page.on('pageerror', (e) => pageErrors.push(String(e)))
    await openApp(page, '/pages/my/my', {
      storage: { token, isReadPolicy: '1', orgLv: 'jxs', agencyId: DEALER },
    })
    await page.waitForFunction(() => Boolean((window as unknown as { __qx?: unknown }).__qx))
  })
  afterAll(async () => {
    // The phone is still unset if the setup failed before the launch; the optional call keeps that
    // first failure in view.
    await phone?.close()
  })

  it('opens every route with its bar title', async () => {
    const wrong: string[] = []
    for (const r of routes) {
      const title = await openRoute(page, r.route)
      // For routes that take their title from the page the table's title is not compared; they
      // only have to open.
      if (!r.titleFromPage && title !== r.title) wrong.push(`${r.route}: "${title}" instead of "${r.title}"`)
      if (title === '(page did not open)') wrong.push(`${r.route}: did not open`)
    }
    expect(wrong).toEqual([])
    expect(pageErrors).toEqual([])
  })

  it('opens a deep link on reload, and shows "not found" for an unknown address', async () => {
    // A full page load instead of a move through the router, so the app has to find the route from
    // the address alone.
    await page.goto(new URL('/packageF/pages/newsCenter/newsCenter', page.url()).href)
    await page.locator('.qx-page[data-route="/packageF/pages/newsCenter/newsCenter"] .qx-navbar__title').waitFor()
    expect(await page.title()).toBe('新闻中心')
    await page.goto(new URL('/pages/nowhere/atAll?x=%3Cb%3E', page.url()).href)
    await page.getByText('页面不存在', { exact: true }).waitFor()
    expect(pageErrors).toEqual([])
  })

  it('gives the built app its debug handle only on a page the test driver marked', async () => {
    // a page of a context without the driver's mark, as a user's browser opens the app
    const plain = await phone.browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const userPage = await plain.newPage()
      await userPage.goto(new URL('/pages/home/home', appUrl()).href, { waitUntil: 'load' })
      await userPage.locator('.qx-page').first().waitFor()
      // A missing handle and one without a router both give false here. The same expression must
      // give true on the driven page below, which proves that the check looks for the right name.
      expect(await userPage.evaluate(() => 'router' in ((window as Window & { __qx?: object }).__qx ?? {}))).toBe(false)
    } finally {
      await plain.close()
    }
    expect(await page.evaluate(() => 'router' in ((window as Window & { __qx?: object }).__qx ?? {}))).toBe(true)
  })
})

