// The sale screen in Chromium on a phone-sized page with the CPU slowed down four times: 5,000
// items (250 pages) loaded by scrolling to the end, the time each frame keeps the main thread
// busy while scrolling, and the time from pressing "add to cart" to the cart bar showing it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, phone } from '../e2e/harness';
import { startServer } from '../server/app';
import { openDatabase, sql } from '../server/db/open';
import { openSaleScreen } from './demoCounter';
import type { Figure } from './run';

const items = 5000;
const slowDown = 4;
const adds = 30;

/** Tops the demo catalogue up to `items` pieces, written straight into the shop's database. */
function fillCatalogue(dbFile: string): void {
  const db = openDatabase(dbFile);
  try {
    const count = sql<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM items').get()?.n ?? 0;
    const insert = sql(
      db,
      `INSERT INTO items (code, name, karat, unit_weight, cover_weight, making_fee, qty)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    );
    db.transaction(() => {
      for (let n = count + 1; n <= items; n++) {
        const karat = [18, 21, 24][n % 3] ?? 21;
        insert.run(`BENCH-${n}`, `خاتم تجريبي ${n} عيار ${karat}`, karat, 1 + (n % 40) / 4, 50, 5);
      }
    })();
  } finally {
    db.close();
  }
}

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Scrolls to the end, again and again, until the list stops growing. */
async function loadEveryPage(page: Page): Promise<void> {
  for (;;) {
    const before = await page.evaluate(() => document.documentElement.scrollHeight);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const grew = await page
      .waitForFunction((h) => document.documentElement.scrollHeight > h, before, {
        timeout: 4000,
      })
      .then(() => true)
      .catch(() => false);
    if (!grew) return;
  }
}

/**
 * Scrolls down in steps, one per frame, and answers the time between consecutive frames: a
 * frame whose work (scroll handling, the list's re-render, style, layout, paint) overruns the
 * display's 16.7 ms shows as a longer interval.
 */
function scrollFrames(page: Page, step: number, frames: number) {
  return page.evaluate(
    ({ step, frames }) =>
      new Promise<number[]>((done) => {
        window.scrollTo(0, 0);
        const intervals: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last > 0) intervals.push(now - last);
          last = now;
          window.scrollBy(0, step);
          if (intervals.length < frames) requestAnimationFrame(tick);
          else done(intervals);
        };
        requestAnimationFrame(tick);
      }),
    { step, frames },
  );
}

/** Presses the add button of the tiles in view, one after another, timing each until the bar changed and painted. */
function timeAdds(page: Page, count: number) {
  return page.evaluate(async (count) => {
    const times: number[] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (let i = 0; i < count; i++) {
      const inView = () =>
        [...document.querySelectorAll<HTMLButtonElement>('[data-testid^="add-"]')].filter((b) => {
          const r = b.getBoundingClientRect();
          return r.top > 80 && r.bottom < window.innerHeight - 100;
        });
      let visible = inView();
      for (let wait = 0; visible.length === 0 && wait < 60; wait++) {
        await frame();
        visible = inView();
      }
      const button = visible[i % Math.max(1, visible.length)];
      if (!button) throw new Error('no add button in view');
      const bar = () => document.querySelector('[data-testid="cart-total-bar"]')?.textContent ?? '';
      const before = bar();
      const start = performance.now();
      button.click();
      while (bar() === before) await new Promise((r) => setTimeout(r, 0));
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

export default async function counterBench(): Promise<Figure[]> {
  if (!existsSync(resolve('dist/index.html'))) {
    throw new Error('the counter benchmark runs the built app: run "npm run build" first');
  }
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-bench-counter-'));
  const dbFile = join(dir, 'shop.db');
  // The first start seeds the demo shop; the catalogue is then topped up on the same file.
  await (await startServer({ port: 0, dbFile, quiet: true })).close();
  fillCatalogue(dbFile);
  const server = await startServer({ port: 0, dbFile, appDir: resolve('dist'), quiet: true });
  const browser = await launchBrowser();
  const context = await browser.newContext(phone);
  // tsx keeps function names with a helper the page does not have; the measuring code needs it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  try {
    const page = await context.newPage();
    await openSaleScreen(page, server.url);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });

    const started = performance.now();
    await loadEveryPage(page);
    const loadMs = performance.now() - started;
    const lastCode = `BENCH-${items}`;
    const reachedEnd = await page.getByText(lastCode, { exact: false }).count();
    if (reachedEnd === 0) throw new Error('the list did not reach its last item');

    // Warm-up add: the first one fetches the gold prices.
    await page.evaluate(() => window.scrollTo(0, 0));
    await timeAdds(page, 1);
    const intervals = (await scrollFrames(page, 60, 600)).sort((a, b) => a - b);
    const addTimes = (await timeAdds(page, adds)).sort((a, b) => a - b);
    // Timer resolution puts an on-time frame at 16.6 to 16.8 ms; one and a half frames is late.
    const late = intervals.filter((ms) => ms > 25).length;

    return [
      {
        bench: 'counter',
        figure: `scroll to the end through ${items} items (4x CPU slow-down)`,
        value: loadMs,
        unit: 'ms',
      },
      {
        bench: 'counter',
        figure: 'p95 frame time while scrolling (target 16.7)',
        value: at(intervals, 0.95),
        unit: 'ms',
      },
      {
        bench: 'counter',
        figure: 'p99 frame time while scrolling',
        value: at(intervals, 0.99),
        unit: 'ms',
      },
      {
        bench: 'counter',
        figure: `late frames (over 25 ms) of ${intervals.length} while scrolling`,
        value: late,
        unit: 'frames',
      },
      {
        bench: 'counter',
        figure: 'median add-to-cart until the cart bar is painted',
        value: at(addTimes, 0.5),
        unit: 'ms',
      },
      {
        bench: 'counter',
        figure: 'p95 add-to-cart until the cart bar is painted (target < 50)',
        value: at(addTimes, 0.95),
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
    await closeBrowser();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
