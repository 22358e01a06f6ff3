/*
 * Opens a shift at three viewport sizes and, for each, prints the positions of the dialog's close
 * button and the close-shift button and saves a picture. The rounds share one shop but not a
 * browser context, so each logs in afresh and closes its shift at the end for the next to start
 * without one.
 */
import { apiToken } from '../e2e/counter';
import { closeBrowser, launchBrowser, logins, phone, setUpAndLogIn, startShop } from '../e2e/harness';

const shop = await startShop();
try {
  for (const viewport of [{ width: 390, height: 844 }, { width: 412, height: 915 }, { width: 1366, height: 768 }]) {
    const context = await (await launchBrowser()).newContext({ ...phone, viewport });
    const page = await context.newPage();
    await page.goto(shop.origin);
    await setUpAndLogIn(page, shop, logins.cashier);
    await page.getByTestId('tile-shift').click();
    // close any open shift first through the API
    await page.getByTestId('opening-cash').or(page.getByTestId('shift-details')).first().waitFor();
    // count() answers at once without waiting, so the wait above must first have seen one of the
    // two screens.
    if (await page.getByTestId('opening-cash').count()) {
      await page.getByTestId('opening-cash').fill('100');
      await page.getByTestId('open-shift').click();
    }
    await page.getByTestId('dialog-close').waitFor();
    await page.waitForTimeout(400);
    // Boxes are measured from the viewport's top left corner, and one is null when its element is
    // not visible.
    const a = await page.getByTestId('dialog-close').boundingBox();
    const b = await page.getByTestId('close-shift').boundingBox();
    console.log(viewport, a, b);
    await page.screenshot({ path: `/tmp/i22/shift-${viewport.width}.png` });
    await page.getByTestId('dialog-close').click();
    // close shift to reset
    await page.getByTestId('close-shift').click();
    await page.locator('button[data-testid="dialog-confirm"]').click();
    await page.getByTestId('dialog-close').click();
    await context.close();
  }
} finally {
  await closeBrowser();
  await shop.close();
}
void apiToken;
