import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn } from './harness';
import { controlledByWorker, newVersionInstalled, startShopWithOwnBuild } from './serviceWorker';

// The test replaces the served build, so this file serves its own copy of it.
let served: Awaited<ReturnType<typeof startShopWithOwnBuild>>;
let shop: Shop;
let appDir: string;
beforeAll(async () => {
  served = await startShopWithOwnBuild();
  ({ shop, appDir } = served);
});
afterAll(async () => {
  await closeBrowser();
  await served.close();
});

/** The next start: the app closed and opened again, or the page reloaded where it stands. */
const nextStarts: [string, (page: Page) => Promise<Page>][] = [
  [
    'closed and opened again',
    async (page) => {
      await page.close();
      const reopened = await page.context().newPage();
      await reopened.goto(shop.origin);
      return reopened;
    },
  ],
  [
    'reloaded in place',
    async (page) => {
      // The start reloads itself once more before its load event: wait for the commit only.
      await page.reload({ waitUntil: 'commit' });
      return page;
    },
  ],
];

/** A new build of the app replaces the served one; the open page finds it and leaves it waiting. */
async function newVersionWaiting(page: Page): Promise<void> {
  const next = mkdtempSync(join(tmpdir(), 'zarvan-next-'));
  // Built in another process while this one keeps serving the shop.
  await promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', next], {
    env: { ...process.env, NODE_ENV: 'production' },
  });
  cpSync(next, appDir, { recursive: true });
  rmSync(next, { recursive: true, force: true });
  await page.evaluate(() => {
    (window as { stillOpen?: boolean }).stillOpen = true;
  });
  await newVersionInstalled(page);
}

/** The states of the page's service workers, and whether the active one controls the page. */
function workerStates(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      waiting: registration?.waiting?.state ?? null,
      active: registration?.active?.state ?? null,
      controls: registration?.active === navigator.serviceWorker.controller,
    };
  });
}

/** Nothing happened to an open page: same document, same worker. */
async function stillAsItWas(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen)).toBe(true);
  expect(await workerStates(page)).toEqual({
    waiting: 'installed',
    active: 'activated',
    controls: true,
  });
}

describe('a new version', () => {
  it.each(nextStarts)(
    'waits while the app is open and takes over when it is %s, with a notice',
    async (_, nextStart) => {
      const { context, page } = await openPhone(shop);
      try {
        await setUpAndLogIn(page, shop, logins.cashier);
        await controlledByWorker(page);

        await newVersionWaiting(page);
        await stillAsItWas(page);
        expect(page.url()).toMatch(/\/home$/);

        // The next start lets it in and says so; it reloads once more before the notice shows.
        const reopened = await nextStart(page);
        await reopened.getByTestId('app-updated').waitFor({ timeout: 15_000 });
        expect(await reopened.getByTestId('app-updated').textContent()).toBe(ar.common.appUpdated);
        expect(await workerStates(reopened)).toEqual({
          waiting: null,
          active: 'activated',
          controls: true,
        });

        // Only once: a further start shows no notice.
        await reopened.reload();
        await reopened.waitForURL('**/home');
        await reopened.getByTestId('quick-actions').waitFor();
        expect(await reopened.getByTestId('app-updated').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it('waits while another page of the app is open, and takes over at a start with none', async () => {
    const { context, page: other } = await openPhone(shop);
    try {
      await setUpAndLogIn(other, shop, logins.cashier);
      await controlledByWorker(other);
      const page = await context.newPage();
      await page.goto(shop.origin);
      await page.getByTestId('quick-actions').waitFor();
      await newVersionWaiting(page);
      await other.evaluate(() => {
        (window as { stillOpen?: boolean }).stillOpen = true;
      });

      // A start beside the open page leaves the new version waiting, and both pages as they were.
      await page.reload();
      await page.getByTestId('quick-actions').waitFor();
      expect(await page.getByTestId('app-updated').count()).toBe(0);
      expect(await workerStates(page)).toMatchObject({ waiting: 'installed', controls: true });
      await stillAsItWas(other);

      // Once it is the only page, its next start lets the new version in.
      await other.close();
      await page.reload({ waitUntil: 'commit' });
      await page.getByTestId('app-updated').waitFor({ timeout: 15_000 });
      expect(await workerStates(page)).toEqual({
        waiting: null,
        active: 'activated',
        controls: true,
      });
    } finally {
      await context.close();
    }
  });
});
