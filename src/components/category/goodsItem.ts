/** A goods card as the lists draw it, made once when its page arrives. */
export interface GoodsItem {
  /** Unique in its list. */
  key: string
  picture: string
  name: string
  price: string
  market: string | null
}

/** A picture address of the lists: the picture base address and the record's address; "" without one. */
export function listPicture(imgUrl: string, address: string): string {
  return address === '' ? '' : `${imgUrl}${address}`
}

/**
 * The pages of a list after one more page arrived: page 1 starts the list afresh; a later page is
 * added after the others, which stay the same arrays (their blocks are not drawn again).
 */
export function withPage<T>(pages: readonly (readonly T[])[], rows: readonly T[], num: number): (readonly T[])[] {
  return num === 1 ? [rows] : [...pages, rows]
}

/**
 * Draws arriving pages on the next frame rather than in the task that received them, so reading
 * a reply and drawing its cards never fall into one frame. Page 1 drops what waits before it.
 */
export function pageDrawer<T>(draw: (update: (pages: readonly (readonly T[])[]) => (readonly T[])[]) => void): { add(rows: readonly T[], num: number): void; cancel(): void } {
  let waiting: { rows: readonly T[]; num: number }[] = []
  let frame: ReturnType<typeof setTimeout> | number | null = null
  // the frame after the one that is being made: a reply handled late in a frame waits for the next
  const schedule = (run: () => void): ReturnType<typeof setTimeout> | number =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          frame = requestAnimationFrame(run)
        })
      : setTimeout(run, 0)
  const flush = (): void => {
    frame = null
    const pending = waiting
    waiting = []
    draw((pages) => pending.reduce<(readonly T[])[]>((all, p) => withPage(all, p.rows, p.num), [...pages]))
  }
  return {
    add(rows, num) {
      if (num === 1) waiting = []
      waiting.push({ rows, num })
      frame ??= schedule(flush)
    },
    cancel() {
      waiting = []
      if (frame !== null) {
        if (typeof frame === 'number' && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
        else clearTimeout(frame as ReturnType<typeof setTimeout>)
      }
      frame = null
    },
  }
}
