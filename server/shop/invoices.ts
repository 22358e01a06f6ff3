/*
 * Writes invoices, reads them back as JSON and collects the money owed on them. An invoice starts
 * as pending in insertInvoice, which also stores its lines and, for a wallet payment, moves the
 * money at once; collectInvoice later stamps it as paid, and only then moves the wallet share of a
 * split payment. Returns are rows of their own, which collection subtracts from the total. The
 * list and the detail view both build on summaryJson and add their own fields to it.
 */
import { lineTotal, piecePrice, subtractMoney, sumMoney, toPiastres } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { invoiceText, mayContain } from '../db/textIndex.ts';
import { notFound, rule } from '../http/errors.ts';
import { containing, paged } from '../http/paging.ts';
import { checkedAmount, documentNumber } from './money.ts';
import { lastFourOf } from './nationalId.ts';
import {
  clearNotice,
  noticeOf,
  partsOf,
  paymentsJson,
  splitMethod,
  takeParts,
} from './payments.ts';

export const invoiceStatuses = ['pending', 'partial', 'collected', 'cancelled'] as const;
export type InvoiceStatus = (typeof invoiceStatuses)[number];
export const paymentMethods = ['cash', 'wallet', 'instapay', 'vodafone'] as const;

export type InvoiceLineInput = {
  itemId: number | null;
  name: string;
  code: string;
  karat: number | null;
  weight: number;
  gramPrice: number;
  makingFee: number;
  qty: number;
};

export type InvoiceInput = {
  branchId: number;
  userId: number;
  shiftId: number | null;
  customerId: number | null;
  customerName: string;
  customerPhone: string | null;
  customerNationalId: string | null;
  discount: number;
  paymentMethod: string;
  paymentReference: string | null;
  sellerId: number | null;
  lines: InvoiceLineInput[];
  at: string;
  /** An exchange's old gold, which pays for part of the new pieces. */
  tradeInTotal?: number;
};

/** The price of one piece: weight at the gram price, plus the making fee once, to the piastre. */
export const unitPrice = (l: { weight: number; gram_price: number; making_fee: number }) =>
  piecePrice(l.weight, l.gram_price, l.making_fee);

/**
 * Each piece is priced first and then multiplied by the quantity, so the making fee is charged per
 * piece: 2.5 g at 4000 plus a fee of 300 is 10300, and two of them come to 20600.
 */
export const subtotalOf = (lines: InvoiceLineInput[]) =>
  sumMoney(lines.map((l) => lineTotal(piecePrice(l.weight, l.gramPrice, l.makingFee), l.qty)));

/** Writes a new pending invoice with its lines (and its wallet movement); returns its id. */
export function insertInvoice(db: Database, input: InvoiceInput): number {
  // The limit is checked before the first insert, so a refused subtotal writes no row here.
  const subtotal = checkedAmount(subtotalOf(input.lines), 'The invoice total');
  // This falls below zero when the old gold is worth more than the new pieces: 5000 with no
  // discount, less 6000 of gold, gives -1000, which is paid out.
  const total = subtractMoney(subtractMoney(subtotal, input.discount), input.tradeInTotal ?? 0);
  // The id is picked before the insert because the number is built from it: a highest id of 41
  // gives 42 and INV-000042, and an empty table gives 1.
  const next = sql<{ id: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM invoices').get();
  const id = next?.id ?? 1;
  sql(
    db,
    `INSERT INTO invoices (id, number, branch_id, user_id, shift_id, customer_id, customer_name,
       customer_phone, customer_national_id, status, subtotal, discount, total, payment_method,
       payment_reference, seller_id, created_at, trade_in_total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    documentNumber('INV', id),
    input.branchId,
    input.userId,
    input.shiftId,
    input.customerId,
    input.customerName,
    input.customerPhone,
    input.customerNationalId,
    subtotal,
    input.discount,
    total,
    input.paymentMethod,
    input.paymentReference,
    input.sellerId,
    input.at,
    input.tradeInTotal ?? 0,
  );
  // Name, code, karat and prices are copied onto the line, so the invoice can be shown and priced
  // without reading the item again.
  const line = sql(
    db,
    `INSERT INTO invoice_items (invoice_id, item_id, name, code, karat, weight, gram_price, making_fee, qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of input.lines) {
    line.run(id, l.itemId, l.name, l.code, l.karat, l.weight, l.gramPrice, l.makingFee, l.qty);
  }
  // A wallet sale moves its full total here, so collectInvoice adds no movement for it; a second
  // one would count the money twice. An exchange that pays out writes a negative amount.
  if (input.paymentMethod === 'wallet') {
    addWalletMovement(
      db,
      input.branchId,
      total,
      documentNumber('INV', id),
      { invoiceId: id },
      input.at,
    );
  }
  return id;
}

/**
 * The amount is stored with its sign, and whichever source id is left out becomes null.
 */
export function addWalletMovement(
  db: Database,
  branchId: number,
  amount: number,
  note: string,
  source: { invoiceId?: number; scrapId?: number },
  at: string,
): void {
  sql(
    db,
    'INSERT INTO wallet_movements (branch_id, amount, note, invoice_id, scrap_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(branchId, amount, note, source.invoiceId ?? null, source.scrapId ?? null, at);
}

export type InvoiceRow = {
  id: number;
  number: string;
  branch_id: number;
  customer_name: string;
  customer_id: number | null;
  customer_phone: string | null;
  status: InvoiceStatus;
  subtotal: number;
  discount: number;
  total: number;
  payment_method: string;
  payment_reference: string | null;
  created_at: string;
  collected_at: string | null;
  trade_in_total: number;
};

export type LineRow = {
  id: number;
  invoice_id: number;
  item_id: number | null;
  name: string;
  code: string;
  karat: number | null;
  weight: number;
  gram_price: number;
  making_fee: number;
  qty: number;
  returned_qty: number;
};

type ReturnRow = {
  id: number;
  line_id: number;
  qty: number;
  amount: number;
  note: string | null;
  created_at: string;
};

/**
 * These columns must cover the fields of InvoiceRow, since findInvoice and listInvoices type their
 * rows by it without checking them.
 */
const summaryColumns = `id, number, branch_id, customer_id, customer_name, customer_phone, status,
  subtotal, discount, total, payment_method, payment_reference, created_at, collected_at,
  trade_in_total`;

function summaryJson(row: InvoiceRow) {
  return {
    id: row.id,
    number: row.number,
    customer: { name: row.customer_name, phone: row.customer_phone },
    status: row.status,
    subtotal: row.subtotal,
    discount: row.discount,
    total: row.total,
    payment_method: row.payment_method,
    payment_reference: row.payment_reference,
    created_at: row.created_at,
    collected_at: row.collected_at,
    // An exchange's total is what was left to pay (below 0: paid out); its old gold is this.
    ...(row.trade_in_total !== 0 ? { trade_in_total: row.trade_in_total } : {}),
  };
}

export function findInvoice(db: Database, id: number): InvoiceRow {
  const row = sql<InvoiceRow>(db, `SELECT ${summaryColumns} FROM invoices WHERE id = ?`).get(id);
  if (!row) throw notFound(`No invoice with id ${id}`);
  return row;
}

export function invoiceLines(db: Database, id: number): LineRow[] {
  return sql<LineRow>(db, 'SELECT * FROM invoice_items WHERE invoice_id = ? ORDER BY id').all(id);
}

/** The invoice with its lines, its returns and who made it, as the detail screen reads it. */
export function invoiceJson(db: Database, id: number) {
  const row = findInvoice(db, id);
  // The inner join finds nothing when the user row does not exist, and the cashier is then given
  // as null.
  const cashier = sql<{ id: number; name: string }>(
    db,
    'SELECT u.id, u.name FROM invoices i JOIN users u ON u.id = i.user_id WHERE i.id = ?',
  ).get(id);
  // The line total is worked out again from the stored weight, gram price and fee, by the same
  // piecePrice rule as the subtotal. It uses qty without subtracting returned_qty.
  const items = invoiceLines(db, id).map((l) => ({
    id: l.id,
    item_id: l.item_id,
    name: l.name,
    code: l.code,
    karat: l.karat,
    weight: l.weight,
    gram_price: l.gram_price,
    making_fee: l.making_fee,
    qty: l.qty,
    returned_qty: l.returned_qty,
    line_total: lineTotal(unitPrice(l), l.qty),
  }));
  const returns = sql<ReturnRow>(
    db,
    'SELECT id, line_id, qty, amount, note, created_at FROM invoice_returns WHERE invoice_id = ? ORDER BY id',
  ).all(id);
  const summary = summaryJson(row);
  // The customer must come after the spread, so that it replaces the summary's customer with one
  // that also carries the id.
  return {
    ...summary,
    customer: { ...summary.customer, id: row.customer_id },
    cashier: cashier ?? null,
    items,
    returns,
    payments: paymentsJson(db, row),
    collection_notice: noticeOf(db, id),
    ...tradeInJson(db, id),
  };
}

/** The old gold an exchange took in, with only the last four digits of its seller's ID. */
function tradeInJson(db: Database, invoiceId: number) {
  const gold = sql<{
    id: number;
    number: string;
    net_weight: number;
    total: number;
    seller_national_id: string | null;
  }>(
    db,
    'SELECT id, number, net_weight, total, seller_national_id FROM scrap_purchases WHERE invoice_id = ?',
  ).get(invoiceId);
  // An empty object spreads to nothing, so an ordinary sale has no trade_in key at all rather than
  // a null one.
  if (!gold) return {};
  const lines = sql<Record<string, unknown>>(
    db,
    `SELECT description, raw_weight, stone_weight, karat, test_method, discount_pct, gram_price,
       net_weight, line_total FROM scrap_lines WHERE purchase_id = ? ORDER BY id`,
  ).all(gold.id);
  return {
    trade_in: {
      number: gold.number,
      net_weight: gold.net_weight,
      total: gold.total,
      seller_national_id_last4: lastFourOf(gold.seller_national_id),
      lines,
    },
  };
}

export function listInvoices(
  db: Database,
  page: number,
  status: InvoiceStatus | null,
  search: string | null,
) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (status) {
    where.push('status = ?');
    params.push(status);
  }
  if (search) {
    // The index condition is an extra filter. The LIKE test is pushed with or without it, so a
    // search that gets no index condition still works.
    const indexed = mayContain(invoiceText, 'id', search);
    if (indexed) {
      where.push(indexed.where);
      params.push(indexed.param);
    }
    const like = containing(search);
    where.push(
      "(number LIKE ? ESCAPE '\\' OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\')",
    );
    // One pattern for each of the three columns. Values are pushed in the same order as their
    // conditions: status, index, then these.
    params.push(like, like, like);
  }
  return paged(db, {
    select: summaryColumns,
    from: 'invoices',
    where,
    params,
    orderBy: 'created_at DESC, id DESC',
    page,
    // A sale paid in a shift that had closed shows in the list, where it waits to be collected.
    map: (row: InvoiceRow) => ({ ...summaryJson(row), collection_notice: noticeOf(db, row.id) }),
  });
}

/**
 * Collection takes the money still owed on an invoice (its total less what came back before),
 * into the drawer of the collector's shift. A partly returned invoice that was never paid can
 * still be collected; a paid or fully returned one cannot.
 */
export function collectInvoice(
  db: Database,
  id: number,
  ctx: { shiftId: number; at: string },
): void {
  const row = findInvoice(db, id);
  // Payment is read from collected_at and not from the status, because a partial invoice may be
  // paid or unpaid.
  if (row.collected_at !== null || row.status === 'cancelled') {
    throw rule(
      'invalid_operation',
      row.collected_at !== null
        ? `Invoice ${row.number} is already collected`
        : `Invoice ${row.number} is cancelled; nothing is left to collect`,
    );
  }
  const returned = sql<{ v: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS v FROM invoice_returns WHERE invoice_id = ?',
  ).get(id);
  // A total of 1000 with returns of 300 leaves 700 to collect.
  const owed = subtractMoney(row.total, returned?.v ?? 0);
  // The parts were planned for what was owed at the time, so a later return makes them disagree:
  // parts of 1000 against 700 owed are refused before takeParts runs. Both sides are compared in
  // piastres.
  if (row.payment_method === splitMethod) {
    const planned = sumMoney(partsOf(db, id).map((p) => p.amount));
    if (toPiastres(planned) !== toPiastres(owed)) {
      throw rule(
        'invalid_operation',
        `Invoice ${row.number} now owes ${owed}; collect it with the parts that pay that`,
      );
    }
    // The result is the wallet's share, which insertInvoice did not move because the method was
    // not plain wallet. A share of zero writes no movement.
    const wallet = takeParts(db, id, ctx.shiftId);
    if (wallet > 0)
      addWalletMovement(db, row.branch_id, wallet, row.number, { invoiceId: id }, ctx.at);
  }
  clearNotice(db, id);
  // Only a pending invoice becomes collected; a partial one keeps its status, and collected_at
  // alone marks it as paid. The amount stored is what was owed after returns, not the invoice's
  // total.
  sql(
    db,
    `UPDATE invoices SET status = ?, collected_at = ?, collected_shift_id = ?, collected_amount = ?
     WHERE id = ?`,
  ).run(row.status === 'pending' ? 'collected' : row.status, ctx.at, ctx.shiftId, owed, id);
}
