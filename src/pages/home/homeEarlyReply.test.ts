/*
 * Tests the early request for the home composition with a mocked HTTP layer and session, so no app
 * is mounted. askHomeEarly stores a pending reply in module state, homeComposed waits for it
 * without taking it, and homeReply takes it and clears the slot. That slot outlives a test, so a
 * test that fills it also has to empty it through homeReply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the values they use have to be hoisted too.
 * The counter numbers each reply, which lets a test tell which call an answer came from.
 */
const calls = vi.hoisted(() => ({ n: 0 }))
/** A composition that opens with a carousel, as the sample home's does. */
const opening = (n: number) => ({ records: [{ data: JSON.stringify({ list: [{ type: 'carousel', options: { fileList: [{ url: '/files/first.png' }, { url: '/files/second.png' }] } }] }) }], n })
vi.mock('@/utils/http', () => ({
  $http: { getHomeJson: vi.fn(() => Promise.resolve({ status: 0, code: '', message: '', data: opening(++calls.n) })) },
}))
const token = vi.hoisted(() => ({ value: 'Bearer t' }))
// Reads the value at each call, so a test can sign the user out by assigning an empty string.
vi.mock('@/utils/session', () => ({ getToken: () => token.value }))

import { $http } from '@/utils/http'
import { askHomeEarly, homeComposed, homeReply, opensHome } from './homeEarlyReply'
import { FIRST_VIEW_WAIT_MS } from './homePage'
import { preloadPicture } from './stagedDrawing'

afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls but keeps the mocked reply. The counter in `calls` runs on, which is
  // why replies are compared relative to it.
  vi.mocked($http.getHomeJson).mockClear()
  token.value = 'Bearer t'
})

describe('the home composition asked for early', () => {
  it.each([
    ['/', '/', true],
    ['/index.html', '/', true],
    ['/pages/home/home', '/', true],
    ['/shop/', '/shop/', true],
    ['/shop/pages/home/home/', '/shop/', true],
    ['/pages/category/category', '/', false],
    ['/packageA/pages/goodsDetails/goodsDetails', '/', false],
  ])('%s (base %s) opens the home: %s', (pathname, base, expected) => {
    // For '/shop/pages/home/home/' the base is cut off first and the closing slash after it,
    // leaving 'pages/home/home'.
    expect(opensHome(pathname, base)).toBe(expected)
  })

  it('is asked once and taken by the first ask only; later asks call again', async () => {
    askHomeEarly('/', '/')
    expect($http.getHomeJson).toHaveBeenCalledTimes(1)
    const first = await homeReply()
    expect($http.getHomeJson).toHaveBeenCalledTimes(1)
    const second = await homeReply()
    expect($http.getHomeJson).toHaveBeenCalledTimes(2)
    // The first answer carries the number before the last, so it came from the early call and not
    // from a repeat.
    expect([first.data, second.data].map((d) => (d as unknown as { n: number }).n)).toEqual([calls.n - 1, calls.n])
  })

  it('asks for the first carousel picture once the reply lands, once however often it is asked for', async () => {
    const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
    askHomeEarly('/', '/', () => 'https://img.example.com')
    await homeReply()
    await Promise.resolve()
    expect(hints()).toEqual(['https://img.example.com/files/first.png'])
    preloadPicture('https://img.example.com/files/first.png')
    expect(hints()).toHaveLength(1)
  })

  it('is not asked for another first page or without a signed-in user', () => {
    askHomeEarly('/pages/my/my', '/')
    token.value = ''
    askHomeEarly('/', '/')
    // Covers both conditions at once: the first ask fails on the route, the second on the empty
    // token.
    expect($http.getHomeJson).not.toHaveBeenCalled()
  })

  describe("the home's first view", () => {
    /** Whether `p` has settled after the pending jobs ran. */
    const settled = async (p: Promise<void>): Promise<boolean> => {
      let done = false
      void p.then(() => (done = true))
      // Advancing by 0 ms runs the pending promise jobs without moving the clock, so asking does
      // not use up any of the waiting time. It needs fake timers.
      await vi.advanceTimersByTimeAsync(0)
      return done
    }

    it('waits for the composition asked for early, then it is the page\'s first reply', async () => {
      vi.useFakeTimers()
      let land: (reply: Awaited<ReturnType<typeof $http.getHomeJson>>) => void = () => {}
      // Holds the reply back until `land` is called, so the waiting state can be observed.
      vi.mocked($http.getHomeJson).mockImplementationOnce(() => new Promise((resolve) => (land = resolve)))
      askHomeEarly('/', '/')
      const composed = homeComposed()
      expect(await settled(composed)).toBe(false)
      land({ status: 0, code: '', message: '', data: opening(0) as never })
      expect(await settled(composed)).toBe(true)
      await homeReply()
      // Still one call: waiting through homeComposed left the reply in its slot for homeReply.
      expect($http.getHomeJson).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['fails', true, 0],
      ['takes too long', false, FIRST_VIEW_WAIT_MS],
    ])('does not wait any longer when the early ask %s', async (_name, fails, waitMs) => {
      vi.useFakeTimers()
      let fail: (e: unknown) => void = () => {}
      vi.mocked($http.getHomeJson).mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      askHomeEarly('/', '/')
      const composed = homeComposed()
      if (fails) fail(new Error('offline'))
      else {
        // Stops 1 ms short of the limit, where the view must still wait; the single millisecond
        // after the branch then reaches it.
        await vi.advanceTimersByTimeAsync(waitMs - 1)
        expect(await settled(composed)).toBe(false)
      }
      await vi.advanceTimersByTimeAsync(1)
      expect(await settled(composed)).toBe(true)
      // the page still takes the early ask, whatever became of it
      void homeReply().catch(() => undefined)
      expect($http.getHomeJson).toHaveBeenCalledTimes(1)
      // Rejecting after the time limit must do no harm: the wait is already over, and the page's
      // ask has its own catch. In the failing case the promise is settled and this has no effect.
      fail(new Error('late'))
    })

    it('opens at once when nothing was asked for early', async () => {
      vi.useFakeTimers()
      token.value = ''
      askHomeEarly('/', '/')
      // With no token nothing was sent, so the promise resolves without a timer and the clock need
      // not move.
      expect(await settled(homeComposed())).toBe(true)
    })
  })
})
