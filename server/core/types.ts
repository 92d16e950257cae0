/**
 * The sample backend's contract for handler modules. Each area of the app keeps its calls in
 * `server/handlers/<area>.ts`, exporting `handlers` (and optionally `seed`), listed once in
 * `server/handlers/index.ts`. The server answers under "/prod-api/" (JSON) and the file service.
 */

/** The JSON answer of every call with HTTP status 200. */
export interface ServerReply<T = unknown> {
  status: number
  code?: string
  message?: string
  data: T
}

export interface SampleRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The service path after the interface base, without leading "/", e.g. "mo-brisk-uaa/login/app". */
  path: string
  /** What follows the handler's path prefix when the handler key ends in "/" (an appended id), URI-decoded. */
  param: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** Multipart uploads: the files by field name. */
  files?: Record<string, { name: string; type: string; data: Buffer }[]>
  /** Multipart uploads: the text fields. */
  fields?: Record<string, string>
  /** The origin the caller reached the backend at (for building absolute addresses), e.g. "http://127.0.0.1:4173". */
  origin?: string
}

/** A signed-in user of the sample data (found from the Bearer token). */
export interface SampleUser {
  /** Account name used at sign-in. */
  username: string
  agencyId: string
  orgLv: string
  [k: string]: unknown
}

export interface SampleContext {
  /** The in-memory data, shared by all handlers; each handler module keeps its own slice. */
  db: Record<string, unknown>
  /** The user of the request's Bearer token, or null (client credential or no header). */
  user: SampleUser | null
  /** The current time (tests may pin it). */
  now(): Date
}

/** A handler may answer with a ServerReply, or take over the HTTP answer. */
export type HandlerResult = ServerReply | HttpAnswer

export interface HttpAnswer {
  httpStatus: number
  body: unknown
  headers?: Record<string, string>
}

export type Handler = (req: SampleRequest, ctx: SampleContext) => HandlerResult | Promise<HandlerResult>

/**
 * Keys are "VERB path". A key whose path ends in "/" also answers every path that continues it
 * (the appended id reaches the handler as `req.param`).
 */
export type HandlerTable = Record<string, Handler>

export interface HandlerModule {
  handlers: HandlerTable
  /** Puts this area's sample data into the fresh database. */
  seed?(db: Record<string, unknown>, now: Date): void
}

export const ok = <T>(data: T, message = '成功'): ServerReply<T> => ({ status: 0, code: 'Msg.SUCCESS', message, data })
export const fail = (message: string, code = 'Msg.FAIL', data: unknown = null): ServerReply => ({ status: 1, code, message, data })
