import { hasDevice, device } from '@/platform/device'
import { back, setStackObserver, stack } from './stack'
import type { PageRecord } from './types'

/**
 * Keeps the address bar on the top page: base + route without its leading "/" + "?" + raw query.
 * The browser's back button is the runtime's back; on the page with the exit mark it leaves the
 * app instead (in the browser nothing more happens).
 */

interface HistoryState {
  qxPos: number
}

function base(): string {
  const b = import.meta.env.BASE_URL || '/'
  return b.endsWith('/') ? b : `${b}/`
}

export function addressOf(record: Pick<PageRecord, 'route' | 'rawQuery'>): string {
  return base() + record.route.replace(/^\//, '') + (record.rawQuery ? `?${record.rawQuery}` : '')
}

/** The page address that the current location names, or null for the bare base. */
export function urlFromLocation(loc: Pick<Location, 'pathname' | 'search'>): string | null {
  const b = base()
  let path = loc.pathname
  if (path.startsWith(b)) path = path.slice(b.length)
  else if (`${path}/` === b) path = ''
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path || path === 'index.html') return null
  return `/${path}${loc.search}`
}

// The history steps the runtime takes itself: the popstate each one causes is not a user's
// back or forward. Each waits for its popstate (the browser takes the step later).
const ownSteps: (() => void)[] = []
const OWN_STEP_WAIT_MS = 1000

/** Takes `delta` steps in the browser history; resolves once the browser has taken them. */
function stepQuietly(delta: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = (): void => {
      if (done) return
      done = true
      resolve()
    }
    ownSteps.push(finish)
    // a step to nowhere causes no popstate: do not wait for ever
    setTimeout(finish, OWN_STEP_WAIT_MS)
    history.go(delta)
  })
}

function posOf(state: unknown): number {
  const pos = (state as Partial<HistoryState> | null)?.qxPos
  return typeof pos === 'number' && Number.isFinite(pos) ? pos : 0
}

function write(kind: 'push' | 'replace', record: PageRecord): void {
  const state: HistoryState = { qxPos: record.historyPos }
  try {
    if (kind === 'push') history.pushState(state, '', addressOf(record))
    else history.replaceState(state, '', addressOf(record))
  } catch (err) {
    console.warn('[runtime] address bar not updated', err)
  }
}

function onPopState(ev: PopStateEvent): void {
  const own = ownSteps.shift()
  if (own) {
    own()
    return
  }
  const top = stack[stack.length - 1]
  if (!top) return
  const pos = posOf(ev.state)
  if (pos > top.historyPos) {
    // forward button: the pages ahead are gone; stay where we are
    void stepQuietly(top.historyPos - pos)
    return
  }
  const restore = (): void => {
    top.historyPos = pos + 1
    write('push', top)
  }
  if (top.entry?.exit) {
    if (hasDevice()) device().app.exit()
    restore()
    return
  }
  const n = stack.filter((r) => r.historyPos > pos).length
  const steps = Math.min(n, stack.length - 1)
  if (steps <= 0) {
    restore()
    return
  }
  void back(steps, true).then(() => {
    const now = stack[stack.length - 1]
    if (now && now.historyPos > pos) {
      now.historyPos = pos + 1
      write('push', now)
    } else if (now) {
      // the history entry of the page that came to the front may hold an older query
      write('replace', now)
    }
  })
}

let installed = false

/** Starts the address-bar sync. The first page is written over the current history entry. */
export function installHistorySync(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const startPos = posOf(history.state)
  let first = true
  setStackObserver({
    pushed(record) {
      const below = stack[stack.length - 2]
      first = false
      if (!below) {
        record.historyPos = startPos
        write('replace', record)
        return
      }
      record.historyPos = below.historyPos + 1
      write('push', record)
    },
    replaced(record) {
      write('replace', record)
    },
    relaunched(record) {
      if (first) record.historyPos = startPos
      first = false
      write('replace', record)
    },
    wentBack(from, to, byBrowser) {
      if (byBrowser) return
      const delta = to.historyPos - from.historyPos
      // the move ends once the browser has stepped back, so that the next move writes its
      // entry at the right place
      if (delta < 0) return stepQuietly(delta)
    },
  })
  window.addEventListener('popstate', onPopState)
}
