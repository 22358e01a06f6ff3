/*
 * Follows old gold taken in against a new piece, in Arabic and English: the buying prices it is
 * valued at, the cart, the receipt and invoice, the same exchange made offline, and a price change
 * under an open cart. The owner's selling and buying prices are posted before each test, since two
 * of the tests change them and the expected amounts are worked out from these constants.
 * `exchangeChainForRing` brings a logged-in page from home to a filled cart, from which the
 * checkout tests go their separate ways. What the screen says is compared with the app's own
 * translations and money format, and sales are found on the server by customer phone.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import {
  apiToken,
  confirmDialog,
  dialogText,
  expectQueuedSaleDrainedOnce,
  invoicesMatching,
  openCashierShift,
} from './counter';
import { logins, openPhone, settled, setUpAndLogIn, shopForFile } from './harness';
import { flat } from './printAndShare';
import { sellerNationalId } from './syncShop';

const shop = shopForFile();
const texts = { ar, en } as const;
type Locale = keyof typeof texts;
type Prices = Record<'c24' | 'c22' | 'c21' | 'c18', number>;
let context: BrowserContext | undefined;
// The seeded selling prices.
const selling: Prices = { c24: 5400, c22: 4950, c21: 4725, c18: 4050 };
/**
 * Counts the phones handed out, to end each with a different digit.
 */
let phones = 0;

// The seeded star ring of karat 21: 7.05 g + 68 a piece, at the seeded 4725 a gram 33379.25.
const ringId = 3;
/**
 * Each buying price lies below the selling price of its karat (4640 against 4725 for 21), so a
 * test that wants the question about a buying price set too high has to raise one itself.
 */
const buying: Prices = { c24: 5300, c22: 4860, c21: 4640, c18: 3975 };

beforeAll(async () => {
  await openCashierShift(shop);
});
// Runs before the page is opened, so the app already finds these prices when it loads.
beforeEach(async () => {
  // Every test starts from the seeded selling prices and the same buying ones.
  const token = await apiToken(shop, logins.owner);
  await shop.api('POST', '/gold-prices', { token, body: { ...selling, buying } });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The last six digits of the clock, padded, then the counter: a clock ending in 004321 gives 0117,
 * 004321 and 0 for the first call. Two calls within the same millisecond still differ by the
 * counter.
 */
const uniquePhone = () => `0117${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`;

/**
 * Keeps the context before logging in, so it is closed even if the login fails.
 */
async function open(locale: Locale, login: (typeof logins)[keyof typeof logins]): Promise<Page> {
  const phone = await openPhone(shop, { locale });
  context = phone.context;
  await setUpAndLogIn(phone.page, shop, login);
  return phone.page;
}

/** On the cart: the old gold's line form, opened, with its gram price as filled in. */
async function openOldGold(page: Page): Promise<string> {
  await page.getByTestId('exchange-add-gold').click();
  await page.getByTestId('scrap-line-form').waitFor();
  // Returns the text as the field shows it, so callers compare it with `Formatters.money` and not
  // with a bare number.
  return page.getByTestId('scrap-gram-price').inputValue();
}

/** A 21-karat chain of 5 g taken in against the star ring, with the customer filled in. */
async function exchangeChainForRing(page: Page, locale: Locale, phone: string): Promise<void> {
  await page.getByTestId('tile-pos').click();
  await page.getByTestId(`add-${ringId}`).click();
  await page.getByTestId('cart-bar').click();
  // The gram price that was filled in is left untouched, so the chain is valued at the shop's
  // buying price for karat 21, which the amounts in the tests rely on.
  await openOldGold(page);
  await page.getByTestId('scrap-description').fill(locale === 'ar' ? 'سلسلة قديمة' : 'old chain');
  await page.getByTestId('scrap-raw-weight').fill('5');
  await page.getByTestId('scrap-line-add').click();
  // The form lies over the cart, so it must be gone before the customer fields beneath are filled
  // in.
  await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
  await page.getByTestId('customer-name').fill(locale === 'ar' ? 'هالة' : 'Hala');
  await page.getByTestId('customer-phone').fill(phone);
  // An Arabic keyboard types Arabic-Indic digits; the field keeps them as digits.
  const id = locale === 'ar' ? '٢٩٠٠٥١٥٠١٠٠١٢٣' : sellerNationalId;
  await page.getByTestId('exchange-national-id').fill(id);
}

describe.each<Locale>(['ar', 'en'])('the exchange (%s)', (locale) => {
  const t = texts[locale];

  it('takes the buying prices the owner sets, on the scrap form and the exchange', async () => {
    const page = await open(locale, logins.owner);
    await page.getByTestId('set-prices').click();
    await page.getByTestId('price-buyc21').waitFor();
    // The owner's price field holds the plain number, "4640", unlike the scrap form, whose gram
    // price is in the money format.
    expect(await page.getByTestId('price-buyc21').inputValue()).toBe(String(buying.c21));
    await expectAccessible(page, `the price screen with buying prices (${locale})`);

    // A buying price above its karat's selling price is asked about.
    await page.getByTestId('price-buyc18').fill(String(selling.c18 + 1));
    await page.getByTestId('price-buyc21').fill('4600');
    await page.getByTestId('save-prices').click();
    const asked = await dialogText(page);
    expect(asked).toContain(t.owner.confirmBuyingAbove);
    expect(asked).toContain(t.owner.buyingAboveSelling.replace('{{karat}}', t.home.karat18));
    await settled(page);
    await expectAccessible(page, `buying prices to confirm (${locale})`);
    await confirmDialog(page);
    await page.getByTestId('dialog-info').waitFor();
    await page.getByTestId('dialog-close').click();

    await page.waitForURL('**/home');
    // Polled, because home may be on the screen before the new price has arrived.
    await expect
      .poll(() => page.getByTestId('buying-21').textContent())
      .toBe(t.home.buyingPrice.replace('{{price}}', Formatters.money(4600)));
    await expectAccessible(page, `home with buying prices (${locale})`);

    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    // The price just saved must reach both places that take gold in: the scrap form here, and the
    // old gold's form in the cart further down.
    expect(await page.getByTestId('scrap-gram-price').inputValue()).toBe(Formatters.money(4600));
    await page.keyboard.press('Escape');
    await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
    await page.locator('[data-testid="back"]:visible').click();

    await page.getByTestId('tile-pos').click();
    await page.getByTestId(`add-${ringId}`).click();
    await page.getByTestId('cart-bar').click();
    expect(await openOldGold(page)).toBe(Formatters.money(4600));
    await expectAccessible(page, `the old gold's form (${locale})`);
  });

  it('exchanges a 21-karat chain for a ring; the receipt, the invoice and its reprint show both parts', async () => {
    const page = await open(locale, logins.cashier);
    const phone = uniquePhone();
    await exchangeChainForRing(page, locale, phone);
    const money = (n: number) => `${Formatters.money(n)}`;
    // 5 g × 4640 = 23200 against 33379.25: 10179.25 left to pay.
    await expect
      .poll(() => page.getByTestId('exchange-gold-total').innerText())
      .toContain(money(23200));
    expect(await page.getByTestId('exchange-difference').innerText()).toContain(money(10179.25));
    // In the Arabic run the number was typed in Arabic-Indic digits; the field must give back the
    // same value as in the English run.
    expect(await page.getByTestId('exchange-national-id').inputValue()).toBe(sellerNationalId);
    await expectAccessible(page, `the cart with old gold in exchange (${locale})`);

    await page.getByTestId('checkout').click();
    const told = await dialogText(page);
    expect(told).toContain(t.exchange.toPay);
    expect(told).toContain(money(10179.25));
    await settled(page);
    await expectAccessible(page, `the exchange's outcome (${locale})`);
    await page.getByTestId('outcome-receipt').click();
    const preview = page.getByTestId('document-preview');
    await preview.waitFor();
    const receipt = flat(await preview.innerText());
    // The "0123" stands for the end of the seller's national number, the part a receipt may show;
    // the check further down makes sure the whole number is not printed.
    for (const part of [t.exchange.newPieces, t.exchange.goldIn, t.exchange.toPay, '0123']) {
      expect(receipt).toContain(part);
    }
    for (const figure of [33379.25, 23200, 10179.25]) expect(receipt).toContain(money(figure));
    expect(receipt).not.toContain(sellerNationalId);

    const [invoice] = (await invoicesMatching(shop, phone)) as { number: string; total: number }[];
    // The server's total is what the customer pays, 33379.25 - 23200, and not the price of the
    // ring.
    expect(invoice?.total).toBe(10179.25);
    await page.keyboard.press('Escape');
    // A full page load drops what the cart screen held in memory, so the invoice and its reprint
    // cannot lean on the sale just made.
    await page.goto(`${shop.origin}/invoices`);
    await page.getByTestId('invoice-search').fill(String(invoice?.number));
    await page.getByTestId('invoice-search-submit').click();
    await page.getByText(String(invoice?.number), { exact: true }).first().click();
    await page.getByTestId('invoice-trade-in').waitFor();
    expect(await page.getByTestId('invoice-seller-id').innerText()).toContain('0123');
    expect(await page.getByTestId('invoice-gold-total').innerText()).toContain(money(23200));
    expect(await page.getByTestId('invoice-total').innerText()).toContain(money(10179.25));
    await expectAccessible(page, `an exchange's invoice (${locale})`);
    await page.getByTestId('invoice-receipt').click();
    // The locator looks the element up anew on each use, so the one made for the receipt also
    // finds the preview of the reprint.
    await preview.waitFor();
    const reprint = flat(await preview.innerText());
    for (const part of [t.exchange.goldIn, '0123', money(23200), money(10179.25)]) {
      expect(reprint).toContain(part);
    }
  });

  it('makes the same exchange offline as one queued operation, drained once', async () => {
    const page = await open(locale, logins.cashier);
    const phone = uniquePhone();
    await exchangeChainForRing(page, locale, phone);
    // Cut only after the cart is filled, so the checkout is the step that meets the missing
    // network.
    await context?.setOffline(true);
    await page.getByTestId('checkout').click();
    expect(await dialogText(page)).toContain(t.common.savedOnDevice);
    await page.getByTestId('dialog-close').click();
    // The variable is shared and may be undefined to the type checker; the check narrows it for
    // the call below.
    if (!context) throw new Error('no browser context');
    await expectQueuedSaleDrainedOnce(page, context, shop, phone);
  });

  it('shows both totals again after the owner changed the prices under a cart', async () => {
    const page = await open(locale, logins.cashier);
    const phone = uniquePhone();
    await exchangeChainForRing(page, locale, phone);
    const token = await apiToken(shop, logins.owner);
    // Karat 21 is left out because it is the one that changes: the selling price falls from 4725
    // to 4700 and the buying price from 4640 to 4600. The others are posted again as they were.
    const { c24, c22, c18 } = selling;
    await shop.api('POST', '/gold-prices', {
      token,
      body: { c24, c22, c21: 4700, c18, buying: { ...buying, c21: 4600 } },
    });
    await page.getByTestId('checkout').click();
    // Agrees to update the cart, which opens the re-pricing; the sale is made only when that is
    // confirmed too.
    await confirmDialog(page);
    await page.getByTestId('reprice-gold-after').waitFor();
    // 7.05 × 4700 + 68 = 33203; 5 g at the new 4600 = 23000.
    expect(await page.getByTestId('reprice-after').innerText()).toContain(Formatters.money(33203));
    // The "before" figure is the value the cart showed until now, 5 × 4640 = 23200, so the cashier
    // sees both sides of the change.
    expect(await page.getByTestId('reprice-gold-before').innerText()).toContain(
      Formatters.money(23200),
    );
    expect(await page.getByTestId('reprice-gold-after').innerText()).toContain(
      Formatters.money(23000),
    );
    await settled(page);
    await expectAccessible(page, `the exchange re-priced (${locale})`);
    await page.getByTestId('reprice-confirm').click();
    await dialogText(page);
    await expect.poll(async () => (await invoicesMatching(shop, phone)).length).toBe(1);
    const [invoice] = (await invoicesMatching(shop, phone)) as { total: number }[];
    // Both new prices count: 33203 - 23000 = 10203. Had only the ring been re-priced, the total
    // would be 33203 - 23200 = 10003.
    expect(invoice?.total).toBe(10203);
  });
});
