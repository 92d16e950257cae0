/*
 * Runs the customer, member and commission pages in a mounted app with a test backend, and checks
 * the queries they send and the text they show. A test opens a page as a signed-in user, types and
 * taps through the harness, then reads the recorded calls, toasts and page stack back from it.
 * Date choices skip the picker wheels: pickDate calls the picker's own confirm or cancel handler.
 * The stubbed element box decides whether a list sees its end, so the first test removes it and
 * puts it back by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

// the package's pages load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
})

const CUSTOMERS = '/packageB/pages/customers/customers'
const MEMBERS = '/packageB/pages/customers/members'
const COMMISSION = '/packageB/pages/customers/commission'
const CUSTOMERS_CALL = 'mo-brisk-qxmall/productOrder/myCustomers'
const MEMBERS_CALL = 'mo-brisk-qxmall/productOrder/myAgency'
/**
 * Both commission views ask this one call; type and agencyFeeType in the query tell customers (2
 * and 1) from members (3 and 2).
 */
const ALL = 'mo-brisk-qxmall/customerWithdraw/allDetail'

beforeEach(() => {
  // Every element reports the same 375 by 600 box, so the end of a list coincides with the bottom
  // of its container.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
})
afterEach(() => {
  // Unmounting comes first, so components still find the stubbed box while they are torn down.
  unmountApp()
  vi.restoreAllMocks()
})

/**
 * The few fields of Vue's internal component instance that pickDate needs to climb from a DOM
 * element to the component holding the handlers.
 */
interface PickerInstance {
  type: { name?: string }
  vnode: { props: Record<string, unknown> | null }
  parent: PickerInstance | null
}

/** Opens the picker of a date field and hands back a date (the wheels are the kit's own). */
async function pickDate(h: Harness, field: 'begin' | 'end', date: string | null): Promise<void> {
  await h.tap(`[data-test="people-${field}"]`)
  // Vue's development build hangs the owning component instance on the element under this name;
  // the field is internal and not part of the DOM types, hence the cast.
  const el = document.querySelector('[data-test="people-picker"] .van-picker') as (Element & { __vueParentComponent?: PickerInstance }) | null
  let instance = el?.__vueParentComponent ?? null
  // Listeners arrive as onX entries in the vnode's props, so the climb stops at the first ancestor
  // that was given an onConfirm; without one it ends at null.
  while (instance && !(instance.vnode.props && 'onConfirm' in instance.vnode.props)) instance = instance.parent
  // With no such ancestor the props are empty and the handler call below throws, so a changed
  // picker fails the test instead of being passed over.
  const props = instance?.vnode.props ?? {}
  // Null stands for cancelling. Otherwise the date is cut into the wheel values, for example
  // 2024-03-05 into 2024, 03 and 05.
  if (date === null) (props.onCancel as () => void)()
  else (props.onConfirm as (v: { selectedValues: string[] }) => void)({ selectedValues: date.split('-') })
  await h.settle()
}

describe('customer and member lists', () => {
  it('open on page 1 without criteria, with the totals, rows and cut dates; load on with the criteria as they stand', async () => {
    // without boxes the list asks for no more than its first page by itself
    vi.restoreAllMocks()
    const h = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs' })
    await h.settle(150)
    expect(h.callsTo(CUSTOMERS_CALL)[0]?.query).toEqual({ current: '1', pageSize: '10', nickName: '', createTimeStart: '', createTimeEnd: '' })
    expect([h.text('[data-test="people-count"]'), h.text('[data-test="people-amount"]')]).toEqual(['14人', '￥463.05'])
    expect(h.text('[data-test="people-row-date"]')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(h.$$('[data-test="people-row"] img').every((img) => img.getAttribute('alt') === '微信头像')).toBe(true)
    // a nickname typed without 查询 already applies to the next page asked for
    await h.type('[data-test="people-nickname"]', '小雨')
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
    h.$('[data-test="refresh-list"]')?.dispatchEvent(new Event('scroll'))
    await h.settle(150)
    // Page 1 went out before the name was typed, so only page 2 carries it.
    expect(h.callsTo(CUSTOMERS_CALL).map((c) => [c.query.current, c.query.nickName])).toEqual([
      ['1', ''],
      ['2', '小雨'],
    ])
  })

  it('查询 loads page 1 of the criteria, replacing every row; the totals follow', async () => {
    const h = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs' })
    await h.settle(150)
    await h.type('[data-test="people-nickname"]', '晴天')
    await h.tap('[data-test="people-search"]')
    expect(h.callsTo(CUSTOMERS_CALL).at(-1)?.query).toMatchObject({ current: '1', nickName: '晴天' })
    expect(h.$$('[data-test="people-row"]')).toHaveLength(1)
    expect(h.text('[data-test="people-count"]')).toBe('1人')
    await h.tap('[data-test="people-nickname-clear"]')
    expect(h.$<HTMLInputElement>('[data-test="people-nickname"]')?.value).toBe('')
    // clearing does not reload
    expect(h.$$('[data-test="people-row"]')).toHaveLength(1)
  })

  it('dates: equal dates pass; a begin after the end and an end before the begin are refused, the other date kept', async () => {
    const h = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs' })
    await h.settle(150)
    // With the stubbed box a list may load further pages on opening, so the count is taken here
    // and later serves as the index of the next call.
    const opened = h.callsTo(CUSTOMERS_CALL).length
    await pickDate(h, 'end', '2024-03-05')
    await pickDate(h, 'begin', '2024-03-05')
    expect([h.text('[data-test="people-begin"]'), h.text('[data-test="people-end"]')]).toEqual(['2024-03-05', '2024-03-05'])
    await pickDate(h, 'begin', '2024-03-06')
    expect(h.device.toasts.at(-1)).toEqual({ title: '开始时间不能大于结束时间', icon: 'none', duration: 1000 })
    // A refused date also empties its own field: 2024-03-06 is dropped and the earlier 2024-03-05
    // does not come back.
    expect([h.text('[data-test="people-begin"]'), h.text('[data-test="people-end"]')]).toEqual(['请选择时间', '2024-03-05'])
    await pickDate(h, 'begin', '2024-03-01')
    await pickDate(h, 'end', '2024-02-28')
    expect(h.device.toasts.at(-1)?.title).toBe('结束时间不能小于开始时间')
    expect([h.text('[data-test="people-begin"]'), h.text('[data-test="people-end"]')]).toEqual(['2024-03-01', '请选择时间'])
    // only the begin date set: the end goes empty; choosing dates loaded nothing by itself
    expect(h.callsTo(CUSTOMERS_CALL)).toHaveLength(opened)
    await h.tap('[data-test="people-search"]')
    expect(h.callsTo(CUSTOMERS_CALL)[opened]?.query).toMatchObject({ current: '1', createTimeStart: '2024-03-01', createTimeEnd: '' })
    // a cancelled picker keeps the field as it was
    await pickDate(h, 'begin', null)
    expect(h.text('[data-test="people-begin"]')).toBe('2024-03-01')
  })

  it('an empty date field opens its picker on today', async () => {
    const h = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs' })
    await h.tap('[data-test="people-begin"]')
    const now = new Date()
    const selected = [...document.querySelectorAll('[data-test="people-picker"] .van-picker-column__item--selected')].map((e) => e.textContent?.trim())
    // getMonth counts from 0 and the wheels show two digits, so March 5 reads 03 and 05.
    expect(selected).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')])
  })

  it('a customer row opens that customer\'s commission; on the member list only the commission cell does', async () => {
    const h = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs' })
    await h.tap(h.$$('[data-test="people-row"]')[0])
    expect(h.top().route).toBe(COMMISSION)
    expect(h.top().query.type).toBe('customers')
    expect(h.callsTo(ALL).at(-1)?.query).toMatchObject({ type: '2', agencyFeeType: '1', customerUserId: h.top().query.customerUserId })
    expect(h.text('[data-test="money-row-state"]')).toMatch(/^结算状态：/)

    const m = await mountApp({ url: MEMBERS, signedInAs: 'jxs' })
    await m.tap('[data-test="people-row-name"]')
    await m.tap('[data-test="people-row"] img')
    // Still one page on the stack: the name and the picture led nowhere.
    expect(m.pages()).toHaveLength(1)
    expect(m.text('[data-test="people-count"]')).toBe('4人')
    await m.tap('[data-test="people-row-fee"]')
    expect(m.top().query.type).toBe('members')
    expect(m.callsTo(ALL).at(-1)?.query).toMatchObject({ type: '3', agencyFeeType: '2' })
  })

  it('a refused page keeps the rows and totals; empty totals show 0人 and ￥0', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: MEMBERS, signedInAs: 'dxy', backend })
    expect([h.text('[data-test="people-count"]'), h.text('[data-test="people-amount"]')]).toEqual(['2人', '￥23.55'])
    // The refusal carries a total of 99, which would show up if the page used the data of a reply
    // whose status is not 0.
    backend.override({ path: MEMBERS_CALL, reply: { status: 1, code: 'X', message: '稍后再试', data: { customerSum: 99 } } })
    await h.tap('[data-test="people-search"]')
    expect(h.text('[data-test="people-count"]')).toBe('2人')
    expect(h.$$('[data-test="people-row"]')).toHaveLength(2)
    const empty = createBackend()
    // One record without fields and no totals, so the header and the row's fee both have to fall
    // back to zero.
    empty.override({ path: CUSTOMERS_CALL, reply: { status: 0, code: '', message: '', data: { records: [{}] } } })
    const e = await mountApp({ url: CUSTOMERS, signedInAs: 'jxs', backend: empty })
    expect([e.text('[data-test="people-count"]'), e.text('[data-test="people-amount"]'), e.text('[data-test="people-row-fee"]')]).toEqual(['0人', '￥0', '￥0'])
  })

  it.each([
    [CUSTOMERS, CUSTOMERS_CALL],
    [MEMBERS, MEMBERS_CALL],
    [`${COMMISSION}?customerUserId=1&type=members`, ALL],
  ])('%s survives malformed replies', async (url, path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        // The breaker is applied before mounting, so it already covers the page's first load.
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'jxs', backend })
      },
      after: () => unmountApp(),
    })
  })
})
