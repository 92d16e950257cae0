/*
 * Checks the options `chartConfig` builds for each chart kind without drawing on a canvas.
 */
import { describe, expect, it } from 'vitest'
import { chartConfig, type ChartKind } from './chartKit'

describe('chart kit', () => {
  it.each<ChartKind>(['area', 'column', 'ring'])('a %s chart is drawn whole at once: no entry animation, no touches', (kind) => {
    const options = chartConfig({ kind, categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }], width: 300, height: 200 }).options
    expect(options?.animation).toBe(false)
    expect(options?.events).toEqual([])
  })

  // A ring has its legend unless told `false`; area and column charts need an explicit `true`.
  it.each([
    ['area', undefined, false],
    ['column', true, true],
    ['ring', undefined, true],
    ['ring', false, false],
  ] as const)('a %s chart with legend %s has the legend plugin: %s', (kind, legend, shown) => {
    const plugins = chartConfig({ kind, legend, categories: ['a'], series: [{ name: 's', data: [1] }], width: 300, height: 200 }).options?.plugins
    // The cast is needed because the option types do not admit `false`, the value that leaves the
    // plugin out.
    expect(plugins?.legend === (false as unknown)).toBe(!shown)
    if (shown) expect(plugins?.legend).toMatchObject({ display: true })
  })
})
