import { lineTotal, piecePrice } from '@common/money';

/** One piece sold: priced by weight at the gram price of its karat, plus its making fee. */
export type SaleReceiptLine = {
  readonly kind: 'sale';
  readonly name: string;
  readonly code: string;
  readonly karat: number | null;
  /** Grams of one piece. */
  readonly weight: number;
  readonly gramPrice: number;
  readonly makingFee: number;
  readonly qty: number;
};

/** One piece of scrap bought: paid by its net weight. */
export type ScrapReceiptLine = {
  readonly kind: 'scrap';
  readonly description: string;
  readonly karat: number;
  readonly testMethod: string;
  readonly rawWeight: number;
  readonly stoneWeight: number;
  readonly discountPct: number;
  readonly netWeight: number;
  readonly gramPrice: number;
  readonly lineTotal: number;
};

export type ReceiptLine = SaleReceiptLine | ScrapReceiptLine;

/** Whether the money of it has changed hands, as the shop's records say; null says nothing. */
export type ReceiptSettlement = 'paid' | 'pending' | 'cancelled' | null;

/**
 * What a receipt says about a sale or a scrap purchase, whoever made it: the figures come from
 * the invoice the server holds, or from the counter's own lines as they were sent.
 */
export type Receipt = {
  readonly kind: 'sale' | 'scrap';
  readonly number: string;
  readonly at: Date | null;
  /** Who made it, when known. */
  readonly cashier: string | null;
  /** Made just now on this device: the logged-in user is its cashier. */
  readonly byCurrentUser: boolean;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly lines: readonly ReceiptLine[];
  readonly returns: readonly { readonly qty: number; readonly amount: number }[];
  readonly total: number;
  readonly paymentMethod: string;
  readonly paymentReference: string | null;
  readonly settlement: ReceiptSettlement;
  /** The last four digits of the national ID of who sold the gold; nothing more is printed. */
  readonly sellerIdLast4?: string | null;
  /**
   * An exchange's old gold, taken in against the new pieces of `lines`; `total` is then the
   * difference (below 0 when the shop paid it out).
   */
  readonly tradeIn?: TradeIn | null;
  /** The parts of a payment divided between methods; absent or empty for one method. */
  readonly parts?: readonly ReceiptPaymentPart[];
};

export type ReceiptPaymentPart = {
  readonly method: string;
  readonly amount: number;
  readonly reference: string | null;
};

export type TradeIn = {
  readonly lines: readonly ScrapReceiptLine[];
  readonly total: number;
};

/** The price of a sale line: each piece's weight at the gram price plus its fee, times the pieces. */
export const saleLinePrice = (line: SaleReceiptLine): number =>
  lineTotal(piecePrice(line.weight, line.gramPrice, line.makingFee), line.qty);

/**
 * The receipt of a sale or a purchase made just now on this device, from the form as it was
 * sent: the logged-in user made it, nothing of it is returned yet, and a field left empty is
 * not printed.
 */
export function ownReceipt(
  sent: Omit<
    Receipt,
    'cashier' | 'byCurrentUser' | 'returns' | 'customerPhone' | 'paymentReference' | 'settlement'
  > & {
    readonly customerPhone: string;
    readonly paymentReference: string;
    /** Not said when the maker does not know it. */
    readonly settlement?: ReceiptSettlement;
  },
): Receipt {
  return {
    ...sent,
    settlement: sent.settlement ?? null,
    cashier: null,
    byCurrentUser: true,
    customerPhone: sent.customerPhone === '' ? null : sent.customerPhone,
    returns: [],
    paymentReference: sent.paymentReference === '' ? null : sent.paymentReference,
  };
}
