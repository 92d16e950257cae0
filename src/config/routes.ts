/**
 * The page table of the whole app: one row per page, in the order the app declares them.
 * A page's file path is its route: `/packageA/pages/myOrder/myOrder` lives in
 * `src/packageA/pages/myOrder/myOrder.vue`. The first folder names the package.
 */

export type PackageName = 'main' | 'packageA' | 'packageB' | 'packageC' | 'packageD' | 'packageE' | 'packageF'

/**
 * Ids that tie a page row to its sub-window declaration in the app configuration. Each id is
 * carried by one row of the table below: "swiper" by the goods detail page of packageA,
 * "swiperShop" by the shop product page of packageC and "swiperPoint" by the points goods page of
 * packageD. A new id has to be added here first, then to the row and to the declaration, since the
 * union makes both of them refuse an unknown name but does not notice when one of them is left
 * out.
 */
export type SubWindowId = 'swiper' | 'swiperShop' | 'swiperPoint'

/**
 * The optional flags are simply left out when they do not apply, so a reader must treat undefined
 * as false. title and titleFromPage are separate facts: a row with an empty title also sets
 * titleFromPage, but the search result page has both, a title to open with and a replacement at
 * run time. The type does not enforce this pairing, so a row with an empty title and no flag would
 * compile and leave its page with no declared source for a title.
 */
export interface RouteEntry {
  /** Path from the root, with its leading "/". */
  route: string
  /** Bar title when the page opens; empty when the page sets it at run time. */
  title: string
  /** The subsystem that builds the page (1..8). */
  subsystem: number
  /** The system back action on this page leaves the app. */
  exit?: boolean
  /** The page as a whole does not scroll; its own panes do. */
  noScroll?: boolean
  /** The page sets or replaces its bar title at run time. */
  titleFromPage?: boolean
  /** A native sub-window laid at the top of the page. */
  subWindow?: SubWindowId
}

/**
 * Route is the only field fit to be a key. Titles repeat, as three pages of packageA share one
 * title and several packages have a cart or an order detail page. The subsystem does not follow
 * from the package either: packageC is divided between 5 and 6, and the wallet page in the main
 * package belongs to 8. Keep each route unique and spelled with its leading "/", because the
 * lookup below is built from these texts exactly as they stand.
 */
export const routes: readonly RouteEntry[] = [
  { route: "/pages/home/home", title: "首页", subsystem: 1, exit: true },
  { route: "/pages/home/login", title: "登录", subsystem: 2 },
  { route: "/pages/category/category", title: "全部产品", subsystem: 3, noScroll: true },
  { route: "/pages/shopcart/shopcart", title: "购物车", subsystem: 3 },
  { route: "/pages/my/my", title: "个人中心", subsystem: 2 },
  { route: "/pages/wallet/wallet", title: "会员钱包", subsystem: 8 },
  { route: "/packageA/pages/activityPage/activityPage", title: "", subsystem: 1, titleFromPage: true },
  { route: "/packageA/pages/myAddress/myAddress", title: "收货地址", subsystem: 2 },
  { route: "/packageA/pages/editAddress/editAddress", title: "", subsystem: 2, titleFromPage: true },
  { route: "/packageA/pages/goodsDetails/goodsDetails", title: "商品详情", subsystem: 3, subWindow: "swiper" },
  { route: "/packageA/pages/mySetup/mySetup", title: "个人信息", subsystem: 2 },
  { route: "/packageA/pages/mySetup/updata", title: "修改个人信息", subsystem: 2 },
  { route: "/packageA/pages/setupAll/setupAll", title: "设置", subsystem: 2 },
  { route: "/packageA/pages/setupAll/accountSecurity", title: "账号安全", subsystem: 2 },
  { route: "/packageA/pages/setupAll/statement", title: "", subsystem: 2, titleFromPage: true },
  { route: "/packageA/pages/setupAll/privacyPolicy", title: "隐私政策", subsystem: 2 },
  { route: "/packageA/pages/setupAll/userAgreement", title: "用户协议", subsystem: 2 },
  { route: "/packageA/pages/productList/productList", title: "商品列表", subsystem: 3 },
  { route: "/packageA/pages/goodsDetails/groupList", title: "团购列表", subsystem: 3 },
  { route: "/packageA/pages/evaluateList/evaluateList", title: "评价列表", subsystem: 4 },
  { route: "/packageA/pages/submitOrder/submitOrder", title: "提交订单", subsystem: 3 },
  { route: "/packageA/pages/myOrder/evaluate", title: "商品评价", subsystem: 4 },
  { route: "/packageA/pages/myOrder/myOrder", title: "我的订单", subsystem: 4 },
  { route: "/packageA/pages/orderDetail/orderDetail", title: "订单详情", subsystem: 4 },
  { route: "/packageA/pages/orderDetail/refund", title: "钱数去向", subsystem: 4 },
  { route: "/packageA/pages/myOrder/returnOrderList", title: "退款/售后列表", subsystem: 4 },
  { route: "/packageA/pages/orderReturn/logisticsCode", title: "填写物流单号", subsystem: 4 },
  { route: "/packageA/pages/orderReturn/selectService", title: "申请售后", subsystem: 4 },
  { route: "/packageA/pages/orderReturn/returnResult", title: "退款/售后详情", subsystem: 4 },
  { route: "/packageA/pages/orderReturn/returnDetail", title: "售后申请", subsystem: 4 },
  { route: "/packageA/pages/orderReturn/editGoods", title: "添加-编辑商品", subsystem: 4 },
  { route: "/packageA/pages/newsInfo/companyNews", title: "发展历程", subsystem: 2 },
  { route: "/packageA/pages/newsInfo/newsDetail", title: "新闻详情", subsystem: 2 },
  { route: "/packageA/pages/liveroom/liveroom", title: "直播间", subsystem: 2 },
  { route: "/packageA/pages/customerService/customerService", title: "客服", subsystem: 2 },
  { route: "/packageA/pages/logistics/logistics", title: "物流", subsystem: 4 },
  { route: "/packageA/pages/IDCardUpload/IDCardUpload", title: "忘记密码", subsystem: 2 },
  { route: "/packageA/pages/register/register", title: "注册", subsystem: 2 },
  { route: "/packageA/pages/forgetPassword/forgetPassword", title: "忘记密码", subsystem: 2 },
  { route: "/packageA/pages/newPassword/newPassword", title: "设置新密码", subsystem: 2 },
  { route: "/packageA/pages/newPassword/modifyPassword", title: "修改密码", subsystem: 2 },
  { route: "/packageA/pages/IDCardUpload/IDCardSuccess", title: "忘记密码", subsystem: 2 },
  { route: "/packageB/pages/myCollection/myCollection", title: "我的收藏", subsystem: 8 },
  { route: "/packageB/pages/withdraw/withdraw", title: "提现", subsystem: 8 },
  { route: "/packageB/pages/withdraw/moneyDetail", title: "提成明细", subsystem: 8 },
  { route: "/packageB/pages/share/share", title: "海报分享", subsystem: 8 },
  { route: "/packageB/pages/customers/customers", title: "顾客查询", subsystem: 8 },
  { route: "/packageB/pages/customers/members", title: "会员查询", subsystem: 8 },
  { route: "/packageB/pages/customers/commission", title: "提成明细", subsystem: 8 },
  { route: "/packageB/pages/noticePage/noticePage", title: "消息", subsystem: 8 },
  { route: "/packageB/pages/noticePage/noticeDetail", title: "消息", subsystem: 8 },
  { route: "/packageB/pages/coupon/couponList", title: "我的优惠券", subsystem: 8 },
  { route: "/packageB/pages/groupon/myGroupon", title: "团购详情", subsystem: 8 },
  { route: "/packageB/pages/groupon/otherGroupon", title: "参加团购", subsystem: 8 },
  { route: "/packageB/pages/grouponOrder/grouponList", title: "我的团购", subsystem: 8 },
  { route: "/packageB/pages/grouponOrder/grouponResult", title: "团购订单详情", subsystem: 8 },
  { route: "/packageB/pages/exclusiveMember/memberApply", title: "专属会员码申请", subsystem: 8 },
  { route: "/packageB/pages/exclusiveMember/memberInfo", title: "专属会员信息", subsystem: 8 },
  { route: "/packageB/pages/commingSoon/commingSoon", title: "", subsystem: 8, titleFromPage: true },
  { route: "/packageC/pages/indexPage/indexPage", title: "店铺管理", subsystem: 5 },
  { route: "/packageC/pages/storeCart/storeCart", title: "购物车", subsystem: 5 },
  { route: "/packageC/pages/storeCart/cartSettlement", title: "购物车结算", subsystem: 5 },
  { route: "/packageC/pages/storeCart/settlementResult", title: "收款结果", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/orderDetail", title: "订单详情", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/returnGoods", title: "退货", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/exchangeGoods", title: "换货", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/returnResult", title: "退货结果", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/exchangeResult", title: "换货结果", subsystem: 5 },
  { route: "/packageC/pages/storeOrder/storeOrder", title: "订单", subsystem: 5 },
  { route: "/packageC/pages/warehousingList/warehousingList", title: "入库记录", subsystem: 6 },
  { route: "/packageC/pages/warehousingList/warehousingDetail", title: "入库商品详情", subsystem: 6 },
  { route: "/packageC/pages/warehousingList/warehousingOk", title: "入库商品列表", subsystem: 6 },
  { route: "/packageC/pages/stockManage/stockManage", title: "库存管理", subsystem: 6 },
  { route: "/packageC/pages/stockManage/success", title: "入库结果", subsystem: 6 },
  { route: "/packageC/pages/stockManage/deliverySuccess", title: "出库结果", subsystem: 6 },
  { route: "/packageC/pages/stockManage/securityMoreList", title: "库存安全预警", subsystem: 6 },
  { route: "/packageC/pages/stockManage/stockPresent", title: "库存现状", subsystem: 6 },
  { route: "/packageC/pages/goodsStockDetail/goodsStockDetail", title: "库存现状详情", subsystem: 6 },
  { route: "/packageC/pages/goodsStockDetail/goodsStockEdit", title: "设置安全库存", subsystem: 6 },
  { route: "/packageC/pages/myCollectionQrCode/myCollectionQrCode", title: "收款二维码", subsystem: 5 },
  { route: "/packageC/pages/material/material", title: "QX头条", subsystem: 6 },
  { route: "/packageC/pages/material/noVideoMaterial", title: "QX头条", subsystem: 6 },
  { route: "/packageC/pages/customerNotification/customerNotification", title: "顾客通知", subsystem: 5 },
  { route: "/packageC/pages/deliveryStock/deliveryStock", title: "出库记录", subsystem: 6 },
  { route: "/packageC/pages/deliveryStock/deliveryStockDetail", title: "出库商品详情", subsystem: 6 },
  { route: "/packageC/pages/deliveryStock/deliveryStockOk", title: "出库商品列表", subsystem: 6 },
  { route: "/packageC/pages/writeOffResult/writeOffResult", title: "核销结果", subsystem: 5 },
  { route: "/packageC/pages/material/materialDetail", title: "素材详细", subsystem: 6 },
  { route: "/packageC/pages/material/materialOne", title: "视频素材", subsystem: 6 },
  { route: "/packageC/pages/experienceCoupons/experienceCouponsDetail", title: "体验券详情", subsystem: 5 },
  { route: "/packageC/pages/verificationPerson/verificationPerson", title: "核销人选择", subsystem: 5 },
  { route: "/packageC/pages/storeCategory/storeCategory", title: "店铺商品分类", subsystem: 5 },
  { route: "/packageC/pages/storeCategory/sonCategory", title: "店铺商品列表", subsystem: 5 },
  { route: "/packageC/pages/shopProductDetail/shopProductDetail", title: "商品详情", subsystem: 5, subWindow: "swiperShop" },
  { route: "/packageC/pages/statistics/statistics", title: "统计", subsystem: 6 },
  { route: "/packageC/pages/statistics/saleReport", title: "销售统计报表", subsystem: 6 },
  { route: "/packageC/pages/statistics/orderReport", title: "订单统计报表", subsystem: 6 },
  { route: "/packageC/pages/statistics/customerReport", title: "顾客分析报表", subsystem: 6 },
  { route: "/packageC/pages/statistics/storeReport", title: "店铺运营报表", subsystem: 6 },
  { route: "/packageC/pages/statistics/productReport", title: "产品统计报表", subsystem: 6 },
  { route: "/packageC/pages/scan/scan", title: "扫码", subsystem: 5 },
  { route: "/packageD/pages/homePage/homePage", title: "VIP俱乐部", subsystem: 7 },
  { route: "/packageD/pages/homePage/nonAgentHome", title: "FANS俱乐部", subsystem: 7 },
  { route: "/packageD/pages/pointsOrder/pointsOrder", title: "我的订单", subsystem: 7 },
  { route: "/packageD/pages/pointsOrder/onlineOrderDetail", title: "订单详情", subsystem: 7 },
  { route: "/packageD/pages/pointsCart/pointsCart", title: "购物车", subsystem: 7 },
  { route: "/packageD/pages/pointsOrder/settleOrderDetail", title: "订单详情", subsystem: 7 },
  { route: "/packageD/pages/deliveryAddress/deliveryAddress", title: "收货地址", subsystem: 7 },
  { route: "/packageD/pages/pointRecord/pointRecord", title: "我的积分记录", subsystem: 7 },
  { route: "/packageD/pages/logisticsInfo/logisticsInfo", title: "订单物流", subsystem: 7 },
  { route: "/packageD/pages/pointsOrder/submitOrderResult", title: "支付结果", subsystem: 7 },
  { route: "/packageD/pages/searchResult/searchResult", title: "搜索结果", subsystem: 7, titleFromPage: true },
  { route: "/packageD/pages/pointGoodsDetail/pointGoodsDetail", title: "商品详情", subsystem: 7, subWindow: "swiperPoint" },
  { route: "/packageD/pages/pointRules/gkPointRules", title: "积分规则", subsystem: 7 },
  { route: "/packageD/pages/pointRules/jxsPointRules", title: "积分规则", subsystem: 7 },
  { route: "/packageE/pages/goldenegg/goldenegg", title: "砸金蛋", subsystem: 8 },
  { route: "/packageE/pages/goldenegg/receivingAddress", title: "收货地址", subsystem: 8 },
  { route: "/packageF/pages/companyCulture/companyCulture", title: "企业文化", subsystem: 2 },
  { route: "/packageF/pages/funIntroduct/funIntroduct", title: "功能简介", subsystem: 2 },
  { route: "/packageF/pages/newsCenter/newsCenter", title: "新闻中心", subsystem: 2 },
]

/**
 * Built once when the module loads, so a lookup does not have to scan the table. If two rows had
 * the same route, the later one would silently replace the earlier one here while both stayed in
 * the list. The map holds the same row objects as the table, not copies, and the fields of a row
 * are not readonly; a caller that changed a row it had looked up would therefore change it for
 * everyone who reads the table.
 */
const byRoute = new Map<string, RouteEntry>(routes.map((r) => [r.route, r]))

/** The row of a route ("/pages/home/home" or "pages/home/home"), or undefined for an unknown one. */
export function findRoute(route: string): RouteEntry | undefined {
  // Only a missing leading "/" is made good: "pages/home/home" becomes "/pages/home/home" and is
  // found. Everything else must match exactly, including upper and lower case. A query is not cut
  // off, so "/packageA/pages/activityPage/activityPage?id=1002" gives undefined although the page
  // exists; a caller holding a full address has to remove the part from "?" on first. A trailing
  // "/" misses in the same way, and an empty route turns into "/", which has no row.
  return byRoute.get(route.startsWith('/') ? route : `/${route}`)
}

/** The package a route belongs to, read from its first folder. */
export function packageOf(route: string): PackageName {
  // One leading "/" is removed so that both spellings give the same first piece:
  // "/packageA/pages/myOrder/myOrder" and "packageA/pages/myOrder/myOrder" both yield "packageA",
  // and "/pages/home/home" yields "pages". Without that step the piece before the first "/" would
  // be empty and every page would count as main. Splitting a text by "/" gives at least one piece,
  // so the fallback only satisfies the type checker. A query after the last folder does no harm
  // here, since only the first piece is read.
  const first = route.replace(/^\//, '').split('/')[0] ?? ''
  // The pattern is anchored at both ends, so a name such as "packageAB" is not mistaken for
  // packageA; it falls to 'main', as do "pages" and an empty route. The table is not consulted, so
  // an unknown page below packageA still answers packageA. The cast is needed because a regular
  // expression test does not narrow a string. It also means that the letters A to F must be kept
  // in step with PackageName by hand: a further package would be reported as main until the
  // pattern is widened.
  return /^package[A-F]$/.test(first) ? (first as PackageName) : 'main'
}
