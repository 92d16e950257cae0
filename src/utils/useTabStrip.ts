/**
 * A horizontal tab strip that brings the chosen tab into view: bind `strip` to the strip's
 * element and `tabEls` to its tabs (`ref="strip"`, `ref="tabEls"` in the v-for), then call
 * `bringIntoView(index)` when a tab is chosen.
 */
import { ref } from 'vue'
import { device } from '@/platform/device'
import { tabScrollLeft } from './tabStrip'

export function useTabStrip() {
  const strip = ref<HTMLElement | null>(null)
  const tabEls = ref<HTMLElement[]>([])

  function bringIntoView(index: number): void {
    const el = strip.value
    if (!el) return
    const widths = tabEls.value.map((t) => t.getBoundingClientRect().width)
    el.scrollLeft = tabScrollLeft(widths, index, device().system.info().windowWidth)
  }

  return { strip, tabEls, bringIntoView }
}
