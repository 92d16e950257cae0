/*
 * Mounts the real Vant sheet through `openActionSheet` and drives it with DOM events, checking
 * what its promise resolves with. A test keeps the promise unawaited, lets Vue render with
 * `settle`, acts on elements found by Vant's class names, and then awaits the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LATE_TAP_MS } from '../lateTap'
import { openActionSheet } from './sheet'

/**
 * Mounting and Vant's follow-up renders can take several flushes. `nextTick` rests on promises, so
 * this also works while timers are faked.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('imperative action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the title, description and items; a tap resolves its index', async () => {
    const p = openActionSheet({ title: '模拟支付（非真实扣款）', description: '不会真实扣款', items: ['支付成功', '支付失败'] })
    await settle()
    const text = document.body.textContent ?? ''
    expect(text).toContain('模拟支付（非真实扣款）')
    expect(text).toContain('不会真实扣款')
    expect(text).toContain('取消')
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['支付成功', '支付失败'])
    // `click()` sends no pointerdown and has detail 0; it counts at once, unlike the early
    // `fingerTap` below.
    items[1]!.click()
    expect(await p).toBe(1)
  })

  it('the cancel button resolves null', async () => {
    const p = openActionSheet({ items: ['拍照', '相册'] })
    await settle()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await p).toBeNull()
  })

  it('a tap on the overlay resolves null', async () => {
    const p = openActionSheet({ items: ['a'] })
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await p).toBeNull()
  })

  it('takes no finger tap of the burst that opened it; a fresh tap after a moment counts', async () => {
    vi.useFakeTimers()
    try {
      const p = openActionSheet({ title: '模拟支付（非真实扣款）', items: ['支付成功', '支付失败'] })
      await settle()
      const item = () => document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0]!
      const fingerTap = (el: Element) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
      }
      // Dispatched straight on the element, so the shield is not in the way: the capture listener
      // on the host has to stop it.
      fingerTap(item())
      fingerTap(document.querySelector('.van-overlay')!)
      await settle()
      expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2)
      vi.advanceTimersByTime(LATE_TAP_MS)
      fingerTap(item())
      await settle()
      // Runs the zero-delay `settle` queued on close, which fake timers hold back.
      vi.advanceTimersByTime(10)
      expect(await p).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
