/*
 * Takes the app from its first start to the end of a login in a real browser: server screen,
 * login, home by role, restarts online and offline, and the look of these screens. A test gets a
 * phone from withPhone or openPhone, and most bring it to home with setUpAndLogIn. States that
 * last only while an answer is missing are reached by holding the request before the reload that
 * sends it, then releasing it. The tests share one shop, and two of them reset its database, which
 * ends the logins made so far, so a test has to log in for itself.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import { expectAccessible } from './axe';
import {
  holdRequests,
  logins,
  logOut,
  openPhone,
  setUpAndLogIn,
  shopForFile,
  startShop,
  withPhone,
} from './harness';
import { bothLanguages } from './languages';

const shop = shopForFile();

/**
 * Written as getComputedStyle returns colours, because they are compared as plain text. The same
 * colour in hex would not match.
 */
const rgb = {
  brand: 'rgb(89, 67, 28)',
  secondaryText: 'rgb(110, 106, 94)',
  error: 'rgb(179, 38, 30)',
  attention: 'rgb(154, 107, 0)',
};

/**
 * Gives the ids in the order of the page, so a comparison also checks the order of the tiles. It
 * reads at once without waiting, so home must already be shown.
 */
const tiles = async (page: Page) =>
  page
    .getByTestId('quick-actions')
    .locator('[data-testid^="tile-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** Pulls the home list down as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // The gesture is made of touch events sent to the list itself. They need a page where `Touch`
  // exists, as on a phone.
  await page.getByTestId('home-list').evaluate((el) => {
    // One finger, with the same identifier in each event, so that they read as a single movement.
    // Only its height changes.
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
    el.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: at(120), changedTouches: at(120) }),
    );
    // Together with the start at 120 this is a pull of 160 pixels in steps of 40, several moves as
    // a real drag gives.
    for (const y of [160, 200, 240, 280]) {
      el.dispatchEvent(
        new TouchEvent('touchmove', { bubbles: true, touches: at(y), changedTouches: at(y) }),
      );
    }
    // No finger is left on the screen at the end, so `touches` is empty and the lifted one appears
    // only in `changedTouches`.
    el.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(280) }),
    );
  });
}

/** Drops the stored user as a device that never cached one would be; the token stays. */
async function forgetCachedUser(page: Page): Promise<void> {
  // The promise settles with the transaction and not with the delete request, so a reload right
  // after this finds the user gone for good.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The app must have created the database before. Opening it without a version would
        // otherwise make an empty one, with no `values` store to delete from.
        const open = indexedDB.open('zarvan_secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('auth_user');
          tx.oncomplete = () => {
            // An open connection could block a later upgrade or removal of the database.
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

describe('first start', () => {
  it('goes from the server screen through the login to home, in Arabic, right to left', async () => {
    await withPhone(shop, async (page) => {
      await page.waitForURL('**/server');
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual(['rtl', 'ar']);

      // Nothing listens on port 9 of this machine: the probe is refused.
      await page.getByTestId('server-url').fill('127.0.0.1:9');
      await page.getByTestId('server-save').click();
      await expect
        .poll(() => page.getByTestId('form-error').textContent())
        .toBe(ar.common.serverNoAnswer);
      // The button must be usable again after a refusal, or the address could not be corrected.
      expect(await page.getByTestId('server-save').isEnabled()).toBe(true);

      await page.getByTestId('server-url').fill(shop.serverAddress);
      await page.getByTestId('server-save').click();
      await page.waitForURL('**/login');

      // Listens before the first submit, to show that a form with an invalid field sends nothing
      // to the server.
      const loginCalls: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/login')) loginCalls.push(r.method());
      });
      // Spaces alone count as no e-mail, while one letter is enough for a password, so just one of
      // the two fields shows an error.
      await page.getByTestId('login-email').fill('   ');
      await page.getByTestId('login-password').fill('x');
      await page.getByTestId('login-submit').click();
      await expect
        .poll(() => page.getByTestId('login-email-error').textContent())
        .toBe(ar.common.invalidInput);
      // This count does not wait, so it comes after the e-mail's error has appeared and the form
      // has judged both fields.
      expect(await page.getByTestId('login-password-error').count()).toBe(0);
      expect(loginCalls).toEqual([]);

      // The spaces around the address stay in the field for the successful login below too, which
      // shows that they do no harm.
      await page.getByTestId('login-email').fill(`  ${logins.cashier.email}  `);
      await page.getByTestId('login-password').fill('wrong password');
      await page.getByTestId('login-submit').click();
      // The app's own words for the server's refusal, in the user's language.
      await expect
        .poll(() => page.getByTestId('form-error').textContent())
        .toBe(ar.common.invalidCredentials);
      expect(await page.getByTestId('login-submit').isEnabled()).toBe(true);

      // Only the password is typed again. The e-mail has to survive the refused attempt.
      await page.getByTestId('login-password').fill(logins.cashier.password);
      await page.getByTestId('login-submit').click();
      await page.waitForURL('**/home');
      await page.getByTestId('price-banner').getByTestId('price-21').waitFor();
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(ar.home.homeTitle);
    });
  });
});

describe('home by role', () => {
  // The lists are complete and in order, so a tile that is missing, added or moved fails the test.
  // The manager has expenses and suppliers beyond the cashier's tiles, and the owner also has the
  // dashboard and the wallet.
  it.each([
    [
      'cashier',
      ['tile-pos', 'tile-scrap', 'tile-invoices', 'tile-inventory', 'tile-shift', 'tile-sync'],
    ],
    [
      'manager',
      [
        'tile-pos',
        'tile-scrap',
        'tile-invoices',
        'tile-inventory',
        'tile-shift',
        'tile-expenses',
        'tile-suppliers',
        'tile-sync',
      ],
    ],
    [
      'owner',
      [
        'tile-pos',
        'tile-scrap',
        'tile-invoices',
        'tile-inventory',
        'tile-shift',
        'tile-dashboard',
        'tile-wallet',
        'tile-expenses',
        'tile-suppliers',
        'tile-sync',
      ],
    ],
  ] as const)('shows the %s the tiles of the role', async (role, expected) => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins[role]);
      expect(await tiles(page)).toEqual(expected);
    });
  });

  it.each([
    ['cashier', '/home'],
    ['owner', '/dashboard'],
  ] as const)(
    'lets the guard judge a %s who goes to /dashboard: lands on %s',
    async (role, landing) => {
      await withPhone(shop, async (page) => {
        await setUpAndLogIn(page, shop, logins[role]);
        // A navigation inside the running app, as a link or the address bar of an installed app makes.
        await page.evaluate(() => {
          // pushState raises no event of its own, so `popstate` is sent by hand for the router to
          // notice the new address. The page is not loaded again, unlike in the next test.
          window.history.pushState(null, '', '/dashboard');
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
        // The cashier's address is /dashboard for a moment before the guard answers, hence the
        // poll.
        await expect.poll(() => new URL(page.url()).pathname).toBe(landing);
      });
    },
  );

  it('sends a reload of a path the role may not open home', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Loads the app anew, so the role has to come from the stored login and not from the memory
      // of the running app.
      await page.goto(`${shop.origin}/dashboard`);
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
    });
  });
});

describe('a start with a stored login', () => {
  /** Notes, in the page, whether the splash was ever drawn. */
  const watchSplash = () => {
    // This function runs inside the page, where nothing of this file's scope exists, so it leaves
    // its finding on `window` for sawSplash.
    const seen = { splash: false };
    Object.assign(window, { zarvanSeen: seen });
    // The splash could come and go between two looks from the test, so changes are watched as they
    // happen, and the flag once set stays set. The whole document is observed because the body
    // does not exist yet when an init script runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  };
  // Reads the record of the current document. A new load starts a new one, while moving back
  // inside the app keeps it.
  const sawSplash = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { zarvanSeen: { splash: boolean } }).zarvanSeen.splash,
    );

  // The code's lookup answers in a dialog: back closes it first, on the same page.
  it.each([
    ['/invoices/1', '[data-testid="invoice-number"]', false],
    ['/shift', '[data-testid="opening-cash"], [data-testid="shift-details"]', false],
    ['/inventory?code=0000', '[data-testid="inventory-list"]', true],
    ['/nowhere', '[data-testid="not-found"]', false],
  ])('opens %s over home, without the splash, and back leads home', async (path, screen, told) => {
    await withPhone(shop, async (page, context) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Added after the login, so it takes effect with the load below and a splash drawn earlier
      // does not count.
      await context.addInitScript(watchSplash);
      await page.goto(`${shop.origin}${path}`);
      await page.locator(screen).first().waitFor();
      // The query belongs to the comparison, since the inventory case is told apart by its
      // `?code=0000`.
      const at = () => `${new URL(page.url()).pathname}${new URL(page.url()).search}`;
      expect(at()).toBe(path);
      // With the dialog open, the first back must only close it: the address is still
      // /inventory?code=0000 afterwards. The back below then leaves the page.
      if (told) {
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        await page.goBack();
        await dialog.waitFor({ state: 'detached' });
        await expect.poll(at).toBe(path);
      }
      // The app was started at this path, yet home has to lie under it in the history, or back
      // would leave the app or lead to the page before the load.
      await page.goBack();
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
      expect(await sawSplash(page)).toBe(false);
    });
  });

  it('reads the secure store once and makes no new key', async () => {
    await withPhone(shop, async (page, context) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // Counts by wrapping two browser functions before the app's own code runs. Both wrappers
      // pass the call on, so the app works as usual.
      await context.addInitScript(() => {
        const seen = { reads: 0, keys: 0 };
        Object.assign(window, { zarvanSecure: seen });
        const transaction = IDBDatabase.prototype.transaction;
        // Replaced on the prototype, so that it sees the calls on whichever connection the app
        // opens. It is a `function` and not an arrow because the database's name is read from
        // `this`.
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
          const [names, mode] = args;
          // A transaction opened without a mode is read-only in IndexedDB, so whatever is not
          // `readwrite` counts as a read.
          if (this.name === 'zarvan_secure' && names === 'values' && mode !== 'readwrite')
            seen.reads += 1;
          return transaction.apply(this, args);
        } as typeof transaction;
        // Bound to its object, because the browser refuses the call when `this` is something else.
        const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
        crypto.subtle.generateKey = ((...args: Parameters<typeof generateKey>) => {
          seen.keys += 1;
          return generateKey(...args);
        }) as typeof generateKey;
      });
      // The init script works from this load on, so the counts cover exactly one restart and what
      // follows it.
      await page.reload();
      await page.getByTestId('price-21').waitFor();
      // Opening a further screen is part of the count: it must use what the start has read and not
      // go back to the store.
      await page.getByTestId('tile-shift').click();
      await page.getByTestId('back').waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { zarvanSecure: object }).zarvanSecure),
      ).toEqual({
        reads: 1,
        keys: 0,
      });
    });
  });

  it('draws home before the server has checked the login', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      // While this answer is held, home and its prices must still appear. An app that waited for
      // the check would run into the timeouts of the two waits below.
      const release = await holdRequests(page, '**/api/me');
      await page.reload();
      await page.getByTestId('quick-actions').waitFor();
      await page.getByTestId('price-21').waitFor();
      release();
    });
  });

  it.each(['ar', 'en'] as const)(
    'draws the tiles and the place of the prices before they arrive, accessible (%s)',
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          // Lets the login's own price request finish before the hold is placed, so that the hold
          // catches the one sent by the reload.
          await page.getByTestId('price-21').waitFor();
          const release = await holdRequests(page, '**/api/gold-prices');
          await page.reload();
          // The banner has to keep its place and say that it is busy, so that a screen reader
          // knows something is still to come.
          await page.locator('[data-testid="price-banner"][aria-busy="true"]').waitFor();
          expect(await tiles(page)).toContain('tile-pos');
          await expectAccessible(page, `home waiting for its prices (${locale})`);
          release();
          await page.getByTestId('price-21').waitFor();
          // The mark must change with the arrival of the prices, or the banner would be announced
          // as loading for good.
          expect(await page.getByTestId('price-banner').getAttribute('aria-busy')).toBe('false');
        },
        { locale },
      );
    },
  );

  it('ends at the login at once when the server refuses the stored login', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      // The server forgets every login (its database goes back to the seed).
      await shop.control('reset');
      // The phone still has its token, so the app starts as if logged in until the server refuses
      // it.
      await page.reload();
      await page.waitForURL('**/login');
      await page.getByTestId('login-email').waitFor();
      // Checked once the login is shown, when home must be gone from the page and not just
      // covered.
      expect(await page.getByTestId('quick-actions').count()).toBe(0);
    });
  });
});

describe('a login whose shop server moved', () => {
  it('changes the server from the login, with a way back, and logs in on the new one', async () => {
    // The shop's server of old, at another address than the one serving the app.
    const old = await startShop();
    // The second server is this test's own, so it has to be closed here whatever happens in
    // between.
    try {
      await withPhone(shop, async (page) => {
        await page.getByTestId('server-url').fill(old.serverAddress);
        await page.getByTestId('server-save').click();
        await page.waitForURL('**/login');
        // The app shows the saved address with `/api` added, whatever form it was typed in.
        const saved = `${old.origin}/api`;
        await expect.poll(() => page.getByTestId('login-server-url').textContent()).toBe(saved);
        // Stopped only now, because saving an address asks the server there for an answer and
        // would have been refused.
        await old.stop();
        await page.getByTestId('login-email').fill(logins.cashier.email);
        await page.getByTestId('login-password').fill(logins.cashier.password);
        await page.getByTestId('login-submit').click();
        // A server that does not answer must read as a network error and not as a wrong password.
        await expect
          .poll(() => page.getByTestId('form-error').textContent())
          .toBe(ar.common.networkError);

        await page.getByTestId('login-change-server').click();
        await page.waitForURL((url) => url.pathname === '/server');
        // The server screen starts from the saved address, so a small change needs no retyping.
        expect(await page.getByTestId('server-url').inputValue()).toBe(saved);
        await page.getByTestId('back').click();
        await page.waitForURL('**/login');
        // The login kept what was typed: only the address was looked at.
        expect(await page.getByTestId('login-email').inputValue()).toBe(logins.cashier.email);

        await page.getByTestId('login-change-server').click();
        await page.getByTestId('server-url').fill(shop.serverAddress);
        await page.getByTestId('server-save').click();
        await page.waitForURL('**/login');
        await expect
          .poll(() => page.getByTestId('login-server-url').textContent())
          .toBe(`${shop.origin}/api`);
        // Nothing is typed again before this tap, so reaching home proves that both the e-mail and
        // the password outlived the visits to the server screen.
        await page.getByTestId('login-submit').click();
        await page.waitForURL('**/home');
        await page.getByTestId('price-banner').getByTestId('price-21').waitFor();
      });
    } finally {
      // In a full run the server has already been stopped by now, so `close` has to cope with
      // that.
      await old.close();
    }
  });
});

describe('end of a login', () => {
  it('lands on the login once the logout is confirmed, with no further tap', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await logOut(page);
      // Nothing is tapped after the confirmation, so the app has to come here by itself.
      await page.waitForURL('**/login');
      await page.getByTestId('login-email').waitFor();
    });
  });

  it('moves to the login at once when the server answers 401 on a shown screen', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      // The server forgets every login (its database goes back to the seed).
      await shop.control('reset');
      // Makes the running app ask the server while home is shown, so the 401 meets an open screen
      // and not a start, as it does in the reload test above.
      await pullToRefresh(page);
      await page.waitForURL('**/login');
    });
  });
});

describe('offline restart', () => {
  it('reaches home from the stored login, with the cached prices and their age', async () => {
    await withPhone(shop, async (page, context) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('price-age').waitFor();
      // Remembered while online, to be compared with what the cache gives after the restart.
      const price21 = await page.getByTestId('price-21').textContent();
      // The app is there offline once its service worker has stored every file of the build.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Comes after the wait for the worker, since a reload without network would otherwise find
      // no app to load.
      await context.setOffline(true);
      await page.reload();
      await page.waitForURL('**/home');
      expect(await page.getByTestId('price-21').textContent()).toBe(price21);
      // Asks for the label, the word for "ago" and at least one more character. The age itself is
      // left open because it depends on how long the test has taken.
      expect(await page.getByTestId('price-age').textContent()).toMatch(
        new RegExp(`^${ar.common.lastUpdated}: منذ \\S`),
      );
      // With prices in the cache, a missing network is no error for the user: their age already
      // tells how old they are.
      expect(await page.getByRole('alert').count()).toBe(0);
    });
  });
});

describe('accessibility', () => {
  it.each(['ar', 'en'] as const)(
    'finds no violation on the server, login, splash and home screens (%s)',
    async (locale) => {
      await withPhone(
        shop,
        async (page) => {
          await page.waitForURL('**/server');
          // The phone's locale must reach the page before the checks, or both runs would look at
          // the same language.
          expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
          await expectAccessible(page, 'the server screen');
          // An address that refuses brings up the error, so the screen is checked in that state
          // too.
          await page.getByTestId('server-url').fill('127.0.0.1:9');
          await page.getByTestId('server-save').click();
          await page.getByTestId('form-error').waitFor();
          await expectAccessible(page, 'the server screen with an error');

          await page.getByTestId('server-url').fill(shop.serverAddress);
          await page.getByTestId('server-save').click();
          await page.waitForURL('**/login');
          await expectAccessible(page, 'the login screen');
          // Sent with both fields empty, which brings up the messages under the fields without a
          // request having to fail.
          await page.getByTestId('login-submit').click();
          await page.getByTestId('login-email-error').waitFor();
          await expectAccessible(page, 'the login screen with invalid fields');
          await page.getByTestId('login-change-server').click();
          await page.getByTestId('back').waitFor();
          await expectAccessible(page, 'the server screen opened from the login');
          await page.getByTestId('back').click();
          await page.waitForURL('**/login');

          await page.getByTestId('login-email').fill(logins.owner.email);
          await page.getByTestId('login-password').fill(logins.owner.password);
          await page.getByTestId('login-submit').click();
          await page.waitForURL('**/home');
          // Waits for the prices, so that the check sees the filled banner and not the one still
          // loading.
          await page.getByTestId('price-21').waitFor();
          await expectAccessible(page, 'the home screen');

          // A login with no cached user is checked at the splash; holding the check keeps the
          // splash on screen.
          await forgetCachedUser(page);
          const release = await holdRequests(page, '**/api/me');
          await page.reload();
          await page.getByTestId('splash').waitFor();
          await expectAccessible(page, 'the splash screen');
          // The token was kept, so the answer leads straight to home without another login.
          release();
          await page.waitForURL('**/home');
        },
        { locale },
      );
    },
  );
});

describe('home without prices', () => {
  it.each(bothLanguages)(
    'shows the error view (%s), accessible, and its retry loads the prices',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          // A first login whose price request gets no answer: nothing is cached yet.
          await page.route('**/api/gold-prices', (route) => route.abort('connectionrefused'));
          // The route is already failing at this point, so the login has to reach home without
          // prices.
          await setUpAndLogIn(page, shop, logins.cashier);
          await expect
            .poll(() => page.getByRole('alert').textContent())
            .toContain(texts.common.networkError);
          // The banner shows its empty text beside the alert, so the failure does not leave a
          // blank space.
          expect(await page.getByTestId('price-banner').textContent()).toBe(texts.common.empty);
          await expectAccessible(page, `the home screen with a failed price load (${locale})`);

          // Lets the requests through to the shop again, so the retry has an answer to get.
          await page.unroute('**/api/gold-prices');
          await page.getByTestId('retry').click();
          await page.getByTestId('price-21').waitFor();
          // The error must go away with the successful load and not stay above the prices.
          expect(await page.getByRole('alert').count()).toBe(0);
        },
        { locale },
      );
    },
  );
});

describe('fixed colours', () => {
  it('reach the entry screens and home through the theme', async () => {
    // Opened without withPhone, so the test closes the context itself in `finally`.
    const { context, page } = await openPhone(shop);
    // Reads the colour the browser has worked out in the end, whichever style it came from.
    const colour = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
    try {
      await page.waitForURL('**/server');
      expect(await colour(page.getByText(ar.server.subtitle))).toBe(rgb.secondaryText);
      await page.getByTestId('server-url').fill('127.0.0.1:9');
      await page.getByTestId('server-save').click();
      expect(await colour(page.getByTestId('form-error'))).toBe(rgb.error);

      // Goes on from the server screen as the refused address left it, with the error still shown.
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('price-age').waitFor();
      // Compared as one object, so a failure shows the four colours together. The attention colour
      // stands for a closed shift, so the cashier must have none open in this shop.
      expect({
        price: await colour(page.getByTestId('price-21').locator('p').last()),
        age: await colour(page.getByTestId('price-age')),
        closedShift: await colour(page.getByTestId('shift-card').locator('svg').first()),
        tileIcon: await colour(page.getByTestId('tile-pos').locator('svg')),
      }).toEqual({
        price: rgb.brand,
        age: rgb.secondaryText,
        closedShift: rgb.attention,
        tileIcon: rgb.brand,
      });
    } finally {
      await context.close();
    }
  });
});

describe('home without touch', () => {
  it('reloads from the app bar, and opens the shift screen from anywhere on its card', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('price-21').waitFor();
      // Starts after the first prices are shown, so the login's own load is left out and the 1
      // below is the tap's.
      const priceLoads: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/gold-prices') priceLoads.push(r.url());
      });
      const refresh = page.getByTestId('home-refresh');
      expect(await refresh.getAttribute('aria-label')).toBe(ar.home.refresh);
      await refresh.click();
      await expect.poll(() => priceLoads.length).toBe(1);

      // A click on the card's icon, away from its button, still leads to the shift screen.
      const card = await page.getByTestId('shift-card').boundingBox();
      // There is no box when the card is not visible. Stopping here gives a clearer failure than a
      // click at a wrong place.
      if (!card) throw new Error('no shift card');
      // For a card that starts at 16 and is 358 wide this gives 346, which is 28 pixels in from
      // its right edge.
      const iconSide = card.x + card.width - 28; // right to left: the icon is at the right
      // Clicks a point on the screen and not an element, so it lands on whatever is drawn there,
      // as a real pointer would.
      await page.mouse.click(iconSide, card.y + card.height / 2);
      await page.waitForURL('**/shift');
    });
  });
});

describe('app bar hints', () => {
  it.each([
    ['a pointer resting on it', (page: Page) => page.getByTestId('home-settings').hover(), false],
    [
      'the keyboard focus',
      async (page: Page) => {
        // The focus is put on the button before and moved by a real Tab, because browsers treat
        // focus from the keyboard differently from focus set by a script. It relies on the
        // settings button coming next in the tab order.
        await page.getByTestId('home-refresh').focus();
        await page.keyboard.press('Tab');
      },
      true,
    ],
  ])('shows its label for %s', async (_how, reach, focused) => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await reach(page);
      // The hint may come with a delay, so its text is polled.
      await expect.poll(() => page.getByRole('tooltip').textContent()).toBe(ar.settings.title);
      // Shows that the label came the intended way: hovering must leave the focus elsewhere, while
      // Tab must have put it on the button.
      expect(
        await page.getByTestId('home-settings').evaluate((el) => el === document.activeElement),
      ).toBe(focused);
    });
  });
});
