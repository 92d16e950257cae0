/**
 * The store orders at a phone viewport: from the store home to the order list, a search, an order
 * record, a return by scanning (the simulated scanner's text field) ending on its result, and a
 * second return on the same order, which the list's reload lets through with the order's new
 * version.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goodsQrText } from '../../server/handlers/store'
import { orderUnit, SAMPLE_PAID_ORDER } from '../../server/handlers/storeOrders'
import { backendControl, pageOf, screenshot, usePhone } from './browser'
import { idle, openStoreHome, scanText, toast } from './storePhone'

const DEALER = '13800000004' // the sample "jxs" account
const LIST = '/packageC/pages/storeOrder/storeOrder'
const DETAIL = '/packageC/pages/storeOrder/orderDetail'
const RETURN = '/packageC/pages/storeOrder/returnGoods'
const RESULT = '/packageC/pages/storeOrder/returnResult'
const REFUND_CALL = 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder'

/**
 * Returns one unit of the sample order by scanning its code. The order list must be showing when
 * this is called, and the result page is showing when it ends, so the caller has to find the way
 * back to the list before calling it again.
 */
async function returnItem(page: Page, code: string): Promise<void> {
  const list = pageOf(page, LIST)
  // The card is picked by the order number in its text, so its place in the list does not matter.
  await list.locator('[data-test="order-card"]', { hasText: SAMPLE_PAID_ORDER }).locator('[data-test="card-return"]').click()
  const body = pageOf(page, RETURN)
  await body.locator('[data-test="goods-row"]').first().waitFor({ state: 'visible', timeout: 15000 })
  await idle(page)
  await body.locator('[data-test="scan-start"]').click()
  await scanText(page, goodsQrText(code))
  await toast(page, '扫描退款商品成功')
  await body.locator('[data-test="scan-confirm"]').waitFor({ state: 'visible', timeout: 10000 })
  // The confirm button can already be visible while the scanner page is still closing, so the tap
  // waits until the page moves are done.
  await idle(page)
  await body.locator('[data-test="scan-confirm"]').click()
  // The confirmation may match either selector, and `last` takes the final match in document
  // order.
  await page.locator('.modal-dialog, [data-test="scan-dialog"]').getByRole('button', { name: '确定' }).last().click()
  await pageOf(page, RESULT).locator('[data-test="result-title"]').waitFor({ state: 'visible', timeout: 15000 })
  expect(await pageOf(page, RESULT).locator('[data-test="result-title"]').textContent()).toBe('退货成功')
}

describe('store orders', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('store home → 订单 → search → an order → 退货 by scanning → result → list → a second 退货 on the same order', async () => {
    const home = await openStoreHome(page, DEALER)
    await home.locator('[data-test="tile-orders"]').click()
    const list = pageOf(page, LIST)
    await list.locator('[data-test="order-card"]').first().waitFor({ state: 'visible', timeout: 15000 })
    await list.locator('[data-test="order-search"]').fill('钱多多')
    await list.locator('[data-test="order-search"]').press('Enter')
    // The array is searched for this exact line, so the poll ends once the other customer's order
    // has left the list. The click on the sample order below then shows that the search kept the
    // right one.
    await expect.poll(() => list.locator('[data-test="card-line"]', { hasText: '顾客姓名' }).allTextContents(), { timeout: 10000 }).not.toContain('顾客姓名：小新')
    await screenshot(page, 'store-orders')

    await idle(page)
    await list.locator('[data-test="order-card"]', { hasText: SAMPLE_PAID_ORDER }).locator('[data-test="card-detail"]').click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="time-step"]').first().waitFor({ state: 'visible', timeout: 15000 })
    expect(await detail.locator('[data-test="order-status"]').textContent()).toBe('已支付')
    await page.goBack()
    await list.waitFor({ state: 'visible' })
    await idle(page)

    await returnItem(page, orderUnit('3001', 1))
    await screenshot(page, 'store-return-result')
    await pageOf(page, RESULT).locator('[data-test="result-button"]').click()
    // The order must show one returned unit before the test goes on, which proves that the first
    // return has reached the order itself and not just the result page.
    await pageOf(page, DETAIL).locator('[data-test="order-count"]').filter({ hasText: '（已退：1）' }).waitFor({ state: 'visible', timeout: 15000 })
    // One step back from the order leads to the list, not to the return's result page.
    await page.goBack()
    await list.waitFor({ state: 'visible' })
    await idle(page)

    // Unit 2 of the same product: unit 1 has already gone back, so the second return needs another
    // code.
    await returnItem(page, orderUnit('3001', 2))
    const refunds = await backendControl.calls(REFUND_CALL)
    // The first return sends version 1 and raises the order to version 2. Had the list kept its
    // old data, the second call would have sent '1' again. The versions are compared as strings
    // and in the order of the calls.
    expect(refunds.map((c) => (c.body as { version?: unknown }).version)).toEqual(['1', '2'])
  })
})
