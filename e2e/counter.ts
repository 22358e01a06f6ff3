import Database from 'better-sqlite3';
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

/**
 * The cashier's shift (or another user's), opened through the API (the shift screen is another
 * screen's test). Its drawer opens with enough cash for what the tests pay out, so a scrap
 * purchase or a refund is not asked about; a test of that question opens an empty drawer.
 */
export async function openCashierShift(
  shop: Shop,
  login: Login = logins.cashier,
  openingCash = 1_000_000,
): Promise<void> {
  const token = await apiToken(shop, login);
  const res = await shop.api('POST', '/shift/open', {
    token,
    body: { opening_cash: openingCash },
  });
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

/** On the sale screen: puts one piece of the item in the cart and fills in the customer. */
export async function checkoutWith(
  page: Page,
  itemId: number,
  phone: string,
  name = 'Mona',
): Promise<void> {
  await page.getByTestId(`add-${itemId}`).click();
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('customer-name').fill(name);
  await page.getByTestId('customer-phone').fill(phone);
}

/** Where the counter posts a sale: to be collected later, or paid as it is recorded. */
export const salePost = /\/api\/sales(\/paid)?$/;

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
 * the browser is back online the queue drains by itself, the server holds it exactly once and
 * the cashier is told its number.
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
  // Sent with nobody waiting at the counter: the cashier is told its number on this screen.
  const [invoice] = (await invoicesMatching(shop, phone)) as { number: string }[];
  await expect.poll(() => dialogText(page)).toContain(String(invoice?.number));
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('home-refresh').click();
  await expect.poll(() => page.getByTestId('sync-badge').count()).toBe(0);
  expect(await invoicesMatching(shop, phone)).toHaveLength(1);
}

/** A sale as the shop's database holds it: who recorded it, in which shift. */
export type RecordedSale = {
  readonly id: number;
  readonly number: string;
  readonly userEmail: string;
  readonly shiftUserEmail: string | null;
};

/** The sales the shop's database holds for this customer phone, in the order recorded. */
export function recordedSales(shop: Shop, phone: string): RecordedSale[] {
  const db = new Database(shop.dbFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT i.id AS id, i.number AS number, u.email AS userEmail, su.email AS shiftUserEmail
         FROM invoices i JOIN users u ON u.id = i.user_id
           LEFT JOIN shifts s ON s.id = i.shift_id LEFT JOIN users su ON su.id = s.user_id
         WHERE i.customer_phone = ? ORDER BY i.id`,
      )
      .all(phone) as RecordedSale[];
  } finally {
    db.close();
  }
}

let phones = 0;

/** A customer phone no other sale of the run uses, to find a test's invoice by. */
export const uniquePhone = (): string =>
  `0109${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`;

/** An item of the first page the shop still has this many pieces of, read as another device would. */
export async function itemInStock(shop: Shop, pieces = 1): Promise<number> {
  const token = await apiToken(shop, logins.cashier);
  const items = (await shop.api('GET', '/items?page=1', { token })).json as {
    data: { id: number; qty: number }[];
  };
  const item = items.data.find((i) => i.qty >= pieces);
  if (!item) throw new Error('nothing left in stock on the first page');
  return item.id;
}

/** The owner moves every gold price by `by`, as another device would. */
export async function moveGoldPrices(shop: Shop, by: number): Promise<void> {
  const owner = await apiToken(shop, logins.owner);
  const prices = (
    (await shop.api('GET', '/gold-prices', { token: owner })).json as {
      data: Record<'c24' | 'c22' | 'c21' | 'c18', number>;
    }
  ).data;
  const moved = await shop.api('POST', '/gold-prices', {
    token: owner,
    body: {
      c24: prices.c24 + by,
      c22: prices.c22 + by,
      c21: prices.c21 + by,
      c18: prices.c18 + by,
    },
  });
  expect(moved.status).toBe(200);
}
