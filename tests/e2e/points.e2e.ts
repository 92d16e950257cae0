/*
 * Walks the points shop in a browser at a phone viewport, with three tests sharing one page from
 * `usePhone`. Each test signs in and opens the app again with its own stored token and role, so no
 * test relies on the session of the one before. The two roads go from a role's home page through
 * the goods and the settlement to the order list, and both pay through `submitOrder`; the last
 * test only measures the goods page. Budgets, prices and line counts are fixed numbers of the
 * sample data, so a change there must be followed here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const DEALER = '13800000004' // the sample "jxs" account: 2000 points to spend, two delivery addresses, three cart lines
const CUSTOMER = '13800000001' // the sample "gk" account: 1200 points
const DEALER_HOME = '/packageD/pages/homePage/homePage'
const CUSTOMER_HOME = '/packageD/pages/homePage/nonAgentHome'
const DETAIL = '/packageD/pages/pointGoodsDetail/pointGoodsDetail'
const CART = '/packageD/pages/pointsCart/pointsCart'
const SETTLE = '/packageD/pages/pointsOrder/settleOrderDetail'
const ADDRESSES = '/packageD/pages/deliveryAddress/deliveryAddress'
const RESULT = '/packageD/pages/pointsOrder/submitOrderResult'
const ORDERS = '/packageD/pages/pointsOrder/pointsOrder'

/** Drags a row to the left with the mouse, as a finger would swipe it. */
async function dragLeft(page: Page, row: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; the throw names that cause before
  // the coordinates are worked out.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not drawn')
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  // Eight moves of 25 px end 200 px left of the start. On a row 375 px wide at x = 0 the mouse
  // goes down at 355 and is let go at 155, with the steps between seen as a drag and not as one
  // jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y)
  await page.mouse.up()
}

/** Swipes a row to the left with a finger on the touch screen. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not drawn')
  // Playwright's own touch screen offers a tap only, so the swipe goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  // The protocol wants an empty point list at the end of a touch: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Needs the settlement page open and filled. It confirms the payment, then leaves the result page
 * by its button, after which both callers expect the order list on top.
 */
async function submitOrder(page: Page): Promise<void> {
  const settle = pageOf(page, SETTLE)
  await settle.locator('[data-test="settle-submit"]').click()
  // The dialog is searched for in the whole page, not inside the settlement page; `last()` takes
  // the latest in document order if several buttons match.
  await page.locator('.qx-modal__button', { hasText: '确定' }).last().click()
  const result = pageOf(page, RESULT)
  await result.locator('[data-test="result-page"]').waitFor({ timeout: 15000 })
  expect(await result.locator('[data-test="result-page"]').textContent()).toContain('支付成功')
  await result.locator('[data-test="result-page"] button').click()
}

describe('points club', () => {
  const session = usePhone()
  let page: Page
  // The body of `describe` runs while tests are being collected, before any hook, so the page is
  // picked up in a hook.
  beforeAll(() => {
    page = session.page
  })

  it('the dealer road: a goods into the cart, a selection within the budget, an address, one order, the budget lowered', async () => {
    const token = await signIn(DEALER)
    // `isReadPolicy` of '1' is what agreeing to the privacy dialog stores, so with it seeded the
    // dialog does not cover the page.
    await openApp(page, DEALER_HOME, { storage: { isReadPolicy: '1', token, timeStemp: Date.now(), orgLv: 'jxs', orgLvAb: '经销商', agencyId: 'QX20230004' } })
    const home = pageOf(page, DEALER_HOME)
    // The figure fills in after the page is drawn, hence the poll; the text is compared whole, so
    // 2000 has to stand without a separator.
    await expect.poll(() => home.locator('[data-test="figure"]').nth(1).textContent(), { timeout: 20000 }).toBe('2000')
    await home.locator('[data-test="points-card"] img').first().waitFor({ timeout: 15000 })
    await screenshot(page, 'points-home')
    await home.locator('[data-test="points-card"]', { hasText: '焕颜精华液' }).click()

    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="detail-title"]').waitFor({ timeout: 15000 })
    // Seeing 3 before the add makes the later 4 mean one new line, and not a badge that was still
    // loading.
    await expect.poll(() => detail.locator('[data-test="cart-badge"]').textContent()).toBe('3')
    await detail.locator('[data-test="add-to-cart"]').click()
    await detail.locator('[data-test="confirm-buy"]').click()
    await expect.poll(() => detail.locator('[data-test="cart-badge"]').textContent(), { timeout: 10000 }).toBe('4')
    await detail.locator('[data-test="detail-cart"]').click()

    const cart = pageOf(page, CART)
    // Indexes start at 0, so this waits for the fourth line, the one just added to the three
    // sample lines.
    await cart.locator('[data-test="cart-line"]').nth(3).waitFor({ timeout: 15000 })
    // a finger's swipe to the left opens a line's actions; a tap on the line closes them again
    const limited = cart.locator('[data-test="cart-line"]', { hasText: '修护晚霜' })
    await swipeLeft(page, limited)
    await expect.poll(() => limited.getAttribute('data-open')).toBe('true')
    // This tap closes the actions again, which leaves no line open when the next one is dragged.
    await limited.locator('[data-test="line-stock"]').click()
    await expect.poll(() => limited.getAttribute('data-open')).toBe('false')
    // the sold-out line goes by a swipe to the left, dragged with the mouse
    const soldOut = cart.locator('[data-test="cart-line"]', { hasText: '清透防晒乳' })
    await dragLeft(page, soldOut)
    await soldOut.locator('[data-test="line-delete"]').click()
    await expect.poll(() => cart.locator('[data-test="cart-line"]').count(), { timeout: 10000 }).toBe(3)
    const line = cart.locator('[data-test="cart-line"]', { hasText: '焕颜精华液' })
    await line.locator('[data-test="line-check"]').click()
    // One ticked line of 150 leaves 2000 - 150 = 1850. Both texts are read once without a poll, so
    // they must follow the tick at once.
    expect(await cart.locator('[data-test="cart-sum"]').textContent()).toBe('150')
    expect(await cart.locator('[data-test="cart-left"]').textContent()).toBe('1850')
    await screenshot(page, 'points-cart')
    await cart.locator('[data-test="cart-settle"]').click()

    const settle = pageOf(page, SETTLE)
    await settle.locator('[data-test="address-text"]').waitFor({ timeout: 15000 })
    expect(await settle.locator('[data-test="settle-sum"]').textContent()).toBe('150')
    await settle.locator('[data-test="settle-address"]').click()
    // Index 1 is the second of the dealer's two addresses. The poll after it holds the payment
    // back until the choice has come back to the settlement page.
    await pageOf(page, ADDRESSES).locator('[data-test="address-row"]').nth(1).click()
    await expect.poll(() => settle.locator('[data-test="address-text"]').textContent(), { timeout: 10000 }).toContain('张江路88号3号库')
    await submitOrder(page)

    const orders = pageOf(page, ORDERS)
    await orders.locator('[data-test="points-order"]').first().waitFor({ timeout: 15000 })
    // Taking the first row relies on the list putting the newest order on top.
    expect(await orders.locator('[data-test="order-line-name"]').first().textContent()).toBe('焕颜精华液')
    expect(await orders.locator('[data-test="order-label"]').first().textContent()).toBe('待发货')
    await screenshot(page, 'points-orders')
    // back from the list: the cart, reloaded, with the budget the server left
    await page.goBack()
    await expect.poll(() => cart.locator('[data-test="cart-left"]').textContent(), { timeout: 15000 }).toBe('1850')
    // The 0 tells this 1850 from the earlier one: before, it was 2000 less a ticked 150; now
    // nothing is ticked and 1850 is the balance itself.
    expect(await cart.locator('[data-test="cart-sum"]').textContent()).toBe('0')
  })

  it('the customer road: a coupon exchanged, the order in the list', async () => {
    const token = await signIn(CUSTOMER)
    await openApp(page, CUSTOMER_HOME, { storage: { isReadPolicy: '1', token, timeStemp: Date.now(), orgLv: 'gk', orgLvAb: '顾客', agencyId: 'QX20230001' } })
    const home = pageOf(page, CUSTOMER_HOME)
    await expect.poll(() => home.locator('[data-test="figure"]').nth(1).textContent(), { timeout: 20000 }).toBe('1200')
    await home.locator('[data-test="points-card"]', { hasText: '满100减20券' }).click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="buy-now"]').waitFor({ timeout: 15000 })
    // Buying at once skips the cart: the same confirm button now leads straight to the settlement
    // page.
    await detail.locator('[data-test="buy-now"]').click()
    await detail.locator('[data-test="confirm-buy"]').click()
    const settle = pageOf(page, SETTLE)
    await settle.locator('[data-test="settle-line"]').waitFor({ timeout: 15000 })
    expect(await settle.locator('[data-test="settle-total"]').textContent()).toBe('200积分')
    await submitOrder(page)
    const orders = pageOf(page, ORDERS)
    await orders.locator('[data-test="points-order"]').first().waitFor({ timeout: 15000 })
    expect(await orders.locator('[data-test="order-line-name"]').first().textContent()).toBe('满100减20券')
    // The new coupon order is one of the four, so three others must be in the customer's list
    // beforehand.
    expect(await orders.locator('[data-test="points-order"]').count()).toBe(4)
    expect(session.pageErrors).toEqual([])
  })
  it('the goods page: the carousel shows the pictures at the top, the price right under it', async () => {
    const token = await signIn(DEALER)
    await openApp(page, `${DETAIL}?from=agent&id=5001`, { storage: { isReadPolicy: '1', token, timeStemp: Date.now(), orgLv: 'jxs', orgLvAb: '经销商', agencyId: 'QX20230004' } })
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="detail-title"]').waitFor({ timeout: 15000 })
    const picture = page.locator('[data-test="banner-slide"] img').first()
    await picture.waitFor({ timeout: 15000 })
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true)
    // Measured only after the picture has loaded, since its size can move what lies below. Both
    // boxes count from the same viewport corner: a banner at y = 44 and 375 high with a price at y
    // = 431 gives a gap of 431 - 419 = 12, within the 40 allowed.
    const banner = await page.locator('[data-test="banner-window"]').boundingBox()
    const price = await detail.locator('[data-test="detail-points"]').boundingBox()
    if (!banner || !price) throw new Error('the carousel or the price is not drawn')
    // A carousel that collapsed to a thin strip would still pass the gap check, so its height is
    // tested first.
    expect(banner.height).toBeGreaterThan(100)
    // no empty band between the carousel and the goods' texts
    expect(price.y - (banner.y + banner.height)).toBeLessThan(40)
    await screenshot(page, 'points-detail')
  })
})
