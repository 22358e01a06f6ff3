import { roundMoney, roundWeight, subtractMoney, sumMoney } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { rule } from '../http/errors.ts';
import { paymentMethods } from './invoices.ts';
import { splitFigures } from './payments.ts';

export type ShiftRow = {
  id: number;
  user_id: number;
  branch_id: number;
  opening_cash: number;
  closing_cash: number | null;
  note: string | null;
  opened_at: string;
  closed_at: string | null;
};

/** The shift as the app reads it, with its figures so far (or at its close). */
export function shiftJson(db: Database, row: ShiftRow) {
  return {
    id: row.id,
    opened_at: row.opened_at,
    closed_at: row.closed_at,
    opening_cash: row.opening_cash,
    closing_cash: row.closing_cash,
    note: row.note,
    summary: shiftSummary(db, row),
  };
}

export function openShiftOf(db: Database, userId: number): ShiftRow | undefined {
  return sql<ShiftRow>(db, 'SELECT * FROM shifts WHERE user_id = ? AND closed_at IS NULL').get(
    userId,
  );
}

/** The user's open shift, which a sale, a collection or a return is made in. */
export function requireOpenShift(db: Database, userId: number, doing: string): ShiftRow {
  const shift = openShiftOf(db, userId);
  if (!shift) throw rule('no_open_shift', `Open a shift before ${doing}`);
  return shift;
}

function shiftById(db: Database, id: number): ShiftRow {
  const row = sql<ShiftRow>(db, 'SELECT * FROM shifts WHERE id = ?').get(id);
  if (!row) throw new Error(`shift ${id} vanished`);
  return row;
}

/**
 * Opens the user's shift. The opening carries no idempotency key, so one sent again after its
 * answer was lost finds the shift it opened: the same user with the same opening cash gets that
 * shift back (`created` false) instead of a refusal.
 */
export function openShift(
  db: Database,
  user: { id: number; branch_id: number },
  openingCash: number,
  at: string,
): { shift: ShiftRow; created: boolean } {
  const open = openShiftOf(db, user.id);
  if (open && open.opening_cash === openingCash) return { shift: open, created: false };
  if (open) throw rule('invalid_operation', 'You already have an open shift; close it first');
  const created = sql(
    db,
    'INSERT INTO shifts (user_id, branch_id, opening_cash, opened_at) VALUES (?, ?, ?, ?)',
  ).run(user.id, user.branch_id, openingCash, at);
  return { shift: shiftById(db, Number(created.lastInsertRowid)), created: true };
}

type Totals = { method: string; n: number; v: number };

const byMethod = (db: Database, text: string, shiftId: number) =>
  sql<Totals>(db, text).all(shiftId);

const find = (rows: Totals[], method: string) => rows.find((r) => r.method === method);

/**
 * How much cash the shift paid out beyond what its drawer was expected to hold at the time: the
 * deepest its running cash went below zero. The drawer may hold cash the books do not know of,
 * so such a payout is accepted; the report says so instead.
 */
function cashBeyondDrawer(db: Database, shift: ShiftRow): number {
  const moves = sql<{ at: string; amount: number }>(
    db,
    `SELECT collected_at AS at, collected_amount AS amount FROM invoices
       WHERE collected_shift_id = ? AND payment_method = 'cash'
     UNION ALL
     SELECT created_at, -total FROM scrap_purchases WHERE shift_id = ? AND pay_method = 'cash'
     UNION ALL
     SELECT r.created_at, -r.refund FROM invoice_returns r JOIN invoices i ON i.id = r.invoice_id
       WHERE r.shift_id = ? AND i.payment_method = 'cash' AND r.refund > 0
     ORDER BY at, amount DESC`,
  ).all(shift.id, shift.id, shift.id);
  let running = shift.opening_cash;
  let lowest = 0;
  for (const move of moves) {
    running = sumMoney([running, move.amount]);
    if (running < lowest) lowest = running;
  }
  return subtractMoney(0, lowest);
}

/**
 * What a shift did, by payment method: invoices made, money collected and money given back; the
 * scrap bought; the exchanges; and the cash its drawer should hold. Cash comes in when an invoice
 * is collected, in the collector's shift (not when it is made), and at once for an exchange's
 * difference; it goes out for scrap, for refunds, and for an exchange whose old gold was worth
 * more than the new pieces.
 */
export function shiftSummary(db: Database, shift: ShiftRow) {
  const sold = byMethod(
    db,
    `SELECT payment_method AS method, COUNT(*) AS n, COALESCE(SUM(total), 0) AS v
     FROM invoices WHERE shift_id = ? GROUP BY payment_method`,
    shift.id,
  );
  const collected = byMethod(
    db,
    `SELECT payment_method AS method, COUNT(*) AS n, COALESCE(SUM(collected_amount), 0) AS v
     FROM invoices WHERE collected_shift_id = ? AND collected_amount >= 0 GROUP BY payment_method`,
    shift.id,
  );
  const refunded = byMethod(
    db,
    `SELECT i.payment_method AS method, COUNT(*) AS n, COALESCE(SUM(r.refund), 0) AS v
     FROM invoice_returns r JOIN invoices i ON i.id = r.invoice_id
     WHERE r.shift_id = ? GROUP BY i.payment_method`,
    shift.id,
  );
  const scrap = sql<Totals & { w: number }>(
    db,
    `SELECT pay_method AS method, COUNT(*) AS n, COALESCE(SUM(total), 0) AS v,
       COALESCE(SUM(net_weight), 0) AS w
     FROM scrap_purchases WHERE shift_id = ? AND invoice_id IS NULL GROUP BY pay_method`,
  ).all(shift.id);
  // An exchange whose old gold was worth more than the new pieces paid the difference out.
  const paidOut = byMethod(
    db,
    `SELECT payment_method AS method, COUNT(*) AS n, COALESCE(SUM(-collected_amount), 0) AS v
     FROM invoices WHERE collected_shift_id = ? AND collected_amount < 0 GROUP BY payment_method`,
    shift.id,
  );
  const goldIn = sql<{ n: number; v: number; w: number }>(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(total), 0) AS v, COALESCE(SUM(net_weight), 0) AS w
     FROM scrap_purchases WHERE shift_id = ? AND invoice_id IS NOT NULL`,
  ).get(shift.id) ?? { n: 0, v: 0, w: 0 };
  const sum = (rows: Totals[], key: 'n' | 'v') => rows.reduce((s, r) => s + r[key], 0);
  // An invoice paid by several methods counts each part under its own method.
  const split = splitFigures(db, shift.id);
  const of = (rows: Totals[], method: string, key: 'sold' | 'collected' | 'refunded') =>
    sumMoney([find(rows, method)?.v ?? 0, split.get(method)?.[key] ?? 0]);
  const cashIn = of(collected, 'cash', 'collected');
  const scrapCash = roundMoney(find(scrap, 'cash')?.v ?? 0);
  const refundCash = of(refunded, 'cash', 'refunded');
  const exchangeCash = roundMoney(find(paidOut, 'cash')?.v ?? 0);
  return {
    opening_cash: shift.opening_cash,
    cash_collected: cashIn,
    cash_paid_for_scrap: scrapCash,
    cash_refunded: refundCash,
    cash_paid_for_exchanges: exchangeCash,
    cash_beyond_drawer: cashBeyondDrawer(db, shift),
    expected_cash: subtractMoney(
      sumMoney([shift.opening_cash, cashIn]),
      sumMoney([scrapCash, refundCash, exchangeCash]),
    ),
    payments: paymentMethods.map((method) => ({
      method,
      sold: of(sold, method, 'sold'),
      collected: of(collected, method, 'collected'),
      refunded: of(refunded, method, 'refunded'),
    })),
    invoices_made: sum(sold, 'n'),
    invoices_collected: sum(collected, 'n'),
    returns: sum(refunded, 'n'),
    refunded: roundMoney(sum(refunded, 'v')),
    scrap: {
      purchases: sum(scrap, 'n'),
      net_weight: roundWeight(scrap.reduce((s, r) => s + r.w, 0)),
      cash: scrapCash,
      wallet: roundMoney(find(scrap, 'wallet')?.v ?? 0),
    },
    exchanges: {
      count: goldIn.n,
      net_weight: roundWeight(goldIn.w),
      gold_value: roundMoney(goldIn.v),
      paid_out: paymentMethods.map((method) => ({
        method,
        amount: roundMoney(find(paidOut, method)?.v ?? 0),
      })),
    },
  };
}

export function closeShift(db: Database, userId: number, note: string, at: string): ShiftRow {
  const shift = openShiftOf(db, userId);
  if (!shift) throw rule('no_open_shift', 'You have no open shift to close');
  sql(db, 'UPDATE shifts SET closed_at = ?, closing_cash = ?, note = ? WHERE id = ?').run(
    at,
    shiftSummary(db, shift).expected_cash,
    note,
    shift.id,
  );
  return shiftById(db, shift.id);
}
