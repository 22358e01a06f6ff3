/*
 * Answers the shop's dashboard, wallet, expense and supplier queries by reading the database;
 * nothing here writes. Balances are worked out on each call by summing signed entries, so a
 * supplier's or the wallet's balance follows from its records alone. Single figures go through one
 * helper, and the supplier queries extend one shared select. Sums are rounded as they leave, not
 * while they are being added up.
 */
import { roundMoney, roundWeight } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { notFound } from '../http/errors.ts';
import { startOfLocalDay } from './money.ts';

/**
 * The query must name its column `v`; no row, or a null, reads as 0.
 */
const sumOf = (db: Database, text: string, ...params: unknown[]) =>
  sql<{ v: number }>(db, text).get(...params)?.v ?? 0;

type SupplierRow = { id: number; name: string; phone: string | null; balance: number };

/**
 * The left join keeps a supplier without entries, at balance 0. Callers must add `GROUP BY s.id`,
 * after any WHERE.
 */
const supplierSelect = `SELECT s.id, s.name, s.phone, COALESCE(SUM(e.amount), 0) AS balance
  FROM suppliers s LEFT JOIN supplier_entries e ON e.supplier_id = s.id`;

const supplierJson = (s: SupplierRow) => ({
  id: s.id,
  name: s.name,
  phone: s.phone,
  balance: roundMoney(s.balance),
});

/** Today's figures, from the records made since local midnight. */
export function dashboard(db: Database, now: Date) {
  const today = startOfLocalDay(now);
  const sold = sumOf(
    db,
    // An exchange sold its pieces for their whole value; its old gold counts as gold bought.
    'SELECT COALESCE(SUM(total + trade_in_total), 0) AS v FROM invoices WHERE created_at >= ?',
    today,
  );
  // Counted on the day of the return, whenever the sale was made: 1000 sold today and 1500
  // returned from last week give sales of -500.
  const refunded = sumOf(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS v FROM invoice_returns WHERE created_at >= ?',
    today,
  );
  // A supplier paid ahead does not offset the others: balances of 500 and -200 owe 500, not 300.
  const owed = sql<SupplierRow>(db, `${supplierSelect} GROUP BY s.id`)
    .all()
    .reduce((sum, s) => sum + Math.max(0, s.balance), 0);
  return {
    sales_today: roundMoney(sold - refunded),
    invoices_today: sumOf(db, 'SELECT COUNT(*) AS v FROM invoices WHERE created_at >= ?', today),
    scrap_weight_today: roundWeight(
      sumOf(
        db,
        'SELECT COALESCE(SUM(net_weight), 0) AS v FROM scrap_purchases WHERE created_at >= ?',
        today,
      ),
    ),
    scrap_value_today: roundMoney(
      sumOf(
        db,
        'SELECT COALESCE(SUM(total), 0) AS v FROM scrap_purchases WHERE created_at >= ?',
        today,
      ),
    ),
    wallet_balance: walletBalance(db),
    suppliers_owed: roundMoney(owed),
  };
}

const walletBalance = (db: Database) =>
  roundMoney(sumOf(db, 'SELECT COALESCE(SUM(amount), 0) AS v FROM wallet_movements'));

type Entry = { id: number; amount: number; note: string | null; created_at: string };

export function walletSummary(db: Database) {
  // The id settles the order of movements made at the same time. The balance still covers all
  // movements, not just these 20.
  const recent = sql<Entry>(
    db,
    'SELECT id, amount, note, created_at FROM wallet_movements ORDER BY created_at DESC, id DESC LIMIT 20',
  ).all();
  return { balance: walletBalance(db), recent };
}

export function expenses(db: Database) {
  return sql<Entry & { category: string | null }>(
    db,
    'SELECT id, amount, category, note, created_at FROM expenses ORDER BY created_at DESC, id DESC LIMIT 100',
  ).all();
}

export function suppliers(db: Database) {
  return sql<SupplierRow>(db, `${supplierSelect} GROUP BY s.id ORDER BY s.name, s.id`)
    .all()
    .map(supplierJson);
}

/** What the shop bought from a supplier (positive) and paid them (negative), with a running balance. */
export function supplierStatement(db: Database, supplierId: number) {
  const supplier = sql<SupplierRow>(db, `${supplierSelect} WHERE s.id = ? GROUP BY s.id`).get(
    supplierId,
  );
  // Grouping makes an unknown id give no row, where a bare SUM would give one.
  if (!supplier) throw notFound(`No supplier with id ${supplierId}`);
  const entries = sql<Entry>(
    db,
    'SELECT id, amount, note, created_at FROM supplier_entries WHERE supplier_id = ? ORDER BY created_at, id',
  ).all(supplierId);
  let running = 0;
  // Oldest first, so entries of 100 and -40 show balances of 100 and 60.
  const lines = entries.map((e) => {
    running += e.amount;
    return { ...e, balance: roundMoney(running) };
  });
  return { supplier: supplierJson(supplier), balance: roundMoney(supplier.balance), lines };
}
