/**
 * The sample backend as an in-process object. The HTTP server (./http.ts) and the component
 * tests both talk to it through `handle`, so a test sees exactly what the app would see.
 *
 * Addresses:
 * - "/prod-api/<service path>", and the same service paths at the root (the in-house rule):
 *   the handler tables of `server/handlers/index.ts`; "POST mo-brisk-fs/…" is the file service.
 * - "/files/<id>/<name>": uploaded files; "/files/sample/<name>.png": generated pictures;
 *   "/files/sample/<name>.webm": the sample video (the brand video of the home and goods pages).
 * - "/__provider__/wxpay/notify": the payment provider's notice of a paid prepay id (in
 *   development the browser's simulated payment sends it).
 * - "/h5/…": the web build that share links point into (a placeholder page).
 * - "/static/logistics.html": the parcel-tracking page shown in the app's web view.
 */
import { randomBytes } from 'node:crypto'
import { isRecord } from '../../src/api/read'
import { parseJson } from '../../src/api/wire'
import { handlerModules } from '../handlers/index'
import { trackingPageHtml } from '../handlers/orders'
import { providerPaid } from '../handlers/paymentNotice'
import { SAMPLE_CLIP, sampleClipBytes } from '../handlers/sampleClip'
import { NotSignedInError, notSignedIn } from './kit'
import { isMultipart, MultipartError, readMultipart, type MultipartBody } from './multipart'
import { buildRoutes, type RouteTable } from './routing'
import { sampleImagePng } from './sample-images'
import { userOfToken } from './tokens'
import type { Handler, HandlerModule, HandlerResult, HttpAnswer, SampleDb, SampleRequest, SampleUser, ServerReply, StoredFile } from './types'
import { fail, ok } from './types'

export { issueToken, userOfToken, revokeToken } from './tokens'
export { sampleImage } from './sample-images'

/** The client credential the sample backend accepts when nothing else is configured (the app's `.env` sends it). */
export const DEFAULT_CLIENT_CREDENTIAL = 'cXhhcHA6cXhhcHBfc2VjcmV0'

export interface BackendOptions {
  now?: () => Date
  /** The accepted "Basic" credential; default env QX_CLIENT_CREDENTIAL, else DEFAULT_CLIENT_CREDENTIAL. */
  clientCredential?: string
  /** The handler modules; default all of `server/handlers/index.ts`. */
  modules?: readonly HandlerModule[]
  /** The origin used for absolute addresses when a call tells none (no Origin or Host header). */
  origin?: string
}

/** A call as it arrives, over HTTP or in-process. */
export interface IncomingCall {
  method: string
  /** Path and query ("/prod-api/x?a=1"), or an absolute address. */
  url: string
  headers?: Record<string, string | string[] | undefined>
  /** Raw bytes or text as sent, or (in-process) an already parsed JSON value. */
  body?: Buffer | string | object
}

export interface OutgoingAnswer {
  status: number
  headers: Record<string, string>
  /** A JSON value when the content type is JSON, text for HTML and SVG, bytes for stored files. */
  body: unknown
}

/** Test control: how the next call(s) of a path are answered. */
export interface OverrideSpec {
  /** Only calls with this verb; default any. */
  method?: string
  /** A service path ("mo-brisk-uaa/login/app"); a leading "/" or "/prod-api/" is ignored. Ending in "/": every path under it. */
  path: string
  /** Answer HTTP 200 with this reply. */
  reply?: ServerReply
  /** Answer with this HTTP status and `body`. */
  httpStatus?: number
  body?: unknown
  /** Wait this long first; alone, the call is then handled as usual. */
  delayMs?: number
  /** Send no answer at all (the connection is dropped). */
  noAnswer?: boolean
  /** How many calls this override answers; default every call until cleared. */
  times?: number
}

export interface RecordedCall {
  method: string
  /** The service path, without "/prod-api/". */
  path: string
  query: Record<string, string>
  /** The parsed JSON body, the form fields of an upload, or the raw text of an unreadable body. */
  body: unknown
  headers: Record<string, string>
  /** Uploaded files (name, type, size) of a multipart call. */
  files?: { field: string; name: string; type: string; size: number }[]
  at: string
}

/** Thrown by `handle` when an override asks for no answer; the HTTP server drops the connection. */
export class NoAnswerError extends Error {
  readonly code = 'QX_NO_ANSWER'
  constructor(path: string) {
    super(`no answer for ${path} (test override)`)
  }
}

export interface SampleBackend {
  /** The in-memory data (a fresh object after `reset`). */
  readonly db: SampleDb
  /** The calls received since the last reset, oldest first. */
  readonly calls: RecordedCall[]
  handle(call: IncomingCall): Promise<OutgoingAnswer>
  override(spec: OverrideSpec): void
  clearOverrides(): void
  /** Fresh seeded data; also forgets overrides and recorded calls. */
  reset(): void
  now(): Date
}

const MAX_CALLS = 2000
const MAX_FILES = 500
const JSON_TYPE = 'application/json; charset=utf-8'
/** Where the payment provider sends its notices (the app's development build forwards it here). */
export const PAYMENT_NOTICE_PATH = '/__provider__/wxpay/notify'

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i
const VALID_ORIGIN = /^https?:\/\/[A-Za-z0-9.\-[\]:]+$/

function normalizeHeaders(headers: IncomingCall['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

/** The service path of an address: without leading "/" and without "prod-api/". */
export function servicePath(pathname: string): string {
  return pathname.replace(/^\/+/, '').replace(/^prod-api\//, '')
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): OutgoingAnswer {
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body }
}

function httpError(status: number, message: string): OutgoingAnswer {
  return json(status, { status, code: `HTTP.${status}`, message, data: null })
}

function isHttpAnswer(result: HandlerResult): result is HttpAnswer {
  return typeof (result as HttpAnswer).httpStatus === 'number'
}

/** A field that holds an id: `id`, or a name ending in "Id" (`productId`, `ccId`, `customerUserId`...). */
function isIdField(name: string): boolean {
  return name === 'id' || /[a-z]Id$/.test(name)
}

/** The digits of a whole number a backend keeps in a 64-bit id column (at most 19 digits, no leading zero). */
const ID_DIGITS = /^(0|[1-9]\d{0,18})$/

/**
 * The answer's ids the way a typical backend sends them: the handlers keep every id as text, and
 * an id field whose value is all digits goes out as a JSON number with every digit (a bigint
 * here), while a lettered id (an order id ending in "D", a coupon "CC101", a member code) and an
 * empty id stay text. Lists under an id field (`rejectId: [...]`) are ids too.
 */
export function withNumericIds(value: unknown, field = ''): unknown {
  if (typeof value === 'string') return isIdField(field) && ID_DIGITS.test(value) && BigInt(value) <= 9223372036854775807n ? BigInt(value) : value
  if (Array.isArray(value)) return value.map((v) => withNumericIds(v, field))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNumericIds(v, k)]))
  return value
}

function answerOf(result: HandlerResult): OutgoingAnswer {
  if (isHttpAnswer(result)) {
    const isText = typeof result.body === 'string' || Buffer.isBuffer(result.body)
    return { status: result.httpStatus, headers: { ...(isText ? {} : { 'content-type': JSON_TYPE }), ...result.headers }, body: isText ? result.body : withNumericIds(result.body) }
  }
  return json(200, withNumericIds(result))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Headers that keep a stored or generated file from running as a page of the origin. */
const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'no-cache',
}

/** Headers of the server's own web pages: no scripts, and no referrer that would carry their query on. */
const WEB_PAGE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  'referrer-policy': 'no-referrer',
}

function corsHeaders(headers: Record<string, string>): Record<string, string> {
  const origin = headers.origin
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {}
  return { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' }
}

function preflight(headers: Record<string, string>): OutgoingAnswer {
  const cors = corsHeaders(headers)
  if (!cors['access-control-allow-origin']) return { status: 204, headers: {}, body: '' }
  const asked = headers['access-control-request-headers'] ?? ''
  const allowHeaders = /^[A-Za-z0-9_\-, ]*$/.test(asked) && asked ? asked : 'Authorization, Content-Type, Cookie_lang'
  return {
    status: 204,
    headers: {
      ...cors,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': allowHeaders,
      'access-control-max-age': '600',
    },
    body: '',
  }
}

function h5Page(path: string): OutgoingAnswer {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>QX优品 网页版</title></head>' +
    '<body style="font-family:sans-serif;text-align:center;padding:48px 16px">' +
    '<h1 style="font-size:22px">QX优品 网页版</h1>' +
    `<p style="color:#888;word-break:break-all">${escapeHtml(path)}</p></body></html>`
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' }, body: html }
}

function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-120)
  return clean || 'file'
}

/** Stored files served under their own type only when it is a picture, video or audio type. */
function servedType(type: string): string {
  return /^(image|video|audio)\/[\w.+-]+$/i.test(type) ? type : 'application/octet-stream'
}

export function createBackend(opts: BackendOptions = {}): SampleBackend {
  const now = opts.now ?? (() => new Date())
  const credential = opts.clientCredential ?? (process.env.QX_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL)
  const modules = opts.modules ?? handlerModules
  const fallbackOrigin = opts.origin ?? 'http://127.0.0.1:8787'

  let db = { tokens: new Map(), files: new Map() } as SampleDb
  const calls: RecordedCall[] = []
  let overrides: (OverrideSpec & { left: number })[] = []

  const files = (): Map<string, StoredFile> => db.files

  const fileService: Handler = (req) => {
    const picked = req.files?.files ?? []
    if (picked.length === 0) return fail('请选择要上传的文件')
    const urls = picked.map((file) => {
      const id = randomBytes(8).toString('hex')
      const name = safeFileName(file.name)
      const store = files()
      store.set(id, { ...file, name, id })
      if (store.size > MAX_FILES) store.delete(store.keys().next().value as string)
      return `${req.origin ?? fallbackOrigin}/files/${id}/${encodeURIComponent(name)}`
    })
    return ok(urls)
  }

  const routes: RouteTable = buildRoutes(modules, [{ method: 'POST', prefix: 'mo-brisk-fs/', handler: fileService }])

  function seed(): void {
    // each area's seed fills its own slice
    db = { tokens: new Map<string, SampleUser>(), files: new Map<string, StoredFile>() } as SampleDb
    const at = now()
    for (const mod of modules) mod.seed?.(db, at)
  }
  seed()

  function requestOrigin(headers: Record<string, string>): string {
    if (headers.origin && VALID_ORIGIN.test(headers.origin)) return headers.origin
    const host = headers['x-forwarded-host'] ?? headers.host
    if (host && /^[A-Za-z0-9.\-[\]:]+$/.test(host)) {
      const proto = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
      return `${proto}://${host}`
    }
    return fallbackOrigin
  }

  function takeOverride(method: string, path: string): OverrideSpec | null {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i] as OverrideSpec & { left: number }
      if (o.method && o.method.toUpperCase() !== method) continue
      const target = servicePath(o.path)
      const hit = target === path || (target.endsWith('/') && path.startsWith(target))
      if (!hit) continue
      o.left -= 1
      if (o.left <= 0) overrides.splice(i, 1)
      return o
    }
    return null
  }

  function serveFile(path: string): OutgoingAnswer {
    const sample = /^files\/sample\/([^/]+)\.png$/.exec(path)
    if (sample) {
      const png = sampleImagePng(sample[1] as string)
      if (png) return { status: 200, headers: { 'content-type': 'image/png', ...FILE_HEADERS }, body: png }
      return httpError(404, '没有这个文件')
    }
    if (/^files\/sample\/[A-Za-z0-9_-]{1,64}\.webm$/.test(path)) return { status: 200, headers: { 'content-type': SAMPLE_CLIP.type, ...FILE_HEADERS }, body: sampleClipBytes() }
    const stored = /^files\/([0-9a-f]+)\/[^/]*$/.exec(path)
    const file = stored ? files().get(stored[1] as string) : undefined
    if (!file) return httpError(404, '没有这个文件')
    return { status: 200, headers: { 'content-type': servedType(file.type), ...FILE_HEADERS }, body: file.data }
  }

  /** The payment provider's notice: `{ prepayId, result: "SUCCESS" }` pays the order the prepay id was issued for. */
  function paymentNotice(raw: IncomingCall['body']): OutgoingAnswer {
    let notice: unknown = raw
    if (Buffer.isBuffer(raw) || typeof raw === 'string') {
      try {
        notice = JSON.parse(raw.toString())
      } catch {
        return httpError(400, 'bad notice')
      }
    }
    const { prepayId, result } = isRecordValue(notice) ? notice : {}
    if (result !== 'SUCCESS') return { status: 200, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify({ code: 'IGNORED' }) }
    const paid = providerPaid(db, prepayId, now())
    return { status: paid ? 200 : 404, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify({ code: paid ? 'SUCCESS' : 'UNKNOWN_PREPAY' }) }
  }

  async function handleApi(method: string, path: string, url: URL, headers: Record<string, string>, body: IncomingCall['body']): Promise<OutgoingAnswer> {
    const query: Record<string, string> = Object.fromEntries(url.searchParams)
    let parsed: unknown = {}
    let badBody: string | null = null
    let upload: MultipartBody | undefined
    const contentType = headers['content-type']
    if (body !== undefined && body !== null && !Buffer.isBuffer(body) && typeof body === 'object') {
      parsed = body
    } else if (body !== undefined && body !== null) {
      const raw = Buffer.isBuffer(body) ? body : Buffer.from(body)
      if (isMultipart(contentType)) {
        try {
          upload = await readMultipart(raw, contentType as string)
          parsed = { ...upload.fields }
        } catch (e) {
          badBody = e instanceof MultipartError ? e.message : 'unreadable multipart body'
          parsed = raw.toString('latin1').slice(0, 2000)
        }
      } else {
        const text = raw.toString('utf8')
        if (text.trim() !== '') {
          try {
            parsed = parseJson(text)
          } catch {
            badBody = 'the body is not JSON'
            parsed = text.slice(0, 2000)
          }
        }
      }
    }

    const record: RecordedCall = { method, path, query, body: parsed, headers, at: now().toISOString() }
    if (upload) {
      record.files = Object.entries(upload.files).flatMap(([field, list]) =>
        list.map((f) => ({ field, name: f.name, type: f.type, size: f.data.length })),
      )
    }
    calls.push(record)
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS)

    const forced = takeOverride(method, path)
    if (forced) {
      if (forced.delayMs && forced.delayMs > 0) await new Promise((r) => setTimeout(r, forced.delayMs))
      if (forced.noAnswer) throw new NoAnswerError(path)
      if (typeof forced.httpStatus === 'number') return json(forced.httpStatus, forced.body ?? forced.reply ?? {})
      if (forced.reply) return json(200, forced.reply)
    }

    if (badBody) return httpError(400, badBody)
    // a JSON body is a record (or, for a few calls, a list): a bare text, number or null is refused
    if (method === 'POST' && body !== undefined && body !== null && !upload && (typeof parsed !== 'object' || parsed === null)) {
      return httpError(400, '请求数据格式有误')
    }

    // The caller: a user's Bearer token, the client credential, or nobody.
    let user: SampleUser | null = null
    const auth = headers.authorization
    if (auth !== undefined && auth !== '') {
      const bearer = /^Bearer\s+(\S+)\s*$/i.exec(auth)
      const basic = /^Basic\s+(\S+)\s*$/i.exec(auth)
      if (bearer) user = userOfToken(db, bearer[1] as string)
      if (bearer ? !user : !basic || basic[1] !== credential) return answerOf(notSignedIn())
    }

    const found = routes.find(method, path)
    if (!found) return httpError(404, `没有这个接口: ${method} ${path}`)
    const req: SampleRequest = {
      method: method as SampleRequest['method'],
      path,
      param: found.param,
      query,
      body: method === 'GET' ? {} : parsed,
      headers,
      origin: requestOrigin(headers),
    }
    if (upload) {
      req.files = upload.files
      req.fields = upload.fields
    }
    let result: HandlerResult
    try {
      result = await found.handler(req, { db, user, now })
    } catch (e) {
      if (e instanceof NotSignedInError) return answerOf(notSignedIn())
      console.error(`[sample backend] ${method} ${path} failed:`, e)
      return httpError(500, '服务器出错了')
    }
    return answerOf(result)
  }

  async function handle(call: IncomingCall): Promise<OutgoingAnswer> {
    const method = call.method.toUpperCase()
    const headers = normalizeHeaders(call.headers)
    const cors = corsHeaders(headers)
    if (method === 'OPTIONS') return preflight(headers)
    let url: URL
    try {
      url = new URL(call.url, 'http://sample.invalid')
    } catch {
      return { ...httpError(400, 'bad address'), headers: { 'content-type': JSON_TYPE, ...cors } }
    }
    const pathname = url.pathname
    let answer: OutgoingAnswer
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) {
      answer = httpError(405, 'method not allowed')
    } else if (pathname === '/files' || pathname.startsWith('/files/')) {
      answer = method === 'GET' ? serveFile(pathname.slice(1)) : httpError(405, 'method not allowed')
    } else if (pathname === '/static/logistics.html') {
      answer =
        method === 'GET'
          ? { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', ...WEB_PAGE_HEADERS }, body: trackingPageHtml(url.searchParams) }
          : httpError(405, 'method not allowed')
    } else if (pathname === PAYMENT_NOTICE_PATH) {
      answer = method === 'POST' ? paymentNotice(call.body) : httpError(405, 'method not allowed')
    } else if (pathname === '/h5' || pathname.startsWith('/h5/')) {
      let shown = pathname + url.search
      try {
        shown = decodeURIComponent(shown)
      } catch {
        /* shown as sent */
      }
      answer = h5Page(shown)
    } else {
      answer = await handleApi(method, servicePath(pathname), url, headers, call.body)
    }
    return { ...answer, headers: { ...answer.headers, ...cors } }
  }

  return {
    get db() {
      return db
    },
    calls,
    handle,
    override(spec) {
      if (!spec || typeof spec.path !== 'string' || spec.path === '') throw new Error('override needs a path')
      const times = spec.times === undefined ? Infinity : Math.max(1, Math.floor(spec.times))
      overrides.push({ ...spec, left: times })
    },
    clearOverrides() {
      overrides = []
    },
    reset() {
      overrides = []
      calls.length = 0
      seed()
    },
    now,
  }
}
