/** The member wallet: agency fee, withdrawals, commissions, the share QR code and poster, customers and members. */
import { call } from './contract'

export const walletCalls = {
  getMemberInfo: call('GET', 'mo-brisk-qxmall/registerInfo/', 'none', false),
  getAgencyFee: call('GET', 'mo-brisk-qxmall/customerWithdraw/myAgencyFee', 'none', false),
  withdraw: call('POST', 'mo-brisk-qxmall/customerWithdraw/create', 'data', true),
  withdrawDetail: call('GET', 'mo-brisk-qxmall/customerWithdraw/withdrawDetail', 'data', false),
  allCommission: call('GET', 'mo-brisk-qxmall/customerWithdraw/allDetail', 'data', true),
  qrCodeInit: call('GET', 'mo-brisk-qxmall/customers/qrCodeInit', 'none', false),
  getPoster: call('GET', 'mo-brisk-qxmall/poster/', 'data', true),
  myCustomers: call('GET', 'mo-brisk-qxmall/productOrder/myCustomers', 'data', true),
  myMembers: call('GET', 'mo-brisk-qxmall/productOrder/myAgency', 'data', true),
}
