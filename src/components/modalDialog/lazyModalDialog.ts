import { defineAsyncComponent, type Component } from 'vue'

/**
 * `modalDialog` as the app registers it for markup (`<modalDialog>`) and as the global error
 * dialog draws it: its code is not part of the entry. It comes in the background after the first
 * page (`loadModalDialog`, src/main.ts), or with the first dialog drawn before that. Once loaded,
 * every dialog draws at once, as the component itself would.
 */
const loader = () => import('./modalDialog.vue').then((m) => m.default)

export const LazyModalDialog = defineAsyncComponent({
  loader,
  onError(err, retry, fail, attempts) {
    if (attempts <= 2) retry()
    else fail()
  },
})

/** Loads the dialog's code now; dialogs drawn after it resolves draw at once. */
export function loadModalDialog(): Promise<Component> {
  // the wrapper's own loader marks it resolved, so the next dialog draws without a placeholder
  const load: unknown = Reflect.get(LazyModalDialog, '__asyncLoader')
  return typeof load === 'function' ? Promise.resolve(load.call(LazyModalDialog) as Component) : loader()
}
