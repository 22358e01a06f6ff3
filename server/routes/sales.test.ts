/*
 * Tests selling and buying scrap over HTTP, both for what is recorded and for what is refused.
 * Bodies are built from the harness's prices and items, then altered in one place to provoke one
 * refusal. A refused sale must also leave the stock as it was, which is checked by looking the
 * item up again. The cashier's shift is already open, as the sales here depend on it.
 */
import { describe, expect, it } from 'vitest';
import { type Json, newKey, saleBody, sellerId, withDemoShop } from '../test/harness.ts';

const demo = withDemoShop({ openShift: 1000, owner: true });

/**
 * Throws when the demo stock has no match, so a gap in the data shows up here and not as a
 * puzzling failure further on. A null karat asks for an item that has none.
 */
const inStock = (karat: number | null, atLeast = 1) => {
  const item = demo.items.find((i) => i.karat === karat && i.qty >= atLeast);
  if (!item) throw new Error(`no item of karat ${karat} with ${atLeast} in stock`);
  return item;
};
const sell = (body: Json, token = demo.cashier) =>
  demo.shop.call('POST', '/sales', { token, body, key: newKey() });
/**
 * Asks the server for the count, because item.qty remains the number from the harness's list and
 * does not follow sales.
 */
const stockOf = async (item: Json) =>
  (await demo.shop.get(`/items/lookup/${item.code}`, demo.cashier)).body.data.qty as number;

describe('POST /sales', () => {
  it('creates a pending invoice priced from the catalogue and takes the pieces out of stock', async () => {
    const item = inStock(21, 2);
    const res = await sell(saleBody(demo.prices, [[item, 2]]));

    expect(res.status).toBe(201);
    expect(res.body.data.number).toMatch(/^INV-\d{6}$/);
    expect(res.body.data.status).toBe('pending');
    // Rounds the pair at once, which agrees with rounding each piece when a piece costs whole
    // piastres. A piece of 3046.015 would differ: 6092.03 for the pair here, against 2 × 3046.02 =
    // 6092.04.
    const expected =
      Math.round((item.unit_weight * demo.prices.c21 + item.making_fee) * 2 * 100) / 100;
    expect(res.body.data.total).toBe(expected);
    expect(res.body.data.items[0]).toMatchObject({
      item_id: item.id,
      qty: 2,
      gram_price: demo.prices.c21,
      weight: item.unit_weight,
      making_fee: item.making_fee,
    });
    expect(await stockOf(item)).toBe(item.qty - 2);

    const detail = await demo.shop.get(`/invoices/${res.body.data.id}`, demo.cashier);
    expect(detail.body.data.number).toBe(res.body.data.number);
    expect(detail.body.data.customer).toEqual({
      id: expect.any(Number),
      name: 'Test Customer',
      phone: '01099999999',
    });
  });

  it.each([
    [24, 'c24'],
    [22, 'c22'],
    [21, 'c21'],
    [18, 'c18'],
    [null, null],
  ])('accepts karat %s at the gram price %s', async (karat, priceKey) => {
    const item = inStock(karat);
    const body = saleBody(demo.prices, [[item, 1]]);
    // An item without karat is quoted a gram price of 0.
    expect(body.lines[0].gram_price).toBe(priceKey ? demo.prices[priceKey] : 0);
    expect((await sell(body)).status).toBe(201);
  });

  // The quoted price has to match the one for the item's own karat. A valid price of another karat
  // is refused just like one that is a pound off, and so is any gram price on a line without
  // karat.
  it.each([
    ['a karat-21 line one pound off', 21, (p: Json) => p.c21 + 1],
    ['a karat-22 line at the 21 price', 22, (p: Json) => p.c21],
    ['a karat-24 line at the 21 price', 24, (p: Json) => p.c21],
    ['a line without karat at the 21 price', null, (p: Json) => p.c21],
  ])('refuses %s as stale and sells nothing', async (_name, karat, price) => {
    const item = inStock(karat);
    const body = saleBody(demo.prices, [[item, 1]]);
    body.lines[0].gram_price = price(demo.prices);

    const res = await sell(body);

    expect(res.status).toBe(422);
    expect(res.body.code).toBe('stale_gold_price');
    expect(await stockOf(item)).toBe(item.qty);
  });

  it('refuses a cart priced before the owner changed the prices', async () => {
    const item = inStock(18);
    // Built before the change below, so it still quotes the old 18-karat price.
    const body = saleBody(demo.prices, [[item, 1]]);
    const changed = await demo.shop.call('POST', '/gold-prices', {
      token: demo.owner,
      body: { c24: 6000, c22: 5500, c21: 5250, c18: 4500 },
    });
    expect(changed.status).toBe(200);
    // The request did not send is_manual; the route takes it as true when it is left out.
    expect((await demo.shop.get('/gold-prices', demo.cashier)).body.data).toMatchObject({
      c18: 4500,
      is_manual: true,
    });

    expect((await sell(body)).body.code).toBe('stale_gold_price');
    // Only the quoted price is corrected, which shows that nothing else in the cart had gone
    // stale.
    body.lines[0].gram_price = 4500;
    expect((await sell(body)).status).toBe(201);
  });

  // In the second case each line fits the stock alone, but with 5 in stock the two ask for 5 + 1 =
  // 6. Stock must therefore be checked per item over the whole cart, not line by line.
  it.each([
    ['one line above the stock', (item: Json) => [[item, item.qty + 1]]],
    [
      'two lines of one item that together exceed it',
      (item: Json) => [
        [item, item.qty],
        [item, 1],
      ],
    ],
  ])('refuses %s without touching the stock', async (_name, lines) => {
    const item = inStock(21, 2);
    const res = await sell(saleBody(demo.prices, lines(item) as [Json, number][]));

    expect(res.status).toBe(422);
    expect(res.body.code).toBe('insufficient_stock');
    expect(await stockOf(item)).toBe(item.qty);
  });

  it('needs an open shift of the seller', async () => {
    // The cashier's open shift does not serve the manager, whose own is the one that counts.
    const manager = await demo.shop.login('manager');
    const res = await sell(saleBody(demo.prices, [[inStock(21), 1]]), manager);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('no_open_shift');
  });

  it('needs an idempotency key', async () => {
    // Calls the route directly, because the sell helper adds a key to every request.
    const res = await demo.shop.call('POST', '/sales', {
      token: demo.cashier,
      body: saleBody(demo.prices, [[inStock(21), 1]]),
    });
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('idempotency_key_required');
  });

  // Each function spoils one member in place. A price sent as text is refused even though it reads
  // as a number, and an item id that is a well-formed number is still refused when no such item
  // exists.
  it.each([
    ['lines', (b: Json) => delete b.lines],
    ['lines', (b: Json) => (b.lines = [])],
    ['lines[0].gram_price', (b: Json) => (b.lines[0].gram_price = '4725')],
    ['lines[0].qty', (b: Json) => (b.lines[0].qty = 0)],
    ['lines[0].item_id', (b: Json) => (b.lines[0].item_id = 999999)],
    ['payment_method', (b: Json) => (b.payment_method = 'barter')],
    ['customer', (b: Json) => (b.customer = 'Ali')],
    ['customer.name', (b: Json) => delete b.customer.name],
  ])('refuses a body with a bad %s, naming it', async (member, spoil) => {
    // A new body for each row, as the spoiling would otherwise carry over to the next.
    const body = saleBody(demo.prices, [[inStock(21), 1]]);
    spoil(body);
    const res = await sell(body);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('validation_error');
    expect(res.body.message).toContain(member);
  });
});

describe('POST /scrap', () => {
  // The overrides come last and replace the defaults. Unchanged, the line nets 10 − 0.5 = 9.5 g
  // and pays 9.5 × 30 = 285.
  const line = (over: Json = {}) => ({
    description: 'old ring',
    raw_weight: 10,
    stone_weight: 0.5,
    karat: 21,
    test_method: 'acid',
    discount_pct: 0,
    gram_price: 30,
    ...over,
  });
  const buy = (lines: Json[]) =>
    demo.shop.call('POST', '/scrap', {
      token: demo.cashier,
      key: newKey(),
      body: {
        customer: { name: 'Seller', phone: '01011111111', national_id: sellerId },
        pay_method: 'cash',
        lines,
      },
    });

  // The discount is taken off the weight, not only off the money: 10 g less 10% is 9 g, and 9 × 30
  // = 270. At 100% the purchase is still accepted, with nothing to pay.
  it.each([
    [{}, 9.5, 285],
    [{ stone_weight: 0, discount_pct: 10 }, 9, 270],
    [{ stone_weight: 0, discount_pct: 100 }, 0, 0],
    // What the app's line form makes of a gross weight entered as a lone point.
    [{ raw_weight: 0, stone_weight: 0 }, 0, 0],
  ])('pays by net weight for %j', async (over, net, total) => {
    const res = await buy([line(over)]);
    expect(res.status).toBe(201);
    expect(res.body.data.number).toMatch(/^SCR-\d{6}$/);
    expect(res.body.data.lines[0]).toMatchObject({ net_weight: net, line_total: total });
    expect(res.body.data).toMatchObject({ net_weight: net, total });
  });

  it('adds up several lines', async () => {
    const res = await buy([line(), line({ raw_weight: 2.25, stone_weight: 0, gram_price: 100 })]);
    // Weights add up as 9.5 + 2.25 and amounts as 285 + 225.
    expect(res.body.data).toMatchObject({ net_weight: 11.75, total: 510 });
  });

  // The stone weight of 11 is within range by itself and fails only against the gross weight of
  // 10. A description of blanks counts as empty.
  it.each([
    ['lines[0].stone_weight', { stone_weight: 11 }],
    ['lines[0].karat', { karat: 9 }],
    ['lines[0].test_method', { test_method: 'guess' }],
    ['lines[0].discount_pct', { discount_pct: 101 }],
    ['lines[0].description', { description: '  ' }],
  ])('refuses a bad %s', async (member, over) => {
    const res = await buy([line(over)]);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ code: 'validation_error' });
    expect(res.body.message).toContain(member);
  });
});
