/*
 * Checks the write-off result page and its way on to the store orders, then opens three store sale
 * pages while backend replies are malformed. Those pages are only mounted, with no taps, so the
 * second group covers what happens as they open.
 */
import { describe, expect, it } from 'vitest'
import { cleanUpAfterEach, mountApp, unmountApp } from '../../../../tests/helpers/mountApp'

cleanUpAfterEach()

describe('write-off result', () => {
  it('"核销成功"; "查看订单" opens the store orders on the coupon tab', async () => {
    const h = await mountApp({ url: '/packageC/pages/writeOffResult/writeOffResult', signedInAs: 'dxy' })
    expect(h.text('[data-test="result-title"]')).toBe('核销成功')
    expect(h.$('[data-test="result-amount"]')).toBeNull()
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe('/packageC/pages/storeOrder/storeOrder')
    expect(h.top().query).toEqual({ currentTab: '1' })
    // The orders open on top of the result page, which stays in the stack.
    expect(h.pages()).toHaveLength(2)
  })
})

describe('pages of the store sale without calls of their own', () => {
  it.each([
    ['/packageC/pages/writeOffResult/writeOffResult'],
    ['/packageC/pages/storeCart/settlementResult?orderCode=ES1&realAmount=12.5'],
    ['/packageC/pages/scan/scan'],
  ])('%s survives malformed replies of every call around it', async (url) => {
    const { checkReplyRobustness } = await import('../../../../tests/helpers/robustness')
    const { createBackend } = await import('../../../../server/core/backend')
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        // Applied before mounting, so calls made while the page opens already get malformed
        // replies.
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'jxs', backend })
      },
      after: () => unmountApp(),
    })
  })
})
