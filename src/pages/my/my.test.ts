/*
 * Mounts the personal centre inside the app against a sample backend and checks what it draws,
 * which calls it sends and where its controls lead. Each test signs in as a sample account named
 * by its `orgLv`, acts on the page through the harness and reads the result from the DOM, the page
 * stack or the recorded calls. Expected badges are counted from the database of the backend the
 * page talks to, so they follow any change a test makes there. Overrides that concern the first
 * show must be in place before the mount, and a test that mounts a second app unmounts the first
 * one before it.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../server/core/backend'
import { mallOrdersOf } from '../../../server/handlers/mallOrders'
import { ORDER_STATE } from '../../../server/handlers/orders'
import { orderCountsOf } from '../../../server/handlers/profile'
import { router } from '@/platform/runtime'
import defaultAvatar from '@/static/images/default-avatar.svg'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'

const MY = '/pages/my/my'
const PROFILE_CALL = servicePath('customersIncipient')
const SUMMARY_CALL = servicePath('summarizing')
const UNREAD_CALL = servicePath('unRead')
const MEMBER_CODE_CALL = servicePath('qxCodeApply')

cleanUpAfterEach()

/**
 * Reads the drawn badges as label to number. An entry's text holds both parts, so the badge text
 * is cut out to leave the label: "待付款2" with the badge "2" becomes { 待付款: '2' }. Entries without a
 * badge are left out, so comparing the whole object also proves that a count of 0 draws nothing.
 */
function badges(h: Harness): Record<string, string> {
  const out: Record<string, string> = {}
  for (const el of h.$$('[data-test^="my-order-"]')) {
    const badge = el.querySelector('[data-test="my-badge"]')
    if (badge) out[el.textContent?.replace(badge.textContent ?? '', '').trim() ?? ''] = badge.textContent?.trim() ?? ''
  }
  return out
}

/**
 * Throws with the account's name when the sample data lacks it, so that a wrong `orgLv` stops the
 * test here and callers get a user that is never undefined.
 */
function userOf(backend: SampleBackend, orgLv: string) {
  const user = backend.db.users.find((u) => u.orgLv === orgLv)
  if (!user) throw new Error(orgLv)
  return user
}

/** The badges the account's orders call for: every count but 0, by its entry. */
function expectedBadges(backend: SampleBackend, orgLv: string): Record<string, string> {
  // Counted anew from the database at each call: a call made before a test edits the orders gives
  // the old badges, one made after it the new ones.
  const c = orderCountsOf(backend.db, userOf(backend, orgLv))
  // The keys must equal the labels of the order entries, because `badges` takes its keys from the
  // drawn text. "我的团购" has no counter and so no place here.
  const all: [string, number][] = [
    ['待付款', c.toPayAmount ?? 0],
    ['待发货', c.toDeliveryOrderAmount ?? 0],
    ['待收货', c.toAcceptOrderAmount ?? 0],
    ['待评价', c.toEvaluateAmount ?? 0],
    ['退款/售后', c.rejectInApplyAmount ?? 0],
  ]
  // Numbers become texts because the page is read as text: counts of 2 and 0 leave only the first,
  // as '2'.
  return Object.fromEntries(all.filter(([, n]) => n > 0).map(([k, n]) => [k, String(n)]))
}

describe('personal centre', () => {
  it('shows the nickname, the member code, the counters as badges and the unread dot', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'hy' })
    expect(h.text('[data-test="my-nickname"]')).toBe('微信昵称：陈悦')
    expect(h.text('[data-test="my-member-code"]')).toBe('ID：QX20230002')
    // this account's counts come as numeric texts
    expect(badges(h)).toEqual(expectedBadges(h.backend, 'hy'))
    // Guards the comparison above, which would also hold between two empty objects: at least three
    // badges must really be drawn.
    expect(Object.keys(badges(h)).length).toBeGreaterThan(2)
    expect(h.$('[data-test="unread-dot"]')).not.toBeNull()
    expect(h.$('[data-test="my-member-banner"]')).not.toBeNull()
    // The prefix selector takes the pictures in document order, so the list below checks the order
    // of the tools as well as their addresses.
    const tools = h.$$<HTMLImageElement>('[data-test^="my-tool-"] img')
    expect(tools.map((img) => img.getAttribute('src'))).toEqual([
      '/files/sample/icon-my_discount.png',
      '/files/sample/icon-receiving_site.png',
      '/files/sample/icon-my_collect.png',
    ])
    expect(h.$('[data-test="foot-bar"] [aria-selected="true"]')?.textContent).toContain('个人中心')
  })

  it('reads the counters and the dot again on every show, the profile only once', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'gk' })
    // Taken before the orders are edited further down, since the helper reads the live database;
    // the expectation after the return is derived from this copy.
    const before = expectedBadges(h.backend, 'gk')
    expect(badges(h)).toEqual(before)
    // Without a "待评价" badge at the start, its disappearance later would prove nothing.
    expect(before['待评价']).toBeDefined()
    expect(h.$('[data-test="unread-dot"]')).toBeNull()
    await h.tap('[data-test="my-order-待评价"]')
    expect(h.top().route).toBe('/packageA/pages/myOrder/myOrder')
    expect(h.top().query).toEqual({ tabIndex: '4' })
    // meanwhile the last orders waiting for an evaluation were evaluated, the after-sales
    // applications closed, and a message came
    for (const order of mallOrdersOf(h.backend.db, userOf(h.backend, 'gk').agencyId)) {
      // Edits the backend's own order objects while the order page is on top, so the personal
      // centre can learn of it only by asking again.
      if (order.orderStatus === ORDER_STATE.received) order.orderStatus = ORDER_STATE.evaluated
      for (const r of order.rejectInfo) r.customerServiceStatus = 11
    }
    // With this list emptied the dot must appear after the return, while it was absent at the
    // first show.
    h.backend.db.storefront.readAll = []
    await router.back()
    await h.settle()
    // Drops just the two badges whose orders were changed; the others must come back with the same
    // numbers.
    const { 待评价: _evaluated, '退款/售后': _refunds, ...rest } = before
    expect(badges(h)).toEqual(rest)
    expect(h.$('[data-test="unread-dot"]')).not.toBeNull()
    // One call for the first show and one for the return. The profile's count of 1 below shows
    // that it is not asked for again.
    expect(h.callsTo(SUMMARY_CALL)).toHaveLength(2)
    expect(h.callsTo(UNREAD_CALL)).toHaveLength(2)
    expect(h.callsTo(PROFILE_CALL)).toHaveLength(1)
  })

  it('a refused counter reply leaves the badges as they were', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'gk' })
    await h.tap('[data-test="my-all-orders"]')
    expect(h.top().query).toEqual({ tabIndex: '0' })
    // Set after the first show, so the counters were already filled once, and `times: 1` spends
    // the refusal on the call made by the return. The database is unchanged, so the badges must
    // still match it; a page that cleared its counters on failure would show none.
    h.backend.override({ path: SUMMARY_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '统计失败', data: null }, times: 1 })
    await router.back()
    await h.settle()
    expect(badges(h)).toEqual(expectedBadges(h.backend, 'gk'))
  })

  // The last column is the expected crown. For `hy` it follows the stored flag, while `jxs` has it
  // even with '0' and `gk` has none with '0'.
  it.each([
    ['hy', '1', true],
    ['hy', '0', false],
    ['jxs', '0', true],
    ['gk', '0', false],
  ])('a %s user with isHaveMember %j sees the crown: %s', async (orgLv, isHaveMember, crown) => {
    const h = await mountApp({ url: MY, signedInAs: orgLv, storage: { isHaveMember }, launch: false })
    expect(h.$('[data-test="my-crown"]') !== null).toBe(crown)
  })

  it('without a nickname only the ID line shows; without a profile neither, and the default avatar', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'dxy' })
    expect(h.$('[data-test="my-nickname"]')).toBeNull()
    expect(h.text('[data-test="my-member-code"]')).toBe('ID：QX20230003')
    // The first app has to go before the second is mounted, or both would be alive in the same
    // document.
    unmountApp()
    const backend = createBackend()
    // An answer that succeeds but has no `customer`: `nameLines` then gives two empty texts. The
    // banner's flag is kept at 1, so the banner must show even though the profile is missing. The
    // override precedes the mount because the profile is read at the first show.
    backend.override({ path: PROFILE_CALL, reply: { status: 0, code: '', message: '', data: { qxCodeApplyFlg: 1 } } })
    const h2 = await mountApp({ url: MY, signedInAs: 'hy', backend })
    expect(h2.$('[data-test="my-nickname"]')).toBeNull()
    expect(h2.$('[data-test="my-member-code"]')).toBeNull()
    expect(h2.must<HTMLImageElement>('[data-test="my-avatar"] img').getAttribute('src')).toBe(defaultAvatar)
    expect(h2.$('[data-test="my-member-banner"]')).not.toBeNull()
  })

  // The name is expected in its percent-encoded form: `memberCodeMove` encodes it for the address,
  // and the query keeps it that way. The last two accounts are led to the application form, which
  // gets no query at all.
  it.each([
    ['hy', { route: '/packageB/pages/exclusiveMember/memberInfo', query: { step: '1', vipMemberName: '%E9%99%88%E6%82%A6' } }],
    ['dxy', { route: '/packageB/pages/exclusiveMember/memberInfo', query: { step: '2', vipMemberName: '%E9%99%88%E6%82%A6' } }],
    ['gk', { route: '/packageB/pages/exclusiveMember/memberApply', query: {} }],
    ['jl', { route: '/packageB/pages/exclusiveMember/memberApply', query: {} }],
  ])('the member-code banner of a %s user opens %j', async (orgLv, target) => {
    const h = await mountApp({ url: MY, signedInAs: orgLv })
    await h.tap('[data-test="my-member-banner"]')
    // the page opens once the reply came: its package may still be loading
    await router.settled()
    // Route and query are compared as one object, so a failure shows both.
    expect({ route: h.top().route, query: h.top().query }).toEqual(target)
  })

  it('step 4 shows the granted code in the dialog and opens nothing; step 5 does nothing', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'jxs' })
    await h.tap('[data-test="my-member-banner"]')
    // The dialog opens over the page: the stack still holds the personal centre alone.
    expect(h.pages()).toHaveLength(1)
    const dialog = h.must('[data-test="member-code-dialog"]')
    expect(dialog.textContent).toContain('申请成功')
    expect(dialog.textContent).toContain('您的QX码为：QX8800104')
    await h.tap(dialog.querySelector('[data-test="mask"]'))
    expect(h.$('[data-test="member-code-dialog"]')).toBeNull()
    unmountApp()
    const h2 = await mountApp({ url: MY, signedInAs: 'bbz' })
    await h2.tap('[data-test="my-member-banner"]')
    // Proves that the tap did send its request, so the missing page and dialog are the outcome of
    // step 5 and not of a tap that went nowhere.
    expect(h2.callsTo(MEMBER_CODE_CALL)).toHaveLength(1)
    expect(h2.pages()).toHaveLength(1)
    expect(h2.$('[data-test="member-code-dialog"]')).toBeNull()
  })

  it('shows no banner when the switch is off', async () => {
    const h = await mountApp({ url: MY, signedInAs: 'ls' })
    expect(h.$('[data-test="my-member-banner"]')).toBeNull()
  })

  // The switch is edited before the mount, so the page meets it closed from the start. Only the
  // "个人资料" entry asks the switch; the avatar leads to the profile without it, which the second tap
  // checks.
  it('with "function9" closed, "个人资料" shows the switch message while the avatar still opens the profile', async () => {
    const backend = createBackend()
    const switches = backend.db.dictionaries.stopFunction ?? []
    const nine = switches.find((e) => e.dictLabel === 'function9')
    if (nine) nine.dictValue = '1'
    const h = await mountApp({ url: MY, signedInAs: 'hy', backend })
    await h.tap('[data-test="my-profile"]')
    expect(h.pages()).toHaveLength(1)
    // Looks at the latest toast and compares just these fields, so further fields of the toast do
    // not matter.
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '该功能正在升级维护中，敬请期待', icon: 'none', duration: 2000 })
    await h.tap('[data-test="my-avatar"]')
    expect(h.top().route).toBe('/packageA/pages/mySetup/mySetup')
  })

  // Order entries are found by their label and tools by their icon key. The query is compared
  // after parsing, so `?tabIndex=1` is expected as the text '1', and an address without a query as
  // an empty object.
  it.each([
    ['my-bell', '/packageB/pages/noticePage/noticePage', {}],
    ['my-gear', '/packageA/pages/setupAll/setupAll', {}],
    ['my-order-待付款', '/packageA/pages/myOrder/myOrder', { tabIndex: '1' }],
    ['my-order-退款/售后', '/packageA/pages/myOrder/returnOrderList', {}],
    ['my-order-我的团购', '/packageB/pages/grouponOrder/grouponList', {}],
    ['my-tool-my_discount', '/packageB/pages/coupon/couponList', {}],
    ['my-tool-receiving_site', '/packageA/pages/myAddress/myAddress', {}],
    ['my-tool-my_collect', '/packageB/pages/myCollection/myCollection', {}],
  ])('%s opens %s', async (test, route, query) => {
    const h = await mountApp({ url: MY, signedInAs: 'hy' })
    // The quotes around the value are needed: a label such as "退款/售后" contains a slash, which an
    // unquoted attribute value may not.
    await h.tap(`[data-test="${test}"]`)
    expect({ route: h.top().route, query: h.top().query }).toEqual({ route, query })
  })

  it('draws its empty state on malformed replies without crashing', async () => {
    await checkReplyRobustness({
      calls: [PROFILE_CALL, SUMMARY_CALL, UNREAD_CALL, servicePath('getIconSetting')],
      // Builds its own backend and app, and the breaker must be applied before the mount because
      // these replies are read while the page first shows.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: MY, signedInAs: 'hy', backend })
        const text = h.topEl().textContent ?? ''
        // A missing or unreadable value that reached the template unhandled would turn up in the
        // text as one of these words.
        if (/undefined|NaN|null/.test(text)) throw new Error(`the page shows: ${text}`)
      },
      after: () => unmountApp(),
    })
  })

  it('the banner survives malformed member-code replies', async () => {
    await checkReplyRobustness({
      calls: [MEMBER_CODE_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: MY, signedInAs: 'hy', backend })
        // The tap is part of the run because the member code is asked for by the banner. Nothing
        // is compared afterwards: the run passes when neither reading the reply nor following it
        // throws.
        await h.tap('[data-test="my-member-banner"]')
      },
      after: () => unmountApp(),
    })
  })
})
