import { type Database, sql } from '../db/open.ts';
import { invalid, rule } from '../http/errors.ts';
import { customerFor, findItem, type ItemRow } from './catalog.ts';
import {
  type InvoiceLineInput,
  insertInvoice,
  invoiceJson,
  type paymentMethods,
  subtotalOf,
} from './invoices.ts';
import { currentPrices, priceForKarat } from './prices.ts';
import { requireOpenShift } from './shifts.ts';

export type SaleRequest = {
  customer: { name: string; phone: string | null; nationalId: string | null };
  lines: { itemId: number; qty: number; gramPrice: number }[];
  /** "split" for a sale paid by several methods, whose parts are kept beside it. */
  paymentMethod: (typeof paymentMethods)[number] | 'split';
  paymentReference: string | null;
  sellerId: number | null;
  discount: number;
};

/**
 * The user making the sale, whose shift and branch go on the invoice; sellerId in the request is a
 * separate, optional user.
 */
type Seller = { id: number; branch_id: number };

type SaleLine = SaleRequest['lines'][number];

/**
 * The new pieces at today's gram price of their karat (a line priced otherwise is refused as
 * stale), taken out of stock, as invoice lines.
 */
export function takePieces(db: Database, requested: SaleLine[]): InvoiceLineInput[] {
  const prices = currentPrices(db);
  const priced: { item: ItemRow; qty: number; gramPrice: number }[] = requested.map((line, i) => {
    const item = findItem(db, line.itemId);
    if (!item) throw invalid(`lines[${i}].item_id: there is no item ${line.itemId}`);
    const expected = priceForKarat(prices, item.karat);
    if (line.gramPrice !== expected) {
      throw rule(
        'stale_gold_price',
        `lines[${i}].gram_price ${line.gramPrice} is not the current price ${expected} for ${item.name}; refresh the gold prices`,
      );
    }
    return { item, qty: line.qty, gramPrice: expected };
  });

  // One guarded decrement per line also covers an item that appears on two lines.
  const take = sql(db, 'UPDATE items SET qty = qty - ? WHERE id = ? AND qty >= ?');
  priced.forEach(({ item, qty }, i) => {
    if (take.run(qty, item.id, qty).changes === 0) {
      const left = findItem(db, item.id)?.qty ?? 0;
      throw rule(
        'insufficient_stock',
        `lines[${i}]: only ${left} of ${item.name} (${item.code}) in stock`,
      );
    }
  });

  return priced.map(({ item, qty, gramPrice }) => ({
    itemId: item.id,
    name: item.name,
    code: item.code,
    karat: item.karat,
    weight: item.unit_weight,
    gramPrice,
    makingFee: item.making_fee,
    qty,
  }));
}

/**
 * A counter sale: needs the seller's open shift, prices every line at today's gram price of its
 * karat, takes the pieces out of stock and leaves a pending invoice.
 */
export function createSale(db: Database, user: Seller, sale: SaleRequest, at: string) {
  const shift = requireOpenShift(db, user.id, 'selling');
  const lines = takePieces(db, sale.lines);

  if (sale.sellerId !== null) {
    const seller = sql(db, 'SELECT id FROM users WHERE id = ?').get(sale.sellerId);
    if (!seller) throw invalid(`seller_id: there is no user ${sale.sellerId}`);
  }

  if (sale.discount > subtotalOf(lines)) {
    throw invalid('discount must not be more than the value of the lines');
  }

  const c = sale.customer;
  const id = insertInvoice(db, {
    branchId: user.branch_id,
    userId: user.id,
    shiftId: shift.id,
    customerId: customerFor(db, c.name, c.phone, c.nationalId, at),
    customerName: c.name,
    customerPhone: c.phone?.trim() || null,
    customerNationalId: c.nationalId,
    discount: sale.discount,
    paymentMethod: sale.paymentMethod,
    paymentReference: sale.paymentReference,
    sellerId: sale.sellerId,
    lines,
    at,
  });
  return invoiceJson(db, id);
}
