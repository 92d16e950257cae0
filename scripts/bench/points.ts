/**
 * The points club's measurements, for the sample dealer ("jxs", signed in here):
 *
 * - the dealer home pushed from the storefront home until its account figures and its first goods
 *   are drawn, its replies included (profile, account, carousel, categories, goods page);
 * - ticking one line of a points cart of 100 lines until the next frame is drawn (the sum and the
 *   remaining points rewritten), median of several lines.
 *
 * Medians over three phones, under the bench's conditions (CPU 4× slower, 150 ms latency).
 */
import type { Page } from 'playwright-core'
import type { Row, Scenario, ScenarioContext } from '../bench'
import { dealerToken, median, openSettled, settleBackground } from '../bench'

const DEALER_HOME = '/packageD/pages/homePage/homePage'
const CART = '/packageD/pages/pointsCart/pointsCart'
const CART_CALL = 'mo-brisk-points/tZekShoppingCarDealer/'
const RUNS = 3
const TICKS = 5

/** A phone signed in as the dealer, with the dealer's role keys (and a budget no cart reaches). */
async function dealerPhone(ctx: ScenarioContext, token: string) {
  const phone = await ctx.openPhone()
  await phone.page.addInitScript((seed: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
  }, { token, orgLv: 'jxs', orgLvAb: '经销商', agencyId: 'QX20230004', agencyPoints: 100000000 })
  return phone
}

/** Pushes the dealer home and waits until its figures and its first goods card are drawn. */
async function homeToDrawn(page: Page): Promise<number> {
  await page.evaluate((route) => {
    const w = window as Window & { __pointsStart?: number; __qx?: { router?: { push?: (path: string) => unknown } } }
    w.__pointsStart = performance.now()
    void Promise.resolve(w.__qx?.router?.push?.(route)).catch(() => {})
  }, DEALER_HOME)
  const drawn = await page.waitForFunction(
    (route) => {
      const home = document.querySelector(`.qx-page[data-route="${route}"]`)
      const figure = home?.querySelectorAll('[data-test="figure"]')[1]?.textContent ?? ''
      const start = (window as Window & { __pointsStart?: number }).__pointsStart ?? 0
      return figure !== '' && home?.querySelector('[data-test="points-card"] img') ? performance.now() - start : false
    },
    DEALER_HOME,
    { polling: 'raf', timeout: 30000 },
  )
  return (await drawn.jsonValue()) as number
}

function benchCart(): unknown[] {
  return Array.from({ length: 100 }, (_, i) => ({
    id: 95000 + i,
    goodsId: 5001 + (i % 14),
    goodsName: `积分商品 ${i + 1}`,
    imgRelativeUri: '',
    goodPoints: 100 + (i % 7) * 10,
    goodsQty: 1 + (i % 3),
    goodsStock: 50,
    goodsNumber: i % 5 === 0 ? 5 : 999999,
  }))
}

function tickToFrame(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (i) =>
      new Promise<number>((resolve) => {
        const box = document.querySelectorAll<HTMLElement>('[data-test="line-check"]')[i]
        const start = performance.now()
        box?.click()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
      }),
    index,
  )
}

export const scenarios: Scenario[] = [
  {
    name: 'points club',
    async run(ctx): Promise<Row[]> {
      const bare = await dealerToken(ctx.stack.backendUrl)
      const token = bare === null ? null : `Bearer ${bare}`
      if (!token) {
        return [
          { metric: 'dealer points home: first draw after its replies (needs sign-in)', value: null, unit: 'ms', budget: 1500 },
          { metric: 'points cart (100 lines): tick to next frame (needs sign-in)', value: null, unit: 'ms', budget: 50 },
        ]
      }
      const homes: number[] = []
      const ticks: number[] = []
      for (let run = 0; run < RUNS; run++) {
        const phone = await dealerPhone(ctx, token)
        try {
          await openSettled(phone.page, ctx.stack.appUrl, '/pages/home/home')
          homes.push(await homeToDrawn(phone.page))
        } finally {
          await phone.close()
        }
      }
      ctx.stack.backend.override({ method: 'GET', path: CART_CALL, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: benchCart() } })
      try {
        for (let run = 0; run < RUNS; run++) {
          const phone = await dealerPhone(ctx, token)
          try {
            const page = phone.page
            await page.goto(new URL(CART, ctx.stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
            await page.waitForFunction(() => document.querySelectorAll('[data-test="line-check"]').length >= 100, undefined, { timeout: 60000 })
            await settleBackground(page)
            const own: number[] = []
            for (let t = 0; t < TICKS; t++) own.push(await tickToFrame(page, 17 * t + 4))
            const m = median(own)
            if (m !== null) ticks.push(m)
          } finally {
            await phone.close()
          }
        }
      } finally {
        ctx.stack.backend.clearOverrides()
      }
      return [
        { metric: 'dealer points home: first draw after its replies', value: median(homes), unit: 'ms', budget: 1500 },
        { metric: 'points cart (100 lines): tick to next frame', value: median(ticks), unit: 'ms', budget: 50 },
      ]
    },
  },
]
