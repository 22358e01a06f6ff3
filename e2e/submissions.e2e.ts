import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../src/assets/translations/en.json';
import { expectAccessible } from './axe';
import {
  apiToken,
  back,
  checkoutWith,
  dialogText,
  openCashierShift,
  recordedSales,
} from './counter';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn, startShop } from './harness';
import { hooksReady, oneScrap, pendingCount, queueStatus, submit } from './syncShop';
import { hookBuildDir } from './testBuild';

let shop: Shop;
let context: BrowserContext | null = null;
let phones = 0;

beforeAll(async () => {
  shop = await startShop({ appDir: hookBuildDir });
  await openCashierShift(shop);
});
afterEach(async () => {
  await context?.close();
  context = null;
  await shop.start();
  await shop.control('disarm');
  await shop.control('release');
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

/** A phone number no other sale uses, to find this test's invoice. */
const uniquePhone = () => `0112${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`;

/** The queue's longest wait between tries, and a drain's own time on top of it. */
const backoffBoundMs = 30_000 + 5_000;

async function loggedIn(): Promise<Page> {
  const phone = await openPhone(shop, { locale: 'en' });
  context = phone.context;
  await setUpAndLogIn(phone.page, shop, logins.cashier);
  await hooksReady(phone.page);
  return phone.page;
}

/** An item the shop still has in stock, read as another device would. */
async function itemInStock(pieces = 1): Promise<number> {
  const token = await apiToken(shop, logins.cashier);
  const items = (await shop.api('GET', '/items?page=1', { token })).json as {
    data: { id: number; qty: number }[];
  };
  const item = items.data.find((i) => i.qty >= pieces);
  if (!item) throw new Error('nothing left in stock on the first page');
  return item.id;
}

/** From home: a cart of one piece for the customer with this phone, ready to check out. */
async function cartFor(page: Page, phone: string, item?: number): Promise<void> {
  item ??= await itemInStock();
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  await checkoutWith(page, item, phone);
}

const writes = '**/api/sales';

type Cut = {
  /** Settles once the submission is at the instant. */
  readonly reached: Promise<unknown>;
  /** Fails a request the browser holds, just as the page goes. */
  readonly drop?: () => Promise<void>;
  /** What lets the server go on once the page is gone. */
  readonly after?: () => Promise<void>;
};

/** Holds the page's sale in the browser, optionally once the server has answered it. */
async function holdInBrowser(page: Page, afterServer: boolean): Promise<Cut> {
  let held: Route | null = null;
  let seen: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    seen = resolve;
  });
  await page.route(writes, async (route) => {
    if (afterServer) await route.fetch();
    held = route;
    seen();
  });
  return { reached, drop: async () => held?.abort().catch(() => undefined) };
}

/** Each instant a submission can be cut at. */
const instants: Record<string, (page: Page) => Promise<Cut>> = {
  // The request exists, nothing of it has reached the server.
  'before its request leaves the device': (page) => holdInBrowser(page, false),
  'while the server holds it': async () => {
    await shop.control('stall', { count: 1, at: 'processing' });
    const reached = expect
      .poll(async () => {
        const res = await fetch(`${shop.origin}/__test/controls`);
        return ((await res.json()) as { data: { held: number } }).data.held;
      })
      .toBe(1);
    return { reached, after: () => shop.control('release') };
  },
  'after the server committed it, before the answer arrives': (page) => holdInBrowser(page, true),
};

/** Reloads the page, or closes it as a phone kills the app and opens the app again. */
async function endPage(page: Page, how: 'reload' | 'close', cut: Cut): Promise<Page> {
  // The held request fails as the page goes; unrouting first would let it through.
  await cut.drop?.();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  let next = page;
  if (how === 'reload') {
    await page.reload();
  } else {
    await page.close();
    next = await (context as BrowserContext).newPage();
    await next.goto(shop.origin);
  }
  await next.waitForURL('**/home');
  await hooksReady(next);
  return next;
}

describe('a sale cut short at any instant', () => {
  it.each(
    Object.keys(instants).flatMap((instant) =>
      (['reload', 'close'] as const).map((how) => [how, instant] as const),
    ),
  )(
    'is recorded once, sent by the next start and told once, after a %s %s',
    async (how, instant) => {
      let page = await loggedIn();
      const phone = uniquePhone();
      await cartFor(page, phone);
      const cut = await (instants[instant] as (typeof instants)[string])(page);
      await page.getByTestId('checkout').click();
      await cut.reached;
      page = await endPage(page, how, cut);
      await cut.after?.();

      await expect
        .poll(() => recordedSales(shop, phone).length, { timeout: backoffBoundMs })
        .toBe(1);
      await expect.poll(() => pendingCount(page), { timeout: backoffBoundMs }).toBe(0);
      const [sale] = recordedSales(shop, phone);
      await expect.poll(() => dialogText(page)).toContain(String(sale?.number));
      await page.getByTestId('dialog-close').click();
      // Told once: nothing is left to tell, and the server still holds the one sale.
      expect((await queueStatus(page)).untold).toBe(0);
      expect(recordedSales(shop, phone)).toHaveLength(1);
    },
  );
});

describe('a shop server that restarts while the device stays online', () => {
  it('gets the waiting sales in order with no action, and a sale made once it is back after them', async () => {
    const page = await loggedIn();
    // Chosen while the server answers: four sales of it follow.
    const item = await itemInStock(4);
    const ring = async (phone: string) => {
      await cartFor(page, phone, item);
      await page.getByTestId('checkout').click();
    };
    /** Reads the sale's dialog, closes it, and goes back from the emptied cart to home. */
    const closeDialog = async (text: string) => {
      expect(await dialogText(page)).toContain(text);
      await page.getByTestId('dialog-close').click();
      await back(page);
      await back(page);
      await page.getByTestId('quick-actions').waitFor();
    };

    // The sale screen opened once while the server answers: its items are cached for later.
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    await back(page);

    await shop.stop();
    const [first, second] = [uniquePhone(), uniquePhone()];
    await ring(first);
    await closeDialog(en.common.savedOnDevice);
    await ring(second);
    await closeDialog(en.common.savedOnDevice);
    const bar = page.getByTestId('offline-banner');
    expect(await bar.getAttribute('data-reason')).toBe('unreachable');
    expect(await bar.innerText()).toBe(en.sync.unreachableBanner.replace('{{count}}', '2'));

    await shop.start();
    await expect
      .poll(() => recordedSales(shop, first).length + recordedSales(shop, second).length, {
        timeout: backoffBoundMs,
      })
      .toBe(2);
    const [one, two] = [recordedSales(shop, first)[0], recordedSales(shop, second)[0]];
    expect(one?.id).toBeLessThan(two?.id ?? 0);
    // The first answer takes the bar away, and the cashier is told both numbers at once.
    await bar.waitFor({ state: 'detached' });
    const told = await dialogText(page);
    expect(told).toContain(en.sync.outcomesTitle);
    expect(told).toContain(String(one?.number));
    expect(told).toContain(String(two?.number));
    await expectAccessible(page, 'outcomes sent in the background (en)');
    await page.getByTestId('dialog-close').click();

    // Again, and this time a sale is checked out the moment the server is back, before
    // anything else reached it: the one that waited goes first, the new one after it.
    await shop.stop();
    const [waiting, made] = [uniquePhone(), uniquePhone()];
    await ring(waiting);
    await closeDialog(en.common.savedOnDevice);
    await cartFor(page, made, item);
    await shop.start();
    await page.getByTestId('checkout').click();
    const text = await dialogText(page);
    const [before, after] = [recordedSales(shop, waiting)[0], recordedSales(shop, made)[0]];
    expect(text).toContain(String(after?.number));
    expect(before?.id).toBeLessThan(after?.id ?? 0);
    await page.getByTestId('dialog-close').click();
    // The one that waited was sent with nobody waiting for it: its number follows.
    expect(await dialogText(page)).toContain(String(before?.number));
  });
});

describe('the badge and the bar', () => {
  it('follow the queue with no refresh, and name the unreachable server while online', async () => {
    const page = await loggedIn();
    const badge = page.getByTestId('sync-badge');
    expect(await badge.count()).toBe(0);
    // The shop server refuses connections; the device itself stays online.
    await page.route(/\/api\/(sales|scrap)$/, (route) => route.abort('connectionrefused'));
    await submit(page, '/scrap', oneScrap('Badge one'), randomUUID());
    await expect.poll(() => badge.innerText()).toBe('1');
    const bar = page.getByTestId('offline-banner');
    expect(await bar.innerText()).toBe(en.sync.unreachableBanner.replace('{{count}}', '1'));
    await expectAccessible(page, 'unreachable bar over home (en)');

    await page.unroute(/\/api\/(sales|scrap)$/);
    // The queue's own retry finds the server: badge and bar go without a tap.
    await badge.waitFor({ state: 'detached', timeout: backoffBoundMs });
    await bar.waitFor({ state: 'detached' });
  });
});
