/**
 * The reports' measurements: Chart.js never comes with the entry page, and a push of the sales
 * report until its chart is drawn (Chart.js loading on demand, the figures from the sample
 * backend), median of three phones under the bench's conditions (CPU 4× slower).
 */
import { median, openSettled, type Row, type Scenario } from '../bench'

const SALE = '/packageC/pages/statistics/saleReport'
/** The chart kit's own chunk. */
const CHART_CHUNK = /\/chartParts-[^/]*\.js$/
const RUNS = 3

export const scenarios: Scenario[] = [
  {
    name: 'sales report chart',
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) return [{ metric: 'report: push → chart drawn (needs sign-in)', value: null, unit: 'ms', budget: 300 }]
      let chartWithEntry = 0
      const samples: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const phone = await ctx.openPhone()
        try {
          const page = phone.page
          await openSettled(page, ctx.stack.appUrl, '/')
          const loaded = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, size: e.encodedBodySize })))
          chartWithEntry = Math.max(chartWithEntry, loaded.filter((r) => CHART_CHUNK.test(new URL(r.name).pathname)).reduce((n, r) => n + Math.max(1, r.size), 0))
          // a dealer acting in the store
          await page.evaluate(() => localStorage.setItem('storeOrgLv', JSON.stringify('jxs')))
          const ms = await page.evaluate(async (route) => {
            const qx = (window as unknown as { __qx?: { router?: { push?: (path: string) => Promise<void> } } }).__qx
            if (typeof qx?.router?.push !== 'function') return null
            performance.clearMarks('qx:chart-drawn')
            const started = performance.now()
            void qx.router.push(route)
            const deadline = started + 30000
            while (performance.now() < deadline) {
              const drawn = performance.getEntriesByName('qx:chart-drawn', 'mark').at(-1)
              if (drawn) return drawn.startTime - started
              await new Promise((r) => setTimeout(r, 10))
            }
            return null
          }, SALE)
          if (ms !== null) samples.push(ms)
        } finally {
          await phone.close()
        }
      }
      return [
        { metric: 'report: chart code loaded with the entry page', value: chartWithEntry, unit: 'KB', budget: 0 },
        { metric: 'report: push → chart drawn (Chart.js on demand)', value: median(samples), unit: 'ms', budget: 300 },
      ]
    },
  },
]
