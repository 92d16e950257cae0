/** The points figures of the homes and the totals of the points records. */
import type { CustomerPointsAccount, DealerPointsAccount } from '@/api/points'

/** A dealer figure as it came; "" until the account arrived (or when the server sent none). */
export function dealerFigure(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The dealer's "我的积分": points held plus points frozen; "" until the account arrived. */
export function dealerAllPoints(account: DealerPointsAccount | null): string {
  if (!account || (account.agencyPoints === null && account.agencyFrozenPoints === null)) return ''
  return String((account.agencyPoints ?? 0) + (account.agencyFrozenPoints ?? 0))
}

/** A customer figure: the number when it is 0 or more, else "-" (also before the account arrived). */
export function customerFigure(value: number | null | undefined): string {
  return typeof value === 'number' && value >= 0 ? String(value) : '-'
}

/** Spendable points for "我的可兑" and the cart's budget: a missing or not positive value counts as 0. */
export function spendable(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface RecordTotals {
  /** "支出积分" */
  payPoint: number
  /** "收入积分" */
  incomePoint: number
}

/** The totals of the points records; both 0 without an account. */
export function dealerTotals(account: DealerPointsAccount | null | undefined): RecordTotals {
  if (!account) return { payPoint: 0, incomePoint: 0 }
  const pay = account.payPoints ?? 0
  return { payPoint: pay, incomePoint: (account.agencyPoints ?? 0) + (account.agencyFrozenPoints ?? 0) + pay }
}

export function customerTotals(account: CustomerPointsAccount | null | undefined): RecordTotals {
  if (!account) return { payPoint: 0, incomePoint: 0 }
  const pay = account.payPoints ?? 0
  return { payPoint: pay, incomePoint: (account.customerPoints ?? 0) + pay }
}
