import { Formatters } from './formatters';

const nbsp = '\u00a0';

/**
 * How a piece's price is made, as the cashier reads it: "7.40 g × 4050 + 120 × 2" (weight at
 * the gram price, plus the making fee, times the pieces). The signs stand between spaces, so
 * right-to-left text keeps the figures in reading order; a weight and its unit never part.
 */
export function pricingFormula(
  line: { weight: number; gramPrice: number; makingFee: number; qty: number },
  gram: string,
): string {
  const weight = `${Formatters.weight(line.weight)}${nbsp}${gram}`;
  return `${weight} × ${Formatters.money(line.gramPrice)} + ${Formatters.money(line.makingFee)} × ${line.qty}`;
}

/** A weight with its unit, unbreakable. */
export const weightWithUnit = (grams: number, gram: string): string =>
  `${Formatters.weight(grams)}${nbsp}${gram}`;

/** An amount with its currency, unbreakable. */
export const moneyWithCurrency = (amount: number, currency: string): string =>
  `${Formatters.money(amount)}${nbsp}${currency}`;
