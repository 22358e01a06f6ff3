import { fixed } from '@common/money';
import { Formatters } from './formatters';

const nbsp = '\u00a0';

/** A weight as it is priced: two decimals, three when it has milligrams (1.235 stays 1.235). */
const pricedWeight = (grams: number): string => fixed(grams, fixed(grams, 3).endsWith('0') ? 2 : 3);

/**
 * How a line's price is made, as the cashier reads it: "(7.40 g × 4050 + 120) × 2" (weight at
 * the gram price, plus the making fee, for each of the pieces); one piece needs no brackets.
 * The signs stand between spaces, so right-to-left text keeps the figures in reading order; a
 * weight and its unit never part.
 */
export function pricingFormula(
  line: { weight: number; gramPrice: number; makingFee: number; qty: number },
  gram: string,
): string {
  const weight = `${pricedWeight(line.weight)}${nbsp}${gram}`;
  const piece = `${weight} × ${Formatters.money(line.gramPrice)} + ${Formatters.money(line.makingFee)}`;
  return line.qty === 1 ? piece : `(${piece}) × ${line.qty}`;
}

/** A weight with its unit, unbreakable. */
export const weightWithUnit = (grams: number, gram: string): string =>
  `${Formatters.weight(grams)}${nbsp}${gram}`;

/** An amount with its currency, unbreakable. */
export const moneyWithCurrency = (amount: number, currency: string): string =>
  `${Formatters.money(amount)}${nbsp}${currency}`;
