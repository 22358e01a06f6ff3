/*
 * Checks that opening a shop file of an older schema upgrades it and keeps its records. Each test
 * hands SQL text to `upgraded`, which writes it into a file in a fresh temporary directory,
 * reopens that file through `openDatabase` and passes the result to the test's own assertions. The
 * database is on disk because the old contents must outlive the connection that wrote them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from './open.ts';
import { schemaVersion } from './schema.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-schema-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes `old` into a shop file (after `start` made it, when given), opens it as the server
 * does, and hands the upgraded database to `check`.
 */
function upgraded(
  old: string,
  check: (db: Database) => void,
  start?: (file: string) => void,
): void {
  const file = join(dir, 'shop.db');
  start?.(file);
  // A plain connection, so that no schema code runs on the old contents before `openDatabase`
  // meets them.
  const before = new BetterSqlite3(file);
  before.exec(old);
  before.close();
  const db = openDatabase(file);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    check(db);
  } finally {
    db.close();
  }
}

describe('a database of schema 1', () => {
  it('keeps its stored answers, one per key, the earliest use winning', () => {
    upgraded(
      `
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
`,
      (db) => {
        // User 2 used k1 at 10:00 and user 1 at 09:00. The later use is inserted first, so getting
        // user 1's row shows that the time decides, not the insertion order.
        expect(
          db
            .prepare(
              'SELECT key, user_id, fingerprint, response FROM idempotency_keys ORDER BY key',
            )
            .all(),
        ).toEqual([
          { key: 'k1', user_id: 1, fingerprint: 'first', response: '{"data":1}' },
          { key: 'k2', user_id: 1, fingerprint: 'other', response: '{"data":3}' },
        ]);
        // User 1 holds k2, yet user 3 must be refused it. Under the old (user_id, key) primary key
        // this insert would pass.
        const reuse = db.prepare(
          "INSERT INTO idempotency_keys (key, user_id, fingerprint, state, created_at) VALUES ('k2', 3, 'x', 'processing', 'now')",
        );
        expect(() => reuse.run()).toThrow(/UNIQUE|PRIMARY/);
      },
    );
  });
});

describe('a database of schema 2', () => {
  it('learns which shift took the money of a collected invoice and what each return paid back', () => {
    // The last argument makes a file of the current schema, which the SQL then strips back to
    // schema 2. The index goes first, since SQLite refuses to drop a column that an index still
    // uses.
    upgraded(
      `
DROP INDEX invoices_collected_shift;
ALTER TABLE invoices DROP COLUMN collected_shift_id;
ALTER TABLE invoices DROP COLUMN collected_amount;
ALTER TABLE invoice_returns DROP COLUMN refund;
INSERT INTO branches (id, name) VALUES (1, 'b');
INSERT INTO users (id, branch_id, name, email, role, password_hash) VALUES (1, 1, 'u', 'u@x', 'cashier', 'h');
INSERT INTO shifts (id, user_id, branch_id, opening_cash, opened_at) VALUES (7, 1, 1, 0, '2025-06-01T08:00:00Z');
INSERT INTO invoices (id, number, branch_id, user_id, shift_id, customer_name, status, subtotal, discount,
  total, payment_method, created_at, collected_at) VALUES
  (1, 'INV-1', 1, 1, 7, 'c', 'partial', 300, 0, 300, 'cash', '2025-06-01T09:00:00Z', '2025-06-01T10:00:00Z'),
  (2, 'INV-2', 1, 1, 7, 'c', 'partial', 300, 0, 300, 'cash', '2025-06-01T09:00:00Z', NULL);
INSERT INTO invoice_items (id, invoice_id, name, code, weight, gram_price, making_fee, qty) VALUES
  (1, 1, 'x', 'x', 0, 0, 100, 3), (2, 2, 'x', 'x', 0, 0, 100, 3);
INSERT INTO invoice_returns (invoice_id, line_id, qty, amount, user_id, shift_id, created_at) VALUES
  (1, 1, 1, 100, 1, 7, '2025-06-01T09:30:00Z'),
  (1, 1, 1, 100, 1, 7, '2025-06-01T11:00:00Z'),
  (2, 2, 1, 100, 1, 7, '2025-06-01T11:00:00Z');
PRAGMA user_version = 2;
`,
      (db) => {
        // Invoice 1 was collected at 10:00: 300 less the 100 returned at 09:30 gives 200, and the
        // return at 11:00 does not count. Invoice 2 has no collection time, so both columns stay
        // null.
        expect(
          db
            .prepare('SELECT id, collected_shift_id, collected_amount FROM invoices ORDER BY id')
            .all(),
        ).toEqual([
          { id: 1, collected_shift_id: 7, collected_amount: 200 },
          { id: 2, collected_shift_id: null, collected_amount: null },
        ]);
        // The second return alone is refunded, as it came after its invoice was collected. The
        // third belongs to an unpaid cash invoice.
        expect(db.prepare('SELECT refund FROM invoice_returns ORDER BY id').all()).toEqual([
          { refund: 0 },
          { refund: 100 },
          { refund: 0 },
        ]);
      },
      (file) => openDatabase(file).close(),
    );
  });
});
