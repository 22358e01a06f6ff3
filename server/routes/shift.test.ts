/*
 * Tests opening and closing a shift, and the summary of the cash its drawer should hold. The first
 * group calls the shift routes directly. The second describes a day as a list of steps, which
 * runDay plays through the API, closing the last shift and handing back its figures. Two items
 * with known weights and fees are written to the database file before each test, and the gold
 * prices are set to match, so the expected sums can be worked out by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, newKey, saleBody, sellerId, withDemoShop } from '../test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-shift-'));
const dbFile = join(dir, 'shop.db');
// Removes the whole directory, and with it any files SQLite keeps beside the database.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const demo = withDemoShop({ openShift: false, catalogue: false, owner: true, dbFile });

/**
 * Takes any value, so that the tests can also send an opening cash of the wrong type. It sends no
 * idempotency key: a repeated opening is recognised by its equal opening cash.
 */
const open = (opening_cash: unknown) =>
  demo.shop.call('POST', '/shift/open', { token: demo.cashier, body: { opening_cash } });
const close = (note = '') =>
  demo.shop.call('POST', '/shift/close', { token: demo.cashier, key: newKey(), body: { note } });

describe('shift', () => {
  it('is null before one is opened, then the open shift', async () => {
    expect((await demo.shop.get('/shift', demo.cashier)).body).toEqual({ data: null });
    const opened = await open(1500.5);

    expect(opened.status).toBe(201);
    expect(opened.body.data).toMatchObject({ opening_cash: 1500.5, closed_at: null });
    expect(Date.parse(opened.body.data.opened_at)).not.toBeNaN();
    // Reading the shift must give exactly what opening it answered, summary included.
    expect((await demo.shop.get('/shift', demo.cashier)).body.data).toEqual(opened.body.data);
  });

  it('belongs to its user', async () => {
    await open(100);
    const other = await demo.shop.login('cashier2');
    const theirs = (await demo.shop.get('/shift', other)).body.data;
    // The second cashier must have a shift in the demo data already, for reading opening_cash from
    // null would throw.
    expect(theirs.opening_cash).not.toBe(100);
  });

  it('cannot be opened again with another opening cash', async () => {
    await open(0);
    const res = await open(5);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('invalid_operation');
  });

  it('opened again with the same cash, as when its answer was lost, answers the open shift', async () => {
    const first = await open(250);
    const again = await open(250);

    // The status tells the two apart: 201 for a shift just opened, 200 for one that was already
    // there.
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    const closed = await close();
    expect(closed.body.data.id).toBe(first.body.data.id);
    // After one close no shift is left, so the second opening did not start another behind the
    // first.
    expect((await demo.shop.get('/shift', demo.cashier)).body.data).toBeNull();
  });

  // Text is refused even when it holds a number, and 1e308 shows that there is an upper limit,
  // since it is still a finite number.
  it.each([[-1], ['100'], [null], [1e308]])('refuses opening_cash %j', async (cash) => {
    const res = await open(cash);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain('opening_cash');
  });

  it('cannot be closed when none is open', async () => {
    const res = await close();
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('no_open_shift');
  });
});

// Round prices and two pieces of known weight, so every figure below is worked out by hand:
// a ring (21 karat, 10 g, fee 100) sells at 10 × 3,000 + 100 = 30,100 a piece,
// a pendant (18 karat, 4 g, fee 50) at 4 × 2,500 + 50 = 10,050; scrap is bought at 2,800 a gram.
const prices = { c24: 4000, c22: 3500, c21: 3000, c18: 2500 };
/**
 * The ids are fixed and written straight into the table, so they must not be among those the demo
 * data uses.
 */
const ring = { id: 9001, code: 'T-RING', karat: 21, unit_weight: 10, making_fee: 100 };
const pendant = { id: 9002, code: 'T-PENDANT', karat: 18, unit_weight: 4, making_fee: 50 };

// Stands outside the groups and so runs before the tests above as well. It inserts the same ids
// each time, which works only if the harness has provided a database without them by then.
beforeEach(async () => {
  const db = new BetterSqlite3(dbFile);
  try {
    // Ten pieces of each, more than any day below sells.
    const add = db.prepare(
      'INSERT INTO items (id, code, name, karat, unit_weight, making_fee, qty) VALUES (?, ?, ?, ?, ?, ?, 10)',
    );
    for (const i of [ring, pendant])
      add.run(i.id, i.code, i.code, i.karat, i.unit_weight, i.making_fee);
  } finally {
    db.close();
  }
  // Must be the same prices that runDay puts in its sale bodies, or those sales would be refused
  // as stale.
  const set = await demo.shop.call('POST', '/gold-prices', { token: demo.owner, body: prices });
  expect(set.status).toBe(200);
});

/**
 * A step is told apart by the member it has. The text in sell is a label chosen by the test, and
 * collect and returnOne use it to point to that invoice, so the sale must come earlier in the
 * list.
 */
type Step =
  | { sell: string; lines: [Json, number][]; method: string }
  | { collect: string }
  | { returnOne: string }
  | { scrap: 'cash' | 'wallet'; grams: number }
  | { nextShift: true };

const call = (path: string, body: unknown) =>
  demo.shop.call('POST', path, { token: demo.cashier, key: newKey(), body });

/** Runs a day's steps in shifts opened with 50,000; answers the last shift's close. */
async function runDay(steps: Step[]): Promise<{ closed: Json; invoices: Map<string, Json> }> {
  const invoices = new Map<string, Json>();
  const openShift = () =>
    demo.shop.call('POST', '/shift/open', { token: demo.cashier, body: { opening_cash: 50000 } });
  await openShift();
  for (const step of steps) {
    let res: Json;
    if ('sell' in step) {
      res = await call('/sales', saleBody(prices, step.lines, step.method));
      // Keeps the invoice as the sale answered it. Later collections and returns do not update
      // this copy, which is enough because they need only its id and the id of its first line.
      invoices.set(step.sell, res.body.data);
    } else if ('collect' in step) {
      res = await call(`/invoices/${invoices.get(step.collect)?.id}/collect`, {});
    } else if ('returnOne' in step) {
      const invoice = invoices.get(step.returnOne);
      // Returns one piece of the first line, whatever else was sold.
      res = await call(`/invoices/${invoice?.id}/returns`, {
        line_id: invoice?.items[0].id,
        qty: 1,
        note: null,
      });
    } else if ('scrap' in step) {
      res = await call('/scrap', {
        customer: { name: 'Seller', phone: null, national_id: sellerId },
        pay_method: step.scrap,
        lines: [
          {
            description: 'old chain',
            raw_weight: step.grams,
            stone_weight: 0,
            karat: 21,
            test_method: 'acid',
            discount_pct: 0,
            gram_price: 2800,
          },
        ],
      });
    } else {
      res = await call('/shift/close', { note: '' });
      // Checked here because the opening below overwrites res, and the check after the branches
      // would then see only that.
      expect(res.status).toBe(200);
      res = await openShift();
    }
    // The answer's body is given as the message, so a failing step shows the server's reason.
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
  }
  // Read just before closing, so that the next check can show that closing leaves the summary as
  // it stood.
  const current = (await demo.shop.get('/shift', demo.cashier)).body.data;
  const closed = (await call('/shift/close', { note: '' })).body.data;
  expect(closed.summary).toEqual(current.summary);
  return { closed, invoices };
}

const pay = (method: string, sold: number, collected: number, refunded: number) => ({
  method,
  sold,
  collected,
  refunded,
});
/**
 * The expected payments name all four methods, as unused ones are reported with zeros too. Arrays
 * are matched in order and length, so none may be left out.
 */
const none = (method: string) => pay(method, 0, 0, 0);

describe('the shift summary and the cash its drawer should hold', () => {
  // Each row has a name, the steps and the part of the summary that matters to it; figures it does
  // not name are not compared. Sold belongs to the shift that made the invoice, collected to the
  // one that took the money. On the full day, cash sold is 30,100 + 10,050 = 40,150 although only
  // the first was collected, and the drawer ends at 50,000 + 30,100 − 7,000 − 30,100 = 43,000.
  it.each<[string, Step[], Json]>([
    [
      'a cash sale collected in the same shift',
      [{ sell: 'a', lines: [[ring, 1]], method: 'cash' }, { collect: 'a' }],
      {
        expected_cash: 80100, // 50,000 + 30,100
        cash_collected: 30100,
        invoices_made: 1,
        invoices_collected: 1,
        payments: [
          pay('cash', 30100, 30100, 0),
          none('wallet'),
          none('instapay'),
          none('vodafone'),
        ],
      },
    ],
    [
      'a cash sale collected in a later shift',
      [{ sell: 'a', lines: [[ring, 1]], method: 'cash' }, { nextShift: true }, { collect: 'a' }],
      {
        expected_cash: 80100, // the money came into this drawer, not the one that sold
        cash_collected: 30100,
        invoices_made: 0,
        invoices_collected: 1,
        payments: [pay('cash', 0, 30100, 0), none('wallet'), none('instapay'), none('vodafone')],
      },
    ],
    [
      'an uncollected cash sale',
      [{ sell: 'a', lines: [[ring, 1]], method: 'cash' }],
      {
        expected_cash: 50000,
        cash_collected: 0,
        invoices_made: 1,
        invoices_collected: 0,
        payments: [pay('cash', 30100, 0, 0), none('wallet'), none('instapay'), none('vodafone')],
      },
    ],
    [
      'a wallet sale, collected',
      [{ sell: 'w', lines: [[pendant, 2]], method: 'wallet' }, { collect: 'w' }],
      {
        expected_cash: 50000,
        invoices_made: 1,
        invoices_collected: 1,
        payments: [
          none('cash'),
          pay('wallet', 20100, 20100, 0),
          none('instapay'),
          none('vodafone'),
        ],
      },
    ],
    [
      'scrap paid in cash',
      [{ scrap: 'cash', grams: 10 }],
      {
        expected_cash: 22000, // 50,000 − 10 g × 2,800
        cash_paid_for_scrap: 28000,
        scrap: { purchases: 1, net_weight: 10, cash: 28000, wallet: 0 },
      },
    ],
    [
      'scrap paid from the wallet',
      [{ scrap: 'wallet', grams: 5 }],
      {
        expected_cash: 50000,
        cash_paid_for_scrap: 0,
        scrap: { purchases: 1, net_weight: 5, cash: 0, wallet: 14000 },
      },
    ],
    [
      "a cash return of today's collected sale",
      [{ sell: 'a', lines: [[ring, 2]], method: 'cash' }, { collect: 'a' }, { returnOne: 'a' }],
      {
        expected_cash: 80100, // 50,000 + 60,200 − 30,100
        cash_collected: 60200,
        cash_refunded: 30100,
        returns: 1,
        refunded: 30100,
        payments: [
          pay('cash', 60200, 60200, 30100),
          none('wallet'),
          none('instapay'),
          none('vodafone'),
        ],
      },
    ],
    [
      "a cash return of yesterday's sale",
      [
        { sell: 'a', lines: [[ring, 2]], method: 'cash' },
        { collect: 'a' },
        { nextShift: true },
        { returnOne: 'a' },
      ],
      {
        expected_cash: 19900, // 50,000 − 30,100, paid back from this drawer
        cash_collected: 0,
        cash_refunded: 30100,
        invoices_made: 0,
        returns: 1,
      },
    ],
    [
      'a return before the sale was paid, then its collection',
      [{ sell: 'a', lines: [[ring, 2]], method: 'cash' }, { returnOne: 'a' }, { collect: 'a' }],
      {
        expected_cash: 80100, // nothing was paid back; the collection took the 30,100 left
        cash_collected: 30100,
        cash_refunded: 0,
        returns: 1,
        refunded: 0,
        invoices_collected: 1,
      },
    ],
    [
      'a day of everything',
      [
        { sell: 'a', lines: [[ring, 1]], method: 'cash' },
        { sell: 'b', lines: [[pendant, 1]], method: 'cash' },
        { sell: 'w', lines: [[pendant, 1]], method: 'wallet' },
        { collect: 'a' },
        { collect: 'w' },
        { scrap: 'cash', grams: 2.5 },
        { returnOne: 'a' },
      ],
      {
        expected_cash: 43000, // 50,000 + 30,100 − 2.5 g × 2,800 − 30,100
        cash_collected: 30100,
        cash_paid_for_scrap: 7000,
        cash_refunded: 30100,
        invoices_made: 3,
        invoices_collected: 2,
        payments: [
          pay('cash', 40150, 30100, 30100),
          pay('wallet', 10050, 10050, 0),
          none('instapay'),
          none('vodafone'),
        ],
      },
    ],
  ])('%s', async (_name, steps, summary) => {
    const { closed } = await runDay(steps);
    expect(closed.summary).toMatchObject({ opening_cash: 50000, ...summary });
    // The close sends no counted amount, so the closing cash is the expected one.
    expect(closed.closing_cash).toBe(summary.expected_cash);
  });

  // Each row builds its request from the sold invoice, because the line id is not known until the
  // sale is made.
  it.each<[string, (invoice: Json) => Json]>([
    [
      'a return',
      (invoice) => ({ path: 'returns', body: { line_id: invoice.items[0].id, qty: 1 } }),
    ],
    ['a collection', () => ({ path: 'collect', body: {} })],
  ])('refuses %s by a user with no open shift', async (_name, action) => {
    // runDay ends by closing the shift, which leaves the cashier without one for the action below.
    const { closed, invoices } = await runDay([{ sell: 'a', lines: [[ring, 2]], method: 'cash' }]);
    const sold = invoices.get('a');
    const { path, body } = action(sold);

    const res = await call(`/invoices/${sold.id}/${path}`, body);

    expect(res.status).toBe(422);
    expect(res.body.code).toBe('no_open_shift');
    // Read again from the server, to show that the refusal left the invoice uncollected and
    // without returns.
    const after = (await demo.shop.get(`/invoices/${sold.id}`, demo.cashier)).body.data;
    expect(after).toMatchObject({ status: 'pending', returns: [], collected_at: null });
    // The sale was not collected, so the drawer closed with the cash it was opened with.
    expect(closed.closing_cash).toBe(50000);
  });
});
