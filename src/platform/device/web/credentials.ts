import type { CredentialStore } from '../types'
import { memoryCredentialStore } from '../memoryCredentials'
import { inTransaction, openDatabase } from './idb'

/** Database of the protected credential store. */
export const SECURE_DB_NAME = 'qx-secure'
/** Store holding the non-extractable AES-GCM key. */
export const KEY_STORE = 'keys'
/** Store holding the ciphertexts, one record per credential name. */
export const SECRET_STORE = 'secrets'
const KEY_ID = 'aes-gcm-1'
const DB_VERSION = 1

/** One sealed secret as kept in IndexedDB: never the plain text. */
export interface SealedSecret {
  v: 1
  iv: Uint8Array
  data: ArrayBuffer
}

export interface WebCredentialsOptions {
  /** Defaults to the global `indexedDB`. `null` forces the in-memory fallback. */
  indexedDB?: IDBFactory | null
  /** Defaults to `crypto.subtle`. `null` forces the in-memory fallback. */
  crypto?: Crypto | null
  dbName?: string
}

export interface WebCredentialStore extends CredentialStore {
  /** Which back end is in use, once decided: 'encrypted' (WebCrypto + IndexedDB) or 'memory'. */
  backend(): Promise<'encrypted' | 'memory'>
}

type Backend = CredentialStore & { kind: 'encrypted' | 'memory' }

function memoryBackend(): Backend {
  return { kind: 'memory', ...memoryCredentialStore() }
}

const utf8 = new TextEncoder()
const fromUtf8 = new TextDecoder()

async function encryptedBackend(idb: IDBFactory, cryptoApi: Crypto, dbName: string): Promise<Backend> {
  const subtle = cryptoApi.subtle
  const db = await openDatabase(idb, dbName, DB_VERSION, (d) => {
    if (!d.objectStoreNames.contains(KEY_STORE)) d.createObjectStore(KEY_STORE)
    if (!d.objectStoreNames.contains(SECRET_STORE)) d.createObjectStore(SECRET_STORE)
  })

  // The key is generated once and kept (non-extractable) in IndexedDB. The read-or-put runs in
  // one transaction, so two tabs starting together still end up with one key.
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const key = await inTransaction(db, KEY_STORE, 'readwrite', (store) => {
    const req = store.get(KEY_ID)
    req.onsuccess = () => {
      if (!req.result) store.put(fresh, KEY_ID)
    }
    return () => (req.result as CryptoKey | undefined) ?? fresh
  })

  // The credential name is bound to its ciphertext as additional data: a record moved to
  // another name does not decrypt.
  const seal = async (name: string, value: string): Promise<SealedSecret> => {
    const iv = cryptoApi.getRandomValues(new Uint8Array(12))
    const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, utf8.encode(value))
    return { v: 1, iv, data }
  }
  const open = async (name: string, sealed: SealedSecret): Promise<string | null> => {
    try {
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8.encode(name) }, key, sealed.data)
      return fromUtf8.decode(plain)
    } catch {
      return null
    }
  }

  return {
    kind: 'encrypted',
    async get(name) {
      const sealed = await inTransaction(db, SECRET_STORE, 'readonly', (store) => {
        const req = store.get(name)
        return () => req.result as SealedSecret | undefined
      })
      if (!sealed || !sealed.iv || !sealed.data) return null
      return open(name, sealed)
    },
    async set(name, value) {
      const sealed = await seal(name, value)
      await inTransaction(db, SECRET_STORE, 'readwrite', (store) => {
        store.put(sealed, name)
        return () => undefined
      })
    },
    async remove(name) {
      await inTransaction(db, SECRET_STORE, 'readwrite', (store) => {
        store.delete(name)
        return () => undefined
      })
    },
    async clear() {
      await inTransaction(db, SECRET_STORE, 'readwrite', (store) => {
        store.clear()
        return () => undefined
      })
    },
  }
}

/**
 * The protected credential store of the browser: secrets encrypted with AES-GCM under a
 * non-extractable WebCrypto key kept in IndexedDB, ciphertexts in IndexedDB too. Without
 * WebCrypto or IndexedDB (or when the database cannot be opened) it keeps the secrets in memory
 * for the life of the page; it never falls back to localStorage.
 *
 * Operations run one at a time, in the order they were asked for: a save takes a while to
 * encrypt, and a delete asked for after it must not land first and leave the secret stored. A
 * failed operation fails alone; the next one still runs.
 */
export function createWebCredentials(opts: WebCredentialsOptions = {}): WebCredentialStore {
  const idb = opts.indexedDB === undefined ? (globalThis.indexedDB as IDBFactory | undefined) : opts.indexedDB
  const cryptoApi = opts.crypto === undefined ? (globalThis.crypto as Crypto | undefined) : opts.crypto
  const dbName = opts.dbName ?? SECURE_DB_NAME

  let chosen: Promise<Backend> | null = null
  const backend = (): Promise<Backend> => {
    if (!chosen) {
      chosen = (async () => {
        if (!idb || !cryptoApi?.subtle || typeof cryptoApi.getRandomValues !== 'function') return memoryBackend()
        try {
          return await encryptedBackend(idb, cryptoApi, dbName)
        } catch (e) {
          console.warn('[device] protected credential store: IndexedDB/WebCrypto unusable, keeping secrets in memory', e)
          return memoryBackend()
        }
      })()
    }
    return chosen
  }

  let last: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(op: (b: Backend) => Promise<T>): Promise<T> => {
    const run = last.then(backend).then(op)
    last = run.catch(() => undefined)
    return run
  }

  return {
    async backend() {
      return (await backend()).kind
    },
    get: (key) => inTurn((b) => b.get(key)),
    set: (key, value) => inTurn((b) => b.set(key, value)),
    remove: (key) => inTurn((b) => b.remove(key)),
    clear: () => inTurn((b) => b.clear()),
  }
}
