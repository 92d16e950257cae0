/*
 * Runs the after-sales pages in a mounted app against a sample backend and checks what they show,
 * which calls they send and which page ends up on top. The list tests take their expected values
 * from the backend's own rows, so they follow the sample data instead of repeating it. The result
 * page tests mostly build a line by hand and pass it in through the page's URL. Withdrawals and
 * reloads are followed through the recorded calls, the toasts and the events `orderRefresh` and
 * `refundRefresh`. A listener or a call count has to be in place before the tap it observes.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../../server/core/backend'
import { afterSaleRowsOf } from '../../../../server/handlers/afterSales'
import { findMallOrder } from '../../../../server/handlers/mallOrders'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { memberOf, MEMBER, openAboveHome } from '../../../../tests/afterSales/testbed'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { readAfterSaleLine } from '@/api/afterSales'
import { resultLineHandOver, resultPageOf, resultSummaryHandOver, shipmentIdsHandOver } from '@/packageA/afterSales/handOvers'

const LIST = '/packageA/pages/myOrder/returnOrderList'
const RESULT = '/packageA/pages/orderReturn/returnResult'
const REFUND = '/packageA/pages/orderDetail/refund'
const FORM = '/packageA/pages/orderReturn/returnDetail'
const SHIPMENT = '/packageA/pages/orderReturn/logisticsCode'
const LIST_CALL = servicePath('getReturnOrderList')
const CANCEL = servicePath('cancelReject')
const UPDATE = servicePath('editReject')

cleanUpAfterEach()

type Row = Record<string, unknown>

/**
 * Opens the list above the home page and returns once its loading has had time to finish. The loop
 * gives up quietly after 100 rounds, so a list that never asks for its data fails in the
 * expectations of the test, not here.
 */
async function openList(backend?: SampleBackend): Promise<Harness> {
  const h = await openAboveHome(LIST, { backend })
  // the list starts with its pull-down, then asks for the pages that fill the screen
  for (let i = 0; i < 100 && h.callsTo(LIST_CALL).length === 0; i++) await h.settle(10)
  // The first request alone is not enough: the later pages must be in as well before a test looks
  // for a card that may sit on one of them.
  await h.settle(50)
  return h
}

const cards = (h: Harness) => h.$$('[data-test="return-card"]')
const cardOf = (h: Harness, rejectId: unknown) => h.must(`[data-test="return-card"][data-reject-id="${String(rejectId)}"]`)
/**
 * Reads the database at the moment of the call, so rows taken before a withdrawal or a shipment
 * serve afterwards for their ids, not as the expected new state.
 */
const rowsOf = (h: Harness) => afterSaleRowsOf(h.backend.db, memberOf(h.backend))
const buttonsOf = (card: Element) => [...card.querySelectorAll('[data-test^="button-"]')].map((b) => b.textContent?.trim())

describe('after-sales list', () => {
  it('draws each line with its label, unit price and buttons; a deleted line is not drawn', async () => {
    const h = await openList()
    const page = rowsOf(h)
    const deleted = page.find((r) => r.isDelete === true)!
    // One request per started ten rows, at most four: 23 rows give ceil(2.3) = 3, so `current`
    // runs "1", "2", "3". The deleted row counts here, because it takes up a place in its page
    // although no card is drawn for it.
    expect(h.callsTo(LIST_CALL).map((c) => c.query)).toEqual([1, 2, 3, 4].slice(0, Math.ceil(page.length / 10)).map((n) => ({ pageSize: '10', current: String(n) })))
    // One card fewer than rows, which relies on the sample member having exactly one deleted line.
    expect(cards(h)).toHaveLength(page.length - 1)
    expect(h.$(`[data-reject-id="${String(deleted.rejectId)}"]`)).toBeNull()
    // Status 2 alone does not settle the buttons: with no parcel number yet (null) the buyer still
    // has to ship, which is what adds "填写物流单".
    const waiting = page.find((r) => r.customerServiceStatus === 2 && r.rejectExpressOrderNum === null)!
    const card = cardOf(h, waiting.rejectId)
    expect(h.text(card.querySelector('[data-test="state-label"]'))).toBe('申请退货退款，待买家发货')
    expect(buttonsOf(card)).toEqual(['填写物流单', '修改申请', '撤销申请'])
    // This check applies only if the sample data holds a row of this kind.
    const refund = page.find((r) => r.customerServiceStatus === 1 && r.rejectType === 2)
    if (refund) expect(buttonsOf(cardOf(h, refund.rejectId))).toEqual(['修改申请', '撤销申请'])
    const done = page.find((r) => r.customerServiceStatus === 10)!
    expect(buttonsOf(cardOf(h, done.rejectId))).toEqual(['钱数去向'])
  })

  it('a refund whose postage is refunded apart shows the goods\' unit price without it', async () => {
    const backend = createBackend()
    const row = afterSaleRowsOf(backend.db, memberOf(backend)).find((r) => r.isRefundLogisticsCost === 1)!
    row.createTime = '2099-01-01 00:00:00'
    const order = backend.db.mallOrders.find((o) => o.rejectInfo.some((r) => r.rejectId === row.rejectId))!
    // The expected price is (30 - 10) / 4 = 5.00; with the postage left in, it would be 30 / 4 =
    // 7.50.
    Object.assign(order.rejectInfo.find((r) => r.rejectId === row.rejectId)!, { createTime: '2099-01-01 00:00:00', rejectAmount: 30, logisticsCost: 10, productsCount: 4 })
    const h = await openList(backend)
    expect(h.text(cardOf(h, row.rejectId).querySelector('[data-test="unit-price"]'))).toBe('￥5.00')
  })

  it('"撤销申请" asks first and withdraws the whole application once, then reloads and tells the order list', async () => {
    const h = await openList()
    // The evidence text picks out the three lines of one application. It also contains "&" and
    // "#", which would cut a query string short if they were passed on without encoding.
    const three = rowsOf(h).filter((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')
    expect(three).toHaveLength(3)
    const button = cardOf(h, three[1]!.rejectId).querySelector<HTMLElement>('[data-test="button-withdraw"]')!
    // Two native clicks with no await between them, so the second lands before the page has had a
    // chance to settle after the first.
    button.click()
    button.click()
    await h.settle()
    const dialog = h.must('[data-test="withdraw-dialog"]')
    expect(dialog.textContent).toContain('您确定要撤销申请吗？')
    const heard: string[] = []
    // Subscribed before the confirmation; the exact array expected later also proves that the
    // event came once, not twice.
    $eventHub.$on('orderRefresh', () => heard.push('orderRefresh'))
    // The dialog's buttons come in the order cancel, confirm, so index 1 confirms wherever these
    // tests answer it.
    const [cancel, ok] = [...dialog.querySelectorAll<HTMLElement>('.qx-modal__button')]
    await h.tap(cancel)
    expect(h.callsTo(CANCEL)).toHaveLength(0)
    await h.tap(button)
    // The dialog was closed by the cancel and opened anew, so its confirm button is looked up
    // again instead of reusing `ok`.
    const okAgain = [...h.must('[data-test="withdraw-dialog"]').querySelectorAll<HTMLElement>('.qx-modal__button')][1]!
    okAgain.click()
    okAgain.click()
    await h.settle()
    expect(ok).toBeTruthy()
    // A single body despite the double click. It names the application by order and `rejectNo` and
    // carries no line id, which is why one card's button withdraws all three lines. The numeric
    // order id travels as a number.
    expect(h.callsTo(CANCEL).map((c) => c.body)).toEqual([{ orderId: Number(three[1]!.orderId), rejectNo: three[1]!.rejectNo, rejectType: 1 }])
    expect(h.toasts()).toContain('撤销成功!')
    expect(heard).toEqual(['orderRefresh'])
    expect(h.callsTo(LIST_CALL).length).toBeGreaterThanOrEqual(2)
    for (const r of three) expect(h.text(cardOf(h, r.rejectId).querySelector('[data-test="state-label"]'))).toBe('买家撤销')
    // the order counts the lines as open again
    expect(findMallOrder(h.backend.db, String(three[0]!.orderId))?.rejectInfo.filter((r) => r.customerServiceStatus === 11).length).toBeGreaterThanOrEqual(3)
  })

  it('"填写物流单" opens the shipment page for the application; the parcel goes on every line and the list reloads', async () => {
    // (the shipment page takes the lines from the application itself: see its own tests for lines not loaded here)
    const h = await openList()
    const three = rowsOf(h).filter((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')
    await h.tap(cardOf(h, three[0]!.rejectId).querySelector('[data-test="button-fill"]'))
    expect(h.top().route).toBe(SHIPMENT)
    // A partial match, because the query also carries the line ids, which the next expectation
    // reads through their own hand-over.
    expect(h.top().query).toMatchObject({ productFlag: '1', orderId: String(three[0]!.orderId), rejectNo: String(three[0]!.rejectNo) })
    expect(shipmentIdsHandOver.read(h.top().query)).toEqual(three.map((r) => r.rejectId))
    await h.type('[data-test="tracking-number"]', 'SF900')
    await h.tap('[data-test="courier-row"]')
    const items = h.root.querySelectorAll<HTMLElement>('[data-test="list-picker"] .van-picker-column__item')
    await h.tap(items[2]!)
    await h.tap(h.root.querySelector('[data-test="picker-confirm"]'))
    await h.tap(h.topEl().querySelector('.confirm-button__btn'))
    // Only the first card was tapped, yet the update must list all three lines, in the order of
    // the rows.
    expect((h.callsTo(UPDATE)[0]?.body as { rejectEditInfo: Row[] }).rejectEditInfo.map((l) => l.rejectId)).toEqual(three.map((r) => r.rejectId))
    // back on the list, reloaded: the line now reads as waiting for the merchant
    expect(h.top().route).toBe(LIST)
    expect(h.text(cardOf(h, three[0]!.rejectId).querySelector('[data-test="state-label"]'))).toBe('申请退货退款，待商家处理')
    // Once a parcel is recorded, both the shipment button and the withdrawal are gone; only the
    // change remains of the former three.
    expect(buttonsOf(cardOf(h, three[0]!.rejectId))).toEqual(['修改申请'])
  })

  it('a card of an open application hands itself to the result page intact; "修改申请" opens the form with its pictures', async () => {
    const h = await openList()
    const row = rowsOf(h).find((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')!
    await h.tap(cardOf(h, row.rejectId).querySelector('[data-test="card-goods"]'))
    expect(h.top().route).toBe(RESULT)
    // The evidence pictures travel through device storage under `imgArr`, apart from the line in
    // the query.
    expect(h.device.storage.get('imgArr')).toEqual([row.rejectEvidencePath1, row.rejectEvidencePath2])
    expect(resultLineHandOver.read(h.top().query)).toMatchObject({ rejectId: row.rejectId, refundText: '瓶身有裂纹 & 漏液，见图 #1' })
    expect(h.text('[data-test="result-type"]')).toBe('退货退款')
    expect(h.text('[data-test="result-reason"]')).toBe('商品有质量问题')
    expect(h.text('[data-test="result-amount"]')).toBe(`￥${String(row.rejectAmount)}`)
    // The form is to be opened from the list's own button, so the result page has to be left
    // first.
    await router.back()
    await h.settle()
    await h.tap(cardOf(h, row.rejectId).querySelector('[data-test="button-change"]'))
    expect(h.top().route).toBe(FORM)
    // Exact equality: the form gets these four strings and nothing else in its query, so the
    // pictures counted below reach it some other way.
    expect(h.top().query).toEqual({ orderId: String(row.orderId), rejectNo: String(row.rejectNo), type: '1', listFlag: '1' })
    expect(h.$$('[data-test="evidence"] [data-test="file"]')).toHaveLength(2)
  })

  it('a card in a closed state opens nothing; "钱数去向" opens where the refund went', async () => {
    const backend = createBackend()
    // A finished refund with a success date that isn't blank, so that the comparison on the refund
    // page has something to show.
    const done = afterSaleRowsOf(backend.db, memberOf(backend)).find((r) => r.customerServiceStatus === 10 && r.rejectSuccessDate !== '')!
    const order = backend.db.mallOrders.find((o) => o.rejectInfo.some((r) => r.rejectId === done.rejectId))!
    order.rejectInfo.find((r) => r.rejectId === done.rejectId)!.createTime = '2099-01-01 00:00:00'
    const h = await openList(backend)
    await h.tap(cardOf(h, done.rejectId).querySelector('[data-test="card-head"]'))
    expect(h.top().route).toBe(LIST)
    await h.tap(cardOf(h, done.rejectId).querySelector('[data-test="button-refund"]'))
    expect(h.top().route).toBe(REFUND)
    expect(h.text('[data-test="refund-amount"]')).toBe(`￥${String(done.rejectAmount)}`)
    expect(h.text('[data-test="refund-dispose"]')).toBe(done.disposeDate)
    expect(h.text('[data-test="refund-success"]')).toBe(done.rejectSuccessDate)
  })

  it('hears "refundRefresh" while it is open and reloads from page 1', async () => {
    const h = await openList()
    // The count doubles as an index: after 2 calls, entry 2 is the first one made after the event.
    // If no reload follows, the entry is undefined and the expectation fails.
    const before = h.callsTo(LIST_CALL).length
    $eventHub.$emit('refundRefresh')
    await h.settle(50)
    expect(h.callsTo(LIST_CALL)[before]?.query.current).toBe('1')
  })

  it('survives malformed replies of the list and of the withdrawal', async () => {
    await checkReplyRobustness({
      calls: [LIST_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker goes onto the backend before the app is mounted, so the very first list
        // request already meets it.
        breaker.applyTo(backend)
        await mountApp({ url: LIST, backend, signedInAs: MEMBER })
      },
      after: () => unmountApp(),
    })
    // Here only the withdrawal is broken; the list must load properly, or there would be no button
    // to tap.
    await checkReplyRobustness({
      calls: [CANCEL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: LIST, backend, signedInAs: MEMBER })
        await h.tap(h.$('[data-test="button-withdraw"]'))
        await h.tap([...h.must('[data-test="withdraw-dialog"]').querySelectorAll<HTMLElement>('.qx-modal__button')][1]!)
      },
      after: () => unmountApp(),
    })
  })
})

describe('result page', () => {
  // Characters with a meaning of their own in a URL or in JSON: "&", "=", "%", "#" and quotes.
  // Encoded wrongly, they would damage the other fields of the hand-over too.
  const tricky = '裂了 & 漏了 = 100% #1 "真的" \'坏\''
  /** The result page as a list row opens it. */
  function handOver(fields: Row = {}) {
    // The defaults describe an open application of type 1 with no parcel sent. `fields` is spread
    // last, so a test overrides just what it needs.
    return resultPageOf(readAfterSaleLine({ rejectId: 'R1', orderId: 'O1', rejectNo: 2, rejectType: 1, customerServiceStatus: 2, rejectAmount: 12.5, refundReason: '商品有质量问题', productName: '面霜', createTime: '2024-06-01 10:00:00', refundText: tricky, rejectExpressOrderNum: '', ...fields }))
  }

  it('shows the summary exactly as received, the notes, and withdraws after confirmation, back to the list', async () => {
    // The fake clock keeps moving with real time, so ordinary waits still end, while the 500 ms
    // pause can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const backend = createBackend()
    // A fixed success reply makes the withdrawal independent of whether the sample data knows
    // order O1.
    backend.override({ path: CANCEL, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } })
    const h = await openAboveHome(handOver(), { backend })
    expect(h.text('[data-test="result-amount"]')).toBe('￥12.5')
    expect(h.text('[data-test="result-order"]')).toBe('O1')
    expect(h.text('[data-test="result-time"]')).toBe('2024-06-01 10:00:00')
    expect(h.$$('[data-test="note"]').map((n) => n.textContent)[2]).toBe('3、售后申请提交之前，请务必联系客服。')
    const heard: string[] = []
    $eventHub.$on('refundRefresh', () => heard.push('refundRefresh'))
    await h.tap('[data-test="result-withdraw"]')
    await h.tap([...h.must('[data-test="withdraw-dialog"]').querySelectorAll<HTMLElement>('.qx-modal__button')][1]!)
    // An order id that isn't numeric is sent as the string it is, unlike the numeric one in the
    // list's test.
    expect(h.callsTo(CANCEL).map((c) => c.body)).toEqual([{ orderId: 'O1', rejectNo: 2, rejectType: 1 }])
    expect(h.device.toasts.at(-1)).toMatchObject({ icon: 'loading', duration: 500 })
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '撤销成功!', icon: 'none', duration: 500 })
    expect(heard).toEqual(['refundRefresh'])
    // The result page was opened straight above home, so its going back leaves home alone.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])
  })

  it.each([
    ['during the pause after the withdrawal', true],
    ['before the withdrawal has answered', false],
  ])('a quick back %s still finds the list loaded again, and leaves it open', async (_moment, answered) => {
    // the pause passes only when the test lets time pass
    vi.useFakeTimers()
    try {
      const h = await openAboveHome(LIST, { backend: createBackend() })
      const row = h.$$('[data-test="button-withdraw"]')[0]?.closest<HTMLElement>('[data-test="return-card"]')
      // The id is kept rather than the element, since the reload may draw the card anew.
      const rejectId = row?.dataset.rejectId ?? ''
      await h.tap(row?.querySelector('[data-test="card-goods"]'))
      expect(h.top().route).toBe(RESULT)
      const listLoads = h.callsTo(LIST_CALL).length
      await h.tap('[data-test="result-withdraw"]')
      const ok = [...h.must('[data-test="withdraw-dialog"]').querySelectorAll<HTMLElement>('.qx-modal__button')][1]!
      // `tap` is awaited, so the withdrawal has been answered before the user goes back; the bare
      // click returns at once and the back overtakes the reply.
      if (answered) await h.tap(ok)
      else ok.click()
      await router.back()
      // 600 ms outlasts the 500 ms pause, so whatever the closed result page still had scheduled
      // has run by now.
      await h.settle(600)
      expect(h.callsTo(CANCEL)).toHaveLength(1)
      // A delayed back that ignored the user's own would close the list as well and leave only
      // home.
      expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home', LIST])
      expect(h.callsTo(LIST_CALL).length).toBeGreaterThan(listLoads)
      expect(h.text(cardOf(h, rejectId).querySelector('[data-test="state-label"]'))).toBe('买家撤销')
      expect(h.toasts()).toContain('撤销成功!')
    } finally {
      // Runs after a failed expectation too, so the stopped clock cannot leak into the next test.
      vi.useRealTimers()
    }
  })

  it('with a parcel sent offers only the change, which replaces it by the form', async () => {
    const h = await openAboveHome(handOver({ rejectExpressOrderNum: 'SF1', rejectType: 3 }))
    expect(h.$('[data-test="result-withdraw"]')).toBeNull()
    expect(h.text('[data-test="result-type"]')).toBe('换货')
    await h.tap('[data-test="result-change"]')
    // Two pages, not three: the form takes the result page's place, so going back from it does not
    // return to outdated details.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home', FORM])
    expect(h.top().query).toEqual({ orderId: 'O1', rejectNo: '2', type: '3', listFlag: '1' })
  })

  // The page needs both parts to be objects. The cases are: no query at all; a summary that isn't
  // JSON with a line cut off after "{"; an array as summary beside a proper line; a proper summary
  // beside an empty array as line.
  it.each(['', 'item2=broken&rejectEditInfo=%7B', `item2=${encodeURIComponent('[1]')}&${resultLineHandOver.param(readAfterSaleLine({}))}`, `${resultSummaryHandOver.param({ rejectType: 1, orderId: 'O1', rejectAmount: 1, refundReason: '', productName: '', createTime: '', rejectNo: 1, flag: true })}&rejectEditInfo=%5B%5D`])('a malformed hand-over "%s" shows the empty state', async (query) => {
    const h = await mountApp({ url: `${RESULT}?${query}`, signedInAs: MEMBER })
    expect(h.$('[data-test="empty-state"]')).not.toBeNull()
    expect(h.$('[data-test="result-change"]')).toBeNull()
  })

  it('survives malformed replies of the postage rule and the withdrawal', async () => {
    await checkReplyRobustness({
      calls: [servicePath('carriageSetting'), CANCEL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: handOver(), backend, signedInAs: MEMBER })
        await h.tap('[data-test="result-withdraw"]')
        await h.tap([...h.must('[data-test="withdraw-dialog"]').querySelectorAll<HTMLElement>('.qx-modal__button')][1]!)
        // Waits beyond the 500 ms pause, so that the steps after the withdrawal also happen while
        // the run is being watched.
        await h.settle(600)
      },
      after: () => unmountApp(),
    })
  })
})

describe('refund page', () => {
  it('without its hand-over shows ￥0 and empty times', async () => {
    const h = await mountApp({ url: REFUND, signedInAs: MEMBER })
    expect(h.text('[data-test="refund-amount"]')).toBe('￥0')
    expect(h.text('[data-test="refund-dispose"]')).toBe('')
    // Both steps are drawn even when there is no date to put beside them.
    expect(h.$$('[data-test="refund-step"]')).toHaveLength(2)
  })
})
