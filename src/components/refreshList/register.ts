import { defineAsyncComponent, type App } from 'vue'

/**
 * Registers `RefreshList` and `RefreshScrollList` on the app. They load with the first page
 * that draws a list, so the entry stays light.
 */
export function registerListWidgets(app: App): void {
  app.component('RefreshList', defineAsyncComponent(() => import('./RefreshList.vue')))
  app.component('RefreshScrollList', defineAsyncComponent(() => import('./RefreshScrollList.vue')))
}
