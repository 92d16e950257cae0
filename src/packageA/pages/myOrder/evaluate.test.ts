/*
 * Plays the evaluation page from opening to sending, both as a first evaluation (`type=0`) and as
 * a follow-up (`type=1`). Each case prepares a received order in the sample backend, opens the
 * page, gives stars and files through the small helpers and submits. It then compares the toasts,
 * the bodies sent, the stored order and the open pages. Device answers are queued before the tap
 * that uses them, and timed steps run on fake timers that still advance. A last case repeats a
 * first evaluation with malformed replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../../server/core/backend'
import { findMallOrder } from '../../../../server/handlers/mallOrders'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { bodies, MEMBER, openAboveHome, receivedOrder, submitButton } from '../../../../tests/afterSales/testbed'
import { pickedFile } from '@/platform/device/fake'
import { $eventHub } from '@/utils/eventHub'
import { EvaluateTexts } from './evaluateRules'

const EVALUATE = '/packageA/pages/myOrder/evaluate'
const CREATE = servicePath('evaluationCreate')
const ADD = servicePath('evaluationAddComment')

cleanUpAfterEach()

/** A received order with a goods line, a second goods line and a gift. */
function orderWithGift(backend: SampleBackend) {
  // `isSample: 1` makes the third line the gift; the two lines without it count as goods. The
  // order thus has three lines but only two to rate.
  return receivedOrder(backend, [
    { productId: '10002', productName: '水润保湿面霜', specificationName: '50g', productsCount: 1, realAmount: 168 },
    { productId: '10003', productName: '温和氨基酸洁面乳', specificationName: '单支装', productsCount: 1, realAmount: 89.9 },
    { productId: '10001', productName: '精华小样', specificationName: '5ml', productsCount: 1, realAmount: 0, isSample: 1 },
  ])
}

const open = (query: string, backend?: SampleBackend): Promise<Harness> => openAboveHome(`${EVALUATE}?${query}`, { backend })

async function star(h: Harness, row: Element | null, k: number): Promise<void> {
  // Stars are counted from 1 and the elements from 0, so `k` = 5 taps index 4.
  await h.tap(row?.querySelectorAll('[data-test="star"]')[k - 1])
}

async function submit(h: Harness): Promise<void> {
  await h.tap(submitButton(h))
}

async function addPicture(h: Harness, name = 'photo.jpg'): Promise<void> {
  // The answer and the file must be queued before the tap, since the page asks for them while
  // handling it. Index 0 goes with a picture here; the video case below queues 1.
  h.device.actionSheetAnswers.push(0)
  h.device.picks.push([pickedFile(name)])
  await h.tap(h.topEl().querySelector('[data-test="evaluate-media"] [data-test="add"]'))
}

describe('evaluation page', () => {
  it('rates the goods (not the gift), the delivery and the service, and sends text and a picture', async () => {
    // `shouldAdvanceTime` lets the faked clock follow real time, so ordinary waits still end,
    // while the test can jump over the page's 500 ms pause.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const backend = createBackend()
    const order = orderWithGift(backend)
    const h = await open(`order=${order.orderId}&type=0`, backend)
    const lines = h.$$('[data-test="evaluate-line"]')
    expect(lines.map((l) => l.textContent)).toEqual([expect.stringContaining('水润保湿面霜'), expect.stringContaining('温和氨基酸洁面乳')])
    // A first evaluation and a follow-up differ in their placeholder, so this also shows that
    // `type=0` was understood.
    expect((h.must('[data-test="evaluate-text"]') as HTMLTextAreaElement).placeholder).toBe(EvaluateTexts.placeholderFirst)
    expect((h.must('[data-test="evaluate-text"]') as HTMLTextAreaElement).maxLength).toBe(100)

    // the checks, in their order
    await star(h, lines[0]!, 5)
    await submit(h)
    // The first line has 5 stars and the second still 0. One goods line without stars is enough to
    // stop the submission.
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.rateGoods)
    await star(h, lines[1]!, 3)
    expect(lines[1]!.querySelector('[data-test="goods-stars"]')?.getAttribute('data-value')).toBe('3')
    await submit(h)
    // The goods are rated and no file was added, so the check moves on to the store rows. Service
    // is asked for before logistics, although both are still 0.
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.rateService)
    await star(h, h.$('[data-test="service-stars"]'), 4)
    await submit(h)
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.rateLogistics)
    // A submission stopped by a check must leave the button unlocked, or the member could not try
    // again after adding the stars.
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    await star(h, h.$('[data-test="logistics-stars"]'), 2)
    await h.type('[data-test="evaluate-text"]', '很好用 & 不油腻')
    await addPicture(h)
    // Taken now because the page closes after sending. The body must carry this same address in
    // its first media field.
    const picture = h.$<HTMLImageElement>('[data-test="evaluate-media"] [data-test="file"] img')?.getAttribute('src')
    const heard: string[] = []
    // Subscribed before the submission, because the hub's event is sent while the evaluation is
    // being handled.
    $eventHub.$on('orderRefresh', () => heard.push('orderRefresh'))
    // Two clicks with no wait between them stand for a double tap. The lock has to take effect
    // within the first click for only one request to leave.
    submitButton(h).click()
    submitButton(h).click()
    await h.settle()

    expect(h.callsTo(CREATE)).toHaveLength(1)
    // `toMatchObject` ignores further fields, but the array must match in length: a gift among
    // `productInfo` would fail here.
    expect(bodies(h, CREATE)[0]).toMatchObject({
      // the ids as the order's record has them
      orderId: Number(order.orderId),
      evaluationText: '很好用 & 不油腻',
      evaluationUrl1: picture,
      evaluationUrl2: '',
      evaluationUrl3: '',
      logisticsServicePoint: 2,
      serviceQualityPoint: 4,
      productInfo: [
        { productId: 10002, productName: '水润保湿面霜', specificationName: '50g', descriptionMatchPoint: 5 },
        { productId: 10003, productName: '温和氨基酸洁面乳', specificationName: '单支装', descriptionMatchPoint: 3 },
      ],
    })
    expect(String(bodies(h, CREATE)[0]?.evaluateDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(heard).toEqual(['orderRefresh'])
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.evaluated)
    expect(findMallOrder(backend.db, order.orderId)?.orderStatus).toBe(60)
    // The success toast is up while the page is still open. Only after the 500 ms below does it
    // close and leave home alone on the stack.
    expect(h.top().route).toBe(EVALUATE)
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])
  })

  it('a file still uploading or failed blocks the submission with a toast; a refusal or no answer releases the button', async () => {
    const backend = createBackend()
    const order = orderWithGift(backend)
    const h = await open(`order=${order.orderId}&type=0`, backend)
    // All stars are given first, so the files are the only thing left that can stop the
    // submission.
    for (const row of h.$$('[data-test="evaluate-line"]')) await star(h, row, 5)
    await star(h, h.$('[data-test="service-stars"]'), 5)
    await star(h, h.$('[data-test="logistics-stars"]'), 5)
    let release: () => void = () => {}
    // A promise's executor runs at once, so `release` already holds the resolver when the upload
    // handler starts to wait.
    const gate = new Promise<void>((r) => (release = r))
    // The upload hangs until `release()` and then answers 500. One file thus passes through
    // "uploading" and "failed" under the test's control.
    h.device.http.uploadHandler = async () => {
      await gate
      return { statusCode: 500, data: '' }
    }
    h.device.actionSheetAnswers.push(1)
    h.device.picks.push([pickedFile('clip.mp4', 'video/mp4')])
    h.topEl().querySelector<HTMLElement>('[data-test="evaluate-media"] [data-test="add"]')?.click()
    // A short real wait lets the upload begin. It cannot finish yet, since the gate is still
    // closed.
    await new Promise((r) => setTimeout(r, 10))
    submitButton(h).click()
    await new Promise((r) => setTimeout(r, 10))
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.uploading)
    release()
    await h.settle()
    await submit(h)
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.uploadFailed)
    // Neither the uploading file nor the failed one let a request out; both attempts ended with a
    // toast.
    expect(h.callsTo(CREATE)).toHaveLength(0)
    // the failed video is removed: the evaluation goes without it
    await h.tap(h.topEl().querySelector('[data-test="evaluate-media"] [data-test="delete"]'))
    // From here three submissions follow: one refused, one left without an answer, one accepted.
    // Each override lasts for one call, so the third reaches the real handler.
    h.backend.override({ path: CREATE, reply: { status: 1, code: 'Msg.FAIL', message: '评价失败', data: null }, times: 1 })
    await submit(h)
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    h.backend.override({ path: CREATE, noAnswer: true, times: 1 })
    await submit(h)
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    await submit(h)
    // Had the button stayed locked after the refusal or the silence, fewer than three calls would
    // be recorded.
    expect(h.callsTo(CREATE)).toHaveLength(3)
    // The removed video must leave its field empty in every body, and the untouched text box is
    // sent as the fixed "no text" sentence.
    expect(bodies(h, CREATE).every((b) => b.evaluationUrl1 === '' && b.evaluationText === EvaluateTexts.noText)).toBe(true)
  })

  it('a follow-up sends its text and media and shows "追加评价成功"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const backend = createBackend()
    const order = orderWithGift(backend)
    // Status 60 with `addCommentFlg` 0 is an order already evaluated but without a follow-up. Both
    // are set on the stored order before the page loads it.
    order.orderStatus = 60
    order.addCommentFlg = 0
    const h = await open(`order=${order.orderId}&type=1`, backend)
    // A follow-up shows neither goods lines nor store rows, so a submission without any stars must
    // pass.
    expect(h.$('[data-test="evaluate-line"]')).toBeNull()
    expect(h.$('[data-test="store-rating"]')).toBeNull()
    expect(h.text('.evaluate__heading')).toBe('追加评价')
    expect((h.must('[data-test="evaluate-text"]') as HTMLTextAreaElement).placeholder).toBe(EvaluateTexts.placeholderFollowUp)
    await addPicture(h)
    await submit(h)
    expect(bodies(h, ADD)[0]).toMatchObject({ orderId: Number(order.orderId), addComment: EvaluateTexts.noText, addEvaluationUrl2: '', addEvaluationUrl3: '' })
    expect(String(bodies(h, ADD)[0]?.addEvaluationUrl1)).toMatch(/\/files\/[0-9a-f]+\//)
    expect(h.toasts().at(-1)).toBe(EvaluateTexts.followedUp)
    expect(findMallOrder(backend.db, order.orderId)?.addCommentFlg).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.pages()).toHaveLength(1)
  })

  it('survives malformed replies of the order and of the submission', async () => {
    await checkReplyRobustness({
      calls: [servicePath('getOrderDetail'), CREATE],
      run: async (breaker) => {
        const backend = createBackend()
        const order = orderWithGift(backend)
        // The order is created before the breaker is applied, so the record itself is sound and
        // only the replies are malformed.
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${EVALUATE}?order=${order.orderId}&type=0`, backend, signedInAs: MEMBER })
        // If the broken order reply yields no lines, this loop does nothing and the run goes on
        // with the store rows.
        for (const row of h.$$('[data-test="evaluate-line"]')) await star(h, row, 5)
        await star(h, h.$('[data-test="service-stars"]'), 5)
        await star(h, h.$('[data-test="logistics-stars"]'), 5)
        await submit(h)
        // Longer than the 500 ms pause after a success, so the way back also happens within the
        // run.
        await h.settle(600)
      },
      after: () => unmountApp(),
    })
  })
})
