/**
 * How a page stands on `RefreshList` / `RefreshScrollList`.
 *
 * `<script setup>` pages take `useRefreshList`, which keeps the rows and the controller:
 *
 *   const list = useRefreshList<Order>({
 *     fetch: (page) => $http.getOrderList({ orderStatus: status.value, current: page.num, pageSize: page.size }),
 *   })
 *   // <RefreshList :up="{ noMoreSize: 4 }" v-on="list.listeners"> ...rows of list.records.value... </RefreshList>
 *   // after a filter changed: list.reload()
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
import { loadListPage, type AnyPage, type ListControl, type ListPage, type RecordsOf } from './listControl'

export interface UseRefreshListOptions<T> {
  /** Sends the list call for one page; nothing returned means nothing to ask (an empty page is reported). */
  fetch: (page: AnyPage) => Promise<unknown> | null | undefined
  /** The records of a reply with `status` 0; by default `data.records`. Null: the reply cannot be read (the page fails). */
  records?: RecordsOf<T>
  /** Runs after a page's records entered the list. */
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

export function useRefreshList<T = unknown>(options: UseRefreshListOptions<T>): RefreshListBinding<T> {
  const records = ref([]) as Ref<T[]>
  const control = shallowRef<ListControl | null>(null)

  function loadPage(page: AnyPage): Promise<boolean> {
    return loadListPage<T>(
      control.value,
      page,
      () => options.fetch(page),
      (rows, p) => {
        if (p.num === 1) records.value = [...rows]
        else records.value.push(...rows)
        options.onPage?.(rows, p)
      },
      options.records,
    )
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
    loadListPage<T>(
      page: AnyPage,
      send: () => Promise<unknown> | null | undefined,
      apply: (records: readonly T[], page: AnyPage) => void,
      recordsOf?: RecordsOf<T>,
    ): Promise<boolean> {
      return loadListPage<T>(this.listControl, page, send, apply, recordsOf)
    },
  },
})
