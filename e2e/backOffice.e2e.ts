/*
 * Plays a shop's day in a browser and holds what the screens show against what the server answers.
 * The first test carries one shift from opening to its printed and shared report; the others
 * change the gold prices as the owner and check that a cashier cannot reach that screen. The tests
 * share one `shop`, so they read prices, stock and expected cash from the server rather than fix
 * them in the code. The helpers that sell or act on an invoice start on home and end there, which
 * lets a test chain them in any order the shop's own rules allow.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { Formatters } from '@/core/utils/formatters';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { expectAccessible } from './axe';
import { withoutIsolates } from './bidi';
import { apiToken, back, confirmDialog, dialogText, invoicesMatching } from './counter';
import { fillScrapSeller } from './fillScrapSeller';
import { logins, openPhone, settled, setUpAndLogIn, shopForFile } from './harness';
import { bothLanguages } from './languages';
import {
  captureShares,
  documentLines,
  expectDrawnAsShown,
  flat,
  printOnRoll,
  shareFromSheet,
} from './printAndShare';

const shop = shopForFile();

// The day of a shop whose owner keeps two steps: sales wait to be collected at the till.
beforeAll(async () => {
  // Done through the API before the tests, because the trading day needs a sale that is still
  // uncollected: it makes two sales and collects one of them as a separate step.
  const token = await apiToken(shop, logins.owner);
  await shop.api('POST', '/shop-settings', { token, body: { one_step_sale: false } });
});

/**
 * `karat` is null for pieces that are not gold; `goldItems` drops those, so its callers can price
 * by weight and karat.
 */
type ApiItem = {
  id: number;
  name: string;
  qty: number;
  karat: number | null;
  unit_weight: number;
  making_fee: number;
};
/**
 * The money of one shift as the server adds it up. `expected_cash` follows from the four figures
 * above it: opening plus collected, less scrap, less refunds. `payments` has one entry per method,
 * and each entry becomes a row of the table on screen and a block of lines on paper.
 */
type Summary = {
  opening_cash: number;
  cash_collected: number;
  cash_paid_for_scrap: number;
  cash_refunded: number;
  expected_cash: number;
  payments: { method: string; sold: number; collected: number; refunded: number }[];
  invoices_made: number;
  invoices_collected: number;
  returns: number;
  refunded: number;
  scrap: { purchases: number; net_weight: number; cash: number; wallet: number };
};
/**
 * Read twice in the test: from `/shift` while the shift is open, to learn the expected cash, and
 * from the answer to the close, which every later comparison uses.
 */
type ShiftJson = { closing_cash: number; note: string | null; summary: Summary };

const money = (amount: number, egp: string = ar.common.egp) => `${Formatters.money(amount)} ${egp}`;

/** Gold pieces of the first page with two or more in stock, as the server lists them. */
async function goldItems(): Promise<ApiItem[]> {
  const token = await apiToken(shop, logins.cashier);
  const items = ((await shop.api('GET', '/items?page=1', { token })).json as { data: ApiItem[] })
    .data;
  // Two in stock is the least that works, since the trading day sells two pieces of the first item
  // it gets.
  return items.filter((i) => i.karat !== null && i.qty >= 2);
}

/** A cash sale of `qty` pieces of one item, made on the sale screens; back on home after. */
async function sell(page: Page, item: ApiItem, qty: number, phone: string): Promise<void> {
  // Must be called on home, where this tile is. The success text is compared in Arabic, so the
  // page has to run in that language.
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  await page.getByTestId(`add-${item.id}`).click();
  await page.getByTestId('cart-bar').click();
  // Adding the item has already put one piece in the cart, so the count starts at 1: a `qty` of 2
  // presses plus once, and a `qty` of 1 not at all.
  for (let n = 1; n < qty; n++) await page.getByTestId(`plus-${item.id}`).click();
  await page.getByTestId('customer-name').fill('Mona');
  await page.getByTestId('customer-phone').fill(phone);
  await page.getByTestId('checkout').click();
  expect(await dialogText(page)).toContain(ar.pos.saleSuccess);
  await page.getByTestId('dialog-close').click();
  // The first step leaves the cart and the second the item list; waiting for the quick actions
  // then proves that home is on top before the caller goes on.
  await back(page);
  await back(page);
  await page.getByTestId('quick-actions').waitFor();
}

/** The invoice sold to `phone`, as the server holds it. */
async function invoiceOf(
  phone: string,
): Promise<{ id: number; number: string; items: { id: number }[] }> {
  // Takes the first match only, so each sale needs a phone of its own. The invoice is then read by
  // its id, as its item lines are needed to name the line to return.
  const [summary] = (await invoicesMatching(shop, phone)) as { id: number }[];
  const token = await apiToken(shop, logins.owner);
  const detail = await shop.api('GET', `/invoices/${summary?.id}`, { token });
  return (detail.json as { data: { id: number; number: string; items: { id: number }[] } }).data;
}

/** Opens an invoice from home by its number. */
async function openInvoice(page: Page, invoice: { id: number; number: string }): Promise<void> {
  // Starts from home and leaves the invoice two pages above it, which is why `onInvoice` goes back
  // twice.
  await page.getByTestId('tile-invoices').click();
  await page.getByTestId('invoice-search').fill(invoice.number);
  await page.getByTestId('invoice-search-submit').click();
  await page.getByTestId(`invoice-tile-${invoice.id}`).click();
  await page.getByTestId('invoice-number').waitFor();
}

/** Runs `action` on the invoice's screen, confirms it and closes its success dialog. */
async function onInvoice(page: Page, invoice: { id: number; number: string }, action: string) {
  // `action` is the test id of a button on the invoice, such as `collect` or `return-line-` with a
  // line's id. It has to be one that asks for confirmation and then reports success, or the waits
  // below time out.
  await openInvoice(page, invoice);
  await page.getByTestId(action).click();
  await confirmDialog(page);
  await page.getByTestId('dialog-info').waitFor();
  await page.getByTestId('dialog-close').click();
  await back(page);
  await back(page);
  await page.getByTestId('quick-actions').waitFor();
}

/** The text of each figure of the shift report, by its test id. */
const figure = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('a trading day at the counter', () => {
  it('opens a shift, sells, collects, buys scrap, takes a return and closes on a report equal to the server’s', async () => {
    const { context, page } = await openPhone(shop);
    try {
      // The capture goes on the context before the reload, and the login comes after both, so the
      // page the test works in is one loaded with the capture already set up.
      await captureShares(context);
      await page.reload();
      await setUpAndLogIn(page, shop, logins.cashier);
      // A locator looks its element up again at each use, so this one still serves after the test
      // has left home and come back.
      const card = page.getByTestId('shift-card');
      expect(await card.getAttribute('data-open')).toBe('false');

      // Opened on the shift screen, the shift shows on home when the cashier comes back.
      await card.click();
      // This 1000 is the first term of the expected cash that is worked out again after the close.
      await page.getByTestId('opening-cash').fill('1000');
      await page.getByTestId('open-shift').click();
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('shift-details').waitFor();
      await back(page);
      await expect.poll(() => card.getAttribute('data-open')).toBe('true');

      // A refresh that gets no answer keeps it, and says it may be old.
      await refreshOffline(page, context);
      expect(await card.getAttribute('data-open')).toBe('true');
      await expectAccessible(page, 'home with a shift that may be old (ar)');

      // Two different items, so each sale draws on its own stock: two pieces of `a` and one of
      // `b`.
      const [a, b] = await goldItems();
      if (!a || !b) throw new Error('the demo shop has too few pieces in stock');
      await sell(page, a, 2, '01055500001');
      await sell(page, b, 1, '01055500002');
      // Only the first sale is collected. The second stays open, so the report must tell invoices
      // made (2) from invoices collected (1).
      const first = await invoiceOf('01055500001');
      await onInvoice(page, first, 'collect');

      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-description').fill('سوار قديم');
      await page.getByTestId('scrap-raw-weight').fill('2.5');
      await page.getByTestId('scrap-line-add').click();
      // The line's form has to be gone before the seller is filled in, so that the next steps act
      // on the purchase and not on the form above it.
      await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
      await fillScrapSeller(page, 'علي', '01055500003');
      await page.getByTestId('scrap-submit').click();
      await page.getByTestId('dialog-close').click();
      await back(page);

      // The return is made on the collected sale, whose money is in the drawer, so cash has to go
      // out again. It returns the invoice's first line.
      await onInvoice(page, first, `return-line-${first.items[0]?.id}`);

      // The close: the counted cash beside what the server expects now.
      const token = await apiToken(shop, logins.cashier);
      // Read after the last movement of cash; a sale collected or scrap bought after this would
      // make the count below miss by more than 25.
      const now = ((await shop.api('GET', '/shift', { token })).json as { data: ShiftJson }).data;
      // Counts 25 less than expected to force a shortage: 1200.35 expected gives 1175.35 counted.
      // Rounding to two decimals drops the tail that floating-point subtraction can leave, which
      // would otherwise be typed into the field.
      const counted = Math.round((now.summary.expected_cash - 25) * 100) / 100;
      await page.getByTestId('tile-shift').click();
      await page.getByTestId('counted-cash').fill(String(counted));
      await page.getByTestId('shift-note').fill('عد مرتين');
      await page.getByTestId('close-shift').click();
      // The direction marks around the figures are stripped first, as they would break up the
      // plain text compared here. Polling allows for the dialog appearing a moment after the
      // press.
      await expect
        .poll(async () => withoutIsolates(await page.getByTestId('dialog-details').innerText()))
        .toContain(`${ar.shift.difference}: -25 ${ar.common.egp} (${ar.shift.shortage})`);
      // The wait is set up before the confirmation and awaited after it; started later, it could
      // miss an answer that had already come.
      const closing = page.waitForResponse((r) => r.url().endsWith('/api/shift/close'));
      await confirmDialog(page);
      const closed = ((await (await closing).json()) as { data: ShiftJson }).data;
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('shift-report').waitFor();
      await expectAccessible(page, 'the end-of-shift report (ar)');

      const s = closed.summary;
      // The closing cash on the server is the expected amount, not the counted one. The count and
      // its difference are kept in the shift's note, checked further down.
      expect(closed.closing_cash).toBe(s.expected_cash);
      expect([s.invoices_made, s.invoices_collected, s.returns, s.scrap.purchases]).toEqual([
        2, 1, 1, 1,
      ]);
      // Without this, a refund wrongly reported as zero could still satisfy the sum that follows.
      expect(s.cash_refunded).toBeGreaterThan(0);
      // Works the drawer out again from its parts: with 9000 collected, 500 paid for scrap and
      // 4500 refunded, 1000 + 9000 - 500 - 4500 gives 5000. Both sides are at two decimals, so
      // they can be compared exactly.
      expect(s.expected_cash).toBe(
        Math.round((1000 + s.cash_collected - s.cash_paid_for_scrap - s.cash_refunded) * 100) / 100,
      );
      // Test id to the exact text expected there. The amounts come from the answer to the close,
      // except the counted cash and the shortage, which come from what the test typed.
      const shown: Record<string, string> = {
        'figure-opening': money(s.opening_cash),
        'figure-cash-collected': money(s.cash_collected),
        'figure-scrap-cash': money(s.cash_paid_for_scrap),
        'figure-cash-refunded': money(s.cash_refunded),
        'figure-expected': money(s.expected_cash),
        'figure-counted': money(counted),
        'figure-difference': `-25 ${ar.common.egp} (${ar.shift.shortage})`,
        'figure-invoices-made': String(s.invoices_made),
        'figure-invoices-collected': String(s.invoices_collected),
        'figure-returns': String(s.returns),
        'figure-refunded': money(s.refunded),
        'figure-scrap-purchases': String(s.scrap.purchases),
        'figure-scrap-weight': `${Formatters.weight(s.scrap.net_weight)} ${ar.common.gram}`,
        'figure-scrap-paid-cash': money(s.scrap.cash),
        'figure-scrap-paid-wallet': money(s.scrap.wallet),
      };
      // The id is passed as the message, so a failure names the figure that differs.
      for (const [id, text] of Object.entries(shown)) expect(await figure(page, id), id).toBe(text);
      // The cells of a row stand in the order sold, collected, refunded, and carry no currency,
      // unlike the same amounts on the printed report.
      for (const p of s.payments) {
        const cells = await page
          .getByTestId(`payment-${p.method}`)
          .locator('td')
          .evaluateAll((tds) => tds.map((td) => td.textContent));
        expect(cells, p.method).toEqual([p.sold, p.collected, p.refunded].map(Formatters.money));
      }
      // The note holds the cashier's own words first and then, on a new line, a sentence with the
      // counted cash, the expected cash and the difference.
      expect(
        withoutIsolates((await page.getByTestId('shift-report-note').textContent()) ?? ''),
      ).toBe(
        `عد مرتين\n${ar.shift.countLine
          .replace('{{counted}}', Formatters.money(counted))
          .replace('{{expected}}', Formatters.money(s.expected_cash))
          .replace('{{difference}}', '-25')}`,
      );

      // The report prints and shares as the counter's receipts do, with the same figures.
      await page.getByTestId('shift-report-print').click();
      const preview = page.getByTestId('document-preview');
      await preview.waitFor();
      await expectAccessible(page, "the end-of-shift report's sheet (ar)");
      // The names, address and numbers in the report's heading are read from the server, so the
      // check holds for whatever shop data the run starts with.
      const me = (await shop.api('GET', '/me', { token })).json as { data: { name: string } };
      const meta = (await shop.api('GET', '/meta/sync')).json as {
        data: { name: string; address: string; phone: string; tax_number: string };
      };
      // Joins a row's label and value the way `documentLines` returns them; a different separator
      // here would fail every row.
      const pair = (label: string, value: string | number) => `${label} | ${value}`;
      // The whole report, top to bottom. It is compared as a list, so a missing, extra or
      // misplaced line fails. The opening and closing times are taken from the report on screen,
      // which ties the paper to the screen and not to the server's own format. The note is split
      // because its two parts print as separate lines.
      const report = [
        meta.data.name,
        meta.data.address,
        `${ar.receipt.shopPhone}: ${meta.data.phone}`,
        `${ar.receipt.taxNumber}: ${meta.data.tax_number}`,
        ar.shift.reportTitle,
        pair(ar.shift.user, me.data.name),
        pair(ar.shift.openedAt, (await figure(page, 'shift-opened-at')) ?? ''),
        pair(ar.shift.closedAt, (await figure(page, 'shift-closed-at')) ?? ''),
        ar.shift.drawer,
        pair(ar.shift.openingCash, money(s.opening_cash)),
        pair(ar.shift.cashCollected, money(s.cash_collected)),
        pair(ar.shift.cashPaidForScrap, money(s.cash_paid_for_scrap)),
        pair(ar.shift.cashRefunded, money(s.cash_refunded)),
        pair(ar.shift.expectedCash, money(closed.closing_cash)),
        pair(ar.shift.counted, money(counted)),
        pair(ar.shift.difference, `-25 ${ar.common.egp} (${ar.shift.shortage})`),
        ar.shift.byPaymentMethod,
        ...s.payments.flatMap((p) => [
          ar.pos[p.method as 'cash' | 'wallet' | 'instapay' | 'vodafone'],
          pair(ar.shift.sold, money(p.sold)),
          pair(ar.shift.collected, money(p.collected)),
          pair(ar.shift.refunded, money(p.refunded)),
        ]),
        ar.shift.invoices,
        pair(ar.shift.invoicesMade, s.invoices_made),
        pair(ar.shift.invoicesCollected, s.invoices_collected),
        pair(ar.shift.returns, s.returns),
        pair(ar.shift.refundedTotal, money(s.refunded)),
        ar.shift.scrap,
        pair(ar.shift.scrapPurchases, s.scrap.purchases),
        pair(ar.shift.scrapWeight, `${Formatters.weight(s.scrap.net_weight)} ${ar.common.gram}`),
        pair(ar.shift.scrapCash, money(s.scrap.cash)),
        pair(ar.shift.scrapWallet, money(s.scrap.wallet)),
        ar.shift.note,
        ...withoutIsolates(closed.note ?? '').split('\n'),
      ];
      expect(await documentLines(preview)).toEqual(report);

      // Taken from the sheet before printing, so the printed text is measured against what the
      // cashier saw.
      const onScreen = flat(await preview.innerText());
      expect((await printOnRoll(page)).text).toBe(onScreen);
      const shared = await shareFromSheet(page);
      expect(shared.type).toBe('image/png');
      // Lines that stand apart in the image (one whose dots touch the next line's is not).
      for (const title of [ar.shift.drawer, ar.shift.invoices, ar.pos.vodafone]) {
        await expectDrawnAsShown(page, shared.url, title);
      }
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('document-sheet').waitFor({ state: 'detached' });

      // Closed there, the shift is closed on home too.
      await back(page);
      await expect.poll(() => card.getAttribute('data-open')).toBe('false');
    } finally {
      // Runs after a failure too, so a broken test does not leave its browser context open for the
      // next one.
      await context.close();
    }
  });
});

/** Home's refresh while the server cannot be reached; the prices come from the kept copy. */
async function refreshOffline(page: Page, context: BrowserContext): Promise<void> {
  // The caller must already be logged in on home with a shift loaded, as the marker waited for
  // belongs to a shift that is shown but may be old.
  await context.setOffline(true);
  try {
    await page.getByTestId('home-refresh').click();
    // The network returns only after this marker shows. Restored earlier, it could let the refresh
    // succeed, and the test would prove nothing about a failed one.
    await page.getByTestId('shift-stale').waitFor();
  } finally {
    await context.setOffline(false);
  }
  // The refresh button's tooltip goes once the pointer leaves it.
  await page.mouse.move(10, 500);
  // The accessibility check that follows the call reads the whole page, so the tooltip must be
  // gone by then.
  await page.getByRole('tooltip').waitFor({ state: 'detached' });
}

describe("the day's gold prices", () => {
  // Both languages run on the same shop, so the second run starts from the prices the first one
  // saved. That is why the current prices are read anew each time.
  it.each(bothLanguages)(
    'are set by the owner and priced by the sale at once (%s)',
    async (locale, texts) => {
      const { context, page } = await openPhone(shop, { locale });
      try {
        await setUpAndLogIn(page, shop, logins.owner);
        const token = await apiToken(shop, logins.owner);
        const before = (
          (await shop.api('GET', '/gold-prices', { token })).json as {
            data: Record<'c24' | 'c22' | 'c21' | 'c18', number>;
          }
        ).data;
        // The 21-karat price moves by 10.5 and the others by 10 or not at all, so a mix-up of
        // karats shows, and so does a lost decimal.
        const next = {
          c24: before.c24 + 10,
          c22: before.c22 + 10,
          c21: before.c21 + 10.5,
          c18: before.c18,
        };

        await page.getByTestId('set-prices').click();
        await page.getByTestId('price-c24').waitFor();
        await expectAccessible(page, `the price screen (${locale})`);
        // The field holds the plain number, without the formatting that the dialog and home use.
        expect(await page.getByTestId('price-c21').inputValue()).toBe(String(before.c21));
        // Zero is not a valid price: saving it must put a message at the field instead of opening
        // the confirmation.
        await page.getByTestId('price-c24').fill('0');
        await page.getByTestId('save-prices').click();
        await page.getByTestId('price-c24-error').waitFor();
        expect(await page.getByTestId('price-c24-error').textContent()).toBe(
          texts.owner.invalidPrice,
        );
        await expectAccessible(page, `the price screen with its message (${locale})`);

        // The 24-karat field is filled again to replace the refused zero. The 18-karat field is
        // left alone, and the saved prices must still hold its old value.
        for (const id of ['c24', 'c22', 'c21'] as const) {
          await page.getByTestId(`price-${id}`).fill(String(next[id]));
        }
        await page.getByTestId('save-prices').click();
        const details = page.getByTestId('dialog-details');
        // Index 2 is the third change listed, after 24 and 22 karat. From 5000 the line would read
        // from 5000 to 5010.5, in the formatter's style.
        await expect
          .poll(() => details.locator('li').nth(2).textContent())
          .toBe(
            texts.owner.priceChange
              .replace('{{karat}}', texts.home.karat21)
              .replace('{{from}}', Formatters.money(before.c21))
              .replace('{{to}}', Formatters.money(next.c21)),
          );
        await settled(page);
        await expectAccessible(page, `the price change to confirm (${locale})`);
        await confirmDialog(page);
        await page.getByTestId('dialog-info').waitFor();
        await page.getByTestId('dialog-close').click();

        // Back on home, which shows the new prices without asking the server again.
        await page.waitForURL('**/home');
        await expect
          .poll(() => page.getByTestId('price-21').locator('p').last().textContent())
          .toBe(Formatters.money(next.c21));
        const stored = (
          (await shop.api('GET', '/gold-prices', { token })).json as {
            data: Record<string, number | boolean>;
          }
        ).data;
        // Other fields of the answer are ignored; the four prices must match and be marked as set
        // by hand.
        expect(stored).toMatchObject({ ...next, is_manual: true });

        // The sale prices a 21-karat piece at the new gram price.
        const piece = (await goldItems()).find((i) => i.karat === 21);
        if (!piece) throw new Error('no 21-karat piece in stock');
        await page.getByTestId('tile-pos').click();
        await page.getByTestId(`add-${piece.id}`).click();
        await page.getByTestId('cart-bar').click();
        // Weight times the new gram price, plus the making fee: 2 grams at 5000.5 with a fee of
        // 100 comes to 10101. The old price would give 10080, so a stale one is caught.
        await expect
          .poll(() => page.getByTestId(`line-total-${piece.id}`).textContent())
          .toBe(
            moneyWithCurrency(piece.unit_weight * next.c21 + piece.making_fee, texts.common.egp),
          );
      } finally {
        await context.close();
      }
    },
  );

  it('are not for a cashier, who is sent home from their path', async () => {
    const { context, page } = await openPhone(shop);
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      expect(await page.getByTestId('set-prices').count()).toBe(0);
      // Changes the path inside the running app, where loading the address would start the app
      // again. `pushState` alone raises no event, so `popstate` is sent by hand to make the router
      // look at the new path; the entry's index is one above the current one.
      await page.evaluate(() => {
        const state = window.history.state as { idx?: number } | null;
        window.history.pushState(
          { usr: null, key: 'typed', idx: (state?.idx ?? 0) + 1 },
          '',
          '/prices',
        );
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
      // Home must be drawn before the count below, or the price screen could be missing merely
      // because nothing was shown yet.
      await page.getByTestId('quick-actions').waitFor();
      expect(await page.getByTestId('gold-prices').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
