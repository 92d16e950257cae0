/**
 * The store order list under phone conditions: how soon its first page is drawn once the reply
 * has arrived, and how smoothly 200 loaded store orders scroll. The bench's account (the sample
 * member) sees the customer form of the list: its own store orders.
 */
import { storeData, type StoreOrderRow } from '../../server/handlers/store'
import type { Row, Scenario } from '../bench'
import { median, openSettled, phoneSamples } from '../bench'
import { firstListPageAfterReply, loadCards, percentile, scrollFrames, type ListUnderTest } from './orders'

const LIST: ListUnderTest = {
  route: '/packageC/pages/storeOrder/storeOrder',
  card: '.qx-page[data-route="/packageC/pages/storeOrder/storeOrder"] [data-test="order-card"]',
  call: '/mo-brisk-shops/tEsOrder/?',
}
/** The bench's signed-in account (the sample "hy" member). */
const BENCH_MEMBER = 'QX20230002'

/** Copies of the member's own store order, removed again afterwards. */
function addStoreOrders(db: Parameters<typeof storeData>[0], n: number): () => void {
  const data = storeData(db)
  const member = db.users.find((u) => u.agencyId === BENCH_MEMBER)
  const own = data.orders.find((o) => o.customerUserId === member?.customerUserId)
  const before = data.orders.length
  for (let i = 0; i < n && own; i++) {
    const copy: StoreOrderRow = { ...own, id: String(1770000000000000000n + BigInt(i)), orderCode: `ESB${String(i).padStart(6, '0')}`, units: [...own.units], goodsList: [] }
    data.orders.push(copy)
  }
  return () => {
    data.orders.splice(before)
  }
}

export const scenarios: Scenario[] = [
  {
    name: 'store order list: first page drawn after its reply',
    async run(ctx) {
      if (!ctx.signedIn) return [{ metric: 'store order list: first page after the reply (signed out)', value: null, unit: 'ms', budget: 100 }]
      const samples = await phoneSamples(ctx, 3, async (page) => {
        await openSettled(page, ctx.stack.appUrl, '/')
        return firstListPageAfterReply(page, LIST)
      })
      return [{ metric: 'store order list: first page drawn after its reply', value: median(samples), unit: 'ms', budget: 100 }]
    },
  },
  {
    name: 'store order list: scrolling 200 loaded store orders',
    async run(ctx) {
      const rows = (p95: number | null, max: number | null): Row[] => [
        { metric: 'store order list, 200 orders: scroll frame (95th pct.)', value: p95, unit: 'ms', budget: 50 },
        { metric: 'store order list, 200 orders: longest scroll frame', value: max, unit: 'ms', budget: 50 },
      ]
      if (!ctx.signedIn) return rows(null, null)
      const remove = addStoreOrders(ctx.stack.backend.db, 199)
      const phone = await ctx.openPhone()
      try {
        await openSettled(phone.page, ctx.stack.appUrl, '/')
        if ((await firstListPageAfterReply(phone.page, LIST)) === null) return rows(null, null)
        const loaded = await loadCards(phone.page, 200, LIST)
        if (loaded < 200) throw new Error(`only ${loaded} store orders loaded`)
        await phone.page.waitForTimeout(500)
        const frames = await scrollFrames(phone.page, 240, 90, LIST)
        return rows(percentile(frames, 95), frames.length ? Math.max(...frames) : null)
      } finally {
        await phone.close()
        remove()
      }
    },
  },
]
