/*
 * Tests how a goods list grows page by page: the pure step that adds or restarts pages, the drawer
 * that holds arriving pages back for a later frame, and the joining of picture addresses. Fake
 * timers let the drawer test look at the list before and after the frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { listPicture, pageDrawer, withPage } from './goodsItem'

describe('goods list pages', () => {
  it('page 1 starts afresh; later pages are added and the earlier ones stay the same arrays', () => {
    const first = withPage<number>([], [1, 2], 1)
    const second = withPage(first, [3], 2)
    expect(second).toEqual([[1, 2], [3]])
    // Identity matters here, not just equal content, since unchanged arrays spare their blocks a
    // new drawing.
    expect(second[0]).toBe(first[0])
    expect(withPage(second, [9], 1)).toEqual([[9]])
  })

  it('draws the pages that came, in order, a frame later; page 1 drops what waited before it', async () => {
    vi.useFakeTimers()
    try {
      let pages: (readonly number[])[] = [[0]]
      const drawer = pageDrawer<number>((update) => {
        pages = update(pages)
      })
      drawer.add([1], 2)
      drawer.add([2], 3)
      expect(pages).toEqual([[0]])
      await vi.advanceTimersByTimeAsync(100)
      expect(pages).toEqual([[0], [1], [2]])
      drawer.add([7], 4)
      // Page 1 empties the queue, so 7 is lost, but the frame already scheduled stays and draws 5
      // and 6 together.
      drawer.add([5], 1)
      drawer.add([6], 2)
      await vi.advanceTimersByTimeAsync(100)
      expect(pages).toEqual([[5], [6]])
      drawer.add([8], 3)
      drawer.cancel()
      await vi.advanceTimersByTimeAsync(100)
      expect(pages).toEqual([[5], [6]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('pictures stand after the picture base address', () => {
    expect(listPicture('https://img.example', '/a.png')).toBe('https://img.example/a.png')
    expect(listPicture('', '')).toBe('')
  })
})
