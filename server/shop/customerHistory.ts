import { type Database, sql } from '../db/open.ts';
import { notFound } from '../http/errors.ts';
import { paged } from '../http/paging.ts';

type EntryRow = {
  kind: 'sale' | 'exchange' | 'purchase' | 'return';
  id: number;
  number: string;
  created_at: string;
  total: number;
  status: string | null;
};

// Every invoice, scrap purchase and return of the customer, newest first. An invoice that took
// old gold in is an exchange, whose gold is not listed again as a purchase. A return is one
// entry per time goods came back, however many lines it took.
const entries = `(
  SELECT CASE WHEN trade_in_total <> 0 THEN 'exchange' ELSE 'sale' END AS kind, id, number,
    created_at, total, status FROM invoices WHERE customer_id = ?
  UNION ALL
  SELECT 'purchase', id, number, created_at, total, NULL FROM scrap_purchases
    WHERE customer_id = ? AND invoice_id IS NULL
  UNION ALL
  SELECT 'return', i.id, i.number, r.created_at, ROUND(SUM(r.amount), 2), NULL
    FROM invoice_returns r JOIN invoices i ON i.id = r.invoice_id
    WHERE i.customer_id = ? GROUP BY r.invoice_id, r.created_at
) h`;

export function customerJson(db: Database, id: number) {
  const row = sql<{ id: number; name: string; phone: string | null }>(
    db,
    'SELECT id, name, phone FROM customers WHERE id = ?',
  ).get(id);
  if (!row) throw notFound(`No customer with id ${id}`);
  return row;
}

/** The lines of a scrap purchase, so that the history can show one without another request. */
function purchaseLines(db: Database, id: number) {
  return sql<{ description: string; karat: number; net_weight: number; line_total: number }>(
    db,
    'SELECT description, karat, net_weight, line_total FROM scrap_lines WHERE purchase_id = ? ORDER BY id',
  ).all(id);
}

/** One page of the customer's history, with the customer in "meta". */
export function customerHistory(db: Database, id: number, page: number) {
  const customer = customerJson(db, id);
  const result = paged(db, {
    select: 'kind, id, number, created_at, total, status',
    from: entries,
    where: [],
    params: [id, id, id],
    orderBy: "created_at DESC, CASE kind WHEN 'return' THEN 0 ELSE 1 END, id DESC",
    page,
    map: (r: EntryRow) => ({
      kind: r.kind,
      id: r.id,
      number: r.number,
      created_at: r.created_at,
      total: r.total,
      status: r.status,
      ...(r.kind === 'purchase' ? { lines: purchaseLines(db, r.id) } : {}),
    }),
  });
  return { ...result, meta: { ...result.meta, customer } };
}
