import { markRaw, shallowReactive, type Component } from 'vue'

/** Components drawn above every page (the global error dialog, the loading cover). */
export const overlays = shallowReactive<Component[]>([])

export function registerOverlay(component: Component): void {
  if (!overlays.includes(component)) overlays.push(markRaw(component))
}
