// The kit's toast and loading indicator with their styles: loaded at the first feedback shown
// (./ui.ts), so that they are no part of the entry.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
