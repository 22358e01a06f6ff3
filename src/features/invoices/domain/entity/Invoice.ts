export type InvoiceLineFields = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly karat: number | null;
  readonly weight: number;
  readonly gramPrice: number;
  readonly makingFee: number;
  readonly qty: number;
};

/** One sold item of an invoice; its id is what a return of that line names. */
export class InvoiceLine implements InvoiceLineFields {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly karat: number | null;
  readonly weight: number;
  readonly gramPrice: number;
  readonly makingFee: number;
  readonly qty: number;

  constructor(fields: InvoiceLineFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.karat = fields.karat;
    this.weight = fields.weight;
    this.gramPrice = fields.gramPrice;
    this.makingFee = fields.makingFee;
    this.qty = fields.qty;
  }

  /** The making fee is charged per piece. */
  get lineTotal(): number {
    return (this.weight * this.gramPrice + this.makingFee) * this.qty;
  }
}

export type InvoiceReturn = {
  readonly qty: number;
  readonly amount: number;
};

/** Status "pending", "partial", "collected" or "cancelled"; any other text is kept as sent. */
export type Invoice = {
  readonly id: number;
  readonly number: string;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly status: string;
  readonly total: number;
  readonly discount: number;
  readonly paymentMethod: string;
  readonly paymentReference: string | null;
  /** Who made the invoice, when the server says. */
  readonly cashierName: string | null;
  readonly createdAt: Date | null;
  readonly items: readonly InvoiceLine[];
  readonly returns: readonly InvoiceReturn[];
};
