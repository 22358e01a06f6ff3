/*
 * Checks that item and invoice searches give the same answers as a plain scan over the rows. The
 * expected answers are worked out in JavaScript from the row lists below, while the actual ones
 * come from listItems and listInvoices on a real database file. Each test starts from a new file
 * with the same rows, so a test may change or drop things freely. Besides searching, the tests
 * alter rows to exercise the triggers and reopen a file whose indexes were removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listItems } from '../shop/catalog.ts';
import { listInvoices } from '../shop/invoices.ts';
import { type Database, openDatabase } from './open.ts';

let dir: string;
let db: Database;

/** LIKE's own rule: ASCII letters in either case, every other character as it is. */
const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
/**
 * A null phone matches nothing, as with LIKE on NULL. Accented letters are not folded, so ÉLAN and
 * élan find different items.
 */
const holds = (value: string | null, text: string) =>
  value !== null && asciiLower(value).includes(asciiLower(text));

/**
 * Code, name and category id, in the order the insert binds them. The quotes, % and _ are there
 * because they have special meaning in a match phrase or a LIKE pattern.
 */
const items = [
  ['6221234000017', 'خاتم ذهب عيار 21', 1],
  ['6221234000024', 'Ring "Classic" 50%_off', 1],
  ['6221234000031', 'ÉLAN bangle', 2],
  ['6221234000048', 'élan chain', 2],
  ['6221234999999', 'سلسلة', 3],
] as const;
const invoices = [
  ['INV-000001', 'أحمد حسن', '01012345678', 'pending'],
  ['INV-000002', 'Omar Nabil', '01099990000', 'collected'],
  ['INV-000010', 'omar nabil', null, 'pending'],
  ['INV-000100', 'مريم علي', '01234567890', 'cancelled'],
] as const;

function fill(target: Database): void {
  target.exec(`
INSERT INTO branches (id, name) VALUES (1, 'b');
INSERT INTO users (id, branch_id, name, email, role, password_hash) VALUES (1, 1, 'u', 'u@x', 'cashier', 'h');
INSERT INTO categories (id, name) VALUES (1, 'خواتم'), (2, 'Chains'), (3, 'سلاسل');`);
  const item = target.prepare(
    'INSERT INTO items (code, name, category_id, unit_weight, making_fee, qty) VALUES (?, ?, ?, 1, 1, 1)',
  );
  for (const row of items) item.run(...row);
  const invoice = target.prepare(
    `INSERT INTO invoices (number, branch_id, user_id, customer_name, customer_phone, status,
       subtotal, discount, total, payment_method, created_at)
     VALUES (?, 1, 1, ?, ?, ?, 1, 0, 1, 'cash', '2025-06-01T09:00:00Z')`,
  );
  for (const row of invoices) invoice.run(...row);
}

/**
 * Repeats the category names inserted by `fill`, so the two must change together. The search
 * `chains` finds its items through the category alone.
 */
const categoryOf = (id: number) => ({ 1: 'خواتم', 2: 'Chains', 3: 'سلاسل' })[id] ?? '';
/**
 * Neither item list is sorted, so the comparison also requires listItems to return the rows in the
 * order they stand above.
 */
const itemCodes = (search: string) => listItems(db, 1, search).data.map((i) => i.code);
const expectedCodes = (search: string) =>
  items
    .filter(([code, name, category]) =>
      [code, name, categoryOf(category)].some((v) => holds(v, search)),
    )
    .map(([code]) => code);
const invoiceNumbers = (search: string, status: 'pending' | null = null) =>
  listInvoices(db, 1, status, search)
    .data.map((i) => i.number)
    .sort();
/**
 * The slice leaves the status out of the searched text; it acts as a filter only.
 */
const expectedNumbers = (search: string, status: string | null = null) =>
  invoices
    .filter(([, , , s]) => status === null || s === status)
    .filter((row) => row.slice(0, 3).some((v) => holds(v, search)))
    .map(([number]) => number)
    .sort();

beforeEach(() => {
  // A file on disk, not an in-memory database, because the last test closes it and opens it again.
  dir = mkdtempSync(join(tmpdir(), 'zarvan-text-'));
  db = openDatabase(join(dir, 'shop.db'));
  fill(db);
});
afterEach(() => {
  // Closed before the folder is removed, since some platforms refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// Short texts go by the scan, long ones by the index: both must answer as a scan would.
const searches = [
  '1',
  '00',
  '000',
  '0000024',
  'خاتم',
  'ذهب عيار',
  'ring',
  'RING "CLASSIC"',
  '"',
  '50%_',
  '%_o',
  'élan',
  'ÉLAN',
  'سلاسل',
  'chains',
  'nothing like it',
];

describe('item search', () => {
  it.each(searches)('finds exactly the items a full scan finds for %j', (search) => {
    expect(itemCodes(search)).toEqual(expectedCodes(search));
  });
});

/**
 * `INV-0000` finds three invoices but not INV-000100, whose fifth digit place breaks the match;
 * `0` is too short for the index.
 */
const invoiceSearches = ['INV-0000', 'inv-000010', 'omar NABIL', 'حسن', '5678', '0109', '"', '0'];

describe('invoice search', () => {
  it.each(invoiceSearches)('finds exactly the invoices a full scan finds for %j', (search) => {
    expect(invoiceNumbers(search)).toEqual(expectedNumbers(search));
    // Repeated with a status, to show that the text condition and the status filter work together.
    expect(invoiceNumbers(search, 'pending')).toEqual(expectedNumbers(search, 'pending'));
  });

  it('follows a new invoice, a changed name and a deleted invoice', () => {
    db.prepare(
      "UPDATE invoices SET customer_name = 'سارة منصور' WHERE number = 'INV-000001'",
    ).run();
    db.prepare("DELETE FROM invoices WHERE number = 'INV-000002'").run();
    db.prepare(
      `INSERT INTO invoices (number, branch_id, user_id, customer_name, status, subtotal, discount,
         total, payment_method, created_at)
       VALUES ('INV-000777', 1, 1, 'Omar Nabil', 'pending', 1, 0, 1, 'cash', '2025-06-02T09:00:00Z')`,
    ).run();
    // The old name must be gone from the index, not just joined by the new one.
    expect(invoiceNumbers('أحمد حسن')).toEqual([]);
    expect(invoiceNumbers('سارة منص')).toEqual(['INV-000001']);
    expect(invoiceNumbers('omar nabil')).toEqual(['INV-000010', 'INV-000777']);
    // SQLite's own check that the index holds exactly the table's rows.
    const check = (name: string) =>
      db.prepare(`INSERT INTO ${name}(${name}) VALUES ('integrity-check')`);
    expect(() => check('invoices_text').run()).not.toThrow();
    // The update trigger watches name and code, so it is the changed name that fires it, not the
    // quantity.
    db.prepare("UPDATE items SET name = 'x', qty = 0 WHERE code = '6221234000017'").run();
    expect(() => check('items_text').run()).not.toThrow();
  });
});

describe('a shop file made before the indexes', () => {
  it('gets them built over the rows it already holds', () => {
    // Triggers and tables both go, leaving a file that holds rows but no index.
    db.exec(`
DROP TRIGGER items_text_insert; DROP TRIGGER items_text_delete; DROP TRIGGER items_text_update;
DROP TABLE items_text;
DROP TRIGGER invoices_text_insert; DROP TRIGGER invoices_text_delete; DROP TRIGGER invoices_text_update;
DROP TABLE invoices_text;`);
    db.close();
    // Reopening must build the indexes again; both searches below are long enough to use them.
    db = openDatabase(join(dir, 'shop.db'));
    expect(itemCodes('234000031')).toEqual(['6221234000031']);
    expect(invoiceNumbers('مريم علي')).toEqual(['INV-000100']);
  });
});
