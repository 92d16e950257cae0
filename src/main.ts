import '@/static/base.css'
import { installDevice } from '@/platform/device'
import { createWebDevice } from '@/platform/device/web'
import { router, startRuntime } from '@/platform/runtime'
import { registerAppLifecycle } from '@/utils/install'
import { createQxApp } from './app'

installDevice(createWebDevice())
const app = createQxApp()
registerAppLifecycle()
app.mount('#app')
// The benchmark and the browser tests drive the stack through this handle.
;(window as unknown as { __qx?: unknown }).__qx = { router }
void startRuntime()
