import { type Database, sql } from '../db/open.ts';
import { rule } from '../http/errors.ts';
import { roundMoney } from './money.ts';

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

export function shiftJson(row: ShiftRow) {
  return {
    id: row.id,
    opened_at: row.opened_at,
    closed_at: row.closed_at,
    opening_cash: row.opening_cash,
    closing_cash: row.closing_cash,
    note: row.note,
  };
}

export function openShiftOf(db: Database, userId: number): ShiftRow | undefined {
  return sql<ShiftRow>(db, 'SELECT * FROM shifts WHERE user_id = ? AND closed_at IS NULL').get(
    userId,
  );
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

/** Cash in the drawer: the opening cash, plus cash sales, minus cash given back, of this shift. */
export function drawerCash(db: Database, shift: ShiftRow): number {
  const sales = sql<{ sum: number }>(
    db,
    "SELECT COALESCE(SUM(total), 0) AS sum FROM invoices WHERE shift_id = ? AND payment_method = 'cash'",
  ).get(shift.id);
  const refunds = sql<{ sum: number }>(
    db,
    `SELECT COALESCE(SUM(r.amount), 0) AS sum FROM invoice_returns r
     JOIN invoices i ON i.id = r.invoice_id
     WHERE r.shift_id = ? AND i.payment_method = 'cash'`,
  ).get(shift.id);
  return roundMoney(shift.opening_cash + (sales?.sum ?? 0) - (refunds?.sum ?? 0));
}

export function closeShift(db: Database, userId: number, note: string, at: string): ShiftRow {
  const shift = openShiftOf(db, userId);
  if (!shift) throw rule('no_open_shift', 'You have no open shift to close');
  sql(db, 'UPDATE shifts SET closed_at = ?, closing_cash = ?, note = ? WHERE id = ?').run(
    at,
    drawerCash(db, shift),
    note,
    shift.id,
  );
  return shiftById(db, shift.id);
}
