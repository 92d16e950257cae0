import type { KeyValueStorage } from '../types'
import { decodeValue, encodeValue } from '../json-text'

/**
 * The key-value storage on localStorage: each key under its own name, its value as JSON text.
 * Nothing else of the device layer lives in localStorage, so `clear()` clears all of it.
 */
export function createWebStorage(ls: Storage | undefined = globalThis.localStorage): KeyValueStorage {
  if (!ls) throw new Error('localStorage is not available')
  return {
    get<T = unknown>(key: string): T | undefined {
      let text: string | null
      try {
        text = ls.getItem(key)
      } catch {
        return undefined
      }
      return decodeValue<T>(text)
    },
    set(key: string, value: unknown): void {
      const text = encodeValue(value)
      // A value without JSON form (undefined) would read as absent anyway: remove the key.
      if (text === null) ls.removeItem(key)
      else ls.setItem(key, text)
    },
    remove(key: string): void {
      ls.removeItem(key)
    },
    clear(): void {
      ls.clear()
    },
    keys(): string[] {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
