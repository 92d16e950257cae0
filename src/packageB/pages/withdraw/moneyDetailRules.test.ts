/*
 * Checks the records page's rules without an app: the tab list, the state labels and the finished
 * row texts. Records first pass through the API readers, so the row functions get the same
 * normalised shape as on the page. `moneyRow` handles mixed records and tells withdrawals from
 * commissions by `sort`, while `expenseRow` handles the withdrawals tab, whose records need no
 * `sort`.
 */
import { describe, expect, it } from 'vitest'
import { readMoneyPage, readWithdrawalPage } from '@/api/wallet'
import { expenseRow, moneyRow, moneyTabs, moneyWithdrawLabel } from './moneyDetailRules'

describe('money tabs', () => {
  it('with the membership mark: four tabs, "会员提成" by the commission call, "提成支出" by the withdrawals', () => {
    expect(moneyTabs(true)).toEqual([
      { label: '全部', kind: '1', call: 'allCommission' },
      { label: '提成获取', kind: '2', call: 'allCommission' },
      { label: '会员提成', kind: '3', call: 'allCommission' },
      { label: '提成支出', kind: '4', call: 'withdrawDetail' },
    ])
  })
  it('without it: three tabs, the third "提成支出" by the withdrawals', () => {
    // "提成支出" has kind 3 here and 4 in the longer list, so `kind` alone does not identify the
    // withdrawals; `call` does.
    expect(moneyTabs(false)).toEqual([
      { label: '全部', kind: '1', call: 'allCommission' },
      { label: '提成获取', kind: '2', call: 'allCommission' },
      { label: '提成支出', kind: '3', call: 'withdrawDetail' },
    ])
  })
})

/**
 * Wraps one record as a page and returns it as read, so a test gives only the fields it needs.
 */
const read = (record: Record<string, unknown>) => readMoneyPage({ records: [record] }).records[0]!

describe('money record rows', () => {
  // State 40 has no label of its own and gives an empty text, which leaves the state line ending
  // after its colon.
  it.each([
    ['0', '申请中'],
    ['10', '审批成功'],
    ['20', '驳回'],
    ['30', '完成'],
    ['40', ''],
  ])('withdrawal state %j: label %j', (status, label) => {
    expect(moneyWithdrawLabel(status)).toBe(label)
  })

  it('a withdrawal: expense mark, its number, its date as sent, its state and a minus amount', () => {
    // The state is sent as the number 0 and still finds the label listed for `'0'`. The date has
    // no prefix here, unlike in a row of the withdrawals tab.
    expect(moneyRow(read({ sort: '0', userWithdrawId: 31, withdrawDate: '2024-03-01 10:00:00', withdrawStatus: 0, withdrawAmount: '50' }))).toEqual({
      expense: true,
      firstLine: '提成编号：31',
      orderLines: [],
      dateLine: '2024-03-01 10:00:00',
      state: '提现状态：申请中',
      afterSales: false,
      amount: '-￥50',
    })
  })

  it('a commission from an order: income mark, order lines, settlement', () => {
    expect(moneyRow(read({ sort: '1', orderId: '9001', realAmount: 199, nickName: '小雨', createTime: '2024-02-02 08:00:00', rebateFlag: 1, agencyFee: 19.9 }))).toEqual({
      expense: false,
      firstLine: '订单编号：9001',
      orderLines: ['订单金额：199', '微信昵称：小雨'],
      dateLine: '订单日期：2024-02-02 08:00:00',
      state: '结算状态：已结算',
      afterSales: false,
      amount: '+提成：￥19.9',
    })
  })

  // Either `rebateFlag` 1 or order state 90 makes a record settled. The last case has the
  // after-sales flag but shows no such line, because its `rebateFlag` is 1. Order lines depend on
  // `sort`: two for `'1'`, none for `'2'`.
  it.each([
    // sort, rebateFlag, orderStatus, customerServiceStatusFlag → state, after-sales line, order lines
    ['2', 0, 10, 0, '结算状态：未结算', false, 0],
    ['2', 0, 90, 1, '结算状态：已结算', true, 0],
    ['1', 0, 90, 1, '结算状态：已结算', true, 2],
    ['1', 1, 10, 1, '结算状态：已结算', false, 2],
  ])('sort %j, rebateFlag %j, order state %j, after-sales %j', (sort, rebateFlag, orderStatus, flag, state, afterSales, lines) => {
    // Only the number of order lines is compared; their wording is checked in the order commission
    // test above.
    const row = moneyRow(read({ sort, rebateFlag, orderStatus, customerServiceStatusFlag: flag }))
    expect([row.expense, row.state, row.afterSales, row.orderLines.length]).toEqual([false, state, afterSales, lines])
  })

  it('a tab "提成支出" row: expense mark, "日期：" with the date as sent', () => {
    // Read by the withdrawals' own reader, and without a `sort`: `expenseRow` marks every record
    // as an expense.
    const record = readWithdrawalPage({ records: [{ userWithdrawId: 5, withdrawDate: '2024-03-01 10:00:00', withdrawStatus: 40, withdrawAmount: 3 }] }).records[0]!
    expect(expenseRow(record)).toEqual({ expense: true, firstLine: '提成编号：5', orderLines: [], dateLine: '日期：2024-03-01 10:00:00', state: '提现状态：', afterSales: false, amount: '-￥3' })
  })
})
