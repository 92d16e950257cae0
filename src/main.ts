import '@/static/base.css'
import { installDevice } from '@/platform/device'
import { createWebDevice } from '@/platform/device/web'
import { router, startRuntime } from '@/platform/runtime'
import { registerAppLifecycle } from '@/install'
import { loadCallTable } from '@/utils/http'
import { loadModalDialog } from '@/components/modalDialog/lazyModalDialog'
import { askHomeEarly } from '@/pages/home/homeEarlyReply'
import { useAppStore } from '@/store'
import { createQxApp, deviceConfig, runtimeConfig } from './app'

declare global {
  interface Window {
    /** Set by the test driver before the app loads. */
    __qxTestDriver?: boolean
    /** The handle the benchmark and the browser tests drive the stack through. */
    __qx?: { router: typeof router }
  }
}

// in development a simulated payment's success reaches the sample backend as the provider's notice would
const paymentNotice = import.meta.env.DEV ? (orderInfo: unknown) => import('@/utils/samplePaymentNotice').then((m) => m.samplePaymentNotice(orderInfo)) : undefined
installDevice(createWebDevice({ config: deviceConfig, paymentNotice }))
const app = createQxApp()
registerAppLifecycle()
app.mount('#app')
// The benchmark and the browser tests drive the stack through this handle. It exists in
// development builds, and in a built app only on a page the test driver opened (the driver marks
// the page before the app loads): a user's phone never has it.
if (import.meta.env.DEV || window.__qxTestDriver === true) window.__qx = { router }
// The home's composition is asked for first, then the launch runs, each in a job of its own right
// after this module: with a debugger attached, a request sent or a line logged from inside the
// entry module's evaluation makes the engine re-read the whole entry to place it in a stack
// trace, which on a slow phone costs a tenth of a second before the first request leaves. The
// composition is on its way while the runtime starts and the first page mounts.
queueMicrotask(() => askHomeEarly(window.location.pathname, import.meta.env.BASE_URL, () => useAppStore().imgUrl))
queueMicrotask(() => void startRuntime(runtimeConfig))
// The calls of the other pages come once the first page has loaded, before the user asks for them.
// So does the dialog's code, which the entry does not carry.
window.addEventListener('load', () => setTimeout(() => {
  loadCallTable().catch(() => undefined)
  loadModalDialog().catch(() => undefined)
}, 1000), { once: true })
