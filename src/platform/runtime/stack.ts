import { markRaw, ref } from 'vue'
import { config, findRoute } from './config'
import { pagesLeft, syncShown } from './lifecycle'
import { PageLifecycle } from './pageLifecycle'
import { preloadPackage, resolvePage } from './packages'
import { parseUrl } from './query'
import { stack } from './stackState'
import type { PageRecord } from './types'

export { stack, topPage } from './stackState'

/** Hooks the address-bar sync (./history.ts) sets; no-ops in tests and memory mode. */
export interface StackObserver {
  pushed(record: PageRecord): void
  replaced(record: PageRecord): void
  relaunched(record: PageRecord): void
  /** `from` was the top before going back to `to`; the move waits for what it returns. */
  wentBack(from: PageRecord, to: PageRecord, byBrowser: boolean): void | Promise<void>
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

/** The preload rule of the page now on top: its package is fetched in the background. */
function preloadFor(record: PageRecord | undefined): void {
  const rules = config().preloadRule
  const pkg = record && rules && Object.hasOwn(rules, record.route) ? rules[record.route] : undefined
  if (pkg) preloadPackage(pkg)
}

// Moves run one after another: a move waits for the page it opens to be fetched. A move whose
// page cannot be fetched rejects and leaves the stack as it was.
let queue: Promise<unknown> = Promise.resolve()
/** Moves asked for and not done yet (the one running included). */
let unfinished = 0
/** Bumped when the stack is emptied from outside (tests): moves asked for before then are void. */
let generation = 0
/** A move is handed `current`: false once the stack was emptied after the move was asked for. */
function serial<T>(move: (current: () => boolean) => Promise<T>): Promise<T> {
  const asked = generation
  const current = (): boolean => asked === generation
  unfinished++
  const start = (): Promise<T> => move(current)
  const run = queue.then(start, start)
  const done = (): void => {
    if (current()) unfinished--
  }
  queue = run.then(done, done)
  return run
}

/** How many page moves are asked for and not done yet, such as one still loading its page. */
export function movesUnderWay(): number {
  return unfinished
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

/** Opens a new page on top; the page beneath hides and stays alive. */
export function push(url: string): Promise<void> {
  mark('qx:push')
  return serial(async (current) => {
    const record = await makeRecord(url)
    if (!current()) return
    record.lifecycle.onFirstDraw = () => mark('qx:drawn')
    stack.push(record)
    // the page beneath hides now; the new one loads and shows when its frame mounts it
    syncShown()
    observer?.pushed(record)
    preloadFor(record)
  })
}

/** Replaces the top page with a new one. */
export function replace(url: string): Promise<void> {
  return serial(async (current) => {
    const record = await makeRecord(url)
    if (!current()) return
    const old = stack[stack.length - 1]
    pagesLeft([old])
    if (old) stack.splice(stack.length - 1, 1, record)
    else stack.push(record)
    record.historyPos = old?.historyPos ?? 0
    observer?.replaced(record)
    preloadFor(record)
  })
}

/** Clears the stack and opens one page. */
export function relaunch(url: string): Promise<void> {
  return serial(async (current) => {
    const record = await makeRecord(url)
    if (!current()) return
    const top = stack[stack.length - 1]
    pagesLeft([...stack].reverse())
    record.historyPos = top?.historyPos ?? 0
    stack.splice(0, stack.length, record)
    observer?.relaunched(record)
    preloadFor(record)
  })
}

/**
 * Goes back n pages (at most to the bottom page). Each upper page unloads, top first, before
 * the page that comes to the front shows. Resolves to the number of pages removed.
 */
export function back(delta = 1, byBrowser = false): Promise<number> {
  return serial(async (current) => {
    if (!current()) return 0
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return 0
    const from = stack[stack.length - 1]
    for (let i = 0; i < n; i++) {
      pagesLeft([stack[stack.length - 1]])
      stack.pop()
    }
    const to = stack[stack.length - 1]
    syncShown()
    preloadFor(to)
    if (from && to) await observer?.wentBack(from, to, byBrowser)
    return n
  })
}

/** Resolves once every move asked for so far is done. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/**
 * Empties the stack without any life-cycle run (tests). A move asked for before it and not done
 * yet leaves the new stack alone and is not counted among the moves under way.
 */
export function resetStack(): void {
  generation++
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  unfinished = 0
}
