/** Categories, product lists and product search, and the goods of a coupon. */
import { call } from './contract'

export const categoriesCalls = {
  getCategoryList: call('GET', 'mo-brisk-qxmall/productSubCategory/all', 'none', false),
  getProductList: call('GET', 'mo-brisk-qxmall/product/productAppList', 'data', false),
  getCouponProduct: call('GET', 'mo-brisk-qxmall/productSuit/', 'data', true),
}
