/** Small promise helpers over IndexedDB, just what the device layer needs. */

export function openDatabase(
  idb: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest
    try {
      req = idb.open(name, version)
    } catch (e) {
      reject(e)
      return
    }
    req.onupgradeneeded = () => upgrade(req.result)
    req.onsuccess = () => {
      const db = req.result
      // Another tab wants a newer version: step aside instead of blocking it.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error(`cannot open IndexedDB "${name}"`))
    req.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked`))
  })
}

/**
 * Runs `work` in one transaction on one store and resolves with what it returns once the
 * transaction has completed (so writes are committed when the promise resolves).
 */
export function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction
    let read: () => T
    try {
      tx = db.transaction(storeName, mode)
      read = work(tx.objectStore(storeName))
    } catch (e) {
      reject(e)
      return
    }
    tx.oncomplete = () => resolve(read())
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}
