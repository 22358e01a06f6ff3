import { isolated, ownDirection, type Translate } from '@/core/print/shopDocument';
import type { ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';

/** The shop's address, phone and tax registration number, each it has on its own line. */
export function shopDetailLines(shop: ShopDetails, t: Translate): string[] {
  const lines: string[] = [];
  if (shop.address) lines.push(ownDirection(shop.address));
  // Kept in their own order: a number with a "+" or "-" in it reads the same in Arabic.
  if (shop.phone) lines.push(`${t('receipt.shopPhone')}: ${isolated(shop.phone)}`);
  if (shop.taxNumber) lines.push(`${t('receipt.taxNumber')}: ${isolated(shop.taxNumber)}`);
  return lines;
}
