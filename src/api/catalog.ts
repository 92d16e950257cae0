/** The goods page: products, product sets and their open groups, favourites marked there, the cart count and adding to the cart, and the postage rule. */
import { call } from './contract'

export const catalogCalls = {
  productDetail: call('GET', 'mo-brisk-qxmall/product/', 'id', true),
  suitDetail: call('GET', 'mo-brisk-qxmall/suit/', 'id', true),
  buyItem: call('GET', 'mo-brisk-qxmall/buyItem/count', 'none', false),
  buyItemUpdate: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true),
  bargain: call('GET', 'mo-brisk-qxmall/bargain/', 'data', true),
  collectionProductCreate: call('POST', 'mo-brisk-qxmall/collectionProduct/create', 'data', false),
  cancelCollection: call('POST', 'mo-brisk-qxmall/collectionProduct/delete/', 'id', false),
  carriageSetting: call('GET', 'mo-brisk-qxmall/carriageSetting/', 'none', false),
}
