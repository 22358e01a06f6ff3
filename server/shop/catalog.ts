/*
 * Looks up stock items and customers, and adds a customer the first time a phone number is used.
 * The item queries share one column list and one join, so their rows all fit ItemRow; listing and
 * lookup by code turn a row into JSON, while findItem hands back the raw row. Customer search
 * calls the SQL function fold_name, which registerFold must have installed on the connection
 * first.
 */
import { type Database, sql } from '../db/open.ts';
import { itemText, mayContain } from '../db/textIndex.ts';
import { notFound } from '../http/errors.ts';
import { containing, paged } from '../http/paging.ts';
import { foldName } from './arabicFold.ts';

export type ItemRow = {
  id: number;
  code: string;
  name: string;
  category_id: number | null;
  category_name: string | null;
  karat: number | null;
  unit_weight: number;
  cover_weight: number;
  making_fee: number;
  qty: number;
};

const itemColumns = `i.id, i.code, i.name, i.category_id, c.name AS category_name, i.karat,
  i.unit_weight, i.cover_weight, i.making_fee, i.qty`;
/**
 * The aliases i and c used in itemColumns are set here, so the two go together. The left join
 * keeps items without a category, whose category_name is then null.
 */
const itemTables = 'items i LEFT JOIN categories c ON c.id = i.category_id';

export function itemJson(row: ItemRow) {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    category: row.category_id === null ? null : { id: row.category_id, name: row.category_name },
    karat: row.karat,
    unit_weight: row.unit_weight,
    cover_weight: row.cover_weight,
    making_fee: row.making_fee,
    qty: row.qty,
  };
}

export function listItems(db: Database, page: number, search: string | null) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (search) {
    const like = containing(search);
    // This condition only narrows the rows through an index and may be absent. The LIKE test below
    // is pushed either way and decides what matches.
    const indexed = mayContain(itemText, 'i.id', search);
    if (indexed) {
      // Either side of the OR has its index, so neither reads the whole stock.
      where.push(
        `(${indexed.where} OR i.category_id IN (SELECT id FROM categories WHERE name LIKE ? ESCAPE '\\'))`,
      );
      // Parameters follow the order of the question marks: the index condition's own first, then
      // the category pattern.
      params.push(indexed.param, like);
    }
    where.push(
      "(i.name LIKE ? ESCAPE '\\' OR i.code LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')",
    );
    params.push(like, like, like);
  }
  return paged(db, {
    select: itemColumns,
    from: itemTables,
    where,
    params,
    orderBy: 'i.id',
    page,
    map: itemJson,
  });
}

export function findItem(db: Database, id: number): ItemRow | undefined {
  return sql<ItemRow>(db, `SELECT ${itemColumns} FROM ${itemTables} WHERE i.id = ?`).get(id);
}

export function lookupItem(db: Database, code: string) {
  const row = sql<ItemRow>(db, `SELECT ${itemColumns} FROM ${itemTables} WHERE i.code = ?`).get(
    code,
  );
  if (!row) throw notFound(`No item has the code ${code}`);
  return itemJson(row);
}

type CustomerRow = { id: number; name: string; phone: string | null };

const customerLimit = 20;

/**
 * Customers whose name or phone contains `search`; an exact phone, then an exact name, first.
 * Names are compared folded, so a name typed without its hamza still finds it.
 */
export function searchCustomers(db: Database, search: string | null) {
  // Only names are compared folded; the phone is matched against the text as typed. A null or
  // empty search lists the first 20 customers by name instead.
  const folded = search === null ? '' : foldName(search);
  const rows = search
    ? sql<CustomerRow>(
        db,
        `SELECT id, name, phone FROM customers
         WHERE fold_name(name) LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\'
         ORDER BY CASE WHEN phone = ? THEN 0 WHEN fold_name(name) = ? THEN 1 ELSE 2 END, name, id
         LIMIT ?`,
      ).all(containing(folded), containing(search), search, folded, customerLimit)
    : sql<CustomerRow>(db, 'SELECT id, name, phone FROM customers ORDER BY name, id LIMIT ?').all(
        customerLimit,
      );
  return rows.map((r) => ({ id: r.id, name: r.name, phone: r.phone }));
}

/** The customer with this phone, created on first sight; a walk-in without a phone stays anonymous. */
export function customerFor(
  db: Database,
  name: string,
  phone: string | null,
  nationalId: string | null,
  at: string,
): number | null {
  const trimmed = phone?.trim();
  if (!trimmed) return null;
  const known = sql<{ id: number }>(db, 'SELECT id FROM customers WHERE phone = ?').get(trimmed);
  // A known phone returns the stored customer as it is: the name and national ID passed in are not
  // written to it.
  if (known) return known.id;
  // A blank name falls back to the phone, so the name column still gets something to show.
  const created = sql(
    db,
    'INSERT INTO customers (name, phone, national_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(name.trim() || trimmed, trimmed, nationalId, at);
  return Number(created.lastInsertRowid);
}
