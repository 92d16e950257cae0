/*
 * Follows an after-sales application through the app: the service chooser, the form for a new
 * application, the form for a change, and the page each submission ends on. A new form gets its
 * order through a storage hand-over, whereas a change loads the application by order and number
 * and takes its pictures from `imgArr` in storage. Tests fill the form through small helpers,
 * submit, and then compare the request body, the toasts, the events and the page stack. The last
 * groups run the same pages against malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { afterSaleRowsOf } from '../../../../server/handlers/afterSales'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { bodies, memberOf, MEMBER, openAboveHome, openNewForm, pickOnList, receivedOrder, submitButton } from '../../../../tests/afterSales/testbed'
import { pickedFile } from '@/platform/device/fake'
import { $eventHub } from '@/utils/eventHub'
import { returnOrderHandOver } from '@/packageA/order/handOver'
import { FormTexts } from './returnDetailRules'

const FORM = '/packageA/pages/orderReturn/returnDetail'
const CHOOSER = '/packageA/pages/orderReturn/selectService'
const SHIPMENT = '/packageA/pages/orderReturn/logisticsCode'
const LIST = '/packageA/pages/myOrder/returnOrderList'
const CREATE = servicePath('createReject')
/**
 * Used by this form for a change and by the shipment page for the parcel.
 */
const UPDATE = servicePath('editReject')
const DETAIL = servicePath('getReturnOrderDetail')

cleanUpAfterEach()

const rows = (h: Harness) => h.$$('[data-test="form-row"]')
/**
 * The lines of the latest create request, or an empty list when none was sent.
 */
const sentLines = (h: Harness) => (bodies(h, CREATE).at(-1)?.rejectEditInfo ?? []) as Record<string, unknown>[]

/**
 * `index` counts from 0 in the reasons offered; the same index can mean another reason for another
 * service type.
 */
async function chooseReason(h: Harness, index: number): Promise<void> {
  await h.tap('[data-test="reason-row"]')
  await pickOnList(h, index)
}

async function addPicture(h: Harness, name = 'evidence.jpg'): Promise<void> {
  // The fake device hands out picks from this queue, so the file must be in it before the add
  // button is tapped.
  h.device.picks.push([pickedFile(name)])
  await h.tap(h.topEl().querySelector('[data-test="evidence"] [data-test="add"]'))
}

/** The addresses the picture control holds, in order. */
function storedPictures(h: Harness): string[] {
  // Reads the image sources as shown, which after a finished upload are the addresses the server
  // gave.
  return h.$$<HTMLImageElement>('[data-test="evidence"] [data-test="file"] img').map((i) => i.getAttribute('src') ?? '')
}

async function submit(h: Harness): Promise<void> {
  await h.tap(submitButton(h))
}

describe('service chooser', () => {
  // The columns are the order state, the titles offered and the service types behind them. An
  // empty state is treated like 40: return or exchange, but no refund without return.
  it.each([
    ['10', ['我要退款(无需退货)'], [2]],
    ['40', ['我要退货退款', '我要换货'], [1, 3]],
    ['', ['我要退货退款', '我要换货'], [1, 3]],
  ])('an order in state "%s" is offered %j', async (status, titles, types) => {
    // Starts with a leftover picture in storage to show that choosing a service empties `imgArr`;
    // otherwise a new form could begin with the pictures of an earlier application.
    const h = await mountApp({ url: `${CHOOSER}?item=creat&status=${status}`, signedInAs: MEMBER, storage: { imgArr: ['/old.png'] } })
    expect(h.$$('[data-test="offer-title"]').map((e) => e.textContent)).toEqual(titles)
    await h.tap(`[data-test="offer-${types[0]}"]`)
    // The chooser was the only page, so a single entry proves it was replaced and not covered.
    expect(h.pages().map((p) => p.route)).toEqual([FORM])
    expect(h.top().query).toEqual({ item: 'creat', type: String(types[0]), listFlag: '0' })
    expect(h.device.storage.get('imgArr')).toEqual([])
  })

  it('a double tap replaces the chooser once', async () => {
    const h = await openAboveHome(`${CHOOSER}?item=creat&status=40`)
    // Fetched once, so both clicks hit the same element even if the page is already on its way
    // out.
    const offer = h.must('[data-test="offer-1"]')
    offer.click()
    offer.click()
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home', FORM])
  })
})

describe('a new application', () => {
  it('applies for a return of one line with a picture and continues on the shipment page', async () => {
    const { h, order } = await openNewForm(1)
    // The order is taken out of storage when the form reads it, so it cannot turn up in a later
    // form.
    expect(h.device.storage.get(returnOrderHandOver.key)).toBeUndefined()
    expect(rows(h).map((r) => h.text(r.querySelector('[data-test="goods-name"]')))).toEqual(['水润保湿面霜', '温和氨基酸洁面乳'])
    expect(h.text('[data-test="type-label"]')).toBe('我要退货退款')
    // Both lines start selected: 336.00 for the first and 89.90 for the second.
    expect(h.text('[data-test="refund-total"]')).toBe('￥425.90')
    // These are the notes before a reason is chosen; choosing one for damaged goods below swaps
    // the third.
    expect(h.$$('[data-test="note"]').map((n) => n.textContent)).toEqual(['1、退款后订单金额小于99元，退款时会扣除10元运费，敬请谅解。', '2、请按照退货地址准确填写退货单。', '3、退货邮费到付拒不签收。'])

    // the second line only, one of its... it has one unit: the whole of it
    await h.tap(rows(h)[0]!.querySelector('[data-test="form-check"]'))
    expect(h.text('[data-test="refund-total"]')).toBe('￥89.90')
    await chooseReason(h, 4)
    expect(h.text('[data-test="reason-label"]')).toBe('收到商品时有划痕或破损')
    expect(h.$$('[data-test="note"]')[2]?.textContent).toBe('3、售后申请提交之前，请务必联系客服。')
    // Quotes, `&`, `=`, `#` and `%` would show any encoding or cutting on the way to the request.
    await h.type('[data-test="description"]', '外盒压坏 & 瓶盖裂 = 见图 #1 "100%"')
    await addPicture(h)
    // Noted before submitting, because the form and its images are gone once the shipment page
    // opens.
    const [picture] = storedPictures(h)
    const events: unknown[] = []
    // Registered ahead of the submission, which sends the event before the test gets control back.
    $eventHub.$on('orderRefresh', () => events.push('orderRefresh'))
    await submit(h)

    expect(h.callsTo(CREATE)).toHaveLength(1)
    const [sent] = sentLines(h)
    expect(h.device.http.uploads).toHaveLength(1)
    // `rejectNo` goes out as 0 for a new application; the backend assigns the number, checked as 1
    // further down.
    expect(sent).toMatchObject({ orderId: order.orderId, orderProductId: order.productInfo[1]!.orderProductId, productsCount: 1, rejectAmount: 89.9, rejectType: '1', customerServiceStatus: 2, rejectNo: 0, refundReason: '收到商品时有划痕或破损', refundText: '外盒压坏 & 瓶盖裂 = 见图 #1 "100%"' })
    expect(sent?.rejectEvidencePath1).toBe(picture)
    // A server address and not the local one of the picked file.
    expect(String(sent?.rejectEvidencePath1)).toMatch(/^http:.*\/files\/[0-9a-f]+\//)
    expect(h.toasts()).toContain('申请成功')
    expect(events).toEqual(['orderRefresh'])
    expect(h.pages().map((p) => p.route)).toEqual([SHIPMENT])
    // Read after the submission: the backend adds the application to this order.
    const stored = order.rejectInfo.at(-1)!
    // The query value is still encoded here, so it is decoded before parsing; the ids are those
    // the backend assigned.
    expect(JSON.parse(decodeURIComponent(h.top().query.id ?? ''))).toEqual([stored.rejectId])
    expect(stored.rejectNo).toBe(1)
  })

  it('deselecting the last selected line says "请至少选择一件商品" and the total becomes 0; selecting again says nothing', async () => {
    const { h } = await openNewForm(1)
    await h.tap(rows(h)[0]!.querySelector('[data-test="form-check"]'))
    // One line is still selected at this point, so there is nothing to complain about yet.
    expect(h.toasts()).not.toContain(FormTexts.oneAtLeast)
    await h.tap(rows(h)[1]!.querySelector('[data-test="form-check"]'))
    expect(h.toasts().at(-1)).toBe('请至少选择一件商品')
    expect(h.text('[data-test="refund-total"]')).toBe('￥0.00')
    // Remembers the number of toasts, since comparing the last text could not tell a repeated
    // message from none.
    const shown = h.toasts().length
    await h.tap(rows(h)[1]!.querySelector('[data-test="form-check"]'))
    expect(h.toasts()).toHaveLength(shown)
    expect(h.text('[data-test="refund-total"]')).toBe('￥89.90')
  })

  it('a refund-only application ends on the after-sales list', async () => {
    const backend = createBackend()
    // State 10 without an acceptance date stands for an order not yet shipped, the case in which
    // the chooser offers refund only.
    const order = receivedOrder(backend, undefined, { orderStatus: 10, acceptDate: null })
    const { h } = await openNewForm(2, { backend, order })
    // not shipped yet: the whole order goes back
    expect(h.$$('[data-test="form-stepper"] input').every((i) => (i as HTMLInputElement).disabled)).toBe(true)
    // The tap must have no effect: the line stays checked, and both lines are sent with their full
    // counts of 2 and 1.
    await h.tap(rows(h)[0]!.querySelector('[data-test="form-check"]'))
    expect(rows(h)[0]!.querySelector('[data-test="form-check"]')?.getAttribute('aria-checked')).toBe('true')
    expect(h.$$('[data-test="note"]')).toHaveLength(1)
    await chooseReason(h, 0)
    await submit(h)
    // Type 2 is sent with status pair 1 and 0; type 3 goes out with 14 and 3 in the exchange test.
    expect(sentLines(h).map((l) => [l.productsCount, l.customerServiceStatus, l.rejectStatus])).toEqual([
      [2, 1, 0],
      [1, 1, 0],
    ])
    // Nothing has to be sent back, so the shipment page is skipped.
    expect(h.top().route).toBe(LIST)
  })

  it('a failed check releases the button: the buyer fixes the field and submits once more', async () => {
    const { h } = await openNewForm(3)
    // Type 3 is an exchange, so no refund amount is shown.
    expect(h.$('[data-test="amount-row"]')).toBeNull()
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请选择售后原因')
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    // This reason demands a picture, while the one at index 2 chosen next does not; switching is
    // enough to pass without adding one.
    await chooseReason(h, 1)
    await submit(h)
    expect(h.toasts().at(-1)).toBe(FormTexts.evidenceNeeded)
    await chooseReason(h, 2)
    await submit(h)
    // Three submissions, one request: the two failed checks stop before the call.
    expect(h.callsTo(CREATE)).toHaveLength(1)
    expect(sentLines(h).map((l) => [l.customerServiceStatus, l.rejectStatus, l.rejectType])).toEqual([
      [14, 3, '3'],
      [14, 3, '3'],
    ])
    expect(h.top().route).toBe(SHIPMENT)
  })

  it('a refused or unanswered submission releases the button, keeps the form and moves nowhere', async () => {
    const { h } = await openNewForm(1)
    await chooseReason(h, 0)
    await h.type('[data-test="description"]', '保留的说明')
    // Applies to one call only. The sequence is refusal, no answer, then the backend's own reply.
    h.backend.override({ path: CREATE, reply: { status: 1, code: 'Msg.FAIL', message: '申请数量超过可售后数量', data: null }, times: 1 })
    await submit(h)
    expect(h.root.querySelector('[data-test="error-dialog"]')?.textContent).toContain('申请数量超过可售后数量')
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    expect(h.top().route).toBe(FORM)
    expect(h.toasts()).not.toContain('申请成功')
    // No reply arrives at all, so the button must be released by the failure path and not by a
    // reply code.
    h.backend.override({ path: CREATE, noAnswer: true, times: 1 })
    await submit(h)
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    expect((h.must('[data-test="description"]') as HTMLTextAreaElement).value).toBe('保留的说明')
    await submit(h)
    // Each attempt reached the network once, and only the last one moved on.
    expect(h.callsTo(CREATE)).toHaveLength(3)
    expect(h.top().route).toBe(SHIPMENT)
  })

  it('a double tap on "提交申请" sends one application and opens one page', async () => {
    const { h } = await openNewForm(1)
    await chooseReason(h, 0)
    // Only a delay is set and no reply, so the backend still creates the application, 30 ms late,
    // and the second click falls into that gap.
    h.backend.override({ path: CREATE, delayMs: 30, times: 1 })
    submitButton(h).click()
    submitButton(h).click()
    // Longer than the delay, so a second request or page would have shown up by now.
    await h.settle(60)
    expect(h.callsTo(CREATE)).toHaveLength(1)
    expect(h.pages().map((p) => p.route)).toEqual([SHIPMENT])
  })

  it('blocks the submission while a picture uploads or after its upload failed, with a toast, until it is stored', async () => {
    const { h } = await openNewForm(1)
    await chooseReason(h, 4)
    let release: () => void = () => {}
    // The executor runs at once, so `release` already holds the real resolver on the next line;
    // the empty function before it only gives the variable a starting value.
    const gate = new Promise<void>((r) => (release = r))
    // Kept so that the retry can be answered by the normal handler.
    const upload = h.device.http.uploadHandler
    let failing = true
    // `failing` is read after the gate opens, so the value at that moment decides the result: true
    // for the first upload, false for the retry.
    h.device.http.uploadHandler = async (req) => {
      await gate
      return failing ? { statusCode: 500, data: '' } : upload(req)
    }
    h.device.picks.push([pickedFile('slow.jpg')])
    // A plain click followed by a short pause, so that the test can go on while the upload is held
    // at the gate.
    h.topEl().querySelector<HTMLElement>('[data-test="evidence"] [data-test="add"]')?.click()
    await new Promise((r) => setTimeout(r, 10))
    submitButton(h).click()
    await new Promise((r) => setTimeout(r, 10))
    expect(h.toasts().at(-1)).toBe(FormTexts.uploading)
    // The reason is already chosen, so the pending picture is what stops the submission.
    expect(h.callsTo(CREATE)).toHaveLength(0)
    // the upload fails
    release()
    await h.settle()
    expect(h.$('[data-test="evidence"] [data-test="failed"]')).not.toBeNull()
    await submit(h)
    expect(h.toasts().at(-1)).toBe(FormTexts.uploadFailed)
    expect(h.callsTo(CREATE)).toHaveLength(0)
    // uploaded again: the stored address is sent, never the local one
    failing = false
    // The gate stays open once released, so the retry goes straight to the normal handler.
    await h.tap(h.topEl().querySelector('[data-test="evidence"] [data-test="retry"]'))
    const [stored] = storedPictures(h)
    await submit(h)
    expect(h.callsTo(CREATE)).toHaveLength(1)
    expect(sentLines(h)[0]?.rejectEvidencePath1).toBe(stored)
    expect(String(sentLines(h)[0]?.rejectEvidencePath1)).not.toMatch(/^blob:/)
  })

  it('removing the first of three pictures moves the others up', async () => {
    const { h } = await openNewForm(1)
    await chooseReason(h, 0)
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await addPicture(h, name)
    // The first address is skipped because that picture is the one deleted next.
    const [, second, third] = storedPictures(h)
    await h.tap(h.topEl().querySelector('[data-test="evidence"] [data-test="delete"]'))
    await submit(h)
    const [sent] = sentLines(h)
    // The freed third place is sent as an empty string, not left out.
    expect([sent?.rejectEvidencePath1, sent?.rejectEvidencePath2, sent?.rejectEvidencePath3]).toEqual([second, third, ''])
  })

  it('without the order hand-over (a reload, a direct address) it says so and sends nothing', async () => {
    const h = await mountApp({ url: `${FORM}?item=creat&type=1&listFlag=0`, signedInAs: MEMBER })
    expect(h.text('[data-test="empty-state-text"]')).toBe(FormTexts.noOrder)
    // Without an order there is no submit button, so nothing can be sent.
    expect(h.$('.confirm-button__btn')).toBeNull()
  })
})

describe('changing an application', () => {
  // Opens the form on the first stored line that `find` accepts. Its non-empty pictures go into
  // `imgArr`, since the form receives them through storage and not through the query. Home lies
  // underneath, so a test can see the form go back. The row is returned for comparison with what
  // is shown and sent.
  async function openChange(find: (r: Record<string, unknown>) => boolean) {
    const backend = createBackend()
    const row = afterSaleRowsOf(backend.db, memberOf(backend)).find(find)!
    const pictures = [row.rejectEvidencePath1, row.rejectEvidencePath2].filter((p) => p !== '')
    const h = await openAboveHome(`${FORM}?orderId=${row.orderId}&rejectNo=${row.rejectNo}&type=${row.rejectType}&listFlag=1`, { backend, storage: { imgArr: pictures } })
    return { h, row }
  }

  it('pre-fills the stored application, locks its lines and goes on to the shipment page with the stored parcel', async () => {
    const { h, row } = await openChange((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')
    expect(h.callsTo(DETAIL)).toHaveLength(1)
    expect(h.text('[data-test="type-label"]')).toBe('我要退货退款')
    expect(h.text('[data-test="reason-label"]')).toBe('商品有质量问题')
    expect((h.must('[data-test="description"]') as HTMLTextAreaElement).value).toBe('瓶身有裂纹 & 漏液，见图 #1')
    expect(h.$$('[data-test="evidence"] [data-test="file"]')).toHaveLength(2)
    expect(rows(h)).toHaveLength(3)
    // Selection and counts belong to the original application; a change may touch the reason, the
    // description and the pictures.
    expect(h.$$('[data-test="form-check"]').every((c) => c.getAttribute('aria-disabled') === 'true')).toBe(true)
    expect(h.$$('[data-test="form-stepper"] input').every((i) => (i as HTMLInputElement).disabled)).toBe(true)
    await chooseReason(h, 3)
    await h.type('[data-test="description"]', '补充：包装也坏了')
    await submit(h)
    const sent = (bodies(h, UPDATE)[0]?.rejectEditInfo ?? []) as Record<string, unknown>[]
    expect(sent).toHaveLength(3)
    // A change leaves out `productsCount` and `orderId`; a line is identified by its `rejectId`.
    expect(sent.every((l) => l.refundReason === '商品与描述不一致' && l.refundText === '补充：包装也坏了' && !('productsCount' in l) && !('orderId' in l))).toBe(true)
    expect(String(sent[0]?.rejectEvidencePath1)).toBe(row.rejectEvidencePath1)
    expect(h.toasts()).toContain('修改成功')
    expect(h.top().route).toBe(SHIPMENT)
    // No parcel is stored yet, so number and courier are handed over as empty strings; `isEdit` 1
    // puts the shipment page in its "change" mode.
    expect(h.top().query).toMatchObject({ isEdit: '1', rejectExpressOrderNum: '', rejectExpressCompany: '' })
    // The ids are passed on in the order in which they were sent.
    expect(JSON.parse(decodeURIComponent(h.top().query.id ?? ''))).toEqual(sent.map((l) => l.rejectId))
  })

  it('a refund-only change goes back to the list and tells it to reload', async () => {
    // Status 1 with type 2 picks a refund-only application.
    const { h } = await openChange((r) => r.customerServiceStatus === 1 && r.rejectType === 2 && String(r.orderId).length > 0 && r.createTime !== '')
    const heard: string[] = []
    $eventHub.$on('refundRefresh', () => heard.push('refundRefresh'))
    // Nothing is edited first: the pre-filled values alone satisfy the checks.
    await submit(h)
    expect(h.callsTo(UPDATE)).toHaveLength(1)
    expect(heard).toEqual(['refundRefresh'])
    // The form closed and no shipment page opened, leaving home.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])
  })

  it('shows the empty state when the application cannot be loaded', async () => {
    const backend = createBackend()
    // Set before mounting, because the form asks for the application as soon as it opens.
    backend.override({ path: DETAIL, reply: { status: 1, code: 'Msg.FAIL', message: '售后申请不存在', data: null } })
    const h = await mountApp({ url: `${FORM}?orderId=X&rejectNo=1&type=1&listFlag=1`, backend, signedInAs: MEMBER })
    expect(h.text('[data-test="empty-state-text"]')).toBe(FormTexts.noApplication)
  })
})

describe('reply robustness', () => {
  it('the chooser and the form survive malformed replies of the postage rule, the stored application and the submission', async () => {
    // Both calls belong to opening a change, so the run only mounts the form.
    await checkReplyRobustness({
      calls: [servicePath('carriageSetting'), DETAIL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: `${FORM}?orderId=1&rejectNo=1&listFlag=1`, backend, signedInAs: MEMBER })
      },
      after: () => unmountApp(),
    })
    // Creating is checked separately because it needs a form filled from an order and an actual
    // submission.
    await checkReplyRobustness({
      calls: [CREATE],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // The prepared backend is passed in, so the malformed reply hits the submission made
        // below.
        const { h } = await openNewForm(1, { backend })
        await chooseReason(h, 0)
        await submit(h)
        // a malformed success moves on; anything else leaves the form ready to send again
        if (h.top().route === FORM) expect(submitButton(h).getAttribute('data-locked')).toBe('false')
      },
      after: () => unmountApp(),
    })
  })
})

describe('pages without calls of their own', () => {
  it.each([
    `${CHOOSER}?item=creat&status=40`,
    '/packageA/pages/orderReturn/editGoods',
    `/packageA/pages/orderDetail/refund?item=${encodeURIComponent(JSON.stringify({ rejectAmount: 1, disposeDate: 'd', rejectSuccessDate: 's' }))}`,
  ])('%s survives malformed replies of every call of the app', async (url) => {
    // No `calls` are named here, unlike above, as these pages are tested against the calls of the
    // app as a whole.
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url, backend, signedInAs: MEMBER })
        // the chooser goes on to the form, which asks for the postage rule
        const offer = h.$('[data-test="offer-1"]')
        // Of the three addresses only the chooser has offers; the other two end after mounting.
        if (offer) await h.tap(offer)
      },
      after: () => unmountApp(),
    })
  })
})
