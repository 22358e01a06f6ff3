/*
 * Drives the sale counter through a real browser and checks what it shows against what the shop's
 * API returns. The setup opens a cashier shift, reads the items and gold prices once, and films
 * one item's barcode for the fake camera; the tests then pick their pieces from that one shared
 * list. Each test opens its own browser context, which is closed after it, so a cart kept by one
 * test can't reach the next. Expected prices are worked out here from the item's weight, karat and
 * fee, not read from the page. Just the dialog tests complete a sale, so the stock read at the
 * start stays usable elsewhere.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { wordsDrawnAt } from './bidi';
import { apiToken, back, dialogText, invoicesMatching, openCashierShift } from './counter';
import { launchCameraBrowser, liveTracks, openCameraPhone, writeBarcodeVideo } from './fakeCamera';
import {
  logins,
  logOut,
  openPhone,
  type ScreenName,
  settled,
  setUpAndLogIn,
  shopForFile,
} from './harness';
import { bothLanguages } from './languages';

/**
 * The item fields the tests read from the API. Responses are cast to this type, not validated, so
 * a renamed field would arrive as undefined and fail in a later expectation. A null karat marks a
 * piece with no gram price.
 */
type ApiItem = {
  id: number;
  name: string;
  code: string;
  qty: number;
  karat: number | null;
  unit_weight: number;
  making_fee: number;
};
/**
 * Price of one gram for each karat, as the API names the keys.
 */
type Prices = Record<'c24' | 'c22' | 'c21' | 'c18', number>;

const shop = shopForFile();
/**
 * Page 1 of the item list, read once before the tests and not refreshed, so its quantities are
 * those from before any sale made here.
 */
let items: ApiItem[];
let prices: Prices;
let camera: Browser;
let dir: string;
/**
 * The context the running test must hand over for closing. Whoever opens a page assigns it here,
 * and null means there is nothing to close.
 */
let context: BrowserContext | null = null;
let phoneCounter = 0;

/** The piece the fake camera shows: in stock, with a karat. */
const scannedItem = () => items.filter((i) => i.qty > 2 && i.karat !== null)[2] as ApiItem;

// The order matters: the token is needed for both reads, the items must be there before a piece
// can be chosen for the video, and the video must be written before the browser that plays it is
// launched.
beforeAll(async () => {
  await openCashierShift(shop);
  const token = await apiToken(shop, logins.cashier);
  items = ((await shop.api('GET', '/items?page=1', { token })).json as { data: ApiItem[] }).data;
  prices = ((await shop.api('GET', '/gold-prices', { token })).json as { data: Prices }).data;
  // The random suffix mkdtemp adds keeps two runs on one machine from writing to the same video.
  dir = mkdtempSync(join(tmpdir(), 'zarvan-sale-camera-'));
  const video = join(dir, 'barcode.y4m');
  // At least three pieces must have more than two in stock and a karat, since the third is taken.
  // With fewer, reading the code throws here and the whole setup fails.
  writeBarcodeVideo(video, scannedItem().code);
  camera = await launchCameraBrowser(video);
});
afterAll(async () => {
  // The browser goes before the directory, because the video it plays lies in there. The optional
  // call covers a setup that failed before the launch.
  await camera?.close();
  rmSync(dir, { recursive: true, force: true });
});
// Runs after a failed test too, so a broken run doesn't leave its page open behind the next one.
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Gives a number no other sale here uses. At clock value 1700000012345 the last six digits are
 * 012345, so the first call gives 01120123450. The clock part repeats after 1,000 seconds, and the
 * counter separates calls made in the same millisecond.
 */
const uniquePhone = () => `0112${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++}`;

/**
 * Logs the cashier in on a new context and returns once the item list is there, so callers can tap
 * tiles straight away. The locale and screen go through to the harness unchanged.
 */
async function openSale(
  options: { locale?: 'ar' | 'en'; screen?: ScreenName } = {},
): Promise<Page> {
  const opened = await openPhone(shop, options);
  // Stored before the login, so the context is still closed if logging in fails.
  context = opened.context;
  const page = opened.page;
  await setUpAndLogIn(page, shop, logins.cashier);
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  return page;
}

/** The server's price of one piece today: its weight at its karat's gram price, plus the fee. */
function serverPiecePrice(item: ApiItem): number {
  // A piece without a karat has no gold value, so its price is the fee alone. A karat other than
  // 24, 22 or 18 takes the 21 price.
  const gram =
    item.karat === null
      ? 0
      : item.karat === 24
        ? prices.c24
        : item.karat === 22
          ? prices.c22
          : item.karat === 18
            ? prices.c18
            : prices.c21;
  // The fee is added once per piece, not per gram: 2 g at 3000 a gram with a fee of 150 comes to
  // 6150.
  return item.unit_weight * gram + item.making_fee;
}

/**
 * Reads the first number in a text. It knows Western digits with a point and no thousands
 * separator; without a match it gives NaN, which fails the closeness checks instead of passing as
 * zero.
 */
const amountIn = (text: string) => Number(/\d+(\.\d+)?/.exec(text)?.[0] ?? Number.NaN);

/**
 * The ids of the cart's lines in page order. The prefix selector also catches neighbours such as
 * line-pricing-12, so the pattern keeps just line- followed by digits.
 */
const cartIds = (page: Page) =>
  page
    .locator('[data-testid^="line-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^line-\d+$/.test(id)),
    );

describe('the sale screen', () => {
  it('prices every tile as the server prices that piece, for each karat', async () => {
    const page = await openSale();
    const karats = new Set(items.map((i) => i.karat));
    // A null karat counts as a value here. A list with one or two karats would leave most branches
    // of the expected price untried.
    expect(karats.size).toBeGreaterThan(2);
    for (const item of items.slice(0, 8)) {
      // The tile shows an ellipsis until its price is known; read too early, it would give NaN.
      await expect.poll(() => page.getByTestId(`price-${item.id}`).innerText()).not.toBe('…');
      const shown = amountIn(await page.getByTestId(`price-${item.id}`).innerText());
      // Two decimals means a difference under 0.005, which absorbs floating-point error in weight
      // times price.
      expect(shown).toBeCloseTo(serverPiecePrice(item), 2);
      expect(await page.getByTestId(`price-${item.id}`).innerText()).toContain(`: ${item.qty}`);
    }
  });

  it('shows how a line is priced, and keeps the cart and the scrap lines over a reload until logout', async () => {
    const page = await openSale();
    // Two pieces are added below, so more than one must be in stock, and a karat is needed for the
    // weight and gram price to appear in the line.
    const item = items.find((i) => i.qty > 1 && i.karat !== null) as ApiItem;
    await page.getByTestId(`add-${item.id}`).click();
    // The second tap raises the same line to two instead of adding another line, which the × 2 and
    // the quantity below rely on.
    await page.getByTestId(`add-${item.id}`).click();
    await page.getByTestId('cart-bar').click();
    const pricing = await page.getByTestId(`line-pricing-${item.id}`).innerText();
    // Bracketed as it is charged: the making fee is per piece, so it is inside the brackets.
    expect(pricing).toMatch(/^\([\d.]+\u00a0جم × [\d.]+ \+ [\d.]+\) × 2$/);
    await page.getByTestId('customer-name').fill('منى');

    // A reload keeps the cart's page, over home, with its lines and its customer.
    await page.reload();
    await page.getByTestId(`qty-${item.id}`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pos/cart');
    expect(await page.getByTestId(`qty-${item.id}`).innerText()).toBe('2');
    expect(await page.getByTestId('customer-name').inputValue()).toBe('منى');
    // A reload is not "from earlier": nothing is said.
    expect(await page.getByTestId('kept-form').count()).toBe(0);
    await back(page);
    await page.getByTestId('quick-actions').waitFor();

    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    await page.getByTestId('scrap-description').fill('خاتم قديم');
    await page.getByTestId('scrap-raw-weight').fill('3');
    await page.getByTestId('scrap-line-add').click();
    await page.getByTestId('scrap-line-0').waitFor();
    await page.reload();
    await page.getByTestId('scrap-line-0').waitFor();
    expect(new URL(page.url()).pathname).toBe('/scrap');

    await back(page);
    await page.getByTestId('quick-actions').waitFor();
    await logOut(page);
    await page.waitForURL('**/login');
    // The login happens in the same browser context on purpose. A new context would start with
    // empty storage and so could not show that logging out cleared the cart and the scrap lines.
    await setUpAndLogInAgain(page);
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    // Counting doesn't wait, so the item list is awaited first; otherwise zero could just mean the
    // screen was not drawn yet.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    await back(page);
    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap').waitFor();
    expect(await page.getByTestId('scrap-line-0').count()).toBe(0);
  });

  it.each(bothLanguages)(
    'says a cart and a scrap purchase found on coming back are from earlier (%s), and clears them',
    async (locale, texts) => {
      const page = await openSale({ locale });
      const item = items.find((i) => i.qty > 1) as ApiItem;
      // Taken before the first piece goes in, as the earliest minute the notice can name.
      const before = Formatters.dateTimeLabel(new Date());
      await page.getByTestId(`add-${item.id}`).click();
      await page.getByTestId('cart-bar').click();
      await page.getByTestId('customer-name').fill('Mona');
      await back(page);
      // The first step back leaves the cart for the sale, the second leaves the sale for home. The
      // notice is expected on coming in again from there.
      await back(page);
      await page.getByTestId('quick-actions').waitFor();

      await page.getByTestId('tile-pos').click();
      const notice = page.getByTestId('kept-form');
      await notice.waitFor();
      const said = await notice.innerText();
      // The words before the time placeholder, which can be compared without knowing the time.
      const [lead] = texts.pos.keptCart.split('{{time}}');
      expect(said).toContain(lead);
      // When it was begun: the minute the first piece went in (or the next, at a minute's turn).
      const shown = [before, Formatters.dateTimeLabel(new Date())].find((m) => said.includes(m));
      if (!shown) throw new Error(`no start time in "${said}"`);
      // The date reads before the time, in Arabic too.
      const [day, time] = shown.split(' ') as [string, string];
      // The positions are measured as drawn, since the text of the element has the same order
      // whichever way it is laid out. If the words aren't found, both positions become NaN and the
      // comparison fails.
      const [dayAt, timeAt] = (await wordsDrawnAt(page, '[data-testid="kept-form"]', day, [
        day,
        time,
      ])) ?? [Number.NaN, Number.NaN];
      expect(dayAt).toBeLessThan(timeAt ?? Number.NaN);
      await settled(page);
      await expectAccessible(page, `sale kept from earlier (${locale})`);
      // Taken on as it is: the notice goes, the cart stays.
      await page.getByTestId('kept-form-continue').click();
      await notice.waitFor({ state: 'detached' });
      expect(await page.getByTestId('cart-count').innerText()).toBe('1');

      // Left again and found again: cleared, it is gone for good.
      await back(page);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('kept-form-clear').click();
      await notice.waitFor({ state: 'detached' });
      expect(await page.getByTestId('cart-bar').count()).toBe(0);
      // The reload shows that clearing also reached the stored copy; had it emptied just the page,
      // the cart would return here.
      await page.reload();
      await page.getByTestId('item-list').waitFor();
      expect(await page.getByTestId('cart-bar').count()).toBe(0);
      await back(page);

      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-description').fill('old ring');
      await page.getByTestId('scrap-raw-weight').fill('3');
      await page.getByTestId('scrap-line-add').click();
      await page.getByTestId('scrap-line-0').waitFor();
      await back(page);
      await page.getByTestId('tile-scrap').click();
      // The notice is a locator, which is resolved anew at each use, so the one made on the sale
      // screen finds the scrap screen's notice too.
      await notice.waitFor();
      expect(await notice.innerText()).toContain(texts.scrap.keptPurchase.split('{{time}}')[0]);
      await settled(page);
      await expectAccessible(page, `scrap purchase kept from earlier (${locale})`);
      await page.getByTestId('kept-form-clear').click();
      await page.getByTestId('scrap-line-0').waitFor({ state: 'detached' });
      expect(await notice.count()).toBe(0);
    },
  );

  it('disables the checkout and the scrap purchase while a field is empty, naming it', async () => {
    const page = await openSale();
    const [item] = items;
    if (!item) throw new Error('no items');
    await page.getByTestId(`add-${item.id}`).click();
    await page.getByTestId('cart-bar').click();
    const checkout = page.getByTestId('checkout');
    expect(await checkout.isDisabled()).toBe(true);
    // The hint lists the empty fields in order, joined by the Arabic comma, and shrinks as they
    // are filled until it disappears with the last.
    expect(await page.getByTestId('checkout-needs').innerText()).toBe(
      `لإتمام البيع أدخل: ${ar.common.customerName}، ${ar.common.customerPhone}`,
    );
    await page.getByTestId('customer-name').fill('Mona');
    expect(await page.getByTestId('checkout-needs').innerText()).toBe(
      `لإتمام البيع أدخل: ${ar.common.customerPhone}`,
    );
    expect(await page.getByTestId('customer-phone-error').innerText()).toBe(ar.common.fieldNeeded);
    // Four digits are enough to enable the checkout: the rule tested here is that the field is not
    // empty, not that the number is complete.
    await page.getByTestId('customer-phone').fill('0100');
    expect(await checkout.isDisabled()).toBe(false);
    expect(await page.getByTestId('checkout-needs').count()).toBe(0);
    await back(page);
    await back(page);

    await page.getByTestId('tile-scrap').click();
    const submit = page.getByTestId('scrap-submit');
    expect(await submit.isDisabled()).toBe(true);
    expect(await page.getByTestId('scrap-needs').innerText()).toContain(ar.scrap.needsLines);
  });

  it('says when no customer has the phone, and takes back a looked-up name', async () => {
    const page = await openSale();
    const [item] = items;
    if (!item) throw new Error('no items');
    const token = await apiToken(shop, logins.owner);
    const known = (
      (await shop.api('GET', '/customers?search=01', { token })).json as {
        data: { name: string; phone: string | null }[];
      }
    ).data.find((c) => c.phone !== null);
    // Without a customer who has a phone, the lookup below would have nothing to find, so the test
    // stops with a clear reason.
    if (!known?.phone) throw new Error('the demo shop has no customer with a phone');
    await page.getByTestId(`add-${item.id}`).click();
    await page.getByTestId('cart-bar').click();
    await page.getByTestId('customer-phone').fill(known.phone);
    await page.getByTestId('customer-lookup').click();
    await expect.poll(() => page.getByTestId('customer-name').inputValue()).toBe(known.name);
    await page.getByTestId('customer-phone').fill('0199999999');
    await page.getByTestId('customer-lookup').click();
    await expect
      .poll(() => page.getByTestId('customer-phone-error').innerText())
      .toBe(ar.pos.customerNotFound);
    // The name came from the earlier lookup, not from the cashier. Left standing, it would put the
    // first customer's name beside another phone number.
    expect(await page.getByTestId('customer-name').inputValue()).toBe('');
  });
});

describe('codes into the sale', () => {
  it('adds the piece of a code typed with Arabic-keyboard digits, and says when no piece has one', async () => {
    const page = await openSale();
    // The code must be all digits, as letters have no Arabic-keyboard form to convert, and in
    // stock, so that no stock question gets in the way.
    const item = items.find((i) => /^\d+$/.test(i.code) && i.qty > 0) as ApiItem;
    // Arabic-Indic digits follow each other from U+0660, so 4 becomes U+0664. The field is
    // expected to turn them back into Western digits as they are entered.
    const arabic = [...item.code].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
    await page.getByTestId('pos-code').fill(arabic);
    expect(await page.getByTestId('pos-code').inputValue()).toBe(item.code);
    await page.getByTestId('pos-code-add').click();
    await expect.poll(() => page.getByTestId('cart-count').innerText()).toBe('1');
    await page.getByTestId('cart-bar').click();
    expect(await cartIds(page)).toEqual([`line-${item.id}`]);
    await back(page);

    await page.getByTestId('pos-code').fill('٩٩٩٩٠٠٠');
    await page.getByTestId('pos-code-add').click();
    expect(await dialogText(page)).toContain(ar.pos.codeNotFound.replace('{{code}}', '9999000'));
  });

  it.each(bothLanguages)(
    'takes a keyboard-wedge burst at a counter PC (%s) whatever has the focus, and not a code typed by hand',
    async (locale) => {
      const page = await openSale({ screen: 'pc', locale });
      // Four different pieces, one for each place that has the focus, so each scan must add a line
      // of its own and a missed or doubled one shows.
      const [byPage, byPhone, bySearch, byCodeField] = items.filter(
        (i) => i.qty > 0 && i.code.length > 3,
      ) as [ApiItem, ApiItem, ApiItem, ApiItem];
      // Collects each lookup request for the whole test, so the total at the end covers all four
      // scans.
      const lookups: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/items/lookup/')) lookups.push(path);
      });
      const scan = async (code: string) => {
        // The scanner types the whole code at once and ends it with Enter.
        await page.keyboard.type(code);
        await page.keyboard.press('Enter');
      };
      // A hand types a key every few hundred milliseconds: no lookup.
      await page.locator('body').click({ position: { x: 5, y: 400 } });
      await page.keyboard.type(byPage.code, { delay: 150 });
      await page.keyboard.press('Enter');
      // That nothing happens can't be polled for, so a fixed pause gives a late lookup time to
      // show up.
      await page.waitForTimeout(300);
      expect(lookups).toEqual([]);
      // The same code and the same Enter as typed by hand just before; the speed of the keys is
      // the difference.
      await scan(byPage.code);
      // A counter PC shows the cart beside the items.
      await expect.poll(() => cartIds(page)).toEqual([`line-${byPage.id}`]);

      // Into the customer's phone as it is being typed: the phone is left as it was.
      const phone = page.getByTestId('customer-phone');
      await phone.fill('0101');
      await scan(byPhone.code);
      await expect.poll(() => cartIds(page)).toEqual([`line-${byPage.id}`, `line-${byPhone.id}`]);
      expect(await phone.inputValue()).toBe('0101');
      // The owner's state followed the field: typing goes on from what it held.
      await page.keyboard.type('5');
      // Had just the visible value been put back while the screen's state kept the scanned digits,
      // this next key could bring them back. 0101 and then 5 must give 01015.
      expect(await phone.inputValue()).toBe('01015');

      // Into the search: it keeps its words and nothing is searched.
      const search = page.getByTestId('pos-search');
      await search.fill('ring');
      const searches: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).searchParams.has('search')) searches.push(r.url());
      });
      await scan(bySearch.code);
      await expect.poll(() => cartIds(page)).toHaveLength(3);
      expect(await search.inputValue()).toBe('ring');

      // The code field is meant for codes: its own Enter adds the piece, once.
      await page.getByTestId('pos-code').focus();
      await scan(byCodeField.code);
      await expect.poll(() => cartIds(page)).toHaveLength(4);
      expect(await cartIds(page)).toContain(`line-${byCodeField.id}`);
      expect(await page.getByTestId('pos-code').inputValue()).toBe('');
      // One lookup for each of the four scans. A fifth would mean that the code field's Enter and
      // the burst detection had both handled the last one.
      expect(lookups).toHaveLength(4);
      expect(searches).toEqual([]);
    },
  );

  it("shows a looked-up piece's weight, karat, price and stock in the inventory, and sells it", async () => {
    const page = await openSale();
    await back(page);
    const item = items.find((i) => i.qty > 0 && i.karat !== null) as ApiItem;
    await page.getByTestId('tile-inventory').click();
    await page.getByTestId('inventory-code').fill(item.code);
    await page.getByTestId('inventory-lookup').click();
    const text = await dialogText(page);
    expect(text).toContain(`${ar.inventory.weight}: ${item.unit_weight.toFixed(2)}`);
    expect(text).toContain(`${ar.scrap.karat}: ${item.karat}`);
    // The dialog also shows the weight, and the first number in a text is what gets read, so the
    // text is cut after the price label. A missing label leaves an empty text, hence NaN and a
    // failure.
    expect(amountIn(text.split(`${ar.inventory.todayPrice}:`)[1] ?? '')).toBeCloseTo(
      serverPiecePrice(item),
      2,
    );
    expect(text).toContain(`${item.code} • ${item.qty}`);
    await page.getByTestId('lookup-add-to-sale').click();
    await expect.poll(() => page.getByTestId('cart-count').innerText()).toBe('1');
    await page.getByTestId('cart-bar').click();
    expect(await cartIds(page)).toEqual([`line-${item.id}`]);
  });

  it('adds the piece the camera reads on the sale screen', async () => {
    // Needs the browser launched with the barcode video, so the page is opened and logged in here
    // instead of through openSale, and the context is handed over by hand.
    const opened = await openCameraPhone(camera, shop, { grant: true });
    context = opened.context;
    const page = opened.page;
    await setUpAndLogIn(page, shop, logins.cashier);
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    await page.getByTestId('pos-scan').click();
    await page.getByTestId('pos-sale').waitFor({ timeout: 30_000 });
    // The long timeouts leave room for the camera to start and the barcode to be read from the
    // moving picture.
    await expect
      .poll(() => page.getByTestId('cart-count').innerText(), { timeout: 30_000 })
      .toBe('1');
    expect(new URL(page.url()).pathname).toBe('/pos');
    await page.getByTestId('cart-bar').click();
    // Picks from the unchanged item list, so this is the same piece whose code was written into
    // the video.
    expect(await cartIds(page)).toEqual([`line-${scannedItem().id}`]);
  });

  it.each(bothLanguages)(
    'shows the live camera over the sale (%s), releases it on back, and says when it is refused',
    async (locale, texts) => {
      const opened = await openCameraPhone(camera, shop, { grant: true, blank: true, locale });
      context = opened.context;
      const page = opened.page;
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      await page.getByTestId('pos-scan').click();
      await expect
        .poll(() => page.getByTestId('scanner-hint').textContent(), { timeout: 30_000 })
        .toBe(texts.inventory.scanning);
      expect(await liveTracks(page)).toBe(1);
      await expectAccessible(page, `sale scanner (${locale})`);
      // Looked up inside the scanner, so a back button of the sale screen beneath can't be the one
      // pressed.
      await page.getByTestId('scanner').getByTestId('back').click();
      await page.waitForURL('**/pos');
      // Leaving the scanner must stop its track; one still live would keep the camera on while the
      // sale is shown.
      expect(await liveTracks(page)).toBe(0);

      // The camera taken back in the settings: the scanner says so, and leads back to the sale.
      await context.clearPermissions();
      await page.getByTestId('pos-scan').click();
      const failed = page.getByTestId('scanner-failed');
      await expect.poll(() => failed.innerText()).toContain(texts.pos.cameraDenied);
      await expectAccessible(page, `sale scanner refused (${locale})`);
      await page.getByTestId('scanner-back').click();
      await page.waitForURL('**/pos');
      await page.getByTestId('item-list').waitFor();
    },
  );
});

describe('the counter dialogs', () => {
  it.each(['ar', 'en'] as const)('pass the accessibility check in %s', async (locale) => {
    const texts = locale === 'ar' ? ar : en;
    const page = await openSale({ locale });
    // Each language sells one piece of its own item, so the other's stock is as listed.
    const out = items.filter((i) => i.qty > 0 && i.qty < 5)[locale === 'ar' ? 0 : 1] as ApiItem;
    // A piece beyond the stock shown asks first.
    await page.getByTestId(`add-${out.id}`).click();
    await page.getByTestId('cart-bar').click();
    await page.getByTestId(`qty-${out.id}`).waitFor();
    // The cart already holds one piece, so as many taps as there are in stock ask for one too
    // many. With 3 in stock, the taps reach 2 and 3, and the third asks for a fourth and raises
    // the question. Choosing pieces with fewer than five keeps this short.
    for (let n = 1; n <= out.qty; n++) await page.getByTestId(`plus-${out.id}`).click();
    expect(await dialogText(page)).toContain(texts.pos.stockTitle);
    await expectAccessible(page, `stock question (${locale})`);
    await page.getByTestId('dialog-close').click();
    await expectAccessible(page, `cart with a disabled checkout (${locale})`);
    await back(page);

    await page.getByTestId('pos-code').fill('no-such-code');
    await page.getByTestId('pos-code-add').click();
    await dialogText(page);
    await expectAccessible(page, `unknown code (${locale})`);
    await page.getByTestId('dialog-close').click();

    // A fresh number ties the invoice search at the end to this one sale.
    const phoneNumber = uniquePhone();
    await page.getByTestId('cart-bar').click();
    await page.getByTestId('customer-name').fill('Mona');
    await page.getByTestId('customer-phone').fill(phoneNumber);
    await page.getByTestId('checkout').click();
    expect(await dialogText(page)).toContain(texts.pos.saleSuccess);
    await expectAccessible(page, `sale success (${locale})`);
    await page.getByTestId('outcome-receipt').click();
    // Waits until the share button is enabled, so the accessibility check sees the finished
    // receipt sheet and not its loading state.
    await page.locator('[data-testid="sheet-share"]:not([disabled])').waitFor();
    await expectAccessible(page, `receipt sheet (${locale})`);
    await page.getByTestId('sheet-close').click();
    // Asks the server, not the page: none would mean the success message was untrue, two that the
    // sale was sent twice.
    expect(await invoicesMatching(shop, phoneNumber)).toHaveLength(1);
  });
});

/**
 * Fills the login form on the page as it stands and waits for home. The page must already be at
 * the login screen, and nothing in its storage is reset, which is what the logout test depends on.
 */
async function setUpAndLogInAgain(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(logins.cashier.email);
  await page.getByTestId('login-password').fill(logins.cashier.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/home');
  await page.getByTestId('quick-actions').waitFor();
}
