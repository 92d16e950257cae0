/**
 * The sample backend's contract for handler modules. Each area of the app keeps its calls in
 * `server/handlers/<area>.ts`, exporting `handlers` (keyed by the names of the app's call table,
 * `src/api`) and optionally `seed`, listed once in `server/handlers/index.ts`.
 *
 * The in-memory data is one typed `SampleDb`: each area adds its slice to the interface from its
 * own module (`declare module '../core/types' { interface SampleDb { … } }`) and fills it in `seed`.
 */
import type { CallName, ServerReply } from '../../src/api'

export type { ServerReply }

export interface SampleRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The service path after the interface base, without leading "/", e.g. "mo-brisk-uaa/login/app". */
  path: string
  /** The value appended to the call's path (an id), URI-decoded; "" for a call that appends none. */
  param: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** Multipart uploads: the files by field name. */
  files?: Record<string, UploadedFile[]>
  /** Multipart uploads: the text fields. */
  fields?: Record<string, string>
  /** The origin the caller reached the backend at (for building absolute addresses), e.g. "http://127.0.0.1:4173". */
  origin?: string
}

export interface UploadedFile {
  name: string
  type: string
  data: Buffer
}

/** A user of the sample data (found from the Bearer token). */
export interface SampleUser {
  /** Account name typed at sign-in (a mobile number); the member code `agencyId` works too. */
  username: string
  agencyId: string
  orgLv: string
  orgLvAb: string
  nickName: string
  headimgurl: string
  shareAgencyId: string
  isHaveMember: string
  userId: number
  /** The customer code: 19 decimal digits, kept as text. */
  customerUserId: string
  mobile: string
  /** The push client id last registered with `updateCid`. */
  cid: string
  passwordSalt: string
  passwordHash: string
}

export interface StoredFile extends UploadedFile {
  id: string
}

/** The in-memory data; areas add their slices (see the header). */
export interface SampleDb {
  /** Access token → user. */
  tokens: Map<string, SampleUser>
  /** Uploaded files by id. */
  files: Map<string, StoredFile>
}

export interface SampleContext {
  /** The in-memory data, shared by all handlers; each handler module keeps its own slice. */
  db: SampleDb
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

/** An area's handlers by call name. */
export type HandlerTable = { [N in CallName]?: Handler }

export interface HandlerModule {
  handlers: HandlerTable
  /** Puts this area's sample data into the fresh database. */
  seed?(db: SampleDb, now: Date): void
}

export const ok = <T>(data: T, message = '成功'): ServerReply<T> => ({ status: 0, code: 'Msg.SUCCESS', message, data })
export const fail = (message: string, code = 'Msg.FAIL', data: unknown = null): ServerReply => ({ status: 1, code, message, data })
