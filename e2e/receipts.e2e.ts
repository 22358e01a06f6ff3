/*
 * Makes sales, a collection, a return and a scrap purchase on the phone, and compares the papers
 * and dialogs they give with the figures the server holds. Receipts are examined in three forms:
 * the preview's text, the page as the browser prints it, and the image handed to the share sheet.
 * The stock list, a temporary folder for pictures and the phone counter are set up once for the
 * file, while each test opens its own browser context. The shop is first put into two-step
 * selling, on which the pending and paid checks depend.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/formatters';
import { expectAccessible } from './axe';
import { wordsDrawnAt } from './bidi';
import { apiToken, confirmDialog, dialogText, invoicesMatching, openCashierShift } from './counter';
import { fillScrapSeller } from './fillScrapSeller';
import { logins, openPhone, settled, setUpAndLogIn, shopForFile } from './harness';
import { bothLanguages } from './languages';
import {
  captureShares,
  documentLines,
  expectDrawnAsShown,
  flat,
  mmToPt,
  pdfPageSize,
  printOnRoll,
  sharedBytes,
  shareFromSheet,
} from './printAndShare';
import { sellerNationalId } from './syncShop';

type ApiItem = { id: number; name: string; code: string; qty: number; karat: number | null };
/**
 * The part of an invoice these tests compare. Customer phone and cashier may be null, and returns
 * lists the amounts given back, which come off the total.
 */
type ApiInvoice = {
  id: number;
  number: string;
  total: number;
  customer: { name: string; phone: string | null };
  cashier: { name: string } | null;
  items: { name: string; code: string; qty: number; line_total: number }[];
  returns: { amount: number }[];
};

const shop = shopForFile();
/**
 * Read once before the tests, so the quantities are those from before their sales.
 */
let items: ApiItem[];
/**
 * Null between tests, so that the hook closes just what the current test opened.
 */
let context: BrowserContext | null = null;
let dir: string;
let phoneCounter = 0;

beforeAll(async () => {
  await openCashierShift(shop);
  // A shop whose owner keeps two steps: a sale's receipt says it is still to be paid, and the
  // collection has a paper of its own.
  const owner = await apiToken(shop, logins.owner);
  // Has to precede the sales below: a sale is then recorded as pending, and collecting it is a
  // step of its own.
  await shop.api('POST', '/shop-settings', { token: owner, body: { one_step_sale: false } });
  const token = await apiToken(shop, logins.cashier);
  items = ((await shop.api('GET', '/items?page=1', { token })).json as { data: ApiItem[] }).data;
  dir = mkdtempSync(join(tmpdir(), 'zarvan-receipts-'));
});
afterAll(async () => {
  // force keeps the clean-up from failing when the folder is already gone.
  rmSync(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a phone does not close the previous one's
  // context again.
  context = null;
});

/**
 * Six digits of the clock, then a counter that tells apart numbers made in the same millisecond: a
 * clock ending in 000042 with the counter at 3 gives 01150000423. That is 11 digits while the
 * counter is below 10.
 */
const uniquePhone = () => `0115${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++}`;
/** How the app shows an amount: two decimals, a whole amount without them. */
const money = (n: number) => n.toFixed(2).replace(/\.00$/, '');

async function openPhoneWithShares(): Promise<Page> {
  const opened = await openPhone(shop);
  // Kept at once, so the hook can close the browser if a later step fails.
  context = opened.context;
  await captureShares(context);
  await opened.page.reload();
  await setUpAndLogIn(opened.page, shop, logins.cashier);
  return opened.page;
}

/** Sells two pieces on the phone and opens the receipt from the success dialog. */
async function sellAndOpenReceipt(page: Page): Promise<{ phone: string; names: string[] }> {
  // Gold pieces with more than two in stock. slice gives fewer than two if the list has no more.
  const picked = items.filter((i) => i.qty > 2 && i.karat !== null).slice(0, 2);
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  for (const item of picked) await page.getByTestId(`add-${item.id}`).click();
  await page.getByTestId('cart-bar').click();
  const phone = uniquePhone();
  await page.getByTestId('customer-name').fill('منى السيد');
  await page.getByTestId('customer-phone').fill(phone);
  // The names as the cart shows them, read before the checkout takes the cart away. The image test
  // looks for these same words in the shared picture.
  const names = await Promise.all(
    picked.map((item) => page.getByTestId(`line-${item.id}`).locator('h6, p').first().innerText()),
  );
  await page.getByTestId('checkout').click();
  await dialogText(page);
  await page.getByTestId('outcome-receipt').click();
  // The share button starts out disabled. Waiting for it to be enabled means the sheet is ready
  // for the caller to share or print.
  await page.locator('[data-testid="sheet-share"]:not([disabled])').waitFor();
  return { phone, names };
}

describe('receipts', () => {
  it('prints a sale on an 80 mm roll and on A4, nothing else of the page, with the server figures', async () => {
    const page = await openPhoneWithShares();
    const { phone } = await sellAndOpenReceipt(page);
    // Looked up by the sale's own phone number, so the printed figures are held against the
    // server's record and not against the screen.
    const [invoice] = (await invoicesMatching(shop, phone)) as ApiInvoice[];
    if (!invoice) throw new Error('the sale was not recorded');

    // Leaves the page on screen media with its print dialog still stubbed, so the A4 steps below
    // can press print without the system's dialog opening.
    const { text: printed, shot } = await printOnRoll(page);
    expect(printed).toContain(invoice.number);
    expect(printed).toContain(money(invoice.total));
    writeFileSync(join(dir, 'receipt-80mm.png'), shot);

    await page.getByTestId('paper-a4').click();
    await page.getByTestId('sheet-print').click();
    // The page size comes from the app's own print styles, so this measures whether choosing A4
    // changed them.
    const sheet = pdfPageSize(await page.pdf({ preferCSSPageSize: true }));
    // 210 mm is 210 / 25.4 * 72, about 595.3 points, and 297 mm about 841.9. With 0 digits the
    // comparison allows less than half a point either way.
    expect(sheet.width).toBeCloseTo(mmToPt(210), 0);
    expect(sheet.height).toBeCloseTo(mmToPt(297), 0);
  });

  it('shares an image whose Arabic is drawn joined and right to left, as on the screen', async () => {
    const page = await openPhoneWithShares();
    const { names } = await sellAndOpenReceipt(page);
    const shared = await shareFromSheet(page);
    expect(shared.type).toBe('image/png');
    expect(shared.name).toMatch(/\.png$/);
    writeFileSync(join(dir, 'shared.png'), sharedBytes(shared));
    // The page goes along because it draws the reference pictures the shared image is scored
    // against.
    for (const name of names) await expectDrawnAsShown(page, shared.url, name);
  });

  it('reprints an invoice from its detail with the figures the server holds', async () => {
    const page = await openPhoneWithShares();
    const token = await apiToken(shop, logins.owner);
    // A partly returned invoice is needed so that the total and what is left after returns are
    // different figures.
    const listed = (
      (await shop.api('GET', '/invoices?status=partial', { token })).json as {
        data: { id: number }[];
      }
    ).data[0];
    if (!listed) throw new Error('the demo shop has no partly returned invoice');
    // The list serves to find the id. Lines, cashier and returns are read from the invoice's own
    // address.
    const invoice = (
      (await shop.api('GET', `/invoices/${listed.id}`, { token })).json as {
        data: ApiInvoice;
      }
    ).data;
    await page.getByTestId('tile-invoices').click();
    await page.getByTestId('invoice-search').fill(invoice.number);
    await page.getByTestId('invoice-search-submit').click();
    // The number may stand in more than one place on the page, and a click on several matches
    // would throw, hence first().
    await page.getByText(invoice.number, { exact: true }).first().click();
    await page.getByTestId('invoice-receipt').click();
    const preview = page.getByTestId('document-preview');
    await preview.waitFor();
    const text = flat(await preview.innerText());
    expect(text).toContain(invoice.number);
    expect(text).toContain(invoice.customer.name);
    // With no cashier recorded, the check looks for a text the receipt is not expected to hold,
    // and fails.
    expect(text).toContain(invoice.cashier?.name ?? 'no cashier');
    for (const line of invoice.items) {
      expect(text).toContain(line.name);
      expect(text).toContain(line.code);
      // Written as the paper shows it: 1500 stays "1500" and 1500.5 becomes "1500.50".
      expect(text).toContain(money(line.line_total));
    }
    expect(text).toContain(money(invoice.total));
    const returned = invoice.returns.reduce((sum, r) => sum + r.amount, 0);
    // What is left after returns: a total of 5000 with returns of 1200 and 300 must show 3500.
    expect(text).toContain(money(invoice.total - returned));
  });

  it.each(bothLanguages)(
    "says on a receipt (%s) whether it is paid, and the shop's address, phone and tax number; a collection and a return state their amount and method",
    async (locale, texts) => {
      const opened = await openPhone(shop, { locale });
      context = opened.context;
      const page = opened.page;
      await setUpAndLogIn(page, shop, logins.cashier);
      const meta = (await shop.api('GET', '/meta/sync')).json as {
        data: { address: string; phone: string; tax_number: string };
      };
      const item = items.find((i) => i.qty > 2 && i.karat !== null) as ApiItem;
      await page.getByTestId('tile-pos').click();
      await page.getByTestId(`add-${item.id}`).click();
      // The same piece twice makes one line of quantity 2, which is the line returned at the end.
      await page.getByTestId(`add-${item.id}`).click();
      await page.getByTestId('cart-bar').click();
      const phone = uniquePhone();
      await page.getByTestId('customer-name').fill('Mona');
      await page.getByTestId('customer-phone').fill(phone);
      await page.getByTestId('checkout').click();
      await dialogText(page);
      await page.getByTestId('outcome-invoice').click();
      await page.getByTestId('invoice-number').waitFor();
      const [listed] = (await invoicesMatching(shop, phone)) as ApiInvoice[];
      if (!listed) throw new Error('the sale was not recorded');
      // Matches how documentLines joins a label and its value when a paragraph holds exactly two
      // spans.
      const status = (said: string) => `${texts.receipt.status} | ${said}`;
      const method = `${texts.pos.paymentMethod}: ${texts.pos.cash}`;
      const egp = (n: number) => `${Formatters.money(n)} ${texts.common.egp}`;

      // Opens the receipt from the invoice screen and leaves the sheet open. The caller closes it
      // and waits until it has gone before going on.
      const receiptLines = async () => {
        await page.getByTestId('invoice-receipt').click();
        const preview = page.getByTestId('document-preview');
        await preview.waitFor();
        const lines = await documentLines(preview);
        return lines;
      };
      const lines = await receiptLines();
      // The lines may come in any order among others here. The place of the address is checked
      // separately below.
      expect(lines).toEqual(
        expect.arrayContaining([
          meta.data.address,
          `${texts.receipt.shopPhone}: ${meta.data.phone}`,
          `${texts.receipt.taxNumber}: ${meta.data.tax_number}`,
          status(texts.receipt.pending),
        ]),
      );
      // Under the shop's name, before what the paper is.
      expect(lines.indexOf(meta.data.address)).toBeLessThan(lines.indexOf(texts.receipt.saleTitle));
      // An address typed in English reads in its own order on an Arabic receipt too: its first
      // word stays to the left of its last.
      const words = meta.data.address.split(' ');
      // If the address is not found, both positions become NaN. No comparison with NaN holds, so
      // the check fails instead of passing by accident.
      const [first, last] = (await wordsDrawnAt(
        page,
        '[data-testid="document-preview"] p',
        meta.data.address,
        [words[0] ?? '', words[1] ?? ''],
      )) ?? [Number.NaN, Number.NaN];
      expect(first).toBeLessThan(last ?? Number.NaN);
      // Lets the screen come to rest first, so the accessibility check does not judge it halfway
      // through a change.
      await settled(page);
      await expectAccessible(page, `receipt with its status and the shop's details (${locale})`);
      await page.getByTestId('sheet-close').click();
      // Without this wait, the next receipt could be read from the old preview, still with its
      // pending status.
      await page.getByTestId('document-preview').waitFor({ state: 'detached' });

      // The collection asks with the amount owed and the method, and confirms both once done.
      await page.getByTestId('collect').click();
      const asked = await dialogText(page);
      expect(asked).toContain(`${texts.invoices.doneAmount}: ${egp(listed.total)}`);
      expect(asked).toContain(method);
      await settled(page);
      await expectAccessible(page, `collection asked with its amount (${locale})`);
      await confirmDialog(page);
      // Waits for the outcome dialog, so that the text read next is not that of the question just
      // confirmed.
      await page.getByTestId('dialog-info').waitFor();
      const collected = await dialogText(page);
      expect(collected).toContain(texts.invoices.collectSuccess);
      expect(collected).toContain(`${texts.invoices.doneAmount}: ${egp(listed.total)}`);
      expect(collected).toContain(method);
      await settled(page);
      await expectAccessible(page, `collection done with its amount (${locale})`);
      await page.getByTestId('dialog-close').click();
      // The same invoice opened again: its status line has gone from pending to paid.
      expect(await receiptLines()).toContain(status(texts.receipt.paid));
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('document-preview').waitFor({ state: 'detached' });

      // The return button is named by the line's id, which the screen does not show, so it is read
      // from the server.
      const line = (
        (
          await shop.api('GET', `/invoices/${listed.id}`, {
            token: await apiToken(shop, logins.owner),
          })
        ).json as { data: { items: { id: number }[] } }
      ).data.items[0];
      await page.getByTestId(`return-line-${line?.id}`).click();
      await confirmDialog(page);
      await page.getByTestId('dialog-info').waitFor();
      const returned = await dialogText(page);
      // Read after the success dialog, when the return is on record. The amount shown must be the
      // one the server stored, not one worked out here.
      const recorded = (
        (
          await shop.api('GET', `/invoices/${listed.id}`, {
            token: await apiToken(shop, logins.owner),
          })
        ).json as { data: ApiInvoice }
      ).data.returns;
      expect(returned).toContain(texts.invoices.returnSuccess);
      // With no return recorded the amount is NaN, which no real amount in the dialog matches.
      expect(returned).toContain(
        `${texts.invoices.doneAmount}: ${egp(recorded[0]?.amount ?? NaN)}`,
      );
      expect(returned).toContain(method);
      await page.getByTestId('dialog-close').click();
    },
  );

  it('gives a scrap purchase its receipt with the number and total the server answered', async () => {
    const page = await openPhoneWithShares();
    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    await page.getByTestId('scrap-description').fill('سوار قديم');
    await page.getByTestId('scrap-raw-weight').fill('10');
    await page.getByTestId('scrap-stone-weight').fill('0.5');
    await page.getByTestId('scrap-line-add').click();
    await fillScrapSeller(page, 'سعيد', uniquePhone());
    // Listening starts before the press, since an answer arriving before the wait began would be
    // missed. It is awaited after the click.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/scrap');
    await page.getByTestId('scrap-submit').click();
    // The number and total come from the answer to the app's own request, so dialog and receipt
    // are both held against what the server said.
    const recorded = ((await (await answer).json()) as { data: { number: string; total: number } })
      .data;
    const shown = await dialogText(page);
    expect(shown).toContain(recorded.number);
    expect(shown).toContain(money(recorded.total));
    await page.getByTestId('outcome-receipt').click();
    const text = flat(await page.getByTestId('document-preview').innerText());
    expect(text).toContain(recorded.number);
    expect(text).toContain(money(recorded.total));
    expect(text).toContain('سوار قديم');
    // The seller's national ID by its last four digits only.
    expect(text).toContain('0123');
    // Seeing the last digits is not enough: the whole number must be absent from the paper.
    expect(text).not.toContain(sellerNationalId);
  });
});
