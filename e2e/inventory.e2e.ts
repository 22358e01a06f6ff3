/*
 * Tests the stock list, the lookup of a typed code and the barcode scanner. `beforeAll` reads the
 * first page of stock over the API, picks an item and writes a video of its barcode, which a
 * separate browser then plays as its camera. List tests run in pages from `withPhone`, while
 * scanner tests open their own context on that browser and must close it themselves. Request
 * listeners are set up between navigation steps, so where each one stands decides which requests
 * it counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { expectAccessible } from './axe';
import { apiToken } from './counter';
import { launchCameraBrowser, liveTracks, openCameraPhone, writeBarcodeVideo } from './fakeCamera';
import { logins, setUpAndLogIn, shopForFile, withPhone } from './harness';
import { bothLanguages } from './languages';

/**
 * Just the fields of the server's stock answer that the tests compare with the screen.
 */
type StockItem = { code: string; name: string; qty: number };

const shop = shopForFile();
const texts = { ar, en } as const;
/**
 * These four are filled by `beforeAll` and only read afterwards. `scanned` is the item whose code
 * is in the video; `items` is the first page in the server's order, from which the tests take
 * places 0, 5 and 7, so it needs at least eight entries.
 */
let camera: Browser;
let dir: string;
let scanned: StockItem;
let items: StockItem[];

beforeAll(async () => {
  const token = await apiToken(shop, logins.owner);
  const page = await shop.api('GET', '/items?page=1', { token });
  items = (page.json as { data: StockItem[] }).data;
  const withStock = items.filter((i) => i.qty > 0);
  // The fourth item in stock is taken, or the first when there are fewer than four. With nothing
  // in stock the cast hides an undefined, and the setup stops at `scanned.code`.
  scanned = withStock[3] ?? (withStock[0] as StockItem);
  dir = mkdtempSync(join(tmpdir(), 'zarvan-camera-'));
  const video = join(dir, 'barcode.y4m');
  // The video has to be on disk before the browser starts, because its path is given at launch.
  writeBarcodeVideo(video, scanned.code);
  camera = await launchCameraBrowser(video);
});
afterAll(async () => {
  // The browser is closed before the directory with its video goes. The optional call covers a
  // setup that failed before the launch.
  await camera?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Counts the app's requests whose API path starts with `prefix`. */
function countRequests(page: Page, prefix: string): () => number {
  // Counting begins at the call, so earlier requests are left out. The returned function reads the
  // running count each time it is called; it is not a snapshot.
  let count = 0;
  page.on('request', (request) => {
    // The prefix is added after `/api`, so `/items/lookup/` matches `/api/items/lookup/` and the
    // code behind it, but not the list at `/api/items`.
    if (new URL(request.url()).pathname.startsWith(`/api${prefix}`)) count += 1;
  });
  return () => count;
}

/**
 * Expects to start on home. It returns only when a first row is drawn, so the first list request
 * is over and a failure armed next hits a later request.
 */
async function openInventory(page: Page): Promise<void> {
  await page.getByTestId('tile-inventory').click();
  await page.waitForURL('**/inventory');
  await page.getByTestId('inventory-item').first().waitFor();
}

/**
 * Despite the plural this is a single element: the first paragraph of the first row, which holds
 * that item's name.
 */
const names = (page: Page) => page.getByTestId('inventory-item').locator('p').first();

describe('inventory', () => {
  it.each(['ar', 'en'] as const)(
    'searches the stock with the trimmed text and looks up a typed code, one dialog each (%s)',
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          await openInventory(page);
          await expectAccessible(page, `inventory (${locale})`);

          const searches: string[] = [];
          page.on('request', (r) => {
            const url = new URL(r.url());
            // The exact path keeps lookups out. A list request without a search text is recorded
            // as an empty string, so it would show up in the comparison too.
            if (url.pathname === '/api/items') searches.push(url.searchParams.get('search') ?? '');
          });
          const target = items[5] as StockItem;
          await page.getByTestId('inventory-search').fill(`  ${target.name}  `);
          // Typing alone sends nothing; only the submit button starts a search.
          expect(searches).toEqual([]);
          await page.getByTestId('inventory-search-submit').click();
          await expect.poll(() => names(page).textContent()).toBe(target.name);
          // One request, with the two spaces on each side removed. The equality also catches a
          // second request for the same search.
          expect(searches).toEqual([target.name]);

          const lookups = countRequests(page, '/items/lookup/');
          await page.getByTestId('inventory-code').fill(` ${target.code} `);
          await page.getByTestId('inventory-lookup').click();
          const dialog = page.getByTestId('dialog-choose');
          await expect
            .poll(() => dialog.innerText())
            .toContain(`${target.code} • ${target.qty} ${texts[locale].common.qty}`);
          expect(await dialog.innerText()).toContain(target.name);
          // While the dialog is still fading in, its colours are blended with what lies behind.
          // The accessibility check waits for the animations to stop, so it judges the dialog as
          // it finally looks.
          await page.waitForFunction(() =>
            document.getAnimations().every((a) => a.playState !== 'running'),
          );
          await expectAccessible(page, `lookup dialog (${locale})`);
          await page.getByTestId('dialog-close').click();

          // The same code again shows its dialog again; a later list change shows none.
          await page.getByTestId('inventory-lookup').click();
          await dialog.waitFor();
          await page.getByTestId('dialog-close').click();
          // Two taps with the same code made two requests, so the second dialog came from a new
          // lookup and not from a remembered answer.
          expect(lookups()).toBe(2);
          await page.getByTestId('inventory-search').fill('');
          const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/items');
          await page.getByTestId('inventory-search-submit').click();
          await reloaded;
          // The first item of the unfiltered stock is on top again, so the new list has been drawn
          // by the time the dialog is found absent.
          await expect.poll(() => names(page).textContent()).toBe(items[0]?.name);
          expect(await dialog.count()).toBe(0);

          await page.getByTestId('inventory-code').fill('no-such-code');
          await page.getByTestId('inventory-lookup').click();
          await expect
            .poll(() => page.getByTestId('dialog-info').innerText())
            .toContain(texts[locale].inventory.lookupNotFound);
        },
        { locale },
      );
    },
  );

  it.each(['ar', 'en'] as const)(
    'shows a failed search in place of the list (%s), a failed further page beside it, and retries each',
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          await openInventory(page);
          const target = items[7] as StockItem;

          // One failure is armed after the list has loaded, so the search uses it up and the retry
          // further down gets a proper answer.
          await shop.control('fail', { count: 1 });
          await page.getByTestId('inventory-search').fill(target.name);
          await page.getByTestId('inventory-search-submit').click();
          const failed = page.getByTestId('inventory-load-error');
          await expect.poll(() => failed.textContent()).toContain(texts[locale].common.serverError);
          // The rows of the last search would pass for this one's.
          expect(await page.getByTestId('inventory-item').count()).toBe(0);
          await expectAccessible(page, `inventory, failed search (${locale})`);
          await failed.getByTestId('retry').click();
          // The retry repeats the search itself, not the unfiltered list: the name fits exactly
          // one item, so one row appears.
          await expect.poll(() => page.getByTestId('inventory-item').count()).toBe(1);
          expect(await failed.count()).toBe(0);

          await page.getByTestId('inventory-search').fill('');
          await page.getByTestId('inventory-search-submit').click();
          await expect.poll(() => names(page).textContent()).toBe(items[0]?.name);
          // Every further page fails until disarmed: coming back to the end asks again by itself.
          let asking = 0;
          const pages = (r: Request) => new URL(r.url()).pathname === '/api/items';
          // Keeps the number of list requests under way: up by one when sent, down by one when
          // finished or failed. Playwright reports an HTTP error as finished and a broken
          // connection as failed, so both have to be counted down. Two sent and one answered
          // leaves 1.
          page.on('request', (r) => pages(r) && asking++);
          page.on('requestfinished', (r) => pages(r) && asking--);
          page.on('requestfailed', (r) => pages(r) && asking--);
          await shop.control('fail', { count: 1000 });
          const more = page.getByTestId('inventory-more-error');
          // Each attempt scrolls again, because the document grows as rows are drawn and one jump
          // may stop short of the real end.
          await expect
            .poll(async () => {
              await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
              return more.count();
            })
            .toBe(1);
          // Away from the end the list asks for nothing by itself (a page it asked for on the last
          // scroll fails as the others did), so the page the retry asks for is the first to load.
          await page.evaluate(() => window.scrollTo(0, 0));
          // Disarming while a request is still under way could let that one succeed by itself, and
          // the retry button would then vanish before it is tapped.
          await expect.poll(() => asking).toBe(0);
          await more.waitFor();
          await shop.control('disarm');
          // Counted before the tap, so that the rows of the new page show up as an increase.
          const shown = await page.getByTestId('inventory-item').count();
          const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/items');
          await more.getByTestId('retry').click();
          await next;
          await expect
            .poll(() => page.getByTestId('inventory-item').count())
            .toBeGreaterThan(shown);
          expect(await more.count()).toBe(0);
        },
        { locale },
      );
    },
  );

  it('pages through the whole stock as the list scrolls, each page asked for once', async () => {
    await withPhone(
      shop,
      async (page) => {
        const token = await apiToken(shop, logins.cashier);
        const first = await shop.api('GET', '/items?page=1', { token });
        const lastPage = (first.json as { meta: { last_page: number } }).meta.last_page;
        const last = await shop.api('GET', `/items?page=${lastPage}`, { token });
        const lastName = (last.json as { data: StockItem[] }).data.at(-1)?.name;
        // With a single page there would be nothing to scroll for, and the test would pass without
        // testing anything.
        expect(lastPage).toBeGreaterThan(1);

        await setUpAndLogIn(page, shop, logins.cashier);
        // The recorder stands before the inventory is opened, so the request for page 1 is in the
        // list as well.
        const asked: string[] = [];
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname === '/api/items') asked.push(url.searchParams.get('page') ?? '');
        });
        await openInventory(page);
        await expectAccessible(page, 'inventory (en)');
        // A locator is looked up anew at each use, so this means the last row drawn at that moment
        // and moves on as pages arrive.
        const lastShown = page.getByTestId('inventory-item').last().locator('p').first();
        await expect
          .poll(async () => {
            await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
            return lastShown.textContent();
          })
          .toBe(lastName);
        // Builds the page numbers from 1 to the last one as strings, so three pages give `['1',
        // '2', '3']`. A page skipped, repeated or asked for out of order fails the comparison.
        expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
        expect(await page.getByText(en.common.networkError).count()).toBe(0);
      },
      { locale: 'en' },
    );
  });
});

describe('scanner', () => {
  it('looks up the scanned code once, shows its item and releases the camera', async () => {
    // These pages do not come from `withPhone`, so each scanner test closes its context in
    // `finally`, even after a failed check.
    const { context, page } = await openCameraPhone(camera, shop, { grant: true });
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      await openInventory(page);
      const lookups = countRequests(page, '/items/lookup/');
      const fetched: string[] = [];
      // Recording starts just before the scanner opens, so it takes in all that the scanner loads.
      page.on('request', (r) => fetched.push(r.url()));
      await page.getByTestId('inventory-scan').click();
      const dialog = page.getByTestId('dialog-choose');
      // The long limit leaves time for loading the reader, starting the camera and decoding a
      // frame.
      await dialog.waitFor({ timeout: 30_000 });
      // The reader's WebAssembly came from the app itself, and nothing went elsewhere.
      expect(fetched.some((url) => /\/assets\/zxing_reader[^/]*\.wasm$/.test(url))).toBe(true);
      expect(fetched.filter((url) => !url.startsWith(shop.origin))).toEqual([]);
      expect(new URL(page.url()).pathname).toBe('/inventory');
      expect(await dialog.innerText()).toContain(scanned.name);
      expect(await dialog.innerText()).toContain(`${scanned.code} • ${scanned.qty}`);
      // The code may be seen in many frames, yet it leads to a single lookup.
      expect(lookups()).toBe(1);
      // No live track means that the camera is switched off, not merely hidden along with the
      // video element.
      expect(await liveTracks(page)).toBe(0);
      expect(await page.getByTestId('scanner-video').count()).toBe(0);
      await page.getByTestId('dialog-close').click();
    } finally {
      await context.close();
    }
  });

  it('shows the scanned item in the inventory when the scanner was opened on its own', async () => {
    const { context, page } = await openCameraPhone(camera, shop, { grant: true });
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.evaluate(() => {
        const state = window.history.state as { idx?: number } | null;
        // Puts the scanner into the history without a tap in the inventory. The entry continues
        // the index of the current one: 2 becomes 3, and a missing state counts as 0 and gives 1.
        const next = { usr: null, key: 'typed', idx: (state?.idx ?? 0) + 1 };
        window.history.pushState(next, '', '/inventory/scanner');
        // `pushState` fires no event of its own, so one is dispatched by hand for the app to
        // notice the new address.
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      const dialog = page.getByTestId('dialog-choose');
      await dialog.waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/inventory');
      expect(await dialog.innerText()).toContain(scanned.name);
      expect(await liveTracks(page)).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each(bothLanguages)(
    'shows the live camera with its hint (%s), and releases it on back',
    async (locale, texts) => {
      const { context, page } = await openCameraPhone(camera, shop, {
        grant: true,
        blank: true,
        locale,
      });
      try {
        await setUpAndLogIn(page, shop, logins.cashier);
        await openInventory(page);
        await page.getByTestId('inventory-scan').click();
        await expect
          .poll(() => page.getByTestId('scanner-hint').textContent(), { timeout: 30_000 })
          .toBe(texts.inventory.scanning);
        // Exactly one live track now gives the 0 after going back its meaning: the camera really
        // was on and was then released.
        expect(await liveTracks(page)).toBe(1);
        await expectAccessible(page, `scanner (${locale})`);
        // The button is looked for inside the scanner, so a back button of another screen cannot
        // be the one tapped.
        await page.getByTestId('scanner').getByTestId('back').click();
        await page.waitForURL('**/inventory');
        expect(await liveTracks(page)).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it.each(bothLanguages)(
    'says the camera was refused (%s), with a way back',
    async (locale, texts) => {
      const { context, page } = await openCameraPhone(camera, shop, {
        grant: false,
        locale,
      });
      try {
        await setUpAndLogIn(page, shop, logins.cashier);
        await openInventory(page);
        await page.getByTestId('inventory-scan').click();
        const failed = page.getByTestId('scanner-failed');
        await expect.poll(() => failed.innerText()).toContain(texts.inventory.cameraDenied);
        await expectAccessible(page, `scanner refused (${locale})`);
        await page.getByTestId('scanner-back').click();
        await page.waitForURL('**/inventory');
        // The way back leads to a usable list with its rows, not only to the right address.
        await page.getByTestId('inventory-item').first().waitFor();
      } finally {
        await context.close();
      }
    },
  );
});
