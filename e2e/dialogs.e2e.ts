/*
 * Checks two things about dialogs in a real browser: that their buttons keep clear of the shift
 * screen's close button, and that they open without motion when the user asked for that. Positions
 * are measured once the page has settled, while motion is caught by an observer that must be in
 * place before the click that opens the dialog. Cases close their browser context themselves, and
 * the browser is closed once at the end.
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
      // The box is null when the element isn't visible. Throwing with the selector says which
      // control is missing.
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not shown`);
      return box;
    }),
  );
  if (!a || !b) throw new Error('not measured');
  // One of the differences is positive when the boxes are apart, whichever is on top. A box from
  // 100 to 140 and one starting at 160 give 20; one starting at 130 gives -10. Sideways distance
  // is ignored, so controls side by side count as overlapping.
  return Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
}

describe('a dialog over the shift screen', () => {
  it.each([
    [390, 844],
    [412, 915],
    [800, 1280],
    [1366, 768],
  ])("keeps its buttons off the screen's own at %ix%i", async (width, height) => {
    // The viewport comes after the phone's settings so that it replaces theirs.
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
      // A box measured while the dialog still moves would not be where the button ends up.
      await settled(page);
      // The close of "shift opened" must not be where "close shift" now is.
      expect(
        await gapBetween(page, '[data-testid="dialog-close"]', '[data-testid="close-shift"]'),
      ).toBeGreaterThan(16);
      await page.getByTestId('dialog-close').click();

      // The same 100 the shift opened with, as nothing was sold in between.
      await page.getByTestId('counted-cash').fill('100');
      await page.getByTestId('close-shift').click();
      await page.locator('button[data-testid="dialog-confirm"]').waitFor();
      await settled(page);
      for (const button of [
        'button[data-testid="dialog-confirm"]',
        '[data-testid="dialog-cancel"]',
      ]) {
        // With this gap, a second tap on the close-shift button lands on neither answer of the
        // dialog.
        expect(await gapBetween(page, button, '[data-testid="close-shift"]')).toBeGreaterThan(16);
      }
      await page.locator('button[data-testid="dialog-confirm"]').click();
      await page.getByTestId('dialog-close').click();
    } finally {
      await context.close();
    }
  });
});

/** How the next dialog looks in the first moment it is on the page, before any frame is drawn. */
async function watchNextDialog(page: Page): Promise<() => Promise<DialogOpening>> {
  // The promise is parked on the window instead of returned, because evaluate would wait for it
  // and the dialog could never be opened. The function handed back collects it after the click.
  await page.evaluate(() => {
    const w = window as unknown as { nextDialog: Promise<unknown> };
    w.nextDialog = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const container = document.querySelector('.MuiDialog-container');
        const backdrop = document.querySelector('.MuiDialog-root .MuiBackdrop-root');
        // One of the two may not be in the page yet, so the observer stays on for the next change.
        if (!container || !backdrop) return;
        observer.disconnect();
        // The dialog's fades, and the ripple of the button that opened it.
        const moving = document.getAnimations().filter((a) => a.playState === 'running');
        resolve({
          opacity: [container, backdrop].map((e) => getComputedStyle(e).opacity),
          durations: [container, backdrop].map((e) => getComputedStyle(e).transitionDuration),
          moving: moving.length,
        });
      });
      // Watches the whole body, since a MUI dialog is attached there by default, outside the
      // screen that opened it.
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { nextDialog: Promise<DialogOpening> }).nextDialog);
}

/**
 * Both lists hold the container first, then the backdrop, as computed style texts such as '1' and
 * '0s'.
 */
type DialogOpening = { opacity: string[]; durations: string[]; moving: number };

describe('a dialog and the motion the user asked for', () => {
  it.each([
    { name: 'fades in for a user who asked for nothing', asked: 'no-preference', later: null },
    { name: 'stands still at once under reduced motion', asked: 'reduce', later: null },
    {
      name: 'stands still once reduced motion is asked for',
      asked: 'no-preference',
      later: 'reduce',
    },
  ] as const)('$name', async ({ asked, later }) => {
    // A later request overrides the first one; null means the user never changed it.
    const still = (later ?? asked) === 'reduce';
    const context = await newContext(await launchBrowser(), { ...phone, reducedMotion: asked });
    try {
      const page = await context.newPage();
      await page.goto(shop.origin);
      await setUpAndLogIn(page, shop, logins.cashier);
      // Changed after login without a reload, so the running app has to follow it.
      if (later) await page.emulateMedia({ reducedMotion: later });
      const opening = await watchNextDialog(page);
      await page.getByTestId('home-logout').click();
      const seen = await opening();
      if (still) {
        // No running animation at all also means that the logout button's ripple must keep still.
        expect(seen).toEqual({ opacity: ['1', '1'], durations: ['0s', '0s'], moving: 0 });
      } else {
        // Both fade in from nothing.
        expect(seen.opacity).toEqual(['0', '0']);
        // The duration is text with a unit; parseFloat reads '0.2s' as 0.2.
        expect(seen.durations.every((d) => Number.parseFloat(d) > 0)).toBe(true);
        expect(seen.moving).toBeGreaterThan(0);
      }
      // Cancelling keeps the user logged in, and the wait sees the dialog leave the page under
      // either setting.
      await page.getByTestId('dialog-cancel').click();
      await page.locator('[data-testid="dialog-confirm"]').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
