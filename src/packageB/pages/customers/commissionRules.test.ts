/*
 * Covers how the commission page picks its call fields and turns a money record into a row.
 * Records pass through the wallet's reader first, so the rules see normalised fields, and one
 * record is also given to the withdrawal page's rule to pin down where the two differ.
 */
import { describe, expect, it } from 'vitest'
import { readMoneyPage } from '@/api/wallet'
import { moneyRow } from '../withdraw/moneyDetailRules'
import { commissionParams, commissionRow } from './commissionRules'

describe('commission call fields', () => {
  // Matching is exact: 'Members' with a capital gets empty fields, just like no origin at all.
  it.each([
    ['customers', { type: '2', agencyFeeType: '1' }],
    ['members', { type: '3', agencyFeeType: '2' }],
    ['', { type: '', agencyFeeType: '' }],
    ['Members', { type: '', agencyFeeType: '' }],
  ])('%j', (from, fields) => {
    expect(commissionParams(from)).toEqual(fields)
  })
})

const read = (record: Record<string, unknown>) => readMoneyPage({ records: [record] }).records[0]!

describe('commission rows: their own settlement rule', () => {
  it('order state 90 without rebateFlag 1 is "未结算" here (and "已结算" on the money records)', () => {
    const record = read({ sort: '2', orderId: 1, orderStatus: 90, rebateFlag: 0, customerServiceStatusFlag: 1, agencyFee: 3 })
    expect(commissionRow(record)).toMatchObject({ state: '结算状态：未结算', afterSales: true })
    expect(moneyRow(record).state).toBe('结算状态：已结算')
  })

  it('a withdrawal row shows "订单编号：" with its number, the settlement and the commission', () => {
    // With sort '0' the number is userWithdrawId, and the date stands without the 订单日期 prefix.
    expect(commissionRow(read({ sort: '0', userWithdrawId: 8, withdrawDate: '2024-01-01 00:00:00', rebateFlag: 1, agencyFee: 2 }))).toEqual({
      expense: true,
      firstLine: '订单编号：8',
      orderLines: [],
      dateLine: '2024-01-01 00:00:00',
      state: '结算状态：已结算',
      afterSales: false,
      amount: '+提成：￥2',
    })
  })

  it('an order commission carries its order lines', () => {
    expect(commissionRow(read({ sort: '1', orderId: 2, realAmount: 10, nickName: '甲', createTime: 't' })).orderLines).toEqual(['订单金额：10', '微信昵称：甲'])
  })
})
