/**
 * The hand-overs that leave the order pages through storage, each written whole:
 * - paying again: `carGoodsList` (the checkout's input, `src/utils/checkoutLine.ts`) and
 *   `productList` (the `SavedOrder`, which stays until the next pay-again overwrites it);
 * - starting an after-sales application: `returnOrder`, which the after-sales form reads once
 *   and removes (`takeReturnOrder`).
 */
import { device } from '@/platform/device'
import { CheckoutStorageKey, writeCheckoutLines } from '@/utils/checkoutLine'
import type { OrderCopy, PayAgain, SavedOrder } from './orderRules'

export const RETURN_ORDER_KEY = 'returnOrder'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Writes both keys of paying again. */
export function writePayAgain(handOver: PayAgain): void {
  writeCheckoutLines(handOver.lines)
  device().storage.set(CheckoutStorageKey.productList, handOver.saved)
}

/** The saved order of the last pay-again; null when none is stored or the stored value is no record with lines. */
export function readSavedOrder(): SavedOrder | null {
  const stored = device().storage.get<unknown>(CheckoutStorageKey.productList)
  if (!isRecord(stored) || !Array.isArray(stored.productInfo)) return null
  return { ...(stored as unknown as SavedOrder), productInfo: stored.productInfo.filter(isRecord) as unknown as SavedOrder['productInfo'] }
}

export function writeReturnOrder(order: OrderCopy): void {
  device().storage.set(RETURN_ORDER_KEY, order)
}

/** The order handed to the after-sales form, removed as it is read; null when none is stored or it is no order with lines. */
export function takeReturnOrder(): OrderCopy | null {
  const stored = device().storage.get<unknown>(RETURN_ORDER_KEY)
  device().storage.remove(RETURN_ORDER_KEY)
  if (!isRecord(stored) || !Array.isArray(stored.productInfo)) return null
  return { ...(stored as unknown as OrderCopy), productInfo: stored.productInfo.filter(isRecord) as unknown as OrderCopy['productInfo'] }
}
