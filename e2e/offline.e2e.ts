/*
 * Checks that the app can be installed and that it starts and works without a network. The tests
 * share one served build, and each opens its own browser context, which it closes even on failure.
 * The offline tests follow a fixed order: log in online, let the service worker take control, fill
 * the caches they need, then cut the network and reload. Going offline any earlier would leave the
 * reload with nothing to answer it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiToken, back, expectQueuedSaleDrainedOnce } from './counter';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn } from './harness';
import { controlledByWorker, startShopWithOwnBuild } from './serviceWorker';

// A copy of the build of its own, so that no other file's service worker shares its files.
let served: Awaited<ReturnType<typeof startShopWithOwnBuild>>;
/**
 * Taken from `served` for short. Closing goes through `served`, which holds the build as well as
 * the server.
 */
let shop: Shop;
beforeAll(async () => {
  served = await startShopWithOwnBuild();
  shop = served.shop;
});
afterAll(async () => {
  await closeBrowser();
  await served.close();
});

/**
 * Every field is optional because the type is only a cast over fetched JSON; the checks below
 * decide what must be present.
 */
type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  dir?: string;
  lang?: string;
  theme_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
};

describe('installable web app', () => {
  it('has a valid manifest whose icons exist at their stated sizes, and a worker that controls the page', async () => {
    const { context, page } = await openPhone(shop);
    try {
      await page.waitForURL('**/server');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(href).toBeTruthy();
      const response = await page.request.get(new URL(href ?? '', shop.origin).href);
      expect(response.headers()['content-type']).toContain('application/manifest+json');
      const manifest = (await response.json()) as Manifest;
      expect(manifest).toMatchObject({
        name: 'Zarvan',
        short_name: 'Zarvan',
        start_url: '/',
        display: 'standalone',
        dir: 'rtl',
        lang: 'ar',
        theme_color: '#59431C',
      });
      const icons = manifest.icons ?? [];
      // Both sizes must be there, in any order, and further icons are allowed.
      expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(icons.some((i) => i.purpose?.includes('maskable'))).toBe(true);
      for (const icon of icons) {
        // Decodes the image in the page to get its real pixel size, so a file that is missing or
        // scaled wrongly fails. A 192 by 192 image gives '192x192', which means each icon may
        // state just one size.
        const [width, height] = await page.evaluate(async (src) => {
          const blob = await (await fetch(src)).blob();
          const bitmap = await createImageBitmap(blob);
          return [bitmap.width, bitmap.height];
        }, icon.src);
        expect(`${width}x${height}`).toBe(icon.sizes);
      }

      expect(await controlledByWorker(page)).toBe(`${shop.origin}/sw.js`);
    } finally {
      await context.close();
    }
  });
});

describe('offline start', () => {
  it('reloads offline into home with the cached prices and opens a screen never visited', async () => {
    const { context, page } = await openPhone(shop);
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      const price21 = await page.getByTestId('price-21').textContent();
      // The price must contain a digit. Otherwise an empty or placeholder text could be equal
      // before and after the reload and pass.
      expect(price21).toMatch(/\d/);
      // The worker has to control the page before the network goes, or the offline reload would
      // have no one to serve it.
      await controlledByWorker(page);

      const failedFiles: string[] = [];
      page.on('requestfailed', (request) => {
        // Failed API requests are expected offline and are left out. Any other failed request is a
        // file that the precache should have supplied.
        if (!new URL(request.url()).pathname.startsWith('/api/')) failedFiles.push(request.url());
      });
      await context.setOffline(true);
      await page.reload();
      await page.waitForURL('**/home');
      await expect.poll(() => page.getByTestId('price-21').textContent()).toBe(price21);
      expect(await page.getByTestId('price-source').count()).toBe(1);

      // The worker answers no API request: the app's own cache is the only one for data.
      expect(
        await page.evaluate(() =>
          fetch('/api/gold-prices').then(
            (r) => `answered ${r.status}`,
            () => 'no answer',
          ),
        ),
      ).toBe('no answer');

      // A screen whose code was never loaded online comes from the precache.
      await page.getByTestId('tile-invoices').click();
      await page.waitForURL('**/invoices');
      // The invoices were not loaded before, so the screen may show either a list or a failure
      // with its retry. Both prove that its code ran; `first()` keeps the locator to one element
      // if both match.
      await page.getByTestId('retry').or(page.getByTestId('invoice-list')).first().waitFor();
      expect(failedFiles).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('offline sale after an offline start', () => {
  it('opens the sale screen, never visited, on the cached items, queues a sale and drains it online', async () => {
    const token = await apiToken(shop, logins.cashier);
    // The shift is opened through the API, before the phone is used, so that the cashier's sale
    // does not depend on the shift screen.
    await shop.api('POST', '/shift/open', { token, body: { opening_cash: 0 } });
    const items = (await shop.api('GET', '/items?page=1', { token })).json as {
      data: { id: number; qty: number }[];
    };
    // The sale needs an item with stock, and from the first page, since that is the page the app
    // will have cached when it goes offline.
    const item = items.data.find((i) => i.qty > 0);
    if (!item) throw new Error('no item in stock on the first page');

    const { context, page } = await openPhone(shop);
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      await controlledByWorker(page);
      // The stock list reads the first page of items, which fills the app's item cache.
      await page.getByTestId('tile-inventory').click();
      await page.getByTestId('inventory-list').waitFor();
      await back(page);
      await page.getByTestId('quick-actions').waitFor();

      await context.setOffline(true);
      await page.reload();
      await page.waitForURL('**/home');
      await page.getByTestId('tile-pos').click();
      await page.getByTestId(`add-${item.id}`).click();
      await page.getByTestId('cart-bar').click();
      // A number that differs between runs, so the sale can be found by it. A clock ending in
      // 004217 leaves 4217, padded back to '004217', and gives 01090042177: eleven digits each
      // time. The padding matters, as a short remainder would shorten the number. The same value
      // comes round after 1,000,000 ms, about 17 minutes.
      const phone = `0109${String(Date.now() % 1_000_000).padStart(6, '0')}7`;
      await page.getByTestId('customer-name').fill('Mona');
      await page.getByTestId('customer-phone').fill(phone);
      await page.getByTestId('checkout').click();
      await page.getByTestId('dialog-close').click();
      // The context is still offline here, and this test does not switch it back itself. The
      // helper is given the context along with the phone number that identifies the sale.
      await expectQueuedSaleDrainedOnce(page, context, shop, phone);
    } finally {
      await context.close();
    }
  });
});
