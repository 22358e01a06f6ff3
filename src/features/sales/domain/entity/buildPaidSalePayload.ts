import type { SalePayload } from './buildSalePayload';
import type { PaymentPartJson } from './paymentParts';

/** The body of "POST /sales/paid": a sale and the shift whose drawer took its money. */
export type PaidSalePayload =
  | (SalePayload & { readonly shift_id: number })
  | (Omit<SalePayload, 'payment_method' | 'payment_reference'> & {
      readonly shift_id: number;
      readonly payments: readonly PaymentPartJson[];
    });

/** A sale paid by one method, or, given `parts`, divided between them (and naming none itself). */
export function buildPaidSalePayload(
  sale: SalePayload,
  shiftId: number,
  parts: readonly PaymentPartJson[] | null,
): PaidSalePayload {
  if (parts === null) return { ...sale, shift_id: shiftId };
  const { payment_method: _method, payment_reference: _reference, ...rest } = sale;
  return { ...rest, shift_id: shiftId, payments: parts };
}
