/**
 * What one card of the order list shows, built once per order as its page arrives: set groups,
 * after-sales eligibility, the label, the drawn lines with their own buttons, the postage and
 * total rows and the order's actions.
 */
import type { Id } from '@/api/read'
import type { MallOrder } from '@/api/orders'
import {
  canBuyAgain,
  checkReturn,
  drawnLines,
  goodsPageOf,
  groupSets,
  listBalanceStartText,
  listLabel,
  orderActions,
  type DrawnLine,
  type OrderAction,
  type OrderCopy,
  type ReturnCheck,
} from './orderRules'

export interface CardLine extends DrawnLine {
  /** "再次购买" shows under the line. */
  buyAgain: boolean
  /** The goods page "再次购买" opens. */
  goodsPage: string
}

/** What one order card shows; built once per order as its page arrives. */
export interface OrderCardView {
  /** Unique per arrival: a reloaded order starts again from the server's record. */
  key: string
  orderId: Id
  order: OrderCopy
  check: ReturnCheck
  label: string
  lines: CardLine[]
  /** "￥" + `logisticsCost` as sent (an absent one reads as 0). */
  postage: string
  count: number
  total: string
  actions: OrderAction[]
  balanceStart: string
}

/** The card of an order as a reply brought it: set groups, eligibility, label, lines and buttons. */
export function orderCardView(source: MallOrder, key: string, imgUrl = ''): OrderCardView {
  const order = groupSets(source)
  const check = checkReturn(order)
  return {
    key,
    orderId: order.orderId,
    order,
    check,
    label: listLabel(order),
    lines: drawnLines(order, imgUrl).map((d) => ({ ...d, buyAgain: canBuyAgain(order, d.line), goodsPage: goodsPageOf(d.line) })),
    postage: `￥${order.logisticsCost}`,
    count: order.orderCount,
    total: `￥${order.realAmount}`,
    actions: orderActions(order, check.allowed),
    balanceStart: listBalanceStartText(order),
  }
}
