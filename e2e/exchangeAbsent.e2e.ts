/*
 * Checks that the app shows nothing of the exchange when the server does not announce it: no
 * buying price on home, no old gold in the cart, and scrap bought at the selling price.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/formatters';
import { apiToken, openCashierShift } from './counter';
import { logins, openPhone, setUpAndLogIn, shopForFile } from './harness';

// A shop server of today: it announces none of the optional features.
const shop = shopForFile({ features: [] });
let context: BrowserContext | undefined;
let c21: number;

beforeAll(async () => {
  await openCashierShift(shop);
  const token = await apiToken(shop, logins.cashier);
  // Read from the server, so the expected gram price follows whatever the shop was set up with.
  c21 = ((await shop.api('GET', '/gold-prices', { token })).json as { data: { c21: number } }).data
    .c21;
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each(['ar', 'en'] as const)('a shop server without the exchange (%s)', (locale) => {
  it('offers no exchange in the cart, and buys scrap as before', async () => {
    const phone = await openPhone(shop, { locale });
    context = phone.context;
    const { page } = phone;
    await setUpAndLogIn(page, shop, logins.cashier);
    expect(await page.getByTestId('buying-21').count()).toBe(0);

    await page.getByTestId('tile-pos').click();
    await page.locator('[data-testid^="add-"]').first().click();
    await page.getByTestId('cart-bar').click();
    // `count` does not wait, so the cart must be drawn first; on a page still loading, a count of
    // zero would prove nothing.
    await page.getByTestId('checkout').waitFor();
    expect(await page.getByTestId('exchange-add-gold').count()).toBe(0);
    // Two steps back: from the cart to the item list, then to home and its tiles.
    await page.locator('[data-testid="back"]:visible').click();
    await page.locator('[data-testid="back"]:visible').click();

    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    // No buying prices: the gram price is filled in from the selling one, as before.
    expect(await page.getByTestId('scrap-gram-price').inputValue()).toBe(Formatters.money(c21));
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('scrap-national-id').count()).toBe(0);
  });
});
