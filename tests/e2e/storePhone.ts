/**
 * The store pages in the browser tests: the store home signed in, the simulated scanner's text
 * field, waiting until the app is still, and toasts.
 */
import type { Locator, Page } from 'playwright-core'
import { STORE_POSITION } from '../../server/handlers/store'
import { openApp, pageOf, signIn } from './browser'

export const HOME = '/packageC/pages/indexPage/indexPage'
export const SCAN = '/packageC/pages/scan/scan'

/**
 * Opens the store home signed in as `account`. With a position the scanner is the simulated one
 * with its text field and the phone is at that position; with null, the camera and the browser's
 * position.
 */
export async function openStoreHome(page: Page, account: string, position: object | 'fail' | null = STORE_POSITION): Promise<Locator> {
  const token = await signIn(account)
  if (position !== null) await page.addInitScript((sim) => sessionStorage.setItem('qx.simulation.devices', sim), JSON.stringify({ scanner: 'typing', location: position }))
  await openApp(page, HOME, { storage: { isReadPolicy: '1', token } })
  const home = pageOf(page, HOME)
  await home.locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 20000 })
  return home
}

/** Types a code into the simulated scanner of the open scanner page. */
export async function scanText(page: Page, text: string): Promise<void> {
  const scanner = pageOf(page, SCAN)
  const field = scanner.locator('[data-test="scanner-typed"]')
  await field.waitFor({ state: 'visible', timeout: 15000 })
  await field.fill(text)
  await field.press('Enter')
}

/** Waits until the page moves are done, no loading cover is up and the app's 300 ms page-opening throttle has passed. */
export async function idle(page: Page): Promise<void> {
  await page.waitForTimeout(350)
  await page.evaluate(() => (window as unknown as { __qx: { router: { settled(): Promise<void> } } }).__qx.router.settled())
  await page.waitForFunction(() => !document.querySelector('[data-test="loading-cover"]'))
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 })
}

