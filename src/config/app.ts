/*
 * Holds the app-wide declaration: entry page, page table, window colours, network timeouts,
 * background package loading and the native sub-windows. The page table is taken over from the
 * routes module as it is, so a page is added there and not here.
 */
import type { PackageName, SubWindowId } from './routes'
import { routes } from './routes'

export interface SubWindowDeclaration {
  id: SubWindowId
  route: string
  /** The page drawn inside the sub-window, a path without leading "/". */
  page: string
  style: { position: 'static'; width: string; height: string; background: string }
}

export interface AppConfig {
  name: string
  entryPage: string
  pages: typeof routes
  window: { navigationBarBackgroundColor: string; navigationBarTextStyle: 'black' | 'white'; backgroundColor: string }
  networkTimeout: { request: number; uploadFile: number; downloadFile: number }
  /** When the page is shown, the package is fetched in the background. */
  preloadRule: Readonly<Record<string, PackageName>>
  subWindows: readonly SubWindowDeclaration[]
  versionName: string
  versionCode: number
}

/**
 * "as const" keeps position as the literal 'static' that the declaration type demands; a plain
 * object would widen it to string. The sub-windows share this one object.
 */
const subWindowStyle = { position: 'static', width: '100%', height: '372rpx', background: 'transparent' } as const

/**
 * Each sub-window's id and route must agree with the subWindow field of that page's row in the
 * route table; for example "swiper" belongs to goodsDetails in both. The compiler checks the id's
 * spelling, but not that the two places name the same page.
 */
export const appConfig: AppConfig = {
  name: 'QX优品',
  entryPage: '/pages/home/home',
  pages: routes,
  window: { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', backgroundColor: '#f7f7f7' },
  networkTimeout: { request: 120000, uploadFile: 20000, downloadFile: 60000 },
  preloadRule: {
    '/pages/home/home': 'packageA',
    '/pages/wallet/wallet': 'packageB',
    '/packageC/pages/indexPage/indexPage': 'packageC',
    '/packageD/pages/homePage/homePage': 'packageD',
  },
  subWindows: [
    { id: 'swiper', route: '/packageA/pages/goodsDetails/goodsDetails', page: 'packageA/pages/goodsDetails/subnvue/swiper', style: subWindowStyle },
    { id: 'swiperShop', route: '/packageC/pages/shopProductDetail/shopProductDetail', page: 'packageC/pages/shopProductDetail/subnvue/swiper', style: subWindowStyle },
    { id: 'swiperPoint', route: '/packageD/pages/pointGoodsDetail/pointGoodsDetail', page: 'packageD/pages/pointGoodsDetail/subnvue/swiper', style: subWindowStyle },
  ],
  versionName: '2.5.0',
  versionCode: 20210630,
}
