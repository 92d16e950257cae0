/*
 * Pins the rounding and the text of amounts, including values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { moneyFormat, priceText, roundToCents } from './money'

describe('moneyFormat', () => {
  it.each([
    [3, '3.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.68'],
    [12.5, '12.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    ['99.9', '99.90'],
    [' 7 ', '7.00'],
    [-0.004, '0.00'],
    // an exact half goes up, towards positive infinity, below zero too (not away from zero)
    ['-0.005', '0.00'],
    [-0.025, '-0.02'],
    [-1.5, '-1.50'],
    [123456789.1, '123456789.10'],
  ])('%s → %s', (value, text) => {
    // Below zero, -0.025 × 100 is -2.5, which `Math.round` takes up to -2, hence "-0.02".
    expect(moneyFormat(value)).toBe(text)
  })

  it('writes the sign before it', () => {
    expect(priceText('88')).toBe('￥88.00')
  })
})

describe('roundToCents', () => {
  it.each([
    [1.255, 1.25],
    [10.005, 10.01],
    [99.995, 100],
    [12.5, 12.5],
    [0.1 + 0.2, 0.3],
    ['x', 0],
  ])('%s → %s', (value, cents) => {
    // 1.255 × 100 comes out just under 125.5 as a double, so it rounds to 125 cents.
    expect(roundToCents(value)).toBe(cents)
  })
})
