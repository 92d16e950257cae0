/**
 * The store home's rules: its report rows and their gate, and the addresses it opens.
 */

export const PAYEE_QR_ROUTE = '/packageC/pages/myCollectionQrCode/myCollectionQrCode'
export const STOCK_ROUTE = '/packageC/pages/stockManage/stockManage'
export const STORE_ORDER_ROUTE = '/packageC/pages/storeOrder/storeOrder'
export const NOTICES_ROUTE = '/packageC/pages/customerNotification/customerNotification'
export const MALL_HOME_ROUTE = '/pages/home/home'

export const DEALER_ONLY_TOAST = '请以经销商身份登录'
export const REPORT_SWITCH = 'function3'

export interface ReportRow {
  title: string
  subtitle: string
  route: string
}

export const REPORT_ROWS: readonly ReportRow[] = Object.freeze([
  { title: '销售统计报表', subtitle: '销售统计报表数据分析', route: '/packageC/pages/statistics/saleReport' },
  { title: '产品统计报表', subtitle: '产品统计报表数据分析', route: '/packageC/pages/statistics/productReport' },
  { title: '订单统计报表', subtitle: '订单统计报表数据分析', route: '/packageC/pages/statistics/orderReport' },
  { title: '顾客分析报表', subtitle: '顾客分析报表数据分析', route: '/packageC/pages/statistics/customerReport' },
  { title: '店铺运营报表', subtitle: '店铺运营报表数据分析', route: '/packageC/pages/statistics/storeReport' },
])

export const CUSTOMER_REPORT_INDEX = 3

/** The customer report opens for the app roles "jxs" and "dxy" (as read at load) or the acting level "jxs". */
export function customerReportOpen(appOrgLvAtLoad: string, storeOrgLv: string): boolean {
  return appOrgLvAtLoad === 'jxs' || appOrgLvAtLoad === 'dxy' || storeOrgLv === 'jxs'
}
