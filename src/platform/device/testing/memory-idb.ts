/**
 * A small in-memory stand-in for IndexedDB, enough for the device layer's use (open with
 * upgrade, out-of-line keys, get/put/delete/clear, transactions that complete after their
 * requests). For tests only: the test environment (happy-dom) has no IndexedDB.
 */

type Handler = ((this: unknown, ev: Event) => unknown) | null

/**
 * One pending operation. The result and `readyState` are filled in before `onsuccess` is called,
 * so a handler can read them.
 */
class Req<T = unknown> {
  result: T | undefined = undefined
  error: DOMException | null = null
  onsuccess: Handler = null
  onerror: Handler = null
  readyState: 'pending' | 'done' = 'pending'
}

class OpenReq extends Req<MemoryDb> {
  onupgradeneeded: Handler = null
  onblocked: Handler = null
}

/**
 * Works directly on the database's own map, so a write shows up in later transactions and in
 * `records`. Each operation goes through the transaction, which decides when it runs.
 */
class Store {
  constructor(
    private data: Map<IDBValidKey, unknown>,
    private tx: Tx,
  ) {}
  /**
   * A key that is not there still succeeds, with an undefined result.
   */
  get(key: IDBValidKey) {
    return this.tx.schedule(() => this.data.get(key))
  }
  put(value: unknown, key: IDBValidKey) {
    // Checked before anything is scheduled, so a write in a read-only transaction throws at the
    // call itself and leaves no request behind.
    this.tx.assertWritable()
    return this.tx.schedule(() => {
      this.data.set(key, value)
      return key
    })
  }
  delete(key: IDBValidKey) {
    this.tx.assertWritable()
    return this.tx.schedule(() => {
      this.data.delete(key)
      return undefined
    })
  }
  clear() {
    this.tx.assertWritable()
    return this.tx.schedule(() => {
      this.data.clear()
      return undefined
    })
  }
  count() {
    return this.tx.schedule(() => this.data.size)
  }
}

/**
 * Counts its unanswered requests and completes once none are left. After that it is finished for
 * good, and a further request throws.
 */
class Tx {
  oncomplete: Handler = null
  onerror: Handler = null
  onabort: Handler = null
  error: DOMException | null = null
  private pending = 0
  private finished = false

  constructor(
    private db: MemoryDb,
    private names: string[],
    private mode: IDBTransactionMode,
  ) {
    // A transaction with no request completes too.
    setTimeout(() => this.maybeComplete(), 0)
  }
  objectStore(name: string) {
    if (!this.names.includes(name)) throw new DOMException(`store ${name} not in transaction`, 'NotFoundError')
    const data = this.db.stores.get(name)
    if (!data) throw new DOMException(`no store ${name}`, 'NotFoundError')
    return new Store(data, this)
  }
  assertWritable() {
    if (this.mode === 'readonly') throw new DOMException('read-only transaction', 'ReadOnlyError')
  }
  /**
   * Queues the operation on a timer and returns the request first, which gives the caller time to
   * attach its handlers. Operations run in the order they were asked for.
   */
  schedule<T>(op: () => T): Req<T> {
    if (this.finished) throw new DOMException('transaction finished', 'TransactionInactiveError')
    const req = new Req<T>()
    this.pending++
    setTimeout(() => {
      req.result = op()
      req.readyState = 'done'
      // Runs while this request still counts as pending: a request made inside the handler raises
      // the count from 1 to 2, and the decrement leaves 1, so the transaction stays open for it.
      req.onsuccess?.call(req, new Event('success'))
      this.pending--
      // Checks on a later timer, so promise callbacks that follow the success can still add
      // requests first.
      setTimeout(() => this.maybeComplete(), 0)
    }, 0)
    return req
  }
  private maybeComplete() {
    // Each request queues its own check. With two puts, the check after the first may find one
    // still pending and return; `finished` keeps `oncomplete` from firing twice.
    if (this.finished || this.pending > 0) return
    this.finished = true
    this.oncomplete?.call(this, new Event('complete'))
  }
}

class MemoryDb {
  stores = new Map<string, Map<IDBValidKey, unknown>>()
  version = 0
  onversionchange: Handler = null
  constructor(public name: string) {}
  get objectStoreNames() {
    // The names are copied at each access, so a list taken earlier does not show stores created
    // later.
    const names = [...this.stores.keys()]
    return { contains: (n: string) => names.includes(n), length: names.length, item: (i: number) => names[i] ?? null }
  }
  createObjectStore(name: string) {
    this.stores.set(name, new Map())
  }
  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly') {
    return new Tx(this, Array.isArray(names) ? names : [names], mode)
  }
  close() {}
}

export interface MemoryIndexedDB {
  factory: IDBFactory
  /** The raw records of one store of one database (for assertions). */
  records(dbName: string, storeName: string): Map<IDBValidKey, unknown> | undefined
  /** Makes the next `open` fail (as in private browsing). */
  failNextOpen(): void
}

export function createMemoryIndexedDB(): MemoryIndexedDB {
  const dbs = new Map<string, MemoryDb>()
  let failOpen = false
  const factory = {
    open(name: string, version = 1) {
      const req = new OpenReq()
      // Answers after `open` has returned, since the caller sets its handlers on the returned
      // request.
      setTimeout(() => {
        if (failOpen) {
          // Cleared at once, so only one open fails and a retry succeeds.
          failOpen = false
          req.error = new DOMException('open refused', 'InvalidStateError')
          req.onerror?.call(req, new Event('error'))
          return
        }
        let db = dbs.get(name)
        if (!db) {
          db = new MemoryDb(name)
          dbs.set(name, db)
        }
        // Set before the upgrade event, because the handler needs the database to create its
        // stores.
        req.result = db
        // A new database starts at version 0, so its first open at version 1 runs the upgrade;
        // opening it at 1 again skips that and keeps the stores.
        if (db.version < version) {
          db.version = version
          req.onupgradeneeded?.call(req, new Event('upgradeneeded'))
        }
        req.readyState = 'done'
        req.onsuccess?.call(req, new Event('success'))
      }, 0)
      return req
    },
  }
  return {
    factory: factory as unknown as IDBFactory,
    // Hands out the live map, not a copy; undefined when the database or the store does not exist.
    records: (dbName, storeName) => dbs.get(dbName)?.stores.get(storeName),
    failNextOpen: () => {
      failOpen = true
    },
  }
}
