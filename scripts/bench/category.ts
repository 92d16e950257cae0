/**
 * The category area's measurements, signed in, under the bench's phone conditions:
 * - a push from the home page (the main package present) to the category tab, timed to its
 *   first draw, median of three phones;
 * - the product search scrolled from its top through 500 goods (its pages loading on the way):
 *   the longest frame while scrolling (the browser's layout passes are printed beside it).
 */
import type { Page } from 'playwright-core'
import type { Row, Scenario } from '../bench'
import { pushFromHome } from '../bench'

const CATEGORY = '/pages/category/category'
const SEARCH = '/packageA/pages/productList/productList?selectedIndex=0'
const GOODS = 500

/** The browser's count of layouts so far, read through one session kept open for the run. */
async function layoutCounter(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0
  }
}

/**
 * Scrolls the search page a step per frame until `goods` cards are in and its end is reached; the
 * frame gaps in ms. Sent as text: the page runs it as it stands (no helpers of the tool's build).
 */
function scrollThrough(page: Page, goods: number): Promise<{ frames: number[]; cards: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const want = ${goods}
    const body = document.querySelector('.qx-page[data-route="/packageA/pages/productList/productList"] .qx-page__body')
    const frames = []
    if (!body) return resolve({ frames, cards: 0 })
    // a live collection: counting costs nothing per frame
    const cards = body.getElementsByClassName('goods-card')
    const count = () => cards.length
    const started = performance.now()
    let last = started
    function step(now) {
      frames.push(now - last)
      last = now
      // read before writing, so the loop itself never makes the browser lay out the page
      const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 2
      if ((count() >= want && atEnd) || now - started > 240000) return resolve({ frames: frames.slice(1), cards: count() })
      body.scrollTop += 60
      requestAnimationFrame(step)
    }
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(step) })
  })`)
}

export const scenarios: Scenario[] = [
  pushFromHome('home → category page', CATEGORY),
  {
    name: 'search list scrolled through 500 goods',
    async run(ctx): Promise<Row[]> {
      const metric = `search list: longest frame scrolling ${GOODS} goods`
      if (!ctx.signedIn) return [{ metric: `${metric} (needs sign-in)`, value: null, unit: 'ms', budget: 50 }]
      const phone = await ctx.openPhone()
      try {
        const page = phone.page
        await page.goto(new URL(SEARCH, ctx.stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
        await page.locator('[data-test="goods-card"]').first().waitFor({ timeout: 60000 })
        await page.waitForTimeout(1000)
        const layoutCount = await layoutCounter(page)
        const before = await layoutCount()
        const { frames, cards } = await scrollThrough(page, GOODS)
        const layouts = (await layoutCount()) - before
        const longest = frames.length ? Math.max(...frames) : null
        console.log(`search list: ${cards} goods scrolled in ${frames.length} frames with ${layouts} layout passes`)
        return [{ metric, value: cards >= GOODS ? longest : null, unit: 'ms', budget: 50 }]
      } finally {
        await phone.close()
      }
    },
  },
]
