/*
 * Runs the "my orders" list in a simulated app against a sample backend and checks what it draws,
 * which requests it sends and which pages its buttons open. Expected values are mostly looked up
 * in the backend's own orders through `ordersOf` and `firstOf`, then compared with the cards.
 * Cards below the first screen are drawn later, so openings and reloads go through `allDrawn`
 * before cards are searched. Requests are compared by position: a case notes the number of list
 * calls, acts, and reads the call at that index. Further groups cover the `orderRefresh` event,
 * the tab rules and malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { nextTick } from 'vue'
import { createBackend } from '../../../../server/core/backend'
import { addMallOrder, findMallOrder, mallOrdersOf, type StoredMallOrder } from '../../../../server/handlers/mallOrders'
import { LATE_TAP_MS } from '@/platform/device'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'
import { $eventHub } from '@/utils/eventHub'
import { readCheckoutLines } from '@/utils/checkoutLine'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { returnOrderHandOver, savedOrderHandOver } from '@/packageA/order/handOver'
import { getStatusParams, tabIndexOf } from './myOrderRules'

const LIST = '/packageA/pages/myOrder/myOrder'
const LIST_CALL = servicePath('getOrderList')
const EDIT_CALL = servicePath('editOrder')
const CUSTOMER = 'QX20230001'

cleanUpAfterEach()

/** Waits until the cards below the first screen are drawn as well. */
async function allDrawn(h: Harness): Promise<Harness> {
  // Looks up to 50 times, 5 ms apart, and stops as soon as no pending marker is left. The limit
  // keeps a list that never finishes from hanging the test; the later expectations fail instead.
  for (let i = 0; i < 50 && h.$('.my-order__pending'); i++) await h.settle(5)
  return h
}

/** The order list opened as the first page, every card drawn. */
async function openList(opts: Parameters<typeof mountApp>[0]): Promise<Harness> {
  return allDrawn(await mountApp(opts))
}

const cards = (h: Harness) => h.$$('[data-test="order-card"]')
const card = (h: Harness, orderId: string) => h.must(`[data-test="order-card"][data-order-id="${orderId}"]`)
const labels = (h: Harness) => h.$$('[data-test="order-label"]').map((e) => e.textContent)
/**
 * Texts come in document order, so comparing with an array also fixes the order of the buttons.
 */
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('.order-card__actions button')].map((b) => b.textContent?.trim())
const listCalls = (h: Harness) => h.callsTo(LIST_CALL).map((c) => c.query)
/**
 * Reads the backend at the moment of the call, so after a change the new states are seen.
 */
const ordersOf = (h: Harness, test: (o: StoredMallOrder) => boolean) => mallOrdersOf(h.backend.db, CUSTOMER).filter(test)
/**
 * The cast hides a missing match. If no sample order fits, the test stops at the first use of
 * `.orderId`.
 */
const firstOf = (h: Harness, test: (o: StoredMallOrder) => boolean) => ordersOf(h, test)[0] as StoredMallOrder
/**
 * The comma expression waits for the tap first and then hands `h` to `allDrawn`, which waits for
 * the remaining cards. The same form is used after `settle` and dialog taps below.
 */
const tapTab = async (h: Harness, index: number) => allDrawn((await h.tap(h.$$('[data-test="order-tab"]')[index]), h))
/** Clicks without waiting, for taps that follow each other faster than the app answers. */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
/**
 * Buttons are found by their text within the app's root, so undefined comes back when no dialog is
 * open.
 */
const dialogButton = (h: Harness, text: string) => [...h.root.querySelectorAll('.qx-modal__button')].find((b) => b.textContent?.trim() === text)

function closeSwitch(label: string): void {
  const store = useAppStore()
  // Replaces the one entry with a copy whose value is "1" and keeps the rest. It works on the
  // dictionary already in the store, so the cases call it after the list has opened.
  const entries = store.dictDataAll.stopFunction ?? []
  store.changeDictDataAll({ ...store.dictDataAll, stopFunction: entries.map((e) => (e.dictLabel === label ? { ...e, dictValue: '1' } : e)) })
}

describe('order list', () => {
  it('shows every order of the buyer in "全部", newest first, each with its label and buttons', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    expect(h.top().title.value).toBe('我的订单')
    // "全部" is asked for with an empty state, and the numbers travel as text in the query.
    expect(listCalls(h)[0]).toEqual({ orderStatus: '', pageSize: '10', current: '1' })
    const all = ordersOf(h, () => true)
    // Compares ids and sequence at once: a missing, doubled or misplaced card fails here.
    expect(cards(h).map((c) => c.dataset.orderId)).toEqual(all.map((o) => o.orderId))
    // the cards below the first screen are drawn too once it is up
    expect(h.$('.my-order__pending')).toBeNull()
    expect(h.$('[data-test="first-page-bar"]')).toBeNull()
    expect(h.text('[data-test="end-of-list-note"]')).toBe('-- 无更多信息 --')

    const unpaid = card(h, firstOf(h, (o) => o.orderStatus === 0 && o.orderType === 1).orderId)
    expect(h.text(unpaid.querySelector('[data-test="order-label"]'))).toBe('待付款')
    expect(buttonsOf(unpaid)).toEqual(['取消订单', '去付款'])
    expect(unpaid.querySelector('[data-test="buy-again"]')).toBeNull()
    const shipped = card(h, firstOf(h, (o) => o.orderStatus === 30).orderId)
    expect(buttonsOf(shipped)).toEqual(['申请售后', '查看物流', '确认收货'])
    expect(shipped.querySelectorAll('[data-test="buy-again"]').length).toBeGreaterThan(0)
    // State 100 is drawn with the label "待发货" but offers no action.
    expect(buttonsOf(card(h, firstOf(h, (o) => o.orderStatus === 100).orderId))).toEqual([])
    expect(h.text(card(h, firstOf(h, (o) => o.orderStatus === 100).orderId).querySelector('[data-test="order-label"]'))).toBe('待发货')
    // `addCommentFlg` 0 matters here: it selects an evaluated order that may still get its
    // follow-up.
    expect(buttonsOf(card(h, firstOf(h, (o) => o.orderStatus === 60 && o.addCommentFlg === 0).orderId))).toEqual(['申请售后', '查看物流', '追加评价'])
  })

  it('a pre-sale order shows its stage: deposit due offers "去付款" only, a closed balance window nothing', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const depositDue = card(h, firstOf(h, (o) => o.orderPreSaleStatus === 1 && o.productInfo[0]?.preSaleType === 2).orderId)
    expect(h.text(depositDue.querySelector('[data-test="order-label"]'))).toBe('待付定金')
    expect(buttonsOf(depositDue)).toEqual(['去付款'])
    // Both balance orders share `orderPreSaleStatus` 2 and the same label would fit both. The date
    // type decides about the button: 1 gives none, 2 gives "去付款".
    const notOpen = firstOf(h, (o) => o.orderPreSaleStatus === 2 && o.productInfo[0]?.preSaleAfterPaymentDateType === 1)
    expect(h.text(card(h, notOpen.orderId).querySelector('[data-test="order-label"]'))).toBe('待付尾款')
    expect(buttonsOf(card(h, notOpen.orderId))).toEqual([])
    const open = firstOf(h, (o) => o.orderPreSaleStatus === 2 && o.productInfo[0]?.preSaleAfterPaymentDateType === 2)
    expect(buttonsOf(card(h, open.orderId))).toEqual(['去付款'])
  })

  it('draws the postage and total as sent, an absent postage as 0', async () => {
    const backend = createBackend()
    const order = addMallOrder(backend.db, { agencyId: CUSTOMER, orderStatus: 10, realAmount: 129.7, productInfo: [{ productName: '面霜', productsCount: 1, realAmount: 129.7 }] }, new Date())
    // Removed from the stored order before the list loads, so the reply lacks the field
    // altogether. The `Partial` cast is needed because TypeScript only allows deleting optional
    // properties.
    delete (order as Partial<StoredMallOrder>).logisticsCost
    const h = await openList({ url: LIST, signedInAs: 'gk', backend })
    const c = card(h, order.orderId)
    expect(h.text(c.querySelector('[data-test="order-postage"]'))).toBe('￥0')
    expect(h.text(c.querySelector('[data-test="order-total"]'))).toBe('￥129.7')
    // Guards against an absent field being drawn as its JavaScript text somewhere else on the
    // card.
    expect(c.textContent).not.toMatch(/undefined|NaN/)
  })

  it.each([
    [undefined, 0, ''],
    ['0', 0, ''],
    ['3', 3, '30'],
    ['9', 0, ''],
  ])('tabIndex %s opens tab %s, asking for state "%s"', async (tabIndex, tab, status) => {
    const h = await openList({ url: tabIndex === undefined ? LIST : `${LIST}?tabIndex=${tabIndex}`, signedInAs: 'gk' })
    expect(h.must('[data-test="my-order"]').dataset.tab).toBe(String(tab))
    expect(h.$$('[data-test="order-tab"]')[tab]?.getAttribute('aria-selected')).toBe('true')
    // The tab drawn and the state requested must agree: "3" selects index 3 and asks for "30",
    // while "9" names no tab and falls back to index 0 with an empty state.
    expect(listCalls(h)[0]?.orderStatus).toBe(status)
  })

  it('a tab shows its state only; a tap on the current tab sends nothing', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // The count before the action is also the index of the next call, which is how
    // `listCalls(h)[before]` finds the request made by a tap.
    const before = listCalls(h).length
    await tapTab(h, 0)
    expect(listCalls(h)).toHaveLength(before)
    await tapTab(h, 3)
    expect(listCalls(h)[before]).toEqual({ orderStatus: '30', pageSize: '10', current: '1' })
    expect(labels(h)).toEqual(ordersOf(h, (o) => o.orderStatus === 30).map(() => '待收货'))
    await tapTab(h, 2)
    // the group-buy order waiting for its group is in "全部" only
    expect(cards(h).map((c) => c.dataset.orderId)).toEqual(ordersOf(h, (o) => o.orderStatus === 10).map((o) => o.orderId))
  })

  it('a late page of an earlier tab never lands in the tab shown', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // Only the next list call is slowed by 200 ms, so the first tab's reply comes in after the
    // second tab has been chosen.
    h.backend.override({ path: LIST_CALL, delayMs: 200, times: 1 })
    // A bare click does not wait for the reply, which leaves time to look at the list while it is
    // loading.
    click(h.$$('[data-test="order-tab"]')[1])
    await nextTick()
    // the tab's orders are dropped at once and the progress bar runs
    expect(cards(h)).toHaveLength(0)
    expect(h.$('[data-test="first-page-bar"]')).not.toBeNull()
    // This second request is not delayed. Its orders are in place when the older reply for state
    // "0" arrives.
    click(h.$$('[data-test="order-tab"]')[4])
    // 300 ms outlast the delay of 200, so the late reply has arrived before the labels are read.
    await allDrawn((await h.settle(300), h))
    // Makes sure that the slow request was really sent; without it there would be no late page to
    // ignore.
    expect(listCalls(h).slice(-2).map((q) => q.orderStatus).includes('0')).toBe(true)
    expect(labels(h)).toEqual(ordersOf(h, (o) => o.orderStatus === 40).map(() => '待评价'))
    expect(h.$('[data-test="first-page-bar"]')).toBeNull()
  })

  it('cancels after the confirmation, then reloads from page 1; "取消" and the mask send nothing', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const order = firstOf(h, (o) => o.orderStatus === 0 && o.orderType === 1)
    await h.tap(card(h, order.orderId).querySelector('[data-test="action-cancel"]'))
    expect(h.text('.qx-modal__title')).toBe('提示')
    expect(h.text('.qx-modal__content')).toBe('您确定要取消订单吗？')
    await h.tap(dialogButton(h, '取消'))
    expect(h.$('.qx-modal')).toBeNull()
    await h.tap(card(h, order.orderId).querySelector('[data-test="action-cancel"]'))
    await h.tap('[data-test="mask"]')
    expect(h.$('.qx-modal')).toBeNull()
    // Checked after both ways of dismissing the dialog, so neither "取消" nor the mask may have sent
    // the change.
    expect(h.callsTo(EDIT_CALL)).toHaveLength(0)

    await h.tap(card(h, order.orderId).querySelector('[data-test="action-cancel"]'))
    const before = listCalls(h).length
    await allDrawn((await h.tap(dialogButton(h, '确定')), h))
    // The backend keeps the id as text while the body carries a number. State 70 is the cancelled
    // one.
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ orderId: Number(order.orderId), orderStatus: 70 }])
    expect(h.device.toasts).toContainEqual(expect.objectContaining({ title: '取消成功!', icon: 'none' }))
    // The whole list is asked for again from page 1, and the card's new label below comes from
    // that reload.
    expect(listCalls(h)[before]).toEqual({ orderStatus: '', pageSize: '10', current: '1' })
    expect(h.text(card(h, order.orderId).querySelector('[data-test="order-label"]'))).toBe('交易已取消')
    expect(buttonsOf(card(h, order.orderId))).toEqual([])
  })

  it('confirms receipt at once, with one request for a double tap', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const order = firstOf(h, (o) => o.orderStatus === 30)
    const receipt = card(h, order.orderId).querySelector('[data-test="action-receipt"]')
    // Two clicks before the app can answer. The count below shows that they open one dialog, not
    // two stacked ones.
    click(receipt)
    click(receipt)
    await h.settle()
    expect(h.root.querySelectorAll('.qx-modal')).toHaveLength(1)
    expect(h.text('.qx-modal__content')).toBe('您确定要收货吗？')
    const ok = dialogButton(h, '确定')
    // The second click reaches the same button element before the reply is in; one request and one
    // success toast are allowed.
    click(ok)
    click(ok)
    await allDrawn((await h.settle(), h))
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ orderId: Number(order.orderId), orderStatus: 40 }])
    expect(h.device.toasts.filter((t) => t.title === '收货成功!')).toHaveLength(1)
    // Checks the stored order too, so the new label is backed by a change on the server.
    expect(findMallOrder(h.backend.db, order.orderId)?.orderStatus).toBe(40)
    expect(h.text(card(h, order.orderId).querySelector('[data-test="order-label"]'))).toBe('待评价')
  })

  it.each([
    ['取消订单', 'cancel', (o: StoredMallOrder) => o.orderStatus === 0 && o.orderType === 1, 70],
    ['确认收货', 'receipt', (o: StoredMallOrder) => o.orderStatus === 30, 40],
  ] as const)('a triple tap on "%s" never confirms it: the rest of the burst does not land on "确定"', async (_text, action, pick, status) => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const order = firstOf(h, pick)
    /** A finger's tap on what lies at that place now: a press, then its click. */
    const fingerTap = (el: Element | null | undefined) => {
      // The `click` helper above sends a lone click. This one sends the press first and sets
      // `detail` to 1, as a browser does for a single real tap.
      el?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
    }
    fingerTap(card(h, order.orderId).querySelector(`[data-test="action-${action}"]`))
    // Lets the dialog be drawn, so the next two taps of the burst find "确定" under the finger.
    await nextTick()
    fingerTap(dialogButton(h, '确定'))
    fingerTap(dialogButton(h, '确定'))
    await h.settle()
    expect(h.callsTo(EDIT_CALL)).toHaveLength(0)
    // The dialog is still open: the early taps were ignored and did not close it either.
    expect(h.text('.qx-modal__title')).toBe('提示')
    // read, then tapped on purpose
    await h.settle(LATE_TAP_MS)
    fingerTap(dialogButton(h, '确定'))
    await h.settle()
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ orderId: Number(order.orderId), orderStatus: status }])
  })

  it('a refused change shows the server message and leaves the card as it was', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const order = firstOf(h, (o) => o.orderStatus === 30)
    // The refusal applies to one call and carries the message that the error dialog has to show.
    h.backend.override({ path: EDIT_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '订单已发货，请稍后再试', data: null }, times: 1 })
    const before = listCalls(h).length
    await h.tap(card(h, order.orderId).querySelector('[data-test="action-receipt"]'))
    await h.tap(dialogButton(h, '确定'))
    expect(h.text('[data-test="error-dialog"]')).toContain('订单已发货，请稍后再试')
    expect(h.device.toasts.filter((t) => t.title === '收货成功!')).toHaveLength(0)
    // No reload follows a refusal, so the card and its three buttons stay as they were.
    expect(listCalls(h)).toHaveLength(before)
    expect(buttonsOf(card(h, order.orderId))).toEqual(['申请售后', '查看物流', '确认收货'])
  })

  it('a closed switch shows its message for 2 s and opens nothing', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // Two switches are closed, and the two taps below, cancel and follow-up, are the ones expected
    // to be stopped.
    closeSwitch('function2')
    closeSwitch('function5')
    await h.tap(card(h, firstOf(h, (o) => o.orderStatus === 0 && o.orderType === 1).orderId).querySelector('[data-test="action-cancel"]'))
    expect(h.$('.qx-modal')).toBeNull()
    await h.tap(card(h, firstOf(h, (o) => o.orderStatus === 60 && o.addCommentFlg === 0).orderId).querySelector('[data-test="action-followUp"]'))
    expect(h.top().route).toBe(LIST)
    // Counting toasts with this exact text, icon and duration shows that each of the two taps gave
    // its own message.
    expect(h.device.toasts.filter((t) => t.title === '该功能正在升级维护中，敬请期待' && t.duration === 2000 && t.icon === 'none')).toHaveLength(2)
  })

  it('pays an unpaid order again through the checkout, once for a double tap', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // An order with a coupon is needed, since the hand-over checked below must carry the coupon's
    // name and amount.
    const order = firstOf(h, (o) => o.orderStatus === 0 && o.orderType === 1 && o.couponPrice !== null)
    const pay = card(h, order.orderId).querySelector('[data-test="action-pay"]')
    click(pay)
    click(pay)
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual([LIST, '/packageA/pages/submitOrder/submitOrder'])
    // The address carries nothing. The checkout's data travels through the stored lines and the
    // saved hand-over read below.
    expect(h.top().query).toEqual({})
    const lines = readCheckoutLines()
    expect(lines).toHaveLength(order.productInfo.length)
    // the order's id as its record has it (a number), on every line
    expect(lines.every((l) => l.orderId === BigInt(order.orderId) && l.myOrder === 1 && l.hasActive === true && l.buyComment === '工作日白天送货')).toBe(true)
    // These are the amounts of the saved order itself, so the checkout can show the price agreed
    // then.
    expect(savedOrderHandOver.read()).toMatchObject({ amount: order.realAmount, couponAmount: 20, couponName: '满300减20', expressFee: 8 })
  })

  it('the other buttons open their pages with the order id', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // A shipped order with a set line serves all three openings below: tracking, buying again and
    // the order's details.
    const shipped = firstOf(h, (o) => o.orderStatus === 30 && o.productInfo.some((l) => l.suitId !== ''))
    await h.tap(card(h, shipped.orderId).querySelector('[data-test="action-tracking"]'))
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/logistics/logistics', { orderId: shipped.orderId }])
    await router.back()
    // After going back the cards have to be complete again before one is looked up; the card is
    // searched anew each time.
    await allDrawn((await h.settle(), h))
    const buyAgain = card(h, shipped.orderId).querySelector('[data-test="buy-again"]')
    click(buyAgain)
    click(buyAgain)
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual([LIST, '/packageA/pages/goodsDetails/goodsDetails'])
    // A line that belongs to a set opens the set by `suitId`, not one of its products.
    expect(h.top().query).toEqual({ suitId: '30001' })
    await router.back()
    await allDrawn((await h.settle(), h))
    await h.tap(card(h, shipped.orderId).querySelector('[data-test="line-open"]'))
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/orderDetail/orderDetail', { id: shipped.orderId }])
    await router.back()
    await allDrawn((await h.settle(), h))
    // The conditions pick a received order that offers "评价": no after-sales entry, a receipt date
    // and no gift among its lines.
    const received = firstOf(h, (o) => o.orderStatus === 40 && o.rejectInfo.length === 0 && o.acceptDate !== null && !o.productInfo.some((l) => l.isSample))
    await h.tap(card(h, received.orderId).querySelector('[data-test="action-evaluate"]'))
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/myOrder/evaluate', { order: received.orderId, type: '0' }])
  })

  it('starts an after-sales application with the lines still open', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // One line of this order already has an after-sales case in state 10, so only the other may be
    // handed over.
    const order = firstOf(h, (o) => o.orderStatus === 40 && o.rejectInfo.some((r) => r.customerServiceStatus === 10))
    await h.tap(card(h, order.orderId).querySelector('[data-test="action-afterSales"]'))
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/orderReturn/selectService', { item: 'creat', status: '40' }])
    // The application page gets its order through device storage, so the test reads the same key
    // that the hand-over writes.
    const handed = h.device.storage.get<{ orderId: unknown; productInfo: { orderProductId: unknown; checked: boolean }[] }>(returnOrderHandOver.key)
    expect(handed?.orderId).toBe(Number(order.orderId))
    // Just the line at index 1 remains. The ids are turned into text first because the stored
    // order keeps them that way.
    expect(handed?.productInfo.map((l) => String(l.orderProductId))).toEqual([order.productInfo[1]?.orderProductId])
  })

  it('a set group shows one line with "展开", then its products per set and "收起"', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    const order = firstOf(h, (o) => o.orderStatus === 0 && o.productInfo.some((l) => l.suitId !== ''))
    const c = card(h, order.orderId)
    // the set (3 lines) and the gift
    expect([...c.querySelectorAll('[data-test="line-name"]')].map((e) => e.textContent)).toEqual(['焕颜修护套装（精华+面霜）', order.productInfo[2]?.productName])
    // The count beside the folded set is the number of sets, here 2. The opened list below shows
    // each product's count within one set, here 1.
    expect(h.text(c.querySelector('[data-test="line-count"]'))).toBe('x2')
    expect(c.querySelector('[data-test="gift-mark"]')).not.toBeNull()
    const toggle = c.querySelector('[data-test="set-toggle"]')
    expect(h.text(toggle)).toBe('展开')
    await h.tap(toggle)
    // White space is removed on both sides, so line breaks in the template do not matter while
    // names and counts do.
    expect([...c.querySelectorAll('[data-test="set-products"] li')].map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      `${order.productInfo[0]?.productName}x1`,
      `${order.productInfo[1]?.productName}x1`,
    ].map((t) => t.replace(/\s+/g, '')))
    expect(h.text(toggle)).toBe('收起')
    await h.tap(toggle)
    expect(c.querySelector('[data-test="set-products"]')).toBeNull()
  })

  it('fewer than 4 orders: no end-of-list note; none at all: the empty state', async () => {
    const backend = createBackend()
    // Removes this buyer's sample orders, so the three added below are the complete list. Other
    // buyers' orders stay.
    backend.db.mallOrders = backend.db.mallOrders.filter((o) => o.agencyId !== CUSTOMER).concat()
    for (let i = 0; i < 3; i++) addMallOrder(backend.db, { agencyId: CUSTOMER, orderStatus: 10, productInfo: [{ productName: `面膜${i}` }] }, new Date())
    const h = await openList({ url: LIST, signedInAs: 'gk', backend })
    expect(cards(h)).toHaveLength(3)
    // Three orders are one short of the four from which the note appears.
    expect(h.$('[data-test="end-of-list-note"]')).toBeNull()
    // The added orders have state 10 while tab 1 asks for "0", so its list is empty.
    await tapTab(h, 1)
    expect(h.$('[data-test="list-empty"]')).not.toBeNull()
  })
})

describe('"orderRefresh"', () => {
  it('reloads the list from page 1 while it lies hidden beneath another page', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // The list stays on the page stack beneath the detail page and must still react to the event.
    await router.push('/packageA/pages/orderDetail/orderDetail?id=1')
    await h.settle()
    const before = listCalls(h).length
    $eventHub.$emit('orderRefresh')
    await h.settle()
    expect(listCalls(h)[before]).toEqual({ orderStatus: '', pageSize: '10', current: '1' })
  })

  it('the list opened last takes the event over; the one beneath no longer hears it', async () => {
    const h = await openList({ url: LIST, signedInAs: 'gk' })
    // A second list page is opened above the first, on tab 1, so the two would send different
    // states on a reload.
    await router.push(`${LIST}?tabIndex=1`)
    await h.settle()
    const before = listCalls(h).length
    $eventHub.$emit('orderRefresh')
    await h.settle()
    // A single "0" means that only the upper list reloaded; the lower one would have added an
    // empty state.
    expect(listCalls(h).slice(before).map((q) => q.orderStatus)).toEqual(['0'])
    expect($eventHub.listenerCount('orderRefresh')).toBe(1)
    await router.back()
    await allDrawn((await h.settle(), h))
    // Closing the upper list removes its listener, and the lower one does not subscribe again when
    // it is shown.
    expect($eventHub.listenerCount('orderRefresh')).toBe(0)
  })
})

describe('order list rules', () => {
  it('sends the state of each tab, and all orders for any other index', () => {
    // Indexes 5 and -1 lie just outside the five tabs and give the empty state, which asks for all
    // orders.
    expect([0, 1, 2, 3, 4, 5, -1].map(getStatusParams)).toEqual(['', '0', '10', '30', '40', '', ''])
  })

  it('reads the tab of the query', () => {
    // "12" must not be read by its first digit, so it falls back to 0. "%33" is the encoded form
    // of "3" and is decoded before the check.
    expect([undefined, '', '0', '2', '4', '5', '12', 'x', '%33'].map((t) => tabIndexOf({ tabIndex: t }))).toEqual([0, 0, 0, 2, 4, 0, 0, 0, 3])
  })
})

describe('order list robustness', () => {
  it('survives malformed list and change replies', async () => {
    await checkReplyRobustness({
      calls: [LIST_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await openList({ url: LIST, backend, signedInAs: 'gk' })
      },
      after: () => unmountApp(),
    })
    // The change call is broken in a separate pass, so the list itself loads properly and there is
    // a card to tap.
    await checkReplyRobustness({
      calls: [EDIT_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await openList({ url: LIST, backend, signedInAs: 'gk' })
        const order = mallOrdersOf(backend.db, CUSTOMER).find((o) => o.orderStatus === 30) as StoredMallOrder
        await h.tap(card(h, order.orderId).querySelector('[data-test="action-receipt"]'))
        await allDrawn((await h.tap(dialogButton(h, '确定')), h))
        // Whatever the malformed answer was, the card must still offer the receipt, so the buyer
        // can try again.
        expect(buttonsOf(card(h, order.orderId))).toContain('确认收货')
      },
      after: () => unmountApp(),
    })
  })

  it('orders with missing lines, fields, dates or unlisted states draw plain cards without buttons', async () => {
    // Each record is broken in its own way: A1 has only an id, A2 a state without a tab, A3 null
    // lines, text for the after-sales list and an unreadable date, A4 a state as text and a set
    // count of 0. The last two are no objects at all.
    const reply = {
      status: 0,
      code: 'Msg.SUCCESS',
      message: '',
      data: {
        records: [
          { orderId: 'A1' },
          { orderId: 'A2', orderStatus: 20, productInfo: [{ productName: 'x', productsCount: 0 }] },
          { orderId: 'A3', orderStatus: 30, productInfo: null, rejectInfo: 'x', deliveryDate: 'later' },
          { orderId: 'A4', orderStatus: '0', orderPreSaleStatus: 2, productInfo: [{ preSaleFlag: 1, suitId: 'T', suitCount: 0 }] },
          null,
          7,
        ],
      },
    }
    const backend = createBackend()
    // Without `times` the override stays in force, so a repeated list call would get the same
    // records.
    backend.override({ path: LIST_CALL, reply })
    const h = await openList({ url: LIST, backend, signedInAs: 'gk' })
    // null and 7 are dropped without disturbing the four records before them.
    expect(cards(h).map((c) => c.dataset.orderId)).toEqual(['A1', 'A2', 'A3', 'A4'])
    // A4 gets its label from the pre-sale stage 2, not from its order state; A1 and A2 fit no
    // known state and stay empty.
    expect(labels(h)).toEqual(['', '', '待收货', '待付尾款'])
    // A3 still offers tracking and receipt from its state 30 alone, but no after-sales button,
    // since it has no lines to apply for.
    expect(cards(h).map(buttonsOf)).toEqual([[], [], ['查看物流', '确认收货'], ['去付款']])
    expect(cards(h).map((c) => c.textContent).join('')).not.toMatch(/undefined|NaN|null/)
  })
})
