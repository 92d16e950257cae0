import { emitAppLaunch, emitAppShow } from './appLifecycle'
import { configureRuntime, type RuntimeConfig } from './config'
import { installHistorySync, urlFromLocation } from './history'
import { appHidden, appShown, resetLifecycleDriver } from './lifecycle'
import { preloadMainPackage } from './packages'
import { back, push, relaunch, replace, settled, stack, topPage } from './stack'
import { resetSubWindows } from './subWindows'
import type { PageRecord } from './types'

export type { PageRecord } from './types'
export type { PageRoute, RuntimeConfig, SubWindowDeclaration, WindowStyle } from './config'
export { configureRuntime } from './config'
export type { PageTable } from './pageTable'
export { pageTable } from './pageTable'
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, usePage } from './pageContext'
export { onAppLaunch, onAppShow, onAppHide } from './appLifecycle'
export { registerOverlay } from './overlays'
export { globalEmitter, Emitter } from './emitter'
export { showSubWindow, hideSubWindow } from './subWindows'
export { parseUrl, parseQuery, queryValue, decodeQueryValue } from './query'
export { loadPackage } from './packages'
export { default as RuntimeRoot } from './RuntimeRoot.vue'

/** The four moves of the page stack. Every move returns when it is done. */
export const router = {
  /** Opens a new page on top; the same route pushed twice makes two instances. */
  push: (url: string): Promise<void> => push(url),
  /** Replaces the top page. */
  replace: (url: string): Promise<void> => replace(url),
  /** Clears the stack and opens one page. */
  relaunch: (url: string): Promise<void> => relaunch(url),
  /** Goes back n pages, never below the bottom page. */
  back: async (delta = 1): Promise<void> => {
    await back(delta)
  },
  /** Resolves once every move asked for so far is done. */
  settled,
}

/** The pages on the stack, bottom to top. */
export function getPages(): readonly PageRecord[] {
  return stack
}

/** Sets the bar title of the top page (pages set their own through `usePage().setTitle`). */
export function setTitle(text: string): void {
  topPage.value?.setTitle(text)
}

export interface StartOptions {
  /** The first page; by default the one the address bar names, else the entry page. */
  url?: string
  /** Keep the address bar on the top page and follow the browser's back button (default true). */
  syncAddress?: boolean
}

let launchScreenClosed = false

function closeLaunchScreen(): void {
  if (launchScreenClosed || typeof document === 'undefined') return
  launchScreenClosed = true
  const screen = document.getElementById('qx-launch')
  if (!screen) return
  screen.remove()
  preloadMainPackage()
}

let started = false
let visibilityWatched = false

/**
 * Takes the app's configuration, runs the app's launch handlers, then opens the first page. A
 * deep link (or a reload) opens the page that the address names. The launch screen stays up
 * until that page has drawn.
 */
export async function startRuntime(config: RuntimeConfig, opts: StartOptions = {}): Promise<void> {
  if (started) throw new Error('runtime already started')
  started = true
  configureRuntime(config)
  const syncAddress = opts.syncAddress ?? true
  if (syncAddress) installHistorySync()
  if (typeof document !== 'undefined' && !visibilityWatched) {
    visibilityWatched = true
    // the app going to the background hides the top page; coming back shows it again
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') appHidden()
      else appShown()
    })
  }
  emitAppLaunch()
  const url = opts.url ?? (typeof location !== 'undefined' ? urlFromLocation(location) : null) ?? config.entryPage
  await relaunch(url)
  const first = stack[stack.length - 1]
  if (first) {
    if (first.lifecycle.isReady) closeLaunchScreen()
    else {
      const before = first.lifecycle.onFirstDraw
      first.lifecycle.onFirstDraw = () => {
        before?.()
        closeLaunchScreen()
      }
    }
  }
  emitAppShow()
}

/** Lets a test start the runtime again after `resetRuntime`. */
export function resetRuntimeForTests(): void {
  started = false
  launchScreenClosed = false
  resetLifecycleDriver()
  resetSubWindows()
}
