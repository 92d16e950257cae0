/**
 * The rules of the after-sales list: the state label of a row, the buttons its state offers, the
 * unit price on its card and the lines "填写物流单" hands over.
 */
import { sameId, type Id } from '@/api/read'
import type { AfterSaleLine } from '@/api/afterSales'
import { hasTracking, isOpen } from '@/packageA/afterSales/afterSalesRules'
import { moneyFormat } from '@/utils/money'

type Row = Pick<AfterSaleLine, 'customerServiceStatus' | 'rejectType' | 'rejectExpressOrderNum'>

const FIXED_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '申请退款，待商家处理',
  3: '同意退款，退款中',
  4: '驳回退款，待买家处理',
  5: '同意退货退款，待买家发货',
  6: '买家逾期未处理，退款失败',
  7: '商家处理中',
  8: '商家同意退款，退款中',
  10: '退款成功',
  11: '买家撤销',
  12: '买家逾期，超过有效期',
  15: '换货成功',
})

/** The state label of a row; "" for a state without one (13 included). */
export function stateLabel(row: Row): string {
  const state = row.customerServiceStatus
  if (state === null) return ''
  const tracked = hasTracking(row)
  switch (state) {
    case 2:
      return tracked ? '申请退货退款，待商家处理' : '申请退货退款，待买家发货'
    case 14:
      return tracked ? '申请换货，待商家处理' : '申请换货，待买家发货'
    case 9:
      // an exchange is refused as an exchange; every other kind as a refund
      return row.rejectType === 3 ? '商家拒绝换货，售后关闭' : '商家拒绝退款，售后关闭'
    default:
      return FIXED_LABELS[state] ?? ''
  }
}

export type RowButton = 'fill' | 'change' | 'withdraw' | 'refund'

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = Object.freeze({
  fill: '填写物流单',
  change: '修改申请',
  withdraw: '撤销申请',
  refund: '钱数去向',
})

/** The buttons of a row, in drawing order. */
export function rowButtons(row: Row): RowButton[] {
  const open = isOpen(row)
  const tracked = hasTracking(row)
  const out: RowButton[] = []
  if (open && row.rejectType !== 2 && !tracked) out.push('fill')
  if (open) out.push('change')
  if (open && !tracked) out.push('withdraw')
  if (row.customerServiceStatus === 10) out.push('refund')
  return out
}

/** The card's unit price text (without "￥"): the amount, less the row's postage when it is refunded apart, per unit. */
export function cardUnitPrice(row: Pick<AfterSaleLine, 'rejectAmount' | 'logisticsCost' | 'isRefundLogisticsCost' | 'productsCount'>): string {
  const amount = row.isRefundLogisticsCost === 1 ? row.rejectAmount - row.logisticsCost : row.rejectAmount
  return moneyFormat(row.productsCount > 0 ? amount / row.productsCount : 0)
}

/** The ids of the loaded rows of a row's application (same order and number) that are still open, in list order. */
export function applicationIds(rows: readonly AfterSaleLine[], of: Pick<AfterSaleLine, 'orderId' | 'rejectNo'>): Id[] {
  return rows.filter((r) => sameId(r.orderId, of.orderId) && r.rejectNo === of.rejectNo && isOpen(r)).map((r) => r.rejectId)
}
