/*
 * Exercises the app-wide throttle and the page opener built on it, with fake timers standing in
 * for real waiting. Both share one module-level flag, so it is cleared before each case; otherwise
 * a window left open by one case would drop the first call of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/runtime'
import { navTo, resetThrottle, throttle } from './common'

beforeEach(() => {
  vi.useFakeTimers()
  resetThrottle()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('runs only the first of two calls 100 ms apart, and a third one 600 ms after the first', () => {
    const ran: number[] = []
    throttle(() => ran.push(1))
    vi.advanceTimersByTime(100)
    throttle(() => ran.push(2))
    vi.advanceTimersByTime(500)
    // This is 600 ms after the first call; the 500 ms default window has ended, and the dropped
    // call at 100 ms did not extend it.
    throttle(() => ran.push(3))
    expect(ran).toEqual([1, 3])
  })

  it('after a reset, keeps the new window whole: the window that was running when it came no longer ends it', () => {
    const ran: number[] = []
    throttle(() => ran.push(1), 300)
    vi.advanceTimersByTime(200)
    // The first window would have ended at 300 ms; the reset cancels its timer, so the second runs
    // from 200 to 500 ms.
    resetThrottle()
    throttle(() => ran.push(2), 300)
    // past the end of the first window, inside the second
    vi.advanceTimersByTime(150)
    // At 350 ms the call is dropped; had the old timer survived, it would have cleared the flag at
    // 300.
    throttle(() => ran.push(3), 300)
    vi.advanceTimersByTime(150)
    throttle(() => ran.push(4), 300)
    expect(ran).toEqual([1, 2, 4])
  })

  it('keeps one flag for the whole app, set even when the function does nothing', () => {
    const ran: string[] = []
    throttle(() => undefined, 300)
    throttle(() => ran.push('other caller'), 300)
    expect(ran).toEqual([])
  })
})

describe('navTo', () => {
  it('opens one page for two taps within 300 ms, and the second 301 ms after the first', () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    navTo('/packageB/pages/coupon/couponList')
    vi.advanceTimersByTime(200)
    navTo('/packageB/pages/myCollection/myCollection')
    vi.advanceTimersByTime(101)
    // At 301 ms the window has passed; the extra argument never reaches `router.push`.
    navTo('/packageB/pages/myCollection/myCollection', { ignored: true })
    expect(push.mock.calls).toEqual([['/packageB/pages/coupon/couponList'], ['/packageB/pages/myCollection/myCollection']])
  })

  it('opens nothing for an empty url but still takes the window', () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    navTo('')
    navTo('/pages/my/my')
    expect(push).not.toHaveBeenCalled()
  })

  it('does not throw when the page cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(router, 'push').mockRejectedValue(new Error('chunk failed'))
    expect(() => navTo('/pages/my/my')).not.toThrow()
    // Lets the rejected push reach `navTo`'s own catch, which logs it, before the case ends.
    await vi.runAllTimersAsync()
  })
})
