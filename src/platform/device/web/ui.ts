import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastOptions, UiService } from '../types'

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

/** Toasts, the loading indicator and the action sheet on Vant 4. */
export function createWebUi(): UiService {
  return {
    toast(opts) {
      showToast(vantToastOptions(opts))
    },
    hideToast() {
      closeToast()
    },
    showLoading(opts = {}) {
      // Stays until hideLoading (duration 0).
      showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask === true, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    actionSheet(opts) {
      // the sheet (and its styles) load with the first sheet shown
      return import('./sheet').then(({ openActionSheet }) => openActionSheet({ items: opts.itemList, title: opts.title }))
    },
  }
}
