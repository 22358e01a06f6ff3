import { parseTypedAmount } from '@/core/utils/digitInput';

/** The most the shop server takes as a gram price. */
export const maxGramPrice = 10_000_000;

/** The longest note on the prices' source the shop server keeps. */
export const sourceNoteLength = 200;

/** Prices the owner sets by hand: the four karats, whether they are manual, and a note. */
export type NewGoldPrices = {
  readonly c24: number;
  readonly c22: number;
  readonly c21: number;
  readonly c18: number;
  readonly isManual: boolean;
  readonly sourceNote: string | null;
};

/** A gram price as typed: a number above 0 and at most what the server takes, else null. */
export function parseGramPrice(text: string): number | null {
  const price = parseTypedAmount(text);
  return price !== null && price > 0 && price <= maxGramPrice ? price : null;
}
