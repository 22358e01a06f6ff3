import { pageSize } from '../config.ts';
import { type Database, sql } from '../db/open.ts';
import { invalid } from './errors.ts';

export type Paged<T> = {
  data: T[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
};

function queryValue(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const v = (query as Record<string, unknown>)[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw invalid(`${name} must be given once`);
  return v;
}

export function pageParam(query: unknown): number {
  const raw = queryValue(query, 'page');
  if (raw === undefined || raw === '') return 1;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) {
    throw invalid('page must be a whole number from 1');
  }
  return Number(raw);
}

/** A trimmed query text, or null when absent or blank. */
export function textParam(query: unknown, name: string): string | null {
  const raw = queryValue(query, name)?.trim();
  if (!raw) return null;
  if (raw.length > 100) throw invalid(`${name} must be at most 100 characters`);
  return raw;
}

/** A LIKE pattern that matches `text` anywhere, with its own wildcards taken literally (ESCAPE '\'). */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type PageQuery<Row, T> = {
  select: string;
  from: string;
  /** Constant SQL conditions joined with AND; their values go in `params`. */
  where: string[];
  params: unknown[];
  orderBy: string;
  page: number;
  map: (row: Row) => T;
};

/** One page of `pageSize` rows with the envelope's "meta". */
export function paged<Row, T>(db: Database, q: PageQuery<Row, T>): Paged<T> {
  const where = q.where.length ? ` WHERE ${q.where.join(' AND ')}` : '';
  const count = sql<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${q.from}${where}`).get(
    ...q.params,
  );
  const total = count?.n ?? 0;
  const rows = sql<Row>(
    db,
    `SELECT ${q.select} FROM ${q.from}${where} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`,
  ).all(...q.params, pageSize, (q.page - 1) * pageSize);
  return {
    data: rows.map(q.map),
    meta: {
      current_page: q.page,
      last_page: Math.max(1, Math.ceil(total / pageSize)),
      per_page: pageSize,
      total,
    },
  };
}
