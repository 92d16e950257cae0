/** The store front desk: store identity, customers by code, goods units, the store cart, settlement and the payee QR code, store orders and returns, coupon write-off, store goods and notices. */
import { call } from './contract'

export const storeCalls = {
  storeUserInfo: call('GET', 'mo-brisk-qxmall/obsFullOrgInfo/UserInfo', 'data', true),
  customerInfo: call('GET', 'mo-brisk-qxmall/customers/', 'id', true),
  tEsGoodsDetail: call('GET', 'mo-brisk-shops/tEsGoods/', 'id', true),
  storeCart: call('GET', 'mo-brisk-shops/tEsGoods/shopCart', 'data', true),
  initCollectionQrCode: call('GET', 'mo-brisk-shops/tCustomersEsInfo/qrCode', 'none', true),
  updateCollectionQrCode: call('POST', 'mo-brisk-shops/tCustomersEsInfo/createOrUpdateQrCode', 'data', true),
  storeOrderDetail: call('GET', 'mo-brisk-shops/tEsOrderDet/', 'id', true),
  storeCartSettlement: call('POST', 'mo-brisk-shops/tEsOrder/create', 'data', false),
  sureSettlement: call('POST', 'mo-brisk-shops/tEsOrder/updateStatus', 'data', false),
  cancelSettlement: call('POST', 'mo-brisk-shops/tEsOrder/delete', 'data', false),
  getBrandList: call('GET', 'mo-brisk-shops/tEsGoodsCategory/goodCategory', 'data', false),
  getEsOrderNotice: call('GET', 'mo-brisk-shops/tEsOrder/notice', 'data', true),
  scanCouponCustomer: call('GET', 'mo-brisk-shops/couponCustomer/check', 'data', true),
  createEsCouponOrder: call('POST', 'mo-brisk-shops/tEsCouponOrder/create', 'data', false),
  getEsCouponOrder: call('GET', 'mo-brisk-shops/tEsCouponOrder/usedCoupon', 'data', false),
  getEsCouponOrderSaleman: call('GET', 'mo-brisk-shops/tEsCouponOrder/saleman', 'data', false),
  getEsCouponOrderCoupon: call('GET', 'mo-brisk-shops/tEsCouponOrder/coupon', 'data', false),
  getStoreOrderList: call('GET', 'mo-brisk-shops/tEsOrder/', 'data', false),
  getEsGoodsCategory: call('GET', 'mo-brisk-shops/tEsGoodsCategory/', 'data', false),
  refundGoodsOfOrder: call('POST', 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder', 'data', false),
  exchangeGoodsOfOrder: call('POST', 'mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder', 'data', false),
  getEsGoodsAll: call('GET', 'mo-brisk-shops/tEsGoods/', 'data', false),
}
