/*
 * Mounts the empty-state component and checks that `type` picks its picture, its text and the
 * button it shows, and where each button leads. The expected picture comes from `emptyLook`, while
 * the texts and the presence of the buttons are written out in the table. Navigation is replaced
 * by spies on `router`, so a tap is judged by the route passed on and no page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/platform/runtime'
import { resetThrottle } from '@/utils/common'
import defaultPicture from '@/static/images/empty.svg'
import EmptyState from './emptyState.vue'
import { EDIT_ADDRESS_ROUTE, emptyLook } from './emptyState'

beforeEach(() => {
  setActivePinia(createPinia())
  // A tap leaves the throttle window open, and without this reset the first tap of a following
  // test could be dropped.
  resetThrottle()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => resetThrottle())

describe('emptyState looks', () => {
  it.each([
    { type: 'address', text: '找不到您的收货地址哦，先去添加一个吧~', add: true, home: false },
    { type: 'favorite', text: '收藏夹空空的，先去逛逛吧~', add: false, home: true },
    { type: '', text: '暂时没有数据', add: false, home: false },
    { type: 'default', text: '暂时没有数据', add: false, home: false },
    { type: 'order', text: '暂时没有数据', add: false, home: false },
  ])('type "$type" shows "$text"', ({ type, text, add, home }) => {
    const w = mount(EmptyState, { props: { type } })
    expect(w.find('[data-test="empty-state-text"]').text()).toBe(text)
    expect(w.find('[data-test="empty-state-add"]').exists()).toBe(add)
    expect(w.find('[data-test="empty-state-home"]').exists()).toBe(home)
    // An unknown type such as "order" is compared with the default picture here, as `emptyLook`
    // falls back to it.
    expect(w.find('img').attributes('src')).toBe(emptyLook(type).picture)
  })

  it('shows `text` only in the default look, with the default picture', () => {
    expect(mount(EmptyState, { props: { type: 'other', text: '暂无订单' } }).text()).toContain('暂无订单')
    // The favorite look has a text of its own, so the prop is ignored; only a look whose text is
    // null shows it.
    expect(mount(EmptyState, { props: { type: 'favorite', text: '暂无订单' } }).text()).not.toContain('暂无订单')
    expect(mount(EmptyState).find('img').attributes('src')).toBe(defaultPicture)
  })

  it('is transparent unless the page gives a background', () => {
    const style = (props: Record<string, string>) => mount(EmptyState, { props }).find('[data-test="empty-state"]').attributes('style')
    // The pattern takes the colour with or without blanks after the commas, so it does not depend
    // on how the DOM writes it.
    expect(style({})).toMatch(/background-color: rgba\(0, ?0, ?0, ?0\)/)
    expect(style({ backgroundColor: '#fff' })).toMatch(/background-color: (#fff|rgb\(255, 255, 255\))/)
  })
})

describe('emptyState buttons', () => {
  it('the address button opens the address editor through navTo', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mount(EmptyState, { props: { type: 'address' } })
    await w.find('[data-test="empty-state-add"]').trigger('click')
    // a second tap within the app-wide 300 ms window is dropped
    await w.find('[data-test="empty-state-add"]').trigger('click')
    // Two taps, one call: this also fails if the second tap gets through.
    expect(push).toHaveBeenCalledExactlyOnceWith(EDIT_ADDRESS_ROUTE)
  })

  it('"随便逛逛" relaunches the home page', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
    const w = mount(EmptyState, { props: { type: 'favorite' } })
    await w.find('[data-test="empty-state-home"]').trigger('click')
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
  })
})
