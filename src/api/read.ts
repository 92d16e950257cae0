/**
 * Lenient readers: turn whatever the server sent into typed data with defaults.
 *
 * A reader never throws. A field that is missing, null or of the wrong type reads as its empty
 * value (or the fallback it was given), so a page that reads a reply can draw whatever came
 * without checking each field again. Readers compose: `record({ name: text(), tags: list(text()) })`.
 *
 * Numbers come as the wire reads them (`./wire`): a whole number a double holds exactly as a
 * number, a longer one as a bigint with every digit. Every reader takes both.
 *
 * Ids keep the server's form (`id()`, `Id`): a JSON number is a bigint, text stays text, and
 * neither ever passes through `Number`, so a 19-digit id keeps every digit and goes back as it came.
 *
 * This module imports only ./wire, so the sample backend reads request bodies with it too.
 */
import { parseJson } from './wire'

export type Reader<T> = (value: unknown) => T
/** The type a reader yields. */
export type ReadOf<R> = R extends Reader<infer T> ? T : never

export type Shape = Record<string, Reader<unknown>>
export type Shaped<S extends Shape> = { [K in keyof S]: ReadOf<S[K]> }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as it came (for calls whose reply nobody reads yet). */
export const raw: Reader<unknown> = (value) => value

/** Text: strings as they are, finite numbers, bigints and booleans as their text; else `fallback`. */
export function text(fallback = ''): Reader<string> {
  return (value) => {
    if (typeof value === 'string') return value
    if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
    if (typeof value === 'bigint' || typeof value === 'boolean') return String(value)
    return fallback
  }
}

/** Text only when it was sent as text; anything else `fallback` (for tokens and codes that a number must not stand in for). */
export function string(fallback = ''): Reader<string> {
  return (value) => (typeof value === 'string' ? value : fallback)
}

/**
 * An id in the form the server gave it: text stays text, a JSON number is a bigint holding every
 * digit, so it goes back as the same JSON number. Show, route and store it through `idText`.
 */
export type Id = string | bigint

/**
 * An id in the server's form (`Id`): text as it is; a whole JSON number, of any length, as a
 * bigint with every digit. A number with a fraction is no id the server gives: it reads as its
 * text, so nothing of it is lost and it never stands for another id. Anything else "" (no id).
 */
export function id(): Reader<Id> {
  return (value) => {
    if (typeof value === 'string' || typeof value === 'bigint') return value
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) return BigInt(value)
      return Number.isFinite(value) ? String(value) : ''
    }
    return ''
  }
}

/** The digits (or the text) of an id, for showing, page addresses and keys. */
export function idText(value: Id | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** True when two ids name the same thing, whatever form each came in. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return idText(a) !== '' && idText(a) === idText(b)
}

/** A finite number (a bigint as its nearest number); a numeric text (such as "12.50") reads as its number; else `fallback`. */
export function num(fallback = 0): Reader<number> {
  return (value) => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
    if (typeof value === 'bigint') return Number(value)
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value.trim())
      return Number.isFinite(n) ? n : fallback
    }
    return fallback
  }
}

/** A whole number (a fraction is truncated); else `fallback`. */
export function int(fallback = 0): Reader<number> {
  const asNum = num(Number.NaN)
  return (value) => {
    const n = asNum(value)
    return Number.isNaN(n) ? fallback : Math.trunc(n)
  }
}

/** true/false, 1/0 (numbers or bigints), "1"/"0" and "true"/"false"; anything else `fallback`. */
export function flag(fallback = false): Reader<boolean> {
  return (value) => {
    if (value === true || value === 1 || value === 1n || value === '1' || value === 'true') return true
    if (value === false || value === 0 || value === 0n || value === '0' || value === 'false') return false
    return fallback
  }
}

/** A list: a non-list reads as []; each item through `item`. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? value.map((v) => item(v)) : [])
}

/** A record with the shape's fields only; a non-record reads as every field's empty value. */
export function record<S extends Shape>(shape: S): Reader<Shaped<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[]
  return (value) => {
    const from = isRecord(value) ? value : {}
    const out = {} as Shaped<S>
    for (const key of keys) out[key] = (shape[key] as Reader<Shaped<S>[typeof key]>)(from[key])
    return out
  }
}

/** A list of records: items that are not records are left out; the rest read by `shape`. */
export function records<S extends Shape>(shape: S): Reader<Shaped<S>[]> {
  const one = record(shape)
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map((v) => one(v)) : [])
}

/** null when the value is null or missing; else the value through `reader`. */
export function maybe<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (value === null || value === undefined ? null : reader(value))
}

/** A record read by `shape`, or null when the value is not a record at all. */
export function recordOrNull<S extends Shape>(shape: S): Reader<Shaped<S> | null> {
  const one = record(shape)
  return (value) => (isRecord(value) ? one(value) : null)
}

/** A record of the server's own fields, each as it came; a non-record reads as {}. */
export const anyRecord: Reader<Record<string, unknown>> = (value) => (isRecord(value) ? { ...value } : {})

/** A JSON text (whole numbers exact) or the already parsed value, through `inner`; unreadable JSON reads as `inner(undefined)`. */
export function json<T>(inner: Reader<T>): Reader<T> {
  return (value) => {
    if (typeof value !== 'string') return inner(value)
    try {
      return inner(parseJson(value))
    } catch {
      return inner(undefined)
    }
  }
}

/** One page of a paged list (`current`, `pageSize` asked; `records` answered). */
export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

/** A page of a paged list whose records are read by `item` (non-record items left out). */
export function page<S extends Shape>(shape: S): Reader<Page<Shaped<S>>> {
  return pageOf(records(shape))
}

/** A page of a paged list whose record list is read by `rows`. */
function pageOf<T>(rows: Reader<T[]>): Reader<Page<T>> {
  const n = int()
  return (value) => {
    const from = isRecord(value) ? value : {}
    return { records: rows(from.records), total: n(from.total), current: n(from.current), size: n(from.size), pages: n(from.pages) }
  }
}

/** The value through `reader` when it is a record; null otherwise (a reply that brought no data). */
export function orNull<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (isRecord(value) ? reader(value) : null)
}
