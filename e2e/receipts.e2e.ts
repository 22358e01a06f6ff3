import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiToken, dialogText, invoicesMatching, openCashierShift } from './counter';
import { closeBrowser, logins, openPhone, type Shop, setUpAndLogIn, startShop } from './harness';

type ApiItem = { id: number; name: string; code: string; qty: number; karat: number | null };
type ApiInvoice = {
  id: number;
  number: string;
  total: number;
  customer: { name: string; phone: string | null };
  cashier: { name: string } | null;
  items: { name: string; code: string; qty: number; line_total: number }[];
  returns: { amount: number }[];
};

let shop: Shop;
let items: ApiItem[];
let context: BrowserContext | null = null;
let dir: string;
let phoneCounter = 0;

beforeAll(async () => {
  shop = await startShop();
  await openCashierShift(shop);
  const token = await apiToken(shop, logins.cashier);
  items = ((await shop.api('GET', '/items?page=1', { token })).json as { data: ApiItem[] }).data;
  dir = mkdtempSync(join(tmpdir(), 'zarvan-receipts-'));
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

const uniquePhone = () => `0115${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++}`;
/** How the app shows an amount: two decimals, a whole amount without them. */
const money = (n: number) => n.toFixed(2).replace(/\.00$/, '');
const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The share sheet stands in for the system's: it keeps the file it is given on `window`, as
 * a data address, for the test to read.
 */
function captureShares() {
  const w = window as unknown as { shared: { name: string; type: string; url: string }[] };
  w.shared = [];
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { files: File[] }) => {
      for (const file of data.files) {
        const url = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(file);
        });
        w.shared.push({ name: file.name, type: file.type, url });
      }
    },
  });
}

async function openPhoneWithShares(): Promise<Page> {
  const opened = await openPhone(shop);
  context = opened.context;
  await context.addInitScript(captureShares);
  await opened.page.reload();
  await setUpAndLogIn(opened.page, shop, logins.cashier);
  return opened.page;
}

/** Sells two pieces on the phone and opens the receipt from the success dialog. */
async function sellAndOpenReceipt(page: Page): Promise<{ phone: string; names: string[] }> {
  const picked = items.filter((i) => i.qty > 2 && i.karat !== null).slice(0, 2);
  await page.getByTestId('tile-pos').click();
  await page.getByTestId('item-list').waitFor();
  for (const item of picked) await page.getByTestId(`add-${item.id}`).click();
  await page.getByTestId('cart-bar').click();
  const phone = uniquePhone();
  await page.getByTestId('customer-name').fill('منى السيد');
  await page.getByTestId('customer-phone').fill(phone);
  const names = await Promise.all(
    picked.map((item) => page.getByTestId(`line-${item.id}`).locator('h6, p').first().innerText()),
  );
  await page.getByTestId('checkout').click();
  await dialogText(page);
  await page.getByTestId('outcome-receipt').click();
  await page.locator('[data-testid="sheet-share"]:not([disabled])').waitFor();
  return { phone, names };
}

/** The page size of the one-page PDF Chromium prints, in points. */
function pdfPageSize(pdf: Buffer): { width: number; height: number } {
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  if (!box) throw new Error('the PDF has no page size');
  return { width: Number(box[1]), height: Number(box[2]) };
}

const mmToPt = (mm: number) => (mm / 25.4) * 72;

describe('receipts', () => {
  it('prints a sale on an 80 mm roll and on A4, nothing else of the page, with the server figures', async () => {
    const page = await openPhoneWithShares();
    // The browser's print dialog is the system's; the test prints the page itself, as it is then.
    await page.evaluate(() => {
      const w = window as unknown as { printed: number };
      w.printed = 0;
      window.print = () => {
        w.printed += 1;
      };
    });
    const { phone } = await sellAndOpenReceipt(page);
    const [invoice] = (await invoicesMatching(shop, phone)) as ApiInvoice[];
    if (!invoice) throw new Error('the sale was not recorded');

    await page.getByTestId('sheet-print').click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    await page.emulateMedia({ media: 'print' });
    const copy = page.locator('.zarvan-print-copy');
    expect(await copy.isVisible()).toBe(true);
    expect(await page.locator('#root').isVisible()).toBe(false);
    expect(await page.getByTestId('document-sheet').isVisible()).toBe(false);
    const printed = flat(await copy.innerText());
    expect(printed).toContain(invoice.number);
    expect(printed).toContain(money(invoice.total));
    const width = await copy.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeCloseTo((80 / 25.4) * 96, 0);
    const shot = join(dir, 'receipt-80mm.png');
    writeFileSync(shot, await copy.screenshot());

    const roll = pdfPageSize(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(roll.width).toBeCloseTo(mmToPt(80), 0);
    // The roll's page is as long as the receipt, not a sheet's length.
    expect(roll.height).toBeLessThan(mmToPt(297));

    await page.emulateMedia({ media: 'screen' });
    await page.getByTestId('paper-a4').click();
    await page.getByTestId('sheet-print').click();
    const sheet = pdfPageSize(await page.pdf({ preferCSSPageSize: true }));
    expect(sheet.width).toBeCloseTo(mmToPt(210), 0);
    expect(sheet.height).toBeCloseTo(mmToPt(297), 0);
  });

  it('shares an image whose Arabic is drawn joined and right to left, as on the screen', async () => {
    const page = await openPhoneWithShares();
    const { names } = await sellAndOpenReceipt(page);
    await page.getByTestId('sheet-share').click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    const [shared] = await page.evaluate(
      () => (window as unknown as { shared: { name: string; type: string; url: string }[] }).shared,
    );
    if (!shared) throw new Error('nothing was shared');
    expect(shared.type).toBe('image/png');
    expect(shared.name).toMatch(/\.png$/);
    writeFileSync(join(dir, 'shared.png'), Buffer.from(shared.url.split(',')[1] ?? '', 'base64'));

    for (const name of names) {
      // The browser's own layout of the text as a reference, and two ways of getting it wrong:
      // letters kept apart (no joining) and letters laid left to right.
      const right = await referenceImage(page, name, false);
      const apart = await referenceImage(page, [...name].join('\u200c'), false);
      const reversed = await referenceImage(page, name, true);
      const scores = await page.evaluate(matchRows, {
        image: shared.url,
        references: [right, apart, reversed],
      });
      const [asShown, unjoined, leftToRight] = scores;
      expect(asShown, `"${name}" in the shared image`).toBeGreaterThan(0.9);
      // Measured: the right rendering scores about 0.96, the wrong ones about 0.1.
      expect(unjoined, `"${name}" joined`).toBeLessThan(0.6);
      expect(leftToRight, `"${name}" right to left`).toBeLessThan(0.6);
    }
  });

  it('reprints an invoice from its detail with the figures the server holds', async () => {
    const page = await openPhoneWithShares();
    const token = await apiToken(shop, logins.owner);
    const listed = (
      (await shop.api('GET', '/invoices?status=partial', { token })).json as {
        data: { id: number }[];
      }
    ).data[0];
    if (!listed) throw new Error('the demo shop has no partly returned invoice');
    const invoice = (
      (await shop.api('GET', `/invoices/${listed.id}`, { token })).json as {
        data: ApiInvoice;
      }
    ).data;
    await page.getByTestId('tile-invoices').click();
    await page.getByTestId('invoice-search').fill(invoice.number);
    await page.getByTestId('invoice-search-submit').click();
    await page.getByText(invoice.number, { exact: true }).first().click();
    await page.getByTestId('invoice-receipt').click();
    const preview = page.getByTestId('document-preview');
    await preview.waitFor();
    const text = flat(await preview.innerText());
    expect(text).toContain(invoice.number);
    expect(text).toContain(invoice.customer.name);
    expect(text).toContain(invoice.cashier?.name ?? 'no cashier');
    for (const line of invoice.items) {
      expect(text).toContain(line.name);
      expect(text).toContain(line.code);
      expect(text).toContain(money(line.line_total));
    }
    expect(text).toContain(money(invoice.total));
    const returned = invoice.returns.reduce((sum, r) => sum + r.amount, 0);
    expect(text).toContain(money(invoice.total - returned));
  });

  it('gives a scrap purchase its receipt with the number and total the server answered', async () => {
    const page = await openPhoneWithShares();
    await page.getByTestId('tile-scrap').click();
    await page.getByTestId('scrap-add-line').click();
    await page.getByTestId('scrap-description').fill('سوار قديم');
    await page.getByTestId('scrap-raw-weight').fill('10');
    await page.getByTestId('scrap-stone-weight').fill('0.5');
    await page.getByTestId('scrap-line-add').click();
    await page.getByTestId('scrap-customer-name').fill('سعيد');
    await page.getByTestId('scrap-customer-phone').fill(uniquePhone());
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/scrap');
    await page.getByTestId('scrap-submit').click();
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
  });
});

/** A picture of `text` laid out by the browser in the receipt's bold face, on white. */
async function referenceImage(page: Page, text: string, leftToRight: boolean): Promise<string> {
  const id = `ref-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ id, text, leftToRight }) => {
      const box = document.createElement('div');
      box.id = id;
      box.style.cssText =
        'position:fixed;top:0;left:0;z-index:99999;padding:8px;background:#fff;color:#000;' +
        'font:700 24px "Noto Sans Arabic";white-space:nowrap;direction:rtl';
      const inner = document.createElement(leftToRight ? 'bdo' : 'span');
      if (leftToRight) inner.setAttribute('dir', 'ltr');
      inner.textContent = text;
      box.append(inner);
      document.body.append(box);
    },
    { id, text, leftToRight },
  );
  const shot = await page.locator(`#${id}`).screenshot();
  await page.evaluate((id) => document.getElementById(id)?.remove(), id);
  return `data:image/png;base64,${shot.toString('base64')}`;
}

/**
 * For each reference, how well the best-matching line of text in the image matches it: the
 * image is cut into lines of ink, each line's ink is summed column by column (trimmed, scaled
 * to one length), and the profiles are correlated. 1 is the same picture; letters apart or in
 * the other order give other profiles.
 */
async function matchRows(input: { image: string; references: string[] }): Promise<number[]> {
  const bins = 96;
  const load = async (url: string) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    return {
      data: ctx.getImageData(0, 0, img.width, img.height).data,
      w: img.width,
      h: img.height,
    };
  };
  const profiles = (pic: { data: Uint8ClampedArray; w: number; h: number }) => {
    const dark = (x: number, y: number) => {
      const i = (y * pic.w + x) * 4;
      return ((pic.data[i] ?? 255) + (pic.data[i + 1] ?? 255) + (pic.data[i + 2] ?? 255)) / 3 < 140;
    };
    const inked: boolean[] = [];
    for (let y = 0; y < pic.h; y++) {
      let any = false;
      for (let x = 0; x < pic.w && !any; x++) any = dark(x, y);
      inked.push(any);
    }
    const bands: [number, number][] = [];
    for (let y = 0; y < pic.h; y++) {
      if (!inked[y]) continue;
      const last = bands[bands.length - 1];
      if (last && y - last[1] <= 4) last[1] = y;
      else bands.push([y, y]);
    }
    return bands.map(([top, bottom]) => {
      const columns: number[] = [];
      for (let x = 0; x < pic.w; x++) {
        let n = 0;
        for (let y = top; y <= bottom; y++) if (dark(x, y)) n++;
        columns.push(n);
      }
      const first = columns.findIndex((n) => n > 0);
      let last = columns.length - 1;
      while (last > first && (columns[last] ?? 0) === 0) last--;
      const ink = columns.slice(first, last + 1);
      const out: number[] = [];
      for (let b = 0; b < bins; b++) {
        const from = Math.floor((b * ink.length) / bins);
        const to = Math.max(from + 1, Math.floor(((b + 1) * ink.length) / bins));
        let sum = 0;
        for (let x = from; x < to; x++) sum += ink[x] ?? 0;
        out.push(sum / (to - from));
      }
      return out;
    });
  };
  const correlation = (a: number[], b: number[]) => {
    const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
    const ma = mean(a);
    const mb = mean(b);
    let num = 0;
    let da = 0;
    let db = 0;
    for (let i = 0; i < a.length; i++) {
      const x = (a[i] ?? 0) - ma;
      const y = (b[i] ?? 0) - mb;
      num += x * y;
      da += x * x;
      db += y * y;
    }
    return da === 0 || db === 0 ? 0 : num / Math.sqrt(da * db);
  };
  const rows = profiles(await load(input.image));
  const refs = await Promise.all(
    input.references.map(async (r) => profiles(await load(r))[0] ?? []),
  );
  const first = refs[0] ?? [];
  // The line that best matches the right rendering is the name's line; every reference is judged there.
  let best = 0;
  let bestScore = -1;
  rows.forEach((row, i) => {
    const score = correlation(row, first);
    if (score > bestScore) {
      bestScore = score;
      best = i;
    }
  });
  const line = rows[best] ?? [];
  return refs.map((ref) => correlation(line, ref));
}
