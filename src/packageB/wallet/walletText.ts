/**
 * What the wallet's pages in this package share: their addresses, the date cut of the lists and
 * the row of a money record as the money records and the commission page draw it.
 */

export const WITHDRAW_PAGE = '/packageB/pages/withdraw/withdraw'
export const MONEY_DETAIL_PAGE = '/packageB/pages/withdraw/moneyDetail'
export const CUSTOMERS_PAGE = '/packageB/pages/customers/customers'
export const MEMBERS_PAGE = '/packageB/pages/customers/members'
export const COMMISSION_PAGE = '/packageB/pages/customers/commission'
export const SHARE_PAGE = '/packageB/pages/share/share'

/** Lists of the wallet pages come in pages of 10. */
export const WALLET_PAGE_SIZE = 10

/**
 * A date-time text cut to its date: the text before its first blank, when that blank comes
 * after the first character; any other text as it is.
 */
export function cutDate(text: string): string {
  const blank = text.indexOf(' ')
  return blank > 0 ? text.slice(0, blank) : text
}

/** A money record as a row: its mark, lines and amount, each page filling it by its own labels. */
export interface MoneyRow {
  /** The expense mark (red); else the income mark (green). */
  expense: boolean
  firstLine: string
  /** "订单金额：…" and "微信昵称：…" for a commission from an order; else none. */
  orderLines: string[]
  dateLine: string
  state: string
  /** "售后申请中" shows below the state. */
  afterSales: boolean
  amount: string
}
