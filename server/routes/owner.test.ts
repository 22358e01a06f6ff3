/*
 * Checks the owner's reports against the shop's own activity. The demo data already holds
 * invoices, wallet movements, expenses and suppliers, so the main test reads the figures, makes a
 * sale, a return and a scrap purchase as the cashier, and compares the differences. The other
 * tests check the shape and order of the lists, and that supplier balances agree wherever they are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { allItems, type Json, newKey, saleBody, sellerId, withDemoShop } from '../test/harness.ts';

const demo = withDemoShop({ openShift: false, catalogue: false, owner: true });

const dashboard = async () => (await demo.shop.get('/dashboard', demo.owner)).body.data;

describe('owner reports', () => {
  it('has the six dashboard figures, all numbers', async () => {
    const d = await dashboard();
    // Both sides are sorted, so the order of the keys does not matter, but a missing or additional
    // figure fails.
    expect(Object.keys(d).sort()).toEqual(
      [
        'invoices_today',
        'sales_today',
        'scrap_value_today',
        'scrap_weight_today',
        'suppliers_owed',
        'wallet_balance',
      ].sort(),
    );
    for (const v of Object.values(d)) expect(typeof v).toBe('number');
    expect(d.invoices_today).toBeGreaterThan(0);
  });

  it("counts today's sale, return, scrap purchase and wallet payment", async () => {
    const before = await dashboard();
    const walletBefore = (await demo.shop.get('/wallet/summary', demo.owner)).body.data;
    const prices = (await demo.shop.get('/gold-prices', demo.cashier)).body.data;
    // Two pieces are sold below, so the item needs at least that many in stock.
    const item = (await allItems(demo.shop, demo.cashier)).find(
      (i: Json) => i.karat === 21 && i.qty >= 2,
    );
    // The harness opened no shift, and a sale is refused without one.
    await demo.shop.call('POST', '/shift/open', { token: demo.cashier, body: { opening_cash: 0 } });

    const sale = (
      await demo.shop.call('POST', '/sales', {
        token: demo.cashier,
        key: newKey(),
        body: saleBody(prices, [[item, 2]], 'wallet'),
      })
    ).body.data;
    // This is the invoice's first return, so its amount is at index 0.
    const returned = (
      await demo.shop.call('POST', `/invoices/${sale.id}/returns`, {
        token: demo.cashier,
        key: newKey(),
        body: { line_id: sale.items[0].id, qty: 1, note: null },
      })
    ).body.data.invoice.returns[0].amount;
    await demo.shop.call('POST', '/scrap', {
      token: demo.cashier,
      key: newKey(),
      body: {
        customer: { name: 'x', phone: null, national_id: sellerId },
        pay_method: 'cash',
        lines: [
          {
            description: 'chain',
            raw_weight: 4,
            stone_weight: 0,
            karat: 21,
            test_method: 'stone',
            discount_pct: 0,
            gram_price: 100,
          },
        ],
      },
    });

    const after = await dashboard();
    const wallet = (await demo.shop.get('/wallet/summary', demo.owner)).body.data;
    expect(after.invoices_today).toBe(before.invoices_today + 1);
    // Sums of decimals can differ in their last binary digits, so these are compared to within
    // half a piastre.
    expect(after.sales_today).toBeCloseTo(before.sales_today + sale.total - returned, 2);
    expect(after.scrap_weight_today).toBeCloseTo(before.scrap_weight_today + 4, 3);
    expect(after.scrap_value_today).toBeCloseTo(before.scrap_value_today + 400, 2);
    // The invoice is never collected here: a wallet sale is expected to move the wallet when it is
    // made, and its return to take the piece's amount out again.
    expect(wallet.balance).toBeCloseTo(walletBefore.balance + sale.total - returned, 2);
    expect(after.wallet_balance).toBe(wallet.balance);
    // Newest movement first, so the return, as a negative amount, stands before the sale.
    expect(wallet.recent.slice(0, 2).map((e: Json) => e.amount)).toEqual([-returned, sale.total]);
  });

  it('gives wallet movements with amount, note and time', async () => {
    const { recent } = (await demo.shop.get('/wallet/summary', demo.owner)).body.data;
    expect(recent.length).toBeGreaterThan(0);
    // toEqual also fails on an additional field, whereas the expense check below lets others
    // through.
    expect(recent[0]).toEqual({
      id: expect.any(Number),
      amount: expect.any(Number),
      note: expect.any(String),
      created_at: expect.any(String),
    });
  });

  it('lists expenses newest first', async () => {
    const list = (await demo.shop.get('/expenses', demo.owner)).body.data;
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      amount: expect.any(Number),
      note: expect.any(String),
    });
    const times = list.map((e: Json) => e.created_at);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("agrees between a supplier's statement, the list and what is owed", async () => {
    const list = (await demo.shop.get('/suppliers', demo.owner)).body.data;
    let owed = 0;
    for (const s of list) {
      const statement = (await demo.shop.get(`/suppliers/${s.id}/statement`, demo.owner)).body.data;
      const sum = statement.lines.reduce((t: number, l: Json) => t + l.amount, 0);
      expect(statement.supplier).toMatchObject({ id: s.id, name: s.name });
      expect(statement.balance).toBeCloseTo(sum, 2);
      expect(statement.balance).toBe(s.balance);
      // A supplier with a negative balance counts as 0 and does not lower what is owed to the
      // others. Balances of 500 and −200 give 500, not 300.
      owed += Math.max(0, s.balance);
    }
    // With an empty list the loop would check nothing and the test would still pass.
    expect(list.length).toBeGreaterThan(0);
    expect((await dashboard()).suppliers_owed).toBeCloseTo(owed, 2);
  });

  // An id that is not a number is answered like an unknown one, as not found and not as a
  // validation error.
  it.each(['999', 'x'])('is 404 for supplier %s', async (id) => {
    const res = await demo.shop.get(`/suppliers/${id}/statement`, demo.owner);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('not_found');
  });
});
