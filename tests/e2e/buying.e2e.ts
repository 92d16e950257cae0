/*
 * Buys goods through the app in a phone-sized browser and checks both the screen and the request
 * bodies the sample backend recorded. The first three tests are one story on one page: the second
 * starts from the cart line that the first added and ticked, and the third goes on as the same
 * signed-in member. They must therefore run in the order written. The last test signs in with
 * another account and opens the app afresh. Most tests clear the recorded calls just before the
 * step under test, so the lists they compare hold nothing from earlier steps.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Locator, Page } from 'playwright-core'
import { backendControl, buyNow, openApp, pageOf, payWith, push, screenshot, signIn, topRoute, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account: an empty cart and two addresses
const CUSTOMER = '13800000001' // the sample "gk" account: no address
const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
const CART = '/pages/shopcart/shopcart'
const CHECKOUT = '/packageA/pages/submitOrder/submitOrder'
const ORDER_LIST = '/packageA/pages/myOrder/myOrder'
const ORDER_DETAIL = '/packageA/pages/orderDetail/orderDetail'
const CREATE = servicePath('createOrder')
const CART_UPDATE = servicePath('buyItemUpdate')

/**
 * The popup is looked up from the whole page, not inside the checkout, and the last match in the
 * document is taken. Callers read the amounts once, without polling, so this returns after the
 * popup has closed.
 */
async function pick(checkout: Locator, picker: 'coupon' | 'postage', name: string): Promise<void> {
  await checkout.locator(`[data-test="${picker}-picker"]`).click()
  const popup = checkout.page().locator(`[data-test="${picker}-popup"]`).last()
  await popup.waitFor({ state: 'visible' })
  // `hasText` matches part of the text, and a click fails when several entries match, so `name`
  // must single out one entry.
  await popup.locator('.van-picker-column__item', { hasText: name }).click()
  // the wheel settles on the tapped entry before the confirm
  await checkout.page().waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

describe('buying', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    // Describe bodies run while tests are collected, before any hook, so the page is taken here
    // and not at the top.
    page = session.page
  })

  it('adds two of a specification from the goods page and sees the cart\'s progress text and total', async () => {
    const token = await signIn(MEMBER)
    // The payment outcome chosen here also serves the second test, which pays without setting one.
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() }, simulation: { payment: 'success' } })
    const home = pageOf(page, '/pages/home/home')
    const card = home.locator('[data-test="product-card"]').nth(3)
    await card.waitFor({ state: 'visible', timeout: 20000 })
    await card.click()
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    await goods.locator('[data-test="bar-cart-add"]').click()
    const popup = goods.locator('[data-test="sku-popup"]')
    await popup.waitFor({ state: 'visible' })
    // its one specification is chosen already
    expect(await goods.locator('[data-test="product-name"]').textContent()).toBe('清透防晒乳 SPF50+')
    // One tap takes the count from 1 to 2, which gives the badge its 2 and the request its
    // `orderCount: 2`.
    await popup.locator('.van-stepper__plus').click()
    await backendControl.clearCalls()
    await popup.locator('[data-test="sku-confirm"]').click()
    // Waiting for the badge first means the add has been answered before its recorded body is
    // read.
    await expect.poll(() => goods.locator('[data-test="cart-badge"]').textContent(), { timeout: 10000 }).toBe('2')
    // the specification goes back as the goods record had it: a JSON number
    const added = await backendControl.calls(CART_UPDATE)
    expect(added.map((c) => c.body)).toEqual([{ addInfo: [{ suitId: '', productSpecificationId: 20041, orderCount: 2 }] }])
    await goods.locator('[data-test="bar-cart"]').click()

    const cart = pageOf(page, CART)
    const group = cart.locator('[data-test="cart-group"]').first()
    await group.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => group.locator('[data-test="cart-group-title"]').textContent(), { timeout: 10000 }).toContain('任选3件8折')
    await group.locator('[data-test="cart-line-check"]').click()
    // The offer needs 3 pieces and the ticked line has 2, so 1 is missing and no discount applies
    // yet: the total stays 2 × 139 = 278.00.
    await expect.poll(() => group.locator('[data-test="cart-group-title"]').textContent()).toContain('还差1件,可享8.00折优惠')
    expect(await cart.locator('[data-test="cart-total"]').textContent()).toBe('￥278.00')
    // The number in the button counts ticked lines, not pieces: one line of two pieces gives 1,
    // while the badge above showed 2.
    expect(await cart.locator('[data-test="cart-pay"]').textContent()).toBe('去结算(1)')
    await screenshot(page, 'buying-cart')
  })

  it('confirms with a coupon and a free-shipping coupon, pays exactly the shown amount and lands on the order list', async () => {
    const cart = pageOf(page, CART)
    // Cleared before leaving the cart, because the confirmation, the order and the cart removal
    // are all read from this one record further down.
    await backendControl.clearCalls()
    await cart.locator('[data-test="cart-pay"]').click()
    const checkout = pageOf(page, CHECKOUT)
    await checkout.locator('[data-test="address-name"]').waitFor({ timeout: 15000 })
    expect(await checkout.locator('[data-test="line-price"]').textContent()).toBe('￥139')
    expect(await checkout.locator('[data-test="line-struck"]').textContent()).toBe('￥159')
    expect(await checkout.locator('[data-test="line-count"]').textContent()).toBe('x2')
    expect(await checkout.locator('[data-test="goods-price"]').textContent()).toBe('￥278.00')
    expect(await checkout.locator('[data-test="postage"]').textContent()).toBe('免邮费')
    expect(await checkout.locator('[data-test="payable"]').textContent()).toBe('￥278.00')

    // The coupon needs 250 and the goods come to 278, so 98 remains. Postage, free until now,
    // comes back as 10, and 98 + 10 = 108.
    await pick(checkout, 'coupon', '新人专享满250减180元')
    expect(await checkout.locator('[data-test="coupon-amount"]').textContent()).toBe('-￥180.00')
    expect(await checkout.locator('[data-test="postage"]').textContent()).toBe('￥10')
    expect(await checkout.locator('[data-test="payable"]').textContent()).toBe('￥108.00')
    // The 98 left after the first coupon still reaches this one's threshold of 50; it takes off
    // the 10 of postage, so 108 becomes 98.
    await pick(checkout, 'postage', '满50元包邮券')
    expect(await checkout.locator('[data-test="postage"]').textContent()).toBe('免运费')
    // The text is kept so that the amount sent with the order can be compared with what the buyer
    // saw.
    const shown = await checkout.locator('[data-test="payable"]').textContent()
    expect(shown).toBe('￥98.00')
    await screenshot(page, 'buying-checkout')

    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(ORDER_LIST)
    const created = await backendControl.calls(CREATE)
    expect(created).toHaveLength(1)
    // `realAmount` travels as a number, so 98 is formatted to "￥98.00" before the comparison.
    expect(`￥${(created[0]?.body as { realAmount: number }).realAmount.toFixed(2)}`).toBe(shown)

    // the ids go back in the form the server sent them: numeric ones as JSON numbers, the
    // 19-digit coupon id with every digit, lettered ones as text
    const [confirmation] = await backendControl.calls(servicePath('shopcart_orderData'))
    const line = (confirmation?.body as { productInfo: Record<string, unknown>[] }).productInfo[0]
    // `toMatchObject` lets the line carry more fields, but `offId` and `suitId` must be present as
    // null, not left out.
    expect(line).toMatchObject({ specificationId: 20041, productsCount: 2, activityId: 9501, offId: null, suitId: null })
    expect(typeof line?.id).toBe('number')
    // This id is far above 2^53, so a pass through a JavaScript number would round its last
    // digits; comparing the full text catches that.
    expect(created[0]?.body).toMatchObject({ couponUserId: '9223372036854775001|CP201', productInfo: [{ specificationId: 20041, productsCount: 2 }] })
    const deleted = await backendControl.calls(CART_UPDATE)
    // Removal uses the same service as adding, with `ids` in place of `addInfo`, and names the
    // line by the id from the confirmation.
    expect(deleted.map((c) => c.body)).toEqual([{ ids: [{ id: line?.id }] }])

    // the ordered line has left the cart
    await push(page, CART)
    const cartAgain = pageOf(page, CART)
    await cartAgain.locator('[data-test="refresh-list"]').waitFor({ timeout: 15000 })
    await expect.poll(() => cartAgain.locator('[data-test="cart-line"]').count(), { timeout: 10000 }).toBe(0)
    expect(await cartAgain.locator('[data-test="cart-foot"]').count()).toBe(0)
  })

  it('buys now from the goods page; a failed payment lands on the order\'s detail', async () => {
    const checkout = await buyNow(page, '10001', '20011')
    expect(await checkout.locator('[data-test="discount-amount"]').textContent()).toBe('-￥20.00')
    expect(await checkout.locator('[data-test="payable"]').textContent()).toBe('￥278.00')
    // Replaces the success outcome set when the app was opened, and has to come before the pay
    // tap.
    await payWith(page, 'fail')
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(ORDER_DETAIL)
    const created = await backendControl.calls(CREATE)
    expect((created[0]?.body as { realAmount: number }).realAmount).toBe(278)
    // Goods bought directly never went through the cart, so no removal is sent, unlike in the cart
    // purchase above.
    expect(await backendControl.calls(servicePath('buyItemUpdate'))).toEqual([])
    // The order exists although its payment failed, so the detail page is opened with the order's
    // id in the address.
    expect(await page.evaluate(() => location.search)).toMatch(/id=\d+/)
    await screenshot(page, 'buying-failed-payment')
  })

  it('without an address the order is refused with "请填写收货地址!"', async () => {
    const token = await signIn(CUSTOMER)
    // The goods are put straight into storage, so the checkout can be opened without passing
    // through a goods page or the cart.
    await openApp(page, '/pages/home/home', {
      storage: { isReadPolicy: '1', token, timeStemp: Date.now(), carGoodsList: [{ specificationId: '20041', productsCount: 1 }] },
      simulation: { payment: 'success' },
    })
    await push(page, CHECKOUT)
    const checkout = pageOf(page, CHECKOUT)
    await checkout.locator('[data-test="new-address"]').waitFor({ timeout: 15000 })
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent(), { timeout: 5000 }).toContain('请填写收货地址!')
    // The refusal comes before anything is sent: no order request is recorded, and the checkout
    // stays on top.
    expect(await backendControl.calls(CREATE)).toEqual([])
    expect(await topRoute(page)).toBe(CHECKOUT)
    expect(session.pageErrors).toEqual([])
  })
})
