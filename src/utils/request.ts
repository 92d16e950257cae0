/**
 * `request`: the one road from the app to the backend's JSON interface, and the three address
 * functions beside it.
 *
 * Every server call goes through here (the table in `http.ts` ends in `request`). It builds the
 * address, adds the headers, raises and lowers the global loading flag, reports every failure
 * once (the global error dialog, or the network toast) and hands the server's reply back:
 *
 * - HTTP 200 resolves with the reply whatever its `status`; callers go on only when `status` is 0.
 *   A reply whose `status` is not 0 has already been shown ("温馨提醒" and the server's message),
 *   except for the code "Msg.QXMALL.ERR.012", which the caller explains itself.
 * - Any other HTTP status, and no answer at all, reject. The rejection value is marked as already
 *   reported (`isReportedFailure`), so a page that does not handle it leaves no unhandled rejection
 *   behind (`installUnhandledRejectionGuard`).
 * - HTTP 401 ends the session only when it answers the token still stored: a late answer to a call
 *   sent with an earlier token (before "重新登录", or before the user signed in again) leaves the
 *   current session and the dialog alone.
 *
 * Uploads to the file service (`uploadFile`) take the same road for their headers, the 401 answer,
 * the failure texts and the log; their other failures are told to the caller instead of shown.
 */
import { isRecord } from '@/api/read'
import { parseJson, toJson } from '@/api/wire'
import type { ServerReply } from '@/api/contract'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import type { HttpFailure, HttpResponse, UploadResponse } from '@/platform/device'
import { useAppStore } from '@/store'
import { clearAllStorage, getToken } from './sessionStorage'

export type Verb = 'get' | 'post'

export type { ServerReply }

/** The code of a refusal that the caller explains itself: no dialog for it. */
export const SILENT_REFUSAL_CODE = 'Msg.QXMALL.ERR.012'
/** The Apple sign-in call, whose refusal always shows the fixed binding hint. */
export const APPLE_SIGN_IN_PATH = 'mo-brisk-uaa/login/appleId'
/** `code` of the reply `request` resolves with when an HTTP 200 answer is not a readable reply. */
export const UNREADABLE_REPLY_CODE = 'Msg.CLIENT.UNREADABLE_REPLY'

export const Texts = {
  refusedTitle: '温馨提醒',
  appleSignInRefused: '首次使用苹果账号登录，请通过微信或账号密码登录并在设置中绑定Apple ID账号',
  sessionEndedTitle: '登陆信息失效',
  sessionEndedText: '请重新登录',
  busyTitle: '服务器繁忙',
  busyText: '当前访问人数太多了，请稍后再试',
  serverErrorTitle: '服务器错误',
  unavailableText: '服务器当前不可用，请稍后再试',
  serverErrorText: '服务器出错了，请稍后再试',
  networkToast: '网络连接失败，请检查网络设置',
} as const

/** Title and text of the dialog for an HTTP status other than 200 and 401. */
function httpFailureTexts(statusCode: number): readonly [title: string, text: string] {
  if (statusCode === 429) return [Texts.busyTitle, Texts.busyText]
  if (statusCode === 503) return [Texts.serverErrorTitle, Texts.unavailableText]
  return [Texts.serverErrorTitle, Texts.serverErrorText]
}

// ---------------------------------------------------------------- addresses

/** The server origin setting: scheme and host, no trailing "/". */
export function serviceUrl(): string {
  return settings.serverOrigin
}

/**
 * The base of every service path. Hosts that begin with the in-house prefix serve the interface
 * at their root; all others under "/prod-api/". An empty prefix setting turns the rule off.
 */
export function interfaceUrl(): string {
  const origin = settings.serverOrigin
  const at = origin.indexOf('//')
  const host = at >= 0 ? origin.slice(at + 2) : origin
  const prefix = settings.inHousePrefix
  return prefix !== '' && host.startsWith(prefix) ? `${origin}/` : `${origin}/prod-api/`
}

/** The base of share links: the server's web build. */
export function shareUrl(): string {
  return `${settings.serverOrigin}/h5/`
}

// ---------------------------------------------------------------- reported failures

const reported = new WeakSet<object>()

/** True for a rejection value of `request`: the failure has been shown to the user already. */
export function isReportedFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && reported.has(reason)
}

function markReported<T extends object>(value: T): T {
  reported.add(value)
  return value
}

let guardInstalled = false

/**
 * Keeps the request path's rejections that a page does not handle out of the console: the
 * failure was reported already. Every other unhandled rejection is left alone. Installed once.
 */
export function installUnhandledRejectionGuard(target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  if (guardInstalled || !target) return
  guardInstalled = true
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isReportedFailure(event.reason)) event.preventDefault()
  })
}

// ---------------------------------------------------------------- log lines

/**
 * Field names whose values are never logged: passwords, tokens, credentials, SMS codes, the
 * identity-card number (or the picture it is read from) and the pictures of identity documents.
 */
const SECRET_FIELD = /pass(word)?|pwd|token|secret|credential|authori[sz]ation|cookie|verify_?code|sms_?code|id_?card|(face|portrait)_?addr/i
/**
 * The calls of a recovery by identity documents: there the holder's name and the card's number
 * travel under plain names too (`userName` sent; `name` and `id` in the reading's answer).
 */
const IDENTITY_DOCUMENT_PATHS: readonly string[] = ['mo-brisk-qxmall/retrievePassword/picOcrProcess', 'mo-brisk-qxmall/retrievePassword/create']
const IDENTITY_DOCUMENT_FIELD = /^(userName|name|id)$/
const MASK = '***'
/** A mainland mobile number standing alone in a text: shown as its first three and last four digits. */
const MOBILE_NUMBER = /(?<![0-9])(1[3-9][0-9])[0-9]{4}([0-9]{4})(?![0-9])/g
/** Fields whose number values are telephone numbers (texts are masked wherever they are). */
const PHONE_FIELD = /phone|mobile|^tel/i
const MAX_DEPTH = 8

function secretTexts(): string[] {
  const out: string[] = []
  const token = getToken()
  if (token) {
    out.push(token)
    const bare = token.replace(/^Bearer\s+/i, '')
    if (bare) out.push(bare)
  }
  if (settings.clientCredential) out.push(settings.clientCredential)
  return out
}

function redactText(text: string, secrets: readonly string[]): string {
  if (/\b(Bearer|Basic) [A-Za-z0-9._~+/=-]{8,}/.test(text)) return MASK
  if (secrets.some((s) => s.length >= 8 && text.includes(s))) return MASK
  return text.replace(MOBILE_NUMBER, '$1****$2')
}

function redactValue(value: unknown, secrets: readonly string[], secretField: (name: string) => boolean, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, secrets)
  if (typeof value !== 'object' || value === null) return value
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redactValue(v, secrets, secretField, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (secretField(k)) continue
    const phone = PHONE_FIELD.test(k) && (typeof v === 'number' || typeof v === 'bigint')
    out[k] = phone ? redactText(String(v), secrets) : redactValue(v, secrets, secretField, depth + 1)
  }
  return out
}

/**
 * A copy of a value fit for a log line: fields that hold a password, a token, a credential, an
 * SMS code or what an identity document says are left out (for the identity-document calls,
 * given by `path`, also the holder's name and number), any text that carries the stored
 * token or the client credential is masked, and mobile numbers show only their first three and
 * last four digits.
 */
export function redactForLog(value: unknown, path = ''): unknown {
  const identity = IDENTITY_DOCUMENT_PATHS.includes(path)
  const secretField = (name: string): boolean => SECRET_FIELD.test(name) || (identity && IDENTITY_DOCUMENT_FIELD.test(name))
  return redactValue(value, secretTexts(), secretField, 0)
}

const TAG = '[request]'

// One console call per entry: with an inspector attached every call captures a stack, which is
// what makes logging costly on a slow phone.
function logCall(path: string, data: unknown): void {
  console.log(`${TAG} ----------------------------------------\n${TAG} 调用接口: ${path}\n${TAG} 接口传参:`, redactForLog(data, path))
}

function logAnswer(path: string, answer: { statusCode: number; data: unknown }): void {
  console.log(`${TAG} 调用接口:`, path, '返回数据:', redactForLog({ statusCode: answer.statusCode, data: answer.data }, path))
}

// ---------------------------------------------------------------- the call

/** The data of a GET as the query: one name=value pair per field, URL-encoded, joined by "&". */
export function toQuery(data: unknown): string {
  if (!isRecord(data)) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? (toJson(value) ?? '') : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The reply of an HTTP 200 answer, or null when the body is not a reply (no record, no numeric status). */
function readReply(body: unknown): ServerReply | null {
  if (!isRecord(body) || typeof body.status !== 'number') return null
  const { code, message } = body
  return {
    ...body,
    status: body.status,
    code: typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code),
    message: typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message),
    data: body.data === undefined ? null : body.data,
  }
}

function openErrorDialog(title: string, text: string): void {
  const store = useAppStore()
  store.errorTitle = title
  store.errorText = text
  store.showErrorModal = true
  console.log(`${TAG} 错误提示:`, title, text)
}

function asFailure(err: unknown, verb = 'request'): HttpFailure {
  if (isRecord(err) && typeof err.errMsg === 'string') return { ...err, errMsg: err.errMsg, kind: err.kind === 'timeout' ? 'timeout' : 'network' }
  const detail = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return { errMsg: `${verb}:fail${detail ? ` ${detail}` : ''}`, kind: 'network' }
}

/**
 * The headers of a call sent with the stored `token` (read once, when the call leaves). A JSON
 * call carries the token, or before sign-in the client credential, and the language. An upload
 * carries the token alone, exactly as stored (empty before sign-in): the client credential never
 * goes to the file service.
 */
function headersFor(token: string, kind: 'call' | 'upload'): Record<string, string> {
  if (kind === 'upload') return { Authorization: token }
  return {
    Authorization: token !== '' ? token : `Basic ${settings.clientCredential}`,
    // Browsers refuse a "Cookie" header; "lang=zh_CN" is kept as a cookie of the app's origin
    // instead (set once at launch, `setLanguageCookie`).
    Cookie_lang: 'zh_CN',
  }
}

/**
 * The HTTP 401 road of a call that left with `sentToken`. When that token is still the stored
 * one, the session ends: the storage is cleared (the consent mark kept) and the dialog asks the
 * user to sign in again. A late answer to a call sent with an earlier token changes nothing: the
 * session it refuses has ended already, and the one stored now is not refused.
 */
async function sessionRefused(path: string, sentToken: string): Promise<void> {
  if (getToken() !== sentToken) {
    console.warn(`${TAG} 调用接口:`, path, 'HTTP 401 for an earlier sign-in; the current session stays')
    return
  }
  const cleared = clearAllStorage()
  openErrorDialog(Texts.sessionEndedTitle, Texts.sessionEndedText)
  useAppStore().loginInvalid = true
  await cleared
}

export interface RequestOptions {
  /**
   * Failures are logged but not shown (no dialog, no toast); the call still resolves or rejects
   * as usual, and an HTTP 401 still ends the session. For background repeats of a call whose
   * first failure has been shown already.
   */
  quiet?: boolean
}

/**
 * Sends one call. `path` is the service path without a leading "/", `verb` "get" (data as the
 * query) or "post" (data as a JSON body); `noSpinner` true leaves the global loading flag alone.
 */
export async function request<T = unknown>(
  path: string,
  verb: Verb,
  data?: unknown,
  noSpinner = false,
  options: RequestOptions = {},
): Promise<ServerReply<T>> {
  const store = useAppStore()
  if (!noSpinner) store.showLoading = true
  const payload = data === undefined ? {} : data
  const report = options.quiet
    ? (title: string, text: string) => console.log(`${TAG} 调用接口:`, path, '未提示的错误:', title, text)
    : openErrorDialog

  const token = getToken()
  const headers = headersFor(token, 'call')
  let url = interfaceUrl() + path
  if (verb === 'get') {
    const query = toQuery(payload)
    if (query) url += `?${query}`
  } else {
    headers['Content-Type'] = 'application/json'
  }

  // The call leaves before its log line is written, so logging never delays it.
  let sending: Promise<HttpResponse>
  try {
    sending = device().http.request({
      url,
      method: verb === 'get' ? 'GET' : 'POST',
      headers,
      data: verb === 'get' ? undefined : payload,
      timeout: appConfig.networkTimeout.request,
    })
  } catch (err) {
    sending = Promise.reject(err)
  }
  logCall(path, payload)

  let answer: HttpResponse
  try {
    answer = await sending
    if (!isRecord(answer) || typeof answer.statusCode !== 'number') throw new Error('unreadable answer')
  } catch (err) {
    const failure = asFailure(err)
    console.warn(`${TAG} 调用接口:`, path, '网络连接失败:', failure.errMsg)
    if (!noSpinner) store.showLoading = false
    if (!options.quiet) device().ui.toast({ title: Texts.networkToast, icon: 'none' })
    throw markReported(failure)
  }

  logAnswer(path, answer)
  if (!noSpinner) store.showLoading = false

  switch (answer.statusCode) {
    case 200: {
      const reply = readReply(answer.data)
      if (!reply) {
        // A 200 without a readable reply is a server fault: shown like one, and handed on as a
        // failed reply so that callers, which go on only on status 0, stop.
        report(Texts.serverErrorTitle, Texts.serverErrorText)
        return { status: -1, code: UNREADABLE_REPLY_CODE, message: Texts.serverErrorText, data: null as T }
      }
      if (reply.status !== 0) {
        if (path === APPLE_SIGN_IN_PATH) report('', Texts.appleSignInRefused)
        else if (reply.code !== SILENT_REFUSAL_CODE) report(Texts.refusedTitle, reply.message)
      }
      return reply as ServerReply<T>
    }
    case 401:
      await sessionRefused(path, token)
      throw markReported(answer)
    default:
      report(...httpFailureTexts(answer.statusCode))
      throw markReported(answer)
  }
}

// ---------------------------------------------------------------- uploads

/** The multipart field of the file service that holds the file. */
export const UPLOAD_FILE_FIELD = 'files'

/** The file service's answer body as JSON (U+FEFF characters removed, an empty body read as {}); undefined when it is no JSON. */
function uploadBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  const text = body.replace(/\uFEFF/g, '')
  if (text.trim() === '') return {}
  try {
    return parseJson(text)
  } catch {
    return undefined
  }
}

/**
 * Reads the file service's answer: HTTP 200 with a JSON body (U+FEFF characters removed, an empty
 * body read as an empty object) whose `status` is 0 and whose `data[0]` is a non-empty text.
 * Gives that address, or null for every other answer.
 */
export function readUploadReply(statusCode: number, body: unknown): string | null {
  if (statusCode !== 200) return null
  const reply = uploadBody(body)
  if (!isRecord(reply) || reply.status !== 0 || !Array.isArray(reply.data)) return null
  const first: unknown = reply.data[0]
  return typeof first === 'string' && first !== '' ? first : null
}

/** What became of an upload: the stored file's address, or the text that says why it failed. */
/** `answered` is false when no answer came at all (no network, time-out). */
export type UploadOutcome = { ok: true; address: string } | { ok: false; text: string; answered: boolean }

export interface UploadCall {
  /** Upload path below `interfaceUrl`, without a leading "/". */
  path: string
  file: Blob
  fileName: string
  /** The storage bucket (form field `bucketType`). */
  bucketType: string
}

/** Why a refused upload failed: the server's own words when it sent any. */
function refusalText(body: unknown): string {
  const reply = uploadBody(body)
  const message = isRecord(reply) ? reply.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : Texts.serverErrorText
}

/**
 * Sends one file to the file service: a multipart POST of `file` (field "files") with the form
 * field `bucketType`, the upload headers (the stored token as it stands), the upload time-out
 * and no loading cover. HTTP 401 takes the request path's road (the session ends when it refuses
 * the token still stored). Every other failure is logged and not shown: the outcome carries the
 * request path's text for it, for the caller to show where it belongs. Never rejects.
 */
export async function uploadFile(call: UploadCall): Promise<UploadOutcome> {
  const { path } = call
  const token = getToken()
  let sending: Promise<UploadResponse>
  try {
    sending = device().http.upload({
      url: interfaceUrl() + path,
      file: call.file,
      fileName: call.fileName,
      name: UPLOAD_FILE_FIELD,
      formData: { bucketType: call.bucketType },
      headers: headersFor(token, 'upload'),
      timeout: appConfig.networkTimeout.uploadFile,
    })
  } catch (err) {
    sending = Promise.reject(err)
  }
  logCall(path, { fileName: call.fileName, bucketType: call.bucketType })

  let answer: UploadResponse
  try {
    answer = await sending
    if (!isRecord(answer) || typeof answer.statusCode !== 'number') throw new Error('unreadable answer')
  } catch (err) {
    console.warn(`${TAG} 调用接口:`, path, '网络连接失败:', asFailure(err, 'uploadFile').errMsg)
    return { ok: false, text: Texts.networkToast, answered: false }
  }
  logAnswer(path, answer)

  if (answer.statusCode === 401) {
    await sessionRefused(path, token)
    return { ok: false, text: Texts.sessionEndedText, answered: true }
  }
  const address = readUploadReply(answer.statusCode, answer.data)
  if (address !== null) return { ok: true, address }
  const text = answer.statusCode === 200 ? refusalText(answer.data) : httpFailureTexts(answer.statusCode)[1]
  console.warn(`${TAG} 调用接口:`, path, '上传失败:', text)
  return { ok: false, text, answered: true }
}

/** Keeps "lang=zh_CN" as a cookie of the app's origin, in place of the refused "Cookie" header. */
export function setLanguageCookie(doc: Document | undefined = globalThis.document): void {
  if (!doc) return
  doc.cookie = 'lang=zh_CN; path=/; SameSite=Lax'
}
