/*
 * Runs each press against a hand-moved clock, so the rows fix the press time relative to the
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { LATE_TAP_MS, lateTapGuard } from './lateTap'

describe('a layer that just opened', () => {
  it.each([
    ['a press before it opened', -50, 1, false],
    ['a press of the burst, just after it opened', 120, 1, false],
    ['a press a moment short of the guard', LATE_TAP_MS - 1, 1, false],
    ['a fresh press once the guard is over', LATE_TAP_MS, 1, true],
    ['a click without a pointer (keyboard), at once', null, 0, true],
    ['a pointer click with no press seen on the layer', null, 1, false],
  ])('%s', (_name, pressAt, detail, counts) => {
    let t = 1000
    const guard = lateTapGuard(() => t)
    if (pressAt !== null && pressAt < 0) {
      // Presses at 950, then opens at 1000: opening clears the press, so the click finds none.
      t += pressAt
      guard.press()
      t -= pressAt
      guard.opened()
    } else {
      guard.opened()
      if (pressAt !== null) {
        t += pressAt
        guard.press()
      }
    }
    // Pressed at 399 ms, the click lands at 479 yet is refused: the press time decides.
    t += 80
    expect(guard.accepts({ detail })).toBe(counts)
  })
})
