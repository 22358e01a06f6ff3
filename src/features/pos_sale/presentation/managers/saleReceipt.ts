import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { splitPaymentMethod } from '@/features/sales/domain/entity/paymentMethodLabel';
import { partsJson } from '@/features/sales/domain/entity/paymentParts';
import { type PosState, saleTotal, splitsNow } from './PosState';

/** The receipt of the sale the cart holds, once the server has given it its number. */
export function saleReceipt(s: PosState, number: string, at: Date = new Date()): Receipt {
  const split = splitsNow(s);
  const receipt = ownReceipt({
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
    total: saleTotal(s),
    paymentMethod: split ? splitPaymentMethod : s.paymentMethod,
    paymentReference: split ? '' : s.paymentReference,
  });
  return split ? { ...receipt, parts: partsJson(s.parts) } : receipt;
}
