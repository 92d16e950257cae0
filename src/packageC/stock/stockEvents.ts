/** The stock pages' reload events: registered once a page is mounted, after every earlier registration is removed; gone when the page closes. */
import { onMounted } from 'vue'
import { onUnload } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'

/** The stock pages' events (named in the app's one event map). */
export type StockEvent = 'addStockList' | 'reduceStockList' | 'addStockNum' | 'reduceStockNum' | 'setStock' | 'setStockPresent' | 'setStockSecurity'

/** Makes the calling page the one that hears `event`. */
export function useStockEvent(event: StockEvent, handler: () => void): void {
  const listener = (): void => handler()
  onMounted(() => {
    $eventHub.$off(event)
    $eventHub.$on(event, listener)
  })
  onUnload(() => $eventHub.$off(event, listener))
}
