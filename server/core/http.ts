/**
 * The sample backend over HTTP on the loopback interface. With `testControl` the test-control
 * addresses answer too:
 *   POST /__sample__/override          body: OverrideSpec
 *   POST /__sample__/clear-overrides
 *   POST /__sample__/reset             fresh seeded data, no overrides, no recorded calls
 *   GET  /__sample__/calls[?path=…]    the recorded calls (optionally of one service path)
 *   POST /__sample__/clear-calls
 *   POST /__sample__/pay-order         body: { orderId }  the pay provider's notice of a successful
 *                                      payment (the browser's payment service is simulated and
 *                                      tells the server nothing)
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { parseJson, toJson } from '../../src/api/wire'
import { payMallOrder } from '../handlers/mallOrders'
import { createBackend, NoAnswerError, servicePath, type BackendOptions, type OverrideSpec, type SampleBackend } from './backend'

export interface SampleServerOptions extends BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  testControl?: boolean
  /** Serve this backend instead of a new one. */
  backend?: SampleBackend
  /** Largest accepted request body in bytes. */
  maxBodyBytes?: number
}

export interface SampleServer {
  /** "http://127.0.0.1:<port>" */
  url: string
  port: number
  backend: SampleBackend
  close(): Promise<void>
}

/**
 * A type of its own, so that the request handler can tell an oversized body, answered with 413,
 * from a broken stream, where the response is destroyed.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body in memory, counting bytes as they arrive. The limit is inclusive: with 4096, a
 * body of 4096 bytes passes and one of 4097 rejects. An empty body resolves to a zero-length
 * buffer.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        // Answer at once and let the rest of the body drain unread.
        req.off('data', onData)
        req.resume()
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    }
    req.on('data', onData)
    // After an oversized body has drained, 'end' still fires, but the promise is already rejected
    // and this `resolve` has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Buffers and strings go out unchanged under the caller's headers; any other value is written as
 * JSON, with undefined sent as null.
 */
function send(res: ServerResponse, status: number, headers: Record<string, string>, body: unknown): void {
  let payload: Buffer | string
  if (Buffer.isBuffer(body)) payload = body
  else if (typeof body === 'string') payload = body
  else {
    payload = toJson(body ?? null) ?? 'null'
    // Header names are compared without regard to case, so a handler's own 'Content-Type' is not
    // doubled. The headers are copied because the object belongs to the caller.
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers = { ...headers, 'content-type': 'application/json; charset=utf-8' }
  }
  // The length must be in bytes: '登' has a string length of 1 but takes 3 bytes in UTF-8, and a
  // length that is too small would cut the reply short.
  res.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(payload)) })
  res.end(payload)
}

/**
 * Matches on method plus the rest of the path, so POST /__sample__/reset becomes 'POST reset'. The
 * query is not part of `pathname`, which lets 'GET calls' match with or without `?path=`. Errors
 * from parsing or from the backend are left to the caller, which answers 400.
 */
function control(backend: SampleBackend, method: string, url: URL, body: Buffer): { status: number; body: unknown } {
  const route = `${method} ${url.pathname.replace(/^\/__sample__\//, '')}`
  const parse = (): unknown => (body.length ? parseJson(body.toString('utf8')) : {})
  switch (route) {
    case 'POST override':
      backend.override(parse() as OverrideSpec)
      return { status: 200, body: { ok: true } }
    case 'POST clear-overrides':
      backend.clearOverrides()
      return { status: 200, body: { ok: true } }
    case 'POST reset':
      backend.reset()
      return { status: 200, body: { ok: true } }
    case 'POST clear-calls':
      // Empties the array in place, so anything holding a reference to it sees the cleared list
      // too.
      backend.calls.length = 0
      return { status: 200, body: { ok: true } }
    case 'POST pay-order': {
      const { orderId } = parse() as { orderId?: unknown }
      // An id of any other type becomes '', which skips the payment and answers 409.
      const id = typeof orderId === 'string' || typeof orderId === 'number' || typeof orderId === 'bigint' ? String(orderId) : ''
      const paid = id !== '' && payMallOrder(backend.db, id, backend.now())
      return { status: paid ? 200 : 409, body: { ok: paid } }
    }
    case 'GET calls': {
      const only = url.searchParams.get('path')
      // The asked path goes through `servicePath` first, so an address with its /prod-api prefix
      // can be compared with the recorded form.
      const list = only ? backend.calls.filter((c) => c.path === servicePath(only)) : backend.calls
      return { status: 200, body: list }
    }
    default:
      return { status: 404, body: { ok: false, message: `unknown control ${route}` } }
  }
}

export async function startSampleServer(opts: SampleServerOptions = {}): Promise<SampleServer> {
  const host = opts.host ?? '127.0.0.1'
  const limit = opts.maxBodyBytes ?? 25 * 1024 * 1024
  let origin = `http://${host}:${opts.port ?? 0}`
  const backend = opts.backend ?? createBackend({ ...opts, origin: opts.origin ?? origin })

  const server: Server = createServer((req, res) => {
    // `createServer` does not await its callback, so failures have to be answered inside this
    // async function.
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase()
      const reqUrl = req.url ?? '/'
      let body: Buffer
      try {
        // Reading comes before routing, so the size limit holds for the control addresses as well.
        body = await readBody(req, limit)
      } catch (e) {
        if (e instanceof BodyTooLarge) send(res, 413, { connection: 'close' }, { status: 413, message: 'request body too large', data: null })
        else res.destroy()
        return
      }
      if (reqUrl.startsWith('/__sample__/')) {
        if (!opts.testControl) return send(res, 404, {}, { status: 404, message: 'test control is off', data: null })
        try {
          const out = control(backend, method, new URL(reqUrl, origin), body)
          return send(res, out.status, {}, out.body)
        } catch (e) {
          return send(res, 400, {}, { ok: false, message: e instanceof Error ? e.message : String(e) })
        }
      }
      try {
        const answer = await backend.handle({ method, url: reqUrl, headers: req.headers, body: body.length ? body : undefined })
        send(res, answer.status, answer.headers, answer.body)
      } catch (e) {
        if (e instanceof NoAnswerError) {
          // Nothing has been written yet, so the client sees a lost connection and no HTTP answer.
          req.socket.destroy()
          return
        }
        console.error('[sample backend]', e)
        send(res, 500, {}, { status: 500, message: 'sample backend failure', data: null })
      }
    })()
  })

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, arrives as an 'error' event; without
    // this listener the promise would not reject.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  // With port 0 the system picks the port, known only once the server listens. Request handlers
  // read `origin` when they run, so they see the new value.
  origin = `http://${host}:${port}`
  return {
    url: origin,
    port,
    backend,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // `close` stops new connections but waits for open ones; ending those here keeps a
        // kept-alive client from delaying the callback.
        server.closeAllConnections()
      }),
  }
}
