/*
 * Tests the invoice list and the detail screen: paging, filters, search, collecting, returning,
 * and recovery from failed, lost or refused requests. Most tests act in the app and then read the
 * same invoice over the API with the manager's `token`, so the screen is compared with what the
 * server holds. `beforeAll` must have set that token and opened the cashier's shift before any
 * helper reads an invoice. The tests share one shop and use up its pending and collected invoices,
 * so each picks its target from a fresh list by status or place. Recorders return arrays that go
 * on filling while the test runs.
 */
import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { apiToken, openCashierShift } from './counter';
import { logins, setUpAndLogIn, shopForFile, withPhone } from './harness';
import { bothLanguages } from './languages';

/**
 * A row of the list answer. `status` takes the values `pending`, `collected`, `partial` and
 * `cancelled` in these tests.
 */
type Summary = { id: number; number: string; status: string };
/**
 * The detail answer adds lines and returns to the row. A return's `amount` is positive and `total`
 * stays as sold, so what is left has to be worked out by subtraction.
 */
type Detail = Summary & {
  total: number;
  items: { id: number; qty: number; returned_qty?: number }[];
  returns: { qty: number; amount: number; line_id?: number }[];
};

/** The status label of the invoice on top; the list's tiles under it carry their own. */
const detailStatus = (page: Page) => page.getByTestId('invoice-status').filter({ visible: true });

/**
 * Uses the app's own formatter, so the tests check which amount is shown and in which currency
 * text, not how digits are grouped.
 */
const money = (amount: number, texts: { common: { egp: string } }) =>
  `${Formatters.money(amount)} ${texts.common.egp}`;

/** The dialog's own root carries the test id "dialog-confirm" too; press the button. */
const confirm = (page: Page) => page.locator('button[data-testid="dialog-confirm"]').click();

const shop = shopForFile();
/**
 * Set in `beforeAll`, so it is still undefined while the test tables are being built. The API
 * helpers below may be called inside tests only.
 */
let token: string;
beforeAll(async () => {
  token = await apiToken(shop, logins.manager);
  // Collections and returns are made in the user's open shift.
  await openCashierShift(shop);
});

/** Every invoice in the server's order, read as another device would. */
async function allInvoices(query = ''): Promise<Summary[]> {
  // `query` is put straight after the page number and so has to begin with `&`: `&status=pending`
  // gives `/invoices?page=1&status=pending`.
  const out: Summary[] = [];
  for (let page = 1; ; page++) {
    const r = await shop.api('GET', `/invoices?page=${page}${query}`, { token });
    const body = r.json as { data: Summary[]; meta: { last_page: number } };
    out.push(...body.data);
    // The loop has no condition of its own and ends here. Because the check follows the request,
    // an empty list still costs one request and returns an empty array.
    if (page >= body.meta.last_page) return out;
  }
}
/**
 * Asks the server anew at each call, so a detail read before an action and one read after it can
 * be compared.
 */
const detailOf = async (id: number) =>
  ((await shop.api('GET', `/invoices/${id}`, { token })).json as { data: Detail }).data;

/** The invoice requests the app sends, as path and query. */
function recordRequests(page: Page, match: (r: Request) => boolean): string[] {
  // The caller gets this very array, which keeps growing. Only requests sent after the call are in
  // it, so the place of the call decides what counts.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (match(r)) {
      const url = new URL(r.url());
      // An entry reads like `GET /api/invoices?page=1&status=pending`, with the query still
      // encoded as it was sent.
      seen.push(`${r.method()} ${url.pathname}${url.search}`);
    }
  });
  return seen;
}
/**
 * The path has to match exactly, so reading a single invoice under `/api/invoices/` is not
 * recorded.
 */
const listRequests = (page: Page) =>
  recordRequests(page, (r) => new URL(r.url()).pathname === '/api/invoices');
/**
 * Takes in every POST of the page, whatever its path, so an empty list means that the app changed
 * nothing on the server.
 */
const writes = (page: Page) => recordRequests(page, (r) => r.method() === 'POST');

/** Returns a line: a cancelled confirmation sends nothing, a confirmed one ends in the dialog. */
async function returnLineAfterCancelledConfirmation(page: Page, lineId: number): Promise<void> {
  // A new recorder is made here, so a POST from earlier in the test does not disturb the check
  // that cancelling sends nothing.
  const posts = writes(page);
  await page.getByTestId(`return-line-${lineId}`).click();
  await page.getByTestId('dialog-cancel').click();
  expect(posts).toEqual([]);
  await page.getByTestId(`return-line-${lineId}`).click();
  await confirm(page);
  await page.getByTestId('dialog-info').waitFor();
  await page.getByTestId('dialog-close').click();
  // The section with the returns appears only after the screen has taken in the result, so callers
  // can read the page straight away.
  await page.getByTestId('invoice-returns').waitFor();
}

/**
 * Has to start on home. It waits for a first tile, so the first page has arrived when it returns.
 */
async function openInvoices(page: Page): Promise<void> {
  await page.getByTestId('tile-invoices').click();
  await page.waitForURL('**/invoices');
  await page.locator('[data-testid^="invoice-tile-"]').first().waitFor();
}

/** From home, finds the invoice by its number and opens it; `beforeTap` runs just before. */
async function openInvoice(
  page: Page,
  invoice: Summary,
  beforeTap: () => Promise<void> = async () => {},
): Promise<void> {
  await openInvoices(page);
  await page.getByTestId('invoice-search').fill(invoice.number);
  await page.getByTestId('invoice-search-submit').click();
  // The tap waits until the search has narrowed the list to one tile; before that, rows of the
  // unfiltered list may still be moving.
  await expect.poll(() => page.locator('[data-testid^="invoice-tile-"]').count()).toBe(1);
  // At this point the list has finished loading, so a failure armed here hits the reading of the
  // detail and not the search.
  await beforeTap();
  await page.getByTestId(`invoice-tile-${invoice.id}`).click();
  await page.waitForURL(`**/invoices/${invoice.id}`);
}

/** Scrolls the window down until the tile is on screen (the list draws only what is near). */
async function scrollToTile(page: Page, id: number): Promise<void> {
  const tile = page.getByTestId(`invoice-tile-${id}`);
  // At most 60 turns of 400 pixels, 24,000 in all, each with a pause of 50 ms so that rows can be
  // drawn and further pages can load. It stops as soon as the tile is visible.
  for (let i = 0; i < 60 && !(await tile.isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  // If the tile never came up, this waits for it and fails on its timeout, so the loop's limit
  // does not pass unnoticed.
  await tile.scrollIntoViewIfNeeded();
}

/** Scrolls to the end until the list asks for no further page. */
async function scrollToEnd(page: Page, lastId: number): Promise<void> {
  await scrollToTile(page, lastId);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * Reads all drawn tiles in one call, in document order, so no redraw can fall between two of them.
 */
const statuses = (page: Page) =>
  page
    .locator('[data-testid^="invoice-tile-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));

describe('invoices list', () => {
  it('pages to the last page, filters by status and searches trimmed text', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Placed before the list is opened so that the request for page 1 is recorded; the exact
      // comparison below begins with it.
      const requests = listRequests(page);
      await openInvoices(page);
      await expectAccessible(page, 'the invoices list in Arabic');

      const every = await allInvoices();
      const last = every.at(-1) as Summary;
      await scrollToEnd(page, last.id);
      await page.getByTestId(`invoice-tile-${last.id}`).waitFor();
      // The demo invoices fill three pages. The equality requires each to be asked for once and in
      // order, and no fourth request after the last page.
      await expect
        .poll(() => requests)
        .toEqual([
          'GET /api/invoices?page=1',
          'GET /api/invoices?page=2',
          'GET /api/invoices?page=3',
        ]);

      await page.getByTestId('filter-pending').click();
      // The filter starts again at page 1, although the list before it had reached page 3.
      await expect.poll(() => requests.at(-1)).toBe('GET /api/invoices?page=1&status=pending');
      const pending = await allInvoices('&status=pending');
      await page.getByTestId(`invoice-tile-${pending[0]?.id}`).waitFor();
      // One `pending` for each invoice the server lists under that status, so a missing tile fails
      // as much as a wrong one.
      await expect.poll(() => statuses(page)).toEqual(pending.map(() => 'pending'));
      expect(await page.getByTestId('filter-pending').getAttribute('aria-pressed')).toBe('true');

      const wanted = every[7] as Summary;
      // Clears the status first. Otherwise the search request would carry it along and the
      // expected address would not match.
      await page.getByTestId('filter-all').click();
      await page.getByTestId('invoice-search').fill(`   ${wanted.number}  `);
      await page.getByTestId('invoice-search-submit').click();
      await expect
        .poll(() => requests.at(-1))
        .toBe(`GET /api/invoices?page=1&search=${encodeURIComponent(wanted.number)}`);
      await expect.poll(() => page.locator('[data-testid^="invoice-tile-"]').count()).toBe(1);
      await page.getByTestId(`invoice-tile-${wanted.id}`).waitFor();

      await page.getByTestId('invoice-search').fill('no such invoice anywhere');
      // Submits with the Enter key, where the search before used the button, so both ways are
      // covered.
      await page.getByTestId('invoice-search').press('Enter');
      await expect.poll(() => page.getByText(ar.common.empty).count()).toBe(1);
    });
  });

  it('comes back from a detail to the list as it was, with only the changed invoice redrawn', async () => {
    await withPhone(
      shop,
      async (page) => {
        await setUpAndLogIn(page, shop, logins.cashier);
        const every = await allInvoices();
        // A pending invoice on the second page, so going back must keep a page the stack loaded.
        const target = every.find((inv, i) => i >= 20 && inv.status === 'pending') as Summary;
        await openInvoices(page);
        await expectAccessible(page, 'the invoices list in English');
        // Set up after the list has opened, so page 1 is not in it and page 2 is the only request
        // expected from here on.
        const requests = listRequests(page);
        await scrollToTile(page, target.id);
        // The position is kept to show later that going back returns to the same place. It has to
        // be above 0, or a list thrown back to its top would pass.
        const scrolled = await page.evaluate(() => window.scrollY);
        expect(scrolled).toBeGreaterThan(0);
        const posts = writes(page);
        expect(requests).toEqual(['GET /api/invoices?page=2']);

        await page.getByTestId(`invoice-tile-${target.id}`).click();
        await page.waitForURL(`**/invoices/${target.id}`);
        await page.getByTestId('invoice-number').waitFor();
        expect(await page.getByTestId('invoice-number').textContent()).toBe(target.number);
        await expectAccessible(page, 'an invoice in English');

        // Cancelling a confirmation sends nothing.
        await page.getByTestId('collect').click();
        await page.getByTestId('dialog-cancel').click();
        await page.getByTestId('return-whole').click();
        await page.getByTestId('dialog-cancel').click();
        // Two confirmations were opened and cancelled, one to collect and one to return, and
        // neither sent a POST.
        expect(posts).toEqual([]);

        await page.getByTestId('collect').click();
        await confirm(page);
        await page.getByTestId('dialog-info').waitFor();
        expect(await page.getByTestId('dialog-info').textContent()).toContain(
          en.invoices.collectSuccess,
        );
        await page.getByTestId('dialog-close').click();
        await expect.poll(() => page.getByTestId('collect').isDisabled()).toBe(true);
        // The disabled button shows only what the app believes; this reads the status from the
        // server.
        expect((await detailOf(target.id)).status).toBe('collected');

        // The list's own back button sits hidden under the detail.
        await page.locator('[data-testid="back"]:visible').click();
        await page.waitForURL('**/invoices');
        const tile = page.getByTestId(`invoice-tile-${target.id}`);
        await expect.poll(() => tile.getAttribute('data-status')).toBe('collected');
        expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
        // Still only the request from the scrolling. The tile got its new status without the list
        // being loaded again, which would also have lost the scroll position.
        expect(requests).toEqual(['GET /api/invoices?page=2']);
        // The whole visit sent a single POST, so one confirmed tap collected the invoice once.
        expect(posts).toEqual([`POST /api/invoices/${target.id}/collect`]);
      },
      { locale: 'en' },
    );
  });
});

describe('invoices list failures', () => {
  it.each(['ar', 'en'] as const)(
    'asks again for a further page that failed when the end is reached again, and shows a failed filter instead of the old list (%s)',
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          // Recorded from before the list opens, so that the failed request for page 2 and the
          // later one are both counted.
          const requests = listRequests(page);
          await openInvoices(page);
          const more = page.getByTestId('invoices-more-error');

          // Every further page fails for now: the end of the list says so, with a retry.
          await shop.control('fail', { count: 1000 });
          // Every attempt scrolls to the end again, since the page's height changes as tiles and
          // the error row are drawn.
          await expect
            .poll(async () => {
              await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
              return more.count();
            })
            .toBe(1);
          await expectAccessible(page, `the invoices list with a failed page (${locale})`);
          await shop.control('disarm');

          // Leaving the end and coming back to it asks for the page again.
          await page.mouse.wheel(0, -800);
          await expect
            .poll(async () => {
              await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
              return more.count();
            })
            .toBe(0);
          // At least two requests for page 2: the one that failed and the one sent on coming back
          // to the end.
          await expect
            .poll(() => requests.filter((r) => r === 'GET /api/invoices?page=2').length)
            .toBeGreaterThan(1);
          // A page holds 20 invoices, so places 20 to 39 are the second page. Reaching its last
          // tile shows that the rows arrived, not just that the error went away.
          const second = (await allInvoices()).slice(20, 40);
          await scrollToTile(page, second.at(-1)?.id ?? 0);

          // A filter whose first page fails shows why, not the rows of the list before it.
          await page.evaluate(() => window.scrollTo(0, 0));
          // A single failure is used up by the filter's first page, so the retry gets through
          // without disarming.
          await shop.control('fail', { count: 1 });
          await page.getByTestId('filter-pending').click();
          const failed = page.getByTestId('invoices-load-error');
          await expect
            .poll(() => failed.textContent())
            .toContain((locale === 'ar' ? ar : en).common.serverError);
          // The old rows must be gone, as they would look like the result of the filter that has
          // just been chosen.
          expect(await page.locator('[data-testid^="invoice-tile-"]').count()).toBe(0);
          await expectAccessible(page, `the invoices list with a failed filter (${locale})`);
          await failed.getByTestId('retry').click();
          const pending = await allInvoices('&status=pending');
          await page.getByTestId(`invoice-tile-${pending[0]?.id}`).waitFor();
          // `every` is true for an empty array; the wait for the first pending tile just before
          // makes sure that there is something to check.
          expect((await statuses(page)).every((status) => status === 'pending')).toBe(true);
        },
        { locale },
      );
    },
  );
});

describe('invoice detail', () => {
  it.each(bothLanguages)(
    'returns a line and then the rest (%s), each shown as the server holds it',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          // An invoice of more than one piece, so one returned piece leaves it partly returned.
          let target: Summary | undefined;
          let before: Detail | undefined;
          // Takes the first collected invoice whose quantities add up to more than one: a line of
          // 1 and a line of 2 give 3. The Arabic run leaves its invoice cancelled and so out of
          // this list, and the English run finds another one.
          for (const candidate of await allInvoices('&status=collected')) {
            const detail = await detailOf(candidate.id);
            if (detail.items.reduce((n, l) => n + l.qty, 0) > 1) {
              target = candidate;
              before = detail;
              break;
            }
          }
          // Says what the demo data lacks, instead of letting a later step fail on an undefined
          // invoice.
          if (!target || !before)
            throw new Error('the demo shop has no collected invoice of two pieces');
          const line = before.items[0] as Detail['items'][number];
          await openInvoice(page, target);
          await page.getByTestId('invoice-number').waitFor();
          await expectAccessible(page, `an invoice (${locale})`);
          // A good starting point has no returns yet, which the exact count of one return further
          // down relies on.
          expect(await page.getByText(texts.invoices.noReturns).count()).toBe(1);
          await returnLineAfterCancelledConfirmation(page, line.id);
          // Read again from the server, as `before` still holds the state from before the return.
          const afterLine = await detailOf(target.id);
          expect(afterLine.returns).toHaveLength(1);
          expect(afterLine.status).toBe('partial');
          // The line tells what was sold and what came back; the total what is left after returns.
          const tile = page.getByTestId(`invoice-line-${line.id}`);
          await expect
            .poll(() => tile.getByTestId('line-returned').textContent())
            .toBe(texts.invoices.returnedPieces.replace('{{count}}', '1'));
          expect(await tile.getByTestId('line-qty').textContent()).toBe(String(line.qty));
          expect(await detailStatus(page).textContent()).toBe(texts.invoices.statusPartial);
          // What is left is the total less the amounts returned: 1000 with returns of 300 and 200
          // leaves 500. The total line keeps the amount sold, and only the net line goes down.
          const net = (d: Detail) => d.total - d.returns.reduce((sum, r) => sum + r.amount, 0);
          expect(await page.getByTestId('invoice-total').textContent()).toBe(
            `${texts.invoices.total}: ${money(before.total, texts)}`,
          );
          expect(await page.getByTestId('invoice-net-total').textContent()).toBe(
            `${texts.invoices.netTotal}: ${money(net(afterLine), texts)}`,
          );
          // The invoice was collected from the start, so collecting stays closed, while the
          // remaining pieces can still be returned.
          expect(await page.getByTestId('collect').isDisabled()).toBe(true);
          expect(await page.getByTestId('return-whole').isDisabled()).toBe(false);

          await page.getByTestId('return-whole').click();
          await confirm(page);
          await page.getByTestId('dialog-info').waitFor();
          await page.getByTestId('dialog-close').click();
          const afterWhole = await detailOf(target.id);
          expect(afterWhole.status).toBe('cancelled');
          // Returning the rest adds to the earlier return and does not replace it, so the rows on
          // screen are counted against all returns the server holds.
          await expect
            .poll(() => page.locator('[data-testid="invoice-returns"] li').count())
            .toBe(afterWhole.returns.length);

          // Nothing is left, so nothing is offered.
          await page.getByTestId('nothing-left').waitFor();
          expect(await detailStatus(page).textContent()).toBe(texts.invoices.statusCancelled);
          expect(await page.getByTestId('invoice-net-total').textContent()).toBe(
            `${texts.invoices.netTotal}: ${money(net(afterWhole), texts)}`,
          );
          const lines = await page
            .locator('[data-testid^="invoice-line-"]')
            .evaluateAll((tiles) =>
              tiles.map((t) => [
                t.querySelector('[data-testid="line-qty"]')?.textContent,
                t.querySelector('[data-testid="line-returned"]')?.textContent,
              ]),
            );
          // After the full return each line still shows the quantity sold and the same number as
          // returned, so a line of 3 reads 3 and 3 returned.
          expect(lines).toEqual(
            afterWhole.items.map((l) => [
              String(l.qty),
              texts.invoices.returnedPieces.replace('{{count}}', String(l.qty)),
            ]),
          );
          await expectAccessible(page, `a fully returned invoice (${locale})`);
          expect(await page.locator('[data-testid^="return-line-"]').count()).toBe(0);
          expect(await page.getByTestId('return-whole').count()).toBe(0);
        },
        { locale },
      );
    },
  );

  it('returns a piece once when the answer was lost and the return is pressed again', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Takes the last pending invoice, while the refused-action tests below take theirs from the
      // front of the same list.
      const target = (await allInvoices('&status=pending')).at(-1) as Summary;
      const line = (await detailOf(target.id)).items[0] as Detail['items'][number];
      const keys: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(`/invoices/${target.id}/returns`)) {
          // Keeps the idempotency key of every return request. A missing header is stored as an
          // empty string, so the number of entries is still the number of requests.
          keys.push(r.headers()['x-idempotency-key'] ?? '');
        }
      });
      await openInvoice(page, target);
      await page.getByTestId('invoice-number').waitFor();

      // Chromium quietly re-sends a request whose reused connection died before any answer, so
      // the request goes through the test's own fetch: a cut answer stays cut, as on a flaky LAN.
      await page.route(`**/api/invoices/${target.id}/returns`, async (route) => {
        // A cut connection makes the inner fetch throw. The request is then aborted, so the app
        // sees a network failure, just as if it had lost the answer itself.
        try {
          await route.fulfill({ response: await route.fetch() });
        } catch {
          await route.abort('connectionreset');
        }
      });
      // The server records the return and then drops the answer, so the app reports a failure for
      // something that has in fact happened.
      await shop.control('drop-after-commit', { count: 1 });
      await page.getByTestId(`return-line-${line.id}`).click();
      await confirm(page);
      await expect
        .poll(() => page.getByTestId('invoice-error').textContent())
        .toBe(ar.common.networkError);
      // The screen still shows no returns although the server has one, which is what would lead a
      // cashier to press the button again.
      expect(await page.getByText(ar.invoices.noReturns).count()).toBe(1);
      await returnLineAfterCancelledConfirmation(page, line.id);

      const after = await detailOf(target.id);
      // Two requests led to one return of one piece. Without a shared key the second would have
      // taken another piece or been refused.
      expect(after.returns.map((r) => r.qty)).toEqual([1]);
      expect(keys).toHaveLength(2);
      // The same key went out both times, even though the helper cancelled a confirmation in
      // between. A key renewed on each opening of the dialog would break this.
      expect(keys[0]).toBe(keys[1]);
    });
  });

  it.each(
    (['ar', 'en'] as const).flatMap((locale) => {
      // Gives four rows, two actions in each language. A row holds the language, a wording for the
      // title, the button's test id, the last part of the API path, the status the server should
      // end in, and its label. Returning the whole, for example, taps `return-whole`, posts to
      // `returns` and ends in `cancelled`.
      const texts = locale === 'ar' ? ar : en;
      return [
        [locale, 'collected', 'collect', 'collect', 'collected', texts.invoices.statusCollected],
        [
          locale,
          'returned whole',
          'return-whole',
          'returns',
          'cancelled',
          texts.invoices.statusCancelled,
        ],
      ] as const;
    }),
  )(
    'shows, in %s, an invoice %s on another device as it is now once its action here is refused',
    async (locale, _n, button, action, status, label) => {
      const texts = locale === 'ar' ? ar : en;
      const pending = await allInvoices('&status=pending');
      // The list is read again for each row, so an invoice settled by an earlier row is no longer
      // in it. Collecting needs one pending invoice left and returning needs two.
      const target = pending[button === 'collect' ? 0 : 1] as Summary;
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          await openInvoice(page, target);
          await page.getByTestId('invoice-number').waitFor();
          expect(await detailStatus(page).textContent()).toBe(texts.invoices.statusPending);
          // Another device of the shop does it between the load and the tap.
          const done = await shop.api('POST', `/invoices/${target.id}/${action}`, {
            token: await apiToken(shop, logins.cashier),
            body: {},
          });
          expect(done.status).toBe(200);
          // Confirms that the other device's action took effect, so the refusal below has a real
          // cause.
          expect((await detailOf(target.id)).status).toBe(status);

          // The screen still shows the invoice as pending, so the button is open and the app sends
          // an action that the server can no longer accept.
          await page.getByTestId(button).click();
          await confirm(page);
          await expect
            .poll(() => page.getByTestId('invoice-error').textContent())
            .toBe(texts.common.invalidOperation);
          // After the refusal the label changes without a reload by the user, which shows that the
          // app fetched the invoice again.
          await expect.poll(() => detailStatus(page).textContent()).toBe(label);
          // Only what can still be done is offered.
          if (status === 'cancelled') {
            await page.getByTestId('nothing-left').waitFor();
            expect(await page.getByTestId('collect').count()).toBe(0);
          } else {
            // A collected invoice cannot be collected twice but can still be returned, so one
            // button is closed and the other stays open.
            expect(await page.getByTestId('collect').isDisabled()).toBe(true);
            expect(await page.getByTestId('return-whole').isDisabled()).toBe(false);
          }
          await expectAccessible(page, `an invoice ${status} elsewhere, refused here (${locale})`);
        },
        { locale },
      );
    },
  );

  it.each(bothLanguages)(
    'shows why an invoice could not be read (%s), with a retry',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          const target = (await allInvoices())[0] as Summary;
          // The failure is armed through `beforeTap`, after the search has been answered. Armed
          // before `openInvoice`, it would be spent on the list.
          await openInvoice(page, target, () => shop.control('fail', { count: 1 }));
          await page.getByTestId('retry').waitFor();
          expect(await page.getByRole('alert').textContent()).toContain(texts.common.serverError);
          await expectAccessible(page, `an unreadable invoice (${locale})`);
          // The one armed failure is used up, so this second reading succeeds and the number
          // appears.
          await page.getByTestId('retry').click();
          await page.getByTestId('invoice-number').waitFor();
        },
        { locale },
      );
    },
  );
});
