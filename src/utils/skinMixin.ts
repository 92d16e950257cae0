/**
 * `skinMixin`: the style class of a page or widget. Pages put `skinStyle` on their root element
 * and hand it to `footBar`. There is one style: "skinStyle1".
 */
import type { ComponentOptions } from 'vue'

export const SKIN_STYLE = 'skinStyle1'

export const skinMixin: ComponentOptions = {
  data() {
    return { skinStyle: SKIN_STYLE }
  },
}

/** The same value for `<script setup>`. */
export function useSkin(): { skinStyle: string } {
  return { skinStyle: SKIN_STYLE }
}
