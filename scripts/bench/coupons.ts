/**
 * The coupon page's offline code: after the tap on an offline coupon's "去使用", from the moment
 * its code text is made (the position fix done) until the code layer shows its QR picture (drawn
 * and decoded), on a settled coupon page showing the offline coupons; the phone's position is
 * the simulated one. Median over three phones, under the bench's conditions (CPU 4× slower).
 */
import type { Page } from 'playwright-core'
import type { Row, Scenario } from '../bench'
import { median, openSettled, phoneSamples, tapToPicture } from '../bench'

const COUPONS = '/packageB/pages/coupon/couponList'
const RUNS = 3
const BUDGET_MS = 200

async function showOfflineCoupons(page: Page): Promise<void> {
  await page.locator('[data-test="coupon-card"]').first().waitFor({ timeout: 60000 })
  await page.locator('[data-test="coupon-channel"]').click()
  await page.locator('[data-test="list-picker"] .van-picker-column__item', { hasText: '线下优惠券' }).click()
  await page.locator('[data-test="list-picker"] [data-test="picker-confirm"]').click()
  await page.locator('[data-test="coupon-title"]').first().waitFor({ timeout: 60000 })
}

export const scenarios: Scenario[] = [
  {
    name: 'coupon code',
    async run(ctx): Promise<Row[]> {
      const metric = 'coupon page: offline code made → its QR picture shown'
      if (!ctx.signedIn) return [{ metric: `${metric} (needs sign-in)`, value: null, unit: 'ms', budget: BUDGET_MS }]
      const samples = await phoneSamples(ctx, RUNS, async (page) => {
        await page.addInitScript(() => sessionStorage.setItem('qx.simulation.devices', JSON.stringify({ location: { latitude: 31.2304, longitude: 121.4737 } })))
        await openSettled(page, ctx.stack.appUrl, COUPONS)
        await showOfflineCoupons(page)
        // from the code text made (the position fix is the phone's matter) to the picture shown
        return tapToPicture(page, { button: '[data-test="coupon-use"]', picture: '[data-test="coupon-code"]', tapMark: 'coupon-tap', fromMark: 'coupon-code-made' })
      })
      return [{ metric, value: median(samples), unit: 'ms', budget: BUDGET_MS }]
    },
  },
]
