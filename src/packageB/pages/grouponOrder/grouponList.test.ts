/*
 * Checks the list of the user's group buys and the result page it opens, in a mounted app. The
 * list loads by state tab, and each row offers either its result or an invitation, plus its order.
 * Several tests count the calls made so far and compare later, which shows whether an action asked
 * the backend again. Tests that walk to another page return through the back helper, because a
 * page opened too soon after the previous one is held off by the throttle.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { CATALOG_IDS } from '../../../../server/handlers/catalog'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'

/**
 * Goes back through the router instead of a button, then waits out the throttle; without the wait
 * the next tap that opens a page could be swallowed.
 */
async function back(h: Harness): Promise<void> {
  await router.back()
  // the app-wide throttle of page opening
  await h.settle(350)
}

beforeAll(async () => {
  await import('@/packageB/index')
})
afterEach(() => unmountApp())

const LIST = '/packageB/pages/grouponOrder/grouponList'
const RESULT = '/packageB/pages/grouponOrder/grouponResult'
const CALL = 'mo-brisk-qxmall/bargain/myBargainList'

describe('my group buys', () => {
  it('opens on 全部 (the empty state filter), with the state texts and the buttons that fit', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'gk' })
    expect(h.callsTo(CALL)[0]?.query).toEqual({ bargainStatus: '', pageSize: '10', current: '1' })
    const rows = h.$$('[data-test="groupon-row"]').slice(0, 5)
    expect(
      rows.map((r) => [
        r.querySelector('[data-test="groupon-row-state"]')?.textContent,
        r.querySelector('[data-test="groupon-row-result"]') ? 'result' : r.querySelector('[data-test="groupon-row-invite"]') ? 'invite' : '',
        r.querySelector('[data-test="groupon-row-order"]') !== null,
      ]),
    ).toEqual([
      ['待成团', 'invite', true],
      ['已成团', 'result', true],
      ['未成团', 'result', true],
      ['待成团', 'invite', true],
      ['待成团', 'invite', true],
    ])
  })

  it('a tab switch loads page 1 of its state; the current tab again asks nothing; a late page of a tab left behind never lands', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: LIST, signedInAs: 'gk', backend })
    const tabs = () => h.$$('[data-test="groupon-tab"]')
    // The calls made on opening; everything asked from here on is cut out with slice(asked).
    const asked = h.callsTo(CALL).length
    await h.tap(tabs()[0])
    expect(h.callsTo(CALL)).toHaveLength(asked)
    // the 待成团 page answers late; 已成团 is tapped before it comes
    backend.override({ path: CALL, delayMs: 150, times: 1 })
    // A plain click returns at once, so the test can act again while the delayed reply is still on
    // its way.
    tabs()[1]?.click()
    // Forty milliseconds let the request go out but are well short of the 150 its reply takes, so
    // the next click falls in between.
    await new Promise((r) => setTimeout(r, 40))
    expect(h.callsTo(CALL).slice(asked).map((c) => c.query.bargainStatus)).toEqual(['0'])
    tabs()[2]?.click()
    // Long enough for the late reply to arrive as well; checking earlier would prove nothing about
    // it.
    await h.settle(250)
    expect(h.callsTo(CALL).slice(asked).map((c) => [c.query.bargainStatus, c.query.current])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    const states = h.$$('[data-test="groupon-row-state"]').map((s) => s.textContent)
    expect(states.length).toBeGreaterThan(0)
    // A single state in the whole list: had the late page landed, 待成团 would be among them.
    expect(new Set(states)).toEqual(new Set(['已成团']))
    expect(h.$('[data-test="groupon-progress"]')).toBeNull()
  })

  it('查看团详情 hands the address run together and the receiver to the result page; a failed group shows no success time', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'gk' })
    await h.tap(h.$$('[data-test="groupon-row-result"]')[0])
    expect(h.top().route).toBe(RESULT)
    // Province, city, district and street are joined without separators, which is why 上海市 appears
    // twice.
    expect(h.text('[data-test="groupon-address"]')).toBe('上海市上海市黄浦区南京东路100号5楼')
    expect(h.text('[data-test="groupon-receiver"]')).toBe('林小满')
    expect(h.$('[data-test="groupon-success-time"]')).not.toBeNull()
    await h.tap('[data-test="groupon-again"] .confirm-button__btn')
    expect(h.top().query).toEqual({ productId: CATALOG_IDS.cream })
    // Two steps back, from the goods page to the result page and from there to the list.
    await back(h)
    await back(h)
    // the failed group: its buyer without address parts
    await h.tap(h.$$('[data-test="groupon-row-result"]')[1])
    expect(h.text('[data-test="groupon-address"]')).toBe('')
    expect(h.text('[data-test="groupon-receiver"]')).toBe('林小满')
    expect(h.$('[data-test="groupon-success-time"]')).toBeNull()
  })

  it('邀请好友拼团 opens the group page; 查看订单详情 the order; coming back keeps the rows and the tab', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'gk' })
    await h.tap(h.$$('[data-test="groupon-tab"]')[1])
    const asked = h.callsTo(CALL).length
    const before = h.$$('[data-test="groupon-row"]').length
    await h.tap(h.$$('[data-test="groupon-row-invite"]')[0])
    expect(h.top().route).toBe('/packageB/pages/groupon/otherGroupon')
    expect(h.top().query).toEqual({ bargainId: '61001' })
    await back(h)
    await h.tap(h.$$('[data-test="groupon-row-order"]')[0])
    expect(h.top().route).toBe('/packageA/pages/orderDetail/orderDetail')
    expect(h.top().query).toEqual({ id: 'DD610010001' })
    await back(h)
    // The same number of rows and of calls as before leaving: the list was kept, not loaded again.
    expect(h.$$('[data-test="groupon-row"]')).toHaveLength(before)
    expect(h.$$('[data-test="groupon-tab"]')[1]?.getAttribute('aria-selected')).toBe('true')
    expect(h.callsTo(CALL)).toHaveLength(asked)
  })

  it.each([LIST, `${RESULT}?bargainId=61003&address=x&name=y`])('%s survives malformed replies', async (url) => {
    // The path is the common start of the list call and the single group call, so one entry serves
    // both addresses.
    await checkReplyRobustness({
      calls: ['mo-brisk-qxmall/bargain/'],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'gk', backend })
      },
      after: () => unmountApp(),
    })
  })
})
