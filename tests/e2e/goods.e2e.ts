/*
 * Follows the goods page through its forms: a plain product, its specification popup, a set chosen
 * in that popup, and a group-buy product. The tests share one page and build on each other, each
 * working on the goods page left open by the one before. Reads that depend on a server reply are
 * polled or wait for a `data-loaded` mark.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Page } from 'playwright-core'
import { backendControl, openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account, whose cart starts empty
const GOODS = '/packageA/pages/goodsDetails/goodsDetails'

describe('goods', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('opens a product from the home page with its prices, sale state and carousel', async () => {
    const token = await signIn(MEMBER)
    // a launch advert closed today does not show again
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() } })
    const home = pageOf(page, '/pages/home/home')
    const card = home.locator('[data-test="product-card"]').first()
    await card.waitFor({ state: 'visible', timeout: 20000 })
    await card.click()
    const goods = pageOf(page, GOODS)
    // The mark is waited for so that the prices below are read from the loaded product.
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    // The selling price element holds the bare number, while the market price carries its sign in
    // the text.
    expect(await goods.locator('[data-test="price"]').textContent()).toBe('298')
    expect(await goods.locator('[data-test="market-price"]').textContent()).toBe('￥398')
    expect(await goods.locator('[data-test="bar-right"] button').allTextContents()).toEqual(['加入购物车', '立即购买'])
    // the carousel: a video, then two pictures, 375 units high on a 375 px wide screen
    await expect.poll(() => goods.locator('[data-test="banner-slide"]').count(), { timeout: 10000 }).toBe(3)
    expect(await goods.locator('[data-test="banner-slide"]').first().getAttribute('data-kind')).toBe('video')
    const box = await goods.locator('[data-test="banner-window"]').boundingBox()
    // The 375 units are measured against a 750-unit-wide design, so each is half a pixel on this
    // screen: 187.5, which rounds to 188.
    expect(Math.round(box?.height ?? 0)).toBe(188)
    await screenshot(page, 'goods-product')
  })

  it('adds two of a specification to the cart: the badge shows 2', async () => {
    const goods = pageOf(page, GOODS)
    // Drops earlier records, since the check at the end compares the complete list of cart
    // updates.
    await backendControl.clearCalls()
    await goods.locator('[data-test="bar-cart-add"]').click()
    const popup = goods.locator('[data-test="sku-popup"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="sku-chip"][data-id="20011"]').click()
    await popup.locator('.van-stepper__plus').click()
    // Confirms the count in the popup before it is sent, which separates a stepper failure from a
    // cart failure.
    expect(await popup.locator('[data-test="sku-stepper"] input').inputValue()).toBe('2')
    await screenshot(page, 'goods-popup')
    await popup.locator('[data-test="sku-confirm"]').click()
    await expect.poll(() => goods.locator('[data-test="cart-badge"]').textContent(), { timeout: 10000 }).toBe('2')
    await popup.waitFor({ state: 'hidden' })
    // The chip's `data-id` is text, but the id must go out as a number, as
    // `productSpecificationId: 20011` requires.
    expect((await backendControl.calls(servicePath('buyItemUpdate'))).map((c) => c.body)).toEqual([
      { addInfo: [{ suitId: '', productSpecificationId: 20011, orderCount: 2 }] },
    ])
  })

  it('opens a set from the popup', async () => {
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="spec-row"]').click()
    const popup = goods.locator('[data-test="sku-popup"]')
    await popup.waitFor({ state: 'visible' })
    // This chip stands for a set, so choosing it swaps the page behind the popup from
    // `product-body` to `suit-body` without a new page being opened.
    await popup.locator('[data-test="sku-chip"][data-id="30001"]').click()
    await goods.locator('[data-test="suit-body"][data-loaded="true"]').waitFor({ timeout: 10000 })
    expect(await goods.locator('[data-test="product-name"]').textContent()).toBe('焕颜修护套装（精华+面霜）')
    // The set brings its own carousel of 2 slides; the product before had 3, so polling waits for
    // the old ones to go.
    await expect.poll(() => goods.locator('[data-test="banner-slide"]').count(), { timeout: 10000 }).toBe(2)
    // Choosing a set leaves the popup open, so it is closed by hand; otherwise it would cover the
    // page in the screenshot and for the next test.
    await popup.locator('[data-test="sku-close"]').click()
    await popup.waitFor({ state: 'hidden' })
    await screenshot(page, 'goods-suit')
  })

  it('opens the open groups of a group-buy product', async () => {
    // Uses the app's own router from inside the page, which keeps the running app and its session
    // where a fresh load would restart them.
    await page.evaluate((url) => (window as unknown as { __qx: { router: { push(u: string): Promise<void> } } }).__qx.router.push(url), `${GOODS}?productId=10002`)
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="group-teaser"]').waitFor({ timeout: 15000 })
    // The goods page previews 2 groups; the list behind "groups-more" shows all 8.
    expect(await goods.locator('[data-test="teaser-group"]').count()).toBe(2)
    await goods.locator('[data-test="groups-more"]').click()
    const list = pageOf(page, '/packageA/pages/goodsDetails/groupList')
    await expect.poll(() => list.locator('[data-test="group-row"]').count(), { timeout: 15000 }).toBe(8)
    // `nth(1)` is the second row, whose group is shown under the anonymous name.
    expect(await list.locator('[data-test="group-name"]').nth(1).textContent()).toBe('匿名')
    await screenshot(page, 'goods-groups')
    expect(session.pageErrors).toEqual([])
  })
})
