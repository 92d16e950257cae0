import type { AuthService, ClipboardService, Device, DeviceConfig, LocationService, MediaService, PaymentService, PosterService, QrCodeService, ScannerFailure, ScannerService, ShareService } from '../types'
import { createSimulatedUpdater, createWebApp } from './app'
import type { WebCredentialsOptions, WebCredentialStore } from './credentials'
import { createWebHttp, type WebHttpOptions } from './http'
import type { Asker, PaymentNotice } from './payment'
import { createSimulatedPush, type WebPushService } from './push'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi, loadUiKit } from './ui'

export { getSimulation, setSimulation, resetSimulation, SIMULATION_KEY, type Simulation } from './simulation'
export { httpFailure, isHttpFailure } from './http'
export { detectPlatform } from './system'
// the scanner and location simulation (./simulatedDevices) is not re-exported here: it loads with
// the scanner or the location at their first use, never with the entry

export interface WebDeviceOptions {
  /** The app's name, version and network time-outs. */
  config: DeviceConfig
  /** The fetch of `http` (and of downloads to the album); default the global fetch. */
  fetch?: WebHttpOptions['fetch']
  localStorage?: Storage
  credentials?: WebCredentialsOptions
  /** How the simulated providers ask the user (setting "ask"); default a Vant action sheet. */
  ask?: Asker
  /** Widest column the app is drawn in; default 500. */
  columnMaxWidth?: number
  /** Sent after each simulated payment success (development: the sample backend's provider notice). */
  paymentNotice?: PaymentNotice
}

/**
 * The camera scanner, whose code (the camera and the simulated views, and behind them the
 * decoder) loads with the first view opened, never with the entry. A load that fails rejects like
 * a camera that failed, and is tried again at the next open.
 */
function lazyScanner(): ScannerService {
  let loading: Promise<ScannerService> | null = null
  const service = (): Promise<ScannerService> =>
    (loading ??= import('./scanner').then(
      (m) => m.createWebScanner(),
      (err: unknown) => {
        loading = null
        // written out rather than through ../scanner, which would bring that module into the entry
        const failure: ScannerFailure = { reason: 'failed', errMsg: `scanCode:fail scanner not loaded (${err instanceof Error ? err.message : String(err)})` }
        throw failure
      },
    ))
  return {
    open: async (opts) => (await service()).open(opts),
    openSimulated: async (opts) => (await service()).openSimulated(opts),
  }
}

/** A service made once, at its first use. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

// The services the first page does not use load at their first call, so that none of their
// code (pickers, preview, payment and sign-in simulations, sharing, location, QR drawing)
// weighs on the entry.

function lazyClipboard(): ClipboardService {
  const service = once(() => import('./clipboard').then((m) => m.createWebClipboard()))
  return {
    setText: async (text) => (await service()).setText(text),
    getText: async () => (await service()).getText(),
  }
}

function lazyLocation(): LocationService {
  const service = once(() => Promise.all([import('./location'), import('./simulatedDevices')]).then(([l, s]) => s.withSimulatedLocation(l.createWebLocation())))
  return { getLocation: async () => (await service()).getLocation() }
}

function lazyQr(): QrCodeService {
  const service = once(() => import('./qrcode').then((m) => m.createWebQrCode()))
  return { toDataUrl: async (text, opts) => (await service()).toDataUrl(text, opts) }
}

function lazyMedia(fetchFn: WebHttpOptions['fetch']): MediaService {
  const service = once(() => import('./media').then((m) => m.createWebMedia({ fetch: fetchFn })))
  return {
    chooseImage: async (opts) => (await service()).chooseImage(opts),
    chooseVideo: async (opts) => (await service()).chooseVideo(opts),
    previewImage: (opts) => {
      service().then(
        (m) => m.previewImage(opts),
        (err: unknown) => console.error('[src/platform/device/web/index.ts] the picture preview did not load', err),
      )
    },
    saveToAlbum: async (opts) => (await service()).saveToAlbum(opts),
  }
}

function lazyShare(clipboard: ClipboardService, ui: Device['ui']): ShareService {
  const service = once(() => import('./share').then((m) => m.createWebShare({ clipboard, ui })))
  return { share: async (req) => (await service()).share(req) }
}

function lazyPoster(): PosterService {
  const service = once(() => import('./poster').then((m) => m.createWebPoster()))
  return {
    compose: async (req) => (await service()).compose(req),
    exportCanvas: async (canvas) => (await service()).exportCanvas(canvas),
  }
}

function lazyPayment(ask: Asker | undefined, notice: PaymentNotice | undefined): PaymentService {
  const service = once(() => import('./payment').then((m) => m.createSimulatedPayment({ ask, notice })))
  return { requestPayment: async (opts) => (await service()).requestPayment(opts) }
}

function lazyAuth(ask: Asker | undefined): AuthService {
  const service = once(() => import('./auth').then((m) => m.createSimulatedAuth({ ask })))
  return {
    getProviders: async () => (await service()).getProviders(),
    login: async (provider) => (await service()).login(provider),
    getUserInfo: async (provider) => (await service()).getUserInfo(provider),
  }
}

function lazyCredentials(opts: WebCredentialsOptions | undefined): WebCredentialStore {
  const store = once(() => import('./credentials').then((m) => m.createWebCredentials(opts)))
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async () => (await store()).clear(),
    backend: async () => (await store()).backend(),
  }
}

/** The browser implementation; `push` also offers `simulatePushMessage`. */
export type WebDevice = Device & { push: WebPushService; credentials: WebCredentialStore }

export function createWebDevice(opts: WebDeviceOptions): WebDevice {
  const { config } = opts
  const ui = createWebUi()
  // the toast's code comes in once the first page has loaded, before anything asks for it
  if (typeof window !== 'undefined') {
    window.addEventListener('load', () => setTimeout(() => loadUiKit().catch(() => undefined), 1500), { once: true })
  }
  const clipboard = lazyClipboard()
  const fetchFn = opts.fetch
  return {
    http: createWebHttp({ fetch: fetchFn, timeouts: config.networkTimeout }),
    storage: createWebStorage(opts.localStorage),
    credentials: lazyCredentials(opts.credentials),
    ui,
    system: createWebSystem({ columnMaxWidth: opts.columnMaxWidth }),
    clipboard,
    location: lazyLocation(),
    scanner: lazyScanner(),
    qr: lazyQr(),
    media: lazyMedia(fetchFn),
    share: lazyShare(clipboard, ui),
    poster: lazyPoster(),
    payment: lazyPayment(opts.ask, opts.paymentNotice),
    auth: lazyAuth(opts.ask),
    push: createSimulatedPush(ui, { appName: config.appName }),
    updater: createSimulatedUpdater({ versionName: config.versionName, ui }),
    app: createWebApp(),
  }
}
