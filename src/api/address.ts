/** Delivery addresses and the region tree. */
import { call } from './contract'

export const addressCalls = {
  readJsonFile: call('GET', 'mo-brisk-qxmall/customersAddress/readJsonFile', 'none', false),
  addAddress: call('POST', 'mo-brisk-qxmall/customersAddress/create', 'data', true),
  getEditAddress: call('GET', 'mo-brisk-qxmall/customersAddress/', 'id', true),
  updateAddress: call('POST', 'mo-brisk-qxmall/customersAddress/update', 'data', true),
  deleteAddress: call('POST', 'mo-brisk-qxmall/customersAddress/delete/', 'id', true),
}
