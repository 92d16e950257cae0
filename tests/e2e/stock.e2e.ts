/**
 * The stock road and a report at a phone viewport: from the store home into stock, a stock-in by
 * the simulated scanner (a repeat refused), the result, the records and the counters; and the
 * sales report redrawn after a level and a period were chosen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goodsQrText, STORE_POSITION, unitCode } from '../../server/handlers/store'
import { backendControl, openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const DEALER = '13800000004' // the sample "jxs" account
const LS = '13800000008' // the sample "ls" account
const HOME = '/packageC/pages/indexPage/indexPage'
const STOCK = '/packageC/pages/stockManage/stockManage'
const IN_RECORDS = '/packageC/pages/warehousingList/warehousingList'
const IN_SCAN = '/packageC/pages/warehousingList/warehousingOk'
const SCAN = '/packageC/pages/scan/scan'
const SALE = '/packageC/pages/statistics/saleReport'
const CUSTOMER = '/packageC/pages/statistics/customerReport'

/**
 * Needs the scan page on top, with the scanner simulated as a text field. Enter hands the text
 * over; the page stays open, so a second scan can follow directly.
 */
async function scanText(page: Page, text: string): Promise<void> {
  const field = pageOf(page, SCAN).locator('[data-test="scanner-typed"]')
  await field.waitFor({ state: 'visible', timeout: 15000 })
  await field.fill(text)
  await field.press('Enter')
}

/**
 * Filtered by text because an earlier notice may still be on screen; `first()` keeps Playwright
 * from failing when two match.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 })
}

/** Waits out the page moves, the loading cover and the 300 ms page-opening throttle. */
async function idle(page: Page): Promise<void> {
  // 350 ms outlasts the throttle, so the next tap is not swallowed. Then come the router's pending
  // moves, and last the loading cover, which would catch a tap meant for the page below.
  await page.waitForTimeout(350)
  await page.evaluate(() => (window as unknown as { __qx: { router: { settled(): Promise<void> } } }).__qx.router.settled())
  await page.waitForFunction(() => !document.querySelector('[data-test="loading-cover"]'))
}

describe('stock in by scanning', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('store home → 库存管理 → 入库: a repeat refused, the booking lands on the result, the records and counters follow', async () => {
    // Starts from a known state, so that the check after the booking can expect exactly one call.
    await backendControl.reset()
    const token = await signIn(DEALER)
    // Registered before the app is opened, as it takes effect only on later page loads. The
    // scanner kind 'typing' provides the field that `scanText` fills.
    await page.addInitScript((sim) => sessionStorage.setItem('qx.simulation.devices', sim), JSON.stringify({ scanner: 'typing', location: STORE_POSITION }))
    await openApp(page, HOME, { storage: { isReadPolicy: '1', token } })
    const home = pageOf(page, HOME)
    await home.locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 20000 })
    await home.locator('[data-test="tile-stock"]').click()

    const stock = pageOf(page, STOCK)
    const inCount = stock.locator('[data-test="in-count"]')
    // The counter must first have the form of a plus sign and digits; reading it earlier could
    // take a placeholder for the number.
    await expect.poll(() => inCount.textContent(), { timeout: 15000 }).toMatch(/^\+\d+$/)
    // The sign is cut off to get a number: "+12" gives 12, and the end of the test then expects
    // "+13".
    const before = Number((await inCount.textContent())?.slice(1))
    await screenshot(page, 'stock-home')
    await idle(page)
    await stock.locator('[data-test="open-in"]').click()
    const records = pageOf(page, IN_RECORDS)
    await records.locator('[data-test="record-total"]').waitFor({ state: 'visible', timeout: 15000 })
    // Kept as text and later only compared for being different, so the wording around the number
    // does not matter.
    const totalBefore = await records.locator('[data-test="record-total"]').textContent()
    await screenshot(page, 'stock-in-records')
    await idle(page)
    await records.locator('[data-test="open-scan"]').click()

    const code = unitCode('3003', 12)
    await scanText(page, goodsQrText(code))
    await toast(page, '扫描成功')
    await page.waitForTimeout(1100)
    // The very same text again. The two notices differ in wording, so the success notice of the
    // first scan cannot pass for the refusal.
    await scanText(page, goodsQrText(code))
    await toast(page, '该商品已扫描过，请扫描其他商品')
    await pageOf(page, SCAN).locator('[data-test="scan-close"]').click()
    const scan = pageOf(page, IN_SCAN)
    await scan.locator('[data-test="scan-card"]').first().waitFor({ state: 'visible', timeout: 10000 })
    // One card after two scans: the repeat was not only reported but also left out of the list.
    expect(await scan.locator('[data-test="scan-card"]').count()).toBe(1)
    // The card shows the first 16 characters of the code, not all of it.
    expect(await scan.locator('[data-test="scan-code"]').textContent()).toBe(code.slice(0, 16))
    await screenshot(page, 'stock-scan-list')
    await scan.locator('[data-test="scan-submit"]').click()
    // Found by the dialog's name, so a button with the same label elsewhere cannot be pressed by
    // mistake.
    await page.getByRole('dialog', { name: '确认将产品入库吗？' }).getByRole('button', { name: '确定' }).click()

    const result = pageOf(page, '/packageC/pages/stockManage/success')
    await result.locator('[data-test="result-title"]').waitFor({ state: 'visible', timeout: 15000 })
    expect(await result.locator('[data-test="result-title"]').textContent()).toBe('产品入库成功')
    // One press on the button and one confirmation must lead to a single booking request.
    expect(await backendControl.calls('mo-brisk-shops/tEsGoodsInOut/init')).toHaveLength(1)
    await screenshot(page, 'stock-result')
    await idle(page)
    await result.locator('[data-test="result-button"]').click()
    // The button leads back to the records page opened before the scan, so the same locator serves
    // again and its total can be compared with the earlier one.
    await records.waitFor({ state: 'visible', timeout: 10000 })
    await expect.poll(() => records.locator('[data-test="record-total"]').textContent(), { timeout: 10000 }).not.toBe(totalBefore)
    // `evaluate` waits for the promise from the router, so the move back is finished before the
    // stock page is looked at.
    await page.evaluate(() => (window as unknown as { __qx: { router: { back(): Promise<void> } } }).__qx.router.back())
    await stock.waitFor({ state: 'visible', timeout: 10000 })
    await expect.poll(() => inCount.textContent(), { timeout: 10000 }).toBe(`+${before + 1}`)
    expect(session.pageErrors).toEqual([])
  })
})

describe('sales report', () => {
  const session = usePhone()

  it('a manager picks a level and a period: chart and table are drawn again', async () => {
    const page = session.page
    await backendControl.reset()
    const token = await signIn(LS)
    // The manager's level is seeded in two keys, for the account and for the store; the level also
    // has to appear in the report's query further down.
    await openApp(page, SALE, { storage: { isReadPolicy: '1', token, orgLv: 'ls', storeOrgLv: 'ls' } })
    const report = pageOf(page, SALE)
    const canvas = report.locator('[data-test="chart-canvas"]')
    // The chart is a canvas with no text to read, so the test goes by the data attributes it
    // carries; 8 categories are the opening period.
    await expect.poll(() => canvas.getAttribute('data-categories'), { timeout: 20000 }).toBe('8')
    await report.locator('[data-test="report-row"]').first().waitFor({ state: 'visible', timeout: 10000 })
    // eight day labels are wider than their columns: they slant rather than run into each other
    expect(Number(await canvas.getAttribute('data-label-rotation'))).toBeGreaterThan(0)
    await screenshot(page, 'sale-report')
    // Calls so far are counted only after the first drawing. The later checks add to these
    // numbers: one more chart call after the level, two after the period.
    const charts = (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleChartReport')).length
    const tables = (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleReport')).length

    await report.locator('[data-test="open-levels"]').click()
    const picker = page.locator('[data-test="lvl-picker"]')
    // Picked from the top down: first the person, then the tab of the next level, then the dealer
    // there. The name shown joins both picks with two slashes, and their ids return in the query
    // as `bbzId` and `jxsId`.
    await picker.locator('[data-test="lvl-org"]', { hasText: '孙立' }).click()
    await picker.locator('[data-test="lvl-tab"]', { hasText: '经销商' }).click()
    await picker.locator('[data-test="lvl-org"]', { hasText: '张建国' }).click()
    await picker.locator('[data-test="lvl-confirm"]').click()
    await expect.poll(() => report.locator('[data-test="lvl-name"]').textContent()).toBe('孙立//张建国')
    await expect.poll(async () => (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleChartReport')).length, { timeout: 10000 }).toBe(charts + 1)
    // The next tap opens another picker, so the redraw and its loading cover must be over.
    await idle(page)

    await report.locator('[data-test="open-chart-dates"]').click()
    const dates = page.locator('[data-test="chart-date-picker"]')
    await dates.locator('[data-test="chart-date-tab-start"]').click()
    // Index 1 is the second wheel, the month.
    const monthWheel = dates.locator('.van-picker-column').nth(1)
    const months = await monthWheel.locator('.van-picker-column__item').allTextContents()
    const current = await monthWheel.locator('.van-picker-column__item--selected').textContent()
    // One step up the wheel: a current month at index 5 gives index 4. The lower bound of 0 covers
    // the first entry, and also a text that is not found, where -1 - 1 = -2 becomes 0.
    const earlier = months[Math.max(0, months.indexOf(current ?? '') - 1)] ?? months[0]
    await monthWheel.locator('.van-picker-column__item', { hasText: earlier }).click()
    // Gives the wheel time to come to rest on the tapped month before it is confirmed.
    await page.waitForTimeout(400)
    await dates.locator('[data-test="chart-date-confirm"]').click()
    await expect.poll(async () => (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleChartReport')).length, { timeout: 10000 }).toBe(charts + 2)
    const last = (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleChartReport')).at(-1)
    // The last call was caused by the period alone, yet it still has to carry the ids of the level
    // picked before: a new period must not reset the level.
    expect(last?.query).toMatchObject({ bbzId: 'QX20230007', jxsId: 'QX20230004', orgLv: 'ls' })
    // the table starts again from page 1 of the new period (and may fill the screen with more pages)
    const pages = (await backendControl.calls('mo-brisk-shops/tEsOrder/dealerSaleReport')).slice(tables).map((c) => c.query)
    // Since the baseline there must be exactly two requests for page 1: the first after the level
    // was picked, with the old begin date, the second with the date the chart last asked for.
    // Requests for further pages are filtered out. Query values are text, hence '1'.
    expect(pages.filter((q) => q.current === '1').map((q) => q.beginDate)).toEqual([(pages[0] as { beginDate: string }).beginDate, last?.query.beginDate])
    // An earlier begin month means more days than the first eight.
    await expect.poll(async () => Number(await canvas.getAttribute('data-categories')), { timeout: 10000 }).toBeGreaterThan(8)
    const width = await canvas.evaluate((el) => el.getBoundingClientRect().width)
    const strip = await report.locator('[data-test="chart-strip"]').evaluate((el) => el.clientWidth)
    // A canvas wider than the visible part of its strip shows that the longer chart is to be
    // scrolled and not squeezed.
    expect(width).toBeGreaterThan(strip)
    await screenshot(page, 'sale-report-redrawn')
    // Goes through the router directly, keeping the session and storage of this test without a new
    // page load.
    await page.evaluate(() => (window as unknown as { __qx: { router: { push(u: string): Promise<void> } } }).__qx.router.push('/packageC/pages/statistics/storeReport'))
    await pageOf(page, '/packageC/pages/statistics/storeReport').locator('[data-test="report-row"]').first().waitFor({ state: 'visible', timeout: 15000 })
    await page.waitForTimeout(800)
    // the dealers' tab shows its legend of the two series
    expect(await pageOf(page, '/packageC/pages/statistics/storeReport').locator('[data-test="chart-canvas"]').getAttribute('data-legend')).toBe('2')
    await screenshot(page, 'store-report')
    expect(session.pageErrors).toEqual([])
  })
})

describe('customer report', () => {
  const session = usePhone()

  it('draws its ring with the legend inside the card', async () => {
    const page = session.page
    // The report is only read here and no calls are counted, so this test does without a backend
    // reset.
    const token = await signIn(DEALER)
    await openApp(page, CUSTOMER, { storage: { isReadPolicy: '1', token } })
    const report = pageOf(page, CUSTOMER)
    const canvas = report.locator('[data-test="chart-canvas"]')
    // The legend count appears on the canvas when the ring is drawn, so this poll also makes sure
    // there is something to measure.
    await expect.poll(() => canvas.getAttribute('data-legend'), { timeout: 20000 }).toBe('4')
    // Distances from the canvas edges to those of the strip, positive when inside. A strip from 16
    // to 359 and a canvas from 20 to 355 give 4 on both sides; a canvas reaching to 365 would give
    // -6 on the right and fail.
    const box = await canvas.evaluate((el) => {
      const c = el.getBoundingClientRect()
      const s = (el.closest('[data-test="chart-strip"]') as HTMLElement).getBoundingClientRect()
      return { left: c.left - s.left, right: s.right - c.right, bottom: s.bottom - c.bottom }
    })
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeGreaterThanOrEqual(0)
    expect(box.bottom).toBeGreaterThanOrEqual(0)
    await screenshot(page, 'customer-report')
    expect(session.pageErrors).toEqual([])
  })
})

describe('chart page', () => {
  const session = usePhone()

  it('draws its columns without a sign-in and opens at the right end of its strip', async () => {
    const page = session.page
    // Only the consent mark is stored and no token, as the page must work without a session.
    await openApp(page, '/packageC/pages/statistics/statistics', { storage: { isReadPolicy: '1' } })
    const demo = pageOf(page, '/packageC/pages/statistics/statistics')
    const canvas = demo.locator('[data-test="demo-canvas"]')
    await expect.poll(() => canvas.getAttribute('data-series'), { timeout: 20000 }).toBe('3')
    const strip = demo.locator('[data-test="demo-strip"]')
    // The way still left to scroll: a width of 900 with 343 visible and scrolled to 557 leaves 0.
    // One pixel is allowed because `scrollLeft` can be a fraction while the widths are whole
    // numbers.
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft), { timeout: 5000 }).toBeLessThanOrEqual(1)
    // A strip whose content fits would also have 0 left to scroll; a position above 0 proves that
    // it overflows and was really moved to its end.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await screenshot(page, 'chart-page')
    expect(session.pageErrors).toEqual([])
  })
})
