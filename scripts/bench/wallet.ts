/**
 * The share page's poster: from the tap on "点我分享给朋友" until the popup shows the exported
 * poster (composed on the canvas with the avatar and the invitation QR code, exported, its
 * picture decoded), on a settled share page whose QR code is drawn. Median over three phones,
 * under the bench's conditions (CPU 4× slower).
 */
import type { Page } from 'playwright-core'
import type { Row, Scenario } from '../bench'
import { median, openSettled } from '../bench'

const SHARE = '/packageB/pages/share/share'
const RUNS = 3
const BUDGET_MS = 500

/** Taps the first template's share button and waits until the poster picture shows in the popup. */
async function composeToPopup(page: Page): Promise<number | null> {
  const tapped = await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('[data-test="share-compose"]')
    if (!button) return false
    performance.mark('qx:poster-tap')
    button.click()
    return true
  })
  if (!tapped) return null
  const shown = await page
    .waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-test="share-poster"]')
        return img !== null && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0
      },
      undefined,
      { polling: 'raf', timeout: 20000 },
    )
    .then(() => true)
    .catch(() => false)
  if (!shown) return null
  return page.evaluate(() => performance.now() - (performance.getEntriesByName('qx:poster-tap')[0]?.startTime ?? performance.now()))
}

export const scenarios: Scenario[] = [
  {
    name: 'share poster',
    async run(ctx): Promise<Row[]> {
      const metric = 'share page: template tap → poster popup'
      if (!ctx.signedIn) return [{ metric: `${metric} (needs sign-in)`, value: null, unit: 'ms', budget: BUDGET_MS }]
      const samples: (number | null)[] = []
      for (let run = 0; run < RUNS; run++) {
        const phone = await ctx.openPhone()
        try {
          await openSettled(phone.page, ctx.stack.appUrl, SHARE)
          await phone.page.locator('[data-test="share-code"]').first().waitFor({ state: 'attached', timeout: 60000 })
          samples.push(await composeToPopup(phone.page))
        } finally {
          await phone.close()
        }
      }
      return [{ metric, value: median(samples), unit: 'ms', budget: BUDGET_MS }]
    },
  },
]
