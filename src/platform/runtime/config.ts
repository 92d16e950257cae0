import { shallowRef, type Component } from 'vue'
import type { PageTable } from './pageTable'

/** One row of the page table the app hands over. */
export interface PageRoute {
  /** Path from the root with its leading "/": the page file's path without ".vue". */
  readonly route: string
  /** Bar title when the page opens; empty when the page sets its own at run time. */
  readonly title: string
  /** The system back action on this page leaves the app. */
  readonly exit?: boolean
  /** The page as a whole does not scroll; its own panes do. */
  readonly noScroll?: boolean
  /** Id of the sub-window laid at the top of the page. */
  readonly subWindow?: string
}

/** A native sub-window: what it draws, a file of a package that is not a route itself. */
export interface SubWindowDeclaration {
  readonly id: string
  readonly route: string
  /** The drawn file's path without leading "/" and without ".vue", e.g. "<package>/pages/x/subnvue/swiper". */
  readonly page: string
}

/** The look of every page's bar. */
export interface WindowStyle {
  readonly navigationBarBackgroundColor: string
  readonly navigationBarTextStyle: 'black' | 'white'
  readonly backgroundColor: string
}

/**
 * Everything the runtime knows about the app, handed over at start. A route's first folder
 * names its package when `packages` has one of that name; every other route is in the main package.
 */
export interface RuntimeConfig {
  /** The document title while the top page has no title of its own. */
  readonly name: string
  /** Opened when the address names no page; "not found" leads back to it. */
  readonly entryPage: string
  /** Every page of the app. */
  readonly pages: readonly PageRoute[]
  /** The main package's files by route (path without ".vue"), each fetched on its own. */
  readonly mainPages: Readonly<Record<string, () => Promise<Component>>>
  /** How to fetch each sub-package: all its files by route, in one go. */
  readonly packages: Readonly<Record<string, () => Promise<PageTable>>>
  /** While the page of a route shows, this package is fetched in the background. */
  readonly preloadRule?: Readonly<Record<string, string>>
  readonly window: WindowStyle
  readonly subWindows?: readonly SubWindowDeclaration[]
}

interface Configured {
  config: RuntimeConfig
  byRoute: Map<string, PageRoute>
}

const current = shallowRef<Configured | null>(null)
const listeners: (() => void)[] = []

/**
 * Hands the runtime the app's configuration. `startRuntime` does it; a test that moves the stack
 * without starting the runtime calls it itself.
 */
export function configureRuntime(config: RuntimeConfig): void {
  current.value = { config, byRoute: new Map(config.pages.map((p) => [p.route, p])) }
  for (const l of listeners) l()
}

/** Runs when a configuration is handed over (modules that keep what they fetched forget it). */
export function onConfigured(listener: () => void): void {
  listeners.push(listener)
}

/** The configuration in force; throws before one is handed over. */
export function config(): RuntimeConfig {
  const c = current.value
  if (!c) throw new Error('the page runtime has no configuration: call startRuntime(config) or configureRuntime(config) first')
  return c.config
}

/** The configuration in force, or null before one is handed over (reactive). */
export function configOrNull(): RuntimeConfig | null {
  return current.value?.config ?? null
}

function withSlash(route: string): string {
  return route.startsWith('/') ? route : `/${route}`
}

/** The row of a route ("/pages/home/home" or "pages/home/home"), or undefined for an unknown one. */
export function findRoute(route: string): PageRoute | undefined {
  config()
  return current.value?.byRoute.get(withSlash(route))
}

/** The package a route or file belongs to: its first folder when that names a sub-package, else "main". */
export function packageOf(route: string): string {
  const first = withSlash(route).split('/')[1] ?? ''
  return first !== 'main' && Object.hasOwn(config().packages, first) ? first : 'main'
}
