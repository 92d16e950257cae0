/*
 * Covers the store orders from list to detail, and the return and exchange of items by scanning,
 * against the store test backend. A scan travels from the simulated scanner to the page that
 * opened it, which accepts or refuses the code, and a confirmation then sends the item codes with
 * the order's id and version. That version links the pages: the list passes it on in the address,
 * and a completed return raises it, so the list must pick up the new one. After a scan the tests
 * wait for the scanner to restart before going on. The last tables run the same paths with
 * malformed replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goodsQrText, SAMPLE_MEMBER_CODE, unitCode } from '../../../../server/handlers/store'
import { orderUnit, SAMPLE_PAID_ORDER, sampleOrderCode } from '../../../../server/handlers/storeOrders'
import { mountApp, sampleUserOf, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { afterRestart, scan, storeBackend, toastTitles } from '../../../../tests/helpers/storeTestbed'

const LIST = '/packageC/pages/storeOrder/storeOrder'
const DETAIL = '/packageC/pages/storeOrder/orderDetail'
const LIST_CALL = 'mo-brisk-shops/tEsOrder/'
const COUPON_CALL = 'mo-brisk-shops/tEsCouponOrder/usedCoupon'
const REFUND_CALL = 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder'
const EXCHANGE_CALL = 'mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder'
const CART_CALL = 'mo-brisk-shops/tEsGoods/shopCart'

afterEach(() => unmountApp())

/**
 * Signs in and stores the same role as storeOrgLv, with memberType 2, which for 'jxs' gives the
 * staff view. Entries passed in storage are spread last and so win over these defaults.
 */
const openList = (signedInAs = 'jxs', url = LIST, storage: Record<string, unknown> = {}) => mountApp({ url, signedInAs, backend: storeBackend(), storage: { storeOrgLv: signedInAs, memberType: 2, ...storage } })
const cardCodes = (h: Harness) => h.$$('[data-test="card-code"]').map((e) => e.textContent)
/**
 * Gives undefined when the path was not called, so a missing request fails the comparison instead
 * of throwing here.
 */
const lastQuery = (h: Harness, path = LIST_CALL) => h.callsTo(path).at(-1)?.query
/**
 * Finds a card by its exact order code and not by position, so the tests do not depend on how the
 * list is sorted.
 */
const cardOf = (h: Harness, code: string) => h.$$('[data-test="order-card"]').find((c) => c.querySelector('[data-test="card-code"]')?.textContent === code)

async function openOrder(h: Harness, code: string, button: 'card-return' | 'card-exchange' | 'card-detail'): Promise<void> {
  await h.tap(cardOf(h, code)?.querySelector(`[data-test="${button}"]`))
}

describe('store order list', () => {
  it('staff: the first page with every filter, the acting caller and the sort "2"; buttons by state', async () => {
    const h = await openList()
    // Compared whole, so the empty filters must be sent as empty strings, and a parameter added to
    // the request has to be added here too.
    expect(lastQuery(h)).toEqual({ current: '1', pageSize: '10', keyWord: '', goodsUniqueCode: '', orderStatus: '', createTimeStart: '', createTimeEnd: '', sort: '2', orgLv: 'jxs', loginId: 'QX20230004', loginName: '' })
    // The first selector, "starts with card- and ends with l", is what catches card-detail.
    // Matches come in document order, so the expected arrays also fix the order of the buttons. A
    // missing card gives an empty list, which fails the comparison.
    const buttons = (code: string) => [...(cardOf(h, code)?.querySelectorAll('[data-test^="card-"][data-test$="l"], [data-test="card-pay"], [data-test="card-return"], [data-test="card-exchange"]') ?? [])].map((b) => b.textContent?.trim())
    // The order's state picks the buttons: order 2 can still be paid, the paid order and order 5
    // can be returned or exchanged, and order 6 can only be viewed.
    expect(buttons(sampleOrderCode(2))).toEqual(['查看详情', '继续收款'])
    expect(buttons(SAMPLE_PAID_ORDER)).toEqual(['查看详情', '退货', '换货'])
    expect(buttons(sampleOrderCode(6))).toEqual(['查看详情'])
    expect(buttons(sampleOrderCode(5))).toEqual(['查看详情', '退货', '换货'])
    const paid = cardOf(h, SAMPLE_PAID_ORDER)
    expect(paid?.querySelector('[data-test="card-status"]')?.textContent).toBe('已支付')
    // The text on each picture is the quantity of that row: 3 and 1, the same four items the
    // detail page counts as its total.
    expect([...(paid?.querySelectorAll('[data-test="card-picture"]') ?? [])].map((p) => p.textContent?.trim())).toEqual(['3', '1'])
    expect([...(paid?.querySelectorAll('[data-test="card-line"]') ?? [])].map((p) => p.textContent).slice(0, 3)).toEqual(['顾客姓名：钱多多', `顾客号：QX20239001`, '手机号：13900000001'])
    // the floating button is drawn above the pages, in the document's body
    const rules = document.querySelector<HTMLElement>('[data-test="rules-button"]')
    expect(rules?.getAttribute('aria-label')).toBe('售后规范')
    await h.tap(rules)
    expect(h.text('[data-test="after-sale-rules"]')).toContain('禾岚售后服务规范')
    // the continuing payment's address carries the order's id and version
    await h.tap(cardOf(h, sampleOrderCode(2))?.querySelector('[data-test="card-pay"]'))
    expect(h.top().query).toEqual({ orderId: '1780000000000000002', version: '1' })
    // not over the settlement page
    expect(document.querySelector('[data-test="rules-button"]')).toBeNull()
  })

  it('a scanned goods code filters the list, is shown with a way to clear it and stays for keyword searches', async () => {
    const h = await openList()
    await h.tap('[data-test="order-scan"]')
    expect(toastTitles(h)).toContain('请扫描商品二维码')
    await scan(h, 'no goods code')
    expect(toastTitles(h).at(-1)).toBe('请扫描正确的商品二维码')
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
    // The refused code leaves the scanner open, but it pauses after each scan. Without this wait
    // the next code would come during the pause.
    await afterRestart(h)
    // The blanks around the code are deliberate: the request checked further down must carry the
    // code without them.
    await scan(h, goodsQrText(` ${orderUnit('3001', 2)} `))
    expect(h.top().route).toBe(LIST)
    expect(cardCodes(h)).toEqual([SAMPLE_PAID_ORDER])
    // The label shows only the first 16 characters, whereas the request carries the full code.
    expect(h.text('[data-test="code-filter"]')).toBe(`商品码：${orderUnit('3001', 2).slice(0, 16)}`)
    await h.type('[data-test="order-search"]', '钱多多')
    await h.must<HTMLFormElement>('[data-test="order-search"]').form?.requestSubmit()
    // The submit does not go through the harness's tap, so the reply has to be waited for here.
    await h.settle()
    expect(lastQuery(h)).toMatchObject({ keyWord: '钱多多', goodsUniqueCode: orderUnit('3001', 2), current: '1' })
    await h.tap('[data-test="code-filter-clear"]')
    // Clearing the code must leave the keyword in place, as the two filters are independent of
    // each other.
    expect(lastQuery(h)).toMatchObject({ keyWord: '钱多多', goodsUniqueCode: '' })
    expect(h.$('[data-test="code-filter"]')).toBeNull()
  })

  it('the drawer: the first 确定 sends an empty sort; a chosen state, tapped again, lists all states', async () => {
    const h = await openList()
    await h.tap('[data-test="order-filter"]')
    expect(h.$$('[data-test="sider-chip"]').map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])).toContainEqual(['降序', 'true'])
    await h.tap('[data-test="sider-ok"]')
    // The opening request had sent sort '2', so the empty value here shows that the drawer's own
    // state has taken over.
    expect(lastQuery(h)).toMatchObject({ orderStatus: '', sort: '', createTimeStart: '', createTimeEnd: '' })
    // An element that is gone counts as hidden, and so does one in a DOM that does not offer
    // checkVisibility.
    expect(h.$('[data-test="sider-condition"]')?.checkVisibility?.() ?? false).toBe(false)
    await h.tap('[data-test="order-filter"]')
    // Looks the chip up anew on each call, so it also finds the right node after the drawer has
    // been closed and reopened.
    const chip = (t: string) => h.$$('[data-test="sider-chip"]').find((c) => c.textContent?.trim() === t)
    await h.tap(chip('已取消'))
    await h.tap('[data-test="sider-ok"]')
    expect(lastQuery(h)).toMatchObject({ orderStatus: '4' })
    expect(h.$$('[data-test="card-status"]').map((s) => s.textContent)).toEqual(['已取消'])
    await h.tap('[data-test="order-filter"]')
    // The state chosen earlier is still set when the drawer reopens, so this second tap switches
    // it off: orderStatus goes from '4' back to ''.
    await h.tap(chip('已取消'))
    await h.tap('[data-test="sider-ok"]')
    expect(lastQuery(h)).toMatchObject({ orderStatus: '' })
    expect(h.$$('[data-test="order-card"]').length).toBeGreaterThan(1)
  })

  it('opened on the coupon tab: write-off counts first; a row opens its clerks with the name encoded', async () => {
    const h = await openList('jxs', `${LIST}?currentTab=1`)
    // The order tab must not load behind the coupon tab. A request here would mean that both tabs
    // load on opening.
    expect(h.callsTo(LIST_CALL)).toHaveLength(0)
    expect(lastQuery(h, COUPON_CALL)).toEqual({ current: '1', pageSize: '10', customCoupon: '', createTimeStart: '', createTimeEnd: '' })
    expect(h.$$('[data-test="coupon-name"]').map((e) => e.textContent)).toContain('面部护理体验券')
    await h.tap('[data-test="coupon-row"]')
    expect(h.top().route).toBe('/packageC/pages/verificationPerson/verificationPerson')
    // The address keeps the name percent-encoded, so the comparison is with the encoded text and
    // not with the name as shown.
    expect(h.top().query.customCoupon).toBe(encodeURIComponent('面部护理体验券'))
  })

  // Neither value decides alone: 'jxs' gets the staff view with memberType 2 in the tests above
  // and the customer view with 1 here, while 'hy' gets the customer view even with 2.
  it.each([
    ['hy', 2],
    ['jxs', 1],
  ])('a %s user with memberType %i gets the customer view: own orders with orgLv "gk", dates checked', async (role, memberType) => {
    const backend = storeBackend()
    const user = sampleUserOf(backend, role)
    // The id is read from the same backend that serves the page, so the stored customer is one
    // this backend knows.
    const h = await mountApp({ url: LIST, signedInAs: role, backend, storage: { memberType, customerUserId: user?.customerUserId } })
    expect(h.$('[data-test="order-tab"]')).toBeNull()
    // orgLv is 'gk' whatever role is signed in, and without dates the two date parameters are left
    // out, unlike the staff request, which sends them empty.
    expect(lastQuery(h)).toEqual({ current: '1', pageSize: '10', orgLv: 'gk', customerUserId: user?.customerUserId })
    expect(h.$('[data-test="card-return"]')).toBeNull()
    await h.tap('[data-test="date-search"]')
    // One call from opening the page and one from this search, which goes out even though no date
    // was picked.
    expect(h.callsTo(LIST_CALL)).toHaveLength(2)
  })

  it("the customer's dates: a picked day is sent as a date text; a cancelled picker empties its field", async () => {
    const backend = storeBackend()
    const user = sampleUserOf(backend, 'gk')
    const h = await mountApp({ url: LIST, signedInAs: 'gk', backend, storage: { customerUserId: user?.customerUserId } })
    await h.tap('[data-test="date-start"]')
    // Confirmed without turning the wheels, so both pickers give their preset day and one value
    // can stand for start and end below.
    await h.tap('.van-picker__confirm')
    await h.tap('[data-test="date-end"]')
    await h.tap('.van-picker__confirm')
    const day = h.text('[data-test="date-start"]')
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await h.tap('[data-test="date-search"]')
    expect(lastQuery(h)).toEqual({ current: '1', pageSize: '10', orgLv: 'gk', customerUserId: user?.customerUserId, createTimeStart: day, createTimeEnd: day })
    await h.tap('[data-test="date-end"]')
    await h.tap('.van-picker__cancel')
    expect(h.text('[data-test="date-end"]')).toBe('')
    await h.tap('[data-test="date-search"]')
    // After the cancel the end date is left out of the request, not sent as an empty string, while
    // the start date stays.
    expect(lastQuery(h)).toEqual({ current: '1', pageSize: '10', orgLv: 'gk', customerUserId: user?.customerUserId, createTimeStart: day })
  })
})

describe('store order detail', () => {
  it.each([
    ['hy', 'people-staff'],
    ['jxs', 'people-staff'],
    ['gk', 'people-customer'],
  ])('a %s user sees the %s layout; the completed order groups its rows by state, with its notes and steps', async (role, layout) => {
    const backend = storeBackend()
    const user = sampleUserOf(backend, role)
    // Each role opens an order of its own: 'gk' order 8, 'hy' order 9 and 'jxs' order 4. The last
    // is the completed one that the detailed checks need.
    const code = role === 'gk' || role === 'hy' ? sampleOrderCode(role === 'gk' ? 8 : 9) : sampleOrderCode(4)
    const h = await mountApp({ url: `${DETAIL}?orderCode=${code}`, signedInAs: role, backend, storage: { customerUserId: user?.customerUserId } })
    expect(h.$(`[data-test="${layout}"]`)).not.toBeNull()
    expect(h.$('[data-test="scan-bar"]')).toBeNull()
    // The other two roles only have their layout checked, because the amounts and states below
    // belong to order 4.
    if (role !== 'jxs') return
    // the completed order: a returned, an exchanged and a completed item
    expect(h.$$('[data-test="row-status"]').map((e) => e.textContent)).toEqual(['状态：已退货', '状态：已换货', '状态：已完成'])
    expect(h.text('[data-test="order-amount"]')).toBe('总金额：￥458.9（已退：￥189.5）')
    // The steps follow the life of the order. This one had both a return and an exchange, so both
    // appear between payment and completion.
    expect(h.$$('[data-test="time-step"]').map((s) => s.querySelector('p')?.textContent)).toEqual(['订单创建时间', '订单付款时间', '订单退货时间', '订单换货时间', '订单完成时间'])
    expect(h.text('[data-test="people-staff"]')).toContain('所属经销商：张建国(QX20230004)')
    await h.tap('[data-test="copy-code"]')
    expect(h.device.clipboardText).toBe(code)
  })

  it('takes its scan handler off the bus when it closes', async () => {
    const h = await mountApp({ url: `${DETAIL}?orderCode=${SAMPLE_PAID_ORDER}`, signedInAs: 'jxs', backend: storeBackend() })
    // The hub is a shared module object that outlives the page, so a handler left behind would go
    // on receiving scans after the page has closed.
    expect($eventHub.listenerCount('appScanCode')).toBe(1)
    await router.relaunch('/pages/my/my')
    await h.settle()
    expect($eventHub.listenerCount('appScanCode')).toBe(0)
  })

  it('the codes popup of a row of several items lists each with its state; the cover closes it', async () => {
    const h = await mountApp({ url: `${DETAIL}?orderCode=${SAMPLE_PAID_ORDER}`, signedInAs: 'jxs', backend: storeBackend() })
    // The order has two rows, of three items and of one. Only one code is shown in place; the row
    // of three offers a button that opens the popup.
    expect(h.$$('[data-test="row-code"]')).toHaveLength(1)
    await h.tap('[data-test="row-codes"]')
    // Whitespace is stripped so that the code, cut to 16 characters, and its state can be compared
    // as one string per item.
    expect(h.$$('[data-test="popup-code"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([1, 2, 3].map((n) => `${orderUnit('3001', n).slice(0, 16)}已支付`))
    await h.tap('[data-test="codes-mask"]')
    expect(h.$('[data-test="codes-popup"]')).toBeNull()
  })
})

describe('return and exchange by scanning', () => {
  it('returns an item, ends on the result, and the list beneath holds the new version for a second return', async () => {
    const h = await openList()
    await openOrder(h, SAMPLE_PAID_ORDER, 'card-return')
    expect(h.$$('[data-test="goods-row"]').map((r) => r.querySelector('[data-test="row-count"]')?.textContent)).toEqual(['x3', 'x1'])
    // The confirm button must not exist before an item has been accepted, or an empty return could
    // be sent.
    expect(h.$('[data-test="scan-confirm"]')).toBeNull()
    await h.tap('[data-test="scan-start"]')
    // An item that is not in this order. It is refused with a message and the scanner stays open,
    // which is why the next scan needs no new tap on the start button.
    await scan(h, goodsQrText(unitCode('3003', 5)))
    expect(toastTitles(h).slice(-2)).toEqual(['请扫描商品二维码', '此订单无该商品，请重扫'])
    await afterRestart(h)
    await scan(h, goodsQrText(orderUnit('3001', 2)))
    expect(toastTitles(h).at(-1)).toBe('扫描退款商品成功')
    // The page comes back to the top only after the scanner's pause, so the route is checked after
    // this wait.
    await afterRestart(h)
    expect(h.top().route).toBe('/packageC/pages/storeOrder/returnGoods')
    await h.tap('[data-test="scan-confirm"]')
    expect(h.text('[data-test="scan-dialog"]')).toContain('确定退货吗？')
    await h.tap(h.$$('[data-test="scan-dialog"] button').find((b) => b.textContent?.trim() === '确定'))
    // Comparing the list of bodies, not just the last one, also proves that a single refund was
    // sent. Its version '1' is the one the list handed over.
    expect(h.callsTo(REFUND_CALL).map((c) => c.body)).toEqual([{ orderId: '1780000000000000001', goodsUniqueCode: orderUnit('3001', 2), version: '1' }])
    expect(h.top().route).toBe('/packageC/pages/storeOrder/returnResult')
    expect(h.text('[data-test="result-title"]')).toBe('退货成功')
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe(DETAIL)
    expect(h.text('[data-test="order-amount"]')).toContain('（已退：￥299）')
    // One of the four items has come back. The detail page shows this from freshly loaded data,
    // with the return added to its steps.
    expect(h.text('[data-test="order-count"]')).toBe('总数量：4（已退：1）')
    expect(h.$$('[data-test="time-step"]').map((s) => s.querySelector('p')?.textContent)).toEqual(['订单创建时间', '订单付款时间', '订单退货时间'])
    await router.back()
    await h.settle()
    expect(h.top().route).toBe(LIST)
    await openOrder(h, SAMPLE_PAID_ORDER, 'card-return')
    // The first return raised the version from 1 to 2. The list has to hand on the 2, since the
    // next refund sends whatever version its address carries.
    expect(h.top().query.version).toBe('2')
  })

  it('a refused return keeps the page and its item; nothing is sent twice', async () => {
    const backend = storeBackend()
    backend.override({ path: REFUND_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '订单已变更，请刷新后重试', data: null } })
    const h = await mountApp({ url: `/packageC/pages/storeOrder/returnGoods?orderCode=${SAMPLE_PAID_ORDER}&orderId=1780000000000000001&version=1`, signedInAs: 'jxs', backend, storage: { storeOrgLv: 'jxs' } })
    await h.tap('[data-test="scan-start"]')
    await scan(h, goodsQrText(orderUnit('3001', 1)))
    await afterRestart(h)
    await h.tap('[data-test="scan-confirm"]')
    // The button is looked up once and clicked twice in the same turn, before any reply can
    // arrive, so the page has to block the second click at once and cannot wait for the answer.
    const ok = h.$$('[data-test="scan-dialog"] button').find((b) => b.textContent?.trim() === '确定')
    ok?.click()
    ok?.click()
    await h.settle()
    expect(h.callsTo(REFUND_CALL)).toHaveLength(1)
    expect(h.top().route).toBe('/packageC/pages/storeOrder/returnGoods')
    // The button appears only with an accepted item, so its presence shows that the item survived
    // the refusal and the return can be tried again.
    expect(h.$('[data-test="scan-confirm"]')).not.toBeNull()
  })

  it('an exchange: old item, the same again refused, a new item checked with the buyer and caller, then exchanged', async () => {
    const h = await openList()
    await openOrder(h, SAMPLE_PAID_ORDER, 'card-exchange')
    await h.tap('[data-test="scan-start"]')
    await scan(h, goodsQrText(orderUnit('3001', 1)))
    expect(toastTitles(h).at(-1)).toBe('扫描旧商品成功，请扫描新商品')
    await afterRestart(h)
    // An exchange needs two codes in one go, so after the old item the scanner stays on top
    // instead of returning to the page.
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
    await scan(h, goodsQrText(orderUnit('3001', 1)))
    expect(toastTitles(h).at(-1)).toBe('相同商品不能更换,请重扫')
    await afterRestart(h)
    await scan(h, goodsQrText(unitCode('3001', 7)))
    // The new item is checked through the cart call. It names the order's buyer as the customer
    // and the signed-in user as the caller, and these must not be mixed up.
    expect(lastQuery(h, CART_CALL)).toEqual({ goodsUniqueCode: unitCode('3001', 7), customerUserId: SAMPLE_MEMBER_CODE, orgLv: 'jxs', loginId: 'QX20230004', loginName: '' })
    expect(toastTitles(h).at(-1)).toBe('扫描新商品成功')
    await afterRestart(h)
    await h.tap('[data-test="scan-confirm"]')
    expect(h.text('[data-test="scan-dialog"]')).toContain('确定换货吗？')
    await h.tap(h.$$('[data-test="scan-dialog"] button').find((b) => b.textContent?.trim() === '确定'))
    // Old and new code travel in separate fields. Swapping them would ask for the opposite
    // exchange, so both are pinned along with the version.
    expect(h.callsTo(EXCHANGE_CALL).map((c) => c.body)).toEqual([{ orderId: '1780000000000000001', oldGoodsUniqueCode: orderUnit('3001', 1), newGoodsUniqueCode: unitCode('3001', 7), version: '1' }])
    expect(h.top().route).toBe('/packageC/pages/storeOrder/exchangeResult')
    expect(h.text('[data-test="result-title"]')).toBe('换货成功')
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe(DETAIL)
    expect(h.top().query.orderCode).toBe(SAMPLE_PAID_ORDER)
  })

  it('a new item the server refuses closes the scanner and ends on the order list', async () => {
    const h = await openList()
    await openOrder(h, SAMPLE_PAID_ORDER, 'card-exchange')
    await h.tap('[data-test="scan-start"]')
    await scan(h, goodsQrText(orderUnit('3001', 1)))
    await afterRestart(h)
    // The old item was accepted, and this second code is the one the server refuses. Unlike a
    // repeated code, that ends the exchange instead of asking for another scan.
    await scan(h, goodsQrText(orderUnit('3002', 4)))
    expect(h.top().route).toBe(LIST)
    // Looks through the whole page stack, as a scanner left beneath the list would not show in the
    // top route.
    expect(h.pages().map((p) => p.route)).not.toContain('/packageC/pages/scan/scan')
  })
})

describe('store order pages survive malformed replies', () => {
  const returnUrl = `/packageC/pages/storeOrder/returnGoods?orderCode=${SAMPLE_PAID_ORDER}&orderId=1780000000000000001&version=1`
  // Both pages take the same parameters, so only the page name in the address changes.
  const exchangeUrl = returnUrl.replace('returnGoods', 'exchangeGoods')

  // The codes are those needed to reach the broken call: a refund is sent after one scan and the
  // confirmation, while the cart check only comes with the second scan of an exchange.
  it.each([
    ['a return', returnUrl, REFUND_CALL, [orderUnit('3001', 1)]],
    ["an exchange's new item", exchangeUrl, CART_CALL, [orderUnit('3001', 1), unitCode('3001', 7)]],
  ])('%s: the scans and the confirmation', async (_name, url, call, codes) => {
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = storeBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url, signedInAs: 'jxs', backend, storage: { storeOrgLv: 'jxs' } })
        await h.tap('[data-test="scan-start"]')
        for (const code of codes) {
          // A broken reply may already have closed the scanner, so a code that cannot be delivered
          // ends the run quietly and is not a failure.
          if (!h.device.scanner.inject(goodsQrText(code))) return
          await h.settle()
          await afterRestart(h)
        }
        // Likewise, if the broken reply kept the item from being accepted, there is nothing to
        // confirm.
        if (!h.$('[data-test="scan-confirm"]')) return
        await h.tap('[data-test="scan-confirm"]')
        await h.tap(h.$$('[data-test="scan-dialog"] button').find((b) => b.textContent?.trim() === '确定'))
      },
      after: () => unmountApp(),
    })
    // every broken reply waits out the scanner's real 1000 ms pause after each scan
  }, 120000)

  it.each([
    [LIST, LIST_CALL, {}],
    [`${LIST}?currentTab=1`, COUPON_CALL, {}],
    [`${DETAIL}?orderCode=${SAMPLE_PAID_ORDER}`, 'mo-brisk-shops/tEsOrderDet/', {}],
    [`/packageC/pages/storeOrder/returnGoods?orderCode=${SAMPLE_PAID_ORDER}&orderId=1&version=1`, 'mo-brisk-shops/tEsOrderDet/', {}],
    [`/packageC/pages/storeOrder/exchangeGoods?orderCode=${SAMPLE_PAID_ORDER}&orderId=1&version=1`, 'mo-brisk-shops/tEsOrderDet/', {}],
    ['/packageC/pages/storeOrder/returnResult?orderCode=x', 'mo-brisk-shops/tEsOrderDet/', { tapResult: true }],
    ['/packageC/pages/storeOrder/exchangeResult?orderCode=x', 'mo-brisk-shops/tEsOrderDet/', { tapResult: true }],
  ])('%s', async (url, call, opts) => {
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = storeBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url, signedInAs: 'jxs', backend, storage: { storeOrgLv: 'jxs' } })
        // The result pages need this tap: their button opens the order detail, and that page asks
        // for the rows whose reply is broken.
        if ('tapResult' in opts) await h.tap('[data-test="result-button"]')
      },
      after: () => unmountApp(),
    })
  })
})
