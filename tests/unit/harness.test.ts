import { afterEach, describe, expect, it } from 'vitest'
import { runtimeConfig } from '@/app'
import { router, type PageTable } from '@/platform/runtime'
import { mountApp, unmountApp } from '../helpers/mountApp'

// the test swaps packageF's loader for a slow one and puts it back
const packages = runtimeConfig.packages as Record<string, () => Promise<PageTable>>
const realPackageF = packages.packageF
afterEach(() => {
  unmountApp()
  if (realPackageF) packages.packageF = realPackageF
})

describe('settle', () => {
  it('waits for a page move that a timer started while the app looked still, however long its package takes to load', async () => {
    // the package loads slowly, as the first load of a package in a test file does
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    packages.packageF = () => slow.then(() => realPackageF?.() ?? {})
    const h = await mountApp({ url: '/pages/home/login' })
    const target = '/packageF/pages/newsCenter/newsCenter'
    setTimeout(() => void router.push(target), 0)
    setTimeout(release, 80)
    await h.settle()
    expect(h.top().route).toBe(target)
    expect(h.topEl().querySelector('[data-test]')).not.toBeNull()
  })
})
