/**
 * The order detail's rules: what one loaded order shows — heading and reason line, address,
 * lines, amounts, the pre-sale block with its stage, the order data and the bottom bar — all
 * worked out once per load from the reply, its time rules against the reply's `nowDate`.
 */
import type { MallOrder } from '@/api/orders'
import { decodeQueryValue } from '@/platform/runtime'
import { moneyFormat, roundToCents } from '@/utils/money'
import {
  checkReturn,
  deliveryTime,
  detailBalanceText,
  drawnLines,
  goodsPageOf,
  groupSets,
  orderActions,
  reasonLine,
  receiptCountdown,
  statusTexts,
  type DrawnLine,
  type OrderAction,
  type OrderCopy,
  type ReturnCheck,
} from '@/packageA/order/orderRules'

/** The order id of the query (`id`), decoded once; "" without one. */
export function detailOrderId(query: Record<string, string | undefined>): string {
  return decodeQueryValue(query.id).trim()
}

export interface DetailLine extends DrawnLine {
  /** The goods page a tap opens; "" when the tap does nothing (a gift of kind 1, or a line naming no goods). */
  goodsPage: string
}

export interface PreSaleBlock {
  /** "阶段1 定金": without the postage when the deposit is the whole price. */
  deposit: number
  /** "阶段2 尾款": without the postage otherwise. */
  balance: number
  balanceText: string
  deliveryText: string
  /** The highlighted stage: 1, 2 or 3; null for none. */
  stage: 1 | 2 | 3 | null
}

export interface DetailView {
  order: OrderCopy
  check: ReturnCheck
  heading: string
  reason: string
  receiveName: string
  receiveTel: string
  /** Province, city, district and street joined without separators. */
  address: string
  lines: DetailLine[]
  /** "商品总额": the bought lines' amounts, in the display form (without "￥"). */
  goodsTotal: string
  /** "运费": "免运费" or "￥" and the postage. */
  postageText: string
  postage: number
  /** "合计": "￥" and `realAmount` as sent. */
  total: string
  preSale: PreSaleBlock | null
  remark: string
  orderSerial: string
  createTime: string
  payDate: string
  deliveryDate: string
  actions: OrderAction[]
  /** The detail's balance text, handed to the pre-sale pay-again lines. */
  balanceStart: string
}

function stageOf(value: number | null): PreSaleBlock['stage'] {
  return value === 1 || value === 2 || value === 3 ? value : null
}

/** The detail of an order as a reply brought it. */
export function detailView(source: MallOrder, imgUrl = ''): DetailView {
  const order = groupSets(source)
  const check = checkReturn(order)
  const first = order.productInfo[0]
  const postage = order.logisticsCost > 0 ? order.logisticsCost : 0
  const goods = order.productInfo.filter((l) => l.isSample === 0).reduce((n, l) => n + l.realAmount, 0)
  const balanceText = first?.preSaleFlag === 1 ? detailBalanceText(order) : ''
  const buyer = order.buyerInfo
  return {
    order,
    check,
    heading: statusTexts(order.orderStatus).heading,
    reason: reasonLine(order.orderStatus, order.orderStatus === 30 ? receiptCountdown(order) : null),
    receiveName: buyer.receiveName,
    receiveTel: buyer.receiveTel,
    address: `${buyer.areaLevel1}${buyer.areaLevel2}${buyer.areaLevel3}${buyer.receiveAddress}`,
    lines: drawnLines(order, imgUrl).map((d) => ({ ...d, goodsPage: d.line.isSample === 1 ? '' : goodsPageOf(d.line) })),
    goodsTotal: moneyFormat(goods),
    postageText: postage > 0 ? `￥${postage}` : '免运费',
    postage,
    total: `￥${order.realAmount}`,
    preSale:
      first?.preSaleFlag === 1
        ? {
            deposit: first.preSaleType === 1 ? roundToCents(order.deposit - order.logisticsCost) : order.deposit,
            balance: first.preSaleType !== 1 ? roundToCents(order.retainage - order.logisticsCost) : order.retainage,
            balanceText,
            deliveryText: deliveryTime(order.preSaleDeliveryTimeText),
            stage: stageOf(order.orderPreSaleStatus),
          }
        : null,
    remark: buyer.buyerComment,
    orderSerial: order.orderSerial,
    createTime: order.createTime,
    payDate: order.payDate,
    deliveryDate: order.deliveryDate,
    actions: orderActions(order, check.allowed),
    balanceStart: balanceText,
  }
}
