/*
 * Drives the withdrawal page inside a mounted app against a test backend, and checks what it
 * shows, toasts and sends. Each test mounts the app at an address whose query may carry the
 * balance, acts through typing and taps, then reads the screen and the recorded calls by path.
 * Records arrive page by page as the list scrolls, while the balance starts from the query and is
 * replaced after a withdrawal is answered. Unmounting after each test keeps one app's state out of
 * the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'

// the package's pages load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
})

const WITHDRAW = '/packageB/pages/withdraw/withdraw'
const WALLET = '/pages/wallet/wallet'
const CREATE = 'mo-brisk-qxmall/customerWithdraw/create'
const DETAIL = 'mo-brisk-qxmall/customerWithdraw/withdrawDetail'
const FEE = 'mo-brisk-qxmall/customerWithdraw/myAgencyFee'

// Vant's list asks for the next page when its end comes within reach of the scroll area; give
// every element a box so the end of a short list is always in reach.
beforeEach(() => {
  // Installed before each test, since the clean-up below restores all mocks and takes the box away
  // again.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
})
// The app is unmounted first, so whatever it still measures while closing sees the mocked box.
afterEach(() => {
  unmountApp()
  vi.restoreAllMocks()
})

/**
 * The page numbers asked for, in call order and with repeats kept; they travel in the query, so
 * they are compared as texts.
 */
const pagesAsked = (h: Awaited<ReturnType<typeof mountApp>>) => h.callsTo(DETAIL).map((c) => c.query.current)

/** The list's pull-down area closes a moment after its page came; only then does it ask for more. */
async function settleList(h: Awaited<ReturnType<typeof mountApp>>): Promise<void> {
  // The first wait lets the pending page arrive, the scroll event makes the list check its end
  // again, and the second wait lets the page it then asks for come in.
  await h.settle(150)
  h.$('[data-test="refresh-list"]')?.dispatchEvent(new Event('scroll'))
  await h.settle(150)
}

describe('withdrawal page', () => {
  it('shows the balance of the query, the records of page 1 and 2 with their cut dates and states', async () => {
    const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=12345.67`, signedInAs: 'jxs' })
    await settleList(h)
    expect(h.text('[data-test="withdraw-balance"]')).toBe('￥12345.67')
    // Two pages and no third: the list has to stop by itself once the 13 rows are in.
    expect(pagesAsked(h)).toEqual(['1', '2'])
    expect(h.$$('[data-test="withdraw-row"]')).toHaveLength(13)
    expect(h.text('[data-test="withdraw-row-date"]')).toMatch(/^日期：\d{4}-\d{2}-\d{2}$/)
    // The last two need not share a code, because every state other than 0, 10 and 20 reads 完成 on
    // this page.
    expect(h.$$('[data-test="withdraw-row-state"]').slice(0, 5).map((e) => e.textContent)).toEqual(['申请中', '审批成功', '驳回', '完成', '完成'])
  })

  it('filters the amount as typed and refuses with the first failing check, leaving the amount', async () => {
    const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=100`, signedInAs: 'jxs' })
    const input = h.$<HTMLInputElement>('[data-test="withdraw-amount"]')!
    await h.type(input, '12.345')
    // The third decimal is cut, not rounded.
    expect(input.value).toBe('12.34')
    // Each amount passes the checks that run before the one it fails. With a balance of 100, "12."
    // reads as 12, so it is neither too high nor below 1 and only its form is refused; the empty
    // amount counts as 0 and stops at the minimum.
    for (const [amount, text] of [
      ['0.5', '提现金额不能低于1元'],
      ['12.', '提现金额不正确!'],
      ['012', '提现金额不正确!'],
      ['101', '余额不足'],
      ['', '提现金额不能低于1元'],
    ]) {
      await h.type(input, amount as string)
      await h.tap('[data-test="withdraw-submit"]')
      expect(h.device.toasts.at(-1), amount).toEqual({ title: text, icon: 'none', duration: 1500, mask: false })
      // The filter lets "12." and "012" through unchanged, so a refused amount is still there to
      // be corrected.
      expect(input.value).toBe(amount)
    }
    expect(h.callsTo(CREATE)).toHaveLength(0)
  })

  it('without a balance shows ￥0 and refuses any amount of 1 or more', async () => {
    const h = await mountApp({ url: WITHDRAW, signedInAs: 'jxs' })
    // Without the query value the balance counts as 0, so even the smallest allowed amount, 1, is
    // above it.
    expect(h.text('[data-test="withdraw-balance"]')).toBe('￥0')
    await h.type('[data-test="withdraw-amount"]', '1')
    await h.tap('[data-test="withdraw-submit"]')
    expect(h.device.toasts.at(-1)?.title).toBe('余额不足')
  })

  it('a double tap sends one withdrawal; then the amount empties, page 1 reloads, the balance follows, and scrolling asks page 2', async () => {
    const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=12345.67`, signedInAs: 'jxs' })
    await settleList(h)
    await h.type('[data-test="withdraw-amount"]', '45.5')
    const button = h.$<HTMLButtonElement>('[data-test="withdraw-submit"]')!
    // Both clicks are fired directly with no wait between them, so the second lands before the
    // first request can have been answered.
    button.click()
    button.click()
    await settleList(h)
    expect(h.callsTo(CREATE).map((c) => c.body)).toEqual([{ withdrawAmount: '45.5', deviceFlg: 1 }])
    expect(h.device.toasts).toContainEqual({ title: '提现申请已提交!', icon: 'none', duration: 500 })
    expect(h.$<HTMLInputElement>('[data-test="withdraw-amount"]')!.value).toBe('')
    // 12345.67 less the 45.5 withdrawn.
    expect(h.text('[data-test="withdraw-balance"]')).toBe('￥12300.17')
    // page 1 again, told to the list: the next load asks for page 2, not page 1 or 3
    expect(pagesAsked(h)).toEqual(['1', '2', '1', '2'])
    // The 13 earlier records plus the new one, which comes first and is therefore the row read by
    // the next two checks.
    expect(h.$$('[data-test="withdraw-row"]')).toHaveLength(14)
    expect(h.text('[data-test="withdraw-row-amount"]')).toBe('￥45.5')
    expect(h.text('[data-test="withdraw-row-state"]')).toBe('申请中')
  })

  it('a refused withdrawal shows the server message, no success, and still empties and reloads', async () => {
    // The query claims 99999 while this account holds 5, as the reloaded balance below shows. An
    // amount of 50 thus passes the page's own checks and is refused only by the server.
    const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=99999`, signedInAs: 'sxjxs' })
    // the page shows more than the server holds: the server's own check refuses
    await h.type('[data-test="withdraw-amount"]', '50')
    await h.tap('[data-test="withdraw-submit"]')
    expect(useAppStore().errorText).toBe('可提现余额不足')
    expect(h.device.toasts.map((t) => t.title)).not.toContain('提现申请已提交!')
    expect(h.$<HTMLInputElement>('[data-test="withdraw-amount"]')!.value).toBe('')
    expect(h.text('[data-test="withdraw-balance"]')).toBe('￥5')
    // The balance is asked for again after a refusal too, which is how the wrong figure from the
    // query gets replaced.
    expect(h.callsTo(FEE)).toHaveLength(1)
  })

  it('a withdrawal that gets no answer keeps the amount; a closed switch runs no check', async () => {
    const backend = createBackend()
    // Only the first create request goes unanswered. Unlike a refusal, which is an answer and
    // empties the field, silence leaves the amount in place.
    backend.override({ path: CREATE, noAnswer: true, times: 1 })
    const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=100`, signedInAs: 'jxs', backend })
    await h.type('[data-test="withdraw-amount"]', '10')
    await h.tap('[data-test="withdraw-submit"]')
    expect(h.$<HTMLInputElement>('[data-test="withdraw-amount"]')!.value).toBe('10')
    const store = useAppStore()
    // Closes the switch named by WITHDRAW_SWITCH; the `message` entry supplies the text of the
    // toast.
    store.dictDataAll = { ...store.dictDataAll, stopFunction: [{ dictLabel: 'function1', dictValue: '1', dictLabelEn: '' }, { dictLabel: 'message', dictValue: '提现维护中', dictLabelEn: '' }] }
    // 1000 is above the balance of 100, so 余额不足 would appear if the amount were checked. The
    // maintenance text proves that the switch is asked first.
    await h.type('[data-test="withdraw-amount"]', '1000')
    await h.tap('[data-test="withdraw-submit"]')
    expect(h.device.toasts.at(-1)).toEqual({ title: '提现维护中', icon: 'none', duration: 2000 })
    // This one call is the unanswered request from before; the closed switch added none.
    expect(h.callsTo(CREATE)).toHaveLength(1)
  })

  it('a refused records page ends the list as failed; asking again recovers', async () => {
    const backend = createBackend()
    // The refusal is used up by the first request, so the retry below gets the backend's normal
    // records.
    backend.override({ path: DETAIL, reply: { status: 1, code: 'X', message: '稍后再试', data: null }, times: 1 })
    const h = await mountApp({ url: WITHDRAW, signedInAs: 'jxs', backend })
    expect(h.$$('[data-test="withdraw-row"]')).toHaveLength(0)
    expect(h.topEl().textContent).toContain('加载失败')
    // Vant's list shows this text after a failed load, and tapping it starts the load again.
    await h.tap('.van-list__error-text')
    expect(h.$$('[data-test="withdraw-row"]').length).toBeGreaterThan(0)
  })

  it('the rules panel opens with its three paragraphs', async () => {
    const h = await mountApp({ url: WITHDRAW, signedInAs: 'jxs' })
    await h.tap('[data-test="withdraw-rules-open"]')
    const panel = document.querySelector('[data-test="withdraw-rules"]')
    expect(panel?.textContent).toContain('提成相关说明')
    expect(panel?.querySelectorAll('p')).toHaveLength(3)
  })

  it('leaving reloads the wallet figures only when the wallet is beneath', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs' })
    await h.tap('[data-test="wallet-tool-demand_withdraw"]')
    // The wallet's own request on opening; going on to the withdrawal page adds none.
    expect(h.callsTo(FEE)).toHaveLength(1)
    await router.back()
    await h.settle()
    expect(h.callsTo(FEE)).toHaveLength(2)
    // Puts another page between the wallet and the withdrawal page. The wallet is still in the
    // stack but no longer directly beneath, so going back must leave the count at 2.
    await router.push('/packageB/pages/withdraw/moneyDetail')
    await router.push(WITHDRAW)
    await h.settle()
    await router.back()
    await h.settle()
    expect(h.callsTo(FEE)).toHaveLength(2)
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [DETAIL, CREATE, FEE],
      // The breaker is applied before mounting, so the very first records reply can already be
      // malformed. The amount 5 is well formed and within the balance of 10, which gets the submit
      // past the page's checks and on to the create call.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${WITHDRAW}?agencyFeeWithdraw=10`, signedInAs: 'jxs', backend })
        await h.type('[data-test="withdraw-amount"]', '5')
        await h.tap('[data-test="withdraw-submit"]')
      },
      // Each run mounts its own app, and the hook after the test would come too late to separate
      // several runs within it.
      after: () => unmountApp(),
    })
  })
})
