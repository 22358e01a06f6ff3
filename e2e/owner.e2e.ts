/*
 * Compares the report pages opened from home's tiles with what the API answers for the same shop,
 * and checks failed loads, chart labels and a manager's missing access to the wallet. Before the
 * tests, a hook adds a supplier and two wallet payments and stores the owner's token, which the
 * `data` helper sends with each request. Expected texts are built with the app's own formatters
 * and translations, so the tests hold no amounts of their own. `visit` starts and ends at home,
 * which lets one login walk through the reports in turn.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { withoutIsolates, wordsDrawnAt } from './bidi';
import { apiToken } from './counter';
import { logins, openPhone, settled, setUpAndLogIn, shopForFile, withPhone } from './harness';
import { bothLanguages } from './languages';
import { oneScrap } from './syncShop';

type Supplier = { id: number; name: string };
/**
 * `balance` is the supplier's balance after this line, which the dialog shows beside the line's
 * own amount.
 */
type StatementLine = { amount: number; note: string; balance: number; created_at: string };

const shop = shopForFile();
/**
 * Filled in by beforeAll, so `data` may be called only from inside a test, not while the file is
 * loading.
 */
let token: string;
let emptySupplier: string;

beforeAll(async () => {
  // The tests find this supplier again by name, so no other supplier of the shop may carry it.
  emptySupplier = 'ورشة بلا حساب';
  await shop.control('supplier', { name: emptySupplier, phone: null });
  token = await apiToken(shop, logins.owner);
  // Two movements of the wallet in one minute, beside the seeded ones of earlier days.
  const cashier = await apiToken(shop, logins.cashier2);
  for (const seller of ['Ali', 'Omar']) {
    // pay_method comes after the spread, so it wins over any value oneScrap sets and the purchase
    // moves the wallet.
    const body = { ...oneScrap(seller, 1), pay_method: 'wallet' };
    const res = await shop.api('POST', '/scrap', { token: cashier, body });
    // Stops the setup with the server's answer; otherwise a refused purchase would surface later
    // as a puzzling chart failure.
    if (res.status !== 201 && res.status !== 200) {
      throw new Error(`scrap answered ${res.status}: ${JSON.stringify(res.json)}`);
    }
  }
});

/**
 * Unwraps the `data` field of the answer. T is a cast only: nothing checks the shape at run time.
 */
const data = async <T>(path: string): Promise<T> =>
  ((await shop.api('GET', path, { token })).json as { data: T }).data;

/** Opens a report from its home tile and comes back to home after `check`. */
async function visit(page: Page, tile: string, check: () => Promise<void>): Promise<void> {
  // One name serves three times: `wallet` means the tile `tile-wallet`, an address ending in
  // `/wallet` and the page element `wallet`.
  await page.getByTestId(`tile-${tile}`).click();
  await page.waitForURL(`**/${tile}`);
  await check();
  // Looked up inside the report's own element, so a back button elsewhere in the document is not
  // taken. `check` must leave no dialog open over it.
  await page.getByTestId(tile).getByTestId('back').click();
  await page.waitForURL('**/home');
}

/** A navigation inside the running app to a path as typed, as a link would make it. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const state = window.history.state as { idx?: number } | null;
    // The new entry's idx is one above the current one, and a missing state counts as 0. Since
    // pushState tells no listener, the popstate event after it makes the app look at the new
    // address.
    window.history.pushState({ usr: null, key: 'typed', idx: (state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('owner reports', () => {
  it.each(bothLanguages)(
    'shows the owner every report and a statement (%s)',
    async (locale, texts) => {
      // Opened without withPhone, so this test owns the context and closes it in the finally
      // block, also when a check fails.
      const { context, page } = await openPhone(shop, {
        locale: locale === 'en' ? 'en' : undefined,
      });
      // Puts the currency word of the tested language after the amount, the form every amount on
      // these pages is compared with.
      const money = (amount: number) => `${Formatters.money(amount)} ${texts.common.egp}`;
      try {
        await setUpAndLogIn(page, shop, logins.owner);

        const dashboard = await data<{ invoices_today: number; wallet_balance: number }>(
          '/dashboard',
        );
        await visit(page, 'dashboard', async () => {
          // The checks below read the page once without waiting, so a loaded card has to be there
          // first.
          await page.getByTestId('figure-invoices').waitFor();
          expect(await page.locator('[data-testid^="figure-"]').count()).toBe(6);
          expect(
            await page.getByTestId('figure-invoices').getByTestId('card-value').textContent(),
          ).toBe(String(dashboard.invoices_today));
          expect(
            await page.getByTestId('figure-wallet').getByTestId('card-value').textContent(),
          ).toBe(money(dashboard.wallet_balance));
          await expectAccessible(page, `dashboard (${locale})`);
        });

        const wallet = await data<{ balance: number; recent: unknown[] }>('/wallet/summary');
        await visit(page, 'wallet', async () => {
          // Polled because the balance appears only once the report has loaded; the row count
          // further down does not wait and relies on this.
          await expect
            .poll(() => page.getByTestId('wallet-balance').textContent())
            .toBe(`${texts.owner.balance}: ${money(wallet.balance)}`);
          await page.getByTestId('wallet-chart').locator('svg').first().waitFor();
          expect(await page.getByTestId('wallet-movements').getByTestId('money-row').count()).toBe(
            wallet.recent.length,
          );
          await expectAccessible(page, `wallet (${locale})`);
        });

        const expenses = await data<Array<{ amount: number }>>('/expenses');
        await visit(page, 'expenses', async () => {
          await page.getByTestId('expenses-chart').locator('svg').first().waitFor();
          const first = page.getByTestId('expenses').getByTestId('money-row').first();
          // The first row must be the first entry of the API's list, so the page may not reorder
          // its head. `?? NaN` only keeps the argument a number if the list is empty.
          await expect
            .poll(() => first.locator('p').first().textContent())
            .toBe(money(expenses[0]?.amount ?? NaN));
          await expectAccessible(page, `expenses (${locale})`);
        });

        const suppliers = await data<Supplier[]>('/suppliers');
        // Any supplier other than the added one will do; the statement fetched next supplies the
        // expected lines, whatever they are.
        const full = suppliers.find((s) => s.name !== emptySupplier) as Supplier;
        const empty = suppliers.find((s) => s.name === emptySupplier) as Supplier;
        const statement = await data<{ balance: number; lines: StatementLine[] }>(
          `/suppliers/${full.id}/statement`,
        );
        await visit(page, 'suppliers', async () => {
          await page.getByTestId(`supplier-${full.id}`).waitFor();
          // The supplier without movements counts too, so the page may not leave it out.
          expect(await page.getByTestId('suppliers').locator('li').count()).toBe(suppliers.length);
          await expectAccessible(page, `suppliers (${locale})`);

          await page.getByTestId(`supplier-${full.id}`).getByTestId('supplier-statement').click();
          // A locator is looked up anew at each use, so this one serves both statements and also
          // shows when the dialog is gone.
          const dialog = page.getByTestId('statement-dialog');
          await expect
            .poll(() => dialog.getByTestId('statement-balance').textContent())
            .toBe(`${texts.owner.balance}: ${money(statement.balance)}`);
          // With three lines this expects `3`, a space and the translated word.
          expect(await dialog.getByTestId('statement-count').textContent()).toBe(
            `${statement.lines.length} ${texts.owner.recent}`,
          );
          const lines = dialog.getByTestId('statement-line');
          // Reads all rows in one pass inside the page. A missing part becomes an empty string, so
          // the comparison shows which cell is absent instead of throwing. The order of the four
          // ids must match the expected arrays below.
          const shown = await lines.evaluateAll((rows) =>
            rows.map((row) =>
              ['line-note', 'line-amount', 'line-balance', 'line-date'].map(
                (id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
              ),
            ),
          );
          // Compares whole lists, so a missing, extra or reordered line fails as well as a wrong
          // text.
          expect(shown).toEqual(
            statement.lines.map((line) => [
              line.note,
              money(line.amount),
              `${texts.owner.balanceAfter}: ${money(line.balance)}`,
              Formatters.dateTimeLabel(new Date(line.created_at)),
            ]),
          );
          // The last line is reached by scrolling inside the dialog.
          await lines.last().scrollIntoViewIfNeeded();
          expect(await lines.last().isVisible()).toBe(true);
          await settled(page);
          await expectAccessible(page, `statement dialog (${locale})`);
          await page.getByTestId('statement-close').click();
          // The dialog must have left the document before the next statement opens, or the checks
          // on the empty one could read the old content.
          await expect.poll(() => dialog.count()).toBe(0);

          await page.getByTestId(`supplier-${empty.id}`).getByTestId('supplier-statement').click();
          await expect.poll(() => dialog.innerText()).toContain(texts.common.empty);
          // An account without lines shows the empty text alone, with no count of 0.
          expect(await dialog.getByTestId('statement-count').count()).toBe(0);
          await page.getByTestId('statement-close').click();
          await expect.poll(() => dialog.count()).toBe(0);
        });
      } finally {
        await context.close();
      }
    },
  );

  it.each(bothLanguages)(
    'shows a failed report with its reason (%s), and its retry loads it',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.owner);
          // Armed after the login, so that the report's request meets the failure, and for one
          // request only, so that the retry can succeed.
          await shop.control('fail', { count: 1 });
          await page.getByTestId('tile-expenses').click();
          await expect
            .poll(() => page.getByRole('alert').textContent())
            .toContain(texts.common.serverError);
          await expectAccessible(page, `expenses failed (${locale})`);
          await page.getByTestId('retry').click();
          await page.getByTestId('expenses').getByTestId('money-row').first().waitFor();
        },
        { locale },
      );
    },
  );

  it.each(bothLanguages)(
    "labels each of the wallet's bars once at a counter PC (%s), the same day's movements too",
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.owner);
          await page.getByTestId('tile-wallet').click();
          // Only the horizontal axis is taken; the amounts on the other axis may look alike
          // without harm.
          const ticks = page
            .getByTestId('wallet-chart')
            .locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
          await ticks.first().waitFor();
          const labels = (await ticks.allTextContents()).map(withoutIsolates);
          // An empty or tiny list would pass the uniqueness check without proving anything.
          expect(labels.length).toBeGreaterThan(2);
          // A set drops repeats: labels A, B, B give size 2 against length 3. The two payments
          // made in the setup are close enough in time to cause such a repeat.
          expect(new Set(labels).size).toBe(labels.length);
          // Each reads day first, then time, in Arabic too.
          const label = labels.find((l) => l.includes(' ') && !l.includes('…')) ?? '';
          // The chosen label contains a space and is not cut by an ellipsis, so it splits into a
          // whole day and a whole time.
          const [day, time] = label.split(' ') as [string, string];
          // If the words are not found, both positions become NaN; every comparison with NaN is
          // false, so the check below fails rather than passing by accident.
          const [dayAt, timeAt] = (await wordsDrawnAt(
            page,
            '[data-testid="wallet-chart"] .MuiChartsAxis-tickLabel',
            day,
            [day, time],
          )) ?? [Number.NaN, Number.NaN];
          expect(dayAt).toBeLessThan(timeAt ?? Number.NaN);
        },
        { locale, screen: 'pc' },
      );
    },
  );

  it('keeps the suppliers on a failed statement and its retry opens the dialog', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      await page.getByTestId('tile-suppliers').click();
      // Read before the failure is armed, since this request goes to the same server and could use
      // it up.
      const suppliers = await data<Supplier[]>('/suppliers');
      const first = suppliers[0] as Supplier;
      const row = page.getByTestId(`supplier-${first.id}`);
      await row.waitFor();
      // The row is already drawn, so the failure falls on the statement and not on the list of
      // suppliers.
      await shop.control('fail', { count: 1 });
      await row.getByTestId('supplier-statement').click();
      // No locale is passed to withPhone here, and the expected text is the Arabic one.
      await expect
        .poll(() => page.getByTestId('statement-error').textContent())
        .toContain(ar.common.serverError);
      expect(await row.isVisible()).toBe(true);
      // The retry inside the error message is meant; it must open the dialog without the supplier
      // being chosen again.
      await page.getByTestId('statement-error').getByTestId('retry').click();
      await page.getByTestId('statement-dialog').waitFor();
      expect(await page.getByTestId('statement-error').count()).toBe(0);
    });
  });

  it('sends a manager home from the wallet', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      // Listens before the navigation, so a wallet request sent just ahead of the redirect would
      // be caught too.
      const wallet: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/wallet/summary') wallet.push(r.url());
      });
      await navigateInApp(page, '/wallet');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
      await page.getByTestId('quick-actions').waitFor();
      expect(await page.getByTestId('tile-wallet').count()).toBe(0);
      // Landing at home is not enough: the manager must be turned away before the page asks the
      // server for the wallet.
      expect(wallet).toEqual([]);
    });
  });
});
