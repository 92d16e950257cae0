import type { CallName } from '../../src/api'

/**
 * Calls of the table the sample backend does not serve yet, by area. An area that gets its
 * handlers takes its names off this list (the coverage test fails for a served call still listed
 * here, and for an unserved call missing from it).
 */
export const NOT_SAMPLED_YET: readonly CallName[] = [
  // promotions
  'getGrouponDetail',
  'getGrouponList',
  'getCouponList',
  'updateCouponCustomer',
  'queryCouponDetail',
  'getGoldeneggRemainingNumber',
  // reports
  'getChartOption',
  'getSalemanChart',
  'getSalemanChartList',
  'getSaleAmountChart',
  'getSaleAmountChartList',
  'getCustomerChart',
  'getCustomerChartList',
  'getOrderChart',
  'getOrderChartList',
  'getProductChart',
  'getProductChartList',
  'getSaleChart',
  'getSaleChartList',
  // session
  'wxLogin',
  'h5WxLogin',
  'refreshToken',
  'getOpenId',
  'appVersion',
  // stock
  'homeCount',
  'safeStock',
  'tEsGoodsSafeStock',
  'inRecord',
  'inRecordDetail',
  'outRecord',
  'outRecordDetail',
  'tEsGoodsInit',
  'tEsStockGoodsInCreate',
  'tEsStockGoodsOutCreate',
  'tEsDealerGoodsStock',
  'matcodeDetail',
  // store
  'getBrandList',
]
