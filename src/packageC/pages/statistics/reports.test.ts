/*
 * Drives the report pages through their filters and checks three things: the queries sent, the
 * chart drawn and the table shown. The tests usually compare the last recorded query with the
 * dates or levels just chosen, or count calls before and after a tap to prove that a reload did or
 * did not happen. Replies are overridden where a test needs a late, failing or inconsistent
 * answer. The chart kit is preloaded once for all tests, while each test opens its own app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { drawnChart, pickWheel, preloadChartKit } from '../../../../tests/helpers/reportTestbed'
import { getYearMonthDay } from '@/utils/helpers'

const PAGE = (name: string) => `/packageC/pages/statistics/${name}`
const PATH = (name: string) => `mo-brisk-shops/tEsOrder/${name}`
const LEVELS = 'mo-brisk-qxmall/obsFullOrgInfo/dropList'
/**
 * The envelope of a successful reply has status 0; the failing reply used further down has status
 * 1 and its reason in "message".
 */
const ok = (data: unknown) => ({ status: 0, code: 'Msg.SUCCESS', message: '成功', data })

beforeAll(preloadChartKit)
afterEach(() => unmountApp())

/** A report page opened by a user of `orgLv` acting as `storeOrgLv`. */
const open = (name: string, storeOrgLv: string, orgLv = storeOrgLv) => mountApp({ url: PAGE(name), signedInAs: orgLv, storage: { storeOrgLv } })
/**
 * Gives undefined when the path was never called, so the comparison that follows fails with a
 * readable difference instead of throwing.
 */
const lastQuery = (h: Harness, path: string) => h.callsTo(path).at(-1)?.query
/**
 * The calendar day n times 24 hours before now: days(0) is today and days(7) the same weekday a
 * week ago.
 */
const days = (n: number) => getYearMonthDay(Date.now() - n * 86400000)
/**
 * Converts layout units to pixels for a screen 750 units and 375 pixels wide: px(1000) is 375 ×
 * 1000 / 750, so "500px".
 */
const px = (units: number) => `${(375 * units) / 750}px`

/**
 * The tab comes first because the names listed belong to the open level. Both texts are compared
 * whole after trimming, so a part of a name does not match.
 */
async function chooseOrg(h: Harness, tab: string, name: string): Promise<void> {
  await h.tap(h.$$('[data-test="lvl-tab"]').find((e) => e.textContent?.trim() === tab))
  await h.tap(h.$$('[data-test="lvl-org"]').find((e) => e.textContent?.trim() === name))
}

describe('sales report', () => {
  it('a dealer gets the last seven days, no level bar, the chart, the totals and the table', async () => {
    const h = await open('saleReport', 'jxs')
    expect(lastQuery(h, PATH('dealerSaleChartReport'))).toEqual({ jxsId: '', jlId: '', bbzId: '', lsId: '', beginDate: days(7), endDate: days(0), orgLv: 'jxs' })
    expect(lastQuery(h, PATH('dealerSaleReport'))).toMatchObject({ current: '1', pageSize: '10', beginDate: days(7) })
    expect(h.$('[data-test="open-levels"]')).toBeNull()
    // From days(7) to days(0), both included, there are eight dates, hence eight categories and
    // eight table rows. At 125 units a column that makes 8 × 125 = 1000.
    expect(drawnChart(h)).toEqual({ categories: '8', series: '1', width: px(1000), empty: false })
    expect(h.$$('[data-test="report-row"]')).toHaveLength(8)
    // Accepts whole amounts with thousands commas, such as ￥1,234, or amounts with one or two
    // decimals and no commas, such as ￥1234.5.
    expect(h.$$('[data-test="total-value"]')[3]?.textContent).toMatch(/^￥(\d{1,3}(,\d{3})*|\d+\.\d{1,2})$/)
  })

  it('an "ls" user picks levels: a skipped level leaves A//D, an upper choice clears deeper ids; "确定" redraws chart and table', async () => {
    const h = await open('saleReport', 'ls')
    await h.tap('[data-test="open-levels"]')
    expect(h.$$('[data-test="lvl-tab"]').map((e) => e.textContent?.trim())).toEqual(['本部长', '经理', '经销商'])
    // Opening the level bar already asks for the choices, with every id still empty.
    expect(lastQuery(h, LEVELS)).toEqual({ jxsId: '', jlId: '', bbzId: '', lsId: '', orgLv: 'ls' })
    await chooseOrg(h, '本部长', '孙立')
    // Goes straight from the top level to the dealer. The manager between them stays empty, which
    // the path shows as two slashes in a row.
    await chooseOrg(h, '经销商', '张建国')
    // The upper choice is sent along when the next level is asked for, so the list offered depends
    // on it.
    expect(lastQuery(h, LEVELS)).toMatchObject({ bbzId: 'QX20230007', jlId: '' })
    expect(h.text('[data-test="lvl-name"]')).toBe('孙立//张建国')
    // Taken before confirm: choosing levels alone must not redraw, and confirm must add exactly
    // one chart call.
    const charts = h.callsTo(PATH('dealerSaleChartReport')).length
    await h.tap('[data-test="lvl-confirm"]')
    expect(h.callsTo(PATH('dealerSaleChartReport'))).toHaveLength(charts + 1)
    expect(lastQuery(h, PATH('dealerSaleChartReport'))).toMatchObject({ bbzId: 'QX20230007', jxsId: 'QX20230004', jlId: '', orgLv: 'ls' })
    expect(lastQuery(h, PATH('dealerSaleReport'))).toMatchObject({ current: '1', jxsId: 'QX20230004' })
    await h.tap('[data-test="open-levels"]')
    // A new choice at the top clears the dealer picked below it, which is why the path shrinks to
    // one name.
    await chooseOrg(h, '本部长', '钱坤')
    await h.tap('[data-test="lvl-cancel"]')
    // cancelled: the path and filter hold, nothing reloads until the next reload
    expect(h.callsTo(PATH('dealerSaleChartReport'))).toHaveLength(charts + 1)
    expect(h.text('[data-test="lvl-name"]')).toBe('钱坤')
    // Confirming the dates triggers the next reload, which sends the levels as they now stand.
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-confirm"]')
    const after = lastQuery(h, PATH('dealerSaleChartReport'))
    expect(after).toMatchObject({ jxsId: '', jlId: '', beginDate: days(7), endDate: days(0) })
    // A missing query would pass this negative check, but the comparison just above would already
    // have failed.
    expect(after?.bbzId).not.toBe('QX20230007')
  })

  it('a "jl" user sees only "经销商"; choosing D shows D', async () => {
    const h = await open('saleReport', 'jl')
    await h.tap('[data-test="open-levels"]')
    expect(h.$$('[data-test="lvl-tab"]').map((e) => e.textContent?.trim())).toEqual(['经销商'])
    await h.tap(h.$$('[data-test="lvl-org"]')[0])
    // With no level above the dealer, the name stands alone without slashes.
    expect(h.text('[data-test="lvl-name"]')).toBe('张建国')
  })

  it('dates: a start after the end is refused and nothing is sent; the period confirmed reloads chart and table', async () => {
    const h = await open('saleReport', 'jxs')
    const charts = h.callsTo(PATH('dealerSaleChartReport')).length
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-tab-end"]')
    // Wheel 0 is the year, 1 the month and 2 the day. Moving just the end to 2020 puts it before
    // the start, which is still seven days ago.
    await pickWheel(h, '[data-test="chart-date-picker"]', 0, '2020年')
    await h.tap('[data-test="chart-date-confirm"]')
    expect(h.device.toasts.at(-1)?.title).toBe('开始时间不能大于结束时间')
    expect(h.callsTo(PATH('dealerSaleChartReport'))).toHaveLength(charts)
    // The refused confirm leaves the calendar open, so the dates can be corrected in place.
    await h.tap('[data-test="chart-date-tab-start"]')
    await pickWheel(h, '[data-test="chart-date-picker"]', 0, '2020年')
    await pickWheel(h, '[data-test="chart-date-picker"]', 1, '05月')
    await pickWheel(h, '[data-test="chart-date-picker"]', 2, '01日')
    // The end year is still 2020 from the refused attempt, so the month and day are all that is
    // left to turn.
    await h.tap('[data-test="chart-date-tab-end"]')
    await pickWheel(h, '[data-test="chart-date-picker"]', 1, '05月')
    await pickWheel(h, '[data-test="chart-date-picker"]', 2, '05日')
    await h.tap('[data-test="chart-date-confirm"]')
    expect(lastQuery(h, PATH('dealerSaleChartReport'))).toMatchObject({ beginDate: '2020-05-01', endDate: '2020-05-05' })
    expect(lastQuery(h, PATH('dealerSaleReport'))).toMatchObject({ beginDate: '2020-05-01', endDate: '2020-05-05', current: '1' })
    // before the first sales day: an empty report
    expect(drawnChart(h).empty).toBe(true)
    // The closed popup stays in the DOM and is hidden by style. The empty fallback makes the check
    // fail if the popup is not found at all.
    expect(h.$('[data-test="chart-date-picker"]')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a reply to an earlier period never replaces the chart of a later one; mismatched series draw nothing', async () => {
    const h = await open('saleReport', 'jxs')
    // The first reload is answered after 300 ms with three categories and the second without
    // delay, so the older reply arrives last.
    h.backend.override({ path: PATH('dealerSaleChartReport'), delayMs: 300, times: 1, reply: ok({ date: ['a', 'b', 'c'], amount: [1, 2, 3] }) })
    h.must<HTMLElement>('[data-test="open-chart-dates"]').click()
    // Lets the calendar appear before its confirm button is looked up; must() is called on the
    // button right after.
    await h.settle()
    h.must<HTMLElement>('[data-test="chart-date-confirm"]').click()
    // Plain clicks again, so the second period is confirmed before the delayed reply to the first
    // can arrive.
    h.must<HTMLElement>('[data-test="open-chart-dates"]').click()
    h.must<HTMLElement>('[data-test="chart-date-confirm"]').click()
    await h.settle(400)
    // After 400 ms the late reply is in. Eight categories are the newer chart; three would mean
    // that the old reply had replaced it.
    expect(drawnChart(h).categories).toBe('8')
    // Two dates but one amount: the series do not match, so the chart is empty and the totals drop
    // to zero as well. Without "times" the override stays in force.
    h.backend.override({ path: PATH('dealerSaleChartReport'), reply: ok({ date: ['a', 'b'], amount: [1] }) })
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-confirm"]')
    expect(drawnChart(h).empty).toBe(true)
    expect(h.$$('[data-test="total-value"]').map((e) => e.textContent)).toEqual(['0', '0', '0', '￥0'])
  })
})

describe('product and order reports', () => {
  it('the product chart shortens long names; a failed table page says why', async () => {
    const h = await open('productReport', 'dxy')
    // Seven products at 125 units each make 875.
    expect(drawnChart(h)).toMatchObject({ categories: '7', width: px(875) })
    // The table rows still carry the product name in full.
    expect(h.$$('[data-test="report-row"]').map((e) => e.textContent)).toContainEqual(expect.stringContaining('多效紧致抗皱眼霜礼盒装'))
    // Only the table path fails, so the toast can be traced to the table and not to the chart.
    h.backend.override({ path: PATH('goodsSaleReport'), reply: { status: 1, code: 'Msg.FAIL', message: '报表服务繁忙', data: null } })
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-confirm"]')
    expect(h.device.toasts.map((t) => t.title)).toContain('报表服务繁忙')
  })

  it('the state picker sends the chosen state, and rows are labelled by their code', async () => {
    const h = await open('orderReport', 'jxs')
    // An empty status stands for no filter, which is also what choosing "全部" sends at the end of
    // this test.
    expect(lastQuery(h, PATH('orderSaleChartReport'))).toMatchObject({ orderStatus: '' })
    await h.tap('[data-test="open-states"]')
    await pickWheel(h, '[data-test="list-picker"]', 0, '已完成')
    await h.tap('[data-test="picker-confirm"]')
    expect(h.text('[data-test="state-label"]')).toBe('已完成')
    expect(lastQuery(h, PATH('orderSaleChartReport'))).toMatchObject({ orderStatus: '5' })
    expect(lastQuery(h, PATH('orderSaleReport'))).toMatchObject({ orderStatus: '5', current: '1' })
    // Comparing sets proves that all rows have this label and that there is at least one row,
    // since an empty set would differ.
    expect(new Set(h.$$('[data-test="row-state"]').map((e) => e.textContent))).toEqual(new Set(['已完成']))
    // One status is a number and the other text: the row with 1 stays without a label, the row
    // with "6" reads "已退换". The new reply is used on the next reload, which the picker below
    // triggers.
    h.backend.override({ path: PATH('orderSaleReport'), reply: ok({ records: [{ orderCode: 'X', orderStatus: 1 }, { orderCode: 'Y', orderStatus: '6' }] }) })
    await h.tap('[data-test="open-states"]')
    await pickWheel(h, '[data-test="list-picker"]', 0, '全部')
    await h.tap('[data-test="picker-confirm"]')
    expect(lastQuery(h, PATH('orderSaleChartReport'))).toMatchObject({ orderStatus: '' })
    expect(h.$$('[data-test="row-state"]').map((e) => e.textContent)).toEqual(['', '已退换'])
  })
})

describe('customer report', () => {
  it('by month for the last 30 days; "年份" a year back; all-zero or mismatched bands show "暂无数据"', async () => {
    const h = await open('customerReport', 'jxs')
    expect(lastQuery(h, PATH('memberSaleChartReport'))).toEqual({ timeType: '2', beginDate: days(30), endDate: days(0), orgLv: 'jxs' })
    expect(drawnChart(h).empty).toBe(false)
    await h.tap('[data-test="open-kinds"]')
    await pickWheel(h, '[data-test="list-picker"]', 0, '年份')
    await h.tap('[data-test="picker-confirm"]')
    // Choosing the kind changes both the timeType and the range: from "2" with 30 days to "1" with
    // 365.
    expect(lastQuery(h, PATH('memberSaleChartReport'))).toEqual({ timeType: '1', beginDate: days(365), endDate: days(0), orgLv: 'jxs' })
    // Three ways to have nothing to draw: all member counts zero although amounts exist, three
    // counts against four amounts, and no data at all.
    for (const data of [{ memberNum: [0, 0, 0, 0], amount: [1, 2, 3, 4] }, { memberNum: [1, 2, 3], amount: [1, 2, 3, 4] }, null]) {
      h.backend.override({ path: PATH('memberSaleChartReport'), reply: ok(data) })
      await h.tap('[data-test="open-chart-dates"]')
      await h.tap('[data-test="chart-date-confirm"]')
      expect(drawnChart(h).empty).toBe(true)
    }
  })

  it('the calendar starts on its own last seven days, not the page\'s 30; after a period kind it follows the page', async () => {
    const h = await open('customerReport', 'jxs')
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-confirm"]')
    // The calendar was confirmed untouched, so the query shows its own starting range of seven
    // days replacing the page's 30.
    expect(lastQuery(h, PATH('memberSaleChartReport'))).toMatchObject({ beginDate: days(7), endDate: days(0), timeType: '2' })
    await h.tap('[data-test="open-kinds"]')
    await pickWheel(h, '[data-test="list-picker"]', 0, '年份')
    await h.tap('[data-test="picker-confirm"]')
    await h.tap('[data-test="open-chart-dates"]')
    await h.tap('[data-test="chart-date-confirm"]')
    // The kind change has moved the calendar to the page's range, so confirming it untouched now
    // keeps the 365 days.
    expect(lastQuery(h, PATH('memberSaleChartReport'))).toMatchObject({ beginDate: days(365), timeType: '1' })
  })
})

describe('store report', () => {
  it('"dxy": no level row, no JXS figures, one series; the clerks tab loads once however often it is tapped', async () => {
    const h = await open('storeReport', 'dxy')
    expect(h.$('[data-test="open-levels"]')).toBeNull()
    expect(drawnChart(h)).toMatchObject({ series: '1', width: px(675) })
    expect(h.text('.qx-table__row--head')).toBe('姓名/编码APP出库DYDY平均')
    expect(h.$$('[data-test="report-row"]')[0]?.textContent).toMatch(/万/)
    const tab = h.$$('[data-test="store-tab"]')[1]
    await h.tap(tab)
    // The second tap on the open tab must not ask again, so the chart and the table are each
    // called once.
    await h.tap(tab)
    expect(h.callsTo(PATH('salemanSaleChartReport'))).toHaveLength(1)
    expect(h.callsTo(PATH('salemanSaleReport'))).toHaveLength(1)
    expect(h.text('[data-test="chart-title"]')).toBe('店员销售业绩')
    // Three clerks at 125 units would need just 375, yet the chart is 750 units wide, the full
    // width of the screen.
    expect(drawnChart(h)).toMatchObject({ categories: '3', width: px(750) })
  })

  it('"sxjxs": the level row and only the DY columns; a manager sees both series', async () => {
    const h = await open('storeReport', 'sxjxs')
    expect(h.$('[data-test="open-levels"]')).not.toBeNull()
    expect(h.text('.qx-table__row--head')).toBe('姓名/编码APP出库DYDY平均')
    // Taken down by hand because this test opens a second app; afterEach would come too late.
    unmountApp()
    const m = await open('storeReport', 'jl')
    expect(drawnChart(m).series).toBe('2')
    // A manager gets the JXS columns beside the DY ones, matching the two chart series.
    expect(m.text('.qx-table__row--head')).toBe('姓名/编码APP出库JXSAPP出库DYJXS平均DY平均')
  })
})

describe('chart page', () => {
  it('draws its own nine columns without a call or a sign-in', async () => {
    // Mounted without a user on purpose; the route check at the end shows that no sign-in page
    // took over.
    const h = await mountApp({ url: PAGE('statistics') })
    await h.settle(50)
    expect(h.backend.calls.filter((c) => c.path.startsWith('mo-brisk-shops/'))).toEqual([])
    const canvas = h.must<HTMLCanvasElement>('[data-test="demo-canvas"]')
    // Nine columns at 125 units each make 1125.
    expect(canvas.style.width).toBe(px(1125))
    expect(canvas.dataset.series).toBe('3')
    expect(h.top().route).toBe(PAGE('statistics'))
  })
})

describe('report pages against malformed replies', () => {
  it.each(['saleReport', 'productReport', 'orderReport', 'customerReport', 'storeReport'])('%s stays up', async (name) => {
    await checkReplyRobustness({
      calls: ['mo-brisk-shops/tEsOrder/', LEVELS],
      run: async (breaker) => {
        const h = await open(name, 'fz')
        // Applied after the page has opened with proper replies, so it is the reload and the level
        // list that meet the malformed ones.
        breaker.applyTo(h.backend)
        await h.tap('[data-test="open-chart-dates"]')
        await h.tap('[data-test="chart-date-confirm"]')
        // The level row is not offered to every role, so it is tapped only where it exists.
        if (h.$('[data-test="open-levels"]')) await h.tap('[data-test="open-levels"]')
      },
      after: () => unmountApp(),
    })
  })
})
