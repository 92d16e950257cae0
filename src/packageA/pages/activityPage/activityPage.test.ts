/*
 * Mounts the app on the activity page and checks what a custom page from the server draws: the bar
 * title, the fixed search box and the blocks in order. The page takes its id from the query, asks
 * the backend once and draws the reply, so most tests differ only in the id or in an override set
 * before mounting. The last group calls `activityId` and `activityView` directly for odd ids and
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { storefrontData } from '../../../../server/handlers/storefront'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { readCustomPage } from '@/api/storefront'
import { activityId, activityView } from './activityPage'

const ACTIVITY = '/packageA/pages/activityPage/activityPage'
/**
 * The page id is appended to this path, so a call for page 1001 is recorded under this text
 * followed by "1001".
 */
const PAGE_CALL = servicePath('getActivityJson')

cleanUpAfterEach()

const title = (h: Harness) => h.top().title.value
/**
 * The child selector takes only the blocks directly in the list, in page order; a block nested
 * inside another one is not counted.
 */
const blockKinds = (h: Harness) => [...h.topEl().querySelectorAll('[data-test="activity-blocks"] > .qx-block')].map((e) => e.getAttribute('data-block'))


describe('activity page', () => {
  it('shows the page of its id under its pageName, a leading search block as the fixed box without bell or button', async () => {
    const h = await mountApp({ url: `${ACTIVITY}?id=1001`, signedInAs: 'hy' })
    expect(h.backend.calls.filter((c) => c.path === `${PAGE_CALL}1001`)).toHaveLength(1)
    expect(title(h)).toBe('夏日焕新季')
    // The leading search block is drawn outside the block list, so the kinds compared below begin
    // with the carousel.
    const header = h.topEl().querySelector('[data-test="activity-search"]')
    expect(header?.textContent).toContain('搜索商品名称')
    expect(header?.querySelector('[data-test="search-bell"]')).toBeNull()
    expect(header?.querySelector('[data-test="search-button"]')).toBeNull()
    // the search block further down is drawn in its place, with its own bell
    expect(blockKinds(h)).toEqual(['carousel', 'title', 'hotZone', 'text', 'video', 'countDown', 'separator', 'search', 'unknownKind'])
    // The missing bell belongs to the fixed box alone: a search block that is not the first keeps
    // its own.
    expect(h.topEl().querySelector('[data-block="search"] [data-test="search-bell"]')).not.toBeNull()
    // no tab bar, no advert
    expect(h.topEl().querySelector('.qx-footbar, [data-test="advert"]')).toBeNull()
  })

  it('its fixed search box opens the product search', async () => {
    const h = await mountApp({ url: `${ACTIVITY}?id=1001`, signedInAs: 'hy' })
    await h.tap(h.topEl().querySelector('[data-test="activity-search"] [data-test="search-bar"]'))
    expect(h.top().route).toBe('/packageA/pages/productList/productList')
    expect(h.top().query).toEqual({ selectedIndex: '0' })
  })

  it('without a leading search block the blocks fill the page', async () => {
    const h = await mountApp({ url: `${ACTIVITY}?id=1002`, signedInAs: 'hy' })
    expect(title(h)).toBe('会员专享日')
    expect(h.topEl().querySelector('[data-test="activity-search"]')).toBeNull()
    // With no search block in front, nothing is taken out of the list and its first block stays
    // first.
    expect(blockKinds(h)[0]).toBe('live')
  })

  it('a coupon zone claims its coupons; the refused one shows the server message in the box', async () => {
    // The two hot zones of page 1001 give the two outcomes for this member: the first yields two
    // coupons, the second is refused.
    const h = await mountApp({ url: `${ACTIVITY}?id=1001`, signedInAs: 'gk' })
    const zones = h.topEl().querySelectorAll('[data-test="hot-zone"]')
    await h.tap(zones[0])
    expect(h.topEl().querySelectorAll('[data-test="coupon-card"]')).toHaveLength(2)
    // The box of the first zone is closed before the second is tapped, so the refusal text can
    // only come from the second claim.
    await h.tap(h.topEl().querySelector('[data-test="coupon-close"]'))
    await h.tap(zones[1])
    expect(h.topEl().querySelector('[data-test="coupon-refused-text"]')?.textContent).toBe('该优惠券已被领完')
    // The refusal stays in the coupon box; the general error dialog must not open as well.
    expect(h.root.querySelector('[data-test="error-dialog"]')).toBeNull()
    await h.tap(h.topEl().querySelector('[data-test="coupon-refused-ok"]'))
    expect(h.topEl().querySelector('[data-test="coupon-popup"]')).toBeNull()
  })

  // The third row differs from the others: its page did arrive, so its name becomes the title, and
  // only the block list is unreadable.
  it.each([
    ['a refused reply', { status: 1, code: 'Msg.FAIL', message: '活动已下线', data: null }],
    ['a reply without data', { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null }],
    ['a page whose data is no JSON', { status: 0, code: 'Msg.SUCCESS', message: '', data: { pageName: '坏页面', data: '{list' } }],
  ])('%s draws no blocks', async (_name, reply) => {
    const backend = createBackend()
    // Set before mounting, because the page sends its request as it opens.
    backend.override({ path: PAGE_CALL, reply })
    const h = await mountApp({ url: `${ACTIVITY}?id=1001`, signedInAs: 'hy', backend })
    expect(blockKinds(h)).toEqual([])
    expect(h.topEl().querySelector('[data-test="activity-search"]')).toBeNull()
    // Only the last row has both status 0 and data, so it expects its page name; the first two
    // leave the bar title empty.
    expect(title(h)).toBe(reply.status === 0 && reply.data ? '坏页面' : '')
  })

  it('asks for the id it was given, encoded, and nothing without one', async () => {
    const backend = createBackend()
    // An id with a slash shows the whole way: `a%2Fb` in the query is decoded to `a/b`, and the
    // title appears only if the request reaches the page stored under that id.
    storefrontData(backend.db).activityPages['a/b'] = { id: 'a/b', pageName: '斜杠页', status: '0', type: '1', data: '{"list":[]}' }
    const h = await mountApp({ url: `${ACTIVITY}?id=a%2Fb`, signedInAs: 'hy', backend })
    expect(title(h)).toBe('斜杠页')
    unmountApp()
    const bare = await mountApp({ url: ACTIVITY, signedInAs: 'hy' })
    // Compared by prefix, so a request with an empty id would be found too.
    expect(bare.backend.calls.filter((c) => c.path.startsWith(PAGE_CALL))).toHaveLength(0)
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [PAGE_CALL],
      run: async (breaker) => {
        // Each run gets its own backend with one broken reply applied before the page is mounted.
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: `${ACTIVITY}?id=1001`, backend, signedInAs: 'hy' })
      },
      after: () => unmountApp(),
    })
  })
})

describe('activity page rules', () => {
  // The third id ends in a cut-off percent sequence, which cannot be decoded; it is kept as it
  // came and does not throw. A query without an id gives "".
  it('decodes the raw id of the query', () => {
    expect(activityId({ id: '1001' })).toBe('1001')
    expect(activityId({ id: 'a%2Fb' })).toBe('a/b')
    expect(activityId({ id: '%E0%A4%A' })).toBe('%E0%A4%A')
    expect(activityId({})).toBe('')
  })

  it('takes the title only from a page that came', () => {
    // The data goes through `readCustomPage` first, so these cases also cover what becomes of data
    // that is no page, such as plain text.
    const reply = (status: number, data: unknown) => ({ status, code: '', message: '', data: readCustomPage(data) })
    expect(activityView(reply(0, { pageName: 'P', data: '{"list":[]}' }))).toEqual({ blocks: [], isSearch: false, title: 'P' })
    expect(activityView(reply(0, 'text')).title).toBeNull()
    // The status decides before the data: a refused reply gives a null title even though it
    // carries a page name.
    expect(activityView(reply(1, { pageName: 'P' })).title).toBeNull()
  })
})
