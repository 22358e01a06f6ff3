/*
 * Runs `parseOpeningCash` over accepted and refused texts; both Arabic-Indic and Persian digits
 * must give ordinary numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseOpeningCash } from './parseOpeningCash';

describe('parseOpeningCash', () => {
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
  ])('%j gives %s', (text, amount) => {
    // A refusal must be exactly null, since 0 is a valid opening amount.
    expect(parseOpeningCash(text)).toBe(amount);
  });
});
