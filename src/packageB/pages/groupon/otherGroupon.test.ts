/*
 * Checks the two pages of a group buy, the shared group page and the details page, in a mounted
 * app whose backend holds groups 61001 to 61008 in different states. The group's state and the
 * user's membership decide which view, count-down and button appear; the tests read these from the
 * data-test marks. Tapping a button then leads to a share or to the goods page, which is checked
 * through the recorded shares or the top page's query. Other cases replace the reply, to fix the
 * server time or to break its shape.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { CATALOG_IDS } from '../../../../server/handlers/catalog'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

beforeAll(async () => {
  await import('@/packageB/index')
})
afterEach(() => unmountApp())

const PAGE = '/packageB/pages/groupon/otherGroupon'
const DETAILS = '/packageB/pages/groupon/myGroupon'
/**
 * The id goes into the address as it is, so a caller with special characters has to encode it
 * first.
 */
const open = (id: string, url = PAGE): Promise<Harness> => mountApp({ url: `${url}?bargainId=${id}`, signedInAs: 'gk' })
const INVITE = '[data-test="groupon-invite"] .confirm-button__btn'
const ACTION = '[data-test="groupon-action"] .confirm-button__btn'
/**
 * The count-down's parts in order, hours first; an empty list means that no count-down is shown,
 * which the tests below rely on.
 */
const boxes = (h: Harness): string[] => h.$$('[data-test="groupon-countdown"] [data-part]').map((el) => el.textContent ?? '')

describe('group-buy page', () => {
  it('member view: count-down, leader badge, invite shares the web page twice and the sheet stays until 取消分享', async () => {
    const h = await open('61001')
    expect(h.$('[data-test="groupon-member-view"]')).not.toBeNull()
    expect(h.text('[data-test="groupon-count"]')).toBe('共2人参团，点击右上角发送给朋友')
    // The first box may have dropped from 06 to 05 by the time it is read, so both are accepted.
    expect(boxes(h)[0]).toMatch(/^0[56]$/)
    // One entry for each member, true where the leader badge is present: two members, the first of
    // them leading.
    expect(h.$$('[data-test="group-member"]').map((m) => m.querySelector('[data-test="group-leader"]') !== null)).toEqual([true, false])
    expect(h.text('[data-test="groupon-progress"]')).toBe('3人拼团￥99.9/件')
    await h.tap(INVITE)
    await h.tap('[data-test="share-session"]')
    await h.tap('[data-test="share-session"]')
    // Two taps in a row gave two shares, so the first one did not close the sheet.
    expect(h.device.shares).toHaveLength(2)
    expect(h.device.shares[0]).toMatchObject({ provider: 'weixin', type: 'web', scene: 'WXSceneSession' })
    // The shared link is the web address of this same page with the same group id, so whoever
    // opens it lands on this group.
    expect(h.device.shares[0]?.href).toMatch(/\/h5\/packageB\/pages\/groupon\/otherGroupon\?bargainId=61001$/)
    expect(h.$('[data-test="material-share"]')?.getAttribute('style') ?? '').not.toContain('display: none')
    await h.tap('[data-test="share-cancel"]')
    // the button takes a second tap: the sheet opens again
    await h.tap(INVITE)
    await h.tap('[data-test="share-timeline"]')
    expect(h.device.shares.at(-1)?.scene).toBe('WXSenceTimeline')
  })

  it('product view of an open group: saving with two decimals, 一键参团 joins through the goods page', async () => {
    const h = await open('61002')
    expect(h.$('[data-test="groupon-product-view"]')).not.toBeNull()
    expect(h.text('[data-test="groupon-price"]')).toBe('当前价格:￥99.9')
    expect(h.text('[data-test="groupon-saving"]')).toMatch(/^拼团立省:￥\d+\.\d{2}$/)
    expect(h.text('[data-test="groupon-action"]')).toBe('一键参团')
    await h.tap(ACTION)
    expect(h.top().route).toBe('/packageA/pages/goodsDetails/goodsDetails')
    // Joining hands the group's id and a groupType to the goods page; buying again from a formed
    // group passes the product alone.
    expect(h.top().query).toMatchObject({ productId: CATALOG_IDS.cream, groupType: '1', bargainId: '61002' })
  })

  // The expected objects cover the combinations of state and membership. In state 3 the count-down
  // stays but no button is offered, and an unknown state gives a member neither view.
  it.each([
    ['61003', 'a member of a formed group', { view: 'product', countdown: false, action: '再次一键拼团' }],
    ['61004', 'a member of a failed group', { view: 'product', countdown: false, action: '再次一键拼团' }],
    ['61005', 'a member of a group in state 3', { view: 'member', countdown: true, action: null }],
    ['61006', 'a non-member of a group in state 3', { view: 'product', countdown: true, action: null }],
    ['61007', 'a group without members (no server time)', { view: 'product', countdown: false, action: '一键参团' }],
    ['61008', 'a member of a group in an unknown state', { view: 'empty', countdown: false, action: null }],
  ])('%s, %s', async (id, _what, expected) => {
    const h = await open(id)
    // Neither mark present counts as empty.
    const view = h.$('[data-test="groupon-member-view"]') ? 'member' : h.$('[data-test="groupon-product-view"]') ? 'product' : 'empty'
    expect({ view, countdown: boxes(h).length > 0, action: h.$('[data-test="groupon-action"]') ? h.text('[data-test="groupon-action"]') : null }).toEqual(expected)
    // Even without members the size of the group is known and shown.
    if (id === '61007') expect(h.text('[data-test="groupon-progress"]')).toContain('3人拼团')
  })

  it('再次一键拼团 opens the plain goods page', async () => {
    const h = await open('61003')
    await h.tap(ACTION)
    expect(h.top().route).toBe('/packageA/pages/goodsDetails/goodsDetails')
    expect(h.top().query).toEqual({ productId: CATALOG_IDS.cream })
  })

  // From 04:04:04 to 05:06:07 is 1 hour, 2 minutes and 3 seconds. The dates lie in 2001, so a
  // count-down based on the device's clock would have run out long ago.
  it('counts down from the server time of the reply, not the phone clock', async () => {
    const backend = createBackend()
    // The path ends before the id, and the override still answers the request for group 1.
    backend.override({
      path: 'mo-brisk-qxmall/bargain/',
      reply: {
        status: 0,
        code: '',
        message: '',
        data: { bargainId: 1, isJoinBargain: 1, bargainStatus: 0, memberLimit: 10, bargainEndDate: '2001-02-03 05:06:07', bargainDetail: [{ createUser: 1, nowDate: '2001-02-03 04:04:04' }] },
      },
    })
    const h = await mountApp({ url: `${PAGE}?bargainId=1`, signedInAs: 'gk', backend })
    // it runs on by itself from 1:02:03
    expect(boxes(h).slice(0, 2)).toEqual(['01', '02'])
    // The seconds start at 03 and may already have ticked down, so 00 to 03 are accepted, while
    // hours and minutes must match exactly.
    expect(boxes(h)[2]).toMatch(/^0[0-3]$/)
    await h.tap('[data-test="groupon-explain"]')
    // The member limit of 10 is written out in Chinese numerals, as 一十.
    expect(h.text('[data-test="explanation-line"]')).toBe('一十人即可成团，成团方式您可以选择“我要开团”或者“去参团”。')
  })

  it('a hostile id from a share link stays inside its path segment; a refused group leaves the body empty', async () => {
    const h = await open(encodeURIComponent('../x?y=1#'))
    // Unencoded, the two dots would climb out of bargain and the request would go to
    // mo-brisk-qxmall/x; calls to that path are collected too, so such an escape would show up in
    // the list.
    const calls = h.backend.calls.filter((c) => c.path.startsWith('mo-brisk-qxmall/bargain') || c.path.startsWith('mo-brisk-qxmall/x'))
    expect(calls.map((c) => c.path)).toEqual(['mo-brisk-qxmall/bargain/..%2Fx%3Fy%3D1%23'])
    // In the query the id keeps its plain form; only the path segment carries the encoded one.
    expect(calls[0]?.query.bargainId).toBe('../x?y=1#')
    expect(h.$('[data-test="groupon-product-view"]')).toBeNull()
    expect(h.$('[data-test="groupon-member-view"]')).toBeNull()
  })

  it('without sign-in it opens the sign-in page and asks nothing', async () => {
    // No signedInAs here, so the app starts without a user.
    const h = await mountApp({ url: `${PAGE}?bargainId=61001` })
    expect(h.top().route).toBe('/pages/home/login')
    expect(h.callsTo('mo-brisk-qxmall/bargain/61001')).toHaveLength(0)
  })

  it('the details page starts from a full day, fills in, and explains 两人即可成团 whatever the size', async () => {
    const h = await open('61001', DETAILS)
    expect(h.text('[data-test="groupon-count"]')).toBe('共2人参团，点击右上角发送给朋友')
    expect(h.$$('[data-test="group-leader"]')).toHaveLength(1)
    await h.tap('[data-test="groupon-explain"]')
    // Group 61001 is a group of three, yet this page explains it as two; the other page derives
    // the number from the member limit.
    expect(h.text('[data-test="explanation-line"]').startsWith('两人即可成团')).toBe(true)
    await h.tap(INVITE)
    expect(h.text('[data-test="groupon-invite-popup"]')).toContain('共2人参团')
    // On this page the invite button only opens a popup; nothing is shared by the tap.
    expect(h.device.shares).toHaveLength(0)
    // an empty member list hides the count-down and keeps the rest
    const h2 = await open('61007', DETAILS)
    expect(boxes(h2)).toEqual([])
    expect(h2.text('[data-test="groupon-progress"]')).toContain('3人拼团')
  })

  it.each([PAGE, DETAILS])('%s survives malformed replies', async (url) => {
    await checkReplyRobustness({
      calls: ['mo-brisk-qxmall/bargain/'],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${url}?bargainId=61001`, signedInAs: 'gk', backend })
        // A malformed reply can leave the page without its explain button, so the tap happens only
        // when the button is there.
        if (h.$('[data-test="groupon-explain"]')) await h.tap('[data-test="groupon-explain"]')
      },
      after: () => unmountApp(),
    })
  })
})
