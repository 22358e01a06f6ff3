// The counter's tools in Chromium on a phone-sized page with the CPU slowed down four times: a
// code from a USB barcode scanner (keys ending in Enter) until its line is in the cart, and a
// tap on "receipt" until the receipt can be printed and shared, with the bytes of the receipt's
// code, which is fetched only then.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, phone } from '../e2e/harness';
import { startServer } from '../server/app';
import { openDemoCounter, openSaleScreen } from './demoCounter';
import type { Figure } from './run';

const slowDown = 4;
const scans = 30;
const receipts = 9;

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** Types each code as a wedge scanner does and times Enter until the cart bar counts the line. */
function timeScans(page: Page, codes: string[]) {
  return page.evaluate(async (codes) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const count = () => document.querySelector('[data-testid="cart-count"]')?.textContent ?? '0';
    const times: number[] = [];
    for (const code of codes) {
      const before = count();
      for (const key of code) window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      const start = performance.now();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      while (count() === before) await new Promise((r) => setTimeout(r, 0));
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  }, codes);
}

/** Taps "receipt" on the invoice shown and times it until share is enabled; then closes it. */
async function timeReceipt(page: Page): Promise<number> {
  const took = await page.evaluate(async () => {
    const button = document.querySelector<HTMLButtonElement>('[data-testid="invoice-receipt"]');
    if (!button) throw new Error('no receipt button');
    const start = performance.now();
    button.click();
    for (;;) {
      const share = document.querySelector<HTMLButtonElement>('[data-testid="sheet-share"]');
      if (share && !share.disabled) break;
      await new Promise((r) => setTimeout(r, 0));
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  });
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('document-sheet').waitFor({ state: 'detached' });
  return took;
}

export default async function scanReceiptBench(): Promise<Figure[]> {
  if (!existsSync(resolve('dist/index.html'))) {
    throw new Error('this benchmark runs the built app: run "npm run build" first');
  }
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-bench-receipt-'));
  const server = await startServer({
    port: 0,
    dbFile: join(dir, 'shop.db'),
    appDir: resolve('dist'),
    quiet: true,
  });
  const browser = await launchBrowser();
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  try {
    const counter = await openDemoCounter(`${server.url}/api`);
    const codes = counter.stock
      .filter((i) => i.qty > 0)
      .slice(0, scans)
      .map((i) => (i as unknown as { code: string }).code);
    const page = await context.newPage();
    const assets = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/assets/')) assets.add(path);
    });
    await openSaleScreen(page, server.url);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
    // Warm-up: the first code also fetches the prices.
    await timeScans(page, codes.slice(0, 1));
    const scanTimes = sorted(await timeScans(page, codes.slice(1)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('[data-testid="back"]:visible').click();
    // Up to here no receipt was offered: none of its code may have been fetched.
    const beforeOffered = new Set(assets);
    await page.getByTestId('tile-invoices').click();
    await page.locator('[data-testid^="invoice-tile-"]').first().click();
    await page.getByTestId('invoice-receipt').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });

    const first = await timeReceipt(page);
    // The receipt's own code: the sheet (preview, print, share) and the receipt's layout.
    const receiptCode = readdirSync(resolve('dist/assets')).filter((f) =>
      /^(DocumentSheetDialog|receiptDocument|WebFileSharer)-/.test(f),
    );
    const gzipKb = (files: string[]) =>
      Math.round(
        files.reduce(
          (sum, f) => sum + gzipSync(readFileSync(join(resolve('dist/assets'), f))).length,
          0,
        ) / 102.4,
      ) / 10;
    const fetchedEarly = [...beforeOffered].filter((path) =>
      receiptCode.some((f) => path.endsWith(f)),
    );
    const later: number[] = [];
    for (let n = 0; n < receipts; n++) later.push(await timeReceipt(page));
    const receiptTimes = sorted(later);

    return [
      {
        bench: 'scan-receipt',
        figure: 'median scanner code (Enter) until its line is in the cart (4x CPU slow-down)',
        value: at(scanTimes, 0.5),
        unit: 'ms',
        target: 100,
      },
      {
        bench: 'scan-receipt',
        figure: `p95 scanner code until its line is in the cart, ${scanTimes.length} codes`,
        value: at(scanTimes, 0.95),
        unit: 'ms',
        target: 100,
      },
      {
        bench: 'scan-receipt',
        figure: 'first receipt: tap until it can be shared or printed, its code fetched then',
        value: first,
        unit: 'ms',
        target: 1000,
      },
      {
        bench: 'scan-receipt',
        figure: `median receipt: tap until it can be shared or printed, ${receipts} taps`,
        value: at(receiptTimes, 0.5),
        unit: 'ms',
        target: 1000,
      },
      {
        bench: 'scan-receipt',
        figure: `receipt code, fetched once a receipt is offered (${receiptCode.length} files, gzip)`,
        value: gzipKb(receiptCode),
        unit: 'KB',
      },
      {
        bench: 'scan-receipt',
        figure: 'receipt code fetched by a start, a login and a sale screen before any receipt',
        value: gzipKb(fetchedEarly.map((path) => path.replace(/^\/assets\//, ''))),
        unit: 'KB',
        target: 0,
      },
    ];
  } finally {
    await context.close();
    await closeBrowser();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
