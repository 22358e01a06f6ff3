import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { type PosState, saleTotal } from './PosState';

/**
 * The receipt of the sale the cart holds, once the server has given it its number; `total` is
 * the one the server recorded, when it said.
 */
export function saleReceipt(
  s: PosState,
  number: string,
  total: number = saleTotal(s),
  at: Date = new Date(),
): Receipt {
  return ownReceipt({
    kind: 'sale',
    number,
    at,
    customerName: s.customerName,
    customerPhone: s.customerPhone,
    lines: s.lines.map((l) => ({
      kind: 'sale',
      name: l.item.name,
      code: l.item.code,
      karat: l.item.karat,
      weight: l.item.unitWeight,
      gramPrice: l.gramPrice,
      makingFee: l.item.makingFee,
      qty: l.qty,
    })),
    total,
    paymentMethod: s.paymentMethod,
    paymentReference: s.paymentReference,
    // The server records a sale unpaid; its money is taken when the invoice is collected.
    settlement: 'pending',
  });
}
