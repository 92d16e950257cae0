/** The offers of the service chooser by the order's state. */
import { REJECT_TYPE_TEXT, type RejectType } from '@/packageA/afterSales/afterSalesRules'

export interface ServiceOffer {
  type: RejectType
  title: string
  explanation: string
}

const RECEIVED = '已收到货，需要退还已收到的货物'
const NOT_RECEIVED = '未收到货，或与商家协商之后申请'

/** An order not shipped yet ("10") may only get its money back; any other may return or exchange its goods. */
export function serviceOffers(status: string): ServiceOffer[] {
  if (status.trim() === '10') return [{ type: 2, title: REJECT_TYPE_TEXT[2], explanation: NOT_RECEIVED }]
  return [
    { type: 1, title: REJECT_TYPE_TEXT[1], explanation: RECEIVED },
    { type: 3, title: REJECT_TYPE_TEXT[3], explanation: RECEIVED },
  ]
}
