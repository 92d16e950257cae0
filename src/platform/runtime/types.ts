import type { Component, Ref } from 'vue'
import type { PageRoute } from './config'
import type { PageLifecycle } from './pageLifecycle'

/** One page instance on the stack. */
export interface PageRecord {
  /** Unique per instance: pushing the same route twice makes two records. */
  readonly id: number
  readonly route: string
  readonly rawQuery: string
  readonly query: Readonly<Record<string, string>>
  /** The route's row, or undefined for an unknown route (shown as "not found"). */
  readonly entry: PageRoute | undefined
  readonly component: Component
  /** The bar title; the document title follows the top page's. */
  readonly title: Ref<string>
  /** What the page gave to `defineExpose`, once mounted; `prePage` reaches the page through it. */
  exposed: Record<string, unknown> | null
  readonly lifecycle: PageLifecycle
  /** Position of the page's entry in the browser history. */
  historyPos: number
  isTop(): boolean
  setTitle(text: string): void
}
