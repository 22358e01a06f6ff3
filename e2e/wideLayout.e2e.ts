import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { apiToken, back, dialogText, invoicesMatching, openCashierShift } from './counter';
import { logins, openPhone, type ScreenName, screens, setUpAndLogIn, shopForFile } from './harness';

const shop = shopForFile();
let context: BrowserContext | null = null;
let firstItem: { id: number; code: string };

beforeAll(async () => {
  await openCashierShift(shop);
  const token = await apiToken(shop, logins.cashier);
  const page = (await shop.api('GET', '/items?page=1', { token })).json as {
    data: { id: number; code: string; qty: number }[];
  };
  const item = page.data.find((i) => i.qty > 2);
  if (!item) throw new Error('no item in stock');
  firstItem = item;
});
afterEach(async () => {
  await context?.close();
  context = null;
});

async function open(screen: ScreenName, login: { email: string; password: string }) {
  const opened = await openPhone(shop, { screen });
  // Kept before the log-in, so the context is closed even when setting up fails.
  context = opened.context;
  await setUpAndLogIn(opened.page, shop, login);
  return opened.page;
}

/**
 * A page lower in the history can stay in the document while hidden, so a bare test id may match
 * more than the one on screen.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Ids given to more than one element of the page (a label or a description would find the wrong one). */
const repeatedIds = (page: Page) =>
  page.evaluate(() => {
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    // Keeps each occurrence after the first: a, b, a gives one a, and an empty list means every id
    // is unique.
    return ids.filter((id, i) => ids.indexOf(id) !== i);
  });

describe('home on a wide screen', () => {
  it.each(['tablet', 'pc'] as const)(
    "shows every one of the owner's actions without scrolling on a %s",
    async (screen) => {
      const page = await open(screen, logins.owner);
      const { height } = screens[screen].viewport;
      const tiles = page.locator('[data-testid^="tile-"]');
      // The owner may open every screen: all ten actions.
      expect(await tiles.count()).toBe(10);
      // toJSON turns each rectangle into a plain object, because a DOMRect's values would be lost
      // on the way out of the browser.
      for (const box of await tiles.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        expect(box.top).toBeGreaterThan(0);
        expect(box.bottom).toBeLessThanOrEqual(height);
      }
      // scrollHeight is never below the window's height, so equality means nothing overflows.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(height);
    },
  );
});

describe('the sale on a counter PC', () => {
  it('keeps the cart beside the items: lines, quantity and checkout without leaving the sale', async () => {
    const page = await open('pc', logins.cashier);
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    const aside = page.getByTestId('page-aside');
    expect(await aside.innerText()).toContain(ar.pos.emptyCart);

    await page.getByTestId(`add-${firstItem.id}`).click();
    await page.getByTestId(`add-${firstItem.id}`).click();
    // Each press is drawn in its own time: the second one may come after the first is shown.
    await expect.poll(() => aside.getByTestId(`qty-${firstItem.id}`).innerText()).toBe('2');
    // No bar leads to a cart page: the cart is on screen.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    await aside.getByTestId(`minus-${firstItem.id}`).click();
    await expect.poll(() => aside.getByTestId(`qty-${firstItem.id}`).innerText()).toBe('1');

    const phone = `0115${String(Date.now() % 1_000_000).padStart(6, '0')}`;
    await aside.getByTestId('customer-name').fill('Mona');
    await aside.getByTestId('customer-phone').fill(phone);
    await aside.getByTestId('checkout').click();
    // The sale is recorded once its outcome is told, not when the button is pressed.
    const told = await dialogText(page);
    const invoices = (await invoicesMatching(shop, phone)) as { number: string }[];
    expect(invoices).toHaveLength(1);
    expect(told).toContain(`: ${invoices[0]?.number}`);
    await page.getByTestId('dialog-close').click();
    await expect.poll(() => aside.innerText()).toContain(ar.pos.emptyCart);
    expect(new URL(page.url()).pathname).toBe('/pos');
  });
});

describe('a phone turned on its side', () => {
  it('shows the items beside the same cart on the cart page, and its own pages again when turned back', async () => {
    const page = await open('phone', logins.cashier);
    await page.getByTestId('tile-pos').click();
    await page.getByTestId(`add-${firstItem.id}`).click();
    await page.getByTestId('cart-bar').click();
    await page.getByTestId('customer-name').fill('Mona');

    // Landscape is wide enough for two panes.
    await page.setViewportSize({ width: 915, height: 412 });
    await visible(page, 'item-list').waitFor();
    const aside = page.locator('[data-testid="page-aside"]:visible');
    expect(await aside.getByTestId('customer-name').inputValue()).toBe('Mona');
    expect(await aside.getByTestId(`qty-${firstItem.id}`).innerText()).toBe('1');
    await back(page);
    await page.waitForURL('**/pos');
    await aside.getByTestId(`line-${firstItem.id}`).waitFor();
    // Forward again: the sale under the cart page now holds the cart too; their fields must
    // not share ids.
    await page.goForward();
    await page.waitForURL('**/pos/cart');
    await aside.getByTestId(`line-${firstItem.id}`).waitFor();
    expect(await repeatedIds(page)).toEqual([]);

    await page.setViewportSize(screens.phone.viewport);
    // The page lays itself out again on the next render after the resize, not at once.
    await expect.poll(() => visible(page, 'item-list').count()).toBe(0);
    expect(await visible(page, 'customer-name').inputValue()).toBe('Mona');
    await back(page);
    await page.waitForURL('**/pos');
    await visible(page, 'cart-bar').waitFor();
    expect(await visible(page, 'page-aside').count()).toBe(0);
  });
});
