import { lineTotal, shareOf, subtractMoney, sumMoney } from '../../common/money.ts';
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
import { refundParts, splitMethod } from './payments.ts';

/** `cashFirst`: an invoice paid by several methods pays cash back before the others. */
export type ReturnRequest = (
  | { kind: 'line'; lineId: number; qty: number; note: string | null }
  | { kind: 'whole'; note: string | null }
) & { cashFirst?: boolean };

/** A return is made in the returning user's open shift, whose drawer pays any money back. */
export type ReturnContext = { userId: number; shiftId: number; at: string };

/**
 * The value of `qty` pieces of a line, with the invoice discount shared out by value. An
 * exchange's old gold paid for part of its pieces: only the money that was paid is shared out,
 * so one whose old gold covered them all is worth nothing back.
 */
function worthOf(invoice: InvoiceRow, line: LineRow, qty: number): number {
  if (invoice.subtotal <= 0) return 0;
  const paid = Math.max(0, invoice.total);
  return shareOf(lineTotal(unitPrice(line), qty), paid, invoice.subtotal);
}

/**
 * What a return is worth: its pieces' value, never more than what is left of the invoice's
 * total, and exactly what is left when it takes the last pieces. So the returns of an invoice
 * add up to its total to the piastre, also for one whose total was rounded under another rule.
 */
function returnAmount(value: number, left: number, lastPieces: boolean): number {
  if (left <= 0) return 0;
  return lastPieces || value > left ? left : value;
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
  const returnedBefore = sql<{ v: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS v FROM invoice_returns WHERE invoice_id = ?',
  ).get(invoiceId);
  let left = subtractMoney(invoice.total, returnedBefore?.v ?? 0);
  let piecesOut = lines.reduce((n, l) => n + l.qty - l.returned_qty, 0);
  const amounts: number[] = [];
  const split = invoice.payment_method === splitMethod;
  const setRefund = sql(db, 'UPDATE invoice_returns SET refund = ? WHERE id = ?');
  const walletBack: number[] = [];
  for (const { line, qty } of taking) {
    piecesOut -= qty;
    const amount = returnAmount(worthOf(invoice, line, qty), left, piecesOut === 0);
    left = subtractMoney(left, amount);
    amounts.push(amount);
    const made = insert.run(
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
    if (split && paid) {
      const back = refundParts(
        db,
        invoiceId,
        Number(made.lastInsertRowid),
        amount,
        req.cashFirst ?? false,
      );
      setRefund.run(back.refunded, made.lastInsertRowid);
      walletBack.push(back.wallet);
    }
    markReturned.run(qty, line.id);
    if (line.item_id !== null) restock.run(qty, line.item_id);
  }
  const fromWallet = sumMoney(walletBack);
  if (fromWallet > 0) {
    addWalletMovement(
      db,
      invoice.branch_id,
      -fromWallet,
      `مرتجع ${invoice.number}`,
      { invoiceId },
      ctx.at,
    );
  }
  if (invoice.payment_method === 'wallet') {
    addWalletMovement(
      db,
      invoice.branch_id,
      -sumMoney(amounts),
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
