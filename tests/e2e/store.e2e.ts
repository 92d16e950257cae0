/**
 * The store sale and the coupon write-off at a phone viewport, with the simulated scanner (its
 * text field) and a simulated position; and one real QR code decoded from Chromium's fake camera.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { servicePath } from '../../server/core/testCaller'
import { couponCodeText, goodsQrText, SAMPLE_MEMBER_CODE, STORE_POSITION, unitCode } from '../../server/handlers/store'
import { backendControl, launchPhone, openApp, pageOf, screenshot, signIn, usePhone } from './browser'
import { HOME, idle, openStoreHome, SCAN, scanText, toast } from './storePhone'
import { fakeCameraArgs } from './qrVideo'

const DEALER = '13800000004' // the sample "jxs" account
const CLERK = '13800000003' // the sample "dxy" account
const CART = '/packageC/pages/storeCart/storeCart'
const NOTICES = '/packageC/pages/customerNotification/customerNotification'

// The two tests share one signed-in page and run in order. The second waits for the payee picture
// on the settlement page without uploading one, so it relies on the upload made in the first and
// can't run alone.
describe('store sale', () => {
  const session = usePhone()
  let page: Page
  // The describe body runs while vitest collects the tests, before any hook does, so the page is
  // taken from the session here and not where `session` is declared.
  beforeAll(() => {
    page = session.page
  })

  it('a dealer sells two units of one product to a 19-digit customer and confirms the payment', async () => {
    const home = await openStoreHome(page, DEALER)
    await screenshot(page, 'store-home')
    await home.locator('[data-test="tile-cash"]').click()
    await scanText(page, SAMPLE_MEMBER_CODE)
    await toast(page, '顾客二维码扫描成功,请扫描商品二维码')
    // The second argument tells the units of one product apart: units 1 and 2 of 3001 are two
    // different codes that share a cart line, while unit 1 scanned twice is the same code and gets
    // refused.
    await scanText(page, goodsQrText(unitCode('3001', 1)))
    const cart = pageOf(page, CART)
    await cart.locator('[data-test="cart-line"]').first().waitFor({ state: 'visible', timeout: 15000 })
    expect(await page.evaluate(() => location.search)).toContain(`customerUserId=${SAMPLE_MEMBER_CODE}`)

    // Each tap that opens a page waits for `idle` first, because a tap within the app's 300 ms
    // page-opening throttle would be lost and the scanner would not come up.
    await idle(page)
    await cart.locator('[data-test="cart-scan"]').click()
    await scanText(page, goodsQrText(unitCode('3001', 2)))
    // The whole list is compared, so this proves two things: the second unit joined the existing
    // line instead of adding one, and that line now counts 2. It polls because the cart changes
    // some time after the scan.
    await expect.poll(() => cart.locator('[data-test="line-count"]').allTextContents(), { timeout: 10000 }).toEqual(['x2'])
    await idle(page)
    await cart.locator('[data-test="cart-scan"]').click()
    await scanText(page, goodsQrText(unitCode('3001', 1)))
    await toast(page, '该商品已扫描过，请扫描其他商品')
    // A refused code leaves the scanner open, so the test has to close it before the cart can be
    // seen again.
    await pageOf(page, SCAN).locator('[data-test="scan-close"]').click()
    await cart.waitFor({ state: 'visible' })
    // Two units make 598.00, which is 299.00 each. The refused third scan must not count; with it
    // the total would be 897.00.
    expect(await cart.locator('[data-test="cart-total"]').textContent()).toBe('￥598.00')
    expect(await cart.locator('[data-test="cart-customer"]').textContent()).toBe('顾客:QX20239001')
    await screenshot(page, 'store-cart')

    await idle(page)
    await cart.locator('[data-test="cart-settle"]').click()
    const settle = pageOf(page, '/packageC/pages/storeCart/cartSettlement')
    await settle.locator('[data-test="no-payee-qr"]').waitFor({ state: 'visible', timeout: 15000 })
    // The wait for the file chooser starts before the click and is awaited after it. The event
    // fires during the click, so a wait begun later could miss it.
    const chooser = page.waitForEvent('filechooser')
    await settle.locator('[data-test="qr-trigger"]').click()
    // Any valid PNG will do for the upload, so a 120 by 120 pixel cut of the current screen serves
    // as the payee picture.
    await (await chooser).setFiles({ name: 'payee.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } }) })
    await toast(page, '收款二维码上传成功')
    await settle.locator('[data-test="payee-qr"]').waitFor({ state: 'visible' })
    await screenshot(page, 'store-settlement')
    await settle.locator('[data-test="settle-sure"]').click()
    const result = pageOf(page, '/packageC/pages/storeCart/settlementResult')
    await result.locator('[data-test="result-title"]').waitFor({ state: 'visible', timeout: 15000 })
    expect(await result.locator('[data-test="result-title"]').textContent()).toBe('收款成功')
    expect(await result.locator('[data-test="result-amount"]').textContent()).toBe('收款金额：598元')
    const creates = await backendControl.calls(servicePath('storeCartSettlement'))
    expect(creates).toHaveLength(1)
    // the customer only the scan gave (text) went to the look-up; the look-up answered the 19-digit
    // id as a JSON number, and the settlement sends that number back with every digit
    const lookups = await backendControl.calls(servicePath('storeCart'))
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(lookups.length).toBeGreaterThan(0)
    expect(lookups.every((c) => c.query.customerUserId === SAMPLE_MEMBER_CODE)).toBe(true)
    // A 19-digit id lies beyond 9007199254740991, the largest integer up to which a JavaScript
    // number is exact, so reading it as a plain number could alter its last digits. `toBe` with a
    // BigInt passes only for a bigint of exactly this value; a string or an ordinary number fails.
    expect((creates[0]?.body as { customerUserId?: unknown }).customerUserId).toBe(BigInt(SAMPLE_MEMBER_CODE))
    expect(creates[0]?.body).toMatchObject({ staffId: 'QX20230004', jxsId: 'QX20230004' })
    expect(await backendControl.calls(servicePath('sureSettlement'))).toHaveLength(1)
    await screenshot(page, 'store-settlement-result')
    expect(session.pageErrors).toEqual([])
  })

  it('a sale cancelled on the settlement page leaves the cart without its lines', async () => {
    // Empties the record of calls so that the count of cancellations below covers this test alone.
    // The payee picture from the first test has to survive this.
    await backendControl.clearCalls()
    // Goes back to the store home through the app's own router instead of `openApp`, so the
    // session from the first test carries on.
    await page.evaluate(() => (window as unknown as { __qx: { router: { relaunch(u: string): Promise<void> } } }).__qx.router.relaunch('/packageC/pages/indexPage/indexPage'))
    const home = pageOf(page, HOME)
    await home.locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 15000 })
    await home.locator('[data-test="tile-cash"]').click()
    await scanText(page, SAMPLE_MEMBER_CODE)
    await toast(page, '顾客二维码扫描成功,请扫描商品二维码')
    await scanText(page, goodsQrText(unitCode('3002', 1)))
    const cart = pageOf(page, CART)
    await cart.locator('[data-test="cart-line"]').first().waitFor({ state: 'visible', timeout: 15000 })
    await idle(page)
    await cart.locator('[data-test="cart-settle"]').click()
    const settle = pageOf(page, '/packageC/pages/storeCart/cartSettlement')
    await settle.locator('[data-test="payee-qr"]').waitFor({ state: 'visible', timeout: 15000 })
    await settle.locator('[data-test="settle-cancel"]').click()
    await toast(page, '结算已取消!')
    await pageOf(page, '/packageC/pages/storeOrder/storeOrder').waitFor({ state: 'attached', timeout: 15000 })
    expect(await backendControl.calls(servicePath('cancelSettlement'))).toHaveLength(1)
    // Cancelling led to the order list with the cart still beneath it on the page stack, so one
    // step back shows the same cart again, now without its line.
    await page.evaluate(() => (window as unknown as { __qx: { router: { back(): Promise<void> } } }).__qx.router.back())
    await cart.waitFor({ state: 'visible', timeout: 15000 })
    expect(await cart.locator('[data-test="cart-line"]').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })
})

describe('customer notices', () => {
  const session = usePhone()

  it('a search without hits shows the empty state and keeps the search field in reach', async () => {
    const page = session.page
    await openApp(page, NOTICES, { storage: { isReadPolicy: '1', token: await signIn(DEALER) } })
    const notices = pageOf(page, NOTICES)
    await notices.locator('[data-test="notice-row"]').first().waitFor({ state: 'visible', timeout: 15000 })
    const field = notices.locator('[data-test="notice-search"]')
    await field.fill('没有这个人')
    await field.press('Enter')
    await page.locator('.empty-state').waitFor({ state: 'visible', timeout: 10000 })
    await screenshot(page, 'notices-no-hits')
    // what a finger on the field or on its clear mark touches is the control itself, not the empty state
    for (const control of [field, notices.locator('[data-test="notice-clear"]')]) {
      // Asks the browser which element lies on top at the centre of the control. `contains` is
      // also true for the element itself, so a hit on the control or on something inside it
      // passes, while an empty state lying over it gives false.
      expect(await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })).toBe(true)
    }
    await notices.locator('[data-test="notice-clear"]').click()
    await notices.locator('[data-test="notice-row"]').first().waitFor({ state: 'visible', timeout: 10000 })
    expect(session.pageErrors).toEqual([])
  })
})

describe('coupon write-off', () => {
  const session = usePhone()
  const code = (position: { latitude: number; longitude: number } | null, ccId: string) => couponCodeText({ ccId, version: 1 }, position)

  it('writes off a coupon near the store and refuses one far away and one without coordinates', async () => {
    const page = session.page
    // A degree of latitude is about 111 km, so 0.0003 puts the clerk's phone some 33 m from the
    // store, inside the 100 m limit. The refusals below therefore come from the position in the
    // customer's code.
    const home = await openStoreHome(page, CLERK, { latitude: STORE_POSITION.latitude + 0.0003, longitude: STORE_POSITION.longitude })
    const notice = home.locator('[data-test="store-notice"]')

    for (const [text, name] of [
      [code({ latitude: STORE_POSITION.latitude + 0.02, longitude: STORE_POSITION.longitude }, 'CC9002'), 'far'],
      [code(null, 'CC9002'), 'no-coordinates'],
    ] as const) {
      await home.locator('[data-test="start-write-off"]').click()
      await scanText(page, text)
      await notice.waitFor({ state: 'visible', timeout: 10000 })
      expect(await notice.textContent()).toContain('您的顾客距离店铺位置较远！（距离>100米）请告知顾客前往店铺进行核销')
      await screenshot(page, `store-write-off-${name}`)
      await notice.getByRole('button', { name: '关闭' }).click()
      // The notice has to be gone before the next round, or that round's wait would be met at once
      // by the old notice.
      await notice.waitFor({ state: 'detached' })
    }
    // Both refusals happen before the app asks the server about the coupon's customer, so no such
    // call may be on record yet.
    expect(await backendControl.calls(servicePath('scanCouponCustomer'))).toHaveLength(0)

    await home.locator('[data-test="start-write-off"]').click()
    await scanText(page, code(STORE_POSITION, 'CC9001'))
    const confirm = home.locator('[data-test="write-off-confirm"]')
    await confirm.waitFor({ state: 'visible', timeout: 10000 })
    expect(await confirm.textContent()).toContain('确定核销该体验券吗？')
    await confirm.getByRole('button', { name: '确定' }).click()
    const result = pageOf(page, '/packageC/pages/writeOffResult/writeOffResult')
    await result.locator('[data-test="result-title"]').waitFor({ state: 'visible', timeout: 15000 })
    expect(await result.locator('[data-test="result-title"]').textContent()).toBe('核销成功')
    // a lettered coupon id goes as the text the scan gave
    expect((await backendControl.calls(servicePath('createEsCouponOrder'))).map((c) => c.body)).toEqual([{ ccId: 'CC9001' }])
    expect(session.pageErrors).toEqual([])
  })
})

describe('camera scanner', () => {
  it('decodes a real QR code from the camera picture', async () => {
    // This test does not go through `usePhone`, so it resets the backend itself before it counts
    // calls.
    await backendControl.reset()
    // The fake camera is set by browser launch arguments, which can't be changed on a running
    // browser, so this test starts a phone of its own.
    const phone = await launchPhone({ args: await fakeCameraArgs(SAMPLE_MEMBER_CODE) })
    try {
      const page = await phone.context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      // The null position leaves the simulated devices unset, so the scanner page uses the camera,
      // which the `data-source` check below confirms.
      const home = await openStoreHome(page, DEALER, null)
      await home.locator('[data-test="tile-cash"]').click()
      await pageOf(page, SCAN).locator('[data-test="scanner-view"][data-source="camera"]').waitFor({ state: 'attached', timeout: 20000 })
      await toast(page, '顾客二维码扫描成功,请扫描商品二维码')
      // The decoded text becomes the last part of the request path, so finding this call shows
      // that all 19 digits were read from the picture.
      const asked = await backendControl.calls(`mo-brisk-qxmall/customers/${SAMPLE_MEMBER_CODE}`)
      expect(asked.length).toBeGreaterThanOrEqual(1)
      await screenshot(page, 'store-camera-scan')
      expect(errors).toEqual([])
    } finally {
      // Closes the phone even when a check above fails, so that no browser is left running.
      await phone.close()
    }
  })
})
