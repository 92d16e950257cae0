/*
 * Checks the table of server calls against a second, hand-written table, then follows a few calls
 * down to the HTTP request. The text table is parsed into rows while the module loads, and each
 * row becomes one test case: expectedCall works out the arguments, path and data, and a stubbed
 * request function records what the method hands on. The second group goes through $http to a fake
 * device instead, and looks at the resulting addresses and at the loading flag of the store. The
 * call table is filled on demand and keeps what it has loaded, so the key comparison loads it
 * first and the test of the late loading imports a fresh module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { useAppStore } from '@/store'
import { CALLS, type CallName } from '@/api'
import { $http, createHttp, loadCallTable, type RequestFn } from './http'

/**
 * The key order matters: the expected address lists status, type, current and pageSize in just
 * this order. Text and number values look the same there, so '0' and 1 become status=0 and
 * current=1.
 */
const HOME_QUERY = { status: '0', type: '0', current: 1, pageSize: 1 }

/** The row of a call as the contract holds it: verb, path, form, cover. */
const rowOf = (name: CallName) => [CALLS[name].verb, CALLS[name].path, CALLS[name].form, CALLS[name].cover]

/**
 * The table of server calls as written down for the backend team: name, verb, path, call form,
 * loading cover. Kept apart from the implementation on purpose; every row is checked against
 * what the method really hands to the request path.
 */
const TABLE = `
login POST mo-brisk-uaa/login/app (data) yes
wxLogin POST mo-brisk-uaa/login/wechatApplets (data) yes
appWxLogin POST mo-brisk-uaa/login/wechatApp (data) yes
h5WxLogin POST mo-brisk-uaa/login/wechatWeb (data) yes
appAppleLogin POST mo-brisk-uaa/login/appleId (data) yes
refreshToken POST mo-brisk-uaa/login/refreshToken (data) no
getOpenId GET mo-brisk-upms/sysClientUser/openid (data) yes
appAppleBind POST mo-brisk-upms/sysClientUser/bindAppleId (appleId)* yes
appAppleUnBind POST mo-brisk-upms/sysClientUser/unBindAppleId () yes
getAppleIdStatus GET mo-brisk-upms/sysClientUser/bindAppleIdStatus () yes
appVersion GET mo-brisk-qxmall/appVersion/getAppVersion (data) no
recordLogin POST mo-brisk-qxmall/loginHistory/save (data) yes
updateAuthorization POST mo-brisk-qxmall/customers/updateWechatInfo (data) yes
customerIdentity GET mo-brisk-qxmall/customers/customerPosition () no
getSpreadTail GET mo-brisk-qxmall/spreadTail/ () no
receiveCoupon POST mo-brisk-qxmall/couponCustomer/ (data) no
getHomeJson GET mo-brisk-qxmall/customPage (data) yes
getActivityJson GET mo-brisk-qxmall/customPage/ (id) yes
getCategoryList GET mo-brisk-qxmall/productSubCategory/all () no
getProductList GET mo-brisk-qxmall/product/productAppList (data) no
productDetail GET mo-brisk-qxmall/product/ (id) yes
suitDetail GET mo-brisk-qxmall/suit/ (id) yes
buyItem GET mo-brisk-qxmall/buyItem/count () no
buyItemUpdate POST mo-brisk-qxmall/buyItem/update (data) yes
registerInfo POST mo-brisk-qxmall/registerInfo/create (data) yes
sendVerifyCode POST mo-brisk-qxmall/retrievePassword/sendVerifyCode (data) yes
checkVerifyCode POST mo-brisk-qxmall/retrievePassword/checkVerifyCode (data) yes
registerInfoUpdate POST mo-brisk-qxmall/registerInfo/update (data) yes
idCardInfoRead POST mo-brisk-qxmall/retrievePassword/picOcrProcess (data) yes
idCardInfoUpload POST mo-brisk-qxmall/retrievePassword/create (data) yes
carriageSetting GET mo-brisk-qxmall/carriageSetting/ () no
evaluationCreate POST mo-brisk-qxmall/evaluation/create (data) yes
evaluationAddComment POST mo-brisk-qxmall/evaluation/addComment (data) yes
bargain GET mo-brisk-qxmall/bargain/ (data) yes
getGrouponDetail GET mo-brisk-qxmall/bargain/ (record)* yes
getGrouponList GET mo-brisk-qxmall/bargain/myBargainList (data) yes
customersIncipient GET mo-brisk-qxmall/customers/v2 (data) no
readJsonFile GET mo-brisk-qxmall/customersAddress/readJsonFile () no
customersUpdate POST mo-brisk-qxmall/customers/update (data) yes
summarizing GET mo-brisk-qxmall/productOrder/summarizing () yes
collectionProductCreate POST mo-brisk-qxmall/collectionProduct/create (data) no
evaluationList GET mo-brisk-qxmall/evaluation/ (data,productId)* yes
getShopcart GET mo-brisk-qxmall/buyItem/ () yes
editShopcart POST mo-brisk-qxmall/buyItem/update (data) yes
shopcart_orderData POST mo-brisk-qxmall/productOrder/confirm (data) yes
createOrder POST mo-brisk-qxmall/productOrder/create (data) yes
payOrder POST mo-brisk-qxmall/productOrder/payOrder/ (record)* yes
getOrderList GET mo-brisk-qxmall/productOrder (data) yes
getReturnOrderList GET mo-brisk-qxmall/rejectApplication/ (data) yes
getReturnOrderDetail GET mo-brisk-qxmall/rejectApplication/rejectApplicationDetail (data) yes
createReject POST mo-brisk-qxmall/rejectApplication/create (data) yes
cancelReject POST mo-brisk-qxmall/rejectApplication/cancelRejectApply (data) yes
editReject POST mo-brisk-qxmall/rejectApplication/update (data) yes
getRejectAddress GET mo-brisk-qxmall/rejectGoodsAddress/ () yes
getOrderDetail GET mo-brisk-qxmall/productOrder/ (record)* yes
editOrder POST mo-brisk-qxmall/productOrder/update (data) yes
getCouponList GET mo-brisk-qxmall/couponCustomer/ (data) yes
getCouponProduct GET mo-brisk-qxmall/productSuit/ (data) yes
getMyCollection GET mo-brisk-qxmall/collectionProduct/ (data) yes
cancelCollection POST mo-brisk-qxmall/collectionProduct/delete/ (id) no
addAddress POST mo-brisk-qxmall/customersAddress/create (data) yes
getEditAddress GET mo-brisk-qxmall/customersAddress/ (id) yes
updateAddress POST mo-brisk-qxmall/customersAddress/update (data) yes
deleteAddress POST mo-brisk-qxmall/customersAddress/delete/ (id) yes
getCompanyNews GET mo-brisk-qxmall/Subscription/getBusinessMovements () yes
getMemberInfo GET mo-brisk-qxmall/registerInfo/ () no
getAgencyFee GET mo-brisk-qxmall/customerWithdraw/myAgencyFee () no
withdraw POST mo-brisk-qxmall/customerWithdraw/create (data) yes
withdrawDetail GET mo-brisk-qxmall/customerWithdraw/withdrawDetail (data) no
allCommission GET mo-brisk-qxmall/customerWithdraw/allDetail (data) yes
qrCodeInit GET mo-brisk-qxmall/customers/qrCodeInit () no
getPoster GET mo-brisk-qxmall/poster/ () yes
myCustomers GET mo-brisk-qxmall/productOrder/myCustomers (data) yes
myMembers GET mo-brisk-qxmall/productOrder/myAgency (data) yes
updatePassWord POST mo-brisk-qxmall/registerInfo/updatePassWord (data) yes
memberNoticeList GET mo-brisk-qxmall/zekMemberMessage/ (data) yes
sysNoticeList GET mo-brisk-qxmall/zekNotice/ (data) yes
memberNoticeInfo GET mo-brisk-qxmall/zekMemberMessage/ (id,data)* yes
sysNoticeInfo GET mo-brisk-qxmall/zekNotice/ (id,data)* yes
unRead GET mo-brisk-qxmall/zekMemberMessage/unRead () no
updateCid POST mo-brisk-qxmall/customers/updateCid (data) no
logout POST mo-brisk-qxmall/customers/logout (data) yes
storeUserInfo GET mo-brisk-qxmall/obsFullOrgInfo/UserInfo (data) yes
customerInfo GET mo-brisk-qxmall/customers/ (id) yes
getIconSetting GET mo-brisk-qxmall/iconSetting/ () yes
updateCouponCustomer POST mo-brisk-qxmall/couponCustomer/update (data) no
queryCouponDetail GET mo-brisk-qxmall/couponCustomer/ (id) no
getMaterialList GET mo-brisk-qxmall/material/ (data) no
getMaterialDetail GET mo-brisk-qxmall/material/ (id) yes
getMaterialOne GET mo-brisk-qxmall/material/one/ (id) yes
getGoldeneggDetail GET mo-brisk-qxmall/smashEggs/ (id) yes
getGoldeneggPrize POST mo-brisk-qxmall/smashEggs/getPrize (data) yes
getGoldeneggRemainingNumber GET mo-brisk-qxmall/smashEggs/getLeftTime (data) yes
addPrizeAddress POST mo-brisk-qxmall/smashEggs/getPrizeAddAddress (data) yes
getAgencyRebate GET mo-brisk-qxmall/agencyRebate/ (data) no
getNonAgencyRebate GET mo-brisk-qxmall/customersRebate/detail () no
getAgencyPointsBill GET mo-brisk-qxmall/agencyPointsBill/agency (data) no
getNonePointsBill GET mo-brisk-qxmall/pointsBill/customer (data) no
getChartOption GET mo-brisk-qxmall/obsFullOrgInfo/dropList (data) yes
qxCodeApply GET mo-brisk-qxmall/qxCodeApply/ () yes
qxCodeApplySubmit POST mo-brisk-qxmall/qxCodeApply/update (data) yes
getQxOrderPoints GET mo-brisk-qxmall/productOrder/freezePoint/page (data) no
tEsGoodsDetail GET mo-brisk-shops/tEsGoods/ (id) yes
homeCount GET mo-brisk-shops/tEsStockGoodsIn/homeCount (data) yes
safeStock GET mo-brisk-shops/tEsDealerGoodsStock/safeStock (data) yes
tEsGoodsSafeStock POST mo-brisk-shops/tEsGoodsSafeStock/set (data) yes
inRecord GET mo-brisk-shops/tEsStockGoodsIn/inRecord (data) yes
inRecordDetail GET mo-brisk-shops/tEsStockGoodsIn/inRecordDetail (data) yes
outRecord GET mo-brisk-shops/tEsStockGoodsOut/outRecord (data) yes
outRecordDetail GET mo-brisk-shops/tEsStockGoodsOut/outRecordDetail (data) yes
tEsGoodsInit GET mo-brisk-shops/tEsGoodsInOut/init (data) no
tEsStockGoodsInCreate POST mo-brisk-shops/tEsStockGoodsIn/create (data) yes
tEsStockGoodsOutCreate POST mo-brisk-shops/tEsStockGoodsOut/create (data) yes
tEsDealerGoodsStock GET mo-brisk-shops/tEsDealerGoodsStock/list (data) yes
matcodeDetail GET mo-brisk-shops/tEsDealerGoodsStock/matcodeDetail (data) no
storeCart GET mo-brisk-shops/tEsGoods/shopCart (data) yes
initCollectionQrCode GET mo-brisk-shops/tCustomersEsInfo/qrCode () yes
updateCollectionQrCode POST mo-brisk-shops/tCustomersEsInfo/createOrUpdateQrCode (data) yes
storeOrderDetail GET mo-brisk-shops/tEsOrderDet/ (id) yes
storeCartSettlement POST mo-brisk-shops/tEsOrder/create (data) no
sureSettlement POST mo-brisk-shops/tEsOrder/updateStatus (data) no
cancelSettlement POST mo-brisk-shops/tEsOrder/delete (data) no
getBrandList GET mo-brisk-shops/tEsGoodsCategory/goodCategory (data) no
getEsOrderNotice GET mo-brisk-shops/tEsOrder/notice (data) yes
scanCouponCustomer GET mo-brisk-shops/couponCustomer/check (data) yes
createEsCouponOrder POST mo-brisk-shops/tEsCouponOrder/create (data) no
getEsCouponOrder GET mo-brisk-shops/tEsCouponOrder/usedCoupon (data) no
getEsCouponOrderSaleman GET mo-brisk-shops/tEsCouponOrder/saleman (data) no
getEsCouponOrderCoupon GET mo-brisk-shops/tEsCouponOrder/coupon (data) no
getStoreOrderList GET mo-brisk-shops/tEsOrder/ (data) no
getEsGoodsCategory GET mo-brisk-shops/tEsGoodsCategory/ (data) no
refundGoodsOfOrder POST mo-brisk-shops/tEsOrder/refundGoodsOfOrder (data) no
exchangeGoodsOfOrder POST mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder (data) no
getEsGoodsAll GET mo-brisk-shops/tEsGoods/ (data) no
getSalemanChart GET mo-brisk-shops/tEsOrder/salemanSaleChartReport (data) yes
getSalemanChartList GET mo-brisk-shops/tEsOrder/salemanSaleReport (data) yes
getSaleAmountChart GET mo-brisk-shops/tEsOrder/shopAmountSaleChartReport (data) yes
getSaleAmountChartList GET mo-brisk-shops/tEsOrder/shopAmountSaleReport (data) yes
getCustomerChart GET mo-brisk-shops/tEsOrder/memberSaleChartReport (data) yes
getCustomerChartList GET mo-brisk-shops/tEsOrder/memberSaleReport (data) yes
getOrderChart GET mo-brisk-shops/tEsOrder/orderSaleChartReport (data) yes
getOrderChartList GET mo-brisk-shops/tEsOrder/orderSaleReport (data) yes
getProductChart GET mo-brisk-shops/tEsOrder/goodsSaleChartReport (data) yes
getProductChartList GET mo-brisk-shops/tEsOrder/goodsSaleReport (data) yes
getSaleChart GET mo-brisk-shops/tEsOrder/dealerSaleChartReport (data) yes
getSaleChartList GET mo-brisk-shops/tEsOrder/dealerSaleReport (data) yes
getEsOrderPoints GET mo-brisk-shops/tEsOrder/listByCustomerUserId (data) no
getDealerOrder GET mo-brisk-points/tZekOrderDealer/ (data) yes
getNotDealerOrder GET mo-brisk-points/tZekOrder/ (data) yes
dealerOrderConfirm POST mo-brisk-points/tZekOrderDealer/confirm (data) yes
notDealerOrderConfirm GET mo-brisk-points/tZekOrder/confirm (data) yes
pointsDealerCart GET mo-brisk-points/tZekShoppingCarDealer/ () no
getDealerAddress GET mo-brisk-points/cmsDealerAddress/ (data) no
submitDealerOrder POST mo-brisk-points/tZekOrderDealer/create (data) yes
submitNotDealerOrder POST mo-brisk-points/tZekOrder/create (data) yes
dealerOrderDetail GET mo-brisk-points/tZekOrderDealer/ (id) yes
notDealerOrderDetail GET mo-brisk-points/tZekOrder/ (id) yes
getDealerCartCount GET mo-brisk-points/tZekShoppingCarDealer/getCount () no
getCarousel GET mo-brisk-points/tZekHomepageCarousel/ (data) no
getTZekGoodsCategory GET mo-brisk-points/tZekGoodsCategory/ (data) no
getTZekGoodsDealer GET mo-brisk-points/tZekGoodsDealer/ (data) no
getTZekCoupon GET mo-brisk-points/tZekCoupon/ (data) no
getPointGoodsDetail GET mo-brisk-points/tZekGoodsDealer/ (id,data)* yes
getPointCartNum GET mo-brisk-points/tZekShoppingCarDealer/getCount () no
editPointCart POST mo-brisk-points/tZekShoppingCarDealer/update (data) no
getTZekCouponDetail GET mo-brisk-points/tZekCoupon/ (id)* yes
getDealerInventory GET mo-brisk-points/tZekGoodsDealer/goodsDealerInventory (data) yes
getPointSystemSet GET mo-brisk-points/tZekSystemSet/ () yes
confirmReceiptDealerOrder POST mo-brisk-points/tZekOrderDealer/confirmReceipt (data) no
dictDataAll GET mo-brisk-system/dict/data/multi (data) no
`

/**
 * One parsed line of the text table. Its fields follow the order of the columns, so a new column
 * needs a change here and in the parsing below.
 */
interface Row {
  name: string
  /**
   * Upper case as in the table; the request function takes the lower-case word, so the comparison
   * translates it.
   */
  verb: 'GET' | 'POST'
  /**
   * A trailing "/" is significant: ids are appended directly, with no separator added, so a path
   * that takes an id has to end with one.
   */
  path: string
  /**
   * The argument list as written, brackets included. A trailing "*" marks a method whose call does
   * not follow one of the three plain forms and has its own entry in STARRED.
   */
  form: string
  cover: boolean
}

/**
 * The outer trim drops the line breaks next to the backticks; without it the first and last pieces
 * would be empty lines and turn into rows without a name.
 */
const rows: Row[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Splitting at white space works because no column contains a blank: a form of two arguments
    // is written "(id,data)*", not "(id, data)*". The cast is unchecked, so a line with a column
    // missing would shift its values and show up only in the tests.
    const [name, verb, path, form, cover] = line.trim().split(/\s+/) as [string, 'GET' | 'POST', string, string, string]
    // Just the word "yes" gives true; another word, a misspelling included, counts as no cover and
    // would then upset the count of covered calls.
    return { name, verb, path, form, cover: cover === 'yes' }
  })

/** How the starred methods build their call, from the arguments the test passes. */
const STARRED: Record<string, { args: unknown[]; append: string; data: unknown }> = {
  appAppleBind: { args: ['001234.abcd'], append: '', data: { appleId: '001234.abcd' } },
  getGrouponDetail: { args: [{ bargainId: 'g/1', current: 1 }], append: 'g%2F1', data: { bargainId: 'g/1', current: 1 } },
  evaluationList: { args: [{ current: 1, pageSize: 6 }, 'p 9'], append: 'p%209', data: { current: 1, pageSize: 6 } },
  payOrder: { args: [{ orderId: 42, payType: 1 }], append: '42', data: { orderId: 42, payType: 1 } },
  getOrderDetail: { args: [{ orderId: 42 }], append: '42', data: {} },
  memberNoticeInfo: { args: ['m1', { read: 1 }], append: 'm1', data: { read: 1 } },
  sysNoticeInfo: { args: ['s1', { read: 1 }], append: 's1', data: { read: 1 } },
  getPointGoodsDetail: { args: ['d?x=1', { type: 2 }], append: 'd%3Fx%3D1', data: { type: 2 } },
  getTZekCouponDetail: { args: [77], append: '77', data: 77 },
}

/**
 * Gives the arguments to pass to the method of a row and the path and data that request must then
 * receive. The three plain forms share fixed sample arguments; starred rows take theirs from
 * STARRED.
 */
function expectedCall(row: Row): { args: unknown[]; path: string; data: unknown } {
  switch (row.form) {
    case '(data)':
      // Two separate but equal objects: the data has to arrive with the same content, and the path
      // stays as the table has it.
      return { args: [{ current: 2, q: 'x' }], path: row.path, data: { current: 2, q: 'x' } }
    case '()':
      // A method without arguments still hands on an empty object, not undefined.
      return { args: [], path: row.path, data: {} }
    // The id is encoded as a whole: the three "/" become %2F, "?" becomes %3F and "=" becomes %3D,
    // while the dots stay, so "7/../../x?y=1" ends up as 7%2F..%2F..%2Fx%3Fy%3D1. The id goes into
    // the path alone and the data is empty.
    case '(id)':
      // An id from a route query never leaves its path segment.
      return { args: ['7/../../x?y=1'], path: `${row.path}7%2F..%2F..%2Fx%3Fy%3D1`, data: {} }
    // Starred forms land here, since "(id)*" is not equal to "(id)".
    default: {
      const starred = STARRED[row.name]
      // A starred row without an entry in STARRED stops its test with the name of the method,
      // instead of failing later on an undefined value.
      if (!starred) throw new Error(`no expectation for starred method ${row.name}`)
      // The appended part is already encoded in STARRED: the bargainId "g/1" gives a path ending
      // in g%2F1. It is empty for appAppleBind, whose id travels in the data. payOrder puts the
      // orderId in the path and keeps the whole record as data, whereas getOrderDetail sends empty
      // data.
      return { args: starred.args, path: row.path + starred.append, data: starred.data }
    }
  }
}

describe('the table of server calls', () => {
  it('has exactly the 170 methods of the table, 116 of them with the loading cover', async () => {
    // Has to come before the keys are compared: an api object starts with part of the names and
    // lists the others once the table is loaded.
    await loadCallTable()
    expect(rows).toHaveLength(170)
    expect(rows.filter((r) => r.cover)).toHaveLength(116)
    // Sorting makes the order of the lines irrelevant. Because object keys are unique, a name
    // written twice in the text table fails here even if the total still happens to be right.
    expect(Object.keys(CALLS).sort()).toEqual(rows.map((r) => r.name).sort())
    expect(Object.keys($http).sort()).toEqual(rows.map((r) => r.name).sort())
  })

  // Each case is a pair: the name fills the %s of the title, and the row carries the expectation.
  it.each(rows.map((r) => [r.name, r] as const))('%s hands its verb, path, data and cover to request', async (name, row) => {
    // Stands in for the request path, so nothing is sent; it records its arguments and answers
    // with a successful reply whose data is null.
    const send = vi.fn<RequestFn>(async () => ({ status: 0, code: '', message: '', data: null }))
    // The cast allows a lookup by a name taken from text, which the typed api would refuse.
    const api = createHttp(send) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
    const { args, path, data } = expectedCall(row)
    // With a missing method the optional call does nothing and gives undefined; the call count on
    // the next line then fails the case.
    const reply = await api[name]?.(...args)
    expect(send).toHaveBeenCalledTimes(1)
    // The fourth argument is the reverse of the cover column: true means no cover. So login, POST
    // with "yes", expects 'post' and false, while refreshToken, POST with "no", expects 'post' and
    // true.
    expect(send).toHaveBeenCalledWith(path, row.verb === 'GET' ? 'get' : 'post', data, !row.cover)
    // the reply comes back as request gave it, its data read by the call's reader
    expect(reply).toEqual({ status: 0, code: '', message: '', data: CALLS[name as CallName].read(null) })
  })

  it('carries the first page\'s calls at once and fetches the rest of the table with the first call that needs it', async () => {
    // Drops the cached modules so that the import below evaluates the module anew. The copy
    // imported at the top may already hold the full table from an earlier test, and then the late
    // loading could not be seen.
    vi.resetModules()
    const fresh = await import('./http')
    const send = vi.fn<RequestFn>(async () => ({ status: 0, code: '', message: '', data: null }))
    const api = fresh.createHttp(send)
    // arrayContaining asks for these three names and tolerates others, so the early part of the
    // table may grow without breaking this test.
    expect(Object.keys(api)).toEqual(expect.arrayContaining(['getHomeJson', 'login', 'customerIdentity']))
    expect(Object.keys(api)).not.toContain('getShopcart')
    // The method can be called although the key list did not name it a line earlier. Awaiting it
    // covers both the loading of the table and the call itself.
    await api.getShopcart()
    expect(send).toHaveBeenCalledWith(CALLS.getShopcart.path, 'get', {}, !CALLS.getShopcart.cover)
    // One late call brings in the whole rest, not just the method that was asked for.
    expect(Object.keys(api).sort()).toEqual(Object.keys(CALLS).sort())
    // not a promise, whatever `await` asks of it
    expect('then' in api).toBe(false)
    // Resolving a promise with an object reads its "then" and calls it if it is a function. An api
    // that answered to every name would be taken for a promise here and might never settle; toBe
    // demands that the very same object comes back.
    expect(await Promise.resolve(api)).toBe(api)
  })

  // Compares verb, path, form and cover, not the readers. Both buyItem names post to the update
  // path with the cover, and both cart count names share one GET without arguments or cover.
  it('gives the two aliases one call each', () => {
    expect(rowOf('editShopcart')).toEqual(rowOf('buyItemUpdate'))
    expect(rowOf('getPointCartNum')).toEqual(rowOf('getDealerCartCount'))
  })

  it('hands on the promise of request unchanged, rejections included', async () => {
    const failure = { statusCode: 500 }
    const api = createHttp(() => Promise.reject(failure))
    // toBe compares identity, so wrapping or copying the failure on its way to the caller would
    // break this, even with equal content.
    await expect(api.getShopcart()).rejects.toBe(failure)
  })
})

describe('calls on the wire', () => {
  let fake: FakeDevice
  beforeEach(() => {
    // A new store for each test, so a loading flag left set by one test cannot reach the next. It
    // has to be active before a test calls useAppStore.
    setActivePinia(createPinia())
    // The fake records the requests and answers through its handler, which each test sets before
    // its first call.
    fake = installDevice(createFakeDevice())
    // Fixes the server origin, because the addresses expected below are compared as complete text.
    overrideSettings({ serverOrigin: 'https://api.qx.example', inHousePrefix: '172.30' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('sends the home page query without a trailing "/" and the activity page id without a query', async () => {
    // HTTP status 200 together with status 0 in the body lets the three awaited calls succeed; a
    // rejection would end the test before the addresses are compared.
    fake.http.handler = async () => ({ statusCode: 200, data: { status: 0, data: {} }, headers: {} })
    await $http.getHomeJson(HOME_QUERY)
    // The n suffix makes the id a bigint; it must appear in the path as plain digits, 12 and not
    // 12n.
    await $http.getActivityJson(12n)
    // This method hands the id on as its data too, as its STARRED entry shows, yet a bare id must
    // add no query: the address ends at /77.
    await $http.getTZekCouponDetail(77n)
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'https://api.qx.example/prod-api/mo-brisk-qxmall/customPage?status=0&type=0&current=1&pageSize=1',
      'https://api.qx.example/prod-api/mo-brisk-qxmall/customPage/12',
      'https://api.qx.example/prod-api/mo-brisk-points/tZekCoupon/77',
    ])
  })

  it('never shows the loading cover for a call without it, also when the call fails', async () => {
    const store = useAppStore()
    const seen: boolean[] = []
    // Reads the flag while the request is under way, the moment at which the cover would be
    // visible; after the call it would be too late to tell.
    fake.http.handler = async () => {
      seen.push(store.showLoading)
      // Status 500 makes the calls fail, so the same run also covers the clean-up after a failure.
      // The catch on each call keeps a rejection from ending the test.
      return { statusCode: 500, data: null, headers: {} }
    }
    await $http.customerIdentity().catch(() => undefined)
    await $http.dictDataAll({ types: 'stopFunction' }).catch(() => undefined)
    await $http.getIconSetting().catch(() => undefined)
    // One entry per call, in call order: customerIdentity and dictDataAll have no cover,
    // getIconSetting has one. The last true shows that the handler can see the cover at all, and
    // the length of three that each call reached the device once.
    expect(seen).toEqual([false, false, true])
    // The failed getIconSetting had raised the cover, so this proves that it is taken down after
    // an error as well.
    expect(store.showLoading).toBe(false)
  })
})
