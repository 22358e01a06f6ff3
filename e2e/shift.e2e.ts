/*
 * Drives the shift screen through a phone-sized page against a running shop server, and checks
 * what the cashier sees, what the page sends and what the server ends up holding. Each test logs
 * in as the cashier, opens the screen from the home card, then opens and closes a shift with
 * amounts whose difference is easy to work out. Some steps go through the API instead of the page,
 * either to read the server's own state or to act as a second device. The tests share one shop and
 * one cashier, and each starts from the opening form and finishes with the cashier's shift closed.
 * Accessibility is checked at many of the states passed on the way, in Arabic and in English.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { expectAccessible } from './axe';
import { minusAndDigit, withoutIsolates, wordsDrawnAt } from './bidi';
import { apiToken, confirmDialog } from './counter';
import { logins, settled, setUpAndLogIn, shopForFile, withPhone } from './harness';
import { bothLanguages } from './languages';
import { documentLines } from './printAndShare';

/**
 * Created once for the whole file, so a test that stopped with a shift still open could leave the
 * next one without the opening form it waits for.
 */
const shop = shopForFile();

/**
 * Amounts are plain numbers in pounds with a fraction, such as 150.5, not whole piastres.
 */
type ShiftJson = { opening_cash: number; closing_cash: number | null; closed_at: string | null };

/** The shift the server holds for the cashier, read as another device would. */
async function serverShift(): Promise<ShiftJson | null> {
  // Logs in through the API with a token of its own, so the result does not depend on anything the
  // page has cached.
  const token = await apiToken(shop, logins.cashier);
  // The data is null when the cashier has no open shift, as the first test expects after its
  // close. The cast is not checked at run time.
  return ((await shop.api('GET', '/shift', { token })).json as { data: ShiftJson | null }).data;
}

/**
 * Returns a live array: the listener keeps adding to it after the function returns, so the same
 * variable can be compared at several points. Requests made before the call are not in it, so call
 * it ahead of the action under test.
 */
const shiftPosts = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Requests are noted when they are sent, whatever the answer, so a refused one would count
    // too. The method check leaves out reads of the shift.
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/shift/')) {
      seen.push(new URL(r.url()).pathname);
    }
  });
  return seen;
};

/**
 * Needs the home screen to be showing, since it starts from the card there. Waiting for the
 * address keeps later steps from running against the screen being left.
 */
async function openShiftScreen(page: Page): Promise<void> {
  await page.getByTestId('shift-card').click();
  await page.waitForURL('**/shift');
}

describe('shift screen', () => {
  it('refuses an opening cash that is not a number, then opens and closes the shift', async () => {
    await withPhone(shop, async (page) => {
      await setUpAndLogIn(page, shop, logins.cashier);
      const posts = shiftPosts(page);
      await openShiftScreen(page);
      await page.getByTestId('opening-cash').waitFor();
      await expectAccessible(page, 'the open-shift form in Arabic');

      // A word, an empty field and a comma used as the decimal mark. The last must be refused, not
      // quietly read as 1.5 or 15.
      for (const text of ['abc', '', '1,5']) {
        await page.getByTestId('opening-cash').fill(text);
        await page.getByTestId('open-shift').click();
        await expect
          .poll(() => page.getByTestId('opening-cash-error').textContent())
          .toBe(ar.shift.invalidOpeningCash);
        // The refused text stays in the field as typed, so the cashier can correct it.
        expect(await page.getByTestId('opening-cash').inputValue()).toBe(text);
      }
      await expectAccessible(page, 'the open-shift form with its message');
      // After three presses nothing has gone out, which shows that the page itself refuses these
      // values before any request.
      expect(posts).toEqual([]);

      // Typed on an Arabic keyboard: 150٫50.
      await page.getByTestId('opening-cash').fill('١٥٠٫٥٠');
      await page.getByTestId('open-shift').click();
      await page.getByTestId('dialog-info').waitFor();
      expect(await page.getByTestId('dialog-info').textContent()).toContain(ar.shift.openedSuccess);
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('shift-details').waitFor();
      // The Arabic digits and decimal mark come back in Latin digits. A partial match accepts both
      // 150.5 and 150.50.
      expect(await page.getByTestId('shift-opening-cash').textContent()).toContain('150.5');
      expect((await serverShift())?.opening_cash).toBe(150.5);
      await expectAccessible(page, 'the open shift in Arabic');

      // The close needs the cash counted in the drawer.
      await page.getByTestId('shift-note').fill('  end of day  ');
      await page.getByTestId('close-shift').click();
      await expect
        .poll(() => page.getByTestId('counted-cash-error').textContent())
        .toBe(ar.shift.invalidCountedCash);
      await expectAccessible(page, 'the close form with its message');

      // The confirmation shows expected, counted and the difference; cancelling sends nothing.
      await page.getByTestId('counted-cash').fill('140');
      await page.getByTestId('close-shift').click();
      // Direction marks are taken out before comparing, so the expected lines can be written
      // plainly. Whole amounts show no decimals (140), others show two (150.50).
      await expect
        .poll(async () => withoutIsolates(await page.getByTestId('dialog-details').innerText()))
        .toBe(
          [
            `${ar.shift.expectedCash}: 150.50 ${ar.common.egp}`,
            `${ar.shift.counted}: 140 ${ar.common.egp}`,
            `${ar.shift.difference}: -10.50 ${ar.common.egp} (${ar.shift.shortage})`,
          ].join('\n'),
        );
      await settled(page);
      // A shortage in an Arabic line: its minus in front of its digits, not behind them.
      const shortage = await minusAndDigit(page, '[data-testid="dialog-details"] li');
      expect(shortage).not.toBeNull();
      // The two values are compared as positions from the left, so a smaller one for the minus
      // means it is drawn before the digit. The fallback is there for the types, as null was ruled
      // out just above.
      expect(shortage?.minus).toBeLessThan(shortage?.digit ?? 0);
      await expectAccessible(page, 'the close confirmation in Arabic');
      await page.getByTestId('dialog-cancel').click();
      // Still just the opening: neither the close refused for its missing count nor the cancelled
      // one reached the server.
      expect(posts).toEqual(['/api/shift/open']);

      // Start listening before the click and leave the promise unawaited. Awaiting it here would
      // block, because the close is sent by the steps below, and listening after them could miss a
      // quick answer.
      const closing = page.waitForResponse((r) => r.url().endsWith('/api/shift/close'));
      await page.getByTestId('close-shift').click();
      await confirmDialog(page);
      const answer = (await (await closing).json()) as { data: ShiftJson };
      // Plain text that keeps each figure in its order wherever it is read later.
      expect(await (await closing).request().postDataJSON()).toEqual({
        note: '  end of day  \nالنقدية المعدودة: \u2066140\u2069 ج.م، المتوقعة: \u2066150.50\u2069 ج.م، الفرق: \u2066-10.50\u2069 ج.م',
      });
      await page.getByTestId('dialog-info').waitFor();
      expect(await page.getByTestId('dialog-info').textContent()).toContain(ar.shift.closedSuccess);
      await page.getByTestId('dialog-close').click();
      expect(await page.getByTestId('dialog-info').count()).toBe(0);

      // The server's closing cash is the expected 150.5, not the 140 counted. A null would become
      // 0 and fail the next check.
      const closingCash = answer.data.closing_cash ?? 0;
      expect(closingCash).toBe(150.5);
      await expect
        .poll(() => page.getByTestId('figure-expected').textContent())
        .toBe(`150.50 ${ar.common.egp}`);
      expect(await page.getByTestId('figure-counted').textContent()).toBe(`140 ${ar.common.egp}`);
      // Right after a close the screen shows the report alone, with neither the close button nor
      // the form for a new shift.
      expect(await page.getByTestId('close-shift').count()).toBe(0);
      expect(await page.getByTestId('open-shift').count()).toBe(0);
      expect(await serverShift()).toBeNull();
      // The stored note, shown on the report as the server keeps it.
      const noted = await minusAndDigit(page, '[data-testid="shift-report-note"]');
      expect(noted).not.toBeNull();
      expect(noted?.minus).toBeLessThan(noted?.digit ?? 0);
      await expectAccessible(page, 'the closed shift in Arabic');
    });
  });

  it('shows the open form in English and why an opening failed', async () => {
    await withPhone(
      shop,
      async (page) => {
        await setUpAndLogIn(page, shop, logins.cashier);
        await openShiftScreen(page);
        await page.getByTestId('opening-cash').waitFor();
        await expectAccessible(page, 'the open-shift form in English');
        await page.getByTestId('opening-cash').fill('abc');
        await page.getByTestId('open-shift').click();
        await expect
          .poll(() => page.getByTestId('opening-cash-error').textContent())
          .toBe(en.shift.invalidOpeningCash);
        await expectAccessible(page, 'the open-shift form with its message in English');
        // Set after the form has loaded, so that the single failure falls on the opening. The
        // second press further down sends the 100 still in the field and succeeds.
        await shop.control('fail', { count: 1 });
        await page.getByTestId('opening-cash').fill('100');
        await page.getByTestId('open-shift').click();
        await expect
          .poll(() => page.getByTestId('shift-error').textContent())
          .toBe(en.common.serverError);
        await expectAccessible(page, 'the open-shift form with an error in English');
        await page.getByTestId('open-shift').click();
        await page.getByTestId('dialog-info').waitFor();
        await page.getByTestId('dialog-close').click();
        await page.getByTestId('shift-details').waitFor();
        await expectAccessible(page, 'the open shift in English');

        await page.getByTestId('close-shift').click();
        await expect
          .poll(() => page.getByTestId('counted-cash-error').textContent())
          .toBe(en.shift.invalidCountedCash);
        await expectAccessible(page, 'the close form with its message in English');
        await page.getByTestId('counted-cash').fill('100.25');
        await page.getByTestId('close-shift').click();
        // 100.25 counted against 100 opened gives +0.25. A surplus carries an explicit plus sign.
        await expect
          .poll(async () => withoutIsolates(await page.getByTestId('dialog-details').innerText()))
          .toContain(`${en.shift.difference}: +0.25 ${en.common.egp} (${en.shift.surplus})`);
        await settled(page);
        await expectAccessible(page, 'the close confirmation in English');
        await confirmDialog(page);
        await page.getByTestId('dialog-close').click();
        await page.getByTestId('shift-report').waitFor();
        expect(await page.getByTestId('figure-difference').textContent()).toBe(
          `+0.25 ${en.common.egp} (${en.shift.surplus})`,
        );
        await expectAccessible(page, 'the end-of-shift report in English');

        // Printed and shared in the language on screen.
        await page.getByTestId('shift-report-print').click();
        const preview = page.getByTestId('document-preview');
        await preview.waitFor();
        expect([await preview.getAttribute('lang'), await preview.getAttribute('dir')]).toEqual([
          'en',
          'ltr',
        ]);
        const lines = await documentLines(preview);
        expect(lines).toContain(en.shift.reportTitle);
        // Label and figure are separate cells on the sheet, and the line read from it joins them
        // with a bar.
        expect(lines).toContain(`${en.shift.expectedCash} | 100 ${en.common.egp}`);
        expect(lines).toContain(
          `${en.shift.difference} | +0.25 ${en.common.egp} (${en.shift.surplus})`,
        );
        await expectAccessible(page, "the end-of-shift report's sheet in English");
      },
      { locale: 'en' },
    );
  });

  it.each(bothLanguages)(
    'shows the shift opened, then closed, on another device once an action here is refused (%s)',
    async (locale, texts) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          await openShiftScreen(page);
          await page.getByTestId('opening-cash').waitFor();
          // A token for the same cashier plays the second device: the server sees one person,
          // while the page hears nothing of these calls.
          const token = await apiToken(shop, logins.cashier);
          const other = (path: string, body: unknown) =>
            shop.api('POST', `/shift/${path}`, { token, body });
          // Opened once the form is already on screen, so the page still believes there is no
          // shift when its own button is pressed.
          expect((await other('open', { opening_cash: 500 })).status).toBe(201);

          await page.getByTestId('opening-cash').fill('100');
          await page.getByTestId('open-shift').click();
          await expect
            .poll(() => page.getByTestId('shift-error').textContent())
            .toBe(texts.common.invalidOperation);
          await page.getByTestId('shift-details').waitFor();
          // The refusal makes the page take up the server's shift: it shows the other device's
          // 500, not the 100 typed here.
          expect(await page.getByTestId('shift-opening-cash').textContent()).toContain('500');

          // Closed behind the page's back, so its close form is now out of date.
          expect((await other('close', { note: '' })).status).toBe(200);
          await page.getByTestId('counted-cash').fill('500');
          // The press alone brings the refusal. No confirmation is answered here, and no dialog
          // may be left open afterwards.
          await page.getByTestId('close-shift').click();
          await expect
            .poll(() => page.getByTestId('shift-error').textContent())
            .toBe(texts.common.noOpenShift);
          // Nothing is left to close: the screen offers a new shift, and home knows it.
          await page.getByTestId('opening-cash').waitFor();
          expect(await page.getByTestId('close-shift').count()).toBe(0);
          expect(await page.getByRole('dialog').count()).toBe(0);
          await expectAccessible(
            page,
            `a shift closed on another device, refused here (${locale})`,
          );
          // Limited to the visible button, as the selector could also match one on a screen that
          // is in the document but not displayed.
          await page.locator('[data-testid="back"]:visible').click();
          await expect
            .poll(() => page.getByTestId('shift-card').getAttribute('data-open'))
            .toBe('false');
        },
        { locale },
      );
    },
  );

  it.each(bothLanguages)(
    'shows the last shift closed here once the screen is opened again (%s)',
    async (locale, t) => {
      await withPhone(
        shop,
        async (page) => {
          await setUpAndLogIn(page, shop, logins.cashier);
          await openShiftScreen(page);
          await page.getByTestId('opening-cash').fill('200');
          await page.getByTestId('open-shift').click();
          await page.getByTestId('dialog-close').click();
          await page.getByTestId('counted-cash').fill('190');
          await page.getByTestId('close-shift').click();
          await confirmDialog(page);
          await page.getByTestId('dialog-close').click();
          await page.getByTestId('shift-report').waitFor();

          // Left and opened again: the server has no shift, the device still has its report.
          await page.locator('[data-testid="back"]:visible').click();
          // Wait until the shift address is really left. Otherwise the wait inside openShiftScreen
          // could be met by the old address.
          await page.waitForURL((url) => !url.pathname.endsWith('/shift'));
          await openShiftScreen(page);
          const entry = page.getByTestId('last-shift');
          await entry.waitFor();
          // The full report stays folded away until the toggle is pressed below; just the summary
          // shows at first.
          expect(await page.getByTestId('shift-report').count()).toBe(0);
          // The open form stays first.
          const formFirst = await page.evaluate(() => {
            const form = document.querySelector('[data-testid="open-shift"]');
            const last = document.querySelector('[data-testid="last-shift"]');
            // 4 is the DOM's DOCUMENT_POSITION_FOLLOWING bit, set when the last shift comes after
            // the open button in document order. It is masked because the result can combine
            // several bits.
            return !!form && !!last && !!(form.compareDocumentPosition(last) & 4);
          });
          expect(formFirst).toBe(true);
          expect(await entry.getByRole('heading').textContent()).toBe(t.shift.lastClosed);
          expect(await page.getByTestId('last-shift-expected').textContent()).toBe(
            `200 ${t.common.egp}`,
          );
          expect(await page.getByTestId('last-shift-counted').textContent()).toBe(
            `190 ${t.common.egp}`,
          );
          // 190 counted against 200 opened gives -10, a shortage.
          expect(withoutIsolates(await page.getByTestId('last-shift-difference').innerText())).toBe(
            `-10 ${t.common.egp} (${t.shift.shortage})`,
          );
          await expectAccessible(page, `the last closed shift (${locale})`);

          await page.getByTestId('last-shift-toggle').click();
          await page.getByTestId('shift-report').waitFor();
          expect(await page.getByTestId('figure-counted').textContent()).toBe(
            `190 ${t.common.egp}`,
          );
          await expectAccessible(page, `the last closed shift's report (${locale})`);
          await page.getByTestId('shift-report-print').click();
          const lines = await documentLines(page.getByTestId('document-preview'));
          expect(lines).toContain(t.shift.reportTitle);
          expect(lines).toContain(`${t.shift.counted} | 190 ${t.common.egp}`);
          // Headed with the shop's details as its receipts are, under its name.
          const meta = (await shop.api('GET', '/meta/sync')).json as {
            data: { name: string; address: string; phone: string; tax_number: string };
          };
          // The slice fixes the order as well as the content: the report's title comes fifth,
          // straight after the shop's four lines.
          expect(lines.slice(0, 5)).toEqual([
            meta.data.name,
            meta.data.address,
            `${t.receipt.shopPhone}: ${meta.data.phone}`,
            `${t.receipt.taxNumber}: ${meta.data.tax_number}`,
            t.shift.reportTitle,
          ]);
          // An address typed in English keeps its word order on an Arabic report too.
          const words = meta.data.address.split(' ');
          // If no positions are found, both become NaN. Any less-than comparison with NaN is
          // false, so the check below fails instead of passing by accident.
          const [first, second] = (await wordsDrawnAt(
            page,
            '[data-testid="document-preview"] p',
            meta.data.address,
            [words[0] ?? '', words[1] ?? ''],
          )) ?? [Number.NaN, Number.NaN];
          expect(first).toBeLessThan(second ?? Number.NaN);
          await settled(page);
          await expectAccessible(page, `the last closed shift's report sheet (${locale})`);
        },
        { locale },
      );
    },
  );
});
