/**
 * Hand-overs: what one page leaves for another in storage or in the address it opens, each under
 * one key (or query name) defined once, in the shared folder of the area that owns it, and read
 * through a reader of the contract's kind (`src/api/read.ts`), so a missing, stale or broken value
 * reads as the reader's empty value and never as an untyped cast.
 *
 *   // src/packageA/order/handOver.ts
 *   export const returnOrderHandOver = handOver('returnOrder', readOrderCopy)
 *   // the order page:      returnOrderHandOver.write(order)
 *   // the after-sales form: const order = returnOrderHandOver.take()
 *
 * Stored values keep the form the records they come from have: the storage writes lossless JSON
 * text, so an id sent as a JSON number (a bigint once read) is stored as that number with every
 * digit; a value is written whole, as the writer gives it. Query JSON goes through the wire's
 * own JSON functions (`src/api/wire.ts`) alike.
 *
 * Query hand-overs (`queryHandOver`) put a value into a page address, URI-encoded (a record or a
 * list as its JSON text), and read the raw query value back, decoded once.
 */
import type { Reader } from '@/api/read'
import { parseJson, toJson } from '@/api/wire'
import { device } from '@/platform/device'
import { decodeQueryValue } from '@/platform/runtime'

/** A value in storage under one key; `W` is what writers give when it is wider than what is read. */
export interface StorageHandOver<T, W = T> {
  readonly key: string
  /** Replaces the stored value. */
  write(value: W): void
  /** The stored value through the reader; the reader's empty value when none is stored or it is no JSON. */
  read(): T
  /** As `read`, and removes it: a hand-over meant to be read once. */
  take(): T
  /** Removes the stored value. */
  clear(): void
}

function readThrough<T>(reader: Reader<T>, value: unknown, where: string): T {
  try {
    return reader(value)
  } catch (err) {
    // readers do not throw; a hand-written one that does reads as nothing stored
    console.error(`[src/utils/handOver.ts] the hand-over ${where} could not be read`, err)
    return reader(undefined)
  }
}

/** The hand-over under storage `key`, read by `reader`. */
export function handOver<T, W = T>(key: string, reader: Reader<T>): StorageHandOver<T, W> {
  const read = (): T => readThrough(reader, device().storage.get<unknown>(key), key)
  return Object.freeze({
    key,
    write: (value: W) => device().storage.set(key, value),
    read,
    take: (): T => {
      const value = read()
      device().storage.remove(key)
      return value
    },
    clear: () => device().storage.remove(key),
  })
}

/** A value in a page address under one query name. */
export interface QueryHandOver<T, W = T> {
  readonly name: string
  /** `name=value` for a page address, the value URI-encoded. */
  param(value: W): string
  /** The value of a page's raw query (as `onLoad` gives it), decoded once and read. */
  read(query: Readonly<Record<string, unknown>> | null | undefined): T
}

/**
 * The hand-over under query `name`, read by `reader`. `json`: the value travels as its JSON text
 * (records, lists); text that is no JSON reads as nothing handed over.
 */
export function queryHandOver<T, W = T>(name: string, reader: Reader<T>, form: 'text' | 'json' = 'text'): QueryHandOver<T, W> {
  return Object.freeze({
    name,
    param: (value: W): string => {
      const text = form === 'json' ? (toJson(value) ?? '') : value === null || value === undefined ? '' : String(value)
      return `${name}=${encodeURIComponent(text)}`
    },
    read: (query: Readonly<Record<string, unknown>> | null | undefined): T => {
      const text = decodeQueryValue(query?.[name])
      if (form === 'text') return readThrough(reader, text, name)
      let value: unknown
      try {
        value = text === '' ? undefined : parseJson(text)
      } catch {
        value = undefined
      }
      return readThrough(reader, value, name)
    },
  })
}
