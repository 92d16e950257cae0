/*
 * Checks the favourites page in a mounted app: paging by scrolling, removal, products off the
 * shelf, the empty state and prices. The list scrolls with the window, so the tests control paging
 * through the window's height: it stays at 0 and is raised only inside reachEnd, one page at a
 * time. A removal makes the page load its first page again, which the tests follow through the
 * recorded page numbers. After each test the app, the throttle and the real height are put back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { resetThrottle } from '@/utils/common'

// the package's pages and the goods page's package load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
  await import('@/packageA/index')
})

const PAGE = '/packageB/pages/myCollection/myCollection'
const LIST = 'mo-brisk-qxmall/collectionProduct/'
const REMOVE = 'mo-brisk-qxmall/collectionProduct/delete/'

// the list scrolls with the window; kept without height, its end is reached only when a test scrolls there
function windowHeight(px: number): void {
  // Defined as configurable and writable, because the property is redefined several times in a
  // test and restored at the end.
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })
}
/**
 * Taken while the file loads, before the first beforeEach sets the height to 0.
 */
const realHeight = window.innerHeight
beforeEach(() => windowHeight(0))
afterEach(() => {
  unmountApp()
  // Without this reset a tap at the start of the next test could still fall under the throttle of
  // the last one.
  resetThrottle()
  windowHeight(realHeight)
})

/**
 * The order matters: raise the height, announce the scroll, give Vue two ticks to react, and lower
 * the height before the reply settles. If it stayed at 600, the list could see its end again after
 * the reply and ask for a further page, and the page counts below would no longer hold.
 */
async function reachEnd(h: Harness): Promise<void> {
  windowHeight(600)
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  await nextTick()
  windowHeight(0)
  await h.settle()
}

const rows = (h: Harness) => h.$$('[data-test="favourite-row"]')
const pagesAsked = (h: Harness) => h.callsTo(LIST).map((c) => c.query.current)
/**
 * Undefined gives data without a records field at all, which differs from an empty records list.
 */
const reply = (records: unknown) => ({ status: 0, code: '', message: '', data: records === undefined ? {} : { records } })

describe('favourites', () => {
  it('after three pages, a removal lists page 1 in place of every row, and the next scroll asks page 2', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'jxs' })
    expect(h.callsTo(LIST)[0]?.query).toEqual({ current: '1', pageSize: '6' })
    await reachEnd(h)
    await reachEnd(h)
    expect(pagesAsked(h)).toEqual(['1', '2', '3'])
    // More than two full pages of 6, so the third page really added rows.
    expect(rows(h).length).toBeGreaterThan(12)
    // The name is read before the tap, since the removal replaces the rows.
    const removed = h.text(rows(h)[0]?.querySelector('[data-test="favourite-name"]'))
    await h.tap(rows(h)[0]?.querySelector('[data-test="favourite-remove"]'))
    expect(h.device.toasts.map((t) => t.title)).toContain('取消收藏成功!')
    expect(pagesAsked(h)).toEqual(['1', '2', '3', '1'])
    // Six rows are exactly one page: the reload replaced the old rows instead of adding to them.
    expect(rows(h)).toHaveLength(6)
    expect(rows(h).map((r) => h.text(r.querySelector('[data-test="favourite-name"]')))).not.toContain(removed)
    await reachEnd(h)
    // The page counter went back with the reload; continuing from the old one would ask for page
    // 4.
    expect(pagesAsked(h).at(-1)).toBe('2')
  })

  it('a product on sale opens its goods page; one off the shelf opens nothing but can be removed', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    const on = rows(h).find((r) => r.dataset.off === 'false') as HTMLElement
    const off = rows(h).find((r) => r.dataset.off === 'true') as HTMLElement
    expect(off.querySelector('[data-test="favourite-off"]')?.textContent).toBe('失效')
    // Both the row and its buy button are tried, and the route below shows that neither opened a
    // page.
    await h.tap(off)
    await h.tap(off.querySelector('[data-test="favourite-buy"]'))
    expect(h.top().route).toBe(PAGE)
    await h.tap(off.querySelector('[data-test="favourite-remove"]'))
    // The product id is the last part of the path, so the calls are found by their common
    // beginning.
    expect(h.backend.calls.filter((c) => c.path.startsWith(REMOVE)).map((c) => c.path)).toEqual([`${REMOVE}10005`])
    expect(rows(h).some((r) => r.dataset.off === 'true')).toBe(false)
    await h.tap(on.querySelector('[data-test="favourite-buy"]'))
    expect(h.top().route).toBe('/packageA/pages/goodsDetails/goodsDetails')
  })

  it('removing the last favourite shows the empty placeholder with "随便逛逛"; a refused removal keeps the row', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: PAGE, signedInAs: 'hy', backend })
    expect(rows(h)).toHaveLength(1)
    // Refused once only, so the second tap on the same row goes through and empties the list.
    backend.override({ path: REMOVE, reply: { status: 1, code: 'X', message: '稍后再试', data: null }, times: 1 })
    await h.tap('[data-test="favourite-remove"]')
    expect(rows(h)).toHaveLength(1)
    expect(h.device.toasts.map((t) => t.title)).not.toContain('取消收藏成功!')
    await h.tap('[data-test="favourite-remove"]')
    expect(h.text('[data-test="empty-state-text"]')).toBe('收藏夹空空的，先去逛逛吧~')
    expect(h.text('[data-test="empty-state-home"]')).toBe('随便逛逛')
  })

  it('a reply without records is an empty page; prices show as sent', async () => {
    const empty = createBackend()
    empty.override({ path: LIST, reply: reply(undefined) })
    const h = await mountApp({ url: PAGE, signedInAs: 'hy', backend: empty })
    expect(h.$('[data-test="empty-state"]')).not.toBeNull()
    // The first app is taken down before a second one with its own backend is mounted in the same
    // test.
    unmountApp()
    const priced = createBackend()
    // One price is a number and one a string: 12.5 is not padded to two decimals and 9.90 keeps
    // its zero. Only the second product has an activity name, so a single tag is expected.
    priced.override({ path: LIST, reply: reply([{ productId: 1, productName: 'a', productDiscountPrice: 12.5, productStatus: 40 }, { productId: 2, productName: 'b', productDiscountPrice: '9.90', productStatus: 40, activityName: '拼团' }]) })
    const g = await mountApp({ url: PAGE, signedInAs: 'hy', backend: priced })
    expect(g.$$('[data-test="favourite-price"]').map((p) => p.textContent)).toEqual(['￥12.5', '￥9.90'])
    expect(g.$$('[data-test="favourite-tag"]').map((p) => p.textContent)).toEqual(['拼团'])
  })

  it.each([LIST, REMOVE])('survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: PAGE, signedInAs: 'gk', backend })
        // When the list reply itself is malformed there may be no row to remove, so the tap
        // depends on the button being there.
        if (h.$('[data-test="favourite-remove"]')) await h.tap('[data-test="favourite-remove"]')
      },
      after: () => unmountApp(),
    })
  })
})
