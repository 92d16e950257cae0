/**
 * `$http`: the table of server calls as methods, the app's whole wire interface to the backend.
 *
 * The rows live in the typed contract (`src/api/<area>.ts`, joined in `src/api/index.ts`): verb,
 * service path (relative to `interfaceUrl()`), call form, loading cover and the reader of the
 * reply. The methods of `$http` are built from the rows and hold no logic beyond building their
 * path and data; each hands both to `request` and resolves with its reply, whose `data` has
 * gone through the call's reader (HTTP 200 resolves whatever its `status`; every failure is
 * reported already).
 *
 * Every appended value is URI-encoded, so an id taken from a route query can never change which
 * service path is called. A missing id is appended as its text ("undefined"): the server refuses
 * such an address and the refusal is reported, where an empty segment might address the
 * collection instead of the item.
 *
 * `buyItemUpdate` and `editShopcart` are two names of one call, as are `getDealerCartCount` and
 * `getPointCartNum`.
 *
 * Only the rows of the launch and the home page (`FIRST_CALLS`) are part of the entry; the rest
 * of the table is a chunk of its own (`loadCallTable`), fetched in the background after the first
 * page or by the first call that needs it. Until it has come, `Object.keys($http)` lists the
 * first calls only.
 */
import type { CALLS, CallData, CallForm, CallName, CallSpec, DataOf, SendsOf, ServerReply } from '@/api'
import type { Id } from '@/api/read'
import { sessionCalls } from '@/api/session'
import { storefrontCalls } from '@/api/storefront'
import { request, type Verb } from './request'

export type { CallData, CallForm, CallName, Id }

type Reply<T> = Promise<ServerReply<T>>

/** The data argument of a method: optional when every field of the call's data is. */
type DataArgs<D> = Record<never, never> extends D ? [data?: D] : [data: D]

type MethodOf<F extends CallForm, T, D> = F extends 'data'
  ? (...args: DataArgs<D>) => Reply<T>
  : F extends 'none'
    ? () => Reply<T>
    : F extends 'id' | 'idAsData'
      ? (id: Id) => Reply<T>
      : F extends 'appleId'
        ? (appleId: string) => Reply<T>
        : F extends 'dataThenId'
          ? (data: D, id: Id) => Reply<T>
          : F extends 'idThenData'
            ? (id: Id, ...args: DataArgs<D>) => Reply<T>
            : F extends `record:${infer K}` | `recordKey:${infer K}`
              ? (record: D & { [P in K]: Id }) => Reply<T>
              : never

type FormOf<N extends CallName> = (typeof CALLS)[N]['form']

/** The typed methods of the table: each takes its call's request data and resolves with its reply's read data. */
export type HttpApi = { readonly [N in CallName]: MethodOf<FormOf<N>, DataOf<N>, SendsOf<N>> }

type AnyMethod = (...args: unknown[]) => Promise<ServerReply>

/** What a method hands on: the request path's four arguments. */
export type RequestFn = (path: string, verb: Verb, data: unknown, noSpinner: boolean) => Promise<ServerReply>

function segment(value: unknown): string {
  return encodeURIComponent(String(value))
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined
}

/** The path and the data of one call of the form, from the method's arguments. */
export function buildCall(path: string, form: CallForm, args: readonly unknown[]): [path: string, data: unknown] {
  const [first, second] = args
  switch (form) {
    case 'data':
      return [path, first ?? {}]
    case 'none':
      return [path, {}]
    case 'id':
      return [path + segment(first), {}]
    case 'appleId':
      return [path, { appleId: first }]
    case 'dataThenId':
      return [path + segment(second), first ?? {}]
    case 'idThenData':
      return [path + segment(first), second ?? {}]
    case 'idAsData':
      return [path + segment(first), first]
  }
  const colon = form.indexOf(':')
  const kind = form.slice(0, colon)
  const key = form.slice(colon + 1)
  const appended = path + segment(field(first, key))
  return kind === 'record' ? [appended, first ?? {}] : [appended, {}]
}

function readData(spec: CallSpec, reply: ServerReply): ServerReply {
  let data: unknown
  try {
    data = spec.read(reply.data)
  } catch (err) {
    console.error('[src/utils/http.ts] a reply reader failed', err)
    data = spec.read(undefined)
  }
  return { ...reply, data }
}

type Table = Readonly<Record<string, CallSpec>>

/** The rows the launch and the home page call, which the entry carries. */
const FIRST_CALLS: Table = { ...sessionCalls, ...storefrontCalls }

let table: Table | null = null
let tableLoading: Promise<Table> | null = null

/** Fetches the whole table of calls (once; a failed fetch is tried again at the next call). */
export function loadCallTable(): Promise<Table> {
  return (tableLoading ??= import('@/api').then(
    (m) => (table = m.CALLS as Table),
    (err: unknown) => {
      tableLoading = null
      throw err
    },
  ))
}

function rowOf(name: string): CallSpec | undefined {
  const rows = table ?? FIRST_CALLS
  return Object.hasOwn(rows, name) ? rows[name] : undefined
}

/** Builds the methods of the table over a request function (the app's `request` by default). */
export function createHttp(send: RequestFn = request): HttpApi {
  const run = (spec: CallSpec, args: readonly unknown[]): Promise<ServerReply> => {
    const [fullPath, data] = buildCall(spec.path, spec.form, args)
    return send(fullPath, spec.verb === 'GET' ? 'get' : 'post', data, !spec.cover).then((reply) => readData(spec, reply))
  }
  // Each method is built from its own row: it sends what the row's form says and reads the reply
  // with the row's reader, which is what the row's type promises. A row not yet loaded is
  // fetched with the rest of the table first.
  const methods = new Map<string, AnyMethod>()
  const method = (name: string): AnyMethod => {
    let m = methods.get(name)
    if (!m) {
      m = (...args) => {
        const spec = rowOf(name)
        if (spec) return run(spec, args)
        return loadCallTable().then((rows) => {
          if (!Object.hasOwn(rows, name)) throw new Error(`no server call "${name}"`)
          return run(rows[name] as CallSpec, args)
        })
      }
      methods.set(name, m)
    }
    return m
  }
  const names = (): string[] => Object.keys(table ?? FIRST_CALLS)
  // the table's methods are made on first use; the proxy is typed by the table it stands for
  const api = new Proxy({} as HttpApi, {
    get(_target, name) {
      // a call is named by text; "then" is asked by `await`, which must not take the table for a promise
      if (typeof name !== 'string' || name === 'then' || name.startsWith('__v')) return undefined
      return method(name)
    },
    has: (_target, name) => typeof name === 'string' && rowOf(name) !== undefined,
    ownKeys: () => names(),
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && rowOf(name) !== undefined ? { value: method(name), enumerable: true, configurable: true, writable: false } : undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  })
  return api as HttpApi
}

/** The table of server calls of the app. */
export const $http: HttpApi = createHttp()
