/*
 * Sends bad bodies to five POST routes of a demo shop, each under a fresh idempotency key, and
 * checks both the refusal and that a dump of the database is the same before and after. `routes`
 * gives a path and a well-formed body built from a pending invoice, `shapes` replaces that body
 * with raw broken text, and `bounds` spoils it in place. The last test sends the well-formed
 * bodies as they are: they succeed and alter the dump, which shows that the spoiling causes the
 * refusals and that the dump notices a write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  type CallOptions,
  type Json,
  newKey,
  saleBody,
  sellerId,
  tableDump,
  withDemoShop,
} from '../test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-limits-'));
const dbFile = join(dir, 'shop.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const demo = withDemoShop({ openShift: 1000, dbFile });

/**
 * `over` is spread last, so its members win over these well-formed ones. The raw weight of 10
 * matters to `bounds`, where a stone weight of 10.5 has to be the heavier.
 */
const scrapLine = (over: Json = {}) => ({
  description: 'old bangle',
  raw_weight: 10,
  stone_weight: 0,
  karat: 21,
  test_method: 'xrf',
  discount_pct: 0,
  gram_price: 3000,
  ...over,
});
const scrapBody = (lines: Json[]) => ({
  customer: { name: 'Seller', phone: null, national_id: sellerId },
  pay_method: 'wallet',
  lines,
});

/** A pending invoice of the seed, with a line that can be returned. */
async function pendingInvoice(): Promise<Json> {
  const list = await demo.shop.get('/invoices?status=pending', demo.cashier);
  // With no pending invoice in the shop this throws, so the test fails here and not with a
  // misleading answer later.
  const id = list.body.data[0].id;
  return (await demo.shop.get(`/invoices/${id}`, demo.cashier)).body.data;
}

type Route = { name: string; path: (invoice: Json) => string; body: (invoice: Json) => Json };
/**
 * Paths and bodies are functions because vitest collects this table before the tests run, while
 * the invoice, items and prices are looked up inside a test.
 */
const routes: Route[] = [
  {
    name: 'a sale',
    path: () => '/sales',
    body: () => {
      const item = demo.items.find((i) => i.karat === 21 && i.qty > 0);
      return saleBody(demo.prices, [[item, 1]]);
    },
  },
  { name: 'a scrap purchase', path: () => '/scrap', body: () => scrapBody([scrapLine()]) },
  { name: 'a collection', path: (inv) => `/invoices/${inv.id}/collect`, body: () => ({}) },
  {
    name: 'a return',
    path: (inv) => `/invoices/${inv.id}/returns`,
    body: (inv) => ({ line_id: inv.items[0].id, qty: 1, note: null }),
  },
  { name: 'a shift close', path: () => '/shift/close', body: () => ({ note: 'end' }) },
];

/**
 * `nested(2)` is `[[]]`, valid JSON built as text. The object around `nested(32)` adds a level,
 * which makes 33; a note of `nested(31)` makes 32, so it gets past the 400 for depth and is
 * refused with 422 by name.
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/** Malformed bodies every keyed route refuses before it reads them. */
const shapes: [string, string | Buffer, number, string][] = [
  [
    'bytes that are no UTF-8 text',
    Buffer.from('{"note":"\xc3(\xed\xa0\x80"}', 'latin1'),
    400,
    'validation_error',
  ],
  ['5,000 nested arrays', nested(5000), 400, 'validation_error'],
  ['a member nested 33 deep', `{"note":${nested(32)}}`, 400, 'validation_error'],
  ['more than 20,000 values', `{"note":[${'0,'.repeat(20_000)}0]}`, 400, 'validation_error'],
  ['a number beyond any double', '{"note":1e999,"qty":-1e999}', 400, 'validation_error'],
  ['over 1 MiB', JSON.stringify({ note: 'x'.repeat(1024 * 1024) }), 413, 'payload_too_large'],
];

type Spoil = (body: Json) => void;
const first = (b: Json) => b.lines[0];
/** Values out of bounds, each refused with 422 naming what is wrong. */
const bounds: [route: string, name: string, spoil: Spoil, code: string, says: string][] = [
  [
    '/sales',
    'gram_price 1e308',
    (b) => (first(b).gram_price = 1e308),
    'validation_error',
    'lines[0].gram_price',
  ],
  ['/sales', 'qty 1e20', (b) => (first(b).qty = 1e20), 'validation_error', 'lines[0].qty'],
  [
    '/sales',
    'item_id 2^60',
    (b) => (first(b).item_id = 2 ** 60),
    'validation_error',
    'lines[0].item_id',
  ],
  ['/sales', 'discount 1e300', (b) => (b.discount = 1e300), 'validation_error', 'discount'],
  [
    '/scrap',
    'gram_price 1e308',
    (b) => (first(b).gram_price = 1e308),
    'validation_error',
    'lines[0].gram_price',
  ],
  [
    '/scrap',
    'gram_price 10,000,001',
    (b) => (first(b).gram_price = 10_000_001),
    'validation_error',
    'lines[0].gram_price',
  ],
  [
    '/scrap',
    'raw_weight 100,001 g',
    (b) => (first(b).raw_weight = 100_001),
    'validation_error',
    'lines[0].raw_weight',
  ],
  [
    '/scrap',
    'stones heavier than the piece',
    (b) => (first(b).stone_weight = 10.5),
    'validation_error',
    'lines[0].stone_weight',
  ],
  [
    '/scrap',
    'discount_pct 100.5',
    (b) => (first(b).discount_pct = 100.5),
    'validation_error',
    'lines[0].discount_pct',
  ],
  [
    '/scrap',
    'a total above 1,000,000,000,000',
    (b) => (b.lines = [1, 2].map(() => scrapLine({ raw_weight: 100_000, gram_price: 10_000_000 }))),
    'amount_out_of_range',
    'purchase total',
  ],
  ['/returns', 'qty 1e300', (b) => (b.qty = 1e300), 'validation_error', 'qty'],
  ['/returns', 'line_id 1e300', (b) => (b.line_id = 1e300), 'validation_error', 'line_id'],
  [
    '/shift/close',
    'a note nested 31 deep',
    (b) => (b.note = JSON.parse(nested(31))),
    'validation_error',
    'note',
  ],
];

describe('a keyed write with a malformed body', () => {
  // Five routes by six shapes give 30 cases. The two names lead each tuple because the title's
  // `%s` marks take its values in order.
  const table = routes.flatMap((route) =>
    shapes.map(
      ([shape, raw, status, code]) => [route.name, shape, route, raw, status, code] as const,
    ),
  );

  it.each(table)(
    '%s with %s is refused and writes nothing',
    async (_r, _s, route, raw, status, code) => {
      const invoice = await pendingInvoice();
      const before = tableDump(dbFile);
      // `raw` holds the exact text or bytes. A `body` object could not express them all: 1e999
      // parses to Infinity, which `JSON.stringify` writes as null.
      const options: CallOptions = { token: demo.cashier, key: newKey(), raw };
      const res = await demo.shop.call('POST', route.path(invoice), options);

      expect(res.status).toBe(status);
      expect(res.body).toEqual({ code, message: expect.any(String) });
      expect(tableDump(dbFile)).toEqual(before);
    },
  );

  // In the case of the purchase total, weight times price is 10^12 a line and 2 × 10^12 for both,
  // while neither figure exceeds the bound that its own case tests.
  it.each(bounds)(
    '%s with %s is refused naming it and writes nothing',
    async (path, _n, spoil, code, says) => {
      const invoice = await pendingInvoice();
      // Matching the end lets `/returns` find `/invoices/7/returns`, whose id is known only now.
      // An entry of `bounds` that fits no route fails on the next line, despite the cast.
      const route = routes.find((r) => r.path(invoice).endsWith(path)) as Route;
      const body = route.body(invoice);
      spoil(body);
      const before = tableDump(dbFile);
      const res = await demo.shop.call('POST', route.path(invoice), {
        token: demo.cashier,
        key: newKey(),
        body,
      });

      expect(res.status).toBe(422);
      expect(res.body).toEqual({ code, message: expect.stringContaining(says) });
      expect(tableDump(dbFile)).toEqual(before);
    },
  );

  it.each(routes)('$name with a well-formed body is still written', async (route) => {
    const invoice = await pendingInvoice();
    const before = tableDump(dbFile);
    const res = await demo.shop.call('POST', route.path(invoice), {
      token: demo.cashier,
      key: newKey(),
      body: route.body(invoice),
    });
    expect(res.status).toBeLessThan(300);
    expect(tableDump(dbFile)).not.toEqual(before);
  });
});
