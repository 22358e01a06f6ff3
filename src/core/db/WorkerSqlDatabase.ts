import { DatabaseWorker } from './DatabaseWorker';
import { SqlDatabase, type SqlRow, type SqlValue } from './SqlDatabase';
import type { EngineKind, OpenResult } from './worker/protocol';

/**
 * The browser engine: real SQLite in WebAssembly inside a dedicated worker, on SQLite's OPFS
 * pool, or on whole images in IndexedDB where OPFS is missing. Each call is one message to the
 * worker; a statement's answer comes once it is on disk.
 */
export class WorkerSqlDatabase extends SqlDatabase {
  private closed = false;

  private constructor(
    private readonly worker: DatabaseWorker,
    private readonly connection: number,
    /** Where the worker keeps the file; read by the browser tests' hooks. */
    readonly engine: EngineKind,
  ) {
    super();
  }

  static async open(fileName: string): Promise<WorkerSqlDatabase> {
    keepStorage();
    const worker = DatabaseWorker.running();
    const opened = await worker.call<OpenResult>({ op: 'open', file: fileName });
    return new WorkerSqlDatabase(worker, opened.connection, opened.engine);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.worker.call<number>({
      op: 'execute',
      connection: this.connection,
      sql,
      params: [...params],
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.worker.call<SqlRow[]>({
      op: 'query',
      connection: this.connection,
      sql,
      params: [...params],
    });
  }

  async getVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // A stopped worker took its connections with it.
    if (this.worker.stopped) return;
    await this.worker.call({ op: 'close', connection: this.connection });
  }
}

/**
 * Asks the browser not to evict the app's storage under pressure: queued sales live there. Not
 * awaited (a browser may ask the user); a refusal or an error changes nothing. Only a page may
 * ask, not a worker.
 */
function keepStorage(): void {
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // Storage then stays "best effort", as without the request.
  }
}
