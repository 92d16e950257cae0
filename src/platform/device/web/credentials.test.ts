/*
 * Checks that the browser's credential store keeps secrets encrypted in IndexedDB, or in memory
 * when that cannot be used, and that its operations take effect in the order they were asked for.
 * Tests that need a database build their own fake-indexeddb factory, so no records pass from one
 * to the next. The helpers open that factory directly, beside the store under test, to look at raw
 * records or to plant one. Cases that need real encryption run only where WebCrypto is present.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryCredentialStore } from '../memoryCredentials'
import type { CredentialStore } from '../types'
import { createWebCredentials, KEY_STORE, SECRET_STORE, SECURE_DB_NAME, type SealedSecret } from './credentials'

/**
 * Worked out while the file loads, because runIf needs its condition when the tests are collected,
 * before any of them runs.
 */
const hasSubtle = typeof globalThis.crypto?.subtle?.generateKey === 'function'

// The test environment has no IndexedDB: each test gets an empty in-memory one of its own.

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Opens an existing database as it is, or gives null when there is none of that name. */
async function existing(idb: IDBFactory, dbName: string): Promise<IDBDatabase | null> {
  // Looks the name up first because open() creates a missing database. That would leave an empty
  // one at version 1, and a store opening it later at version 1 would get no upgrade step to
  // create its object stores.
  if (!(await idb.databases()).some((d) => d.name === dbName)) return null
  return request(idb.open(dbName))
}

/** The raw records of one store, as the browser keeps them; undefined without that store. */
async function records(idb: IDBFactory, dbName: string, storeName: string): Promise<Map<IDBValidKey, unknown> | undefined> {
  const db = await existing(idb, dbName)
  try {
    if (!db?.objectStoreNames.contains(storeName)) return undefined
    const store = db.transaction(storeName, 'readonly').objectStore(storeName)
    // Both requests are made before anything is awaited, since a transaction finishes by itself
    // once it has no requests left. Both answer in key order, so index i pairs each key with its
    // own value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
    return new Map(keys.map((k, i) => [k, values[i]]))
  } finally {
    db?.close()
  }
}

/** Writes one raw record, as another page of the same origin could. */
async function putRecord(idb: IDBFactory, dbName: string, storeName: string, key: IDBValidKey, value: unknown): Promise<void> {
  const db = (await existing(idb, dbName))!
  try {
    const tx = db.transaction(storeName, 'readwrite')
    // The key goes in as a second argument because the object stores are created without a key
    // path.
    tx.objectStore(storeName).put(value, key)
    // Waits for the transaction, not just the put request: the record is committed only once the
    // transaction completes.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
  } finally {
    db.close()
  }
}

describe('protected credential store', () => {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  it('falls back to memory without IndexedDB, never to localStorage', async () => {
    // It has to be null: an option left undefined would make the store look for the global
    // indexedDB.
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
    const idb = new IDBFactory()
    const store = createWebCredentials({ indexedDB: idb, crypto: null })
    expect(await store.backend()).toBe('memory')
    await store.set('password', 'x')
    expect(await store.get('password')).toBe('x')
    // Undefined, not an empty map: the missing WebCrypto is noticed before the database is opened,
    // so none was created.
    expect(await records(idb, SECURE_DB_NAME, SECRET_STORE)).toBeUndefined()
  })

  it('falls back to memory when the database cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const idb = new IDBFactory()
    // a database of a later version of the app cannot be opened at ours
    await request(idb.open(SECURE_DB_NAME, 1000)).then((db) => db.close())
    // The store asks for version 1 while the database is already at 1000. IndexedDB refuses to
    // open a lower version, and the store catches that, warns and settles for memory.
    const store = createWebCredentials({ indexedDB: idb })
    expect(await store.backend()).toBe('memory')
    expect(warn).toHaveBeenCalled()
    await store.set('password', 'x')
    expect(await store.get('password')).toBe('x')
  })

  it.runIf(hasSubtle)('encrypts with AES-GCM under a non-extractable key kept in IndexedDB', async () => {
    const idb = new IDBFactory()
    const store = createWebCredentials({ indexedDB: idb })
    expect(await store.backend()).toBe('encrypted')
    // The non-ASCII ending takes the value through UTF-8 encoding and decoding, which plain ASCII
    // would not put to the test.
    await store.set('password', 'hunter2-密码')
    expect(await store.get('password')).toBe('hunter2-密码')

    const keys = (await records(idb, SECURE_DB_NAME, KEY_STORE))!
    expect(keys.size).toBe(1)
    const key = [...keys.values()][0] as CryptoKey
    expect(key.extractable).toBe(false)
    expect(key.algorithm.name).toBe('AES-GCM')
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy()

    const sealed = (await records(idb, SECURE_DB_NAME, SECRET_STORE))!.get('password') as SealedSecret
    expect(sealed.iv.byteLength).toBe(12)
    // This decoder replaces invalid bytes instead of throwing, so the ciphertext can be searched
    // as if it were text.
    const bytes = new TextDecoder().decode(sealed.data)
    expect(bytes).not.toContain('hunter2')
    // Nothing in the web storages.
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it.runIf(hasSubtle)('a second store (a reload) reads the secrets with the kept key', async () => {
    const idb = new IDBFactory()
    await createWebCredentials({ indexedDB: idb }).set('password', 'p@ss')
    const again = createWebCredentials({ indexedDB: idb })
    expect(await again.get('password')).toBe('p@ss')
    // The second store generates a key too, but drops it when it finds one already kept. Had it
    // stored its own, the secrets sealed earlier would no longer decrypt.
    expect((await records(idb, SECURE_DB_NAME, KEY_STORE))!.size).toBe(1)
  })

  it.runIf(hasSubtle)('a ciphertext moved to another name does not open', async () => {
    const idb = new IDBFactory()
    const store = createWebCredentials({ indexedDB: idb })
    await store.set('password', 'p@ss')
    const secrets = (await records(idb, SECURE_DB_NAME, SECRET_STORE))!
    // The record is copied with its iv and data unchanged, so only the name differs. It was sealed
    // with 'password' as additional data and is opened with 'userData', so the AES-GCM check fails
    // and get() answers null.
    await putRecord(idb, SECURE_DB_NAME, SECRET_STORE, 'userData', secrets.get('password'))
    expect(await store.get('userData')).toBeNull()
  })

  it.runIf(hasSubtle)('remove and clear remove the entries', async () => {
    const idb = new IDBFactory()
    const store = createWebCredentials({ indexedDB: idb })
    await Promise.all([store.set('password', 'a'), store.set('userData', 'b')])
    await store.remove('password')
    expect(await store.get('password')).toBeNull()
    expect(await store.get('userData')).toBe('b')
    await store.clear()
    expect(await store.get('userData')).toBeNull()
    // Counts the raw records because get() also answers null for a record it cannot decrypt; only
    // the size shows that they are gone.
    expect((await records(idb, SECURE_DB_NAME, SECRET_STORE))!.size).toBe(0)
  })
})

describe('credential writes land in the order they were asked for', () => {
  // Each row holds a function and not a store, so every test makes a new one. The last item says
  // whether the row can run here.
  const stores: [string, () => CredentialStore, boolean][] = [
    ['the encrypted store', () => createWebCredentials({ indexedDB: new IDBFactory() }), hasSubtle],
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
        // The earlier value makes lost operations visible: a delete or a save that did nothing
        // would leave 'old' behind.
        await s.set('password', 'old')
        // The operations are all called before any is awaited. Without the queue, a delete could
        // overtake a save that is still encrypting, and 'secret-1' would remain where null is
        // expected.
        await Promise.all(sequence(s))
        expect(await s.get('password')).toBe(expected)
      })

      it('a read asked for after a save sees it', async () => {
        const s = make()
        const saving = s.set('userData', '{"agencyId":"9"}')
        // The save is still pending here; the read waits its turn behind it.
        expect(await s.get('userData')).toBe('{"agencyId":"9"}')
        await saving
      })
    })
  }

  it.runIf(hasSubtle)('a failed save fails alone: the delete asked for after it still runs', async () => {
    const store = createWebCredentials({ indexedDB: new IDBFactory() })
    await store.set('password', 'old')
    // Mocked after 'old' is saved and for one call only, so that the rejection hits the save of
    // 'new'.
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('no key'))
    const results = await Promise.allSettled([store.set('password', 'new'), store.remove('password')])
    // The caller of the failed save still gets the rejection. The queue swallows it only for its
    // own chain, which lets the delete run and remove 'old'.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled'])
    expect(await store.get('password')).toBeNull()
    encrypt.mockRestore()
  })
})
