/*
 * Defines the body of a sale request and builds it from the customer, the cart lines and the
 * payment. Each cart line writes its own JSON through toSaleJson.
 */
import type { CartLine, SaleLineJson } from './CartLine';

export type PaymentMethod = 'cash' | 'wallet' | 'instapay' | 'vodafone';

/**
 * The literal types null and 0 let the compiler reject another value for national_id, seller_id or
 * discount.
 */
export type SalePayload = {
  readonly customer: {
    readonly name: string;
    readonly phone: string;
    readonly national_id: null;
  };
  readonly lines: readonly SaleLineJson[];
  readonly payment_method: PaymentMethod;
  readonly payment_reference: string | null;
  readonly seller_id: null;
  readonly discount: 0;
};

/** The body of POST "/sales"; every member is present, nulls included. */
export function buildSalePayload(
  customerName: string,
  customerPhone: string,
  lines: readonly CartLine[],
  paymentMethod: PaymentMethod,
  paymentReference: string | null = null,
): SalePayload {
  // JSON.stringify follows the order written here.
  return {
    customer: { name: customerName, phone: customerPhone, national_id: null },
    lines: lines.map((line) => line.toSaleJson()),
    payment_method: paymentMethod,
    payment_reference: paymentReference,
    seller_id: null,
    discount: 0,
  };
}
