/*
 * Seeds one in-memory shop and checks that it holds what the app's screens and reports need:
 * scannable items, invoices in each status and filled books. The tests share that database and
 * mostly read it; the last one alters the stock and then resets it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from './open.ts';
import { type DemoHashes, resetToSeed } from './seed.ts';

let db: Database;
/**
 * The seed stores these strings as they are, so no real hashing is needed here.
 */
const hashes: DemoHashes = {
  owner: 'h1',
  manager: 'h2',
  cashier1: 'h3',
  cashier2: 'h4',
  disabled: 'h5',
};

beforeAll(() => {
  db = openDatabase(':memory:');
  resetToSeed(db, hashes, new Date());
});
afterAll(() => db.close());

const all = <T>(text: string) => db.prepare(text).all() as T[];

/** GS1 check: weights 1,3,1,3… over all 13 digits sum to a multiple of 10. */
const validEan13 = (code: string) =>
  /^\d{13}$/.test(code) &&
  [...code].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0) % 10 === 0;

describe('the demo shop', () => {
  it('has at least 60 items over the four karats and a few without, each with a scannable code', () => {
    const items = all<{ code: string; karat: number | null; category_id: number | null }>(
      'SELECT code, karat, category_id FROM items',
    );
    expect(items.length).toBeGreaterThanOrEqual(60);
    // Comparing sets demands exactly these values: a further karat would fail as much as a missing
    // one.
    expect(new Set(items.map((i) => i.karat))).toEqual(new Set([24, 22, 21, 18, null]));
    expect(items.every((i) => validEan13(i.code) && i.category_id !== null)).toBe(true);
  });

  it('has invoices in every status, with lines, and returns where goods came back', () => {
    const rows = all<{ status: string; lines: number; out: number; returns: number }>(
      `SELECT i.status,
         (SELECT COUNT(*) FROM invoice_items l WHERE l.invoice_id = i.id) AS lines,
         (SELECT SUM(qty - returned_qty) FROM invoice_items l WHERE l.invoice_id = i.id) AS out,
         (SELECT COUNT(*) FROM invoice_returns r WHERE r.invoice_id = i.id) AS returns
       FROM invoices i`,
    );
    const byStatus = (s: string) => rows.filter((r) => r.status === s);
    // Must hold before the checks below mean anything, because `every` is true for an empty list.
    for (const s of ['pending', 'partial', 'collected', 'cancelled'])
      expect(byStatus(s).length).toBeGreaterThan(0);
    expect(rows.every((r) => r.lines > 0)).toBe(true);
    // `out` counts the pieces still with the customer: some remain after a partial return, none
    // after a cancellation.
    expect(byStatus('partial').every((r) => r.returns > 0 && r.out > 0)).toBe(true);
    expect(byStatus('cancelled').every((r) => r.returns > 0 && r.out === 0)).toBe(true);
    expect([...byStatus('pending'), ...byStatus('collected')].every((r) => r.returns === 0)).toBe(
      true,
    );
  });

  it('has one disabled account and the books the reports read', () => {
    expect(all('SELECT id FROM users WHERE disabled = 1')).toHaveLength(1);
    for (const table of [
      'customers',
      'suppliers',
      'supplier_entries',
      'expenses',
      'wallet_movements',
      'scrap_purchases',
    ]) {
      expect(all(`SELECT id FROM ${table}`).length).toBeGreaterThan(0);
    }
    expect(all('SELECT id FROM customers WHERE phone IS NULL')).toHaveLength(0);
  });

  it('seeds the same shop again after a reset', () => {
    // Leaves out times, which follow the moment of seeding. Ids start again at 1 in an emptied
    // table, so ordering by them lines up the two snapshots.
    const snapshot = () => JSON.stringify(all('SELECT code, name, qty FROM items ORDER BY id'));
    const before = snapshot();
    // Makes the stock differ from the seed, so a reset that did nothing would fail.
    db.prepare('UPDATE items SET qty = 0').run();
    resetToSeed(db, hashes, new Date());
    expect(snapshot()).toBe(before);
  });
});
