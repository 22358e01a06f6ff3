import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { dialogText, invoicesMatching, openCashierShift } from './counter';
import { logins, setUpAndLogIn, shopForFile, withPhone } from './harness';

/** What a careless user or a hostile answer does to finished screens. */

const shop = shopForFile();

/** Where the minus of the first negative amount under `selector` is drawn, and its first digit. */
const minusAndDigit = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const holder = [...document.querySelectorAll(selector)].find((e) =>
      e.textContent?.trimStart().startsWith('-'),
    );
    if (!holder) return null;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.search(/-\d/) ?? -1;
      if (at < 0) continue;
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { minus: left(at), digit: left(at + 1) };
    }
    return null;
  }, selector);

describe('numbers in Arabic', () => {
  it('draws the minus of a negative wallet movement in front of its digits', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.owner);
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallet-movements').waitFor();
      const drawn = await minusAndDigit(page, '[data-testid="money-row"] > :first-child');
      // The demo shop's wallet holds transfers to the bank, which are negative.
      expect(drawn).not.toBeNull();
      expect(drawn?.minus).toBeLessThan(drawn?.digit ?? 0);
    });
  });
});

describe('oversized input on the shift screen', () => {
  it('refuses an opening cash above the shop limit in the form, and closes with a pasted long note', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      const posts: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/shift/')) {
          posts.push(new URL(r.url()).pathname);
        }
      });
      await page.getByTestId('shift-card').click();
      await page.waitForURL('**/shift');

      // Eleven nines from an Arabic keyboard: more than the server records.
      await page.getByTestId('opening-cash').fill('٩٩٩٩٩٩٩٩٩٩٩');
      await page.getByTestId('open-shift').click();
      await expect
        .poll(() => page.getByTestId('opening-cash-error').textContent())
        .toBe(ar.shift.invalidOpeningCash);
      expect(posts).toEqual([]);

      await page.getByTestId('opening-cash').fill('100');
      await page.getByTestId('open-shift').click();
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('shift-details').waitFor();

      // A paste of a whole report: lines, a right-to-left mark, far more than a note holds.
      const pasted = `تقرير\u200f اليوم\n${'ملاحظة '.repeat(250)}`;
      await page.getByTestId('shift-note').fill(pasted);
      await page.getByTestId('counted-cash').fill('100');
      const closing = page.waitForResponse((r) => r.url().endsWith('/api/shift/close'));
      await page.getByTestId('close-shift').click();
      await page.locator('button[data-testid="dialog-confirm"]').click();
      const answer = await closing;
      expect(answer.status()).toBe(200);
      // The paste is cut where the note keeps room for the line of the count.
      const { note } = answer.request().postDataJSON() as { note: string };
      expect(note.length).toBeLessThanOrEqual(1000);
      expect(note.startsWith(`${pasted.slice(0, 760)}\n`)).toBe(true);
      expect(note.slice(761)).toBe('النقدية المعدودة: 100 ج.م، المتوقعة: 100 ج.م، الفرق: 0 ج.م');
      await page.getByTestId('dialog-info').waitFor();
      expect(await page.getByTestId('dialog-info').textContent()).toContain(ar.shift.closedSuccess);
      expect(await page.getByTestId('shift-error').count()).toBe(0);
    });
  });
});

describe('a pasted wall of text in the inventory', () => {
  it('searches and looks up only what a search holds, and answers in Arabic', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-inventory').click();
      await page.getByTestId('inventory-search').waitFor();
      await page.getByTestId('inventory-item').first().waitFor();

      const searched = page.waitForResponse(
        (r) => r.url().includes('/api/items?') && r.url().includes('search='),
      );
      await page.getByTestId('inventory-search').fill('ذهب'.repeat(3400));
      await page.getByTestId('inventory-search-submit').click();
      const answer = await searched;
      expect(answer.status()).toBe(200);
      expect(new URL(answer.url()).searchParams.get('search')).toBe('ذهب'.repeat(34).slice(0, 100));
      await expect.poll(() => page.getByTestId('inventory-item').count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);

      // A code with a right-to-left override, a line break and path characters.
      await page.getByTestId('inventory-code').fill(`\u202e/..%2f?#\n${'ك'.repeat(6000)}`);
      await page.getByTestId('inventory-lookup').click();
      await expect.poll(() => dialogText(page)).toContain(ar.inventory.lookupNotFound);
    });
  });
});

describe('leaving a sale while it is on its way', () => {
  it('still tells the cashier, back on home, that the sale was recorded', async () => {
    await openCashierShift(shop);
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      await page.locator('[data-testid^="add-"]').first().click();
      await page.getByTestId('cart-bar').click();
      await page.getByTestId('customer-name').fill('Leaving');
      await page.getByTestId('customer-phone').fill('01077700011');
      await shop.control('stall', { count: 1, at: 'processing' });
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/sales'));
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/sales'));
      await page.getByTestId('checkout').click();
      await sent;
      // Both sale pages leave the stack before the server answers.
      await page.goBack();
      await page.goBack();
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
      await shop.control('release');
      const number = ((await (await answered).json()) as { data: { number: string } }).data.number;
      await expect.poll(() => dialogText(page)).toContain(ar.pos.saleSuccess);
      expect(await dialogText(page)).toContain(number);
      expect(await invoicesMatching(shop, '01077700011')).toHaveLength(1);
    });
  });
});
