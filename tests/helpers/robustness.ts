/**
 * Reply robustness: answers the server calls of a page or a service with malformed replies —
 * null `data`, missing fields, wrong types, an empty or non-JSON body, HTTP 500, no answer — one
 * case after another, and checks after each case that
 *   - nothing was thrown uncaught (no uncaught exception, no unhandled rejection other than the
 *     request path's own, already reported ones, no error escaping `run`), and
 *   - the loading cover came down (the global flag is lowered and no cover is drawn).
 * All failing cases are listed together in one assertion error.
 *
 * A service on the fake device:
 *
 *   await checkReplyRobustness({
 *     calls: [servicePath('customerIdentity')],
 *     run: async (breaker) => {
 *       installDevice(createFakeDevice({ http: breaker.handler() }))
 *       await getIdentity()
 *     },
 *   })
 *
 * A page on the sample backend:
 *
 *   await checkReplyRobustness({
 *     calls: [servicePath('getHomeJson')],
 *     run: async (breaker) => {
 *       const backend = createBackend()
 *       breaker.applyTo(backend)
 *       await mountApp({ url: '/pages/home/home', backend, signedInAs: 'hy' })
 *     },
 *     after: () => unmountApp(),
 *   })
 *
 * `calls` lists service paths ("mo-brisk-qxmall/customPage"); one ending in "/" breaks every path
 * below it. Without `calls` every call is broken. `cases` picks cases by name. A case in which
 * no call was broken counts as a failure too, so a test cannot pass without testing anything.
 */
import { flushPromises } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import type { SampleBackend } from '../../server/core/backend'
import type { HttpRequest, HttpResponse } from '@/platform/device'
import { useAppStore } from '@/store'
import { isReportedFailure } from '@/utils/request'

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

export interface MalformedReply {
  name: string
  /** HTTP status of the answer (ignored with `noAnswer`). */
  http: number
  /** The body as the device hands it on: a parsed JSON value, or the raw text of a non-JSON body. */
  body?: unknown
  /** No answer at all (no network, time-out). */
  noAnswer?: boolean
}

/** The malformed answers, in the order they are tried. */
export const MALFORMED_REPLIES: readonly MalformedReply[] = [
  { name: 'null data', http: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } },
  { name: 'missing fields', http: 200, body: { status: 0 } },
  { name: 'empty data record', http: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: {} } },
  { name: 'text data', http: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: 'unexpected' } },
  { name: 'list of junk as data', http: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: [null, 7, 'x', {}] } },
  {
    name: 'fields of the wrong type',
    http: 200,
    body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: { records: 'x', list: 7, total: 'many', children: {}, name: 42, price: null } },
  },
  { name: 'refusal without data', http: 200, body: { status: 1, code: 'Msg.FAIL', message: '操作失败', data: null } },
  { name: 'null body', http: 200, body: null },
  { name: 'empty body', http: 200, body: '' },
  { name: 'non-JSON body', http: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  { name: 'HTTP 500', http: 500, body: { status: 500, message: 'Internal Server Error' } },
  { name: 'no answer', http: 0, noAnswer: true },
]

const SERVICE_PREFIXES = ['mo-brisk-uaa/', 'mo-brisk-upms/', 'mo-brisk-qxmall/', 'mo-brisk-shops/', 'mo-brisk-points/', 'mo-brisk-system/'] as const

/** The service path of a request address: after "/prod-api/" (or the root), without the query. */
export function servicePathOf(url: string): string {
  let path = url
  try {
    path = new URL(url, 'http://app.invalid').pathname
  } catch {
    /* as given */
  }
  return path.replace(/^\/+/, '').replace(/^prod-api\//, '')
}

function matches(path: string, calls: readonly string[] | undefined): boolean {
  if (!calls) return SERVICE_PREFIXES.some((p) => path.startsWith(p))
  return calls.some((c) => (c.endsWith('/') ? path.startsWith(c) : path === c))
}

export interface ReplyBreaker {
  /** The case being run. */
  readonly reply: MalformedReply
  /** A fake-device HTTP handler: the malformed answer for the chosen calls, `fallback` for the rest. */
  handler(fallback?: HttpHandler): HttpHandler
  /** Makes a sample backend answer the chosen calls with the malformed answer. */
  applyTo(backend: SampleBackend): void
  /** How many calls got the malformed answer so far. */
  hits(): number
}

function makeBreaker(reply: MalformedReply, calls: readonly string[] | undefined): ReplyBreaker {
  let handlerHits = 0
  const backends: SampleBackend[] = []
  const answerOf = (): Promise<HttpResponse> =>
    reply.noAnswer
      ? Promise.reject({ errMsg: 'request:fail (robustness: no answer)', kind: 'network' })
      : Promise.resolve({ statusCode: reply.http, data: reply.body, headers: { 'content-type': 'application/json' } })
  const noServer: HttpHandler = () => Promise.reject({ errMsg: 'request:fail no server', kind: 'network' })
  return {
    reply,
    handler(fallback = noServer) {
      return (req) => {
        if (!matches(servicePathOf(req.url), calls)) return fallback(req)
        handlerHits++
        return answerOf()
      }
    },
    applyTo(backend) {
      backends.push(backend)
      // The backend sends `{}` for a null body: JSON has no way to tell "null" from "nothing" there.
      const spec = reply.noAnswer ? { noAnswer: true } : { httpStatus: reply.http, body: reply.body }
      for (const path of calls ?? SERVICE_PREFIXES) backend.override({ path, ...spec })
    },
    hits() {
      return handlerHits + backends.reduce((n, b) => n + b.calls.filter((c) => matches(c.path, calls)).length, 0)
    },
  }
}

export interface RobustnessOptions {
  /** Runs the page or service once for a case; it installs `breaker` as its server. */
  run: (breaker: ReplyBreaker) => Promise<void> | void
  /** Service paths to break (see above); default every call. */
  calls?: readonly string[]
  /** Names of the cases to run; default all of `MALFORMED_REPLIES`. */
  cases?: readonly string[]
  /** Runs after each case, also a failed one (e.g. `unmountApp`). */
  after?: () => Promise<void> | void
  /** Waits for the page or service to settle after `run`; default a few turns and 20 ms. */
  settle?: () => Promise<void>
}

function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  try {
    return JSON.stringify(err)
  } catch {
    return String(err)
  }
}

async function defaultSettle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

let installedFilter = false

/**
 * Keeps the request path's own rejections (already reported to the user) from failing a test
 * run when a page leaves them unhandled, as the app's window guard does in the browser. Every
 * other unhandled rejection is thrown again, so the test runner still reports it.
 * Call it once from the test set-up; `checkReplyRobustness` needs no such call.
 */
export function installReportedRejectionFilter(): void {
  if (installedFilter || typeof process === 'undefined') return
  installedFilter = true
  process.on('unhandledRejection', (reason) => {
    if (isReportedFailure(reason)) return
    throw reason
  })
}

/** Runs `run` once per malformed reply and asserts that nothing escaped and the cover came down. */
export async function checkReplyRobustness(opts: RobustnessOptions): Promise<void> {
  const cases = opts.cases ? MALFORMED_REPLIES.filter((c) => opts.cases?.includes(c.name)) : MALFORMED_REPLIES
  if (cases.length === 0) throw new Error('checkReplyRobustness: no case selected')
  const settle = opts.settle ?? defaultSettle
  const failures: string[] = []
  // A sweep whose test ended (it ran out of time) stops at once: its next case or its clean-up
  // would unmount the app of the test that runs now.
  let ended = false
  try {
    onTestFinished(() => {
      ended = true
    })
  } catch {
    // run outside a test (a set-up hook): nothing can end under it
  }

  for (const reply of cases) {
    if (ended) return
    const problems: string[] = []
    const onRejection = (reason: unknown) => {
      if (!isReportedFailure(reason)) problems.push(`unhandled rejection: ${describeError(reason)}`)
    }
    const onException = (err: unknown) => problems.push(`uncaught exception: ${describeError(err)}`)
    const onWindowError = (event: ErrorEvent) => problems.push(`uncaught error: ${describeError(event.error ?? event.message)}`)
    // While these listeners are on, they alone judge what escaped.
    process.on('unhandledRejection', onRejection)
    process.on('uncaughtException', onException)
    globalThis.window?.addEventListener('error', onWindowError)
    const breaker = makeBreaker(reply, opts.calls)
    try {
      try {
        await opts.run(breaker)
      } catch (err) {
        if (!isReportedFailure(err)) problems.push(`run threw: ${describeError(err)}`)
      }
      await settle()
      if (breaker.hits() === 0) problems.push('no call was answered with the malformed reply')
      if (useAppStore().showLoading) problems.push('the global loading flag is still raised')
      if (globalThis.document?.querySelector('[data-test="loading-cover"]')) problems.push('a loading cover is still drawn')
    } finally {
      try {
        if (!ended) await opts.after?.()
      } catch (err) {
        problems.push(`after threw: ${describeError(err)}`)
      }
      await new Promise((r) => setTimeout(r, 0))
      process.off('unhandledRejection', onRejection)
      process.off('uncaughtException', onException)
      globalThis.window?.removeEventListener('error', onWindowError)
    }
    if (problems.length) failures.push(`${reply.name}:\n    ${problems.join('\n    ')}`)
  }

  if (failures.length) {
    throw new Error(`reply robustness failed in ${failures.length} of ${cases.length} cases:\n  ${failures.join('\n  ')}`)
  }
}
