import { nextTick } from 'vue'
import { emitAppHide, emitAppShow } from './appLifecycle'
import { stack } from './stackState'
import type { PageRecord } from './types'

/**
 * The one driver of the pages' life cycle; the page moves, the page frame and the app's
 * visibility tell it what happened, and it runs the steps:
 * - load: once, when the frame mounts the page (after the page's setup, before its first render);
 * - show / hide: the top page shows while the app is in front; every other page is hidden;
 * - ready: once, after the page's first draw;
 * - unload: once, when the page leaves the stack (the caller gives the order, top first).
 */

let appInFront = true

/** Shows the top page when the app is in front and hides every other page. */
export function syncShown(): void {
  const top = stack[stack.length - 1]
  for (const record of stack) if (record !== top) record.lifecycle.runHide()
  if (!top) return
  if (appInFront) top.lifecycle.runShow()
  else top.lifecycle.runHide()
}

/** The frame is about to draw the page for the first time. */
export function pageMounting(record: PageRecord): void {
  record.lifecycle.runLoad()
  syncShown()
}

function afterDraw(cb: () => void): void {
  void nextTick(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb())
    else setTimeout(cb, 0)
  })
}

/** The frame has mounted the page: it gets ready once the browser has drawn it. */
export function pageMounted(record: PageRecord): void {
  if (!record.lifecycle.isReady) afterDraw(() => record.lifecycle.runReady())
}

/** The pages leave the stack, in the order given. */
export function pagesLeft(records: readonly (PageRecord | undefined)[]): void {
  for (const record of records) record?.lifecycle.runUnload()
}

/** The app went to the background (the document became hidden). */
export function appHidden(): void {
  const was = appInFront
  appInFront = false
  if (was) emitAppHide()
  syncShown()
}

/** The app came back to the front. */
export function appShown(): void {
  const was = appInFront
  appInFront = true
  if (!was) emitAppShow()
  syncShown()
}

/** The app starts in front (tests). */
export function resetLifecycleDriver(): void {
  appInFront = true
}
