/*
 * Drives the app in a browser against a shop server to check how its dialogs behave: back closes
 * the one on top before it leaves the screen, a sale sent after an offline spell is told with its
 * receipt and invoice, and a stock question keeps its buttons off the control that was pressed.
 * `open` starts a logged-in page and stores its browser context in a variable the file shares,
 * which the offline helpers use to cut the network and the clean-up closes. Sales are told apart
 * by a fresh customer phone, and their numbers are read from the server and then looked for on the
 * screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  apiToken,
  checkoutWith,
  dialogText,
  invoicesMatching,
  itemInStock,
  moveGoldPrices,
  openCashierShift,
  uniquePhone,
} from './counter';
import { logins, openPhone, type ScreenName, settled, setUpAndLogIn, shopForFile } from './harness';
import { bothLanguages } from './languages';
import { documentLines } from './printAndShare';

const shop = shopForFile();
/**
 * Null between tests. The helpers reach it through `context?.`, so a call to `setOffline` without
 * an opened phone would be skipped silently: `open` has to come first.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  await openCashierShift(shop);
});
// The optional call covers a test that failed before any phone was opened, and the reset keeps the
// next clean-up from closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The context is stored before the login, so that a login that fails still leaves it to
 * `afterEach` to close.
 */
async function open(locale: 'ar' | 'en', screen: ScreenName): Promise<Page> {
  const opened = await openPhone(shop, { locale, screen });
  context = opened.context;
  await setUpAndLogIn(opened.page, shop, logins.cashier);
  return opened.page;
}

const path = (page: Page) => new URL(page.url()).pathname;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright answers null for an element that is not visible; the error then names the selector,
 * where a missing box would only fail later in the arithmetic.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at x = 100
 * and one that starts there give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('back with a dialog open', () => {
  it.each(bothLanguages)(
    'closes the dialog on top and stays on its screen, whose dialog then still works (%s)',
    async (locale) => {
      const page = await open(locale, 'phone');
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();
      const phone = uniquePhone();
      await checkoutWith(page, await itemInStock(shop), phone);
      // The prices move after the piece is in the cart, so the checkout meets a total that no
      // longer holds and asks a question instead of making the sale.
      await moveGoldPrices(shop, 3);
      await page.getByTestId('checkout').click();
      await page.locator('button[data-testid="dialog-confirm"]').waitFor();

      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(path(page)).toBe('/pos/cart');
      // The phone typed earlier is still in the field, so back took away only the dialog and not
      // the cart's form beneath it.
      expect(await page.getByTestId('customer-phone').inputValue()).toBe(phone);
      await expectAccessible(page, `the cart after back closed its dialog (${locale})`);

      // The cart's controller is alive: the same refusal asks again, and its update re-prices.
      await page.getByTestId('checkout').click();
      await page.locator('button[data-testid="dialog-confirm"]').click();
      await page.getByTestId('reprice-after').waitFor();
      // The new price is shown but closed without being confirmed, so the cart stays unsold for
      // the last check of this test.
      await page.getByTestId('dialog-close').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // With nothing open, back leaves the page as before.
      await page.goBack();
      await page.getByTestId('item-list').waitFor();
      expect(path(page)).toBe('/pos');
      // Checkout was pressed twice and completed neither time; the server must hold nothing under
      // this phone.
      expect(await invoicesMatching(shop, phone)).toHaveLength(0);
    },
  );

  it.each(bothLanguages)(
    'closes the sheet a screen opened before leaving it (%s)',
    async (locale) => {
      const page = await open(locale, 'phone');
      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-line-form').waitFor();
      // The first back is used up by the sheet and the path stays `/scrap`; only the second one,
      // with nothing open, leads to `/home`.
      await page.goBack();
      await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
      expect(path(page)).toBe('/scrap');
      await expectAccessible(page, `the scrap purchase after back closed its sheet (${locale})`);
      await page.goBack();
      await page.getByTestId('quick-actions').waitFor();
      expect(path(page)).toBe('/home');
    },
  );
});

/** Sells one piece at the PC while the device is offline, and closes "saved on this device". */
async function sellOffline(page: Page, phone: string): Promise<void> {
  // On the PC layout the customer fields and the checkout stand in an aside next to the item list,
  // so the sale is made without going to a cart screen. Queries are scoped to it.
  const aside = page.getByTestId('page-aside');
  await page.getByTestId(`add-${await itemInStock(shop)}`).click();
  await aside.getByTestId('customer-name').fill('Mona');
  await aside.getByTestId('customer-phone').fill(phone);
  // Only the browser context loses its network. Calls the test itself makes to the shop server,
  // such as `invoicesMatching`, do not pass through it.
  await context?.setOffline(true);
  await aside.getByTestId('checkout').click();
  await page.getByTestId('dialog-close').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The network returns only once the "saved" dialog is gone, so a dialog seen after this helper
  // is the one that tells the sale was sent.
  await context?.setOffline(false);
}

/** The number the server gave the sale of this customer phone, once it holds it. */
async function numberOf(phone: string): Promise<string> {
  // The sale is sent in the background, so the count is polled. It must settle at exactly one: a
  // sale recorded twice would fail here as well as one never sent.
  await expect.poll(async () => (await invoicesMatching(shop, phone)).length).toBe(1);
  const [invoice] = (await invoicesMatching(shop, phone)) as { number: string }[];
  return String(invoice?.number);
}

describe('a sale sent later, told on a counter PC', () => {
  it.each(bothLanguages)(
    'is told in the middle of the screen with its receipt and its invoice (%s)',
    async (locale, texts) => {
      const page = await open(locale, 'pc');
      await page.getByTestId('tile-pos').click();
      await page.getByTestId('item-list').waitFor();

      const first = uniquePhone();
      await sellOffline(page, first);
      const number = await numberOf(first);
      await expect.poll(() => dialogText(page)).toContain(number);
      await settled(page);
      const paper = await boxOf(page, '.MuiDialog-paper');
      // Should there be no viewport size, the zeros put the expected centre at the corner, so the
      // checks below fail instead of passing unmeasured.
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      // Compares centres, not edges: a paper 400 wide at x = 440 has its centre at 640, the middle
      // of a window 1280 wide. Less than 2 pixels of difference is allowed for rounding.
      expect(Math.abs(paper.x + paper.width / 2 - viewport.width / 2)).toBeLessThan(2);
      expect(Math.abs(paper.y + paper.height / 2 - viewport.height / 2)).toBeLessThan(2);
      expect(await dialogText(page)).toContain(texts.pos.saleSuccess);
      await expectAccessible(page, `a sale sent later, told (${locale}, pc)`);

      await page.getByTestId('outcome-receipt').click();
      const preview = page.getByTestId('document-preview');
      await preview.waitFor();
      expect((await documentLines(preview)).join('\n')).toContain(number);
      await expectAccessible(page, `the receipt of a sale sent later (${locale}, pc)`);
      await page.getByTestId('sheet-close').click();
      await preview.waitFor({ state: 'detached' });

      // A second sale gives the invoice button an announcement of its own, and its different
      // number shows that the invoice opened is not the first sale's.
      const second = uniquePhone();
      await sellOffline(page, second);
      const secondNumber = await numberOf(second);
      await expect.poll(() => dialogText(page)).toContain(secondNumber);
      await page.getByTestId('outcome-invoice').click();
      await expect
        .poll(() => page.getByTestId('invoice-number').innerText())
        .toContain(secondNumber);
      // The path carries a numeric id that the test does not know beforehand, so only its shape is
      // checked; the number shown on the screen identifies the invoice.
      expect(path(page)).toMatch(/^\/invoices\/\d+$/);
    },
  );
});

/**
 * Sells one piece offline on a phone, closes the app with the sale waiting and opens it again
 * online: the sale is sent at that start and told on home, no sale screen opened since.
 */
async function saleToldAtNextStart(locale: 'ar' | 'en'): Promise<{ page: Page; number: string }> {
  let page = await open(locale, 'phone');
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  const phone = uniquePhone();
  await checkoutWith(page, await itemInStock(shop), phone);
  await context?.setOffline(true);
  await page.getByTestId('checkout').click();
  await page.getByTestId('dialog-close').click();
  // The page is closed while still offline, so it has no chance to send the sale itself; the
  // sending is left to the next start.
  await page.close();
  await context?.setOffline(false);
  // The new page belongs to the same context and so shares its storage with the closed one. That
  // is how the waiting sale and the login outlive the page: no login is made again before `/home`
  // is reached.
  page = (await context?.newPage()) ?? page;
  await page.goto(shop.origin);
  await page.waitForURL('**/home');
  // The server's record comes first, because it supplies the number that the dialog on home is
  // then expected to show.
  const number = await numberOf(phone);
  await expect.poll(() => dialogText(page)).toContain(number);
  return { page, number };
}

describe('a sale sent at the next start', () => {
  it.each(bothLanguages)(
    'is told on home with a receipt that opens, though no sale screen was opened since (%s)',
    async (locale) => {
      const { page, number } = await saleToldAtNextStart(locale);
      await page.getByTestId('outcome-receipt').click();
      const preview = page.getByTestId('document-preview');
      await preview.waitFor();
      expect((await documentLines(preview)).join('\n')).toContain(number);
    },
  );

  it('is told on home with its invoice, which opens though no screen of invoices was opened', async () => {
    const { page, number } = await saleToldAtNextStart('ar');
    await page.getByTestId('outcome-invoice').click();
    await expect.poll(() => page.getByTestId('invoice-number').innerText()).toContain(number);
    expect(path(page)).toMatch(/^\/invoices\/\d+$/);
  });
});

describe('a dialog on a counter PC', () => {
  // The question is opened twice. The first time measures where its buttons fall in a centred
  // dialog; then the "add" button is scrolled to that height and pressed again, and the question
  // must give way. The logout question at the end, opened by a control elsewhere, must stay
  // centred.
  it('opens in the middle, unless the middle would cover the control pressed to open it', async () => {
    const page = await open('ar', 'pc');
    await page.getByTestId('tile-pos').click();
    await page.getByTestId('item-list').waitFor();
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };

    // Of the pieces drawn below the middle of the window, the one with the least stock.
    const token = await apiToken(shop, logins.cashier);
    const items = (await shop.api('GET', '/items?page=1', { token })).json as {
      data: { id: number; qty: number }[];
    };
    // Takes the fourth to sixth items of the first page, drops those with none left and picks the
    // smallest quantity, to keep the presses below few. Quantities of 4, 0 and 2 give the item
    // with 2.
    const [least] = items.data
      .slice(3, 6)
      .filter((i) => i.qty > 0)
      .sort((a, b) => a.qty - b.qty);
    if (!least) throw new Error('nothing in stock');
    const add = `[data-testid="add-${least.id}"]`;
    const stock = least.qty;
    // Expects the cart to hold all the stock already, so that one more press brings up the
    // question. It leaves the question open for the caller to close.
    const ask = async () => {
      await page.locator(add).click();
      await page.getByTestId('stock-confirm').waitFor();
      await settled(page);
      const paper = await boxOf(page, '.MuiDialog-paper');
      const buttons = await Promise.all(
        ['[data-testid="stock-confirm"]', '.MuiDialog-paper [data-testid="dialog-close"]'].map(
          (s) => boxOf(page, s),
        ),
      );
      // Where the buttons lie with the paper in the middle.
      const atCentre = buttons.map((b) => ({
        ...b,
        x: b.x - paper.x + (viewport.width - paper.width) / 2,
        y: b.y - paper.y + (viewport.height - paper.height) / 2,
      }));
      // `buttons` is where they really are, `atCentre` where a centred paper would put them. With
      // a window 1280 wide and a paper 400 wide moved to x = 300, a button at 320 would lie at 320
      // - 300 + 440 = 460. If the paper is centred already, the two agree.
      return { paper, buttons, atCentre };
    };
    // Puts every piece in stock into the cart. With a stock of 2, these two presses pass and the
    // third, made by `ask`, is one too many.
    for (let pressed = 0; pressed < stock; pressed += 1) await page.locator(add).click();
    const first = await ask();
    // Closed without confirming, so the cart still holds exactly the stock and the next press asks
    // the same question.
    await page.getByTestId('dialog-close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The "add" button brought under where the question's buttons lie in the middle.
    const target = first.atCentre[0];
    if (!target) throw new Error('no button measured');
    await page.locator(add).evaluate(
      (el, y) => {
        const r = el.getBoundingClientRect();
        let scroller: Element | null = el.parentElement;
        // Climbs to the nearest ancestor whose content is taller than its box, since the list may
        // scroll inside a panel and not with the document; if none is found, the document's own
        // scroller is used.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight)
          scroller = scroller.parentElement;
        // Scrolls by the distance between the two centres: a button centred at 500 with a target
        // of 400 scrolls by 100 and so moves up to 400.
        (scroller ?? document.scrollingElement)?.scrollBy(0, r.top + r.height / 2 - y);
      },
      target.y + target.height / 2,
    );
    // Measured after the scroll and before the press, because the box from before the scroll would
    // no longer be where the button is.
    const pressed = await boxOf(page, add);
    const second = await ask();
    // Proves the set-up: a centred dialog would indeed have covered the pressed button. Without
    // this, the next check could pass merely because the two were never near each other. It also
    // covers the horizontal position, which the scroll did not adjust.
    expect(second.atCentre.some((b) => overlap(b, pressed))).toBe(true);
    expect(second.buttons.some((b) => overlap(b, pressed))).toBe(false);
    await expectAccessible(page, 'a stock question moved off the pressed button (ar, pc)');
    await page.getByTestId('dialog-close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Pressed away from the middle (the app bar's back): the question sits in the middle.
    await page.locator('[data-testid="back"]:visible').click();
    await page.getByTestId('home-logout').click();
    await page.locator('button[data-testid="dialog-confirm"]').waitFor();
    await settled(page);
    const logout = await boxOf(page, '.MuiDialog-paper');
    expect(Math.abs(logout.x + logout.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(logout.y + logout.height / 2 - viewport.height / 2)).toBeLessThan(2);
  });
});
