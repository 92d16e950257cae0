import type { CredentialStore } from './types'

/**
 * A credential store held in memory only: the web fallback when no encryption is available, and
 * the test fake. Each operation takes effect at once, when it is called, so operations land in
 * the order they were asked for.
 */
export function memoryCredentialStore(map = new Map<string, string>()): CredentialStore {
  return {
    async get(key) {
      return map.has(key) ? (map.get(key) as string) : null
    },
    async set(key, value) {
      map.set(key, value)
    },
    async remove(key) {
      map.delete(key)
    },
    async clear() {
      map.clear()
    },
  }
}
