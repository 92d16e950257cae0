/** Store stock in and out, stock records, current and safety stock. */
import { call } from './contract'

export const stockCalls = {
  homeCount: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/homeCount', 'data', true),
  safeStock: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/safeStock', 'data', true),
  tEsGoodsSafeStock: call('POST', 'mo-brisk-shops/tEsGoodsSafeStock/set', 'data', true),
  inRecord: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecord', 'data', true),
  inRecordDetail: call('GET', 'mo-brisk-shops/tEsStockGoodsIn/inRecordDetail', 'data', true),
  outRecord: call('GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecord', 'data', true),
  outRecordDetail: call('GET', 'mo-brisk-shops/tEsStockGoodsOut/outRecordDetail', 'data', true),
  tEsGoodsInit: call('GET', 'mo-brisk-shops/tEsGoodsInOut/init', 'data', false),
  tEsStockGoodsInCreate: call('POST', 'mo-brisk-shops/tEsStockGoodsIn/create', 'data', true),
  tEsStockGoodsOutCreate: call('POST', 'mo-brisk-shops/tEsStockGoodsOut/create', 'data', true),
  tEsDealerGoodsStock: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/list', 'data', true),
  matcodeDetail: call('GET', 'mo-brisk-shops/tEsDealerGoodsStock/matcodeDetail', 'data', false),
}
