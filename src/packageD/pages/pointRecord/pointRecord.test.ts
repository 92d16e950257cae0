/*
 * Checks the points record page for a dealer and for a customer: its totals, its tabs, the filters
 * each tab sends and the way amounts are signed. A change of tab or kind triggers a new request,
 * so most tests act once and then read the latest recorded query. The dealer's two tabs share one
 * endpoint and differ by the active flag, while the customer's frozen tabs take their rows
 * elsewhere and drop the filters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const RECORDS = '/packageD/pages/pointRecord/pointRecord'
const DEALER_BILL = 'mo-brisk-qxmall/agencyPointsBill/agency'
const CUSTOMER_BILL = 'mo-brisk-qxmall/pointsBill/customer'

afterEach(() => unmountApp())

/**
 * Pairs the text with the data-kind mark, so a sign and its styling are checked together and
 * cannot drift apart.
 */
const amounts = (h: Harness) => h.$$('[data-test="record-amount"]').map((e) => [e.textContent, e.getAttribute('data-kind')])
const tab = (h: Harness, i: number) => h.tap(h.$$('[data-test="record-tab"]')[i])

/**
 * The index counts the wheel's entries from 0, which is "全部". The wheel has to settle between the
 * click and the confirm, or the confirm could still take the entry chosen before. An index past
 * the end clicks nothing.
 */
async function pickKind(h: Harness, index: number): Promise<void> {
  await h.tap('[data-test="record-kind"]')
  const wheel = h.must('[data-test="list-picker"]')
  // the wheel starts on "全部"; a pick of another entry goes through the picker's event
  const items = wheel.querySelectorAll('.van-picker-column__item')
  items[index]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await h.settle()
  await h.tap('[data-test="picker-confirm"]')
}

describe('points records', () => {
  it('the dealer: totals, two tabs with the shared filters, kinds and signed amounts', async () => {
    const h = await mountApp({ url: `${RECORDS}?from=agent`, signedInAs: 'jxs' })
    expect(h.top().title.value).toBe('我的积分记录')
    expect([h.text('[data-test="pay-point"]'), h.text('[data-test="income-point"]')]).toEqual(['600', '2900'])
    expect(h.$$('[data-test="record-tab"]').map((e) => e.textContent?.trim())).toEqual(['可用积分', '冻结积分'])
    // The exact match shows that no kind is sent until one has been picked, while the empty dates
    // are. After a pick of "全部" the kind is sent as an empty string.
    expect(h.callsTo(DEALER_BILL)[0]?.query).toEqual({ current: '1', pageSize: '10', start: '', end: '', agencyId: 'QX20230004', active: '0' })
    expect(h.$$('[data-test="record-title"]')[0]?.textContent).toBe('CMS订货')
    await pickKind(h, 0)
    expect(h.callsTo(DEALER_BILL).at(-1)?.query).toMatchObject({ pointOptType: '' })
    await tab(h, 1)
    // The second tab keeps the chosen kind, turns active from 0 to 1 and starts again at page 1.
    expect(h.callsTo(DEALER_BILL).at(-1)?.query).toMatchObject({ active: '1', pointOptType: '', current: '1' })
    expect(h.$('[data-test="record-filters"]')).not.toBeNull()
  })

  it('signs: a positive point shows "+", 0 and negatives as deductions; an unknown kind shows no kind line', async () => {
    const h = await mountApp({ url: `${RECORDS}?from=agent`, signedInAs: 'jxs' })
    await h.settle(50)
    const shown = amounts(h)
    // The rows are looked up by content, so their order does not matter. Zero takes the deduct
    // mark but no sign.
    expect(shown).toContainEqual(['+100', 'add'])
    expect(shown).toContainEqual(['-50', 'deduct'])
    expect(shown).toContainEqual(['0', 'deduct'])
    const zeroRow = h.$$('[data-test="record-row"]').find((r) => r.querySelector('[data-test="record-amount"]')?.textContent === '0')
    // If no row showed 0, the optional chain would give undefined, which is not null, so the check
    // also fails when the row is absent.
    expect(zeroRow?.querySelector('[data-test="record-title"]')).toBeNull()
  })

  it('the customer: three tabs; the frozen tabs have no filter bar and send neither dates nor kind', async () => {
    const h = await mountApp({ url: `${RECORDS}?from=noneAgent`, signedInAs: 'gk', storage: { customerUserId: '1625000000000001001' } })
    expect(h.$$('[data-test="record-tab"]').map((e) => e.textContent?.trim())).toEqual(['可用积分', 'QX商城冻结积分', '店铺冻结积分'])
    expect(h.callsTo(CUSTOMER_BILL)[0]?.query).not.toHaveProperty('pointOptType')
    await tab(h, 1)
    expect(h.$('[data-test="record-filters"]')).toBeNull()
    // The exact match proves that a frozen tab sends paging alone.
    expect(h.callsTo('mo-brisk-qxmall/productOrder/freezePoint/page').at(-1)?.query).toEqual({ current: '1', pageSize: '10' })
    expect(h.$$('[data-test="record-title"]').map((e) => e.textContent)).toEqual(['QX7000100消费积分', 'QX7000100退货积分'])
    // One order yields two rows here: 199 frozen for the purchase and 99 taken back for the
    // return.
    expect(amounts(h)).toEqual([
      ['+199', 'add'],
      ['-99', 'deduct'],
    ])
    await tab(h, 2)
    expect(h.$$('[data-test="record-title"]').map((e) => e.textContent)).toEqual(['ES8000100消费积分', 'ES8000100退货积分'])
    await tab(h, 0)
    expect(h.$('[data-test="record-filters"]')).not.toBeNull()
  })

  it('missing dictionaries: the picker holds "全部" alone and rows carry no kind', async () => {
    // Without the launch step the app holds no dictionaries, so the page must cope with kinds it
    // cannot name. The picker still offers its own entry "全部".
    const h = await mountApp({ url: `${RECORDS}?from=agent`, signedInAs: 'jxs', launch: false })
    expect(h.$('[data-test="record-title"]')).toBeNull()
    await h.tap('[data-test="record-kind"]')
    expect(h.$$('[data-test="list-picker"] .van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(['全部'])
  })

  it('stands malformed replies', async () => {
    // The const assertion keeps the sign-in names as literal types; without it they would widen to
    // string. Each side runs with its own kind of account.
    for (const [url, who] of [
      [`${RECORDS}?from=agent`, 'jxs'],
      [`${RECORDS}?from=noneAgent`, 'gk'],
    ] as const) {
      await checkReplyRobustness({
        calls: ['mo-brisk-qxmall/agencyRebate/', 'mo-brisk-qxmall/customersRebate/detail', DEALER_BILL, CUSTOMER_BILL],
        // The mount comes last, so the totals and the first page of records are already requested
        // through the breaker.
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
