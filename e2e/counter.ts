import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { logins, type Shop } from './harness';

type Login = { email: string; password: string };

/** The token of a login made straight against the API, as another device would. */
export async function apiToken(shop: Shop, login: Login): Promise<string> {
  const res = await shop.api('POST', '/login', {
    body: { email: login.email, password: login.password, device_name: 'e2e' },
  });
  const token = (res.json as { data?: { token?: string } } | null)?.data?.token;
  if (!token) throw new Error(`login answered ${res.status}`);
  return token;
}

/** The cashier's shift, opened through the API (the shift screen is another screen's test). */
export async function openCashierShift(shop: Shop): Promise<void> {
  const token = await apiToken(shop, logins.cashier);
  const res = await shop.api('POST', '/shift/open', { token, body: { opening_cash: 0 } });
  if (res.status >= 300) throw new Error(`shift open answered ${res.status}`);
}

/** Invoices whose customer phone (or number or name) holds `search`. */
export async function invoicesMatching(shop: Shop, search: string): Promise<unknown[]> {
  const token = await apiToken(shop, logins.owner);
  const res = await shop.api('GET', `/invoices?search=${encodeURIComponent(search)}`, { token });
  return (res.json as { data: unknown[] }).data;
}

/** Picks an option of an MUI select by its test ids. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  await page.getByTestId(option).click();
  // The menu fades out: until it is gone its half-transparent items are still on the page. Its
  // list is hidden from the accessibility tree as it starts to fade, so wait for the item itself.
  await page.getByTestId(option).waitFor({ state: 'detached' });
}

/** The title and text of the dialog on top. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  return (await dialog.innerText()).replace(/\s+/g, ' ');
}

/** Presses the confirmation dialog's confirm button (the dialog's own root has its test id too). */
export const confirmDialog = (page: Page) =>
  page.locator('button[data-testid="dialog-confirm"]').click();

/** The back button of the page on top; the pages under it keep theirs, hidden. */
export const back = (page: Page) => page.locator('[data-testid="back"]:visible').click();

/**
 * After a sale was queued offline on the cart: home counts it and the server has none; once
 * the browser is back online the queue drains by itself and the server holds it exactly once.
 */
export async function expectQueuedSaleDrainedOnce(
  page: Page,
  context: BrowserContext,
  shop: Shop,
  phone: string,
): Promise<void> {
  await back(page);
  await back(page);
  await page.getByTestId('home-refresh').click();
  await expect.poll(() => page.getByTestId('sync-badge').innerText()).toBe('1');
  expect(await invoicesMatching(shop, phone)).toHaveLength(0);

  await context.setOffline(false);
  await expect.poll(async () => (await invoicesMatching(shop, phone)).length).toBe(1);
  await page.getByTestId('home-refresh').click();
  await expect.poll(() => page.getByTestId('sync-badge').count()).toBe(0);
  expect(await invoicesMatching(shop, phone)).toHaveLength(1);
}
