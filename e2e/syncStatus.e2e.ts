/*
 * Checks what the cashier sees of the queue on the sync screen, the home badge and the offline
 * bar, and that two tabs draining together send each op once. Tests that need waiting ops make
 * sending fail, by a blocked route or an offline context, and queue through the app's own submit
 * use case. The keys passed to submit come back as `data-op-id` on the tiles, so lists can be
 * checked for identity and order. The shop and the counter's stock are shared, while the browser
 * context is new for each test.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/translations/ar.json';
import en from '../src/assets/translations/en.json';
import { Formatters } from '../src/core/utils/formatters';
import { expectAccessible } from './axe';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn, startShop } from './harness';
import {
  type Counter,
  hooksReady,
  oneSale,
  oneScrap,
  openCounter,
  pendingCount,
  retryAll,
  submit,
} from './syncShop';
import { hookBuildDir } from './testBuild';

let shop: Shop;
let counter: Counter;
/**
 * Set by `loggedInPhone`, so a test may use `context!` only after that call.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  shop = await startShop({ appDir: hookBuildDir });
  counter = await openCounter(shop);
});
afterEach(async () => {
  // Null if a test failed before it had a phone; clearing it below keeps a later failure of that
  // kind from closing an old context again.
  await context?.close();
  context = null;
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

async function loggedInPhone(locale: 'ar' | 'en' = 'en'): Promise<Page> {
  const phone = await openPhone(shop, { locale });
  // Stored before the login, so `afterEach` closes the context even when logging in fails.
  context = phone.context;
  await setUpAndLogIn(phone.page, shop, logins.cashier);
  await hooksReady(phone.page);
  return phone.page;
}

/** The shop's write paths refuse connections, as when its server is down; reads still work. */
async function serverDown(page: Page): Promise<void> {
  await page.route(/\/api\/(sales|scrap)$/, (route) => route.abort('connectionrefused'));
}
/**
 * Playwright finds the route to remove by its pattern, so this must match the one in `serverDown`.
 * Both work on one page only: another tab of the same context is not blocked.
 */
async function serverUp(page: Page): Promise<void> {
  await page.unroute(/\/api\/(sales|scrap)$/);
}

async function queue(page: Page, items: [endpoint: '/sales' | '/scrap', body: unknown][]) {
  const keys: string[] = [];
  for (const [endpoint, body] of items) {
    const key = randomUUID();
    // The exact match also requires a null number: a queued op has none until the server has
    // answered. Submitting one at a time keeps `keys` in queue order.
    expect(await submit(page, endpoint, body, key)).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    keys.push(key);
  }
  return keys;
}

/**
 * Gives the ids in page order and does not wait: with no tile there yet the result is an empty
 * list, so wait for the tiles first.
 */
const tileIds = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-op-id')));

/** The confirm dialog's own test id is also "dialog-confirm": take its button. */
async function confirmDialog(page: Page): Promise<void> {
  const button = page.locator('button[data-testid="dialog-confirm"]');
  await button.click();
  // Waits until the dialog is gone, so that the next step meets the screen behind it.
  await button.waitFor({ state: 'detached' });
}

async function openSync(page: Page): Promise<void> {
  await page.getByTestId('tile-sync').click();
  await page.waitForURL('**/sync');
}

describe('the sync status screen', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('shows an empty queue in %s with no button', async (locale, texts) => {
    const page = await loggedInPhone(locale);
    await openSync(page);
    // Waiting for this text first makes the count below meaningful, since `count` does not wait
    // and would also be 0 on a screen still loading.
    await page.getByText(texts.sync.queueEmpty).waitFor();
    expect(await page.getByTestId('sync-retry-all').count()).toBe(0);
    await expectAccessible(page, `empty sync screen (${locale})`);
  });

  it('keeps three sales listed, oldest first, while the server is down, and drains them once it is up', async () => {
    const page = await loggedInPhone();
    await serverDown(page);
    const keys = await queue(page, [
      ['/sales', oneSale(counter, 'Queued one')],
      ['/sales', oneSale(counter, 'Queued two')],
      ['/scrap', oneScrap('Queued three')],
    ]);
    await openSync(page);
    // `nth` counts from zero, so this waits for the third tile, and with it the full list, before
    // the ids are read.
    await page.getByTestId('queued-op').nth(2).waitFor();
    expect(await tileIds(page, 'queued-op')).toEqual(keys);

    // A try that fails must leave all three ops in place and in the same order.
    await page.getByTestId('sync-retry-all').click();
    await page.locator('[data-testid="sync-retry-all"]:not([aria-busy="true"])').waitFor();
    expect(await tileIds(page, 'queued-op')).toEqual(keys);

    await serverUp(page);
    await page.getByTestId('sync-retry-all').click();
    await page.getByText(en.sync.queueEmpty).waitFor();
    expect(await pendingCount(page)).toBe(0);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows a refused head with its reason in %s; set aside, the rest drains, and it can be put back',
    async (locale, texts) => {
      const page = await loggedInPhone(locale);
      await serverDown(page);
      const stale = oneSale(counter, 'Stale price');
      const staleLine = (stale as { lines: { gram_price: number }[] }).lines[0];
      // Changes the line inside `stale` itself after the body was built with the counter's price,
      // so the server gets a price of 1 and refuses the sale.
      if (staleLine) staleLine.gram_price = 1;
      // The stale sale goes in first to be the head; the two after it are valid and wait only
      // because of their place.
      const [refusedKey, ...restKeys] = await queue(page, [
        ['/sales', stale],
        ['/sales', oneSale(counter, 'Behind it')],
        ['/scrap', oneScrap('Behind it too')],
      ]);
      await serverUp(page);
      await openSync(page);
      await page.getByTestId('sync-retry-all').click();

      const refused = page.getByTestId('refused-op');
      await refused.waitFor();
      expect(await page.getByTestId('refused-reason').textContent()).toBe(
        texts.common.staleGoldPrice,
      );
      // The expected total uses the changed price of 1: a weight of 5 with a making fee of 20
      // would show 25.
      const line = staleLine as unknown as { weight: number; making_fee: number };
      expect(await refused.getByTestId('op-total').textContent()).toContain(
        Formatters.money(line.weight * 1 + line.making_fee),
      );
      expect(await tileIds(page, 'refused-op-tile')).toEqual([refusedKey]);
      // The ops behind a refused head are held back, not skipped past, so both are still listed.
      expect(await tileIds(page, 'queued-op')).toEqual(restKeys);
      await expectAccessible(page, `refused head (${locale})`);

      await page.getByTestId('refused-set-aside').click();
      await confirmDialog(page);
      await page.getByTestId('set-aside-op').waitFor();
      // Both are still waiting at this point; the next press of the button sends them.
      expect(await tileIds(page, 'queued-op')).toEqual(restKeys);
      await page.getByTestId('sync-retry-all').click();
      await page.getByText(texts.sync.queueEmpty).waitFor();
      expect(await tileIds(page, 'set-aside-op')).toEqual([refusedKey]);
      expect(
        await page.getByTestId('set-aside-op').getByTestId('op-details').textContent(),
      ).toContain('Stale price');
      await expectAccessible(page, `set-aside list (${locale})`);

      await page.getByTestId('put-back').click();
      await confirmDialog(page);
      await page.getByTestId('queued-op').waitFor();
      // The op returns under its old key, so it is the same submission as before and not a new
      // one.
      expect(await tileIds(page, 'queued-op')).toEqual([refusedKey]);
      expect(await page.getByTestId('set-aside-op').count()).toBe(0);
    },
  );

  it('marks the home badge while the head of the queue is refused', async () => {
    const page = await loggedInPhone();
    await serverDown(page);
    const stale = oneScrap('Refused scrap');
    // The ring weighs 3 grams by default, so a stone of 99 would leave minus 96 grams of gold,
    // which the server refuses.
    (stale.lines as { stone_weight: number }[])[0]!.stone_weight = 99;
    await queue(page, [['/scrap', stale]]);
    await serverUp(page);
    await openSync(page);
    await page.getByTestId('sync-retry-all').click();
    await page.getByTestId('refused-op').waitFor();

    // A reload keeps the sync screen, with home below it.
    await page.reload();
    await page.getByTestId('refused-op').waitFor();
    await page.goBack();
    await page.waitForURL('**/home');
    const badge = page.getByTestId('sync-badge');
    await badge.waitFor();
    expect(await badge.getAttribute('data-stuck')).toBe('true');
    expect(await badge.getAttribute('aria-label')).toBe(`${en.sync.stuckBadge}: 1`);
  });
});

describe('the offline bar', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows how many wait while offline in %s, and goes when the connection returns',
    async (locale, texts) => {
      const page = await loggedInPhone(locale);
      // The screen's code is loaded while online; the bar shows under its app bar.
      await openSync(page);
      // Takes the whole context offline, unlike `serverDown`, which only fails the two write paths
      // of one page.
      await context!.setOffline(true);
      await queue(page, [
        ['/scrap', oneScrap('Offline one')],
        ['/scrap', oneScrap('Offline two')],
      ]);
      const bar = page.getByTestId('offline-banner');
      await bar.waitFor();
      await page.getByText(texts.sync.offlineBanner.replace('{{count}}', '2')).waitFor();
      await expectAccessible(page, `offline bar over the sync screen (${locale})`);
      // "Send all now" while offline says why nothing went, rather than seem to do nothing.
      await page.getByTestId('sync-retry-all').click();
      expect(await page.getByTestId('sync-notice').innerText()).toBe(texts.sync.offlineNotice);
      await expectAccessible(page, `"send all now" while offline (${locale})`);

      await context!.setOffline(false);
      await bar.waitFor({ state: 'detached' });
      // The regained connection drained the queue by itself.
      await expect.poll(() => pendingCount(page), { timeout: 30_000 }).toBe(0);
    },
  );
});

describe('two tabs of the app', () => {
  it.each([
    ['under Web Locks', false],
    ['under a lease in IndexedDB, where Web Locks are missing (plain http)', true],
  ])('send each queued op once when both drain at the same moment, %s', async (_, noWebLocks) => {
    const page = await loggedInPhone();
    if (noWebLocks) {
      // Init scripts act only on documents loaded later, hence the reload below. Being set on the
      // context, it also takes the locks from the second tab.
      await context!.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
      );
      await page.reload();
      await page.waitForURL('**/home');
      await hooksReady(page);
      expect(await page.evaluate(() => navigator.locks)).toBeUndefined();
    }
    await serverDown(page);
    // All five are queued while the route is blocked, so none has left before the requests are
    // counted.
    const keys = await queue(
      page,
      Array.from({ length: 5 }, (_, i) => ['/scrap', oneScrap(`Two tabs ${i}`)] as const),
    );
    await serverUp(page);
    const sent: string[] = [];
    // Listens on the context to catch both tabs, and is added before the second tab exists, since
    // that tab starts draining by itself. A key sent twice is listed twice.
    context!.on('request', (request) => {
      const key = request.headers()['x-idempotency-key'];
      if (request.method() === 'POST' && key) sent.push(key);
    });
    // The first send is held a moment, so that both tabs are surely draining together: the
    // new tab starts a drain as it starts, and both are then asked for one more.
    await shop.control('stall', { count: 1, ms: 400 });
    const other = await context!.newPage();
    await other.goto(shop.origin);
    await other.waitForURL('**/home');
    await hooksReady(other);
    await Promise.all([retryAll(page), retryAll(other)]);
    // Asks again until the result is 0, because the two calls above may return while ops are still
    // waiting.
    await expect.poll(async () => (await retryAll(other)).value, { timeout: 30_000 }).toBe(0);
    // Sorted, because only the set of sends matters here. One op sent by both tabs would make six
    // entries against five keys.
    expect([...sent].sort()).toEqual([...keys].sort());
  });
});
