/**
 * The goods area's measurement: from the home page (signed in, its package preloads the goods
 * page's package in the background) a push to the goods page of a product, timed to the goods
 * page's first draw, median of three phones.
 */
import type { Row, Scenario } from '../bench'
import { pushToDraw } from '../bench'

const GOODS = '/packageA/pages/goodsDetails/goodsDetails?productId=10001'
const RUNS = 3

function median(values: number[]): number | null {
  if (!values.length) return null
  const v = [...values].sort((a, b) => a - b)
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? (v[m] as number) : ((v[m - 1] as number) + (v[m] as number)) / 2
}

export const scenarios: Scenario[] = [
  {
    name: 'home → goods page, first draw',
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) return [{ metric: 'home → goods page (needs sign-in)', value: null, unit: 'ms', budget: 100 }]
      const samples: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const phone = await ctx.openPhone()
        try {
          const page = phone.page
          await page.goto(new URL('/pages/home/home', ctx.stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
          // the goods page's package comes in the background once the home page has drawn
          await page.waitForFunction(() => performance.getEntriesByName('qx:background').length > 0, undefined, { timeout: 30000 }).catch(() => undefined)
          await page.waitForLoadState('networkidle').catch(() => undefined)
          await page.waitForTimeout(500)
          const ms = await pushToDraw(page, GOODS)
          if (ms !== null) samples.push(ms)
        } finally {
          await phone.close()
        }
      }
      return [{ metric: 'home → goods page first draw', value: median(samples), unit: 'ms', budget: 100 }]
    },
  },
]
