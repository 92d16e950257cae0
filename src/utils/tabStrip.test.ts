import { describe, expect, it } from 'vitest'
import { tabScrollLeft } from './tabStrip'

describe('tabScrollLeft', () => {
  it.each([
    // the tabs up to the chosen one wider than the window: scrolled by what passes it
    [[100, 120, 140], 2, 300, 60],
    [[100, 100, 100, 100], 3, 375, 25],
    [[100, 100, 100, 100], 1, 150, 50],
    // otherwise at the strip's start
    [[100, 120, 140], 1, 300, 0],
    [[100, 120, 140], 2, 360, 0],
    [[100, 100, 100, 100], 2, 375, 0],
  ])('widths %j, tab %i, window %i: %i', (widths, index, windowWidth, left) => {
    expect(tabScrollLeft(widths, index, windowWidth)).toBe(left)
  })
})
