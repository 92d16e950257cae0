/**
 * JSON text on the wire, with every digit kept.
 *
 * `JSON.parse` turns every number into a double, so an integer beyond 2^53 (a 19-digit customer
 * id or coupon id sent as a JSON number) loses its last digits before any reader sees it. Here
 * the app and the sample backend read and write JSON text alike:
 *
 * - a whole number that a double holds exactly reads as a `number`;
 * - a whole number beyond that reads as a `bigint` with every digit;
 * - any other number (a fraction, an exponent) reads as a `number`.
 *
 * Written back, a `bigint` becomes the same JSON number, digit for digit. So an id read as a
 * JSON number (the reader `id()` keeps it as a bigint) goes back as that JSON number.
 *
 * This module imports only the JSON library, so the sample backend uses it as it is.
 */
import { isInteger, parse, stringify } from 'lossless-json'

/** A JSON number's text as the value readers see: a safe whole number or any fraction as a number, a longer whole number as a bigint. */
export function wireNumber(digits: string): number | bigint {
  if (isInteger(digits)) {
    const n = Number(digits)
    return Number.isSafeInteger(n) ? n : BigInt(digits)
  }
  return Number(digits)
}

/**
 * The value of a JSON text, whole numbers exact (see the header). Throws a `SyntaxError` on text
 * that is no JSON, as `JSON.parse` does; a key given twice keeps its last value, as there.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber: wireNumber, onDuplicateKey: ({ newValue }) => newValue })
}

/**
 * The JSON text of a value, bigints as JSON numbers with every digit. Like `JSON.stringify`:
 * undefined fields are left out, `toJSON` is used; undefined for a value with no JSON form.
 */
export function toJson(value: unknown): string | undefined {
  return stringify(value)
}
