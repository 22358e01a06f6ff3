import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn } from './harness';
import { controlledByWorker, startShopWithOwnBuild } from './serviceWorker';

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

describe('a new version', () => {
  it.each(nextStarts)(
    'waits while the app is open and takes over when it is %s, with a notice',
    async (_, nextStart) => {
      const { context, page } = await openPhone(shop);
      try {
        await setUpAndLogIn(page, shop, logins.cashier);
        await controlledByWorker(page);

        // A new build of the app replaces the served one.
        const next = mkdtempSync(join(tmpdir(), 'zarvan-next-'));
        // Built in another process while this one keeps serving the shop.
        await promisify(execFile)(
          'npx',
          ['vite', 'build', '--logLevel', 'error', '--outDir', next],
          {
            env: { ...process.env, NODE_ENV: 'production' },
          },
        );
        cpSync(next, appDir, { recursive: true });
        rmSync(next, { recursive: true, force: true });
        await page.evaluate(() => {
          (window as { stillOpen?: boolean }).stillOpen = true;
        });
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
        });
        await expect
          .poll(() =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return registration?.waiting?.state ?? 'none';
            }),
          )
          .toBe('installed');
        // Nothing happened to the open page: same document, same worker, still on home.
        expect(await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen)).toBe(true);
        expect(page.url()).toMatch(/\/home$/);
        expect(
          await page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.active === navigator.serviceWorker.controller;
          }),
        ).toBe(true);

        // The next start lets it in and says so; it reloads once more before the notice shows.
        const reopened = await nextStart(page);
        await reopened.getByTestId('app-updated').waitFor({ timeout: 15_000 });
        expect(await reopened.getByTestId('app-updated').textContent()).toBe(ar.common.appUpdated);
        expect(
          await reopened.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
          }),
        ).toEqual({ waiting: null, active: 'activated' });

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
});
