/**
 * The device layer's JSON text, for the key-value storage (web and fake) and the HTTP bodies:
 * a value is kept as its JSON text; text that does not parse reads as absent.
 *
 * Whole numbers keep every digit, read and written the way the request path's contract reads
 * them (`src/api/wire.ts`, which the platform may not import): a whole number that a double holds
 * exactly reads as a number, a longer one as a bigint, any other number as a number; a bigint is
 * written as the same JSON number. So a 19-digit id stored as a number comes back with every digit.
 */
import { isInteger, parse, stringify } from 'lossless-json'

function jsonNumber(digits: string): number | bigint {
  if (isInteger(digits)) {
    const n = Number(digits)
    return Number.isSafeInteger(n) ? n : BigInt(digits)
  }
  return Number(digits)
}

/** The value of a JSON text, whole numbers exact; throws on text that is no JSON (a key given twice keeps its last value). */
export function parseJsonText(text: string): unknown {
  return parse(text, null, { parseNumber: jsonNumber, onDuplicateKey: ({ newValue }) => newValue })
}

/** The JSON text of a value (bigints as JSON numbers), or undefined when it has none. */
export function jsonText(value: unknown): string | undefined {
  return stringify(value)
}

/** The text kept for a value, or null when the value has no JSON form (undefined, a function). */
export function encodeValue(value: unknown): string | null {
  const text = jsonText(value)
  return typeof text === 'string' ? text : null
}

/** The value kept as `text`; absent (undefined) when there is none or it is not valid JSON. Never throws. */
export function decodeValue<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return parseJsonText(text) as T
  } catch {
    return undefined
  }
}
