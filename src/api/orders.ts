/** Mall order lists, order details and order changes (cancel, confirm receipt). */
import { call } from './contract'

export const ordersCalls = {
  getOrderList: call('GET', 'mo-brisk-qxmall/productOrder', 'data', true),
  getOrderDetail: call('GET', 'mo-brisk-qxmall/productOrder/', 'recordKey:orderId', true),
  editOrder: call('POST', 'mo-brisk-qxmall/productOrder/update', 'data', true),
}
