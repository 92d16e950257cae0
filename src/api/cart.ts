/** The cart, the order confirmation, order creation, payment parameters and the postage rule. */
import { call } from './contract'

export const cartCalls = {
  carriageSetting: call('GET', 'mo-brisk-qxmall/carriageSetting/', 'none', false),
  getShopcart: call('GET', 'mo-brisk-qxmall/buyItem/', 'none', true),
  editShopcart: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true),
  shopcart_orderData: call('POST', 'mo-brisk-qxmall/productOrder/confirm', 'data', true),
  createOrder: call('POST', 'mo-brisk-qxmall/productOrder/create', 'data', true),
  payOrder: call('POST', 'mo-brisk-qxmall/productOrder/payOrder/', 'record:orderId', true),
}
