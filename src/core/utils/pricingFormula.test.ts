/*
 * Checks the price text for one piece and for several, with the unit's name passed in by the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { pricingFormula } from './pricingFormula';

const nbsp = '\u00a0';

describe('pricingFormula', () => {
  // 7.4 reads "7.400" at three decimals and ends in 0, so it is written 7.40.
  it.each([
    [{ weight: 4.45, gramPrice: 4800, makingFee: 63, qty: 2 }, 'جم', '(4.45 جم × 4800 + 63) × 2'],
    [{ weight: 4.45, gramPrice: 4800, makingFee: 63, qty: 2 }, 'g', '(4.45 g × 4800 + 63) × 2'],
    [{ weight: 4.45, gramPrice: 4800, makingFee: 63, qty: 1 }, 'g', '4.45 g × 4800 + 63'],
    // The weight is written as it is priced: milligrams are not rounded away.
    [{ weight: 1.235, gramPrice: 3001, makingFee: 0, qty: 3 }, 'g', '(1.235 g × 3001 + 0) × 3'],
    [{ weight: 7.4, gramPrice: 4050.5, makingFee: 120, qty: 1 }, 'g', '7.40 g × 4050.50 + 120'],
  ])('%o in %s', (line, gram, text) => {
    // Plain spaces keep the table readable, so these rows do not prove the space is unbreakable.
    expect(pricingFormula(line, gram).replaceAll(nbsp, ' ')).toBe(text);
  });
});
