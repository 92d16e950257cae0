/*
 * Drives the checkout page inside the mounted app against a sample backend, and judges it by what
 * it shows, which calls it sends and where the router ends up. `openCheckout` puts the hand-over
 * into storage, opens the page above the home page and waits for it to settle; a case then taps,
 * and reads the recorded calls, payments and toasts from the harness. Replies are overridden
 * before the mount, because the page starts asking as soon as it opens. The groups cover new
 * orders, pre-sales, orders paid again, an empty hand-over, malformed replies and a long list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { cartLinesOf } from '../../../../server/handlers/cart'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import type { CheckoutLine } from '@/utils/checkoutLine'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

/**
 * Written with the leading slash, the form in which the harness reports the route on top, so the
 * same constants serve for opening a page and for comparing.
 */
const CHECKOUT = '/packageA/pages/submitOrder/submitOrder'
const HOME = '/pages/home/home'
const CREATE = servicePath('createOrder')
const CONFIRM = servicePath('shopcart_orderData')

cleanUpAfterEach()
// The event hub is imported once and shared by the cases, so a listener left on it would go on
// pushing into the array of a case that has ended.
afterEach(() => {
  $eventHub.$off('orderRefresh')
  $eventHub.$off('shopcartRefresh')
})

/** The sample backend answers the detail of an order it does not hold with this delivery address. */
const orderAddressOf = (backend: ReturnType<typeof createBackend>, orderId: string) =>
  backend.override({ path: `mo-brisk-qxmall/productOrder/${orderId}`, reply: { status: 0, code: '', message: '', data: { buyerInfo: { receiveName: '陈悦', receiveTel: '13800000002', areaLevel1: '浙江省', receiveAddress: '文三路259号' } } } })
/**
 * Two pieces that the sample backend prices at 278 together; the amounts expected below start from
 * that sum. It has no cart line id, so cases that need one add it.
 */
const SUNSCREEN: CheckoutLine = { specificationId: '20041', productsCount: 2, offId: null, fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: '9501', suitId: null }

/** The checkout opened above the home page with these hand-over lines (and a saved order). */
async function openCheckout(lines: CheckoutLine[], opts: { signedInAs?: string; query?: string; backend?: ReturnType<typeof createBackend>; productList?: unknown } = {}): Promise<Harness> {
  // The hand-over has to be in storage before the page opens, since the page takes its lines from
  // there. `productList`, the saved order, is set only for cases that pay an existing order.
  const storage: Record<string, unknown> = { carGoodsList: lines }
  if (opts.productList) storage.productList = opts.productList
  const h = await mountApp({ url: HOME, signedInAs: opts.signedInAs ?? 'hy', backend: opts.backend ?? createBackend(), storage, launch: false })
  // Pushed above the home page rather than mounted directly, so that there is a page to go back
  // to.
  await router.push(`${CHECKOUT}${opts.query ?? ''}`)
  await h.settle()
  return h
}

/**
 * `index` counts from 0 in the order the popup shows. Tapping an item only moves the picker's
 * column; the choice reaches the page with the confirm button, so both taps are needed.
 */
async function pick(h: Harness, picker: 'coupon' | 'postage', index: number): Promise<void> {
  await h.tap(`[data-test="${picker}-picker"]`)
  const items = h.root.querySelectorAll(`[data-test="${picker}-popup"] .van-picker-column__item`)
  await h.tap(items[index])
  await h.tap(`[data-test="${picker}-popup"] .van-picker__confirm`)
}

describe('checkout of a new order', () => {
  // The amounts run 278, then 278 - 180 = 98 for the goods. At that sum postage of 10 is due,
  // which makes 108 and brings up the postage picker that was absent before; the free-shipping
  // coupon takes the 10 off again, leaving 98.
  it('shows the confirmed rows; a coupon and a free-shipping coupon change the amounts; the order is sent at the shown amount', async () => {
    const h = await openCheckout([{ ...SUNSCREEN, id: 'L1' }], { query: '?shopcartFlag=1' })
    expect(h.text('[data-test="address-name"]')).toBe('陈悦')
    expect(h.text('[data-test="goods-price"]')).toBe('￥278.00')
    expect(h.text('[data-test="goods-count"]')).toBe('2')
    expect(h.text('[data-test="coupon-label"]')).toBe('当前有3张可用优惠券')
    expect(h.$('[data-test="postage-picker"]')).toBeNull()
    expect(h.text('[data-test="postage"]')).toBe('免邮费')
    expect(h.text('[data-test="payable"]')).toBe('￥278.00')
    await pick(h, 'coupon', 2)
    expect(h.text('[data-test="coupon-amount"]')).toBe('-￥180.00')
    expect(h.text('[data-test="goods-sum"]')).toBe('￥98.00')
    expect(h.text('[data-test="postage"]')).toBe('￥10')
    expect(h.text('[data-test="payable"]')).toBe('￥108.00')
    await pick(h, 'postage', 0)
    expect(h.text('[data-test="postage"]')).toBe('免运费')
    expect(h.text('[data-test="payable"]')).toBe('￥98.00')
    const pay = h.must('[data-test="pay"]')
    // Two taps with no wait between them: the second arrives while the first is still creating the
    // order, and the lock has to be set by then, or two orders would be sent.
    pay.click()
    await h.tap(pay)
    const sent = h.callsTo(CREATE).map((c) => c.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // The first coupon id is larger than `Number.MAX_SAFE_INTEGER`, so its last digits match only
    // if it was never turned into a plain number on the way.
    expect(sent[0]).toMatchObject({ realAmount: 98, couponUserId: '9223372036854775001|CP201', orderType: 1, bargainId: null, device: 1 })
    expect(h.device.payments).toHaveLength(1)
  })

  it('from the cart: deletes the ordered lines at once, then pays and lands on the order list 2500 ms later', async () => {
    const backend = createBackend()
    const refreshed: string[] = []
    $eventHub.$on('shopcartRefresh', () => refreshed.push('cart'))
    $eventHub.$on('orderRefresh', () => refreshed.push('orders'))
    // Looked up in the sample data instead of written down, so the deletion below can be checked
    // against a line that the cart really holds.
    const lineId = cartLinesOf(backend.db, 'QX20230003').find((l) => l.productSpecificationId === '20021')?.id ?? ''
    const h = await openCheckout([{ specificationId: '20021', productsCount: 1, id: lineId, offId: null, fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: null, suitId: null }], {
      signedInAs: 'dxy',
      query: '?shopcartFlag=1',
      backend,
    })
    // the clerk's only address is not the default: it is taken all the same
    expect(h.text('[data-test="address-name"]')).toBe('王思雨')
    await h.tap('[data-test="pay"]')
    // Checked before the pause is waited out: the lines leave the cart when the order is created,
    // not when the customer reaches the next page.
    expect(h.callsTo(servicePath('buyItemUpdate')).map((c) => c.body)).toEqual([{ ids: [{ id: lineId }] }])
    expect(cartLinesOf(backend.db, 'QX20230003').some((l) => l.id === lineId)).toBe(false)
    // Sorted because the case asks that both events were sent, not in which order.
    expect(refreshed.sort()).toEqual(['cart', 'orders'])
    expect(h.toasts()).toContain('正在跳转')
    expect(h.must<HTMLButtonElement>('[data-test="pay"]').disabled).toBe(true)
    // Just past `SUCCESS_PAUSE_MS` of 2500; before that the checkout is still on top with its
    // button locked.
    await h.settle(2600)
    expect(h.top().route).toBe('/packageA/pages/myOrder/myOrder')
    expect(h.top().query).toEqual({})
  })

  it('a refused deletion of the ordered cart lines leaves them and tells the cart nothing; the payment goes on', async () => {
    const backend = createBackend()
    // `times: 1` limits the refusal to one call. The order exists by then, so a cart that could
    // not be tidied must not keep the customer from paying, and the cart hears of no change
    // because there was none.
    backend.override({ path: servicePath('buyItemUpdate'), reply: { status: 1, code: 'Msg.FAIL', message: '购物车已变更', data: null }, times: 1 })
    const refreshed: string[] = []
    $eventHub.$on('shopcartRefresh', () => refreshed.push('cart'))
    const lineId = cartLinesOf(backend.db, 'QX20230003').find((l) => l.productSpecificationId === '20021')?.id ?? ''
    const h = await openCheckout([{ specificationId: '20021', productsCount: 1, id: lineId, suitId: null }], { signedInAs: 'dxy', query: '?shopcartFlag=1', backend })
    await h.tap('[data-test="pay"]')
    expect(h.callsTo(servicePath('buyItemUpdate'))).toHaveLength(1)
    expect(refreshed).toEqual([])
    expect(cartLinesOf(backend.db, 'QX20230003').some((l) => l.id === lineId)).toBe(true)
    expect(h.device.payments).toHaveLength(1)
  })

  it('a show during the pause after a successful payment leaves the button locked', async () => {
    const h = await openCheckout([SUNSCREEN])
    await h.tap('[data-test="pay"]')
    // Opening a page above the checkout and going back makes the checkout show again, which is the
    // event that would otherwise free the button.
    await router.push('/packageA/pages/myAddress/myAddress?submitOrderFlag=1')
    await router.back()
    await h.settle()
    expect(h.must<HTMLButtonElement>('[data-test="pay"]').disabled).toBe(true)
    await h.tap('[data-test="pay"]')
    // Neither road may run again: a second `createOrder` would order twice, and a `payOrder` would
    // ask for money for an order already paid.
    expect(h.callsTo(CREATE)).toHaveLength(1)
    expect(h.callsTo(`mo-brisk-qxmall/productOrder/payOrder/${h.backend.db.mallOrders.at(-1)?.orderId}`)).toHaveLength(0)
  })

  it('without an address says "请填写收货地址!" and creates no order', async () => {
    // This account has no address in the sample data, so the page offers a new one instead of a
    // name.
    const h = await openCheckout([SUNSCREEN], { signedInAs: 'gk' })
    expect(h.text('[data-test="new-address"]')).toBe('新增地址')
    await h.tap('[data-test="pay"]')
    // Compared with the whole list, so a second message, such as one from a creation that went
    // ahead regardless, would fail the case.
    expect(h.toasts()).toEqual(['请填写收货地址!'])
    expect(h.callsTo(CREATE)).toHaveLength(0)
    await h.tap('[data-test="new-address"]')
    expect(h.top().route).toBe('/packageA/pages/editAddress/editAddress')
    expect(h.top().query).toEqual({ submitOrderFlag: '1' })
  })

  // Without `shopcartFlag` in the query the lines did not come from the cart. The order is created
  // before the payment is asked for, so after a failure it stays in the backend unpaid, at 278,
  // and its detail page is where it can be paid later.
  it('a buy-now order deletes nothing; a failed payment lands on the order\'s detail', async () => {
    const h = await openCheckout([SUNSCREEN])
    h.device.paymentOutcome = 'fail'
    await h.tap('[data-test="pay"]')
    expect(h.callsTo(servicePath('buyItemUpdate'))).toHaveLength(0)
    expect(h.top().route).toBe('/packageA/pages/orderDetail/orderDetail')
    const order = h.backend.db.mallOrders.at(-1)
    expect(h.top().query).toEqual({ id: order?.orderId })
    expect(order).toMatchObject({ orderStatus: 0, realAmount: 278, buyerInfo: { receiveName: '陈悦' } })
  })

  it('once the order exists a show frees the button, and a further tap pays that order at its created amount', async () => {
    const h = await openCheckout([SUNSCREEN])
    await pick(h, 'coupon', 0)
    // the payment service gives no answer yet
    let answer: (v: { outcome: 'cancel'; errMsg: string }) => void = () => undefined
    // A promise left open holds the checkout between creation and payment result. `answer` keeps
    // its resolver, so the case can end the wait itself.
    h.device.payment.requestPayment = () => new Promise((r) => (answer = r))
    await h.tap('[data-test="pay"]')
    // The first coupon is worth 10: 278 - 10 = 268, and the later `payOrder` must ask for the same
    // sum.
    expect(h.callsTo(CREATE).map((c) => (c.body as { realAmount: number }).realAmount)).toEqual([268])
    await router.push('/packageA/pages/myAddress/myAddress?submitOrderFlag=1')
    await router.back()
    await h.settle()
    expect(h.text('[data-test="payable"]')).toBe('￥268.00')
    expect(h.$('[data-test="change-address"]')).toBeNull()
    // Still the one confirmation from the opening. Once an order exists a show does not confirm
    // the lines again, as that could change the amount and address already fixed in the order.
    expect(h.callsTo(CONFIRM)).toHaveLength(1)
    await h.tap('[data-test="pay"]')
    expect(h.callsTo(CREATE)).toHaveLength(1)
    const paid = h.callsTo(`mo-brisk-qxmall/productOrder/payOrder/${h.backend.db.mallOrders.at(-1)?.orderId}`)
    // The id is compared as a number because `subOrderId` passes a bigint through unchanged
    // instead of making text of it. `orderType` is 1 since a new ordinary checkout has a pre-sale
    // flag of 0.
    expect(paid.map((c) => c.body)).toEqual([{ realAmount: 268, device: 1, orderId: Number(h.backend.db.mallOrders.at(-1)?.orderId), orderType: 1 }])
    // Settles the most recent open payment so that no tap handler is left waiting when the case
    // ends.
    answer({ outcome: 'cancel', errMsg: 'cancel' })
  })

  it('a refused order keeps the page and frees the button', async () => {
    const backend = createBackend()
    // Refused once only, so the second tap meets the normal answer. No order came of the first
    // try, which is why the second goes through `createOrder` again and not `payOrder`.
    backend.override({ path: CREATE, reply: { status: 1, code: 'Msg.FAIL', message: '订单金额有误，请重新确认订单', data: null }, times: 1 })
    const h = await openCheckout([SUNSCREEN], { backend })
    await h.tap('[data-test="pay"]')
    expect(h.must<HTMLButtonElement>('[data-test="pay"]').disabled).toBe(false)
    expect(h.top().route).toBe(CHECKOUT)
    await h.tap('[data-test="pay"]')
    expect(h.callsTo(CREATE)).toHaveLength(2)
  })

  it('an address chosen in the list wins over the default', async () => {
    const h = await openCheckout([SUNSCREEN])
    expect(h.text('[data-test="address-name"]')).toBe('陈悦')
    expect(h.text('[data-test="address-where"]')).toContain('西湖区')
    await h.tap('[data-test="change-address"]')
    await h.tap(h.$$('[data-test="address-choose"]')[0])
    // Gives the list time to return to the checkout by itself after the choice.
    await h.settle(600)
    expect(h.top().route).toBe(CHECKOUT)
    expect(h.text('[data-test="address-where"]')).toContain('徐汇区')
    // The chosen id travels through storage and must be gone after use, or it would still be there
    // for the next checkout to read.
    expect(h.device.storage.get('addressId')).toBeUndefined()
  })
})

describe('a pre-sale bought now is paid stage by stage', () => {
  // two items of a pre-sale of 99 each with a deposit of 30 per cent rounded up to whole yuan
  const PRE_SALE: CheckoutLine = { specificationId: '20141', productsCount: 2, preSaleOrderStatus: 1, activityId: null }

  // 30 per cent of 99 is 29.7, rounded up to 30, so two pieces have a deposit of 60 out of 198.
  // `createOrder` uses `orderTotal` and sends 198, while the foot and `payOrder` use
  // `payableAmount` and stay at 60; confusing the two would charge the full price at the first
  // stage.
  it('the foot shows the deposit; the order is created whole; the payment and every later payOrder are for the deposit', async () => {
    const h = await openCheckout([PRE_SALE])
    expect(h.text('[data-test="stage-1"]')).toContain('阶段1 定金 ￥60')
    expect(h.text('[data-test="payable"]')).toBe('￥60.00')
    // the payment service gives no answer yet
    let answer: (v: { outcome: 'cancel'; errMsg: string }) => void = () => undefined
    // Counts the hand-offs, since replacing `requestPayment` also replaces whatever would have
    // recorded them.
    let handedOver = 0
    h.device.payment.requestPayment = () => {
      handedOver++
      return new Promise((r) => (answer = r))
    }
    await h.tap('[data-test="pay"]')
    expect(h.callsTo(CREATE).map((c) => c.body)).toMatchObject([{ realAmount: 198, orderType: 3 }])
    const order = h.backend.db.mallOrders.at(-1)
    expect(order).toMatchObject({ orderPreSaleStatus: 1, deposit: 60, realAmount: 198 })
    // back from the payment service: the same amount due, and a further tap pays the deposit
    await router.push('/packageA/pages/myAddress/myAddress?submitOrderFlag=1')
    await router.back()
    await h.settle()
    // The order now exists with a `realAmount` of 198, yet the amount due must remain the deposit
    // of the current stage.
    expect(h.text('[data-test="payable"]')).toBe('￥60.00')
    await h.tap('[data-test="pay"]')
    const paid = h.callsTo(`mo-brisk-qxmall/productOrder/payOrder/${order?.orderId}`)
    expect(paid.map((c) => c.body)).toEqual([{ realAmount: 60, device: 1, orderId: order?.orderId, orderType: 3 }])
    // the sample backend took it: the payment service was handed the order again
    expect(handedOver).toBe(2)
    answer({ outcome: 'cancel', errMsg: 'cancel' })
  })

  // The hand-over holds 60 and 138, together the saved amount of 198, so each wrong choice would
  // show as a different number. `preSaleOrderStatus` 1 selects the deposit, and `preSaleFlag` 1
  // makes the order type 3.
  it('paid again at its deposit stage, it asks the deposit, not the balance', async () => {
    const lines = [{ specificationId: '20141', productsCount: 2, myOrder: 1, orderId: '880003D', buyComment: '', preSaleOrderStatus: 1, deposit: 60, finalPay: 138, preSaleFlag: 1, afterPaymentTime: '付定金后', preSaleDeliveryTimeText: '付全款后3天12小时内发货' }]
    const backend = createBackend()
    orderAddressOf(backend, '880003D')
    // The path has the id without its "D" while the reply still has it, the same two forms that
    // `subOrderId` converts between.
    backend.override({ path: 'mo-brisk-qxmall/productOrder/payOrder/880003', reply: { status: 0, code: '', message: '', data: { orderId: '880003D' } } })
    const h = await openCheckout(lines, { backend, productList: { productInfo: [{ specificationId: '20141', productName: '预售 · 焕亮面膜霜 75g', isSample: 0, productsCount: 2 }], amount: 198, expressFee: 0, preSaleType: 2 } })
    expect(h.text('[data-test="payable"]')).toBe('￥60.00')
    await h.tap('[data-test="pay"]')
    expect(h.callsTo('mo-brisk-qxmall/productOrder/payOrder/880003').map((c) => c.body)).toEqual([{ realAmount: 60, device: 1, orderId: '880003', orderType: 3 }])
  })
})

describe('checkout of an existing order', () => {
  // The saved order as it lies in storage under `productList`: 298 of goods less a discount of 20
  // is the amount of 278. Overrides are spread last and win.
  const savedOrder = (over: Record<string, unknown> = {}) => ({
    productInfo: [{ specificationId: '20011', productName: '焕颜修护精华液', specificationName: '30ml', productPrice: 398, productDiscountPrice: 298, productsCount: 1, isSample: 0 }],
    discountAmount: 20,
    couponAmount: 0,
    couponName: '',
    couponPacleName: '',
    amount: 278,
    expressFee: 0,
    totalCount: 1,
    totalPrice: 298,
    preSaleType: 0,
    ...over,
  })

  it('an unpaid order paid again shows the saved order and its own address, and pays it through payOrder', async () => {
    const backend = createBackend()
    // the order's own address is asked by the id the hand-over gives, its "D" included
    backend.override({ path: 'mo-brisk-qxmall/productOrder/880001D', reply: { status: 0, code: '', message: '', data: { buyerInfo: { receiveName: '林小满', receiveTel: '13800000001', areaLevel1: '浙江省', areaLevel2: '杭州市', areaLevel3: '上城区', receiveAddress: '湖滨路1号' } } } })
    backend.override({ path: 'mo-brisk-qxmall/productOrder/payOrder/880001', reply: { status: 0, code: '', message: '', data: { orderId: '880001D', appId: 'a', prepayId: 'p', paySign: 's', signType: 'MD5' } } })
    const lines = [{ specificationId: '20011', productsCount: 1, hasActive: true, myOrder: 1, orderId: '880001D', buyComment: '请周末送' }]
    const h = await openCheckout(lines, { backend, productList: savedOrder() })
    // The saved order already holds the rows and amounts, so nothing is confirmed anew. Address,
    // remark and coupons are fixed in the order, which is why the page offers no way to change
    // them.
    expect(h.callsTo(CONFIRM)).toHaveLength(0)
    expect(h.text('[data-test="address-name"]')).toBe('林小满')
    expect(h.$('[data-test="change-address"]')).toBeNull()
    expect(h.text('[data-test="postage"]')).toBe('免邮费')
    expect(h.text('[data-test="goods-sum"]')).toBe('￥278.00')
    expect(h.text('[data-test="coupon-label"]')).toBe('无优惠券')
    expect(h.must<HTMLInputElement>('[data-test="remark"]').readOnly).toBe(true)
    expect(h.$('[data-test="postage-picker"]')).toBeNull()
    h.device.paymentOutcome = 'cancel'
    await h.tap('[data-test="pay"]')
    // No `orderType` is sent, because neither the first line nor a pre-sale flag is there to tell
    // it.
    expect(h.callsTo('mo-brisk-qxmall/productOrder/payOrder/880001').map((c) => c.body)).toEqual([{ realAmount: 278, device: 1, orderId: '880001' }])
    // The reply above does contain `signType`; on the pay road `orderInfoOf` leaves it out.
    expect(h.device.payments[0]?.orderInfo).not.toHaveProperty('signType')
    expect(h.top().route).toBe('/packageA/pages/orderDetail/orderDetail')
    expect(h.top().query).toEqual({ id: '880001' })
  })

  // Two "D"s tell one removal from two: 88DD becomes 88D, and if an id already shortened for
  // `payOrder` were shortened again for the detail page it would arrive as 88.
  it('an order id ending in "DD" loses only its last "D" on the way to the order detail', async () => {
    const backend = createBackend()
    orderAddressOf(backend, '88DD')
    backend.override({ path: 'mo-brisk-qxmall/productOrder/payOrder/88D', reply: { status: 0, code: '', message: '', data: { orderId: '88DD' } } })
    const lines = [{ specificationId: '20011', productsCount: 1, hasActive: true, myOrder: 1, orderId: '88DD', buyComment: '' }]
    const h = await openCheckout(lines, { backend, productList: savedOrder() })
    h.device.paymentOutcome = 'cancel'
    await h.tap('[data-test="pay"]')
    expect(h.callsTo('mo-brisk-qxmall/productOrder/payOrder/88D').map((c) => (c.body as { orderId: string }).orderId)).toEqual(['88D'])
    expect(h.top().route).toBe('/packageA/pages/orderDetail/orderDetail')
    expect(h.top().query).toEqual({ id: '88D' })
  })

  // The `finalPay` of 148.6 includes the postage of 10. The stage row shows the balance without
  // it, 138.6, and the foot shows the whole 148.60; with the deposit, 59.4 + 138.6 + 10 gives the
  // saved amount of 208.
  it('a pre-sale order in its balance stage shows the stages and pays the balance', async () => {
    const backend = createBackend()
    backend.override({ path: servicePath('getOrderDetail'), reply: { status: 0, code: '', message: '', data: { buyerInfo: { receiveName: '陈悦', receiveAddress: '文三路' } } } })
    backend.override({ path: 'mo-brisk-qxmall/productOrder/payOrder/880002', reply: { status: 0, code: '', message: '', data: { orderId: '880002' } } })
    const lines = [{ specificationId: '20121', productsCount: 2, myOrder: 1, orderId: '880002', buyComment: '', preSaleOrderStatus: 2, deposit: 59.4, finalPay: 148.6, preSaleFlag: 1, afterPaymentTime: '请在01月12日 10:00之前支付尾款', preSaleDeliveryTimeText: '2月8日开始发货' }]
    const h = await openCheckout(lines, { backend, productList: savedOrder({ expressFee: 10, preSaleType: 2, amount: 208 }) })
    expect(h.text('[data-test="stage-1"]')).toContain('阶段1 定金 ￥59.4')
    expect(h.text('[data-test="stage-2"]')).toBe('阶段2 尾款 ￥138.6请在01月12日 10:00之前支付尾款')
    expect(h.text('[data-test="postage"]')).toBe('￥10')
    expect(h.text('[data-test="payable"]')).toBe('￥148.60')
    expect(h.text('[data-test="line-name"]')).toContain('预售')
    await h.tap('[data-test="pay"]')
    expect(h.callsTo('mo-brisk-qxmall/productOrder/payOrder/880002').map((c) => c.body)).toEqual([{ realAmount: 148.6, device: 1, orderId: '880002', orderType: 3 }])
  })
})

describe('checkout with nothing to confirm', () => {
  it('shows a clear empty state with a way back, and sends nothing', async () => {
    const h = await openCheckout([])
    expect(h.text('[data-test="checkout-empty"]')).toContain('没有待确认的商品')
    expect(h.callsTo(CONFIRM)).toHaveLength(0)
    await h.tap('[data-test="checkout-back"]')
    expect(h.top().route).toBe(HOME)
  })

  // Mounted directly, the checkout has no page beneath it, so a plain step back would lead
  // nowhere.
  it('opened directly, its way back relaunches the home page', async () => {
    const h = await mountApp({ url: CHECKOUT, signedInAs: 'hy', launch: false })
    await h.tap('[data-test="checkout-back"]')
    expect(h.top().route).toBe(HOME)
  })

  // Coming back confirms the lines again, since no order exists yet, and the second request must
  // equal the first. Reading the emptied storage instead would turn a filled checkout into the
  // empty state.
  it('keeps its own lines when a checkout above it removed the hand-over', async () => {
    const h = await openCheckout([SUNSCREEN])
    h.device.storage.remove('carGoodsList')
    await router.push('/packageA/pages/myAddress/myAddress')
    await router.back()
    await h.settle()
    expect(h.$('[data-test="checkout-empty"]')).toBeNull()
    // Two calls, one for the opening and one for the return.
    expect(h.callsTo(CONFIRM).map((c) => c.body)).toEqual([{ productInfo: [SUNSCREEN] }, { productInfo: [SUNSCREEN] }])
  })
})

describe('checkout against malformed replies', () => {
  it('a new order: its creation', async () => {
    // `run` builds its own backend and mount, and `after` takes the app down, so one malformed
    // reply leaves nothing behind for the next.
    await checkReplyRobustness({
      calls: [CREATE],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: CHECKOUT, signedInAs: 'hy', backend, storage: { carGoodsList: [SUNSCREEN] }, launch: false })
        // The creation is sent by this tap alone; without it the broken reply would never be asked
        // for.
        await h.tap('[data-test="pay"]')
      },
      after: () => unmountApp(),
    })
  })

  it.each([
    ['its own address', 'mo-brisk-qxmall/productOrder/880001D'],
    ['its payment', 'mo-brisk-qxmall/productOrder/payOrder/880001'],
  ])('an order paid again: %s', async (_name, call) => {
    const lines = [{ specificationId: '20011', productsCount: 1, hasActive: true, myOrder: 1, orderId: '880001D', buyComment: '' }]
    const productList = { productInfo: [{ specificationId: '20011', productName: '焕颜修护精华液', isSample: 0, productsCount: 1 }], amount: 278, expressFee: 0 }
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = createBackend()
        // With no address `payGuard` stops the tap before `payOrder` is sent, so the payment case
        // depends on this answer.
        orderAddressOf(backend, '880001D')
        breaker.applyTo(backend)
        const h = await mountApp({ url: CHECKOUT, signedInAs: 'hy', backend, storage: { carGoodsList: lines, productList }, launch: false })
        await h.tap('[data-test="pay"]')
      },
      after: () => unmountApp(),
    })
  })

  it.each([
    ['the confirmation', [CONFIRM]],
    ['the address and the postage rule', [servicePath('customersIncipient'), servicePath('carriageSetting')]],
  ])('%s', async (_name, calls) => {
    await checkReplyRobustness({
      calls,
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // No tap is needed: these calls go out while the page opens.
        await mountApp({ url: CHECKOUT, signedInAs: 'hy', backend, storage: { carGoodsList: [SUNSCREEN] }, launch: false })
      },
      after: () => unmountApp(),
    })
  })
})

describe('a long checkout', () => {
  it('draws every line, those beyond the first screen right after its first frame', async () => {
    // The ids L0 to L13 keep the lines apart although they share one specification.
    const lines = Array.from({ length: 14 }, (_, i) => ({ ...SUNSCREEN, productsCount: 1, id: `L${i}` }))
    const h = await openCheckout(lines, { query: '?shopcartFlag=1' })
    // Counted after `openCheckout` has settled, by which time the rows held back from the first
    // frame must have been added without any scrolling.
    expect(h.root.querySelectorAll('[data-test="checkout-line"]')).toHaveLength(14)
  })
})
