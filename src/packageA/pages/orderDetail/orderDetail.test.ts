/*
 * Tests the order detail at two levels. Most cases mount the page over a sample backend with a
 * fixed clock, pick a stored order by its properties, and follow taps through dialogs, backend
 * calls and page changes. The rules are then tested directly on `detailView` and `detailOrderId`
 * with small fixture orders, where the arithmetic is easy to follow. The last block feeds
 * malformed replies to the load and to the cancel call.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../../server/core/backend'
import { addMallOrder, findMallOrder, mallOrdersOf, type StoredMallOrder } from '../../../../server/handlers/mallOrders'
import { router } from '@/platform/runtime'
import { readCheckoutLines } from '@/utils/checkoutLine'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { orderOf, lineOf } from '@/packageA/order/orderFixtures'
import { detailOrderId, detailView } from './orderDetailRules'

const DETAIL = '/packageA/pages/orderDetail/orderDetail'
const DETAIL_CALL = servicePath('getOrderDetail')
const EDIT_CALL = servicePath('editOrder')
const CUSTOMER = 'QX20230001'
/**
 * Months count from 0, so this is 10 June 2024, 12:00 local time. The count-down and the pre-sale
 * texts expected below hold only for this moment.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0)

cleanUpAfterEach()

function fixedBackend(): SampleBackend {
  return createBackend({ now: () => NOW })
}

/**
 * The cast asserts that the sample data holds a match. If a change to the samples removes it, the
 * test stops with a TypeError at the first property read.
 */
const firstOf = (b: SampleBackend, test: (o: StoredMallOrder) => boolean) => mallOrdersOf(b.db, CUSTOMER).find(test) as StoredMallOrder
/**
 * The id is encoded here so that slashes or question marks in it stay inside the `id` value and do
 * not split the page address.
 */
const open = (backend: SampleBackend, orderId: string) => mountApp({ url: `${DETAIL}?id=${encodeURIComponent(orderId)}`, signedInAs: 'gk', backend })
const bar = (h: Harness) => h.$$('[data-test="detail-bar"] button').map((b) => b.textContent?.trim())
/**
 * Dispatches without waiting for the app to settle, unlike the awaited `h.tap`. Two calls in a row
 * therefore arrive before any reply, which is what the double-tap tests need.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
const dialogButton = (h: Harness, text: string) => [...h.root.querySelectorAll('.qx-modal__button')].find((b) => b.textContent?.trim() === text)

describe('order detail', () => {
  it('shows a shipped order: heading, count-down, address, set and gift lines, amounts, order data and its bar', async () => {
    const backend = fixedBackend()
    // The set condition matters: it makes the page merge several stored lines into one drawn line.
    const order = firstOf(backend, (o) => o.orderStatus === 30 && o.productInfo.some((l) => l.suitId !== ''))
    const h = await open(backend, order.orderId)
    expect(h.top().title.value).toBe('订单详情')
    expect(h.text('[data-test="detail-heading"]')).toBe('卖家已发货')
    // Counted from the fixed clock, 4 days and 19 hours end at 07:00 on 15 June.
    expect(h.text('[data-test="detail-reason"]')).toBe('还剩余4天19时自动确认收货')
    expect(h.text('[data-test="receive-name"]')).toBe('林小满')
    expect(h.text('[data-test="receive-address"]')).toBe('浙江省杭州市西湖区文三路 478 号 华星时代广场 A 座 1203 室')
    // the set's lines as one, then the gift
    const gift = order.productInfo[order.productInfo.length - 1]
    expect(h.$$('[data-test="line-name"]').map((e) => e.textContent)).toEqual(['焕颜修护套装（精华+面霜）', gift?.productName])
    expect(h.$$('[data-test="line-price"]').map((e) => e.textContent)).toEqual(['￥399.00', '￥0.00'])
    expect(h.$$('[data-test="line-count"]').map((e) => e.textContent)).toEqual(['x1', 'x1'])
    expect(h.$('[data-test="set-toggle"], [data-test="buy-again"]')).toBeNull()
    expect(h.text('[data-test="goods-total"]')).toBe('￥399.00')
    expect(h.text('[data-test="detail-postage"]')).toBe('免运费')
    // The total prints `realAmount` as sent, while the goods total above goes through
    // `moneyFormat` and so has two decimals.
    expect(h.text('[data-test="detail-total"]')).toBe(`￥${order.realAmount}`)
    expect(h.text('[data-test="order-serial"]')).toBe(`订单号:${order.orderSerial}`)
    expect(h.text('[data-test="pay-date"]')).toBe(`付款时间:${order.payDate}`)
    expect(h.text('[data-test="delivery-date"]')).toBe(`发货时间:${order.deliveryDate}`)
    expect(h.$('[data-test="order-remark"]')).toBeNull()
    expect(h.$('[data-test="presale-block"]')).toBeNull()
    expect(bar(h)).toEqual(['申请售后', '查看物流', '确认收货'])
  })

  it('an unpaid order with a remark and postage: its reason, "订单备注:", the postage and "取消订单" "去付款"', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 0 && o.buyerInfo.buyerComment !== '')
    const h = await open(backend, order.orderId)
    expect(h.text('[data-test="detail-heading"]')).toBe('等待您付款')
    expect(h.text('[data-test="detail-reason"]')).toBe('逾期未付款,订单将自动取消')
    expect(h.text('[data-test="order-remark"]')).toBe('订单备注:工作日白天送货')
    // Postage is put into the text as a plain number, hence "￥8" and not "￥8.00".
    expect(h.text('[data-test="detail-postage"]')).toBe('￥8')
    expect(h.$('[data-test="free-shipping-mark"]')).not.toBeNull()
    expect(h.$('[data-test="pay-date"]')).toBeNull()
    expect(bar(h)).toEqual(['取消订单', '去付款'])
    // the filled "去付款"
    expect(h.must('[data-test="action-pay"]').className).not.toContain('round-button--plain')
  })

  // Each row gives a predicate that picks the order, the stage to be highlighted and the texts of
  // the first two stages. Postage comes off only one amount: off the deposit when the first line's
  // `preSaleType` is 1, otherwise off the balance. A balance shown as 138 with postage 8 is thus
  // stored as 146.
  it.each([
    ['deposit due, postage in the balance', (o: StoredMallOrder) => o.orderPreSaleStatus === 1 && o.logisticsCost === 8, 1, '阶段1 定金 ￥60', '阶段2 尾款 ￥138', '付定金3天后开始'],
    ['deposit due, deposit is the whole price', (o: StoredMallOrder) => o.orderPreSaleStatus === 1 && o.productInfo[0]?.preSaleType === 1, 1, '阶段1 定金 ￥258', '阶段2 尾款 ￥0', '06月20日 12:00后开始'],
    ['balance due, window not open yet', (o: StoredMallOrder) => o.orderPreSaleStatus === 2 && o.productInfo[0]?.preSaleAfterPaymentDateType === 1, 2, '阶段1 定金 ￥60', '阶段2 尾款 ￥138', '06月12日 12:00后开始'],
    ['balance due, window open', (o: StoredMallOrder) => o.orderPreSaleStatus === 2 && o.productInfo[0]?.preSaleAfterPaymentDateType === 2, 2, '阶段1 定金 ￥180', '阶段2 尾款 ￥419', '请在06月16日 12:00之前支付尾款'],
  ])('a pre-sale order, %s', async (_name, test, stage, deposit, balance, balanceText) => {
    const backend = fixedBackend()
    const order = firstOf(backend, test)
    const h = await open(backend, order.orderId)
    const row = (n: number) => h.must(`[data-test="presale-stage-${n}"]`)
    expect(h.text(row(1))).toBe(`${deposit}预售商品定金不退哦`)
    expect(h.text(row(2))).toBe(`${balance}${balanceText}`)
    expect(h.text(row(3))).toBe('阶段3 发货时间7月中旬发货')
    // Exactly one row may carry the mark: for stage 2 the expected list is null, 'step', null.
    expect([1, 2, 3].map((n) => row(n).getAttribute('aria-current'))).toEqual([1, 2, 3].map((n) => (n === stage ? 'step' : null)))
  })

  it('loads the order again on every show: an order now evaluated offers "追加评价"', async () => {
    const backend = fixedBackend()
    // The extra conditions keep out orders that were not accepted, have a return on record or
    // contain gifts, since those could change the buttons.
    const order = firstOf(backend, (o) => o.orderStatus === 40 && o.acceptDate !== null && o.rejectInfo.length === 0 && o.productInfo.every((l) => !l.isSample))
    const h = await open(backend, order.orderId)
    expect(bar(h)).toEqual(['查看物流', '去评价'])
    await h.tap('[data-test="action-evaluate"]')
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/myOrder/evaluate', { order: order.orderId, type: '0' }])
    // Changes the order inside the backend while the page is covered, so the new button can only
    // come from a fresh load.
    Object.assign(findMallOrder(backend.db, order.orderId) as StoredMallOrder, { orderStatus: 60, addCommentFlg: 0 })
    // Counted before going back, so the check below measures the one extra load whatever the
    // number of earlier ones.
    const before = h.callsTo(`${DETAIL_CALL}${order.orderId}`).length
    await router.back()
    await h.settle()
    expect(h.callsTo(`${DETAIL_CALL}${order.orderId}`)).toHaveLength(before + 1)
    expect(bar(h)).toEqual(['查看物流', '追加评价'])
  })

  it('cancels after the confirmation, then opens the order list on top; a double tap of "确定" sends once', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 0 && o.orderType === 1)
    const h = await open(backend, order.orderId)
    await h.tap('[data-test="action-cancel"]')
    expect(h.text('.qx-modal__title')).toBe('提示')
    expect(h.text('.qx-modal__content')).toBe('您确定要取消订单吗？')
    // The button is looked up once and kept, so the second click reaches the same element even if
    // the first one already closed the dialog.
    const ok = dialogButton(h, '确定')
    click(ok)
    click(ok)
    await h.settle()
    // Comparing the full list of bodies proves both that a single change was sent and that it
    // carried status 70.
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ orderId: order.orderId, orderStatus: 70 }])
    expect(h.device.toasts).toContainEqual(expect.objectContaining({ title: '订单取消成功', icon: 'none' }))
    // The detail page stays underneath the list, which is why going back below can show it again.
    expect(h.pages().map((p) => [p.route, p.query])).toEqual([
      [DETAIL, { id: order.orderId }],
      ['/packageA/pages/myOrder/myOrder', { tabIndex: '0' }],
    ])
    await router.back()
    await h.settle()
    // Returning loads the order again, so heading and empty bar reflect the status now stored in
    // the backend.
    expect(h.text('[data-test="detail-heading"]')).toBe('交易已取消')
    expect(bar(h)).toEqual([])
  })

  it('a refused receipt shows the server message, no toast and no page, and leaves the bar', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 30)
    // `times: 1` limits the refusal to a single call to the change address; the detail call is not
    // affected.
    backend.override({ path: EDIT_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '请稍后再试', data: null }, times: 1 })
    const h = await open(backend, order.orderId)
    await h.tap('[data-test="action-receipt"]')
    expect(h.text('.qx-modal__content')).toBe('您确定要收货吗？')
    await h.tap(dialogButton(h, '确定'))
    expect(h.text('[data-test="error-dialog"]')).toContain('请稍后再试')
    expect(h.device.toasts.some((t) => t.title === '收货成功')).toBe(false)
    // The page must not move on after a refusal, and the receipt button has to remain so that the
    // user can try again.
    expect(h.pages()).toHaveLength(1)
    expect(bar(h)).toContain('确认收货')
    expect(h.$('[data-test="loading-cover"]')).toBeNull()
  })

  it('pays again with the order\'s own id on every line, once for a double tap', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 0 && o.productInfo.some((l) => l.suitId !== ''))
    const h = await open(backend, order.orderId)
    // Both clicks go out before the app settles; a second submit page in the list below would mean
    // that the guard against repeats had failed.
    click(h.$('[data-test="action-pay"]'))
    click(h.$('[data-test="action-pay"]'))
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual([DETAIL, '/packageA/pages/submitOrder/submitOrder'])
    const lines = readCheckoutLines()
    // the three lines of the set, not the gift
    expect(lines.map((l) => [l.orderId, l.specificationId, l.productsCount])).toEqual(
      order.productInfo.filter((l) => l.isSample === 0).map((l) => [BigInt(order.orderId), BigInt(l.specificationId), l.productsCount]),
    )
  })

  it('a bought line opens its goods page, a gift of kind 1 nothing; "联系卖家" the customer service', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 60 && o.productInfo.some((l) => l.isSample === 1))
    const h = await open(backend, order.orderId)
    const opens = h.$$('[data-test="line-open"]')
    // The gift is tapped first, while the detail page is still on top: its `goodsPage` is empty,
    // so the page count must stay at one. Index 0 is the bought line.
    await h.tap(opens[1])
    expect(h.pages()).toHaveLength(1)
    await h.tap(opens[0])
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/goodsDetails/goodsDetails', { productId: order.productInfo[0]?.productId }])
    await router.back()
    await h.settle()
    await h.tap('[data-test="contact-seller"]')
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/customerService/customerService', {}])
  })

  it('"查看物流" opens the tracking page of the query\'s id', async () => {
    const backend = fixedBackend()
    const order = firstOf(backend, (o) => o.orderStatus === 40)
    const h = await open(backend, order.orderId)
    await h.tap('[data-test="action-tracking"]')
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/logistics/logistics', { orderId: order.orderId }])
  })

  it('an id from outside is encoded into the path and cannot reach another address', async () => {
    const backend = fixedBackend()
    // Contains slashes, parent steps and a question mark, each of which would change the request
    // address if it were inserted unencoded.
    const id = '880001/../../mo-brisk-uaa/x?y=1'
    const h = await open(backend, id)
    // The id is decoded once from the query and encoded again for the call, so it stays one path
    // segment. The empty query shows that `?y=1` did not become a parameter.
    expect(h.backend.calls.filter((c) => c.path.startsWith(DETAIL_CALL)).map((c) => [c.path, c.query])).toEqual([[`${DETAIL_CALL}${encodeURIComponent(id)}`, {}]])
    expect(h.text('[data-test="detail-heading"]')).toBe('')
  })

  it('a reply without an order, or a refused one, leaves the page empty: no heading, no buttons', async () => {
    // The first reply reports success but brings no order, the second is a refusal; both must end
    // in the same empty page with the loading cover gone.
    for (const reply of [
      { status: 0, code: 'Msg.SUCCESS', message: '', data: null },
      { status: 1, code: 'Msg.FAIL', message: '订单不存在', data: null },
    ]) {
      const backend = fixedBackend()
      backend.override({ path: DETAIL_CALL, reply })
      const h = await open(backend, '880001')
      expect(h.text('[data-test="detail-heading"]')).toBe('')
      expect(h.$('[data-test="detail-bar"]')).toBeNull()
      expect(h.$('[data-test="loading-cover"]')).toBeNull()
      // The file's cleanup runs only after the whole test, so each round has to take down its own
      // app before the next one mounts.
      unmountApp()
    }
  })

  it('an order without postage or dates draws "免运费" and plain amounts, never "undefined" or "NaN"', async () => {
    const backend = fixedBackend()
    const order = addMallOrder(
      backend.db,
      { agencyId: CUSTOMER, orderStatus: 30, orderPreSaleStatus: 1, deposit: 50, retainage: 100, productInfo: [{ preSaleFlag: 1, preSaleType: 1, productName: '精华' }] },
      NOW,
    )
    // The same object under a looser type: `delete` is only allowed on optional properties.
    const stored = order as Partial<StoredMallOrder>
    // Removes the key altogether instead of setting it to 0 or null. With `preSaleType` 1 the
    // deposit is reduced by the postage, so an undefined postage would give NaN; read as 0 it
    // leaves 50.
    delete stored.logisticsCost
    delete stored.deliveryDate
    const h = await open(backend, order.orderId)
    expect(h.text('[data-test="detail-postage"]')).toBe('免运费')
    expect(h.text('[data-test="presale-stage-1"]')).toContain('阶段1 定金 ￥50')
    expect(h.text('[data-test="presale-stage-2"]')).toContain('阶段2 尾款 ￥100')
    // The order is shipped, but without a delivery date there is no moment to count from, so the
    // line is left out.
    expect(h.$('[data-test="detail-reason"]')).toBeNull()
    expect(h.topEl().textContent).not.toMatch(/undefined|NaN/)
  })
})

describe('order detail rules', () => {
  it('reads the id of the query once', () => {
    expect(detailOrderId({ id: '880001' })).toBe('880001')
    // One decoding turns `%2F` into a slash. The page relies on this to get back the id that the
    // opener encoded.
    expect(detailOrderId({ id: 'a%2Fb' })).toBe('a/b')
    expect(detailOrderId({})).toBe('')
  })

  it.each([
    ['a bought line', 0, '/packageA/pages/goodsDetails/goodsDetails?productId=P7'],
    ['a gift of kind 1', 1, ''],
    ['a gift of kind 2', 2, '/packageA/pages/goodsDetails/goodsDetails?productId=P7'],
    ['a gift of kind 3', 3, '/packageA/pages/goodsDetails/goodsDetails?productId=P7'],
  ])('%s opens the goods page it names', (_name, isSample, page) => {
    // Only kind 1 is cut off, before `goodsPageOf` is asked; the other gift kinds open their goods
    // page like a bought line.
    const v = detailView(orderOf({ productInfo: [lineOf({ isSample, productId: 'P7', suitId: '' })] }))
    expect(v.lines.map((l) => l.goodsPage)).toEqual([page])
  })

  it('works the amounts out of the order: postage 0 or absent is free, the goods total counts bought lines', () => {
    // 19.9 and 10.1 add up to 30, shown as "30.00"; the gift's 5 is left out because only lines
    // with `isSample` 0 count. The total comes from the order's own `realAmount`, not from this
    // sum.
    const v = detailView(orderOf({ logisticsCost: 0, realAmount: 30, productInfo: [lineOf({ realAmount: 19.9 }), lineOf({ realAmount: 10.1 }), lineOf({ isSample: 2, realAmount: 5 })] }))
    expect([v.goodsTotal, v.postageText, v.postage, v.total]).toEqual(['30.00', '免运费', 0, '￥30'])
    expect(detailView(orderOf({ logisticsCost: 12.5 })).postageText).toBe('￥12.5')
  })

  it('takes the postage out of the deposit or the balance by the first line\'s pre-sale kind', () => {
    // Both amounts include a postage of 8.1, so the result shows which of the two was reduced.
    // Rounding to cents removes any tail that binary subtraction leaves.
    const preSale = (preSaleType: number) => detailView(orderOf({ deposit: 58.1, retainage: 100.2, logisticsCost: 8.1, productInfo: [lineOf({ preSaleFlag: 1, preSaleType })] })).preSale
    // Kind 1 gives 58.1 − 8.1 = 50 and leaves the balance alone; kind 2 keeps the deposit and
    // gives 100.2 − 8.1 = 92.1.
    expect(preSale(1)).toMatchObject({ deposit: 50, balance: 100.2 })
    expect(preSale(2)).toMatchObject({ deposit: 58.1, balance: 92.1 })
  })

  it('an order still shipped past its automatic receipt shows 0 days and 0 hours, never a negative figure', () => {
    // Status 30 is needed here, since `detailView` works out a count-down for no other status.
    expect(detailView(orderOf({ orderStatus: 30, deliveryDate: '2024-06-01 07:00:00' })).reason).toBe('还剩余0天0时自动确认收货')
  })
})

describe('order detail robustness', () => {
  it('survives malformed detail and change replies', async () => {
    // Breaks the detail call only, so the page itself starts up on normal replies.
    await checkReplyRobustness({
      calls: [DETAIL_CALL],
      run: async (breaker) => {
        const backend = fixedBackend()
        breaker.applyTo(backend)
        await open(backend, '880001')
      },
      after: () => unmountApp(),
    })
    await checkReplyRobustness({
      calls: [EDIT_CALL],
      run: async (breaker) => {
        // A fresh backend for each broken reply, because a run that succeeds cancels the order and
        // the next one needs it unpaid again.
        const backend = fixedBackend()
        breaker.applyTo(backend)
        const order = firstOf(backend, (o) => o.orderStatus === 0 && o.orderType === 1)
        const h = await open(backend, order.orderId)
        await h.tap('[data-test="action-cancel"]')
        await h.tap(dialogButton(h, '确定'))
        // any reply with status 0 is a success; every other answer leaves the page as it was
        const succeeded = breaker.reply.http === 200 && (breaker.reply.body as { status?: unknown } | null)?.status === 0
        // Success puts the order list on top of the detail, making two pages; otherwise the detail
        // stays alone and its bar keeps both buttons.
        expect(h.pages()).toHaveLength(succeeded ? 2 : 1)
        if (!succeeded) expect(bar(h)).toEqual(['取消订单', '去付款'])
      },
      after: () => unmountApp(),
    })
  })
})
