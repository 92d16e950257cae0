import { inject, type InjectionKey } from 'vue'
import type { PageRecord } from './types'

type QueryHandler = (query: Record<string, string>) => void
type Handler = () => void

/**
 * The life-cycle handlers one page instance registered, and where it stands. Each step runs at
 * most as often as it may (load, ready and unload once; show and hide in turn); what moves a
 * page from step to step is the driver (./lifecycle.ts) alone.
 */
export class PageLifecycle {
  readonly load: QueryHandler[] = []
  readonly show: Handler[] = []
  readonly ready: Handler[] = []
  readonly hide: Handler[] = []
  readonly unload: Handler[] = []
  loaded = false
  visible = false
  isReady = false
  unloaded = false
  /** Called once after the first draw (the runtime closes the launch screen, marks timings). */
  onFirstDraw: (() => void) | null = null

  constructor(private readonly query: () => Record<string, string>) {}

  private run(kind: string, list: Handler[]): void {
    for (const h of [...list]) {
      try {
        h()
      } catch (err) {
        console.error(`[runtime] page ${kind} handler failed`, err)
      }
    }
  }

  runLoad(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    const q = this.query()
    this.run('load', this.load.map((h) => () => h({ ...q })))
  }

  runShow(): void {
    if (this.visible || this.unloaded || !this.loaded) return
    this.visible = true
    this.run('show', this.show)
  }

  runHide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.run('hide', this.hide)
  }

  runReady(): void {
    if (this.isReady || this.unloaded) return
    this.isReady = true
    this.run('ready', this.ready)
    const first = this.onFirstDraw
    this.onFirstDraw = null
    first?.()
  }

  runUnload(): void {
    if (this.unloaded) return
    this.visible = false
    this.unloaded = true
    this.run('unload', this.unload)
  }
}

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
