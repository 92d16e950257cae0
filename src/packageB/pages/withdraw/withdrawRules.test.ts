/*
 * Checks the withdrawal page's rules as plain functions, without mounting anything: the filter for
 * the typed amount, the refusals before a withdrawal, and the text of a record row. An amount
 * passes through the filter while being typed and through the checks on submit, so forms the
 * filter lets stand, such as "12.", must be refused later.
 */
import { describe, expect, it } from 'vitest'
import { readWithdrawalPage } from '@/api/wallet'
import { cutDate } from '../../wallet/walletText'
import { filterAmountInput, validateWithdraw, withdrawalRow, withdrawStateText } from './withdrawRules'

describe('amount field filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['012', '012'],
    ['-5', ''],
    ['abc', ''],
    ['', ''],
    ['5元', '5'],
    // the field takes ten characters at most
    ['12345678901', '1234567890'],
  ])('%j becomes %j', (typed, kept) => {
    // The cut to ten characters comes before the pattern is applied. The pattern may match nothing
    // at all, so "-5" and "abc" give an empty text.
    expect(filterAmountInput(typed)).toBe(kept)
  })
})

describe('withdrawal checks, in their order', () => {
  it.each([
    ['9', '10', null],
    ['10', '10', null],
    ['1', '100', null],
    ['99.99', '100', null],
    ['0.5', '100', '提现金额不能低于1元'],
    ['', '100', '提现金额不能低于1元'],
    ['12.', '100', '提现金额不正确!'],
    ['012', '100', '提现金额不正确!'],
    ['.5', '100', '提现金额不能低于1元'],
    ['1.2.3', '100', '提现金额不正确!'],
    ['11', '10', '余额不足'],
    // no balance counts as 0: any amount of 1 or more is above it, and so is 0.5
    ['1', '', '余额不足'],
    ['0.5', '', '余额不足'],
    // a balance that does not read as a number refuses, whatever the amount
    ['1', '12,5', '余额不足'],
    ['', 'abc', '余额不足'],
    // the balance check comes before the form check
    ['012', '5', '余额不足'],
  ])('amount %j with balance %j: %s', (amount, balance, refusal) => {
    // "1.2.3" reads as NaN, and NaN is neither above the balance nor below 1, so it falls through
    // to the form check. ".5" never gets that far, since 0.5 is already below 1.
    expect(validateWithdraw(amount, balance)).toBe(refusal)
  })
})

describe('withdrawal records on the withdrawal page', () => {
  it.each([
    ['0', '申请中'],
    ['10', '审批成功'],
    ['20', '驳回'],
    ['30', '完成'],
    ['40', '完成'],
    ['', '完成'],
  ])('state %j shows %j', (status, text) => {
    expect(withdrawStateText(status)).toBe(text)
  })

  it('a row shows the date, the state and the amount as sent; a record of nothing reads empty', () => {
    // The reply carries the state as the number 10, but the row's switch compares texts, so the
    // reader has to convert it. Fields missing from the second record become empty texts, and an
    // empty state falls to the default, 完成.
    const [row, empty] = readWithdrawalPage({ records: [{ userWithdrawId: 7, withdrawDate: '2024-03-01 09:30:00', withdrawStatus: 10, withdrawAmount: 12.5 }, {}] }).records
    expect(withdrawalRow(row!)).toEqual({ id: '7', date: '日期：2024-03-01', state: '审批成功', amount: '￥12.5' })
    expect(withdrawalRow(empty!)).toEqual({ id: '', date: '日期：', state: '完成', amount: '￥' })
  })
})

describe('date cut', () => {
  it.each([
    ['2024-03-01 12:00:00', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    [' 2024-03-01 12:00', ' 2024-03-01 12:00'],
    ['', ''],
  ])('%j → %j', (text, cut) => {
    // A leading blank leaves the whole text uncut, time included.
    expect(cutDate(text)).toBe(cut)
  })
})
