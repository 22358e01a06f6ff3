import type { BrowserContext, Page, Route } from 'playwright-core';
import type { Shop } from './harness';
import { hooksReady } from './syncShop';

/** Where a submission is cut short: its request held in the browser, at the server, or its answer. */
export const cutInstants = [
  'before its request leaves the device',
  'while the server holds it',
  'after the server committed it, before the answer arrives',
] as const;
export type CutInstant = (typeof cutInstants)[number];

const writes = /\/api\/(sales|sales\/paid|scrap)$/;

/** A submission about to be cut short. */
export type Cut = {
  /** Settles once the submission is at the instant. */
  readonly reached: Promise<unknown>;
  /** Fails a request the browser holds, just as the page goes. */
  readonly drop: () => Promise<void>;
};

/**
 * Arms the cut of the next sale or scrap purchase the page sends (of the one under `key` when
 * given) at `instant`. A request the server holds is let go by the shop's `release`.
 */
export async function armCut(
  shop: Shop,
  page: Page,
  instant: CutInstant,
  key?: string,
): Promise<Cut> {
  let held: Route | null = null;
  let seen: () => void = () => undefined;
  let reached: Promise<unknown> = new Promise<void>((resolve) => {
    seen = resolve;
  });
  const ours = (route: Route) =>
    key === undefined || route.request().headers()['x-idempotency-key'] === key;
  if (instant === 'while the server holds it') {
    // A request an earlier fault still holds would pass for this one.
    await mustHold(shop, 0);
    await shop.control('stall', { count: 1, at: 'processing' });
    await page.route(writes, async (route) => {
      if (ours(route)) seen();
      await route.continue();
    });
    reached = reached.then(() => mustHold(shop, 1));
  } else {
    await page.route(writes, async (route) => {
      if (!ours(route)) return route.continue();
      if (instant !== 'before its request leaves the device') await route.fetch();
      held = route;
      seen();
    });
  }
  return { reached, drop: async () => (held as Route | null)?.abort().catch(() => undefined) };
}

/**
 * Ends the page at the cut: reloads it, or closes it as a phone kills the app and opens the
 * app again. Answers the page the app runs on afterwards, on home with its hooks.
 */
export async function endPage(
  shop: Shop,
  context: BrowserContext,
  page: Page,
  how: 'reload' | 'close',
  cut: Cut,
): Promise<Page> {
  // The held request fails as the page goes; unrouting first would let it through.
  await cut.drop();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  let next = page;
  if (how === 'reload') {
    await page.reload();
  } else {
    await page.close();
    next = await context.newPage();
    await next.goto(shop.origin);
  }
  await next.waitForURL('**/home');
  await hooksReady(next);
  return next;
}

/**
 * Waits, 5 s at most, until the server holds this many requests (at least one, when one is
 * asked for); false when it never did.
 */
export async function untilHeld(shop: Shop, count = 1): Promise<boolean> {
  for (let i = 0; i < 500; i++) {
    const res = await fetch(`${shop.origin}/__test/controls`);
    const { held } = ((await res.json()) as { data: { held: number } }).data;
    if (count === 0 ? held === 0 : held >= count) return true;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return false;
}

async function mustHold(shop: Shop, count: number): Promise<void> {
  if (!(await untilHeld(shop, count))) throw new Error(`the server did not come to hold ${count}`);
}
