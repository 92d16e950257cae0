/**
 * How a page stands on `RefreshList` / `RefreshScrollList`.
 *
 * `<script setup>` pages take `useRefreshList`, which keeps the rows and the controller. The row
 * type follows from the call's typed reply; a page never casts `reply.data`:
 *
 *   const list = useRefreshList({
 *     fetch: (page) => $http.getOrderList({ orderStatus: status.value, current: page.num, pageSize: page.size }),
 *   })
 *   // list.records.value: MallOrder[] (the call answers a `Page<MallOrder>`)
 *   // <RefreshList :up="{ noMoreSize: 4 }" v-on="list.listeners"> ...rows of list.records.value... </RefreshList>
 *   // after a filter changed: list.reload()
 *
 * A call that answers the rows themselves needs nothing more (`$http.getShopcart()`: the groups); one
 * whose rows are somewhere else, or become views, names them with `records`:
 *
 *   useRefreshList({ fetch: (page) => $http.getOrderList(q), records: (data) => data.records.map(cardView) })
 *
 * Option-API pages mix in `RefreshListMixin` and write their own `upCallback`:
 *
 *   mixins: [RefreshListMixin],
 *   // <RefreshList @init="listInit" @down="downCallback" @up="upCallback">
 *   methods: {
 *     upCallback(page) {
 *       return this.loadListPage(page, () => this.$http.getOrderList({ current: page.num, pageSize: page.size }),
 *         (rows, p) => { if (p.num === 1) this.orders = []; this.orders.push(...rows) })
 *     },
 *   }
 */
import { defineComponent, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { loadListPage, pageRecords, type AnyPage, type ListCall, type ListControl, type ListPage, type PagedData, type RowsOf } from './listControl'

/** The row type of a paged list's data. */
type RowOfPage<R> = R extends readonly (infer T)[] ? T : R extends { readonly records: readonly (infer T)[] } ? T : never

/** A list whose call answers a paged list (`data.records` are the rows) or the rows themselves. */
export interface PagedListOptions<T> {
  /** Sends the list call for one page; nothing returned means nothing to ask (an empty page is reported). */
  fetch: (page: AnyPage) => ListCall<PagedData<T> | null>
  records?: undefined
  /** Runs after a page's rows entered the list. */
  onPage?: (records: readonly T[], page: AnyPage) => void
}

/** A list whose rows a picker takes from the reply's data (rows built into views, a list inside a record...). */
export interface UseRefreshListOptions<R, T> {
  /** Sends the list call for one page; nothing returned means nothing to ask (an empty page is reported). */
  fetch: (page: AnyPage) => ListCall<R>
  /** The rows of a reply with `status` 0. Null: the reply cannot be read (the page fails). */
  records: RowsOf<R, T>
  /** Runs after a page's rows entered the list. */
  onPage?: (records: readonly T[], page: AnyPage) => void
}

export interface RefreshListBinding<T> {
  /** The rows: page 1 replaces them, later pages are appended. */
  records: Ref<T[]>
  /** The controller, once the widget handed it over. */
  control: ShallowRef<ListControl | null>
  /** `v-on` these on the widget. */
  listeners: { init: (control: ListControl) => void; up: (page: ListPage) => Promise<boolean>; down: () => void }
  /** Loads one page now (the `up` handler; also for a page the page asks for itself). */
  loadPage(page: AnyPage): Promise<boolean>
  /** Starts afresh from page 1 (after a search, a filter, a tab or a date range changed). */
  reload(): void
  scrollToTop(): void
}

/** The rows and the controller of a list; the row type follows from `fetch` (or from `records`). */
export function useRefreshList<T>(options: PagedListOptions<T>): RefreshListBinding<T>
export function useRefreshList<R, T>(options: UseRefreshListOptions<R, T>): RefreshListBinding<T>
export function useRefreshList<R, T>(options: PagedListOptions<T> | UseRefreshListOptions<R, T>): RefreshListBinding<T> {
  const records = ref([]) as Ref<T[]>
  const control = shallowRef<ListControl | null>(null)

  function apply(rows: readonly T[], p: AnyPage): void {
    if (p.num === 1) records.value = [...rows]
    else records.value.push(...rows)
    options.onPage?.(rows, p)
  }

  function loadPage(page: AnyPage): Promise<boolean> {
    if (options.records) {
      const { fetch, records: pick } = options
      return loadListPage(control.value, page, () => fetch(page), apply, pick)
    }
    const paged = options as PagedListOptions<T>
    return loadListPage(control.value, page, () => paged.fetch(page), apply)
  }

  return {
    records,
    control,
    listeners: {
      init: (c) => {
        control.value = c
      },
      up: (page) => loadPage(page),
      down: () => control.value?.reloadList(),
    },
    loadPage,
    reload: () => control.value?.reloadList(),
    scrollToTop: () => control.value?.scrollToTop(),
  }
}

/**
 * `RefreshListMixin`: keeps the controller handed over by `init` in the page's `listControl`
 * (`@init="listInit"`) and answers the pull-down by `reloadList` (`@down="downCallback"`), so a
 * pull-down always reloads from page 1. `loadListPage` runs one page of the cycle. A page that
 * handles `init` itself keeps the controller itself.
 *
 * Kept as the list widgets' mixin for option-API pages, although every page of the tree is a
 * `<script setup>` page on `useRefreshList` today.
 */
export const RefreshListMixin = defineComponent({
  data() {
    return { listControl: null as ListControl | null }
  },
  methods: {
    listInit(control: ListControl): void {
      // the controller is frozen, so it stays a plain object in the page's data
      this.listControl = control
    },
    downCallback(): void {
      this.listControl?.reloadList()
    },
    /**
     * One page of the cycle (see `loadListPage`): without `recordsOf` the call is a paged list
     * and the rows are its `data.records`.
     */
    loadListPage<R, T = RowOfPage<R>>(
      page: AnyPage,
      send: () => ListCall<R>,
      apply: (records: readonly T[], page: AnyPage) => void,
      recordsOf?: RowsOf<R, T>,
    ): Promise<boolean> {
      if (recordsOf) return loadListPage(this.listControl, page, send, apply, recordsOf)
      return loadListPage(this.listControl, page, send, apply, (data) => pageRecords(data as PagedData<T>))
    },
  },
})
