import type { ToastOptions, UiService } from '../types'

type Kit = typeof import('./uiKit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Loads the kit's toast (the app does so in the background after the first page; tests before they look). */
export function loadUiKit(): Promise<Kit> {
  return (loading ??= import('./uiKit').then(
    (m) => (kit = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  ))
}

/** Runs `fn` with the kit: at once once it is loaded, else when it is, in the order asked. */
function withKit(fn: (k: Kit) => void): void {
  if (kit) {
    fn(kit)
    return
  }
  loadUiKit().then(fn, (err: unknown) => console.error('[src/platform/device/web/ui.ts] the toast did not load', err))
}

export const DEFAULT_TOAST_DURATION = 1500

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/** The Vant options of one toast (exported for tests). */
export function vantToastOptions(opts: ToastOptions) {
  return {
    type: toastType[opts.icon ?? 'none'],
    message: opts.title,
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: opts.mask === true,
  }
}

/** Toasts, the loading indicator and the action sheet on Vant 4, each loaded with its first use. */
export function createWebUi(): UiService {
  return {
    toast(opts) {
      withKit((k) => k.showToast(vantToastOptions(opts)))
    },
    hideToast() {
      withKit((k) => k.closeToast())
    },
    showLoading(opts = {}) {
      // Stays until hideLoading (duration 0).
      withKit((k) => k.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask === true, duration: 0 }))
    },
    hideLoading() {
      withKit((k) => k.closeToast())
    },
    actionSheet(opts) {
      // the sheet (and its styles) load with the first sheet shown
      return import('./sheet').then(({ openActionSheet }) => openActionSheet({ items: opts.itemList, title: opts.title }))
    },
  }
}
