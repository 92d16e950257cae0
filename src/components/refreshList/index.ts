/**
 * The paged list widgets and what pages use with them. The entry registers the widgets as
 * global components with `registerListWidgets(app)`.
 */
import RefreshList from './RefreshList.vue'
import RefreshScrollList from './RefreshScrollList.vue'

export { RefreshList, RefreshScrollList }
export { refreshListDefaults, resolveListOptions } from './defaults'
export type { DownOptions, UpOptions, ResolvedListOptions } from './defaults'
export { ListPager, loadListPage, pageRecords, isPageCurrent, isWidgetPage } from './listControl'
export type { AnyPage, ListCall, ListControl, ListPage, OwnPage, PagedData, PagerState, RowsOf } from './listControl'
export { useRefreshList, RefreshListMixin } from './useRefreshList'
export type { PagedListOptions, RefreshListBinding, UseRefreshListOptions } from './useRefreshList'

declare module 'vue' {
  interface GlobalComponents {
    RefreshList: typeof RefreshList
    RefreshScrollList: typeof RefreshScrollList
  }
}

export { registerListWidgets } from './register'
