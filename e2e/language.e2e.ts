/*
 * Runs the app in a browser against a test shop server and checks what its Arabic and English
 * faces put on screen. One suite tours the screens in both languages at three sizes and gathers
 * stray words and covered buttons into a single list. The others switch language in mid-use, edit
 * the settings and provoke refused logins, comparing the page with the translation files. Where
 * stray words are looked for, texts from the server are recorded from before the login, since a
 * word counts as foreign only when neither the server nor the user supplied it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { expectAccessible } from './axe';
import { withoutIsolates, wordsDrawnAt } from './bidi';
import { back } from './counter';
import { logins, openPhone, setUpAndLogIn, shopForFile, withPhone } from './harness';
import {
  dialogButtonsOverScreen,
  foreignWordsShown,
  recordServerTexts,
  tourScreens,
  wordsOf,
} from './screenTour';

/**
 * Shared by the tests below, so what one test leaves on the server is there for the next. The
 * refused login test therefore resets it before it starts counting attempts.
 */
const shop = shopForFile();

const texts = { ar, en } as const;
/**
 * Read relative to the working directory, so the tests have to be started from the folder that
 * holds package.json.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const pathname = (page: Page) => new URL(page.url()).pathname;
/**
 * Language and direction come back as one pair, so a single comparison catches a page whose text
 * changed language but whose layout did not turn round.
 */
const pageDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/** Words of the other language's script on the page now that the data does not hold. */
async function foreignWords(page: Page, data: Set<string>, typed: string[]): Promise<string[]> {
  // Worked out afresh on each call, so server texts added to `data` since the last check are
  // allowed too.
  const allowed = wordsOf([...typed, ...data]);
  return (await foreignWordsShown(page)).filter((word) => !allowed.has(word));
}

describe('every screen', () => {
  // Three sizes by two languages make six cases. Locale stands first in each pair because the
  // title fills its two %s in that order: "in ar on a phone".
  const cases = (['phone', 'tablet', 'pc'] as const).flatMap((screen) =>
    (['ar', 'en'] as const).map((locale) => [locale, screen] as const),
  );
  it.each(cases)(
    'in %s on a %s shows no letters of the other script but what the data holds, is accessible, and keeps dialogs off its buttons',
    async (locale, screen) => {
      await withPhone(
        shop,
        async (page) => {
          // Recording has to start before the tour: a name the server sent earlier would be
          // missing from the data and be reported as a foreign word.
          const data = recordServerTexts(page);
          // What the user typed is data too: the server's address, the e-mail, a description.
          const typed = [`${shop.origin}/api`, logins.owner.email, 'سوار مكسور'];
          // Findings are collected with the name of their screen instead of failing at the first
          // one, so one run reports the stray words and covered buttons of the whole tour.
          const found: string[] = [];
          await tourScreens(page, shop, async (where) => {
            const foreign = await foreignWords(page, data, typed);
            if (foreign.length > 0) found.push(`${where}: ${foreign.join(' ')}`);
            const covered = await dialogButtonsOverScreen(page);
            if (covered.length > 0) found.push(`${where}: ${covered.join(', ')}`);
            await expectAccessible(page, `${where} (${locale}, ${screen})`);
          });
          expect(found).toEqual([]);
        },
        { locale, screen },
      );
    },
    240_000,
  );
});

describe('the language', () => {
  it('changes on a pushed page at once, keeping the stack and its state, and survives a restart', async () => {
    await withPhone(shop, async (page) => {
      const data = recordServerTexts(page);
      const typed = [`${shop.origin}/api`, logins.cashier.email];
      await setUpAndLogIn(page, shop, logins.cashier);
      expect(await pageDirection(page)).toEqual(['ar', 'rtl']);
      // Counting begins after the login, so the prices home loaded for itself before this point
      // are left out. From here to the check for 0, one further request would mean that home was
      // built anew.
      let priceLoads = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/gold-prices') priceLoads += 1;
      });
      await page.getByTestId('home-settings').click();
      await page.getByTestId('settings-server-url').waitFor();

      await page.getByTestId('language-en').check();
      // Polled because the click can return before the document's attributes have changed. Once
      // they have, the texts below are read without waiting.
      await expect.poll(() => pageDirection(page)).toEqual(['en', 'ltr']);
      expect(pathname(page)).toBe('/settings');
      expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(en.settings.title);
      expect(await page.getByTestId('settings-user-role').innerText()).toBe(en.common.roleCashier);
      // With the page in English, a leftover Arabic label is caught here, while Arabic names that
      // came from the server pass as data.
      expect(await foreignWords(page, data, typed)).toEqual([]);

      // The page under it is the same home, shown again in English without loading anew.
      await back(page);
      await page.waitForURL('**/home');
      // The address can change before the heading is drawn, so the text is polled and not read
      // once.
      await expect
        .poll(() => page.getByRole('heading', { level: 1 }).innerText())
        .toBe(en.home.homeTitle);
      expect(await page.getByTestId('tile-pos').innerText()).toBe(en.home.sell);
      expect(await page.getByTestId('price-age').innerText()).toMatch(/^Last updated: .+ ago$/);
      expect(await foreignWords(page, data, typed)).toEqual([]);
      expect(priceLoads).toBe(0);

      // A reload drops all that the page holds in memory, so English has to come back from what
      // was stored, and landing on home shows that the login was kept as well.
      await page.reload();
      await page.waitForURL('**/home');
      await page.getByTestId('quick-actions').waitFor();
      expect(await pageDirection(page)).toEqual(['en', 'ltr']);
      expect(await page.getByTestId('tile-pos').innerText()).toBe(en.home.sell);

      // Going back to Arabic and reloading shows that a newer choice replaces the stored one, not
      // just that a first choice is saved.
      await page.getByTestId('home-settings').click();
      await page.getByTestId('language-ar').check();
      await expect.poll(() => pageDirection(page)).toEqual(['ar', 'rtl']);
      await page.reload();
      await page.waitForURL('**/home');
      expect(await page.getByTestId('tile-pos').innerText()).toBe(ar.home.sell);
    });
  });

  it('keeps what a page below holds: the cart of a sale in progress', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      // Any item will do, as only the number of pieces is checked later. The :visible part passes
      // over matching buttons that are in the document but hidden.
      await page.locator('[data-testid^="add-"]:visible').first().click();
      // The settings screen opens from home only: reach it over the sale by a link.
      await page.evaluate(() => {
        // The entry has the shape React Router keeps in the history, with idx one above the
        // current entry so that it reads as a step forward. Without a state the index counts as 0
        // and the new entry gets 1.
        const state = window.history.state as { idx?: number } | null;
        window.history.pushState(
          { usr: null, key: 'k', idx: (state?.idx ?? 0) + 1 },
          '',
          '/settings',
        );
        // pushState fires no popstate event by itself, so without this one the address would
        // change and the router would not hear of it.
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByTestId('language-en').check();
      await expect.poll(() => pageDirection(page)).toEqual(['en', 'ltr']);
      await back(page);
      await page.waitForURL('**/pos');
      // The single piece added before the switch must still be counted, and the bar around it must
      // now speak English: the sale page was translated in place, not started again.
      expect(await page.getByTestId('cart-count').innerText()).toBe('1');
      expect(await page.getByTestId('cart-bar').innerText()).toContain(en.common.total);
    });
  });
});

describe('the settings screen', () => {
  it('shows the saved server, who is logged in and the version, and opens the server screen with a way back', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.manager);
      await page.getByTestId('home-settings').click();
      const saved = `${shop.origin}/api`;
      await expect.poll(() => page.getByTestId('settings-server-url').innerText()).toBe(saved);
      expect(await page.getByTestId('settings-user-role').innerText()).toBe(ar.common.roleManager);
      // The name comes from the server's data, so the test only asks that there is one.
      expect(await page.getByTestId('settings-user-name').innerText()).not.toBe('');
      expect(await page.getByTestId('settings-version').innerText()).toBe(version);
      await expectAccessible(page, 'settings');

      await page.getByTestId('settings-change-server').click();
      expect(await page.getByTestId('server-url').inputValue()).toBe(saved);
      await expectAccessible(page, 'server screen over settings');
      await back(page);
      await page.waitForURL('**/settings');

      // Saving the same server again comes back here, still logged in.
      await page.getByTestId('settings-change-server').click();
      await page.getByTestId('server-save').click();
      await page.waitForURL('**/settings');
      // One step back from settings reaches home, so saving left no second server screen in the
      // history between them.
      await back(page);
      await page.waitForURL('**/home');
    });
  });

  it("keeps the shop name set for receipts, trimmed and bounded, over a reload, and says the server's name is printed", async () => {
    // The expected name and address are asked of the server itself, so the hints are compared with
    // its data and not with a copy kept in the test.
    const sync = (await shop.api('GET', '/meta/sync')).json as {
      data: { name: string; address: string };
    };
    const serverName = sync.data.name;
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('home-settings').click();
      const field = page.getByTestId('settings-shop-name-input');
      // The id ends in "-error", yet with nothing wrong in the field this element carries the
      // hint, which is what is read here.
      const hint = page.getByTestId('settings-shop-name-input-error');
      await expect
        .poll(async () => withoutIsolates(await hint.innerText()))
        .toBe(ar.settings.shopNameFromServer.replace('{{name}}', serverName));

      // Each of the shop's details says what the server gives for it, in the value's own order.
      const addressHint = page.getByTestId('settings-shop-address-input-error');
      expect(withoutIsolates(await addressHint.innerText())).toBe(
        ar.settings.shopDetailFromServer.replace('{{value}}', sync.data.address),
      );
      const words = sync.data.address.split(' ');
      // Positions of the first two words of the address as drawn; `last` is the second word. If
      // they cannot be found the pair becomes NaN, and since no number compares as less than NaN,
      // the check then fails instead of passing unnoticed.
      const [first, last] = (await wordsDrawnAt(
        page,
        '[data-testid="settings-shop-address-input-error"]',
        sync.data.address,
        [words[0] ?? '', words[1] ?? ''],
      )) ?? [Number.NaN, Number.NaN];
      expect(first).toBeLessThan(last ?? Number.NaN);
      const tax = page.getByTestId('settings-shop-tax-input');
      // Both fields are filled with spaces around the value and stored by one press of the save
      // button. They must come back trimmed, ' 100-200 ' as '100-200'.
      await tax.fill(' 100-200 ');
      await field.fill('  ذهب القاهرة  ');
      await page.getByTestId('settings-shop-name-save').click();
      await expect
        .poll(() => page.getByTestId('settings-shop-name-saved').innerText())
        .toBe(ar.settings.shopNameSaved);
      expect(await field.inputValue()).toBe('ذهب القاهرة');
      await expectAccessible(page, 'settings with a shop name (ar)');

      expect(await tax.inputValue()).toBe('100-200');
      await page.reload();
      await expect.poll(() => field.inputValue()).toBe('ذهب القاهرة');
      expect(await tax.inputValue()).toBe('100-200');
      // The shop now has a name of its own, yet the hint must go on giving the server's name, this
      // time in English.
      await page.getByTestId('language-en').check();
      await expect
        .poll(async () => withoutIsolates(await hint.innerText()))
        .toBe(en.settings.shopNameFromServer.replace('{{name}}', serverName));
      await expectAccessible(page, 'settings with a shop name (en)');

      // A paste longer than the bound is cut; spaces only clear the name, after a reload too.
      await field.fill('x'.repeat(120));
      // The field cuts while it is being filled, before any save: of 120 letters the first 80
      // stay.
      expect(await field.inputValue()).toBe('x'.repeat(80));
      await field.fill('   ');
      await page.getByTestId('settings-shop-name-save').click();
      await expect.poll(() => field.inputValue()).toBe('');
      await page.reload();
      await page.getByTestId('settings-server-url').waitFor();
      await expect.poll(() => page.getByTestId('settings-shop-name-save').isVisible()).toBe(true);
      expect(await field.inputValue()).toBe('');
    });
  });
});

describe('a refused login', () => {
  it.each(['ar', 'en'] as const)("is told in the app's own words in %s", async (locale) => {
    // Runs before each language's round. The five wrong passwords counted below have to start from
    // none, or the second round would be held off too early.
    await shop.control('reset');
    const words = texts[locale].common;
    // The phone is opened directly because this test has to stay on the login screen; for that
    // reason it also closes the context itself, in the finally block.
    const { context, page } = await openPhone(shop, { locale });
    try {
      await page.getByTestId('server-url').fill(shop.serverAddress);
      await page.getByTestId('server-save').click();
      /** Logs in and waits until the server's answer is on screen; the error text it shows. */
      const refusal = async (login: { email: string; password: string }) => {
        await page.getByTestId('login-email').fill(login.email);
        await page.getByTestId('login-password').fill(login.password);
        // The wait is set up before the click, as a quick answer could otherwise arrive before
        // anyone listens for it.
        const answered = page.waitForResponse((r) => r.url().endsWith('/api/login'));
        await page.getByTestId('login-submit').click();
        await answered;
        await expect.poll(() => page.getByTestId('login-submit').isEnabled()).toBe(true);
        return page.getByTestId('form-error').innerText();
      };
      const wrong = { email: logins.manager.email, password: 'not the password' };
      expect(await refusal(wrong)).toBe(words.invalidCredentials);
      expect(await refusal(logins.disabled)).toBe(words.accountDisabled);
      // The cashier's login is a good one, so only the failure ordered here can refuse it. A count
      // of 1 leaves the attempts after it to be answered normally.
      await shop.control('fail', { count: 1 });
      expect(await refusal(logins.cashier)).toBe(words.serverError);
      // Four more wrong passwords make five in the minute: the next one is held off.
      for (let i = 0; i < 4; i++) await refusal(wrong);
      // The first wrong password and the four of the loop make five; this sixth one gets the other
      // message. The disabled account and the server failure in between are not part of that
      // count.
      expect(await refusal(wrong)).toBe(words.tooManyRequests);

      // Offline no answer ever arrives, so `refusal`, which waits for one, cannot be used. The
      // steps are written out, and polling gives the previous error time to be replaced.
      await context.setOffline(true);
      await page.getByTestId('login-email').fill(logins.cashier.email);
      await page.getByTestId('login-password').fill(logins.cashier.password);
      await page.getByTestId('login-submit').click();
      await expect.poll(() => page.getByTestId('form-error').innerText()).toBe(words.networkError);
    } finally {
      await context.close();
    }
  });
});
