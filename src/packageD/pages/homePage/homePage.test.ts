/*
 * Mounts the dealer and the customer points home against an in-process backend and checks what
 * they show, what they ask for and where a tap leads. The tests drive the page through the
 * harness, then read back the DOM, the recorded calls, the toasts, the device storage and the page
 * stack. The dealer home loads goods through GOODS_CALL, the customer home coupons through
 * COUPON_CALL, and signedInAs picks the account behind the figures. A test that needs other data
 * or a slow reply creates the backend itself and hands it to mountApp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { createBackend } from '../../../../server/core/backend'
import { pointsData } from '../../../../server/handlers/points'

const DEALER_HOME = '/packageD/pages/homePage/homePage'
const CUSTOMER_HOME = '/packageD/pages/homePage/nonAgentHome'
const GOODS_CALL = 'mo-brisk-points/tZekGoodsDealer/'
const COUPON_CALL = 'mo-brisk-points/tZekCoupon/'

// Mocks are restored before the unmount, so the page is torn down with the real DOM methods even
// when a test stopped between its spy and its own restore.
afterEach(() => {
  vi.restoreAllMocks()
  unmountApp()
})

const figures = (h: Harness) => h.$$('[data-test="figure"]').map((e) => e.textContent)
const names = (h: Harness) => h.$$('[data-test="card-name"]').map((e) => e.textContent)
const lastToast = (h: Harness) => h.device.toasts.at(-1)?.title

/**
 * A null bound leaves its field untouched, while an empty string is typed into it, which is how a
 * cleared bound is tested. The blur is dispatched by hand after typing, so whatever the page does
 * on leaving a field has run before the confirming tap.
 */
async function filter(h: Harness, min: string | null, max: string | null): Promise<void> {
  await h.tap('[data-test="open-filter"]')
  if (min !== null) {
    await h.type('[data-test="filter-min"]', min)
    h.must('[data-test="filter-min"]').dispatchEvent(new Event('blur'))
  }
  if (max !== null) {
    await h.type('[data-test="filter-max"]', max)
    h.must('[data-test="filter-max"]').dispatchEvent(new Event('blur'))
  }
  await h.tap('[data-test="filter-sure"]')
}

describe('dealer points home', () => {
  it('shows the account, the crown and the first enabled category; stores the budget', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jl' })
    expect(h.top().title.value).toBe('VIP俱乐部')
    expect(figures(h)).toEqual(['2300', '2000', '120'])
    // The stored budget is the second figure, 2000, as a number; the first, 2300, is not what the
    // cart may spend.
    expect(h.device.storage.get('agencyPoints')).toBe(2000)
    expect(h.$('[data-test="crown"]')?.getAttribute('alt')).toBe('皇冠')
    expect(h.text('[data-test="role-tag"]')).toBe('经理')
    expect(h.$$('[data-test="category"]').map((e) => e.textContent?.trim())).toEqual(['护肤礼品', '生活好物'])
    expect(h.callsTo(GOODS_CALL)[0]?.query).toMatchObject({ current: '1', pageSize: '10', categoryId: '1', goodsIsShelf: '1', dealerId: 'QX20230006', saleCountSort: '1', pointSort: '0' })
    expect(names(h)).toHaveLength(10)
    expect(h.$$('[data-test="sold-out"]').map((e) => e.getAttribute('alt'))).toEqual(['已售罄'])
  })

  it('a category tap loads its page 1 once; the selected category sends nothing', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    // The count is taken after the mount, so the page's own first load is already in it and the
    // tap on the selected category must add nothing.
    const before = h.callsTo(GOODS_CALL).length
    await h.tap(h.$$('[data-test="category"]')[0])
    expect(h.callsTo(GOODS_CALL)).toHaveLength(before)
    await h.tap(h.$$('[data-test="category"]')[1])
    expect(h.callsTo(GOODS_CALL).at(-1)?.query).toMatchObject({ categoryId: '2', current: '1' })
    expect(names(h)).toEqual(['化妆镜', '美容仪'])
  })

  it('after the home loaded page 1 itself, the next scroll asks for page 2 of the category', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="category"]')[1])
    await h.tap(h.$$('[data-test="category"]')[0])
    // Ten names mean page 1 replaced the two goods of the other category and came back full at a
    // page size of 10, so a further page may be asked for.
    expect(names(h)).toHaveLength(10)
    // the list's end comes into sight
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
    // Scroll events sent to an element do not bubble by default, so the event goes to the list and
    // to each of its descendants; whichever of them carries the listener is reached.
    h.$$('.qx-list, .qx-list *').forEach((el) => el.dispatchEvent(new Event('scroll')))
    await h.settle(50)
    vi.restoreAllMocks()
    expect(h.callsTo(GOODS_CALL).at(-1)?.query).toMatchObject({ categoryId: '1', current: '2' })
    // Page 2 is appended, not swapped in: the 10 goods of page 1 plus 2 more give 12.
    expect(names(h)).toHaveLength(12)
  })

  it('a reply for an earlier category never lands in the list', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs', backend })
    // The override is set after the mount because it applies once: set earlier, the first load of
    // the page would use it up. Here the 300 ms delay falls on the request for the second
    // category.
    backend.override({ path: GOODS_CALL, delayMs: 300, times: 1 })
    const [first, second] = h.$$('[data-test="category"]')
    // A bare click is used so the test goes on while the slow reply is pending. The 10 ms wait
    // lets the request leave, the tap on the first category then overtakes it, and the 400 ms wait
    // outlasts the delay, so the late reply has arrived before the names are read.
    second?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await h.settle(10)
    await h.tap(first)
    await h.settle(400)
    expect(names(h)[0]).toBe('玻尿酸补水面膜')
    expect(names(h)).not.toContain('洗护套装')
  })

  it('sorts step and reload from page 1', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    await h.tap('[data-test="sort-sale"]')
    // The first load sends saleCountSort 1; one tap steps it to 0. Only the tapped sort stays in
    // the query, so pointSort is gone here, and after the tap on points the sale button falls back
    // to its idle state -1.
    expect(h.callsTo(GOODS_CALL).at(-1)?.query).toMatchObject({ saleCountSort: '0', current: '1' })
    expect(h.callsTo(GOODS_CALL).at(-1)?.query).not.toHaveProperty('pointSort')
    await h.tap('[data-test="sort-point"]')
    expect(h.callsTo(GOODS_CALL).at(-1)?.query).toMatchObject({ pointSort: '0' })
    expect(h.must('[data-test="sort-sale"]').dataset.state).toBe('-1')
  })

  it('filter bounds: wrong forms are refused with the drawer open; a lower bound alone opens the search', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    // The three rows run on one mounted page, so each refusal must leave it usable for the next
    // try. An unchanged route shows that no search was opened: 1.5 fails as a whole number, and 10
    // with 5 fails on the order of the bounds.
    for (const [min, max, message] of [
      ['abc', null, '积分最小值请输入正整数'],
      ['1', '1.5', '积分最大值请输入正整数'],
      ['10', '5', '积分区间最小值不能大于最大值'],
    ] as const) {
      await filter(h, min, max)
      expect(lastToast(h)).toBe(message)
      expect(h.top().route).toBe(DEALER_HOME)
    }
    // the upper field emptied after editing: an empty bound is no bound
    await filter(h, '100', '')
    expect(h.top().route).toBe('/packageD/pages/searchResult/searchResult')
    // The search page receives its bounds as URL-encoded JSON in one parameter. If the parameter
    // is absent, the fallback '{}' makes the comparison fail with a readable difference, not with
    // a parse error.
    expect(JSON.parse(h.top().query.result ? decodeURIComponent(h.top().query.result ?? '') : '{}')).toMatchObject({ minNumber: '100', maxNumber: '' })
  })

  it('"我的可兑" hands the spendable points; "FANS俱乐部" replaces the home', async () => {
    const h = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    await h.tap('[data-test="my-change"]')
    // Query values are compared as they stand in the URL, so the title is expected in its encoded
    // form and the limit as the string 2000.
    expect(h.top().query).toMatchObject({ from: 'agent', pre: encodeURIComponent('我的可兑'), goodsPointsLimit: '2000' })
    const h2 = await mountApp({ url: DEALER_HOME, signedInAs: 'jxs' })
    await h2.tap('[data-test="switch-home"]')
    // A stack holding the customer home alone proves a replacement; a pushed page would leave the
    // dealer home beneath it.
    expect(h2.pages().map((p) => p.route)).toEqual([CUSTOMER_HOME])
    // A dealer keeps the crown on the customer home and gets the switch back, unlike the customer
    // in the next group, who sees neither.
    expect(h2.$('[data-test="crown"]')).not.toBeNull()
    expect(h2.text('[data-test="switch-home"]')).toContain('VIP俱乐部')
  })
})

describe('customer points home', () => {
  it('a customer sees no crown, bell or switch; the member code and "顾客"; coupons of its categories', async () => {
    const h = await mountApp({ url: CUSTOMER_HOME, signedInAs: 'gk' })
    expect(h.top().title.value).toBe('FANS俱乐部')
    expect([h.$('[data-test="crown"]'), h.$('[data-test="bell"]'), h.$('[data-test="switch-home"]')]).toEqual([null, null, null])
    expect(h.text('[data-test="role-tag"]')).toBe('顾客')
    expect(figures(h)).toEqual(['1200', '1200', '50'])
    // The stored code is compared with the one on screen, so the test holds for whatever code the
    // sample customer has.
    expect(h.device.storage.get('memberCode')).toBe(h.text('[data-test="member-code"]'))
    expect(h.callsTo(COUPON_CALL)[0]?.query).toMatchObject({ categoryId: '11', shelfFlg: '1' })
    expect(h.$$('[data-test="tile"]').map((e) => e.textContent?.trim())).toEqual(['我的订单', '积分规则'])
  })

  it('a negative figure shows "-"; a figure of 0 shows 0', async () => {
    const h = await mountApp({ url: CUSTOMER_HOME, signedInAs: 'hy' })
    expect(figures(h)).toEqual(['-', '-', '0'])
  })

  it('categories all disabled: an empty column and no goods request', async () => {
    const backend = createBackend()
    // The categories are disabled in the backend's data before the mount. With no enabled category
    // there is no id to ask coupons for, so the request must be left out, not sent with an empty
    // id.
    for (const c of pointsData(backend.db).categories) c.categoryStatus = 0
    const h = await mountApp({ url: CUSTOMER_HOME, signedInAs: 'gk', backend })
    expect(h.$$('[data-test="category"]')).toHaveLength(0)
    expect(h.callsTo(COUPON_CALL)).toHaveLength(0)
  })

  it('stands malformed replies', async () => {
    for (const url of [DEALER_HOME, CUSTOMER_HOME]) {
      await checkReplyRobustness({
        calls: ['mo-brisk-points/', 'mo-brisk-qxmall/agencyRebate/', 'mo-brisk-qxmall/customersRebate/detail', 'mo-brisk-qxmall/customers/v2'],
        // Each run gets its own backend, with the breaker applied before the mount so that the
        // first requests already meet the malformed replies. The unmount in after is needed
        // because afterEach comes only once, after the whole test.
        run: async (breaker) => {
          const backend = createBackend()
          breaker.applyTo(backend)
          await mountApp({ url, backend, signedInAs: 'jxs' })
        },
        after: () => unmountApp(),
      })
    }
  })
})
