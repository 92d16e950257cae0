/**
 * `$http`: the table of server calls, the app's whole wire interface to the backend.
 *
 * Each call is one row of `CALL_TABLE`: verb, service path (relative to `interfaceUrl()`), call
 * form and whether the global loading cover shows while it runs. The methods of `$http` are built
 * from the rows and hold no logic beyond building their path and data; each hands both to
 * `request` and returns its promise unchanged (HTTP 200 resolves with the reply, whatever its
 * `status`; every failure is reported already).
 *
 * Call forms:
 * - `data`        (data)        the record is the data: the query of a GET, the JSON body of a POST
 * - `none`        ()            no argument; the data is an empty record
 * - `id`          (id)          the id is appended to the path (which ends in "/"); empty data
 * - `appleId`     (appleId)     the data is { appleId }
 * - `dataThenId`  (data, id)    the id is appended; the data is the query
 * - `idThenData`  (id, data)    the id is appended; the data is the query
 * - `idAsData`    (id)          the id is appended and given as the data too (a bare value puts
 *                               nothing on the query of a GET: the path already carries it)
 * - `record:K`    (record)      the record's field K is appended; the whole record is the data
 * - `recordKey:K` (record)      the record's field K is appended; the data is an empty record
 *
 * Every appended value is URI-encoded, so an id taken from a route query can never change which
 * service path is called. A missing id is appended as its text ("undefined"): the server refuses
 * such an address and the refusal is reported, where an empty segment might address the
 * collection instead of the item.
 *
 * `buyItemUpdate` and `editShopcart` are two names of one call, as are `getDealerCartCount` and
 * `getPointCartNum`.
 */
import { request, type ServerReply, type Verb } from './request'

export type CallForm =
  | 'data'
  | 'none'
  | 'id'
  | 'appleId'
  | 'dataThenId'
  | 'idThenData'
  | 'idAsData'
  | `record:${string}`
  | `recordKey:${string}`

/** One row: verb, service path, call form, loading cover. */
export type CallRow = readonly [verb: 'GET' | 'POST', path: string, form: CallForm, cover: boolean]

export const CALL_TABLE = {
  // mo-brisk-uaa: sign-in and tokens
  login: ['POST', 'mo-brisk-uaa/login/app', 'data', true],
  wxLogin: ['POST', 'mo-brisk-uaa/login/wechatApplets', 'data', true],
  appWxLogin: ['POST', 'mo-brisk-uaa/login/wechatApp', 'data', true],
  h5WxLogin: ['POST', 'mo-brisk-uaa/login/wechatWeb', 'data', true],
  appAppleLogin: ['POST', 'mo-brisk-uaa/login/appleId', 'data', true],
  refreshToken: ['POST', 'mo-brisk-uaa/login/refreshToken', 'data', false],

  // mo-brisk-upms: client users
  getOpenId: ['GET', 'mo-brisk-upms/sysClientUser/openid', 'data', true],
  appAppleBind: ['POST', 'mo-brisk-upms/sysClientUser/bindAppleId', 'appleId', true],
  appAppleUnBind: ['POST', 'mo-brisk-upms/sysClientUser/unBindAppleId', 'none', true],
  getAppleIdStatus: ['GET', 'mo-brisk-upms/sysClientUser/bindAppleIdStatus', 'none', true],

  // mo-brisk-qxmall: online mall, customers, wallet, messages, materials, prize game
  appVersion: ['GET', 'mo-brisk-qxmall/appVersion/getAppVersion', 'data', false],
  recordLogin: ['POST', 'mo-brisk-qxmall/loginHistory/save', 'data', true],
  updateAuthorization: ['POST', 'mo-brisk-qxmall/customers/updateWechatInfo', 'data', true],
  customerIdentity: ['GET', 'mo-brisk-qxmall/customers/customerPosition', 'none', false],
  getSpreadTail: ['GET', 'mo-brisk-qxmall/spreadTail/', 'none', false],
  receiveCoupon: ['POST', 'mo-brisk-qxmall/couponCustomer/', 'data', false],
  getHomeJson: ['GET', 'mo-brisk-qxmall/customPage', 'data', true],
  getActivityJson: ['GET', 'mo-brisk-qxmall/customPage/', 'id', true],
  getCategoryList: ['GET', 'mo-brisk-qxmall/productSubCategory/all', 'none', false],
  getProductList: ['GET', 'mo-brisk-qxmall/product/productAppList', 'data', false],
  productDetail: ['GET', 'mo-brisk-qxmall/product/', 'id', true],
  suitDetail: ['GET', 'mo-brisk-qxmall/suit/', 'id', true],
  buyItem: ['GET', 'mo-brisk-qxmall/buyItem/count', 'none', false],
  buyItemUpdate: ['POST', 'mo-brisk-qxmall/buyItem/update', 'data', true],
  registerInfo: ['POST', 'mo-brisk-qxmall/registerInfo/create', 'data', true],
  sendVerifyCode: ['POST', 'mo-brisk-qxmall/retrievePassword/sendVerifyCode', 'data', true],
  checkVerifyCode: ['POST', 'mo-brisk-qxmall/retrievePassword/checkVerifyCode', 'data', true],
  registerInfoUpdate: ['POST', 'mo-brisk-qxmall/registerInfo/update', 'data', true],
  idCardInfoRead: ['POST', 'mo-brisk-qxmall/retrievePassword/picOcrProcess', 'data', true],
  idCardInfoUpload: ['POST', 'mo-brisk-qxmall/retrievePassword/create', 'data', true],
  carriageSetting: ['GET', 'mo-brisk-qxmall/carriageSetting/', 'none', false],
  evaluationCreate: ['POST', 'mo-brisk-qxmall/evaluation/create', 'data', true],
  evaluationAddComment: ['POST', 'mo-brisk-qxmall/evaluation/addComment', 'data', true],
  bargain: ['GET', 'mo-brisk-qxmall/bargain/', 'data', true],
  getGrouponDetail: ['GET', 'mo-brisk-qxmall/bargain/', 'record:bargainId', true],
  getGrouponList: ['GET', 'mo-brisk-qxmall/bargain/myBargainList', 'data', true],
  customersIncipient: ['GET', 'mo-brisk-qxmall/customers/v2', 'data', false],
  readJsonFile: ['GET', 'mo-brisk-qxmall/customersAddress/readJsonFile', 'none', false],
  customersUpdate: ['POST', 'mo-brisk-qxmall/customers/update', 'data', true],
  summarizing: ['GET', 'mo-brisk-qxmall/productOrder/summarizing', 'none', true],
  collectionProductCreate: ['POST', 'mo-brisk-qxmall/collectionProduct/create', 'data', false],
  evaluationList: ['GET', 'mo-brisk-qxmall/evaluation/', 'dataThenId', true],
  getShopcart: ['GET', 'mo-brisk-qxmall/buyItem/', 'none', true],
  editShopcart: ['POST', 'mo-brisk-qxmall/buyItem/update', 'data', true],
  shopcart_orderData: ['POST', 'mo-brisk-qxmall/productOrder/confirm', 'data', true],
  createOrder: ['POST', 'mo-brisk-qxmall/productOrder/create', 'data', true],
  payOrder: ['POST', 'mo-brisk-qxmall/productOrder/payOrder/', 'record:orderId', true],
  getOrderList: ['GET', 'mo-brisk-qxmall/productOrder', 'data', true],
  getReturnOrderList: ['GET', 'mo-brisk-qxmall/rejectApplication/', 'data', true],
  getReturnOrderDetail: ['GET', 'mo-brisk-qxmall/rejectApplication/rejectApplicationDetail', 'data', true],
  createReject: ['POST', 'mo-brisk-qxmall/rejectApplication/create', 'data', true],
  cancelReject: ['POST', 'mo-brisk-qxmall/rejectApplication/cancelRejectApply', 'data', true],
  editReject: ['POST', 'mo-brisk-qxmall/rejectApplication/update', 'data', true],
  getRejectAddress: ['GET', 'mo-brisk-qxmall/rejectGoodsAddress/', 'none', true],
  getOrderDetail: ['GET', 'mo-brisk-qxmall/productOrder/', 'recordKey:orderId', true],
  editOrder: ['POST', 'mo-brisk-qxmall/productOrder/update', 'data', true],
  getCouponList: ['GET', 'mo-brisk-qxmall/couponCustomer/', 'data', true],
  getCouponProduct: ['GET', 'mo-brisk-qxmall/productSuit/', 'data', true],
  getMyCollection: ['GET', 'mo-brisk-qxmall/collectionProduct/', 'data', true],
  cancelCollection: ['POST', 'mo-brisk-qxmall/collectionProduct/delete/', 'id', false],
  addAddress: ['POST', 'mo-brisk-qxmall/customersAddress/create', 'data', true],
  getEditAddress: ['GET', 'mo-brisk-qxmall/customersAddress/', 'id', true],
  updateAddress: ['POST', 'mo-brisk-qxmall/customersAddress/update', 'data', true],
  deleteAddress: ['POST', 'mo-brisk-qxmall/customersAddress/delete/', 'id', true],
  getCompanyNews: ['GET', 'mo-brisk-qxmall/Subscription/getBusinessMovements', 'none', true],
  getMemberInfo: ['GET', 'mo-brisk-qxmall/registerInfo/', 'none', false],
  getAgencyFee: ['GET', 'mo-brisk-qxmall/customerWithdraw/myAgencyFee', 'none', false],
  withdraw: ['POST', 'mo-brisk-qxmall/customerWithdraw/create', 'data', true],
  withdrawDetail: ['GET', 'mo-brisk-qxmall/customerWithdraw/withdrawDetail', 'data', false],
  allCommission: ['GET', 'mo-brisk-qxmall/customerWithdraw/allDetail', 'data', true],
  qrCodeInit: ['GET', 'mo-brisk-qxmall/customers/qrCodeInit', 'none', false],
  getPoster: ['GET', 'mo-brisk-qxmall/poster/', 'data', true],
  myCustomers: ['GET', 'mo-brisk-qxmall/productOrder/myCustomers', 'data', true],
  myMembers: ['GET', 'mo-brisk-qxmall/productOrder/myAgency', 'data', true],
  updatePassWord: ['POST', 'mo-brisk-qxmall/registerInfo/updatePassWord', 'data', true],
  memberNoticeList: ['GET', 'mo-brisk-qxmall/zekMemberMessage/', 'data', true],
  sysNoticeList: ['GET', 'mo-brisk-qxmall/zekNotice/', 'data', true],
  memberNoticeInfo: ['GET', 'mo-brisk-qxmall/zekMemberMessage/', 'idThenData', true],
  sysNoticeInfo: ['GET', 'mo-brisk-qxmall/zekNotice/', 'idThenData', true],
  unRead: ['GET', 'mo-brisk-qxmall/zekMemberMessage/unRead', 'none', false],
  updateCid: ['POST', 'mo-brisk-qxmall/customers/updateCid', 'data', false],
  logout: ['POST', 'mo-brisk-qxmall/customers/logout', 'data', true],
  storeUserInfo: ['GET', 'mo-brisk-qxmall/obsFullOrgInfo/UserInfo', 'data', true],
  customerInfo: ['GET', 'mo-brisk-qxmall/customers/', 'id', true],
  getIconSetting: ['GET', 'mo-brisk-qxmall/iconSetting/', 'none', true],
  updateCouponCustomer: ['POST', 'mo-brisk-qxmall/couponCustomer/update', 'data', false],
  queryCouponDetail: ['GET', 'mo-brisk-qxmall/couponCustomer/', 'id', false],
  getMaterialList: ['GET', 'mo-brisk-qxmall/material/', 'data', false],
  getMaterialDetail: ['GET', 'mo-brisk-qxmall/material/', 'id', true],
  getMaterialOne: ['GET', 'mo-brisk-qxmall/material/one/', 'id', true],
  getGoldeneggDetail: ['GET', 'mo-brisk-qxmall/smashEggs/', 'id', true],
  getGoldeneggPrize: ['POST', 'mo-brisk-qxmall/smashEggs/getPrize', 'data', true],
  getGoldeneggRemainingNumber: ['GET', 'mo-brisk-qxmall/smashEggs/getLeftTime', 'data', true],
  addPrizeAddress: ['POST', 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress', 'data', true],
  getAgencyRebate: ['GET', 'mo-brisk-qxmall/agencyRebate/', 'data', false],
  getNonAgencyRebate: ['GET', 'mo-brisk-qxmall/customersRebate/detail', 'none', false],
  getAgencyPointsBill: ['GET', 'mo-brisk-qxmall/agencyPointsBill/agency', 'data', false],
  getNonePointsBill: ['GET', 'mo-brisk-qxmall/pointsBill/customer', 'data', false],
  getChartOption: ['GET', 'mo-brisk-qxmall/obsFullOrgInfo/dropList', 'data', true],
  qxCodeApply: ['GET', 'mo-brisk-qxmall/qxCodeApply/', 'none', true],
  qxCodeApplySubmit: ['POST', 'mo-brisk-qxmall/qxCodeApply/update', 'data', true],
  getQxOrderPoints: ['GET', 'mo-brisk-qxmall/productOrder/freezePoint/page', 'data', false],

  // mo-brisk-shops: stores, stock and reports
  tEsGoodsDetail: ['GET', 'mo-brisk-shops/tEsGoods/', 'id', true],
  homeCount: ['GET', 'mo-brisk-shops/tEsStockGoodsIn/homeCount', 'data', true],
  safeStock: ['GET', 'mo-brisk-shops/tEsDealerGoodsStock/safeStock', 'data', true],
  tEsGoodsSafeStock: ['POST', 'mo-brisk-shops/tEsGoodsSafeStock/set', 'data', true],
  inRecord: ['GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecord', 'data', true],
  inRecordDetail: ['GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecordDetail', 'data', true],
  outRecord: ['GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecord', 'data', true],
  outRecordDetail: ['GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecordDetail', 'data', true],
  tEsGoodsInit: ['GET', 'mo-brisk-shops/tEsGoodsInOut/init', 'data', false],
  tEsStockGoodsInCreate: ['POST', 'mo-brisk-shops/tEsStockGoodsIn/create', 'data', true],
  tEsStockGoodsOutCreate: ['POST', 'mo-brisk-shops/tEsStockGoodsOut/create', 'data', true],
  tEsDealerGoodsStock: ['GET', 'mo-brisk-shops/tEsDealerGoodsStock/list', 'data', true],
  matcodeDetail: ['GET', 'mo-brisk-shops/tEsDealerGoodsStock/matcodeDetail', 'data', false],
  storeCart: ['GET', 'mo-brisk-shops/tEsGoods/shopCart', 'data', true],
  initCollectionQrCode: ['GET', 'mo-brisk-shops/tCustomersEsInfo/qrCode', 'none', true],
  updateCollectionQrCode: ['POST', 'mo-brisk-shops/tCustomersEsInfo/createOrUpdateQrCode', 'data', true],
  storeOrderDetail: ['GET', 'mo-brisk-shops/tEsOrderDet/', 'id', true],
  storeCartSettlement: ['POST', 'mo-brisk-shops/tEsOrder/create', 'data', false],
  sureSettlement: ['POST', 'mo-brisk-shops/tEsOrder/updateStatus', 'data', false],
  cancelSettlement: ['POST', 'mo-brisk-shops/tEsOrder/delete', 'data', false],
  getBrandList: ['GET', 'mo-brisk-shops/tEsGoodsCategory/goodCategory', 'data', false],
  getEsOrderNotice: ['GET', 'mo-brisk-shops/tEsOrder/notice', 'data', true],
  scanCouponCustomer: ['GET', 'mo-brisk-shops/couponCustomer/check', 'data', true],
  createEsCouponOrder: ['POST', 'mo-brisk-shops/tEsCouponOrder/create', 'data', false],
  getEsCouponOrder: ['GET', 'mo-brisk-shops/tEsCouponOrder/usedCoupon', 'data', false],
  getEsCouponOrderSaleman: ['GET', 'mo-brisk-shops/tEsCouponOrder/saleman', 'data', false],
  getEsCouponOrderCoupon: ['GET', 'mo-brisk-shops/tEsCouponOrder/coupon', 'data', false],
  getStoreOrderList: ['GET', 'mo-brisk-shops/tEsOrder/', 'data', false],
  getEsGoodsCategory: ['GET', 'mo-brisk-shops/tEsGoodsCategory/', 'data', false],
  refundGoodsOfOrder: ['POST', 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder', 'data', false],
  exchangeGoodsOfOrder: ['POST', 'mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder', 'data', false],
  getEsGoodsAll: ['GET', 'mo-brisk-shops/tEsGoods/', 'data', false],
  getSalemanChart: ['GET', 'mo-brisk-shops/tEsOrder/salemanSaleChartReport', 'data', true],
  getSalemanChartList: ['GET', 'mo-brisk-shops/tEsOrder/salemanSaleReport', 'data', true],
  getSaleAmountChart: ['GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleChartReport', 'data', true],
  getSaleAmountChartList: ['GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleReport', 'data', true],
  getCustomerChart: ['GET', 'mo-brisk-shops/tEsOrder/memberSaleChartReport', 'data', true],
  getCustomerChartList: ['GET', 'mo-brisk-shops/tEsOrder/memberSaleReport', 'data', true],
  getOrderChart: ['GET', 'mo-brisk-shops/tEsOrder/orderSaleChartReport', 'data', true],
  getOrderChartList: ['GET', 'mo-brisk-shops/tEsOrder/orderSaleReport', 'data', true],
  getProductChart: ['GET', 'mo-brisk-shops/tEsOrder/goodsSaleChartReport', 'data', true],
  getProductChartList: ['GET', 'mo-brisk-shops/tEsOrder/goodsSaleReport', 'data', true],
  getSaleChart: ['GET', 'mo-brisk-shops/tEsOrder/dealerSaleChartReport', 'data', true],
  getSaleChartList: ['GET', 'mo-brisk-shops/tEsOrder/dealerSaleReport', 'data', true],
  getEsOrderPoints: ['GET', 'mo-brisk-shops/tEsOrder/listByCustomerUserId', 'data', false],

  // mo-brisk-points: points club
  getDealerOrder: ['GET', 'mo-brisk-points/tZekOrderDealer/', 'data', true],
  getNotDealerOrder: ['GET', 'mo-brisk-points/tZekOrder/', 'data', true],
  dealerOrderConfirm: ['POST', 'mo-brisk-points/tZekOrderDealer/confirm', 'data', true],
  notDealerOrderConfirm: ['GET', 'mo-brisk-points/tZekOrder/confirm', 'data', true],
  pointsDealerCart: ['GET', 'mo-brisk-points/tZekShoppingCarDealer/', 'none', false],
  getDealerAddress: ['GET', 'mo-brisk-points/cmsDealerAddress/', 'data', false],
  submitDealerOrder: ['POST', 'mo-brisk-points/tZekOrderDealer/create', 'data', true],
  submitNotDealerOrder: ['POST', 'mo-brisk-points/tZekOrder/create', 'data', true],
  dealerOrderDetail: ['GET', 'mo-brisk-points/tZekOrderDealer/', 'id', true],
  notDealerOrderDetail: ['GET', 'mo-brisk-points/tZekOrder/', 'id', true],
  getDealerCartCount: ['GET', 'mo-brisk-points/tZekShoppingCarDealer/getCount', 'none', false],
  getCarousel: ['GET', 'mo-brisk-points/tZekHomepageCarousel/', 'data', false],
  getTZekGoodsCategory: ['GET', 'mo-brisk-points/tZekGoodsCategory/', 'data', false],
  getTZekGoodsDealer: ['GET', 'mo-brisk-points/tZekGoodsDealer/', 'data', false],
  getTZekCoupon: ['GET', 'mo-brisk-points/tZekCoupon/', 'data', false],
  getPointGoodsDetail: ['GET', 'mo-brisk-points/tZekGoodsDealer/', 'idThenData', true],
  getPointCartNum: ['GET', 'mo-brisk-points/tZekShoppingCarDealer/getCount', 'none', false],
  editPointCart: ['POST', 'mo-brisk-points/tZekShoppingCarDealer/update', 'data', false],
  getTZekCouponDetail: ['GET', 'mo-brisk-points/tZekCoupon/', 'idAsData', true],
  getDealerInventory: ['GET', 'mo-brisk-points/tZekGoodsDealer/goodsDealerInventory', 'data', true],
  getPointSystemSet: ['GET', 'mo-brisk-points/tZekSystemSet/', 'none', true],
  confirmReceiptDealerOrder: ['POST', 'mo-brisk-points/tZekOrderDealer/confirmReceipt', 'data', false],

  // mo-brisk-system: dictionaries
  dictDataAll: ['GET', 'mo-brisk-system/dict/data/multi', 'data', false],
} as const satisfies Record<string, CallRow>

export type CallName = keyof typeof CALL_TABLE
/** An id appended to a path. */
export type Id = string | number
/** The data of a call: a record (or, for a few POSTs, a list). */
export type CallData = object

type Reply = Promise<ServerReply>

type MethodOf<F extends CallForm> = F extends 'data'
  ? (data?: CallData) => Reply
  : F extends 'none'
    ? () => Reply
    : F extends 'id' | 'idAsData'
      ? (id: Id) => Reply
      : F extends 'appleId'
        ? (appleId: string) => Reply
        : F extends 'dataThenId'
          ? (data: CallData, id: Id) => Reply
          : F extends 'idThenData'
            ? (id: Id, data?: CallData) => Reply
            : F extends `record:${infer K}` | `recordKey:${infer K}`
              ? (record: CallData & { [P in K]: Id }) => Reply
              : never

/** The typed methods of the table. */
export type HttpApi = { readonly [N in CallName]: MethodOf<(typeof CALL_TABLE)[N][2]> }

/** What a method hands on: the request path's four arguments. */
export type RequestFn = (path: string, verb: Verb, data: unknown, noSpinner: boolean) => Promise<ServerReply>

function segment(value: unknown): string {
  return encodeURIComponent(String(value))
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined
}

/** The path and the data of one call of the form, from the method's arguments. */
export function buildCall(path: string, form: CallForm, args: readonly unknown[]): [path: string, data: unknown] {
  const [first, second] = args
  switch (form) {
    case 'data':
      return [path, first ?? {}]
    case 'none':
      return [path, {}]
    case 'id':
      return [path + segment(first), {}]
    case 'appleId':
      return [path, { appleId: first }]
    case 'dataThenId':
      return [path + segment(second), first ?? {}]
    case 'idThenData':
      return [path + segment(first), second ?? {}]
    case 'idAsData':
      return [path + segment(first), first]
  }
  const colon = form.indexOf(':')
  const kind = form.slice(0, colon)
  const key = form.slice(colon + 1)
  const appended = path + segment(field(first, key))
  return kind === 'record' ? [appended, first ?? {}] : [appended, {}]
}

/** Builds the methods of the table over a request function (the app's `request` by default). */
export function createHttp(send: RequestFn = request): HttpApi {
  const api: Record<string, (...args: unknown[]) => Reply> = {}
  for (const [name, row] of Object.entries(CALL_TABLE) as [CallName, CallRow][]) {
    const [verb, path, form, cover] = row
    api[name] = (...args: unknown[]) => {
      const [fullPath, data] = buildCall(path, form, args)
      return send(fullPath, verb === 'GET' ? 'get' : 'post', data, !cover)
    }
  }
  return Object.freeze(api) as unknown as HttpApi
}

/** The table of server calls of the app. */
export const $http: HttpApi = createHttp()
