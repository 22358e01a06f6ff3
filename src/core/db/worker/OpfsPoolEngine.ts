import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '@/core/db/SqlDatabase';
import { adoptStoredImage } from './adoptStoredImage';
import { PoolLease } from './PoolLease';
import { executeOn, queryOn } from './runStatement';
import type { EngineConnection, StorageEngine } from './StorageEngine';

type PoolFile = {
  readonly name: string;
  readonly path: string;
  /** Closed whenever the pool goes to another tab, opened again at the next statement. */
  db: Database | null;
  users: number;
};

/**
 * Files in SQLite's OPFS pool of sync access handles: each statement writes through to disk
 * with SQLite's default journal and sync. Everything here runs one step at a time, so the pool
 * changes hands only between statements.
 */
export class OpfsPoolEngine implements StorageEngine {
  readonly kind = 'opfs';
  private queue: Promise<unknown> = Promise.resolve();
  private readonly files = new Map<string, PoolFile>();
  /** Files whose old IndexedDB image was looked for (and moved) in this worker's life. */
  private readonly adopted = new Set<string>();
  private readonly lease: PoolLease;

  constructor(private readonly sqlite: Sqlite3Static) {
    this.lease = new PoolLease(sqlite, () => void this.serial(async () => this.yieldIfWanted()));
  }

  open(fileName: string): Promise<EngineConnection> {
    return this.serial(async () => {
      const path = `/${fileName}`;
      const pool = await this.lease.take();
      if (!this.adopted.has(fileName)) {
        await adoptStoredImage(pool, fileName, path);
        this.adopted.add(fileName);
      }
      const file = this.files.get(fileName) ?? { name: fileName, path, db: null, users: 0 };
      file.db ??= openInPool(pool, path);
      file.users += 1;
      this.files.set(fileName, file);
      this.yieldIfWanted();
      return new PoolConnection(this, file);
    });
  }

  /** Runs one statement on the file, taking the pool back first when another tab had it. */
  run<T>(file: PoolFile, statement: (db: Database) => T): Promise<T> {
    return this.serial(async () => {
      const pool = await this.lease.take();
      file.db ??= openInPool(pool, file.path);
      try {
        return statement(file.db);
      } finally {
        this.yieldIfWanted();
      }
    });
  }

  closeFile(file: PoolFile): Promise<void> {
    return this.serial(async () => {
      file.users -= 1;
      if (file.users > 0) return;
      this.files.delete(file.name);
      file.db?.close();
      file.db = null;
    });
  }

  /**
   * A tab in the background may be frozen by the browser at any time, holding the pool; so while
   * it is there it hands the pool over whenever it is idle, and takes it back for each statement.
   */
  setBackground(hidden: boolean): Promise<void> {
    return this.serial(async () => {
      this.lease.background = hidden;
      this.yieldIfWanted();
    });
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Hands the pool over when another tab waits and no connection is inside a transaction. */
  private yieldIfWanted(): void {
    if (!this.lease.wanted) return;
    const open = [...this.files.values()].flatMap((file) => (file.db ? [file] : []));
    // Not in autocommit: a transaction is open and must end on this connection first.
    if (open.some((file) => file.db?.pointer && !this.autocommit(file.db))) return;
    for (const file of open) {
      file.db?.close();
      file.db = null;
    }
    this.lease.giveUp();
  }

  private autocommit(db: Database): boolean {
    return this.sqlite.capi.sqlite3_get_autocommit(db) !== 0;
  }
}

/**
 * The pool's handles belong to this worker alone while it holds them, so SQLite may keep its
 * file lock and journal open between statements instead of taking them anew for each one:
 * several times faster per statement. The journal mode (delete) and the syncs stay SQLite's
 * defaults, so a statement reported done is still on disk; closing the connection, as a hand-over
 * to another tab does, drops the lock.
 */
function openInPool(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

class PoolConnection implements EngineConnection {
  private closed = false;

  constructor(
    private readonly engine: OpfsPoolEngine,
    private readonly file: PoolFile,
  ) {}

  execute(sql: string, params: readonly SqlValue[]): Promise<number> {
    return this.use((db) => executeOn(db, sql, params));
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.use((db) => queryOn(db, sql, params));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.closeFile(this.file);
  }

  private use<T>(statement: (db: Database) => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${this.file.name} is closed`));
    return this.engine.run(this.file, statement);
  }
}
