import type { CallName } from '../../src/api'

/**
 * Calls of the table the sample backend does not serve yet, by area. An area that gets its
 * handlers takes its names off this list (the coverage test fails for a served call still listed
 * here, and for an unserved call missing from it).
 */
export const NOT_SAMPLED_YET: readonly CallName[] = [
  // promotions
  'updateCouponCustomer',
  'queryCouponDetail',
  'getGoldeneggRemainingNumber',
  // session
  'wxLogin',
  'h5WxLogin',
  'refreshToken',
  'getOpenId',
  'appVersion',
  // store
  'getBrandList',
]
