/*
 * Mounts the base component with one rich-text block whose HTML carries inline handlers, a script
 * element and a javascript: address, then compares the markup that reaches the page. The wrapper
 * is held outside the test so the hook can unmount it even after a failed expectation.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BaseComponent from './baseComponent.vue'
import { createTestbed } from '../../../tests/helpers/storefrontTestbed'

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

it('a rich-text block draws its HTML only after the sanitizer', async () => {
  const bed = createTestbed()
  const innerHtml =
    '<h3 onclick="alert(1)">活动规则</h3><script>alert(2)</script><a href="javascript:alert(3)">点我</a><img src="/a.png" onerror="alert(4)">'
  wrapper = mount(BaseComponent, { props: { record: { type: 'text', options: { radioVal: 'auto', innerHtml } } }, global: { plugins: [bed.pinia] } })
  const w = wrapper
  // the sanitizer loads with the first rich-text block
  await vi.waitFor(() => expect(w.find('[data-test="rich-text"]').exists()).toBe(true), { timeout: 5000 })
  // The match is exact, so a stripped heading, link text or picture would fail here too.
  expect(w.find('[data-test="rich-text"]').element.innerHTML).toBe('<h3>活动规则</h3><a>点我</a><img src="/a.png">')
})
