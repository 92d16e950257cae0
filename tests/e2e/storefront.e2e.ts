/*
 * Drives the storefront in a phone browser and checks what a signed-in member or customer sees
 * there, along with the calls that claiming coupons sends. The member's tests share one page and
 * continue from each other: the home page leads to the activity page, the coupons are claimed
 * there, and the tab test steps back from it, so their order matters. The customer's test opens a
 * second page in the same browser context under another account. Script errors from both pages end
 * up in one array, which the last two tests expect to be empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Locator, Page } from 'playwright-core'
import { backendControl, openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account
const CUSTOMER = '13800000001' // the sample "gk" account

/** Closes the launch advert once its picture is up (it closes by itself after 5 s anyway). */
async function closeAdvert(home: Locator): Promise<void> {
  const advert = home.locator('[data-test="advert"]')
  await advert.waitFor({ state: 'attached', timeout: 20000 })
  const close = home.locator('[data-test="advert-close"]')
  await close.waitFor({ state: 'visible', timeout: 10000 })
  // The countdown may have moved on by the time it is read, so any second from 1 to 5 passes.
  expect(await home.locator('[data-test="advert-count"]').textContent()).toMatch(/^[1-5]$/)
  await screenshot(home.page(), 'storefront-advert')
  await close.click()
  await advert.waitFor({ state: 'detached' })
}

describe('storefront', () => {
  const session = usePhone()
  // This is the session's own array, not a copy, so errors the session records later show up here
  // too.
  const pageErrors = session.pageErrors
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('a member sees the composed home page with its blocks, its advert and five tabs', async () => {
    const token = await signIn(MEMBER)
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token } })
    const home = pageOf(page, '/pages/home/home')
    await closeAdvert(home)
    await home.locator('[data-test="home-search"]').waitFor({ state: 'visible' })
    expect(await home.locator('[data-test="home-search"]').textContent()).toContain('搜索商品名称')
    const kinds = await home.locator('[data-test="home-blocks"] > .qx-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
    // The order counts as well as the kinds: the blocks must stand on the page in exactly this
    // sequence.
    expect(kinds).toEqual(['carousel', 'hotZone', 'text', 'title', 'product', 'separator', 'title', 'live', 'countDown'])
    // every sample product has its price (a missing one shows "￥0", see the block's component test)
    const prices = await home.locator('[data-test="product-price"]').allTextContents()
    // Without at least one price the filter below would have nothing to reject and would pass on
    // an empty page.
    expect(prices.length).toBeGreaterThan(0)
    // Keeps the prices that do not fit and expects none. "￥299" and "￥19.9" fit; "￥0" does not,
    // since the first digit must be 1 to 9.
    expect(prices.filter((p) => !/^￥[1-9]\d*(\.\d+)?$/.test(p.trim()))).toEqual([])
    await expect.poll(() => home.locator('[data-test="foot-bar-item"]').count(), { timeout: 10000 }).toBe(5)
    expect(await home.locator('[data-test="share-picture"]').isVisible()).toBe(true)
    // the carousel is drawn at its height: 372 units of a 375 px wide screen
    const box = await home.locator('[data-test="block-carousel"]').boundingBox()
    // The units run 750 to the screen's width, so 372 units on 375 px are 372 × 375 / 750 = 186
    // px. A missing box counts as 0 and fails.
    expect(Math.round(box?.height ?? 0)).toBe(186)
    await screenshot(page, 'storefront-home')
  })

  it('a type-4 link opens the activity page titled with its pageName', async () => {
    const home = pageOf(page, '/pages/home/home')
    await home.locator('[data-block="title"] [data-test="title-more"]').first().click()
    const activity = pageOf(page, '/packageA/pages/activityPage/activityPage')
    await activity.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => activity.locator('.qx-navbar__title').textContent(), { timeout: 10000 }).toBe('夏日焕新季')
    await activity.locator('[data-test="activity-search"]').waitFor({ state: 'visible' })
    expect(await activity.locator('[data-test="activity-search"] [data-test="search-bell"]').count()).toBe(0)
    await screenshot(page, 'storefront-activity')
  })

  it('a coupon link claims the coupons and shows their cards', async () => {
    const activity = pageOf(page, '/packageA/pages/activityPage/activityPage')
    await backendControl.clearCalls()
    await activity.locator('[data-test="hot-zone"]').first().click()
    const cards = activity.locator('[data-test="coupon-card"]')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2)
    expect(await activity.locator('[data-test="coupon-price"]').allTextContents()).toEqual(['￥100', '￥20'])
    expect(await cards.first().textContent()).toContain('满500元可用')
    // One tap on the hot zone claims both coupons, with one call for each and in this order; a
    // repeated claim would add an entry and fail.
    expect((await backendControl.calls(servicePath('receiveCoupon'))).map((c) => c.body)).toEqual([
      { couponId: 'CP2001', receiveMode: '1' },
      { couponId: 'CP2002', receiveMode: '1' },
    ])
    await screenshot(page, 'storefront-coupons')
    await activity.locator('[data-test="coupon-close"]').click()
    await activity.locator('[data-test="coupon-popup"]').waitFor({ state: 'detached' })
  })

  it('the tab bar switches tabs', async () => {
    // Pages lower in the stack stay in the document with their own back buttons, so `last` picks
    // the one of the page on top.
    await page.locator('.qx-page .qx-navbar__back').last().click()
    const home = pageOf(page, '/pages/home/home')
    await home.waitFor({ state: 'visible' })
    await home.locator('[data-test="foot-bar-item"]').nth(1).click()
    await pageOf(page, '/pages/category/category').waitFor({ state: 'attached', timeout: 15000 })
    // a tab change empties the stack
    await expect.poll(() => page.locator('.qx-page').count(), { timeout: 10000 }).toBe(1)
    expect(pageErrors).toEqual([])
  })

  it('a customer gets four tabs and no share picture', async () => {
    const token = await signIn(CUSTOMER)
    const customerPage = await session.phone.context.newPage()
    // A page opened by the test needs its own error listener; this one reports into the array
    // shared with the session's page.
    customerPage.on('pageerror', (e) => pageErrors.push(String(e)))
    await openApp(customerPage, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() } })
    const home = pageOf(customerPage, '/pages/home/home')
    await home.locator('[data-test="home-blocks"] > .qx-block').first().waitFor({ state: 'visible', timeout: 20000 })
    await expect.poll(() => home.locator('[data-test="foot-bar-item"]').count(), { timeout: 10000 }).toBe(4)
    // `count` does not wait, so this check comes after the tabs have appeared. Zero means the
    // picture is not in the document at all, which is stricter than being hidden.
    expect(await home.locator('[data-test="share-picture"]').count()).toBe(0)
    await screenshot(customerPage, 'storefront-home-customer')
    await customerPage.close()
    expect(pageErrors).toEqual([])
  })
})
