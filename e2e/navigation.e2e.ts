/*
 * Drives the running app in a browser page through its login screen, its stack of pages and its
 * route guard, and judges it by the address, the elements drawn and the requests sent. One shop
 * serves the whole file, and every test gets its page from withPhone before it logs in or enters
 * the server address. Typed paths go in through the browser history, so the app keeps running and
 * its own routing has to answer. Request listeners see only what is sent after they are attached,
 * so they are set up just before the step they judge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { logins, logOut, setUpAndLogIn, shopForFile, withPhone } from './harness';
import { bothLanguages } from './languages';

const shop = shopForFile();

/** A navigation inside the running app to a path as typed, as a link would make it. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // The callback runs inside the page, where variables of the test do not exist, so the path is
  // handed over as an argument.
  await page.evaluate((to) => {
    // A null state or one without idx counts as 0, so the new entry gets 1; from an entry with idx
    // 2 it gets 3.
    const state = window.history.state as { idx?: number } | null;
    // pushState changes the address without loading the document, so the app keeps its memory and
    // its login.
    window.history.pushState({ usr: null, key: 'typed', idx: (state?.idx ?? 0) + 1 }, '', to);
    // The browser fires no popstate for pushState, so it is dispatched by hand; without it a
    // router listening for that event would not notice the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Drops host, query and hash but keeps letter case, a trailing slash and percent escapes, so
 * `/Dashboard` and `/dashboard/` stay different from `/dashboard`.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** Counts the app's requests to one API path. */
function countRequests(page: Page, apiPath: string): () => number {
  // The count starts at the call and stays live: the returned function reads the current value
  // each time it is called.
  let count = 0;
  page.on('request', (request) => {
    // The whole path must match, so for `/login` a request to `/api/login?x=1` counts and one to
    // `/api/login/x` does not; the method plays no part.
    if (new URL(request.url()).pathname === `/api${apiPath}`) count += 1;
  });
  return () => count;
}

async function logInAtLoginScreen(page: Page): Promise<void> {
  // Attached before the submit, or the login request could pass unseen.
  const logins_ = countRequests(page, '/login');
  await page.getByTestId('login-email').fill(logins.cashier.email);
  await page.getByTestId('login-password').fill(logins.cashier.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/home');
  await page.getByTestId('quick-actions').waitFor();
  // Read only once home is drawn; a form that submitted twice would give 2 here.
  expect(logins_()).toBe(1);
}

describe('the login screen', () => {
  // Each row names a way to arrive at the login screen and performs it; the shared body then waits
  // for that screen and logs in, so a row need not wait for it at its end.
  it.each([
    [
      'at the first start',
      async (page: Page) => {
        await page.getByTestId('server-url').fill(shop.serverAddress);
        await page.getByTestId('server-save').click();
      },
    ],
    [
      'after a restart with a saved address',
      async (page: Page) => {
        await page.getByTestId('server-url').fill(shop.serverAddress);
        await page.getByTestId('server-save').click();
        await page.waitForURL('**/login');
        // The login address is awaited first, so the server address has been accepted before the
        // restart. It is not typed again afterwards: the test reaches the login only if the app
        // kept it.
        await page.reload();
      },
    ],
    [
      'after a logout',
      async (page: Page) => {
        await setUpAndLogIn(page, shop, logins.cashier);
        await logOut(page);
      },
    ],
    [
      'after the server ended the login (401) and the app restarted',
      async (page: Page) => {
        await setUpAndLogIn(page, shop, logins.manager);
        // The server forgets every login (its database goes back to the seed).
        await shop.control('reset');
        // The reset has to come before the reload, so that the app restarts holding a login the
        // server no longer knows.
        await page.reload();
      },
    ],
  ])('logs in %s', async (_way, reach) => {
    await withPhone(shop, async (page) => {
      await reach(page);
      await page.waitForURL('**/login');
      await page.getByTestId('login-email').waitFor();
      await logInAtLoginScreen(page);
    });
  });
});

describe('the page stack', () => {
  it.each([
    ['the app bar back button', (page: Page) => page.getByTestId('back').click()],
    ['the browser back button', (page: Page) => page.goBack().then(() => undefined)],
  ])('keeps home alive under a pushed page and pops back with %s', async (_how, back) => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Counting begins after the login, so requests home sent before this point are left out and
      // the final 0 speaks only of the way out and back.
      const priceLoads = countRequests(page, '/gold-prices');
      // Mark home's own element: a rebuilt home would not carry the mark.
      await page
        .getByTestId('quick-actions')
        .evaluate((el) => el.setAttribute('data-mark', 'kept'));
      await page.getByTestId('tile-shift').click();
      await page.waitForURL('**/shift');
      // Home must be hidden yet still in the document: this checks the first half, the mark read
      // after the return checks the second.
      expect(await page.getByTestId('quick-actions').isVisible()).toBe(false);

      await back(page);
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
      expect(await page.getByTestId('quick-actions').getAttribute('data-mark')).toBe('kept');
      expect(priceLoads()).toBe(0);
    });
  });

  it('opens one page for a double tap on a tile', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // If both clicks pushed a page, one step back would land on `/shift` again and the wait for
      // home would time out.
      await page.getByTestId('tile-shift').dblclick();
      await page.waitForURL('**/shift');
      await page.goBack();
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
    });
  });

  it('shares the sale between its two pages, and finds the cart in progress on the next visit', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      const firstAdd = page.locator('[data-testid^="add-"]').first();
      // The item's id is the rest of the test id: `add-7` gives `7`, and the cart line is then
      // looked for as `qty-7`.
      const itemId = (await firstAdd.getAttribute('data-testid'))?.slice('add-'.length);
      await firstAdd.click();
      await page.getByTestId('cart-bar').click();
      await page.waitForURL('**/pos/cart');
      // The cart pushed over the sale screen shows the line the sale screen added.
      await page.getByTestId(`qty-${itemId}`).waitFor();

      await page.goBack();
      await page.waitForURL('**/pos');
      expect(await page.getByTestId('cart-count').innerText()).toBe('1');
      await page.goBack();
      await page.waitForURL('**/home');
      // Both pages of the sale have been left by now, so this is a fresh visit that must find the
      // cart again.
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      // A sale is kept on the device until it is sent or the login ends, not only while open.
      await expect.poll(() => page.getByTestId('cart-count').innerText()).toBe('1');
    });
  });

  it('restores the scroll position of the page below', async () => {
    await withPhone(shop, async (page) => {
      // A low window makes home taller than the view, so there is something to scroll.
      await page.setViewportSize({ width: 390, height: 420 });
      await setUpAndLogIn(page, shop, logins.owner);
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // The browser stops at the last possible position, so the real value is read back: a page
      // 1000 high in a 420 window ends at 580, not 1000.
      const scrolled = await page.evaluate(() => window.scrollY);
      // With a position of 0 the last check would pass even if nothing were restored.
      expect(scrolled).toBeGreaterThan(0);
      await page.getByTestId('tile-sync').click();
      await page.waitForURL('**/sync');
      await page.goBack();
      await page.waitForURL('**/home');
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
    });
  });
});

describe('the guard', () => {
  // Other spellings of guarded paths: changed case, a trailing slash, and `%64`, the percent
  // escape for `d`. A guard comparing the raw text with `/dashboard` would miss them.
  const walkedAround = [
    '/Dashboard',
    '/dashboard/',
    '/WALLET',
    '/wallet/',
    '/Login',
    '/%64ashboard',
  ];

  it.each(walkedAround)('sends a cashier who navigates to %s home', async (path) => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await navigateInApp(page, path);
      // Polled because the address reads as typed right after the push and changes only when the
      // app redirects.
      await expect.poll(() => pathname(page)).toBe('/home');
      await page.getByTestId('quick-actions').waitFor();
    });
  });

  it.each([
    ['/Dashboard', false],
    ['/wallet/', false],
    ['/Login', false],
    ['/EXPENSES', true],
    ['/suppliers/', true],
  ])('judges a manager who navigates to %s (allowed: %s)', async (path, allowed) => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      await navigateInApp(page, path);
      if (allowed) {
        // The address already equals the typed path after the push, so it proves nothing alone;
        // home disappearing shows that the app has acted.
        await expect.poll(() => page.getByTestId('quick-actions').isVisible()).toBe(false);
        expect(pathname(page)).toBe(path);
        // The not-found page would hide home and keep the address too, so it has to be ruled out
        // separately.
        expect(await page.getByTestId('not-found').count()).toBe(0);
      } else {
        await expect.poll(() => pathname(page)).toBe('/home');
      }
    });
  });

  // `12x` matters because a lenient parse such as parseInt would read it as invoice 12;
  // `/pos/cart/extra` goes one segment beyond a real page.
  it.each(['/nowhere', '/invoices/abc', '/invoices/12x', '/pos/cart/extra'])(
    'shows the not-found page for %s, with a way home',
    async (path) => {
      await withPhone(shop, async (page) => {
        await setUpAndLogIn(page, shop, logins.cashier);
        await navigateInApp(page, path);
        await page.getByTestId('not-found').waitFor();
        await page.getByTestId('go-home').click();
        await page.waitForURL('**/home');
        await page.getByTestId('quick-actions').waitFor();
      });
    },
  );

  it.each(bothLanguages)(
    'says an invoice number the shop does not have is not found (%s), with a way back, and asks once',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          // Holds the method of each request for this invoice, so a repeated request shows up as a
          // second entry.
          const asked: string[] = [];
          page.on('request', (r) => {
            if (new URL(r.url()).pathname === '/api/invoices/999999') asked.push(r.method());
          });
          await navigateInApp(page, '/invoices/999999');
          await page.getByTestId('invoice-not-found').waitFor();
          // Asking again cannot bring up an invoice that does not exist, so no retry may be
          // offered.
          expect(await page.getByTestId('retry').count()).toBe(0);
          expect(await page.getByTestId('invoice-not-found').innerText()).toContain(
            texts.invoices.notFound,
          );
          expect(asked).toEqual(['GET']);
          await expectAccessible(page, `an invoice number the shop does not have (${locale})`);
          // Playwright refuses to click when several elements match, so the message must hold
          // exactly one button.
          await page.getByTestId('invoice-not-found').getByRole('button').click();
          await page.waitForURL('**/home');
        },
        { locale },
      );
    },
  );

  it.each(['ar', 'en'] as const)('shows an accessible not-found page in %s', async (locale) => {
    await withPhone(
      shop,
      async (page) => {
        await setUpAndLogIn(page, shop, logins.cashier);
        await navigateInApp(page, '/nowhere');
        await page.getByTestId('not-found').waitFor();
        await expectAccessible(page, `not-found (${locale})`);
      },
      { locale },
    );
  });

  it('sends a logged-out user from an unknown path to the login', async () => {
    await withPhone(shop, async (page) => {
      await page.getByTestId('server-url').fill(shop.serverAddress);
      await page.getByTestId('server-save').click();
      await page.waitForURL('**/login');
      await navigateInApp(page, '/nowhere');
      // Without a login the unknown path must end at the login, not at the not-found page a
      // logged-in user gets.
      await expect.poll(() => pathname(page)).toBe('/login');
    });
  });
});
