import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlDatabase, type SqlRow, type SqlValue } from './SqlDatabase';

const idbName = 'zarvan_sqlite';
const idbStore = 'files';

let engine: Promise<Sqlite3Static> | null = null;

/** The WebAssembly build of SQLite, loaded once from the app's own assets, never from elsewhere. */
function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    const init = sqlite3InitModule as unknown as (options: {
      locateFile: (file: string) => string;
    }) => Promise<Sqlite3Static>;
    engine = init({ locateFile: () => wasmUrl }).catch((error: unknown) => {
      engine = null;
      throw error;
    });
  }
  return engine;
}

/**
 * The browser engine: real SQLite in WebAssembly on an in-memory database whose whole file
 * image is kept in IndexedDB.
 *
 * Every statement runs inside one IndexedDB transaction on the stored image: it first compares
 * the stored generation with the one this page holds and reloads the image when another tab
 * wrote since, then runs the statement and, for a write, stores the new image and the next
 * generation before the call returns. IndexedDB serialises those transactions across tabs, so
 * two open tabs never overwrite each other's rows, and a statement reported done is on disk.
 */
export class BrowserSqlDatabase extends SqlDatabase {
  private chain: Promise<unknown> = Promise.resolve();
  /** The stored generation the in-memory copy reflects; -1 forces a reload. */
  private generation = -1;
  private closed = false;

  private constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly idb: IDBDatabase,
    private readonly fileName: string,
    private db: Database,
  ) {
    super();
  }

  static async open(fileName: string): Promise<BrowserSqlDatabase> {
    const sqlite = await loadEngine();
    const idb = await openIdb();
    keepStorage();
    const self = new BrowserSqlDatabase(sqlite, idb, fileName, new sqlite.oo1.DB(':memory:', 'c'));
    await self.run(false, () => undefined);
    return self;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.run(true, () => {
      this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
      return this.db.changes();
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run(false, () =>
      this.db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }),
    ) as Promise<SqlRow[]>;
  }

  async getVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    await this.chain.catch(() => undefined);
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    this.idb.close();
  }

  private get imageKey(): string {
    return this.fileName;
  }

  private get generationKey(): string {
    return `${this.fileName}#generation`;
  }

  /** Runs one statement against the current stored image, one at a time in call order. */
  private run<T>(write: boolean, statement: () => T): Promise<T> {
    const next = this.chain.then(() => this.inTransaction(write, statement));
    this.chain = next.catch(() => undefined);
    return next;
  }

  private inTransaction<T>(write: boolean, statement: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${this.fileName} is closed`));
    return new Promise<T>((resolve, reject) => {
      const tx = this.idb.transaction(idbStore, write ? 'readwrite' : 'readonly');
      const store = tx.objectStore(idbStore);
      let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;

      const proceed = (stored: number) => {
        try {
          outcome = { ok: true, value: statement() };
        } catch (error) {
          // SQLite undid the failed statement; the stored image stays as it is.
          outcome = { ok: false, error };
          return;
        }
        if (write) {
          store.put(this.sqlite.capi.sqlite3_js_db_export(this.db), this.imageKey);
          store.put(stored + 1, this.generationKey);
          this.generation = stored + 1;
        }
      };

      const generation = store.get(this.generationKey);
      generation.onsuccess = () => {
        const stored = typeof generation.result === 'number' ? generation.result : 0;
        if (stored === this.generation) {
          proceed(stored);
          return;
        }
        const image = store.get(this.imageKey);
        image.onsuccess = () => {
          try {
            this.load(image.result instanceof Uint8Array ? image.result : null);
          } catch (error) {
            outcome = { ok: false, error };
            tx.abort();
            return;
          }
          this.generation = stored;
          proceed(stored);
        };
      };

      tx.oncomplete = () => {
        if (outcome?.ok) resolve(outcome.value);
        else reject(outcome?.error ?? new Error('IndexedDB transaction ended without a result'));
      };
      const failed = () => {
        // The in-memory copy may now hold a change the disk does not: reload before the next use.
        this.generation = -1;
        reject(outcome && !outcome.ok ? outcome.error : (tx.error ?? new Error('aborted')));
      };
      tx.onabort = failed;
      tx.onerror = (event) => event.preventDefault();
    });
  }

  /** Replaces the in-memory database with the stored image, or with an empty one when there is none. */
  private load(bytes: Uint8Array | null): void {
    const { oo1, capi, wasm } = this.sqlite;
    const fresh = new oo1.DB(':memory:', 'c');
    if (bytes && bytes.byteLength > 0) {
      const pointer = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        fresh,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        fresh.close();
        throw new Error(`The stored image of ${this.fileName} could not be loaded (code ${rc})`);
      }
    }
    this.db.close();
    this.db = fresh;
  }
}

/**
 * Asks the browser not to evict the app's storage under pressure: queued sales live in this
 * IndexedDB. Not awaited (a browser may ask the user); a refusal or an error changes nothing.
 */
function keepStorage(): void {
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // Storage then stays "best effort", as without the request.
  }
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(idbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(idbStore);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}
