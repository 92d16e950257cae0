/** The rules of the two twin lists (customers and members): the date range, the totals and the rows. */
import type { CustomerListRecord, CustomerPage } from '@/api/wallet'
import { formatServerDate, parseServerDateTime } from '@/utils/dateTime'

export type DateSide = 'begin' | 'end'

export const BEGIN_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_BEGIN = '结束时间不能小于开始时间'

/** The nickname field takes this many characters at most. */
export const NICKNAME_MAX_LENGTH = 30

/** A picked moment as the date field keeps it: "yyyy-MM-dd". */
export function pickedDay(date: Date): string {
  return formatServerDate(date)
}

/** The day the picker opens on: the field's date, or today when the field is empty or unreadable. */
export function pickerStart(value: string, today: Date): Date {
  return parseServerDateTime(value) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate())
}

/**
 * The refusal of a date just chosen for `side`, or null: when both dates are set and the begin
 * date lies after the end date (equal dates pass), the text of the side chosen.
 */
export function dateRangeRefusal(begin: string, end: string, side: DateSide): string | null {
  if (begin === '' || end === '') return null
  const from = parseServerDateTime(begin)
  const to = parseServerDateTime(end)
  if (!from || !to || from.getTime() <= to.getTime()) return null
  return side === 'begin' ? BEGIN_AFTER_END : END_BEFORE_BEGIN
}

export interface CustomerTotals {
  count: string
  amount: string
}

/** The totals as shown: "N人" ("0人" when empty) and "￥M" ("￥0" when empty). */
export function totalsOf(page: Pick<CustomerPage, 'customerSum' | 'agencyFeeSum'> | null): CustomerTotals {
  return { count: `${page?.customerSum || '0'}人`, amount: `￥${page?.agencyFeeSum || '0'}` }
}

/** The commission a person brought, as its cell shows it ("￥0" when empty). */
export function feeText(record: Pick<CustomerListRecord, 'agencyFee'>): string {
  return `￥${record.agencyFee || '0'}`
}
