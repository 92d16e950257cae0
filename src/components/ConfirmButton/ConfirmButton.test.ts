/*
 * Checks the button's lock: a tap raises `confirm` and locks it, and the owner must call `unlock`
 * before another tap counts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmButton from './ConfirmButton.vue'

describe('ConfirmButton', () => {
  it('a tap confirms once and locks the button, drawn dimmed, until unlock', async () => {
    const w = mount(ConfirmButton, { props: { text: '下一步', marginTop: 64 } })
    const btn = () => w.get('.confirm-button__btn')
    expect(btn().text()).toBe('下一步')
    expect(w.get('.confirm-button').attributes('style')).toContain('margin-top: calc(64 * var(--rpx))')

    // The second tap meets the locked button, so the count of events below stays at one.
    await btn().trigger('click')
    await btn().trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(btn().classes()).toContain('is-locked')

    ;(w.vm as unknown as { unlock(): void }).unlock()
    await w.vm.$nextTick()
    expect(btn().classes()).not.toContain('is-locked')
    await btn().trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('a disabled button ignores taps', async () => {
    const w = mount(ConfirmButton, { props: { text: '确认', disabled: true } })
    await w.get('.confirm-button__btn').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
