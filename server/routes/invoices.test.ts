/*
 * Exercises item and invoice listing, invoice detail, collecting and returns through the HTTP API.
 * Most of the collect and return tests make a fresh sale first and then act on it, so they know
 * its lines and amounts. Stock is read back through item lookup and compared with the quantity the
 * item had before the sale.
 */
import { describe, expect, it } from 'vitest';
import { type Json, newKey, saleBody, withDemoShop } from '../test/harness.ts';

const demo = withDemoShop();

/**
 * Asks the server for the current quantity; the item objects the tests hold keep the figure from
 * before the sale.
 */
const stockOf = async (item: Json) =>
  (await demo.shop.get(`/items/lookup/${item.code}`, demo.cashier)).body.data.qty as number;
/**
 * A new key per call makes a repeated action a new request. With a reused key, the second collect
 * below could be answered as a replay of the first.
 */
const act = (invoice: Json, action: 'collect' | 'returns', body?: unknown) =>
  demo.shop.call('POST', `/invoices/${invoice.id}/${action}`, {
    token: demo.cashier,
    key: newKey(),
    body,
  });

/** A fresh pending invoice: two pieces of one item and one of another. */
async function sale() {
  // Takes the first two 21-karat items with at least two pieces, enough for the two sold of `a`.
  const [a, b] = demo.items.filter((i) => i.karat === 21 && i.qty >= 2);
  const res = await demo.shop.call('POST', '/sales', {
    token: demo.cashier,
    key: newKey(),
    body: saleBody(demo.prices, [
      [a, 2],
      [b, 1],
    ]),
  });
  return { invoice: res.body.data, a: a as Json, b: b as Json };
}

describe('paging', () => {
  // With 65 items, for example, there would be 4 pages: ceil(65 / 20), the last holding 65 - 3 *
  // 20 = 5. A page past the end is an empty list, not an error.
  it('gives items 20 to a page with the page numbers in meta', async () => {
    const first = await demo.shop.get('/items', demo.cashier);
    const second = await demo.shop.get('/items?page=2', demo.cashier);
    const { last_page } = first.body.meta;
    const last = await demo.shop.get(`/items?page=${last_page}`, demo.cashier);
    const beyond = await demo.shop.get(`/items?page=${last_page + 1}`, demo.cashier);

    expect(demo.items.length).toBeGreaterThanOrEqual(60);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({
      current_page: 1,
      last_page: Math.ceil(demo.items.length / 20),
    });
    expect(second.body.meta.current_page).toBe(2);
    expect(second.body.data[0].id).not.toBe(first.body.data[0].id);
    expect(last.body.data).toHaveLength(demo.items.length - (last_page - 1) * 20);
    expect(beyond.body.data).toEqual([]);
    // As many distinct ids as items means that paging repeated none of them.
    expect(new Set(demo.items.map((i) => i.id)).size).toBe(demo.items.length);
  });

  it.each(['0', '-1', 'two', '1.5'])('refuses page=%s', async (page) => {
    const res = await demo.shop.get(`/items?page=${page}`, demo.cashier);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain('page');
  });

  it.each([
    ['a code', (i: Json) => i.code, (i: Json, q: string) => i.code.includes(q)],
    ['a category', (i: Json) => i.category.name, (i: Json, q: string) => i.category?.name === q],
    ['a name', (i: Json) => i.name, (i: Json, q: string) => i.name.includes(q)],
  ])('searches items by %s', async (_name, pick, matches) => {
    const query = pick(demo.items.find((i) => i.karat === 24));
    const res = await demo.shop.get(`/items?search=${encodeURIComponent(query)}`, demo.cashier);
    expect(res.body.data.length).toBeGreaterThan(0);
    // The search looks at several fields, so a category query may also hit an item by its name;
    // the second condition allows for that.
    expect(res.body.data.every((i: Json) => matches(i, query) || i.name.includes(query))).toBe(
      true,
    );
  });

  // "%25" decodes to "%". Passed to LIKE unescaped, "%" would match every item and "_" any text of
  // at least one character, so an empty result shows they are taken as plain characters.
  it('takes LIKE wildcards in a search literally', async () => {
    expect((await demo.shop.get('/items?search=%25', demo.cashier)).body.data).toEqual([]);
    expect((await demo.shop.get('/items?search=_', demo.cashier)).body.data).toEqual([]);
  });

  it.each(['pending', 'partial', 'collected', 'cancelled'])(
    'filters invoices by status %s',
    async (status) => {
      const res = await demo.shop.get(`/invoices?status=${status}`, demo.cashier);
      expect(res.body.data.length).toBeGreaterThan(0);
      expect(res.body.data.every((i: Json) => i.status === status)).toBe(true);
    },
  );

  it('pages invoices newest first', async () => {
    const first = await demo.shop.get('/invoices', demo.cashier);
    const second = await demo.shop.get('/invoices?page=2', demo.cashier);
    const times = [...first.body.data, ...second.body.data].map((i: Json) => i.created_at);
    // Without a second page, the order across the page boundary would go untested.
    expect(first.body.meta.last_page).toBeGreaterThan(1);
    // Sorting works on a copy because sort changes its array in place; ISO times sort as text in
    // time order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ['number', (inv: Json) => inv.number],
    ['customer name', (inv: Json) => inv.customer.name],
    ['customer phone', (inv: Json) => inv.customer.phone],
  ])('finds an invoice by its %s', async (_name, pick) => {
    const { invoice } = await sale();
    const res = await demo.shop.get(
      `/invoices?search=${encodeURIComponent(pick(invoice))}`,
      demo.cashier,
    );
    // Other invoices may match the same name or phone, so the new one need only be among the
    // results.
    expect(res.body.data.map((i: Json) => i.id)).toContain(invoice.id);
  });

  it('refuses an unknown status', async () => {
    const res = await demo.shop.get('/invoices?status=lost', demo.cashier);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain('status');
  });
});

describe('invoice detail', () => {
  it('holds the lines, the returns and who made it', async () => {
    // A partial invoice is picked because it has at least one return to look at.
    const partial = (await demo.shop.get('/invoices?status=partial', demo.cashier)).body.data[0];
    const res = await demo.shop.get(`/invoices/${partial.id}`, demo.cashier);
    expect(res.body.data.items.length).toBeGreaterThan(0);
    expect(res.body.data.cashier).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(res.body.data.returns[0]).toEqual({
      id: expect.any(Number),
      line_id: expect.any(Number),
      qty: expect.any(Number),
      amount: expect.any(Number),
      note: expect.toSatisfy((n) => n === null || typeof n === 'string'),
      created_at: expect.any(String),
    });
  });

  // A missing id, text and zero all give 404, so a malformed id isn't reported as a validation
  // error.
  it.each(['999999', 'abc', '0'])('is 404 for invoice %s', async (id) => {
    const res = await demo.shop.get(`/invoices/${id}`, demo.cashier);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('not_found');
  });
});

describe('collect', () => {
  it('settles a pending invoice once', async () => {
    const { invoice } = await sale();
    const res = await act(invoice, 'collect');
    expect(res.status).toBe(200);
    expect(res.body.data.invoice).toMatchObject({ id: invoice.id, status: 'collected' });
    expect(res.body.data.invoice.items).toHaveLength(2);

    const again = await act(invoice, 'collect');
    expect(again.status).toBe(422);
    expect(again.body.code).toBe('invalid_operation');
  });

  // Only a pending invoice can be collected. As a first return makes it partial, a return on a
  // pending invoice also rules out collecting it later.
  it.each(['partial', 'cancelled', 'collected'])('refuses a %s invoice', async (status) => {
    const invoice = (await demo.shop.get(`/invoices?status=${status}`, demo.cashier)).body.data[0];
    const res = await act(invoice, 'collect');
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('invalid_operation');
  });
});

describe('returns', () => {
  it('returns part of a line, restocks it and makes the invoice partial', async () => {
    const { invoice, a } = await sale();
    const line = invoice.items[0];
    const res = await act(invoice, 'returns', { line_id: line.id, qty: 1, note: null });

    expect(res.status).toBe(200);
    const after = res.body.data.invoice;
    expect(after.status).toBe('partial');
    // The line holds two pieces, so one piece refunds half of its total.
    expect(after.returns).toEqual([
      expect.objectContaining({ line_id: line.id, qty: 1, amount: line.line_total / 2 }),
    ]);
    expect(after.items[0].returned_qty).toBe(1);
    // Two were sold and one came back: qty - 2 + 1 = qty - 1.
    expect(await stockOf(a)).toBe(a.qty - 1);
  });

  // Of two pieces one is returned, so asking for two more is refused. The last call shows that the
  // refusal used up nothing: the remaining piece can still be returned.
  it('returns at most what is not yet returned', async () => {
    const { invoice } = await sale();
    const line = invoice.items[0];
    expect((await act(invoice, 'returns', { line_id: line.id, qty: 1 })).status).toBe(200);

    const tooMany = await act(invoice, 'returns', { line_id: line.id, qty: 2 });
    expect(tooMany.status).toBe(422);
    expect(tooMany.body.code).toBe('invalid_operation');
    expect((await act(invoice, 'returns', { line_id: line.id, qty: 1 })).status).toBe(200);
  });

  // The lines hold two pieces and one piece. Returning both in full, in separate requests, moves
  // the status on from partial to cancelled.
  it('cancels the invoice when every piece came back', async () => {
    const { invoice } = await sale();
    await act(invoice, 'returns', { line_id: invoice.items[0].id, qty: 2 });
    const res = await act(invoice, 'returns', { line_id: invoice.items[1].id, qty: 1 });
    expect(res.body.data.invoice.status).toBe('cancelled');
  });

  it('returns a whole invoice with {} and restocks every line', async () => {
    const { invoice, a, b } = await sale();
    // One piece goes back beforehand, so the whole return has to take what is left and not the
    // quantities sold.
    await act(invoice, 'returns', { line_id: invoice.items[0].id, qty: 1 });

    const res = await act(invoice, 'returns', {});

    expect(res.status).toBe(200);
    const after = res.body.data.invoice;
    expect(after.status).toBe('cancelled');
    // One piece from the earlier return, then the remaining piece of the first line and the single
    // piece of the second.
    expect(after.returns.map((r: Json) => r.qty)).toEqual([1, 1, 1]);
    const refunded = after.returns.reduce((s: number, r: Json) => s + r.amount, 0);
    // The refunds must add up to what was charged, with no cent lost in splitting a line.
    expect(refunded).toBeCloseTo(invoice.total, 2);
    expect(await stockOf(a)).toBe(a.qty);
    expect(await stockOf(b)).toBe(b.qty);

    // With nothing left to return, {} is refused instead of being recorded as an empty return.
    const nothingLeft = await act(invoice, 'returns', {});
    expect(nothingLeft.body.code).toBe('invalid_operation');
  });

  // The line id is real but belongs to the other invoice. It must count as a bad `line_id`, not as
  // a return that the invoice's state forbids.
  it('refuses a line of another invoice', async () => {
    const first = await sale();
    const second = await sale();
    const res = await act(first.invoice, 'returns', {
      line_id: second.invoice.items[0].id,
      qty: 1,
    });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ code: 'validation_error' });
    expect(res.body.message).toContain('line_id');
  });

  // The last row has a line but no quantity: it must be refused, not taken as the whole line.
  it.each([
    ['qty', { line_id: 1, qty: 0 }],
    ['line_id', { line_id: 'first', qty: 1 }],
    ['qty', { line_id: 1 }],
  ])('names a bad %s', async (member, body) => {
    const { invoice } = await sale();
    const res = await act(invoice, 'returns', body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(member);
  });
});
