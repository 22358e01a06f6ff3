/*
 * Drives the counter's sale, invoice, customer, shift and settings screens in a phone browser, and
 * checks the money they show against the same server's API. The main group runs its cases in both
 * languages on one shared shop whose shift stays open, so drawer figures are compared before and
 * after a step instead of with fixed totals. A case signs in, usually fills a cart under a fresh
 * phone number, and finds its invoice again by that number. Cases that change the shop's settings
 * put them back, because later ones rely on them. The last group starts a second shop with no
 * features, to check the plain flow.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { apiToken, confirmDialog, dialogText, invoicesMatching, uniquePhone } from './counter';
import { logins, openPhone, type Shop, setUpAndLogIn, shopForFile, startShop } from './harness';
import { bothLanguages } from './languages';
import { sellerNationalId } from './syncShop';

/**
 * The part of the server's invoice these cases read. Answers are cast to it without a runtime
 * check, so a field the server renames shows up as undefined in an assertion.
 */
type Invoice = {
  id: number;
  number: string;
  status: string;
  collected_at: string | null;
  payments: { method: string; amount: number; reference: string | null }[];
};

/**
 * Shared by the cases of the main group: sales, customers and drawer cash left by one case, or by
 * the first language's run, are still there in the next.
 */
const shop = shopForFile();
/**
 * Set by signedIn and closed after the case. It holds a single context, so a case that signed in
 * twice would leave its first one open.
 */
let context: BrowserContext | null = null;
/**
 * Valid for the shared shop. The group with its own server looks its code up there.
 */
let codes: { box: string; cleaner: string };

// Pieces without gold, whose price is their making fee: the gift box 75, the cleaner 120.
async function codeOf(name: string, from: Shop = shop): Promise<string> {
  const token = await apiToken(from, logins.cashier);
  // The names are Arabic and contain spaces, so they are encoded for the query string.
  const res = await from.api('GET', `/items?search=${encodeURIComponent(name)}`, { token });
  // A search answers a list, so the exact name decides which piece is meant.
  const item = (res.json as { data: { code: string; name: string }[] }).data.find(
    (i) => i.name === name,
  );
  // Fails here with the name, instead of later as a cart that never fills.
  if (!item) throw new Error(`no ${name}`);
  return item.code;
}

/**
 * The shift belongs to the same cashier signedIn uses by default and shiftFigures reads, which is
 * why sales made on the page show in those figures.
 */
async function openShift(from: Shop, openingCash: number): Promise<void> {
  const token = await apiToken(from, logins.cashier);
  await from.api('POST', '/shift/open', { token, body: { opening_cash: openingCash } });
}

beforeAll(async () => {
  await openShift(shop, 1000);
  codes = { box: await codeOf('علبة هدايا مخمل'), cleaner: await codeOf('منظف مجوهرات') };
});
// The optional call covers a case that failed before it opened a page. Clearing the variable keeps
// the next such case from closing this context a second time.
afterEach(async () => {
  await context?.close();
  context = null;
});

async function signedIn(
  on: Shop,
  locale: 'ar' | 'en',
  login: { email: string; password: string } = logins.cashier,
): Promise<Page> {
  const opened = await openPhone(on, { locale });
  // Kept before logging in, so that a login that fails still has its context closed by afterEach.
  context = opened.context;
  await setUpAndLogIn(opened.page, on, login);
  return opened.page;
}

/** On the sale screen: the pieces of these codes in the cart, the customer filled in, the cart open. */
async function cartWith(page: Page, pieces: string[], phone: string, name = 'Mona') {
  // Expects the page on the screen that has the tiles, which is where signedIn leaves it.
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  for (const code of pieces) {
    await page.getByTestId('pos-code').fill(code);
    await page.getByTestId('pos-code-add').click();
    await expect.poll(() => page.getByTestId('cart-bar').isVisible()).toBe(true);
  }
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('customer-name').fill(name);
  await page.getByTestId('customer-phone').fill(phone);
}

/**
 * Reads an invoice as the server holds it, found by the customer's phone. The poll gives the sale
 * time to arrive and demands exactly one match, so the phone must be fresh and used for one sale.
 * The search gives the id, and a second request fetches the invoice with its payments.
 */
const invoiceOf = async (on: Shop, phone: string) => {
  await expect.poll(async () => (await invoicesMatching(on, phone)).length).toBe(1);
  const [summary] = (await invoicesMatching(on, phone)) as Invoice[];
  const token = await apiToken(on, logins.owner);
  return (await on.api('GET', `/invoices/${summary?.id}`, { token })).json as { data: Invoice };
};

/** The drawer's expected cash and what each method collected in the cashier's shift. */
const shiftFigures = async () => {
  const token = await apiToken(shop, logins.cashier);
  const res = await shop.api('GET', '/shift', { token });
  const summary = (
    res.json as {
      data: {
        summary: { expected_cash: number; payments: { method: string; collected: number }[] };
      };
    }
  ).data.summary;
  // Turns the list into a lookup by method. A method missing from it counts as 0 below, so a first
  // InstaPay payment of 95 still compares as 0 + 95.
  const collected = Object.fromEntries(summary.payments.map((p) => [p.method, p.collected]));
  return {
    expected: summary.expected_cash,
    collected: { cash: collected.cash ?? 0, instapay: collected.instapay ?? 0 },
  };
};

const expectedCash = async () => (await shiftFigures()).expected;

// Both runs use the same shop, one after the other, so a case has to leave the shift and settings
// as the second run needs them.
describe.each(bothLanguages)('at the counter, paid as sold (%s)', (locale, texts) => {
  it('a cash sale leaves nothing to collect, and the shift report counts it', async () => {
    // Read before the sale, since the drawer already holds the opening cash and whatever earlier
    // cases took. From 1000, the cleaner's 120 should make it 1120.
    const before = await expectedCash();
    const page = await signedIn(shop, locale);
    const phone = uniquePhone();
    await cartWith(page, [codes.cleaner], phone);
    expect(await page.getByTestId('paid-at-counter').innerText()).toBe(texts.pos.paidAtCounter);
    await page.getByTestId('checkout').click();
    expect(await dialogText(page)).toContain(texts.pos.saleSuccess);
    await page.getByTestId('outcome-invoice').click();

    await page.getByTestId('invoice-number').waitFor();
    expect(await page.getByTestId('invoice-status').innerText()).toBe(
      texts.invoices.statusCollected,
    );
    // The button stays on a collected invoice but is disabled, so the sale can't be collected a
    // second time.
    expect(await page.getByTestId('collect').isDisabled()).toBe(true);
    const { data } = await invoiceOf(shop, phone);
    expect(data.collected_at).not.toBeNull();

    // The invoice was fetched from the server just above, so the sale is already there when the
    // shift screen loads. The figure is polled because it can appear after the screen does.
    await page.goto(`${shop.origin}/shift`);
    await expect
      .poll(() => page.getByTestId('figure-expected').innerText())
      .toContain(Formatters.money(before + 120));
  });

  it('a split whose parts do not add up cannot be sent; once they do, the invoice shows each part', async () => {
    const page = await signedIn(shop, locale);
    const phone = uniquePhone();
    // The box at 75 and the cleaner at 120 make 195, the total the parts have to reach.
    await cartWith(page, [codes.box, codes.cleaner], phone);
    await page.getByTestId('split-toggle').check();
    // 100 + 90 = 190 leaves 5 of the 195 unpaid: checkout is blocked and the status names those 5.
    await page.getByTestId('part-amount-0').fill('100');
    await page.getByTestId('part-amount-1').fill('90');
    expect(await page.getByTestId('checkout').isDisabled()).toBe(true);
    // The amount and the currency are joined by a no-break space. An ordinary space here would
    // fail the comparison.
    expect(await page.getByTestId('split-status').innerText()).toBe(
      texts.pos.partsLeft.replace('{{amount}}', `${Formatters.money(5)}\u00a0${texts.common.egp}`),
    );
    await expectAccessible(page, `split payment short (${locale})`);

    // 100 + 96 = 196 is one too many. Parts must equal the total, so paying over is refused just
    // like paying short.
    await page.getByTestId('part-amount-1').fill('96');
    expect(await page.getByTestId('checkout').isDisabled()).toBe(true);
    await page.getByTestId('part-amount-1').fill('95');
    // Parts are numbered from 0: part 0 is the cash, part 1 the InstaPay payment, which carries
    // the reference.
    await page.getByTestId('part-reference-1').fill('IP-42');
    expect(await page.getByTestId('split-status').innerText()).toBe(texts.pos.partsAddUp);
    await page.getByTestId('checkout').click();
    await page.getByTestId('outcome-invoice').click();

    await page.getByTestId('invoice-part-1').waitFor();
    expect(await page.getByTestId('invoice-part-0').innerText()).toContain(Formatters.money(100));
    expect(await page.getByTestId('invoice-part-1').innerText()).toContain('IP-42');
    await expectAccessible(page, `invoice paid in parts (${locale})`);
    const { data } = await invoiceOf(shop, phone);
    // The order counts as well as the content. The cash part, given no reference, is stored with
    // null rather than an empty text.
    expect(data.payments).toEqual([
      { method: 'cash', amount: 100, reference: null },
      { method: 'instapay', amount: 95, reference: 'IP-42' },
    ]);
  });

  it('the customer screen finds أحمد typed as احمد and lists his sale and scrap purchase', async () => {
    const phone = uniquePhone();
    // The second name differs by language because the shop is shared: the second run then finds
    // its own customer, not the one the first run left.
    const name = `أحمد ${locale === 'ar' ? 'سامي' : 'ناجي'}`;
    const token = await apiToken(shop, logins.cashier);
    // The sale and the purchase are made through the API, as the case is about finding them. The
    // box has no gold, so with a gram price of 0 it still costs its making fee of 75.
    const sale = await shop.api('POST', '/sales', {
      token,
      body: {
        customer: { name, phone, national_id: null },
        lines: [
          {
            item_id: (
              (await shop.api('GET', `/items/lookup/${codes.box}`, { token })).json as {
                data: { id: number };
              }
            ).data.id,
            qty: 1,
            gram_price: 0,
          },
        ],
        payment_method: 'cash',
        payment_reference: null,
        seller_id: null,
        discount: 0,
      },
    });
    expect(sale.status).toBe(201);
    // Uses the sale's name and phone, so that both records come up under one customer. With no
    // stone weight and no discount, 2 g at 100 a gram pays out 200, the amount the dialog must
    // show further down.
    const scrap = await shop.api('POST', '/scrap', {
      token,
      body: {
        customer: { name, phone, national_id: sellerNationalId },
        pay_method: 'cash',
        lines: [
          {
            description: 'خاتم',
            raw_weight: 2,
            stone_weight: 0,
            karat: 21,
            test_method: 'stone',
            discount_pct: 0,
            gram_price: 100,
          },
        ],
      },
    });
    expect(scrap.status).toBe(201);

    // Opened once both records exist, so the history has them on its first load.
    const page = await signedIn(shop, locale);
    await page.goto(`${shop.origin}/customers`);
    await page.getByTestId('customer-search').waitFor();
    await expectAccessible(page, `customer search, empty (${locale})`);
    // The second name is reused as stored, so the missing hamza in the first name is the one
    // difference the search has to bridge.
    await page.getByTestId('customer-search').fill(`احمد ${name.split(' ')[1]}`);
    await page.getByTestId('customer-search-submit').click();
    // Looks for the name as it was saved, with its hamza, not as it was typed.
    const found = page.getByTestId('customer-results').getByText(name);
    await found.waitFor();
    await expectAccessible(page, `customer search results (${locale})`);
    await found.click();

    await page.getByTestId('history-customer').waitFor();
    const list = page.getByTestId('history-list');
    await list.locator('[data-kind="purchase"]').waitFor();
    expect(await list.locator('[data-kind="sale"]').innerText()).toContain(Formatters.money(75));
    expect(await list.locator('[data-kind="purchase"]').innerText()).toContain(
      texts.customers.kind_purchase,
    );
    await expectAccessible(page, `customer history (${locale})`);
    // The purchase is opened first because it shows in a dialog over the history. The sale leads
    // away to its invoice, where the list is gone.
    await list.locator('[data-kind="purchase"]').click();
    expect(await dialogText(page)).toContain(Formatters.money(200));
    await expectAccessible(page, `scrap purchase from the history (${locale})`);
    await page.getByTestId('dialog-close').click();
    await list.locator('[data-kind="sale"]').click();
    await page.getByTestId('invoice-number').waitFor();
    // The invoice of a shop with this feature offers the customer's history. The last group checks
    // that it is absent without it.
    await page.getByTestId('invoice-customer-history').waitFor();
  });

  it('a return of an invoice paid in parts asks whether cash goes back first, and pays back so', async () => {
    const page = await signedIn(shop, locale);
    const phone = uniquePhone();
    await cartWith(page, [codes.box, codes.cleaner], phone);
    await page.getByTestId('split-toggle').check();
    await page.getByTestId('part-amount-0').fill('100');
    await page.getByTestId('part-amount-1').fill('95');
    await page.getByTestId('checkout').click();
    await page.getByTestId('outcome-invoice').click();
    await page.getByTestId('invoice-part-1').waitFor();
    // Read after the sale, so its 100 in cash is already in the figure and the return alone moves
    // it.
    const before = await expectedCash();

    // The cleaner's 120 comes back: cash first is the cash part's 100 and 20 of InstaPay, where
    // cash last would have been InstaPay's 95 and 25 of cash.
    await page.locator('[data-testid^="return-line-"]').nth(1).click();
    expect(await dialogText(page)).toContain(texts.invoices.refundOrder);
    await expectAccessible(page, `refund order of an invoice paid in parts (${locale})`);
    await page.getByTestId('refund-cash-first').click();

    // The box is still sold, so the invoice becomes partly returned. Waiting for that status makes
    // sure the return went through before the drawer is read.
    await expect
      .poll(() => page.getByTestId('invoice-status').innerText())
      .toBe(texts.invoices.statusPartial);
    // The 20 sent back by InstaPay doesn't touch the drawer. A drop of 25 here would mean cash was
    // taken last.
    expect(await expectedCash()).toBe(before - 100);
  });

  it('a sale paid in a shift that closed before it reached the server says so on its invoice', async () => {
    // The second cashier is used because this case closes a shift, and the other cases count on
    // the first cashier's staying open.
    const token = await apiToken(shop, logins.cashier2);
    // The second cashier's shift, open since the morning, closes before the sale arrives.
    const shift = await shop.api('GET', '/shift', { token });
    // Taken before closing: once the new shift is open, the same request would answer that one.
    const shiftId = (shift.json as { data: { id: number } }).data.id;
    await shop.api('POST', '/shift/close', { token, body: { note: '' } });
    // Opened again so that the cashier has a shift to collect in, and the second language's run
    // has one to close.
    await shop.api('POST', '/shift/open', { token, body: { opening_cash: 0 } });
    const phone = uniquePhone();
    const box = (await shop.api('GET', `/items/lookup/${codes.box}`, { token })).json as {
      data: { id: number };
    };
    // This path takes the shift the money was paid in. Naming the closed shift stands for a sale
    // that reached the server late.
    const sold = await shop.api('POST', '/sales/paid', {
      token,
      body: {
        customer: { name: 'Late', phone, national_id: null },
        lines: [{ item_id: box.data.id, qty: 1, gram_price: 0 }],
        payment_method: 'cash',
        payment_reference: null,
        seller_id: null,
        discount: 0,
        shift_id: shiftId,
      },
    });
    const id = (sold.json as { data: { id: number } }).data.id;

    const page = await signedIn(shop, locale, logins.cashier2);
    // The list says so too, where the invoice waits to be collected.
    await page.goto(`${shop.origin}/invoices`);
    // Found by its id, since the list can also hold the invoice the other language's run left
    // waiting.
    const tile = page.getByTestId(`invoice-tile-${id}`);
    await tile.waitFor();
    expect(await tile.getByTestId('invoice-tile-notice').innerText()).toBe(
      texts.invoices.noticeShort,
    );
    await expectAccessible(page, `invoices listing a sale paid in a closed shift (${locale})`);
    await tile.click();
    const notice = page.getByTestId('invoice-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(texts.invoices.noticeShiftClosed);
    // Unlike a sale paid in an open shift, this one is still to be collected, so the button must
    // work.
    expect(await page.getByTestId('collect').isEnabled()).toBe(true);
    await expectAccessible(page, `invoice paid in a closed shift (${locale})`);
  });

  it('a reload in the middle of a split keeps its parts with the cart', async () => {
    const page = await signedIn(shop, locale);
    await cartWith(page, [codes.box, codes.cleaner], uniquePhone());
    await page.getByTestId('split-toggle').check();
    // The parts are left short on purpose: an unfinished split has to survive as well, with its
    // reference.
    await page.getByTestId('part-amount-0').fill('100');
    await page.getByTestId('part-amount-1').fill('40');
    await page.getByTestId('part-reference-1').fill('IP-9');
    // The draft is written to the device's database at every change: give the last write time.
    await page.waitForTimeout(1000);
    await page.reload();
    // The cart may come back on its own page or behind the sale's cart bar, as the size decides.
    const parts = page.getByTestId('split-parts');
    await parts.or(page.getByTestId('cart-bar')).first().waitFor();
    // isVisible answers at once without waiting, so it is asked only after one of the two layouts
    // has appeared.
    if (!(await parts.isVisible())) await page.getByTestId('cart-bar').click();
    await parts.waitFor();
    expect(await page.getByTestId('split-toggle').isChecked()).toBe(true);
    expect(await page.getByTestId('part-amount-0').inputValue()).toBe('100');
    expect(await page.getByTestId('part-amount-1').inputValue()).toBe('40');
    expect(await page.getByTestId('part-reference-1').inputValue()).toBe('IP-9');
    // 195 - 100 - 40 = 55. The right remainder shows that the cart's pieces came back along with
    // the typed parts.
    expect(await page.getByTestId('split-status').innerText()).toBe(
      texts.pos.partsLeft.replace('{{amount}}', `${Formatters.money(55)}\u00a0${texts.common.egp}`),
    );
  });

  it('a two-step shop collects a pending invoice by cash and InstaPay parts, each counted in the shift', async () => {
    const owner = await apiToken(shop, logins.owner);
    // Changes the setting for the whole shop, which takes the owner's login. False means a sale
    // leaves a pending invoice that is collected in a second step.
    const steps = (one: boolean) =>
      shop.api('POST', '/shop-settings', { token: owner, body: { one_step_sale: one } });
    // Set before the cashier signs in, so the page starts with the two-step flow.
    await steps(false);
    try {
      const page = await signedIn(shop, locale);
      const phone = uniquePhone();
      await cartWith(page, [codes.box, codes.cleaner], phone);
      await page.getByTestId('checkout').click();
      await page.getByTestId('outcome-invoice').click();
      await page.getByTestId('collect-split').click();

      const dialog = page.getByTestId('collect-split-dialog');
      await dialog.waitFor();
      expect(await page.getByTestId('collect-split-owed').innerText()).toContain(
        Formatters.money(195),
      );
      await page.getByTestId('part-amount-0').fill('100');
      // 194.99 of 195: a hundredth short is enough to keep the button disabled.
      await page.getByTestId('part-amount-1').fill('94.99');
      expect(await page.getByTestId('collect-split-send').isDisabled()).toBe(true);
      await expectAccessible(page, `collect by parts, short (${locale})`);
      await page.getByTestId('part-amount-1').fill('95');
      await page.getByTestId('part-reference-1').fill('IP-77');
      expect(await page.getByTestId('split-status').innerText()).toBe(texts.pos.partsAddUp);
      await expectAccessible(page, `collect by parts, adding up (${locale})`);

      // Read with the invoice still pending, so the rise measured below comes from this collection
      // alone.
      const before = await shiftFigures();
      await page.getByTestId('collect-split-send').click();
      // Sending first opens a question that repeats the total, both parts and the reference. The
      // money is collected after confirmDialog accepts it.
      const asked = await dialogText(page);
      for (const shown of [
        texts.invoices.collectSplitConfirm,
        Formatters.money(195),
        `${texts.pos.cash}: ${Formatters.money(100)}`,
        `${texts.pos.instapay}: ${Formatters.money(95)}`,
        'IP-77',
      ]) {
        expect(asked).toContain(shown);
      }
      await expectAccessible(page, `collect by parts, confirming (${locale})`);
      await confirmDialog(page);
      expect(await dialogText(page)).toContain(texts.invoices.collectSuccess);
      await page.getByTestId('dialog-close').click();

      await expect
        .poll(() => page.getByTestId('invoice-status').innerText())
        .toBe(texts.invoices.statusCollected);
      // Splitting is not merely disabled on a collected invoice, it is gone from the page.
      expect(await page.getByTestId('collect-split').count()).toBe(0);
      expect(await page.getByTestId('invoice-part-1').innerText()).toContain('IP-77');
      const { data } = await invoiceOf(shop, phone);
      expect(data.payments).toEqual([
        { method: 'cash', amount: 100, reference: null },
        { method: 'instapay', amount: 95, reference: 'IP-77' },
      ]);
      // Of the 195 collected, the drawer gains the cash part's 100, while the InstaPay 95 counts
      // under its own method.
      const after = await shiftFigures();
      expect(after.expected).toBe(before.expected + 100);
      expect(after.collected.cash).toBe(before.collected.cash + 100);
      expect(after.collected.instapay).toBe(before.collected.instapay + 95);

      await page.goto(`${shop.origin}/shift`);
      await expect
        .poll(() => page.getByTestId('figure-expected').innerText())
        .toContain(Formatters.money(after.expected));
    } finally {
      // Runs even when the case fails. The one-step cases of the next run and the settings case
      // below start from this value.
      await steps(true);
    }
  });

  it('the owner chooses one or two steps in the settings', async () => {
    const page = await signedIn(shop, locale, logins.owner);
    await page.goto(`${shop.origin}/settings`);
    const toggle = page.getByTestId('sale-flow-toggle');
    await toggle.waitFor();
    // Holds because the two-step case restored the setting. One step is the switch's checked
    // state.
    expect(await toggle.isChecked()).toBe(true);
    await expectAccessible(page, `settings with the sale's steps (${locale})`);
    // The switch follows the server's answer, not the tap.
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(false);
    const token = await apiToken(shop, logins.cashier);
    // Asks the server as the cashier, which shows that the owner's choice was stored and reaches
    // other users, not just this page.
    await expect
      .poll(async () => {
        const res = await shop.api('GET', '/shop-settings', { token });
        return (res.json as { data: { one_step_sale: boolean } }).data.one_step_sale;
      })
      .toBe(false);
    // Switched back for the next run, and awaited so that the case doesn't end before the change
    // is accepted.
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
  });
});

describe('a shop server without these features', () => {
  let bare: Shop;
  beforeAll(async () => {
    bare = await startShop({ features: [] });
    await openShift(bare, 0);
  });
  // The shop is undefined if it failed to start, and closing it must not hide that error.
  afterAll(() => bare?.close());

  it.each(bothLanguages)(
    'keeps today’s sale: nothing paid at once, no split, no history (%s)',
    async (locale) => {
      const page = await signedIn(bare, locale);
      const phone = uniquePhone();
      // The codes looked up at the top belong to the other shop, so this one is asked for its own.
      await cartWith(page, [await codeOf('منظف مجوهرات', bare)], phone);
      expect(await page.getByTestId('payment-method').isVisible()).toBe(true);
      // count answers at once, without waiting. The payment method is checked first so that the
      // cart is known to be drawn before anything is called absent.
      for (const absent of ['paid-at-counter', 'split-toggle', 'customer-history']) {
        expect(await page.getByTestId(absent).count()).toBe(0);
      }
      await page.getByTestId('checkout').click();
      await page.getByTestId('outcome-invoice').click();
      await page.getByTestId('collect').waitFor();
      expect(await page.getByTestId('invoice-customer-history').count()).toBe(0);
      // Nothing was paid at the sale, so the invoice waits for a collection step.
      const { data } = await invoiceOf(bare, phone);
      expect(data.status).toBe('pending');
    },
  );
});
