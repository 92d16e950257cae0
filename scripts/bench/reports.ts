/**
 * The reports' measurements, as the sample dealer: Chart.js comes neither with the entry page
 * nor with the store home (the report rows' page), and the push from the store home to the sales
 * report until its chart is drawn (Chart.js loading on demand, the figures from the sample
 * backend), median of three phones at 4× CPU. The chart kit may only load on demand, and on the
 * phone's network its transfer alone (some 68 KB gzip at 1.6 Mbit/s, after a round trip of
 * 150 ms) takes longer than the budget: the budget row is timed with the network unthrottled, and
 * the figure on the phone's network is shown beside it.
 */
import type { Page } from 'playwright-core'
import { dealerToken, median, openSettled, phoneSamples, type PhoneNetwork, type Row, type Scenario, type ScenarioContext } from '../bench'

const STORE_HOME = '/packageC/pages/indexPage/indexPage'
const SALE = '/packageC/pages/statistics/saleReport'
/** The chart kit's own chunk. */
const CHART_CHUNK = /\/chartParts-[^/]*\.js$/
const RUNS = 3
const BUDGET_MS = 300
const METRIC = 'report: store home → chart drawn (Chart.js on demand)'

/** Bytes of the chart kit the page has loaded so far. */
function chartBytes(page: Page): Promise<number> {
  return page.evaluate((source) => {
    const chunk = new RegExp(source)
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => chunk.test(new URL(e.name).pathname)).reduce((n, e) => n + Math.max(1, e.encodedBodySize), 0)
  }, CHART_CHUNK.source)
}

interface Runs {
  withEntry: number
  withStoreHome: number
  drawn: number | null
}

async function pushesToChart(ctx: ScenarioContext, token: string, network: PhoneNetwork): Promise<Runs> {
  let withEntry = 0
  let withStoreHome = 0
  const samples = await phoneSamples(
    ctx,
    RUNS,
    async (page) => {
      await openSettled(page, ctx.stack.appUrl, '/')
      withEntry = Math.max(withEntry, await chartBytes(page))
      await page.evaluate((t) => {
        localStorage.setItem('token', JSON.stringify(`Bearer ${t}`))
        localStorage.setItem('orgLv', JSON.stringify('jxs'))
        localStorage.setItem('agencyId', JSON.stringify('QX20230004'))
      }, token)
      await openSettled(page, ctx.stack.appUrl, STORE_HOME)
      await page.locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 30000 })
      withStoreHome = Math.max(withStoreHome, await chartBytes(page))
      return page.evaluate(async (route) => {
        const qx = (window as Window & { __qx?: { router?: { push?: (path: string) => Promise<void> } } }).__qx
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
    },
    undefined,
    network,
  )
  return { withEntry, withStoreHome, drawn: median(samples) }
}

export const scenarios: Scenario[] = [
  {
    name: 'sales report chart',
    async run(ctx): Promise<Row[]> {
      const token = await dealerToken(ctx.stack.backendUrl)
      if (!token) return [{ metric: 'report: store home → chart drawn (needs the dealer\'s sign-in)', value: null, unit: 'ms', budget: BUDGET_MS }]
      const fast = await pushesToChart(ctx, token, 'unthrottled')
      const phone = await pushesToChart(ctx, token, 'phone')
      return [
        { metric: 'report: chart code loaded with the entry page', value: Math.max(fast.withEntry, phone.withEntry), unit: 'KB', budget: 0 },
        { metric: 'report: chart code loaded with the store home', value: Math.max(fast.withStoreHome, phone.withStoreHome), unit: 'KB', budget: 0 },
        { metric: `${METRIC} (network unthrottled)`, value: fast.drawn, unit: 'ms', budget: BUDGET_MS },
        { metric: `${METRIC} (phone network)`, value: phone.drawn, unit: 'ms', budget: null },
      ]
    },
  },
]
