/** Registration, password recovery and change, identity documents, the profile, the personal centre's order counters and the member-code state. */
import { call } from './contract'
import { recordOrNull, raw, text, type Reader, type ReadOf } from './read'

/** The answer code some calls give as their `data` ("1", 2 → "2"); anything else "". */
export const readCode: Reader<string> = (value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** What the card reading found: `errcode` (0 or "0" when read), name and number. */
export const readCardReading = recordOrNull({ errcode: raw, name: text(), id: text() })
export type CardReading = NonNullable<ReadOf<typeof readCardReading>>

export const accountCalls = {
  registerInfo: call('POST', 'mo-brisk-qxmall/registerInfo/create', 'data', true),
  sendVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/sendVerifyCode', 'data', true, readCode),
  checkVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/checkVerifyCode', 'data', true, readCode),
  registerInfoUpdate: call('POST', 'mo-brisk-qxmall/registerInfo/update', 'data', true),
  idCardInfoRead: call('POST', 'mo-brisk-qxmall/retrievePassword/picOcrProcess', 'data', true, readCardReading),
  idCardInfoUpload: call('POST', 'mo-brisk-qxmall/retrievePassword/create', 'data', true),
  customersIncipient: call('GET', 'mo-brisk-qxmall/customers/v2', 'data', false),
  customersUpdate: call('POST', 'mo-brisk-qxmall/customers/update', 'data', true),
  summarizing: call('GET', 'mo-brisk-qxmall/productOrder/summarizing', 'none', true),
  getCompanyNews: call('GET', 'mo-brisk-qxmall/Subscription/getBusinessMovements', 'none', true),
  updatePassWord: call('POST', 'mo-brisk-qxmall/registerInfo/updatePassWord', 'data', true),
  qxCodeApply: call('GET', 'mo-brisk-qxmall/qxCodeApply/', 'none', true),
}
