import type { Page } from 'playwright-core';
import { sellerNationalId } from './syncShop';

/**
 * Fills the seller of a scrap purchase as a cashier does: name, phone and the national ID read
 * off the seller's card, which the shop asks for before it buys gold.
 */
export async function fillScrapSeller(
  page: Page,
  name: string,
  phone: string,
  nationalId: string = sellerNationalId,
): Promise<void> {
  await page.getByTestId('scrap-customer-name').fill(name);
  await page.getByTestId('scrap-customer-phone').fill(phone);
  await page.getByTestId('scrap-national-id').fill(nationalId);
}
