/** What the wallet's pages hand each other in the page address. */
import { text } from '@/api/read'
import { queryHandOver } from '@/utils/handOver'

/** The withdrawable balance as the wallet received it, shown by the withdrawal page. */
export const balanceHandOver = queryHandOver('agencyFeeWithdraw', text())

/** The person whose commissions the commission page lists (text: it comes from the address). */
export const commissionPersonHandOver = queryHandOver('customerUserId', text())

/** The list the commission page was opened from: "customers" or "members". */
export const commissionFromHandOver = queryHandOver('type', text())
