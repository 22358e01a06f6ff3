/*
 * Runs exchanges of old gold for new pieces against a running shop server and checks the invoice,
 * stock, drawer, wallet and owner's figures that result. Small builders make a valid request, and
 * each case changes just the part it is about. The first two groups share the demo shop and rely
 * on its drawer holding 50000 and its seeded prices being in force when a test begins. The later
 * groups start servers of their own with other features or limits, and close them afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Json,
  newKey,
  type Shop,
  sellerId,
  startShop,
  withDemoShop,
} from '../test/harness.ts';

const demo = withDemoShop({ openShift: 50000, owner: true });

// Seeded pieces of karat 21 (today 4725 a gram to sell, 4640 to buy):
// the star ring, 7.05 g + 68 = 33379.25; the classic band, 4.15 g + 100 = 19708.75.
const ring = 3;
const band = 10;

/**
 * The price is today's selling price for karat 21, so a line is accepted as it stands; a case that
 * wants a stale price overwrites it.
 */
const piece = (id: number, qty = 1) => ({ item_id: id, qty, gram_price: 4725 });
/**
 * By default 5 g without stones or deduction at today's buying price, worth 5 × 4640 = 23200.
 * Fields in over replace the defaults, since they are spread last.
 */
const gold = (over: Json = {}) => ({
  description: 'old chain',
  raw_weight: 5,
  stone_weight: 0,
  karat: 21,
  test_method: 'acid',
  discount_pct: 0,
  gram_price: 4640,
  ...over,
});
/**
 * Passing null for nationalId sends null: a default parameter stands in for undefined alone.
 */
const exchangeBody = (
  lines: Json[],
  tradeIn: Json[],
  method = 'cash',
  nationalId: string | null = sellerId,
) => ({
  customer: { name: 'Seller', phone: '01011111111', national_id: nationalId },
  lines,
  trade_in: tradeIn,
  payment_method: method,
  payment_reference: null,
});
/**
 * The default key is made afresh on each call, so two calls count as two exchanges unless the test
 * passes the same key itself.
 */
const exchange = (body: Json, token = demo.cashier, key = newKey()) =>
  demo.shop.call('POST', '/exchanges', { token, body, key });
/**
 * The lookup endpoint goes by code, so the id is first turned into a code through the demo's item
 * list.
 */
const stockOf = async (id: number): Promise<number> => {
  const code = demo.items.find((i) => i.id === id)?.code;
  return (await demo.shop.get(`/items/lookup/${code}`, demo.cashier)).body.data.qty;
};
/**
 * The shift is the one seen with the cashier's token, so an exchange made under another login is
 * not what this reads.
 */
const summary = async () => (await demo.shop.get('/shift', demo.cashier)).body.data.summary;
const wallet = async () =>
  (await demo.shop.get('/wallet/summary', demo.owner)).body.data.balance as number;

describe('POST /exchanges', () => {
  // In want, net is the weight in grams left after stones and deduction, and total is sold minus
  // goldIn, negative when the shop pays. The cash figure is the whole drawer, counted from 50000,
  // while wallet is the change the exchange makes.
  it.each<[string, Json[], Json[], string, Json]>([
    [
      'old gold worth less, the customer pays the difference in cash',
      [piece(ring)],
      [gold()],
      'cash',
      // 5 g × 4640 = 23200; 33379.25 − 23200 = 10179.25 into the drawer of 50000
      { sold: 33379.25, goldIn: 23200, net: 5, total: 10179.25, cash: 60179.25, wallet: 0 },
    ],
    [
      'old gold with stones and a deduction',
      [piece(ring)],
      [gold({ raw_weight: 6, stone_weight: 0.5, discount_pct: 10 })],
      'cash',
      // (6 − 0.5) × 0.9 = 4.95 g × 4640 = 22968; 33379.25 − 22968 = 10411.25
      { sold: 33379.25, goldIn: 22968, net: 4.95, total: 10411.25, cash: 60411.25, wallet: 0 },
    ],
    [
      'old gold worth as much as the new piece, at a price the cashier lowered',
      [piece(band)],
      [gold({ gram_price: 3941.75 })],
      'cash',
      // 5 g × 3941.75 = 19708.75, the band's price: nothing changes hands
      { sold: 19708.75, goldIn: 19708.75, net: 5, total: 0, cash: 50000, wallet: 0 },
    ],
    [
      'old gold worth more, the shop pays the difference out in cash',
      [piece(band)],
      [gold({ raw_weight: 10 })],
      'cash',
      // 10 g × 4640 = 46400; 19708.75 − 46400 = −26691.25 out of the drawer
      { sold: 19708.75, goldIn: 46400, net: 10, total: -26691.25, cash: 23308.75, wallet: 0 },
    ],
    [
      'old gold worth less, the difference paid by wallet',
      [piece(ring)],
      [gold()],
      'wallet',
      { sold: 33379.25, goldIn: 23200, net: 5, total: 10179.25, cash: 50000, wallet: 10179.25 },
    ],
    [
      'old gold worth more, paid out from the wallet',
      [piece(band)],
      [gold({ raw_weight: 10 })],
      'wallet',
      { sold: 19708.75, goldIn: 46400, net: 10, total: -26691.25, cash: 50000, wallet: -26691.25 },
    ],
    [
      'two new pieces against two pieces of old gold',
      [piece(ring), piece(band)],
      [gold(), gold({ karat: 18, raw_weight: 2, gram_price: 3975 })],
      'cash',
      // 33379.25 + 19708.75 = 53088; 23200 + 2 × 3975 = 31150; 53088 − 31150 = 21938
      { sold: 53088, goldIn: 31150, net: 7, total: 21938, cash: 71938, wallet: 0 },
    ],
  ])('%s', async (_name, lines, tradeIn, method, want) => {
    // The wallet is compared as a difference, so the test does not depend on the balance it starts
    // from.
    const walletBefore = await wallet();
    // Promise.all keeps the order of lines, which lets the counts before and after be compared
    // position by position.
    const stockBefore = await Promise.all(lines.map((l) => stockOf(l.item_id)));

    const res = await exchange(exchangeBody(lines, tradeIn, method));

    expect(res.status, JSON.stringify(res.body)).toBe(201);
    const invoice = res.body.data;
    // The total of the old gold appears twice, on the invoice and inside its trade_in, and both
    // must agree. Of the seller's national ID the last four digits are shown.
    expect(invoice).toMatchObject({
      number: expect.stringMatching(/^INV-\d{6}$/),
      status: 'collected',
      payment_method: method,
      subtotal: want.sold,
      trade_in_total: want.goldIn,
      total: want.total,
      trade_in: { net_weight: want.net, total: want.goldIn, seller_national_id_last4: '0123' },
    });
    expect(invoice.items).toHaveLength(lines.length);
    expect(invoice.trade_in.lines).toHaveLength(tradeIn.length);
    // Searching the whole serialised answer catches the full ID in whichever field it might turn
    // up.
    expect(JSON.stringify(invoice)).not.toContain(sellerId);
    // Each line sells one piece of a different item, so each count falls by exactly one.
    expect(await Promise.all(lines.map((l) => stockOf(l.item_id)))).toEqual(
      stockBefore.map((n) => n - 1),
    );
    const s = await summary();
    expect(s.expected_cash).toBe(want.cash);
    // A count of 1 holds only if no exchange from an earlier row is still in this shift.
    expect(s.exchanges).toMatchObject({ count: 1, net_weight: want.net, gold_value: want.goldIn });
    // The old gold is not a scrap purchase paid from the drawer.
    expect(s.scrap).toMatchObject({ purchases: 0, cash: 0, wallet: 0 });
    // Subtracting two balances can leave a tiny floating-point remainder, hence a comparison to
    // two decimals.
    expect((await wallet()) - walletBefore).toBeCloseTo(want.wallet, 2);

    const detail = (await demo.shop.get(`/invoices/${invoice.id}`, demo.cashier)).body.data;
    // Reading the invoice back shows that the trade-in was stored, and in the same form as the
    // first answer gave it.
    expect(detail.trade_in).toEqual(invoice.trade_in);
  });

  it('answers a repeat under the same key from its record, taking stock and cash once', async () => {
    // One key serves both calls; with the helper's default the second would be a new exchange.
    const key = newKey();
    const body = exchangeBody([piece(ring)], [gold()]);
    const stock = await stockOf(ring);

    const first = await exchange(body, demo.cashier, key);
    const again = await exchange(body, demo.cashier, key);

    expect(again.status).toBe(201);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body.data.number).toBe(first.body.data.number);
    expect(await stockOf(ring)).toBe(stock - 1);
    // 50000 + 10179.25, the difference taken once. Taken twice, the drawer would hold 70358.50.
    expect((await summary()).expected_cash).toBe(60179.25);
  });

  // Each row breaks one thing in a valid body, then names the error code and the text the message
  // must contain. The two price rows miss by the smallest step used here: 4726 against a selling
  // price of 4725, and 4641 against a buying price of 4640.
  it.each<[string, (b: Json) => void, string, string]>([
    ['more pieces than the stock', (b) => (b.lines[0].qty = 10_000), 'insufficient_stock', ''],
    [
      'a new piece priced before the selling prices changed',
      (b) => (b.lines[0].gram_price = 4726),
      'stale_gold_price',
      'lines[0].gram_price',
    ],
    [
      'old gold above the buying price, for a cashier',
      (b) => (b.trade_in[0].gram_price = 4641),
      'stale_gold_price',
      'trade_in[0].gram_price',
    ],
    [
      'no national ID',
      (b) => (b.customer.national_id = null),
      'validation_error',
      'customer.national_id',
    ],
    [
      '13 digits',
      (b) => (b.customer.national_id = '2900515010012'),
      'validation_error',
      'customer.national_id',
    ],
    [
      'an unknown century digit',
      (b) => (b.customer.national_id = '49005150100123'),
      'validation_error',
      'customer.national_id',
    ],
    [
      'the 30th of February',
      (b) => (b.customer.national_id = '29002300100123'),
      'validation_error',
      'customer.national_id',
    ],
    [
      'a birth date to come',
      (b) => (b.customer.national_id = '39901010100123'),
      'validation_error',
      'customer.national_id',
    ],
    [
      'no governorate 99',
      (b) => (b.customer.national_id = '29005159900123'),
      'validation_error',
      'customer.national_id',
    ],
    ['no old gold', (b) => (b.trade_in = []), 'validation_error', 'trade_in'],
    ['no new piece', (b) => (b.lines = []), 'validation_error', 'lines'],
    ['an instapay difference', (b) => (b.payment_method = 'instapay'), 'validation_error', ''],
  ])('refuses %s and records nothing', async (_name, spoil, code, member) => {
    // Built anew for each row, because spoil changes the body in place and would otherwise leave
    // its damage to the next row.
    const body = exchangeBody([piece(ring)], [gold()]);
    spoil(body);
    const stock = await stockOf(ring);

    const res = await exchange(body);

    expect(res.status).toBe(422);
    expect(res.body.code).toBe(code);
    expect(res.body.message).toContain(member);
    // A refusal must not repeat the ID it was sent. Where the row sends null there is nothing to
    // search for, so the usual seller's ID is used instead.
    expect(res.body.message).not.toContain(body.customer.national_id ?? sellerId);
    expect(await stockOf(ring)).toBe(stock);
    const s = await summary();
    // Stock, exchange count and drawer are all checked, since a refusal halfway through could
    // leave any one of them changed.
    expect(s.exchanges.count).toBe(0);
    expect(s.expected_cash).toBe(50000);
  });

  it('takes a national ID typed on an Arabic keyboard', async () => {
    const res = await exchange(exchangeBody([piece(ring)], [gold()], 'cash', '٢٩٠٠٥١٥٠١٠٠١٢٣'));
    expect(res.status).toBe(201);
    // The last four come back in Latin digits, so the ID is converted and not merely accepted.
    expect(res.body.data.trade_in.seller_national_id_last4).toBe('0123');
  });

  it('lets a manager pay above the buying price', async () => {
    const manager = await demo.shop.login('manager');
    // The manager opens a shift under their own login, separate from the one opened for the
    // cashier.
    await demo.shop.call('POST', '/shift/open', { token: manager, body: { opening_cash: 0 } });
    // 4700 is above the buying price of 4640, where a cashier is refused at 4641; 5 g × 4700 =
    // 23500.
    const res = await exchange(exchangeBody([piece(band)], [gold({ gram_price: 4700 })]), manager);
    expect(res.status).toBe(201);
    expect(res.body.data.trade_in_total).toBe(23500);
  });

  // Each row gives the piece, the old gold, the cash refunded and the drawer after both steps. For
  // the ring that is 50000 + 10179.25 − 10179.25 = 50000; for the band, 50000 − 26691.25 =
  // 23308.75, which the return leaves alone.
  it.each([
    // 33379.25 paid with 10179.25 cash: the ring back gives the cash back, never the gold's worth.
    ['the customer paid a difference', ring, [gold()], 10179.25, 50000],
    // The old gold paid it all and more: nothing comes back.
    ['the shop paid out', band, [gold({ raw_weight: 10 })], 0, 23308.75],
  ])(
    'a return of the new piece when %s pays back only what was paid',
    async (_n, id, tradeIn, refund, cash) => {
      const made = (await exchange(exchangeBody([piece(id)], tradeIn))).body.data;
      // Returned by line, using the id the exchange gave its first item, as the old gold is not
      // one of the items.
      const res = await demo.shop.call('POST', `/invoices/${made.id}/returns`, {
        token: demo.cashier,
        key: newKey(),
        body: { line_id: made.items[0].id, qty: 1, note: null },
      });
      expect(res.status).toBe(200);
      const s = await summary();
      expect(s.cash_refunded).toBe(refund);
      expect(s.expected_cash).toBe(cash);
    },
  );

  it("counts the pieces as gold sold and the old gold as gold bought in the owner's figures", async () => {
    const dashboard = async () => (await demo.shop.get('/dashboard', demo.owner)).body.data;
    // The day's figures are taken before and after, so sales already on the dashboard do not
    // matter.
    const before = await dashboard();
    await exchange(exchangeBody([piece(ring)], [gold()]));
    const after = await dashboard();
    // Sales grow by the ring's full price, not by the 10179.25 the customer paid on top of the old
    // gold.
    expect(after.sales_today - before.sales_today).toBeCloseTo(33379.25, 2);
    expect(after.scrap_weight_today - before.scrap_weight_today).toBeCloseTo(5, 3);
    expect(after.scrap_value_today - before.scrap_value_today).toBeCloseTo(23200, 2);
  });
});

describe('buying prices', () => {
  const setPrices = (body: Json) =>
    demo.shop.call('POST', '/gold-prices', { token: demo.owner, body });
  // Selling prices alone. A test adds "buying" when it wants to set those too.
  const selling = { c24: 6000, c22: 5500, c21: 5250, c18: 4500 };

  it('are set with the selling ones, and kept when a later change names none', async () => {
    const buying = { c24: 5900, c22: 5400, c21: 5150, c18: 4400 };
    expect((await setPrices({ ...selling, buying })).body.data.buying).toEqual(buying);
    // This change moves c21 from 5250 to 5300 and leaves "buying" out; the four buying prices must
    // come back untouched.
    expect((await setPrices({ ...selling, c21: 5300 })).body.data).toMatchObject({
      c21: 5300,
      buying,
    });
    expect((await demo.shop.get('/gold-prices', demo.cashier)).body.data.buying).toEqual(buying);
  });

  // One body has a zero price and the other lacks a karat, so buying prices have to be complete
  // and above zero. The message must name the member at fault.
  it.each([
    ['buying.c21', { ...selling, buying: { c24: 1, c22: 1, c21: 0, c18: 1 } }],
    ['buying.c18', { ...selling, buying: { c24: 1, c22: 1, c21: 1 } }],
  ])('refuse a bad %s', async (member, body) => {
    const res = await setPrices(body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(member);
  });

  // 4641 is just over the seeded 4640 but under the 5150 set in the first test of this group, so
  // the refusal depends on the seeded prices being back in force.
  it("hold a cashier's scrap purchase to them", async () => {
    const res = await demo.shop.call('POST', '/scrap', {
      token: demo.cashier,
      key: newKey(),
      body: {
        customer: { name: 'S', phone: null, national_id: sellerId },
        pay_method: 'cash',
        lines: [gold({ gram_price: 4641 })],
      },
    });
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('stale_gold_price');
  });
});

describe('a shop server without the features', () => {
  let shop: Shop;
  beforeAll(async () => {
    // An empty list switches the optional features off.
    shop = await startShop({ features: [] });
  });
  afterAll(() => shop.close());

  it('announces none, sends no buying prices and has no exchange', async () => {
    const token = await shop.login('cashier1');
    // Called without a token, as the app does before anyone has logged in.
    expect((await shop.call('GET', '/meta/sync')).body.data.features).toEqual([]);
    expect((await shop.get('/gold-prices', token)).body.data).not.toHaveProperty('buying');
    const res = await shop.call('POST', '/exchanges', {
      token,
      key: newKey(),
      body: exchangeBody([piece(ring)], [gold()]),
    });
    // The body is the one accepted with 201 elsewhere, so the 404 comes from the route being
    // absent and not from its contents.
    expect(res.status).toBe(404);
  });

  it('buys scrap without a national ID, as before', async () => {
    const token = await shop.login('cashier1');
    // The customer has no national_id member at all, the shape an app unaware of the field would
    // send.
    const res = await shop.call('POST', '/scrap', {
      token,
      key: newKey(),
      body: { customer: { name: 'S', phone: null }, pay_method: 'cash', lines: [gold()] },
    });
    expect(res.status).toBe(201);
  });
});

describe("a shop server with the exchange but without sellers' IDs", () => {
  let shop: Shop;
  beforeAll(async () => {
    // The exchange is offered without seller_national_id, which shows that the two features are
    // independent of each other.
    shop = await startShop({ features: ['exchange'] });
  });
  afterAll(() => shop.close());

  it('takes an exchange that names no national ID', async () => {
    const token = await shop.login('cashier1');
    await shop.call('POST', '/shift/open', { token, body: { opening_cash: 0 } });
    const res = await shop.call('POST', '/exchanges', {
      token,
      key: newKey(),
      body: exchangeBody([piece(ring)], [gold()], 'cash', null),
    });
    expect(res.status).toBe(201);
    // The member is still present, as null, so a client can read it whichever features are on.
    expect(res.body.data.trade_in.seller_national_id_last4).toBeNull();
  });
});

describe('an owner who lets small purchases go without a national ID', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ nationalIdOptionalBelow: 30000 });
  });
  afterAll(() => shop.close());

  // The same gold at two weights: 5 g × 4640 = 23200 stays under the limit of 30000 and passes. An
  // amount of exactly 30000 is not tried.
  it.each([
    ['below the amount', 5, 201],
    // 10 g × 4640 = 46400, above 30000
    ['above it', 10, 422],
  ])('takes a scrap purchase %s without one', async (_n, grams, status) => {
    const token = await shop.login('cashier1');
    // The limit is sent only by a server with the seller_national_id feature, so this also shows
    // that the ID rule is in force in this shop.
    expect((await shop.call('GET', '/meta/sync')).body.data.national_id_optional_below).toBe(30000);
    const res = await shop.call('POST', '/scrap', {
      token,
      key: newKey(),
      body: {
        customer: { name: 'S', phone: null, national_id: '' },
        pay_method: 'cash',
        lines: [gold({ raw_weight: grams })],
      },
    });
    expect(res.status).toBe(status);
  });
});
