/**
 * The after-sales road and the evaluations in the browser. The order list and detail open these
 * pages after writing the after-sales hand-over; here the tests write it as those pages do
 * (`applyService` of the order rules, stored under `returnOrder`) and open the service chooser
 * at the address it gives.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleImagePng } from '../../server/core/sample-images'
import { idText } from '@/api/read'
import { readMallOrder, type MallOrder } from '@/api/orders'
import { applyService, checkReturn, groupSets, orderActions, type OrderCopy } from '@/packageA/order/orderRules'
import { backendUrl, openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account
const LIST = '/packageA/pages/myOrder/returnOrderList'

/**
 * Asks the sample backend directly, past the app. `token` already carries its "Bearer " prefix
 * from `signIn`, so it goes into the header as it is.
 */
async function get(token: string, path: string): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${backendUrl()}/prod-api/${path}`, { headers: { authorization: token } })
  return (await res.json()) as { status: number; data: Record<string, unknown> }
}

/**
 * Reads the orders afresh at every call, which lets a test see what the app has just changed. One
 * request for 200 records stands in for paging.
 */
async function ordersOf(token: string): Promise<MallOrder[]> {
  const reply = await get(token, 'mo-brisk-qxmall/productOrder?orderStatus=&current=1&pageSize=200')
  return (reply.data.records as unknown[]).map((r) => readMallOrder(r))
}

/**
 * The after-sales hand-over of an order, as the order pages write it before they open the chooser,
 * and the number of its lines open for after-sales (0 when the order offers no "申请售后").
 */
function handOver(order: MallOrder): { returnOrder: OrderCopy; url: string; openLines: number } {
  // The same `check` feeds both `applyService` and `orderActions`, so the hand-over and the
  // offered actions rest on one judgement of the order.
  const copy = groupSets(order) as OrderCopy
  const check = checkReturn(copy)
  const start = applyService(copy, check)
  const offered = orderActions(copy, check.allowed).includes('afterSales')
  // The address and the copy are returned even when nothing is offered, so callers must look at
  // `openLines` before using them. Two lines in the hand-over count as 2 when "afterSales" is
  // among the actions, and as 0 when it is not.
  return { ...start, openLines: offered ? start.returnOrder.productInfo.length : 0 }
}

/**
 * Picks an entry of the open list picker by its text. `hasText` matches part of a text, so the
 * first entry containing `label` wins. Waiting for the picker to hide keeps the next click from
 * landing on it.
 */
async function choose(page: Page, label: string): Promise<void> {
  const picker = page.locator('[data-test="list-picker"]')
  await picker.waitFor({ state: 'visible' })
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await page.waitForTimeout(400) // the wheel turns to it
  await picker.locator('[data-test="picker-confirm"]').click()
  await picker.waitFor({ state: 'hidden' })
}

async function upload(page: Page, scope: Locator, name: string): Promise<void> {
  // The wait starts before the click, because a file chooser that opens at once would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test="add"]').click()
  const sheet = page.locator('.qx-device-sheet .van-action-sheet__item', { hasText: '图片' })
  // The click leads either straight to a file chooser or to an action sheet asking for the kind of
  // media. The race yields the chooser in the first case and null when the sheet appears. A sheet
  // that does not show within 3 seconds also gives null instead of an error.
  const picked = await Promise.race([chooser, sheet.waitFor({ state: 'visible', timeout: 3000 }).then(() => null).catch(() => null)])
  if (picked === null) await sheet.click()
  // After the sheet was clicked, the chooser comes from the promise made at the start, which is
  // still pending.
  const fileChooser = picked ?? (await chooser)
  await fileChooser.setFiles({ name, mimeType: 'image/png', buffer: sampleImagePng('evidence-photo') as Buffer })
  // Holds the caller back until a file entry has reached status 1, so that the form is not
  // submitted before that.
  await scope.locator('[data-test="file"][data-status="1"]').first().waitFor({ state: 'attached', timeout: 15000 })
}

// The two tests build on each other: the return made by the first leaves the order with one open
// line, which the second looks for and exchanges.
describe('after-sales', () => {
  const session = usePhone()
  let page: Page
  let token: string
  beforeAll(async () => {
    page = session.page
    token = await signIn(MEMBER)
  })

  it('applies for a return of one line with a picture, fills in the parcel and sees the application in the list', async () => {
    // Two open lines are needed because one is returned here and the other is kept for the next
    // test. Orders containing a sample line are passed over.
    const order = (await ordersOf(token)).find((o) => o.orderStatus !== 10 && handOver(o).openLines >= 2 && o.productInfo.every((l) => l.isSample === 0))
    expect(order, 'a received order with two lines open').toBeTruthy()
    const start = handOver(order as MallOrder)
    await openApp(page, start.url, { storage: { isReadPolicy: '1', token, returnOrder: start.returnOrder } })

    const chooser = pageOf(page, '/packageA/pages/orderReturn/selectService')
    await chooser.locator('[data-test="offer-1"]').click()
    const form = pageOf(page, '/packageA/pages/orderReturn/returnDetail')
    await form.locator('[data-test="form-row"]').first().waitFor({ state: 'visible', timeout: 15000 })
    const rows = form.locator('[data-test="form-row"]')
    // The count is taken once, after the first row is visible. With two rows the loop clicks only
    // the row at index 1, and the row at index 0 stays in the application.
    const count = await rows.count()
    // one line only: every other one is left out
    for (let i = 1; i < count; i++) await rows.nth(i).locator('[data-test="form-check"]').click()
    // Read now, since the name is needed later to find the card in the list, when this form is no
    // longer the page in use.
    const lineName = (await rows.first().locator('[data-test="goods-name"]').textContent()) ?? ''
    await form.locator('[data-test="reason-row"]').click()
    await choose(page, '商品有质量问题')
    // The "&" and "#" are characters with a meaning of their own in an address, so the text also
    // tries out how the form passes them on.
    await form.locator('[data-test="description"]').fill('盖子裂了 & 有漏液 #1')
    await upload(page, form.locator('[data-test="evidence"]'), 'crack.png')
    await screenshot(page, 'aftersales-form')
    await form.locator('.confirm-button__btn').click()

    const shipment = pageOf(page, '/packageA/pages/orderReturn/logisticsCode')
    await shipment.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => shipment.locator('[data-test="recipient"]').textContent(), { timeout: 10000 }).toContain('QX优品售后中心')
    await shipment.locator('[data-test="tracking-number"]').fill('SF1234567890')
    await shipment.locator('[data-test="courier-row"]').click()
    await choose(page, '顺丰速运')
    await screenshot(page, 'aftersales-shipment')
    await shipment.locator('.confirm-button__btn').click()

    const list = pageOf(page, LIST)
    await list.waitFor({ state: 'visible', timeout: 15000 })
    // Both the line's name and the order's number are required, because either alone could also
    // match the card of another application.
    const card = list.locator('[data-test="return-card"]').filter({ hasText: lineName }).filter({ hasText: idText((order as MallOrder).orderId) }).first()
    await card.waitFor({ state: 'visible', timeout: 15000 })
    expect(await card.locator('[data-test="state-label"]').textContent()).toBe('申请退货退款，待商家处理')
    // with the parcel on its way it can be changed, no longer withdrawn
    expect(await card.locator('[data-test^="button-"]').allTextContents()).toEqual(['修改申请'])
    await screenshot(page, 'aftersales-list')
    expect(session.pageErrors).toEqual([])
  })

  it('applies for an exchange of the other line and withdraws it from the list', async () => {
    // Finds the order by the state the first test left: of two lines one is under return, so
    // `openLines` is 1, and `rejectInfo` holds an entry with status 2.
    const order = (await ordersOf(token)).find((o) => o.orderStatus !== 10 && handOver(o).openLines === 1 && o.rejectInfo.some((r) => r.customerServiceStatus === 2))
    expect(order, 'the order of the return').toBeTruthy()
    const start = handOver(order as MallOrder)
    // Each seeding gets a new id, so this hand-over replaces the one in storage although the page
    // was seeded before; the earlier seed's script sees its own id as done and skips.
    await openApp(page, start.url, { storage: { isReadPolicy: '1', token, returnOrder: start.returnOrder } })
    await pageOf(page, '/packageA/pages/orderReturn/selectService').locator('[data-test="offer-3"]').click()
    const form = pageOf(page, '/packageA/pages/orderReturn/returnDetail')
    await form.locator('[data-test="form-row"]').first().waitFor({ state: 'visible', timeout: 15000 })
    // The absence of the amount row means something only because a form row is already visible; on
    // a page still loading the count would be 0 anyway.
    expect(await form.locator('[data-test="amount-row"]').count()).toBe(0)
    await form.locator('[data-test="reason-row"]').click()
    await choose(page, '商品与描述不一致')
    await form.locator('.confirm-button__btn').click()
    await pageOf(page, '/packageA/pages/orderReturn/logisticsCode').waitFor({ state: 'visible', timeout: 15000 })

    // the parcel is left for later: the list offers to fill it in, or to withdraw
    await openApp(page, LIST)
    // The list was opened without new storage, so it runs on the token seeded above.
    const list = pageOf(page, LIST)
    // The order now has two cards, the return's and this one, and the state text tells them apart.
    const card = list.locator('[data-test="return-card"]').filter({ hasText: idText((order as MallOrder).orderId) }).filter({ hasText: '申请换货，待买家发货' }).first()
    await card.waitFor({ state: 'visible', timeout: 15000 })
    // read before the withdrawal: afterwards the card no longer has the text it was found by
    const rejectId = await card.getAttribute('data-reject-id')
    // A null id would be written into the selector below as the text "null" and match nothing, so
    // it is caught here.
    expect(rejectId).toBeTruthy()
    expect(await card.locator('[data-test^="button-"]').allTextContents()).toEqual(['填写物流单', '修改申请', '撤销申请'])
    await card.locator('[data-test="button-withdraw"]').click()
    const dialog = list.locator('[data-test="withdraw-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('您确定要撤销申请吗？')
    await screenshot(page, 'aftersales-withdraw')
    await dialog.locator('.qx-modal__button', { hasText: '确定' }).click()
    // Locators search again at every use, so this one goes by the id, which does not change with
    // the card's state.
    const withdrawn = list.locator(`[data-test="return-card"][data-reject-id="${rejectId}"] [data-test="state-label"]`)
    await expect.poll(() => withdrawn.textContent(), { timeout: 10000 }).toBe('买家撤销')
    // the order is open for after-sales again on that line
    const again = (await ordersOf(token)).find((o) => o.orderId === (order as MallOrder).orderId) as MallOrder
    // The first test's return still holds the other line. Had the withdrawal not released this
    // one, the count would be 0.
    expect(handOver(again).openLines).toBe(1)
    expect(session.pageErrors).toEqual([])
  })
})

// This group's `usePhone()` resets the backend again, so the applications made above are gone and
// the orders are back at their seed.
describe('evaluations', () => {
  const session = usePhone()
  let page: Page
  let token: string
  beforeAll(async () => {
    page = session.page
    token = await signIn(MEMBER)
  })

  it('evaluates a received order with stars, text and a picture and finds it in the product\'s evaluation list', async () => {
    const order = (await ordersOf(token)).find((o) => o.orderStatus === 40) as MallOrder
    expect(order, 'an order waiting for its evaluation').toBeTruthy()
    // Sample lines are left out because the evaluation page is expected to show a row for the
    // other goods only.
    const goods = order.productInfo.filter((l) => l.isSample === 0)
    await openApp(page, `/packageA/pages/myOrder/evaluate?order=${encodeURIComponent(idText(order.orderId))}&type=0`, { storage: { isReadPolicy: '1', token } })
    const evaluate = pageOf(page, '/packageA/pages/myOrder/evaluate')
    // The full number of rows is awaited before the loop, which addresses them by index.
    await expect.poll(() => evaluate.locator('[data-test="evaluate-line"]').count(), { timeout: 15000 }).toBe(goods.length)
    // Indexes start at 0, so `nth(4)` is the fifth star. The goods and the service get five stars,
    // the logistics four.
    for (let i = 0; i < goods.length; i++) await evaluate.locator('[data-test="evaluate-line"]').nth(i).locator('[data-test="star"]').nth(4).click()
    await evaluate.locator('[data-test="logistics-stars"] [data-test="star"]').nth(3).click()
    await evaluate.locator('[data-test="service-stars"] [data-test="star"]').nth(4).click()
    // The time in the text tells this evaluation apart from any other when the list is read back.
    const text = `浏览器测试的评价 ${Date.now()}`
    await evaluate.locator('[data-test="evaluate-text"]').fill(text)
    await upload(page, evaluate.locator('[data-test="evaluate-media"]'), 'review.png')
    await screenshot(page, 'evaluation-form')
    await evaluate.locator('.confirm-button__btn').click()
    // The success toast is awaited before leaving, since loading another address at once could cut
    // off the request.
    await page.locator('.van-toast', { hasText: '评价成功' }).waitFor({ state: 'visible', timeout: 10000 })

    await openApp(page, `/packageA/pages/evaluateList/evaluateList?productId=${encodeURIComponent(idText(goods[0]!.productId))}`)
    const list = pageOf(page, '/packageA/pages/evaluateList/evaluateList')
    // The new evaluation is expected at the top of the list; the comparison with the unique text
    // confirms it is this one.
    const mine = list.locator('[data-test="evaluation"]').first()
    await mine.waitFor({ state: 'visible', timeout: 15000 })
    expect(await mine.locator('[data-test="evaluation-text"]').textContent()).toBe(text)
    // Five lit stars are the rating of the goods; the logistics rating would give four.
    expect(await mine.locator('[data-test="star-row"] .is-on').count()).toBe(5)
    const picture = mine.locator('[data-test="media-picture"] img')
    // An `img` element can exist without its picture. `naturalWidth` rises above 0 only once the
    // image data has been loaded, which shows the uploaded file is really served.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
    await screenshot(page, 'evaluation-list')
    // the order has moved on to "已评价"
    const after = (await ordersOf(token)).find((o) => o.orderId === order.orderId)
    // The order was chosen with status 40, so 60 shows that the submission changed it at the
    // backend and not just on the page.
    expect(after?.orderStatus).toBe(60)
    expect(session.pageErrors).toEqual([])
  })
})
