/**
 * The golden-egg game's measurement: from the home page (signed in) a push to the game page of
 * activity 1, timed to the page's first draw, median of three phones.
 */
import type { Row, Scenario } from '../bench'
import { median, openSettled, pushToDraw } from '../bench'

const GAME = '/packageE/pages/goldenegg/goldenegg?eggsId=1'
const BUDGET_MS = 200

export const scenarios: Scenario[] = [
  {
    name: 'golden-egg page, first draw',
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) return [{ metric: 'home → golden-egg page first draw (needs sign-in)', value: null, unit: 'ms', budget: BUDGET_MS }]
      const samples: number[] = []
      for (let i = 0; i < 3; i++) {
        const phone = await ctx.openPhone()
        try {
          await openSettled(phone.page, ctx.stack.appUrl, '/pages/home/home')
          const ms = await pushToDraw(phone.page, GAME)
          if (ms !== null) samples.push(ms)
        } finally {
          await phone.close()
        }
      }
      return [{ metric: 'home → golden-egg page first draw', value: median(samples), unit: 'ms', budget: BUDGET_MS }]
    },
  },
]
