import { idText, type Id } from '@/api/read'

/** The pages the goods page and its widgets open. */
export const GOODS_PATHS = {
  home: '/pages/home/home',
  customerService: '/packageA/pages/customerService/customerService',
  cart: '/pages/shopcart/shopcart',
  groupList: '/packageA/pages/goodsDetails/groupList',
  groupPage: '/packageB/pages/groupon/otherGroupon',
  evaluations: '/packageA/pages/evaluateList/evaluateList',
} as const

export const SUBMIT_ORDER_PATH = '/packageA/pages/submitOrder/submitOrder'

/** A page address with one query field, its value URI-encoded. */
export function withQuery(path: string, key: string, value: Id): string {
  return `${path}?${key}=${encodeURIComponent(idText(value))}`
}
