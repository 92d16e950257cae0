/*
 * Opens the points search page with different address queries and checks how they turn into
 * backend queries, for dealers on the goods path and for customers on the coupon path. The page's
 * state comes from three sources: the address, the filter drawer and the sort buttons. A change in
 * the drawer or the sort asks for page 1 again, so most tests act on the page and then compare the
 * last query recorded by the harness.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const SEARCH = '/packageD/pages/searchResult/searchResult'
const GOODS_CALL = 'mo-brisk-points/tZekGoodsDealer/'
const COUPON_CALL = 'mo-brisk-points/tZekCoupon/'

afterEach(() => unmountApp())

/**
 * Each value is encoded because a result parameter holds JSON and other values hold Chinese text.
 */
const url = (q: Record<string, string>) => `${SEARCH}?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
const marked = (h: Harness) => h.$$('[data-test="filter-chip"][aria-pressed="true"]').map((e) => e.textContent?.trim())
/**
 * Undefined when the path was not called at all.
 */
const lastQuery = (h: Harness, path: string) => h.callsTo(path).at(-1)?.query

async function setBound(h: Harness, which: 'min' | 'max', value: string): Promise<void> {
  await h.type(`[data-test="filter-${which}"]`, value)
  // Typing alone does not hand a bound over; the drawer takes it when the field is left, so the
  // blur is needed before "确定".
  h.must(`[data-test="filter-${which}"]`).dispatchEvent(new Event('blur'))
}

describe('points search', () => {
  it('titles the page by its mode; the plain dealer query carries the paging, shelf, dealer and the sorts', async () => {
    const h = await mountApp({ url: url({ from: 'agent', goodsName: '', pre: '搜索结果' }), signedInAs: 'jxs' })
    expect(h.top().title.value).toBe('搜索结果')
    // The exact comparison shows that the empty goodsName from the address is left out and that
    // sorting by sales is on at first.
    expect(lastQuery(h, GOODS_CALL)).toEqual({ current: '1', pageSize: '6', goodsIsShelf: '1', dealerId: 'QX20230004', saleCountSort: '1', pointSort: '0' })
    expect([h.must('[data-test="sort-sale"]').dataset.state, h.must('[data-test="sort-point"]').dataset.state]).toEqual(['1', '0'])
  })

  it('"我的可兑" with a cap: an upper bound above it is refused; a lower bound alone keeps the cap', async () => {
    const h = await mountApp({ url: url({ from: 'agent', pre: '我的可兑', goodsPointsLimit: '500' }), signedInAs: 'jxs' })
    expect(lastQuery(h, GOODS_CALL)).toMatchObject({ goodsPointsLimit: '500' })
    await h.tap('[data-test="open-filter"]')
    // 600 is above the 500 points of the cap, so "确定" gives a toast.
    await setBound(h, 'max', '600')
    await h.tap('[data-test="filter-sure"]')
    expect(h.device.toasts.at(-1)?.title).toBe('积分区间最大值不能超过您的可用积分')
    // The refused bound is emptied first, or it would fail the check again.
    await setBound(h, 'max', '')
    await setBound(h, 'min', '100')
    await h.tap('[data-test="filter-sure"]')
    // With only a lower bound of 100 set, the cap of 500 still goes out as the upper limit.
    expect(lastQuery(h, GOODS_CALL)).toMatchObject({ current: '1', goodsPointsLimit: '500', goodsPointsLess: '100' })
    // parseInt reads the leading number and ignores the text after it.
    expect(h.$$('[data-test="card-points"]').every((e) => { const n = parseInt(e.textContent ?? '', 10); return n >= 100 && n <= 500 })).toBe(true)
  })

  it('from the homes\' drawer: the brand and stock chips are marked, the bounds filled (0 too), and "确定" applies what is shown', async () => {
    const result = JSON.stringify({ goodsBrand: '2', isHaveStock: '1', pointInterval: '', minNumber: '0', maxNumber: '400' })
    const h = await mountApp({ url: url({ from: 'agent', pre: '筛选结果', result }), signedInAs: 'jxs' })
    // A minimum of '0' is a real bound and must be sent; a plain truthiness test on a number would
    // drop it.
    expect(lastQuery(h, GOODS_CALL)).toMatchObject({ goodsBrand: '2', isHaveStock: '1', goodsPointsLimit: '400', goodsPointsLess: '0' })
    await h.tap('[data-test="open-filter"]')
    expect(marked(h)).toEqual(['悦肤源', '仅看有货'])
    expect([(h.must('[data-test="filter-min"]') as HTMLInputElement).value, (h.must('[data-test="filter-max"]') as HTMLInputElement).value]).toEqual(['0', '400'])
    // Nothing was changed in the drawer, so applying it must give the same filter again. A chip or
    // bound that was not filled in from the address would be lost here.
    await h.tap('[data-test="filter-sure"]')
    expect(lastQuery(h, GOODS_CALL)).toMatchObject({ goodsBrand: '2', isHaveStock: '1', goodsPointsLimit: '400', goodsPointsLess: '0' })
  })

  it('a search keeps its name when the drawer\'s filter is applied', async () => {
    const h = await mountApp({ url: url({ from: 'nonAgent', couponName: '券', pre: '搜索结果' }), signedInAs: 'gk' })
    // Unlike the dealer query, this one sends its unset filters as empty strings.
    expect(lastQuery(h, COUPON_CALL)).toEqual({ current: '1', pageSize: '6', couponName: '券', shelfFlg: '1', isHaveStock: '', couponPointsLimit: '', couponPointsLess: '', saleCountSort: '1', pointSort: '0' })
    await h.tap('[data-test="open-filter"]')
    await h.tap(h.$$('[data-test="filter-chip"]')[1])
    await h.tap('[data-test="filter-sure"]')
    // The drawer adds couponType to the query without replacing the name from the address.
    expect(lastQuery(h, COUPON_CALL)).toMatchObject({ couponName: '券', couponType: '2' })
  })

  it('a malformed filter in the address shows the empty state and asks nothing', async () => {
    const h = await mountApp({ url: url({ from: 'agent', pre: '筛选结果', result: '{not json' }), signedInAs: 'jxs' })
    expect(h.$('[data-test="search-unreadable"]')).not.toBeNull()
    // A load without the filter would show goods that the address did not ask for, so no call is
    // made.
    expect(h.callsTo(GOODS_CALL)).toHaveLength(0)
  })

  it('a sort change empties the list and restarts it', async () => {
    const h = await mountApp({ url: url({ from: 'agent', pre: '搜索结果' }), signedInAs: 'jxs' })
    await h.tap('[data-test="sort-point"]')
    expect(lastQuery(h, GOODS_CALL)).toMatchObject({ current: '1', pointSort: '1' })
    // Only the sort just tapped is sent; toMatchObject would overlook a leftover key, hence the
    // separate check.
    expect(lastQuery(h, GOODS_CALL)).not.toHaveProperty('saleCountSort')
  })

  it('stands malformed replies', async () => {
    for (const [u, who] of [
      [url({ from: 'agent', pre: '搜索结果' }), 'jxs'],
      [url({ from: 'nonAgent', pre: '搜索结果' }), 'gk'],
    ] as const) {
      await checkReplyRobustness({
        calls: ['mo-brisk-points/'],
        // A new backend per run, broken before the first search goes out.
        run: async (breaker) => {
          const backend = createBackend()
          breaker.applyTo(backend)
          await mountApp({ url: u, backend, signedInAs: who })
        },
        after: () => unmountApp(),
      })
    }
  })
})
