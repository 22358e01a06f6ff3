import type { Page } from 'playwright-core';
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
}

/** The title and text of the dialog on top. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  return (await dialog.innerText()).replace(/\s+/g, ' ');
}
