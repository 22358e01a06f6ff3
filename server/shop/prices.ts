import { type Database, sql } from '../db/open.ts';
import { ApiError } from '../http/errors.ts';

export type KaratPrices = { c24: number; c22: number; c21: number; c18: number };

export type PricesRow = KaratPrices & {
  b24?: number | null;
  b22?: number | null;
  b21?: number | null;
  b18?: number | null;
  /**
   * Stored as 1 or 0; currentPrices turns it into a boolean.
   */
  is_manual: number;
  source_note: string | null;
  updated_at: string;
};

export type Prices = KaratPrices & {
  is_manual: boolean;
  source_note: string | null;
  updated_at: string;
  /** What the shop pays per gram when it buys gold; null when the owner set none. */
  buying: KaratPrices | null;
};

export function currentPrices(db: Database): Prices {
  const row = sql<Required<PricesRow>>(
    db,
    `SELECT c24, c22, c21, c18, b24, b22, b21, b18, is_manual, source_note, updated_at
     FROM gold_prices ORDER BY id DESC LIMIT 1`,
  ).get();
  if (!row) throw new ApiError(503, 'server_error', 'No gold prices have been set yet');
  const { b24, b22, b21, b18, ...selling } = row;
  const buying =
    b24 !== null && b22 !== null && b21 !== null && b18 !== null
      ? { c24: b24, c22: b22, c21: b21, c18: b18 }
      : null;
  return { ...selling, is_manual: row.is_manual === 1, buying };
}

/** The prices as a server answers them: the buying ones only where that feature is offered. */
export function pricesJson(prices: Prices, withBuying: boolean) {
  const { buying, ...rest } = prices;
  return withBuying ? { ...rest, buying } : rest;
}

/** The gram price an item of this karat sells at: 24, 22 and 18 their own, other karats 21, none 0. */
export function priceForKarat(prices: KaratPrices, karat: number | null): number {
  if (karat === null) return 0;
  if (karat === 24) return prices.c24;
  if (karat === 22) return prices.c22;
  if (karat === 18) return prices.c18;
  return prices.c21;
}

export type NewPrices = KaratPrices & {
  isManual: boolean;
  sourceNote: string | null;
  /** Absent: the buying prices in force stay, so an app that knows none keeps them. */
  buying?: KaratPrices | null;
};

export function setPrices(db: Database, p: NewPrices, at: string): Prices {
  const last = sql<{ id: number }>(db, 'SELECT id FROM gold_prices ORDER BY id DESC LIMIT 1').get();
  const buying = p.buying === undefined ? (last ? currentPrices(db).buying : null) : p.buying;
  sql(
    db,
    `INSERT INTO gold_prices (c24, c22, c21, c18, b24, b22, b21, b18, is_manual, source_note, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.c24,
    p.c22,
    p.c21,
    p.c18,
    buying?.c24 ?? null,
    buying?.c22 ?? null,
    buying?.c21 ?? null,
    buying?.c18 ?? null,
    p.isManual ? 1 : 0,
    p.sourceNote,
    at,
  );
  return currentPrices(db);
}
