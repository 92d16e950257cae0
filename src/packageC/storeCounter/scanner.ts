/**
 * The store pages' side of the one scanner page: opening it, receiving its codes while the page
 * is the one that registered last, and closing it.
 *
 * A consumer page registers each time it is shown, after removing every earlier registration of
 * "appScanCode", so the codes go to the page that opened the scanner; its registration ends when
 * the page closes. "appScanClose" closes the open scanner (nothing happens when none is open).
 */
import { onShow, onUnload, router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'

export const SCAN_ROUTE = '/packageC/pages/scan/scan'
export const SCAN_CODE_EVENT = 'appScanCode'
export const SCAN_CLOSE_EVENT = 'appScanClose'

/** Registers `handler` for the scanner's codes at every show of the calling page. */
export function useScanCodes(handler: (text: string) => void): void {
  const listener = (payload: unknown): void => {
    if (typeof payload === 'string') handler(payload)
  }
  onShow(() => {
    $eventHub.$off(SCAN_CODE_EVENT)
    $eventHub.$on(SCAN_CODE_EVENT, listener)
  })
  onUnload(() => $eventHub.$off(SCAN_CODE_EVENT, listener))
}

/** Opens the scanner page above the calling page. */
export function openScanner(): Promise<void> {
  return router.push(SCAN_ROUTE)
}

/** Asks the open scanner page to close. */
export function closeScanner(): void {
  $eventHub.$emit(SCAN_CLOSE_EVENT)
}
