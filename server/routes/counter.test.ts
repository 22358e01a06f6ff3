/*
 * Tests the counter over the shop's HTTP calls: sales paid in one step, split payments, returns,
 * the one-step setting and the customer's history. Most tests record some trade, then compare the
 * invoice and the summary of the open shift with figures worked out by hand. Those figures count
 * from the shift's opening cash, so a test needs a shift in which nothing has been recorded yet.
 * The last group starts shops of its own with features left out, and checks what is then refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Json,
  newKey,
  type Shop,
  saleBody,
  sellerId,
  startShop,
  withDemoShop,
} from '../test/harness.ts';

/**
 * The 1000 is the opening cash behind the expected figures below; the owner is needed for the
 * settings test.
 */
const demo = withDemoShop({ openShift: 1000, owner: true });

// The gift box is 75 and the cleaner 120: pieces without gold, whose price is their fee.
const piece = (name: string) => {
  // Looked up on each call, inside the running test, so the table of days can be built without
  // reading the shop's items. A renamed item fails here by name instead of as an odd request
  // later.
  const item = demo.items.find((i) => i.name === name);
  if (!item) throw new Error(`no ${name}`);
  return item;
};
const box = () => piece('علبة هدايا مخمل');
const cleaner = () => piece('منظف مجوهرات');

type Part = { method: string; amount: number; reference?: string | null };

/**
 * A fresh key for each call, so two posts with equal bodies are not sent under the same key.
 */
const post = (path: string, body: Json, token = demo.cashier) =>
  demo.shop.call('POST', path, { token, body, key: newKey() });
/**
 * Reads the shift anew each time; a summary fetched before a sale would not show it.
 */
const shiftNow = async (token = demo.cashier) => (await demo.shop.get('/shift', token)).body.data;

/** A sale paid at the counter in the shift `shiftId`, by one method or by parts. */
async function paidSale(
  lines: [Json, number][],
  pay: string | Part[],
  shiftId: number,
  token = demo.cashier,
) {
  // For parts, "cash" only fills the argument of saleBody; both single-payment fields are removed
  // again below.
  const body: Json = { ...saleBody(demo.prices, lines, typeof pay === 'string' ? pay : 'cash') };
  if (typeof pay !== 'string') {
    // A split sale is sent with payments in place of the single method, not beside it.
    delete body.payment_method;
    delete body.payment_reference;
    body.payments = pay.map((p) => ({ reference: null, ...p }));
  }
  // The shift is named in the body apart from the token, which lets a test send a sale for another
  // person's shift.
  return post('/sales/paid', { ...body, shift_id: shiftId }, token);
}

/**
 * Returns qty pieces of the line at a zero-based index of the invoice. Fields in extra are spread
 * last, so they can add to the body or replace a default.
 */
const returnLine = (invoice: Json, index: number, qty: number, extra: Json = {}) =>
  post(`/invoices/${invoice.id}/returns`, {
    line_id: invoice.items[index].id,
    qty,
    note: null,
    ...extra,
  });

/**
 * Reduces a summary to the expected cash and the methods that moved. Methods with three zeros are
 * left out, so comparing with toEqual also proves that no other method was touched.
 */
const figures = (summary: Json) => ({
  expected_cash: summary.expected_cash,
  ...Object.fromEntries(
    summary.payments
      .filter((p: Json) => p.sold || p.collected || p.refunded)
      .map((p: Json) => [p.method, [p.sold, p.collected, p.refunded]]),
  ),
});

/**
 * One row of the table below: what to do, and what the invoice and the shift must then show.
 */
type Day = {
  name: string;
  /** Runs the day; answers the invoice it is about. */
  run: (shiftId: number) => Promise<Json>;
  /**
   * The invoice's status at the end of the day, after any return.
   */
  status: string;
  /**
   * The parts as paid. A return leaves them unchanged and shows in the refunded figures instead.
   */
  payments: Part[];
  /** The shift's expected cash and, per method, [sold, collected, refunded]. */
  shift: Json;
};

// Every figure worked out by hand: the shift opens with 1000.
const days: Day[] = [
  {
    name: 'a one-step cash sale',
    // All cash: 1000 + 120 gives the drawer 1120.
    run: async (shift) => (await paidSale([[cleaner(), 1]], 'cash', shift)).body.data,
    status: 'collected',
    payments: [{ method: 'cash', amount: 120 }],
    shift: { expected_cash: 1120, cash: [120, 120, 0] },
  },
  {
    name: 'a one-step wallet sale',
    // Two boxes make 150. The wallet takes it all, so the drawer stays at 1000.
    run: async (shift) => (await paidSale([[box(), 2]], 'wallet', shift)).body.data,
    status: 'collected',
    payments: [{ method: 'wallet', amount: 150 }],
    shift: { expected_cash: 1000, wallet: [150, 150, 0] },
  },
  {
    name: 'a split of cash and InstaPay (2 boxes and a cleaner: 270)',
    // 100 + 170 pays the 270 exactly, and only the cash part raises the drawer.
    run: async (shift) =>
      (
        await paidSale(
          [
            [box(), 2],
            [cleaner(), 1],
          ],
          [
            { method: 'cash', amount: 100 },
            { method: 'instapay', amount: 170, reference: 'IP-77' },
          ],
          shift,
        )
      ).body.data,
    status: 'collected',
    payments: [
      { method: 'cash', amount: 100 },
      { method: 'instapay', amount: 170, reference: 'IP-77' },
    ],
    shift: { expected_cash: 1100, cash: [100, 100, 0], instapay: [170, 170, 0] },
  },
  {
    name: 'a drained one-step sale whose maker’s shift is still open (after a scrap purchase)',
    // The scrap is bought first: 2 g without stone or discount at 100 a gram takes 200 out of the
    // drawer, before the sale brings in 240.
    run: async (shift) => {
      await post('/scrap', {
        customer: { name: 'x', phone: null, national_id: sellerId },
        pay_method: 'cash',
        lines: [
          {
            description: 'ring',
            raw_weight: 2,
            stone_weight: 0,
            karat: 21,
            test_method: 'stone',
            discount_pct: 0,
            gram_price: 100,
          },
        ],
      });
      return (await paidSale([[cleaner(), 2]], 'cash', shift)).body.data;
    },
    status: 'collected',
    payments: [{ method: 'cash', amount: 240 }],
    // 1000 + 240 − 200 for the scrap.
    shift: { expected_cash: 1040, cash: [240, 240, 0] },
  },
  {
    name: 'a return of the cleaner from a split sale: InstaPay pays back first',
    // The cleaner's 120 fits within the 170 paid by InstaPay, so the cash part is untouched and
    // the drawer stays at 1100.
    run: async (shift) => {
      const sale = (
        await paidSale(
          [
            [box(), 2],
            [cleaner(), 1],
          ],
          [
            { method: 'cash', amount: 100 },
            { method: 'instapay', amount: 170 },
          ],
          shift,
        )
      ).body.data;
      // Index 1 is the cleaner, the second line sold; the answer holds the invoice as it stands
      // after the return.
      return (await returnLine(sale, 1, 1)).body.data.invoice;
    },
    status: 'partial',
    payments: [
      { method: 'cash', amount: 100 },
      { method: 'instapay', amount: 170 },
    ],
    shift: { expected_cash: 1100, cash: [100, 100, 0], instapay: [170, 170, 120] },
  },
  {
    name: 'a whole return of a split sale: InstaPay’s 170, then the cash 100',
    // The drawer takes in 100 and pays the same 100 back, ending at 1000. The parts are listed
    // here with InstaPay first, the other way round from the day above.
    run: async (shift) => {
      const sale = (
        await paidSale(
          [
            [box(), 2],
            [cleaner(), 1],
          ],
          [
            { method: 'instapay', amount: 170 },
            { method: 'cash', amount: 100 },
          ],
          shift,
        )
      ).body.data;
      // An empty body names no line and returns the whole invoice, which is why the status ends as
      // cancelled rather than partial.
      return (await post(`/invoices/${sale.id}/returns`, {})).body.data.invoice;
    },
    status: 'cancelled',
    payments: [
      { method: 'instapay', amount: 170 },
      { method: 'cash', amount: 100 },
    ],
    shift: { expected_cash: 1000, cash: [100, 100, 100], instapay: [170, 170, 170] },
  },
  {
    name: 'a return from a split sale with cash first, as the cashier chose: 100 cash + 20 InstaPay',
    // The same sale and return as two days above, but the flag turns the order round: cash gives
    // its whole 100 and InstaPay only the 20 still missing from 120.
    run: async (shift) => {
      const sale = (
        await paidSale(
          [
            [box(), 2],
            [cleaner(), 1],
          ],
          [
            { method: 'cash', amount: 100 },
            { method: 'instapay', amount: 170 },
          ],
          shift,
        )
      ).body.data;
      return (await returnLine(sale, 1, 1, { refund_cash_first: true })).body.data.invoice;
    },
    status: 'partial',
    payments: [
      { method: 'cash', amount: 100 },
      { method: 'instapay', amount: 170 },
    ],
    shift: { expected_cash: 1000, cash: [100, 100, 100], instapay: [170, 170, 20] },
  },
];

describe('a trading day at the counter', () => {
  it.each(days)('$name', async (day) => {
    // Read before the day runs, because a sale paid in one step must name its shift.
    const shift = await shiftNow();
    const invoice = await day.run(shift.id);

    expect(invoice.status).toBe(day.status);
    expect(invoice.collection_notice).toBeNull();
    // The table leaves out references that are null, so the same default is filled in here as when
    // the parts were sent.
    expect(invoice.payments).toEqual(day.payments.map((p) => ({ reference: null, ...p })));
    // Fetched again after the run, so it includes the day's returns and purchases.
    expect(figures((await shiftNow()).summary)).toEqual(day.shift);
  });

  // Covers a sale that names a shift which closed before the sale arrived. It is still recorded,
  // but nobody's drawer is credited until someone collects it.
  it('leaves a drained sale whose maker’s shift has closed pending with a notice, out of both drawers', async () => {
    const first = await shiftNow();
    await post('/shift/close', { note: '' });
    // The new shift opens with 500, a figure unlike the first shift's 1000, so the two can't be
    // confused below.
    await post('/shift/open', { opening_cash: 500 });

    // Names the closed shift on purpose.
    const res = await paidSale([[cleaner(), 1]], 'cash', first.id);

    // The sale is accepted, not refused; only its collection is held back.
    expect(res.status).toBe(201);
    expect(res.body.data.status).toBe('pending');
    expect(res.body.data.collected_at).toBeNull();
    expect(res.body.data.collection_notice).toEqual({ code: 'shift_closed' });
    // The new shift counts the 120 as sold, but with nothing collected the expected cash stays at
    // the opening 500.
    expect(figures((await shiftNow()).summary)).toEqual({
      expected_cash: 500,
      cash: [120, 0, 0],
    });
    // Collected here once the cashier has found the money, the notice is done with.
    const collected = await post(`/invoices/${res.body.data.id}/collect`, {});
    expect(collected.body.data.invoice.collection_notice).toBeNull();
    // 500 + 120: the money counts in the shift that collected it.
    expect((await shiftNow()).summary.expected_cash).toBe(620);
  });

  // The shift named in the sale decides whose drawer is credited, not the token that sends it.
  it('collects in the maker’s shift a sale a manager sends for them, and refuses a cashier naming another’s', async () => {
    const cashierShift = await shiftNow();
    const manager = await demo.shop.login('manager');
    // The manager's own shift opens at 0, so a sale credited to the wrong drawer would show at
    // once.
    await demo.shop.call('POST', '/shift/open', { token: manager, body: { opening_cash: 0 } });

    const sent = await paidSale([[cleaner(), 1]], 'cash', cashierShift.id, manager);
    expect(sent.body.data.status).toBe('collected');
    // 1000 + 120 in the cashier's drawer, while the manager's stays at 0.
    expect((await shiftNow()).summary.expected_cash).toBe(1120);
    expect((await shiftNow(manager)).summary.expected_cash).toBe(0);

    const managerShift = await shiftNow(manager);
    // The same request the other way round: a cashier's token with the manager's shift.
    const refused = await paidSale([[cleaner(), 1]], 'cash', managerShift.id);
    expect(refused.status).toBe(403);
  });

  // The goods come to 270. The first two rows miss it, with 269.99 and 271. The last two add up to
  // 270, so they show that each part is checked by itself: 100.005 is finer than 0.01, and 0 pays
  // nothing.
  it.each([
    ['parts short of the total by a piastre', [100, 169.99]],
    ['parts over the total', [100, 171]],
    ['a part of a fraction of a piastre', [100.005, 169.995]],
    ['a part of nothing', [270, 0]],
  ])('refuses %s, and records nothing', async (_name, [a, b]) => {
    const shift = await shiftNow();
    const res = await paidSale(
      [
        [box(), 2],
        [cleaner(), 1],
      ],
      [
        { method: 'cash', amount: a as number },
        { method: 'instapay', amount: b as number },
      ],
      shift.id,
    );
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('validation_error');
    // No invoice was made at all, so a refused payment doesn't leave a pending sale behind.
    expect((await shiftNow()).summary.invoices_made).toBe(0);
  });

  // Here the sale is made first and paid later, with a return in between that lowers what is owed.
  it('collects a pending invoice by parts that pay what it still owes after a return', async () => {
    const sale = (
      await post(
        '/sales',
        saleBody(demo.prices, [
          [box(), 2],
          [cleaner(), 1],
        ]),
      )
    ).body.data;
    // One box goes back before anything is paid, leaving 270 − 75 = 195 to collect.
    await returnLine(sale, 0, 1);
    // These parts add up to 270, the total before the return, and are refused for not matching the
    // 195 now owed.
    const short = await post(`/invoices/${sale.id}/payments`, {
      payments: [
        { method: 'cash', amount: 100, reference: null },
        { method: 'vodafone', amount: 170, reference: null },
      ],
    });
    expect(short.status).toBe(422);

    // 95 + 100 is exactly 195.
    const res = await post(`/invoices/${sale.id}/payments`, {
      payments: [
        { method: 'cash', amount: 95, reference: null },
        { method: 'vodafone', amount: 100, reference: 'VF-1' },
      ],
    });
    expect(res.status).toBe(200);
    // Fully paid, yet partial because one box was returned.
    expect(res.body.data.invoice.status).toBe('partial');
    // The drawer holds 1000 + 95. Nothing counts as refunded, since the box came back before any
    // money was taken.
    expect(figures((await shiftNow()).summary)).toEqual({
      expected_cash: 1095,
      cash: [95, 95, 0],
      vodafone: [100, 100, 0],
    });
  });

  // Read first without setting anything, so it shows the default; the owner's change is then read
  // back with the cashier's token.
  it('keeps the owner’s choice of one or two steps, one step by default, and lets only the owner change it', async () => {
    expect((await demo.shop.get('/shop-settings', demo.cashier)).body.data).toEqual({
      one_step_sale: true,
    });
    const byCashier = await demo.shop.call('POST', '/shop-settings', {
      token: demo.cashier,
      body: { one_step_sale: false },
    });
    // A cashier may read the setting but not write it.
    expect(byCashier.status).toBe(403);
    const byOwner = await demo.shop.call('POST', '/shop-settings', {
      token: demo.owner,
      body: { one_step_sale: false },
    });
    expect(byOwner.body.data).toEqual({ one_step_sale: false });
    expect((await demo.shop.get('/shop-settings', demo.cashier)).body.data.one_step_sale).toBe(
      false,
    );
  });
});

describe("the customer's history", () => {
  const ahmed = { name: 'أحمد سامي', phone: '01000000077', national_id: null };

  // One customer's trade in three steps: two boxes sold for 150, one returned for 75, and 3 g of
  // scrap bought at 100 a gram for 300. The order matters to the history test, which expects the
  // newest first.
  async function ahmedsDay() {
    const shift = await shiftNow();
    const sale = (
      await post('/sales/paid', {
        ...saleBody(demo.prices, [[box(), 2]]),
        customer: ahmed,
        shift_id: shift.id,
      })
    ).body.data;
    await returnLine(sale, 0, 1);
    // The same name and phone as in the sale, now with a national ID; the history test relies on
    // both landing under one customer.
    const scrap = (
      await post('/scrap', {
        customer: { name: ahmed.name, phone: ahmed.phone, national_id: sellerId },
        pay_method: 'cash',
        lines: [
          {
            description: 'ring',
            raw_weight: 3,
            stone_weight: 0,
            karat: 21,
            test_method: 'stone',
            discount_pct: 0,
            gram_price: 100,
          },
        ],
      })
    ).body.data;
    return { sale, scrap };
  }

  // The typed forms differ from the stored name in the hamza on the alef, the last letter of the
  // surname or the vowel marks. The last one is the final seven digits of the phone.
  it.each(['احمد', 'أحمد', 'احمد سامى', 'أَحْمَد', '0000077'])(
    'finds أحمد سامي searched as %s',
    async (typed) => {
      await ahmedsDay();
      const res = await demo.shop.get(
        `/customers?search=${encodeURIComponent(typed)}`,
        demo.cashier,
      );
      // Looks for the phone among the results, so other customers who match do no harm.
      expect(res.body.data.map((c: Json) => c.phone)).toContain(ahmed.phone);
    },
  );

  it('lists the sale, its return and the scrap purchase, newest first, with the customer', async () => {
    const { sale, scrap } = await ahmedsDay();
    // The id comes from the sale, so finding the scrap in this history shows that it joined the
    // same customer.
    const id = sale.customer.id;

    const res = await demo.shop.get(`/customers/${id}/history`, demo.cashier);

    expect(res.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    expect(res.body.meta.customer).toEqual({ id, name: ahmed.name, phone: ahmed.phone });
    // The return carries the number of the sale it belongs to, and its total is positive although
    // money went out.
    expect(res.body.data.map((e: Json) => [e.kind, e.number, e.total])).toEqual([
      ['purchase', scrap.number, 300],
      ['return', sale.number, 75],
      ['sale', sale.number, 150],
    ]);
    // Net weight is the raw 3 g less no stone, and 3 × 100 makes the line's 300.
    expect(res.body.data[0].lines).toEqual([
      { description: 'ring', karat: 21, net_weight: 3, line_total: 300 },
    ]);
    expect((await demo.shop.get('/customers/999999/history', demo.cashier)).status).toBe(404);
  });

  // Old gold taken in part payment must not show up a second time as a scrap purchase.
  it('lists an exchange as one entry, its old gold not again as a purchase', async () => {
    const res = await post('/exchanges', {
      customer: { ...ahmed, national_id: sellerId },
      lines: [{ item_id: cleaner().id, qty: 1, gram_price: 0 }],
      trade_in: [
        {
          description: 'ring',
          raw_weight: 1,
          stone_weight: 0,
          karat: 21,
          test_method: 'stone',
          discount_pct: 0,
          gram_price: 100,
        },
      ],
      payment_method: 'cash',
      payment_reference: null,
    });
    // Checked first, so a refused exchange fails here and not as a missing entry in the history.
    expect(res.status).toBe(201);

    const history = await demo.shop.get(
      `/customers/${res.body.data.customer.id}/history`,
      demo.cashier,
    );
    // The cleaner's 120 less the old gold's 100.
    expect(history.body.data.map((e: Json) => [e.kind, e.number, e.total])).toEqual([
      ['exchange', res.body.data.number, 20],
    ]);
  });
});

// With a feature switched off its calls must look as if they did not exist, and the server must
// not announce it to the app.
describe('a shop server without these features', () => {
  let bare: Shop;
  let token: string;
  beforeAll(async () => {
    // Started once for the group, since these tests only ask for things that are not there.
    bare = await startShop({ features: [] });
    token = await bare.login('cashier1');
  });
  afterAll(() => bare.close());

  it.each([
    ['GET', '/shop-settings'],
    ['POST', '/sales/paid'],
    ['POST', '/invoices/1/payments'],
    ['GET', '/customers/1/history'],
  ])('answers %s %s with 404', async (method, path) => {
    // A GET is sent without a body, a POST with an empty one.
    const body = method === 'GET' ? undefined : {};
    const res = await bare.call(method, path, { token, body, key: newKey() });
    expect(res.status).toBe(404);
  });

  it('announces none of them', async () => {
    expect((await bare.call('GET', '/meta/sync')).body.data.features).toEqual([]);
  });

  // One-step sale is on and split payment off, so the route exists but must turn down the payments
  // field.
  it('refuses parts on a one-step sale where split payment is not offered', async () => {
    const oneStepOnly = await startShop({ features: ['one_step_sale'] });
    try {
      const t = await oneStepOnly.login('cashier1');
      // A real open shift is named in the sale, so the refusal can't come from a missing one.
      const opened = await oneStepOnly.call('POST', '/shift/open', {
        token: t,
        body: { opening_cash: 0 },
      });
      const res = await oneStepOnly.call('POST', '/sales/paid', {
        token: t,
        key: newKey(),
        body: {
          ...saleBody({}, []),
          lines: [],
          shift_id: opened.body.data.id,
          payments: [{ method: 'cash', amount: 1 }],
        },
      });
      expect(res.status).toBe(422);
      // The sale has no lines either, so the status alone would not tell which field was refused;
      // the message must start with payments.
      expect(res.body.message).toMatch(/^payments/);
    } finally {
      // In finally, so this extra server is closed even when an expectation fails.
      await oneStepOnly.close();
    }
  });
});
