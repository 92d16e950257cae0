/*
 * Takes mall orders through their states at a phone viewport and compares what the pages draw with
 * the calls the backend recorded. The tests of the first suite share one page and must run in
 * order: the list opened by the first is used by the rest, the receipt confirmed in the second
 * supplies the card opened in the third, and the third goes back to the list on which the fourth
 * begins. The second suite has its own session and account, buys a product, and follows the paid
 * order into the list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backendControl, backendUrl, buyNow, openApp, pageOf, payWith, screenshot, signIn, topRoute, usePhone } from './browser'

const CUSTOMER = '13800000001' // the sample "gk" account
const LIST = '/packageA/pages/myOrder/myOrder'
const DETAIL = '/packageA/pages/orderDetail/orderDetail'
const TRACKING = '/packageA/pages/logistics/logistics'
const CHECKOUT = '/packageA/pages/submitOrder/submitOrder'
const MEMBER = '13800000002' // the sample "hy" account, with delivery addresses
const CREATE = servicePath('createOrder')
const PAY = servicePath('payOrder')

/** The id of the account's newest unpaid order, as the order list call answers it. */
async function newestUnpaidOrder(token: string): Promise<string> {
  // Asks the backend directly, not through the page. Only one record is requested, so the result
  // rests on the server putting the newest order first.
  const res = await fetch(`${backendUrl()}/prod-api/mo-brisk-qxmall/productOrder?orderStatus=0&current=1&pageSize=1`, { headers: { authorization: token } })
  const reply = (await res.json()) as { data?: { records?: { orderId?: unknown }[] } }
  // An answer without records gives an empty string, not an error.
  return String(reply.data?.records?.[0]?.orderId ?? '')
}

/** The pay provider's notice of a successful payment (the browser's payment service is simulated). */
async function notifyPaid(orderId: string): Promise<void> {
  const res = await fetch(`${backendUrl()}/__sample__/pay-order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId }) })
  // A fetch also resolves for HTTP error statuses, so without this check a refused notice would
  // surface only later, as an order that never shows as paid.
  if (!res.ok) throw new Error(`payment notice for ${orderId}: HTTP ${res.status}`)
}
const cardsOf = (list: Locator): Locator => list.locator('[data-test="order-card"]')
/**
 * Reads the buttons present at this moment without waiting, so callers first wait for the card or
 * page to reach its new state.
 */
const buttonTexts = async (buttons: Locator): Promise<string[]> => (await buttons.allTextContents()).map((t) => t.trim())
/**
 * The labels come in document order, which lets a test check the first card by index. This doesn't
 * wait either; where the list may still be changing, callers poll it.
 */
const labelsOf = (list: Locator): Promise<string[]> => list.locator('[data-test="order-label"]').allTextContents()

/** The first card of the list whose label is `label`. */
const cardLabelled = (list: Locator, label: string): Locator =>
  cardsOf(list).filter({ has: list.page().locator('[data-test="order-label"]', { hasText: new RegExp(`^${label}$`) }) }).first()

/**
 * Taking the last match picks the dialog latest in the document when several carry the same text.
 * Waiting until it is detached keeps the next step from tapping while the dialog still covers the
 * page.
 */
async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.qx-modal').filter({ hasText: content }).last()
  await dialog.waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'detached' })
}

describe('mall orders', () => {
  const session = usePhone()
  const pageErrors = session.pageErrors
  let page: Page
  let token = ''
  beforeAll(async () => {
    page = session.page
    token = await signIn(CUSTOMER)
  })

  it('lists the buyer\'s orders in "全部", and each tab its own state', async () => {
    await openApp(page, LIST, { storage: { isReadPolicy: '1', token } })
    const list = pageOf(page, LIST)
    await expect.poll(() => cardsOf(list).count(), { timeout: 20000 }).toBeGreaterThanOrEqual(10)
    expect(await list.locator('.qx-navbar__title').textContent()).toBe('我的订单')
    expect(await list.locator('[role="tab"]').allTextContents()).toEqual(['全部', '待付款', '待发货', '待收货', '待评价'])
    const labels = await labelsOf(list)
    expect(labels[0]).toBe('待付款')
    expect(labels).toContain('待付定金')
    expect(labels).toContain('待收货')
    await screenshot(page, 'orders-list')

    await list.getByRole('tab', { name: '待收货' }).click()
    // The list must hold exactly these two cards, so leftovers from the former tab fail the
    // comparison and polling goes on until they are gone.
    await expect.poll(() => labelsOf(list)).toEqual(['待收货', '待收货'])
    await list.getByRole('tab', { name: '全部' }).click()
    // The next test needs this tab, because it looks for an unpaid and a shipped card in the same
    // list.
    await expect.poll(() => cardsOf(list).count()).toBeGreaterThanOrEqual(10)
  })

  it('cancel and confirm receipt change the card', async () => {
    const list = pageOf(page, LIST)
    const unpaid = cardLabelled(list, '待付款')
    // A locator is resolved anew at each use. Once this order is cancelled its label changes, and
    // the label locator would move on to another unpaid card or to none, so the id is kept to find
    // the same card again.
    const unpaidId = await unpaid.getAttribute('data-order-id')
    await backendControl.clearCalls()
    await unpaid.getByRole('button', { name: '取消订单' }).click()
    // the rest of a quick burst of taps lands where "确定" now is: the dialog takes none of it
    const dialog = page.locator('.qx-modal').filter({ hasText: '您确定要取消订单吗？' }).last()
    const box = await dialog.getByRole('button', { name: '确定' }).boundingBox()
    if (!box) throw new Error('no "确定" drawn')
    // Raw mouse clicks go to coordinates and skip the checks a locator click makes, as a finger
    // still tapping would. A button at x 200 with a width of 100 is hit at 250.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    expect(await dialog.isVisible()).toBe(true)
    // The open dialog and the absence of an update call together show that neither tap was taken
    // as a confirmation.
    expect(await backendControl.calls('mo-brisk-qxmall/productOrder/update')).toEqual([])
    await confirmDialog(page, '您确定要取消订单吗？')
    const cancelled = list.locator(`[data-test="order-card"][data-order-id="${unpaidId}"]`)
    await expect.poll(() => cancelled.locator('[data-test="order-label"]').textContent()).toBe('交易已取消')
    expect(await cancelled.locator('.order-card__actions button').count()).toBe(0)

    const shipped = cardLabelled(list, '待收货')
    // Kept for the same reason as the unpaid id: confirming receipt changes the label by which
    // this card was found.
    const shippedId = await shipped.getAttribute('data-order-id')
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '您确定要收货吗？')
    const received = list.locator(`[data-test="order-card"][data-order-id="${shippedId}"]`)
    await expect.poll(() => received.locator('[data-test="order-label"]').textContent()).toBe('待评价')
    expect(await buttonTexts(received.locator('.order-card__actions button'))).toEqual(['申请售后', '查看物流', '去评价'])
    await screenshot(page, 'orders-changed')
  })

  it('the detail shows the order and the tracking page opens with the order\'s address', async () => {
    const list = pageOf(page, LIST)
    // The receipt confirmed in the previous test guarantees at least one card with this label.
    const received = cardLabelled(list, '待评价')
    const orderId = (await received.getAttribute('data-order-id')) ?? ''
    await received.locator('[data-test="line-open"]').first().click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="detail-heading"]').getByText('交易完成').waitFor({ timeout: 15000 })
    expect(await detail.locator('[data-test="receive-address"]').textContent()).toContain('浙江省杭州市西湖区')
    expect(await buttonTexts(detail.locator('[data-test="detail-bar"] button'))).toEqual(['申请售后', '查看物流', '去评价'])
    await screenshot(page, 'orders-detail')

    await detail.getByRole('button', { name: '查看物流' }).click()
    const tracking = pageOf(page, TRACKING)
    const view = tracking.locator('iframe[title="物流信息"]')
    await view.waitFor({ state: 'attached', timeout: 15000 })
    const address = (await view.getAttribute('src')) ?? ''
    // Keeps what follows the first space, so "Bearer abc" gives "abc". Without a space the index
    // is -1 and the slice starts at 0, leaving the token whole.
    const access = token.slice(token.indexOf(' ') + 1)
    // The pattern is anchored at both ends, so an extra parameter or another order of parameters
    // fails. Thirteen digits are the length of a present-day time in milliseconds.
    expect(address).toMatch(new RegExp(`^${appUrl()}/static/logistics\\.html\\?orderId=${orderId}&token=${access}&time=\\d{13}$`))
    // Naming the route in the selector ties the lookup to the iframe inside the tracking page. The
    // text read from it shows that the framed page really received the order id, beyond the
    // address being well formed.
    const frame = page.frameLocator(`.qx-page[data-route="${TRACKING}"] iframe[title="物流信息"]`)
    await expect.poll(() => frame.locator('[data-test="tracking-order"]').textContent(), { timeout: 15000 }).toBe(orderId)
    await screenshot(page, 'orders-tracking')
    // Two steps back, from tracking to detail and from detail to list, leave the list on top for
    // the next test.
    await tracking.locator('.qx-navbar__back').click()
    await detail.waitFor({ state: 'visible' })
    await detail.locator('.qx-navbar__back').click()
    await list.waitFor({ state: 'visible' })
  })

  it('an unpaid order paid again goes through the checkout to the payment service with that order', async () => {
    const list = pageOf(page, LIST)
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => labelsOf(list)).toContain('待付款')
    const unpaid = cardLabelled(list, '待付款')
    const orderId = (await unpaid.getAttribute('data-order-id')) ?? ''
    await payWith(page, 'success')
    // The double tap must open a single checkout, which the page count below checks.
    await unpaid.getByRole('button', { name: '去付款' }).dblclick()
    const checkout = pageOf(page, CHECKOUT)
    // the order's own delivery address
    await expect.poll(() => checkout.locator('[data-test="address-name"]').textContent(), { timeout: 15000 }).toBe('林小满')
    expect(await page.locator(`.qx-page[data-route="${CHECKOUT}"]`).count()).toBe(1)
    const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('carGoodsList') ?? '[]') as { orderId?: unknown; myOrder?: number }[])
    // This check is needed because every() is true for an empty list, so the next assertion alone
    // would pass with nothing stored.
    expect(lines.length).toBeGreaterThan(0)
    // the order's id as its record has it: a JSON number
    expect(lines.every((l) => l.orderId === Number(orderId) && l.myOrder === 1)).toBe(true)
    await screenshot(page, 'orders-pay-again')

    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(LIST)
    // The order id is the end of the call's path, so it is appended to the service path before the
    // recorded calls are looked up.
    const paid = await backendControl.calls(`${PAY}${orderId}`)
    expect(paid).toHaveLength(1)
    expect(paid[0]?.body).toMatchObject({ orderId: Number(orderId) })
    // Paying again must reuse the existing order, so no create call may appear since the calls
    // were cleared.
    expect(await backendControl.calls(CREATE)).toEqual([])
    expect(pageErrors).toEqual([])
  })
})

describe('the buying road into the orders', () => {
  const session = usePhone()
  const pageErrors = session.pageErrors
  let page: Page
  let token = ''
  beforeAll(async () => {
    page = session.page
    token = await signIn(MEMBER)
  })

  it('after a successful payment the order shows in "全部" and "待发货"', async () => {
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() }, simulation: { payment: 'success' } })
    await pageOf(page, '/pages/home/home').waitFor({ state: 'visible', timeout: 20000 })
    const checkout = await buyNow(page, '10004')
    await backendControl.clearCalls()
    await checkout.locator('[data-test="pay"]').click()
    // The order must exist before the newest unpaid one is asked for; asked too early, the backend
    // could answer with an older order.
    await expect.poll(async () => (await backendControl.calls(CREATE)).length, { timeout: 15000 }).toBe(1)

    // the pay provider tells the server of the payment while the app shows "正在跳转"
    const created = await newestUnpaidOrder(token)
    await notifyPaid(created)
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(LIST)
    const list = pageOf(page, LIST)
    const first = cardsOf(list).first()
    // Comparing ids proves that the top card is the order just bought, and not another one with
    // the same label.
    await expect.poll(() => first.getAttribute('data-order-id'), { timeout: 15000 }).toBe(created)
    expect(await first.locator('[data-test="order-label"]').textContent()).toBe('待发货')
    expect(await first.locator('[data-test="line-name"]').textContent()).toBe('清透防晒乳 SPF50+')
    await list.getByRole('tab', { name: '待发货' }).click()
    // The former tab's cards may still be drawn right after the tap, so the id is polled until the
    // same order heads this tab too.
    await expect.poll(() => cardsOf(list).first().getAttribute('data-order-id'), { timeout: 15000 }).toBe(created)
    await screenshot(page, 'orders-after-payment')
    expect(pageErrors).toEqual([])
  })
})
