// The demo server's lists at a grown shop's size, over loopback HTTP from one client: an item
// searched by (part of) its code, invoices searched by number, name and phone, and the invoices
// filtered by status. A shop of 100,000 invoices and 50,000 items, beside one of 1,000 and 1,000,
// so that a figure that grows with the shop shows itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { logins } from '../e2e/harness';
import { startServer } from '../server/app';
import { median, spread } from './median';
import type { Figure } from './run';

const bench = 'server';
const rounds = 41;
const sizes = [
  { invoices: 1_000, items: 1_000 },
  { invoices: 100_000, items: 50_000 },
];

/** A pseudo-random sequence of its own, so every run grows the same shop. */
function seeded(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

const firstNames = ['أحمد', 'محمد', 'فاطمة', 'مريم', 'يوسف', 'Sara', 'Omar', 'Laila', 'Karim'];
const lastNames = ['حسن', 'علي', 'سالم', 'منصور', 'Nabil', 'Fahmy', 'Ezzat', 'Samir'];
/** The customer of invoice `id`: names repeat as in a town, a phone is nearly one's own. */
const nameOf = (id: number) =>
  `${firstNames[id % firstNames.length]} ${lastNames[(id * 7) % lastNames.length]} ${id % 5000}`;
const phoneOf = (id: number) => `010${String((id * 7919) % 100_000_000).padStart(8, '0')}`;
const numberOf = (id: number) => `INV-${String(id).padStart(6, '0')}`;
const codeOf = (n: number) => `62299${String(n).padStart(8, '0')}`;
const statuses = ['pending', 'partial', 'collected', 'collected', 'collected', 'cancelled'];

/**
 * Adds `size` items and invoices to a freshly seeded shop; answers the id of the last invoice
 * the seed made, after which the grown ones follow.
 */
function grow(dbFile: string, size: { invoices: number; items: number }): number {
  const db = new Database(dbFile);
  const next = seeded(size.invoices + size.items);
  const one = <T>(text: string) => db.prepare(text).get() as T;
  const { branch, user } = one<{ branch: number; user: number }>(
    'SELECT branch_id AS branch, id AS user FROM users ORDER BY id LIMIT 1',
  );
  const categories = (db.prepare('SELECT id FROM categories').all() as { id: number }[]).map(
    (c) => c.id,
  );
  const last = one<{ id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM invoices').id;
  db.transaction(() => {
    const item = db.prepare(
      `INSERT INTO items (code, name, category_id, karat, unit_weight, making_fee, qty)
       VALUES (?, ?, ?, 21, 4.5, 60, 3)`,
    );
    for (let n = 0; n < size.items; n++) {
      item.run(
        codeOf(n),
        `${['خاتم', 'سلسلة', 'Ring', 'Bangle'][n % 4]} ${next(900)}`,
        categories[n % categories.length],
      );
    }
    const invoice = db.prepare(
      `INSERT INTO invoices (id, number, branch_id, user_id, customer_name, customer_phone, status,
         subtotal, discount, total, payment_method, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1000, 0, 1000, 'cash', ?)`,
    );
    const start = Date.parse('2024-01-01T08:00:00Z');
    for (let id = last + 1; id <= last + size.invoices; id++) {
      invoice.run(
        id,
        numberOf(id),
        branch,
        user,
        nameOf(id),
        phoneOf(id),
        statuses[next(statuses.length)],
        new Date(start + id * 60_000).toISOString(),
      );
    }
  })();
  db.close();
  return last;
}

type Query = { figure: string; paths: (pick: (below: number) => number) => string };

async function timeQueries(
  api: string,
  token: string,
  size: { invoices: number; items: number },
  queries: Query[],
): Promise<Figure[]> {
  const pick = seeded(7);
  const times = queries.map(() => [] as number[]);
  for (let round = 0; round <= rounds; round++) {
    // In turn, so every query meets the same machine; the first round warms up.
    for (const [i, query] of queries.entries()) {
      const path = query.paths(pick);
      const start = performance.now();
      const res = await fetch(`${api}${path}`, { headers: { authorization: `Bearer ${token}` } });
      const body = (await res.json()) as { data?: unknown[] };
      if (res.status !== 200 || !body.data?.length) {
        throw new Error(`${path} answered ${res.status} with ${body.data?.length ?? 0} rows`);
      }
      if (round > 0) times[i]?.push(performance.now() - start);
    }
  }
  const shop = `${size.invoices.toLocaleString('en')} invoices, ${size.items.toLocaleString('en')} items`;
  const grown = size.invoices >= 100_000;
  return queries.map((query, i) => ({
    bench,
    figure: `${query.figure}, ${shop}, median of ${rounds}`,
    value: median(times[i] ?? []),
    spread: spread(times[i] ?? []),
    unit: 'ms',
    ...(grown ? { target: 5 } : {}),
  }));
}

export default async function serverSearchBench(): Promise<Figure[]> {
  const rows: Figure[] = [];
  for (const size of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'zarvan-bench-search-'));
    const dbFile = join(dir, 'shop.db');
    await (await startServer({ port: 0, dbFile, quiet: true })).close();
    const seededInvoices = grow(dbFile, size);
    const server = await startServer({ port: 0, dbFile, quiet: true });
    try {
      const api = `${server.url}/api`;
      const login = await fetch(`${api}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...logins.cashier, device_name: 'bench' }),
      });
      const { token } = ((await login.json()) as { data: { token: string } }).data;
      // Invoices the seed made come first; the picked ones are of the grown shop.
      const invoice = (pick: (below: number) => number) => seededInvoices + 1 + pick(size.invoices);
      rows.push(
        ...(await timeQueries(api, token, size, [
          {
            figure: 'item search by code (last 6 digits)',
            paths: (pick) => `/items?search=${codeOf(pick(size.items)).slice(-6)}`,
          },
          {
            figure: 'invoice search by number',
            paths: (pick) => `/invoices?search=${numberOf(invoice(pick))}`,
          },
          {
            figure: "invoice search by customer's name",
            paths: (pick) => `/invoices?search=${encodeURIComponent(nameOf(invoice(pick)))}`,
          },
          {
            figure: 'invoice search by phone (8 digits)',
            paths: (pick) => `/invoices?search=${phoneOf(invoice(pick)).slice(-8)}`,
          },
          {
            figure: 'invoices of one status, page 2',
            paths: (pick) => `/invoices?status=${['pending', 'partial'][pick(2)]}&page=2`,
          },
        ])),
      );
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return rows;
}
