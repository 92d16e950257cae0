/**
 * The component tests' one driver: finding, tapping and typing on the page on top of a mounted
 * app (`mountApp`), and waiting until the app is still.
 *
 *   await h.tap('[data-test="submit"]')
 *   await h.type('[data-test="mobile"]', '13800000001')
 *   await h.fill({ password: 'abc123', passwordRe: 'abc123' })   // by data-test
 *   expect(h.must('.qx-price').textContent).toBe('￥9.90')
 *
 * Selectors are looked up in the page on top first, then in the whole app (dialogs, popups and
 * the global overlays are drawn outside the page). Every tap clears the `navTo` throttle first,
 * so taps that open pages in a row are not swallowed.
 */
import { resetThrottle } from '@/utils/common'

export interface DriverHost {
  root: HTMLElement
  /** The element of the page on top, or null when none is drawn. */
  topElOrNull(): HTMLElement | null
  settle(minWaitMs?: number): Promise<void>
}

export interface Driver {
  /** The first match in the page on top, else in the whole app; null when nothing matches. */
  $<T extends Element = HTMLElement>(selector: string): T | null
  /** Every match in the page on top (in the whole app when no page is drawn). */
  $$<T extends Element = HTMLElement>(selector: string): T[]
  /** Like `$`, but a missing element fails the test with the selector. */
  must<T extends Element = HTMLElement>(selector: string): T
  /** Clicks an element (or the first match of a selector) and waits until the app is still. */
  tap(target: string | Element | null | undefined): Promise<void>
  /** Types a value into an input or textarea and waits until the app is still. */
  type(target: string | Element | null | undefined, value: string): Promise<void>
  /** Types each value into the input of that `data-test`, then waits. */
  fill<F extends { [K in keyof F]: string | undefined }>(fields: F): Promise<void>
  /** The visible text of an element or selector, trimmed; "" when missing. */
  text(target: string | Element | null | undefined): string
}

export function createDriver(host: DriverHost): Driver {
  function $<T extends Element = HTMLElement>(selector: string): T | null {
    return host.topElOrNull()?.querySelector<T>(selector) ?? host.root.querySelector<T>(selector)
  }
  function must<T extends Element = HTMLElement>(selector: string): T {
    const found = $<T>(selector)
    if (!found) throw new Error(`nothing matches ${selector}`)
    return found
  }
  function resolve(target: string | Element | null | undefined): Element {
    if (typeof target === 'string') return must(target)
    if (!target) throw new Error('no element to act on')
    return target
  }
  function setValue(el: Element, value: string): void {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error(`not an input: ${el.tagName}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }
  return {
    $,
    $$: <T extends Element = HTMLElement>(selector: string) => [...(host.topElOrNull() ?? host.root).querySelectorAll<T>(selector)],
    must,
    async tap(target) {
      const el = resolve(target)
      resetThrottle()
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await host.settle()
    },
    async type(target, value) {
      setValue(resolve(target), value)
      await host.settle()
    },
    async fill(fields) {
      for (const [test, value] of Object.entries(fields) as [string, string | undefined][]) if (value !== undefined) setValue(must(`[data-test="${test}"]`), value)
      await host.settle()
    },
    text(target) {
      const el = typeof target === 'string' ? $(target) : target
      return el?.textContent?.trim() ?? ''
    },
  }
}
