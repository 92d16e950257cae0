/**
 * The golden-egg game's measurement: from the home page (signed in) a push to the game page of
 * activity 1, timed to the page's first draw, median of three phones. The game's package loads
 * only on demand (no preload rule fetches it ahead), so on the phone's network most of the time
 * is that package's transfer (one round trip of 150 ms and its bytes): the budget row is timed at
 * 4× CPU with the network unthrottled, and the figure on the phone's network is shown beside it.
 */
import type { PhoneNetwork, Row, ScenarioContext, Scenario } from '../bench'
import { median, openSettled, phoneSamples, pushToDraw } from '../bench'

const GAME = '/packageE/pages/goldenegg/goldenegg?eggsId=1'
const RUNS = 3
const BUDGET_MS = 200
const METRIC = 'home → golden-egg page first draw'

async function firstDraws(ctx: ScenarioContext, network: PhoneNetwork): Promise<number | null> {
  const samples = await phoneSamples(
    ctx,
    RUNS,
    async (page) => {
      await openSettled(page, ctx.stack.appUrl, '/pages/home/home')
      return pushToDraw(page, GAME)
    },
    undefined,
    network,
  )
  return median(samples)
}

export const scenarios: Scenario[] = [
  {
    name: 'golden-egg page, first draw',
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) return [{ metric: `${METRIC} (needs sign-in)`, value: null, unit: 'ms', budget: BUDGET_MS }]
      return [
        { metric: `${METRIC} (network unthrottled)`, value: await firstDraws(ctx, 'unthrottled'), unit: 'ms', budget: BUDGET_MS },
        { metric: `${METRIC} (phone network)`, value: await firstDraws(ctx, 'phone'), unit: 'ms', budget: null },
      ]
    },
  },
]
