/*
 * Drives the router through a mounted RuntimeRoot and checks what pages and users see: life-cycle
 * order, the stack, titles, placeholder pages, sub-windows and preloading. Small pages placed at
 * fixture routes write to one shared `log` from their hooks, so an order of calls becomes an array
 * to compare. A test moves with `router`, waits with `settle`, then reads `log`, `getPages()` or
 * the DOM. The stack and the page overrides outlive a mounted app, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { configureRuntime } from './config'
import { getPages, onHide, onLoad, onReady, onShow, onUnload, router, usePage } from './index'
import * as packages from './packages'
import { overridePages } from './packages'
import RuntimeRoot from './RuntimeRoot.vue'
import { resetStack } from './stack'
import { ACTIVITY, DETAIL, fixtureConfig, GOODS, HOME, LOGIN, NOT_BUILT, SHOP, SOON, settleMoves } from './testing/fixtureConfig'

/**
 * Emptied in place with `length = 0`, because the hooks of every logging page push to this same
 * array.
 */
const log: string[] = []

const settle = settleMoves

/** A page that logs its life cycle under a name and exposes a method and a counter. */
function loggingPage(name: string) {
  return defineComponent({
    setup(_props, { expose }) {
      // Created in setup, so two instances of one component count apart; the test that pushes SHOP
      // twice depends on this.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ bump: () => ++count.value, count })
      return () => h('div', { class: `page-${name}` }, `${name} ${count.value}`)
    },
  })
}

let app: App | null = null
let root: HTMLElement

beforeEach(() => {
  configureRuntime(fixtureConfig)
  log.length = 0
  // `resolvePage` looks for a route in the table before it looks at overrides, so the fixture must
  // be configured and each key here must be one of its routes.
  overridePages({ [HOME]: loggingPage('home'), [LOGIN]: loggingPage('login'), [SHOP]: loggingPage('shop'), [DETAIL]: loggingPage('detail') })
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(RuntimeRoot)
  app.mount(root)
})

afterEach(() => {
  // Unmounting comes first, so no live root is left to react when the stack is emptied.
  app?.unmount()
  root.remove()
  resetStack()
  overridePages(null)
})

describe('page stack', () => {
  it('runs load, show and ready in order, with the raw query', async () => {
    // The empty piece before "&" is skipped and `%2F` stays encoded, so the page gets
    // {"id":"12%2F3"}.
    await router.relaunch(`${DETAIL}?&id=12%2F3`)
    await settle()
    expect(log).toEqual(['detail:load:{"id":"12%2F3"}', 'detail:show', 'detail:ready'])
  })

  it('keeps pages beneath alive and reachable, and makes a new instance on every push', async () => {
    await router.relaunch(HOME)
    await router.push(SHOP)
    await router.push(SHOP)
    await settle()
    const pages = getPages()
    expect(pages.map((p) => p.route)).toEqual([HOME, SHOP, SHOP])
    // Both entries have the same route; only the id tells the instances apart.
    expect(pages[1]!.id).not.toBe(pages[2]!.id)
    // the page beneath keeps its state and its methods can be called
    const below = pages[1]!.exposed as { bump: () => number }
    expect(below.bump()).toBe(1)
    expect(below.bump()).toBe(2)
    expect((pages[2]!.exposed as { bump: () => number }).bump()).toBe(1)
    // only the top page is drawn
    const shown = [...root.querySelectorAll<HTMLElement>('.qx-page')].filter((el) => el.style.display !== 'none')
    expect(shown).toHaveLength(1)
  })

  it('hides the covered page, and on back unloads the upper page before the lower one shows', async () => {
    await router.relaunch(HOME)
    await settle()
    await router.push(SHOP)
    await settle()
    log.length = 0
    await router.back()
    await settle()
    // No shop:hide appears, since `runUnload` clears `visible` without running the hide handlers.
    // Home logs no second load because its instance was kept.
    expect(log).toEqual(['shop:unload', 'home:show'])
    await router.push(LOGIN)
    await settle()
    // Skips the two entries checked above.
    expect(log.slice(2)).toEqual(['home:hide', 'login:load:{}', 'login:show', 'login:ready'])
  })

  it('brings a page back at the place the user had scrolled to', async () => {
    await router.relaunch(HOME)
    await settle()
    const body = root.querySelector<HTMLElement>('.qx-page .qx-page__body')!
    body.scrollTop = 240
    // The position is reported through a scroll event, dispatched here by hand.
    body.dispatchEvent(new Event('scroll'))
    await router.push(SHOP)
    await settle()
    // Browsers drop the scroll offset of an undrawn element. Zeroing it here means the 240
    // expected below has to be put back by the runtime.
    body.scrollTop = 0
    await router.back()
    await settle()
    expect(body.scrollTop).toBe(240)
  })

  it('goes back n pages, never below the bottom page', async () => {
    await router.relaunch(HOME)
    await router.push(SHOP)
    await router.push(LOGIN)
    await router.push(DETAIL)
    await settle()
    log.length = 0
    await router.back(2)
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([HOME, SHOP])
    // Pages unload from the top down. Login, uncovered only in passing, never shows; with four
    // pages, back(2) lands on the second, SHOP.
    expect(log).toEqual(['detail:unload', 'login:unload', 'shop:show'])
    await router.back(10)
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([HOME])
    await router.back()
    expect(getPages()).toHaveLength(1)
  })

  it('replaces the top page and relaunches on one page', async () => {
    await router.relaunch(HOME)
    await router.push(SHOP)
    await settle()
    log.length = 0
    await router.replace(LOGIN)
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([HOME, LOGIN])
    // Home stays covered throughout, so it logs neither show nor hide.
    expect(log).toEqual(['shop:unload', 'login:load:{}', 'login:show', 'login:ready'])
    log.length = 0
    await router.relaunch(DETAIL)
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([DETAIL])
    // Only the unloads are compared; the new page's own entries follow them.
    expect(log.slice(0, 2)).toEqual(['login:unload', 'home:unload'])
  })
})

describe('titles and placeholder pages', () => {
  it('opens with the route title, which the page can set and the document follows', async () => {
    await router.relaunch(SHOP)
    await settle()
    expect(root.querySelector('.qx-navbar__title')!.textContent).toBe('购物车')
    expect(document.title).toBe('购物车')
    getPages()[0]!.setTitle('我的购物车')
    await nextTick()
    expect(root.querySelector('.qx-navbar__title')!.textContent).toBe('我的购物车')
    expect(document.title).toBe('我的购物车')
  })

  it('gives a page that sets its own title an empty bar until it does', async () => {
    const SetsTitle = defineComponent({
      setup() {
        const page = usePage()
        onLoad((q) => page?.setTitle(q.title ?? ''))
        return () => h('div')
      },
    })
    // Replaces the whole override map from the set-up, so ACTIVITY below does not get a logging
    // page.
    overridePages({ [SOON]: SetsTitle })
    await router.relaunch(ACTIVITY)
    await settle()
    expect(root.querySelector('.qx-navbar__title')!.textContent).toBe('')
    await router.relaunch(`${SOON}?title=成长乐园`)
    await settle()
    expect(root.querySelector('.qx-navbar__title')!.textContent).toBe('成长乐园')
  })

  it('opens a page not built yet as a plain "not open" page, and an unknown route as "not found"', async () => {
    // Without overrides, a route in the table that has no component resolves to NotOpenPage, and
    // one missing from the table to NotFoundPage.
    overridePages(null)
    await router.relaunch(NOT_BUILT)
    await settle()
    expect(root.textContent).toContain('功能简介')
    expect(root.textContent).toContain('暂未开放')
    await router.relaunch('/pages/nowhere/nowhere?x=1')
    await settle()
    expect(root.textContent).toContain('页面不存在')
    ;(root.querySelector('.qx-placeholder__btn') as HTMLButtonElement).click()
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([fixtureConfig.entryPage])
  })

  it('shows a back control only on pages with a page beneath', async () => {
    await router.relaunch(HOME)
    await router.push(SHOP)
    await settle()
    // Covered pages stay in the DOM with display none, so a plain query could find the wrong
    // page's bar.
    const visible = [...root.querySelectorAll<HTMLElement>('.qx-page')].find((el) => el.style.display !== 'none')!
    expect(visible.querySelector('.qx-navbar__back')).not.toBeNull()
    ;(visible.querySelector('.qx-navbar__back') as HTMLButtonElement).click()
    await settle()
    expect(getPages().map((p) => p.route)).toEqual([HOME])
    expect(root.querySelector('.qx-navbar__back')).toBeNull()
  })

  it('lays the declared sub-window at the top of a goods page', async () => {
    await router.relaunch(`${GOODS}?productId=1`)
    await settle()
    const win = root.querySelector('[data-subwindow="swiper"]')
    expect(win).not.toBeNull()
    expect(win!.parentElement!.firstElementChild).toBe(win)
    expect(win!.textContent).toBe('swiper')
  })
})

describe('packages', () => {
  it('fetches packageA ahead when the home page shows', async () => {
    // The spy still calls through, but the real preload waits for the background gate, at least a
    // second after document load; the test therefore checks the request, not the fetched package.
    const spy = vi.spyOn(packages, 'preloadPackage')
    await router.relaunch(HOME)
    await settle()
    expect(spy).toHaveBeenCalledWith('packageA')
  })
})
