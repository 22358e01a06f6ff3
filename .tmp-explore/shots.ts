/*
 * Photographs home, settings, the server screen and the scrap form and list, at two viewport sizes
 * in two locales. Each of the four combinations gets its own browser context and login, while the
 * shop is shared. The size and locale go into the file names, so no picture overwrites another.
 */
import { closeBrowser, launchBrowser, logins, phone, setUpAndLogIn, startShop } from '../e2e/harness';

const shop = await startShop();
try {
  for (const [w, h] of [[412, 915], [1366, 768]] as const) {
    for (const locale of ['ar', 'en'] as const) {
      // The later keys override those spread from phone: 412 wide stays mobile, 1366 does not.
      const context = await (await launchBrowser()).newContext({ ...phone, viewport: { width: w, height: h }, isMobile: w < 800 });
      // Runs before the page's own scripts on every load, so the first screen already finds the
      // locale; for 'ar' nothing is stored.
      if (locale === 'en') await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
      const page = await context.newPage();
      await page.goto(shop.origin);
      await setUpAndLogIn(page, shop, logins.owner);
      const tag = `${w}-${locale}`;
      await page.screenshot({ path: `/tmp/i22/s-home-${tag}.png` });
      await page.getByTestId('home-settings').click();
      await page.getByTestId('settings-server-url').waitFor();
      await page.screenshot({ path: `/tmp/i22/s-settings-${tag}.png` });
      await page.getByTestId('settings-change-server').click();
      await page.getByTestId('server-url').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/i22/s-server-${tag}.png` });
      // Two steps back, one for the server screen and one for settings, lead to the tiles again.
      await page.goBack(); await page.goBack();
      await page.getByTestId('tile-scrap').click();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-description').fill('x');
      await page.getByTestId('scrap-raw-weight').fill('10.5');
      await page.getByTestId('scrap-line-add').click();
      await page.getByTestId('scrap-line-0').waitFor();
      await page.getByTestId('scrap-add-line').click();
      await page.getByTestId('scrap-raw-weight').fill('3');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/i22/s-scrapform-${tag}.png` });
      // Leaves the second line without adding it, so the last picture is taken with only the first
      // one added.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/i22/s-scrap-${tag}.png` });
      await context.close();
    }
  }
} finally {
  await closeBrowser();
  await shop.close();
}
