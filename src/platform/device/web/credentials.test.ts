import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryIndexedDB } from '../testing/memory-idb'
import { memoryCredentialStore } from '../memoryCredentials'
import type { CredentialStore } from '../types'
import { createWebCredentials, KEY_STORE, SECRET_STORE, SECURE_DB_NAME, type SealedSecret } from './credentials'

const hasSubtle = typeof globalThis.crypto?.subtle?.generateKey === 'function'

describe('protected credential store', () => {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  it('falls back to memory without IndexedDB, never to localStorage', async () => {
    const store = createWebCredentials({ indexedDB: null })
    expect(await store.backend()).toBe('memory')
    expect(await store.get('password')).toBeNull()
    await store.set('password', 'secret-1')
    await store.set('userData', '{"agencyId":"9","password":"p"}')
    expect(await store.get('password')).toBe('secret-1')
    await store.remove('password')
    expect(await store.get('password')).toBeNull()
    expect(await store.get('userData')).toBe('{"agencyId":"9","password":"p"}')
    await store.clear()
    expect(await store.get('userData')).toBeNull()
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it('falls back to memory without WebCrypto', async () => {
    const idb = createMemoryIndexedDB()
    const store = createWebCredentials({ indexedDB: idb.factory, crypto: null })
    expect(await store.backend()).toBe('memory')
    await store.set('password', 'x')
    expect(await store.get('password')).toBe('x')
    expect(idb.records(SECURE_DB_NAME, SECRET_STORE)).toBeUndefined()
  })

  it('falls back to memory when the database cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const idb = createMemoryIndexedDB()
    idb.failNextOpen()
    const store = createWebCredentials({ indexedDB: idb.factory })
    expect(await store.backend()).toBe('memory')
    expect(warn).toHaveBeenCalled()
    await store.set('password', 'x')
    expect(await store.get('password')).toBe('x')
  })

  it.runIf(hasSubtle)('encrypts with AES-GCM under a non-extractable key kept in IndexedDB', async () => {
    const idb = createMemoryIndexedDB()
    const store = createWebCredentials({ indexedDB: idb.factory })
    expect(await store.backend()).toBe('encrypted')
    await store.set('password', 'hunter2-密码')
    expect(await store.get('password')).toBe('hunter2-密码')

    const keys = idb.records(SECURE_DB_NAME, KEY_STORE)!
    expect(keys.size).toBe(1)
    const key = [...keys.values()][0] as CryptoKey
    expect(key.extractable).toBe(false)
    expect(key.algorithm.name).toBe('AES-GCM')
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy()

    const sealed = idb.records(SECURE_DB_NAME, SECRET_STORE)!.get('password') as SealedSecret
    expect(sealed.iv.byteLength).toBe(12)
    const bytes = new TextDecoder().decode(sealed.data)
    expect(bytes).not.toContain('hunter2')
    // Nothing in the web storages.
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it.runIf(hasSubtle)('a second store (a reload) reads the secrets with the kept key', async () => {
    const idb = createMemoryIndexedDB()
    await createWebCredentials({ indexedDB: idb.factory }).set('password', 'p@ss')
    const again = createWebCredentials({ indexedDB: idb.factory })
    expect(await again.get('password')).toBe('p@ss')
    expect(idb.records(SECURE_DB_NAME, KEY_STORE)!.size).toBe(1)
  })

  it.runIf(hasSubtle)('a ciphertext moved to another name does not open', async () => {
    const idb = createMemoryIndexedDB()
    const store = createWebCredentials({ indexedDB: idb.factory })
    await store.set('password', 'p@ss')
    const secrets = idb.records(SECURE_DB_NAME, SECRET_STORE)!
    secrets.set('userData', secrets.get('password'))
    expect(await store.get('userData')).toBeNull()
  })

  it.runIf(hasSubtle)('remove and clear remove the entries', async () => {
    const idb = createMemoryIndexedDB()
    const store = createWebCredentials({ indexedDB: idb.factory })
    await Promise.all([store.set('password', 'a'), store.set('userData', 'b')])
    await store.remove('password')
    expect(await store.get('password')).toBeNull()
    expect(await store.get('userData')).toBe('b')
    await store.clear()
    expect(await store.get('userData')).toBeNull()
    expect(idb.records(SECURE_DB_NAME, SECRET_STORE)!.size).toBe(0)
  })
})

describe('credential writes land in the order they were asked for', () => {
  const stores: [string, () => CredentialStore, boolean][] = [
    ['the encrypted store', () => createWebCredentials({ indexedDB: createMemoryIndexedDB().factory }), hasSubtle],
    ['the in-memory fallback', () => createWebCredentials({ indexedDB: null }), true],
    ['the memory store', () => memoryCredentialStore(), true],
  ]

  // Each sequence is asked for at once, without waiting in between.
  const sequences: [string, (s: CredentialStore) => Promise<unknown>[], string | null][] = [
    ['a save, then a delete', (s) => [s.set('password', 'secret-1'), s.remove('password')], null],
    ['a delete, then a save', (s) => [s.remove('password'), s.set('password', 'secret-1')], 'secret-1'],
    ['two saves', (s) => [s.set('password', 'first'), s.set('password', 'second')], 'second'],
    ['a save, then a clear', (s) => [s.set('password', 'secret-1'), s.clear()], null],
    ['a clear, then a save', (s) => [s.clear(), s.set('password', 'secret-1')], 'secret-1'],
  ]

  for (const [store, make, runs] of stores) {
    describe.runIf(runs)(store, () => {
      it.each(sequences)('%s', async (_name, sequence, expected) => {
        const s = make()
        await s.set('password', 'old')
        await Promise.all(sequence(s))
        expect(await s.get('password')).toBe(expected)
      })

      it('a read asked for after a save sees it', async () => {
        const s = make()
        const saving = s.set('userData', '{"agencyId":"9"}')
        expect(await s.get('userData')).toBe('{"agencyId":"9"}')
        await saving
      })
    })
  }

  it.runIf(hasSubtle)('a failed save fails alone: the delete asked for after it still runs', async () => {
    const idb = createMemoryIndexedDB()
    const store = createWebCredentials({ indexedDB: idb.factory })
    await store.set('password', 'old')
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('no key'))
    const results = await Promise.allSettled([store.set('password', 'new'), store.remove('password')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled'])
    expect(await store.get('password')).toBeNull()
    encrypt.mockRestore()
  })
})
