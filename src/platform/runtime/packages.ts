import { markRaw, type Component } from 'vue'
import { config, findRoute, onConfigured, packageOf } from './config'
import type { PageTable } from './pageTable'
import NotOpenPage from './NotOpenPage.vue'
import NotFoundPage from './NotFoundPage.vue'

// Each sub-package is one chunk, fetched on first use (or ahead, by the preload rules); the main
// package's pages are each a small chunk of their own, so the entry stays light (the app may hand
// its entry page over as part of the entry: its loader then has nothing to fetch).
const loaded = new Map<string, Promise<PageTable>>()
onConfigured(() => loaded.clear())

/** Fetches a sub-package (once); a failed fetch is forgotten, so the next open fetches it again. */
export function loadPackage(name: string): Promise<PageTable> {
  if (name === 'main') return Promise.resolve({})
  let p = loaded.get(name)
  if (!p) {
    const load = Object.hasOwn(config().packages, name) ? config().packages[name] : undefined
    if (!load) return Promise.reject(new Error(`no package "${name}"`))
    p = Promise.resolve()
      .then(load)
      .then(
        (pages) => pages,
        (err: unknown) => {
          if (loaded.get(name) === p) loaded.delete(name)
          throw err
        },
      )
    loaded.set(name, p)
  }
  return p
}

function mainPage(route: string): (() => Promise<Component>) | undefined {
  const pages = config().mainPages
  return Object.hasOwn(pages, route) ? pages[route] : undefined
}

/**
 * Background fetches wait until the document has loaded, a moment more and an idle main thread,
 * so they never compete with what the page on screen is still fetching and drawing.
 */
let backgroundGate: Promise<void> | null = null
function inBackground(): Promise<void> {
  if (backgroundGate) return backgroundGate
  backgroundGate = new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof document === 'undefined') {
      resolve()
      return
    }
    const open = (): void => {
      // the benchmark tells what the page on screen loaded from what came in the background
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('qx:background')
      resolve()
    }
    const idle = (): void => {
      // the window may be gone by now (a closed test environment)
      const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(open, { timeout: 3000 })
      else setTimeout(open, 0)
    }
    const afterLoad = (): void => void setTimeout(idle, BACKGROUND_DELAY_MS)
    if (document.readyState === 'complete') afterLoad()
    else window.addEventListener('load', afterLoad, { once: true })
  })
  return backgroundGate
}
const BACKGROUND_DELAY_MS = 1000

/**
 * The main package is always present: once the first page has drawn, its other pages are
 * fetched in the background so that opening one draws at once.
 */
export function preloadMainPackage(): void {
  void inBackground().then(() => {
    for (const load of Object.values(config().mainPages)) load().catch(() => undefined)
  })
}

/** Fetches a package in the background; failures are left for the real open to report. */
export function preloadPackage(name: string): void {
  void inBackground()
    .then(() => loadPackage(name))
    .catch(() => undefined)
}

export interface ResolvedPage {
  component: Component
  /** False for a route that is not in the route table. */
  known: boolean
}

let testPages: Map<string, Component> | null = null

/** Tests put their own components at routes of the table; null restores the real pages. */
export function overridePages(pages: Record<string, Component> | null): void {
  testPages = pages ? new Map(Object.entries(pages).map(([r, c]) => [r, markRaw(c)])) : null
}

/** The component of a route: its page, the "not open yet" page, or the "not found" page. */
export async function resolvePage(route: string): Promise<ResolvedPage> {
  if (!findRoute(route)) return { component: NotFoundPage, known: false }
  const test = testPages?.get(route)
  if (test) return { component: test, known: true }
  const pkg = packageOf(route)
  if (pkg === 'main') {
    const load = mainPage(route)
    return { component: load ? markRaw(await load()) : NotOpenPage, known: true }
  }
  const table = await loadPackage(pkg)
  return { component: table[route] ?? NotOpenPage, known: true }
}

/** A file inside a package that is not a route (a sub-window's page), or undefined. */
export async function resolvePackageFile(path: string): Promise<Component | undefined> {
  const route = path.startsWith('/') ? path : `/${path}`
  const pkg = packageOf(route)
  if (pkg === 'main') {
    const load = mainPage(route)
    return load ? markRaw(await load()) : undefined
  }
  return (await loadPackage(pkg))[route]
}
