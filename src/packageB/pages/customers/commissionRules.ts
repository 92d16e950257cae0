/** The commission page's rules: the call fields from the list it was opened from, and its rows. */
import type { MoneyRecord } from '@/api/wallet'
import type { MoneyRow } from '../../wallet/walletText'

/** `type` and `agencyFeeType` of the call: "customers" → "2"/"1", "members" → "3"/"2", else both "". */
export function commissionParams(from: string): { type: string; agencyFeeType: string } {
  if (from === 'customers') return { type: '2', agencyFeeType: '1' }
  if (from === 'members') return { type: '3', agencyFeeType: '2' }
  return { type: '', agencyFeeType: '' }
}

/**
 * A record as this page shows it. Only `rebateFlag` 1 counts as settled here (an order state of
 * 90 does not), and every row shows the settlement and the commission, whatever its `sort`.
 */
export function commissionRow(record: MoneyRecord): MoneyRow {
  const withdrawal = record.sort === '0'
  return {
    expense: withdrawal,
    firstLine: `订单编号：${String(withdrawal ? record.userWithdrawId : record.orderId)}`,
    orderLines: record.sort === '1' ? [`订单金额：${record.realAmount}`, `微信昵称：${record.nickName}`] : [],
    dateLine: withdrawal ? record.withdrawDate : `订单日期：${record.createTime}`,
    state: `结算状态：${record.rebateFlag === '1' ? '已结算' : '未结算'}`,
    afterSales: record.rebateFlag === '0' && record.customerServiceStatusFlag === '1',
    amount: `+提成：￥${record.agencyFee}`,
  }
}
