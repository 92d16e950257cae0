/*
 * Mounts the app on the points order list, the order detail and the logistics page against a fake
 * backend, then checks the queries sent and the elements drawn. The from query and the signed-in
 * account pick the side: agent reads the dealer path, noneAgent the coupon path. The harness
 * records the calls, so a test taps or types first and then reads the last call to see what the
 * page asked for. The final test loads the same pages while their replies are being broken.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'

const LIST = '/packageD/pages/pointsOrder/pointsOrder'
const DEALER_CALL = 'mo-brisk-points/tZekOrderDealer/'
/**
 * With the closing slash neither path is a prefix of the other, although both names begin with
 * tZekOrder.
 */
const COUPON_CALL = 'mo-brisk-points/tZekOrder/'

// Runs after a failed test too, so a mounted app does not leak into the next one.
afterEach(() => unmountApp())

/**
 * Labels come in document order, so the comparisons below check the order of the cards as well as
 * their states.
 */
const labels = (h: Harness) => h.$$('[data-test="order-label"]').map((e) => e.textContent)
/**
 * Gives undefined when no dialog button carries exactly this text once trimmed.
 */
const dialogButton = (h: Harness, text: string) => [...h.root.querySelectorAll('.qx-modal__button')].find((b) => b.textContent?.trim() === text)

describe('points order list', () => {
  it('the dealer side: four tabs, labels by state, tracking on every card, receipt only when shipped', async () => {
    const h = await mountApp({ url: `${LIST}?from=agent`, signedInAs: 'jxs' })
    expect(h.top().title.value).toBe('我的订单')
    expect(h.$$('[data-test="order-tab"]').map((e) => e.textContent?.trim())).toEqual(['全部', '待发货', '待收货', '已完成'])
    // toEqual rejects extra keys, so this also shows that the first tab sends no orderStatus,
    // while unset filters go out as empty strings.
    expect(h.callsTo(DEALER_CALL)[0]?.query).toEqual({ current: '1', pageSize: '10', agencyId: '', payTimeStart: '', payTimeEnd: '', orderCode: '', goodsSapCode: '', goodsName: '', categoryId: '' })
    expect(labels(h)).toEqual(['待发货', '待收货', '已完成', '待收货', '待发货', '已完成'])
    expect(h.$$('[data-test="order-tracking"]')).toHaveLength(6)
    // Two of the six cards are in "待收货", and only those offer the receipt button.
    expect(h.$$('[data-test="confirm-receipt"]')).toHaveLength(2)
    // The count is taken before tapping the tab that is already chosen; that tap must not load the
    // list again.
    const calls = h.callsTo(DEALER_CALL).length
    await h.tap(h.$$('[data-test="order-tab"]')[0])
    expect(h.callsTo(DEALER_CALL)).toHaveLength(calls)
    await h.tap(h.$$('[data-test="order-tab"]')[2])
    // The state sent is one less than the tab's index: tab 2 sends '1' here, and tab 3 sends '2'
    // after a confirmed receipt.
    expect(h.callsTo(DEALER_CALL).at(-1)?.query.orderStatus).toBe('1')
    expect(labels(h)).toEqual(['待收货', '待收货'])
  })

  it('a reply for an earlier tab never lands in the list', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: `${LIST}?from=agent`, signedInAs: 'jxs', backend })
    // Set after mounting, so the first load does not use up the single delayed reply; the next
    // matching call gets it.
    backend.override({ path: DEALER_CALL, delayMs: 300, times: 1 })
    // Dispatched directly so that the test picks its own short wait: 10 ms later the reply for tab
    // 1 is still pending, and tab 3 is tapped meanwhile.
    h.$$('[data-test="order-tab"]')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await h.settle(10)
    await h.tap(h.$$('[data-test="order-tab"]')[3])
    // 400 ms outlasts the 300 ms delay, so the late reply has arrived by now and would show up in
    // the labels if the page accepted it.
    await h.settle(400)
    expect(labels(h)).toEqual(['已完成', '已完成'])
  })

  it('a confirmed receipt switches to "已完成" from page 1; "取消" sends nothing', async () => {
    const h = await mountApp({ url: `${LIST}?from=agent`, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="confirm-receipt"]')[0])
    expect(h.text('.qx-modal')).toContain('您确定要收货吗？')
    await h.tap(dialogButton(h, '取消'))
    expect(h.callsTo('mo-brisk-points/tZekOrderDealer/confirmReceipt')).toHaveLength(0)
    await h.tap(h.$$('[data-test="confirm-receipt"]')[0])
    await h.tap(dialogButton(h, '确定'))
    expect(h.callsTo('mo-brisk-points/tZekOrderDealer/confirmReceipt')).toHaveLength(1)
    expect(h.must('[data-test="order-tab"][aria-selected="true"]').textContent?.trim()).toBe('已完成')
    expect(h.callsTo(DEALER_CALL).at(-1)?.query).toMatchObject({ current: '1', orderStatus: '2' })
    // The account starts with two finished orders; the one just confirmed makes three.
    expect(labels(h)).toEqual(['已完成', '已完成', '已完成'])
  })

  it('search and dates: the keyboard search loads page 1, the clear mark loads nothing, "清空" reloads with empty times', async () => {
    const h = await mountApp({ url: `${LIST}?from=agent`, signedInAs: 'jxs' })
    await h.type('[data-test="order-search"]', '面膜')
    // Stands for the search key of a keyboard. The event is cancelable so that a handler can
    // prevent the native form submission.
    h.must('[data-test="order-search"]').closest('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
    expect(h.callsTo(DEALER_CALL).at(-1)?.query).toMatchObject({ current: '1', goodsName: '面膜' })
    expect(h.$$('[data-test="order-line-name"]').map((e) => e.textContent)).toEqual(['玻尿酸补水面膜'])
    const calls = h.callsTo(DEALER_CALL).length
    await h.tap('[data-test="order-search-clear"]')
    expect(h.callsTo(DEALER_CALL)).toHaveLength(calls)
    await h.tap('[data-test="order-date"]')
    await h.tap([...h.root.querySelectorAll('[data-test="date-popup"] button')].find((b) => b.textContent?.trim() === '清空'))
    // goodsName is empty here because the clear mark emptied the field earlier; that change
    // reaches the backend only with this reload.
    expect(h.callsTo(DEALER_CALL).at(-1)?.query).toMatchObject({ current: '1', payTimeStart: '', payTimeEnd: '', goodsName: '' })
  })

  it('the customer side: no tabs, no state sent, the name goes as couponName; the detail shows one step', async () => {
    const h = await mountApp({ url: `${LIST}?from=noneAgent`, signedInAs: 'gk' })
    expect(h.$('[data-test="order-tab"]')).toBeNull()
    // An extra orderStatus would fail this exact comparison, so the customer side is shown to send
    // no state.
    expect(h.callsTo(COUPON_CALL)[0]?.query).toEqual({ current: '1', pageSize: '10', cardCode: '', payTimeStart: '', payTimeEnd: '', orderCode: '', couponName: '' })
    expect(labels(h)).toEqual(['已完成', '已完成', '已完成'])
    expect(h.$('[data-test="order-tracking"]')).toBeNull()
    await h.tap(h.$$('[data-test="order-detail"]')[0])
    expect(h.top().route).toBe('/packageD/pages/pointsOrder/onlineOrderDetail')
    expect(h.$$('[data-test="detail-step"]')).toHaveLength(1)
    expect(h.$('[data-test="delivery-address"]')).toBeNull()
  })

  it('the dealer detail: the address, "待发货" without a parcel, tracking with one; the tracking address marks the points mall', async () => {
    const h = await mountApp({ url: `${LIST}?from=agent`, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="order-detail"]')[0])
    expect(h.text('[data-test="detail-waiting"]')).toBe('待发货')
    expect(h.text('[data-test="detail-line-name"]')).toBe('玻尿酸补水面膜 SAP5001')
    // The list has to be on top again before its third card can be tapped.
    await router.back()
    await h.settle()
    await h.tap(h.$$('[data-test="order-detail"]')[2])
    // The third card is a finished order, so a second step with the signing time follows the
    // first.
    expect(h.$$('[data-test="detail-step"]').map((e) => e.textContent?.includes('订单签收时间'))).toEqual([false, true])
    await h.tap('[data-test="detail-tracking"]')
    expect(h.top().route).toBe('/packageD/pages/logisticsInfo/logisticsInfo')
    expect(h.top().title.value).toBe('订单物流')
    const src = h.must('[data-test="logistics-view"]').getAttribute('src') ?? ''
    // The pattern wants a token of at least one character and from=pointsMall as the very last
    // parameter.
    expect(src).toMatch(/\/static\/logistics\.html\?orderId=\d+&token=[^&]+&time=\d+&from=pointsMall$/)
  })

  it('without a stored token the tracking address carries an empty token', async () => {
    // Opens the page directly with an empty stored token instead of coming from an order.
    const h = await mountApp({ url: '/packageD/pages/logisticsInfo/logisticsInfo?orderId=60001', storage: { token: '' }, launch: false })
    expect(h.must('[data-test="logistics-view"]').getAttribute('src')).toContain('&token=&time=')
  })

  it('stands malformed replies', async () => {
    for (const [url, who] of [
      [`${LIST}?from=agent`, 'jxs'],
      [`${LIST}?from=noneAgent`, 'gk'],
      ['/packageD/pages/pointsOrder/onlineOrderDetail?from=agent&id=60001', 'jxs'],
    ] as const) {
      // One check per page and side, each with the account that belongs to it.
      await checkReplyRobustness({
        calls: ['mo-brisk-points/'],
        // The breaker is applied before mounting, so that even the first load of the page can meet
        // a broken reply. A new backend keeps the data of one run out of the next.
        run: async (breaker) => {
          const backend = createBackend()
          breaker.applyTo(backend)
          await mountApp({ url, backend, signedInAs: who })
        },
        after: () => unmountApp(),
      })
    }
  })
})
