/**
 * What every handler module uses: reading a request, the signed-in user, paged lists and the
 * one answer for "not signed in".
 */
import type { CallName, SendsOf } from '../../src/api'
import { isRecord } from '../../src/api/read'
import type { HttpAnswer, SampleContext, SampleRequest, SampleUser } from './types'

/** The JSON body of a POST as a record; {} for anything else. Handlers read it through `bodyOf`. */
function body(req: SampleRequest): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {}
}

/** The field names a type names itself: an index signature (a record sent back as loaded, `NoData`) names none. */
type NamedKeys<D> = keyof { [K in keyof D as string extends K ? never : number extends K ? never : K]: D[K] }

/** Every field name of a request type (of each member of a union). */
type FieldOf<D> = D extends unknown ? NamedKeys<D> & string : never

/**
 * The body of call `name` by the fields of the call's request type (`sends<T>()` of its row), each
 * as it came (`unknown`), to be read with `text`, `num` and the like: a field the app does not send
 * does not compile here either, and nothing is trusted before it is read.
 */
export type BodyOf<N extends CallName> = { readonly [K in FieldOf<SendsOf<N>>]?: unknown }

/** `bodyOf(req, name)`; a handler that serves several names of one call lists them all and may read the fields of each. */
export function bodyOf<N extends CallName>(req: SampleRequest, ..._names: [N, ...N[]]): BodyOf<N> {
  return body(req)
}

/** A text field as sent (numbers, of any length, as their digits), cut to `max` characters; "" for anything else. */
export function text(value: unknown, max = 200): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return String(value)
  return typeof value === 'string' ? value.slice(0, max) : ''
}

/** A secret as sent: a text, else "" (never cut, so a long one fails its rule). */
export function secret(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A number field (numeric texts too); `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export const NOT_SIGNED_IN_MESSAGE = '登录信息已失效，请重新登录'

/** The one answer for a call that needs a signed-in user and has none: HTTP 401. */
export function notSignedIn(): HttpAnswer {
  return { httpStatus: 401, body: { status: 401, code: 'HTTP.401', message: NOT_SIGNED_IN_MESSAGE, data: null } }
}

/** Thrown by `requireUser`; the backend answers it with `notSignedIn()`. */
export class NotSignedInError extends Error {
  constructor() {
    super('not signed in')
  }
}

/** The signed-in user of the call; without one the call is answered with `notSignedIn()`. */
export function requireUser(ctx: SampleContext): SampleUser {
  if (!ctx.user) throw new NotSignedInError()
  return ctx.user
}

/** The "Bearer" token of the call, or "". */
export function bearerToken(req: SampleRequest): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')
  return m ? (m[1] as string) : ''
}

export interface PagedAnswer<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/**
 * One page of a list as the paged calls answer it: `current` (from 1) and `pageSize` (default
 * 10, at most 200) of the query or body.
 */
export function paged<T>(all: readonly T[], asked: Record<string, unknown>, defaultSize = 10): PagedAnswer<T> {
  const size = Math.min(200, Math.max(1, Math.floor(num(asked.pageSize ?? asked.size, defaultSize)) || defaultSize))
  const current = Math.max(1, Math.floor(num(asked.current, 1)) || 1)
  const start = (current - 1) * size
  return { records: all.slice(start, start + size), total: all.length, size, current, pages: Math.ceil(all.length / size) }
}
