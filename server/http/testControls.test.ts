/*
 * Drives the fault controls over HTTP against one running shop shared by these tests, apart from a
 * second one started without test mode. Before each test the shop is reset and a cashier logs in,
 * so faults armed or data written by one test don't reach the next. A typical test arms a fault
 * with a count, sends ordinary API requests that use it up, and checks both the answers and what
 * the server kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newKey, type Shop, sellerId, startShop, untilHeld } from '../test/harness.ts';

let shop: Shop;
let token: string;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  // The reset must come before the login, because it ends existing sessions and a token taken
  // earlier would answer 401.
  await shop.control('reset');
  token = await shop.login('cashier1');
});

describe('test controls', () => {
  it('do not exist outside test mode', async () => {
    const plain = await startShop({ testMode: false });
    try {
      for (const name of [
        'reset',
        'stall',
        'fail',
        'drop-after-commit',
        'fail-after-commit',
        'captive-portal',
        'disarm',
        'release',
        'supplier',
      ]) {
        // In test mode a bad body answers 422, so 404 for each name shows that the route itself is
        // absent.
        const res = await plain.control(name, { count: 1 });
        expect(res.status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('add a supplier whose statement has no entries', async () => {
    const added = await shop.control('supplier', { name: 'New workshop', phone: null });
    const id = (added.body as { data: { id: number } }).data.id;
    const owner = await shop.login('owner');
    const statement = await shop.get(`/suppliers/${id}/statement`, owner);
    expect(statement.body).toMatchObject({ data: { balance: 0, lines: [] } });
    expect((await shop.control('supplier', { name: ' ' })).status).toBe(422);
  });

  it('fail the next N requests with 500, then answer normally', async () => {
    await shop.control('fail', { count: 2 });
    const statuses = [];
    // Sent one after another, so the count falls from 2 to 1 to 0 and the third request is the one
    // that passes.
    for (let i = 0; i < 3; i++) statuses.push((await shop.get('/gold-prices', token)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('hold a stalled request unanswered while others are served, until released', async () => {
    await shop.control('stall', { count: 1 });
    let answered = false;
    // Not awaited here: a stall without ms lasts until release, so awaiting it would hang the
    // test.
    const stalled = shop.get('/shift', token).then((res) => {
      answered = true;
      return res;
    });
    // The stall must have been taken by this request first, or the gold-prices request below could
    // be the one held.
    await untilHeld(shop, 1);

    expect((await shop.get('/gold-prices', token)).status).toBe(200);
    expect(answered).toBe(false);
    // Control routes lie outside /api, so the release call can't be stalled or failed itself.
    expect((await shop.control('release')).body.data.released).toBe(1);
    expect((await stalled).status).toBe(200);
  });

  it('disarm cancels the faults still to come', async () => {
    await shop.control('fail', { count: 2 });
    await shop.control('captive-portal', { count: 2 });
    await shop.control('disarm');
    expect((await shop.get('/gold-prices', token)).status).toBe(200);
  });

  it('let a stall with ms go on by itself', async () => {
    await shop.control('stall', { count: 1, ms: 20 });
    expect((await shop.get('/gold-prices', token)).status).toBe(200);
  });

  it('reset drops held requests and brings the seed back, sessions included', async () => {
    const seeded = (await shop.get('/invoices', token)).body.meta.total;
    await shop.call('POST', '/shift/open', { token, body: { opening_cash: 5 } });
    await shop.control('stall', { count: 1 });
    // This request is left pending so that the reset finds one held connection to cut.
    const stalled = shop.get('/shift', token);
    await untilHeld(shop, 1);

    await shop.control('reset');

    // The reset destroys the socket, so the client sees a failed request rather than a status.
    await expect(stalled).rejects.toThrow();
    expect((await shop.get('/me', token)).status).toBe(401);
    const fresh = await shop.login('cashier1');
    expect((await shop.get('/shift', fresh)).body.data).toBeNull();
    expect((await shop.get('/invoices', fresh)).body.meta.total).toBe(seeded);
  });

  // The first two faults answer on arrival, before the purchase is handled; the third replaces the
  // answer of a purchase already written. The last column records that difference.
  it.each([
    ['fail', { count: 1, status: 502 }, 502, false],
    ['captive-portal', { count: 1 }, 200, false],
    ['fail-after-commit', { count: 1, status: 504 }, 504, true],
  ])('%s %j answers %i with an HTML page; committed: %s', async (name, body, status, committed) => {
    await shop.call('POST', '/shift/open', { token, body: { opening_cash: 5 } });
    const purchase = {
      customer: { name: 'Walk-in', phone: '', national_id: sellerId },
      pay_method: 'cash',
      lines: [
        {
          description: 'ring',
          raw_weight: 3,
          stone_weight: 0,
          karat: 21,
          test_method: 'acid',
          discount_pct: 0,
          gram_price: 100,
        },
      ],
    };
    const key = newKey();
    // Armed only after the shift is opened, since that POST would otherwise use up the single
    // fault.
    await shop.control(name, body);
    const first = await shop.call('POST', '/scrap', { token, key, body: purchase });
    expect(first.status).toBe(status);
    expect(first.headers.get('content-type')).toContain('text/html');

    // The same key again tells whether the first send was recorded.
    const again = await shop.call('POST', '/scrap', { token, key, body: purchase });
    expect(again.status).toBe(201);
    // Both cases end in 201, so only the replay header tells a stored answer from a purchase made
    // now.
    expect(again.headers.get('idempotent-replayed') !== null).toBe(committed);
  });

  // Each row breaks one field: a status not on the list, a missing count, an unknown place and a
  // count below 0.
  it.each([
    ['fail', { count: 1, status: 418 }, 'status'],
    ['stall', { ms: 5 }, 'count'],
    ['stall', { count: 1, at: 'later' }, 'at'],
    ['fail', { count: -1 }, 'count'],
  ])('%s refuses %j naming %s', async (name, body, member) => {
    const res = await shop.control(name, body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(member);
  });
});
