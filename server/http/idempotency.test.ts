/*
 * Checks that a write repeated under the same idempotency key takes effect once and gets its first
 * answer again. The first group sends sales through `postSale` and compares the invoice count and
 * the item's stock before and after, also when requests overlap, an answer is lost or a claim on
 * the key is left behind. The second sends each of the other keyed writes twice and compares a
 * figure that the write changes. The last tests `canonical` directly, the form that makes the
 * order of a body's members irrelevant.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, newKey, saleBody, sellerId, untilHeld, withDemoShop } from '../test/harness.ts';
import { canonical } from './idempotency.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-keys-'));
/**
 * One test opens this file itself to plant a row, so the shop has to run on the same path.
 */
const dbFile = join(dir, 'shop.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const demo = withDemoShop({ openShift: 500, dbFile });

/**
 * The tests sell one or two pieces, which a stock of 3 covers. Stock is later compared with the
 * `qty` found here, so `demo.items` has to match the shop's real stock when a test begins.
 */
const item21 = () => demo.items.find((i) => i.karat === 21 && i.qty >= 3) as Json;
/**
 * Takes the total from `meta`, since the length of `data` would stop growing if the list is cut
 * into pages.
 */
const invoiceCount = async () =>
  (await demo.shop.get('/invoices', demo.cashier)).body.meta.total as number;
const stockOf = async (item: Json) =>
  (await demo.shop.get(`/items/lookup/${item.code}`, demo.cashier)).body.data.qty as number;
const postSale = (key: string, body: Json) =>
  demo.shop.call('POST', '/sales', { token: demo.cashier, key, body });

describe('a repeated idempotency key', () => {
  it('replays the stored answer of a sale and sells only once', async () => {
    const item = item21();
    const before = await invoiceCount();
    const key = newKey();
    const body = saleBody(demo.prices, [[item, 1]]);

    const first = await postSale(key, body);
    const again = await postSale(key, body);

    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(await invoiceCount()).toBe(before + 1);
    expect(await stockOf(item)).toBe(item.qty - 1);
  });

  it('matches the same body whatever the order of its members', async () => {
    const key = newKey();
    const body = saleBody(demo.prices, [[item21(), 1]]);
    const first = await postSale(key, body);
    // Only the outermost members change places; the lines inside keep their order, which counts as
    // part of the body.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    expect((await postSale(key, reordered)).body.data.number).toBe(first.body.data.number);
  });

  it('with a different body is refused', async () => {
    const key = newKey();
    await postSale(key, saleBody(demo.prices, [[item21(), 1]]));
    const res = await postSale(key, saleBody(demo.prices, [[item21(), 2]]));
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('validation_error');
  });

  it('is free again after a refused write', async () => {
    const manager = await demo.shop.login('manager');
    const key = newKey();
    const body = saleBody(demo.prices, [[item21(), 1]]);
    const refused = await demo.shop.call('POST', '/sales', { token: manager, key, body });
    // The manager has no shift open yet. This refusal must leave the key unused, or the same
    // request would go on failing once the shift is open.
    expect(refused.body.code).toBe('no_open_shift');

    await demo.shop.call('POST', '/shift/open', { token: manager, body: { opening_cash: 0 } });
    const accepted = await demo.shop.call('POST', '/sales', { token: manager, key, body });
    expect(accepted.status).toBe(201);
  });

  it('is taken over from a claim that no request holds, as one that could not free it leaves', async () => {
    const key = newKey();
    const body = saleBody(demo.prices, [[item21(), 1]]);
    const first = await postSale(key, body);
    expect(first.status).toBe(201);
    // The same body under another key, whose claim stayed behind when its write failed.
    const stuck = newKey();
    // A second connection to the shop's database, closed in `finally` before the next request so
    // that it cannot hold a lock on the file.
    const db = new BetterSqlite3(dbFile);
    try {
      // Copies the row of the finished sale and changes only the key and the state. The
      // fingerprint must be that of `body`, or the request below would be refused as a different
      // body under a used key.
      db.prepare(
        "INSERT INTO idempotency_keys (user_id, key, fingerprint, state, created_at) SELECT user_id, ?, (SELECT fingerprint FROM idempotency_keys WHERE key = ?), 'processing', created_at FROM idempotency_keys WHERE key = ?",
      ).run(stuck, key, key);
    } finally {
      db.close();
    }
    // Counted after the first sale, so the one invoice expected at the end is the one made under
    // `stuck`.
    const before = await invoiceCount();

    const taken = await postSale(stuck, body);
    expect(taken.status).toBe(201);
    // Without this header the answer comes from a sale made now; the next request then has to
    // replay it.
    expect(taken.headers.get('idempotent-replayed')).toBeNull();
    expect((await postSale(stuck, body)).body).toEqual(taken.body);
    expect(await invoiceCount()).toBe(before + 1);
  });

  it('creates one sale from 50 concurrent requests', async () => {
    const item = item21();
    const before = await invoiceCount();
    const key = newKey();
    const body = saleBody(demo.prices, [[item, 1]]);

    // All 50 requests are started before any answer is awaited, so they compete for the key.
    const answers = await Promise.all(Array.from({ length: 50 }, () => postSale(key, body)));

    // How many get 201 depends on timing: a request that arrives after the sale is done gets the
    // replay, with the same number, and one that arrives during it gets 409. The set therefore has
    // to hold one number, however many answers succeeded.
    const numbers = new Set(answers.filter((a) => a.status === 201).map((a) => a.body.data.number));
    expect(numbers.size).toBe(1);
    for (const a of answers.filter((a) => a.status !== 201)) {
      expect(a).toMatchObject({ status: 409, body: { code: 'request_in_progress' } });
    }
    expect(await invoiceCount()).toBe(before + 1);
    expect(await stockOf(item)).toBe(item.qty - 1);
  });

  it('answers 409 while the first request is still being processed', async () => {
    const key = newKey();
    const body = saleBody(demo.prices, [[item21(), 1]]);
    await demo.shop.control('stall', { count: 1, at: 'processing' });
    const first = postSale(key, body);
    // Without this wait the next request could reach the server before `first` and become the one
    // that is held.
    await untilHeld(demo.shop, 1);

    const meanwhile = await postSale(key, body);
    // The body is compared even while the first request is unfinished: another body gets
    // `validation_error`, not `request_in_progress`.
    const otherBody = await postSale(key, saleBody(demo.prices, [[item21(), 2]]));
    // Has to come before `await first`, which would otherwise wait for a request that is still
    // held.
    await demo.shop.control('release');
    const done = await first;

    expect(meanwhile.status).toBe(409);
    expect(meanwhile.body.code).toBe('request_in_progress');
    expect(otherBody.body.code).toBe('validation_error');
    expect(done.status).toBe(201);
    expect((await postSale(key, body)).body.data.number).toBe(done.body.data.number);
  });

  it('recovers a sale whose answer was lost after the commit', async () => {
    const item = item21();
    const before = await invoiceCount();
    const key = newKey();
    const body = saleBody(demo.prices, [[item, 1]]);
    await demo.shop.control('drop-after-commit', { count: 1 });

    // The caller sees only a failed request and cannot tell that the sale was stored. Sending it
    // again with the same key is what finds out.
    await expect(postSale(key, body)).rejects.toThrow();
    const retry = await postSale(key, body);

    expect(retry.status).toBe(201);
    expect(retry.body.data.number).toMatch(/^INV-/);
    expect(await invoiceCount()).toBe(before + 1);
    expect(await stockOf(item)).toBe(item.qty - 1);
  });

  it('replays a lost answer to another user who re-sends it, and sells only once', async () => {
    // A queued sale is re-sent by whoever is logged in when the queue drains.
    const item = item21();
    const before = await invoiceCount();
    const key = newKey();
    const body = saleBody(demo.prices, [[item, 1]]);
    const second = await demo.shop.login('cashier2');
    // A sale needs an open shift of the user who sends it. With one open, a second sale would be
    // possible, so the unchanged count below shows that the key prevented it.
    await demo.shop.call('POST', '/shift/open', { token: second, body: { opening_cash: 0 } });
    await demo.shop.control('drop-after-commit', { count: 1 });

    await expect(postSale(key, body)).rejects.toThrow();
    const resent = await demo.shop.call('POST', '/sales', { token: second, key, body });
    // The key stays bound to its body for the second user too: two pieces instead of one is
    // refused, not replayed and not sold.
    const other = await demo.shop.call('POST', '/sales', {
      token: second,
      key,
      body: saleBody(demo.prices, [[item, 2]]),
    });

    expect(resent.status).toBe(201);
    expect(resent.headers.get('idempotent-replayed')).toBe('true');
    expect(other).toMatchObject({ status: 422, body: { code: 'validation_error' } });
    expect(await invoiceCount()).toBe(before + 1);
    expect(await stockOf(item)).toBe(item.qty - 1);
  });
});

describe('every keyed write replays instead of repeating', () => {
  type Case = {
    name: string;
    send: (key: string) => Promise<Json>;
    /** A figure the write changes once. */
    effect: () => Promise<unknown>;
  };

  const pending = async () => {
    const res = await postSale(newKey(), saleBody(demo.prices, [[item21(), 2]]));
    return res.body.data;
  };

  const cases: Case[] = [
    {
      name: 'scrap purchase',
      send: (key) =>
        demo.shop.call('POST', '/scrap', {
          token: demo.cashier,
          key,
          body: {
            customer: { name: 'x', phone: '', national_id: sellerId },
            pay_method: 'cash',
            lines: [
              {
                description: 'ring',
                raw_weight: 3,
                stone_weight: 0,
                karat: 18,
                test_method: 'xrf',
                discount_pct: 0,
                gram_price: 3000,
              },
            ],
          },
        }),
      // Adds up the day's scrap, so a purchase made twice would raise it twice.
      effect: async () => {
        const owner = await demo.shop.login('owner');
        return (await demo.shop.get('/dashboard', owner)).body.data.scrap_weight_today;
      },
    },
    {
      name: 'collect',
      send: async (key) => {
        // `??=` keeps the invoice of the first call, so that the second sends the same request. A
        // new invoice would change the address and test nothing about repeating.
        invoice ??= await pending();
        return demo.shop.call('POST', `/invoices/${invoice.id}/collect`, {
          token: demo.cashier,
          key,
        });
      },
      effect: async () =>
        (await demo.shop.get(`/invoices/${invoice.id}`, demo.cashier)).body.data.status,
    },
    {
      name: 'line return',
      send: async (key) => {
        invoice ??= await pending();
        return demo.shop.call('POST', `/invoices/${invoice.id}/returns`, {
          token: demo.cashier,
          key,
          body: { line_id: invoice.items[0].id, qty: 1, note: null },
        });
      },
      // Counts the returns, since a repeated one would add an entry to the list.
      effect: async () =>
        (await demo.shop.get(`/invoices/${invoice.id}`, demo.cashier)).body.data.returns.length,
    },
    {
      name: 'shift close',
      send: (key) =>
        demo.shop.call('POST', '/shift/close', { token: demo.cashier, key, body: { note: 'end' } }),
      effect: async () => (await demo.shop.get('/shift', demo.cashier)).body.data,
    },
  ];
  let invoice: Json;
  beforeEach(() => {
    // Each test needs an invoice of its own: one already collected by an earlier test could not be
    // collected afresh.
    invoice = undefined;
  });

  it.each(cases)('$name', async ({ send, effect }) => {
    const key = newKey();
    const first = await send(key);
    // Read between the two requests, so the comparison at the end shows whether the second one
    // changed anything.
    const changed = await effect();
    const again = await send(key);

    expect(first.status).toBeLessThan(300);
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    expect(await effect()).toEqual(changed);
  });

  it.each(cases)('$name needs a key', async ({ send }) => {
    // Where an invoice is needed, `pending` makes it under a key of its own, so the refusal
    // concerns the write under test.
    const res = await send('');
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('idempotency_key_required');
  });
});

describe('the canonical form of a body', () => {
  it('sorts members at every level and keeps array order', () => {
    expect(canonical({ b: [{ d: 1, c: null }, 2], a: 'x' })).toBe(
      '{"a":"x","b":[{"c":null,"d":1},2]}',
    );
  });

  it('is built for a structure far deeper than the call stack allows', () => {
    let deep: unknown = [];
    // Wraps the innermost array 200,000 times, hence 200,001 pairs of brackets below. A recursive
    // walk, `JSON.stringify` included, would overflow the stack here.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(canonical(deep)).toBe(`${'['.repeat(200_001)}${']'.repeat(200_001)}`);
  });
});
