import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A document's text with its white space folded, as a reader compares it. */
export const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * A document's lines as a reader takes them: a label and its value as "label | value", any
 * other line as it reads, with the marks that only keep a figure's order left out.
 */
export function documentLines(preview: Locator): Promise<string[]> {
  return preview.evaluate((root) =>
    [...root.querySelectorAll('p')].map((p) => {
      const text = (el: Element) =>
        (el.textContent ?? '').replace(/[\u2066-\u2069]/g, '').replace(/\u00a0/g, ' ');
      const parts = [...p.children].filter((c) => c.tagName === 'SPAN');
      return parts.length === 2 ? parts.map(text).join(' | ') : text(p);
    }),
  );
}

type Shared = { name: string; type: string; url: string };

/**
 * The share sheet stands in for the system's on every page of the phone: it keeps each file it
 * is given on `window`, as a data address, for the test to read. Pages opened before it must be
 * reloaded.
 */
export async function captureShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { shared: Shared[] };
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
  });
}

/** Presses share on the open sheet and gives the file the share sheet received. */
export async function shareFromSheet(page: Page): Promise<Shared> {
  const before = await page.evaluate(
    () => (window as unknown as { shared: Shared[] }).shared.length,
  );
  await page.locator('[data-testid="sheet-share"]:not([disabled])').click();
  await page.waitForFunction(
    (n) => (window as unknown as { shared: Shared[] }).shared.length > n,
    before,
  );
  const shared = await page.evaluate(
    (n) => (window as unknown as { shared: Shared[] }).shared[n],
    before,
  );
  if (!shared) throw new Error('nothing was shared');
  return shared;
}

/** The bytes of a shared file. */
export const sharedBytes = (shared: Shared): Buffer =>
  Buffer.from(shared.url.split(',')[1] ?? '', 'base64');

/**
 * The browser's print dialog is the system's: from now on the page counts the calls instead,
 * and the test prints the page itself, as it is then.
 */
export async function stubPrintDialog(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: number };
    w.printed = 0;
    window.print = () => {
      w.printed += 1;
    };
  });
  return () => page.evaluate(() => (window as unknown as { printed: number }).printed);
}

/** The page size of the one-page PDF Chromium prints, in points. */
export function pdfPageSize(pdf: Buffer): { width: number; height: number } {
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  if (!box) throw new Error('the PDF has no page size');
  return { width: Number(box[1]), height: Number(box[2]) };
}

export const mmToPt = (mm: number) => (mm / 25.4) * 72;

/**
 * Presses print on the open sheet (its print dialog stubbed) and prints the page as the browser
 * would on the 80 mm roll: nothing shows but the document's copy, 80 mm wide, on a page as long
 * as the document, not a sheet's length. Gives the printed text and a picture of the copy; the
 * page is back on screen media after.
 */
export async function printOnRoll(page: Page): Promise<{ text: string; shot: Buffer }> {
  const printed = await stubPrintDialog(page);
  await page.getByTestId('paper-roll80').click();
  await page.getByTestId('sheet-print').click();
  expect(await printed()).toBe(1);
  await page.emulateMedia({ media: 'print' });
  try {
    const copy = page.locator('.zarvan-print-copy');
    expect(await copy.isVisible()).toBe(true);
    expect(await page.locator('#root').isVisible()).toBe(false);
    expect(await page.getByTestId('document-sheet').isVisible()).toBe(false);
    const text = flat(await copy.innerText());
    const width = await copy.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeCloseTo((80 / 25.4) * 96, 0);
    const shot = await copy.screenshot();
    const roll = pdfPageSize(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(roll.width).toBeCloseTo(mmToPt(80), 0);
    expect(roll.height).toBeLessThan(mmToPt(297));
    return { text, shot };
  } finally {
    await page.emulateMedia({ media: 'screen' });
  }
}

/**
 * Expects `text` in the shared image drawn as the browser lays it out on screen: Arabic letters
 * joined and right to left. The browser's own layout of the text is the reference, beside two
 * ways of getting it wrong: letters kept apart (no joining) and letters laid left to right.
 */
export async function expectDrawnAsShown(page: Page, image: string, text: string): Promise<void> {
  const right = await referenceImage(page, text, false);
  const apart = await referenceImage(page, [...text].join('\u200c'), false);
  const reversed = await referenceImage(page, text, true);
  const [asShown, unjoined, leftToRight] = await page.evaluate(matchRows, {
    image,
    references: [right, apart, reversed],
  });
  expect(asShown, `"${text}" in the shared image`).toBeGreaterThan(0.9);
  // Measured: the right rendering scores about 0.96, the wrong ones about 0.1.
  expect(unjoined, `"${text}" joined`).toBeLessThan(0.6);
  expect(leftToRight, `"${text}" right to left`).toBeLessThan(0.6);
}

/** A picture of `text` laid out by the browser in the documents' bold face, on white. */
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
  // The line that best matches the right rendering is the text's line; every reference is judged there.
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
