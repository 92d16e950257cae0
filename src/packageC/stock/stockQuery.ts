/** The query values the stock pages hand each other, each name defined here once. */
import { text } from '@/api/read'
import { queryHandOver } from '@/utils/handOver'

const value = (name: string) => queryHandOver<string>(name, text())

export const StockQuery = {
  /** The stock home's filter, handed to the lists it opens. */
  searchText: value('searchText'),
  beginDate: value('beginDate'),
  endDate: value('endDate'),
  /** The product of a detail page. */
  goodsId: value('goodsId'),
  goodsMatcode: value('goodsMatcode'),
  /** Where a stock detail was opened from ("present", "0", "1"), or the stock-out kind of a scan page (2 to 4). */
  type: value('type'),
  /** The safety stock the setting page opens with. */
  stock: value('stock'),
  /** The result page's title. */
  title: value('title'),
} as const

export type StockQueryName = keyof typeof StockQuery
