import '@/static/base.css'
import { installDevice } from '@/platform/device'
import { createWebDevice } from '@/platform/device/web'
import { router, startRuntime } from '@/platform/runtime'
import { registerAppLifecycle } from '@/install'
import { createQxApp, deviceConfig, runtimeConfig } from './app'

installDevice(createWebDevice({ config: deviceConfig }))
const app = createQxApp()
registerAppLifecycle()
app.mount('#app')
// The benchmark and the browser tests drive the stack through this handle.
;(window as unknown as { __qx?: unknown }).__qx = { router }
// The launch runs in a job of its own right after this module: with a debugger attached, a line
// logged from inside the entry module's evaluation makes the engine re-read the whole entry to
// place it, which on a slow phone costs a tenth of a second before the first request leaves.
queueMicrotask(() => void startRuntime(runtimeConfig))
