import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SqlDatabase, type SqlRow, type SqlValue } from './SqlDatabase';

const plugin = new SQLiteConnection(CapacitorSQLite);

/**
 * The Android engine: @capacitor-community/sqlite on the app's databases folder. The plugin
 * names the file itself (the name without ".db", then "SQLite.db"). Statements run outside
 * the plugin's own transactions: each is atomic on its own, as in the other engines.
 */
export class CapacitorSqlDatabase extends SqlDatabase {
  private constructor(
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
  ) {
    super();
  }

  static async open(fileName: string): Promise<CapacitorSqlDatabase> {
    // A reload of the web view keeps the native connection; reuse it instead of failing.
    const consistent = (await plugin.checkConnectionsConsistency()).result === true;
    const known = consistent && (await plugin.isConnection(fileName, false)).result === true;
    const conn = known
      ? await plugin.retrieveConnection(fileName, false)
      : await plugin.createConnection(fileName, false, 'no-encryption', 1, false);
    if ((await conn.isDBOpen()).result !== true) await conn.open();
    return new CapacitorSqlDatabase(conn, fileName);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.conn.run(sql, [...params], false);
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.conn.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async getVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.conn.execute(`PRAGMA user_version = ${Math.trunc(version)}`, false);
  }

  async close(): Promise<void> {
    await plugin.closeConnection(this.name, false);
  }
}
