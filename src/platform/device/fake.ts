/**
 * An in-memory implementation of every device service, for tests. Everything it is asked to do
 * is recorded, and what the "user" or the "server" answers is set beforehand:
 *
 *   const fake = installDevice(createFakeDevice())
 *   fake.http.handler = async (req) => ({ statusCode: 200, data: { status: 0 }, headers: {} })
 *   fake.actionSheetAnswers.push(1)
 *   fake.picks.push([file])              // or null: the picker is cancelled
 *   fake.storage.seedRaw('token', '{bad') // a corrupt value
 *   fake.push.emit({ content: 'hi', payload: null })
 *   expect(fake.toasts).toContainEqual({ title: '保存成功', icon: 'success' })
 *   fake.holdShares = true               // shares wait until fake.releaseShares()
 *   fake.posterSize = { width: 750, height: 1450 } // what the poster composer measures
 *   fake.posters[0].items                 // what a composition drew, and where
 */
import type {
  AuthProvider,
  AuthUserInfo,
  CredentialStore,
  Device,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  HttpService,
  KeyValueStorage,
  PayResult,
  PickedFile,
  PosterDrawnSize,
  PosterExportFailure,
  PosterFailure,
  Position,
  PushMessage,
  PushService,
  QrCodeService,
  ScannerFailure,
  ScannerService,
  ShareRequest,
  SimOutcome,
  SystemInfo,
  ToastOptions,
  UpdateInfo,
  UploadRequest,
  UploadResponse,
} from './types'
import { decodeValue, encodeValue } from './json-text'
import { memoryCredentialStore } from './memoryCredentials'
import { createSimulatedView, type SimulatedView } from './scanner'

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => Promise<UploadResponse>
export type DownloadHandler = (req: DownloadRequest) => Promise<DownloadResponse>

export interface FakeHttp extends HttpService {
  /** Answers `request`; default: rejects with a network failure (no server). */
  handler: HttpHandler
  uploadHandler: UploadHandler
  downloadHandler: DownloadHandler
  /** Every request made, in order. */
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
}

export interface FakeStorage extends KeyValueStorage {
  /** Puts raw text under a key, as if written from outside (e.g. a corrupt value). */
  seedRaw(key: string, text: string): void
  /** The raw text kept under a key (null when absent). */
  raw(key: string): string | null
  /** The raw texts, key by key. */
  readonly entries: Map<string, string>
}

export interface FakeCredentials extends CredentialStore {
  readonly entries: Map<string, string>
}

export interface FakePush extends PushService {
  clientId: string
  /** Delivers a received message to the listeners. */
  emit(msg: PushMessage): void
  listenerCount(): number
  notices: { title?: string; content: string; payload?: unknown }[]
  badge: number
}

/** The scanner of the fake: every view simulated, fed by the test. */
export interface FakeScanner extends ScannerService {
  /** Every view opened, in order. */
  readonly views: SimulatedView[]
  /** The last view opened, while it is open; else null. */
  current(): SimulatedView | null
  /** Hands a text to the open view as if decoded (held while it pauses); false when none is open. */
  inject(text: string): boolean
  /** Set to make the next `open` calls reject (no camera, refused). */
  failure: ScannerFailure | null
}

export interface FakeHelpers {
  /**
   * The recording HTTP service. Assigning any `HttpService` routes the fake through it (its
   * request, upload and download become the handlers); the requests are still recorded.
   */
  get http(): FakeHttp
  set http(service: HttpService)
  storage: FakeStorage
  credentials: FakeCredentials
  push: FakePush
  scanner: FakeScanner
  /** The texts drawn as QR pictures, in order; each picture is `fakeQrUrl(text)`. */
  qrTexts: string[]

  /** Toasts shown, in order. */
  toasts: ToastOptions[]
  hideToastCount: number
  /** The loading indicator now shown (null when none). */
  loading: { title?: string; mask?: boolean } | null
  /** Every showLoading call, in order. */
  loadings: { title?: string; mask?: boolean }[]
  /** Answers of the next action sheets, taken in order (index, or null = dismissed). Empty: dismissed. */
  actionSheetAnswers: (number | null)[]
  actionSheets: { itemList: string[]; title?: string }[]

  /** The system info `system.info()` returns; change it freely. */
  systemInfo: SystemInfo
  phoneCalls: string[]
  clipboardText: string

  /** The next position, or the error `getLocation` rejects with. */
  position: Position
  locationError: Error | null

  /** Results of the next pickers, taken in order (files, or null = cancelled). Empty: cancelled. */
  picks: (PickedFile[] | null)[]
  previews: { urls: string[]; current?: number | string }[]
  savedToAlbum: { url: string; fileName?: string }[]
  /** Set to make `saveToAlbum` reject. */
  saveError: Error | null

  shares: ShareRequest[]
  /** What the next shares do: resolve 'shared' / 'copied', or reject ('cancel' / 'fail'). */
  shareOutcome: 'shared' | 'copied' | 'cancel' | 'fail'
  /** Set to hold the next shares until `releaseShares()`. */
  holdShares: boolean
  releaseShares(): void

  /** The background's size every composition reports (pixels). */
  posterSize: { width: number; height: number }
  /** The own size of every item's picture. */
  posterPictureSize: { width: number; height: number }
  /** Every composition: the background, its size and the items drawn (those without address left out). */
  posters: FakePoster[]
  /** Set to make the next compositions reject. */
  posterFailure: PosterFailure | null
  /** Set to make the next exports reject. */
  exportFailure: PosterExportFailure | null
  /** The exported pictures' paths, in order ("fake-poster://N"). */
  posterExports: string[]

  paymentOutcome: SimOutcome
  payments: { provider: 'wxpay'; orderInfo: unknown }[]

  authProviders: AuthProvider[]
  authOutcome: SimOutcome
  logins: AuthProvider[]
  weixinIdentity: { openid: string; unionid: string }
  appleIdentity: { openId: string }
  weixinUserInfo: AuthUserInfo

  updateInfo: UpdateInfo
  autoChecks: number
  manualChecks: number
  versionName: string

  exits: number
  cacheBytes: number
  cacheClears: number
}

export interface FakePoster {
  background: string
  width: number
  height: number
  /** The canvas's size once the size was reported. */
  canvas: { width: number; height: number }
  items: { url: string; left: number; top: number; opacity: number; drawn: PosterDrawnSize }[]
}

export interface FakeDevice extends Omit<Device, keyof FakeHelpers>, FakeHelpers {}

export interface FakeDeviceOptions {
  http?: HttpHandler
  systemInfo?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  authProviders?: AuthProvider[]
  paymentOutcome?: SimOutcome
  authOutcome?: SimOutcome
  versionName?: string
}

export const FAKE_SYSTEM_INFO: Readonly<SystemInfo> = Object.freeze({
  platform: 'android',
  system: 'Android 13',
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  statusBarHeight: 0,
})

function networkFailure(op: string) {
  return Promise.reject({ errMsg: `${op}:fail no fake server`, kind: 'network' as const })
}

export function createFakeDevice(opts: FakeDeviceOptions = {}): FakeDevice {
  const rawEntries = new Map<string, string>()
  const storage: FakeStorage = {
    entries: rawEntries,
    get<T = unknown>(key: string) {
      return decodeValue<T>(rawEntries.get(key))
    },
    set(key, value) {
      const text = encodeValue(value)
      if (text === null) rawEntries.delete(key)
      else rawEntries.set(key, text)
    },
    remove(key) {
      rawEntries.delete(key)
    },
    clear() {
      rawEntries.clear()
    },
    keys() {
      return [...rawEntries.keys()]
    },
    seedRaw(key, text) {
      rawEntries.set(key, text)
    },
    raw(key) {
      return rawEntries.has(key) ? (rawEntries.get(key) as string) : null
    },
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)

  const credentialEntries = new Map<string, string>()
  const credentials: FakeCredentials = { entries: credentialEntries, ...memoryCredentialStore(credentialEntries) }

  const http: FakeHttp = {
    handler: opts.http ?? (() => networkFailure('request')),
    uploadHandler: () => networkFailure('uploadFile'),
    downloadHandler: () => networkFailure('downloadFile'),
    requests: [],
    uploads: [],
    downloads: [],
    request<T = unknown>(req: HttpRequest) {
      http.requests.push(req)
      return http.handler(req) as Promise<HttpResponse<T>>
    },
    upload(req) {
      http.uploads.push(req)
      return http.uploadHandler(req)
    },
    download(req) {
      http.downloads.push(req)
      return http.downloadHandler(req)
    },
  }

  const listeners = new Set<(msg: PushMessage) => void>()
  const push: FakePush = {
    clientId: 'fake-push-cid',
    notices: [],
    badge: 0,
    async getClientId() {
      return push.clientId
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    createLocalNotice(notice) {
      push.notices.push(notice)
    },
    setBadge(count) {
      push.badge = count
    },
    emit(msg) {
      for (const l of [...listeners]) l(msg)
    },
    listenerCount() {
      return listeners.size
    },
  }

  const views: SimulatedView[] = []
  const scanner: FakeScanner = {
    views,
    failure: null,
    current() {
      const last = views[views.length - 1]
      return last && !last.closed ? last : null
    },
    inject(text) {
      const view = scanner.current()
      if (!view) return false
      view.inject(text)
      return true
    },
    async open(opts) {
      if (scanner.failure) throw { ...scanner.failure }
      return scanner.openSimulated(opts)
    },
    async openSimulated(opts) {
      const view = createSimulatedView(opts)
      views.push(view)
      return view
    },
  }
  const qrTexts: string[] = []
  const qr: QrCodeService = {
    async toDataUrl(text) {
      qrTexts.push(text)
      return fakeQrUrl(text)
    },
  }

  const heldShares: (() => void)[] = []
  const fake: FakeDevice = {
    get http(): FakeHttp {
      return http
    },
    set http(service: HttpService) {
      if (service === http) return
      http.handler = (req) => service.request(req)
      http.uploadHandler = (req) => service.upload(req)
      http.downloadHandler = (req) => service.download(req)
    },
    storage,
    credentials,
    push,
    scanner,
    qr,
    qrTexts,

    toasts: [],
    hideToastCount: 0,
    loading: null,
    loadings: [],
    actionSheetAnswers: [],
    actionSheets: [],
    systemInfo: { ...FAKE_SYSTEM_INFO, ...opts.systemInfo },
    phoneCalls: [],
    clipboardText: '',
    position: { latitude: 39.9056, longitude: 116.4136 },
    locationError: null,
    picks: [],
    previews: [],
    savedToAlbum: [],
    saveError: null,
    shares: [],
    shareOutcome: 'shared',
    holdShares: false,
    releaseShares() {
      const held = heldShares.splice(0)
      for (const release of held) release()
    },
    posterSize: { width: 375, height: 725 },
    posterPictureSize: { width: 100, height: 100 },
    posters: [],
    posterFailure: null,
    exportFailure: null,
    posterExports: [],
    paymentOutcome: opts.paymentOutcome ?? 'success',
    payments: [],
    authProviders: opts.authProviders ?? ['weixin', 'apple'],
    authOutcome: opts.authOutcome ?? 'success',
    logins: [],
    weixinIdentity: { openid: 'fake-openid', unionid: 'fake-unionid' },
    appleIdentity: { openId: 'fake-apple-id' },
    weixinUserInfo: { nickName: '模拟微信用户', avatarUrl: '' },
    updateInfo: {},
    autoChecks: 0,
    manualChecks: 0,
    versionName: opts.versionName ?? '2.5.0',
    exits: 0,
    cacheBytes: 0,
    cacheClears: 0,

    ui: {
      toast(o) {
        fake.toasts.push(o)
      },
      hideToast() {
        fake.hideToastCount++
      },
      showLoading(o = {}) {
        fake.loading = o
        fake.loadings.push(o)
      },
      hideLoading() {
        fake.loading = null
      },
      async actionSheet(o) {
        fake.actionSheets.push(o)
        const answer = fake.actionSheetAnswers.length ? fake.actionSheetAnswers.shift() : null
        return answer === undefined ? null : answer
      },
    },

    system: {
      info() {
        return { ...fake.systemInfo }
      },
      makePhoneCall(n) {
        fake.phoneCalls.push(n)
      },
    },

    clipboard: {
      async setText(t) {
        fake.clipboardText = t
      },
      async getText() {
        return fake.clipboardText
      },
    },

    location: {
      async getLocation() {
        if (fake.locationError) throw fake.locationError
        return { ...fake.position }
      },
    },

    media: {
      async chooseImage({ count }) {
        const pick = fake.picks.length ? fake.picks.shift() : null
        return pick ? pick.slice(0, Math.max(1, count)) : null
      },
      async chooseVideo() {
        const pick = fake.picks.length ? fake.picks.shift() : null
        return pick?.[0] ?? null
      },
      previewImage(o) {
        fake.previews.push(o)
      },
      async saveToAlbum(o) {
        fake.savedToAlbum.push(o)
        if (fake.saveError) throw fake.saveError
      },
    },

    share: {
      async share(req) {
        fake.shares.push(req)
        if (fake.holdShares) await new Promise<void>((r) => heldShares.push(r))
        if (fake.shareOutcome === 'cancel') throw new Error('share:fail cancel')
        if (fake.shareOutcome === 'fail') throw new Error('share:fail')
        return fake.shareOutcome
      },
    },

    poster: {
      async compose(req) {
        const { width, height } = fake.posterSize
        req.onSize(width, height)
        await new Promise((r) => setTimeout(r, 0))
        if (fake.posterFailure) throw { ...fake.posterFailure }
        const own = fake.posterPictureSize
        const items = req
          .items(width, height)
          .filter((item) => item.url !== '')
          .map((item) => ({ url: item.url, left: item.left, top: item.top, opacity: item.opacity ?? 1, drawn: item.size ? item.size(own.width, own.height) : { ...own } }))
        fake.posters.push({ background: req.background, width, height, canvas: { width: req.canvas.width, height: req.canvas.height }, items })
      },
      async exportCanvas(canvas) {
        if (fake.exportFailure) throw { ...fake.exportFailure }
        const path = `fake-poster://${fake.posterExports.length + 1}`
        fake.posterExports.push(path)
        return { path, file: new Blob(['poster'], { type: 'image/png' }), width: canvas.width, height: canvas.height }
      },
    },

    payment: {
      async requestPayment(o): Promise<PayResult> {
        fake.payments.push(o)
        if (fake.paymentOutcome === 'success') return { outcome: 'success' }
        return { outcome: fake.paymentOutcome, errMsg: `requestPayment:fail ${fake.paymentOutcome === 'cancel' ? 'cancel' : '(fake)'}` }
      },
    },

    auth: {
      async getProviders() {
        return [...fake.authProviders]
      },
      async login(provider) {
        fake.logins.push(provider)
        if (!fake.authProviders.includes(provider)) return { ok: false, cancelled: false, errMsg: `login:fail provider ${provider} not available` }
        if (fake.authOutcome === 'cancel') return { ok: false, cancelled: true, errMsg: 'login:fail cancel' }
        if (fake.authOutcome === 'fail') return { ok: false, cancelled: false, errMsg: 'login:fail (fake)' }
        const authResult = provider === 'weixin' ? { ...fake.weixinIdentity } : { ...fake.appleIdentity }
        return { ok: true, provider, authResult }
      },
      async getUserInfo(provider) {
        if (!fake.authProviders.includes(provider)) return null
        return provider === 'weixin'
          ? { ...fake.weixinUserInfo, openId: fake.weixinIdentity.openid, unionId: fake.weixinIdentity.unionid }
          : { openId: fake.appleIdentity.openId }
      },
    },

    updater: {
      autoCheck() {
        fake.autoChecks++
      },
      versionName() {
        return fake.versionName
      },
      async query() {
        return { ...fake.updateInfo }
      },
      async manualCheck() {
        fake.manualChecks++
        return { ...fake.updateInfo }
      },
    },

    app: {
      exit() {
        fake.exits++
      },
      async cacheSize() {
        return fake.cacheBytes
      },
      async clearCache() {
        fake.cacheClears++
        fake.cacheBytes = 0
      },
    },
  }
  return fake
}

/** A picked file for `fake.picks`, e.g. `pickedFile('a.jpg')`. */
export function pickedFile(name = 'photo.jpg', type = 'image/jpeg', content = 'x'): PickedFile {
  const file = new Blob([content], { type })
  return { path: `blob:fake/${name}`, file, name, size: file.size, type }
}

/** The picture address the fake's QR service gives for a text (the text stays readable in it). */
export function fakeQrUrl(text: string): string {
  return `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`
}
