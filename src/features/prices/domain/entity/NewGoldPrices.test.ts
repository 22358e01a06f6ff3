/*
 * Checks the bounds of parseGramPrice: 10000000 passes and 10000000.01 does not, zero is refused,
 * and Arabic digits between spaces read as 3500.
 */
import { describe, expect, it } from 'vitest';
import { parseGramPrice } from './NewGoldPrices';

describe('parseGramPrice', () => {
  it.each<[string, number | null]>([
    ['4250.75', 4250.75],
    [' ٣٥٠٠ ', 3500],
    ['10000000', 10_000_000],
    ['0', null],
    ['0.00', null],
    ['10000000.01', null],
    ['-5', null],
    ['1,5', null],
    ['', null],
  ])('%j gives %s', (text, price) => {
    expect(parseGramPrice(text)).toBe(price);
  });
});
