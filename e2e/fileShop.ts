import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeBrowser, openPhone, type Shop, setUpAndLogIn, startShop } from './harness';
import { hooksReady } from './syncShop';
import { hookBuildDir } from './testBuild';

type Login = { email: string; password: string };

/** The demo shop a test file runs against, and the phone its current test has open. */
export type FileShop = {
  readonly shop: Shop;
  /** The open phone's browser context; a test may open more pages in it. */
  readonly context: BrowserContext;
  /** A new phone, logged in on home with the test hooks ready; closed after the test. */
  loggedIn(login: Login, locale?: 'ar' | 'en'): Promise<Page>;
};

/**
 * Starts the demo shop (serving the build with test hooks) before the file's tests and stops
 * it, with the browser, after them; each test's phone is closed after that test. `prepare`
 * runs once the shop is up.
 */
export function shopForThisFile(prepare: (shop: Shop) => Promise<void> = async () => {}): FileShop {
  let shop: Shop | null = null;
  let context: BrowserContext | null = null;
  beforeAll(async () => {
    shop = await startShop({ appDir: hookBuildDir });
    await prepare(shop);
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  afterAll(async () => {
    await closeBrowser();
    await shop?.close();
  });
  const started = (): Shop => {
    if (!shop) throw new Error('the shop starts before the tests');
    return shop;
  };
  return {
    get shop() {
      return started();
    },
    get context() {
      if (!context) throw new Error('no phone is open');
      return context;
    },
    async loggedIn(login, locale = 'en') {
      const phone = await openPhone(started(), { locale });
      context = phone.context;
      await setUpAndLogIn(phone.page, started(), login);
      await hooksReady(phone.page);
      return phone.page;
    },
  };
}
