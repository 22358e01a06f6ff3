/*
 * Sells pieces through the app's counter screen in a real browser, then compares what the screen
 * says with the invoices the shop's server holds. A typical test opens a phone logged in as the
 * cashier, picks an item through the API, fills the cart by tapping, and finds its sale again by a
 * customer phone number made for that test. Some tests cut the network, move the gold prices or
 * stall the server between filling the cart and checking out, so the order of those steps is what
 * they test. The shop and the open browser context are shared at module level, and a hook tidies
 * both after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/translations/ar.json';
import en from '../src/assets/translations/en.json';
import { expectAccessible } from './axe';
import { withoutIsolates } from './bidi';
import {
  apiToken,
  back,
  checkoutWith,
  choose,
  dialogText,
  expectQueuedSaleDrainedOnce,
  invoicesMatching,
  moveGoldPrices,
  openCashierShift,
  salePost,
  uniquePhone,
} from './counter';
import { logins, openPhone, setUpAndLogIn, shopForFile } from './harness';

const shop = shopForFile();
const texts = { ar, en } as const;
/**
 * Set by openSale and closed by the hook after each test. The offline test also uses it to cut the
 * network.
 */
let context: BrowserContext;

// The shift is opened once and has to serve all the sales below.
beforeAll(async () => {
  await openCashierShift(shop);
});
afterEach(async () => {
  // A stall that a failed test left unused would otherwise delay a request of the next test.
  await shop.control('stall', { count: 0 });
  await context?.close();
});

/**
 * Just the fields these tests read. A null karat marks a piece that is not priced as gold, so a
 * move of the gold price is tested on items where it is set.
 */
type ApiItem = { id: number; name: string; code: string; qty: number; karat: number | null };

/** Items of the first page of the catalogue, as the server lists them. */
async function firstItems(): Promise<ApiItem[]> {
  const token = await apiToken(shop, logins.cashier);
  // The cast is not checked at run time and the list may be empty, which is why callers throw when
  // they find no item.
  return ((await shop.api('GET', '/items?page=1', { token })).json as { data: ApiItem[] }).data;
}

/**
 * Brings a fresh phone to the sale screen, ready for its first tap.
 */
async function openSale(locale: 'ar' | 'en' = 'ar'): Promise<Page> {
  const phone = await openPhone(shop, { locale });
  // Kept before the login, so that the hook can still close the browser when logging in or opening
  // the screen fails.
  context = phone.context;
  await setUpAndLogIn(phone.page, shop, logins.cashier);
  await phone.page.getByTestId('tile-pos').click();
  // The tile's click does not wait for the catalogue, and the tests tap its add buttons straight
  // away.
  await phone.page.getByTestId('item-list').waitFor();
  return phone.page;
}

/** Amounts keep their currency with a no-break space; compared as plain spaces. */
const spaced = (text: string) => text.replace(/\u00a0/g, ' ');

describe('the counter sale', () => {
  it('sells online: the dialog shows the invoice number the server holds, once', async () => {
    const page = await openSale();
    const [item] = await firstItems();
    if (!item) throw new Error('no items');
    const phone = uniquePhone();
    await page.getByTestId(`add-${item.id}`).click();
    // A second tap on the same item raises its quantity and adds no line, so the bar counts 1
    // while the line's quantity reads 2.
    await page.getByTestId(`add-${item.id}`).click();
    expect(await page.getByTestId('cart-count').innerText()).toBe('1');
    await page.getByTestId('cart-bar').click();
    expect(await page.getByTestId(`qty-${item.id}`).innerText()).toBe('2');
    await page.getByTestId(`minus-${item.id}`).click();
    await page.getByTestId('customer-name').fill('Mona');
    // Letters are dropped; Arabic-keyboard digits become ASCII.
    await page.getByTestId('customer-phone').fill(`ab${phone.slice(0, 4)}٠`);
    // Had the number begun with 0100, typing ab0100٠ would leave 01000.
    expect(await page.getByTestId('customer-phone').inputValue()).toBe(`${phone.slice(0, 4)}0`);
    await page.getByTestId('customer-phone').fill(phone);
    await page.getByTestId('checkout').click();

    const text = await dialogText(page);
    const invoices = (await invoicesMatching(shop, phone)) as { number: string }[];
    // The phone number belongs to this test alone, so a length of one rules out both a lost sale
    // and a doubled one.
    expect(invoices).toHaveLength(1);
    expect(text).toContain(`: ${invoices[0]?.number}`);
    await page.getByTestId('dialog-close').click();
    await page.getByText(/السلة فارغة/).waitFor();
    await back(page);
    await page.getByTestId('item-list').waitFor();
    // count() does not wait, so the item list is awaited first. An empty cart shows no bar at all.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
  });

  it('queues a sale made offline, counts it on home, and drains it once when back online', async () => {
    const page = await openSale();
    const [item] = await firstItems();
    if (!item) throw new Error('no items');
    const phone = uniquePhone();
    await checkoutWith(page, item.id, phone);
    // The network goes after the cart is filled, so that the checkout itself is what meets the
    // dead connection.
    await context.setOffline(true);
    await page.getByTestId('checkout').click();
    // Saved on the device, and said to be sent on its own once the server answers.
    expect(await dialogText(page)).toContain(ar.common.savedOnDevice);
    expect(await dialogText(page)).toContain(ar.common.queuedSending);
    await page.getByTestId('dialog-close').click();
    // The context goes along because the phone is still offline here.
    await expectQueuedSaleDrainedOnce(page, context, shop, phone);
  });

  it('re-prices a stale cart, shows both totals, and sells only at the confirmed new total', async () => {
    const page = await openSale();
    // Gold, so that the price move reaches it, and in stock, so that the out-of-stock question
    // does not come up.
    const item = (await firstItems()).find((i) => i.karat !== null && i.qty > 0);
    if (!item) throw new Error('no gold item');
    const phone = uniquePhone();
    await checkoutWith(page, item.id, phone);
    const oldTotal = await page.getByTestId('cart-total').innerText();
    let posts = 0;
    // Counts sale requests from here on, by path alone. Reads and other posts are left out.
    page.on('request', (r) => {
      if (r.method() === 'POST' && salePost.test(new URL(r.url()).pathname)) posts += 1;
    });
    // Moved after the cart was priced, which is what makes its total stale.
    await moveGoldPrices(shop, 5);

    await page.getByTestId('checkout').click();
    expect(await dialogText(page)).toContain('تغيّرت أسعار الذهب');
    await page.locator('button[data-testid="dialog-confirm"]').click();

    // Both totals are on screen, and nothing more has been sent.
    const before = await page.getByTestId('reprice-before').innerText();
    const after = await page.getByTestId('reprice-after').innerText();
    // The cart's text holds a label as well as the amount, hence containment and not equality.
    expect(spaced(oldTotal)).toContain(spaced(before));
    expect(after).not.toBe(before);
    // The one post is the first checkout, answered with the price warning. Re-pricing has sent no
    // second sale.
    expect(posts).toBe(1);

    // Declined: the re-priced cart stays and nothing is sent.
    await page.getByTestId('dialog-close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(posts).toBe(1);
    const newTotal = await page.getByTestId('cart-total').innerText();
    expect(spaced(newTotal)).toContain(spaced(after));
    // The refused checkout left no invoice behind.
    expect(await invoicesMatching(shop, phone)).toHaveLength(0);

    // The stale price was taken back into the cart, so the checkout now sells at once.
    await page.getByTestId('checkout').click();
    expect(await dialogText(page)).toContain('رقم الفاتورة');
    const invoices = (await invoicesMatching(shop, phone)) as { total: number }[];
    expect(invoices).toHaveLength(1);
    expect(spaced(after)).toContain(String(invoices[0]?.total));
    // One refused post and one accepted.
    expect(posts).toBe(2);
  });

  // Unlike the test above, the app learns of the new prices before any checkout, so no sale
  // request is refused on the way.
  it.each(['ar', 'en'] as const)(
    'says the open cart was priced before the new prices (%s), shows both totals, and re-prices it before the checkout',
    async (locale) => {
      const page = await openSale(locale);
      const item = (await firstItems()).find((i) => i.karat !== null && i.qty > 0);
      if (!item) throw new Error('no gold item');
      const phone = uniquePhone();
      await checkoutWith(page, item.id, phone);
      const oldTotal = spaced(await page.getByTestId('cart-total').innerText());
      // The notice must be absent at first, or its later appearance would prove nothing.
      expect(await page.getByTestId('stale-cart').count()).toBe(0);
      let posts = 0;
      page.on('request', (r) => {
        if (r.method() === 'POST' && salePost.test(new URL(r.url()).pathname)) posts += 1;
      });

      // The owner changes the prices on another device; the cashier's app comes back to the
      // foreground (the tab shown again, the phone unlocked) and reads them.
      await moveGoldPrices(shop, 5);
      // The page was not really hidden. The event alone stands for the return to the foreground.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const notice = page.getByTestId('stale-cart');
      await notice.waitFor();
      expect(await notice.innerText()).toContain(texts[locale].pos.pricedBefore);
      const before = withoutIsolates(
        spaced(await page.getByTestId('stale-cart-before').innerText()),
      );
      const after = withoutIsolates(spaced(await page.getByTestId('stale-cart-after').innerText()));
      // Takes the amount after the label: a cart text of "Total: 1200 EGP" splits at the colon and
      // space, and part [1] is "1200 EGP".
      expect(before).toBe(`${texts[locale].pos.oldTotal}: ${oldTotal.split(': ')[1]}`);
      expect(after).not.toContain(oldTotal.split(': ')[1] ?? '');
      await expectAccessible(page, `cart priced before new prices (${locale})`);

      await page.getByTestId('stale-cart-reprice').click();
      await notice.waitFor({ state: 'detached' });
      const newTotal = spaced(await page.getByTestId('cart-total').innerText());
      expect(newTotal.split(': ')[1]).toBe(after.split(': ')[1]);
      // Re-pricing changes the cart on the phone and posts no sale.
      expect(posts).toBe(0);

      // Priced at the server's prices, the sale goes through at its first checkout.
      await page.getByTestId('checkout').click();
      expect(await dialogText(page)).toContain(texts[locale].pos.invoiceNumber);
      const invoices = (await invoicesMatching(shop, phone)) as { total: number }[];
      expect(invoices).toHaveLength(1);
      expect(newTotal).toContain(String(invoices[0]?.total));
      // A single post, against two in the stale checkout above, shows that the server accepted the
      // first try.
      expect(posts).toBe(1);
    },
  );

  it.each(['ar', 'en'] as const)(
    'sends the re-priced sale once, when the cashier accepts the new total (%s)',
    async (locale) => {
      const page = await openSale(locale);
      const item = (await firstItems()).find((i) => i.karat !== null && i.qty > 0);
      if (!item) throw new Error('no gold item');
      const phone = uniquePhone();
      await checkoutWith(page, item.id, phone);
      await moveGoldPrices(shop, 5);
      await page.getByTestId('checkout').click();
      expect(await dialogText(page)).toContain(texts[locale].common.staleGoldPrice);
      await expectAccessible(page, `stale-price dialog (${locale})`);
      await page.locator('button[data-testid="dialog-confirm"]').click();
      // Read while the totals dialog is still up, since confirming brings the outcome in its
      // place.
      const after = await page.getByTestId('reprice-after').innerText();
      await expectAccessible(page, `re-priced totals dialog (${locale})`);
      await page.getByTestId('reprice-confirm').click();
      expect(await dialogText(page)).toContain(texts[locale].pos.invoiceNumber);
      await expectAccessible(page, `sale outcome dialog (${locale})`);
      const invoices = (await invoicesMatching(shop, phone)) as { total: number }[];
      expect(invoices).toHaveLength(1);
      expect(spaced(after)).toContain(String(invoices[0]?.total));
    },
  );

  it('asks before a piece out of stock, and names the piece the server finds short', async () => {
    const page = await openSale();
    const token = await apiToken(shop, logins.cashier);
    let empty: ApiItem | undefined;
    // Looks through pages 1 to 19 and stops at the first that lists a piece with quantity 0.
    for (let n = 1; !empty && n < 20; n++) {
      const res = await shop.api('GET', `/items?page=${n}`, { token });
      empty = (res.json as { data: ApiItem[] }).data.find((i) => i.qty === 0);
    }
    if (!empty) throw new Error('the demo shop has no item out of stock');
    // Searched by code, because the piece may come from a page the screen has not loaded.
    await page.getByTestId('pos-search').fill(empty.code);
    await page.getByTestId('pos-search-button').click();
    await page.getByTestId(`item-${empty.id}`).waitFor();
    expect(await page.getByTestId(`price-${empty.id}`).innerText()).toContain('• نفد من المخزون');
    await page.getByTestId(`add-${empty.id}`).click();
    expect(await dialogText(page)).toContain(empty.code);
    await page.getByTestId('dialog-close').click();
    // Closing the question is a refusal, so the piece stays out of the cart. The next tap asks
    // again and is confirmed.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    await page.getByTestId(`add-${empty.id}`).click();
    await page.getByTestId('stock-confirm').click();
    await page.getByTestId('cart-bar').click();
    await page.getByTestId('customer-name').fill('Mona');
    await page.getByTestId('customer-phone').fill(uniquePhone());
    await page.getByTestId('checkout').click();
    // Confirming on the phone does not bind the server: it still refuses the sale, and the form
    // names the piece.
    expect(await page.getByTestId('form-error').innerText()).toBe(
      `المخزون لا يكفي من ${empty.name} (${empty.code}).`,
    );
    expect(await page.getByTestId(`line-${empty.id}`).getAttribute('data-short')).toBe('true');
  });

  it('cannot be checked out twice: the button is busy while the sale is on its way', async () => {
    const page = await openSale();
    const [item] = await firstItems();
    if (!item) throw new Error('no items');
    const phone = uniquePhone();
    await checkoutWith(page, item.id, phone);
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && salePost.test(new URL(r.url()).pathname)) posts += 1;
    });
    // Holds one request for 1.5 seconds, long enough to see the button busy. It is set after the
    // cart is filled, so that the checkout is the request it delays.
    await shop.control('stall', { count: 1, ms: 1500 });
    await page.getByTestId('checkout').dblclick();
    expect(await page.getByTestId('checkout').getAttribute('aria-busy')).toBe('true');
    expect(await page.getByTestId('checkout').isDisabled()).toBe(true);
    await dialogText(page);
    // Counted after the outcome dialog, when a second post from the double click would have shown.
    expect(posts).toBe(1);
    expect(await invoicesMatching(shop, phone)).toHaveLength(1);
  });

  it.each(['ar', 'en'] as const)('passes the accessibility check in %s', async (locale) => {
    const page = await openSale(locale);
    const [item] = await firstItems();
    if (!item) throw new Error('no items');
    await page.getByTestId(`add-${item.id}`).click();
    await expectAccessible(page, `sale screen (${locale})`);
    await page.getByTestId('cart-bar').click();
    // This method brings up a reference field, so the check covers the cart with that field in it.
    await choose(page, 'payment-method', 'payment-instapay');
    await page.getByTestId('payment-reference').waitFor();
    await expectAccessible(page, `cart (${locale})`);
    // Removing the one line leads to the third state checked, the empty cart.
    await page.getByTestId(`remove-${item.id}`).click();
    await expectAccessible(page, `empty cart (${locale})`);
  });
});
