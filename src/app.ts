import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import { appConfig } from '@/config/app'
import type { DeviceConfig } from '@/platform/device'
import { RuntimeRoot, type PageTable, type RuntimeConfig } from '@/platform/runtime'
import { installServices } from '@/install'
import HomePage from '@/pages/home/home.vue'
import { homeComposed } from '@/pages/home/homeEarlyReply'

/** The app without a device or a first page: the entry and the tests both start from here. */
export function createQxApp(): App {
  const app = createApp(RuntimeRoot)
  app.use(createPinia())
  installServices(app)
  return app
}

// The main package: each page file its own small chunk, fetched when first opened, except the
// entry page, which is part of the entry itself: its code comes in the entry's one request
// instead of a round of small ones after it.
const mainFiles = import.meta.glob<Component>(['/src/pages/**/*.vue', '!/src/pages/home/home.vue'], { import: 'default' })

/** What the page runtime is told at start: the app's pages, packages and looks. */
export const runtimeConfig: RuntimeConfig = {
  name: appConfig.name,
  entryPage: appConfig.entryPage,
  pages: appConfig.pages,
  mainPages: {
    ...Object.fromEntries(Object.entries(mainFiles).map(([file, load]) => [file.replace(/^\/src/, '').replace(/\.vue$/, ''), load])),
    // the home opens once its composition has come (or has kept it waiting long enough)
    '/pages/home/home': () => homeComposed().then(() => HomePage),
  },
  // Each sub-package is one chunk, fetched on first use (or ahead, by the preload rules).
  packages: {
    packageA: () => import('@/packageA/index').then((m): PageTable => m.pages),
    packageB: () => import('@/packageB/index').then((m): PageTable => m.pages),
    packageC: () => import('@/packageC/index').then((m): PageTable => m.pages),
    packageD: () => import('@/packageD/index').then((m): PageTable => m.pages),
    packageE: () => import('@/packageE/index').then((m): PageTable => m.pages),
    packageF: () => import('@/packageF/index').then((m): PageTable => m.pages),
  },
  preloadRule: appConfig.preloadRule,
  window: appConfig.window,
  subWindows: appConfig.subWindows,
}

/** What the device layer is told when it is created. */
export const deviceConfig: DeviceConfig = {
  appName: appConfig.name,
  versionName: appConfig.versionName,
  networkTimeout: appConfig.networkTimeout,
}
