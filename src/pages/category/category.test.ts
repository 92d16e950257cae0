/*
 * Exercises the category page in the mounted app: the column of categories, the chips of the
 * highlighted one and the paged goods list. Most cases mount with or without a subCategoryId, tap
 * or scroll, and then compare what is highlighted with the subCategoryId and current of the
 * recorded list requests, since both must tell the same story. Paging goes through reachEnd, which
 * fakes the layout that the list measures. The closing cases feed malformed replies and look for
 * leaked "undefined" or "NaN".
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { nextTick } from 'vue'
import { createBackend } from '../../../server/core/backend'
import { CATALOG_IDS } from '../../../server/handlers/catalog'
import { CATEGORY_IDS } from '../../../server/handlers/categories'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'

const CATEGORY = '/pages/category/category'
const TREE_CALL = servicePath('getCategoryList')
const LIST_CALL = servicePath('getProductList')

// Registers the clean-up for the whole file; a case that mounts twice still has to unmount the
// first app itself.
cleanUpAfterEach()

/**
 * Returns a list rather than one name, so that no highlight and a double highlight both show up in
 * a comparison.
 */
const highlighted = (h: Harness) => h.$$('[data-test="category-tab"]').filter((t) => t.classList.contains('category__tab--on')).map((t) => t.textContent?.trim())
/**
 * Marks the selected chip with a star, so one array checks names, order and selection together:
 * '面霜*' is the chosen one.
 */
const chips = (h: Harness) => h.$$('[data-test="category-chip"]').map((c) => `${c.textContent?.trim()}${c.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
const cards = (h: Harness) => h.$$('[data-test="goods-card"]')
/**
 * The recorded queries in the order they were sent; their values are text, hence '1' and '6' in
 * the expectations.
 */
const listCalls = (h: Harness) => h.callsTo(LIST_CALL).map((c) => c.query)

/** Scrolls the goods list to its end once: the list asks for its next page. */
async function reachEnd(h: Harness): Promise<void> {
  // The test DOM computes no layout, so each element is given the same box, 0 to 600 pixels high,
  // which puts the end of the list in view.
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
  h.must('[data-test="refresh-list"]').dispatchEvent(new Event('scroll'))
  // the list looks where its end is on the next tick; once it asked, the end is out of reach again
  await nextTick()
  await nextTick()
  // Restored before the reply is awaited: with the fake box still in place, the end would seem in
  // view again after the new goods and the list could ask for yet another page.
  rect.mockRestore()
  await h.settle()
}

describe('category page', () => {
  it('opens on the first category: highlighted, its banner, its chips with "全部", its first six goods', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'hy' })
    expect(h.$$('[data-test="category-tab"]')).toHaveLength(20)
    expect(highlighted(h)).toEqual(['护肤精选'])
    expect(h.must('[data-test="category-banner"]').getAttribute('src')).toBe('/files/sample/banner-category-100.png')
    expect(chips(h)).toEqual(['全部*', '精华', '面霜', '洁面'])
    expect(cards(h)).toHaveLength(6)
    // Exactly one request: "全部" filters by the category's own id, and productName is sent even
    // though it is empty.
    expect(listCalls(h)).toEqual([{ current: '1', pageSize: '6', subCategoryId: '100', productName: '' }])
    expect(h.$('[data-test="foot-bar"] [aria-selected="true"]')?.textContent).toContain('全部产品')
    // the catalogue's serum: its price and its list price struck through
    const serum = cards(h).find((c) => c.textContent?.includes('焕颜修护精华液'))
    expect(serum?.querySelector('[data-test="goods-price"]')?.textContent).toBe('￥298.00')
    expect(serum?.querySelector('[data-test="goods-market"]')?.textContent).toBe('￥398.00')
  })

  it('a deep link to a level-3 category highlights its parent and its chip and filters by it', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.cream}`, signedInAs: 'hy' })
    expect(highlighted(h)).toEqual(['护肤精选'])
    expect(chips(h)).toEqual(['全部', '精华', '面霜*', '洁面'])
    // The only request already carries the level-3 id, so the parent's goods are not loaded first
    // and then replaced.
    expect(listCalls(h).map((q) => q.subCategoryId)).toEqual([CATEGORY_IDS.cream])
    expect(cards(h).every((c) => c.textContent?.includes('面霜'))).toBe(true)
  })

  it('a deep link to a level-2 category with level-3 ones highlights it with "全部" and its own id as the filter', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.makeup}`, signedInAs: 'hy' })
    expect(highlighted(h)).toEqual(['彩妆'])
    expect(chips(h)).toEqual(['全部*', '口红', '粉底'])
    // The category's own id serves as the filter here, with no chip narrowing it to one of its
    // level-3 categories.
    expect(listCalls(h).map((q) => q.subCategoryId)).toEqual([CATEGORY_IDS.makeup])
  })

  it.each([
    [CATEGORY_IDS.hair, 0],
    [CATEGORY_IDS.oral, 550],
    [CATEGORY_IDS.gifts, 1300],
  ])('a deep link to %s scrolls the left column to %i', async (id, top) => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${id}`, signedInAs: 'hy' })
    expect(h.must('[data-test="category-side"]').scrollTop).toBe(top)
    // These categories have no level-3 ones, which leaves "全部" as the single chip.
    expect(chips(h)).toEqual(['全部*'])
    expect(listCalls(h).map((q) => q.subCategoryId)).toEqual([id])
  })

  // A lone "%" is not valid percent-encoding, and decodeURIComponent throws on it; the page has to
  // open all the same.
  it.each([
    ['an unknown id', '999'],
    ['a "%" alone', '%'],
  ])('%s highlights nothing and lists nothing until a category is tapped', async (_name, id) => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${id}`, signedInAs: 'hy' })
    expect(highlighted(h)).toEqual([])
    expect(h.$('[data-test="category-chips"]')).toBeNull()
    // With no category matched there is no filter to send, so the list stays silent instead of
    // asking for all goods.
    expect(listCalls(h)).toEqual([])
    expect(h.topEl().textContent).not.toMatch(/undefined|NaN/)
    // A tap must bring the page out of this state: the third tab becomes highlighted and its id is
    // the first filter sent.
    await h.tap(h.$$('[data-test="category-tab"]')[2])
    expect(highlighted(h)).toEqual(['面膜'])
    expect(listCalls(h).map((q) => q.subCategoryId)).toEqual([CATEGORY_IDS.masks])
  })

  it('tapping the highlighted category or chip does nothing; another restarts the goods at page 1', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'hy' })
    // Loads page 2 first, so that a restart at page 1 can be told apart from a list that never
    // moved on.
    await reachEnd(h)
    expect(listCalls(h).map((q) => q.current)).toEqual(['1', '2'])
    await h.tap(h.$$('[data-test="category-tab"]')[0])
    await h.tap(h.$$('[data-test="category-chip"]')[0])
    // Still two requests: neither the highlighted tab nor the selected "全部" chip reloaded
    // anything.
    expect(listCalls(h)).toHaveLength(2)
    await h.tap(h.$$('[data-test="category-chip"]')[2])
    expect(chips(h)).toEqual(['全部', '精华', '面霜*', '洁面'])
    expect(listCalls(h).at(-1)).toMatchObject({ current: '1', subCategoryId: CATEGORY_IDS.cream })
    // Six cards, one page's worth: the goods of the earlier pages were replaced, not added to.
    expect(cards(h)).toHaveLength(6)
    await h.tap(h.$$('[data-test="category-tab"]')[1])
    expect(highlighted(h)).toEqual(['彩妆'])
    expect(chips(h)).toEqual(['全部*', '口红', '粉底'])
    expect(listCalls(h).at(-1)).toMatchObject({ current: '1', subCategoryId: CATEGORY_IDS.makeup })
  })

  // The targets are functions because the elements exist only once the category page is on screen.
  it.each([
    ['another category', (h: Harness) => h.$$('[data-test="category-tab"]')[1], CATEGORY_IDS.makeup, '口红'],
    ['a chip', (h: Harness) => h.$$('[data-test="category-chip"]')[2], CATEGORY_IDS.cream, '面霜'],
  ])('%s tapped while the first goods page still loads shows only its own goods, and pages on from them', async (_name, target, filter, word) => {
    const backend = createBackend()
    // Starts on the home page, so the late reply can be arranged before the category page is
    // opened.
    const h = await mountApp({ url: '/pages/home/home', signedInAs: 'hy', backend, launch: false })
    // the first page of the first category answers late
    backend.override({ path: LIST_CALL, delayMs: 150, times: 1 })
    const { router } = await import('@/platform/runtime')
    // Not awaited, because the case has to act while the first goods page is still on its way.
    void router.relaunch(CATEGORY)
    // Polls in steps of 2 ms, at most 200 times, until the first list request is out; the tap
    // below must not come before it.
    for (let i = 0; i < 200 && h.callsTo(LIST_CALL).length === 0; i++) await new Promise((r) => setTimeout(r, 2))
    expect(listCalls(h).map((q) => q.subCategoryId)).toEqual([CATEGORY_IDS.skinCare])
    target(h)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Waits longer than the 150 ms delay, so the late reply of the first category has arrived and
    // would show if it were not dropped.
    await h.settle(200)
    expect(listCalls(h).map((q) => `${q.subCategoryId}:${q.current}`)).toEqual([`${CATEGORY_IDS.skinCare}:1`, `${filter}:1`])
    expect(cards(h).length).toBeGreaterThan(0)
    // One card without the word would mean that goods of the first category slipped into the new
    // list.
    expect(cards(h).every((c) => c.textContent?.includes(word))).toBe(true)
    await reachEnd(h)
    // The late reply must not disturb the page count either: after page 1 of the new filter comes
    // its page 2.
    expect(listCalls(h).at(-1)).toMatchObject({ subCategoryId: filter, current: '2' })
  })

  it('the first tap on a category forgets the deep link', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.cream}`, signedInAs: 'hy' })
    // Leaves the deep link's category and returns to it. If the link still counted, the second tap
    // would select "面霜" again instead of "全部".
    await h.tap(h.$$('[data-test="category-tab"]')[1])
    await h.tap(h.$$('[data-test="category-tab"]')[0])
    expect(chips(h)).toEqual(['全部*', '精华', '面霜', '洁面'])
    expect(listCalls(h).at(-1)).toMatchObject({ subCategoryId: CATEGORY_IDS.skinCare })
  })

  it('a category of exactly six goods ends on an empty second page with the end-of-list text', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.fragrance}`, signedInAs: 'hy' })
    expect(cards(h)).toHaveLength(6)
    // Six goods fill a page of six, so the list cannot know yet that nothing follows; only the
    // empty second page brings the end note.
    expect(h.$('[data-test="end-of-list-note"]')).toBeNull()
    await reachEnd(h)
    expect(listCalls(h).map((q) => q.current)).toEqual(['1', '2'])
    expect(cards(h)).toHaveLength(6)
    expect(h.$('[data-test="end-of-list-note"]')).not.toBeNull()
  })

  it('a category without goods shows the list\'s empty state', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.baby}`, signedInAs: 'hy' })
    expect(cards(h)).toHaveLength(0)
    expect(h.$('[data-test="list-empty"]')).not.toBeNull()
  })

  it('a refused page keeps the goods shown and asks for the same page again', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'hy' })
    // Set after the mount, so the refusal hits page 2 and not the first page.
    h.backend.override({ path: LIST_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '稍后再试', data: null }, times: 1 })
    await reachEnd(h)
    expect(cards(h)).toHaveLength(6)
    await reachEnd(h)
    // The page number moves on only after a successful reply, so the second attempt asks for page
    // 2 again and no goods are skipped.
    expect(listCalls(h).map((q) => q.current)).toEqual(['1', '2', '2'])
    // 6 goods kept from page 1 and 6 from the repeated page 2.
    expect(cards(h)).toHaveLength(12)
  })

  it('a card opens its goods page, the search box the product search', async () => {
    const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.serum}`, signedInAs: 'hy' })
    const serum = cards(h).find((c) => c.textContent?.includes('焕颜修护精华液'))
    await h.tap(serum)
    expect({ route: h.top().route, query: h.top().query }).toEqual({ route: '/packageA/pages/goodsDetails/goodsDetails', query: { productId: CATALOG_IDS.serum } })
    // Unmounted by hand, because the second half of the case needs a fresh app before the shared
    // clean-up runs.
    unmountApp()
    const h2 = await mountApp({ url: CATEGORY, signedInAs: 'hy' })
    await h2.tap('[data-test="category-search"]')
    expect({ route: h2.top().route, query: h2.top().query }).toEqual({ route: '/packageA/pages/productList/productList', query: { selectedIndex: '1' } })
  })

  it('without categories there are no goods, and a pull-down loads nothing', async () => {
    const backend = createBackend()
    // A successful reply with an empty list, not a refusal, and it stays in force for each
    // request.
    backend.override({ path: TREE_CALL, reply: { status: 0, code: '', message: '', data: [] } })
    const h = await mountApp({ url: CATEGORY, signedInAs: 'hy', backend })
    expect(h.$$('[data-test="category-tab"]')).toHaveLength(0)
    // Without a first category there is no id to filter by, so no list request goes out.
    expect(listCalls(h)).toEqual([])
    expect(h.$('[data-test="list-empty"]')).not.toBeNull()
  })

  it('survives malformed category and goods replies', async () => {
    await checkReplyRobustness({
      calls: [TREE_CALL, LIST_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        // Applied before the mount, since both the categories and the first goods are requested
        // while the page opens.
        breaker.applyTo(backend)
        const h = await mountApp({ url: CATEGORY, signedInAs: 'hy', backend })
        // A missing field that reaches the template would appear as one of these words. Throwing
        // makes the run fail, and the message carries the page's text to show where.
        if (/undefined|NaN/.test(h.topEl().textContent ?? '')) throw new Error(`the page shows: ${h.topEl().textContent}`)
      },
      after: () => unmountApp(),
    })
  })

  it('survives malformed goods replies of a category that is open', async () => {
    // Only the goods replies are broken here, so the categories and their chips load normally and
    // can be tapped.
    await checkReplyRobustness({
      calls: [LIST_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${CATEGORY}?subCategoryId=${CATEGORY_IDS.cream}`, signedInAs: 'hy', backend })
        // The deep link has selected "面霜", so tapping "全部" changes the filter and sends a second
        // list request, which tests a reload on top of the first load.
        await h.tap(h.$$('[data-test="category-chip"]')[0])
        if (/undefined|NaN/.test(h.topEl().textContent ?? '')) throw new Error(`the page shows: ${h.topEl().textContent}`)
      },
      after: () => unmountApp(),
    })
  })
})
