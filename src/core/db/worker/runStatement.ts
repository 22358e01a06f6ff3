import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '@/core/db/SqlDatabase';

/** One statement that changes data; the number of rows it changed. */
export function executeOn(db: Database, sql: string, params: readonly SqlValue[]): number {
  db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
  return db.changes();
}

/** One statement that reads; its rows as plain objects. */
export function queryOn(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}
