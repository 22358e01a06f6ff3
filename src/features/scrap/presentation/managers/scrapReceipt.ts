import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { lastFourOf } from '@/features/scrap/domain/entity/nationalId';
import { scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { ScrapState } from './ScrapBloc';

/**
 * The receipt of the purchase the screen holds, once the server has given it its number; `total`
 * is the one the server recorded, when it said.
 */
export function scrapReceipt(
  s: ScrapState,
  number: string,
  total: number = scrapTotal(s.lines),
  at: Date = new Date(),
): Receipt {
  return ownReceipt({
    kind: 'scrap',
    number,
    at,
    customerName: s.customerName,
    customerPhone: s.customerPhone,
    lines: s.lines.map((l) => l.toReceiptLine()),
    total,
    paymentMethod: s.payMethod,
    // A scrap purchase is paid without a reference.
    paymentReference: '',
    sellerIdLast4: lastFourOf(s.sellerId),
    // The seller is paid as the purchase is recorded.
    settlement: 'paid',
  });
}
