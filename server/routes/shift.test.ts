import { describe, expect, it } from 'vitest';
import { allItems, type Json, newKey, saleBody, withDemoShop } from '../test/harness.ts';

const demo = withDemoShop({ openShift: false, catalogue: false });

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
    expect((await demo.shop.get('/shift', demo.cashier)).body.data).toEqual(opened.body.data);
  });

  it('belongs to its user', async () => {
    await open(100);
    const other = await demo.shop.login('cashier2');
    const theirs = (await demo.shop.get('/shift', other)).body.data;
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

    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    const closed = await close();
    expect(closed.body.data.id).toBe(first.body.data.id);
    expect((await demo.shop.get('/shift', demo.cashier)).body.data).toBeNull();
  });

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

  it('closes with the opening cash plus cash sales minus cash returns', async () => {
    const prices = (await demo.shop.get('/gold-prices', demo.cashier)).body.data;
    const [a, b, c] = (await allItems(demo.shop, demo.cashier)).filter(
      (i: Json) => i.karat === 18 && i.qty >= 2,
    );
    await open(1000);
    const sell = async (lines: [Json, number][], payment: string) =>
      (
        await demo.shop.call('POST', '/sales', {
          token: demo.cashier,
          key: newKey(),
          body: saleBody(prices, lines, payment),
        })
      ).body.data;
    const cash = await sell([[a, 2]], 'cash');
    const wallet = await sell([[b, 1]], 'wallet');
    const cash2 = await sell([[c, 1]], 'cash');
    const refund = async (invoice: Json) =>
      (
        await demo.shop.call('POST', `/invoices/${invoice.id}/returns`, {
          token: demo.cashier,
          key: newKey(),
          body: { line_id: invoice.items[0].id, qty: 1, note: null },
        })
      ).body.data.invoice.returns[0].amount;
    const cashBack = await refund(cash);
    await refund(wallet);

    const res = await close('counted twice');

    expect(res.status).toBe(200);
    const expected = Math.round((1000 + cash.total + cash2.total - cashBack) * 100) / 100;
    expect(res.body.data).toMatchObject({ closing_cash: expected, note: 'counted twice' });
    expect(res.body.data.closed_at).not.toBeNull();
    expect((await demo.shop.get('/shift', demo.cashier)).body.data).toBeNull();
  });
});
