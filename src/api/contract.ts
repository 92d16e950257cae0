/**
 * The shape of the server contract: the reply every call answers with, and one call's row.
 *
 * Each area of the app lists its calls in `src/api/<area>.ts` with `call(...)`: verb, service
 * path (relative to the interface base), call form, whether the loading cover shows, the reader
 * that turns the reply's `data` into the area's typed data, and `sends<T>()`, the type of the
 * request data (the query of a GET, the body of a POST), so that a call with a misspelt or
 * missing field does not compile; a row that sends nothing says `sends<NoData>()`. Every row whose
 * method takes data says its type (the contract's tests check it). `src/api/index.ts` joins the
 * areas into the one table; `$http` (src/utils/http.ts) builds its methods from it and the sample
 * backend (server/) registers its handlers by the same names.
 *
 * This module and the area files import only each other and ./read, so the sample backend
 * loads them as they are.
 */
import { raw, type Reader } from './read'

/** The JSON answer of every call with HTTP status 200, as `request` resolves it. */
export interface ServerReply<T = unknown> {
  /** 0 success; any other value failure. */
  status: number
  /** Message code of a failure, such as "Msg.QXMALL.ERR.012"; "" when the server sent none. */
  code: string
  /** Text for the user; "" when the server sent none. */
  message: string
  /** The payload, read by the call's reader. */
  data: T
  [field: string]: unknown
}

export type HttpVerb = 'GET' | 'POST'

/**
 * How a method's arguments become the path and the data:
 * - `data`        (data)        the record is the data: the query of a GET, the JSON body of a POST
 * - `none`        ()            no argument; the data is an empty record
 * - `id`          (id)          the id is appended to the path (which ends in "/"); empty data
 * - `appleId`     (appleId)     the data is { appleId }
 * - `dataThenId`  (data, id)    the id is appended; the data is the query
 * - `idThenData`  (id, data)    the id is appended; the data is the query
 * - `idAsData`    (id)          the id is appended and given as the data too
 * - `record:K`    (record)      the record's field K is appended; the whole record is the data
 * - `recordKey:K` (record)      the record's field K is appended; the data is an empty record
 */
export type CallForm =
  | 'data'
  | 'none'
  | 'id'
  | 'appleId'
  | 'dataThenId'
  | 'idThenData'
  | 'idAsData'
  | `record:${string}`
  | `recordKey:${string}`

/** The request data of a call whose row does not say its type: any record (or, for a few POSTs, a list). */
export type CallData = object

/**
 * The type of a call's request data, as the row's last argument: `sends<AddToCart>()`. It exists
 * for the compiler only (nothing of it is sent).
 */
export interface Sends<D> {
  readonly type?: D
}

/**
 * The request data of a call that sends nothing of its own: its method takes no data (or an empty
 * record), and a field given to it does not compile.
 */
export type NoData = { readonly [field: string]: never }

/** Marks the type of a row's request data (see `Sends`). */
export function sends<D extends object>(): Sends<D> {
  return {}
}

/** One call of the table: its row, the reader of its reply's data and the type of its request data. */
export interface CallSpec<F extends CallForm = CallForm, T = unknown, D = CallData> {
  readonly verb: HttpVerb
  readonly path: string
  readonly form: F
  /** The global loading cover shows while the call runs. */
  readonly cover: boolean
  readonly read: Reader<T>
  /** The type of the request data (for the compiler only; never set). */
  readonly data?: Sends<D>
}

/**
 * A row of an area's table. Without a reader the data stays as the server sent it; without
 * `sends<T>()` the call takes any record as its data.
 */
export function call<const F extends CallForm, T = unknown, D extends object = CallData>(
  verb: HttpVerb,
  path: string,
  form: F,
  cover: boolean,
  read?: Reader<T>,
  _sends?: Sends<D>,
): CallSpec<F, T, D> {
  return Object.freeze({ verb, path, form, cover, read: (read ?? raw) as Reader<T> })
}

/** True for the forms that append a value to the path. */
export function appendsToPath(form: CallForm): boolean {
  return form !== 'data' && form !== 'none' && form !== 'appleId'
}

/**
 * Where the server finds a call: "VERB path" for a call whose path is used as it stands, and
 * "VERB path…" for one that appends a value to it. Two calls with one place are one call under
 * two names.
 */
export function placeOf(spec: Pick<CallSpec, 'verb' | 'path' | 'form'>): string {
  return `${spec.verb} ${spec.path}${appendsToPath(spec.form) ? '…' : ''}`
}
