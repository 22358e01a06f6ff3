import { type Database, sql } from '../db/open.ts';
import { invalid, rule } from '../http/errors.ts';
import {
  addWalletMovement,
  findInvoice,
  type InvoiceRow,
  invoiceLines,
  type LineRow,
  unitPrice,
} from './invoices.ts';
import { roundMoney } from './money.ts';

export type ReturnRequest =
  | { kind: 'line'; lineId: number; qty: number; note: string | null }
  | { kind: 'whole'; note: string | null };

/** A return is made in the returning user's open shift, whose drawer pays any money back. */
export type ReturnContext = { userId: number; shiftId: number; at: string };

/**
 * Money back for `qty` pieces of a line, with the invoice discount shared out by value. An
 * exchange's old gold paid for part of its pieces: only the money that was paid comes back, so
 * one whose old gold covered them all pays nothing back.
 */
function refundFor(invoice: InvoiceRow, line: LineRow, qty: number): number {
  const share = invoice.subtotal > 0 ? Math.max(0, invoice.total) / invoice.subtotal : 0;
  return roundMoney(unitPrice(line) * qty * share);
}

/**
 * Records a return of one line (at most what is not yet returned) or of everything still out,
 * puts the pieces back in stock, and marks the invoice "partial" or "cancelled". Money goes back
 * only when it was taken: once the invoice is collected, or at once for a wallet sale, whose
 * wallet was credited when it was made.
 */
export function recordReturn(
  db: Database,
  invoiceId: number,
  req: ReturnRequest,
  ctx: ReturnContext,
) {
  const invoice = findInvoice(db, invoiceId);
  const lines = invoiceLines(db, invoiceId);
  const taking: { line: LineRow; qty: number }[] = [];
  if (req.kind === 'line') {
    const line = lines.find((l) => l.id === req.lineId);
    if (!line) throw invalid(`line_id ${req.lineId} is not a line of invoice ${invoice.number}`);
    const left = line.qty - line.returned_qty;
    if (req.qty > left) {
      throw rule('invalid_operation', `Only ${left} piece(s) of this line can still be returned`);
    }
    taking.push({ line, qty: req.qty });
  } else {
    for (const line of lines) {
      const left = line.qty - line.returned_qty;
      if (left > 0) taking.push({ line, qty: left });
    }
    if (taking.length === 0) {
      throw rule('invalid_operation', `Invoice ${invoice.number} has nothing left to return`);
    }
  }

  const insert = sql(
    db,
    `INSERT INTO invoice_returns (invoice_id, line_id, qty, amount, note, user_id, shift_id, created_at, refund)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const markReturned = sql(
    db,
    'UPDATE invoice_items SET returned_qty = returned_qty + ? WHERE id = ?',
  );
  const restock = sql(db, 'UPDATE items SET qty = qty + ? WHERE id = ?');
  const paid = invoice.collected_at !== null || invoice.payment_method === 'wallet';
  let refunded = 0;
  for (const { line, qty } of taking) {
    const amount = refundFor(invoice, line, qty);
    refunded += amount;
    insert.run(
      invoiceId,
      line.id,
      qty,
      amount,
      req.note,
      ctx.userId,
      ctx.shiftId,
      ctx.at,
      paid ? amount : 0,
    );
    markReturned.run(qty, line.id);
    if (line.item_id !== null) restock.run(qty, line.item_id);
  }
  if (invoice.payment_method === 'wallet') {
    addWalletMovement(
      db,
      invoice.branch_id,
      -roundMoney(refunded),
      `مرتجع ${invoice.number}`,
      { invoiceId },
      ctx.at,
    );
  }

  const stillOut = sql<{ n: number }>(
    db,
    'SELECT COALESCE(SUM(qty - returned_qty), 0) AS n FROM invoice_items WHERE invoice_id = ?',
  ).get(invoiceId);
  const status = (stillOut?.n ?? 0) === 0 ? 'cancelled' : 'partial';
  sql(db, 'UPDATE invoices SET status = ? WHERE id = ?').run(status, invoiceId);
}
