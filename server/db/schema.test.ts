import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open.ts';
import { schemaVersion } from './schema.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-schema-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a database of schema 1', () => {
  it('keeps its stored answers, one per key, the earliest use winning', () => {
    const file = join(dir, 'shop.db');
    const old = new BetterSqlite3(file);
    old.exec(`
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL,
  state TEXT NOT NULL, status_code INTEGER, response TEXT, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
INSERT INTO idempotency_keys VALUES
  (2, 'k1', 'later', 'done', 201, '{"data":2}', '2025-06-01T10:00:00Z'),
  (1, 'k1', 'first', 'done', 201, '{"data":1}', '2025-06-01T09:00:00Z'),
  (1, 'k2', 'other', 'done', 200, '{"data":3}', '2025-06-01T11:00:00Z');
PRAGMA user_version = 1;
`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(
        db
          .prepare('SELECT key, user_id, fingerprint, response FROM idempotency_keys ORDER BY key')
          .all(),
      ).toEqual([
        { key: 'k1', user_id: 1, fingerprint: 'first', response: '{"data":1}' },
        { key: 'k2', user_id: 1, fingerprint: 'other', response: '{"data":3}' },
      ]);
      const reuse = db.prepare(
        "INSERT INTO idempotency_keys (key, user_id, fingerprint, state, created_at) VALUES ('k2', 3, 'x', 'processing', 'now')",
      );
      expect(() => reuse.run()).toThrow(/UNIQUE|PRIMARY/);
    } finally {
      db.close();
    }
  });
});
