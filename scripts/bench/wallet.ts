/**
 * The share page's poster: from the tap on "点我分享给朋友" until the popup shows the exported
 * poster (composed on the canvas with the avatar and the invitation QR code, exported, its
 * picture decoded), on a settled share page whose QR code is drawn. Median over three phones,
 * under the bench's conditions (CPU 4× slower).
 */
import type { Row, Scenario } from '../bench'
import { median, openSettled, phoneSamples, tapToPicture } from '../bench'

const SHARE = '/packageB/pages/share/share'
const RUNS = 3
const BUDGET_MS = 500

export const scenarios: Scenario[] = [
  {
    name: 'share poster',
    async run(ctx): Promise<Row[]> {
      const metric = 'share page: template tap → poster popup'
      if (!ctx.signedIn) return [{ metric: `${metric} (needs sign-in)`, value: null, unit: 'ms', budget: BUDGET_MS }]
      const samples = await phoneSamples(ctx, RUNS, async (page) => {
        await openSettled(page, ctx.stack.appUrl, SHARE)
        await page.locator('[data-test="share-code"]').first().waitFor({ state: 'attached', timeout: 60000 })
        // the first template's share button, until the poster picture shows in the popup
        return tapToPicture(page, { button: '[data-test="share-compose"]', picture: '[data-test="share-poster"]', tapMark: 'poster-tap' })
      })
      return [{ metric, value: median(samples), unit: 'ms', budget: BUDGET_MS }]
    },
  },
]
