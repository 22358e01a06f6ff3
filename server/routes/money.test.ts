/*
 * Drives a demo shop through its HTTP routes and checks amounts to the piastre. Prices and one
 * item are set up, the item is sold, and the invoice may then be collected and returned; the scrap
 * tests post purchases directly. The shift summary is read between steps to see what each did to
 * the cash. Those cash figures are absolute, so they count on every test starting with an
 * untouched drawer of 5000.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type Json, newKey, saleBody, sellerId, withDemoShop } from '../test/harness.ts';

/**
 * The database is a real file so that a test can open a second connection to it and alter a
 * recorded invoice.
 */
const dbFile = join(mkdtempSync(join(tmpdir(), 'zarvan-money-')), 'shop.db');
const demo = withDemoShop({ owner: true, catalogue: false, openShift: 5000, dbFile });

const post = (path: string, body: unknown) =>
  demo.shop.call('POST', path, { token: demo.cashier, key: newKey(), body });

/**
 * Grows across the whole run and is not reset, so no two items share a code.
 */
let serial = 0;

/** Sets today's 21-karat price and adds one 21-karat item of that weight and fee. */
async function pricedItem(weight: number, fee: number, gramPrice: number): Promise<Json> {
  // The 18-karat price is 500 below the given one and the route refuses prices of 0 or less, so
  // gramPrice must be above 500.
  const prices = {
    c24: gramPrice + 600,
    c22: gramPrice + 300,
    c21: gramPrice,
    c18: gramPrice - 500,
  };
  expect(
    (await demo.shop.call('POST', '/gold-prices', { token: demo.owner, body: prices })).status,
  ).toBe(200);
  const item = {
    code: `T-${++serial}`,
    name: 'ring',
    karat: 21,
    unit_weight: weight,
    making_fee: fee,
    qty: 50,
  };
  const added = await demo.shop.control('item', item);
  expect(added.status).toBe(200);
  // The prices travel with the item because a sale must quote the gram price now in force or be
  // refused as stale.
  return { ...item, id: added.body.data.id, prices };
}

async function sell(item: Json, qty: number): Promise<Json> {
  const res = await post('/sales', saleBody(item.prices, [[item, qty]]));
  expect(res.status).toBe(201);
  return res.body.data;
}

const shift = async () => (await demo.shop.get('/shift', demo.cashier)).body.data.summary;
/**
 * Each call makes a new key, so equal returns in a row count as separate returns and not as
 * repeats of one.
 */
const returnOne = (invoice: Json) =>
  post(`/invoices/${invoice.id}/returns`, { line_id: invoice.items[0].id, qty: 1, note: null });

describe('a piece is priced to the piastre and a line is its pieces', () => {
  // Each piece is rounded before it is multiplied. In the last row 2.675 × 3001 + 0.5 = 8028.175
  // becomes 8028.18, and seven of them make 56197.26; rounding only the line would give 56197.23.
  it.each([
    // weight, fee, gram price, qty, line total
    [1.235, 0, 3001, 3, 11118.72],
    [1.015, 0, 3001, 1, 3046.02],
    [4.45, 63, 4800, 2, 42846],
    [2.675, 0.5, 3001, 7, 56197.26],
  ])('%s g + %s at %s, %s pieces', async (weight, fee, gramPrice, qty, total) => {
    const invoice = await sell(await pricedItem(weight, fee, gramPrice), qty);
    expect(invoice.items[0].line_total).toBe(total);
    expect(invoice.subtotal).toBe(total);
    expect(invoice.total).toBe(total);
  });
});

describe('returns give back what was paid, never more', () => {
  it('three single-piece returns of a collected invoice give back exactly its total', async () => {
    const invoice = await sell(await pricedItem(1.235, 0, 3001), 3);
    // Collecting comes first because a return of an unpaid invoice pays no cash back.
    expect((await post(`/invoices/${invoice.id}/collect`, {})).status).toBe(200);
    expect((await shift()).expected_cash).toBe(5000 + 11118.72);

    const amounts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await returnOne(invoice);
      expect(res.status).toBe(200);
      amounts.push(res.body.data.invoice.returns.at(-1).amount);
    }

    expect(amounts).toEqual([3706.24, 3706.24, 3706.24]);
    const summary = await shift();
    expect(summary.cash_refunded).toBe(11118.72);
    expect(summary.expected_cash).toBe(5000);
  });

  it('an invoice recorded under the old rule gives back at most what is left of its total', async () => {
    const invoice = await sell(await pricedItem(1.235, 0, 3001), 3);
    // The old rule summed unrounded pieces: 3 × 3706.235 = 11118.705, recorded as 11118.71.
    const db = new BetterSqlite3(dbFile);
    try {
      // Changed before the collection, so that the drawer takes in 11118.71 and the returns are
      // measured against that total.
      db.prepare('UPDATE invoices SET subtotal = 11118.71, total = 11118.71 WHERE id = ?').run(
        invoice.id,
      );
    } finally {
      db.close();
    }
    expect((await post(`/invoices/${invoice.id}/collect`, {})).status).toBe(200);

    const amounts: number[] = [];
    for (let i = 0; i < 3; i++) {
      amounts.push((await returnOne(invoice)).body.data.invoice.returns.at(-1).amount);
    }

    // Two returns at the piece price use up 7412.48, which leaves 11118.71 − 7412.48 = 3706.23 for
    // the last, one piastre less than a piece.
    expect(amounts).toEqual([3706.24, 3706.24, 3706.23]);
    const summary = await shift();
    expect(summary.cash_refunded).toBe(11118.71);
    expect(summary.expected_cash).toBe(5000);
  });

  it('a whole return after a partial one gives back the rest, to the piastre', async () => {
    const invoice = await sell(await pricedItem(1.015, 0.35, 3001), 5);
    await post(`/invoices/${invoice.id}/collect`, {});
    await returnOne(invoice);
    // An empty body names no line and so returns everything left. A piece is 3046.365, rounded to
    // 3046.37; five make 15231.85, and less the first return that is 12185.48.
    const res = await post(`/invoices/${invoice.id}/returns`, {});
    const amounts = res.body.data.invoice.returns.map((r: Json) => r.amount);
    expect(amounts).toEqual([3046.37, 12185.48]);
    expect((await shift()).expected_cash).toBe(5000);
  });
});

describe('scrap', () => {
  it('rounds each line to the piastre and totals the lines', async () => {
    const line = (raw: number, pct: number) => ({
      description: 'bracelet',
      raw_weight: raw,
      stone_weight: 0,
      karat: 21,
      test_method: 'stone',
      discount_pct: pct,
      gram_price: 3001,
    });
    const res = await post('/scrap', {
      customer: { name: 'Seller', phone: null, national_id: sellerId },
      pay_method: 'cash',
      lines: [line(1.015, 0), line(1.015, 0), line(10.005, 3)],
    });
    expect(res.status).toBe(201);
    const scrap = res.body.data;
    // 1.015 × 3001 = 3046.015 each; 10.005 × 0.97 = 9.70485 g, at 3001 = 29124.25485.
    expect(scrap.lines.map((l: Json) => l.line_total)).toEqual([3046.02, 3046.02, 29124.25]);
    // The total adds the rounded lines: 3046.02 + 3046.02 + 29124.25. The third line is priced
    // from its unrounded 9.70485 g; 9.705 g would have paid about 0.45 more.
    expect(scrap.total).toBe(35216.29);
    expect(scrap.net_weight).toBe(11.735);
  });
});

describe('cash beyond the drawer', () => {
  const scrap = (grams: number) =>
    post('/scrap', {
      customer: { name: 'Seller', phone: null, national_id: sellerId },
      pay_method: 'cash',
      lines: [
        {
          description: 'chain',
          raw_weight: grams,
          stone_weight: 0,
          karat: 21,
          test_method: 'acid',
          discount_pct: 0,
          gram_price: 2822.4,
        },
      ],
    });

  it('accepts a scrap payout larger than the drawer and reports how far beyond it went', async () => {
    expect((await shift()).cash_beyond_drawer).toBe(0);
    // 4 g at 2822.40 = 11289.60 from a drawer opened with 5000.
    expect((await scrap(4)).status).toBe(201);
    const summary = await shift();
    expect(summary.expected_cash).toBe(-6289.6);
    expect(summary.cash_beyond_drawer).toBe(6289.6);

    // Cash that comes in later does not undo what was paid beyond the drawer then.
    const invoice = await sell(await pricedItem(4.45, 63, 4800), 2);
    await post(`/invoices/${invoice.id}/collect`, {});
    const later = await shift();
    // The balance climbs from −6289.60 by the 42846 collected, while the figure beyond the drawer
    // stays.
    expect(later.expected_cash).toBe(36556.4);
    expect(later.cash_beyond_drawer).toBe(6289.6);
  });

  it('is 0 while every payout stays within the drawer', async () => {
    expect((await scrap(1)).status).toBe(201);
    const summary = await shift();
    expect(summary.expected_cash).toBe(2177.6);
    expect(summary.cash_beyond_drawer).toBe(0);
  });
});
