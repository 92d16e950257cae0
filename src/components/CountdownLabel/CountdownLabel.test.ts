/*
 * Checks the countdown's arithmetic first and then the component that runs on it. The number cases
 * go from a start in seconds to milliseconds and on to the digits shown; the component cases move
 * a fake clock and read the digits drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CountdownLabel from './CountdownLabel.vue'
import { countdownMs, countdownParts } from './countdown'

describe('countdown numbers', () => {
  it.each([
    [3661, { hours: '01', minutes: '01', seconds: '01' }],
    [59, { hours: '00', minutes: '00', seconds: '59' }],
    [90061, { hours: '25', minutes: '01', seconds: '01' }],
    [0, { hours: '00', minutes: '00', seconds: '00' }],
  ])('%i s → %j', (seconds, parts) => {
    expect(countdownParts(countdownMs(seconds))).toMatchObject(parts)
  })

  it.each([
    [-5, 0],
    ['12', 12000],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    [2.7, 2000],
  ])('start %j → %i ms', (input, ms) => {
    expect(countdownMs(input)).toBe(ms)
  })

  it('gives the tenth of a second', () => {
    // 1750 ms leaves 750 after the whole second, and 750 / 100 rounded down is 7.
    expect(countdownParts(1750).tenths).toBe('7')
  })
})

describe('CountdownLabel', () => {
  // `Date` and the animation frames are faked along with the timers, so they all move together.
  // `nextTick` is not in the list, so Vue's updates still run.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-part]').map((p) => p.text())

  it('counts down by itself and raises end once at zero', async () => {
    const w = mount(CountdownLabel, { props: { time: 2 } })
    expect(shown(w)).toEqual(['00', '00', '02'])
    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    // 1500 ms remain, and parts of a second are dropped, so the label shows 01 rather than 02.
    expect(shown(w)).toEqual(['00', '00', '01'])
    expect(w.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    await nextTick()
    expect(shown(w)).toEqual(['00', '00', '00'])
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('starts again when `time` changes, and shows the tenth digit with isMs', async () => {
    const w = mount(CountdownLabel, { props: { time: 1, isMs: true } })
    await vi.advanceTimersByTimeAsync(1200)
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ time: 65 })
    await nextTick()
    expect(shown(w)).toEqual(['00', '01', '05', '0'])
  })
})
