import { reactive } from 'vue'
import type { SubWindowId } from '@/config/routes'

/**
 * Native sub-windows declared per route. Each goods-detail page has one at its top; pages show
 * and hide it by id, and feed it through the global emitter.
 */
const visible = reactive<Record<string, boolean>>({})

export function showSubWindow(id: SubWindowId): void {
  visible[id] = true
}

export function hideSubWindow(id: SubWindowId): void {
  visible[id] = false
}

/** Shown unless hidden: the runtime creates each sub-window together with its page. */
export function isSubWindowVisible(id: SubWindowId): boolean {
  return visible[id] !== false
}
