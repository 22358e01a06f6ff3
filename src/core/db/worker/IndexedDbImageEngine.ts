import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '@/core/db/SqlDatabase';
import {
  generationKey,
  imageKey,
  imageStoreName,
  openImageStore,
  storedGeneration,
} from './imageStore';
import { executeOn, queryOn } from './runStatement';
import type { EngineConnection, StorageEngine } from './StorageEngine';

/**
 * The engine where OPFS is missing (a page over plain http): an in-memory database whose whole
 * file image is kept in IndexedDB.
 *
 * Every statement runs inside one IndexedDB transaction on the stored image: it first compares
 * the stored generation with the one this connection holds and reloads the image when another
 * tab wrote since, then runs the statement and, for a write, stores the new image and the next
 * generation before the call returns. IndexedDB serialises those transactions across tabs, so
 * two open tabs never overwrite each other's rows, and a statement reported done is on disk.
 */
export class IndexedDbImageEngine implements StorageEngine {
  readonly kind = 'indexeddb';

  constructor(private readonly sqlite: Sqlite3Static) {}

  /** Nothing is held between statements: IndexedDB takes turns by itself. */
  async setBackground(): Promise<void> {}

  async open(fileName: string): Promise<EngineConnection> {
    const idb = await openImageStore();
    const connection = new ImageConnection(this.sqlite, idb, fileName);
    await connection.query('SELECT 1', []).catch((error: unknown) => {
      idb.close();
      throw error;
    });
    return connection;
  }
}

class ImageConnection implements EngineConnection {
  private chain: Promise<unknown> = Promise.resolve();
  /** The stored generation the in-memory copy reflects; -1 forces a reload. */
  private generation = -1;
  private closed = false;
  private db: Database;

  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly idb: IDBDatabase,
    private readonly fileName: string,
  ) {
    this.db = new sqlite.oo1.DB(':memory:', 'c');
  }

  execute(sql: string, params: readonly SqlValue[]): Promise<number> {
    return this.run(true, () => executeOn(this.db, sql, params));
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run(false, () => queryOn(this.db, sql, params));
  }

  async close(): Promise<void> {
    await this.chain.catch(() => undefined);
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    this.idb.close();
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
      const tx = this.idb.transaction(imageStoreName, write ? 'readwrite' : 'readonly');
      const store = tx.objectStore(imageStoreName);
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
          store.put(this.sqlite.capi.sqlite3_js_db_export(this.db), imageKey(this.fileName));
          store.put(stored + 1, generationKey(this.fileName));
          this.generation = stored + 1;
        }
      };

      const generation = store.get(generationKey(this.fileName));
      generation.onsuccess = () => {
        const stored = storedGeneration(generation.result);
        if (stored === this.generation) {
          proceed(stored);
          return;
        }
        const image = store.get(imageKey(this.fileName));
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
