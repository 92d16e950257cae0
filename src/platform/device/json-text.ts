/**
 * The JSON-text rule of the key-value storage, shared by the web storage and the fake:
 * a value is kept as its JSON text; text that does not parse reads as absent.
 */

/** The text kept for a value, or null when the value has no JSON form (undefined, a function). */
export function encodeValue(value: unknown): string | null {
  const text = JSON.stringify(value)
  return typeof text === 'string' ? text : null
}

/** The value kept as `text`; absent (undefined) when there is none or it is not valid JSON. Never throws. */
export function decodeValue<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
