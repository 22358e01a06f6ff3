/*
 * Drives the app through Playwright with input, timing and network answers that strain its
 * screens, and checks what is drawn, what is sent and what the server holds afterwards. Each test
 * takes a page from `withPhone`, logs in with `setUpAndLogIn` and works through test ids, while
 * `shop.control` makes the server stall or answer wrongly on demand. One `shop` object serves the
 * whole file and the tests change its shifts and sales, so an armed control has to be undone by
 * the test that set it. Listeners and response waits are set up before the tap that triggers them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { minusAndDigit, withoutIsolates } from './bidi';
import {
  apiToken,
  checkoutWith,
  dialogText,
  invoicesMatching,
  itemInStock,
  openCashierShift,
  salePost,
  uniquePhone,
} from './counter';
import { logins, setUpAndLogIn, shopForFile, withPhone } from './harness';

/** What a careless user or a hostile answer does to finished screens. */

const shop = shopForFile();

describe('numbers in Arabic', () => {
  it('draws the minus of a negative wallet movement in front of its digits', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.owner);
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallet-movements').waitFor();
      // The selector takes the first child of each money row. The helper gives a place for the
      // minus and one for the digit, or null when it has no such pair to report, which is why null
      // is ruled out before the two are compared.
      const drawn = await minusAndDigit(page, '[data-testid="money-row"] > :first-child');
      // The demo shop's wallet holds transfers to the bank, which are negative.
      expect(drawn).not.toBeNull();
      // Right-to-left layout can move a minus to the far side of its digits though the string is
      // correct, so the drawn places are compared and not the text. A minus at 40 with its digit
      // at 48 passes; the two swapped fail.
      expect(drawn?.minus).toBeLessThan(drawn?.digit ?? 0);
    });
  });
});

describe('oversized input on the shift screen', () => {
  it('refuses an opening cash above the shop limit in the form, and closes with a pasted long note', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Recording starts after the login and before the shift screen opens, so the list holds each
      // POST to the shift API that this test causes and nothing earlier.
      const posts: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/shift/')) {
          posts.push(new URL(r.url()).pathname);
        }
      });
      await page.getByTestId('shift-card').click();
      await page.waitForURL('**/shift');

      // Eleven nines from an Arabic keyboard: more than the server records.
      await page.getByTestId('opening-cash').fill('٩٩٩٩٩٩٩٩٩٩٩');
      await page.getByTestId('open-shift').click();
      await expect
        .poll(() => page.getByTestId('opening-cash-error').textContent())
        .toBe(ar.shift.invalidOpeningCash);
      // The form refused the amount by itself, so no request left the page. This has to be checked
      // before the valid opening below, which does post.
      expect(posts).toEqual([]);

      // `fill` replaces the whole field, so the refused digits are gone and exactly 100 is sent as
      // the opening cash.
      await page.getByTestId('opening-cash').fill('100');
      await page.getByTestId('open-shift').click();
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('shift-details').waitFor();

      // A paste of a whole report: lines, a right-to-left mark, far more than a note holds.
      const pasted = `تقرير\u200f اليوم\n${'ملاحظة '.repeat(250)}`;
      // The first line with its mark and line break is 13 characters and the repeated word with
      // its space is 7, so the paste has 13 + 250 × 7 = 1763 characters, well above the 1000
      // checked below.
      await page.getByTestId('shift-note').fill(pasted);
      await page.getByTestId('counted-cash').fill('100');
      // The wait is created before the tap and awaited after it. Created later, it could miss an
      // answer that had already come in.
      const closing = page.waitForResponse((r) => r.url().endsWith('/api/shift/close'));
      await page.getByTestId('close-shift').click();
      await page.locator('button[data-testid="dialog-confirm"]').click();
      const answer = await closing;
      expect(answer.status()).toBe(200);
      // The paste is cut where the note keeps room for the line of the count.
      const { note } = answer.request().postDataJSON() as { note: string };
      // The server's 200 alone would not show that the limit was kept, so the note is read from
      // the request the app really sent. It holds up to 760 pasted characters, one line break and
      // the line of the count.
      expect(note.length).toBeLessThanOrEqual(1000);
      expect(note.startsWith(`${pasted.slice(0, 760)}\n`)).toBe(true);
      // Characters 0 to 759 are the paste and 760 is the line break, so the count starts at 761.
      // The shift opened with 100 and sold nothing, so 100 counted against 100 expected leaves a
      // difference of 0. The text is compared after `withoutIsolates`, so direction marks put
      // around the amounts do not matter.
      expect(withoutIsolates(note.slice(761))).toBe(
        'النقدية المعدودة: 100 ج.م، المتوقعة: 100 ج.م، الفرق: 0 ج.م',
      );
      await page.getByTestId('dialog-info').waitFor();
      expect(await page.getByTestId('dialog-info').textContent()).toContain(ar.shift.closedSuccess);
      expect(await page.getByTestId('shift-error').count()).toBe(0);
    });
  });
});

describe('a pasted wall of text in the inventory', () => {
  it('searches and looks up only what a search holds, and answers in Arabic', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-inventory').click();
      await page.getByTestId('inventory-search').waitFor();
      await page.getByTestId('inventory-item').first().waitFor();

      // Opening the screen already loads the list from the same path, so the `search=` part is
      // needed to pick out the answer to this search.
      const searched = page.waitForResponse(
        (r) => r.url().includes('/api/items?') && r.url().includes('search='),
      );
      // Three letters repeated 3400 times make 10,200 characters, sent in a query string if
      // nothing shortened them.
      await page.getByTestId('inventory-search').fill('ذهب'.repeat(3400));
      await page.getByTestId('inventory-search-submit').click();
      const answer = await searched;
      expect(answer.status()).toBe(200);
      // Thirty-four repeats give 102 characters, cut to 100: 33 whole words and the first letter
      // of the next. The value is read from the URL of the request, so it shows what the app sent
      // and not what the field displays.
      expect(new URL(answer.url()).searchParams.get('search')).toBe('ذهب'.repeat(34).slice(0, 100));
      // Nothing in stock matches such a text, so the list ends up empty. Polling covers the moment
      // in which the earlier rows are still drawn.
      await expect.poll(() => page.getByTestId('inventory-item').count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);

      // A code with a right-to-left override, a line break and path characters.
      await page.getByTestId('inventory-code').fill(`\u202e/..%2f?#\n${'ك'.repeat(6000)}`);
      // The code contains `?`, `#`, `/` and `%2f`, each with a meaning of its own in a URL. The
      // tap must still end in the ordinary answer for an unknown code, in Arabic, and not in a
      // broken request.
      await page.getByTestId('inventory-lookup').click();
      await expect.poll(() => dialogText(page)).toContain(ar.inventory.lookupNotFound);
    });
  });
});

describe('leaving a sale while it is on its way', () => {
  it('still tells the cashier, back on home, that the sale was recorded', async () => {
    await openCashierShift(shop);
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      await page.locator('[data-testid^="add-"]').first().click();
      await page.getByTestId('cart-bar').click();
      await page.getByTestId('customer-name').fill('Leaving');
      await page.getByTestId('customer-phone').fill('01077700011');
      // Holds back one request at its processing stage until `release`. It is armed just before
      // the checkout, so that the sale is the request it catches.
      await shop.control('stall', { count: 1, at: 'processing' });
      // Two separate waits: `sent` proves that the sale had left the page before the test
      // navigates away, and `answered` is awaited only after the release. Both are created before
      // the tap so neither event can be missed.
      const sent = page.waitForRequest((r) => salePost.test(r.url()));
      const answered = page.waitForResponse((r) => salePost.test(r.url()));
      await page.getByTestId('checkout').click();
      await sent;
      // Both sale pages leave the stack before the server answers.
      await page.goBack();
      // The first step back leaves the cart and the second leaves the item list, which brings the
      // app home with the sale still unanswered.
      await page.goBack();
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
      await shop.control('release');
      // The invoice number comes from the server's own answer, so the dialog on home is tied to
      // this very sale and not just to some success message.
      const number = ((await (await answered).json()) as { data: { number: string } }).data.number;
      await expect.poll(() => dialogText(page)).toContain(ar.pos.saleSuccess);
      expect(await dialogText(page)).toContain(number);
      // Exactly one invoice for this customer: leaving the pages neither lost the sale nor sent it
      // twice. The phone number is used by no other test in the file.
      expect(await invoicesMatching(shop, '01077700011')).toHaveLength(1);
    });
  });
});

describe("a captive portal at the shop server's address", () => {
  it('keeps the cached prices and items on screen, and the bar says the server cannot be reached', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Price and items are read while the server still answers properly, as the values that the
      // cached screens are compared with later.
      const price21 = await page.getByTestId('price-21').textContent();
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      const tiles = page.locator('[data-testid^="add-"]');
      await tiles.first().waitFor();
      const items = await tiles.evaluateAll((els) => els.map((e) => e.dataset.testid));
      // Every request of the shop answers 200 with the portal's sign-in page from here on.
      await shop.control('captive-portal', { count: 1000 });
      // The control is armed for 1000 requests, far more than this test uses up, so it must be
      // disarmed even when a check fails. Otherwise the following tests would get the portal's
      // page as well.
      try {
        // A reload drops all that the page held in memory, so the items shown afterwards can only
        // come from what the browser stored.
        await page.reload();
        await page.waitForURL('**/pos');
        await page.getByTestId('offline-banner').waitFor();
        expect(await page.getByTestId('offline-banner').getAttribute('data-reason')).toBe(
          'unreachable',
        );
        await tiles.first().waitFor();
        expect(await tiles.evaluateAll((els) => els.map((e) => e.dataset.testid))).toEqual(items);

        await page.goBack();
        await page.waitForURL('**/home');
        await page.getByTestId('home-refresh').click();
        // Waiting for the end of loading makes sure that the refresh has run its course. Checked
        // earlier, the old price would be there simply because no answer had arrived yet.
        await page.locator('[data-testid="home-content"][data-loading="false"]').waitFor();
        expect(await page.getByTestId('price-21').textContent()).toBe(price21);
        expect(await page.getByRole('alert').count()).toBe(0);
        await page.getByTestId('offline-banner').waitFor();
      } finally {
        await shop.control('disarm');
      }
    });
  });
});

describe('a long code typed at the counter', () => {
  it('is told of in a dialog that holds the whole code within its edges', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('pos-code').fill('7'.repeat(100));
      await page.getByTestId('pos-code').press('Enter');
      const message = page.locator('#shared-dialog-message');
      await expect.poll(() => message.textContent()).toContain('7'.repeat(100));
      // Measured inside the page in two ways: the text must not overflow its own box sideways, and
      // that box must lie between the dialog's left and right edges. If no dialog surface is
      // found, `paper` is undefined and the result is false.
      const fits = await message.evaluate((el) => {
        const paper = el.closest('.MuiDialog-paper')?.getBoundingClientRect();
        const text = el.getBoundingClientRect();
        return (
          paper !== undefined &&
          el.scrollWidth <= el.clientWidth &&
          text.left >= paper.left &&
          text.right <= paper.right
        );
      });
      expect(fits).toBe(true);
    });
  });
});

describe('an invoice with a long name and payment reference', () => {
  it('keeps its detail and its receipt within the screen and the paper', async () => {
    await openCashierShift(shop);
    const token = await apiToken(shop, logins.cashier);
    const item = await itemInStock(shop);
    // Prices are keyed by `c` and the karat, so an item of karat 21 is sold at `data.c21`.
    const prices = (await shop.api('GET', '/gold-prices', { token })).json as {
      data: Record<string, number>;
    };
    const items = (await shop.api('GET', '/items?page=1', { token })).json as {
      data: { id: number; karat: number }[];
    };
    // Only the first page of items is searched. The item has to be on it, or `karat` is undefined
    // and the sale goes out without a gram price.
    const karat = items.data.find((i) => i.id === item)?.karat;
    // A name and a reference as long as the counter's fields take, with no space to break at.
    const sold = await shop.api('POST', '/sales', {
      token,
      body: {
        customer: { name: 'م'.repeat(200), phone: '0'.repeat(30) },
        lines: [{ item_id: item, qty: 1, gram_price: prices.data[`c${karat}`] }],
        payment_method: 'instapay',
        payment_reference: 'R'.repeat(100),
      },
    });
    const { id } = (sold.json as { data: { id: number } }).data;
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.goto(`${shop.origin}/invoices/${id}`);
      await page.getByTestId('invoice-number').waitFor();
      // The difference between the document's width and the window's: 0 means there is nothing to
      // scroll to sideways, and a 390 pixel window with 420 pixels of content would give 30.
      const wider = () => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(await wider()).toBe(0);

      await page.getByTestId('invoice-receipt').click();
      const preview = page.getByTestId('document-preview');
      await preview.waitFor();
      // Collects the spans that reach past the paper's edges, by the first 12 characters of their
      // text, so a failure names the offending pieces without printing 200 letters.
      const outside = await preview.evaluate((paper) => {
        const edge = paper.getBoundingClientRect();
        return [...paper.querySelectorAll('span')]
          .filter((s) => {
            // Half a pixel is allowed on each side, since layout boxes have fractional coordinates
            // and rounding alone should not count as overflow.
            const box = s.getBoundingClientRect();
            return box.left < edge.left - 0.5 || box.right > edge.right + 0.5;
          })
          .map((s) => s.textContent?.slice(0, 12));
      });
      expect(outside).toEqual([]);
    });
  });
});

describe('a word with no space in it, as long as a field takes', () => {
  const wider = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth - innerWidth);

  it('leaves the scrap purchase as wide as the screen', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-description').fill('ك'.repeat(200));
      await page.getByTestId('scrap-raw-weight').fill('2.5');
      await page.getByTestId('scrap-line-add').click();
      // The form has to be gone first; otherwise its width would be measured and not that of the
      // purchase with the new line.
      await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
      await page.getByTestId('scrap-totals').waitFor();
      expect(await wider(page)).toBe(0);
    });
  });

  it('leaves the sync screen as wide as the screen for a sale kept on the device', async () => {
    await openCashierShift(shop);
    const item = await itemInStock(shop);
    await withPhone(shop, async (page, context) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await checkoutWith(page, item, uniquePhone(), 'م'.repeat(200));
      // The connection is cut only after the cart and customer are filled in, as the item list
      // needs the server. The checkout then cannot reach it, and the sale waits on the device as
      // the queued operation looked for below.
      await context.setOffline(true);
      await page.getByTestId('checkout').click();
      await page.getByTestId('dialog-close').click();
      await page.goBack();
      await page.goBack();
      await page.getByTestId('sync-badge').click();
      await page.getByTestId('queued-op').waitFor();
      expect(await wider(page)).toBe(0);
    });
  });
});
