/*
 * Checks the configuration objects of the app's entry, first as data and then by running them. The
 * data cases compare page tables, package names and device settings with the app's own config and
 * route table. The last two mount the runtime root, relaunch to a page and look at what the
 * configuration made the runtime do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { appConfig } from '@/config/app'
import { routes } from '@/config/routes'
import { configureRuntime, getPages, router } from '@/platform/runtime'
import * as packages from '@/platform/runtime/packages'
import { overridePages } from '@/platform/runtime/packages'
import RuntimeRoot from '@/platform/runtime/RuntimeRoot.vue'
import { resetStack } from '@/platform/runtime/stack'
import { deviceConfig, runtimeConfig } from './app'

// What the entry hands to the runtime and to the device layer, checked against the app's own pages.

const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
/**
 * A page with nothing but a text, so a route can be opened without the real page's code or its
 * calls.
 */
const Stand = defineComponent({ setup: () => () => h('div', 'stand-in') })
let app: App
let root: HTMLElement

/**
 * The order matters: the router finishes first, then Vue draws the result, and the 20 ms leave
 * room for work that starts only after the page is shown.
 */
async function settle(): Promise<void> {
  await router.settled()
  await nextTick()
  await new Promise((r) => setTimeout(r, 20))
}

beforeEach(() => {
  configureRuntime(runtimeConfig)
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(RuntimeRoot)
  app.mount(root)
})

// The page stack and the page overrides live in modules, not in the app, so unmounting alone would
// leave them for the next test.
afterEach(() => {
  app.unmount()
  root.remove()
  resetStack()
  overridePages(null)
})

describe('the runtime configuration of the app', () => {
  it('names the main package by route and one loader per sub-package', () => {
    expect(runtimeConfig.mainPages['/pages/home/home']).toBeTypeOf('function')
    expect(Object.keys(runtimeConfig.mainPages).every((r) => r.startsWith('/pages/'))).toBe(true)
    expect(Object.keys(runtimeConfig.packages)).toEqual(['packageA', 'packageB', 'packageC', 'packageD', 'packageE', 'packageF'])
    expect(runtimeConfig.entryPage).toBe(appConfig.entryPage)
    expect(deviceConfig).toEqual({ appName: 'QX优品', versionName: appConfig.versionName, networkTimeout: appConfig.networkTimeout })
  })

  it('has a page for every route of the table, so none opens as the plain "not open" page', async () => {
    const tables = await Promise.all(Object.values(runtimeConfig.packages).map((load) => load()))
    // The sub-package loaders are really run here, so a route counts as built only when its
    // package's table lists it.
    const built = new Set([...Object.keys(runtimeConfig.mainPages), ...tables.flatMap((t) => Object.keys(t))])
    expect(routes.map((r) => r.route).filter((route) => !built.has(route))).toEqual([])
  })

  it('lays the declared sub-window at the top of a goods page', async () => {
    overridePages({ [GOODS]: Stand })
    await router.relaunch(`${GOODS}?productId=1`)
    await settle()
    const win = root.querySelector('[data-subwindow="swiper"]')
    expect(win).not.toBeNull()
    expect(win!.parentElement!.firstElementChild).toBe(win)
  })

  it('fetches packageA ahead when the home page shows', async () => {
    overridePages({ '/pages/home/home': Stand })
    // The spy has to be in place before the relaunch, because the preload is asked for while the
    // home page opens.
    const spy = vi.spyOn(packages, 'preloadPackage')
    await router.relaunch('/pages/home/home')
    await settle()
    expect(spy).toHaveBeenCalledWith('packageA')
    expect(getPages().map((p) => p.route)).toEqual(['/pages/home/home'])
  })
})
