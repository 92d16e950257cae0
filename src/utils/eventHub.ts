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

/**
 * Every event of the bus, by name, with its payload (`void`: the event carries none). The names
 * are defined here and nowhere else: a page writes `$eventHub.$emit('orderRefresh')`, and a
 * misspelt name or a wrong payload does not compile. An area that needs a new event adds its
 * line here.
 */
export interface AppEvents {
  /** The mall order lists reload (an order was paid, cancelled, received, evaluated...). */
  orderRefresh: void
  /** The mall cart reloads (goods were added, an order took its lines). */
  shopcartRefresh: void
  /** The after-sales list reloads (an application was made, changed or withdrawn). */
  refundRefresh: void
  /** The scanner page hands over the text of a code it read. */
  appScanCode: string
  /** The scanner page is asked to close. */
  appScanClose: void
  /** The store cart drops the lines that were just settled. */
  storeCartRefresh: void
  /** The stock-in records reload (units were booked in). */
  addStockList: void
  /** The stock-out records reload (units were booked out). */
  reduceStockList: void
  /** The stock home reloads its counters after a stock-in. */
  addStockNum: void
  /** The stock home reloads its counters after a stock-out. */
  reduceStockNum: void
  /** A safety stock was set: the stock home's counters and the product's stock detail reload. */
  setStock: void
  /** A safety stock was set from the current stock: that list reloads. */
  setStockPresent: void
  /** A safety stock was set from the safety-stock warnings: that list reloads. */
  setStockSecurity: void
  /** The dealer points cart reloads on its next show (goods were added, an order was placed). */
  refreshPointsCart: void
  /** The store order list reloads (an item of an order was returned or exchanged, so the order has a new version). */
  storeOrderRefresh: void
}

export type EventName = keyof AppEvents
/** A handler of the event `E`. */
export type EventHandler<E extends EventName = EventName> = (payload: AppEvents[E]) => void
/** The payload argument of `$emit`: none for an event without payload. */
type PayloadArgs<E extends EventName> = AppEvents[E] extends void ? [] : [payload: AppEvents[E]]

export interface EventHub {
  $on<E extends EventName>(event: E, handler: EventHandler<E>): void
  $off<E extends EventName>(event: E, handler?: EventHandler<E>): void
  $emit<E extends EventName>(event: E, ...payload: PayloadArgs<E>): void
  /** How many handlers the event has (for widgets and tests). */
  listenerCount(event: EventName): number
  /** Removes every handler of every event: the bus as the app finds it at start (tests). */
  reset(): void
}

export function createEventHub(): EventHub {
  const emitter = new Emitter()
  // the emitter keeps its handlers untyped: each goes in and out as the one function it was
  // given, so `$off(event, handler)` finds it; the map above types what reaches it
  return {
    $on(event, handler) {
      emitter.on(event, handler as Listener)
    },
    $off(event, handler) {
      emitter.off(event, handler as Listener | undefined)
    },
    $emit(event, ...payload) {
      emitter.emit(event, payload[0])
    },
    listenerCount(event) {
      return emitter.count(event)
    },
    reset() {
      emitter.clear()
    },
  }
}

/** The app's bus, created once for the whole run. */
export const $eventHub: EventHub = createEventHub()
