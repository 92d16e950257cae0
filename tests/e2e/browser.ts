/**
 * Helpers of the browser tests: a phone-sized Chromium, opening the app with seeded storage,
 * the sample backend's test control, screenshots into test-results/e2e/, and the app's own
 * moves (a page by its route, a push, the simulated payment, buying a product now).
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { afterAll, beforeAll, inject } from 'vitest'
import { DEFAULT_CLIENT_CREDENTIAL, type OverrideSpec, type RecordedCall } from '../../server/core/backend'
import { SAMPLE_PASSWORD } from '../../server/handlers/session'
import { parseJson, toJson } from '../../src/api/wire'
import { repoRoot } from '../../scripts/serve'

import { launchPhone, type Phone } from '../../scripts/phone'

export { launchPhone, type Phone }

/** The origin the built app is served at. */
export function appUrl(): string {
  return inject('appUrl')
}

/** The sample backend's own origin. */
export function backendUrl(): string {
  return inject('backendUrl')
}

export interface OpenOptions {
  /** Key-value storage to seed before the app starts: each value is stored as JSON text under its key. */
  storage?: Record<string, unknown>
  /** The simulated providers' settings, seeded as sessionStorage `qx.simulation`. */
  simulation?: object
}

let seedCount = 0

/**
 * Opens a path of the app (e.g. "/pages/home/login"). The storage is seeded once for this page
 * (a reload keeps what the app has written since), before any script of the app runs.
 */
export async function openApp(page: Page, path: string, opts: OpenOptions = {}): Promise<void> {
  if (opts.storage || opts.simulation) {
    const seed = {
      id: `seed-${process.pid}-${++seedCount}`,
      // stored as the app's storage writes it: lossless JSON text
      storage: Object.entries(opts.storage ?? {}).map(([k, v]) => [k, toJson(v) ?? 'null'] as const),
      simulation: opts.simulation ? JSON.stringify(opts.simulation) : null,
    }
    await page.addInitScript((s) => {
      if (window.top !== window) return
      const done: string[] = JSON.parse(sessionStorage.getItem('__qxSeeds') ?? '[]')
      if (done.includes(s.id)) return
      for (const [k, v] of s.storage) localStorage.setItem(k, v)
      if (s.simulation !== null) sessionStorage.setItem('qx.simulation', s.simulation)
      sessionStorage.setItem('__qxSeeds', JSON.stringify([...done, s.id]))
    }, seed)
  }
  await page.goto(new URL(path, appUrl()).href, { waitUntil: 'load' })
}

async function post(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${backendUrl()}/__sample__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sample backend control ${path}: HTTP ${res.status} ${await res.text()}`)
}

/** The sample backend's test control over HTTP. */
export const backendControl = {
  /** Makes the next call(s) of a path answer as given (see OverrideSpec). */
  override: (spec: OverrideSpec) => post('override', spec),
  clearOverrides: () => post('clear-overrides'),
  /** Fresh seeded data, no overrides, no recorded calls. */
  reset: () => post('reset'),
  clearCalls: () => post('clear-calls'),
  /** The calls received (optionally of one service path such as "mo-brisk-uaa/login/app"). */
  async calls(path?: string): Promise<RecordedCall[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : ''
    const res = await fetch(`${backendUrl()}/__sample__/calls${query}`)
    // read with every digit: a body's 19-digit numbers stay bigints, its texts texts
    return parseJson(await res.text()) as RecordedCall[]
  },
}

/** Saves a full-page screenshot as test-results/e2e/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve(repoRoot, 'test-results/e2e')
  mkdirSync(dir, { recursive: true })
  const file = resolve(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path: file, fullPage: true })
  return file
}

/** Signs a sample account in at the backend and returns its stored form, "Bearer " + access token. */
export async function signIn(account: string): Promise<string> {
  const res = await fetch(`${backendUrl()}/prod-api/mo-brisk-uaa/login/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` },
    body: JSON.stringify({ username: account, password: SAMPLE_PASSWORD }),
  })
  const reply = (await res.json()) as { status?: number; data?: { access_token?: string } }
  if (reply.status !== 0 || !reply.data?.access_token) throw new Error(`sign-in of ${account} failed`)
  return `Bearer ${reply.data.access_token}`
}

export interface PhoneSession {
  readonly phone: Phone
  /** The one page of the file's tests. */
  readonly page: Page
  /** The uncaught errors of that page, in order. */
  readonly pageErrors: string[]
}

/**
 * A phone for the tests of one file: before them the sample backend is reset, the phone is
 * launched and one page opened (its uncaught errors collected); after them the phone closes.
 */
export function usePhone(): PhoneSession {
  let phone: Phone | undefined
  let page: Page | undefined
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
  return {
    get phone() {
      if (!phone) throw new Error('the phone is not launched yet')
      return phone
    },
    get page() {
      if (!page) throw new Error('the phone is not launched yet')
      return page
    },
    pageErrors,
  }
}

/** The newest page of `route` in the app's page stack. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.qx-page[data-route="${route}"]`).last()

/** The route of the top page, as the address shows it. */
export const topRoute = (page: Page): Promise<string> => page.evaluate(() => location.pathname)

/** Pushes a page as the app does (`router.push`). */
export const push = (page: Page, url: string): Promise<void> =>
  page.evaluate((u) => (window as unknown as { __qx: { router: { push(x: string): Promise<void> } } }).__qx.router.push(u), url)

/** The simulated payment's outcome from now on (read afresh by the payment service at every payment). */
export const payWith = (page: Page, outcome: 'success' | 'fail' | 'cancel'): Promise<void> =>
  page.evaluate((o) => sessionStorage.setItem('qx.simulation', JSON.stringify({ payment: o })), outcome)

const GOODS_PAGE = '/packageA/pages/goodsDetails/goodsDetails'
const CHECKOUT_PAGE = '/packageA/pages/submitOrder/submitOrder'

/**
 * Pushes the goods page of a product and buys it now ("立即购买"), confirming the popup (on the
 * specification `specificationId` when given); resolves with the checkout once it shows its address.
 */
export async function buyNow(page: Page, productId: string, specificationId?: string): Promise<Locator> {
  await push(page, `${GOODS_PAGE}?productId=${productId}`)
  const goods = pageOf(page, GOODS_PAGE)
  await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
  await goods.locator('[data-test="bar-buy"]').click()
  const popup = goods.locator('[data-test="sku-popup"]')
  await popup.waitFor({ state: 'visible' })
  if (specificationId !== undefined) await popup.locator(`[data-test="sku-chip"][data-id="${specificationId}"]`).click()
  await popup.locator('[data-test="sku-confirm"]').click()
  const checkout = pageOf(page, CHECKOUT_PAGE)
  await checkout.locator('[data-test="address-name"]').waitFor({ timeout: 15000 })
  return checkout
}

/** The QR code shown by the picture at `selector`, read from its pixels (at the picture's own size). */
export async function pictureQr(page: Page, selector: string): Promise<{ width: number; height: number; text: string }> {
  const { width, height, luminance } = await page.evaluate(async (sel) => {
    const img = document.querySelector<HTMLImageElement>(sel)
    if (!img) throw new Error('no picture')
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d')
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const lum: number[] = new Array(canvas.width * canvas.height)
    for (let i = 0; i < lum.length; i++) lum[i] = Math.round(0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0))
    return { width: canvas.width, height: canvas.height, luminance: lum }
  }, selector)
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height)
  return { width, height, text: new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() }
}
