/*
 * Runs `parseCashAmount` over typed texts, covering its form rules and its ceiling: 1000000000 is
 * still accepted, while one hundredth more gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseCashAmount } from './parseCashAmount';

describe('parseCashAmount', () => {
  it.each<[string, number | null]>([
    ['150.50', 150.5],
    ['  200 ', 200],
    ['0', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['١٥٠٫٥', 150.5],
    ['۱۲۰', 120],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,5', null],
    ['1.2.3', null],
    ['-5', null],
    ['1e3', null],
    ['.', null],
    ['12abc', null],
    ['1000000000', 1_000_000_000],
    ['1000000000.01', null],
    ['٩٩٩٩٩٩٩٩٩٩٩', null],
    ['9'.repeat(400), null],
  ])('%j gives %s', (text, amount) => {
    // `toBe` keeps 0 and null apart, so a typed zero must come back as an amount.
    expect(parseCashAmount(text)).toBe(amount);
  });
});
