import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type Shop, startShop } from './harness';

/**
 * Waits until a service worker has finished installing (precache filled), is activated and
 * controls the page. It waits on the worker's own state changes, however long a busy machine
 * makes them take, and fails at once if the worker is thrown away.
 */
export async function controlledByWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    const controller = () =>
      container.controller ??
      new Promise<ServiceWorker>((resolve) =>
        container.addEventListener('controllerchange', () => {
          if (container.controller) resolve(container.controller);
        }),
      );
    const worker = await controller();
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (worker.state === 'activated') resolve();
        if (worker.state === 'redundant') reject(new Error('the worker was thrown away'));
      };
      worker.addEventListener('statechange', check);
      check();
    });
    return worker.scriptURL;
  });
}

/**
 * Asks the page's registration to look for a new version and waits, on the new worker's own
 * state changes, until it has installed and waits. Fails if none is found, if it fails to
 * install, or if it takes over instead of waiting.
 */
export async function newVersionInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('the page has no service worker');
    // Resolves once the new script is fetched and its worker is installing; filling its
    // precache may take much longer.
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('no new version was found');
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (worker.state === 'installed') resolve();
        else if (worker.state === 'redundant')
          reject(new Error('the new version failed to install'));
        else if (worker.state !== 'installing') reject(new Error('the new version took over'));
      };
      worker.addEventListener('statechange', check);
      check();
    });
  });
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
