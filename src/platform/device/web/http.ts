import type {
  DownloadRequest,
  DownloadResponse,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpService,
  NetworkTimeouts,
  UploadRequest,
  UploadResponse,
} from '../types'
import { jsonText, parseJsonText } from '../json-text'

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

export interface WebHttpOptions {
  /** The fetch to use; defaults to the global one. Tests route requests through their own. */
  fetch?: FetchLike
  /** Time-outs of the calls that set none themselves. */
  timeouts: NetworkTimeouts
  /** Turns a temporary file's blob into its address; default `URL.createObjectURL`. */
  createObjectURL?: (blob: Blob) => string
}

export function httpFailure(kind: HttpFailure['kind'], errMsg: string): HttpFailure {
  return { errMsg, kind }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as HttpFailure).errMsg === 'string' &&
    ((e as HttpFailure).kind === 'timeout' || (e as HttpFailure).kind === 'network')
  )
}

/** The answer's headers, names in lower case (as browsers give them). */
function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of h) out[name.toLowerCase()] = value
  return out
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower))
}

/** The parsed JSON of a body text when it parses (whole numbers with every digit), else the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return parseJsonText(text)
  } catch {
    return text
  }
}

function positive(n: number | undefined, fallback: number): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Runs `work` with an abort signal that fires after `timeout` ms. The time-out covers the whole
 * exchange, body included. Any failure becomes an `HttpFailure` of kind 'timeout' or 'network'.
 */
async function exchange<T>(op: string, timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(httpFailure('timeout', `${op}:fail timeout`))
    }, timeout)
  })
  try {
    return await Promise.race([work(controller.signal), deadline])
  } catch (e) {
    if (timedOut) throw httpFailure('timeout', `${op}:fail timeout`)
    if (isHttpFailure(e)) throw e
    const detail = e instanceof Error && e.message ? ` ${e.message}` : ''
    throw httpFailure('network', `${op}:fail${detail}`)
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP over fetch: any status code resolves; only no answer at all rejects with an `HttpFailure`. */
export function createWebHttp(opts: WebHttpOptions): HttpService {
  const doFetch: FetchLike = opts.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const timeouts = { ...opts.timeouts }
  const toUrl = opts.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))

  return {
    request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      let headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      // GET carries its data in the url already; the other verbs send it as a JSON body.
      if (method !== 'GET' && req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : jsonText(req.data)
        if (!hasHeader(headers, 'content-type')) headers = { ...headers, 'Content-Type': 'application/json' }
      }
      return exchange('request', positive(req.timeout, timeouts.request), async (signal) => {
        const res = await doFetch(req.url, { method, headers, body, signal })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text) as T, headers: headerRecord(res.headers) }
      })
    },

    upload(req: UploadRequest): Promise<UploadResponse> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const fileName = req.fileName ?? ((req.file as File).name || 'file')
      // Passed as a File so that every browser sends the file name.
      const file = req.file instanceof File && req.file.name === fileName ? req.file : new File([req.file], fileName, { type: req.file.type })
      form.append(req.name, file)
      // The browser writes the multipart content type with its boundary itself.
      const headers = withoutHeader({ ...req.headers }, 'content-type')
      return exchange('uploadFile', positive(req.timeout, timeouts.uploadFile), async (signal) => {
        const res = await doFetch(req.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(req: DownloadRequest): Promise<DownloadResponse> {
      return exchange('downloadFile', positive(req.timeout, timeouts.downloadFile), async (signal) => {
        const res = await doFetch(req.url, { method: 'GET', headers: { ...req.headers }, signal })
        const blob = await res.blob()
        return { statusCode: res.status, blob, tempFilePath: toUrl(blob) }
      })
    },
  }
}
