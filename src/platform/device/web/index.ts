import type { Device, DeviceConfig, ScannerFailure, ScannerService } from '../types'
import { createSimulatedUpdater, createWebApp } from './app'
import { createSimulatedAuth } from './auth'
import { createWebClipboard } from './clipboard'
import { createWebCredentials, type WebCredentialsOptions, type WebCredentialStore } from './credentials'
import { createWebHttp, type WebHttpOptions } from './http'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebQrCode } from './qrcode'
import { withSimulatedLocation } from './simulatedDevices'
import { createSimulatedPayment, type Asker } from './payment'
import { createSimulatedPush, type WebPushService } from './push'
import { createWebPoster } from './poster'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export { getSimulation, setSimulation, resetSimulation, SIMULATION_KEY, type Simulation } from './simulation'
export { httpFailure, isHttpFailure } from './http'
export { detectPlatform } from './system'
export { wgs84ToGcj02 } from './location'
export { deviceSimulation, setDeviceSimulation, DEVICE_SIMULATION_KEY, type DeviceSimulation } from './simulatedDevices'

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

/** The browser implementation; `push` also offers `simulatePushMessage`. */
export type WebDevice = Device & { push: WebPushService; credentials: WebCredentialStore }

export function createWebDevice(opts: WebDeviceOptions): WebDevice {
  const { config } = opts
  const ui = createWebUi()
  const clipboard = createWebClipboard()
  const fetchFn = opts.fetch
  return {
    http: createWebHttp({ fetch: fetchFn, timeouts: config.networkTimeout }),
    storage: createWebStorage(opts.localStorage),
    credentials: createWebCredentials(opts.credentials),
    ui,
    system: createWebSystem({ columnMaxWidth: opts.columnMaxWidth }),
    clipboard,
    location: withSimulatedLocation(createWebLocation()),
    scanner: lazyScanner(),
    qr: createWebQrCode(),
    media: createWebMedia({ fetch: fetchFn }),
    share: createWebShare({ clipboard, ui }),
    poster: createWebPoster(),
    payment: createSimulatedPayment({ ask: opts.ask }),
    auth: createSimulatedAuth({ ask: opts.ask }),
    push: createSimulatedPush(ui, { appName: config.appName }),
    updater: createSimulatedUpdater({ versionName: config.versionName, ui }),
    app: createWebApp(),
  }
}
