/*
 * Checks the two static rules pages, then runs them and two other pages without requests of their
 * own through malformed replies. The rules are mounted without the app's launch step, so any
 * recorded call would have to come from the page itself. The robustness runs keep the launch step,
 * since the app's own calls are what they break.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

afterEach(() => unmountApp())

describe('points rules pages', () => {
  // Each row gives the page, its number of sections and the club name its text must contain; the
  // customer rules have 6 sections, the dealer rules 7.
  it.each([
    ['/packageD/pages/pointRules/gkPointRules', 6, 'FANS俱乐部'],
    ['/packageD/pages/pointRules/jxsPointRules', 7, 'VIP俱乐部'],
  ])('%s titles the bar and the page "积分规则" and holds its numbered sections', async (url, sections, club) => {
    const h = await mountApp({ url, signedInAs: 'jxs', launch: false })
    expect(h.top().title.value).toBe('积分规则')
    expect(h.text('h1')).toBe('积分规则')
    const heads = h.$$('[data-test="rules-section"] h2').map((e) => e.textContent?.trim())
    expect(heads).toHaveLength(sections)
    expect(heads[0]).toBe('1. 服务对象')
    expect(h.text('[data-test="points-rules"]')).toContain(club)
    expect(h.backend.calls).toHaveLength(0)
  })

  it('the customer home\'s tile opens the customer rules, also for a dealer who switched', async () => {
    const h = await mountApp({ url: '/packageD/pages/homePage/nonAgentHome', signedInAs: 'jxs' })
    // The tile is found by its text, so the test does not depend on the order of the tiles.
    await h.tap(h.$$('[data-test="tile"]').find((e) => e.textContent?.includes('积分规则')))
    expect(h.top().route).toBe('/packageD/pages/pointRules/gkPointRules')
  })
})

describe('pages of the points club that call nothing of their own', () => {
  it.each([
    '/packageD/pages/pointRules/gkPointRules',
    '/packageD/pages/pointRules/jxsPointRules',
    '/packageD/pages/pointsOrder/submitOrderResult?from=agent&id=1',
    '/packageD/pages/logisticsInfo/logisticsInfo?orderId=1',
  ])('%s stands malformed replies to the app\'s own calls', async (url) => {
    // No list of calls is passed here, unlike in the tests of pages that load data.
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url, backend, signedInAs: 'jxs' })
      },
      after: () => unmountApp(),
    })
  })
})
