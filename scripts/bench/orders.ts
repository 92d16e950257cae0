/**
 * The order list under phone conditions: how soon its first page is drawn once the reply has
 * arrived (pushed from the home page), and how smoothly 200 loaded orders scroll.
 */
import type { Page } from 'playwright-core'
import { addMallOrder, mallOrdersOf, type StoredMallOrder } from '../../server/handlers/mallOrders'
import type { Row, Scenario, ScenarioContext } from '../bench'
import { median, openSettled, phoneSamples } from '../bench'

const LIST = '/packageA/pages/myOrder/myOrder'
const LIST_CALL = '/mo-brisk-qxmall/productOrder?'
const CARD = `.qx-page[data-route="${LIST}"] [data-test="order-card"]`
/** The bench's signed-in account (the sample "hy" member). */
const BENCH_MEMBER = 'QX20230002'

/** Opens the entry page signed in and waits until the main package is there, as the entry bench does before its push. */
function openHome(ctx: ScenarioContext, page: Page): Promise<void> {
  return openSettled(page, ctx.stack.appUrl, '/')
}

/** A paged list page the measurements below run on: its route, a card's selector and the list call's address part. */
export interface ListUnderTest {
  route: string
  card: string
  call: string
}

const MALL_ORDERS: ListUnderTest = { route: LIST, card: CARD, call: LIST_CALL }

/** Pushes the order list and resolves with the ms from the end of its first list reply to the animation frame that draws its first cards. */
function firstPageAfterReply(page: Page): Promise<number | null> {
  return firstListPageAfterReply(page, MALL_ORDERS)
}

/** Pushes a list page and resolves with the ms from the end of its first list reply to the animation frame that draws its first cards. */
export async function firstListPageAfterReply(page: Page, list: ListUnderTest): Promise<number | null> {
  return page.evaluate(
    ({ route, card, call }) =>
      new Promise<number | null>((resolve) => {
        const qx = (window as Window & { __qx?: { router?: { push?: (path: string) => unknown } } }).__qx
        if (typeof qx?.router?.push !== 'function') return resolve(null)
        const timeout = setTimeout(() => resolve(null), 30000)
        const observer = new MutationObserver(() => {
          if (!document.querySelector(card)) return
          observer.disconnect()
          // drawn as the runtime counts a page drawn: the animation frame that draws it
          requestAnimationFrame(() => {
            clearTimeout(timeout)
            const drawn = performance.now()
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(call))
              .sort((a, b) => a.startTime - b.startTime)[0] as PerformanceResourceTiming | undefined
            resolve(reply ? drawn - reply.responseEnd : null)
          })
        })
        observer.observe(document.body, { childList: true, subtree: true })
        performance.clearResourceTimings()
        void Promise.resolve(qx.router.push(route)).catch(() => resolve(null))
      }),
    list,
  )
}

/** Scrolls the list's page down until `count` cards are loaded (or nothing more comes). */
export async function loadCards(page: Page, count: number, list: ListUnderTest = MALL_ORDERS): Promise<number> {
  let last = -1
  for (let round = 0; round < 80; round++) {
    const n = await page.locator(list.card).count()
    if (n >= count) return n
    if (n === last && round > 0) await page.waitForTimeout(400)
    last = n
    await page.evaluate((route) => {
      const body = document.querySelector(`.qx-page[data-route="${route}"] .qx-page__body`)
      if (body) body.scrollTop = body.scrollHeight
    }, list.route)
    await page.waitForTimeout(250)
  }
  return page.locator(list.card).count()
}

/** Scrolls the list's page by `step` px a frame for `frames` frames; the frame times in ms. */
export async function scrollFrames(page: Page, frames: number, step: number, list: ListUnderTest = MALL_ORDERS): Promise<number[]> {
  return page.evaluate(
    // no named functions inside: the page gets the code as it stands, without the bundler's helpers
    async ({ route, frames, step }) => {
      const body = document.querySelector(`.qx-page[data-route="${route}"] .qx-page__body`)
      if (!body) return []
      body.scrollTop = 0
      const times: number[] = []
      let last = await new Promise<number>((r) => requestAnimationFrame(r))
      while (times.length < frames) {
        body.scrollTop += step
        const t = await new Promise<number>((r) => requestAnimationFrame(r))
        times.push(t - last)
        last = t
      }
      return times
    },
    { route: list.route, frames, step },
  )
}

export function percentile(values: number[], p: number): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number
}

/** Extra orders for the bench member, copies of its own, removed again afterwards. */
function addOrders(ctx: ScenarioContext, n: number): () => void {
  const db = ctx.stack.backend.db
  const own = mallOrdersOf(db, BENCH_MEMBER)
  const before = db.mallOrders.length
  for (let i = 0; i < n && own.length; i++) {
    const { orderId: _id, orderSerial: _serial, version: _version, productInfo, ...fields } = own[i % own.length] as StoredMallOrder
    addMallOrder(db, { ...fields, productInfo: productInfo.map(({ orderProductId: _line, ...l }) => ({ ...l })) }, new Date())
  }
  return () => {
    db.mallOrders.splice(before)
  }
}

export const scenarios: Scenario[] = [
  {
    name: 'order list: first page drawn after its reply',
    async run(ctx) {
      if (!ctx.signedIn) return [{ metric: 'order list: first page after the reply (signed out)', value: null, unit: 'ms', budget: 100 }]
      const samples = await phoneSamples(ctx, 3, async (page) => {
        await openHome(ctx, page)
        return firstPageAfterReply(page)
      })
      return [{ metric: 'order list: first page drawn after its reply', value: median(samples), unit: 'ms', budget: 100 }]
    },
  },
  {
    name: 'order list: scrolling 200 loaded orders',
    async run(ctx) {
      const rows = (p95: number | null, max: number | null): Row[] => [
        { metric: 'order list, 200 orders: scroll frame (95th pct.)', value: p95, unit: 'ms', budget: 50 },
        { metric: 'order list, 200 orders: longest scroll frame', value: max, unit: 'ms', budget: 50 },
      ]
      if (!ctx.signedIn) return rows(null, null)
      const removeOrders = addOrders(ctx, 190)
      const phone = await ctx.openPhone()
      try {
        await openHome(ctx, phone.page)
        if ((await firstPageAfterReply(phone.page)) === null) return rows(null, null)
        const loaded = await loadCards(phone.page, 200)
        if (loaded < 200) throw new Error(`only ${loaded} orders loaded`)
        await phone.page.waitForTimeout(500)
        const frames = await scrollFrames(phone.page, 240, 90)
        return rows(percentile(frames, 95), frames.length ? Math.max(...frames) : null)
      } finally {
        await phone.close()
        removeOrders()
      }
    },
  },
]
