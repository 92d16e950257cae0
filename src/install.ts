/**
 * The app's services and global widgets, and its life-cycle handlers.
 *
 * `installServices(app)` puts the five services on every component — `$util`, `$http`,
 * `$store`, `$eventHub` and the mixin `common` (`showLoading`, `navTo`) — registers the global
 * widgets and hands the global error dialog and loading cover to the runtime, which draws them
 * above every page. `<script setup>` code imports the same services as modules:
 * `$util` from '@/utils', `$http` from '@/utils/http', `useAppStore` from '@/store',
 * `$eventHub` from '@/utils/eventHub', `navTo` from '@/utils/common'.
 *
 * `registerAppLifecycle()` registers the launch and hide steps with the runtime.
 */
import { parseJson, toJson } from '@/api/wire'
import type { App } from 'vue'
import { registerListWidgets } from '@/components/refreshList/register'
import { device } from '@/platform/device'
import type { PushMessage } from '@/platform/device'
import { onAppHide, onAppLaunch, onAppShow, registerOverlay } from '@/platform/runtime'
import { useAppStore, type AppStore } from '@/store'
import GlobalOverlays from '@/components/GlobalOverlays.vue'
import Loading from '@/components/loading/loading.vue'
import { LazyModalDialog } from '@/components/modalDialog/lazyModalDialog'
import type ModalDialog from '@/components/modalDialog/modalDialog.vue'
import { $util, type Util } from '@/utils/index'
import { common, readShowLoading } from '@/utils/common'
import { $eventHub, type EventHub } from '@/utils/eventHub'
import { $http, type HttpApi } from '@/utils/http'
import { installUnhandledRejectionGuard, setLanguageCookie } from '@/utils/request'
import { clearExpiration, getDictDataAll, getIdentity, getRecordLogin, getToken, setExpiration, setInitSpeadFlag } from '@/utils/session'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $http: HttpApi
    $store: AppStore
    $eventHub: EventHub
    /** The global loading flag (mixin `common`). */
    readonly showLoading: boolean
    /** Opens a page through the app-wide 300 ms throttle (mixin `common`). */
    navTo(url: string | null | undefined, ignored?: unknown): void
  }
  interface GlobalComponents {
    /** `<modalDialog>` / `<modal-dialog>` in markup. */
    ModalDialog: typeof ModalDialog
    /** `<loading>` in markup. */
    Loading: typeof Loading
  }
}

export function installServices(app: App): void {
  const props = app.config.globalProperties
  props.$util = $util
  props.$http = $http
  // The app's own store: installServices runs after the app has taken its Pinia.
  props.$store = useAppStore()
  props.$eventHub = $eventHub
  if (!Object.getOwnPropertyDescriptor(props, 'showLoading')) {
    Object.defineProperty(props, 'showLoading', { get: readShowLoading, enumerable: true, configurable: true })
  }
  app.mixin(common)

  // Markup may write <modalDialog>, <modal-dialog> or <ModalDialog>, and <loading>.
  app.component('ModalDialog', LazyModalDialog)
  app.component('Loading', Loading)
  registerListWidgets(app)

  registerOverlay(GlobalOverlays)
  installUnhandledRejectionGuard()
}

/** Shows an iOS push message that arrives while the app runs as a local notice; logs every message. */
function onPushMessage(msg: PushMessage): void {
  console.log('[push] 收到推送消息:', msg)
  const type = (msg as PushMessage & { type?: unknown }).type
  if ((type ?? 'receive') !== 'receive') return
  if (device().system.info().platform !== 'ios') return
  const payload = msg.payload
  let title: string | undefined
  let payloadText: string
  if (typeof payload === 'string') {
    payloadText = payload
    try {
      const parsed: unknown = parseJson(payload)
      if (parsed && typeof parsed === 'object' && typeof (parsed as { title?: unknown }).title === 'string') {
        title = (parsed as { title: string }).title
      }
    } catch {
      /* a plain text payload has no title */
    }
  } else {
    payloadText = toJson(payload ?? null) ?? 'null'
    if (payload && typeof payload.title === 'string') title = payload.title
  }
  device().push.createLocalNotice({ title, content: typeof msg.content === 'string' ? msg.content : '', payload: payloadText })
}

function step(name: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    console.error(`[launch] ${name} failed`, err)
  }
}

/** The launch steps, in order, none waiting for another. */
export function launchApp(): void {
  step('language cookie', () => setLanguageCookie())
  step('update check', () => device().updater.autoCheck())
  step('expiry', () => {
    clearExpiration()
  })
  step('badge', () => {
    if (device().system.info().platform === 'ios') device().push.setBadge(0)
  })
  step('push listener', () => {
    device().push.onMessage(onPushMessage)
  })
  step('identity and dictionaries', () => {
    if (getToken() !== '') {
      void getIdentity()
      void getDictDataAll()
    }
  })
  step('advert flag', () => setInitSpeadFlag(true))
  step('login record', () => {
    void getRecordLogin()
  })
}

/** Registers the app's launch, show and hide steps with the runtime. */
export function registerAppLifecycle(): void {
  onAppLaunch(launchApp)
  onAppShow(() => {
    /* nothing to do when the app comes back */
  })
  onAppHide(setExpiration)
}
