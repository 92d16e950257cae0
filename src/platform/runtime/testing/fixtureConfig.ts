import { defineComponent, h, type Component } from 'vue'
import type { RuntimeConfig } from '../config'
import type { PageTable } from '../pageTable'

/**
 * A small app for the runtime's own tests: a few routes in a main package and three
 * sub-packages, with package fetches a test can make fail.
 */

export const HOME = '/pages/home/home'
export const LOGIN = '/pages/home/login'
export const SHOP = '/pages/shopcart/shopcart'
export const MY = '/pages/my/my'
export const DETAIL = '/packageA/pages/orderDetail/orderDetail'
export const ORDERS = '/packageA/pages/myOrder/myOrder'
export const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
export const ACTIVITY = '/packageA/pages/activityPage/activityPage'
export const SOON = '/packageB/pages/commingSoon/commingSoon'
export const NOT_BUILT = '/packageF/pages/funIntroduct/funIntroduct'
export const SWIPER_FILE = 'packageA/pages/goodsDetails/subnvue/swiper'

function plain(text: string): Component {
  return defineComponent({ name: text, setup: () => () => h('div', { class: 'fixture-page' }, text) })
}

/** The fetches each sub-package has had, and a way to make the next ones fail. */
export interface PackageFetches {
  /** How many times each package was fetched. */
  count: Record<string, number>
  /** The next `times` fetches of the package fail (a dropped connection). */
  failNext(pkg: string, times?: number): void
  reset(): void
}

const failing: Record<string, number> = {}
export const fetches: PackageFetches = {
  count: {},
  failNext(pkg, times = 1) {
    failing[pkg] = times
  },
  reset() {
    for (const k of Object.keys(failing)) delete failing[k]
    for (const k of Object.keys(fetches.count)) delete fetches.count[k]
  },
}

function fetched(pkg: string, table: () => PageTable): () => Promise<PageTable> {
  return async () => {
    fetches.count[pkg] = (fetches.count[pkg] ?? 0) + 1
    await Promise.resolve()
    if ((failing[pkg] ?? 0) > 0) {
      failing[pkg]!--
      throw new TypeError(`Failed to fetch dynamically imported module: /assets/${pkg}.js`)
    }
    return table()
  }
}

export const fixtureConfig: RuntimeConfig = {
  name: 'Fixture',
  entryPage: HOME,
  pages: [
    { route: HOME, title: '首页', exit: true },
    { route: LOGIN, title: '登录' },
    { route: SHOP, title: '购物车' },
    { route: MY, title: '个人中心' },
    { route: DETAIL, title: '订单详情' },
    { route: ORDERS, title: '我的订单' },
    { route: GOODS, title: '商品详情', subWindow: 'swiper' },
    { route: ACTIVITY, title: '' },
    { route: SOON, title: '' },
    { route: NOT_BUILT, title: '功能简介' },
  ],
  mainPages: {
    [HOME]: async () => plain('home'),
    [LOGIN]: async () => plain('login'),
    [SHOP]: async () => plain('shop'),
    [MY]: async () => plain('my'),
  },
  packages: {
    packageA: fetched('packageA', () => ({
      [DETAIL]: plain('detail'),
      [ORDERS]: plain('orders'),
      [GOODS]: plain('goods'),
      [ACTIVITY]: plain('activity'),
      [`/${SWIPER_FILE}`]: plain('swiper'),
    })),
    packageB: fetched('packageB', () => ({ [SOON]: plain('soon') })),
    // a package whose pages are not built yet
    packageF: fetched('packageF', () => ({})),
  },
  preloadRule: { [HOME]: 'packageA' },
  window: { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', backgroundColor: '#f7f7f7' },
  subWindows: [{ id: 'swiper', route: GOODS, page: SWIPER_FILE }],
}
