/*
 * Tests the harness that mounts the app for other tests: settling must outlast a page move whose
 * package is still loading, and unmounting must end whatever the old app had pending. The slow
 * cases replace packageF's loader with one that waits on a promise the test resolves, so a move
 * stays half done as long as needed. Mounting a second app replaces the first, whose handle then
 * refuses to settle. After each test the app is unmounted and the spies are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runtimeConfig } from '@/app'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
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
    // The promise executor runs at once, so release already holds the real resolver when the
    // timers below are set.
    const slow = new Promise<void>((r) => (release = r))
    vi.spyOn(runtimeConfig.packages, 'packageF').mockImplementation(() => slow.then(load))
    const h = await mountApp({ url: '/pages/home/login' })
    const target = '/packageF/pages/newsCenter/newsCenter'
    setTimeout(() => void router.push(target), 0)
    // The push starts at about 0 ms and its package arrives at about 80 ms; a settle that returned
    // in between would still find the login page on top.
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

describe('unmount', () => {
  const PROFILE = '/packageA/pages/mySetup/mySetup'
  const EDITOR = '/packageA/pages/mySetup/updata'

  it("unloads the pages, so a page's pause and the bus handlers end with the app that drew them", async () => {
    // the editor goes back 1000 ms after a save: the test ends before that
    const first = await mountApp({ url: `${EDITOR}?type=1&data=${encodeURIComponent('陈悦')}`, signedInAs: 'hy' })
    await first.tap('[data-test="editor-confirm"] button')
    expect(first.toasts()).toContain('保存成功')
    unmountApp()
    const cart = await mountApp({ url: '/pages/shopcart/shopcart', signedInAs: 'gk' })
    expect($eventHub.listenerCount('shopcartRefresh')).toBe(1)
    // and a handler the test itself put there
    $eventHub.$on('orderRefresh', () => undefined)
    unmountApp()
    expect([$eventHub.listenerCount('shopcartRefresh'), $eventHub.listenerCount('orderRefresh')]).toEqual([0, 0])
    expect(cart.pages().length).toBe(0)

    const next = await mountApp({ url: PROFILE, signedInAs: 'hy' })
    await next.tap('[data-test="profile-name"]')
    // 1100 ms outlasts the editor's 1000 ms pause. Had the first app's timer survived, its step
    // back would have removed the editor here and left PROFILE alone.
    await next.settle(1100)
    expect(next.pages().map((p) => p.route)).toEqual([PROFILE, EDITOR])
  })

  it('leaves the next app alone with a page move the last one asked for and had not done', async () => {
    const load = runtimeConfig.packages.packageF
    if (!load) throw new Error('no packageF')
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    // Holds back one load; later loads of the package use the real loader again.
    vi.spyOn(runtimeConfig.packages, 'packageF').mockImplementationOnce(() => slow.then(load))
    await mountApp({ url: '/pages/home/login' })
    const late = router.push('/packageF/pages/newsCenter/newsCenter')
    const next = await mountApp({ url: '/pages/home/login' })
    // Released after the second mount, so the old move finishes while the new app is current, the
    // moment it could land on the wrong page stack.
    release()
    await late
    await next.settle()
    expect(next.pages().map((p) => p.route)).toEqual(['/pages/home/login'])
    // and the next app's own moves are still waited for
    setTimeout(() => void router.push('/packageA/pages/register/register'), 0)
    await next.settle()
    expect(next.top().route).toBe('/packageA/pages/register/register')
  })
})

describe('mountApp', () => {
  it('starts no app once its test has ended while it was still loading', async () => {
    const late = mountApp({ url: '/pages/home/login' })
    // Runs before the mount is awaited, so the mount is still pending when its test ends.
    unmountApp()
    await expect(late).rejects.toThrow('unmounted')
    expect(document.querySelectorAll('#app')).toHaveLength(0)
  })
})
