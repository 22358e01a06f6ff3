import { subtractMoney } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { ApiError, invalid, rule } from '../http/errors.ts';
import { collectInvoice, findInvoice, invoiceJson } from './invoices.ts';
import {
  addNotice,
  checkPartsAddUp,
  type PaymentPart,
  planParts,
  splitMethod,
} from './payments.ts';
import { createSale, type SaleRequest } from './sales.ts';
import type { ShiftRow } from './shifts.ts';

type Seller = { id: number; branch_id: number; role: string };

/** A sale paid at the counter: which shift's drawer took the money, and by which parts. */
export type PaidAt = { shiftId: number; parts: PaymentPart[] | null };

/**
 * Records a sale and collects it in the same step, in the drawer of the shift it was paid in
 * (the maker's, named by the device). A sale queued on the device may arrive after that shift
 * closed: it is then recorded but left to collect, with a notice saying why, since the money sits
 * in a drawer already counted.
 */
export function createPaidSale(
  db: Database,
  user: Seller,
  sale: SaleRequest,
  paid: PaidAt,
  at: string,
) {
  const shift = sql<ShiftRow>(db, 'SELECT * FROM shifts WHERE id = ?').get(paid.shiftId);
  if (!shift) throw invalid(`shift_id: there is no shift ${paid.shiftId}`);
  // A manager or the owner may send a cashier's queued sale; a cashier fills only their own drawer.
  if (shift.user_id !== user.id && user.role === 'cashier') {
    throw new ApiError(403, 'forbidden', 'shift_id: that shift is not yours');
  }
  const made = createSale(
    db,
    user,
    paid.parts ? { ...sale, paymentMethod: splitMethod, paymentReference: null } : sale,
    at,
  );
  if (paid.parts) {
    checkPartsAddUp(paid.parts, made.total);
    planParts(db, made.id, paid.parts, at);
  }
  if (shift.closed_at === null) {
    collectInvoice(db, made.id, { shiftId: shift.id, at });
  } else {
    addNotice(db, made.id, 'shift_closed', shift.id);
  }
  return invoiceJson(db, made.id);
}

/** Collects an invoice by several methods whose parts pay exactly what it still owes. */
export function collectByParts(
  db: Database,
  id: number,
  parts: PaymentPart[],
  ctx: { shiftId: number; at: string },
) {
  const row = findInvoice(db, id);
  if (row.collected_at !== null || row.status === 'cancelled') {
    // The plain collection gives the reason in the same words.
    collectInvoice(db, id, ctx);
  }
  const returned = sql<{ v: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS v FROM invoice_returns WHERE invoice_id = ?',
  ).get(id);
  // A wallet sale was paid into the wallet when it was made.
  if (row.payment_method === 'wallet') {
    throw rule('invalid_operation', `Invoice ${row.number} was paid by wallet when it was made`);
  }
  const owed = subtractMoney(row.total, returned?.v ?? 0);
  if (owed <= 0) throw rule('invalid_operation', `Invoice ${row.number} owes nothing`);
  checkPartsAddUp(parts, owed);
  if (row.payment_method !== splitMethod) {
    sql(db, 'UPDATE invoices SET payment_method = ?, payment_reference = NULL WHERE id = ?').run(
      splitMethod,
      id,
    );
  }
  planParts(db, id, parts, ctx.at);
  collectInvoice(db, id, ctx);
  return invoiceJson(db, id);
}
