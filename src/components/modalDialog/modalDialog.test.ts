/*
 * Mounts the dialog in its plain, custom and stock-error forms and checks the drawn classes, texts
 * and emitted events. The scrolling tests give elements made-up heights and send `touchmove`
 * events by hand, reading from `defaultPrevented` whether the dialog held the drag. The last test
 * runs on a fake clock, because taps right after opening are ignored until `LATE_TAP_MS` has
 * passed. Each test mounts its own dialogs, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LATE_TAP_MS } from '@/platform/device'
import ModalDialog from './modalDialog.vue'

/**
 * Collects the text of each match in document order. With no match the result is an empty array,
 * so comparing with `[]` also checks that nothing was drawn.
 */
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())

describe('modalDialog: the plain dialog', () => {
  it('draws nothing while closed', () => {
    expect(mount(ModalDialog).find('.qx-modal').exists()).toBe(false)
  })

  it('offers "取消" and "确定" side by side by default, and leaves out an empty title', () => {
    const w = mount(ModalDialog, { props: { show: true, content: '确定删除该地址吗？' } })
    // The order fixes the indexes other tests rely on: "取消" is button 0 and "确定" is button 1.
    expect(texts(w, 'button')).toEqual(['取消', '确定'])
    expect(w.find('.qx-modal__buttons--row').exists()).toBe(true)
    expect(w.find('.qx-modal__title').exists()).toBe(false)
    expect(w.find('.qx-modal__content').text()).toBe('确定删除该地址吗？')
  })

  it('lays three buttons one under another and reports the index of the tapped one', async () => {
    const w = mount(ModalDialog, { props: { show: true, title: '提示', button: [{ text: '一' }, { text: '二' }, { text: '三', type: 'gray', plain: true }] } })
    expect(w.find('.qx-modal__buttons--row').exists()).toBe(false)
    // A bare `trigger` sends a click with `detail` 0 and no press before it. That is the form the
    // last test treats as a keyboard press, so it counts straight after opening, without waiting.
    // If the third button were absent, `?.` would skip the tap and the next assertion would fail.
    await w.findAll('button')[2]?.trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments: one click,
    // with one argument.
    expect(w.emitted('click')).toEqual([[{ index: 2 }]])
    expect(w.findAll('button')[2]?.classes()).toEqual(expect.arrayContaining(['qx-modal__button--gray', 'qx-modal__button--plain']))
  })

  it('reads "确定" on a button without text', () => {
    const w = mount(ModalDialog, { props: { show: true, button: [{ type: 'primary' }] } })
    expect(texts(w, 'button')).toEqual(['确定'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with maskClosable %s a tap outside the box emits cancel %i times', async (maskClosable, times) => {
    const w = mount(ModalDialog, { props: { show: true, maskClosable } })
    await w.find('[data-test="mask"]').trigger('click')
    // `emitted` gives undefined for an event that never fired, so the fallback lets the `false`
    // row compare a length of 0.
    expect(w.emitted('cancel') ?? []).toHaveLength(times)
  })

  it('never closes itself: the page clears show', async () => {
    const w = mount(ModalDialog, { props: { show: true } })
    await w.findAll('button')[1]?.trigger('click')
    expect(w.find('.qx-modal').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.qx-modal').exists()).toBe(false)
  })

  it('lets a custom dialog bring its own content and controls', () => {
    // A title is passed on purpose: the custom form must leave it out, along with the default
    // buttons.
    const w = mount(ModalDialog, { props: { show: true, custom: true, title: 'x' }, slots: { default: '<p class="own">同意并继续</p>' } })
    expect(w.find('.own').text()).toBe('同意并继续')
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('.qx-modal__title').exists()).toBe(false)
  })
})

describe('modalDialog: the stock-code error list', () => {
  // Both items stay the same for every row of the table below, so only the closing line can
  // differ. The type may be a number or a string, because the dialog must treat 3 and '6' alike.
  const group = (type: number | string) => ({
    type,
    errorList: [
      { goodsName: '玻尿酸精华 30ml', goodsUniqueCode: 'QX0012024030100000000000000001' },
      { goodsName: '修护面霜', goodsUniqueCode: 'QX0012024030100000000000000002' },
    ],
  })

  // `content` names the list and `type` the reason within it, so the same type reads differently
  // per list: 3 is "已销售" under "1" but "没有库存" under "2". A null line means the group ends without
  // any reason, as type 1 does under "3".
  it.each([
    ['1', 3, '以上商品已销售'],
    ['1', '6', '以上商品过期出库'],
    ['2', 3, '以上商品没有库存'],
    ['2', 1, '以上商品有重复商品码'],
    ['2', 4, null],
    ['3', 1, null],
  ])('list "%s" ends a group of type %s with %s', (content, type, line) => {
    const w = mount(ModalDialog, { props: { stockErrorShow: true, title: '入库失败', content, contentList: [group(type)], button: [{ text: '知道了' }] } })
    expect(texts(w, '.qx-modal__goods')).toEqual(['玻尿酸精华 30ml', '修护面霜'])
    expect(texts(w, '.qx-modal__reason')).toEqual(line ? [line] : [])
    expect(w.find('.qx-modal__title').text()).toBe('入库失败')
  })

  it('survives groups without items and reports taps on its buttons', async () => {
    // One group has a null `errorList`, the other has none at all. Both must still draw their
    // reason, in the order of the groups.
    const w = mount(ModalDialog, { props: { stockErrorShow: true, content: '1', contentList: [{ type: 2, errorList: null }, { type: 1 }], button: [{ text: '知道了' }] } })
    expect(texts(w, '.qx-modal__reason')).toEqual(['以上商品已入库', '以上商品有重复商品码'])
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 0 }]])
  })
})

describe('modalDialog: long content on a small screen', () => {
  /** Gives an element the sizes of an area with more than it shows (the test DOM lays nothing out). */
  function overflowing(el: Element, more = true): void {
    // An own property on the element hides the inherited getter. With the defaults, 1200 of
    // content in 300 of height leaves 900 to scroll; with `more` false both are 300 and nothing
    // can scroll.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: more ? 1200 : 300 })
  }

  /** Drags a finger over `el`; true when the dialog held the drag (the page beneath does not move). */
  function dragOn(el: Element): boolean {
    // The event must be cancelable, or `preventDefault` would have no effect and every drag would
    // look free. It must bubble so that a listener on an ancestor of `el` gets it too.
    const event = new Event('touchmove', { bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    return event.defaultPrevented
  }

  // 540 characters of text. The length alone makes nothing overflow here; a test that needs
  // overflow also calls `overflowing`.
  const LONG = '服务器返回的说明：'.repeat(60)

  it('keeps title and buttons outside the one area that scrolls, in every layer', () => {
    const layers = [
      { show: true, title: '温馨提醒', content: LONG, button: [{ text: '关闭' }] },
      { stockErrorShow: true, title: '入库失败', content: '1', contentList: [{ type: 2, errorList: [{ goodsName: 'a', goodsUniqueCode: 'b' }] }], button: [{ text: '知道了' }] },
    ]
    for (const props of layers) {
      const w = mount(ModalDialog, { props })
      const box = w.get('[role="dialog"]')
      // Only the first class of each child is compared, so added modifiers such as
      // `qx-modal__buttons--row` don't break the check on order.
      const kids = [...box.element.children].map((c) => c.className.split(' ')[0])
      expect(kids).toEqual(['qx-modal__title', 'qx-modal__body', 'qx-modal__buttons'])
      expect(w.findAll('[data-test="modal-body"] button')).toHaveLength(0)
    }
  })

  it('lets a drag scroll the text, the error list or the page\'s own scroll area, and holds every other drag', () => {
    const plain = mount(ModalDialog, { props: { show: true, title: '温馨提醒', content: LONG, button: [{ text: '关闭' }] } })
    const body = plain.get('[data-test="modal-body"]').element
    overflowing(body)
    expect(dragOn(body)).toBe(false)
    expect(dragOn(plain.get('.qx-modal__title').element)).toBe(true)
    expect(dragOn(plain.get('button').element)).toBe(true)
    expect(dragOn(plain.get('[data-test="mask"]').element)).toBe(true)

    const list = mount(ModalDialog, {
      props: { stockErrorShow: true, content: '2', contentList: [{ type: 3, errorList: Array.from({ length: 40 }, (_, i) => ({ goodsName: `面霜${i}`, goodsUniqueCode: `QX${i}` })) }] },
    })
    overflowing(list.get('[data-test="modal-body"]').element)
    // The drag starts on the 31st code, deep inside the scrolling area, so the dialog has to look
    // at the ancestors of the touched element and not just at the element itself.
    expect(dragOn(list.findAll('.qx-modal__code')[30]!.element)).toBe(false)

    const custom = mount(ModalDialog, {
      attachTo: document.body,
      props: { show: true, custom: true },
      slots: { default: '<div class="own-scroll" style="overflow-y: auto"><p class="own-text">协议正文</p></div><button class="own-button">同意</button>' },
    })
    // The dialog's own body is given equal heights, so only the page's inner area can scroll. This
    // proves that the drag on its text is let through because of that inner area, while the button
    // beside it stays held.
    overflowing(custom.get('[data-test="modal-body"]').element, false)
    overflowing(custom.get('.own-scroll').element)
    expect(dragOn(custom.get('.own-text').element)).toBe(false)
    expect(dragOn(custom.get('.own-button').element)).toBe(true)
    // This dialog was attached to the real body, so it has to be taken out again or later tests
    // would share the document with it.
    custom.unmount()
  })

  it('holds a drag on a text that fits: there is nothing to scroll', () => {
    const w = mount(ModalDialog, { props: { show: true, content: '确定删除该地址吗？' } })
    const body = w.get('[data-test="modal-body"]').element
    overflowing(body, false)
    expect(dragOn(body)).toBe(true)
  })

  it('is named by its title, and sizes its box in the stylesheet, not inline', () => {
    const w = mount(ModalDialog, { props: { show: true, title: '提示', content: '确定清除缓存吗？' } })
    const box = w.get('[role="dialog"]')
    // Follows the id from `aria-labelledby` to its element, so the check fails if the id is
    // missing or points at something other than the title.
    expect(w.get(`[id="${box.attributes('aria-labelledby')}"]`).text()).toBe('提示')
    expect(box.attributes('style')).toBeUndefined()
    expect(mount(ModalDialog, { props: { show: true, content: 'x' } }).get('[role="dialog"]').attributes('aria-labelledby')).toBeUndefined()
  })
})

describe('modalDialog: the tap burst that opened it', () => {
  /** A pointer tap as a finger gives it: a press on the element, then its click. */
  const pointerTap = async (w: ReturnType<typeof mount>, sel: string) => {
    const el = w.find(sel)
    await el.trigger('pointerdown')
    await el.trigger('click', { detail: 1 })
  }

  it('takes no pointer tap at first, its buttons take no tap for a moment, then a fresh tap counts; a keyboard press always counts', async () => {
    // Set before mounting, so that the timer started on opening belongs to the fake clock and
    // line-by-line control of time works.
    vi.useFakeTimers()
    try {
      const w = mount(ModalDialog, { props: { show: true, content: '您确定要取消订单吗？' } })
      expect(w.find('.qx-modal').classes()).toContain('qx-modal--shielded')
      await pointerTap(w, '.qx-modal__button:last-child')
      await pointerTap(w, '[data-test="mask"]')
      expect(w.emitted('click')).toBeUndefined()
      expect(w.emitted('cancel')).toBeUndefined()
      vi.advanceTimersByTime(LATE_TAP_MS)
      // The timer has changed the state, but the class leaves the element only with the next
      // render.
      await nextTick()
      expect(w.find('.qx-modal').classes()).not.toContain('qx-modal--shielded')
      await pointerTap(w, '.qx-modal__button:last-child')
      expect(w.emitted('click')).toEqual([[{ index: 1 }]])
      // opened again: the guard starts over
      await w.setProps({ show: false })
      // Closing and opening are awaited one by one; set in the same tick, the two changes would
      // cancel out and the dialog would never see itself opened again.
      await w.setProps({ show: true })
      await pointerTap(w, '.qx-modal__button:last-child')
      // Still the one click from before: the tap right after reopening was ignored.
      expect(w.emitted('click')).toHaveLength(1)
      await w.find('.qx-modal__button:last-child').trigger('click', { detail: 0 })
      expect(w.emitted('click')).toHaveLength(2)
    } finally {
      // Runs even when an assertion throws, so the fake clock can't leak into other tests.
      vi.useRealTimers()
    }
  })
})
