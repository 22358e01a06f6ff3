import Database from 'better-sqlite3';
import { SqlDatabase, type SqlRow, type SqlValue } from './SqlDatabase';

/** The Node engine behind SqlDatabase, for tests and tools: real SQLite through better-sqlite3. */
export class NodeSqlDatabase extends SqlDatabase {
  private readonly db: Database.Database;

  constructor(file: string) {
    super();
    this.db = new Database(file);
    // Write-ahead logging: one sync per commit instead of three, with the same durability.
    this.db.pragma('journal_mode = WAL');
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.db.prepare(sql).run(...params).changes;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async getVersion(): Promise<number> {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  async setVersion(version: number): Promise<void> {
    this.db.pragma(`user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
