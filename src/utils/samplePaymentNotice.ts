/**
 * Development against the sample backend: after a simulated payment succeeds, the sample backend
 * is told as the payment provider's notice would tell a real one (the prepay id of the order's
 * payment parameters), so the order shows as paid. The production build never sends it.
 */
import { settings } from '@/config/settings'

/** The sample backend's path for the provider's notices (the dev server forwards it). */
export const SAMPLE_PAYMENT_NOTICE_PATH = '/__provider__/wxpay/notify'

/** The prepay id of the order parameters handed to the payment provider; "" when there is none. */
export function prepayIdOf(orderInfo: unknown): string {
  const id = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as { prepayid?: unknown }).prepayid : undefined
  return typeof id === 'string' ? id : ''
}

export async function samplePaymentNotice(orderInfo: unknown): Promise<void> {
  const prepayId = prepayIdOf(orderInfo)
  if (!prepayId) return
  const origin = settings.serverOrigin || window.location.origin
  const res = await fetch(`${origin}${SAMPLE_PAYMENT_NOTICE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayId, result: 'SUCCESS' }),
  })
  if (!res.ok) throw new Error(`the sample backend refused the payment notice (HTTP ${res.status})`)
}
