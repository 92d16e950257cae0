/**
 * Group buys and coupons at a phone viewport: a group-buy link → 一键参团 → the goods page joining
 * that group; 我的优惠券 → the offline coupons → a coupon's QR code, whose picture decodes to the
 * code text that the store counter takes and its coupon check accepts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOG_IDS } from '../../server/handlers/catalog'
import { STORE_POSITION } from '../../server/handlers/store'
import { readCouponCode } from '@/packageC/storeCounter/scanCodes'
import { backendUrl, openApp, pageOf, pictureQr, screenshot, signIn, usePhone } from './browser'

const SHOPPER = '13800000001'
const GROUP = '/packageB/pages/groupon/otherGroupon'
const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
const MY = '/pages/my/my'
const COUPONS = '/packageB/pages/coupon/couponList'

describe('group buys and coupons', () => {
  const session = usePhone()
  let page: Page
  let token = ''
  // Both tests live on this one sign-in and page. The init script has to be added before
  // `openApp`, because it runs only in documents loaded after it was registered; from then on it
  // puts the simulated position back at each load.
  beforeAll(async () => {
    page = session.page
    token = await signIn(SHOPPER)
    // the phone stands at the sample store
    await page.addInitScript((sim) => sessionStorage.setItem('qx.simulation.devices', sim), JSON.stringify({ location: STORE_POSITION }))
    await openApp(page, `${GROUP}?bargainId=61002`, { storage: { isReadPolicy: '1', timeStemp: Date.now(), token } })
  })

  it('a group-buy link → 一键参团 → the goods page joining that group', async () => {
    const group = pageOf(page, GROUP)
    await group.locator('[data-test="groupon-product-view"]').waitFor({ timeout: 20000 })
    expect(await group.locator('[data-test="groupon-price"]').textContent()).toBe('当前价格:￥99.9')
    expect(await group.locator('[data-test="group-leader"]').count()).toBe(1)
    // the rows' arrows stand at the right end, the explanation row's too
    const arrowEnds = await group.locator('[data-test="groupon-explain"], [data-test="groupon-goods"]').evaluateAll((rows) => rows.map((r) => Math.round(r.lastElementChild?.getBoundingClientRect().right ?? 0)))
    // Without this check two missing rows would pass the next line, as undefined equals undefined.
    // The edges are rounded to whole pixels, so fractions of a pixel do not count as a shift.
    expect(arrowEnds).toHaveLength(2)
    expect(arrowEnds[0]).toBe(arrowEnds[1])
    await screenshot(page, 'groupon-product-view')
    await group.locator('[data-test="groupon-action"] .confirm-button__btn').click()
    const goods = pageOf(page, GOODS)
    await goods.waitFor({ timeout: 20000 })
    // The parameters are read from the real address, which shows that the goods page was opened
    // with them; a missing one comes back as null and fails the comparison.
    const search = new URLSearchParams(await page.evaluate(() => location.search))
    expect([search.get('productId'), search.get('groupType'), search.get('bargainId')]).toEqual([CATALOG_IDS.cream, '1', '61002'])
    await goods.locator('[data-test="bar-join"]').waitFor({ timeout: 20000 })
    expect(session.pageErrors).toEqual([])
  })

  it('我的优惠券 → 线下优惠券 → 去使用: the QR picture decodes to the code the store counter accepts', async () => {
    // No storage is passed here: the token and the consent mark seeded in `beforeAll` must still
    // be in the browser.
    await openApp(page, MY)
    const my = pageOf(page, MY)
    await my.getByText('我的优惠券', { exact: true }).first().click()
    const coupons = pageOf(page, COUPONS)
    await coupons.locator('[data-test="coupon-card"]').first().waitFor({ timeout: 20000 })
    await coupons.locator('[data-test="coupon-channel"]').click()
    // The picker is looked up in the whole page, not within the coupon page. Touching an item only
    // moves the choice; the list changes after the confirm button.
    await page.locator('[data-test="list-picker"] .van-picker-column__item', { hasText: '线下优惠券' }).click()
    await page.locator('[data-test="list-picker"] [data-test="picker-confirm"]').click()
    // The card list was already on screen before the switch, so only the changed first title shows
    // that the offline coupons have arrived.
    await expect.poll(() => coupons.locator('[data-test="coupon-title"]').first().textContent(), { timeout: 10000 }).toBe('面部护理体验券')
    await coupons.locator('[data-test="coupon-use"]').first().click()
    await coupons.locator('[data-test="coupon-code"]').waitFor({ timeout: 15000 })
    // the loading notice is gone once the code shows
    await page.locator('.van-toast', { hasText: '优惠券生成中' }).waitFor({ state: 'hidden', timeout: 5000 })
    // the close mark stands clear of the code, whose quiet zone a scanner needs
    const [mark, code] = await Promise.all([coupons.locator('[data-test="coupon-code-close"] > *').first().boundingBox(), coupons.locator('[data-test="coupon-code"]').boundingBox()])
    // A missing box makes the expression null, which is not true and so fails. With a mark at y =
    // 100 that is 24 high, the code has to begin at 124 or lower.
    expect(mark && code && mark.y + mark.height <= code.y).toBe(true)
    await screenshot(page, 'coupon-code')
    // The route in the selector keeps the search to the coupon page, as other pages can be in the
    // document too.
    const { text } = await pictureQr(page, `.qx-page[data-route="${COUPONS}"] [data-test="coupon-code"]`)
    expect(text).toBe(await coupons.locator('[data-test="coupon-code"]').getAttribute('data-code'))
    const read = readCouponCode(text)
    expect(read).toMatchObject({ ok: true, coupon: { ccId: 'CC9001', version: '1' } })
    // A failed read has already been refused by the match above; this line is for the type
    // checker, which needs `ok` narrowed before `coupon` can be used.
    if (!read.ok) return
    // The latitude travels in the code as text and is turned back into a number, so it is compared
    // within a tiny margin. It comes from the position simulated in `beforeAll`.
    expect(Math.abs(Number(read.coupon.latitude) - STORE_POSITION.latitude)).toBeLessThan(1e-9)
    // Sent from the test process straight to the backend, under the dealer's account: the store's
    // side checks the coupon, not the shopper who holds it.
    const check = await fetch(`${backendUrl()}/prod-api/mo-brisk-shops/couponCustomer/check?ccId=${read.coupon.ccId}&version=${read.coupon.version}`, {
      headers: { authorization: await signIn('13800000004') },
    })
    expect(((await check.json()) as { status: number }).status).toBe(0)
    expect(session.pageErrors).toEqual([])
  })
})
