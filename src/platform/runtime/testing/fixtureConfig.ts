import { defineComponent, h, nextTick, type Component } from 'vue'
import type { RuntimeConfig } from '../config'
import { onHide, onLoad, onReady, onShow, onUnload } from '../pageContext'
import type { PageTable } from '../pageTable'
import { router } from '../index'

/**
 * A small app for the runtime's own tests: a few routes in a main package and three
 * sub-packages, with package fetches a test can make fail. Each page writes its life cycle to
 * `hookLog` under its name ("home:load", "detail:load {"id":"1"}", "home:show", ...); a second
 * instance of a page in one test counts as "name2", and so on.
 */

export const HOME = '/pages/home/home'
export const LOGIN = '/pages/home/login'
export const SHOP = '/pages/shopcart/shopcart'
export const MY = '/pages/my/my'
export const CATEGORY = '/pages/category/category'
export const DETAIL = '/packageA/pages/orderDetail/orderDetail'
export const ORDERS = '/packageA/pages/myOrder/myOrder'
export const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
export const ACTIVITY = '/packageA/pages/activityPage/activityPage'
export const SOON = '/packageB/pages/commingSoon/commingSoon'
export const NOT_BUILT = '/packageF/pages/funIntroduct/funIntroduct'
export const SWIPER_FILE = 'packageA/pages/goodsDetails/subnvue/swiper'

export const hookLog: string[] = []
const instances: Record<string, number> = {}

/** Empties the log and the instance count. */
export function resetHookLog(): void {
  hookLog.length = 0
  for (const k of Object.keys(instances)) delete instances[k]
}

/** A page that logs its life cycle, or (not `logs`) a plain file that only shows its name. */
function fixtureFile(name: string, logs = true): Component {
  return defineComponent({
    name,
    setup() {
      if (!logs) return () => h('div', { class: 'fixture-page' }, name)
      const n = (instances[name] = (instances[name] ?? 0) + 1)
      const me = n === 1 ? name : `${name}${n}`
      onLoad((q) => hookLog.push(`${me}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => hookLog.push(`${me}:show`))
      onReady(() => hookLog.push(`${me}:ready`))
      onHide(() => hookLog.push(`${me}:hide`))
      onUnload(() => hookLog.push(`${me}:unload`))
      return () => h('div', { class: 'fixture-page' }, me)
    },
  })
}
const logging = (name: string): Component => fixtureFile(name)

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

// a sub-package takes a moment to arrive, so that a fast move asked after it could overtake it
const FETCH_MS = 5

function fetched(pkg: string, table: () => PageTable): () => Promise<PageTable> {
  return async () => {
    fetches.count[pkg] = (fetches.count[pkg] ?? 0) + 1
    await new Promise((r) => setTimeout(r, FETCH_MS))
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
    { route: CATEGORY, title: '全部产品' },
    { route: DETAIL, title: '订单详情' },
    { route: ORDERS, title: '我的订单' },
    { route: GOODS, title: '商品详情', subWindow: 'swiper' },
    { route: ACTIVITY, title: '' },
    { route: SOON, title: '' },
    { route: NOT_BUILT, title: '功能简介' },
  ],
  mainPages: {
    [HOME]: async () => logging('home'),
    [LOGIN]: async () => logging('login'),
    [SHOP]: async () => logging('shop'),
    [MY]: async () => logging('my'),
    [CATEGORY]: async () => logging('category'),
  },
  packages: {
    packageA: fetched('packageA', () => ({
      [DETAIL]: logging('detail'),
      [ORDERS]: logging('orders'),
      [GOODS]: logging('goods'),
      [ACTIVITY]: logging('activity'),
      [`/${SWIPER_FILE}`]: fixtureFile('swiper', false),
    })),
    packageB: fetched('packageB', () => ({ [SOON]: logging('soon') })),
    // a package whose pages are not built yet
    packageF: fetched('packageF', () => ({})),
  },
  preloadRule: { [HOME]: 'packageA' },
  window: { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', backgroundColor: '#f7f7f7' },
  subWindows: [{ id: 'swiper', route: GOODS, page: SWIPER_FILE }],
}

/** A frame's worth of waiting: lets the page frames mount and draw. */
export function frame(): Promise<void> {
  return new Promise((r) => setTimeout(r, 20))
}

/** Waits for the moves asked for so far, a render and a frame. */
export async function settleMoves(): Promise<void> {
  await router.settled()
  await nextTick()
  await frame()
}
