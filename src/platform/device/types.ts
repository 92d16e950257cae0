/**
 * The device services the app uses, as one typed definition. `web/` implements them for the
 * browser build; `fake.ts` implements them for tests. A native shell supplies its own
 * implementation of the same interface. Pages reach them through `device()` (./index.ts).
 */

// ---------------------------------------------------------------- set-up

/** Default time-outs of the network calls, in milliseconds. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/** What a device implementation is told about the app when it is created. */
export interface DeviceConfig {
  /** The app's name (the title of a notice that comes without one). */
  appName: string
  /** The version the updater reports. */
  versionName: string
  networkTimeout: NetworkTimeouts
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** GET: already in the url. POST/PUT: sent as a JSON body. */
  data?: unknown
  /** Milliseconds; defaults to the configured request time-out. */
  timeout?: number
}

/** Any HTTP answer, whatever its status code. `data` is the parsed JSON body, else the raw text. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

/** No answer at all: no network, refused connection or time-out. */
export interface HttpFailure {
  errMsg: string
  kind: 'timeout' | 'network'
}

export interface UploadRequest {
  url: string
  /** The file to send (a picked file's blob). */
  file: Blob
  fileName?: string
  /** Name of the multipart field holding the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; defaults to the configured upload time-out. */
  timeout?: number
}

/** `data` is the raw body text of the answer. */
export interface UploadResponse {
  statusCode: number
  data: string
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  /** Milliseconds; defaults to the configured download time-out. */
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** A local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  blob: Blob
}

/** HTTP requests, uploads and downloads. Every method rejects with an `HttpFailure` when no answer comes. */
export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

// ---------------------------------------------------------------- storage

/**
 * The key-value storage. Values are kept as JSON text, each key under its own name, so they
 * survive a reload and can be read and seeded from outside. An unreadable value reads as absent.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** The protected credential store: secrets never stand in plain text in the key-value storage. */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  /** "none" (default) shows the text alone. */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** Milliseconds; default 1500. */
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
}

export interface UiService {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the tapped index, or null when the sheet was dismissed. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null>
}

// ---------------------------------------------------------------- system

export type PlatformName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: PlatformName
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

export interface SystemService {
  info(): SystemInfo
  makePhoneCall(phoneNumber: string): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

/** One position in GCJ-02 coordinates (degrees). */
export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Rejects with an Error when the position cannot be had (denied, unavailable, time-out). */
  getLocation(): Promise<Position>
}

// ---------------------------------------------------------------- scanner and QR pictures

/** The code types a scanner view reads. */
export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8' | 'UPCA' | 'UPCE' | 'CODABAR' | 'CODE39' | 'CODE93' | 'CODE128' | 'ITF'

export interface ScannerOptions {
  /** The element the scanner view fills (its picture, frame and scan bar). */
  host: HTMLElement
  kinds: readonly BarcodeKind[]
  /** Each decoded text. The view stops scanning after each decode, until `start()` again. */
  onDecode(text: string): void
  /** Colour of the frame; default "#02FF00". */
  frameColor?: string
  /** Colour of the moving scan bar; default "#02FF00". */
  scanBarColor?: string
}

export interface ScannerView {
  /** Where the texts come from: the camera, or a simulation (tests, development). */
  readonly source: 'camera' | 'simulated'
  /** Starts scanning again (after a decode, or after `cancel`). */
  start(): void
  /** Stops scanning; the view stays. */
  cancel(): void
  /** Releases the camera and removes the view; later calls of any method do nothing. */
  close(): void
  /** A simulated view takes the text as decoded (held until it scans again); a camera view ignores it. */
  inject(text: string): void
}

/** Why no camera scanner could be opened. */
export interface ScannerFailure {
  reason: 'denied' | 'missing' | 'unsupported' | 'failed'
  errMsg: string
}

export interface ScannerService {
  /** Opens the scanner view in `host` and starts scanning; rejects with a `ScannerFailure`. */
  open(opts: ScannerOptions): Promise<ScannerView>
  /** A simulated view in `host`: texts come from `inject` or, with `typing`, a text field of its own. */
  openSimulated(opts: ScannerOptions & { typing?: boolean }): Promise<ScannerView>
}

export interface QrCodeService {
  /** The text drawn as a QR code: a picture address (a data URL), `size` pixels square (default 256). */
  toDataUrl(text: string, opts?: { size?: number; margin?: number }): Promise<string>
}

// ---------------------------------------------------------------- media

export interface PickedFile {
  /** A local address that <img>/<video> can show (an object URL in the browser). */
  path: string
  file: Blob
  name: string
  size: number
  type: string
  /** Seconds, for videos when known. */
  duration?: number
}

export interface MediaService {
  /** Resolves with the picked pictures, or null when the picker was cancelled. */
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[] | null>
  /** Resolves with the picked video, or null when the picker was cancelled. */
  chooseVideo(opts?: { maxDuration?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile | null>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /** Saves a picture or video to the album (in the browser: a download). */
  saveToAlbum(opts: { url: string; fileName?: string }): Promise<void>
}

/**
 * A friend's chat ("WXSceneSession") or the moments feed. The moments scene is taken in both
 * spellings the callers use: "WXSenceTimeline" and the standard "WXSceneTimeline"; a shell that
 * talks to the chat app hands the feed the standard one.
 */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'

export interface ShareRequest {
  provider: 'weixin'
  scene: ShareScene
  type: 'web' | 'image' | 'video'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
}

export interface ShareService {
  /** "shared" through the system sheet, "copied" when only the link could be copied. Rejects when cancelled or failed. */
  share(req: ShareRequest): Promise<'shared' | 'copied'>
}

// ---------------------------------------------------------------- poster composer

/** A circle to clip a picture to; its centre is relative to the item's left and top. */
export interface PosterCircle {
  x: number
  y: number
  r: number
}

/** What a picture item is drawn as, from the picture's own width and height. */
export interface PosterDrawnSize {
  width: number
  height: number
  circle?: PosterCircle
}

/** One picture drawn onto the poster, in pixels of the background. */
export interface PosterItem {
  /** A web address, a data or blob address or a local path; an item without one is skipped. */
  url: string
  left: number
  top: number
  /** 0..1, for this item alone; default 1. */
  opacity?: number
  /** The drawn size from the picture's own size; default the picture's own size. */
  size?(width: number, height: number): PosterDrawnSize
}

export interface PosterRequest {
  /** The canvas drawn on; the page gives it the size the composer reports. */
  canvas: HTMLCanvasElement
  /** The background picture, drawn at (0, 0) at its own pixel size. */
  background: string
  /** The items, in drawing order, from the background's width and height. */
  items(width: number, height: number): PosterItem[]
  /** Told the background's width and height before anything is drawn; the composer then waits 50 ms. */
  onSize(width: number, height: number): void
}

/** Why a poster was not composed: a picture could not be fetched or measured. */
export interface PosterFailure {
  errMsg: string
  url: string
}

/** The exported poster: a local picture file of the canvas's own pixel size. */
export interface PosterPicture {
  path: string
  file: Blob
  width: number
  height: number
}

/** Why the canvas could not be exported: "tainted" when a picture of another origin keeps it from being read. */
export interface PosterExportFailure {
  reason: 'tainted' | 'failed'
  errMsg: string
}

export interface PosterService {
  /** Draws the background and the items; resolves once drawn, rejects with a `PosterFailure`. */
  compose(req: PosterRequest): Promise<void>
  /** The whole canvas as a PNG file; rejects with a `PosterExportFailure`. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<PosterPicture>
}

// ---------------------------------------------------------------- simulated where the browser lacks them

export type SimOutcome = 'success' | 'fail' | 'cancel'

export type PayResult = { outcome: 'success' } | { outcome: 'fail' | 'cancel'; errMsg: string }

export interface PaymentService {
  /** Hands the order's payment parameters to the pay provider. */
  requestPayment(opts: { provider: 'wxpay'; orderInfo: unknown }): Promise<PayResult>
}

export type AuthProvider = 'weixin' | 'apple'

export interface WeixinAuthResult {
  openid: string
  unionid: string
  access_token?: string
}

export interface AppleAuthResult {
  openId: string
  user?: string
}

export type AuthLoginResult =
  | { ok: true; provider: AuthProvider; authResult: WeixinAuthResult | AppleAuthResult }
  | { ok: false; cancelled: boolean; errMsg: string }

export interface AuthUserInfo {
  nickName?: string
  avatarUrl?: string
  openId?: string
  unionId?: string
}

export interface AuthService {
  /** The sign-in providers this environment offers. */
  getProviders(): Promise<AuthProvider[]>
  login(provider: AuthProvider): Promise<AuthLoginResult>
  getUserInfo(provider: AuthProvider): Promise<AuthUserInfo | null>
}

export interface PushMessage {
  content: string
  payload: { title?: string; [k: string]: unknown } | string | null
}

export interface PushService {
  /** The push client id of this installation (without the platform suffix). */
  getClientId(): Promise<string>
  /** Registers a listener for received messages; returns its removal. */
  onMessage(listener: (msg: PushMessage) => void): () => void
  createLocalNotice(opts: { title?: string; content: string; payload?: unknown }): void
  setBadge(count: number): void
}

export interface UpdateInfo {
  /** Present when a newer version exists. */
  downloadUrl?: string
  versionName?: string
  note?: string
}

export interface AppUpdater {
  /** The automatic check run at launch. */
  autoCheck(): void
  versionName(): string
  /** Asks the update server; `downloadUrl` is set when a newer version exists. */
  query(): Promise<UpdateInfo>
  /** The manual check of the settings page: resolves with what it found. */
  manualCheck(): Promise<UpdateInfo>
}

export interface AppService {
  /** Leaves the app (in the browser: nothing more happens). */
  exit(): void
  /** Bytes held in the app's cache. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}

/** Everything a page may ask of the device. */
export interface Device {
  http: HttpService
  storage: KeyValueStorage
  credentials: CredentialStore
  ui: UiService
  system: SystemService
  clipboard: ClipboardService
  location: LocationService
  scanner: ScannerService
  qr: QrCodeService
  media: MediaService
  share: ShareService
  poster: PosterService
  payment: PaymentService
  auth: AuthService
  push: PushService
  updater: AppUpdater
  app: AppService
}
