import { lineTotal, piecePrice, subtractMoney, sumMoney } from '@common/money';

export type InvoiceLineFields = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly karat: number | null;
  readonly weight: number;
  readonly gramPrice: number;
  readonly makingFee: number;
  readonly qty: number;
  /** Pieces of the line already returned. */
  readonly returnedQty: number;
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
  readonly returnedQty: number;

  constructor(fields: InvoiceLineFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.karat = fields.karat;
    this.weight = fields.weight;
    this.gramPrice = fields.gramPrice;
    this.makingFee = fields.makingFee;
    this.qty = fields.qty;
    this.returnedQty = fields.returnedQty;
  }

  /** Pieces that can still be returned. */
  get leftQty(): number {
    return Math.max(0, this.qty - this.returnedQty);
  }

  /** One piece to the piastre; the making fee is charged per piece. */
  get unitPrice(): number {
    return piecePrice(this.weight, this.gramPrice, this.makingFee);
  }

  get lineTotal(): number {
    return lineTotal(this.unitPrice, this.qty);
  }
}

export type InvoiceReturn = {
  /** The returned line, when the server names it. */
  readonly lineId: number | null;
  readonly qty: number;
  readonly amount: number;
};

/** One part of what an invoice was (or is to be) paid, by one method. */
export type InvoicePayment = {
  readonly method: string;
  readonly amount: number;
  readonly reference: string | null;
};

/** One piece of old gold an exchange took in, paid by its net weight. */
export type TradeInLine = {
  readonly description: string;
  readonly karat: number;
  readonly testMethod: string;
  readonly rawWeight: number;
  readonly stoneWeight: number;
  readonly discountPct: number;
  readonly gramPrice: number;
  readonly netWeight: number;
  readonly lineTotal: number;
};

/** The old gold of an exchange, whose worth paid for part of the new pieces. */
export type TradeIn = {
  readonly lines: readonly TradeInLine[];
  readonly netWeight: number;
  readonly total: number;
  /** All the server shows of the seller's national ID. */
  readonly sellerIdLast4: string | null;
};

/** Status "pending", "partial", "collected" or "cancelled"; any other text is kept as sent. */
export type Invoice = {
  readonly id: number;
  readonly number: string;
  /** The server's customer, whose history can be opened; null when it names none. */
  readonly customerId?: number | null;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly status: string;
  readonly total: number;
  readonly discount: number;
  readonly paymentMethod: string;
  /** The transfer reference of a payment by instapay or a mobile wallet. */
  readonly paymentReference: string | null;
  /** Who made the invoice, when the server says. */
  readonly cashierName: string | null;
  /** Whether the money was taken; null when the server does not say. */
  readonly paid: boolean | null;
  readonly createdAt: Date | null;
  readonly items: readonly InvoiceLine[];
  readonly returns: readonly InvoiceReturn[];
  /** The parts of a payment divided between methods, as the server lists them. */
  readonly payments?: readonly InvoicePayment[];
  /** Why a sale paid at the counter is still to be collected (e.g. "shift_closed"). */
  readonly collectionNotice?: string | null;
  /**
   * For an exchange: the old gold taken in; `total` is then what was left to pay for the new
   * pieces (below 0 when the shop paid it out), and `subtotal` the pieces' worth.
   */
  readonly tradeIn?: TradeIn | null;
  readonly subtotal?: number;
};

/** Every amount returned so far. */
export const returnedTotal = (invoice: Invoice): number =>
  sumMoney(invoice.returns.map((r) => r.amount));

/** The total less every amount returned so far. */
export const netTotal = (invoice: Invoice): number =>
  subtractMoney(invoice.total, returnedTotal(invoice));

/**
 * The cash a return would give back from the drawer: nothing unless the invoice was paid in cash;
 * otherwise the returned pieces' price (one piece of `lineId`, or all that is left when null),
 * never more than what is left of the total. An estimate to ask with; the server decides.
 */
export function cashRefundOf(invoice: Invoice, lineId: number | null): number {
  const paid = invoice.paid ?? invoice.status === 'collected';
  if (invoice.paymentMethod !== 'cash' || !paid) return 0;
  const left = netTotal(invoice);
  if (lineId === null) return Math.max(0, left);
  const line = invoice.items.find((l) => l.id === lineId);
  return line ? Math.max(0, Math.min(line.unitPrice, left)) : 0;
}

/**
 * Money can be taken while the invoice is pending, or partly returned before it was paid when
 * the server says so.
 */
export const canCollect = (invoice: Invoice): boolean =>
  invoice.status === 'pending' || (invoice.status === 'partial' && invoice.paid === false);

/** Something can be returned while a piece of some line is still out. */
export const canReturn = (invoice: Invoice): boolean =>
  invoice.status !== 'cancelled' && invoice.items.some((line) => line.leftQty > 0);
