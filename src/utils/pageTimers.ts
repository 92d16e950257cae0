/**
 * A page's one-shot timers (the pauses before a page goes back or moves on): every timer still
 * pending when the page goes away is cancelled, so nothing runs for a page that is gone.
 *
 *   const timers = usePageTimers()
 *   timers.later(() => router.back(), 500)
 */
import { getCurrentScope, onScopeDispose } from 'vue'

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
