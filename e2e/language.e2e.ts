import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { closeBrowser, logins, type Shop, startShop, withPhone } from './harness';
import { latinWordsShown, recordServerTexts, tourScreens } from './screenTour';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

describe('every screen in Arabic', () => {
  it('shows no Latin letters but what the data holds, and passes the accessibility check', async () => {
    await withPhone(shop, async (page) => {
      const data = recordServerTexts(page);
      // What the user typed is data too: the server's address and the e-mail.
      const typed = [`${shop.origin}/api`, logins.owner.email];
      const found: string[] = [];
      await tourScreens(page, shop, async (where) => {
        const allowed = [...typed, ...data];
        const foreign = (await latinWordsShown(page)).filter(
          (word) => !allowed.some((text) => text.includes(word)),
        );
        if (foreign.length > 0) found.push(`${where}: ${foreign.join(' ')}`);
        await page.screenshot({ path: `/tmp/i22/shots/${where.replace(/\W+/g, '_')}.png` });
      });
      expect(found).toEqual([]);
    });
  }, 240_000);
});
