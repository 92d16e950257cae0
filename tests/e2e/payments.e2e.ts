/*
 * Buys goods in three ways and checks the amount shown at the checkout, the calls recorded by the
 * backend and the page on which the app lands. All tests share one signed-in page. It is opened
 * with payments set to ask, which the first test needs in order to tap the sheet; the later tests
 * choose an outcome before they pay. Recorded calls are cleared just before the pay button is
 * tapped, so the counts and bodies read afterwards belong to that purchase.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendControl, buyNow, openApp, pageOf, payWith, push, screenshot, signIn, topRoute, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account: two addresses
const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
const CHECKOUT = '/packageA/pages/submitOrder/submitOrder'
const ORDER_LIST = '/packageA/pages/myOrder/myOrder'
const ORDER_DETAIL = '/packageA/pages/orderDetail/orderDetail'
const GROUP_PAGE = '/packageB/pages/groupon/otherGroupon'
const CREATE = 'mo-brisk-qxmall/productOrder/create'
const PAY = 'mo-brisk-qxmall/productOrder/payOrder/'

/**
 * The type is only asserted, not checked. A missing call gives undefined, which then fails the
 * match in the caller.
 */
const bodyOf = <T>(calls: { body: unknown }[], i = 0) => calls[i]?.body as T

describe('payments', () => {
  const session = usePhone()
  let page: Page
  beforeAll(async () => {
    page = session.page
    const token = await signIn(MEMBER)
    // the payment service asks: its sheet is tapped as a user would
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() }, simulation: { payment: 'ask' } })
    await page.locator('[data-test="product-card"]').first().waitFor({ state: 'visible', timeout: 20000 })
  })

  it('a payment cancelled in the payment sheet leaves the order unpaid and lands on its detail', async () => {
    const checkout = await buyNow(page, '10004')
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    const sheet = page.locator('.qx-device-sheet')
    // The click waits for the sheet to appear, so no separate wait is needed after the pay button.
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(ORDER_DETAIL)
    const created = await backendControl.calls(CREATE)
    expect(created).toHaveLength(1)
    // The id comes from the browser's address. A missing one becomes an empty string, which the
    // digit pattern below rejects.
    const id = new URLSearchParams(await page.evaluate(() => location.search)).get('id') ?? ''
    expect(id).toMatch(/^\d+$/)
    const detail = pageOf(page, ORDER_DETAIL)
    // The route can change before the order's data is drawn, so the text is polled.
    await expect.poll(() => detail.textContent(), { timeout: 15000 }).toContain('等待您付款')
    await screenshot(page, 'payments-cancelled')
  })

  it('a group buy opened from the goods page hides the pickers, pays and lands on its new group', async () => {
    await payWith(page, 'success')
    await push(page, `${GOODS}?productId=10002`)
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    await goods.locator('[data-test="group-picture"]').click()
    const popup = goods.locator('[data-test="sku-popup"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="sku-chip"][data-id="20021"]').click()
    await popup.locator('[data-test="sku-confirm"]').click()
    const checkout = pageOf(page, CHECKOUT)
    await checkout.locator('[data-test="address-name"]').waitFor({ timeout: 15000 })
    await expect.poll(() => checkout.locator('[data-test="payable"]').textContent(), { timeout: 10000 }).toBe('￥128.00')
    // Counting doesn't wait, so an absent picker proves something only once the checkout is filled
    // in. The payable amount polled just before makes sure of that.
    expect(await checkout.locator('[data-test="coupon-picker"]').count()).toBe(0)
    expect(await checkout.locator('[data-test="postage-picker"]').count()).toBe(0)
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(GROUP_PAGE)
    const created = await backendControl.calls(CREATE)
    // Opening a new group sends no group id, hence the null; the id appears only in the address of
    // the page reached after payment. Fields of the body not named here are ignored.
    expect(bodyOf(created)).toMatchObject({ orderType: 2, bargainId: null, realAmount: 128 })
    expect(new URLSearchParams(await page.evaluate(() => location.search)).get('bargainId')).toMatch(/^\d+/)
  })

  it('a pre-sale bought at its deposit stage shows and pays the deposit; the order is created whole', async () => {
    // The cancelled payment leaves the order unpaid, which the second half of this test needs in
    // order to pay it again from its detail.
    await payWith(page, 'cancel')
    await push(page, `${GOODS}?productId=10014`)
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    await goods.locator('[data-test="bar-presale"]').click()
    const popup = goods.locator('[data-test="sku-popup"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="sku-confirm"]').click()
    const checkout = pageOf(page, CHECKOUT)
    await checkout.locator('[data-test="address-name"]').waitFor({ timeout: 15000 })
    // The deposit of 60 is what is due now, out of a whole price of 198, so 138 remains for later.
    // The payable amount must follow the stage, not the whole price.
    expect(await checkout.locator('[data-test="stage-1"]').textContent()).toContain('阶段1 定金 ￥60')
    expect(await checkout.locator('[data-test="payable"]').textContent()).toBe('￥60.00')
    await screenshot(page, 'payments-pre-sale')
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(ORDER_DETAIL)
    // The order is created with the full 198 although the checkout showed 60 as payable.
    expect(bodyOf(await backendControl.calls(CREATE))).toMatchObject({ orderType: 3, realAmount: 198 })
    // paid again from its detail: the deposit again, which the server takes
    const detail = pageOf(page, ORDER_DETAIL)
    // The outcome has to be switched before the second payment, or the cancel chosen above would
    // still apply.
    await payWith(page, 'success')
    await detail.locator('[data-test="action-pay"]').click()
    const again = pageOf(page, CHECKOUT)
    await expect.poll(() => again.locator('[data-test="payable"]').textContent(), { timeout: 15000 }).toBe('￥60.00')
    await again.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(ORDER_LIST)
    // The order id follows this path, so calls are matched by its beginning. They were last
    // cleared before the first attempt, so the list covers both: the cancelled one adds no pay
    // call, and the successful one adds a single call of 60.
    const paid = (await backendControl.calls()).filter((c) => c.path.startsWith(PAY))
    expect(paid.map((c) => (c.body as { realAmount: number }).realAmount)).toEqual([60])
    expect(session.pageErrors).toEqual([])
  })
})
