import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { lastFourOf } from '@/features/scrap/domain/entity/nationalId';
import { exchangeFigures, isExchange, type PosState, shownTotal } from './PosState';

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
    // The server records a sale unpaid; its money is taken when the invoice is collected. An
    // exchange's difference is settled as it is recorded.
    settlement: isExchange(s) ? 'paid' : 'pending',
    ...(isExchange(s)
      ? {
          tradeIn: {
            lines: s.tradeIn.map((l) => ({
              kind: 'scrap',
              description: l.description,
              karat: l.karat,
              testMethod: l.testMethod,
              rawWeight: l.rawWeight,
              stoneWeight: l.stoneWeight,
              discountPct: l.discountPct,
              netWeight: l.netWeight,
              gramPrice: l.gramPrice,
              lineTotal: l.lineTotal,
            })),
            total: exchangeFigures(s).gold,
          },
          sellerIdLast4: s.sellerId === '' ? null : lastFourOf(s.sellerId),
        }
      : {}),
  });
}
