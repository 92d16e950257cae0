import { CALLS, placeOf, appendsToPath, type CallName, type CallSpec } from '../../src/api'
import type { Handler, HandlerModule } from './types'

export interface RouteMatch {
  handler: Handler
  /** The value appended to the call's path, URI-decoded; "" for a call that appends none. */
  param: string
}

export interface RouteTable {
  find(method: string, path: string): RouteMatch | null
  /** The places of the call table that have a handler ("VERB path" or "VERB path…"). */
  served(): ReadonlySet<string>
}

/** A service outside the call table (the file service): a path and everything below it. */
export interface BuiltInService {
  method: 'GET' | 'POST'
  /** A path prefix ending in "/". */
  prefix: string
  handler: Handler
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Joins the handler tables of all modules over the app's call table: a handler named after a
 * call answers that call's verb and path, with the appended value as `param` for the calls that
 * append one. Two names of one call (the aliases of the table) share one handler. A name that is
 * not in the table, or two handlers for one call, is a fault of the sample backend and stops it
 * at once.
 */
export function buildRoutes(modules: readonly HandlerModule[], builtIn: readonly BuiltInService[] = []): RouteTable {
  const specs = CALLS as Record<string, CallSpec>
  const exact = new Map<string, Handler>()
  const appended: { method: string; prefix: string; handler: Handler }[] = []
  const places = new Map<string, string>()

  modules.forEach((mod, i) => {
    for (const [name, handler] of Object.entries(mod.handlers) as [CallName, Handler | undefined][]) {
      if (!handler) continue
      const spec = Object.hasOwn(specs, name) ? specs[name] : undefined
      if (!spec) throw new Error(`sample backend: handler module #${i + 1} names "${name}", which is not a call of the table`)
      const place = placeOf(spec)
      const owner = places.get(place)
      if (owner) throw new Error(`sample backend: two handlers for "${place}" ("${owner}" and "${name}")`)
      places.set(place, name)
      if (appendsToPath(spec.form)) appended.push({ method: spec.verb, prefix: spec.path, handler })
      else exact.set(`${spec.verb} ${spec.path}`, handler)
    }
  })
  for (const s of builtIn) appended.push({ method: s.method, prefix: s.prefix, handler: s.handler })
  appended.sort((a, b) => b.prefix.length - a.prefix.length)

  return {
    find(method, path) {
      const handler = exact.get(`${method} ${path}`)
      if (handler) return { handler, param: '' }
      for (const p of appended) {
        // a call with nothing appended reaches its handler with an empty param
        if (p.method === method && path.startsWith(p.prefix)) {
          return { handler: p.handler, param: decodeParam(path.slice(p.prefix.length)) }
        }
      }
      return null
    },
    served: () => new Set(places.keys()),
  }
}
