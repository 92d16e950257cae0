/** The member wallet: agency fee, withdrawals, commissions, the share QR code and poster, customers and members. */
import { call, sends } from './contract'
import { id, num, page, record, records, text, type Id, type ReadOf } from './read'

/** The member's registration: `userName` (the member's name) and `agencyId` (the member code). */
export const readMemberRegistration = record({ userName: text(), agencyId: text() })
export type MemberRegistration = ReadOf<typeof readMemberRegistration>

/**
 * The two commission figures, as text exactly as the server sent them: `agencyFee` (the total)
 * and `agencyFeeWithdraw` (the withdrawable balance); "" when missing.
 */
export const readCommissionFigures = record({ agencyFee: text(), agencyFeeWithdraw: text() })
export type CommissionFigures = ReadOf<typeof readCommissionFigures>

const withdrawalShape = {
  userWithdrawId: id(),
  withdrawDate: text(),
  /** "0" applied, "10" approved, "20" rejected, "30" completed (as text; "" when missing). */
  withdrawStatus: text(),
  withdrawAmount: text(),
}

/** A page of the member's own withdrawal requests. */
export const readWithdrawalPage = page(withdrawalShape)
export type WithdrawalRecord = ReadOf<typeof readWithdrawalPage>['records'][number]

/**
 * A money record: a withdrawal (`sort` "0": the withdrawal fields) or a commission (`sort` "1"
 * from an order, any other value another commission: the order fields). Every field as text.
 */
export const readMoneyPage = page({
  ...withdrawalShape,
  sort: text(),
  orderId: id(),
  realAmount: text(),
  nickName: text(),
  createTime: text(),
  /** "1" when the commission is settled. */
  rebateFlag: text(),
  orderStatus: text(),
  /** "1" while an after-sales application runs for the order. */
  customerServiceStatusFlag: text(),
  agencyFee: text(),
})
export type MoneyRecord = ReadOf<typeof readMoneyPage>['records'][number]

/** A page of the user's customers or members, with the totals beside the records. */
export const readCustomerPage = record({
  customerSum: text(),
  agencyFeeSum: text(),
  records: records({
    customerUserId: id(),
    headimgurl: text(),
    nickName: text(),
    createTime: text(),
    agencyFee: text(),
    userMobile: text(),
  }),
})
export type CustomerPage = ReadOf<typeof readCustomerPage>
export type CustomerListRecord = CustomerPage['records'][number]

/**
 * The poster templates. Places are in a design frame 375 wide and 725 tall; a missing or
 * unreadable place reads as 0.
 */
export const readPosterPage = page({
  backgroundPic: text(),
  codex: num(),
  codey: num(),
  headx: num(),
  heady: num(),
  shareBtnx: num(),
  shareBtny: num(),
})
export type PosterTemplate = ReadOf<typeof readPosterPage>['records'][number]

/** The member's invitation data: `storeBaseUrl`, the text of the QR code, and the avatar. */
export const readInvitation = record({ storeBaseUrl: text(), headimgurl: text() })
export type Invitation = ReadOf<typeof readInvitation>

/** `withdraw`: the amount as typed, from the phone app (`deviceFlg` 1). */
export interface WithdrawRequest {
  withdrawAmount: string
  deviceFlg: 1
}

/** `withdrawDetail`: one page of the own withdrawals. */
export interface WithdrawDetailRequest {
  current: number
  pageSize: number
}

/** `allCommission`: one page of money records of a kind ("1".."4"), of one person or of all (both ""). */
export interface AllCommissionRequest {
  type: string
  current: number
  pageSize: number
  customerUserId: Id | ''
  agencyFeeType: string
}

/** `myCustomers` and `myMembers`: one page narrowed by nickname and join dates ("yyyy-MM-dd" or ""). */
export interface CustomerSearchRequest {
  current: number
  pageSize: number
  nickName: string
  createTimeStart: string
  createTimeEnd: string
}

export const walletCalls = {
  getMemberInfo: call('GET', 'mo-brisk-qxmall/registerInfo/', 'none', false, readMemberRegistration),
  getAgencyFee: call('GET', 'mo-brisk-qxmall/customerWithdraw/myAgencyFee', 'none', false, readCommissionFigures),
  withdraw: call('POST', 'mo-brisk-qxmall/customerWithdraw/create', 'data', true, undefined, sends<WithdrawRequest>()),
  withdrawDetail: call('GET', 'mo-brisk-qxmall/customerWithdraw/withdrawDetail', 'data', false, readWithdrawalPage, sends<WithdrawDetailRequest>()),
  allCommission: call('GET', 'mo-brisk-qxmall/customerWithdraw/allDetail', 'data', true, readMoneyPage, sends<AllCommissionRequest>()),
  qrCodeInit: call('GET', 'mo-brisk-qxmall/customers/qrCodeInit', 'none', false, readInvitation),
  getPoster: call('GET', 'mo-brisk-qxmall/poster/', 'none', true, readPosterPage),
  myCustomers: call('GET', 'mo-brisk-qxmall/productOrder/myCustomers', 'data', true, readCustomerPage, sends<CustomerSearchRequest>()),
  myMembers: call('GET', 'mo-brisk-qxmall/productOrder/myAgency', 'data', true, readCustomerPage, sends<CustomerSearchRequest>()),
}
