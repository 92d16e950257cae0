/*
 * Pins the settings page's pure rules with tables of inputs and results, without mounting an app.
 * The rows concentrate on borders: versions of different length, sizes one byte either side of a
 * unit, and iOS versions around 13. The Apple-ID row combines two of these rules, since it reads
 * the version out of the system text and then compares it.
 */
import { describe, expect, it } from 'vitest'
import { appleRowAllowed, appleRowText, compareVersion, iosVersion, sizeText } from './setupRules'

describe('version comparison', () => {
  it.each([
    ['13', '13', 0],
    ['13.0', '13', 0],
    ['13.0.0', '13', 0],
    ['13.0.1', '13', 1],
    ['13.1', '13', 1],
    ['14', '13', 1],
    ['12.5.7', '13', -1],
    // parts compare as numbers, not as texts
    ['13.10', '13.9', 1],
    ['2.5.0', '2.10', -1],
  ])('%s against %s: %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result)
  })
})

describe('cache size text', () => {
  // The unit is chosen from the whole number of bytes, before rounding: 1023.9 is cut to 1023 and
  // stays in bytes, while 1048575 is still KB although it reads 1024.00. Negative sizes and NaN
  // count as 0.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [1023.9, '1023B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('Apple-ID row', () => {
  // A system text without "iOS" is taken as the version itself, so "14.2" passes. The platform
  // must be iOS as well: "other" with "iOS 16" is refused.
  it.each([
    ['ios', 'iOS 13.0', false],
    ['ios', 'iOS 13', false],
    ['ios', 'iOS 13.0.1', true],
    ['ios', 'iOS 13.1', true],
    ['ios', 'iOS 16.5', true],
    ['ios', '14.2', true],
    ['ios', 'iOS 12.4', false],
    ['android', 'Android 14', false],
    ['other', 'iOS 16', false],
  ] as const)('%s "%s": %s', (platform, system, shown) => {
    expect(appleRowAllowed(platform, system)).toBe(shown)
  })

  it('reads the system version and names the row by the binding', () => {
    expect(iosVersion('iOS 16.5')).toBe('16.5')
    expect(iosVersion('16.5')).toBe('16.5')
    expect(appleRowText('')).toBe('绑定Apple ID')
    expect(appleRowText('001234.abcd')).toBe('解绑Apple ID')
  })
})
