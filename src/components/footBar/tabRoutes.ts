/** The five tab pages, by their index in the tab bar. */
export const HOME_ROUTE = '/pages/home/home'

export const TAB_ROUTES: readonly string[] = Object.freeze([
  HOME_ROUTE,
  '/pages/category/category',
  '/pages/shopcart/shopcart',
  '/pages/my/my',
  '/pages/wallet/wallet',
])
