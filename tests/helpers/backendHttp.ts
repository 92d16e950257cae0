import { NoAnswerError, type SampleBackend } from '../../server/core/backend'
import { toJson } from '../../src/api/wire'
import { jsonText } from '@/platform/device/json-text'
import { parseBody } from '@/platform/device/web/http'
import type { DownloadResponse, HttpFailure, HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse } from '@/platform/device'

/**
 * The device's HTTP service wired straight into an in-process sample backend: component tests
 * see exactly the answers the app would get over the network, without sockets. Bodies cross as
 * JSON text both ways, written and read as the app and the backend do over HTTP, so a number
 * that would lose a digit on the wire loses it here too.
 */
export interface BackendHttp extends HttpService {
  /** Calls sent and not yet answered. */
  inFlight(): number
  /** Calls sent so far. */
  started(): number
  /** Resolves once no call is in flight. */
  idle(): Promise<void>
}

/** An answer body as the device would read it off the network: JSON values through their text, text as it is. */
function overTheWire(body: unknown): unknown {
  if (typeof body === 'string') return parseBody(body)
  if (body instanceof Uint8Array) return body
  return parseBody(toJson(body ?? null) ?? '')
}

export function backendHttp(backend: SampleBackend): BackendHttp {
  let inFlight = 0
  let started = 0
  let waiters: (() => void)[] = []
  const noAnswer = (err: unknown): HttpFailure => ({
    errMsg: err instanceof Error ? err.message : String(err),
    kind: 'network',
  })
  async function call<T>(method: string, url: string, headers: Record<string, string>, body?: unknown): Promise<{ status: number; headers: Record<string, string>; body: T }> {
    inFlight++
    started++
    try {
      const answer = await backend.handle({ method, url, headers, body: body as Buffer | string | object | undefined })
      return answer as { status: number; headers: Record<string, string>; body: T }
    } catch (err) {
      if (err instanceof NoAnswerError) throw noAnswer(err)
      throw noAnswer(err)
    } finally {
      inFlight--
      if (inFlight === 0) {
        const done = waiters
        waiters = []
        for (const w of done) w()
      }
    }
  }
  return {
    inFlight: () => inFlight,
    started: () => started,
    idle: () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
    async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      const headers = { 'content-type': 'application/json', ...(req.headers ?? {}) }
      const body = req.method === 'GET' || req.data === undefined ? undefined : typeof req.data === 'string' ? req.data : jsonText(req.data)
      const answer = await call<unknown>(req.method, req.url, headers, body)
      return { statusCode: answer.status, data: overTheWire(answer.body) as T, headers: answer.headers }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
      form.append(req.name, req.file, req.fileName ?? 'file')
      const encoded = new Response(form)
      const bytes = Buffer.from(await encoded.arrayBuffer())
      const headers = { ...(req.headers ?? {}), 'content-type': encoded.headers.get('content-type') ?? 'multipart/form-data' }
      const answer = await call<unknown>('POST', req.url, headers, bytes)
      const data = typeof answer.body === 'string' ? answer.body : (toJson(answer.body) ?? '')
      return { statusCode: answer.status, data }
    },
    async download(req): Promise<DownloadResponse> {
      const answer = await call<unknown>('GET', req.url, req.headers ?? {})
      const raw = answer.body
      const blob = new Blob([typeof raw === 'string' || raw instanceof Uint8Array ? (raw as BlobPart) : (toJson(raw) ?? '')])
      return { statusCode: answer.status, tempFilePath: `blob:test/${Math.random().toString(16).slice(2)}`, blob }
    },
  }
}
