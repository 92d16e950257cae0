import { computed, markRaw, ref, shallowReactive } from 'vue'
import { appConfig } from '@/config/app'
import { findRoute } from '@/config/routes'
import { PageLifecycle } from './pageContext'
import { preloadPackage, resolvePage } from './packages'
import { parseUrl } from './query'
import type { PageRecord } from './types'

/** The page stack, bottom to top. Reactive: the runtime root draws one frame per record. */
export const stack = shallowReactive<PageRecord[]>([])

export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])

/** Hooks the address-bar sync (./history.ts) sets; no-ops in tests and memory mode. */
export interface StackObserver {
  pushed(record: PageRecord): void
  replaced(record: PageRecord): void
  relaunched(record: PageRecord): void
  /** `from` was the top before going back to `to`. */
  wentBack(from: PageRecord, to: PageRecord, byBrowser: boolean): void
}

let observer: StackObserver | null = null
export function setStackObserver(o: StackObserver | null): void {
  observer = o
}

let nextId = 1

async function makeRecord(url: string): Promise<PageRecord> {
  const { route, rawQuery, query } = parseUrl(url)
  const { component } = await resolvePage(route)
  const entry = findRoute(route)
  const title = ref(entry?.title ?? '')
  const record: PageRecord = {
    id: nextId++,
    route,
    rawQuery,
    query: Object.freeze({ ...query }),
    entry,
    component: markRaw(component),
    title,
    exposed: null,
    lifecycle: new PageLifecycle(() => query),
    historyPos: 0,
    isTop: () => stack[stack.length - 1] === record,
    setTitle: (text: string) => {
      title.value = text
    },
  }
  return record
}

function showTop(): void {
  const top = stack[stack.length - 1]
  if (!top) return
  top.lifecycle.runShow()
  const pkg = appConfig.preloadRule[top.route]
  if (pkg) preloadPackage(pkg)
}

// Moves run one after another: a move waits for the page it opens to be fetched.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(move: () => Promise<T>): Promise<T> {
  const run = queue.then(move, move)
  queue = run.catch(() => undefined)
  return run
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

/** Opens a new page on top; the page beneath hides and stays alive. */
export function push(url: string): Promise<void> {
  mark('qx:push')
  return serial(async () => {
    const record = await makeRecord(url)
    record.lifecycle.onFirstDraw = () => mark('qx:drawn')
    stack[stack.length - 1]?.lifecycle.runHide()
    stack.push(record)
    observer?.pushed(record)
    // load and the first show run when the page mounts; the preload rule applies at once
    const pkg = appConfig.preloadRule[record.route]
    if (pkg) preloadPackage(pkg)
  })
}

/** Replaces the top page with a new one. */
export function replace(url: string): Promise<void> {
  return serial(async () => {
    const record = await makeRecord(url)
    const old = stack[stack.length - 1]
    old?.lifecycle.runUnload()
    if (old) stack.splice(stack.length - 1, 1, record)
    else stack.push(record)
    record.historyPos = old?.historyPos ?? 0
    observer?.replaced(record)
    const pkg = appConfig.preloadRule[record.route]
    if (pkg) preloadPackage(pkg)
  })
}

/** Clears the stack and opens one page. */
export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const record = await makeRecord(url)
    const top = stack[stack.length - 1]
    for (let i = stack.length - 1; i >= 0; i--) stack[i]?.lifecycle.runUnload()
    record.historyPos = top?.historyPos ?? 0
    stack.splice(0, stack.length, record)
    observer?.relaunched(record)
    const pkg = appConfig.preloadRule[record.route]
    if (pkg) preloadPackage(pkg)
  })
}

/**
 * Goes back n pages (at most to the bottom page). Each upper page unloads, top first, before
 * the page that comes to the front shows. Resolves to the number of pages removed.
 */
export function back(delta = 1, byBrowser = false): Promise<number> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return 0
    const from = stack[stack.length - 1]
    for (let i = 0; i < n; i++) {
      const record = stack[stack.length - 1]
      record?.lifecycle.runUnload()
      stack.pop()
    }
    const to = stack[stack.length - 1]
    if (from && to) observer?.wentBack(from, to, byBrowser)
    showTop()
    return n
  })
}

/** Resolves once every move asked for so far is done. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack without any life-cycle run (tests). */
export function resetStack(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
}

export { showTop }
