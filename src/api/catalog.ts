/** Categories, product lists and search, the goods page (products, product sets, open groups), favourites marked there, the cart count and adding to the cart, coupon goods. */
import { call } from './contract'

export const catalogCalls = {
  getCategoryList: call('GET', 'mo-brisk-qxmall/productSubCategory/all', 'none', false),
  getProductList: call('GET', 'mo-brisk-qxmall/product/productAppList', 'data', false),
  productDetail: call('GET', 'mo-brisk-qxmall/product/', 'id', true),
  suitDetail: call('GET', 'mo-brisk-qxmall/suit/', 'id', true),
  buyItem: call('GET', 'mo-brisk-qxmall/buyItem/count', 'none', false),
  buyItemUpdate: call('POST', 'mo-brisk-qxmall/buyItem/update', 'data', true),
  bargain: call('GET', 'mo-brisk-qxmall/bargain/', 'data', true),
  collectionProductCreate: call('POST', 'mo-brisk-qxmall/collectionProduct/create', 'data', false),
  getCouponProduct: call('GET', 'mo-brisk-qxmall/productSuit/', 'data', true),
  cancelCollection: call('POST', 'mo-brisk-qxmall/collectionProduct/delete/', 'id', false),
}
