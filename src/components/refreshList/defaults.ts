/**
 * `refreshListDefaults`: the settings every `RefreshList` and `RefreshScrollList` starts from,
 * and the options a page may give them.
 *
 * Distances are in CSS pixels where the list kit measures (pull and load-more distances, the
 * scroll offset of the back-to-top button) and in design units (750 to the width) where they
 * place something on screen (the back-to-top button's offsets and width).
 */
import nullDataPicture from '@/static/images/empty.svg'

export const refreshListDefaults = Object.freeze({
  down: Object.freeze({
    /** Pulled less than the trigger distance. */
    pullingText: '下拉刷新',
    /** Pulled beyond it. */
    loosingText: '释放更新',
    loadingText: '加载中 ...',
    successText: '加载成功',
    failText: '加载失败',
    /** Pull distance that triggers a refresh (px). */
    pullDistance: 80,
    /** Height of the pull-down area while it refreshes (px). */
    headHeight: 50,
    /** Pause before the pull-down area closes after the end of a refresh (ms). */
    closeDelay: 100,
    /** The runtime's own pull-down refresh is not used: the lists draw theirs. */
    runtimePullDown: false,
    /** A pull-down fires by itself when the widget starts. */
    auto: true,
    /** Pulling down is possible. */
    use: true,
  }),
  up: Object.freeze({
    /** The first page is requested by itself when the widget starts. */
    auto: true,
    /** The page number before the first request, and the page size of a page that gives none. */
    page: Object.freeze({ num: 0, size: 10 }),
    /** The fewest records the list must hold before the no-more text shows. */
    noMoreSize: 1,
    loadingText: '加载中 ...',
    /** Load-more failed: the text of the table's failure, tap (or scroll) to try again. */
    failText: '加载失败',
    noMoreText: '-- 暂无更多数据 --',
    /** Distance from the list's end at which the next page is requested (px). */
    offset: 150,
    bounce: true,
    toTop: Object.freeze({ use: true, offset: 1000, right: 20, bottom: 120, width: 72 }),
    empty: Object.freeze({ use: true, icon: nullDataPicture as string, tip: '暂无数据' }),
  }),
})

/** Start switch of the pull-down. */
export interface DownOptions {
  /** A pull-down fires by itself when the widget starts (default on). */
  auto?: boolean
  /** Pulling down is possible (default on). */
  use?: boolean
}

/** Paging options of the load-more side. */
export interface UpOptions {
  /** The first page is requested by itself when the widget starts (default on). */
  auto?: boolean
  /** `num`: the page number to start from (0, so the first request asks for page 1); `size`: the page size. */
  page?: { num?: number; size?: number }
  /** The fewest records the list must hold before the no-more text shows. */
  noMoreSize?: number
  /** The page's own no-more text, e.g. "-- 无更多信息 --". */
  noMoreText?: string
  /** False turns the list's bounce off. */
  bounce?: boolean
  /** False turns the empty-list placeholder off (for a page that draws its own `emptyState`). */
  empty?: boolean
  /** False hides the back-to-top button. */
  toTop?: boolean
}

export interface ResolvedListOptions {
  downAuto: boolean
  downUse: boolean
  upAuto: boolean
  startNum: number
  size: number
  noMoreSize: number
  noMoreText: string
  bounce: boolean
  empty: boolean
  toTop: boolean
}

function whole(value: unknown, fallback: number, min: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : fallback
}

/** The page's options over the defaults; values of the wrong kind fall back to the default. */
export function resolveListOptions(down: DownOptions | null | undefined, up: UpOptions | null | undefined): ResolvedListOptions {
  const d = refreshListDefaults.down
  const u = refreshListDefaults.up
  const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback)
  return {
    downAuto: flag(down?.auto, d.auto),
    downUse: flag(down?.use, d.use),
    upAuto: flag(up?.auto, u.auto),
    startNum: whole(up?.page?.num, u.page.num, 0),
    size: whole(up?.page?.size, u.page.size, 1),
    noMoreSize: whole(up?.noMoreSize, u.noMoreSize, 0),
    noMoreText: typeof up?.noMoreText === 'string' ? up.noMoreText : u.noMoreText,
    bounce: flag(up?.bounce, u.bounce),
    empty: flag(up?.empty, u.empty.use),
    toTop: flag(up?.toTop, u.toTop.use),
  }
}
