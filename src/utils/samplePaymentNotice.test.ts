/*
 * Runs the payment notice against a stubbed global fetch and a fixed server origin, so the test
 * sees the URL and body that would be sent, and answers with a status of its choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overrideSettings } from '@/config/settings'
import { samplePaymentNotice } from './samplePaymentNotice'

let restore: (() => void) | null = null
afterEach(() => {
  vi.unstubAllGlobals()
  // Runs after a failed expectation too, so the overridden origin does not reach a later test.
  restore?.()
  restore = null
})

describe('samplePaymentNotice', () => {
  it("sends the order parameters' prepay id as a successful payment; a refusal is an error; no prepay id sends nothing", async () => {
    restore = overrideSettings({ serverOrigin: 'http://127.0.0.1:8787' })
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await samplePaymentNotice({ appid: 'wx', prepayid: 'wx1735', package: 'Sign=WXPay' })
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8787/__provider__/wxpay/notify', expect.objectContaining({ method: 'POST', body: JSON.stringify({ prepayId: 'wx1735', result: 'SUCCESS' }) }))
    fetch.mockResolvedValueOnce(new Response('{}', { status: 404 }))
    await expect(samplePaymentNotice({ prepayid: 'wx-old' })).rejects.toThrow('HTTP 404')
    await samplePaymentNotice({})
    await samplePaymentNotice(null)
    // The two calls are 'wx1735' and 'wx-old'; {} and null give "" in prepayIdOf and return before
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
