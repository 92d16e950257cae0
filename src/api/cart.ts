/** The cart, the order confirmation, order creation and payment parameters. */
import { call } from './contract'

export const cartCalls = {
  getShopcart: call('GET', 'mo-brisk-qxmall/buyItem/', 'none', true),
  editShopcart: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true),
  shopcart_orderData: call('POST', 'mo-brisk-qxmall/productOrder/confirm', 'data', true),
  createOrder: call('POST', 'mo-brisk-qxmall/productOrder/create', 'data', true),
  payOrder: call('POST', 'mo-brisk-qxmall/productOrder/payOrder/', 'record:orderId', true),
}
