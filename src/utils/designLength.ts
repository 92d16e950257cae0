import { shallowRef } from 'vue'
import { device } from '@/platform/device'

/**
 * Design lengths: 750 units to the width of the app. Styles write them as `Nrpx` (the build turns
 * each into `calc(N * var(--rpx))`, and the base CSS sets `--rpx` for the window), so they follow
 * every resize by themselves. Code reaches the same two ways:
 * - `designLength` for a style set from code: the same CSS text the build writes;
 * - `designPx` / `windowWidth` where a number of pixels is needed: read from the device's window
 *   size (one reading per resize), and reactive, so a computed value or a render that reads them
 *   runs again when the window is resized or turned.
 */

/**
 * A length given to a widget: a number is in design units and becomes a CSS length through
 * `--rpx`; a text is any CSS length and is used as it stands.
 */
export function designLength(value: number | string | null | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? (value === 0 ? '0' : `calc(${value} * var(--rpx))`) : undefined
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return undefined
}

// Bumped on every resize, so that what read the window width reads it again.
const resizes = shallowRef(0)
let watching = false

function followResizes(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return
  watching = true
  const bump = (): void => {
    resizes.value++
  }
  window.addEventListener('resize', bump)
  window.addEventListener('orientationchange', bump)
}

/** The width the app is drawn in, in pixels (reactive: follows resizes). */
export function windowWidth(): number {
  followResizes()
  void resizes.value
  return device().system.info().windowWidth
}

/** A design length in pixels: window width × length ÷ 750, no rounding (reactive: follows resizes). */
export function designPx(length: number): number {
  return (windowWidth() * length) / 750
}
