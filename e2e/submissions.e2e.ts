import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  back,
  checkoutWith,
  dialogText,
  itemInStock,
  openCashierShift,
  recordedSales,
  uniquePhone,
} from './counter';
import { armCut, cutInstants, endPage } from './cutShort';
import { shopForThisFile } from './fileShop';
import { logins } from './harness';
import { bothLanguages } from './languages';
import { oneScrap, pendingCount, queueStatus, retryBoundMs, submit } from './syncShop';

const file = shopForThisFile((shop) => openCashierShift(shop));
afterEach(async () => {
  // Whatever a test left stopped or held goes on for the next.
  await file.shop.start();
  await file.shop.control('disarm');
  await file.shop.control('release');
});

const loggedIn = () => file.loggedIn(logins.cashier);

/** From home: a cart of one piece for the customer with this phone, ready to check out. */
async function cartFor(page: Page, phone: string, item?: number): Promise<void> {
  item ??= await itemInStock(file.shop);
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  await checkoutWith(page, item, phone);
}

describe('a sale cut short at any instant', () => {
  it.each(
    cutInstants.flatMap((instant) =>
      (['reload', 'close'] as const).map((how) => [how, instant] as const),
    ),
  )(
    'is recorded once, sent by the next start and told once, after a %s %s',
    async (how, instant) => {
      let page = await loggedIn();
      const phone = uniquePhone();
      await cartFor(page, phone);
      const cut = await armCut(file.shop, page, instant);
      await page.getByTestId('checkout').click();
      await cut.reached;
      page = await endPage(file.shop, file.context, page, how, cut);
      // A request the server held goes on now, its page gone.
      await file.shop.control('release');

      await expect
        .poll(() => recordedSales(file.shop, phone).length, { timeout: retryBoundMs })
        .toBe(1);
      await expect.poll(() => pendingCount(page), { timeout: retryBoundMs }).toBe(0);
      const [sale] = recordedSales(file.shop, phone);
      await expect.poll(() => dialogText(page)).toContain(String(sale?.number));
      await page.getByTestId('dialog-close').click();
      // Told once: nothing is left to tell, and the server still holds the one sale.
      expect((await queueStatus(page)).untold).toBe(0);
      expect(recordedSales(file.shop, phone)).toHaveLength(1);
    },
  );
});

describe('a shop server that restarts while the device stays online', () => {
  it.each(bothLanguages)(
    'gets the waiting sales in order with no action (%s), and a sale made once it is back after them',
    async (locale, texts) => {
      const page = await file.loggedIn(logins.cashier, locale);
      // Chosen while the server answers: four sales of it follow.
      const item = await itemInStock(file.shop, 4);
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

      await file.shop.stop();
      const [first, second] = [uniquePhone(), uniquePhone()];
      await ring(first);
      await closeDialog(texts.common.savedOnDevice);
      await ring(second);
      await closeDialog(texts.common.savedOnDevice);
      const bar = page.getByTestId('offline-banner');
      expect(await bar.getAttribute('data-reason')).toBe('unreachable');
      expect(await bar.innerText()).toBe(texts.sync.unreachableBanner.replace('{{count}}', '2'));

      await file.shop.start();
      await expect
        .poll(
          () => recordedSales(file.shop, first).length + recordedSales(file.shop, second).length,
          {
            timeout: retryBoundMs,
          },
        )
        .toBe(2);
      const [one, two] = [recordedSales(file.shop, first)[0], recordedSales(file.shop, second)[0]];
      expect(one?.id).toBeLessThan(two?.id ?? 0);
      // The first answer takes the bar away, and the cashier is told both numbers at once.
      await bar.waitFor({ state: 'detached' });
      const told = await dialogText(page);
      expect(told).toContain(texts.sync.outcomesTitle);
      expect(told).toContain(String(one?.number));
      expect(told).toContain(String(two?.number));
      await expectAccessible(page, `outcomes sent in the background (${locale})`);
      await page.getByTestId('dialog-close').click();

      // Again, and this time a sale is checked out the moment the server is back, before
      // anything else reached it: the one that waited goes first, the new one after it.
      await file.shop.stop();
      const [waiting, made] = [uniquePhone(), uniquePhone()];
      await ring(waiting);
      await closeDialog(texts.common.savedOnDevice);
      await cartFor(page, made, item);
      await file.shop.start();
      await page.getByTestId('checkout').click();
      const text = await dialogText(page);
      const [before, after] = [
        recordedSales(file.shop, waiting)[0],
        recordedSales(file.shop, made)[0],
      ];
      expect(text).toContain(String(after?.number));
      expect(before?.id).toBeLessThan(after?.id ?? 0);
      await page.getByTestId('dialog-close').click();
      // The one that waited was sent with nobody waiting for it: its number follows.
      expect(await dialogText(page)).toContain(String(before?.number));
    },
  );
});

describe('the badge and the bar', () => {
  it.each(bothLanguages)(
    'follow the queue with no refresh, and name the unreachable server while online (%s)',
    async (locale, texts) => {
      const page = await file.loggedIn(logins.cashier, locale);
      const badge = page.getByTestId('sync-badge');
      expect(await badge.count()).toBe(0);
      // The shop server refuses connections; the device itself stays online.
      await page.route(/\/api\/(sales|sales\/paid|scrap)$/, (route) =>
        route.abort('connectionrefused'),
      );
      await submit(page, '/scrap', oneScrap(`Badge one ${locale}`), randomUUID());
      await expect.poll(() => badge.innerText()).toBe('1');
      const bar = page.getByTestId('offline-banner');
      expect(await bar.innerText()).toBe(texts.sync.unreachableBanner.replace('{{count}}', '1'));
      await expectAccessible(page, `unreachable bar over home (${locale})`);

      await page.unroute(/\/api\/(sales|sales\/paid|scrap)$/);
      // The queue's own retry finds the server: badge and bar go without a tap.
      await badge.waitFor({ state: 'detached', timeout: retryBoundMs });
      await bar.waitFor({ state: 'detached' });
    },
  );
});
