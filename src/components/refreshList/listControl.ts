/**
 * The paging state behind `RefreshList` and `RefreshScrollList`, and `listControl`, the
 * controller through which a page feeds such a list.
 *
 * The cycle: the widget asks the page for one page (its `up` event, with a `ListPage`); the page
 * sends its list call and reports what came with `finishPage(count, page)` or `failPage(page)`.
 * Until it reports, the widget shows its loading state and asks for nothing more. `reloadList`
 * and a pull-down start afresh from page 1 in a new generation: a page of an older generation
 * that arrives later is refused (`page.isCurrent()` turns false), so it never lands in the new
 * list. `loadListPage` runs that whole cycle for one page and is what pages normally call.
 */
import { reactive, readonly } from 'vue'
import type { ServerReply } from '@/utils/request'

/** One page the widget asks for. */
export interface ListPage {
  /** Page number, from 1. */
  readonly num: number
  /** Page size. */
  readonly size: number
  /** The paging generation the request belongs to; `reloadList` and a pull-down start a new one. */
  readonly generation: number
  /** True while this is the request the widget waits for; false once it was answered or superseded. */
  isCurrent(): boolean
}

/** A page the page loaded by itself, without being asked (page 1 after choosing a category, say). */
export interface OwnPage {
  readonly num: number
  readonly size?: number
}

export type AnyPage = ListPage | OwnPage

/** The controller a page holds: handed over by the widget's `init` event. */
export interface ListControl {
  /**
   * The page arrived with `count` records (the length of `records` of the reply). Fewer than the
   * page size ends the list. With the page the widget asked for, a superseded page is refused;
   * returns whether the report was taken.
   */
  finishPage(count: number, page?: AnyPage): boolean
  /** The request failed: the loading state stops, the rows stay, and the next load-more asks for the same page. */
  failPage(page?: AnyPage): boolean
  /** Forgets the paging state and asks for page 1 again. */
  reloadList(): void
  /** Scrolls the list to its top. */
  scrollToTop(): void
}

/** What the pager needs of its widget. */
export interface PagerHost {
  /** Raises the widget's `up` event; may return the page's promise for the page. */
  requestPage(page: ListPage): unknown
  /** Whether the page listens to the widget's `down` event; without a listener the pager reloads by itself. */
  hasPullDownHandler(): boolean
  /** Raises the widget's `down` event; may return the page's promise. */
  pullDown(): unknown
  scrollToTop(): void
  /** The pull-down area opened (by a pull or by the start of the widget). */
  refreshStarted(): void
  /** The pull-down area is to close, after showing the outcome. */
  refreshEnded(outcome: RefreshOutcome): void
}

export type RefreshOutcome = 'success' | 'fail'

/** The paging options, read afresh whenever they are needed. */
export interface PagerOptions {
  /** The page number before the first one (pages give 0, so the first request asks for page 1). */
  startNum: number
  size: number
  /** The fewest records the list must hold before the no-more text shows. */
  noMoreSize: number
}

export interface PagerState {
  /** Bumped by every fresh start. */
  generation: number
  /** The last page reported as arrived (the start number before any). */
  num: number
  /** A page request is out. */
  loading: boolean
  /** The page number of the request that is out (0 when none). */
  loadingNum: number
  /** No page is left. */
  finished: boolean
  /** The last request failed; the next load-more asks for the same page again. */
  failed: boolean
  /** Records in the list as the reports count them. */
  total: number
  /** The pull-down area is open. */
  refreshing: boolean
  /** Some page has been asked for since the widget started. */
  started: boolean
}

interface Pending {
  id: number
  num: number
  generation: number
}

const ownPages = new WeakMap<object, number>()

/** Whether `page` is one the widget handed out (rather than one the page made itself). */
export function isWidgetPage(page: unknown): page is ListPage {
  return typeof page === 'object' && page !== null && ownPages.has(page)
}

/** Whether the records of `page` may still enter the list. Pages the page made itself always may. */
export function isPageCurrent(page: AnyPage | null | undefined): boolean {
  if (!page) return false
  return isWidgetPage(page) ? page.isCurrent() : true
}

function wholeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export class ListPager {
  readonly state: PagerState
  readonly control: ListControl
  private readonly mutable: PagerState
  private pending: Pending | null = null
  /** The last page number asked for, to which a report without a page refers once none is out. */
  private lastAsked = 0
  private seq = 0

  constructor(
    private readonly options: () => PagerOptions,
    private readonly host: PagerHost,
  ) {
    const start = this.opts().startNum
    this.mutable = reactive<PagerState>({
      generation: 0,
      num: start,
      loading: false,
      loadingNum: 0,
      finished: false,
      failed: false,
      total: 0,
      refreshing: false,
      started: false,
    })
    this.state = readonly(this.mutable) as PagerState
    this.control = Object.freeze<ListControl>({
      finishPage: (count, page) => this.finishPage(count, page),
      failPage: (page) => this.failPage(page),
      reloadList: () => this.reloadList(),
      scrollToTop: () => this.host.scrollToTop(),
    })
  }

  private opts(): PagerOptions {
    const o = this.options()
    const startNum = Number.isInteger(o.startNum) && o.startNum >= 0 ? o.startNum : 0
    const size = Number.isInteger(o.size) && o.size > 0 ? o.size : 10
    const noMoreSize = Number.isFinite(o.noMoreSize) && o.noMoreSize > 0 ? o.noMoreSize : 1
    return { startNum, size, noMoreSize }
  }

  /** True when an empty first page was reported: the empty-list placeholder shows. */
  get empty(): boolean {
    const s = this.mutable
    return s.started && s.finished && !s.loading && s.total === 0
  }

  /** True when the no-more text shows: the list ended and holds at least the fewest-records setting. */
  get showsNoMore(): boolean {
    const s = this.mutable
    return s.finished && !s.loading && s.total > 0 && s.total >= this.opts().noMoreSize
  }

  /** The widget starts: a pull-down by itself, else the first page by itself, else nothing. */
  start(auto: { down: boolean; up: boolean }): void {
    if (auto.down) this.pullDown()
    else if (auto.up) this.loadMore()
  }

  /** The list reached its end: ask for the next page unless one is out or none is left. */
  loadMore(): boolean {
    const s = this.mutable
    if (s.loading || s.finished) return false
    s.failed = false
    this.ask(s.num + 1)
    return true
  }

  /** After a failure, the next load-more may ask again. */
  retry(): void {
    this.mutable.failed = false
  }

  /** A fresh start from page 1 in a new generation; whatever is out is forgotten. */
  reloadList(): void {
    const s = this.mutable
    const { startNum } = this.opts()
    s.generation++
    s.num = startNum
    s.total = 0
    s.finished = false
    s.failed = false
    this.pending = null
    this.ask(startNum + 1)
  }

  /** A pull (or the widget's start) opens the pull-down area and asks the page to start afresh. */
  pullDown(): void {
    const s = this.mutable
    const firstOpen = !s.refreshing
    s.refreshing = true
    if (firstOpen) this.host.refreshStarted()
    if (!this.host.hasPullDownHandler()) {
      this.reloadList()
      return
    }
    let answer: unknown
    try {
      answer = this.host.pullDown()
    } catch (err) {
      console.error('[refreshList] the pull-down handler failed', err)
      this.endRefresh('fail')
      return
    }
    // A handler that neither reloads nor reports must not leave the area open for good.
    const settle = (): void => {
      if (this.mutable.refreshing && !this.mutable.loading) this.endRefresh('success')
    }
    if (isThenable(answer)) answer.then(settle, settle)
    else settle()
  }

  finishPage(count: number, page?: AnyPage): boolean {
    const s = this.mutable
    const n = wholeCount(count)
    const { startNum, size } = this.opts()
    let num: number
    if (page && isWidgetPage(page)) {
      if (!this.isOut(page)) return false
      num = page.num
    } else if (page && typeof page.num === 'number' && Number.isInteger(page.num) && page.num > startNum) {
      // A page the page loaded by itself. Its page 1 is a fresh start: whatever is out is stale.
      num = page.num
      if (num === startNum + 1) {
        s.generation++
        s.failed = false
      }
      this.pending = null
      s.started = true
    } else if (this.pending) {
      num = this.pending.num
    } else {
      num = this.lastAsked > startNum ? this.lastAsked : startNum + 1
    }
    this.pending = null
    s.loading = false
    s.loadingNum = 0
    s.failed = false
    s.num = num
    s.total = (num - startNum - 1) * size + n
    s.finished = n < size
    if (s.refreshing) this.endRefresh('success')
    return true
  }

  failPage(page?: AnyPage): boolean {
    const s = this.mutable
    let taken = false
    if (page && isWidgetPage(page)) {
      if (!this.isOut(page)) return false
      taken = true
    } else if (!page && this.pending) {
      taken = true
    }
    if (taken) {
      this.pending = null
      s.loading = false
      s.loadingNum = 0
      s.failed = true
    }
    if (s.refreshing && !s.loading) {
      this.endRefresh('fail')
      taken = true
    }
    return taken
  }

  private isOut(page: ListPage): boolean {
    const p = this.pending
    return p !== null && ownPages.get(page) === p.id && p.generation === this.mutable.generation
  }

  private ask(num: number): void {
    const s = this.mutable
    const { size } = this.opts()
    const id = ++this.seq
    const generation = s.generation
    const pending: Pending = { id, num, generation }
    this.pending = pending
    this.lastAsked = num
    s.loading = true
    s.loadingNum = num
    s.started = true
    const page: ListPage = Object.freeze({
      num,
      size,
      generation,
      isCurrent: () => this.pending?.id === id && this.mutable.generation === generation,
    })
    ownPages.set(page, id)
    let answer: unknown
    try {
      answer = this.host.requestPage(page)
    } catch (err) {
      console.error('[refreshList] the page handler failed', err)
      this.failPage(page)
      return
    }
    // The page's handler settled without reporting (a reply whose status is not 0, say):
    // the list must not keep spinning, so the page counts as failed and can be asked again.
    if (isThenable(answer)) {
      const unreported = (): void => {
        if (page.isCurrent()) {
          console.warn(`[refreshList] page ${num} was answered without finishPage or failPage; it can be loaded again`)
          this.failPage(page)
        }
      }
      answer.then(unreported, unreported)
    }
  }

  private endRefresh(outcome: RefreshOutcome): void {
    if (!this.mutable.refreshing) return
    this.mutable.refreshing = false
    this.host.refreshEnded(outcome)
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

/** What a page's list call resolves with: the typed reply of a `$http` method. */
export type ListCall<R> = Promise<ServerReply<R>> | null | undefined

/**
 * Picks the rows of a reply whose `status` is 0 from its `data` (already read by the call's
 * reader). Null or undefined: the reply holds no rows that can be read, and the page fails.
 */
export type RowsOf<R, T> = (data: R, reply: ServerReply<R>) => readonly T[] | null | undefined

/**
 * The data of a list reply whose rows need no picker: a paged list (`Page<T>` of the contract, or
 * any data with its `records`) or the list of rows itself (a call that answers all at once). Data
 * a reader gives as null holds no rows: the page fails.
 */
export type PagedData<T> = { readonly records: readonly T[] } | readonly T[]

/** The rows of a list reply: the list itself or its `records`; null when the data holds no list of them. */
export function pageRecords<T>(data: PagedData<T> | null | undefined): readonly T[] | null {
  return recordsField(data) as readonly T[] | null
}

function recordsField(data: unknown): readonly unknown[] | null {
  if (Array.isArray(data)) return data
  const rows: unknown = typeof data === 'object' && data !== null ? (data as { records?: unknown }).records : undefined
  return Array.isArray(rows) ? rows : null
}

function isReply(value: unknown): value is ServerReply {
  return typeof value === 'object' && value !== null && 'status' in value
}

/**
 * One turn of the paging cycle: sends the page's list call, and when the reply has `status` 0
 * hands the rows `records` picks (by default `data.records`, or `data` when it is the list) to `apply` and reports their number
 * with `finishPage`. A rejected call, a reply whose `status` is not 0 or whose rows cannot be read
 * reports `failPage`, so the list is ready to load again. A page superseded meanwhile
 * (`reloadList`, a pull-down) is dropped untouched. `send` returning nothing means there is
 * nothing to ask: an empty page is reported. Resolves true when the rows were applied.
 *
 * The row type follows from the call: `loadListPage(control, page, () => $http.getOrderList(q), (rows) => …)`
 * types `rows` as the call's records; a reply of another shape names its `records` picker (give
 * `apply`'s rows their type then, as the picker comes after it).
 */
export function loadListPage<T>(
  control: ListControl | null | undefined,
  page: AnyPage,
  send: () => ListCall<PagedData<T> | null>,
  apply: (records: readonly T[], page: AnyPage) => void,
): Promise<boolean>
export function loadListPage<R, T>(
  control: ListControl | null | undefined,
  page: AnyPage,
  send: () => ListCall<R>,
  apply: (records: readonly T[], page: AnyPage) => void,
  records: RowsOf<R, T>,
): Promise<boolean>
export async function loadListPage<R, T>(
  control: ListControl | null | undefined,
  page: AnyPage,
  send: () => ListCall<R>,
  apply: (records: readonly T[], page: AnyPage) => void,
  records?: RowsOf<R, T>,
): Promise<boolean> {
  let reply: unknown
  try {
    const call = send()
    if (call === null || call === undefined) {
      control?.finishPage(0, page)
      return false
    }
    reply = await call
  } catch {
    // the request path has shown the failure already
    if (isPageCurrent(page)) control?.failPage(page)
    return false
  }
  if (!isPageCurrent(page)) return false
  if (!isReply(reply) || reply.status !== 0) {
    control?.failPage(page)
    return false
  }
  const typed = reply as ServerReply<R>
  let rows: readonly T[] | null | undefined
  try {
    // without a picker the data is the rows or a paged list of them (the first signature)
    rows = records ? records(typed.data, typed) : (recordsField(typed.data) as readonly T[] | null)
  } catch (err) {
    console.error('[refreshList] the rows of a reply could not be read', err)
    rows = null
  }
  if (!Array.isArray(rows)) {
    control?.failPage(page)
    return false
  }
  apply(rows, page)
  control?.finishPage(rows.length, page)
  return true
}
