/**
 * A page's one-shot timers, cancelled when the page goes away first, so nothing runs for a page
 * that is gone:
 * - `usePendingTimer()`: the one pending pause (a success pause before the page moves on, a step
 *   of a count-down), replaced by the next `later`;
 * - `usePageTimers()`: several pauses that may run side by side (toasts after one another).
 *
 *   const pause = usePendingTimer()
 *   pause.later(() => router.back(), 500)
 */
import { getCurrentScope, onScopeDispose } from 'vue'

/** The timer; when the page goes away before it runs, `onCancel` (if given) runs in its place. */
export function usePendingTimer() {
  let handle: ReturnType<typeof setTimeout> | null = null
  let cancelled: (() => void) | null = null

  function later(fn: () => void, ms: number, onCancel?: () => void): void {
    if (handle !== null) clearTimeout(handle)
    cancelled = onCancel ?? null
    handle = setTimeout(() => {
      handle = null
      cancelled = null
      fn()
    }, ms)
  }

  function dispose(): void {
    if (handle === null) return
    clearTimeout(handle)
    handle = null
    const run = cancelled
    cancelled = null
    run?.()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return { later, dispose }
}

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page goes away first. */
  later(fn: () => void, ms: number): void
  /** Cancels every pending timer. */
  clear(): void
  /** How many timers are pending. */
  pending(): number
}

export function usePageTimers(): PageTimers {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  const clear = (): void => {
    for (const h of handles) clearTimeout(h)
    handles.clear()
  }
  if (getCurrentScope()) onScopeDispose(clear)
  return {
    later(fn, ms) {
      const h = setTimeout(() => {
        handles.delete(h)
        fn()
      }, ms)
      handles.add(h)
    },
    clear,
    pending: () => handles.size,
  }
}
