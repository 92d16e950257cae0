/**
 * The page opener `navTo` with its app-wide throttle, and the mixin `common` that every
 * component carries (`showLoading`, `navTo`).
 */
import type { ComponentOptions } from 'vue'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'

/** The window of `throttle` when none is given. */
export const THROTTLE_DEFAULT_MS = 500
/** The window of `navTo`. */
export const NAV_THROTTLE_MS = 300

let throttled = false
let opening: ReturnType<typeof setTimeout> | null = null

/**
 * The app-wide throttle: one flag for the whole app. While it is set the call is dropped;
 * otherwise the flag is set, `fn` runs at once and the flag clears when the window has passed.
 * The flag is set even when `fn` does nothing. Returns true when `fn` ran.
 */
export function throttle(fn: () => void, wait: number = THROTTLE_DEFAULT_MS): boolean {
  if (throttled) return false
  throttled = true
  opening = setTimeout(() => {
    opening = null
    throttled = false
  }, wait)
  fn()
  return true
}

/** Clears the throttle flag at once (tests); the window still running is dropped with it. */
export function resetThrottle(): void {
  if (opening !== null) clearTimeout(opening)
  opening = null
  throttled = false
}

/**
 * Opens the page at `url` on top of the stack, through the app-wide 300 ms throttle: a second
 * open anywhere in the app within 300 ms is dropped, and an empty url opens nothing but still
 * takes the window. Markup may pass a second argument; it is ignored.
 */
export function navTo(url: string | null | undefined, _ignored?: unknown): void {
  throttle(() => {
    if (typeof url !== 'string' || url === '') return
    console.log('[navTo]', url)
    router.push(url).catch((err: unknown) => console.error('[navTo] opening the page failed', url, err))
  }, NAV_THROTTLE_MS)
}

/**
 * The mixin applied to every component: `navTo`. Its other value, the read-only `showLoading`,
 * is a global property that reads the store's flag (`installServices`), so that a widget with a
 * `showLoading` prop of its own (Vant's image) keeps it without a clash.
 *
 * Kept on every component as the app's shared mixin for option-API pages and markup, although
 * `<script setup>` pages import `navTo` directly.
 */
export const common: ComponentOptions = {
  methods: {
    navTo(url: string | null | undefined, ignored?: unknown): void {
      navTo(url, ignored)
    },
  },
}

/** The global loading flag, as components read it. */
export function readShowLoading(): boolean {
  return useAppStore().showLoading
}
