/**
 * Small order records for the order rules' and pages' tests, read through the contract's own
 * readers so that every field not given has the value a reply without it would give.
 */
import { readMallOrder, readMallOrderLine, type MallOrder, type MallOrderLine } from '@/api/orders'

export function lineOf(fields: Partial<Record<keyof MallOrderLine, unknown>> = {}): MallOrderLine {
  return readMallOrderLine({ productsCount: 1, productPrice: 10, productDiscountPrice: 10, realAmount: 10, ...fields })
}

export function orderOf(fields: Partial<Record<keyof MallOrder, unknown>> = {}): MallOrder {
  return readMallOrder({ orderId: 'O1', orderSerial: 'QX1', orderStatus: 10, nowDate: '2024-06-10 12:00:00', productInfo: [lineOf()], ...fields })
}
