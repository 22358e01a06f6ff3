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
};

/** The price of a sale line: each piece's weight at the gram price plus its fee, times the pieces. */
export const saleLinePrice = (line: SaleReceiptLine): number =>
  (line.weight * line.gramPrice + line.makingFee) * line.qty;
