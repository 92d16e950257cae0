import '@/static/base.css'
import { installDevice } from '@/platform/device'
import { createWebDevice } from '@/platform/device/web'
import { router, startRuntime } from '@/platform/runtime'
import { registerAppLifecycle } from '@/install'
import { createQxApp, deviceConfig, runtimeConfig } from './app'

declare global {
  interface Window {
    /** Set by the test driver before the app loads. */
    __qxTestDriver?: boolean
    /** The handle the benchmark and the browser tests drive the stack through. */
    __qx?: { router: typeof router }
  }
}

installDevice(createWebDevice({ config: deviceConfig }))
const app = createQxApp()
registerAppLifecycle()
app.mount('#app')
// The benchmark and the browser tests drive the stack through this handle. It exists in
// development builds, and in a built app only on a page the test driver opened (the driver marks
// the page before the app loads): a user's phone never has it.
if (import.meta.env.DEV || window.__qxTestDriver === true) window.__qx = { router }
// The launch runs in a job of its own right after this module: with a debugger attached, a line
// logged from inside the entry module's evaluation makes the engine re-read the whole entry to
// place it, which on a slow phone costs a tenth of a second before the first request leaves.
queueMicrotask(() => void startRuntime(runtimeConfig))
