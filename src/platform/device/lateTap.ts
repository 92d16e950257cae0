/**
 * A layer that asks the user something (a confirmation dialog, an action sheet) takes no tap
 * that began before it opened, nor the rest of the tap burst that opened it: a quick double or
 * triple tap on "取消订单" must not land on the "确定" drawn where the button was.
 *
 * - For `LATE_TAP_MS` after opening, the layer lies under a transparent shield that swallows
 *   every press (`shieldMs`), so nothing of the burst reaches its buttons, its mask or the page.
 * - A pointer tap on one of its controls counts only when its press began on the layer after
 *   that time (`press` on pointer down, `accepts` on the click). A click without a pointer
 *   (`detail` 0: the keyboard, assistive technology) is a deliberate action and counts.
 */

/** How long a layer that just opened takes no tap: longer than the taps of a burst are apart. */
export const LATE_TAP_MS = 400

export interface LateTapGuard {
  /** The layer opened (again): earlier presses no longer count. */
  opened(): void
  /** A press began on the layer's controls. */
  press(): void
  /** Whether a click on the layer's controls counts. */
  accepts(event: Pick<MouseEvent, 'detail'> | undefined): boolean
}

export function lateTapGuard(now: () => number = () => performance.now()): LateTapGuard {
  let openedAt = now()
  let pressedAt: number | null = null
  return {
    opened() {
      openedAt = now()
      pressedAt = null
    },
    press() {
      pressedAt = now()
    },
    accepts(event) {
      if (!event || event.detail === 0) return true
      return pressedAt !== null && pressedAt - openedAt >= LATE_TAP_MS
    },
  }
}
