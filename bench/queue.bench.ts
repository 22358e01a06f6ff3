// The queue as the counter lives it, in Chromium on a phone-sized page. With the device online
// all along: 100 sales queued while the shop server is down, then the time from the server
// answering again to an empty queue, beside the longest wait the backoff had armed plus the
// drain of the same 100 on its own. And the counter's wait: from the press of "checkout" to the
// cashier's next free screen (the outcome shown, the cart emptied), with the server answering
// at once and with it stalled.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { checkoutWith, openCashierShift } from '../e2e/counter';
import {
  closeBrowser,
  logins,
  openPhone,
  type Shop,
  setUpAndLogIn,
  startShop,
} from '../e2e/harness';
import {
  hooksReady,
  nextRetryBoundMs,
  oneSale,
  oneScrap,
  openCounter,
  pendingCount,
  submit,
} from '../e2e/syncShop';
import { buildWithTestHooks } from '../e2e/testBuild';
import { counterWaitMs } from '../src/features/sync/data/repo_impl/SyncRepositoryImpl';
import { median } from './median';
import type { Figure } from './run';

const bench = 'queue';
const waiting = 100;
const checkouts = 5;

async function untilEmpty(page: Page): Promise<void> {
  while ((await pendingCount(page)) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Queues `waiting` sales (scrap purchases once the stock runs out) through the app's own use case. */
async function queueSales(
  page: Page,
  shop: Shop,
  counter: Awaited<ReturnType<typeof openCounter>>,
) {
  for (let i = 0; i < waiting; i++) {
    const name = `bench-queue-${randomUUID()}`;
    const sale = oneSale(counter, name);
    const result = await submit(
      page,
      sale ? '/sales' : '/scrap',
      sale ?? oneScrap(name),
      randomUUID(),
    );
    if (!result.ok || !result.value.queued)
      throw new Error(`a sale was not queued on ${shop.origin}`);
  }
}

async function afterTheServerIsBack(): Promise<Figure[]> {
  const shop = await startShop({ appDir: buildWithTestHooks() });
  try {
    await openCashierShift(shop);
    const counter = await openCounter(shop);
    const { page } = await openPhone(shop, { locale: 'en' });
    await setUpAndLogIn(page, shop, logins.cashier);
    await hooksReady(page);

    // The drain of 100 on its own: queued while the writes are refused, then sent at once.
    await page.route(/\/api\/(sales|scrap)$/, (route) => route.abort('connectionrefused'));
    await queueSales(page, shop, counter);
    await page.unroute(/\/api\/(sales|scrap)$/);
    let started = performance.now();
    await page.evaluate(() =>
      (
        globalThis as unknown as { __zarvanTest: { triggerDrain(): void } }
      ).__zarvanTest.triggerDrain(),
    );
    await untilEmpty(page);
    const drainMs = performance.now() - started;

    // The same with the server itself down and back; nothing but the app's own retries.
    await shop.stop();
    await queueSales(page, shop, counter);
    const armedBefore = await nextRetryBoundMs(page);
    await shop.start();
    started = performance.now();
    const bound = Math.max(armedBefore, await nextRetryBoundMs(page));
    await untilEmpty(page);
    const backMs = performance.now() - started;
    return [
      {
        bench,
        figure: `server back to an empty queue of ${waiting} (online all along)`,
        value: Math.round(backMs),
        unit: 'ms',
        reference: {
          figure: `armed backoff bound ${Math.round(bound)} ms + drain of ${waiting}`,
          value: Math.round(bound + drainMs),
        },
        target: 1,
      },
      { bench, figure: `drain of ${waiting} on its own`, value: Math.round(drainMs), unit: 'ms' },
    ];
  } finally {
    await closeBrowser();
    await shop.close();
  }
}

/** Notes, in the page, when "checkout" is pressed and when the next dialog is drawn. */
const watchCheckout = () => {
  const marks = { pressed: 0, shown: 0 };
  (globalThis as unknown as { checkoutMarks: typeof marks }).checkoutMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('[data-testid="checkout"]')) {
        marks.pressed = performance.now();
        marks.shown = 0;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.pressed && !marks.shown && document.querySelector('[role="dialog"]')) {
      requestAnimationFrame(() => {
        marks.shown = performance.now();
      });
    }
  }).observe(document.body, { childList: true, subtree: true });
};

async function counterWait(): Promise<Figure[]> {
  // The production build: its own 20 s request time-out, so a stall outlasts the counter's wait.
  const shop = await startShop();
  try {
    await openCashierShift(shop);
    const counter = await openCounter(shop);
    const item = counter.stock.find((s) => s.left >= 2 * checkouts + 2)?.item.id;
    if (item === undefined) throw new Error('no item with stock for the checkouts');
    const { page } = await openPhone(shop, { locale: 'en' });
    await setUpAndLogIn(page, shop, logins.cashier);
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    await page.evaluate(watchCheckout);

    const once = async (stalled: boolean): Promise<number> => {
      await checkoutWith(page, Number(item), `0109${String(Date.now()).slice(-7)}`);
      if (stalled) await shop.control('stall', { count: 3, at: 'arrival' });
      await page.getByTestId('checkout').click();
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { checkoutMarks: { shown: number } }).checkoutMarks.shown > 0,
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(
        () =>
          (globalThis as unknown as { checkoutMarks: { pressed: number; shown: number } })
            .checkoutMarks,
      );
      await page.getByTestId('dialog-close').click();
      if (stalled) {
        // Let go, the sale is recorded in the background and told: that notice goes too.
        await shop.control('release');
        await page.getByTestId('dialog-close').click();
      }
      await page.locator('[data-testid="back"]:visible').click();
      return marks.shown - marks.pressed;
    };

    const answered: number[] = [];
    const stalled: number[] = [];
    for (let i = 0; i < checkouts; i++) answered.push(await once(false));
    for (let i = 0; i < 3; i++) stalled.push(await once(true));
    return [
      {
        bench,
        figure: `checkout to the next free screen, server answering (median of ${checkouts})`,
        value: Math.round(median(answered)),
        unit: 'ms',
        target: 1000,
      },
      {
        bench,
        figure: 'checkout to the next free screen, server stalled (median of 3)',
        value: Math.round(median(stalled)),
        unit: 'ms',
        target: counterWaitMs + 1000,
      },
    ];
  } finally {
    await closeBrowser();
    await shop.close();
  }
}

export default async function queue(): Promise<Figure[]> {
  return [...(await afterTheServerIsBack()), ...(await counterWait())];
}
