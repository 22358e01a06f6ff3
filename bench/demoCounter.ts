// The demo shop's counter as the benchmarks use it: a cashier's login with an open shift, the
// day's prices, the stock, and a one-piece sale as the app sends it.
import type { Page } from 'playwright-core';
import { logins } from '../e2e/harness';

export type StockItem = {
  id: number;
  karat: number | null;
  qty: number;
  unit_weight: number;
  making_fee: number;
};

export type DemoCounter = {
  readonly token: string;
  readonly prices: Readonly<Record<string, number>>;
  /** Every item of the shop, page after page. */
  readonly stock: StockItem[];
  /** Posts `body` to `path` under the cashier's login. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
};

/** Logs the demo cashier in at `api`, opens the shift, and reads the prices and the stock. */
export async function openDemoCounter(api: string): Promise<DemoCounter> {
  const send = (method: string, path: string, token: string | null, body?: unknown, extra = {}) =>
    fetch(`${api}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...extra,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const read = async <T>(res: Promise<Response>) =>
    (await (await res).json()) as { data: T; meta?: { last_page: number } };

  const { token } = (
    await read<{ token: string }>(
      send('POST', '/login', null, { ...logins.cashier, device_name: 'bench' }),
    )
  ).data;
  await send('POST', '/shift/open', token, { opening_cash: 0 });
  const prices = (await read<Record<string, number>>(send('GET', '/gold-prices', token))).data;
  const stock: StockItem[] = [];
  for (let p = 1; ; p++) {
    const page = await read<StockItem[]>(send('GET', `/items?page=${p}`, token));
    stock.push(...page.data);
    if (p >= (page.meta?.last_page ?? 1)) break;
  }
  return {
    token,
    prices,
    stock,
    post: (path, body, headers) => send('POST', path, token, body, headers),
  };
}

/** Logs the demo cashier into the app at `origin` (a fresh browser) and opens the sale screen. */
export async function openSaleScreen(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('server-url').fill(origin.replace(/^http:\/\//, ''));
  await page.getByTestId('server-save').click();
  await page.getByTestId('login-email').fill(logins.cashier.email);
  await page.getByTestId('login-password').fill(logins.cashier.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
}

/** A cash sale of one piece of `item` at the day's gram price of its karat. */
export function oneItemSale(item: StockItem, prices: Readonly<Record<string, number>>) {
  return {
    customer: { name: 'Bench', phone: '01000000999', national_id: null },
    lines: [
      {
        item_id: item.id,
        karat: item.karat,
        weight: item.unit_weight,
        gram_price: item.karat === null ? 0 : (prices[`c${item.karat}`] ?? 0),
        making_fee: item.making_fee,
        qty: 1,
      },
    ],
    payment_method: 'cash',
    payment_reference: null,
    seller_id: null,
    discount: 0,
  };
}
