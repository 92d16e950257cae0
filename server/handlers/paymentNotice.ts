/**
 * Sample backend: the payment provider's notice. Each set of payment parameters the checkout
 * signs is remembered by its prepay id; when the provider (in development, the browser's
 * simulated payment) reports that prepay id paid, the order moves on as after a real payment.
 * A prepay id is paid once; an unknown one is refused.
 */
import type { SampleDb } from '../core/types'
import { payMallOrder } from './mallOrders'

declare module '../core/types' {
  interface SampleDb {
    /** Prepay id → the order it was issued for. */
    prepaid?: Map<string, string>
  }
}

/** Remembers the order a prepay id was issued for. */
export function rememberPrepay(db: SampleDb, prepayId: string, orderId: string): void {
  ;(db.prepaid ??= new Map()).set(prepayId, orderId)
}

/**
 * The provider's notice of a successful payment: the order of `prepayId` is paid. False when the
 * prepay id is unknown or used already, or the order is no longer waiting for this payment.
 */
export function providerPaid(db: SampleDb, prepayId: unknown, now: Date): boolean {
  if (typeof prepayId !== 'string' || !db.prepaid?.has(prepayId)) return false
  const orderId = db.prepaid.get(prepayId) as string
  db.prepaid.delete(prepayId)
  return payMallOrder(db, orderId, now)
}
