/*
 * Runs a table of page moves through the real runtime, mounted in happy-dom, whose history is
 * patched to behave like a browser's. Before a row, the app, stack, handlers, fetch counts and
 * visibility are reset; the row then starts the runtime, clears the log and plays its steps one by
 * one, settling after each. Address and history position are checked after every step; the drawn
 * pages, the life-cycle log and the fetch counts at the end. The browser history itself is not
 * cleared between rows, so positions are compared with the top page's own and not with fixed
 * numbers.
 */
import HistoryItemList from 'happy-dom/lib/history/HistoryItemList.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import { installDevice, type Device } from '@/platform/device'
import { onAppHide, onAppShow, resetAppLifecycle } from './appLifecycle'
import { getPages, resetRuntimeForTests, router, startRuntime } from './index'
import RuntimeRoot from './RuntimeRoot.vue'
import { resetStack } from './stack'
import { CATEGORY, DETAIL, fetches, fixtureConfig, HOME, hookLog, LOGIN, MY, ORDERS, resetHookLog, settleMoves, SHOP, SOON } from './testing/fixtureConfig'

/**
 * The page stack as a user drives it: each row opens a first page, then makes its moves and
 * events, and names the stack it ends with (page names, bottom to top), the address bar, and the
 * life-cycle log of the pages (and of the app) from the first move on.
 */

type Step =
  | { push: string }
  | { replace: string }
  | { relaunch: string }
  | { back: number }
  /** The move fails (its package cannot be fetched) and must reject. */
  | { pushFails: string }
  /** Moves asked for at once, without waiting for each other. */
  | { together: Step[] }
  /** Moves made one right after the other, each once the one before has returned, as page code does. */
  | { chain: Step[] }
  /** The next `times` fetches of the package fail. */
  | { failFetch: string; times: number }
  | 'browserBack'
  | 'browserForward'
  | 'appHide'
  | 'appShow'

/**
 * `stack` is compared with the page names found in the DOM, and its length with the runtime's own
 * stack. `log` must match entry for entry, so an extra hook call fails the row just as a lacking
 * one does.
 */
interface Row {
  name: string
  start: string
  steps: Step[]
  stack: string[]
  log: string[]
  /** Fetches of each named package over the row. */
  fetched?: Record<string, number>
}

/**
 * The log of a page that opens on top with the app in front and has time to draw:
 * `opened('detail', '{"id":"1"}')` gives `detail:load {"id":"1"}`, `detail:show`, `detail:ready`.
 * Rows where a page is covered, removed or sent to the background before that spell out their
 * entries instead.
 */
const opened = (name: string, query = ''): string[] => [`${name}:load${query ? ` ${query}` : ''}`, `${name}:show`, `${name}:ready`]

/**
 * Steps in a row settle between each other, so a page normally reaches `ready` before the next
 * move. Only `together` and `chain` leave that out: in the row with moves asked at once, shop is
 * unloaded before its `ready` comes, and orders gets its own only after it is back on top.
 */
const rows: Row[] = [
  {
    name: 'push hides the page beneath; back unloads the top before the page beneath shows',
    start: HOME,
    steps: [{ push: SHOP }, { back: 1 }],
    stack: ['home'],
    log: ['home:hide', ...opened('shop'), 'shop:unload', 'home:show'],
  },
  {
    name: 'pushing one route twice makes two instances; back 2 unloads both, top first',
    start: HOME,
    steps: [{ push: `${DETAIL}?id=1` }, { push: `${DETAIL}?id=2` }, { back: 2 }],
    stack: ['home'],
    log: ['home:hide', ...opened('detail', '{"id":"1"}'), 'detail:hide', ...opened('detail2', '{"id":"2"}'), 'detail2:unload', 'detail:unload', 'home:show'],
  },
  {
    name: 'replace unloads the top page and opens the new one in its place',
    start: HOME,
    steps: [{ push: SHOP }, { replace: LOGIN }],
    stack: ['home', 'login'],
    log: ['home:hide', ...opened('shop'), 'shop:unload', ...opened('login')],
  },
  {
    name: 'relaunch unloads every page, top first, and opens one',
    start: HOME,
    steps: [{ push: SHOP }, { relaunch: DETAIL }],
    stack: ['detail'],
    log: ['home:hide', ...opened('shop'), 'shop:unload', 'home:unload', ...opened('detail')],
  },
  {
    name: 'moves asked at once run one after another, a slow package fetch included',
    start: HOME,
    steps: [{ together: [{ push: ORDERS }, { push: SHOP }, { back: 1 }] }],
    // run in the order asked: the orders page lands before the shopping cart, which back removes
    stack: ['home', 'orders'],
    log: ['home:hide', 'orders:load', 'orders:show', 'orders:hide', 'shop:load', 'shop:show', 'shop:unload', 'orders:show', 'orders:ready'],
  },
  {
    name: 'a push whose package fetch fails leaves the stack as it was; the next push fetches again and opens',
    start: HOME,
    steps: [{ failFetch: 'packageB', times: 1 }, { pushFails: SOON }, { push: SOON }],
    stack: ['home', 'soon'],
    log: ['home:hide', ...opened('soon')],
    fetched: { packageB: 2 },
  },
  {
    name: 'a package that never arrives fails every push; the stack stays usable',
    start: HOME,
    steps: [{ push: SHOP }, { failFetch: 'packageB', times: 99 }, { pushFails: SOON }, { pushFails: SOON }, { back: 1 }, { push: LOGIN }],
    stack: ['home', 'login'],
    log: ['home:hide', ...opened('shop'), 'shop:unload', 'home:show', 'home:hide', ...opened('login')],
    fetched: { packageB: 2 },
  },
  {
    name: 'a move asked right after a failing one still runs',
    start: HOME,
    steps: [{ failFetch: 'packageB', times: 1 }, { together: [{ pushFails: SOON }, { push: SHOP }] }],
    stack: ['home', 'shop'],
    log: ['home:hide', ...opened('shop')],
  },
  {
    name: "the browser's back button is the runtime's back",
    start: HOME,
    steps: [{ push: SHOP }, { push: DETAIL }, 'browserBack'],
    stack: ['home', 'shop'],
    log: ['home:hide', ...opened('shop'), 'shop:hide', ...opened('detail'), 'detail:unload', 'shop:show'],
  },
  {
    name: "the browser's forward button after a back keeps the page where it is",
    start: MY,
    steps: [{ push: SHOP }, 'browserBack', 'browserForward'],
    stack: ['my'],
    log: ['my:hide', ...opened('shop'), 'shop:unload', 'my:show'],
  },
  {
    name: "after the runtime's own back, the browser's forward button keeps the page where it is",
    start: MY,
    steps: [{ push: SHOP }, { push: LOGIN }, { back: 2 }, 'browserForward', 'browserForward'],
    stack: ['my'],
    log: ['my:hide', ...opened('shop'), 'shop:hide', ...opened('login'), 'login:unload', 'shop:unload', 'my:show'],
  },
  {
    name: 'a push after the browser went back lands on top, and the browser back leaves it again',
    start: MY,
    steps: [{ push: SHOP }, 'browserBack', { push: LOGIN }, 'browserBack'],
    stack: ['my'],
    log: ['my:hide', ...opened('shop'), 'shop:unload', 'my:show', 'my:hide', ...opened('login'), 'login:unload', 'my:show'],
  },
  {
    name: "a push right after the runtime's back lands on top of the address bar too, and the browser back leaves it",
    start: MY,
    steps: [{ push: SHOP }, { push: LOGIN }, { chain: [{ back: 2 }, { push: CATEGORY }] }, 'browserBack'],
    stack: ['my'],
    log: ['my:hide', ...opened('shop'), 'shop:hide', ...opened('login'), 'login:unload', 'shop:unload', 'my:show', 'my:hide', ...opened('category'), 'category:unload', 'my:show'],
  },
  {
    name: 'the app going to the background hides the top page; coming back shows it once',
    start: HOME,
    steps: [{ push: SHOP }, 'appHide', 'appHide', 'appShow', 'appShow'],
    stack: ['home', 'shop'],
    log: ['home:hide', ...opened('shop'), 'app:hide', 'shop:hide', 'app:show', 'shop:show'],
  },
  {
    name: 'a page opened while the app is in the background shows when the app comes back',
    start: HOME,
    steps: ['appHide', { push: SHOP }, 'appShow', { back: 1 }],
    stack: ['home'],
    log: ['app:hide', 'home:hide', 'shop:load', 'shop:ready', 'app:show', 'shop:show', 'shop:unload', 'home:show'],
  },
  {
    name: 'back while the app is in the background shows the page beneath only when the app comes back',
    start: HOME,
    steps: [{ push: SHOP }, 'appHide', { back: 1 }, 'appShow'],
    stack: ['home'],
    log: ['home:hide', ...opened('shop'), 'app:hide', 'shop:hide', 'shop:unload', 'app:show', 'home:show'],
  },
]

// ------------------------------------------------------------------------------- the driver

let visibility: DocumentVisibilityState = 'visible'
let app: App | null = null
let root: HTMLElement

/**
 * The second pass takes in work that was set going while the first was waiting, such as a history
 * step the runtime takes in answer to a popstate.
 */
async function settle(): Promise<void> {
  await settleMoves()
  await settleMoves()
}

/**
 * Resolves at the next popstate. The runtime's listener was added earlier, at the first start, so
 * it has already run by then; the move it asked for may still be under way, which is why the
 * caller settles afterwards.
 */
function browser(go: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // A step to where there is no entry causes no popstate, so without this timer the row would
    // hang until the test's own timeout.
    const timer = setTimeout(() => reject(new Error('the browser went nowhere (no history entry there)')), 1000)
    const done = (): void => {
      window.removeEventListener('popstate', done)
      clearTimeout(timer)
      resolve()
    }
    window.addEventListener('popstate', done)
    go()
  })
}

// Browsers take a history step (and send its popstate) after the script that asked for it;
// happy-dom takes it at once
const go = History.prototype.go
/**
 * A plain function, not an arrow, so that `this` is the history object the step was asked of. With
 * a step taken at once, the row that pushes right after `back: 2` could not tell whether the
 * runtime waits for the browser before it writes the next entry.
 */
function goLater(this: History, delta?: number): void {
  setTimeout(() => go.call(this, delta), 0)
}

// happy-dom drops the history entries ahead of the current one on replaceState; browsers keep
// them (the forward button still works after a page rewrote its entry)
const replaceEntry = HistoryItemList.prototype.replace
/**
 * Swaps the entry in place: with entries my and shop and my the current one, rewriting my leaves
 * shop ahead of it. The runtime rewrites the front page's entry after a browser back, so the
 * `browserForward` steps that follow depend on this.
 */
function keepEntriesAhead(this: HistoryItemList, item: HistoryItemList['currentItem']): void {
  // Looked up before `currentItem` changes, since the new item is not in the list yet.
  const index = this.items.indexOf(this.currentItem)
  if (index < 0) throw new Error('Current history item not found')
  this.currentItem = item
  this.items[index] = item
}

/**
 * The value is set before the event goes out, because the runtime's listener reads
 * `document.visibilityState` when it is called. Setting the same state twice still sends two
 * events; the row with doubled `appHide` and `appShow` relies on that to prove that the handlers
 * run once.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Starts one step and returns a promise for its end. It does not settle, so nested steps in
 * `together` and `chain` follow each other without a pause for drawing.
 */
function move(step: Step): Promise<void> {
  if (typeof step === 'string') {
    switch (step) {
      case 'browserBack':
        return browser(() => history.back())
      case 'browserForward':
        return browser(() => history.forward())
      case 'appHide':
        setVisibility('hidden')
        return Promise.resolve()
      case 'appShow':
        setVisibility('visible')
        return Promise.resolve()
    }
  }
  if ('push' in step) return router.push(step.push)
  if ('replace' in step) return router.replace(step.replace)
  if ('relaunch' in step) return router.relaunch(step.relaunch)
  if ('back' in step) return router.back(step.back)
  // Fulfils when the push rejects with this message, so the steps after a failed move still run; a
  // push that succeeds fails the row.
  if ('pushFails' in step) return expect(router.push(step.pushFails)).rejects.toThrow(/Failed to fetch/)
  // Only arranges the failure; nothing is fetched until a later push needs the package.
  if ('failFetch' in step) {
    fetches.failNext(step.failFetch, step.times)
    return Promise.resolve()
  }
  // Each move is asked for in the `then` of the one before, so `back: 2` followed by a push asks
  // for the push as soon as back has returned, with no settling between.
  if ('chain' in step) return step.chain.reduce<Promise<void>>((before, next) => before.then(() => move(next)), Promise.resolve())
  // `map` asks for every move in the same turn, before any has finished; their order is left to
  // the runtime's queue.
  return Promise.all(step.together.map(move)).then(() => undefined)
}

/**
 * Reads the frames in document order, hidden ones included. A frame whose page has not been drawn
 * gives "?", which no row expects.
 */
function names(): string[] {
  return [...root.querySelectorAll<HTMLElement>('.qx-page')].map((el) => el.querySelector('.fixture-page')?.textContent ?? '?')
}

beforeAll(() => {
  HistoryItemList.prototype.replace = keepEntriesAhead
  History.prototype.go = goLater
  // The getter reads the variable each time, so `setVisibility` needs no new definition. It is
  // configurable so that `afterAll` can delete it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  installDevice({ app: { exit: () => undefined } } as unknown as Device)
  history.replaceState(null, '', '/')
})

afterAll(() => {
  HistoryItemList.prototype.replace = replaceEntry
  History.prototype.go = go
  app?.unmount()
  resetStack()
  delete (document as { visibilityState?: unknown }).visibilityState
})

beforeEach(async () => {
  app?.unmount()
  root?.remove()
  resetStack()
  resetAppLifecycle()
  // Without this the second row's `startRuntime` would throw, as the runtime counts as started. It
  // also puts the app in front again, which `visibility` must match. The popstate and
  // visibilitychange listeners stay from the first start and are not added twice.
  resetRuntimeForTests()
  fetches.reset()
  visibility = 'visible'
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(RuntimeRoot)
  app.mount(root)
  // Registered after `resetAppLifecycle`, which would drop them. The `app:show` that
  // `startRuntime` sends at its end also lands in the log and is cleared with the rest of the
  // opening.
  onAppHide(() => hookLog.push('app:hide'))
  onAppShow(() => hookLog.push('app:show'))
})

describe('page moves and events', () => {
  it.each(rows)('$name', async (row) => {
    // The explicit url wins over the address bar, which still names the last page of the row
    // before.
    await startRuntime(fixtureConfig, { url: row.start })
    await settle()
    resetHookLog()
    // A second reset, so that `fetched` counts only what the steps caused and not what opening the
    // first page took.
    fetches.reset()
    for (const [i, step] of row.steps.entries()) {
      await move(step)
      await settle()
      // after every step, the address bar names the top page and the browser's entry is its own
      expect(location.pathname, `address after step ${i + 1}`).toBe(getPages().at(-1)!.route)
      // With the first page at position p, a push must leave the entry at p + 1 and a back at p.
      // After `browserForward` the browser stands on p + 1 for a moment, and the runtime has to
      // step it back to p.
      expect((history.state as { qxPos?: number } | null)?.qxPos, `history entry after step ${i + 1}`).toBe(getPages().at(-1)!.historyPos)
    }
    expect(names(), 'stack').toEqual(row.stack)
    expect(getPages()).toHaveLength(row.stack.length)
    expect(hookLog, 'life cycle').toEqual(row.log)
    // only the top page is drawn, and it is the one that shows
    const drawn = [...root.querySelectorAll<HTMLElement>('.qx-page')].filter((el) => el.style.display !== 'none')
    expect(drawn).toHaveLength(1)
    // For a stack of home and shop this expects false, true. It holds because every row ends with
    // the app in front; in the background no page would be visible.
    expect(getPages().map((p) => p.lifecycle.visible)).toEqual(getPages().map((_, i) => i === row.stack.length - 1))
    // A package that was not fetched has no count and is taken as 0. Failed fetches count too: two
    // failing pushes of packageB make 2.
    if (row.fetched) for (const [pkg, n] of Object.entries(row.fetched)) expect(fetches.count[pkg] ?? 0, `fetches of ${pkg}`).toBe(n)
  })
})
