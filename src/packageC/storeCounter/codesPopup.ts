/** The codes popup of a goods row (store cart, store order body): where it opens for a tap. */

/** Below the tap with its top at y + 20 px while 300 px fit under it, else above, its bottom at H − (y − 20). */
export function popupPlacement(y: number, windowHeight: number): { top: number } | { bottom: number } {
  return windowHeight > y + 300 ? { top: y + 20 } : { bottom: windowHeight - (y - 20) }
}
