import { describe, expect, it } from 'vitest';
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
import { shopForThisFile } from './fileShop';
import { logins, type Shop } from './harness';
import { bothLanguages } from './languages';
import { oneSale, openCounter, retryAll, retryBoundMs } from './syncShop';

const file = shopForThisFile((shop) => openCashierShift(shop));

/** In a row, refused sales of another device that leave no room even for one more like them. */
const refusedInARow = 5;

/**
 * Lets the shop's database grow no more, then has another device sell until its sales are
 * refused for want of room several times in a row: the pages already there are full, so the
 * counter's own sale, of the same size, cannot fit either.
 */
async function fillTheDisk(shop: Shop): Promise<void> {
  await shop.control('storage', { pages: 0 });
  const counter = await openCounter(shop);
  let inARow = 0;
  for (let i = 0; inARow < refusedInARow && i < 300; i++) {
    const body = oneSale(counter, `Filler ${i}`);
    if (!body) throw new Error('the stock ran out before the disk was full');
    const answer = await shop.api('POST', '/sales', { token: counter.token, body });
    const code = (answer.json as { code?: string } | null)?.code;
    inARow = answer.status === 503 && code === 'storage_full' ? inARow + 1 : 0;
  }
  if (inARow < refusedInARow) throw new Error('the disk never filled');
}

describe.each(bothLanguages)(
  'a sale while the shop server’s disk is full (%s)',
  (locale, texts) => {
    it('says the sale is kept on this device, not recorded there, and sends it once there is room', async () => {
      const page = await file.loggedIn(logins.cashier, locale);
      const phone = uniquePhone();
      await fillTheDisk(file.shop);
      try {
        const item = await itemInStock(file.shop);
        await page.getByTestId('tile-pos').click();
        await page.getByTestId('item-list').waitFor();
        await checkoutWith(page, item, phone);
        await page.getByTestId('checkout').click();
        const said = await dialogText(page);
        expect(said).toContain(texts.common.savedOnDevice);
        expect(said).toContain(texts.common.queuedStorageFull);
        expect(said).not.toContain(texts.common.queuedSending);
        await expectAccessible(page, `a sale kept for a full disk (${locale})`);
        expect(recordedSales(file.shop, phone)).toEqual([]);
        await page.getByTestId('dialog-close').click();

        // Sent again from the sync screen while the disk is still full: it says why it waits.
        await back(page);
        await back(page);
        await page.getByTestId('tile-sync').click();
        await page.waitForURL('**/sync');
        await page.getByTestId('sync-retry-all').click();
        const notice = page.getByTestId('sync-notice');
        await notice.waitFor();
        expect(await notice.innerText()).toBe(texts.sync.storageFullNotice);
        await expectAccessible(page, `the sync screen waiting for a full disk (${locale})`);
        expect(recordedSales(file.shop, phone)).toEqual([]);
      } finally {
        await file.shop.control('storage', {});
      }

      // Told on home, where nothing lists it already.
      await back(page);
      await page.getByTestId('quick-actions').waitFor();
      await retryAll(page);
      await expect
        .poll(() => recordedSales(file.shop, phone), { timeout: retryBoundMs })
        .toHaveLength(1);
      await expect.poll(() => dialogText(page)).toContain(texts.pos.saleSuccess);
      // Sent again under its key, never twice.
      await retryAll(page);
      expect(recordedSales(file.shop, phone)).toHaveLength(1);
    });
  },
);
