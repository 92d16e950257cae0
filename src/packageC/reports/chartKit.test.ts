import { describe, expect, it } from 'vitest'
import { chartConfig, type ChartKind } from './chartKit'

describe('chart kit', () => {
  it.each<ChartKind>(['area', 'column', 'ring'])('a %s chart is drawn whole at once: no entry animation, no touches', (kind) => {
    const options = chartConfig({ kind, categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }], width: 300, height: 200 }).options
    expect(options?.animation).toBe(false)
    expect(options?.events).toEqual([])
  })
})
