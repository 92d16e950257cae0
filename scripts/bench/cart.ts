/**
 * The cart's measurements, on a cart of 200 lines in 20 groups (every promotion kind, each line
 * of a real specification), answered by the sample backend for the bench's account:
 *
 * - ticking one line until the next frame is drawn (its group's text, the count and the total
 *   rewritten), median of several lines;
 * - the push from the cart to the checkout ("去结算") until the checkout's first draw.
 *
 * Medians over three phones, under the bench's conditions (CPU 4× slower).
 */
import type { Page } from 'playwright-core'
import type { Row, Scenario } from '../bench'
import { drawAfterPush, median, settleBackground } from '../bench'

const CART = '/pages/shopcart/shopcart'
const CART_CALL = 'mo-brisk-qxmall/buyItem/'
const RUNS = 3
const TICKS = 5

const SPECS = ['20011', '20012', '20021', '20022', '20031', '20032', '20041']
const KINDS = [
  { activeType: 2, offInfo: { offId: 'B2', offName: '满200减20，上不封顶', promotionLimit: 200, promotionPrice: 20, timesFlag: 1 } },
  { activeType: 1, fgInfo: { fgId: 'B1', fgName: '满300元赠旅行装', fgLimit: 300, isSuperpositionPrices: 0, activityFullGiveComplimentaryData: [{ giveNum: 1, productName: '精华液', specificationName: '5ml' }] } },
  { activeType: 3, activityBuyGiveInfo: { activityId: 'B3', activityName: '买2件赠小样', giveMultiple: 1, activityProductData: [{ giveNum: 2, specificationId: 'B3S' }], activityBuyGiveComplimentaryData: [{ giveNum: 1, productName: '洁面乳', specificationName: '30g' }] } },
  { activeType: 4, promotionDiscountInfo: { promotionDiscountId: 'B4', promotionDiscountName: '第2件半价', multipleFlag: 0, activityProductData: [{ promotionCount: 2, promotionPrice: '99.00', specificationId: 'B4S' }] } },
  { activeType: 5, activityBuyDiscount: { activityId: 'B5', activityName: '任选3件8折', buyCount: 3, discount: 0.8 } },
]

/** 20 groups of 10 lines; the kinds in turn, every fifth group without promotion. */
export function benchCart(): unknown[] {
  return Array.from({ length: 20 }, (_, g) => ({
    activeInfo: g % 6 === 5 ? { activeType: null } : KINDS[g % KINDS.length],
    productInfo: Array.from({ length: 10 }, (_, i) => {
      const n = g * 10 + i
      return {
        id: String(90000 + n),
        productId: '10001',
        suitId: null,
        productSpecificationId: SPECS[n % SPECS.length],
        productName: `测试商品 ${n + 1}`,
        productSpecificationName: '规格',
        productThumbnailImageUrl: '',
        productDiscountPrice: 19.9 + (n % 13),
        orderCount: 1 + (n % 3),
        virtualInventory: 99,
        isInvalid: 0,
        isSample: 0,
        isParcel: n % 17 === 0 ? 1 : 0,
      }
    }),
  }))
}

/** Ticks the check box of line `index` and waits for the frame after the update. */
function tickToFrame(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (i) =>
      new Promise<number>((resolve) => {
        const boxes = document.querySelectorAll<HTMLElement>('.qx-page:last-of-type [data-test="cart-line-check"]')
        const box = boxes[i] ?? document.querySelectorAll<HTMLElement>('[data-test="cart-line-check"]')[i]
        const start = performance.now()
        box?.click()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
      }),
    index,
  )
}

/** Taps "去结算" and waits for the checkout's first draw. */
async function payToDraw(page: Page): Promise<number | null> {
  await page.evaluate(() => {
    performance.clearMarks('qx:push')
    performance.clearMarks('qx:drawn')
    document.querySelector<HTMLElement>('[data-test="cart-pay"]')?.click()
  })
  return drawAfterPush(page)
}

export const scenarios: Scenario[] = [
  {
    name: 'cart of 200 lines',
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) {
        return [
          { metric: 'cart (200 lines): tick to next frame (needs sign-in)', value: null, unit: 'ms', budget: 50 },
          { metric: 'cart → checkout first draw (needs sign-in)', value: null, unit: 'ms', budget: 100 },
        ]
      }
      ctx.stack.backend.override({ method: 'GET', path: CART_CALL, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: benchCart() } })
      const ticks: number[] = []
      const pushes: number[] = []
      try {
        for (let run = 0; run < RUNS; run++) {
          const phone = await ctx.openPhone()
          try {
            const page = phone.page
            await page.goto(new URL(CART, ctx.stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
            await page.waitForFunction(() => document.querySelectorAll('[data-test="cart-line-check"]').length >= 200, undefined, { timeout: 60000 })
            // the group titles' rich text and the checkout's package come in the background
            await page.waitForFunction(() => document.querySelectorAll('[data-test="rich-text"]').length > 0, undefined, { timeout: 30000 }).catch(() => undefined)
            await settleBackground(page)
            const own: number[] = []
            for (let t = 0; t < TICKS; t++) own.push(await tickToFrame(page, 37 * t + 3))
            const m = median(own)
            if (m !== null) ticks.push(m)
            const push = await payToDraw(page)
            if (push !== null) pushes.push(push)
          } finally {
            await phone.close()
          }
        }
      } finally {
        ctx.stack.backend.clearOverrides()
      }
      return [
        { metric: 'cart (200 lines): tick to next frame', value: median(ticks), unit: 'ms', budget: 50 },
        { metric: 'cart → checkout first draw', value: median(pushes), unit: 'ms', budget: 100 },
      ]
    },
  },
]
