/*
 * Buys scrap in the browser as the cashier, then checks without a browser that the line form and
 * the shop server draw the same limits. The prices are read once from the shop before the tests,
 * and the expected amounts are worked out from them. openScrap brings a page to the scrap screen
 * and leaves its context in a shared variable, which is closed after the test. Lines are entered
 * through addLine, which does not wait for the sheet to close, so a test that expects the line to
 * be accepted calls sheetClosed next.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { Formatters } from '@/core/utils/formatters';
import { buildScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import {
  buildScrapLine,
  type ScrapLineInput,
} from '@/features/scrap/presentation/managers/scrapLineRules';
import { expectAccessible } from './axe';
import { apiToken, choose, dialogText, openCashierShift } from './counter';
import { fillScrapSeller } from './fillScrapSeller';
import { holdRequests, logins, openPhone, setUpAndLogIn, shopForFile } from './harness';
import { sellerNationalId } from './syncShop';

const shop = shopForFile();
const texts = { ar, en } as const;
/**
 * Set by a test that opens a phone and closed in afterEach. It stays undefined for the tests that
 * only call the server.
 */
let context: BrowserContext | undefined;
type KaratPrices = Record<'c24' | 'c22' | 'c21' | 'c18', number>;
// Scrap is bought at the day's buying prices, which the demo shop sets beside the selling ones.
let prices: KaratPrices & { buying: KaratPrices };

beforeAll(async () => {
  await openCashierShift(shop);
  const token = await apiToken(shop, logins.cashier);
  // The answer wraps the prices in `data`. The cast is not checked at run time, so another shape
  // would show up only as undefined prices in the tests.
  prices = ((await shop.api('GET', '/gold-prices', { token })).json as { data: typeof prices })
    .data;
});
afterEach(async () => {
  // Takes back a stall that a failed test may have left armed, so that it cannot slow a request of
  // the next test.
  await shop.control('stall', { count: 0 });
  await context?.close();
  context = undefined;
});

async function openScrap(locale: 'ar' | 'en' = 'ar'): Promise<Page> {
  const phone = await openPhone(shop, { locale });
  // Kept before the steps that can fail, so that afterEach closes the phone even when the login
  // throws.
  context = phone.context;
  // The count has to start before the login. A price request whose start was missed would still be
  // subtracted at its end, and the count would go below zero.
  const asking = pricesOnTheirWay(phone.page);
  await setUpAndLogIn(phone.page, shop, logins.cashier);
  await phone.page.getByTestId('tile-scrap').click();
  await phone.page.getByTestId('scrap-totals').waitFor();
  // The screen takes home's prices of a moment ago or asks its own; either way they are in
  // before a form is opened, so that it starts from them.
  await expect.poll(asking).toBe(0);
  return phone.page;
}

/** How many requests for the prices are on their way, from now on. */
function pricesOnTheirWay(page: Page): () => number {
  // Two overlapping requests take this through 1, 2, 1, 0. It is also 0 while none has been sent.
  let asked = 0;
  const prices = (request: Request) => request.url().endsWith('/api/gold-prices');
  page.on('request', (request) => {
    if (prices(request)) asked += 1;
  });
  const ended = (request: Request) => {
    if (prices(request)) asked -= 1;
  };
  page.on('requestfinished', ended);
  // A request that fails raises no `requestfinished`, so both events must count down, or openScrap
  // would wait until its poll times out.
  page.on('requestfailed', ended);
  return () => asked;
}

/**
 * Values are text, as typed into the fields. A part left out keeps what the form opened with.
 */
type Line = {
  description: string;
  raw: string;
  stone?: string;
  discount?: string;
  karat?: 18 | 24;
};

/**
 * Ends with the tap on add, because a refused line keeps the sheet open for the caller to look at.
 */
async function addLine(page: Page, line: Line): Promise<void> {
  await page.getByTestId('scrap-add-line').click();
  await page.getByTestId('scrap-line-form').waitFor();
  await page.getByTestId('scrap-description').fill(line.description);
  await page.getByTestId('scrap-raw-weight').fill(line.raw);
  if (line.stone) await page.getByTestId('scrap-stone-weight').fill(line.stone);
  if (line.discount) await page.getByTestId('scrap-discount').fill(line.discount);
  if (line.karat) await choose(page, 'scrap-karat', `scrap-karat-${line.karat}`);
  await page.getByTestId('scrap-line-add').click();
}

/**
 * The form leaves the page only when the line was accepted, so this wait also proves the
 * acceptance.
 */
const sheetClosed = (page: Page) =>
  page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });

describe('the scrap purchase', () => {
  it('buys two pieces: totals, the number, and an empty purchase behind the dialog', async () => {
    const page = await openScrap();
    expect(await page.getByTestId('scrap-totals').innerText()).toContain('0.00');

    await page.getByTestId('scrap-add-line').click();
    // The form opens at 21 karat, so it starts from that karat's buying price, not the selling
    // one.
    expect(await page.getByTestId('scrap-gram-price').inputValue()).toBe(
      Formatters.money(prices.buying.c21),
    );
    // A price typed by hand comes first, so that the next check proves a change of karat replaces
    // even that.
    await page.getByTestId('scrap-gram-price').fill('1');
    await choose(page, 'scrap-karat', 'scrap-karat-24');
    expect(await page.getByTestId('scrap-gram-price').inputValue()).toBe(
      Formatters.money(prices.buying.c24),
    );
    // Letters and a comma are dropped; Arabic-keyboard digits and separator become "10.5".
    await page.getByTestId('scrap-raw-weight').fill('a,١٠٫٥');
    expect(await page.getByTestId('scrap-raw-weight').inputValue()).toBe('10.5');
    await page.getByTestId('scrap-description').fill('سوار');
    await page.getByTestId('scrap-stone-weight').fill('0.5');
    await page.getByTestId('scrap-line-add').click();
    await sheetClosed(page);

    await addLine(page, { description: 'خاتم', raw: '4', discount: '10' });
    await sheetClosed(page);
    // The first piece weighs 10.5 less 0.5 of stones, which is 10. The second is 4 less 10
    // percent, which is 3.6, so the net is 13.6: the discount is taken off the weight.
    const net = 10 + 3.6;
    // Each line is paid at the buying price of its own karat. At 100 for 24 karat and 90 for 21
    // this would be 1000 + 324 = 1324.
    const total = 10 * prices.buying.c24 + 3.6 * prices.buying.c21;
    expect(await page.getByTestId('scrap-totals').innerText()).toBe(
      `الوزن الصافي: ${Formatters.weight(net)} جم • الإجمالي: ${Formatters.money(total)} ج.م`,
    );

    await fillScrapSeller(page, 'علي', '01001234567');
    // A method other than cash is needed here, since the last check, which expects cash again,
    // would otherwise prove no reset.
    await choose(page, 'scrap-pay-method', 'scrap-pay-wallet');
    await page.getByTestId('scrap-submit').click();
    const text = await dialogText(page);
    expect(text).toContain('تم الشراء');
    // Only the shape of the number is checked, so purchases recorded earlier do not matter.
    expect(text).toMatch(/رقم عملية الشراء: SCR-\d+/);
    await page.getByTestId('dialog-close').click();
    expect(await page.getByTestId('scrap-line-0').count()).toBe(0);
    expect(await page.getByTestId('scrap-customer-name').inputValue()).toBe('');
    expect(await page.getByTestId('scrap-customer-phone').inputValue()).toBe('');
    expect(await page.getByTestId('scrap-pay-method').innerText()).toBe('نقدًا');
  });

  it('fills in the gram price of a form opened before the prices arrived, once they do', async () => {
    // openScrap would wait until the prices are in, which is just what this test must avoid.
    const phone = await openPhone(shop);
    context = phone.context;
    const { page } = phone;
    await setUpAndLogIn(page, shop, logins.cashier);
    // A start whose prices have not come yet: the screen has none of home's to take.
    const release = await holdRequests(page, '**/api/gold-prices');
    // The hold is placed before this reload, so the first price request of the new start is
    // already caught.
    await page.reload();
    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    // Typed while the prices are held, to show at the end that their arrival changes the gram
    // price and leaves the rest of the form alone.
    await page.getByTestId('scrap-raw-weight').fill('2');
    expect(await page.getByTestId('scrap-gram-price').inputValue()).toBe('0');

    release();
    await expect
      .poll(() => page.getByTestId('scrap-gram-price').inputValue())
      .toBe(Formatters.money(prices.buying.c21));
    expect(await page.getByTestId('scrap-raw-weight').inputValue()).toBe('2');
  });

  it.each([
    [{ description: ' ', raw: '1' }, 'scrap-description', 'أدخل الوصف'],
    [{ description: 'x', raw: '' }, 'scrap-raw-weight', 'أدخل الوزن القائم'],
    [
      { description: 'x', raw: '2', stone: '3' },
      'scrap-stone-weight',
      'لا يمكن أن يزيد وزن الأحجار على وزن القطعة',
    ],
    [
      { description: 'x', raw: '2', discount: '101' },
      'scrap-discount',
      'لا يمكن أن يزيد الخصم على 100',
    ],
  ])(
    'refuses %j with a message under the field and keeps the sheet open',
    async (line, field, message) => {
      const page = await openScrap();
      await addLine(page, line);
      // Reading the text waits for the message to appear. The sheet is looked at only afterwards,
      // once the form has judged the line.
      expect(await page.getByTestId(`${field}-error`).innerText()).toBe(message);
      expect(await page.getByTestId('scrap-line-form').isVisible()).toBe(true);
    },
  );

  it('cannot be submitted twice: the button is busy while the purchase is on its way', async () => {
    const page = await openScrap();
    await addLine(page, { description: 'x', raw: '1' });
    await sheetClosed(page);
    await fillScrapSeller(page, 'Ali', '0100');
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/scrap') posts += 1;
    });
    // Slows one request by 1500 ms, leaving time for the second click and the look at the button.
    // It is armed only after the form is filled, so that the purchase is the request it meets.
    await shop.control('stall', { count: 1, ms: 1500 });
    await page.getByTestId('scrap-submit').dblclick();
    expect(await page.getByTestId('scrap-submit').isDisabled()).toBe(true);
    expect(await dialogText(page)).toContain('تم الشراء');
    // Counted after the dialog, when the purchase has been answered. A second post from the double
    // click would make this 2.
    expect(posts).toBe(1);
  });

  it.each(['ar', 'en'] as const)('passes the accessibility check in %s', async (locale) => {
    const page = await openScrap(locale);
    await expectAccessible(page, `scrap screen (${locale})`);
    // Stones of 3 on a weight of 2 are refused, which keeps the sheet open with its error for the
    // check. Below, 1 is accepted.
    await addLine(page, { description: 'x', raw: '2', stone: '3' });
    await page.getByTestId('scrap-stone-weight-error').waitFor();
    await expectAccessible(page, `scrap line sheet (${locale})`);
    await page.getByTestId('scrap-stone-weight').fill('1');
    await page.getByTestId('scrap-line-add').click();
    await sheetClosed(page);
    await expectAccessible(page, `scrap screen with a line (${locale})`);
    // A national ID that is no real one (the 30th of February) is told under its field.
    await fillScrapSeller(page, 'Ali', '01001234567', '29002300100123');
    await page.getByTestId('scrap-national-id-error').waitFor();
    await expectAccessible(page, `scrap seller's ID refused (${locale})`);
    await page.getByTestId('scrap-national-id').fill(sellerNationalId);
    await page.getByTestId('scrap-submit').click();
    expect(await dialogText(page)).toContain(texts[locale].scrap.scrapSuccess);
    await expectAccessible(page, `scrap outcome dialog (${locale})`);
  });
});

describe('the line form and the shop server agree', () => {
  // Acceptable as it stands. A case overrides just the fields whose limit it tries.
  const base: ScrapLineInput = {
    description: 'piece',
    rawWeight: '10',
    stoneWeight: '',
    discountPct: '0',
    gramPrice: '100',
    karat: 21,
    testMethod: 'stone',
  };
  // Sends what the app itself would send, since the line passes through the form's rules and the
  // payload builder. A line the form refuses throws, so it is not mistaken for a refusal by the
  // server.
  const post = async (input: ScrapLineInput) => {
    const built = buildScrapLine(input);
    if (!built.ok) throw new Error('the form refused the line');
    // The owner, who may pay above the day's buying price: the bounds are what is checked here.
    const token = await apiToken(shop, logins.owner);
    const body = buildScrapPayload('Ali', '0100', [built.line], 'cash', sellerNationalId);
    return (await shop.api('POST', '/scrap', { token, body })).status;
  };

  // These cases sit on the limits themselves. Stones of 3 on a weight of 3 and a discount of 100
  // both leave a net of 0, and 100000 at 10000000 makes a total of 1000000000000.
  it.each([
    ['a gross weight of a lone point', { rawWeight: '.' }],
    ['stones exactly the weight', { rawWeight: '3', stoneWeight: '3' }],
    ['a discount of 100', { discountPct: '100' }],
    [
      'the largest weight at the largest gram price',
      { rawWeight: '100000', gramPrice: '10000000' },
    ],
    ['a description of 200 characters', { description: 'x'.repeat(200) }],
  ])('the server records a line the form accepts: %s', async (_, over) => {
    expect(await post({ ...base, ...over })).toBe(201);
  });

  // The same limits, passed by a little: 100.5 over 100, or 10000001 over 10000000. Nothing is
  // posted here, only the form's rules run.
  it.each([
    ['stones heavier than the piece', { rawWeight: '2', stoneWeight: '3' }],
    ['a discount above 100', { discountPct: '100.5' }],
    ['a weight above the bound', { rawWeight: '100000.5' }],
    ['a gram price above the bound', { gramPrice: '10000001' }],
  ])('the form refuses what the server would: %s', (_, over) => {
    expect(buildScrapLine({ ...base, ...over }).ok).toBe(false);
  });
});
