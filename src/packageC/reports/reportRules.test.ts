/*
 * Pins the report rules with fixed inputs and exact texts, mostly at the values where a rule
 * switches. Everything called is a pure function, so the cases share no state and can run in any
 * order. The period cases pass their own "now" instead of reading the clock.
 */
import { describe, expect, it } from 'vitest'
import { bandLabels, chartProductName, customerPeriod, customerRing, formatRMB, orderStateLabel, reportChartUnits, saleAxisLabel, storeChartUnits } from './reportRules'

/**
 * A no-break space looks like a plain blank in a failure message, but a plain blank in its place
 * would not match.
 */
const NB = '\u00a0'

describe('formatRMB', () => {
  it.each([
    [1234567, '￥1,234,567'],
    [1000, '￥1,000'],
    [100, '￥100'],
    [12, '￥12'],
    [undefined, '￥0'],
    ['', '￥0'],
    [0, '￥0'],
    [1234.56, '￥1234.56'],
    // rounded to cents first, so no comma lands inside a fraction
    [1234.5678, '￥1234.57'],
    [999.999, '￥1,000'],
    ['2500000', '￥2,500,000'],
  ])('%s → %s', (value, text) => {
    // Rounding comes before the choice of grouping: 999.999 becomes 1000 and gets its comma, while
    // 1234.5678 becomes 1234.57 and stays ungrouped because of the point.
    expect(formatRMB(value)).toBe(text)
  })

  it('"wan" puts 万 behind the value as it came; another unit leaves the value alone', () => {
    expect(formatRMB(3.5, 'wan')).toBe('3.5万')
    expect(formatRMB('12.345', 'wan')).toBe('12.345万')
    expect(formatRMB('', 'wan')).toBe('0万')
    expect(formatRMB(1234, 'x')).toBe('1234')
  })
})

describe('chart widths and labels', () => {
  it.each([
    [5, 675],
    [6, 750],
    [14, 1750],
  ])('report chart of %i categories: %i units', (n, units) => {
    // The switch is at 6: five categories get the fixed 675, six get 6 × 125 = 750.
    expect(reportChartUnits(n)).toBe(units)
  })

  it.each([
    [2, 675],
    [3, 750],
    [4, 1000],
  ])('store chart of %i categories: %i units', (n, units) => {
    expect(storeChartUnits(n)).toBe(units)
  })

  it('shortens product names above 10 characters to 4 and axis labels to 5', () => {
    expect(chartProductName('一二三四五六七八九十壹')).toBe('一二三四...')
    expect(chartProductName('一二三四五六七八九十')).toBe('一二三四五六七八九十')
    expect(saleAxisLabel('2024-05-01 a')).toBe('2024-...')
    expect(saleAxisLabel('2024-05-01')).toBe('2024-05-01')
  })

  it('order states are labelled by their code, never by position', () => {
    // Code "2" stands at index 1 of `ORDER_STATES`, so a lookup by position would give wrong
    // labels; numbers and digit strings must match alike.
    expect(['2', 3, '4', '5', 6].map(orderStateLabel)).toEqual(['待支付', '已支付', '已取消', '已完成', '已退换'])
    expect([1, '1', 0, 7, '', null].map(orderStateLabel)).toEqual(['', '', '', '', '', ''])
  })
})

describe('customer bands', () => {
  it('labels the four bands, padded by period kind', () => {
    // The fourth amount is not used: the last label is built from the third.
    expect(bandLabels([100, 500, 1000, 0], 1)).toEqual([`100元以下${NB}${NB}`, `100-500元${NB}${NB}`, '500-1000元', '1000元以上'])
    expect(bandLabels([100, 500, 1000, 0], 0)).toEqual([`100元以下${NB.repeat(4)}`, '100-500元', '500-1000元', '1000元以上'])
  })

  it('draws a ring only when counts and amounts match; all zero shows nothing', () => {
    expect(customerRing([0, 0, 0, 0], [1, 2, 3, 4], 1)).toMatchObject({ visible: false })
    expect(customerRing([0, 3, 0, 0], [1, 2, 3, 4], 1)?.series.map((s) => s.data)).toEqual([0, 3, 0, 0])
    expect(customerRing([0, 3, 0, 0], [1, 2, 3, 4], 1)).toMatchObject({ visible: true })
    expect(customerRing([1, 2, 3], [1, 2, 3, 4], 1)).toBeNull()
  })
})

describe('report periods', () => {
  it('"年份" starts on 1 January in 2021 and a year back otherwise; "月份" 30 days back', () => {
    expect(customerPeriod(0, new Date(2021, 2, 15, 12))).toEqual({ beginDate: '2021-01-01', endDate: '2021-03-15' })
    expect(customerPeriod(0, new Date(2022, 2, 15, 12))).toEqual({ beginDate: '2021-03-15', endDate: '2022-03-15' })
    // Days are subtracted as 24-hour spans; starting at noon keeps a one-hour clock change from
    // shifting the date.
    expect(customerPeriod(1, new Date(2024, 2, 15, 12))).toEqual({ beginDate: '2024-02-14', endDate: '2024-03-15' })
  })
})
