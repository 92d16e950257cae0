/*
 * Checks the round button's click and looks, and the helper that turns a design size into a CSS
 * length. Sizes given as numbers pass through that helper, so its table also covers the forms a
 * button's width may take.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoundButton from './RoundButton.vue'
import { designLength } from '@/utils/designLength'

describe('RoundButton', () => {
  it('raises click, but not while disabled', async () => {
    const w = mount(RoundButton, { slots: { default: '结算' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await w.setProps({ disabled: true })
    await w.trigger('click')
    // The count stays at the one click from before, so the second was swallowed.
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.classes()).toContain('round-button--disabled')
  })

  it('takes its kind, outline and size from the props', () => {
    const w = mount(RoundButton, { props: { type: 'black', plain: true, width: 160, height: 62, size: 28 } })
    expect(w.classes()).toEqual(expect.arrayContaining(['round-button--black', 'round-button--plain', 'round-button--circle']))
    expect(w.attributes('style')).toContain('calc(160 * var(--rpx))')
    // An unknown kind falls back to primary.
    expect(mount(RoundButton, { props: { type: 'unknown' } }).classes()).toContain('round-button--primary')
  })
})

describe('designLength', () => {
  it.each([
    [240, 'calc(240 * var(--rpx))'],
    [0, '0'],
    ['44px', '44px'],
    ['', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%j → %j', (input, expected) => {
    // Zero needs no unit, a text is kept as it is, and undefined means that no style is set.
    expect(designLength(input as number | string | undefined)).toBe(expected)
  })
})
