/**
 * `$eventHub`: the one event bus of the whole app, through which pages tell each other to
 * reload ("orderRefresh", "shopcartRefresh", ...) and the scanner hands over its codes
 * ("appScanCode").
 *
 * - `$on(event, handler)` adds a handler.
 * - `$off(event)` removes every handler of the event, of every page (a page that wants to be the
 *   only listener calls it before `$on`); `$off(event, handler)` removes just that handler.
 * - `$emit(event, payload?)` runs the event's handlers at once, in the order they subscribed,
 *   before it returns. An event emitted while nobody listens is lost; the bus keeps no other state.
 *   A handler that throws is logged and does not stop the ones after it.
 */
import { Emitter, type Listener } from '@/platform/runtime/emitter'

export type EventHandler = Listener

export interface EventHub {
  $on(event: string, handler: EventHandler): void
  $off(event: string, handler?: EventHandler): void
  $emit(event: string, payload?: unknown): void
  /** How many handlers the event has (for widgets and tests). */
  listenerCount(event: string): number
}

export function createEventHub(): EventHub {
  const emitter = new Emitter()
  return {
    $on(event, handler) {
      emitter.on(event, handler)
    },
    $off(event, handler) {
      emitter.off(event, handler)
    },
    $emit(event, payload) {
      emitter.emit(event, payload)
    },
    listenerCount(event) {
      return emitter.count(event)
    },
  }
}

/** The app's bus, created once for the whole run. */
export const $eventHub: EventHub = createEventHub()
