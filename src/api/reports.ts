/** The five sales reports and their level picker. */
import { call, sends } from './contract'
import { id, list, num, orNull, page, record, records, text, type Id, type ReadOf } from './read'

/** An amount list of a chart: numbers (numeric texts read as their number, anything else 0). */
const amounts = list(num())
/**
 * Labels and amounts belong together by position. `list` converts items and never drops them, so
 * an unreadable amount becomes 0 and an unreadable label "", and the points after it stay in
 * place: [5, null, "7"] gives [5, 0, 7]. Filtering either list would shift the chart.
 */
const labels = list(text())

/** The organisations of each level the level picker offers. */
const orgs = records({ id: id(), name: text() })
/**
 * Not wrapped in `orNull`: a reply without data gives four empty lists, so the picker can loop
 * over them without a null check.
 */
export const readChartOption = record({ lsList: orgs, bbzList: orgs, jlList: orgs, jxsList: orgs })
export type ChartOption = ReadOf<typeof readChartOption>
/**
 * Taken from `lsList`, but valid for the other levels too, as all four lists use the same reader.
 */
export type ChartOrg = ChartOption['lsList'][number]

/** Chart replies: null without data (the page keeps what it drew); a missing series reads as empty, a missing total as 0. */
export const readSaleChart = orNull(record({ date: labels, amount: amounts, memberTotal: num(), goodsTotal: num(), orderTotal: num(), amountTotal: num() }))
export type SaleChart = NonNullable<ReadOf<typeof readSaleChart>>
/**
 * null stands for a reply that is no record. An empty record {} is not null: it gives two empty
 * series, and a page that draws those clears its chart.
 */
export const readProductChart = orNull(record({ goodsName: labels, amount: amounts }))
export const readOrderChart = orNull(record({ orderStatus: labels, amount: amounts }))
export const readCustomerChart = orNull(record({ memberNum: amounts, amount: amounts }))
/**
 * Two amount series share one list of labels. Their lengths are not compared, so a series the
 * server leaves out is [] beside filled labels.
 */
export const readSaleAmountChart = orNull(record({ dealerInfo: labels, jxsAmount: amounts, dyAmount: amounts }))
export const readSalemanChart = orNull(record({ dealerInfo: labels, amount: amounts }))

/**
 * null when the reply is no record, otherwise a page whose rows may be empty. The counts are kept
 * as text, so a missing count shows as "" while a missing amount becomes 0; convert the counts
 * before adding them up.
 */
export const readSaleRows = orNull(page({ date: text(), memberNum: text(), goodNum: text(), orderNum: text(), amount: num() }))
export type SaleRow = NonNullable<ReadOf<typeof readSaleRows>>['records'][number]
export const readProductRows = orNull(page({ goodsName: text(), goodsMatcode: text(), memberNum: text(), goodNum: text(), amount: num() }))
export type ProductRow = NonNullable<ReadOf<typeof readProductRows>>['records'][number]
export const readOrderRows = orNull(page({ orderCode: text(), orderStatus: text(), salemanName: text(), salemanId: id(), memberName: text(), realAmount: num() }))
export type OrderRow = NonNullable<ReadOf<typeof readOrderRows>>['records'][number]
export const readCustomerRows = orNull(page({ shopAmount: num(), shopMemberNum: text(), memberAmount: num(), shopOrderNum: text(), orderAmount: num() }))
export type CustomerRow = NonNullable<ReadOf<typeof readCustomerRows>>['records'][number]
/**
 * Here the amounts are text, though the chart reader above gives numbers under the same names
 * `jxsAmount` and `dyAmount`. Adding two of these row values with + would join the texts.
 */
export const readSaleAmountRows = orNull(page({ dealerName: text(), dealerId: id(), jxsAmount: text(), dyAmount: text(), jxsAmountAverage: text(), dyAmountAverage: text() }))
export type SaleAmountRow = NonNullable<ReadOf<typeof readSaleAmountRows>>['records'][number]
export const readSalemanRows = orNull(page({ salemanName: text(), salemanId: id(), memberNum: text(), goodNum: text(), orderNum: text(), amount: num() }))
export type SalemanRow = NonNullable<ReadOf<typeof readSalemanRows>>['records'][number]

/** The level filter every report with a level bar sends. */
export interface LevelForm {
  /**
   * The ids keep the server's form, text or bigint, and "" stands for no choice. Compare them with
   * `sameId`, since 201n === "201" is false.
   */
  jxsId: Id
  jlId: Id
  bbzId: Id
  lsId: Id
}

/** What a report call sends: its level filter (empty ids without one), its period and the acting level. */
export interface ReportRequest extends Partial<LevelForm> {
  beginDate: string
  endDate: string
  orgLv: string
  orderStatus?: string
  timeType?: number
  /**
   * Paging is optional because the chart calls and the row calls share this request type. The
   * compiler will not complain when a row call omits it.
   */
  current?: number
  pageSize?: number
}

/** What the level picker asks for: the choices so far and the acting level. */
export interface ChartOptionRequest extends LevelForm {
  /**
   * Required here as in `ReportRequest`, but the four level ids are required too, so a picker
   * request has to pass "" for levels not chosen yet.
   */
  orgLv: string
}

/**
 * Each report has a pair of calls, one for the chart and one ending in `List` for its rows, both
 * taking a `ReportRequest`. Send the same filter and period to both, or chart and table will
 * describe different data. Their readers can return null, unlike the reader of `getChartOption`.
 */
export const reportsCalls = {
  getChartOption: call('GET', 'mo-brisk-qxmall/obsFullOrgInfo/dropList', 'data', true, readChartOption, sends<ChartOptionRequest>()),
  getSalemanChart: call('GET', 'mo-brisk-shops/tEsOrder/salemanSaleChartReport', 'data', true, readSalemanChart, sends<ReportRequest>()),
  getSalemanChartList: call('GET', 'mo-brisk-shops/tEsOrder/salemanSaleReport', 'data', true, readSalemanRows, sends<ReportRequest>()),
  getSaleAmountChart: call('GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleChartReport', 'data', true, readSaleAmountChart, sends<ReportRequest>()),
  getSaleAmountChartList: call('GET', 'mo-brisk-shops/tEsOrder/shopAmountSaleReport', 'data', true, readSaleAmountRows, sends<ReportRequest>()),
  getCustomerChart: call('GET', 'mo-brisk-shops/tEsOrder/memberSaleChartReport', 'data', true, readCustomerChart, sends<ReportRequest>()),
  getCustomerChartList: call('GET', 'mo-brisk-shops/tEsOrder/memberSaleReport', 'data', true, readCustomerRows, sends<ReportRequest>()),
  getOrderChart: call('GET', 'mo-brisk-shops/tEsOrder/orderSaleChartReport', 'data', true, readOrderChart, sends<ReportRequest>()),
  getOrderChartList: call('GET', 'mo-brisk-shops/tEsOrder/orderSaleReport', 'data', true, readOrderRows, sends<ReportRequest>()),
  getProductChart: call('GET', 'mo-brisk-shops/tEsOrder/goodsSaleChartReport', 'data', true, readProductChart, sends<ReportRequest>()),
  getProductChartList: call('GET', 'mo-brisk-shops/tEsOrder/goodsSaleReport', 'data', true, readProductRows, sends<ReportRequest>()),
  getSaleChart: call('GET', 'mo-brisk-shops/tEsOrder/dealerSaleChartReport', 'data', true, readSaleChart, sends<ReportRequest>()),
  getSaleChartList: call('GET', 'mo-brisk-shops/tEsOrder/dealerSaleReport', 'data', true, readSaleRows, sends<ReportRequest>()),
}
