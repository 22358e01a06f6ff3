// Figures of the built app in Chromium: what a start downloads before home is drawn, the time to
// an interactive home at 4x CPU slow-down beside a floor page of the same stack, and the offline
// queue on the browser's own SQLite engine beside a bare loop of the same posts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import {
  closeBrowser,
  launchBrowser,
  logins,
  phone,
  setUpAndLogIn,
  startShop,
} from '../e2e/harness';
import { startServer } from '../server/app';
import { aliases, modulePreload } from '../vite.config';
import { oneItemSale, openDemoCounter } from './demoCounter';
import { median, spread } from './median';
import type { DrainRun } from './pages/drain';
import type { Figure } from './run';

const runs = 9;
const cpuSlowDown = 4;
const queuedSales = 1000;
const bench = 'browser';
const homeReady = '[data-testid="quick-actions"] [data-testid^="tile-"]';
const serverReady = '[data-testid="server-url"]';

/**
 * What a timed start waits for: the control it taps, the page the tap opens, a shown price.
 * `through` are controls tapped first, in order, each as soon as it is drawn (the sale tile on
 * the way to the sale's cart button); `tapWith` is drawn too before the control is tapped.
 */
type Marks = {
  through?: readonly string[];
  tap: string;
  tapWith?: string;
  opened: string;
  price?: string;
};
// Every page's tap opens a page of the same shape: the shift screen's scaffold, app bar and the
// form to open a shift (the demo cashier has none open); it counts as open once its field is drawn.
const shiftOpened = '[data-testid="opening-cash"]';
const appMarks: Marks = {
  tap: '[data-testid="tile-shift"]',
  opened: shiftOpened,
  price: '[data-testid="price-21"]',
};
const floorMarks: Marks = { tap: '[data-testid="floor-button"]', opened: shiftOpened };

/**
 * Milliseconds from navigation: the tap, the page it opened drawn, a price drawn; long tasks
 * before the tap.
 */
type Timing = {
  tapped: number;
  opened: number;
  price: number;
  longTasks: number;
  longTaskMs: number;
};

/**
 * Resolves `window.benchReady`, in the page, when `selector` is drawn and the frame after it has
 * run: interactive. A script text, so the page runs it before any of its own code.
 */
function readyWhenDrawn(selector: string): string {
  return `window.benchReady = new Promise((done) => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  });`;
}

/**
 * In the page, before its own code: taps the control as soon as it is drawn (a frame after),
 * as a busy cashier would, and notes when the page it opens is drawn, when a price is drawn,
 * and the long tasks that ran before the control was there.
 */
function tapWhenDrawn(marks: Marks): string {
  return `window.benchReady = new Promise((done) => {
    const marks = ${JSON.stringify(marks)};
    const long = [];
    try {
      new PerformanceObserver((list) => long.push(...list.getEntries()))
        .observe({ type: 'longtask', buffered: true });
    } catch {}
    // null: not drawn yet; 'seen': drawn, waiting for the frame after it; a number: done.
    const out = {
      through: [...(marks.through ?? [])],
      drawn: 0,
      tapped: 0,
      opened: null,
      price: marks.price ? null : -1,
    };
    window.benchState = out;
    const afterFrame = (then) =>
      requestAnimationFrame(() => setTimeout(() => { then(performance.now()); finish(); }));
    let passing = false;
    const look = () => {
      const way = out.through.length > 0 && !passing && document.querySelector(out.through[0]);
      if (way) {
        passing = true;
        afterFrame(() => {
          out.through.shift();
          passing = false;
          way.click();
          look();
        });
      }
      const tap = out.through.length === 0 && document.querySelector(marks.tap);
      if (!out.drawn && tap && (!marks.tapWith || document.querySelector(marks.tapWith))) {
        out.drawn = performance.now();
        afterFrame((t) => { out.tapped = t; tap.click(); });
      }
      if (out.drawn && out.opened === null && document.querySelector(marks.opened)) {
        out.opened = 'seen';
        afterFrame((t) => { out.opened = t; });
      }
      if (marks.price && out.price === null && document.querySelector(marks.price)) {
        out.price = 'seen';
        afterFrame((t) => { out.price = t; });
      }
    };
    const finish = () => {
      if (typeof out.opened !== 'number' || typeof out.price !== 'number') return;
      observer.disconnect();
      window.benchDone = true;
      const before = long.filter((e) => e.startTime < out.drawn);
      done({
        tapped: out.tapped,
        opened: out.opened,
        price: out.price,
        longTasks: before.length,
        longTaskMs: before.reduce((sum, e) => sum + e.duration, 0),
      });
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true });
  });`;
}

async function timedStart(context: BrowserContext, url: string, marks: Marks): Promise<Timing> {
  const page = await context.newPage();
  try {
    await page.addInitScript(tapWhenDrawn(marks));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
    await page.goto(url);
    // A start that never gets there fails the figure rather than the whole run hanging.
    await page
      .waitForFunction(
        () => (window as unknown as { benchDone?: boolean }).benchDone === true,
        undefined,
        { timeout: 60_000 },
      )
      .catch(async () => {
        const state = await page.evaluate(() =>
          JSON.stringify((window as { benchState?: unknown }).benchState),
        );
        throw new Error(`${url} did not open its page in time: ${state}`);
      });
    return await page.evaluate(
      () => (window as unknown as { benchReady: Promise<Timing> }).benchReady,
    );
  } finally {
    await page.close();
  }
}

const saleDrawn = '[data-testid="item-list"] [data-testid^="item-"]';

type CounterScreen = Marks & {
  name: string;
  /** The control the timed tap is on, as the figure names it. */
  from: string;
  /**
   * The screen opens on a cart of three pieces kept from before: in the app one is put there
   * first, the markup page is asked for one (`?cart`).
   */
  keptCart?: true;
};

/**
 * Counter screens timed from a tap on their tile of home (the cart from its button on the sale
 * screen), beside the same screen's markup. The cart comes last: the cart it keeps in the app
 * would show on the sale screen's rounds.
 */
const counterScreens: readonly CounterScreen[] = [
  {
    name: 'invoices',
    from: "home's invoices tile",
    tap: '[data-testid="tile-invoices"]',
    opened: '[data-testid^="invoice-tile-"]',
  },
  { name: 'sale', from: "home's sale tile", tap: '[data-testid="tile-pos"]', opened: saleDrawn },
  {
    name: 'scrap',
    from: "home's scrap tile",
    tap: '[data-testid="tile-scrap"]',
    opened: '[data-testid="scrap-submit"]',
  },
  {
    name: 'cart',
    from: "the sale screen's cart button",
    through: ['[data-testid="tile-pos"]'],
    tap: '[data-testid="cart-bar"]',
    tapWith: saleDrawn,
    opened: '[data-testid="pos-cart"] [data-testid^="line-"]',
    keptCart: true,
  },
];

/**
 * Three pieces in the app's cart, kept on the device as a sale left open is, so that every
 * later start finds them. The page that added them stays open until a start of its own has
 * found them: closed at once, it could take a write not yet done with it.
 */
async function keepCartOfThree(context: BrowserContext, origin: string): Promise<void> {
  const openSale = async (page: Page) => {
    await page.goto(origin);
    await page.locator('[data-testid="tile-pos"]').click();
    await page.locator(saleDrawn).first().waitFor();
  };
  const cartCount = '[data-testid="cart-count"]';
  const page = await context.newPage();
  const check = await context.newPage();
  try {
    await openSale(page);
    for (const n of [0, 1, 2]) await page.locator('[data-testid^="add-"]').nth(n).click();
    await page.locator(cartCount, { hasText: '3' }).waitFor();
    await openSale(check);
    await check.locator(cartCount, { hasText: '3' }).waitFor();
  } finally {
    await check.close();
    await page.close();
  }
}

/**
 * For each counter screen, the time from the tap that opens it to its first rows drawn:
 * in the app after a start with a stored login, and in home's markup page, in rotating rounds.
 */
async function counterScreenOpens(
  app: BrowserContext,
  pages: BrowserContext,
  appOrigin: string,
  pagesOrigin: string,
): Promise<{ screen: CounterScreen; app: number[]; markup: number[] }[]> {
  const out = [];
  for (const screen of counterScreens) {
    if (screen.keptCart) await keepCartOfThree(app, appOrigin);
    const markupPage = `${pagesOrigin}/home.html${screen.keptCart ? '?cart' : ''}`;
    const starts = [
      () => timedStart(app, appOrigin, screen),
      () => timedStart(pages, markupPage, screen),
    ];
    const times: number[][] = [[], []];
    for (const start of starts) await start();
    for (let n = 0; n < runs; n++) {
      for (let k = 0; k < starts.length; k++) {
        const which = (n + k) % starts.length;
        const t = await (starts[which] as () => Promise<Timing>)();
        times[which]?.push(t.opened - t.tapped);
      }
    }
    out.push({ screen, app: times[0] ?? [], markup: times[1] ?? [] });
  }
  return out;
}

/** The style rules on the page once `selector` is drawn, those inside media queries included. */
async function styleRules(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(selector).first().waitFor();
    // A text, so the page runs it as written (no helper names of the bench's own compiler).
    return await page.evaluate<number>(`(() => {
      const count = (rules) =>
        [...rules].reduce(
          (n, rule) =>
            n +
            (rule instanceof CSSStyleRule ? 1 : 0) +
            ('cssRules' in rule ? count(rule.cssRules) : 0),
          0,
        );
      return [...document.styleSheets].reduce((n, sheet) => n + count(sheet.cssRules), 0);
    })()`);
  } finally {
    await page.close();
  }
}

type Bytes = { raw: number; gzip: number };
type Kind = 'mainJs' | 'idleJs' | 'workerJs' | 'css' | 'wasm' | 'fonts';

type Thread = 'start' | 'idle' | 'worker';

function kindOf(path: string, thread: Thread): Kind | null {
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.woff2') || path.endsWith('.woff')) return 'fonts';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.js'))
    return thread === 'worker' ? 'workerJs' : thread === 'idle' ? 'idleJs' : 'mainJs';
  return null;
}

/**
 * Every file a start requests until its first screen is interactive, and apart what the main
 * thread asked for after that (once the page is idle: dialogs, hints, the update check). The
 * page's own resource timing tells what its thread asked for and
 * when, measured on the page's clock against the moment the screen was drawn; a file the page's
 * timing does not list was a worker's (Playwright reports a dedicated worker's requests as the
 * page's).
 */
async function startDownloads(
  context: BrowserContext,
  origin: string,
  ready: string,
): Promise<Map<string, Thread>> {
  const page = await context.newPage();
  const requested = new Set<string>();
  const workerScripts = new Set<string>();
  page.on('worker', (worker) => workerScripts.add(new URL(worker.url()).pathname));
  page.on('request', (request) => {
    if (!request.serviceWorker()) requested.add(new URL(request.url()).pathname);
  });
  const byThread = new Map<string, Thread>();
  try {
    await page.addInitScript(readyWhenDrawn(ready));
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto(origin);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { benchReady: Promise<number> }).benchReady,
    );
    // What the page asks for once it is idle is counted apart, so wait until it has asked.
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        at: entry.startTime,
      })),
    );
    for (const { path, at } of timing) {
      if (!byThread.has(path)) byThread.set(path, at <= drawnAt ? 'start' : 'idle');
    }
    for (const path of requested) {
      if (workerScripts.has(path) || !byThread.has(path)) byThread.set(path, 'worker');
    }
  } finally {
    await page.close();
  }
  return byThread;
}

/**
 * The bytes of `files` by kind, read from the build itself, so a file served by the service
 * worker counts as one from the network would. A file in `idle` counts as the idle page's whenever it came: a
 * first start draws the splash first, and the idle page's loads may come before the server
 * screen.
 */
function sizesByKind(
  files: ReadonlyMap<string, Thread>,
  distDir: string,
  idle: ReadonlySet<string> = new Set(),
): Record<Kind, Bytes> {
  const kinds: Record<Kind, Bytes> = {
    mainJs: { raw: 0, gzip: 0 },
    idleJs: { raw: 0, gzip: 0 },
    workerJs: { raw: 0, gzip: 0 },
    css: { raw: 0, gzip: 0 },
    wasm: { raw: 0, gzip: 0 },
    fonts: { raw: 0, gzip: 0 },
  };
  for (const [path, thread] of files) {
    const kind = kindOf(path, thread === 'start' && idle.has(path) ? 'idle' : thread);
    if (!kind || !existsSync(join(distDir, path))) continue;
    const body = readFileSync(join(distDir, path));
    kinds[kind] = {
      raw: kinds[kind].raw + body.length,
      gzip: kinds[kind].gzip + gzipSync(body).length,
    };
  }
  return kinds;
}

/** The files of the idle page's loads. */
const idleFiles = (files: ReadonlyMap<string, Thread>) =>
  new Set([...files].filter(([, thread]) => thread === 'idle').map(([path]) => path));

/** The floor page and the queue page, built with the app's own toolchain into `outDir`. */
async function buildBenchPages(outDir: string): Promise<void> {
  const root = resolve('bench/pages');
  await build({
    configFile: false,
    logLevel: 'error',
    root,
    plugins: [react()],
    resolve: { alias: aliases },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      modulePreload,
      rollupOptions: {
        input: {
          index: join(root, 'index.html'),
          home: join(root, 'home.html'),
          drain: join(root, 'drain.html'),
        },
      },
    },
  });
}

function kb(n: number): number {
  return Math.round(n / 102.4) / 10;
}

async function startFigures(pagesOrigin: string): Promise<Figure[]> {
  const shop = await startShop();
  const browser = await launchBrowser();
  const context = await browser.newContext(phone);
  const fresh = await browser.newContext(phone);
  try {
    const firstFiles = await startDownloads(fresh, shop.origin, serverReady);
    const page = await context.newPage();
    await page.goto(shop.origin);
    await setUpAndLogIn(page, shop, logins.cashier);
    // Every timed start then runs from the installed worker's precache, as a phone's second start.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.close();

    const storedFiles = await startDownloads(context, shop.origin, homeReady);
    const d = sizesByKind(storedFiles, resolve('dist'));
    const first = sizesByKind(firstFiles, resolve('dist'), idleFiles(storedFiles));
    const pagesContext = await browser.newContext(phone);
    const rules = {
      app: await styleRules(context, shop.origin, appMarks.price ?? homeReady),
      markup: await styleRules(
        pagesContext,
        `${pagesOrigin}/home.html`,
        appMarks.price ?? homeReady,
      ),
      floor: await styleRules(pagesContext, pagesOrigin, floorMarks.tap),
    };
    const starts = {
      app: () => timedStart(context, shop.origin, appMarks),
      markup: () => timedStart(pagesContext, `${pagesOrigin}/home.html`, appMarks),
      floor: () => timedStart(pagesContext, pagesOrigin, floorMarks),
    };
    const order = ['app', 'markup', 'floor'] as const;
    for (const name of order) await starts[name]();
    const timings: Record<(typeof order)[number], Timing[]> = { app: [], markup: [], floor: [] };
    // Each round starts with another page, so no page gains from always going first or last.
    for (let n = 0; n < runs; n++) {
      for (let k = 0; k < order.length; k++) {
        const name = order[(n + k) % order.length] as (typeof order)[number];
        timings[name].push(await starts[name]());
      }
    }
    const screenOpens = await counterScreenOpens(context, pagesContext, shop.origin, pagesOrigin);
    await pagesContext.close();
    const med = (name: keyof typeof timings, key: keyof Timing) =>
      median(timings[name].map((t) => t[key]));
    const range = (name: keyof typeof timings, key: keyof Timing) =>
      spread(timings[name].map((t) => t[key]));
    // From the tap to its page: the screen's own first open, whatever the start before it cost.
    const opening = (name: keyof typeof timings) => timings[name].map((t) => t.opened - t.tapped);
    const markupOpen = {
      figure: "home's markup: from the tap to the shift screen's markup drawn",
      value: median(opening('markup')),
    };
    const slow = `${cpuSlowDown}x CPU, phone, median of ${runs}`;
    const floorTap = {
      figure: 'bare page: a tap on its button opens its shift page',
      value: med('floor', 'opened'),
    };
    const floorDrawn = {
      figure: 'bare page: its button drawn and interactive',
      value: med('floor', 'tapped'),
    };
    const markupTap = {
      figure:
        "home's markup with static data: a tap on the shift tile opens the shift screen's markup",
      value: med('markup', 'opened'),
    };
    const markupPrice = {
      figure: "home's markup with static data: the price card shows",
      value: med('markup', 'price'),
    };
    const tap = 'stored login: a tap on the shift tile of home opens the shift screen';
    const price = 'stored login: the price card shows';
    const js = 'start with a stored login, until home is interactive';
    return [
      {
        bench,
        figure: `JS on the main thread, gzip (${js})`,
        value: kb(d.mainJs.gzip),
        unit: 'KB',
        target: 180,
      },
      { bench, figure: 'JS on the main thread, raw', value: kb(d.mainJs.raw), unit: 'KB' },
      {
        bench,
        figure:
          'JS on the main thread once home is drawn and the page idle (dialogs, hints, updates), gzip',
        value: kb(d.idleJs.gzip),
        unit: 'KB',
      },
      {
        bench,
        figure:
          'JS on the main thread, gzip (first start, no stored address, until the server screen is interactive)',
        value: kb(first.mainJs.gzip),
        unit: 'KB',
        target: 180,
      },
      { bench, figure: 'JS loaded by workers, gzip', value: kb(d.workerJs.gzip), unit: 'KB' },
      { bench, figure: 'JS loaded by workers, raw', value: kb(d.workerJs.raw), unit: 'KB' },
      { bench, figure: 'CSS, gzip', value: kb(d.css.gzip), unit: 'KB' },
      { bench, figure: 'CSS, raw', value: kb(d.css.raw), unit: 'KB' },
      { bench, figure: 'WebAssembly, gzip', value: kb(d.wasm.gzip), unit: 'KB' },
      { bench, figure: 'WebAssembly, raw', value: kb(d.wasm.raw), unit: 'KB' },
      { bench, figure: 'fonts (woff2, already compressed)', value: kb(d.fonts.raw), unit: 'KB' },
      {
        bench,
        figure: 'all of the above, gzip',
        value: kb(d.mainJs.gzip + d.workerJs.gzip + d.css.gzip + d.wasm.gzip + d.fonts.raw),
        unit: 'KB',
      },
      {
        bench,
        figure: `${floorDrawn.figure}, ${slow}`,
        value: floorDrawn.value,
        spread: range('floor', 'tapped'),
        unit: 'ms',
      },
      {
        bench,
        figure: `${floorTap.figure}, ${slow}`,
        value: floorTap.value,
        spread: range('floor', 'opened'),
        unit: 'ms',
      },
      {
        bench,
        figure: `${markupTap.figure}, ${slow}`,
        value: markupTap.value,
        spread: range('markup', 'opened'),
        unit: 'ms',
      },
      {
        bench,
        figure: `bare page: from the tap to its shift page drawn, ${slow}`,
        value: median(opening('floor')),
        spread: spread(opening('floor')),
        unit: 'ms',
      },
      {
        bench,
        figure: `${markupOpen.figure}, ${slow}`,
        value: markupOpen.value,
        spread: spread(opening('markup')),
        unit: 'ms',
      },
      {
        bench,
        figure: `stored login: from the tap on home's shift tile to the shift screen drawn (its first open), ${slow}`,
        value: median(opening('app')),
        spread: spread(opening('app')),
        unit: 'ms',
        reference: markupOpen,
        target: 1.3,
      },
      ...screenOpens.flatMap(({ screen, app, markup: inMarkup }) => {
        const markup = {
          figure: `home's markup: from the tap on ${screen.from} to the ${screen.name} screen's markup drawn`,
          value: median(inMarkup),
        };
        return [
          {
            bench,
            figure: `${markup.figure}, ${slow}`,
            value: markup.value,
            spread: spread(inMarkup),
            unit: 'ms',
          },
          {
            bench,
            figure: `stored login: from the tap on ${screen.from} to the ${screen.name} screen drawn (its first open), ${slow}`,
            value: median(app),
            spread: spread(app),
            unit: 'ms',
            reference: markup,
            target: 1.3,
          },
        ];
      }),
      {
        bench,
        figure: `${markupPrice.figure}, ${slow}`,
        value: markupPrice.value,
        spread: range('markup', 'price'),
        unit: 'ms',
      },
      {
        bench,
        figure: `${tap}, ${slow}`,
        value: med('app', 'opened'),
        spread: range('app', 'opened'),
        unit: 'ms',
        reference: floorTap,
        target: 1.5,
      },
      {
        bench,
        figure: `${tap}, ${slow}`,
        value: med('app', 'opened'),
        spread: range('app', 'opened'),
        unit: 'ms',
        reference: markupTap,
        target: 1.2,
      },
      {
        bench,
        figure: `${price}, ${slow}`,
        value: med('app', 'price'),
        spread: range('app', 'price'),
        unit: 'ms',
        reference: floorDrawn,
        target: 1.5,
      },
      {
        bench,
        figure: `${price}, ${slow}`,
        value: med('app', 'price'),
        spread: range('app', 'price'),
        unit: 'ms',
        reference: markupPrice,
        target: 1.2,
      },
      { bench, figure: 'style rules on the bare page', value: rules.floor, unit: 'rules' },
      {
        bench,
        figure: "style rules on home's markup with static data",
        value: rules.markup,
        unit: 'rules',
      },
      { bench, figure: 'style rules on home, stored login', value: rules.app, unit: 'rules' },
      {
        bench,
        figure: `long tasks before home is drawn, stored login, ${slow}`,
        value: med('app', 'longTasks'),
        spread: range('app', 'longTasks'),
        unit: 'tasks',
      },
      {
        bench,
        figure: `long tasks before home is drawn, total, stored login, ${slow}`,
        value: med('app', 'longTaskMs'),
        spread: range('app', 'longTaskMs'),
        unit: 'ms',
      },
    ];
  } finally {
    await fresh.close();
    await context.close();
    await shop.close();
  }
}

/** A fresh demo shop whose stock covers every sale of the run; returns the sale bodies too. */
async function stockedShop(dir: string, pagesDir: string) {
  const dbFile = join(dir, 'shop.db');
  await (await startServer({ port: 0, dbFile, quiet: true })).close();
  const db = new Database(dbFile);
  db.prepare('UPDATE items SET qty = qty + ? WHERE qty > 0').run(queuedSales * 3);
  db.close();
  const server = await startServer({ port: 0, dbFile, quiet: true, appDir: pagesDir });
  const api = `${server.url}/api`;
  const { token, prices, stock } = await openDemoCounter(api);
  const stocked = stock.filter((i) => i.qty > queuedSales);
  const bodies = Array.from({ length: queuedSales }, (_, n) => {
    const item = stocked[n % stocked.length];
    if (!item) throw new Error('the demo shop has no stocked item');
    return oneItemSale(item, prices);
  });
  return { server, api, token, bodies };
}

async function queueFigures(pagesDir: string): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-bench-shop-'));
  const { server, api, token, bodies } = await stockedShop(dir, pagesDir);
  const context = await (await launchBrowser()).newContext();
  try {
    const page: Page = await context.newPage();
    await page.goto(`${server.url}/drain.html`);
    await page.waitForFunction(() => 'drainBench' in window);
    const run = await page.evaluate(
      (options) =>
        (window as unknown as { drainBench: (o: typeof options) => Promise<DrainRun> }).drainBench(
          options,
        ),
      { apiUrl: api, token, bodies },
    );
    if (run.left !== 0) throw new Error(`the drain left ${run.left} sales queued`);
    const bare = {
      figure: `bare loop of the same ${queuedSales} posts from the page`,
      value: run.bareMs,
    };
    return [
      {
        bench,
        figure: `queue ${queuedSales} sales offline (${run.engine} engine in its worker)`,
        value: run.queueMs,
        unit: 'ms',
      },
      { bench, figure: bare.figure, value: run.bareMs, unit: 'ms' },
      {
        bench,
        figure: `drain of ${queuedSales} queued sales (${run.engine} engine in its worker) against the demo server`,
        value: run.drainMs,
        unit: 'ms',
        reference: bare,
        target: 1.5,
      },
    ];
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function browserBench(): Promise<Figure[]> {
  // The app and the floor page are built in this run, by the same toolchain.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const pagesDir = mkdtempSync(join(tmpdir(), 'zarvan-bench-pages-'));
  await buildBenchPages(pagesDir);
  const pages = await startServer({ port: 0, quiet: true, appDir: pagesDir });
  try {
    return [...(await startFigures(pages.url)), ...(await queueFigures(pagesDir))];
  } finally {
    await pages.close();
    await closeBrowser();
    rmSync(pagesDir, { recursive: true, force: true });
  }
}
