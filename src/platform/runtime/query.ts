/**
 * The app's one reading of page addresses and their queries. Pages receive query values raw (not
 * URI-decoded); a page that wants the text decodes a value with `decodeQueryValue`.
 */

/** A page address split into its route and its query. Query values stay raw (not URI-decoded). */
export interface ParsedUrl {
  /** The route with its leading "/", e.g. "/pages/home/home". */
  route: string
  /** The text after the first "?", as given. */
  rawQuery: string
  query: Record<string, string>
}

/**
 * The fields of a query text: split at "&", each piece at its first "="; the first value of a name
 * wins; a bare name is the empty text; pieces without a name are skipped. Values stay raw.
 */
export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const piece of raw.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (!name || Object.hasOwn(query, name)) continue
    // defined as an own field even for names such as "__proto__"
    Object.defineProperty(query, name, { value: eq < 0 ? '' : piece.slice(eq + 1), enumerable: true, writable: true, configurable: true })
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const path = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/#.*$/, '')
  const rawQuery = q < 0 ? '' : trimmed.slice(q + 1).replace(/#.*$/, '')
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, rawQuery, query: parseQuery(rawQuery) }
}

/**
 * The raw value of `name` in the query of an address (the text after its first "?", read as
 * `parseQuery` reads it); the empty text without "?" or without that name.
 */
export function queryValue(url: string, name: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  const query = parseQuery(url.slice(q + 1))
  return Object.hasOwn(query, name) ? (query[name] ?? '') : ''
}

/**
 * A raw query value URI-decoded, or kept as it came when its escapes are malformed, so a bad
 * address never throws. Anything but text gives "".
 */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
