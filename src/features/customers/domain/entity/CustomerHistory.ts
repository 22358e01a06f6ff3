import type { Customer } from '@/features/catalog/domain/entity/Customer';

/** A line of a scrap purchase, as the history shows it. */
export type PurchaseLine = {
  readonly description: string;
  readonly karat: number | null;
  readonly netWeight: number;
  readonly lineTotal: number;
};

/**
 * What a customer did at the shop: bought (an invoice), sold scrap (a purchase), brought goods
 * back (a return, named by its invoice) or another kind the server names, kept as sent.
 */
export type HistoryEntry = {
  readonly kind: 'sale' | 'purchase' | 'return' | (string & {});
  /** The invoice's id for a sale or a return, the purchase's for a purchase. */
  readonly id: number;
  readonly number: string;
  readonly createdAt: Date | null;
  readonly total: number;
  /** An invoice's status, where the entry is one. */
  readonly status: string | null;
  readonly lines: readonly PurchaseLine[];
};

/** One page of the history, and whose it is. */
export type CustomerHistoryPage = {
  readonly customer: Customer | null;
  readonly data: readonly HistoryEntry[];
  readonly currentPage: number;
  readonly lastPage: number;
};

/** An entry that opens as an invoice: a sale, or a return, which names its invoice. */
export const opensInvoice = (entry: HistoryEntry): boolean => entry.kind !== 'purchase';
