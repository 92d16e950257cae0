/*
 * Checks how the icon component turns a glyph name into a Vant icon class and passes size, colour
 * and clicks on to the `<i>` element. Each case mounts the component by itself and reads the
 * classes or the style of that element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'

describe('AppIcon', () => {
  it('draws the Vant icon of the glyph', () => {
    const w = mount(AppIcon, { props: { name: 'iconshouyehome' } })
    const i = w.find('i')
    expect(i.classes()).toContain('van-icon')
    expect(i.classes()).toContain('van-icon-home-o')
    expect(i.classes()).toContain('app-icon')
    expect(i.attributes('data-glyph')).toBe('iconshouyehome')
  })

  it('passes size and colour on', () => {
    const w = mount(AppIcon, { props: { name: 'icongouwuche', size: 22, color: '#e4393c' } })
    const style = w.find('i').attributes('style') ?? ''
    expect(w.find('i').classes()).toContain('van-icon-cart-o')
    expect(style).toContain('font-size: 22px')
    // Either spelling passes, since a DOM may rewrite a hex colour as rgb: e4, 39 and 3c are 228,
    // 57 and 60.
    expect(style).toMatch(/color: (#e4393c|rgb\(228, 57, 60\))/)
  })

  it('takes a size text as it is', () => {
    const w = mount(AppIcon, { props: { name: 'iconwode', size: '1.5em' } })
    expect(w.find('i').attributes('style')).toContain('font-size: 1.5em')
  })

  it('follows a change of the name', async () => {
    const w = mount(AppIcon, { props: { name: 'iconweixin' } })
    expect(w.find('i').classes()).toContain('van-icon-wechat')
    // The name changes on the mounted component, so a class worked out once at setup would fail
    // here.
    await w.setProps({ name: 'iconpengyouquan' })
    expect(w.find('i').classes()).toContain('van-icon-wechat-moments')
  })

  it('draws question-o for an unknown glyph', () => {
    // The spy keeps the expected warning out of the test output and also counts it: one unknown
    // name, one warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(AppIcon, { props: { name: 'iconunknownglyph' } })
    expect(w.find('i').classes()).toContain('van-icon-question-o')
    expect(warn).toHaveBeenCalledOnce()
  })

  it('passes a click through', async () => {
    const onClick = vi.fn()
    const w = mount(AppIcon, { props: { name: 'iconaddApp' }, attrs: { onClick } })
    await w.find('i').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })
})
