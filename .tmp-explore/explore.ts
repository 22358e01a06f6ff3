/*
 * Takes pictures of the wallet chart, the expenses chart and the wallet balance under the owner
 * login, then prints where the text of one money row sits. One page visits the screens in turn,
 * going back to the tiles between them.
 */
import { closeBrowser, logins, openPhone, setUpAndLogIn, startShop } from '../e2e/harness';

const shop = await startShop();
try {
  const { page } = await openPhone(shop);
  await setUpAndLogIn(page, shop, logins.owner);
  await page.getByTestId('tile-wallet').click();
  await page.getByTestId('wallet-chart').waitFor();
  // The wait above ends as soon as the chart is visible; the pause gives drawing still under way
  // time to settle.
  await page.waitForTimeout(500);
  await page.getByTestId('wallet-chart').screenshot({ path: '/tmp/i22/wchart.png' });
  await page.getByTestId('back').click();
  await page.getByTestId('tile-expenses').click();
  await page.getByTestId('expenses-chart').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('expenses-chart').screenshot({ path: '/tmp/i22/echart.png' });
  await page.getByTestId('back').click();
  await page.getByTestId('tile-wallet').click();
  await page.getByTestId('wallet-chart').waitFor();
  await page.getByTestId('wallet-balance').screenshot({ path: '/tmp/i22/balance.png' });
  // Takes the second row, as nth counts from zero; the printed edges show whether the bdi stays
  // inside its parent.
  const boxes = await page.getByTestId('money-row').nth(1).evaluate((row) => {
    const bdi = row.querySelector('bdi')!;
    const r = bdi.getBoundingClientRect();
    const p = bdi.parentElement!.getBoundingClientRect();
    return { bdi: [r.left, r.right], parent: [p.left, p.right], text: bdi.parentElement!.textContent };
  });
  console.log(boxes);
} finally {
  await closeBrowser();
  await shop.close();
}
