import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import { RuntimeRoot } from '@/platform/runtime'
import { installServices } from '@/install'

/** The app without a device or a first page: the entry and the tests both start from here. */
export function createQxApp(): App {
  const app = createApp(RuntimeRoot)
  app.use(createPinia())
  installServices(app)
  return app
}
