/*
 * Checks the pure rules of the after-sales list without mounting a page. Plain field records go
 * through readAfterSaleLine first, so the label, button, price and id functions receive rows
 * shaped by the API reader rather than hand-built objects.
 */
import { describe, expect, it } from 'vitest'
import { readAfterSaleLine } from '@/api/afterSales'
import { applicationIds, cardUnitPrice, rowButtons, stateLabel } from './returnOrderListRules'

/**
 * The spread comes last, so a case's own rejectType replaces the default 1. A row left at 1 is
 * neither refund-only (2) nor an exchange (3).
 */
const row = (fields: Record<string, unknown>) => readAfterSaleLine({ rejectType: 1, ...fields })

describe('the after-sales list', () => {
  // States 2 and 14 pick their label by the parcel number and state 9 by the kind, so they fill
  // several rows. States 13, 99 and null have no label and give "".
  it.each<[number | null, number, string | null, string, string[]]>([
    [1, 2, null, '申请退款，待商家处理', ['change', 'withdraw']],
    [2, 1, null, '申请退货退款，待买家发货', ['fill', 'change', 'withdraw']],
    [2, 1, 'SF1', '申请退货退款，待商家处理', ['change']],
    [3, 2, null, '同意退款，退款中', []],
    [4, 1, null, '驳回退款，待买家处理', []],
    [5, 1, null, '同意退货退款，待买家发货', []],
    [6, 1, null, '买家逾期未处理，退款失败', []],
    [7, 1, 'SF1', '商家处理中', []],
    [8, 1, 'SF1', '商家同意退款，退款中', []],
    [9, 1, null, '商家拒绝退款，售后关闭', []],
    [9, 2, null, '商家拒绝退款，售后关闭', []],
    [9, 3, null, '商家拒绝换货，售后关闭', []],
    [10, 2, null, '退款成功', ['refund']],
    [11, 1, null, '买家撤销', []],
    [12, 2, null, '买家逾期，超过有效期', []],
    [13, 1, null, '', []],
    [14, 3, null, '申请换货，待买家发货', ['fill', 'change', 'withdraw']],
    [14, 3, 'YT9', '申请换货，待商家处理', ['change']],
    [15, 3, 'SF1', '换货成功', []],
    [99, 1, null, '', []],
    [null, 1, null, '', []],
  ])('state %s of kind %i, parcel %s: "%s" with %j', (state, type, parcel, label, buttons) => {
    const r = row({ customerServiceStatus: state, rejectType: type, rejectExpressOrderNum: parcel })
    expect(stateLabel(r)).toBe(label)
    expect(rowButtons(r)).toEqual(buttons)
  })

  it('a refund-only application waiting never offers "填写物流单"', () => {
    // Kind 2 drops "fill" alone: "withdraw" depends on the missing parcel number, not on the kind.
    expect(rowButtons(row({ customerServiceStatus: 2, rejectType: 2 }))).toEqual(['change', 'withdraw'])
  })

  // With the flag at 1 the postage comes off first: (30 - 10) / 4 = 5.00, against 30 / 4 = 7.50
  // without it. A count of 0 gives 0.00 instead of a division by zero.
  it.each<[Record<string, unknown>, string]>([
    [{ rejectAmount: 30, logisticsCost: 10, isRefundLogisticsCost: 1, productsCount: 4 }, '5.00'],
    [{ rejectAmount: 30, logisticsCost: 10, isRefundLogisticsCost: 0, productsCount: 4 }, '7.50'],
    [{ rejectAmount: 10, productsCount: 3 }, '3.33'],
    [{ rejectAmount: 10, productsCount: 0 }, '0.00'],
  ])('the card\'s unit price of %j is %s', (fields, price) => {
    expect(cardUnitPrice(row(fields))).toBe(price)
  })

  it('"填写物流单" takes the open rows of the same application that are loaded, in list order', () => {
    const rows = [
      row({ rejectId: 'a', orderId: 'O1', rejectNo: 1, customerServiceStatus: 2 }),
      row({ rejectId: 'x', orderId: 'O1', rejectNo: 2, customerServiceStatus: 2 }),
      row({ rejectId: 'b', orderId: 'O1', rejectNo: 1, customerServiceStatus: 2 }),
      row({ rejectId: 'y', orderId: 'O2', rejectNo: 1, customerServiceStatus: 2 }),
      row({ rejectId: 'z', orderId: 'O1', rejectNo: 1, customerServiceStatus: 11 }),
    ]
    // Row x differs in rejectNo, y in orderId, and z is in state 11, which is not open.
    expect(applicationIds(rows, { orderId: 'O1', rejectNo: 1 })).toEqual(['a', 'b'])
  })
})
