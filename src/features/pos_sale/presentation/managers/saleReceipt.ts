import { ownReceipt, type Receipt } from '@/features/receipts/domain/entity/Receipt';
import { lastFourOf } from '@/features/scrap/domain/entity/nationalId';
import { exchangeFigures, isExchange, type PosState, saleTotal } from './PosState';

/** The receipt of the sale the cart holds, once the server has given it its number. */
export function saleReceipt(s: PosState, number: string, at: Date = new Date()): Receipt {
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
    total: isExchange(s) ? exchangeFigures(s).difference : saleTotal(s),
    paymentMethod: s.paymentMethod,
    paymentReference: s.paymentReference,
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
