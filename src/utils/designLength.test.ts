/*
 * Mounts a small component whose style depends on the window width and checks that it is redrawn
 * when the window changes. The width comes from the fake device, while the signal to read it again
 * comes from events on the window, so each step below sets the first and then fires the second.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import { designPx, windowWidth } from './designLength'
import { calculateWidthAndHeight } from './helpers'

describe('design lengths in pixels', () => {
  it('are read from the window width and follow a resize, in a computed value and in a render', async () => {
    const device = installDevice(createFakeDevice({ systemInfo: { windowWidth: 375 } }))
    const Box = defineComponent({
      setup() {
        const height = computed(() => calculateWidthAndHeight(200))
        return () => h('div', { style: { height: height.value, width: `${windowWidth()}px`, left: `${designPx(30)}px` } })
      },
    })
    const w = mount(Box)
    // At 375 px a design unit is half a pixel: 200 units give 100px and 30 units give 15px.
    expect(w.attributes('style')).toBe('height: 100px; width: 375px; left: 15px;')
    // Setting this field redraws nothing by itself; the resize event bumps the counter the render
    // depends on, and the new style is there after nextTick.
    device.systemInfo.windowWidth = 414
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(w.attributes('style')).toBe(`height: ${(414 * 200) / 750}px; width: 414px; left: ${(414 * 30) / 750}px;`)
    device.systemInfo.windowWidth = 500
    window.dispatchEvent(new Event('orientationchange'))
    await nextTick()
    expect(w.attributes('style')).toContain('width: 500px')
    w.unmount()
  })
})
