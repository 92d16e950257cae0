/*
 * Checks the wording rules of amountLine as plain calls, then mounts the component to see that the
 * line reaches the page and that a click on the button is raised as an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ResultPage from './resultPage.vue'
import { amountLine } from './resultPage'

describe('amountLine', () => {
  it.each([
    { type: 1, amount: 128.5, line: '收款金额：128.5元' },
    { type: 1, amount: 0, line: '收款金额：0元' },
    { type: 1, amount: '99.90', line: '收款金额：99.90元' },
    { type: 1, amount: undefined, line: '收款金额：0元' },
    { type: 3, amount: 20, line: '线上退款：20元' },
    { type: 2, amount: 50, line: null },
    { type: 0, amount: 50, line: null },
    { type: undefined, amount: 50, line: null },
  ])('type $type with amount $amount → $line', ({ type, amount, line }) => {
    // A text amount keeps its digits, so '99.90' stays 99.90, while an undefined one reads 0
    // instead of dropping the line.
    expect(amountLine(type, amount)).toBe(line)
  })
})

describe('resultPage', () => {
  it('shows the title, the amount line of type 1 and a button that raises goPage', async () => {
    const w = mount(ResultPage, { props: { title: '收款成功', type: 1, amount: 0, btnText: '查看订单' } })
    expect(w.find('[data-test="result-title"]').text()).toBe('收款成功')
    expect(w.find('[data-test="result-amount"]').text()).toBe('收款金额：0元')
    const button = w.find('[data-test="result-button"]')
    expect(button.text()).toBe('查看订单')
    expect(button.classes()).toContain('round-button--danger')
    await button.trigger('click')
    // One empty inner array means a single event without arguments; a second event or a payload
    // would fail here.
    expect(w.emitted('goPage')).toEqual([[]])
  })

  // With 30 passed and type left out, the missing line depends on the default type alone.
  it('has no amount line by default', () => {
    const w = mount(ResultPage, { props: { title: '操作成功', amount: 30 } })
    expect(w.find('[data-test="result-amount"]').exists()).toBe(false)
  })
})
