/*
 * Checks the commission records page in a mounted app: which tabs appear, which request each tab
 * sends and how the replies read as rows. The membership mark decides between four tabs and three,
 * which shifts the position of the withdrawals tab. That tab asks `withdrawDetail`, the other tabs
 * ask `allDetail` with their kind as `type`. Rows are checked by their text, from sample data or
 * from records set by an override.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, sampleUserOf, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

// the package's pages load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
})

const MONEY = '/packageB/pages/withdraw/moneyDetail'
const ALL = 'mo-brisk-qxmall/customerWithdraw/allDetail'
const DETAIL = 'mo-brisk-qxmall/customerWithdraw/withdrawDetail'

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
})
afterEach(() => {
  unmountApp()
  vi.restoreAllMocks()
})

const tabs = (h: Awaited<ReturnType<typeof mountApp>>) => h.$$('[data-test="money-tab"]').map((t) => t.textContent?.trim())

describe('money records', () => {
  it('with the membership mark: four tabs; each tab asks its own kind, "提成支出" the withdrawals', async () => {
    // The mark is put straight into storage here and `launch` is off; the next test changes the
    // sample user instead.
    const h = await mountApp({ url: MONEY, signedInAs: 'hy', storage: { isHaveMember: '1' }, launch: false })
    expect(tabs(h)).toEqual(['全部', '提成获取', '会员提成', '提成支出'])
    // The two filters are sent as empty strings rather than left out.
    expect(h.callsTo(ALL)[0]?.query).toEqual({ type: '1', current: '1', pageSize: '10', customerUserId: '', agencyFeeType: '' })
    const all = h.$$('[data-test="money-row"]')
    expect(all.some((r) => r.querySelector('[data-test="money-row-expense"]'))).toBe(true)
    expect(all.some((r) => r.querySelector('[data-test="money-row-income"]'))).toBe(true)
    await h.tap(h.$$('[data-test="money-tab"]')[2])
    expect(h.callsTo(ALL).at(-1)?.query).toMatchObject({ type: '3', current: '1' })
    await h.tap(h.$$('[data-test="money-tab"]')[3])
    // The withdrawals request carries paging only: its path already decides the kind, so there is
    // no `type`.
    expect(h.callsTo(DETAIL).at(-1)?.query).toEqual({ current: '1', pageSize: '10' })
    expect(h.text('[data-test="money-row-first"]')).toMatch(/^提成编号：\d+$/)
    expect(h.text('[data-test="money-row-date"]')).toMatch(/^日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // a tap on the selected tab asks nothing
    const asked = h.callsTo(DETAIL).length
    await h.tap(h.$$('[data-test="money-tab"]')[3])
    expect(h.callsTo(DETAIL)).toHaveLength(asked)
  })

  it('without it ("dxy", no membership): three tabs, the third by the withdrawals', async () => {
    const backend = createBackend()
    const user = sampleUserOf(backend, 'dxy')
    // Changed on the backend's own user before mounting, so the app starts with the altered value.
    if (user) user.isHaveMember = '0'
    const h = await mountApp({ url: MONEY, signedInAs: 'dxy', backend })
    expect(tabs(h)).toEqual(['全部', '提成获取', '提成支出'])
    // Index 2 is the withdrawals tab here; with the membership mark the same index is "会员提成" and
    // asks `allDetail`.
    await h.tap(h.$$('[data-test="money-tab"]')[2])
    expect(h.callsTo(DETAIL)).toHaveLength(1)
    // `allDetail` was asked once, by the first tab on loading; opening the withdrawals did not
    // repeat it.
    expect(h.callsTo(ALL).map((c) => c.query.type)).toEqual(['1'])
  })

  it('rows by sort: settled by rebateFlag or order state 90, the after-sales line, the withdrawal labels', async () => {
    const backend = createBackend()
    // An order settled by state 90 although `rebateFlag` is 0, a withdrawal in a state without a
    // label, and a record with no fields.
    const records = [
      { sort: '2', orderId: 1, orderStatus: 90, rebateFlag: 0, customerServiceStatusFlag: 1, agencyFee: 3, createTime: '2024-01-01 10:00:00' },
      { sort: '0', userWithdrawId: 7, withdrawStatus: 40, withdrawAmount: 5, withdrawDate: '2024-01-02 10:00:00' },
      {},
    ]
    backend.override({ path: ALL, reply: { status: 0, code: '', message: '', data: { records } } })
    const h = await mountApp({ url: MONEY, signedInAs: 'jxs', backend })
    // All white space is dropped so that the layout of the markup does not matter; the dates lose
    // their inner space too.
    const rows = h.$$('[data-test="money-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows[0]).toBe('收订单编号：1订单日期：2024-01-0110:00:00结算状态：已结算售后申请中+提成：￥3')
    expect(rows[1]).toBe('支提成编号：72024-01-0210:00:00提现状态：-￥5')
    // An empty record is shown as an unsettled income row with blank values, not with "undefined"
    // or "null".
    expect(rows[2]).toBe('收订单编号：订单日期：结算状态：未结算+提成：￥')
  })

  it.each([ALL, DETAIL])('survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: MONEY, signedInAs: 'jxs', backend })
        // The withdrawals are requested only when their tab is tapped; it has index 3 when four
        // tabs are shown.
        if (path === DETAIL) await h.tap(h.$$('[data-test="money-tab"]')[3])
      },
      after: () => unmountApp(),
    })
  })
})
