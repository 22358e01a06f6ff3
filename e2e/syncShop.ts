import type { Page } from 'playwright-core';
import { type Json, saleBody, sellerId } from '../server/test/harness';
import { backoffMaxMs } from '../src/core/utils/Backoff';
import { apiToken } from './counter';
import { logins, type Shop } from './harness';

/** How long a test may wait for the queue to send on its own: its longest wait, and a drain. */
export const retryBoundMs = backoffMaxMs + 5_000;

/** What a browser test needs to make valid sales and scrap purchases on the demo shop. */
export type Counter = {
  readonly token: string;
  readonly prices: Record<string, number>;
  /** Items with stock to sell, each with how many pieces are left. */
  readonly stock: { item: Json; left: number }[];
};

/** Logs the cashier in as another device would, opens the shift and reads prices and stock. */
export async function openCounter(shop: Shop): Promise<Counter> {
  const token = await apiToken(shop, logins.cashier);
  await shop.api('POST', '/shift/open', { token, body: { opening_cash: 100 } });
  const prices = (await shop.api('GET', '/gold-prices', { token })).json as {
    data: Record<string, number>;
  };
  const stock: Counter['stock'] = [];
  for (let page = 1; ; page++) {
    const res = (await shop.api('GET', `/items?page=${page}`, { token })).json as {
      data: Json[];
      meta: { last_page: number };
    };
    for (const item of res.data) {
      const left = Number(item.qty);
      if (left > 0) stock.push({ item, left });
    }
    if (page >= res.meta.last_page) break;
  }
  return { token, prices: prices.data, stock };
}

/** A sale of one piece to a customer named `name`; null when nothing is left to sell. */
export function oneSale(counter: Counter, name: string): Json | null {
  const next = counter.stock.find((s) => s.left > 0);
  if (!next) return null;
  next.left -= 1;
  const body = saleBody(counter.prices, [[next.item, 1]]);
  return { ...body, customer: { name, phone: '', national_id: null } };
}

/** A well-formed national ID (born 15 May 1990 in Cairo) for sellers of gold. */
export const sellerNationalId = sellerId;

/** A scrap purchase of one ring from a customer named `name`. */
export function oneScrap(name: string, grams = 3): Json {
  return {
    customer: { name, phone: '', national_id: sellerNationalId },
    pay_method: 'cash',
    lines: [
      {
        description: 'ring',
        raw_weight: grams,
        stone_weight: 0,
        karat: 21,
        test_method: 'acid',
        discount_pct: 0,
        gram_price: 100,
      },
    ],
  };
}

export type PlainResult =
  | { ok: true; value: { number: string | null; queued: boolean } }
  | { ok: false; failure: { kind: string; message: string; code: string | null } };

type Hooks = {
  submit(endpoint: string, payload: unknown, key: string): Promise<PlainResult>;
  retryAll(): Promise<{ ok: boolean; value?: number }>;
  pendingCount(): Promise<{ ok: boolean; value?: number }>;
  pendingIds(): Promise<string[]>;
  triggerDrain(): void;
  queueStatus(): Promise<{ ok: boolean; value?: QueueStatusSeen }>;
  nextRetryBoundMs(): number;
};

/** The queue at a glance, as the page's bar and badge see it. */
export type QueueStatusSeen = {
  online: boolean;
  reachable: boolean;
  storageFull: boolean;
  waiting: number;
  mine: number;
  headRefused: boolean;
  untold: number;
};

/** Waits until the page's app has started and installed its test hooks. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__zarvanTest' in globalThis);
}

/** A sale or scrap purchase through the app's own submit use case, in the page. */
export function submit(
  page: Page,
  endpoint: '/sales' | '/scrap',
  payload: unknown,
  key: string,
): Promise<PlainResult> {
  return page.evaluate(
    ([e, p, k]) => (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.submit(e, p, k),
    [endpoint, payload, key] as const,
  );
}

export function retryAll(page: Page): Promise<{ ok: boolean; value?: number }> {
  return page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.retryAll(),
  );
}

export async function pendingCount(page: Page): Promise<number> {
  const count = await page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.pendingCount(),
  );
  if (!count.ok || count.value === undefined) throw new Error('the queue could not be counted');
  return count.value;
}

export function triggerDrain(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.triggerDrain(),
  );
}

export async function queueStatus(page: Page): Promise<QueueStatusSeen> {
  const status = await page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.queueStatus(),
  );
  if (!status.ok || !status.value) throw new Error('the queue status could not be read');
  return status.value;
}

export function nextRetryBoundMs(page: Page): Promise<number> {
  return page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.nextRetryBoundMs(),
  );
}
