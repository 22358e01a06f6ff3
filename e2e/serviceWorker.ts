import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Shop, startShop } from './harness';

/** Waits until a service worker has finished installing (precache filled) and controls the page. */
export async function controlledByWorker(page: Page): Promise<string> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
}

/** The demo shop serving its own copy of the build, which a test may replace under it. */
export async function startShopWithOwnBuild(): Promise<{
  shop: Shop;
  appDir: string;
  close(): Promise<void>;
}> {
  const appDir = mkdtempSync(join(tmpdir(), 'zarvan-dist-'));
  cpSync('dist', appDir, { recursive: true });
  const shop = await startShop({ appDir });
  return {
    shop,
    appDir,
    async close() {
      await shop.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
