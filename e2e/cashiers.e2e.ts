/*
 * Checks that an operation waiting on a shared device stays tied to the user who made it, and that
 * a logout made offline reaches the server later. Sales and scrap purchases are made to wait by
 * refusing only their requests, so logins and reads go on working. The results are read from the
 * shop's database or API, not just from the screen. The tests share one shop and its open shifts,
 * and find their own sales by a fresh phone number.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../src/assets/translations/ar.json';
import en from '../src/assets/translations/en.json';
import { expectAccessible } from './axe';
import {
  apiToken,
  back,
  checkoutWith,
  dialogText,
  itemInStock,
  openCashierShift,
  recordedSales,
  uniquePhone,
} from './counter';
import { shopForThisFile } from './fileShop';
import { logIn, logins, logOut } from './harness';
import { oneScrap, retryAll, retryBoundMs, submit } from './syncShop';

/**
 * The owner needs an open shift as well, since a sale taken over by the owner is expected in the
 * owner's shift. The second cashier gets none here and is expected to send nothing.
 */
const file = shopForThisFile(async (shop) => {
  await openCashierShift(shop);
  await openCashierShift(shop, logins.owner);
});

type Login = { email: string; password: string };
/**
 * Anchored at the end of the address, so it matches the requests that record a sale or a purchase,
 * but not logins or the sync screen's reads.
 */
const writes = /\/api\/(sales|sales\/paid|scrap)$/;

/** The name the shop server gives this login. */
async function nameOf(login: Login): Promise<string> {
  // The screens name users as the server does, so the expected texts are built from this answer.
  const token = await apiToken(file.shop, login);
  const me = await file.shop.api('GET', '/me', { token });
  return (me.json as { data: { name: string } }).data.name;
}

/** A sale rung up on the counter while the shop's server refuses connections: it waits. */
async function saleThatWaits(page: Page, phone: string): Promise<void> {
  const item = await itemInStock(file.shop);
  // The refusal stays on after this function returns. A caller that wants the sale to go out later
  // has to remove it with `unroute`.
  await page.route(writes, (route) => route.abort('connectionrefused'));
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  await checkoutWith(page, item, phone);
  await page.getByTestId('checkout').click();
  expect(await dialogText(page)).toContain(en.common.savedOnDevice);
  await page.getByTestId('dialog-close').click();
  await back(page);
  await back(page);
  await page.getByTestId('quick-actions').waitFor();
}

/** Logs out from home, where the question says that one operation of this user waits. */
async function logOutWithOneWaiting(page: Page, locale: 'ar' | 'en'): Promise<void> {
  const texts = locale === 'ar' ? ar : en;
  await page.getByTestId('home-logout').click();
  // The count is fixed at 1, so exactly one operation of this user may be waiting when this is
  // called.
  expect(await dialogText(page)).toContain(
    texts.home.logoutConfirmWaiting.replace('{{count}}', '1'),
  );
  await expectAccessible(page, `logout with operations waiting (${locale})`);
  await confirmButton(page).click();
  await page.waitForURL('**/login');
}

/**
 * Starts from home, where the tile is.
 */
async function openSync(page: Page): Promise<void> {
  await page.getByTestId('tile-sync').click();
  await page.waitForURL('**/sync');
}

/**
 * Returns the button without pressing it, so a test can check the question first and confirm
 * afterwards.
 */
const confirmButton = (page: Page) => page.locator('button[data-testid="dialog-confirm"]');

describe('two cashiers on one device', () => {
  it('keeps a sale for its own cashier, lists it for the other, and an owner may send it as theirs', async () => {
    const [cashierOne, owner] = [await nameOf(logins.cashier), await nameOf(logins.owner)];
    const page = await file.loggedIn(logins.cashier);
    const first = uniquePhone();
    await saleThatWaits(page, first);

    // Logging out asks first, and says the sale will wait for the next login.
    await logOutWithOneWaiting(page, 'en');
    // Lifted before the second cashier logs in, so from here the server would accept the sale.
    // That it still does not go out is then due to whose sale it is, not to the connection.
    await page.unroute(writes);

    await logIn(page, logins.cashier2);
    // Nothing of cashier 1 goes out under cashier 2, however often the queue is sent.
    expect(await retryAll(page)).toEqual({ ok: true, value: 0 });
    expect(recordedSales(file.shop, first)).toEqual([]);
    // The badge also counts what other users left on the device, though this cashier cannot send
    // it.
    expect(await page.getByTestId('sync-badge').innerText()).toBe('1');
    await openSync(page);
    const group = page.getByTestId('others-group');
    expect(await group.innerText()).toContain(
      en.sync.waitingForUser.replace('{{name}}', cashierOne),
    );
    expect(await group.getByTestId('op-maker').innerText()).toBe(cashierOne);
    expect(await group.getByTestId('op-kind').innerText()).toContain(en.sync.kindSale);
    // A cashier sees the waiting sale and its maker, but gets no button to take it over; the owner
    // does, further down.
    expect(await page.getByTestId('send-under-my-login').count()).toBe(0);
    await back(page);
    await logOut(page);

    // Cashier 1 again: the login itself sends it, into cashier 1's shift.
    await logIn(page, logins.cashier);
    // The list must hold exactly one sale, so one sent twice fails as surely as one never sent.
    // The shift's user is checked apart from the sale's, as the two are stored separately.
    await expect
      .poll(() => recordedSales(file.shop, first), { timeout: retryBoundMs })
      .toEqual([
        expect.objectContaining({
          userEmail: logins.cashier.email,
          shiftUserEmail: logins.cashier.email,
        }),
      ]);
    await expect.poll(() => dialogText(page)).toContain(en.pos.saleSuccess);
    await page.getByTestId('dialog-close').click();

    // Another one waits; the owner takes it over, after a question naming both.
    const second = uniquePhone();
    await saleThatWaits(page, second);
    await logOut(page);
    // As before, the server can be reached again before the next login, so only the owner's
    // decision is left to release the sale.
    await page.unroute(writes);
    await logIn(page, logins.owner);
    await openSync(page);
    await page.getByTestId('send-under-my-login').click();
    const question = await dialogText(page);
    // `dialogText` folds the whole dialog into one line, so the labels of its two buttons follow
    // the question. All places of each name are replaced, as a text may use a name more than once.
    expect(question).toBe(
      en.sync.confirmSendUnderMyLogin
        .replaceAll('{{maker}}', cashierOne)
        .replaceAll('{{me}}', owner)
        .concat(` ${en.common.cancel} ${en.sync.sendUnderMyLogin}`),
    );
    // Opening the question must send nothing; the sale goes out only once it is confirmed.
    expect(recordedSales(file.shop, second)).toEqual([]);
    await confirmButton(page).click();
    await expect
      .poll(() => recordedSales(file.shop, second), { timeout: retryBoundMs })
      .toEqual([
        expect.objectContaining({
          userEmail: logins.owner.email,
          shiftUserEmail: logins.owner.email,
        }),
      ]);
    await page.getByTestId('others-list').waitFor({ state: 'detached' });
  });

  it.each(['ar', 'en'] as const)(
    'passes the accessibility check in %s with another user’s operations and the question',
    async (locale) => {
      const page = await file.loggedIn(logins.cashier, locale);
      // Left in place for the whole test, so the purchase is still waiting when the owner opens
      // the sync screen.
      await page.route(writes, (route) => route.abort('connectionrefused'));
      await submit(page, '/scrap', oneScrap(`${locale} check`), randomUUID());
      await logOutWithOneWaiting(page, locale);
      await logIn(page, logins.owner);
      await openSync(page);
      await page.getByTestId('others-list').waitFor();
      await expectAccessible(page, `sync screen with another user’s operations (${locale})`);
      await page.getByTestId('send-under-my-login').click();
      await expectAccessible(page, `the question before sending them under my login (${locale})`);
      // Cancelled, because this test is about the screens and not about sending.
      await page.getByTestId('dialog-cancel').click();
    },
  );
});

describe('a logout made offline', () => {
  it('is told to the server once it answers again: the old token then gets 401', async () => {
    const page = await file.loggedIn(logins.cashier);
    let token: string | null = null;
    // Picks the login's token out of the app's own requests. The refresh below makes sure there is
    // one to read.
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
    });
    await page.getByTestId('home-refresh').click();
    await expect.poll(() => token).not.toBeNull();
    // A function, so each call asks the server anew. It does not go through the browser's context
    // and still gets an answer while that is offline.
    const me = () => file.shop.api('GET', '/me', { token: token ?? '' });

    await file.context.setOffline(true);
    await logOut(page);
    await page.waitForURL('**/login');
    // The device forgot the login; the server has not heard of the logout yet.
    expect((await me()).status).toBe(200);

    await file.context.setOffline(false);
    // The logout is sent some time after the connection returns, so the old token is tried until
    // it is refused or the time allowed for a retry runs out.
    await expect.poll(async () => (await me()).status, { timeout: retryBoundMs }).toBe(401);
  });
});
