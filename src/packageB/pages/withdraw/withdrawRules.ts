/** The withdrawal page's rules: the amount field's filter, the checks before a withdrawal and the record rows. */
import { checkStr } from '@/utils/helpers'
import type { WithdrawalRecord } from '@/api/wallet'
import { cutDate } from '../../wallet/walletText'

/** The switch that guards the withdrawal. */
export const WITHDRAW_SWITCH = 'function1'

/** The amount field takes this many characters at most. */
export const AMOUNT_MAX_LENGTH = 10

const AMOUNT_HEAD = /^[0-9]*(?:\.[0-9]{0,2})?/

/**
 * The amount field as typed, cut to its longest leading part of digits, then at most one point,
 * then at most two digits ("12.345" → "12.34", "1.2.3" → "1.2", "12." and ".5" stay, "-5" → "").
 */
export function filterAmountInput(typed: string): string {
  const head = AMOUNT_HEAD.exec(typed.slice(0, AMOUNT_MAX_LENGTH))
  return head ? head[0] : ''
}

export const BALANCE_TOO_LOW = '余额不足'
export const AMOUNT_BELOW_ONE = '提现金额不能低于1元'
export const AMOUNT_MALFORMED = '提现金额不正确!'

/** A text read as a number; empty counts as 0, anything unreadable as NaN. */
function asNumber(value: string): number {
  return value.trim() === '' ? 0 : Number(value)
}

/**
 * Why the amount may not be withdrawn, in the order the checks run, or null when it may:
 * above the balance ("余额不足"; a balance that does not read as a number refuses too), below
 * 1 ("提现金额不能低于1元"), not of the withdrawal form ("提现金额不正确!").
 */
export function validateWithdraw(amount: string, balance: string): string | null {
  const have = asNumber(balance)
  const want = asNumber(amount)
  if (!Number.isFinite(have) || want > have) return BALANCE_TOO_LOW
  if (want < 1) return AMOUNT_BELOW_ONE
  if (!checkStr(amount, 'withdraw')) return AMOUNT_MALFORMED
  return null
}

/** The state of a withdrawal on this page: 0 "申请中", 10 "审批成功", 20 "驳回", any other "完成". */
export function withdrawStateText(status: string): string {
  switch (status) {
    case '0':
      return '申请中'
    case '10':
      return '审批成功'
    case '20':
      return '驳回'
    default:
      return '完成'
  }
}

export interface WithdrawalRow {
  id: string
  date: string
  state: string
  amount: string
}

/** A withdrawal record as this page shows it: its date cut to the day. */
export function withdrawalRow(record: WithdrawalRecord): WithdrawalRow {
  return { id: String(record.userWithdrawId), date: `日期：${cutDate(record.withdrawDate)}`, state: withdrawStateText(record.withdrawStatus), amount: `￥${record.withdrawAmount}` }
}
