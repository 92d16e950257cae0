/** Registration, password recovery and change, identity documents, the profile, the personal centre's order counters and the member-code state. */
import { call, sends } from './contract'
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

// ---------------------------------------------------------------- request data

/** A new account: the member code, the holder's name and password, and the WeChat result when signing up from WeChat. */
export interface RegistrationData {
  agencyId: string
  userName: string
  password: string
  passwordRe: string
  unionId: string
  nickName: string
  avatarUrl: string
  appOpenId: string
}
/** The SMS code asked for a password recovery. */
export interface VerifyCodeRequest {
  agencyId: string
  phoneNum: string
}
export interface VerifyCodeCheck extends VerifyCodeRequest {
  verifyCode: string
}
/** The new password of a recovered account. */
export interface PasswordReset {
  agencyId: string
  password: string
  passwordRe: string
}
/** The identity card's picture to read (its stored address). */
export interface CardReadingRequest {
  idCard: string
}
/** A recovery by identity documents: the holder, the card's number and the three stored pictures. */
export interface IdentityDocuments {
  agencyId: string
  phoneNum: string
  userName: string
  idCard: string
  portraitFaceAddr: string
  emblemFaceAddr: string
  selfPortraitAddr: string
}
/** 1 the profile, 2 the address book, 3 the profile with the member-code banner switch. */
export interface CustomerQuery {
  type: 1 | 2 | 3
}
/** One change of the profile: the type code of the field and the field. */
export type ProfileUpdate =
  | { type: 2; userName: string }
  | { type: 3; userMobile: string }
  | { type: 4; userGender: number }
  | { type: 5; userBirth: string }
  | { type: 7; ageRange: number }
  | { type: 8; beautifulPlagued: string }
  | { type: 9; skinType: string }
export interface PasswordChange {
  oldPassword: string
  password: string
  passwordRe: string
}

export const accountCalls = {
  registerInfo: call('POST', 'mo-brisk-qxmall/registerInfo/create', 'data', true, raw, sends<RegistrationData>()),
  sendVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/sendVerifyCode', 'data', true, readCode, sends<VerifyCodeRequest>()),
  checkVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/checkVerifyCode', 'data', true, readCode, sends<VerifyCodeCheck>()),
  registerInfoUpdate: call('POST', 'mo-brisk-qxmall/registerInfo/update', 'data', true, raw, sends<PasswordReset>()),
  idCardInfoRead: call('POST', 'mo-brisk-qxmall/retrievePassword/picOcrProcess', 'data', true, readCardReading, sends<CardReadingRequest>()),
  idCardInfoUpload: call('POST', 'mo-brisk-qxmall/retrievePassword/create', 'data', true, raw, sends<IdentityDocuments>()),
  customersIncipient: call('GET', 'mo-brisk-qxmall/customers/v2', 'data', false, readCustomerAnswer, sends<CustomerQuery>()),
  customersUpdate: call('POST', 'mo-brisk-qxmall/customers/update', 'data', true, raw, sends<ProfileUpdate>()),
  summarizing: call('GET', 'mo-brisk-qxmall/productOrder/summarizing', 'none', true, readOrderSummary),
  getCompanyNews: call('GET', 'mo-brisk-qxmall/Subscription/getBusinessMovements', 'none', true),
  updatePassWord: call('POST', 'mo-brisk-qxmall/registerInfo/updatePassWord', 'data', true, raw, sends<PasswordChange>()),
  qxCodeApply: call('GET', 'mo-brisk-qxmall/qxCodeApply/', 'none', true, readMemberCodeState),
}
