/** A page address split into its route and its query. Query values stay raw (not URI-decoded). */
export interface ParsedUrl {
  /** The route with its leading "/", e.g. "/pages/home/home". */
  route: string
  /** The text after the first "?", as given. */
  rawQuery: string
  query: Record<string, string>
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const piece of raw.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (!name || name in query) continue
    query[name] = eq < 0 ? '' : piece.slice(eq + 1)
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
