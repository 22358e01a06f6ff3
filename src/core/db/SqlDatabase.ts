/** A value SQLite stores in a column or takes as a bound parameter. */
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One open SQLite connection, the same on every platform: the SQL is identical everywhere, only
 * the engine behind it differs (native plugin, WebAssembly in the browser, better-sqlite3 in Node).
 * Parameters are always bound, never spliced into the SQL text.
 */
export abstract class SqlDatabase {
  /** Runs one statement that changes data; yields the number of rows it changed. */
  abstract execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement that reads; yields its rows. */
  abstract query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The schema version kept in the file (SQLite's user_version). */
  abstract getVersion(): Promise<number>;
  abstract setVersion(version: number): Promise<void>;
  abstract close(): Promise<void>;
}

/** Opens (creating when missing) the database file of that name in the platform's place for app databases. */
export type SqlOpener = (fileName: string) => Promise<SqlDatabase>;
