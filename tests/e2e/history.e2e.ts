/*
 * Compares the app's own page stack with the browser's history when both are moved. `moves` fires
 * router calls inside the page, `state` waits until things are quiet and reads the result, and the
 * tests press the browser's buttons between them. Each test starts and ends with the first page
 * alone on the stack, which the next one relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendControl, launchPhone, openApp, signIn, type Phone } from './browser'

// The page stack against the browser's own history: its back and forward buttons, and moves
// made right after a back, whose history step the browser takes later.

const MY = '/pages/my/my'
const CART = '/pages/shopcart/shopcart'
const CATEGORY = '/pages/category/category'
const WALLET = '/pages/wallet/wallet'

type Move = { push: string } | { back: number }

/** Makes the moves one right after the other, as page code does, without waiting for the browser. */
async function moves(page: Page, list: Move[]): Promise<void> {
  // The whole list runs in one `evaluate`, so no round trip between test and browser gives a
  // pending history step time to finish.
  await page.evaluate(async (steps) => {
    const { router } = (window as unknown as { __qx: { router: { push(u: string): Promise<void>; back(n?: number): Promise<void> } } }).__qx
    // Each router promise is awaited, but the browser may still take its own history step after
    // that.
    for (const s of steps) await ('push' in s ? router.push(s.push) : router.back(s.back))
  }, list)
}

/** The routes on the stack, bottom to top, and the address, once both have stopped changing. */
async function state(page: Page): Promise<{ stack: string[]; address: string }> {
  // Starts empty, so at least two readings are needed: the state counts as settled when two in a
  // row, 60 ms apart, are equal.
  let last = ''
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(60)
    const now = await page.evaluate(() =>
      JSON.stringify({ stack: [...document.querySelectorAll<HTMLElement>('.qx-page')].map((el) => el.dataset.route ?? ''), address: location.pathname }),
    )
    if (now === last) return JSON.parse(now) as { stack: string[]; address: string }
    last = now
  }
  // Reached after 50 readings, about three seconds, without two equal ones; the last is returned
  // and the caller's comparison decides.
  return JSON.parse(last) as { stack: string[]; address: string }
}

describe('browser history', () => {
  let phone: Phone
  let page: Page
  const pageErrors: string[] = []

  beforeAll(async () => {
    await backendControl.reset()
    const token = await signIn('13800000004')
    phone = await launchPhone()
    page = await phone.context.newPage()
    page.on('pageerror', (e) => pageErrors.push(String(e)))
    await openApp(page, MY, { storage: { token, isReadPolicy: '1', orgLv: 'jxs', agencyId: '13800000004' } })
    // `moves` calls the router through this global, so the tests may not start before the app has
    // set it.
    await page.waitForFunction(() => Boolean((window as unknown as { __qx?: unknown }).__qx))
    await page.locator(`.qx-page[data-route="${MY}"]`).waitFor()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('back and forward buttons: back is the runtime back, forward keeps the page where it is', async () => {
    await moves(page, [{ push: CART }, { push: CATEGORY }])
    expect(await state(page)).toEqual({ stack: [MY, CART, CATEGORY], address: CATEGORY })
    await page.goBack()
    expect(await state(page)).toEqual({ stack: [MY, CART], address: CART })
    // Going back removed the category page from the stack, so the forward button has nothing to
    // return to and must leave both stack and address as they were.
    await page.goForward()
    expect(await state(page)).toEqual({ stack: [MY, CART], address: CART })
    // A single back now leaves the cart, which shows that the forward press left no extra history
    // entry behind.
    await page.goBack()
    expect(await state(page)).toEqual({ stack: [MY], address: MY })
    expect(pageErrors).toEqual([])
  })

  it('a push right after a runtime back lands on top, and the back button then leaves it', async () => {
    // Step by step the stack is MY, then MY CART, then MY CART CATEGORY, back to MY, and finally
    // MY WALLET. The push comes while the browser may still owe the two steps back.
    await moves(page, [{ push: CART }, { push: CATEGORY }, { back: 2 }, { push: WALLET }])
    expect(await state(page)).toEqual({ stack: [MY, WALLET], address: WALLET })
    // One press must be enough; a leftover entry from the pages already gone would keep the
    // address off MY.
    await page.goBack()
    expect(await state(page)).toEqual({ stack: [MY], address: MY })
    // The same race twice in a row: each push follows a back at once, and only the last page may
    // remain above MY.
    await moves(page, [{ push: CART }, { back: 1 }, { push: CATEGORY }, { back: 1 }, { push: WALLET }])
    expect(await state(page)).toEqual({ stack: [MY, WALLET], address: WALLET })
    await page.goBack()
    expect(await state(page)).toEqual({ stack: [MY], address: MY })
    expect(pageErrors).toEqual([])
  })
})
