/** Registration, password recovery and change, identity documents, the profile, the personal centre's order counters and the member-code state. */
import { readAddressBook } from './address'
import { call } from './contract'

export const accountCalls = {
  registerInfo: call('POST', 'mo-brisk-qxmall/registerInfo/create', 'data', true),
  sendVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/sendVerifyCode', 'data', true),
  checkVerifyCode: call('POST', 'mo-brisk-qxmall/retrievePassword/checkVerifyCode', 'data', true),
  registerInfoUpdate: call('POST', 'mo-brisk-qxmall/registerInfo/update', 'data', true),
  idCardInfoRead: call('POST', 'mo-brisk-qxmall/retrievePassword/picOcrProcess', 'data', true),
  idCardInfoUpload: call('POST', 'mo-brisk-qxmall/retrievePassword/create', 'data', true),
  customersIncipient: call('GET', 'mo-brisk-qxmall/customers/v2', 'data', false, readAddressBook),
  customersUpdate: call('POST', 'mo-brisk-qxmall/customers/update', 'data', true),
  summarizing: call('GET', 'mo-brisk-qxmall/productOrder/summarizing', 'none', true),
  getCompanyNews: call('GET', 'mo-brisk-qxmall/Subscription/getBusinessMovements', 'none', true),
  updatePassWord: call('POST', 'mo-brisk-qxmall/registerInfo/updatePassWord', 'data', true),
  qxCodeApply: call('GET', 'mo-brisk-qxmall/qxCodeApply/', 'none', true),
}
