import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { splitPaymentMethod } from '@/features/sales/domain/entity/paymentMethodLabel';
import { partsJson } from '@/features/sales/domain/entity/paymentParts';
import { lastFourOf } from '@/features/scrap/domain/entity/nationalId';
import {
  exchangeFigures,
  isExchange,
  type PosState,
  paidAtCounterNow,
  shownTotal,
  splitsNow,
} from './PosState';

/**
 * The receipt of the sale the cart holds, once the server has given it its number; `total` is
 * the one the server recorded, when it said.
 */
export function saleReceipt(
  s: PosState,
  number: string,
  total: number = shownTotal(s),
  at: Date = new Date(),
): Receipt {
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
    total,
    paymentMethod: split ? splitPaymentMethod : s.paymentMethod,
    paymentReference: split ? '' : s.paymentReference,
    // A sale is recorded unpaid and its money taken when the invoice is collected, unless the
    // counter collects it as it records it; an exchange's difference is settled as recorded.
    settlement: isExchange(s) || paidAtCounterNow(s) ? 'paid' : 'pending',
    ...(isExchange(s)
      ? {
          tradeIn: {
            lines: s.tradeIn.map((l) => l.toReceiptLine()),
            total: exchangeFigures(s).gold,
          },
          sellerIdLast4: lastFourOf(s.sellerId),
        }
      : {}),
  });
  return split ? { ...receipt, parts: partsJson(s.parts) } : receipt;
}
