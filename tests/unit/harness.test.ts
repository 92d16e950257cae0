import { afterEach, describe, expect, it } from 'vitest'
import { runtimeConfig } from '@/app'
import { router } from '@/platform/runtime'
import { mountApp, unmountApp } from '../helpers/mountApp'

const realPackageF = runtimeConfig.packages.packageF
afterEach(() => {
  unmountApp()
  if (realPackageF) runtimeConfig.packages.packageF = realPackageF
})

describe('settle', () => {
  it('waits for a page move that a timer started while the app looked still, however long its package takes to load', async () => {
    // the package loads slowly, as the first load of a package in a test file does
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    runtimeConfig.packages.packageF = () => slow.then(() => realPackageF?.() ?? {})
    const h = await mountApp({ url: '/pages/home/login' })
    const target = '/packageF/pages/newsCenter/newsCenter'
    setTimeout(() => void router.push(target), 0)
    setTimeout(release, 80)
    await h.settle()
    expect(h.top().route).toBe(target)
    expect(h.topEl().querySelector('[data-test]')).not.toBeNull()
  })
})
