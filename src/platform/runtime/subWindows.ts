import { reactive } from 'vue'

/**
 * Native sub-windows, declared per route in the configuration's `subWindows`: each lies at the
 * top of its page; pages show and hide it by id, and feed it through the global emitter.
 */
const visible = reactive<Record<string, boolean>>({})

export function showSubWindow(id: string): void {
  visible[id] = true
}

export function hideSubWindow(id: string): void {
  visible[id] = false
}

/** Shown unless hidden: the runtime creates each sub-window together with its page. */
export function isSubWindowVisible(id: string): boolean {
  return visible[id] !== false
}

/** Every sub-window shown again, as when the app starts (tests). */
export function resetSubWindows(): void {
  for (const id of Object.keys(visible)) delete visible[id]
}
