/** Registration, password recovery and change, identity documents, the profile, the personal centre's order counters and the member-code state. */
import { call } from './contract'
import { num, raw, record, recordOrNull, text, type Reader, type ReadOf } from './read'

/** The answer code some calls give as their `data` ("1", 2 → "2"); anything else "". */
export const readCode: Reader<string> = (value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** What the card reading found: `errcode` (0 or "0" when read), name and number. */
export const readCardReading = recordOrNull({ errcode: raw, name: text(), id: text() })
export type CardReading = NonNullable<ReadOf<typeof readCardReading>>

/**
 * The user's own customer record. The four list positions (`userGender`, `ageRange`,
 * `beautifulPlagued`, `skinType`) read as text: "" when not set, so a stored 0 stays apart from
 * "nothing stored".
 */
const customerProfileShape = {
  customerUserId: text(),
  customerUserName: text(),
  memberCode: text(),
  userName: text(),
  nickName: text(),
  headimgurl: text(),
  userMobile: text(),
  userGender: text(),
  userBirth: text(),
  ageRange: text(),
  beautifulPlagued: text(),
  skinType: text(),
}
export const readCustomerProfile = recordOrNull(customerProfileShape)
export type CustomerProfile = NonNullable<ReadOf<typeof readCustomerProfile>>

/**
 * The answer of `customersIncipient`: the profile (`type` 1 and 3; null when the answer holds
 * none), the member-code banner switch of `type` 3 ("1" shows it) and the address book of
 * `type` 2 (as it came; the address pages read it).
 */
export const readCustomerAnswer = record({ customer: readCustomerProfile, qxCodeApplyFlg: text(), customersAddressData: raw })
export type CustomerAnswer = ReadOf<typeof readCustomerAnswer>

/** The five order counters of the personal centre; a missing or unreadable count reads as 0. */
export const readOrderSummary = record({
  toPayAmount: num(),
  toDeliveryOrderAmount: num(),
  toAcceptOrderAmount: num(),
  toEvaluateAmount: num(),
  rejectInApplyAmount: num(),
})
export type OrderSummary = ReadOf<typeof readOrderSummary>

/** The state of the user's member-code application; `step` as text ("" when none came). */
export const readMemberCodeState = record({ step: text(), vipMemberName: text(), grantStaffId: text() })
export type MemberCodeState = ReadOf<typeof readMemberCodeState>

export const accountCalls = {
  registerInfo: call('POST', 'mo-brisk-qxmall/registerInfo/create', 'data', true),
  sendVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/sendVerifyCode', 'data', true, readCode),
  checkVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/checkVerifyCode', 'data', true, readCode),
  registerInfoUpdate: call('POST', 'mo-brisk-qxmall/registerInfo/update', 'data', true),
  idCardInfoRead: call('POST', 'mo-brisk-qxmall/retrievePassword/picOcrProcess', 'data', true, readCardReading),
  idCardInfoUpload: call('POST', 'mo-brisk-qxmall/retrievePassword/create', 'data', true),
  customersIncipient: call('GET', 'mo-brisk-qxmall/customers/v2', 'data', false, readCustomerAnswer),
  customersUpdate: call('POST', 'mo-brisk-qxmall/customers/update', 'data', true, raw),
  summarizing: call('GET', 'mo-brisk-qxmall/productOrder/summarizing', 'none', true, readOrderSummary),
  getCompanyNews: call('GET', 'mo-brisk-qxmall/Subscription/getBusinessMovements', 'none', true),
  updatePassWord: call('POST', 'mo-brisk-qxmall/registerInfo/updatePassWord', 'data', true),
  qxCodeApply: call('GET', 'mo-brisk-qxmall/qxCodeApply/', 'none', true, readMemberCodeState),
}
