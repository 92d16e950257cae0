/**
 * The store order list's rules: the staff and customer queries, the filter menu of its drawer and
 * what the drawer's result does to the filters, the customer's date check, the buttons of an order
 * card by its state, and the shown form of a scanned goods-code filter.
 */
import type { CustomerOrderQuery, StaffOrderQuery, StoreOrderEntry, WriteOffQuery } from '@/api/store'
import type { StoreCaller } from '../storeCounter/storeIdentity'
import { BEGIN_AFTER_END, END_BEFORE_BEGIN, type DrawerEntry, type DrawerResult } from './siderConditionRules'

export const PAGE_SIZE = 10

/** A page asked for: its number and, when the list gave one, its size (else `PAGE_SIZE`). */
export interface AskedPage {
  num: number
  size?: number
}

/** The staff filters of the order tab. */
export interface StaffFilters {
  keyWord: string
  goodsUniqueCode: string
  orderStatus: number | ''
  createTimeStart: string
  createTimeEnd: string
  sort: string
}

export function initialStaffFilters(): StaffFilters {
  return { keyWord: '', goodsUniqueCode: '', orderStatus: '', createTimeStart: '', createTimeEnd: '', sort: '2' }
}

export function staffQuery(page: AskedPage, f: StaffFilters, caller: StoreCaller): StaffOrderQuery {
  return { current: page.num, pageSize: page.size ?? PAGE_SIZE, ...f, ...caller }
}

/** The customer's own orders: `orgLv` "gk" for every customer, the dates only when set. */
export function customerQuery(page: AskedPage, customerUserId: string, start: string, end: string): CustomerOrderQuery {
  const q: CustomerOrderQuery = { current: page.num, pageSize: page.size ?? PAGE_SIZE, orgLv: 'gk', customerUserId }
  if (start !== '') q.createTimeStart = start
  if (end !== '') q.createTimeEnd = end
  return q
}

export function couponQuery(page: AskedPage, customCoupon: string): WriteOffQuery {
  return { current: page.num, pageSize: page.size ?? PAGE_SIZE, customCoupon, createTimeStart: '', createTimeEnd: '' }
}

/** The drawer's menu: state (single), creation dates, time sort ("降序" drawn selected). */
export function filterMenu(): DrawerEntry[] {
  const chip = (title: string, value: string | number, isSelected = false) => ({ title, value, isSelected })
  return [
    {
      title: '订单状态',
      type: 'custom',
      key: 'custom2',
      isMutiple: false,
      detailList: [chip('待支付', 2), chip('已支付', 3), chip('已取消', 4), chip('已完成', 5), chip('已退换', 6)],
    },
    { title: '订单生成时间', type: 'dateRange', start: 'beginDate', end: 'endDate' },
    { title: '时间排序', type: 'custom', key: 'sort', isMutiple: false, detailList: [chip('升序', '1'), chip('降序', '2', true)] },
  ]
}

function single(v: DrawerResult[string] | undefined): string | number {
  if (Array.isArray(v)) return v.join(',')
  return v ?? ''
}

/**
 * The filters after the drawer's "确定": state, dates and sort as the result holds them. A first
 * "确定" without a tap on a sort chip sends an empty sort, although "降序" is drawn selected.
 */
export function applyDrawerResult(f: StaffFilters, result: DrawerResult): StaffFilters {
  const status = single(result.custom2)
  return {
    ...f,
    orderStatus: typeof status === 'number' ? status : status === '' ? '' : Number.isFinite(Number(status)) ? Number(status) : '',
    createTimeStart: String(single(result.beginDate)),
    createTimeEnd: String(single(result.endDate)),
    sort: String(single(result.sort)),
  }
}

/** The customer's "搜索": refused with a toast when the start is later than the end. */
export function customerDateCheck(start: string, end: string, pickedLast: 'start' | 'end' | null): string | null {
  if (start === '' || end === '' || start <= end) return null
  return pickedLast === 'start' ? BEGIN_AFTER_END : END_BEFORE_BEGIN
}

export type CardButton = 'detail' | 'pay' | 'return' | 'exchange'

/** The buttons of an order card: "查看详情" for all; staff also "继续收款" (2) or "退货"/"换货" (3, or 6 with `bottonFlag` "1"). */
export function cardButtons(order: Pick<StoreOrderEntry, 'orderStatus' | 'bottonFlag'>, staff: boolean): CardButton[] {
  const buttons: CardButton[] = ['detail']
  if (!staff) return buttons
  if (order.orderStatus === 2) buttons.push('pay')
  if (order.orderStatus === 3 || (order.orderStatus === 6 && order.bottonFlag === '1')) buttons.push('return', 'exchange')
  return buttons
}

/** A scanned goods code as the list shows its filter: the product code, its first 16 characters. */
export function codeFilterText(code: string): string {
  return code.slice(0, 16)
}

/** The customer's name on a card: the name, else the nickname. */
export function customerName(order: Pick<StoreOrderEntry, 'userName' | 'nickName'>): string {
  return order.userName !== '' ? order.userName : order.nickName
}
