import { inject, type InjectionKey } from 'vue'
import type { PageRecord } from './types'
import type { Handler, QueryHandler } from './pageLifecycle'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('qx-page')

/** The moves the runtime's own pages make (provided by the runtime root). */
export interface RuntimeMoves {
  /** Relaunches on the entry page. */
  goHome(): void
}
export const RUNTIME_MOVES: InjectionKey<RuntimeMoves> = Symbol('qx-runtime-moves')

function currentRecord(hook: string): PageRecord | null {
  const record = inject(PAGE_RECORD, null)
  if (!record) {
    console.warn(`[runtime] ${hook} called outside a page`)
    return null
  }
  return record
}

/** Once, with the page's query (values raw, not URI-decoded). */
export function onLoad(handler: QueryHandler): void {
  currentRecord('onLoad')?.lifecycle.load.push(handler)
}

/** At every return of the page to the front, the first included. */
export function onShow(handler: Handler): void {
  currentRecord('onShow')?.lifecycle.show.push(handler)
}

/** Once, after the page's first draw. */
export function onReady(handler: Handler): void {
  currentRecord('onReady')?.lifecycle.ready.push(handler)
}

/** When another page covers this one (or the app goes to the background). */
export function onHide(handler: Handler): void {
  currentRecord('onHide')?.lifecycle.hide.push(handler)
}

/** When the page leaves the stack. */
export function onUnload(handler: Handler): void {
  currentRecord('onUnload')?.lifecycle.unload.push(handler)
}

/** The calling page's own record (route, query, title). Null outside a page. */
export function usePage(): PageRecord | null {
  return inject(PAGE_RECORD, null)
}
