/*
 * Checks the bottom tab bar: which tabs it draws, which one is highlighted and which page a tap
 * relaunches. The first groups mount the bar alone, with a Pinia store and a page record provided
 * by the test and a spy in place of `router.relaunch`. The last group starts the whole app and
 * puts the real relaunch back, so the page stack itself can be checked. In the tests that mount
 * the bar alone, bar and test share one store, which is how a tab added by the test reaches the
 * drawn bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { router } from '@/platform/runtime'
import { PAGE_RECORD } from '@/platform/runtime/pageContext'
import type { PageRecord } from '@/platform/runtime/types'
import { WALLET_TAB, useAppStore } from '@/store'
import { mountApp, unmountApp } from '../../../tests/helpers/mountApp'
import FootBar from './footBar.vue'
import { TAB_ROUTES } from './tabRoutes'

let pinia: Pinia
let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Keeps a tap from changing pages; the in-app tests restore the real method before they mount.
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})

/** The bar as drawn on the page at `route`. */
function mountOn(route: string, current = 0) {
  // Only `route` is given, and the cast keeps the type check from asking for the other fields.
  const record = { route } as PageRecord
  return mount(FootBar, { props: { current }, global: { plugins: [pinia], provide: { [PAGE_RECORD as symbol]: record } } })
}

const labels = (w: ReturnType<typeof mountOn>) => w.findAll('[data-test="foot-bar-item"]').map((i) => i.text())
/**
 * Index of the highlighted tab, or -1 when none is highlighted.
 */
const active = (w: ReturnType<typeof mountOn>) =>
  w.findAll('[data-test="foot-bar-item"]').findIndex((i) => i.classes('foot-bar__item--active'))

describe('footBar entries', () => {
  it('draws the four tabs of a customer and follows the store when the wallet tab comes and goes', async () => {
    const w = mountOn('/pages/my/my', 3)
    expect(labels(w)).toEqual(['首页', '全部产品', '购物车', '个人中心'])
    useAppStore().changeFootBar(WALLET_TAB)
    // The store changes at once but Vue redraws later, so the labels are read after the flush.
    await flushPromises()
    expect(labels(w)).toEqual(['首页', '全部产品', '购物车', '个人中心', '会员钱包'])
    expect(w.findAll('[data-glyph]').map((g) => g.attributes('data-glyph'))).toEqual([
      'iconshouyehome',
      'icon2',
      'icongouwuche',
      'iconwode',
      'iconqianbao2',
    ])
    useAppStore().removeFootBar()
    await flushPromises()
    expect(labels(w)).toHaveLength(4)
  })

  it('highlights `current`, follows a change of it, and moves the highlight at once on a tap', async () => {
    const w = mountOn('/pages/shopcart/shopcart', 2)
    expect(active(w)).toBe(2)
    await w.setProps({ current: 1 })
    expect(active(w)).toBe(1)
    // `current` is still 1 here, so the bar must highlight the tapped tab without waiting for the
    // page to pass a new value.
    await w.findAll('[data-test="foot-bar-item"]')[3]?.trigger('click')
    expect(active(w)).toBe(3)
  })
})

describe('footBar taps', () => {
  beforeEach(() => useAppStore().changeFootBar(WALLET_TAB))

  it.each([0, 1, 2, 3, 4])('tab %i relaunches its page from another tab page', async (index) => {
    const w = mountOn('/pages/wallet/wallet', 4)
    await w.findAll('[data-test="foot-bar-item"]')[index]?.trigger('click')
    // Index 4 is the page the bar stands on, so this case shows that a tap on the current tab
    // still relaunches.
    if (index === 4) expect(relaunch).toHaveBeenCalledWith('/pages/wallet/wallet')
    else expect(relaunch).toHaveBeenCalledWith(TAB_ROUTES[index])
    expect(relaunch).toHaveBeenCalledOnce()
  })

  it('relaunches "全部产品" also on the category page itself', async () => {
    const w = mountOn('/pages/category/category', 1)
    await w.findAll('[data-test="foot-bar-item"]')[1]?.trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/category/category')
  })

  // Unlike the category and wallet tabs, the home tab is not relaunched from its own page.
  it('does nothing for "首页" on the home page', async () => {
    const w = mountOn('/pages/home/home', 0)
    await w.findAll('[data-test="foot-bar-item"]')[0]?.trigger('click')
    expect(relaunch).not.toHaveBeenCalled()
    expect(active(w)).toBe(0)
  })
})

describe('footBar in the app', () => {
  afterEach(() => unmountApp())

  it.each([
    { role: 'gk', tabs: 4 },
    { role: 'hy', tabs: 5 },
    { role: 'jxs', tabs: 5 },
  ])('a signed-in "$role" sees $tabs tabs on the home page', async ({ role, tabs }) => {
    relaunch.mockRestore()
    const app = await mountApp({ url: '/pages/home/home', signedInAs: role })
    expect(app.topEl().querySelectorAll('[data-test="foot-bar-item"]')).toHaveLength(tabs)
  })

  it('a tab change empties the stack', async () => {
    relaunch.mockRestore()
    const app = await mountApp({ url: '/pages/home/home', signedInAs: 'hy' })
    // a second home page above another page: the tab bar's page is not the only one
    await router.push('/packageB/pages/noticePage/noticePage')
    await router.push('/pages/home/home')
    await app.settle()
    // Home, the notice page and home again make 3; the relaunch must then leave the cart page
    // alone on the stack.
    expect(app.pages()).toHaveLength(3)
    const cart = app.topEl().querySelectorAll<HTMLElement>('[data-test="foot-bar-item"]')[2]
    cart?.click()
    await app.settle()
    expect(app.pages().map((p) => p.route)).toEqual(['/pages/shopcart/shopcart'])
  })
})
