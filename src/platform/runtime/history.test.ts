/*
 * Checks the link between the page stack and the browser's address bar: first the two pure
 * functions that read and write addresses, then real history steps against a mounted root. The
 * configuration, the history sync and the mounted app are set up once and shared, so the stack,
 * the history entries and the exit counter carry over from test to test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { installDevice } from '@/platform/device'
import type { Device } from '@/platform/device'
import { configureRuntime } from './config'
import { addressOf, installHistorySync, urlFromLocation } from './history'
import { getPages, router } from './index'
import { overridePages } from './packages'
import RuntimeRoot from './RuntimeRoot.vue'
import { fixtureConfig, HOME, MY, ORDERS } from './testing/fixtureConfig'

const Page = defineComponent({ setup: () => () => h('div', 'page') })
let exits = 0
let app: App

/**
 * Must be called before `history.back()`, so that its listener is in place when the popstate
 * comes. The extra 30 ms give the runtime's own handler time to ask for its move.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done)
      setTimeout(resolve, 30)
    }
    window.addEventListener('popstate', done)
  })
}

beforeAll(async () => {
  installDevice({ app: { exit: () => exits++ } } as unknown as Device)
  configureRuntime(fixtureConfig)
  overridePages({ [HOME]: Page, [MY]: Page, [ORDERS]: Page })
  history.replaceState(null, '', '/')
  // Reads `history.state` for its start position, so the entry is cleared to null first; that
  // gives position 0.
  installHistorySync()
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(RuntimeRoot)
  app.mount(root)
})

// each test starts on the one page "my", whatever an earlier test left
beforeEach(async () => {
  await router.relaunch('/pages/my/my')
})

afterAll(() => {
  app.unmount()
  overridePages(null)
})

describe('address bar', () => {
  it.each([
    [{ pathname: '/', search: '' }, null],
    [{ pathname: '/index.html', search: '' }, null],
    [{ pathname: '/packageA/pages/orderDetail/orderDetail', search: '?&id=1' }, '/packageA/pages/orderDetail/orderDetail?&id=1'],
    [{ pathname: '/pages/home/login/', search: '' }, '/pages/home/login'],
  ])('reads %o as %s', (loc, url) => {
    expect(urlFromLocation(loc)).toBe(url)
  })

  it('writes base + route without its leading "/" + raw query', () => {
    expect(addressOf({ route: '/packageA/pages/myOrder/myOrder', rawQuery: 'tabIndex=1' })).toBe('/packageA/pages/myOrder/myOrder?tabIndex=1')
    expect(addressOf({ route: '/pages/my/my', rawQuery: '' })).toBe('/pages/my/my')
  })

  it('follows pushes, and takes the browser back button as the runtime back', async () => {
    expect(location.pathname).toBe('/pages/my/my')
    await router.push('/packageA/pages/myOrder/myOrder?tabIndex=2')
    expect(location.pathname + location.search).toBe('/packageA/pages/myOrder/myOrder?tabIndex=2')
    const wait = popped()
    history.back()
    await wait
    await router.settled()
    expect(getPages().map((p) => p.route)).toEqual(['/pages/my/my'])
    expect(location.pathname).toBe('/pages/my/my')
  })

  it('leaves the app on the page with the exit mark instead of going back', async () => {
    // The counter is never reset, so the test compares against the count it found.
    const exitsBefore = exits
    await router.push('/pages/home/home')
    await nextTick()
    const wait = popped()
    history.back()
    await wait
    await router.settled()
    expect(exits).toBe(exitsBefore + 1)
    expect(getPages().map((p) => p.route)).toEqual(['/pages/my/my', '/pages/home/home'])
    // The browser has already stepped off this entry; the runtime pushes it again after calling
    // exit, which brings the address back.
    expect(location.pathname).toBe('/pages/home/home')
  })
})
