/** Points orders: state labels, the dealer tabs, the list queries and the detail's time line. */
import type { CouponOrderQuery, DealerOrderQuery, PointsOrder } from '@/api/points'
import type { Side } from './side'

/**
 * A tab's index here is the number that dealerOrderQuery receives, and DONE_TAB relies on "已完成"
 * staying at index 3. A null orderStatus means no state filter.
 */
export const DEALER_TABS: readonly { label: string; orderStatus: number | null }[] = [
  { label: '全部', orderStatus: null },
  { label: '待发货', orderStatus: 0 },
  { label: '待收货', orderStatus: 1 },
  { label: '已完成', orderStatus: 2 },
]
/** The tab a confirmed receipt switches to. */
export const DONE_TAB = 3

const DEALER_LABELS: Readonly<Record<number, string>> = { 0: '待发货', 1: '待收货', 2: '已完成' }
const CUSTOMER_LABELS: Readonly<Record<number, string>> = { 1: '已完成' }

export function statusLabel(side: Side, status: number): string {
  // A state missing from the side's table gives '': 0 is "待发货" for a dealer but blank for a
  // customer.
  return (side === 'dealer' ? DEALER_LABELS : CUSTOMER_LABELS)[status] ?? ''
}

export interface OrderFilter {
  search: string
  payTimeStart: string
  payTimeEnd: string
}

export function dealerOrderQuery(num: number, size: number, tab: number, f: OrderFilter): DealerOrderQuery {
  const q: DealerOrderQuery = {
    current: num,
    pageSize: size,
    agencyId: '',
    payTimeStart: f.payTimeStart,
    payTimeEnd: f.payTimeEnd,
    orderCode: '',
    goodsSapCode: '',
    goodsName: f.search,
    categoryId: '',
  }
  // The tab index is not the state: tab 2 sends state 1. An index outside the list falls back to
  // null and so queries like "全部".
  const status = DEALER_TABS[tab]?.orderStatus ?? null
  // The test is against null because 0 is a real state, "待发货", which a truthiness check would
  // drop.
  if (status !== null) q.orderStatus = status
  return q
}

export function couponOrderQuery(num: number, size: number, f: OrderFilter): CouponOrderQuery {
  return { current: num, pageSize: size, cardCode: '', payTimeStart: f.payTimeStart, payTimeEnd: f.payTimeEnd, orderCode: '', couponName: f.search }
}

export interface TimeStep {
  title: string
  desc: string
}

export function timeline(side: Side, order: PointsOrder): TimeStep[] {
  // The same title carries a different time per side: createTime for the dealer, payTime for the
  // customer.
  const steps: TimeStep[] = [{ title: '订单创建时间', desc: side === 'dealer' ? order.createTime : order.payTime }]
  if (order.orderDeliveryTime) steps.push({ title: '订单签收时间', desc: order.orderDeliveryTime })
  return steps
}
