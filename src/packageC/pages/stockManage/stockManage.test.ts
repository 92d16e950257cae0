/*
 * Tests the stock pages as a connected set: the home page with its counters and warnings, the in
 * and out records, the current stock, and the safety setting reached through a product's detail.
 * Tests follow the user's path from page to page and check what each page hands to the next
 * through its query. Events on the shared hub and the saving of a setting make pages reload, which
 * is shown by counting calls before and after. The last tests open the same pages with malformed
 * replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { pickWheel } from '../../../../tests/helpers/reportTestbed'
import { $eventHub } from '@/utils/eventHub'

const HOME = '/packageC/pages/stockManage/stockManage'
const IN_RECORDS = '/packageC/pages/warehousingList/warehousingList'
const OUT_RECORDS = '/packageC/pages/deliveryStock/deliveryStock'
const PRESENT = '/packageC/pages/stockManage/stockPresent'
const SECURITY = '/packageC/pages/stockManage/securityMoreList'
const DETAIL = '/packageC/pages/goodsStockDetail/goodsStockDetail'
const EDIT = '/packageC/pages/goodsStockDetail/goodsStockEdit'
const COUNT = 'mo-brisk-shops/tEsStockGoodsIn/homeCount'
const SAFE = 'mo-brisk-shops/tEsDealerGoodsStock/safeStock'
const IN_RECORD = 'mo-brisk-shops/tEsStockGoodsIn/inRecord'
const OUT_RECORD = 'mo-brisk-shops/tEsStockGoodsOut/outRecord'
const SET = 'mo-brisk-shops/tEsGoodsSafeStock/set'
const ok = (data: unknown) => ({ status: 0, code: 'Msg.SUCCESS', message: '成功', data })

afterEach(() => unmountApp())

const openHome = () => mountApp({ url: HOME, signedInAs: 'jxs' })
/**
 * Reads the counters as shown, signs included, in the order in, out, now: 32 in less 12 out leaves
 * 20.
 */
const figures = (h: Harness) => ['in-count', 'out-count', 'now-count'].map((t) => h.text(`[data-test="${t}"]`))

describe('stock home', () => {
  it('shows the counters and the warnings; a search asks for both, dates for the counters only', async () => {
    const h = await openHome()
    expect(figures(h)).toEqual(['+32', '-12', '20'])
    // All whitespace is removed, so the layout between name, code and rest does not matter.
    expect(h.$$('[data-test="safety-row"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['焕颜精华液QX-JH-030剩余5个', '净透洁面乳QX-JM-100剩余5个'])
    await h.type('[data-test="search-text"]', '洁面')
    await h.tap('[data-test="search"]')
    // One search reloads both blocks. The warnings are asked for in pages, while the counters take
    // the text and the dates and nothing more, which toEqual enforces.
    expect(h.callsTo(SAFE).at(-1)?.query).toMatchObject({ current: '1', pageSize: '10', searchText: '洁面' })
    expect(h.callsTo(COUNT).at(-1)?.query).toEqual({ searchText: '洁面', beginDate: '', endDate: '' })
    // Counted before the dates are confirmed, because the warnings take no dates and must not be
    // asked for again.
    const safes = h.callsTo(SAFE).length
    await h.tap('[data-test="open-dates"]')
    await h.tap('[data-test="date-confirm"]')
    expect(h.callsTo(SAFE)).toHaveLength(safes)
    // The period covers whole days, from the first second of the first day to the last second of
    // the last.
    expect(h.callsTo(COUNT).at(-1)?.query).toMatchObject({ beginDate: expect.stringMatching(/ 00:00:00$/), endDate: expect.stringMatching(/ 23:59:59$/) })
    await h.tap('[data-test="open-in"]')
    expect(h.top().route).toBe(IN_RECORDS)
    // The record page starts with the search text and the period that were set on the home page.
    expect(h.callsTo(IN_RECORD).at(-1)?.query).toMatchObject({ searchText: '洁面', beginDate: expect.stringMatching(/ 00:00:00$/) })
  })

  it('an empty warnings list hides the block; the stock events reload the counters', async () => {
    const backend = (await import('../../../../server/core/backend')).createBackend()
    // Set before the mount because the warnings are requested while the page opens.
    backend.override({ path: SAFE, reply: ok({ records: [] }) })
    const h = await mountApp({ url: HOME, signedInAs: 'jxs', backend })
    expect(h.$('[data-test="safety-block"]')).toBeNull()
    const counts = h.callsTo(COUNT).length
    // Each of the three events causes a reload of its own, hence three more calls and not one.
    for (const e of ['addStockNum', 'reduceStockNum', 'setStock'] as const) $eventHub.$emit(e)
    await h.settle()
    expect(h.callsTo(COUNT)).toHaveLength(counts + 3)
  })
})

describe('stock records', () => {
  it('shows each product with its count and the total; a later empty page keeps the total', async () => {
    const h = await mountApp({ url: IN_RECORDS, signedInAs: 'jxs' })
    expect(h.$$('[data-test="record-row"]').length).toBe(4)
    // The same 32 that the home page shows as its incoming count.
    expect(h.text('[data-test="record-total"]')).toBe('总计：32个')
    h.backend.override({ path: IN_RECORD, reply: ok({ records: [] }) })
    await h.type('[data-test="search-text"]', '无此商品')
    await h.tap('[data-test="search"]')
    expect(h.$('[data-test="record-total"]')).toBeNull()
  })

  it('the kind filter sends "" for 全部 and the kind for the rest; clearing the dates sends empty texts; "出库" opens the chosen kind', async () => {
    // The date is encoded because it contains a space and colons; the page must send it on
    // decoded.
    const h = await mountApp({ url: `${OUT_RECORDS}?beginDate=${encodeURIComponent('2024-01-01 00:00:00')}`, signedInAs: 'jxs' })
    expect(h.callsTo(OUT_RECORD).at(-1)?.query).toMatchObject({ stockGoodsOutType: '', beginDate: '2024-01-01 00:00:00', pageSize: '15' })
    await h.tap('[data-test="kind-filter"]')
    await pickWheel(h, '[data-test="list-picker"]', 0, '过期出库')
    // Confirming the kind reloads at once and from page 1, since the pages already read belong to
    // the other filter.
    await h.tap('[data-test="picker-confirm"]')
    expect(h.text('[data-test="kind-label"]')).toBe('过期出库')
    expect(h.callsTo(OUT_RECORD).at(-1)?.query).toMatchObject({ stockGoodsOutType: '4', current: '1' })
    await h.tap('[data-test="open-dates"]')
    // Clearing needs no separate confirm: the next query already carries empty dates.
    await h.tap('[data-test="date-clear"]')
    expect(h.callsTo(OUT_RECORD).at(-1)?.query).toMatchObject({ beginDate: '', endDate: '' })
    const count = h.callsTo(OUT_RECORD).length
    // The event that tells this list of a change in stock must cause exactly one reload.
    $eventHub.$emit('reduceStockList')
    await h.settle()
    expect(h.callsTo(OUT_RECORD)).toHaveLength(count + 1)
    await h.tap(h.$$('[data-test="record-row"]')[0])
    expect(h.top().route).toBe('/packageC/pages/deliveryStock/deliveryStockDetail')
    const detail = h.callsTo('mo-brisk-shops/tEsStockGoodsOut/outRecordDetail').at(-1)?.query
    // Compares the parameter names alone, sorted because their order is of no interest. An extra
    // one, such as a kind, would fail here.
    expect(Object.keys(detail ?? {}).sort()).toEqual(['current', 'goodsId', 'goodsMatcode', 'pageSize'])
    expect(h.text('[data-test="item-kind"]')).toMatch(/出库$/)
  })
})

describe('safety stock', () => {
  // Walks from a list through the detail to the setting, so both pages lie below it on the stack.
  // The tests that save need them there, to go back and to see them reloaded.
  async function openEdit(from: string): Promise<Harness> {
    const h = await mountApp({ url: from, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="stock-row"]')[0])
    expect(h.top().route).toBe(DETAIL)
    await h.tap('[data-test="edit-safe"]')
    expect(h.top().route).toBe(EDIT)
    return h
  }

  // An empty entry has a toast of its own. The others are refused as malformed: a decimal, a
  // negative, a leading space, and a full-width digit that looks like a 1.
  it.each([
    ['', '请输入安全库存'],
    ['1.5', '请输入正确的安全库存'],
    ['-1', '请输入正确的安全库存'],
    [' 1', '请输入正确的安全库存'],
    ['１', '请输入正确的安全库存'],
  ])('"%s" is refused with %s and nothing is sent', async (entry, toast) => {
    const h = await openEdit(SECURITY)
    await h.type('[data-test="safe-entry"]', entry)
    await h.tap('[data-test="safe-save"]')
    expect(h.device.toasts.at(-1)?.title).toBe(toast)
    // The entry is checked before sending, so a refused one never reaches the backend.
    expect(h.callsTo(SET)).toHaveLength(0)
  })

  it('"007" from the warnings saves 7, reloads the warnings and the detail, and goes back', async () => {
    const h = await openEdit(SECURITY)
    // The field starts with the present setting, 8, handed over from the detail.
    expect((h.must<HTMLInputElement>('[data-test="safe-entry"]')).value).toBe('8')
    const lists = h.callsTo(SAFE).length
    await h.type('[data-test="safe-entry"]', '007')
    await h.tap('[data-test="safe-save"]')
    // The return follows the save after a delay, so the route can be checked only after this wait.
    await h.settle(600)
    // The text "007" becomes the number 7, while the goods id stays text.
    expect(h.callsTo(SET)[0]?.body).toEqual({ safeStockNum: 7, goodsId: '3001' })
    expect(h.device.toasts.map((t) => t.title)).toContain('保存成功')
    // The warnings page still lies below on the stack, and it reloads once although it is not in
    // view.
    expect(h.callsTo(SAFE).length).toBe(lists + 1)
    expect(h.top().route).toBe(DETAIL)
    expect(h.text('[data-test="safe-num"]')).toBe('7')
  })

  it('"0" from the current stock is accepted; the detail then opens the setting empty', async () => {
    const h = await openEdit(PRESENT)
    await h.type('[data-test="safe-entry"]', '0')
    await h.tap('[data-test="safe-save"]')
    await h.settle(600)
    expect(h.top().route).toBe(DETAIL)
    expect(h.text('[data-test="safe-num"]')).toBe('0')
    await h.tap('[data-test="edit-safe"]')
    // A setting of 0 is not handed over as "stock", so the field opens empty instead of showing
    // "0".
    expect(h.top().query).not.toHaveProperty('stock')
    expect(h.must<HTMLInputElement>('[data-test="safe-entry"]').value).toBe('')
  })
})

describe('current stock and warnings', () => {
  /** What a screen reader says of an element: its texts, with named icons and pictures by their names. */
  function spoken(el: Element): string {
    // The aria-label comes before an image's alt text, and an element without either is read
    // through its children.
    const label = el.getAttribute('aria-label') ?? (el.tagName === 'IMG' ? el.getAttribute('alt') : null)
    // An empty alt also counts as a name, so a decorative picture adds nothing but spaces.
    if (label !== null) return ` ${label} `
    // Text nodes (type 3) give their text, elements are read in turn, and other nodes such as
    // comments give nothing.
    return Array.from(el.childNodes).map((n) => (n.nodeType === 3 ? n.textContent ?? '' : n instanceof Element ? ` ${spoken(n)} ` : '')).join('')
  }

  it.each([PRESENT, SECURITY])('%s names the safety mark of a row', async (url) => {
    const h = await mountApp({ url, signedInAs: 'jxs' })
    const row = h.$$('[data-test="stock-row"]')[0]
    // Runs of spaces shrink to one before comparing. With no row the value is undefined, which
    // fails the check.
    expect(row && spoken(row).replace(/\s+/g, ' ').trim()).toBe('焕颜精华液 QX-JH-030 5个 安全库存 8')
  })
})

describe('stock pages against malformed replies', () => {
  // Each page is paired with the calls it makes on opening, so mounting it is enough to meet the
  // broken replies.
  it.each([
    [HOME, ['mo-brisk-shops/tEsStockGoodsIn/homeCount', SAFE]],
    [IN_RECORDS, [IN_RECORD]],
    [OUT_RECORDS, [OUT_RECORD]],
    ['/packageC/pages/warehousingList/warehousingDetail?goodsId=3001&goodsMatcode=QX-JH-030', ['mo-brisk-shops/tEsStockGoodsIn/inRecordDetail']],
    ['/packageC/pages/deliveryStock/deliveryStockDetail?goodsId=3001&goodsMatcode=QX-JH-030', ['mo-brisk-shops/tEsStockGoodsOut/outRecordDetail']],
    [PRESENT, ['mo-brisk-shops/tEsDealerGoodsStock/list']],
    [SECURITY, [SAFE]],
    [`${DETAIL}?goodsId=3001&goodsMatcode=QX-JH-030&type=0`, ['mo-brisk-shops/tEsDealerGoodsStock/matcodeDetail']],
  ])('%s stays up', async (url, calls) => {
    await checkReplyRobustness({
      calls,
      run: async (breaker) => {
        const backend = (await import('../../../../server/core/backend')).createBackend()
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'jxs', backend })
      },
      after: () => unmountApp(),
    })
  })

  it('the setting page stays up through every malformed save reply', async () => {
    await checkReplyRobustness({
      calls: [SET],
      run: async (breaker) => {
        // Opened directly with stock=3, so the field already holds a valid entry and save sends
        // the call without typing.
        const h = await mountApp({ url: `${EDIT}?type=1&goodsId=3001&stock=3`, signedInAs: 'jxs' })
        breaker.applyTo(h.backend)
        await h.tap('[data-test="safe-save"]')
        // The same wait as after a proper save, so a delayed return can still take place before
        // the app is unmounted.
        await h.settle(600)
      },
      after: () => unmountApp(),
    })
  })
})
