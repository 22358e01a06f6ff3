import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/translations/ar.json';
import en from '../src/assets/translations/en.json';
import { expectAccessible } from './axe';
import {
  apiToken,
  back,
  checkoutWith,
  dialogText,
  openCashierShift,
  recordedSales,
} from './counter';
import {
  closeBrowser,
  logIn,
  logins,
  logOut,
  openPhone,
  type Shop,
  setUpAndLogIn,
  startShop,
} from './harness';
import { hooksReady, oneScrap, retryAll, submit } from './syncShop';
import { hookBuildDir } from './testBuild';

let shop: Shop;
let context: BrowserContext | null = null;
let phones = 0;

type Login = { email: string; password: string };

beforeAll(async () => {
  shop = await startShop({ appDir: hookBuildDir });
  await openCashierShift(shop);
  await openCashierShift(shop, logins.owner);
});
afterEach(async () => {
  await context?.close();
  context = null;
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

const uniquePhone = () => `0113${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`;
/** The queue's longest wait between tries, and a drain's own time on top of it. */
const backoffBoundMs = 30_000 + 5_000;
const writes = /\/api\/(sales|scrap)$/;

/** The name the shop server gives this login. */
async function nameOf(login: Login): Promise<string> {
  const token = await apiToken(shop, login);
  return ((await shop.api('GET', '/me', { token })).json as { data: { name: string } }).data.name;
}

async function phoneLoggedIn(login: Login, locale: 'ar' | 'en' = 'en'): Promise<Page> {
  const phone = await openPhone(shop, { locale });
  context = phone.context;
  await setUpAndLogIn(phone.page, shop, login);
  await hooksReady(phone.page);
  return phone.page;
}

/** A sale rung up on the counter while the shop's server refuses connections: it waits. */
async function saleThatWaits(page: Page, phone: string): Promise<void> {
  const token = await apiToken(shop, logins.cashier);
  const items = (await shop.api('GET', '/items?page=1', { token })).json as {
    data: { id: number; qty: number }[];
  };
  const item = items.data.find((i) => i.qty > 0);
  if (!item) throw new Error('nothing left in stock');
  await page.route(writes, (route) => route.abort('connectionrefused'));
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  await checkoutWith(page, item.id, phone);
  await page.getByTestId('checkout').click();
  expect(await dialogText(page)).toContain(en.common.savedOnDevice);
  await page.getByTestId('dialog-close').click();
  await back(page);
  await back(page);
  await page.getByTestId('quick-actions').waitFor();
}

async function openSync(page: Page): Promise<void> {
  await page.getByTestId('tile-sync').click();
  await page.waitForURL('**/sync');
}

const confirmButton = (page: Page) => page.locator('button[data-testid="dialog-confirm"]');

describe('two cashiers on one device', () => {
  it('keeps a sale for its own cashier, lists it for the other, and an owner may send it as theirs', async () => {
    const [cashierOne, owner] = [await nameOf(logins.cashier), await nameOf(logins.owner)];
    const page = await phoneLoggedIn(logins.cashier);
    const first = uniquePhone();
    await saleThatWaits(page, first);

    // Logging out asks first, and says the sale will wait for the next login.
    await page.getByTestId('home-logout').click();
    expect(await dialogText(page)).toContain(
      en.home.logoutConfirmWaiting.replace('{{count}}', '1'),
    );
    await expectAccessible(page, 'logout with operations waiting (en)');
    await confirmButton(page).click();
    await page.waitForURL('**/login');
    await page.unroute(writes);

    await logIn(page, logins.cashier2);
    // Nothing of cashier 1 goes out under cashier 2, however often the queue is sent.
    expect(await retryAll(page)).toEqual({ ok: true, value: 0 });
    expect(recordedSales(shop, first)).toEqual([]);
    expect(await page.getByTestId('sync-badge').innerText()).toBe('1');
    await openSync(page);
    const group = page.getByTestId('others-group');
    expect(await group.innerText()).toContain(
      en.sync.waitingForUser.replace('{{name}}', cashierOne),
    );
    expect(await group.getByTestId('op-maker').innerText()).toBe(cashierOne);
    expect(await group.getByTestId('op-kind').innerText()).toContain(en.sync.kindSale);
    expect(await page.getByTestId('send-under-my-login').count()).toBe(0);
    await back(page);
    await logOut(page);

    // Cashier 1 again: the login itself sends it, into cashier 1's shift.
    await logIn(page, logins.cashier);
    await expect
      .poll(() => recordedSales(shop, first), { timeout: backoffBoundMs })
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
    await page.unroute(writes);
    await logIn(page, logins.owner);
    await openSync(page);
    await page.getByTestId('send-under-my-login').click();
    const question = await dialogText(page);
    expect(question).toBe(
      en.sync.confirmSendUnderMyLogin
        .replaceAll('{{maker}}', cashierOne)
        .replaceAll('{{me}}', owner)
        .concat(` ${en.common.cancel} ${en.sync.sendUnderMyLogin}`),
    );
    expect(recordedSales(shop, second)).toEqual([]);
    await confirmButton(page).click();
    await expect
      .poll(() => recordedSales(shop, second), { timeout: backoffBoundMs })
      .toEqual([
        expect.objectContaining({
          userEmail: logins.owner.email,
          shiftUserEmail: logins.owner.email,
        }),
      ]);
    await page.getByTestId('others-list').waitFor({ state: 'detached' });
  });

  it('passes the accessibility check in Arabic with another user’s operations and the question', async () => {
    const page = await phoneLoggedIn(logins.cashier, 'ar');
    await page.route(writes, (route) => route.abort('connectionrefused'));
    await submit(page, '/scrap', oneScrap('Arabic check'), randomUUID());
    await page.getByTestId('home-logout').click();
    expect(await dialogText(page)).toContain(
      ar.home.logoutConfirmWaiting.replace('{{count}}', '1'),
    );
    await expectAccessible(page, 'logout with operations waiting (ar)');
    await confirmButton(page).click();
    await page.waitForURL('**/login');
    await logIn(page, logins.owner);
    await openSync(page);
    await page.getByTestId('others-list').waitFor();
    await expectAccessible(page, 'sync screen with another user’s operations (ar)');
    await page.getByTestId('send-under-my-login').click();
    await expectAccessible(page, 'the question before sending them under my login (ar)');
    await page.getByTestId('dialog-cancel').click();
  });
});

describe('a logout made offline', () => {
  it('is told to the server once it answers again: the old token then gets 401', async () => {
    const phone = await openPhone(shop, { locale: 'en' });
    context = phone.context;
    const { page } = phone;
    let token: string | null = null;
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
    });
    await setUpAndLogIn(page, shop, logins.cashier);
    expect(token).not.toBeNull();
    const me = () => shop.api('GET', '/me', { token: token ?? '' });

    await context.setOffline(true);
    await logOut(page);
    await page.waitForURL('**/login');
    // The device forgot the login; the server has not heard of the logout yet.
    expect((await me()).status).toBe(200);

    await context.setOffline(false);
    await expect.poll(async () => (await me()).status, { timeout: backoffBoundMs }).toBe(401);
  });
});
