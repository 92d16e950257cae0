/** The money records page's rules: its tabs by membership, which call serves a tab, and its rows. */
import type { MoneyRecord, WithdrawalRecord } from '@/api/wallet'
import type { MoneyRow } from '../../wallet/walletText'

export interface MoneyTab {
  label: string
  /** The list kind: the tab's position as text. */
  kind: string
  /** The call that serves the tab. */
  call: 'allCommission' | 'withdrawDetail'
}

/** The tabs: four with the membership mark ("会员提成" third), three without. */
export function moneyTabs(member: boolean): MoneyTab[] {
  const labels = member ? ['全部', '提成获取', '会员提成', '提成支出'] : ['全部', '提成获取', '提成支出']
  return labels.map((label, i) => ({ label, kind: String(i + 1), call: label === '提成支出' ? 'withdrawDetail' : 'allCommission' }))
}

/** The state of a withdrawal on this page: 0, 10, 20 and 30 have their label, any other none. */
export function moneyWithdrawLabel(status: string): string {
  const labels: Record<string, string> = { '0': '申请中', '10': '审批成功', '20': '驳回', '30': '完成' }
  return Object.hasOwn(labels, status) ? (labels[status] as string) : ''
}

/** Settled on this page: `rebateFlag` 1 or the order state 90. */
function settled(record: MoneyRecord): boolean {
  return record.rebateFlag === '1' || record.orderStatus === '90'
}

/** A record of the tabs served by `allCommission`. */
export function moneyRow(record: MoneyRecord): MoneyRow {
  if (record.sort === '0') {
    return {
      expense: true,
      firstLine: `提成编号：${String(record.userWithdrawId)}`,
      orderLines: [],
      dateLine: record.withdrawDate,
      state: `提现状态：${moneyWithdrawLabel(record.withdrawStatus)}`,
      afterSales: false,
      amount: `-￥${record.withdrawAmount}`,
    }
  }
  return {
    expense: false,
    firstLine: `订单编号：${String(record.orderId)}`,
    orderLines: record.sort === '1' ? [`订单金额：${record.realAmount}`, `微信昵称：${record.nickName}`] : [],
    dateLine: `订单日期：${record.createTime}`,
    state: `结算状态：${settled(record) ? '已结算' : '未结算'}`,
    afterSales: record.rebateFlag === '0' && record.customerServiceStatusFlag === '1',
    amount: `+提成：￥${record.agencyFee}`,
  }
}

/** A record of the tab "提成支出" (a withdrawal). */
export function expenseRow(record: WithdrawalRecord): MoneyRow {
  return {
    expense: true,
    firstLine: `提成编号：${String(record.userWithdrawId)}`,
    orderLines: [],
    dateLine: `日期：${record.withdrawDate}`,
    state: `提现状态：${moneyWithdrawLabel(record.withdrawStatus)}`,
    afterSales: false,
    amount: `-￥${record.withdrawAmount}`,
  }
}
