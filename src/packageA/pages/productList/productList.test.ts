/*
 * Mounts the whole app against a test backend and drives the goods list page as a user would,
 * judging it by the calls it makes and the cards it draws. Without a `ccId` the page is a paged
 * search; with one it lists a coupon's goods in a single call. Paging hangs on the window's
 * height: it is held at 0 so nothing loads by itself, and `reachEnd` opens it just long enough for
 * one more page. Each test mounts its own app, and the teardown unmounts it and restores the
 * throttle and the height the tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { nextTick } from 'vue'
import { createBackend } from '../../../../server/core/backend'
import { CATEGORY_IDS } from '../../../../server/handlers/categories'
import { resetThrottle } from '@/utils/common'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const SEARCH = '/packageA/pages/productList/productList'
const LIST_CALL = servicePath('getProductList')
const COUPON_CALL = servicePath('getCouponProduct')

// The page's list scrolls with the window here (the test DOM draws no styles): the window is
// kept without height, so the list's end is in reach only when a test scrolls there.
function windowHeight(px: number): void {
  // `configurable` and `writable` let the property be defined again, which happens several times
  // within a test.
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })
}
/**
 * Read while the module loads, before the first `beforeEach` sets the height to 0; read any later,
 * it would restore 0.
 */
const realHeight = window.innerHeight

beforeEach(() => windowHeight(0))

// Throttle state lives in a module and outlasts the app, so it is reset here; otherwise a tap in
// one test could swallow the first tap of the next.
afterEach(() => {
  unmountApp()
  resetThrottle()
  windowHeight(realHeight)
})

/**
 * Queries the page afresh at each call, so a result taken before a scroll or search does not grow
 * with the list.
 */
const cards = (h: Harness) => h.$$('[data-test="goods-card"]')
const listCalls = (h: Harness) => h.callsTo(LIST_CALL).map((c) => c.query)

/** Scrolls the page to the list's end once: the list asks for its next page. */
async function reachEnd(h: Harness): Promise<void> {
  // The height is set before the event, because the list measures when it handles the scroll. It
  // returns to 0 before `settle`, so the cards arriving with the reply cannot bring on yet another
  // page.
  windowHeight(600)
  window.dispatchEvent(new Event('scroll'))
  // the list looks where its end is on the next tick; once it asked, the end is out of reach again
  await nextTick()
  await nextTick()
  windowHeight(0)
  await h.settle()
}

async function searchFor(h: Harness, text: string): Promise<void> {
  await h.type('[data-test="search-field"]', text)
  // Submits through the form's event, as the keyboard's search key would; `cancelable` lets the
  // page prevent the browser's own submit.
  h.must('[data-test="search-header"]').dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

describe('product search', () => {
  it('lists all goods at first, ten to a page, with the field focused', async () => {
    const h = await mountApp({ url: `${SEARCH}?selectedIndex=0`, signedInAs: 'hy' })
    // Comparing the full array also proves there was just one call, so the first page is not
    // loaded twice on opening.
    expect(listCalls(h)).toEqual([{ current: '1', pageSize: '10', subCategoryId: '', productName: '' }])
    expect(cards(h)).toHaveLength(10)
    expect(document.activeElement).toBe(h.must('[data-test="search-field"]'))
    expect(h.$('[data-test="search-clear"]')).toBeNull()
  })

  it('after scrolling the list to page 3, a search lists the name\'s page 1, then its page 2 on the next scroll', async () => {
    const h = await mountApp({ url: SEARCH, signedInAs: 'hy' })
    await reachEnd(h)
    await reachEnd(h)
    // Two scrolls, two further pages: neither skipped nor asked for twice.
    expect(listCalls(h).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(cards(h)).toHaveLength(30)
    await searchFor(h, '面膜')
    // The page number has to fall back to 1 with the new name; going on from page 3 would ask for
    // page 4 of the search and miss its first goods.
    expect(listCalls(h).at(-1)).toEqual({ current: '1', pageSize: '10', subCategoryId: '', productName: '面膜' })
    expect(cards(h)).toHaveLength(10)
    expect(cards(h).every((c) => c.textContent?.includes('面膜'))).toBe(true)
    // the field changed since, the list goes on with the search it shows
    await h.type('[data-test="search-field"]', '口红')
    await reachEnd(h)
    expect(listCalls(h).at(-1)).toEqual({ current: '2', pageSize: '10', subCategoryId: '', productName: '面膜' })
    expect(cards(h).length).toBeGreaterThan(10)
  })

  it('the clear icon empties the field and leaves the list; an empty search lists all goods again', async () => {
    const h = await mountApp({ url: SEARCH, signedInAs: 'hy' })
    await searchFor(h, '口红')
    const found = cards(h).length
    expect(found).toBeGreaterThan(0)
    await h.tap('[data-test="search-clear"]')
    expect(h.must<HTMLInputElement>('[data-test="search-field"]').value).toBe('')
    // The count is unchanged because clearing touches only the field; the goods come back when the
    // empty text is submitted below.
    expect(cards(h)).toHaveLength(found)
    await searchFor(h, '')
    expect(listCalls(h).at(-1)).toMatchObject({ current: '1', productName: '' })
    expect(cards(h)).toHaveLength(10)
  })

  it('a search without a match shows the list\'s empty state', async () => {
    const h = await mountApp({ url: SEARCH, signedInAs: 'hy' })
    await searchFor(h, '没有这种商品')
    expect(cards(h)).toHaveLength(0)
    expect(h.$('[data-test="list-empty"]')).not.toBeNull()
  })

  it('a card shows the HD picture after the base address, an address with "http" as it is, none without one', async () => {
    const h = await mountApp({ url: SEARCH, signedInAs: 'hy' })
    // A card without a picture, or a picture without `src`, becomes null, so positions in this
    // array match those of the cards.
    const pictures = cards(h).map((c) => c.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures[0]).toMatch(/^\/files\/sample\/.+-hd\.png$/)
    expect(pictures[4]).toMatch(/^http:\/\/.+-hd\.png$/)
    // The good without a picture has index 12, which is on the second page of ten, so that page
    // has to be loaded first.
    await reachEnd(h)
    expect(cards(h)[12]?.querySelector('img')).toBeNull()
    await h.tap(cards(h)[0])
    expect(h.top().route).toBe('/packageA/pages/goodsDetails/goodsDetails')
    // Goods from the search open with the product id alone; those of a coupon also carry the
    // specification.
    expect(Object.keys(h.top().query)).toEqual(['productId'])
  })

  it('survives malformed list replies, a "%" alone in the query too', async () => {
    await checkReplyRobustness({
      calls: [LIST_CALL],
      // A new backend for each run keeps one broken reply from leaking into the next. Besides
      // errors thrown while mounting, visible "undefined" or "NaN" counts as a failure, since a
      // missing field often shows up only as such text.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // A lone "%" is not valid percent-encoding, and `decodeURIComponent` throws on it, so the
        // page has to open without relying on a clean decode.
        const h = await mountApp({ url: `${SEARCH}?selectedIndex=%`, signedInAs: 'hy', backend })
        if (/undefined|NaN/.test(h.topEl().textContent ?? '')) throw new Error(`the page shows: ${h.topEl().textContent}`)
      },
      after: () => unmountApp(),
    })
  })
})

describe('coupon goods', () => {
  it('shows all 25 goods of the coupon at once without the search field, and loads nothing more at the end', async () => {
    const h = await mountApp({ url: `${SEARCH}?ccId=${CATEGORY_IDS.coupon25}`, signedInAs: 'hy' })
    expect(h.$('[data-test="search-header"]')).toBeNull()
    // The coupon call carries no page number or size, which is why 25 goods arrive together
    // instead of ten.
    expect(h.callsTo(COUPON_CALL).map((c) => c.query)).toEqual([{ type: '0', ccId: CATEGORY_IDS.coupon25 }])
    expect(cards(h)).toHaveLength(25)
    // Scrolling to the end would load a second page in the search; here the number of calls must
    // stay at 1 and the product list must not be called at all.
    await reachEnd(h)
    expect(h.callsTo(COUPON_CALL)).toHaveLength(1)
    expect(listCalls(h)).toEqual([])
    expect(cards(h)).toHaveLength(25)
    expect(h.$('[data-test="end-of-list-note"]')).not.toBeNull()
  })

  it('a product opens with its specification, a product set by its id', async () => {
    const h = await mountApp({ url: `${SEARCH}?ccId=${CATEGORY_IDS.coupon3}`, signedInAs: 'hy' })
    expect(cards(h)).toHaveLength(3)
    await h.tap(cards(h)[0])
    expect(Object.keys(h.top().query)).toEqual(['productId', 'specificationId'])
    // The first tap has left the list for the details page, so the app is mounted anew to tap
    // another card; the teardown would come too late for that.
    unmountApp()
    const h2 = await mountApp({ url: `${SEARCH}?ccId=${CATEGORY_IDS.coupon3}`, signedInAs: 'hy' })
    // The third good is a product set, so the address holds `suitId` and no product or
    // specification id.
    await h2.tap(cards(h2)[2])
    expect(h2.top().route).toBe('/packageA/pages/goodsDetails/goodsDetails')
    expect(Object.keys(h2.top().query)).toEqual(['suitId'])
  })

  it('a refused coupon shows no goods', async () => {
    const h = await mountApp({ url: `${SEARCH}?ccId=unknown`, signedInAs: 'hy' })
    expect(cards(h)).toHaveLength(0)
    // The dialog is looked up from the app's root rather than within the top page.
    expect(h.root.querySelector('[data-test="error-dialog"]')?.textContent).toContain('优惠券不存在或已失效')
  })

  it('survives malformed coupon replies', async () => {
    await checkReplyRobustness({
      calls: [COUPON_CALL],
      // Same procedure as for the search, but the broken replies are those of the coupon call, so
      // the page has to be opened with a `ccId`.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${SEARCH}?ccId=${CATEGORY_IDS.coupon25}`, signedInAs: 'hy', backend })
        if (/undefined|NaN/.test(h.topEl().textContent ?? '')) throw new Error(`the page shows: ${h.topEl().textContent}`)
      },
      after: () => unmountApp(),
    })
  })
})
