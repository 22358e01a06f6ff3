import { parseTypedAmount } from '@/core/utils/digitInput';
import type { GoldPricesFields, KaratPrices } from './GoldPrices';

/** The most the shop server takes as a gram price. */
export const maxGramPrice = 10_000_000;

/** The longest note on the prices' source the shop server keeps. */
export const sourceNoteLength = 200;

/** Prices the owner sets: the four karats, whether they are manual, and a note; the server times them. */
export type NewGoldPrices = Omit<GoldPricesFields, 'updatedAt' | 'buying'> & {
  /** Sent only to a server that keeps buying prices; none sends none. */
  readonly buying?: KaratPrices | null;
};

/** The karats whose buying price is above their selling one, which the owner confirms. */
export const buyingAboveSelling = (p: NewGoldPrices): (keyof KaratPrices)[] =>
  p.buying
    ? (['c24', 'c22', 'c21', 'c18'] as const).filter((k) => (p.buying?.[k] ?? 0) > p[k])
    : [];

/** A gram price as typed: a number above 0 and at most what the server takes, else null. */
export function parseGramPrice(text: string): number | null {
  const price = parseTypedAmount(text);
  return price !== null && price > 0 && price <= maxGramPrice ? price : null;
}
