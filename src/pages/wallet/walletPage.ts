/**
 * The wallet tab's rules: the figures as shown, the member line, the tool entries by membership
 * and the balance handed to the withdrawal page.
 */
import type { MemberRegistration } from '@/api/wallet'
import { balanceHandOver } from '@/packageB/wallet/handOver'
import { CUSTOMERS_PAGE, MEMBERS_PAGE, SHARE_PAGE, WITHDRAW_PAGE } from '@/packageB/wallet/walletText'

/** The switch of the money records (the 我的提成 block). */
export const MONEY_DETAIL_SWITCH = 'function10'

/** A figure exactly as the server sent it; empty or zero shows "0". */
export function figureText(value: string): string {
  return value.trim() === '' || Number(value) === 0 ? '0' : value
}

/** The member line: the name (when set) followed by the member code in brackets (when set). */
export function memberLine(registration: MemberRegistration | null): string {
  if (!registration) return ''
  const code = registration.agencyId ? `(${registration.agencyId})` : ''
  return `${registration.userName}${code}`
}

/** The withdrawal page's address, with the balance as received when it holds a value (not empty, not 0). */
export function withdrawUrl(balance: string): string {
  return figureText(balance) === '0' ? WITHDRAW_PAGE : `${WITHDRAW_PAGE}?${balanceHandOver.param(balance)}`
}

export interface WalletTool {
  label: string
  iconKey: string
  url: string
  /** The feature switch tested at the tap, when the entry has one. */
  feature?: string
  /** Opened through the app-wide throttle. */
  throttled?: boolean
}

/** The tool entries; 我的会员 only with the membership mark. */
export function walletTools(member: boolean): WalletTool[] {
  const tools: WalletTool[] = [
    { label: '我要提现', iconKey: 'demand_withdraw', url: WITHDRAW_PAGE },
    { label: '我要分享', iconKey: 'demand_share', url: SHARE_PAGE, throttled: true },
    { label: '我的顾客', iconKey: 'my_client', url: CUSTOMERS_PAGE, feature: 'function7' },
  ]
  if (member) tools.push({ label: '我的会员', iconKey: 'my_member', url: MEMBERS_PAGE, feature: 'function8' })
  return tools
}
