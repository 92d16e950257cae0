import type { Handler, HandlerModule, SampleRequest } from './types'

export interface RouteMatch {
  handler: Handler
  /** The rest of the path after a prefix key, URI-decoded; "" for an exact match. */
  param: string
}

export interface RouteTable {
  find(method: string, path: string): RouteMatch | null
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Joins the handler tables of all modules. A key is "VERB path"; a path ending in "/" also
 * answers every longer path that begins with it. Two modules claiming the same key is a fault
 * of the sample data and stops the backend at once.
 */
export function buildRoutes(modules: readonly HandlerModule[], builtIn: Record<string, Handler> = {}): RouteTable {
  const exact = new Map<string, Handler>()
  const prefixes: { method: string; prefix: string; handler: Handler }[] = []
  const add = (key: string, handler: Handler, owner: string) => {
    const m = /^(GET|POST|PUT|DELETE) (\S+)$/.exec(key)
    if (!m) throw new Error(`sample backend: bad handler key "${key}" (${owner})`)
    const method = m[1] as SampleRequest['method']
    const path = (m[2] as string).replace(/^\/+/, '')
    const normal = `${method} ${path}`
    if (exact.has(normal)) throw new Error(`sample backend: two handlers for "${normal}" (${owner})`)
    exact.set(normal, handler)
    if (path.endsWith('/')) prefixes.push({ method, prefix: path, handler })
  }
  modules.forEach((mod, i) => {
    for (const [key, handler] of Object.entries(mod.handlers)) add(key, handler, `handler module #${i + 1}`)
  })
  // Built-in services answer only where no module has claimed the key.
  for (const [key, handler] of Object.entries(builtIn)) {
    if (!exact.has(key)) add(key, handler, 'built-in')
  }
  prefixes.sort((a, b) => b.prefix.length - a.prefix.length)

  return {
    find(method, path) {
      const handler = exact.get(`${method} ${path}`)
      if (handler) return { handler, param: '' }
      for (const p of prefixes) {
        if (p.method === method && path.startsWith(p.prefix) && path.length > p.prefix.length) {
          return { handler: p.handler, param: decodeParam(path.slice(p.prefix.length)) }
        }
      }
      return null
    },
  }
}
