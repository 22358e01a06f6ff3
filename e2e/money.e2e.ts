// Money to the piastre on the screen, the receipt and the server: a piece of 1.235 g at 3001 is
// 3706.24, three are 11118.72 everywhere, and three single returns give back exactly that.
import { subtractMoney } from '@common/money';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { apiToken, choose, dialogText, openCashierShift, uniquePhone } from './counter';
import { fillScrapSeller } from './fillScrapSeller';
import { logIn, logins, openPhone, settled, setUpAndLogIn, shopForFile } from './harness';
import { bothLanguages } from './languages';
import { flat } from './printAndShare';

const shop = shopForFile();
/**
 * The phone of the running test. A test that opens one has to store its context here, since the
 * clean-up after each test closes only this one.
 */
let context: BrowserContext | null = null;
/**
 * Given by the server during set-up and 0 until then, so test ids such as `add-${ringId}` may only
 * be built inside the tests.
 */
let ringId = 0;
const ringCode = 'MNY-1235';

type ApiInvoice = {
  id: number;
  number: string;
  total: number;
  payment_reference: string | null;
  items: { line_total: number }[];
};
/**
 * expected_cash can go below zero: 12004 paid out of an empty drawer leaves -12004. What was paid
 * without being covered shows up in cash_beyond_drawer.
 */
type ApiSummary = { expected_cash: number; cash_beyond_drawer: number };

beforeAll(async () => {
  // An empty drawer, so the scrap bought here in cash goes beyond it.
  await openCashierShift(shop, logins.cashier, 0);
  const owner = await apiToken(shop, logins.owner);
  // Sales wait to be collected here (the owner keeps two steps), so the drawer stays empty.
  await shop.api('POST', '/shop-settings', { token: owner, body: { one_step_sale: false } });
  // The ring is 21 karat, so c21 is its gram price. 1.235 × 3001 is 3706.235, half a piastre over,
  // which is what makes the place of rounding visible.
  const prices = { c24: 3430, c22: 3144, c21: 3001, c18: 2572 };
  // The shop buys gold at the same gram prices as it sells it here.
  const body = { ...prices, buying: prices };
  expect((await shop.api('POST', '/gold-prices', { token: owner, body })).status).toBe(200);
  // With no making fee the price is the gold alone, 3706.24 once rounded. The quantity is far
  // above what the tests take, so stock does not get in their way.
  await shop.control('item', {
    code: ringCode,
    name: 'خاتم رفيع',
    karat: 21,
    unit_weight: 1.235,
    making_fee: 0,
    qty: 30,
  });
  const found = await shop.api('GET', `/items/lookup/${ringCode}`, { token: owner });
  ringId = (found.json as { data: { id: number } }).data.id;
});
// Runs after failed tests too. Setting the variable back to null keeps a later test that fails
// before opening a phone from closing the old context again.
afterEach(async () => {
  await context?.close();
  context = null;
});

/** Spaces as a reader sees them: the no-break ones inside figures count as plain spaces. */
const spaced = (text: string) => flat(text.replace(/\u00a0/g, ' '));
/**
 * Each digit moves to the same place in the block that starts at U+0660, so 7 becomes ٧. Dots,
 * colons and letters stay, which keeps an address readable as an address.
 */
const toArabicDigits = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

const cashier = () => apiToken(shop, logins.cashier);

/**
 * The server answers for the user whose token is sent, so this is the cashier's drawer and not the
 * owner's. It needs an open shift, as the one opened in the set-up: without one `data` is null and
 * reading the summary throws.
 */
async function shiftSummary(): Promise<ApiSummary> {
  const res = await shop.api('GET', '/shift', { token: await cashier() });
  return (res.json as { data: { summary: ApiSummary } }).data.summary;
}

/**
 * Finds a sale by its customer's phone. That works because the tests give each sale a phone of its
 * own, so the first hit is the right one. The list supplies only the id; the lines and the payment
 * reference are read from the invoice itself.
 */
async function invoiceOf(phone: string): Promise<ApiInvoice> {
  const token = await cashier();
  const list = await shop.api('GET', `/invoices?search=${phone}`, { token });
  const [first] = (list.json as { data: { id: number }[] }).data;
  if (!first) throw new Error(`no invoice for ${phone}`);
  return ((await shop.api('GET', `/invoices/${first.id}`, { token })).json as { data: ApiInvoice })
    .data;
}

async function openCounter(locale: 'ar' | 'en'): Promise<Page> {
  const opened = await openPhone(shop, { locale });
  // Stored before the login, so that a login that fails still leaves the phone to be closed by the
  // clean-up.
  context = opened.context;
  await setUpAndLogIn(opened.page, shop, logins.cashier);
  return opened.page;
}

/** From home: the sale screen, searched for the thin ring. */
async function findRing(page: Page): Promise<void> {
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('pos-search').fill(ringCode);
  await page.getByTestId('pos-search-button').click();
  await page.getByTestId(`add-${ringId}`).waitFor();
}

/** From home: `pieces` of the thin ring in the cart, and the cart open. */
async function ringsInCart(page: Page, pieces: number): Promise<void> {
  await findRing(page);
  // Each press adds one piece of the same ring; they gather in one cart line and not in several.
  for (let i = 0; i < pieces; i++) await page.getByTestId(`add-${ringId}`).click();
  await page.getByTestId('cart-bar').click();
}

describe('money to the piastre', () => {
  it('sells three pieces of 1.235 g at 3001 for 11118.72 on screen, on the invoice and on paper; three returns give it all back', async () => {
    const page = await openCounter('ar');
    // Taken before the sale, to be compared at the end: 11118.72 collected less three returns of
    // 3706.24 must leave the drawer where it was.
    const before = await shiftSummary();
    // The ring is searched for without filling the cart yet, so that its price in the list can be
    // read first.
    await findRing(page);
    expect(await page.getByTestId(`price-${ringId}`).innerText()).toContain('3706.24');
    for (let i = 0; i < 3; i++) await page.getByTestId(`add-${ringId}`).click();
    await page.getByTestId('cart-bar').click();

    // Weight times gram price plus making fee, in brackets, then the number of pieces. The bracket
    // is rounded before it is multiplied: 3706.24 × 3 is 11118.72, while 3706.235 × 3 would be
    // 11118.705.
    expect(spaced(await page.getByTestId(`line-pricing-${ringId}`).innerText())).toBe(
      '(1.235 جم × 3001 + 0) × 3',
    );
    expect(await page.getByTestId(`line-total-${ringId}`).innerText()).toContain('11118.72');
    const phone = uniquePhone();
    await page.getByTestId('customer-name').fill('منى');
    await page.getByTestId('customer-phone').fill(phone);
    await page.getByTestId('checkout').click();
    const shown = await dialogText(page);
    expect(shown).toContain('11118.72');
    // The server's total is the one shown: nothing to warn about.
    expect(shown).not.toContain('الظاهر على الشاشة');

    const invoice = await invoiceOf(phone);
    expect(invoice.total).toBe(11118.72);
    // A single total in the list also shows that three presses became one line of three pieces.
    expect(invoice.items.map((l) => l.line_total)).toEqual([11118.72]);

    await page.getByTestId('outcome-receipt').click();
    const receipt = spaced(await page.getByTestId('document-preview').innerText());
    expect(receipt).toContain('(1.235 جم × 3001 + 0) × 3');
    expect(receipt).toContain('11118.72');

    // Paid, then every piece back one at a time from its detail screen.
    const token = await cashier();
    // Collected with the cashier's token, so the cash enters the drawer that the returns will
    // later be paid from.
    const collected = await shop.api('POST', `/invoices/${invoice.id}/collect`, {
      token,
      body: {},
    });
    expect(collected.status).toBe(200);
    // The new phone is opened before the old one is closed, and `context` then points to the new
    // one, so at each moment the clean-up has a phone it can close.
    const opened = await openPhone(shop);
    await context?.close();
    context = opened.context;
    const detail = opened.page;
    await setUpAndLogIn(detail, shop, logins.cashier);
    await detail.getByTestId('tile-invoices').click();
    await detail.getByTestId('invoice-search').fill(invoice.number);
    await detail.getByTestId('invoice-search-submit').click();
    await detail.getByText(invoice.number, { exact: true }).first().click();
    // A locator is looked up again at each use, so this one still finds the button after every
    // return has redrawn the invoice.
    const lineButton = detail.locator('[data-testid^="return-line-"]');
    for (let i = 0; i < 3; i++) {
      await lineButton.first().click();
      await detail.locator('button[data-testid="dialog-confirm"]').click();
      await detail.getByTestId('dialog-info').waitFor();
      await detail.getByTestId('dialog-close').click();
      // The next return waits until this one is listed, so the loop does not press a button of a
      // screen that is still being refreshed.
      await expect
        .poll(() => detail.getByTestId('invoice-returns').locator('li').count())
        .toBe(i + 1);
    }
    // The amount after the colon must be exactly 0: neither "0.01" nor "10" fits, because white
    // space has to follow the zero.
    expect(await detail.getByTestId('invoice-net-total').innerText()).toMatch(/:\s*0\s/);
    const after = await shiftSummary();
    expect(after.expected_cash).toBe(before.expected_cash);

    // The reprint still shows the line as it was sold, with three pieces, although all of them
    // have come back.
    await detail.getByTestId('invoice-receipt').click();
    const reprint = spaced(await detail.getByTestId('document-preview').innerText());
    expect(reprint).toContain('(1.235 جم × 3001 + 0) × 3');
  });

  it.each(bothLanguages)(
    'prints the total a server recorded, and says so, when it is not the one shown (%s)',
    async (locale, texts) => {
      const page = await openCounter(locale);
      // A shop server that rounds otherwise: its answer is the record, whatever the counter says.
      await page.route('**/api/sales', async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: { total: number } };
        // One piastre below the counter's figure, as when 11118.705 is cut to 11118.71 only after
        // multiplying by three.
        json.data.total = 11118.71;
        await route.fulfill({ response, json });
      });
      await ringsInCart(page, 3);
      await page.getByTestId('customer-name').fill('منى');
      await page.getByTestId('customer-phone').fill(uniquePhone());
      await page.getByTestId('checkout').click();
      const shown = spaced(await dialogText(page));
      expect(shown).toContain('11118.71');
      // Both figures have to be in the dialog: the recorded total, and the counter's own 11118.72
      // inside the warning.
      expect(shown).toContain(
        texts.common.totalDiffers.replace('{{shown}}', `11118.72 ${texts.common.egp}`),
      );
      await expectAccessible(page, `a recorded total that differs (${locale})`);
      await page.getByTestId('outcome-receipt').click();
      const receipt = spaced(await page.getByTestId('document-preview').innerText());
      expect(receipt).toContain('11118.71');
    },
  );

  it.each(bothLanguages)(
    'writes a two-piece line with its brackets (%s)',
    async (locale, texts) => {
      const page = await openCounter(locale);
      await ringsInCart(page, 2);
      expect(spaced(await page.getByTestId(`line-pricing-${ringId}`).innerText())).toBe(
        `(1.235 ${texts.common.gram} × 3001 + 0) × 2`,
      );
      // Twice 3706.24. Rounding only after multiplying would give 7412.47, so this line too shows
      // that each piece is rounded first.
      expect(await page.getByTestId(`line-total-${ringId}`).innerText()).toContain('7412.48');
    },
  );

  it('takes Arabic keyboard digits in the server address and the payment reference', async () => {
    const opened = await openPhone(shop);
    context = opened.context;
    const page = opened.page;
    await page.getByTestId('server-url').fill(toArabicDigits(shop.serverAddress));
    // The digits are already turned back in the field, before saving, so the user sees the plain
    // address.
    expect(await page.getByTestId('server-url').inputValue()).toBe(shop.serverAddress);
    await page.getByTestId('server-save').click();
    await logIn(page, logins.cashier);

    await ringsInCart(page, 1);
    await choose(page, 'payment-method', 'payment-instapay');
    await page.getByTestId('payment-reference').fill('IP-٧٧٨٨٩٩');
    const phone = uniquePhone();
    await page.getByTestId('customer-name').fill('منى');
    await page.getByTestId('customer-phone').fill(phone);
    await page.getByTestId('checkout').click();
    await dialogText(page);
    // Letters and the dash pass unchanged while ٧٧٨٨٩٩ reaches the server as 778899.
    expect((await invoiceOf(phone)).payment_reference).toBe('IP-778899');
  });

  it.each(bothLanguages)(
    'asks before paying scrap cash beyond the drawer (%s)',
    async (locale, texts) => {
      const page = await openCounter(locale);
      // Both languages run on the same shift, and the first leaves the expected cash 12004 lower.
      // The checks are therefore made against this reading and not against fixed amounts.
      const before = await shiftSummary();
      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-description').fill('سلسلة');
      // 4 g at 3001 is 12004: more than this drawer is expected to hold.
      await page.getByTestId('scrap-raw-weight').fill('4');
      await page.getByTestId('scrap-gram-price').fill('3001');
      await page.getByTestId('scrap-line-add').click();
      await fillScrapSeller(page, 'سعيد', uniquePhone());
      await page.getByTestId('scrap-submit').click();
      await page.getByTestId('drawer-confirm').waitFor();
      expect(await page.getByTestId('drawer-payout').innerText()).toContain('12004');
      expect(await page.getByTestId('drawer-expected').innerText()).toContain(
        String(before.expected_cash),
      );
      expect(await dialogText(page)).toContain(texts.common.drawerTitle);
      await expectAccessible(page, `drawer question (${locale})`);
      // Not paid: nothing recorded, the purchase is still on the screen.
      await page.getByTestId('dialog-close').click();
      expect((await shiftSummary()).expected_cash).toBe(before.expected_cash);

      // Submitted again without filling in anything, which works only because closing the question
      // left the purchase as it was. This time it is confirmed and paid.
      await page.getByTestId('scrap-submit').click();
      await page.getByTestId('drawer-confirm').click();
      // The question and the success message are both dialogs, so the text is polled until the
      // second has taken the place of the first.
      await expect.poll(() => dialogText(page)).toContain(texts.scrap.scrapSuccess);
      const after = await shiftSummary();
      expect(after.expected_cash).toBe(before.expected_cash - 12004);
      expect(after.cash_beyond_drawer).toBeGreaterThan(0);

      await page.getByTestId('dialog-close').click();
      await page.locator('[data-testid="back"]:visible').click();
      await page.getByTestId('tile-shift').click();
      await expect
        .poll(() => page.getByTestId('figure-beyond-drawer').innerText())
        .toContain(String(after.cash_beyond_drawer));
    },
  );

  it.each(bothLanguages)(
    'asks before a cash refund beyond the drawer, then gives it back (%s)',
    async (locale, texts) => {
      // Sold here, but paid into the owner's drawer: this drawer never held the ring's price.
      const token = await cashier();
      const phone = uniquePhone();
      // Sales wait to be collected in this shop, so even a cash sale puts nothing in the cashier's
      // drawer at this point.
      const sold = await shop.api('POST', '/sales', {
        token,
        body: {
          customer: { name: 'منى', phone, national_id: null },
          lines: [{ item_id: ringId, qty: 1, gram_price: 3001 }],
          payment_method: 'cash',
          payment_reference: null,
          seller_id: null,
          discount: 0,
        },
      });
      expect(sold.status).toBe(201);
      const invoice = await invoiceOf(phone);
      const owner = await apiToken(shop, logins.owner);
      const ownerShift = (await shop.api('GET', '/shift', { token: owner })).json as {
        data: unknown;
      };
      // In the second language the owner's shift is still open from the first, so one is opened
      // only when there is none.
      if (ownerShift.data === null) {
        await openCashierShift(shop, logins.owner);
      }
      const collect = { token: owner, body: {} };
      // The owner's token decides whose drawer receives the cash: the cashier sold the ring but
      // does not hold its price.
      expect((await shop.api('POST', `/invoices/${invoice.id}/collect`, collect)).status).toBe(200);
      const before = await shiftSummary();
      expect(invoice.total).toBe(3706.24);
      // The condition for the question to appear: the refund is more than the drawer is expected
      // to hold.
      expect(before.expected_cash).toBeLessThan(invoice.total);

      const page = await openCounter(locale);
      await page.getByTestId('tile-invoices').click();
      await page.getByTestId('invoice-search').fill(invoice.number);
      await page.getByTestId('invoice-search-submit').click();
      await page.getByText(invoice.number, { exact: true }).first().click();
      const returnLine = page.locator('[data-testid^="return-line-"]').first();
      await returnLine.click();
      await page.getByTestId('drawer-confirm').waitFor();
      expect(await dialogText(page)).toContain(texts.common.drawerTitle);
      expect(await page.getByTestId('drawer-payout').innerText()).toContain('3706.24');
      // The expected amount goes through the app's own formatter, and both sides through `spaced`,
      // so no-break spaces inside a figure do not make them differ.
      expect(spaced(await page.getByTestId('drawer-expected').innerText())).toContain(
        spaced(Formatters.money(before.expected_cash)),
      );
      await settled(page);
      await expectAccessible(page, `drawer question before a refund (${locale})`);
      // Not confirmed: nothing is given back.
      await page.getByTestId('dialog-close').click();
      // The dialog has to be gone from the page before the return button is pressed again, or it
      // could still be in the way of the click.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect((await shiftSummary()).expected_cash).toBe(before.expected_cash);

      await returnLine.click();
      await page.getByTestId('drawer-confirm').click();
      await expect.poll(() => dialogText(page)).toContain(texts.invoices.returnSuccess);
      const after = await shiftSummary();
      // subtractMoney is used because plain subtraction of amounts with piastres can leave a tiny
      // binary remainder, and toBe accepts no difference. The scrap test can use a plain minus, as
      // its 12004 is whole.
      expect(after.expected_cash).toBe(subtractMoney(before.expected_cash, invoice.total));
      expect(after.cash_beyond_drawer).toBeGreaterThan(before.cash_beyond_drawer);
      await page.getByTestId('dialog-close').click();
      await expect.poll(() => page.getByTestId('invoice-returns').locator('li').count()).toBe(1);
    },
  );
});
