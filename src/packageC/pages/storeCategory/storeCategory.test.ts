/*
 * Drives the store catalogue, its name search and the goods page in a mounted app, and checks both
 * the requests the backend recorded and what the pages then show. Each test mounts its own app,
 * acts through the harness and reads the recorded calls in the order they were sent, so the last
 * entry is the newest request. Category ids tie the steps together: the tab or chip chosen decides
 * the id sent, and with it the tiles and the banner. The goods page is also watched through the
 * global emitter, which carries its carousel data. The closing table repeats page openings with
 * broken replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { VIDEO_GOODS } from '../../../../server/handlers/storeGoods'
import { SAMPLE_CLIP_URL } from '../../../../server/handlers/afterSales'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { globalEmitter } from '@/platform/runtime'

const CATEGORY = '/packageC/pages/storeCategory/storeCategory'
const SEARCH = '/packageC/pages/storeCategory/sonCategory'
const GOODS = '/packageC/pages/shopProductDetail/shopProductDetail'
const CAT_CALL = 'mo-brisk-shops/tEsGoodsCategory/'
const GOODS_CALL = 'mo-brisk-shops/tEsGoods/'

afterEach(() => unmountApp())

const texts = (h: Harness, sel: string) => h.$$(sel).map((e) => e.textContent?.trim())
const goodsCalls = (h: Harness) => h.callsTo(GOODS_CALL).map((c) => c.query)

describe('store catalogue', () => {
  it('shows released tabs and chips only; the first tab lists its goods by its id with the misspelt field', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'jxs' })
    expect(texts(h, '[data-test="category-tab"]')).toEqual(['护肤系列', '彩妆系列', '礼盒套装'])
    expect(texts(h, '[data-test="category-chip"]')).toEqual(['全部', '精华', '面霜'])
    // Only the first two category requests are pinned: the tabs (level 2), then the children of
    // the first tab, whose id 21 came with the first reply.
    expect(h.callsTo(CAT_CALL).map((c) => c.query).slice(0, 2)).toEqual([
      { level: '2', current: '1', pageSize: '10000' },
      { level: '3', id: '21', current: '1', pageSize: '10000' },
    ])
    // Comparing the whole list also proves that opening the page sends a single goods request. The
    // spelling categroyId is part of the request, so tidying it up here or in the page breaks the
    // match.
    expect(goodsCalls(h)).toEqual([{ current: '1', pageSize: '6', categroyId: '21', isShelf: '1', type: '0', enableStatus: '0', goodsName: '' }])
    expect(h.$$('[data-test="goods-tile"]')).toHaveLength(6)
    expect(h.must('[data-test="category-banner"]').getAttribute('src')).toContain('store-banner-21')
    // a goods without a price shows 0
    expect(texts(h, '[data-test="tile-price"]')).toContain('￥0')
  })

  it('a tab without children keeps "全部" alone and lists by its own id; tapping the current tab or chip sends nothing', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'jxs' })
    // Counts calls to every path, so a tap that reloaded only the banner would show up too.
    const calls = h.backend.calls.length
    await h.tap(h.$$('[data-test="category-tab"]')[0])
    await h.tap(h.$$('[data-test="category-chip"]')[0])
    expect(h.backend.calls.length).toBe(calls)
    await h.tap(h.$$('[data-test="category-tab"]')[2])
    expect(texts(h, '[data-test="category-chip"]')).toEqual(['全部'])
    expect(goodsCalls(h).at(-1)).toMatchObject({ current: '1', categroyId: '24' })
    expect(texts(h, '[data-test="tile-name"]')).toEqual(['节日礼盒'])
    expect(h.must('[data-test="category-banner"]').getAttribute('src')).toContain('store-banner-24')
  })

  it('a chip lists its own goods with its banner; "全部" goes back to the tab', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="category-chip"]')[1])
    expect(goodsCalls(h).at(-1)).toMatchObject({ current: '1', categroyId: '31' })
    expect(texts(h, '[data-test="tile-name"]')).toEqual(['焕颜精华液', '预售修护精华'])
    expect(h.must('[data-test="category-banner"]').getAttribute('src')).toContain('store-banner-31')
    await h.tap(h.$$('[data-test="category-chip"]')[0])
    expect(goodsCalls(h).at(-1)).toMatchObject({ categroyId: '21' })
  })

  it('late replies of a tab left meanwhile land neither in the chips nor in the goods of the tab chosen', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'jxs' })
    // the second tab's banner, children and goods answer slowly
    h.backend.override({ path: CAT_CALL, delayMs: 200, times: 2 })
    // The overrides run out by count: two category calls and one goods call are slowed, which the
    // first click below uses up. The replies for the second click therefore arrive first.
    h.backend.override({ path: GOODS_CALL, delayMs: 200, times: 1 })
    const tabs = h.$$('[data-test="category-tab"]')
    // Bare clicks, with no await between them, so the second tab is chosen while the first one's
    // replies are still outstanding.
    tabs[1]?.click()
    tabs[2]?.click()
    // Must stay longer than the 200 ms delay. With a shorter wait the late replies would not have
    // landed yet, and the checks would prove nothing.
    await h.settle(250)
    expect(texts(h, '[data-test="category-chip"]')).toEqual(['全部'])
    expect(texts(h, '[data-test="tile-name"]')).toEqual(['节日礼盒'])
    expect(h.must('[data-test="category-banner"]').getAttribute('src')).toContain('store-banner-24')
  })

  it('the search lists by name from page 1; clearing the field keeps the results', async () => {
    const h = await mountApp({ url: CATEGORY, signedInAs: 'jxs' })
    await h.tap('[data-test="category-search"]')
    expect(h.top().route).toBe(SEARCH)
    // The catalogue beneath has already sent a goods request with type '0', hence the filter:
    // opening the search page must not search by itself.
    expect(goodsCalls(h).filter((q) => q.type === '1')).toHaveLength(0)
    await h.type('[data-test="goods-search"]', '面霜')
    // requestSubmit fires the form's submit event, which a plain submit() would not.
    h.must<HTMLInputElement>('[data-test="goods-search"]').form?.requestSubmit()
    await h.settle()
    expect(goodsCalls(h).at(-1)).toEqual({ current: '1', pageSize: '10', isShelf: '1', type: '1', enableStatus: '0', goodsName: '面霜' })
    expect(texts(h, '[data-test="tile-name"]')).toEqual(['水润保湿面霜'])
    await h.tap('[data-test="goods-search-clear"]')
    expect(texts(h, '[data-test="tile-name"]')).toEqual(['水润保湿面霜'])
    await h.tap('[data-test="goods-tile"]')
    expect(h.top().route).toBe(GOODS)
    expect(h.top().query).toEqual({ productId: '5102' })
  })
})

describe('store goods page', () => {
  it('feeds its carousel once with the last video; shows price, name, spec and detail pictures', async () => {
    const fed: unknown[] = []
    // Subscribed before mounting, because the page emits while it loads and a later listener would
    // miss it.
    const off = globalEmitter.on('bannerShop', (p) => fed.push(p))
    try {
      const h = await mountApp({ url: `${GOODS}?productId=${VIDEO_GOODS}`, signedInAs: 'jxs' })
      // The extra wait gives a second emission time to appear, so the length of 1 below means
      // "once" and not "once so far".
      await h.settle(60)
      expect(fed).toHaveLength(1)
      expect(fed[0]).toMatchObject({ videoLength: 1, url: SAMPLE_CLIP_URL, banner: [expect.stringContaining('carousel-5101-1'), expect.stringContaining('carousel-5101-2')] })
      expect(h.text('[data-test="shop-price"]')).toBe('￥299')
      expect(h.text('[data-test="shop-name"]')).toBe('焕颜精华液')
      expect(h.$$('[data-test="shop-detail-picture"]')).toHaveLength(1)
    } finally {
      // In finally, since a failed expectation would otherwise skip it and leave the listener
      // subscribed for later tests.
      off()
    }
  })

  it.each([
    ['5104', null, 0],
    ['5103', '￥', 0],
  ])('goods %s: price line %j, no video', async (id, price, videoLength) => {
    const fed: { videoLength?: number; url?: string }[] = []
    const off = globalEmitter.on('bannerShop', (p) => fed.push(p as never))
    try {
      const h = await mountApp({ url: `${GOODS}?productId=${id}`, signedInAs: 'jxs' })
      // null stands for a price line that is not drawn at all (5104), while '￥' is a line that is
      // drawn without an amount (5103).
      expect(h.$('[data-test="shop-price"]')?.textContent ?? null).toBe(price)
      expect(fed[0]).toMatchObject({ videoLength, url: '' })
    } finally {
      off()
    }
  })
})

describe('store catalogue pages survive malformed replies', () => {
  it.each([
    [CATEGORY, CAT_CALL],
    [CATEGORY, GOODS_CALL],
    [SEARCH, GOODS_CALL],
    [`${GOODS}?productId=5101`, GOODS_CALL],
  ])('%s against %s', async (url, call) => {
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = createBackend()
        // Applied before mounting, as the pages send their first requests while opening.
        breaker.applyTo(backend)
        const h = await mountApp({ url, signedInAs: 'jxs', backend })
        // Opening the search page sends no search, so without this submit the broken goods reply
        // would never be asked for.
        if (url === SEARCH) h.must<HTMLInputElement>('[data-test="goods-search"]').form?.requestSubmit()
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})
