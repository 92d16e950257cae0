/*
 * Walks the points settlement from its address query to the created order. Dealers bring
 * goodsInfo, a JSON list of goods and quantities, and need a delivery address; customers bring one
 * coupon id and a quantity. Submitting opens a dialog, confirming it creates the order, the result
 * page replaces the settlement, and its button leads to the order list. The address page hands its
 * choice back through the pointAddress storage key, which the settlement reads on return and then
 * removes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { pointsData } from '../../../../server/handlers/points'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'
import { $eventHub } from '@/utils/eventHub'

const SETTLE = '/packageD/pages/pointsOrder/settleOrderDetail'
const RESULT = '/packageD/pages/pointsOrder/submitOrderResult'
const LIST = '/packageD/pages/pointsOrder/pointsOrder'
const CREATE_DEALER = 'mo-brisk-points/tZekOrderDealer/create'
const CREATE_COUPON = 'mo-brisk-points/tZekOrder/create'

afterEach(() => unmountApp())

/**
 * A string goes in as it is, which lets a test send text that is not JSON; other values are
 * serialised first. Encoding keeps quotes and brackets from breaking the query.
 */
const goodsInfo = (lines: unknown) => encodeURIComponent(typeof lines === 'string' ? lines : JSON.stringify(lines))
/**
 * The defaults are evaluated on each call, so a test that passes no backend gets a new one.
 * Passing undefined for the lines keeps the default of two pieces of goods 5001.
 */
const openDealer = (signedInAs = 'jxs', lines: unknown = [{ goodsId: '5001', goodsQty: 2 }], backend = createBackend()) =>
  mountApp({ url: `${SETTLE}?from=agent&pageName=pointsCart&goodsInfo=${goodsInfo(lines)}`, signedInAs, backend })
const dialogButton = (h: Harness, text: string) => [...h.root.querySelectorAll('.qx-modal__button')].find((b) => b.textContent?.trim() === text)
/**
 * Clicks without waiting, so several clicks can land while one request is still pending.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('points settlement, dealer side', () => {
  it('shows the first address, the priced lines and one total everywhere', async () => {
    const h = await openDealer()
    expect(h.top().title.value).toBe('订单详情')
    expect(h.text('[data-test="address-text"]')).toBe('上海市上海市浦东新区世纪大道100号')
    expect(h.text('[data-test="line-name"]')).toBe('玻尿酸补水面膜')
    expect(h.text('[data-test="line-count"]')).toBe('x2')
    // Two pieces at 100 points make 200; the total must agree in all three places, the last of
    // which shows the bare number without the unit.
    expect([h.text('[data-test="settle-total"]'), h.text('[data-test="settle-pay"]'), h.text('[data-test="settle-sum"]')]).toEqual(['200积分', '200积分', '200'])
  })

  it('the address page hands back another address, and the hand-over key is gone afterwards', async () => {
    const h = await openDealer()
    await h.tap('[data-test="settle-address"]')
    expect(h.top().route).toBe('/packageD/pages/deliveryAddress/deliveryAddress')
    expect(h.top().title.value).toBe('收货地址')
    await h.tap(h.$$('[data-test="address-row"]')[1])
    // Choosing a row returns to the settlement by itself; the test does not navigate back.
    expect(h.top().route).toBe(SETTLE)
    expect(h.text('[data-test="address-text"]')).toBe('上海市上海市浦东新区张江路88号3号库')
    // A key left behind could be applied again on a later return to the page.
    expect(h.device.storage.get('pointAddress')).toBeUndefined()
  })

  it('23 addresses come in pages of 10, 10 and 3', async () => {
    const h = await mountApp({ url: '/packageD/pages/deliveryAddress/deliveryAddress?dealerId=QX20230006', signedInAs: 'jl' })
    // the end of the list is always in reach here: each page asks for the next until a short one
    await h.settle(50)
    // The exact list also fails if a page is asked for twice or a fourth one is requested; the row
    // count then shows that no address was lost.
    expect(h.callsTo('mo-brisk-points/cmsDealerAddress/').map((c) => c.query.current)).toEqual(['1', '2', '3'])
    expect(h.$$('[data-test="address-row"]')).toHaveLength(23)
  })

  it('without an address: the hint, and "提交订单" toasts without a dialog', async () => {
    const h = await openDealer('bbz')
    expect(h.text('[data-test="no-address"]')).toBe('请先去cms添加收货地址，再进行兑换')
    await h.tap('[data-test="settle-submit"]')
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '地址为空无法提交', duration: 1000 })
    // The address check comes before the dialog, so there is no "确定" to tap.
    expect(dialogButton(h, '确定')).toBeUndefined()
  })

  it('"取消" closes the dialog without a call; a double "确定" creates one order, which replaces the page and refreshes the cart', async () => {
    const h = await openDealer()
    let refreshed = 0
    // Counts the event that tells the cart to reload; one order must send it once.
    $eventHub.$on('refreshPointsCart', () => refreshed++)
    await h.tap('[data-test="settle-submit"]')
    expect(h.text('.qx-modal')).toContain('支付后不得更改退单，请您核对订单信息，无误后再进行操作')
    await h.tap(dialogButton(h, '取消'))
    expect(h.callsTo(CREATE_DEALER)).toHaveLength(0)
    // Keeps the create call open for 200 ms, which leaves time for the repeated clicks below.
    h.backend.override({ path: CREATE_DEALER, delayMs: 200, times: 1 })
    await h.tap('[data-test="settle-submit"]')
    click(dialogButton(h, '确定'))
    // While the first create is pending, the submit button and "确定" are both clicked again;
    // neither may start a second order. The wait of 300 ms then outlasts the delayed reply.
    click(h.$('[data-test="settle-submit"]'))
    click(dialogButton(h, '确定'))
    await h.settle(300)
    expect(h.callsTo(CREATE_DEALER)).toHaveLength(1)
    // Compared as text, so it does not matter whether the id is sent as a number or a string.
    expect(String((h.callsTo(CREATE_DEALER)[0]?.body as { addressId?: unknown }).addressId)).toBe('9001')
    expect(refreshed).toBe(1)
    // The result page is the only one on the stack, so going back cannot reach the settled order.
    expect(h.pages().map((p) => p.route)).toEqual([RESULT])
    expect(h.top().query).toMatchObject({ from: 'agent', pageName: 'pointsCart' })
    await h.tap('[data-test="result-page"] button')
    expect(h.pages().map((p) => p.route)).toEqual([LIST])
    expect(h.top().query.from).toBe('agent')
    // Read from the backend's data and not from the page: one order of 200 points leaves 1800.
    expect(pointsData(h.backend.db).dealerAccounts.QX20230004?.leftPoints).toBe(1800)
  })

  it('a refused create keeps the page for another try', async () => {
    const backend = createBackend()
    // Set before the page opens: 50 points cannot pay for the default lines, which cost 200, so
    // the backend refuses the order.
    pointsData(backend.db).dealerAccounts.QX20230004!.leftPoints = 50
    const h = await openDealer('jxs', undefined, backend)
    await h.tap('[data-test="settle-submit"]')
    await h.tap(dialogButton(h, '确定'))
    expect(useAppStore().errorText).toBe('可用积分不足')
    expect(h.top().route).toBe(SETTLE)
    // The button is locked during a create and must be released after a refusal, or no second try
    // would be possible.
    expect(h.must('[data-test="settle-submit"]').className).not.toContain('disabled')
  })

  // The cases are text that does not parse, an empty list, an object in place of a list, and a
  // negative quantity.
  it.each(['not json', '[]', '{"goodsId":1}', '[{"goodsId":"5001","goodsQty":-1}]'])('an unreadable goodsInfo %j shows the empty state and prices nothing', async (bad) => {
    const h = await openDealer('jxs', bad)
    expect(h.$('[data-test="settle-unreadable"]')).not.toBeNull()
    // Lines are priced by the confirm call, so input that cannot be read must be stopped before
    // it.
    expect(h.callsTo('mo-brisk-points/tZekOrderDealer/confirm')).toHaveLength(0)
  })

  it('a malformed hand-back under pointAddress keeps the address', async () => {
    const h = await openDealer()
    // The broken value is stored before leaving, and router.back returns without choosing a row,
    // so the settlement finds this text under the key.
    h.device.storage.set('pointAddress', '{broken')
    await h.tap('[data-test="settle-address"]')
    await router.back()
    await h.settle()
    expect(h.text('[data-test="address-text"]')).toBe('上海市上海市浦东新区世纪大道100号')
    // The key is removed even when its value cannot be parsed.
    expect(h.device.storage.get('pointAddress')).toBeUndefined()
  })
})

describe('points settlement, customer side', () => {
  it('one coupon line; the order opens the list with the side\'s own from', async () => {
    const h = await mountApp({ url: `${SETTLE}?from=nonAgent&couponId=7001&couponQty=2`, signedInAs: 'gk' })
    expect(h.$('[data-test="settle-address"]')).toBeNull()
    expect(h.$$('[data-test="settle-line"]')).toHaveLength(1)
    expect(h.text('[data-test="line-count"]')).toBe('x2')
    // Two coupons at 200 points each.
    expect(h.text('[data-test="settle-total"]')).toBe('400积分')
    await h.tap('[data-test="settle-submit"]')
    await h.tap(dialogButton(h, '确定'))
    // couponId stays text while couponQty becomes a number, although both arrive as text in the
    // address.
    expect(h.callsTo(CREATE_COUPON)[0]?.body).toEqual({ couponId: '7001', couponQty: 2 })
    await h.tap('[data-test="result-page"] button')
    expect(h.top().route).toBe(LIST)
    // The value is passed on unchanged from the settlement's own address, through the result page,
    // to the list.
    expect(h.top().query.from).toBe('nonAgent')
  })

  it('stands malformed replies', async () => {
    for (const [url, who] of [
      [`${SETTLE}?from=agent&goodsInfo=${goodsInfo([{ goodsId: '5001', goodsQty: 1 }])}`, 'jxs'],
      [`${SETTLE}?from=nonAgent&couponId=7001&couponQty=1`, 'gk'],
      ['/packageD/pages/deliveryAddress/deliveryAddress?dealerId=QX20230004', 'jxs'],
    ] as const) {
      // Covers both sides of the settlement and the address page, each with a fitting account.
      await checkReplyRobustness({
        calls: ['mo-brisk-points/'],
        run: async (breaker) => {
          // The backend is broken before the page mounts, so the first pricing or address reply
          // can already be malformed.
          const backend = createBackend()
          breaker.applyTo(backend)
          await mountApp({ url, backend, signedInAs: who })
        },
        after: () => unmountApp(),
      })
    }
  })
})
