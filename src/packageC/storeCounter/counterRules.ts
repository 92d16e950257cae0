/**
 * The counter's rules shared by its pages: the customer test of the cashier and the addresses the
 * scans open.
 */
import { isOne, type CustomerInfo } from '@/api/store'

export const WRITE_OFF_RESULT_ROUTE = '/packageC/pages/writeOffResult/writeOffResult'

/** A customer the cashier may sell to: a member (`memberType` 1) or `userType` 0, as number or text. */
export function isValidCustomer(info: Pick<CustomerInfo, 'memberType' | 'userType'>): boolean {
  return isOne(info.memberType) || info.userType === 0 || info.userType === '0'
}

/** The store cart for a first goods code and the customer, both encoded. */
export function storeCartUrl(goodsUniqueCode: string, customerUserId: string): string {
  return `/packageC/pages/storeCart/storeCart?goodsUniqueCode=${encodeURIComponent(goodsUniqueCode)}&customerUserId=${encodeURIComponent(customerUserId)}`
}
