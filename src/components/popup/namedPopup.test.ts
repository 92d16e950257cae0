/*
 * Checks that the popup's mask reads as a named button and that a tap on it still asks to close.
 * The popup is teleported to the body, so the tests search `document` instead of the wrapper,
 * after a tick for the drawing. The body is emptied after each test, so a leftover mask can't be
 * found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { NamedPopup } from './namedPopup'

afterEach(() => {
  document.body.innerHTML = ''
})

function openPopup(attrs: Record<string, unknown>) {
  // `attrs` is spread last, so a case can replace the defaults or add listeners.
  const Page = defineComponent({ render: () => h(NamedPopup, { show: true, teleport: 'body', ...attrs }, () => h('p', '内容')) })
  return mount(Page, { attachTo: document.body })
}

describe('the popup pages draw', () => {
  it.each([
    ['closes on a mask tap', {}, '关闭'],
    ['a page names its mask itself', { overlayProps: { 'aria-label': '关闭筛选' } }, '关闭筛选'],
  ])('%s: the mask is a named button', async (_name, attrs, label) => {
    const w = openPopup(attrs)
    await nextTick()
    const mask = document.querySelector('.van-overlay')
    expect(mask?.getAttribute('role')).toBe('button')
    expect(mask?.getAttribute('aria-label')).toBe(label)
    expect(document.body.textContent).toContain('内容')
    w.unmount()
  })

  it('a tap on the mask still closes it', async () => {
    const closed: boolean[] = []
    const w = openPopup({ 'onUpdate:show': (v: boolean) => closed.push(v) })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // The popup only reports the wish to close; `show` stays true in this page.
    expect(closed).toEqual([false])
    w.unmount()
  })
})

describe('a page\'s <van-popup>', () => {
  it('is the popup with the named mask', async () => {
    const { default: PickerSheet } = await import('@/components/pickerSheet/PickerSheet.vue')
    const w = mount(PickerSheet, { props: { show: true, title: '选择时间区间', testId: 'sheet', maskCloses: true }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    w.unmount()
  })
})
