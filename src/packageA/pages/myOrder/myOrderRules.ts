/**
 * The order list's rules: its five tabs and the state each asks for, the tab of the query and the
 * scroll offset of the tab strip. What one card shows: `src/packageA/order/orderCardView.ts`.
 */
import { decodeQueryValue } from '@/platform/runtime'

export const ORDER_TABS = Object.freeze(['全部', '待付款', '待发货', '待收货', '待评价'] as const)

const TAB_STATUS = ['', '0', '10', '30', '40'] as const

/** `getStatusParams`: the `orderStatus` a tab asks for; every other index asks for all orders (""). */
export function getStatusParams(index: number): string {
  return TAB_STATUS[index] ?? ''
}

/** The tab of the query's `tabIndex` (0 to 4); tab 0 without one or for any other value. */
export function tabIndexOf(query: Record<string, string | undefined>): number {
  const raw = decodeQueryValue(query.tabIndex).trim()
  const n = /^\d$/.test(raw) ? Number(raw) : 0
  return n < ORDER_TABS.length ? n : 0
}

/** Whether the query names a tab, so the strip scrolls to it. */
export function queryNamesTab(query: Record<string, string | undefined>): boolean {
  return decodeQueryValue(query.tabIndex) !== ''
}

/** The end-of-list note, shown from this many orders on. */
export const NO_MORE_TEXT = '-- 无更多信息 --'
export const NO_MORE_SIZE = 4
