import { beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import { createPinia, setActivePinia } from 'pinia'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import { useAppStore } from '@/store'
import { $http } from '@/utils/http'
import { checkReplyRobustness, installReportedRejectionFilter, servicePathOf } from '../helpers/robustness'

const IDENTITY = servicePath('customerIdentity')

// The fresh store keeps a raised loading flag or an error text from leaking into the next test.
// The console spies are set each time because the Vitest configuration restores mocks between
// tests.
beforeEach(() => {
  setActivePinia(createPinia())
  overrideSettings({ serverOrigin: 'https://api.qx.example', inHousePrefix: '172.30' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('checkReplyRobustness', () => {
  it('passes a service that reads its replies defensively', async () => {
    await checkReplyRobustness({
      calls: [IDENTITY],
      run: async (breaker) => {
        installDevice(createFakeDevice({ http: breaker.handler() }))
        $http.customerIdentity().then(
          (reply) => {
            // Both checks are needed: typeof null is 'object', and a text reply is not null.
            const data = reply.data as { orgLv?: unknown } | null
            return typeof data === 'object' && data !== null ? data.orgLv : undefined
          },
          () => undefined,
        )
      },
    })
  })

  it('lists every case in which a careless reader throws', async () => {
    const run = checkReplyRobustness({
      calls: [IDENTITY],
      cases: ['null data', 'text data', 'HTTP 500'],
      run: (breaker) => {
        installDevice(createFakeDevice({ http: breaker.handler() }))
        // Reads a field of data without looking, and leaves the rejection unhandled.
        void $http.customerIdentity().then((reply) => (reply.data as { orgLv: { length: number } }).orgLv.length)
      },
    })
    // Null data throws on reading orgLv; text data gives undefined for orgLv and throws on length.
    // With HTTP 500 the reader never runs, and the request's own rejection does not count, hence 2
    // of 3.
    await expect(run).rejects.toThrow(/failed in 2 of 3 cases:[\s\S]*null data:[\s\S]*(unhandled rejection|uncaught exception): TypeError[\s\S]*text data:/)
  })

  it('fails a case that leaves the loading flag up, and one that breaks no call', async () => {
    await expect(
      checkReplyRobustness({
        cases: ['no answer'],
        run: () => {
          // The device is not given the breaker's handler, so the breaker answers nothing, and the
          // flag raised next is never lowered: one case yields both messages.
          installDevice(createFakeDevice())
          useAppStore().showLoading = true
        },
      }),
    ).rejects.toThrow(/no call was answered[\s\S]*loading flag is still raised/)
  })

  it('answers only the chosen calls and hands the rest to the fallback', async () => {
    const seen: string[] = []
    await checkReplyRobustness({
      calls: [servicePath('getIconSetting')],
      cases: ['HTTP 500'],
      run: async (breaker) => {
        const handler = breaker.handler(async (req) => {
          seen.push(servicePathOf(req.url))
          return { statusCode: 200, data: { status: 0, data: null }, headers: {} }
        })
        installDevice(createFakeDevice({ http: handler }))
        // The HTTP 500 rejects this call; without the catch, run would stop before the second
        // call, which is the one meant for the fallback.
        await $http.getIconSetting().catch(() => undefined)
        await $http.customerIdentity()
      },
    })
    expect(seen).toEqual([IDENTITY])
  })
})

describe('installReportedRejectionFilter', () => {
  it('lets a page leave a reported failure unhandled without failing the run', async () => {
    installReportedRejectionFilter()
    const fake = installDevice(createFakeDevice())
    fake.http.handler = async () => ({ statusCode: 503, data: null, headers: {} })
    // The page goes on only on success and attaches no failure handler.
    void $http.getIconSetting().then(() => undefined)
    // Leaves time for the reply to arrive and for an unhandled rejection to surface while this
    // test is still running.
    await new Promise((r) => setTimeout(r, 20))
    expect(useAppStore().errorText).toBe('服务器当前不可用，请稍后再试')
  })
})
