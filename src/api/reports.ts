/** The five sales reports and their level picker. */
import { call } from './contract'

export const reportsCalls = {
  getChartOption: call('GET', 'mo-brisk-qxmall/obsFullOrgInfo/dropList', 'data', true),
  getSalemanChart: call('GET', 'mo-brisk-shops/tEsOrder/salemanSaleChartReport', 'data', true),
  getSalemanChartList: call('GET', 'mo-brisk-shops/tEsOrder/salemanSaleReport', 'data', true),
  getSaleAmountChart: call('GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleChartReport', 'data', true),
  getSaleAmountChartList: call('GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleReport', 'data', true),
  getCustomerChart: call('GET', 'mo-brisk-shops/tEsOrder/memberSaleChartReport', 'data', true),
  getCustomerChartList: call('GET', 'mo-brisk-shops/tEsOrder/memberSaleReport', 'data', true),
  getOrderChart: call('GET', 'mo-brisk-shops/tEsOrder/orderSaleChartReport', 'data', true),
  getOrderChartList: call('GET', 'mo-brisk-shops/tEsOrder/orderSaleReport', 'data', true),
  getProductChart: call('GET', 'mo-brisk-shops/tEsOrder/goodsSaleChartReport', 'data', true),
  getProductChartList: call('GET', 'mo-brisk-shops/tEsOrder/goodsSaleReport', 'data', true),
  getSaleChart: call('GET', 'mo-brisk-shops/tEsOrder/dealerSaleChartReport', 'data', true),
  getSaleChartList: call('GET', 'mo-brisk-shops/tEsOrder/dealerSaleReport', 'data', true),
}
