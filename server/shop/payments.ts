import { fromPiastres, roundMoney, sumMoney, toPiastres } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { invalid } from '../http/errors.ts';
import type { Fields } from '../http/validate.ts';

/** The methods a part of a split payment may be paid by. */
export const partMethods = ['cash', 'wallet', 'instapay', 'vodafone'] as const;
export type PartMethod = (typeof partMethods)[number];

/** One part of an invoice paid by several methods. */
export type PaymentPart = { method: PartMethod; amount: number; reference: string | null };

type PartRow = PaymentPart & { id: number; shift_id: number | null };

/** The "payments" member of a body: two to eight parts, each above 0 and in whole piastres. */
export function readParts(body: Fields): PaymentPart[] {
  const parts = body.objects('payments', 8).map((part) => {
    const amount = part.number('amount', { above: 0 });
    if (fromPiastres(toPiastres(amount)) !== amount) {
      throw invalid(`${part.nameOf('amount')} must be in whole piastres`);
    }
    return {
      method: part.oneOf('method', partMethods),
      amount,
      reference: part.optionalString('reference', { max: 100 }),
    };
  });
  if (parts.length < 2) throw invalid('payments must have at least two parts');
  return parts;
}

/** Refuses parts that do not add up to `owed` exactly. */
export function checkPartsAddUp(parts: readonly PaymentPart[], owed: number): void {
  const sum = sumMoney(parts.map((p) => p.amount));
  if (toPiastres(sum) !== toPiastres(owed)) {
    throw invalid(`payments add up to ${sum}, not to the ${roundMoney(owed)} to be paid`);
  }
}

export function partsOf(db: Database, invoiceId: number): PartRow[] {
  return sql<PartRow>(
    db,
    'SELECT id, method, amount, reference, shift_id FROM invoice_payments WHERE invoice_id = ? ORDER BY id',
  ).all(invoiceId);
}

/** Writes the parts an invoice is to be paid by, replacing any not yet taken. */
export function planParts(
  db: Database,
  invoiceId: number,
  parts: readonly PaymentPart[],
  at: string,
): void {
  sql(db, 'DELETE FROM invoice_payments WHERE invoice_id = ? AND shift_id IS NULL').run(invoiceId);
  const insert = sql(
    db,
    'INSERT INTO invoice_payments (invoice_id, method, amount, reference, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of parts) insert.run(invoiceId, p.method, p.amount, p.reference, at);
}

/** The planned parts go into the drawer of `shiftId`; answers the wallet's share. */
export function takeParts(db: Database, invoiceId: number, shiftId: number): number {
  sql(db, 'UPDATE invoice_payments SET shift_id = ? WHERE invoice_id = ? AND shift_id IS NULL').run(
    shiftId,
    invoiceId,
  );
  return sumMoney(
    partsOf(db, invoiceId)
      .filter((p) => p.method === 'wallet')
      .map((p) => p.amount),
  );
}

/**
 * Pays `amount` back for one return by the methods the invoice was paid by: every other
 * method first and cash last, or cash first when the cashier asks; no part pays back more than
 * it took. Answers what went back and the wallet's share.
 */
export function refundParts(
  db: Database,
  invoiceId: number,
  returnId: number,
  amount: number,
  cashFirst: boolean,
): { refunded: number; wallet: number } {
  const parts = partsOf(db, invoiceId).filter((p) => p.shift_id !== null);
  const back = sql<{ payment_id: number; v: number }>(
    db,
    `SELECT rr.payment_id, SUM(rr.amount) AS v FROM return_refunds rr
     JOIN invoice_payments p ON p.id = rr.payment_id WHERE p.invoice_id = ? GROUP BY rr.payment_id`,
  ).all(invoiceId);
  const isCash = (p: PartRow) => p.method === 'cash';
  const ordered = [
    ...parts.filter((p) => isCash(p) === cashFirst),
    ...parts.filter((p) => isCash(p) !== cashFirst),
  ];
  const insert = sql(
    db,
    'INSERT INTO return_refunds (return_id, payment_id, amount) VALUES (?, ?, ?)',
  );
  let left = toPiastres(amount);
  let refunded = 0;
  let wallet = 0;
  for (const part of ordered) {
    if (left === 0) break;
    const taken = toPiastres(back.find((b) => b.payment_id === part.id)?.v ?? 0);
    const take = Math.min(left, toPiastres(part.amount) - taken);
    if (take <= 0) continue;
    insert.run(returnId, part.id, fromPiastres(take));
    left -= take;
    refunded += take;
    if (part.method === 'wallet') wallet += take;
  }
  return { refunded: fromPiastres(refunded), wallet: fromPiastres(wallet) };
}

export type MethodFigures = { sold: number; collected: number; refunded: number };

/** What split invoices add to a shift's figures, by method. */
export function splitFigures(db: Database, shiftId: number): Map<string, MethodFigures> {
  const rows = (text: string) =>
    sql<{ method: string; v: number }>(db, text).all(shiftId) as { method: string; v: number }[];
  const sold = rows(`SELECT p.method, SUM(p.amount) AS v FROM invoice_payments p
     JOIN invoices i ON i.id = p.invoice_id WHERE i.shift_id = ? GROUP BY p.method`);
  const collected = rows(
    'SELECT method, SUM(amount) AS v FROM invoice_payments WHERE shift_id = ? GROUP BY method',
  );
  const refunded = rows(`SELECT p.method, SUM(rr.amount) AS v FROM return_refunds rr
     JOIN invoice_payments p ON p.id = rr.payment_id
     JOIN invoice_returns r ON r.id = rr.return_id WHERE r.shift_id = ? GROUP BY p.method`);
  const figures = new Map<string, MethodFigures>();
  const add = (list: { method: string; v: number }[], key: keyof MethodFigures) => {
    for (const { method, v } of list) {
      const f = figures.get(method) ?? { sold: 0, collected: 0, refunded: 0 };
      f[key] = sumMoney([f[key], v]);
      figures.set(method, f);
    }
  };
  add(sold, 'sold');
  add(collected, 'collected');
  add(refunded, 'refunded');
  return figures;
}

/** The invoice's parts as the app reads them; one part of its whole total for a single method. */
export function paymentsJson(
  db: Database,
  row: { id: number; payment_method: string; payment_reference: string | null; total: number },
) {
  if (row.payment_method !== splitMethod) {
    return [{ method: row.payment_method, amount: row.total, reference: row.payment_reference }];
  }
  return partsOf(db, row.id).map((p) => ({
    method: p.method,
    amount: p.amount,
    reference: p.reference,
  }));
}

/** The payment method of an invoice paid by several. */
export const splitMethod = 'split';

/** Why a sale paid at the counter is not collected yet, if it is not. */
export function noticeOf(db: Database, invoiceId: number): { code: string } | null {
  const row = sql<{ code: string }>(
    db,
    'SELECT code FROM collection_notices WHERE invoice_id = ?',
  ).get(invoiceId);
  return row ? { code: row.code } : null;
}

export function addNotice(db: Database, invoiceId: number, code: string, shiftId: number): void {
  sql(db, 'INSERT INTO collection_notices (invoice_id, code, shift_id) VALUES (?, ?, ?)').run(
    invoiceId,
    code,
    shiftId,
  );
}

/** Once collected, the notice has been acted on. */
export function clearNotice(db: Database, invoiceId: number): void {
  sql(db, 'DELETE FROM collection_notices WHERE invoice_id = ?').run(invoiceId);
}
