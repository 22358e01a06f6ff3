import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll } from 'vitest';
import { openPhone, type Shop, setUpAndLogIn, shopForFile } from './harness';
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
 * The file's demo shop (serving the build with test hooks, see shopForFile), and one phone a
 * test at a time, closed after that test. `prepare` runs once the shop is up.
 */
export function shopForThisFile(prepare: (shop: Shop) => Promise<void> = async () => {}): FileShop {
  const shop = shopForFile({ appDir: hookBuildDir });
  let context: BrowserContext | null = null;
  beforeAll(() => prepare(shop));
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  return {
    shop,
    get context() {
      if (!context) throw new Error('no phone is open');
      return context;
    },
    async loggedIn(login, locale = 'en') {
      const phone = await openPhone(shop, { locale });
      context = phone.context;
      await setUpAndLogIn(phone.page, shop, login);
      await hooksReady(phone.page);
      return phone.page;
    },
  };
}
