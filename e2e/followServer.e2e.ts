/*
 * Drives the built app in a browser against a demo shop and checks that what it shows follows the
 * server: the shift card on home, the errors of the server screen, and data kept after a bad
 * refresh. One shop serves the whole file, so a shift closed by one test is still closed in the
 * next, and tests that need one open ensure it first. A test brings a phone to a known state,
 * changes the server or its answers behind the page's back, then polls until the page has caught
 * up. Cleanup brings the server back up and closes the phone.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { apiToken, dialogText, itemInStock, openCashierShift, uniquePhone } from './counter';
import { logins, openPhone, type ScreenName, setUpAndLogIn, shopForFile } from './harness';
import { bothLanguages } from './languages';

/**
 * Called at the top level because it registers the hooks that start and close the shop; reading
 * its address before the first test throws.
 */
const shop = shopForFile();
/**
 * The phone of the running test, kept here so the cleanup can close it even when the test fails
 * midway.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  // Does nothing when the server is running. A test that failed while the server was stopped would
  // otherwise leave it down for the next one, and the control call below needs a server that
  // answers.
  await shop.start();
  await shop.control('disarm');
  await context?.close();
  context = null;
});

/**
 * Ends on home with its first loads finished, so a test can read the shift card at once and change
 * the server without disturbing those loads.
 */
async function open(
  locale: 'ar' | 'en',
  screen: ScreenName,
  login: { email: string; password: string } = logins.cashier,
): Promise<Page> {
  const opened = await openPhone(shop, { locale, screen });
  // Stored before the login, so a login that fails still leaves the phone to be closed.
  context = opened.context;
  await setUpAndLogIn(opened.page, shop, login);
  return opened.page;
}

/** The cashier's shift, closed on another device. */
async function closeShiftElsewhere(): Promise<void> {
  // Goes through the API and not the page, so the open phone is not told and still shows the shift
  // as open.
  const token = await apiToken(shop, logins.cashier);
  const closed = await shop.api('POST', '/shift/close', {
    token,
    body: { note: 'closed on another device' },
  });
  expect(closed.status).toBe(200);
}

/** Opens the cashier's shift unless it is open already. */
async function ensureShiftOpen(): Promise<void> {
  const token = await apiToken(shop, logins.cashier);
  const current = (await shop.api('GET', '/shift', { token })).json as { data: unknown };
  // Null data means no shift is open. For example, the first language's run of a test closes the
  // shift, and the second run opens a new one here.
  if (current.data === null) await openCashierShift(shop);
}

const shiftCard = (page: Page) => page.getByTestId('shift-card');

describe("home's shift card follows the server", () => {
  it.each(bothLanguages)(
    'reads "no shift" again after a sale is refused because another device closed the shift (%s)',
    async (locale, texts) => {
      await ensureShiftOpen();
      const page = await open(locale, 'pc');
      expect(await shiftCard(page).getAttribute('data-open')).toBe('true');
      // Must come after home has read the open shift; closed earlier, the card would say so from
      // the start and the refusal would prove nothing.
      await closeShiftElsewhere();

      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      const aside = page.getByTestId('page-aside');
      await page.getByTestId(`add-${await itemInStock(shop)}`).click();
      await aside.getByTestId('customer-name').fill('Mona');
      await aside.getByTestId('customer-phone').fill(uniquePhone());
      await aside.getByTestId('checkout').click();
      await expect
        .poll(() => aside.getByTestId('form-error').innerText())
        .toBe(texts.common.noOpenShift);

      // Playwright refuses to click a locator that matches several elements, so the match is
      // narrowed to the back button on show.
      await page.locator('[data-testid="back"]:visible').click();
      await page.getByTestId('quick-actions').waitFor();
      // No refresh pressed: the refusal itself made home read the shift again.
      await expect.poll(() => shiftCard(page).getAttribute('data-open')).toBe('false');
      expect(await shiftCard(page).innerText()).toContain(texts.home.shiftClosed);
      await expectAccessible(page, `home after a refusal said the shift was closed (${locale})`);
    },
  );

  it.each(bothLanguages)(
    'reads the shift again once the server answers again and the queue has emptied (%s)',
    async (locale, texts) => {
      await ensureShiftOpen();
      // Chosen while the server is up, because the sale below is made when it is down.
      const item = await itemInStock(shop);
      const page = await open(locale, 'pc');
      // The sale's first page of items is kept on the device for a sale made offline.
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      await page.locator('[data-testid="back"]:visible').click();
      await page.getByTestId('quick-actions').waitFor();

      await shop.stop();
      await page.getByTestId('home-refresh').click();
      // Stale marks a shift that home still shows but could not check with the server.
      await expect.poll(() => shiftCard(page).getAttribute('data-status')).toBe('stale');
      await expectAccessible(page, `home with a shift it could not check (${locale})`);

      // A sale made meanwhile waits on the device.
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      const aside = page.getByTestId('page-aside');
      await page.getByTestId(`add-${item}`).click();
      await aside.getByTestId('customer-name').fill('Mona');
      await aside.getByTestId('customer-phone').fill(uniquePhone());
      await aside.getByTestId('checkout').click();
      // With the server down, checkout must end in the saved-on-device message; this is the sale
      // the queue has to send later.
      expect(await dialogText(page)).toContain(texts.common.savedOnDevice);
      await page.getByTestId('dialog-close').click();
      await page.locator('[data-testid="back"]:visible').click();
      await page.getByTestId('quick-actions').waitFor();

      // The same port and database come back, so the address the phone holds still works and the
      // shift is still open.
      await shop.start();
      // The queue sends the sale on its own; home follows without a refresh.
      await expect
        .poll(() => shiftCard(page).getAttribute('data-status'), { timeout: 45_000 })
        .toBe('fresh');
      // Nobody closed the shift, so a fresh reading must still say open; fresh alone would not
      // show that the right state was read.
      expect(await shiftCard(page).getAttribute('data-open')).toBe('true');
      expect(await page.getByTestId('shift-stale').count()).toBe(0);
    },
    90_000,
  );

  it('reads the shift again when the app comes back to the foreground', async () => {
    await ensureShiftOpen();
    const page = await open('ar', 'phone');
    expect(await shiftCard(page).getAttribute('data-open')).toBe('true');
    await closeShiftElsewhere();
    // Headless Chromium never hides a page: the page is told it was hidden and shown again,
    // as a phone's browser tells it when the app goes to the background and comes back.
    await page.evaluate(() => {
      const tell = (hidden: boolean) => {
        // An own property on the document hides the browser's built-in one. It must be
        // configurable because tell runs twice, and redefining a fixed property with a new getter
        // throws.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hidden ? 'hidden' : 'visible'),
        });
        // Sent after both properties are set, so a listener that reads either one sees the new
        // state.
        document.dispatchEvent(new Event('visibilitychange'));
      };
      tell(true);
      tell(false);
    });
    await expect.poll(() => shiftCard(page).getAttribute('data-open')).toBe('false');
  });
});

describe('the server screen', () => {
  it.each(bothLanguages)(
    'tells no answer, an answer that is not a shop server, and a shop server that refused (%s)',
    async (locale, texts) => {
      // Opens the phone without logging in, since the login helper would go past the server
      // screen; the context is therefore stored by hand for the cleanup.
      const opened = await openPhone(shop, { locale });
      context = opened.context;
      const { page } = opened;
      const error = page.getByTestId('form-error');
      // From the second try on, the previous error may still be on screen and end this wait at
      // once, so callers poll for the exact text.
      const tryAddress = async (address: string) => {
        await page.getByTestId('server-url').fill(address);
        await page.getByTestId('server-save').click();
        await error.waitFor();
      };

      // Nothing listens on port 9 of this machine.
      await tryAddress('127.0.0.1:9');
      await expect.poll(() => error.innerText()).toBe(texts.common.serverNoAnswer);
      await expectAccessible(page, `the server screen, no answer (${locale})`);

      // A sign-in page answers at the shop's address.
      await shop.control('captive-portal', { count: 1 });
      await tryAddress(shop.serverAddress);
      await expect.poll(() => error.innerText()).toBe(texts.common.notShopServer);
      await expectAccessible(page, `the server screen, not a shop server (${locale})`);

      // The shop server answers with its own refusal.
      await shop.control('fail', { count: 1, status: 500 });
      await tryAddress(shop.serverAddress);
      await expect
        .poll(() => error.innerText())
        .toBe(texts.server.refused.replace('{{reason}}', texts.common.serverError));
      await expectAccessible(page, `the server screen, a shop server that refused (${locale})`);
      // After three failed tries the app must still be on the server screen.
      expect(new URL(page.url()).pathname).toBe('/server');

      // The same address that failed twice above is now accepted, so earlier failures must not
      // block a good answer.
      await page.getByTestId('server-url').fill(shop.serverAddress);
      await page.getByTestId('server-save').click();
      await page.waitForURL('**/login');
    },
  );
});

/** Answers the page's requests to one path with JSON that is not the shop's data. */
const notTheShops = (page: Page, path: string) =>
  page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 200, json: { status: 'ok', hello: 'world' } }),
  );

describe('a refresh answered with something that is not the shop data', () => {
  it.each(bothLanguages)(
    'keeps the prices and the items on screen and says the refresh failed (%s)',
    async (locale, texts) => {
      await ensureShiftOpen();
      const page = await open(locale, 'phone');
      const price21 = await page.getByTestId('price-21').textContent();
      await page.getByTestId('tile-pos').click();
      const tiles = page.locator('[data-testid^="add-"]');
      await tiles.first().waitFor();
      // Reading all matches does not wait for them, hence the wait for the first tile before this.
      const items = await tiles.evaluateAll((els) => els.map((e) => e.dataset.testid));
      await page.locator('[data-testid="back"]:visible').click();
      await page.getByTestId('quick-actions').waitFor();

      // Set only after the first load, so there are real prices to keep. The status is 200, so
      // only the body shows that the answer is wrong. The path is compared without its query, so
      // /api/items?page=2 would match /api/items too.
      await notTheShops(page, '/api/gold-prices');
      await page.getByTestId('home-refresh').click();
      await page.locator('[data-testid="home-content"][data-loading="false"]').waitFor();
      await expect
        .poll(() => page.getByRole('alert').first().innerText())
        .toContain(texts.common.serverError);
      // Read after the alert has appeared, when the failed refresh has had its chance to overwrite
      // the price.
      expect(await page.getByTestId('price-21').textContent()).toBe(price21);
      await expectAccessible(page, `home with kept prices and a failed refresh (${locale})`);

      await notTheShops(page, '/api/items');
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('items-load-error').waitFor();
      expect(await page.getByTestId('items-load-error').innerText()).toContain(
        texts.common.serverError,
      );
      await tiles.first().waitFor();
      // The same pieces, from the top: the failure's line above them leaves room for fewer.
      const kept = await tiles.evaluateAll((els) => els.map((e) => e.dataset.testid));
      // Without this an empty list would pass the next check, as an empty list equals the first
      // zero items.
      expect(kept.length).toBeGreaterThan(0);
      // If 8 tiles showed before and 6 show now, the 6 must equal the first 6 of the old list, in
      // the same order.
      expect(kept).toEqual(items.slice(0, kept.length));
      await expectAccessible(page, `the sale with kept items and a failed refresh (${locale})`);
    },
  );
});
