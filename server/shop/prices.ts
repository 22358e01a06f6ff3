/*
 * Keeps the gold prices per gram as a growing history in which the newest row is the current one.
 * setPrices adds a row and answers with what currentPrices then reads; sales take that result to
 * priceForKarat to price their lines.
 */
import { type Database, sql } from '../db/open.ts';
import { ApiError } from '../http/errors.ts';

export type PricesRow = {
  c24: number;
  c22: number;
  c21: number;
  c18: number;
  /**
   * Stored as 1 or 0; currentPrices turns it into a boolean.
   */
  is_manual: number;
  source_note: string | null;
  updated_at: string;
};

export type Prices = {
  c24: number;
  c22: number;
  c21: number;
  c18: number;
  is_manual: boolean;
  source_note: string | null;
  updated_at: string;
};

export function currentPrices(db: Database): Prices {
  const row = sql<PricesRow>(
    db,
    'SELECT c24, c22, c21, c18, is_manual, source_note, updated_at FROM gold_prices ORDER BY id DESC LIMIT 1',
  ).get();
  // With an empty table there is no default to fall back on, so a sale stops here too.
  if (!row) throw new ApiError(503, 'server_error', 'No gold prices have been set yet');
  return { ...row, is_manual: row.is_manual === 1 };
}

/** The gram price an item of this karat sells at: 24, 22 and 18 their own, other karats 21, none 0. */
export function priceForKarat(prices: Prices, karat: number | null): number {
  // A gram price of 0 leaves just the making fee as the price of the piece.
  if (karat === null) return 0;
  if (karat === 24) return prices.c24;
  if (karat === 22) return prices.c22;
  if (karat === 18) return prices.c18;
  return prices.c21;
}

export type NewPrices = {
  c24: number;
  c22: number;
  c21: number;
  c18: number;
  isManual: boolean;
  sourceNote: string | null;
};

export function setPrices(db: Database, p: NewPrices, at: string): Prices {
  sql(
    db,
    'INSERT INTO gold_prices (c24, c22, c21, c18, is_manual, source_note, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.c24, p.c22, p.c21, p.c18, p.isManual ? 1 : 0, p.sourceNote, at);
  return currentPrices(db);
}
