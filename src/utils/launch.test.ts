/*
 * Mounts the app on a fake device with the sample backend and checks what a launch leaves in the
 * store and in device storage, first with good replies for two levels, then with broken ones. Each
 * test ends by unmounting the app and stopping the dictionary refresh, so neither runs on into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBackend } from '../../server/core/backend'
import { overridePages } from '@/platform/runtime/packages'
import { useAppStore } from '@/store'
import { mountApp, unmountApp } from '../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../tests/helpers/robustness'
import { checkFeatureSwitch, stopDictDataRefresh } from './session'

const Page = defineComponent({ setup: () => () => h('div', 'page') })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Both routes draw a bare div, so no real home or sign-in page adds its own calls.
  overridePages({ '/pages/home/home': Page, '/pages/home/login': Page })
})

afterEach(() => {
  unmountApp()
  stopDictDataRefresh()
})

describe('a launch against the sample backend', () => {
  it.each([
    ['jxs', 5],
    ['gk', 4],
  ])('signed in as %s applies the identity (%i tabs), loads the dictionaries and records the day', async (orgLv, tabs) => {
    const app = await mountApp({ url: '/pages/home/home', signedInAs: orgLv })
    const store = useAppStore()
    expect(app.device.storage.get('orgLv')).toBe(orgLv)
    expect(store.nowOrgLv).toBe(orgLv)
    expect(store.tabbar).toHaveLength(tabs)
    expect(checkFeatureSwitch('function6')).toBe(true)
    // Only the shape is compared, because the value is the time of the run.
    expect(app.device.storage.get('recordLoginTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(store.spreadInitFlag).toBe(true)
  })

  it('survives malformed answers to every launch call, with the cover down', async () => {
    // The breaker is applied to a fresh backend before mounting, since the launch calls go out
    // while the app mounts.
    await checkReplyRobustness({
      run: async (breaker) => {
        overridePages({ '/pages/home/home': Page, '/pages/home/login': Page })
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: '/pages/home/home', backend, signedInAs: 'hy' })
        // the dictionary retries are not waited for
        stopDictDataRefresh()
      },
      after: () => unmountApp(),
    })
  })
})
