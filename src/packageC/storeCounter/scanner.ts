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

/** Registers `handler` for the scanner's codes at every show of the calling page. */
export function useScanCodes(handler: (text: string) => void): void {
  const listener = (text: string): void => {
    // a code always comes as its text; anything else is no code
    if (typeof text === 'string') handler(text)
  }
  onShow(() => {
    $eventHub.$off('appScanCode')
    $eventHub.$on('appScanCode', listener)
  })
  onUnload(() => $eventHub.$off('appScanCode', listener))
}

/** Opens the scanner page above the calling page. */
export function openScanner(): Promise<void> {
  return router.push(SCAN_ROUTE)
}

/** Asks the open scanner page to close. */
export function closeScanner(): void {
  $eventHub.$emit('appScanClose')
}
