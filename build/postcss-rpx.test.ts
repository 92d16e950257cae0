/*
 * Pins down how lengths in design units become calc() expressions, first on bare strings and then
 * through PostCSS. The table compares the whole output of convertRpx, so the text around a length
 * is checked as well. The plugin tests then process small stylesheets to show which parts of a
 * rule the conversion reaches.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import postcssRpx, { convertRpx } from './postcss-rpx'

describe('convertRpx', () => {
  // The number is carried over as written, so ".5rpx" keeps its missing leading zero, while a
  // spelling whose numeric value is 0 collapses to "0"; "-0" counts too, as -0 === 0.
  it.each<[string, string]>([
    // one length
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['1rpx', 'calc(1 * var(--rpx))'],
    ['24rpx', 'calc(24 * var(--rpx))'],
    // zero is plain 0, however it is written
    ['0rpx', '0'],
    ['0.0rpx', '0'],
    ['-0rpx', '0'],
    ['00rpx', '0'],
    // negative and decimal values
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['-0.5rpx', 'calc(-0.5 * var(--rpx))'],
    ['-.5rpx', 'calc(-.5 * var(--rpx))'],
    // several in one value
    ['10rpx 20rpx', 'calc(10 * var(--rpx)) calc(20 * var(--rpx))'],
    ['0 30rpx 0rpx -4rpx', '0 calc(30 * var(--rpx)) 0 calc(-4 * var(--rpx))'],
    ['10rpx/20rpx', 'calc(10 * var(--rpx))/calc(20 * var(--rpx))'],
    ['0 0 10rpx rgba(0, 0, 0, .1)', '0 0 calc(10 * var(--rpx)) rgba(0, 0, 0, .1)'],
    ['translate(-50%, -20rpx)', 'translate(-50%, calc(-20 * var(--rpx)))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['calc(100vh - 88rpx - 100rpx)', 'calc(100vh - calc(88 * var(--rpx)) - calc(100 * var(--rpx)))'],
    ['1px solid #eee; 10rpx', '1px solid #eee; calc(10 * var(--rpx))'],
    // px and everything else left alone
    ['10px', '10px'],
    ['0.5px solid #ddd', '0.5px solid #ddd'],
    ['-1px', '-1px'],
    ['50%', '50%'],
    ['1.2em 2rem 3vw', '1.2em 2rem 3vw'],
    ['#f7f7f7', '#f7f7f7'],
    ['bold', 'bold'],
    ['', ''],
    // only whole "rpx" units
    ['20rpxx', '20rpxx'],
    ['rpx', 'rpx'],
    ['10RPX', '10RPX'],
  ])('%j → %j', (value, out) => {
    expect(convertRpx(value)).toBe(out)
  })

  // The output still contains "--rpx", but with no digit directly before "rpx" the pattern finds
  // nothing to convert again.
  it('is stable when run twice', () => {
    const once = convertRpx('10rpx 0rpx -3.5rpx')
    expect(convertRpx(once)).toBe(once)
  })

  // RPX_PATTERN is one shared regex with the g flag; replace starts from index 0 at each call,
  // whereas test or exec would go on from the last match.
  it('can be called again after a global-regex match (no lastIndex carry-over)', () => {
    expect(convertRpx('8rpx')).toBe('calc(8 * var(--rpx))')
    expect(convertRpx('8rpx')).toBe('calc(8 * var(--rpx))')
  })
})

describe('postcssRpx plugin', () => {
  // The explicit undefined tells PostCSS that the text has no source file, which avoids its
  // warning about a missing "from".
  const run = (css: string) => postcss([postcssRpx()]).process(css, { from: undefined }).css

  it('converts declarations and keeps px', () => {
    expect(run('.a{width:750rpx;margin:0rpx 20rpx;border:1px solid #eee}')).toBe(
      '.a{width:calc(750 * var(--rpx));margin:0 calc(20 * var(--rpx));border:1px solid #eee}',
    )
  })

  it('converts custom properties and values in media blocks', () => {
    expect(run(':root{--gap:24rpx}@media (min-width: 500px){.b{height:-10rpx}}')).toBe(
      ':root{--gap:calc(24 * var(--rpx))}@media (min-width: 500px){.b{height:calc(-10 * var(--rpx))}}',
    )
  })

  // The plugin hooks into declarations alone, and the one here is "color:red", so the class name
  // comes back unchanged.
  it('leaves selectors and at-rule parameters alone', () => {
    const css = '.w-20rpx{color:red}'
    expect(run(css)).toBe(css)
  })

  it('is a PostCSS plugin', () => {
    expect(postcssRpx.postcss).toBe(true)
    expect(postcssRpx().postcssPlugin).toBe('qx-rpx')
  })
})
