import { flushPromises } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { nextTick, type App } from 'vue'
import { createBackend, type RecordedCall, type SampleBackend } from '../../server/core/backend'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { getPages, router, startRuntime, type PageRecord } from '@/platform/runtime'
import { resetAppLifecycle } from '@/platform/runtime/appLifecycle'
import { pagesLeft } from '@/platform/runtime/lifecycle'
import { resetRuntimeForTests } from '@/platform/runtime'
import { overridePages } from '@/platform/runtime/packages'
import { movesUnderWay, resetStack } from '@/platform/runtime/stack'
import { createQxApp, runtimeConfig } from '@/app'
import { registerAppLifecycle } from '@/install'
import { resetThrottle } from '@/utils/common'
import { $eventHub } from '@/utils/eventHub'
// the whole call table, loaded with this file rather than inside the first test
import '@/api'
import { loadCallTable } from '@/utils/http'
import { loadModalDialog } from '@/components/modalDialog/lazyModalDialog'
import { stopDictDataRefresh } from '@/utils/session'
import { backendHttp } from './backendHttp'
import { createDriver, type Driver } from './driver'
import { signInOnDevice } from './signIn'

/** The seeded sample user of a role (one sign-in for the app tests and the backend tests). */
export { sampleUserOf } from '../../server/core/testCaller'

export interface MountOptions {
  /** The first page, e.g. "/pages/home/login?x=1". */
  url: string
  /** Key-value storage before start (values as the app stores them). */
  storage?: Record<string, unknown>
  /** Signs in a sample user of this role first ("gk".."fz"): stores its token and role keys. */
  signedInAs?: string
  /** A backend to use (default: a fresh seeded one). */
  backend?: SampleBackend
  /** Run the app's launch steps (identity, dictionaries, login record...). Default true. */
  launch?: boolean
}

export interface Harness extends Driver {
  app: App
  root: HTMLElement
  device: FakeDevice
  backend: SampleBackend
  pages(): readonly PageRecord[]
  top(): PageRecord
  /** The element of the page on top. */
  topEl(): HTMLElement
  /**
   * Waits until the app is still: page moves done, no server call in flight, promises flushed
   * and a timer turn passed with nothing new started. `minWaitMs` waits that long first.
   */
  settle(minWaitMs?: number): Promise<void>
  /** The calls the backend received for a service path. */
  callsTo(path: string): RecordedCall[]
  /** The titles of the toasts shown so far, in order. */
  toasts(): string[]
  unmount(): void
}

let current: Harness | null = null
/** Bumped by every mount and unmount: a mount still loading when the next one or an unmount came stops. */
let mounts = 0

/**
 * Mounts the whole app — runtime, services, global widgets — on the fake device, with fresh
 * storage and the in-process sample backend, and opens `url` as the first page.
 */
export async function mountApp(opts: MountOptions): Promise<Harness> {
  current?.unmount()
  const mine = ++mounts
  // the app fetches the rest of its call table after the first page; here it is there from the start
  await loadCallTable()
  // and so is the dialog's code
  await loadModalDialog()
  // a test that ended (failed, timed out) while its app was still loading gets no app in the next test's time
  if (mine !== mounts) throw new Error('[mountApp] this app was unmounted before it started: the test that mounted it has ended')
  const backend = opts.backend ?? createBackend()
  const device = createFakeDevice()
  const http = backendHttp(backend)
  device.http = http
  installDevice(device)
  for (const [k, v] of Object.entries(opts.storage ?? {})) device.storage.set(k, v)
  if (opts.signedInAs) signInOnDevice(device, backend, opts.signedInAs)
  resetStack()
  resetAppLifecycle()
  resetRuntimeForTests()
  // app-wide state an earlier test may have left set (its clock stopped under fake timers)
  resetThrottle()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const app = createQxApp()
  if (opts.launch !== false) registerAppLifecycle()
  app.mount(root)

  // under fake timers a turn is run by the clock, never waited for
  const turn = (ms = 0): Promise<unknown> => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(ms) : new Promise((r) => setTimeout(r, ms)))
  // Still: no page move under way (a move may wait for its package to load, which takes long
  // the first time a test file opens a page of it), no call in flight, and a timer turn that
  // started nothing new.
  let self: Harness | null = null
  const settle = async (minWaitMs = 0): Promise<void> => {
    if (minWaitMs > 0) await turn(minWaitMs)
    for (let i = 0; i < 100; i++) {
      // the work of a test that ran out of time stops here instead of acting on the next test's app
      if (self !== null && current !== self) throw new Error('[mountApp] this app was unmounted: the test that mounted it has ended')
      await router.settled()
      // code a widget loads when first drawn (dialogs, popups, home blocks) arrives before it is read
      await vi.dynamicImportSettled()
      await flushPromises()
      await nextTick()
      if (movesUnderWay() > 0) continue
      if (http.inFlight() > 0) {
        await http.idle()
        continue
      }
      // a timer turn lets animation frames and zero-delay timers run; still quiet: done
      const started = http.started()
      await turn()
      await flushPromises()
      if (movesUnderWay() === 0 && http.inFlight() === 0 && http.started() === started) return
    }
  }

  const topElOrNull = (): HTMLElement | null => {
    const pages = getPages()
    const top = pages[pages.length - 1]
    return top ? root.querySelector<HTMLElement>(`.qx-page[data-page-id="${top.id}"]`) : null
  }
  const harness: Harness = {
    ...createDriver({ root, topElOrNull, settle: (ms) => settle(ms) }),
    callsTo: (path) => backend.calls.filter((c) => c.path === path),
    toasts: () => device.toasts.map((t) => t.title),
    app,
    root,
    device,
    backend,
    pages: () => getPages(),
    top: () => {
      const pages = getPages()
      const top = pages[pages.length - 1]
      if (!top) throw new Error('no page on the stack')
      return top
    },
    topEl: () => {
      const el = root.querySelector<HTMLElement>(`.qx-page[data-page-id="${harness.top().id}"]`)
      if (!el) throw new Error('top page not drawn')
      return el
    },
    settle,
    unmount: () => {
      stopDictDataRefresh()
      // the pages leave as they would in a relaunch, top first: their unload steps stop their
      // timers and take their handlers off the app's buses, which outlive this app
      pagesLeft([...getPages()].reverse())
      app.unmount()
      root.remove()
      // and what the test itself put on the bus goes with it
      $eventHub.reset()
      resetStack()
      resetAppLifecycle()
      resetRuntimeForTests()
      overridePages(null)
      if (current === harness) current = null
    },
  }
  current = harness
  self = harness
  await startRuntime(runtimeConfig, { url: opts.url, syncAddress: false })
  await settle()
  return harness
}

/** Unmounts the app of the last `mountApp` (call it in afterEach). */
export function unmountApp(): void {
  mounts++
  current?.unmount()
}

/**
 * The common `afterEach` of the tests that mount the app: real timers again, the app unmounted
 * and the app-wide throttle open, so the next test starts as if nothing ran before it.
 */
export function cleanUpAfterEach(): void {
  afterEach(() => {
    vi.useRealTimers()
    unmountApp()
    resetThrottle()
  })
}
