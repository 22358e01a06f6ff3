/*
 * Checks that a dialog over the shift screen keeps its buttons more than 16 pixels above or below
 * the screen's close-shift button, at four viewport sizes. Each case opens a shift and closes it
 * again, measuring once at the "shift opened" dialog and once at the confirmation. The later steps
 * rely on the earlier ones, since the close-shift button is there only after a shift was opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  launchBrowser,
  logins,
  newContext,
  phone,
  type Shop,
  settled,
  setUpAndLogIn,
  startShop,
} from './harness';

// A shop of its own for each case: each opens and closes the cashier's shift.
let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(async () => {
  await shop.close();
});
afterAll(closeBrowser);

/** The vertical distance between two controls; negative when they overlap. */
async function gapBetween(page: Page, one: string, other: string): Promise<number> {
  const [a, b] = await Promise.all(
    [one, other].map(async (selector) => {
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not shown`);
      return box;
    }),
  );
  if (!a || !b) throw new Error('not measured');
  // The larger difference is the real gap, whichever control is higher: with 40-pixel-high boxes
  // at y 100 and 160 it is max(20, -100) = 20. Side by side at one height they give -40, as only
  // the vertical is compared.
  return Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
}

describe('a dialog over the shift screen', () => {
  it.each([
    [390, 844],
    [412, 915],
    [800, 1280],
    [1366, 768],
  ])("keeps its buttons off the screen's own at %ix%i", async (width, height) => {
    // The viewport comes after the spread, so the size of the case wins over the one in phone.
    const context = await newContext(await launchBrowser(), {
      ...phone,
      viewport: { width, height },
    });
    try {
      const page = await context.newPage();
      await page.goto(shop.origin);
      await setUpAndLogIn(page, shop, logins.cashier);
      await page.getByTestId('tile-shift').click();
      await page.getByTestId('opening-cash').fill('100');
      await page.getByTestId('open-shift').click();
      await page.getByTestId('dialog-close').waitFor();
      await settled(page);
      // The close of "shift opened" must not be where "close shift" now is.
      expect(
        await gapBetween(page, '[data-testid="dialog-close"]', '[data-testid="close-shift"]'),
      ).toBeGreaterThan(16);
      await page.getByTestId('dialog-close').click();

      await page.getByTestId('counted-cash').fill('100');
      await page.getByTestId('close-shift').click();
      await page.locator('button[data-testid="dialog-confirm"]').waitFor();
      await settled(page);
      for (const button of [
        'button[data-testid="dialog-confirm"]',
        '[data-testid="dialog-cancel"]',
      ]) {
        expect(await gapBetween(page, button, '[data-testid="close-shift"]')).toBeGreaterThan(16);
      }
      await page.locator('button[data-testid="dialog-confirm"]').click();
      await page.getByTestId('dialog-close').click();
    } finally {
      // Runs when a measurement fails too, so the context does not stay open.
      await context.close();
    }
  });
});
