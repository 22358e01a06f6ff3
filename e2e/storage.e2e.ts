/*
 * Checks in Chromium that sales queued while sending fails stay in the app's local database
 * through reloads, tab changes, busy files and a move from older storage, and then reach the
 * server once. Tests ask the page which engine it runs on and which ids are pending through
 * `__zarvanTest`, and compare those ids with keys chosen here in Node. The usual path is log in,
 * cut the sales route, queue, disturb the page, lift the cut, drain, then count the server's
 * records. One shop and one counter serve all tests, so names differ by test, while each test's
 * own browser context keeps storage apart.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase, appDatabaseFile } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { ensureChromium } from './ensureChromium';
import { recordsByName } from './faultRun';
import {
  closeBrowser,
  launchBrowser,
  logins,
  newContext,
  openPhone,
  phone,
  type Shop,
  setUpAndLogIn,
  startShop,
} from './harness';
import {
  type Counter,
  hooksReady,
  oneSale,
  openCounter,
  pendingCount,
  submit,
  triggerDrain,
} from './syncShop';
import { hookBuildDir } from './testBuild';

let shop: Shop;
/**
 * Shared by all tests here: each `oneSale` takes a piece off its stock, so new tests use up the
 * same supply.
 */
let counter: Counter;
beforeAll(async () => {
  shop = await startShop({ appDir: hookBuildDir });
  // Needs the shop already running, since it logs in and reads prices and stock over the shop's
  // API.
  counter = await openCounter(shop);
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

/**
 * The sales the app sends fail as if the network were down. (The test build runs without a
 * service worker, so a page reload must stay online.)
 */
const sales = /\/api\/sales$/;
/**
 * Set on the context, so it also covers pages opened later and survives a reload, until
 * `context.unroute(sales)`. The pattern ends at `/api/sales`, so login and other reads still get
 * through.
 */
const cutSales = (context: BrowserContext) =>
  context.route(sales, (route) => route.abort('internetdisconnected'));

/**
 * The two hooks this file calls directly. It is only a cast on the page's global: nothing checks
 * at run time that the page really has them.
 */
type Hooks = { databaseEngine(): Promise<string>; pendingIds(): Promise<string[]> };

/**
 * Call it only after `hooksReady`; before that `__zarvanTest` is undefined and the evaluate
 * throws.
 */
const engineOf = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.databaseEngine(),
  );
/** The engine the page's worker runs on, once the app's test hooks are there. */
async function engineWhenReady(page: Page): Promise<string> {
  await hooksReady(page);
  return engineOf(page);
}
/**
 * Ids come back in the app's own order and callers compare them with `toEqual`, so a changed order
 * fails a test just as a lost sale does.
 */
const queued = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __zarvanTest: Hooks }).__zarvanTest.pendingIds());

/** With the sales cut off, one sale queued in `page` is what its queue then holds. */
async function expectOneSaleQueued(context: BrowserContext, page: Page, name: string) {
  // The cut has to come before the sale; otherwise the sale could be sent at once and would not
  // come back as queued.
  await cutSales(context);
  const keys = await queueSales([page], [name]);
  // Compares the whole queue, not just the new key, so the queue must be empty when this helper is
  // called.
  expect(await queued(page)).toEqual(keys);
}

/** Sales queued through the app's submit use case; each must come back queued, not sent. */
async function queueSales(pages: Page[], names: string[]): Promise<string[]> {
  const keys: string[] = [];
  for (const [n, name] of names.entries()) {
    // Deals the names out in turn: with two pages, names 0, 2 and 4 go through the first and 1, 3
    // and 5 through the second.
    const page = pages[n % pages.length] as Page;
    const key = randomUUID();
    const sale = oneSale(counter, name);
    // Awaiting each submit before the next makes the order of `keys` the order of queueing, which
    // the callers rely on.
    expect(await submit(page, '/sales', sale, key)).toMatchObject({
      ok: true,
      value: { queued: true },
    });
    keys.push(key);
  }
  return keys;
}

/** Drains the queue from `page` and expects each name recorded by the server exactly once. */
async function expectDrainedOnce(pages: Page[], prefix: string, names: string[]): Promise<void> {
  // The hook returns nothing to wait for, so this only starts the drains. Starting them on all
  // pages before polling any lets two tabs compete for the same queue.
  for (const page of pages) await triggerDrain(page);
  for (const page of pages) await expect.poll(() => pendingCount(page)).toBe(0);
  // The comparison is by whole object: for `lan-1` and `lan-2` the server must give exactly one
  // record for each. A missing name, a count of 2 or an extra name under the prefix fails, so a
  // prefix must belong to one test.
  const recorded = recordsByName(shop.dbFile, prefix);
  expect(Object.fromEntries(recorded)).toEqual(Object.fromEntries(names.map((n) => [n, 1])));
}

/** The IndexedDB image of the app's file, as the build before the OPFS pool kept it. */
function storedImage(page: Page): Promise<{ image: number | null; generation: unknown }> {
  // The function runs in the page and cannot see this module's variables, so the file name goes in
  // as an argument.
  return page.evaluate(
    (file) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zarvan_sqlite', 1);
        // Runs only if the database does not exist yet. Without the store, opening the transaction
        // below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readonly');
          const image = tx.objectStore('files').get(file);
          const generation = tx.objectStore('files').get(`${file}#generation`);
          // Both reads are finished once the transaction completes, so their results can be taken
          // together. A missing key reads as undefined, which becomes a null image.
          tx.oncomplete = () => {
            open.result.close();
            resolve({
              image: image.result instanceof Uint8Array ? image.result.byteLength : null,
              generation: generation.result,
            });
          };
        };
      }),
    appDatabaseFile,
  );
}

/**
 * A database file of schema version 2 made by the app's own schema code in Node, holding one
 * queued sale, in the rollback-journal form the in-memory engine stored.
 */
async function oldImageWithQueuedSale(id: string, sale: unknown): Promise<Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-image-'));
  try {
    // The opener is set on the class itself, so it stays in force in this Node process after the
    // function returns.
    AppDatabase.setOpener(async (file) => new NodeSqlDatabase(join(dir, file)));
    const db = await AppDatabase.instance();
    // The given id becomes the row's id, so the caller can later look for the same key in the
    // page's queue.
    await db.execute(
      'INSERT INTO queued_ops (id, endpoint, payload, created_at, queue_order) VALUES (?, ?, ?, ?, ?)',
      [id, '/sales', JSON.stringify(sale), Date.now(), Date.now()],
    );
    // The app's connection must be gone before the next one changes the journal mode, which SQLite
    // refuses to do out of WAL while another connection is open.
    await AppDatabase.close();
    const file = join(dir, appDatabaseFile);
    const plain = new Database(file);
    // Leaving WAL mode folds a write-ahead log back into the main file. Only that one file is read
    // below, so rows still in a side file would be missing from the image.
    plain.pragma('journal_mode = DELETE');
    plain.close();
    return new Uint8Array(readFileSync(file));
  } finally {
    // Runs on failure too; on success the bytes are already in memory by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A page of the shop's origin that runs none of the app, to prepare its storage. */
async function blankPageOf(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const blank = `${shop.origin}/__test/blank`;
  // The route must be in place before the visit. The answer is made up here, yet the page has the
  // shop's origin and so shares IndexedDB, OPFS and locks with the app's pages in this context.
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<html>' }));
  await page.goto(blank);
  return page;
}

/** Stores `bytes` where the build before the OPFS pool kept its image, before the app first runs. */
async function seedOldImage(context: BrowserContext, bytes: Uint8Array): Promise<void> {
  const page = await blankPageOf(context);
  await page.evaluate(
    ([file, data]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zarvan_sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          // The bytes travel into the page as a plain array of numbers and are rebuilt here,
          // because `storedImage` counts only a Uint8Array as an image.
          tx.objectStore('files').put(new Uint8Array(data), file);
          // The starting generation matters to the test that moves the image: it expects 8
          // afterwards, one more than this.
          tx.objectStore('files').put(7, `${file}#generation`);
          // Waits for the commit, not just for the puts, because the page is closed right after
          // and the app must find both entries.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    [appDatabaseFile, [...bytes]] as const,
  );
  await page.close();
}

describe('the database on the OPFS pool', () => {
  it('keeps queued sales across a reload and drains them once', async () => {
    const { context, page } = await openPhone(shop, { locale: 'en' });
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      expect(await engineWhenReady(page)).toBe('opfs');

      await cutSales(context);
      const names = ['opfs-reload-1', 'opfs-reload-2'];
      const keys = await queueSales([page], names);
      // The reload throws away everything the page held in memory, so the ids read afterwards must
      // come from storage. The cut is still on, so the new start cannot send them first.
      await page.reload();
      await page.waitForURL('**/home');
      expect(await engineWhenReady(page)).toBe('opfs');
      expect(await queued(page)).toEqual(keys);

      // Lifted before the drain, or the queue could never reach zero.
      await context.unroute(sales);
      await expectDrainedOnce([page], 'opfs-reload-', names);
    } finally {
      await context.close();
    }
  });

  it('works on a pool whose first filling was cut short: one file, no room for a journal', async () => {
    const context = await newContext(await launchBrowser());
    try {
      // Init scripts run before the page's own scripts, so the app finds the locale on its very
      // first start.
      await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
      const blank = await blankPageOf(context);
      // Lays out the pool's folders with a single file in them before any app code has run in this
      // context, so the app's first start meets a half-made pool.
      await blank.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('.zarvan-sahpool', { create: true });
        const files = await pool.getDirectoryHandle('.opaque', { create: true });
        await files.getFileHandle('cut-short', { create: true });
      });
      await blank.close();

      const page = await context.newPage();
      await page.goto(shop.origin);
      await setUpAndLogIn(page, shop, logins.cashier);
      expect(await engineWhenReady(page)).toBe('opfs');
      await expectOneSaleQueued(context, page, 'cut-short-1');
    } finally {
      await context.close();
    }
  });

  it('lets another tab have the files while it is in the background, even frozen there', async () => {
    const { context, page: first } = await openPhone(shop, { locale: 'en' });
    try {
      await setUpAndLogIn(first, shop, logins.cashier);
      expect(await engineWhenReady(first)).toBe('opfs');
      // Locks are shared by the whole origin, so this tells whether any of its pages or workers
      // holds the pool's lock, not just this tab.
      const poolHeld = () =>
        first.evaluate(async () => {
          const { held = [] } = await navigator.locks.query();
          return held.some((lock) => lock.name === 'zarvan-sqlite-pool');
        });
      // Shows that the lock is held to begin with; without this, seeing it free later would prove
      // nothing.
      expect(await poolHeld()).toBe(true);

      // The phone puts the tab in the background, and later freezes it.
      await first.evaluate(() => {
        // An own property on `document` hides the browser's getter. Changing the value tells
        // nobody, so the event has to be sent by hand as well.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Letting go takes a moment, hence the poll. It must be over before the freeze, since a
      // frozen page may no longer run the code that releases the lock or answers this query.
      await expect.poll(poolHeld).toBe(false);
      const cdp = await context.newCDPSession(first);
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });

      const second = await context.newPage();
      await second.goto(shop.origin);
      await second.getByTestId('quick-actions').waitFor();
      // The first tab stays open and frozen throughout, so a queued sale here shows that the
      // second tab can write without its help.
      await expectOneSaleQueued(context, second, 'background-1');
    } finally {
      await context.close();
    }
  });

  it('waits for the files of a tab that is still letting go of them', async () => {
    const { context, page } = await openPhone(shop, { locale: 'en' });
    try {
      await setUpAndLogIn(page, shop, logins.cashier);
      expect(await engineWhenReady(page)).toBe('opfs');
      // Another context holds one of the pool's files for a while, as a closing tab may.
      const blank = await blankPageOf(context);
      // The blank page is opened before this one closes and stays open, so it can hold the file
      // while the app starts again.
      await page.close();
      await blank.evaluate(async () => {
        // Sync access handles exist only in dedicated workers, so the holder is a worker built
        // from text. Such a handle locks its file by default: the script tries every 20 ms until
        // it gets one, then keeps it for 700 ms.
        const script = `onmessage = async () => {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle('.zarvan-sahpool');
          const files = await pool.getDirectoryHandle('.opaque');
          for await (const [, file] of files.entries()) {
            let handle = null;
            // The closed tab's worker may still be letting go of the file itself.
            while (!handle) {
              handle = await file.createSyncAccessHandle().catch(() => null);
              if (!handle) await new Promise((r) => setTimeout(r, 20));
            }
            postMessage('held');
            setTimeout(() => { handle.close(); postMessage('released'); }, 700);
            return;
          }
        };`;
        const worker = new Worker(URL.createObjectURL(new Blob([script])));
        // Both listeners are added before `go` is posted, so neither message can be missed.
        const said = (text: string) =>
          new Promise<void>((resolve) => {
            worker.addEventListener('message', (event) => event.data === text && resolve());
          });
        const held = said('held');
        // Kept on `window` because this evaluate returns as soon as the file is held; a later
        // evaluate in the same page waits for the release.
        (window as { released?: Promise<void> }).released = said('released');
        worker.postMessage('go');
        await held;
      });
      const next = await context.newPage();
      await next.goto(shop.origin);
      await next.waitForURL('**/home');
      // The name of the engine is the point here: the app has to end up on the pool although one
      // of its files was taken when it started.
      expect(await engineWhenReady(next)).toBe('opfs');
      await blank.evaluate(() => (window as { released?: Promise<void> }).released);
      await expectOneSaleQueued(context, next, 'busy-1');
    } finally {
      await context.close();
    }
  });

  it('moves the image an older build kept in IndexedDB into the pool, once, without losing the queue', async () => {
    const key = randomUUID();
    const bytes = await oldImageWithQueuedSale(key, oneSale(counter, 'moved-1'));
    // A phone that never ran this build: only the older build's image is there.
    const context = await newContext(await launchBrowser());
    try {
      await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
      // Must come before the first app page opens, because the move is expected on that first
      // start.
      await seedOldImage(context, bytes);

      const started = await context.newPage();
      await started.goto(shop.origin);
      // This phone has never been set up, so the app stops at the server screen. The queue can be
      // read there without a login.
      await started.waitForURL('**/server');
      await hooksReady(started);
      expect(await engineOf(started)).toBe('opfs');
      expect(await queued(started)).toEqual([key]);
      // The image is gone and its generation moved on, so an older tab still open reloads it,
      // finds none and fails its writes instead of writing where no one reads.
      expect(await storedImage(started)).toEqual({ image: null, generation: 8 });

      // A second start must neither bring the sale in again nor lose it, so the queue still holds
      // the one key.
      await started.reload();
      await hooksReady(started);
      expect(await queued(started)).toEqual([key]);

      await setUpAndLogIn(started, shop, logins.cashier);
      await expectDrainedOnce([started], 'moved-', ['moved-1']);
      // Were the old image taken in again, the sale already sent would be back in the queue after
      // this start.
      await started.reload();
      await hooksReady(started);
      expect(await queued(started)).toEqual([]);
      expect(recordsByName(shop.dbFile, 'moved-').get('moved-1')).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('serves two tabs of the same app in turn, each write kept once', async () => {
    const { context, page: first } = await openPhone(shop, { locale: 'en' });
    try {
      await setUpAndLogIn(first, shop, logins.cashier);
      await hooksReady(first);
      const second = await context.newPage();
      await second.goto(shop.origin);
      await second.waitForURL('**/home');
      await hooksReady(second);
      expect([await engineOf(first), await engineOf(second)]).toEqual(['opfs', 'opfs']);

      await cutSales(context);
      const names = Array.from({ length: 6 }, (_, n) => `two-tabs-${n}`);
      const keys = await queueSales([first, second], names);
      // Both tabs must report all six keys in the order of queueing, including the three that the
      // other tab wrote.
      expect(await queued(first)).toEqual(keys);
      expect(await queued(second)).toEqual(keys);

      await context.unroute(sales);
      await expectDrainedOnce([first, second], 'two-tabs-', names);
    } finally {
      await context.close();
    }
  });
});

describe('an engine that does not load', () => {
  it('shows the start error instead of waiting, and a retry starts a fresh engine', async () => {
    const context = await newContext(await launchBrowser());
    try {
      const wasm = /\/sqlite3-[^/]*\.wasm$/;
      // Set before the first visit, so the engine's file fails on the very first load.
      await context.route(wasm, (route) => route.abort('connectionreset'));
      const page = await context.newPage();
      await page.goto(shop.origin);
      await page.getByTestId('startup-retry').waitFor();

      // Lifted before the click, since the retry has to fetch the same file again.
      await context.unroute(wasm);
      // The retry starts the app anew: judge the new document, not the one that failed.
      await Promise.all([page.waitForEvent('load'), page.getByTestId('startup-retry').click()]);
      await page.waitForURL('**/server');
      expect(await engineWhenReady(page)).toBe('opfs');
    } finally {
      await context.close();
    }
  });
});

describe('the database where OPFS is missing', () => {
  // A browser of its own, because the rule that maps the host name is a launch option and cannot
  // be added to the shared browser.
  let insecure: Browser;
  beforeAll(async () => {
    // A name, not a loopback address: over plain http the page is then no secure context.
    insecure = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: ['--host-resolver-rules=MAP shop.test 127.0.0.1', '--disable-gpu', '--no-first-run'],
    });
  });
  afterAll(async () => {
    await insecure.close();
  });

  it('keeps queued sales in IndexedDB across a reload on a page over plain http', async () => {
    // Keeps the shop's port and changes only the host: port 4321 would give `shop.test:4321`.
    const address = `shop.test:${new URL(shop.origin).port}`;
    // A copy with another address; the database file is the same, so the drain check can go on
    // reading `shop.dbFile`.
    const lanShop = { ...shop, serverAddress: address };
    const context = await newContext(insecure, { ...phone, locale: 'en-US' });
    try {
      await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
      const page = await context.newPage();
      await page.goto(`http://${address}`);
      // Guards the setup: in a secure context OPFS would be there, and the test would no longer
      // cover its absence.
      expect(await page.evaluate(() => isSecureContext)).toBe(false);
      await setUpAndLogIn(page, lanShop, logins.cashier);
      expect(await engineWhenReady(page)).toBe('indexeddb');

      await cutSales(context);
      const names = ['lan-1', 'lan-2'];
      const keys = await queueSales([page], names);
      await page.reload();
      expect(await engineWhenReady(page)).toBe('indexeddb');
      expect(await queued(page)).toEqual(keys);

      await context.unroute(sales);
      // The login lived in the page's memory only (no WebCrypto without a secure context).
      await setUpAndLogIn(page, lanShop, logins.cashier);
      await expectDrainedOnce([page], 'lan-', names);
    } finally {
      await context.close();
    }
  });
});
