import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { registerFold } from '../shop/arabicFold.ts';
import { createSchema } from './schema.ts';

export type { Database };

/**
 * FULL: a commit reaches the disk (WAL fsync) before the write is answered, so an answered sale
 * survives a power cut or an OS crash; under NORMAL, WAL's usual setting, the last commits may
 * not. NORMAL is there only to measure what FULL costs.
 */
export type Synchronous = 'FULL' | 'NORMAL';

export function openDatabase(file: string, synchronous: Synchronous = 'FULL'): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerFold(db);
  createSchema(db);
  return db;
}

const cache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement, compiled once per database; SQL is always constant text with bound parameters. */
export function sql<Row = unknown>(db: Database, text: string): Statement<unknown[], Row> {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let stmt = byText.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    byText.set(text, stmt);
  }
  return stmt as Statement<unknown[], Row>;
}
