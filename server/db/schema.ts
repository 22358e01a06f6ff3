/*
 * Brings a shop database to the current table layout, whether the file is new or was written at an
 * earlier schema version. The version is kept in SQLite's user_version: createSchema reads it,
 * runs the upgrade steps that version needs, then runs the full table script and stores the new
 * number, all in one transaction. The steps change tables that already exist, while the script
 * only creates what is absent, so a changed column needs both an edit of the script and a step.
 * The list of tables for emptying has to follow the script too: a table that refers to another
 * stands before it.
 */
import type { Database } from 'better-sqlite3';
import { createTextIndexes } from './textIndex.ts';

/**
 * Raise this together with a new step in createSchema whenever an existing table changes: CREATE
 * TABLE IF NOT EXISTS leaves a table that is already there as it is, so editing the script alone
 * reaches new files only.
 */
export const schemaVersion = 4;

// Money and weights are REAL; every amount the server computes is rounded before it is stored.
const ddl = `
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS api_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE IF NOT EXISTS gold_prices (
  id INTEGER PRIMARY KEY,
  c24 REAL NOT NULL,
  c22 REAL NOT NULL,
  c21 REAL NOT NULL,
  c18 REAL NOT NULL,
  -- What the shop pays per gram for gold it buys; null where none was set.
  b24 REAL,
  b22 REAL,
  b21 REAL,
  b18 REAL,
  is_manual INTEGER NOT NULL,
  source_note TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  karat INTEGER,
  unit_weight REAL NOT NULL,
  cover_weight REAL NOT NULL DEFAULT 0,
  making_fee REAL NOT NULL,
  qty INTEGER NOT NULL CHECK (qty >= 0)
);
-- A search matching a category's name reads only that category's items.
CREATE INDEX IF NOT EXISTS items_category ON items(category_id);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT UNIQUE,
  national_id TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  opening_cash REAL NOT NULL,
  closing_cash REAL,
  note TEXT,
  opened_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS shifts_one_open_per_user ON shifts(user_id) WHERE closed_at IS NULL;

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  shift_id INTEGER REFERENCES shifts(id),
  customer_id INTEGER REFERENCES customers(id),
  customer_name TEXT NOT NULL,
  customer_phone TEXT,
  customer_national_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'partial', 'collected', 'cancelled')),
  subtotal REAL NOT NULL,
  discount REAL NOT NULL,
  total REAL NOT NULL,
  payment_method TEXT NOT NULL,
  payment_reference TEXT,
  seller_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  collected_at TEXT,
  -- The shift whose drawer took the money, and how much was still owed when it was taken.
  collected_shift_id INTEGER REFERENCES shifts(id),
  collected_amount REAL,
  -- An exchange: the old gold taken in against the new pieces; total is what was left to pay.
  trade_in_total REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS invoices_created_at ON invoices(created_at);
-- The list filtered by status, newest first, reads only its page.
CREATE INDEX IF NOT EXISTS invoices_status ON invoices(status, created_at);
CREATE INDEX IF NOT EXISTS invoices_shift ON invoices(shift_id);

CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  item_id INTEGER REFERENCES items(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  karat INTEGER,
  weight REAL NOT NULL,
  gram_price REAL NOT NULL,
  making_fee REAL NOT NULL,
  qty INTEGER NOT NULL CHECK (qty > 0),
  returned_qty INTEGER NOT NULL DEFAULT 0 CHECK (returned_qty <= qty)
);
CREATE INDEX IF NOT EXISTS invoice_items_invoice ON invoice_items(invoice_id);

CREATE TABLE IF NOT EXISTS invoice_returns (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  line_id INTEGER NOT NULL REFERENCES invoice_items(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  amount REAL NOT NULL,
  note TEXT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shift_id INTEGER REFERENCES shifts(id),
  created_at TEXT NOT NULL,
  -- Money given back: none for goods returned before the invoice was paid.
  refund REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS invoice_returns_invoice ON invoice_returns(invoice_id);
CREATE INDEX IF NOT EXISTS invoice_returns_shift ON invoice_returns(shift_id);

CREATE TABLE IF NOT EXISTS scrap_purchases (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  shift_id INTEGER REFERENCES shifts(id),
  customer_id INTEGER REFERENCES customers(id),
  customer_name TEXT NOT NULL,
  customer_phone TEXT,
  pay_method TEXT NOT NULL,
  net_weight REAL NOT NULL,
  total REAL NOT NULL,
  created_at TEXT NOT NULL,
  seller_national_id TEXT,
  -- Set for the gold taken in by an exchange, which that invoice paid for.
  invoice_id INTEGER REFERENCES invoices(id)
);
CREATE INDEX IF NOT EXISTS scrap_purchases_created_at ON scrap_purchases(created_at);

CREATE TABLE IF NOT EXISTS scrap_lines (
  id INTEGER PRIMARY KEY,
  purchase_id INTEGER NOT NULL REFERENCES scrap_purchases(id),
  description TEXT NOT NULL,
  raw_weight REAL NOT NULL,
  stone_weight REAL NOT NULL,
  karat INTEGER NOT NULL,
  test_method TEXT NOT NULL,
  discount_pct REAL NOT NULL,
  gram_price REAL NOT NULL,
  net_weight REAL NOT NULL,
  line_total REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS scrap_lines_purchase ON scrap_lines(purchase_id);

CREATE TABLE IF NOT EXISTS wallet_movements (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  amount REAL NOT NULL,
  note TEXT,
  invoice_id INTEGER REFERENCES invoices(id),
  scrap_id INTEGER REFERENCES scrap_purchases(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  amount REAL NOT NULL,
  category TEXT,
  note TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT
);

CREATE TABLE IF NOT EXISTS supplier_entries (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  amount REAL NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS supplier_entries_supplier ON supplier_entries(supplier_id);

-- The owner's choices for the shop, one value per key (JSON text).
CREATE TABLE IF NOT EXISTS shop_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The parts of an invoice paid by more than one method. shift_id is the shift whose drawer took
-- the part; null while the invoice is not yet collected.
CREATE TABLE IF NOT EXISTS invoice_payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  method TEXT NOT NULL,
  amount REAL NOT NULL,
  reference TEXT,
  shift_id INTEGER REFERENCES shifts(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_payments_invoice ON invoice_payments(invoice_id);
CREATE INDEX IF NOT EXISTS invoice_payments_shift ON invoice_payments(shift_id);

-- What each return of a split invoice paid back, part by part.
CREATE TABLE IF NOT EXISTS return_refunds (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES invoice_returns(id),
  payment_id INTEGER NOT NULL REFERENCES invoice_payments(id),
  amount REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS return_refunds_return ON return_refunds(return_id);

-- A sale paid at the counter that the server could not collect where it was paid.
CREATE TABLE IF NOT EXISTS collection_notices (
  invoice_id INTEGER PRIMARY KEY REFERENCES invoices(id),
  code TEXT NOT NULL,
  shift_id INTEGER REFERENCES shifts(id)
);

-- A key names one submission, whoever sends it: a queued write may be re-sent under another login.
-- user_id is the user who first sent it.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('processing', 'done')),
  status_code INTEGER,
  response TEXT,
  created_at TEXT NOT NULL
);
`;

/** Tables in an order in which they can be emptied without breaking a reference. */
export const tablesChildFirst = [
  'idempotency_keys',
  'shop_settings',
  'return_refunds',
  'invoice_payments',
  'collection_notices',
  'supplier_entries',
  'suppliers',
  'expenses',
  'wallet_movements',
  'scrap_lines',
  'scrap_purchases',
  'invoice_returns',
  'invoice_items',
  'invoices',
  'shifts',
  'customers',
  'items',
  'categories',
  'gold_prices',
  'api_tokens',
  'users',
  'branches',
] as const;

/**
 * Runs at every opening of a database. A new file has user_version 0, so it skips all the upgrade
 * steps and gets its tables from the script; a file already at the current version passes through
 * with its tables and rows unchanged.
 */
export function createSchema(db: Database): void {
  const version = db.pragma('user_version', { simple: true });
  // Checked before anything is changed. Without it a file at version 5 would be marked as 4 at the
  // end, and the newer server would later run its upgrade on tables that already have it.
  if (typeof version === 'number' && version > schemaVersion) {
    throw new Error(
      `The database was written by a newer server (schema ${version}); this one knows ${schemaVersion}.`,
    );
  }
  // SQLite rolls back table changes and user_version like any other write, so an error in one step
  // leaves the file at its old version with its old tables, and the next opening starts again from
  // there.
  db.transaction(() => {
    // Must come before keysByKeyAlone, which runs the whole script: if the invoice tables were
    // absent, the script would create them with the cash columns, and this step, which does not
    // look for existing columns, would fail on adding them twice.
    if (version === 1 || version === 2) cashColumns(db);
    if (version === 1) keysByKeyAlone(db);
    // Versions 1 to 3 all lack these columns, so a file at version 1 goes through all three steps
    // in one opening. Version 0 is left out because the script gives a new file the columns at
    // once.
    if (typeof version === 'number' && version >= 1 && version <= 3) exchangeColumns(db);
    // Every statement in the script says IF NOT EXISTS, so it may run on a filled database, and a
    // second time after keysByKeyAlone. For an upgraded file it adds the tables and indexes that
    // its version did not have.
    db.exec(ddl);
    // The indexed column is one that cashColumns adds to older files, so this can only run after
    // that step.
    db.exec('CREATE INDEX IF NOT EXISTS invoices_collected_shift ON invoices(collected_shift_id);');
    createTextIndexes(db);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}

/**
 * `get` returns undefined when no row matches. The steps ask this first because ALTER TABLE fails
 * on a table that does not exist, while the script will create an absent one complete.
 */
const hasTable = (db: Database, table: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !==
  undefined;

/**
 * Schema 2 knew neither which shift took an invoice's money nor what a return paid back. Old
 * records are read as the demo made them: collected in the shift that sold, in full but for what
 * came back before, and returns after the collection (and every return of a wallet sale) paid back.
 */
function cashColumns(db: Database): void {
  // Both tables or neither: the updates below read each table to fill the other.
  if (!hasTable(db, 'invoices') || !hasTable(db, 'invoice_returns')) return;
  // An invoice of 1000 with 200 returned before its collection and 300 after gets a
  // collected_amount of 800; the later return gets a refund of 300, and the earlier one keeps 0
  // unless the sale was by wallet. An invoice never collected keeps null in both new columns, and
  // since a comparison with its null collected_at is not true, its returns keep 0 too, wallet
  // sales aside. Times are compared as text, which is right only while all are stored in one
  // sortable format.
  db.exec(`
ALTER TABLE invoices ADD COLUMN collected_shift_id INTEGER REFERENCES shifts(id);
ALTER TABLE invoices ADD COLUMN collected_amount REAL;
ALTER TABLE invoice_returns ADD COLUMN refund REAL NOT NULL DEFAULT 0;
UPDATE invoices SET collected_shift_id = shift_id,
  collected_amount = total - (SELECT COALESCE(SUM(r.amount), 0) FROM invoice_returns r
    WHERE r.invoice_id = invoices.id AND r.created_at < invoices.collected_at)
  WHERE collected_at IS NOT NULL;
UPDATE invoice_returns SET refund = amount WHERE EXISTS (SELECT 1 FROM invoices i
  WHERE i.id = invoice_returns.invoice_id
    AND (i.payment_method = 'wallet' OR invoice_returns.created_at >= i.collected_at));
`);
}

/** Schema 3 knew neither buying prices nor exchanges nor the seller's identity. */
function exchangeColumns(db: Database): void {
  // Adds only the columns a table does not have yet. That matters for version 1: keysByKeyAlone
  // has already run the script by then, so a table absent before may now exist with all its
  // columns, and adding one again would be an error.
  const add = (table: string, columns: string[]) => {
    if (!hasTable(db, table)) return;
    // The table name is put into the text, as it cannot be bound here; the names come only from
    // the three calls below.
    const has = new Set(
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
    for (const column of columns) {
      // The first word of a definition is the column's name: 'trade_in_total REAL NOT NULL DEFAULT
      // 0' is looked up as 'trade_in_total'.
      if (!has.has(column.split(' ')[0] ?? column))
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column};`);
    }
  };
  // No default, so older price rows read null, which stands for a buying price that was not set.
  add('gold_prices', ['b24 REAL', 'b22 REAL', 'b21 REAL', 'b18 REAL']);
  // SQLite adds a NOT NULL column only with a default that is not null; 0 also says what is true
  // of the older invoices, that no gold was taken in exchange.
  add('invoices', ['trade_in_total REAL NOT NULL DEFAULT 0']);
  // Both stay null in older rows. With foreign keys on, a column added with REFERENCES must have
  // null as its default.
  add('scrap_purchases', ['seller_national_id TEXT', 'invoice_id INTEGER REFERENCES invoices(id)']);
}

/** Schema 1 kept keys per user; the earliest use of a key wins, as it did for its sender. */
function keysByKeyAlone(db: Database): void {
  // The old table is renamed to free its name, the script creates the new one, and the rows are
  // copied oldest first. Since `key` alone is now the primary key, OR IGNORE drops every later row
  // with the same key: if user 1 sent a key at 10:00 and user 2 sent it at 10:05, the row of user
  // 1 stays. Rows of equal time go by rowid. The rename expects the old table to be there; if it
  // is not, the error undoes the whole upgrade.
  db.exec(`
ALTER TABLE idempotency_keys RENAME TO idempotency_keys_v1;
${ddl}
INSERT OR IGNORE INTO idempotency_keys
  (key, user_id, fingerprint, state, status_code, response, created_at)
  SELECT key, user_id, fingerprint, state, status_code, response, created_at
  FROM idempotency_keys_v1 ORDER BY created_at, rowid;
DROP TABLE idempotency_keys_v1;
`);
}
