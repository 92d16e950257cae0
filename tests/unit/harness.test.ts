import { afterEach, describe, expect, it, vi } from 'vitest'
import { runtimeConfig } from '@/app'
import { router } from '@/platform/runtime'
import { mountApp, unmountApp } from '../helpers/mountApp'

afterEach(() => {
  unmountApp()
  vi.restoreAllMocks()
})

describe('settle', () => {
  it('waits for a page move that a timer started while the app looked still, however long its package takes to load', async () => {
    // the package loads slowly, as the first load of a package in a test file does
    const load = runtimeConfig.packages.packageF
    if (!load) throw new Error('no packageF')
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    vi.spyOn(runtimeConfig.packages, 'packageF').mockImplementation(() => slow.then(load))
    const h = await mountApp({ url: '/pages/home/login' })
    const target = '/packageF/pages/newsCenter/newsCenter'
    setTimeout(() => void router.push(target), 0)
    setTimeout(release, 80)
    await h.settle()
    expect(h.top().route).toBe(target)
    expect(h.topEl().querySelector('[data-test]')).not.toBeNull()
  })

  it('refuses to go on for an app that a later mount replaced, so a test that ran out of time cannot act on the next one', async () => {
    const stale = await mountApp({ url: '/pages/home/login' })
    const next = await mountApp({ url: '/pages/home/login' })
    await expect(stale.settle()).rejects.toThrow('unmounted')
    await next.settle()
    expect(next.top().route).toBe('/pages/home/login')
  })
})
