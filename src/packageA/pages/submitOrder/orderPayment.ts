/**
 * Order creation and the hand-off to the payment service: the pay guard, the bodies of
 * `createOrder` and `payOrder`, the order parameters of the pay provider and where the
 * checkout goes after the payment.
 */
import { idText, type Id } from '@/api/read'
import type { OrderLine, PaymentRequest } from '@/api/cart'
import type { PlatformName } from '@/platform/device'
import type { CheckoutLine } from '@/utils/checkoutLine'
import { hasAddress, orderTotal, payableAmount, type AddressedPicks, type CheckoutConfirmation, type CheckoutPicks, type PreSaleStage } from './checkoutRules'

export const PayTexts = {
  noAddress: '请填写收货地址!',
  badAmount: '付款金额发生错误，请联系客服!',
  jumping: '正在跳转',
  noPayment: '支付信息获取失败，请稍后再试',
} as const

export const ORDER_LIST = '/packageA/pages/myOrder/myOrder'
export const GROUP_PAGE = '/packageB/pages/groupon/otherGroupon'
export const ORDER_DETAIL = '/packageA/pages/orderDetail/orderDetail'
/** The pause between a successful payment and the next page. */
export const SUCCESS_PAUSE_MS = 2500

/** The order id without one trailing "D"; an id that came as a number stays that number. */
export function subOrderId(id: unknown): Id {
  if (typeof id === 'bigint') return id
  const text = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  return text.endsWith('D') ? text.slice(0, -1) : text
}

/** The `device` the server is told: 2 on iOS, 1 on Android, 0 elsewhere. */
export function deviceCode(platform: PlatformName | string): 0 | 1 | 2 {
  return platform === 'ios' ? 2 : platform === 'android' ? 1 : 0
}

/**
 * The guard of "确认支付": no address shown, or an amount due now of 0 or less (what the foot
 * shows, whichever road), stops with its text; null lets the payment go.
 */
export function payGuard(c: CheckoutConfirmation, p: CheckoutPicks, stage: PreSaleStage): string | null {
  if (!hasAddress(p)) return PayTexts.noAddress
  if (!(payableAmount(c, p, stage) > 0)) return PayTexts.badAmount
  return null
}

const bought = (lines: readonly OrderLine[]): OrderLine[] => lines.filter((r) => r.isSample === 0)
const countOf = (r: OrderLine): number => r.orderCount ?? r.productsCount ?? 0

/** The ids of the cart lines an order from the cart takes (bought lines only). */
export function orderedCartLineIds(c: Pick<CheckoutConfirmation, 'goodsData'>): Id[] {
  return bought(c.goodsData)
    .map((r) => r.id)
    .filter((id) => id !== '')
}

/** The order type of a new order: 2 a group buy, 3 a pre-sale, 1 an ordinary order. */
function newOrderType(c: CheckoutConfirmation, stage: Pick<PreSaleStage, 'preSaleFlag'>): 1 | 2 | 3 {
  if (c.orderType === 2) return 2
  return stage.preSaleFlag === 1 ? 3 : 1
}

/** `couponUserId`: the coupon's and the free-shipping coupon's ids joined by "|", the one alone, or nothing. */
export function couponUserId(picks: Pick<CheckoutPicks, 'ccId' | 'cpId'>): string | undefined {
  // one text field for both: the digits of each id
  const ids = [picks.ccId, picks.cpId].map((v) => idText(v)).filter((v) => v !== '')
  return ids.length ? ids.join('|') : undefined
}

/** `createOrder` for a new order, to the picked address. */
export function createOrderBody(c: CheckoutConfirmation, p: AddressedPicks, stage: PreSaleStage, device: number) {
  const { address } = p
  const coupons = couponUserId(p)
  return {
    realAmount: orderTotal(c, p),
    productInfo: bought(c.goodsData).map((r) =>
      r.suitId !== null && r.suitId !== '' ? { suitId: r.suitId, suitCount: countOf(r) } : { specificationId: r.specificationId, productsCount: countOf(r) },
    ),
    buyerInfo: {
      areaLevel1: address.province,
      areaLevel2: address.city,
      areaLevel3: address.district,
      areaLevel1code: address.areaLevel1code,
      areaLevel2code: address.areaLevel2code,
      areaLevel3code: address.areaLevel3code,
      receiveTel: address.pickupMobile,
      receiveAddress: address.addressDet,
      receiveName: address.pickupName,
      buyerComment: p.remarks,
    },
    device,
    ...(coupons !== undefined ? { couponUserId: coupons } : {}),
    bargainId: c.bargainId,
    orderType: newOrderType(c, stage),
  }
}

/**
 * `payOrder` for an existing order, for the amount due now; `orderType` by the first line and the
 * pre-sale flag, none when neither tells.
 */
export function payOrderBody(c: CheckoutConfirmation, p: CheckoutPicks, stage: PreSaleStage, first: CheckoutLine | undefined, device: number) {
  const orderType = Number(first?.orderType) === 2 ? 2 : stage.preSaleFlag === 1 ? 3 : stage.preSaleFlag === 0 ? 1 : undefined
  return { realAmount: payableAmount(c, p, stage), device, orderId: subOrderId(c.orderId), ...(orderType !== undefined ? { orderType } : {}) }
}

/** The order parameters of the pay provider; the creation road passes `signType` too. */
export function orderInfoOf(reply: PaymentRequest, withSignType: boolean) {
  return {
    appid: reply.appId,
    partnerid: reply.partnerid,
    prepayid: reply.prepayId,
    package: reply.package,
    sign: reply.paySign,
    noncestr: reply.nonceStr,
    timestamp: reply.timeStamp,
    ...(withSignType ? { signType: reply.signType } : {}),
  }
}

/** Where a successful payment leads. */
export function successTarget(road: 'create' | 'pay', c: Pick<CheckoutConfirmation, 'orderType' | 'bargainId'>, reply: Pick<PaymentRequest, 'bargainId'>): string {
  const toGroup = c.orderType === 2 && (road === 'pay' || c.bargainId === null)
  if (toGroup && reply.bargainId) return `${GROUP_PAGE}?bargainId=${encodeURIComponent(idText(reply.bargainId))}`
  return ORDER_LIST
}

/** Where a failed or cancelled payment leads: the order's detail. */
export function failureTarget(orderId: Id): string {
  return `${ORDER_DETAIL}?&id=${encodeURIComponent(idText(subOrderId(orderId)))}`
}
