/*
 * Checks item lookup and customer search as a signed-in cashier. The items are loaded once before
 * the tests and serve as the expected answers. The last test adds two sales, since a sale is what
 * brings new customers into the search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allItems, type Json, newKey, type Shop, saleBody, startShop } from '../test/harness.ts';

let shop: Shop;
let token: string;
let items: Json[];

beforeAll(async () => {
  shop = await startShop();
  token = await shop.login('cashier1');
  items = await allItems(shop, token);
});
afterAll(() => shop.close());

describe('item lookup', () => {
  it('finds an item by its exact code', async () => {
    const item = items[7];
    const res = await shop.get(`/items/lookup/${item.code}`, token);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(item);
  });

  it.each([
    ['a prefix of a code', () => items[0].code.slice(0, 12)],
    ['an unknown code', () => '0000000000000'],
  ])('is 404 for %s', async (_name, code) => {
    const res = await shop.get(`/items/lookup/${code()}`, token);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('not_found');
  });

  it('gives every item the members the app reads', () => {
    for (const item of items) {
      // Both lists are sorted, so order is ignored but an extra or missing member fails the test.
      expect(Object.keys(item).sort()).toEqual(
        [
          'category',
          'code',
          'cover_weight',
          'id',
          'karat',
          'making_fee',
          'name',
          'qty',
          'unit_weight',
        ].sort(),
      );
      expect(item.category).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  });
});

describe('customer search', () => {
  // Each row pairs a function that cuts a query from a known customer with one that checks a
  // result against it.
  it.each([
    ['name', (c: Json) => c.name.split(' ')[0], (c: Json, q: string) => c.name.includes(q)],
    ['phone', (c: Json) => c.phone.slice(0, 5), (c: Json, q: string) => c.phone.includes(q)],
  ])('matches on %s', async (_name, pick, matches) => {
    const known = (await shop.get('/customers?search=', token)).body.data;
    const query = pick(known[3]);
    const found = (await shop.get(`/customers?search=${encodeURIComponent(query)}`, token)).body
      .data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c: Json) => matches(c, query))).toBe(true);
  });

  it('puts the customer with exactly that phone first', async () => {
    const prices = (await shop.get('/gold-prices', token)).body.data;
    await shop.call('POST', '/shift/open', { token, body: { opening_cash: 0 } });
    // More than two in stock leaves enough for the two single-piece sales below.
    const stocked = items.filter((i) => i.karat === null && i.qty > 2);
    // The second phone is the first with a "1" added, so a search for the shorter one matches
    // both. Adel comes first by name and was added later, so neither order could produce the
    // expected result by accident.
    for (const [name, phone] of [
      ['Zaki Longer', '0105550001'],
      ['Adel Shorter', '01055500011'],
    ]) {
      const body = saleBody(prices, [[stocked[0], 1]]);
      body.customer = { name, phone, national_id: null };
      expect((await shop.call('POST', '/sales', { token, key: newKey(), body })).status).toBe(201);
    }
    const found = (await shop.get('/customers?search=0105550001', token)).body.data;
    expect(found.map((c: Json) => c.name)).toEqual(['Zaki Longer', 'Adel Shorter']);
  });
});
