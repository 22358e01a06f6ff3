/*
 * Checks how typed payment amounts are read and how the divided parts are weighed against a total.
 * Each typed text goes through typedPiastres into whole piastres; piastresLeft subtracts those
 * from the total, and partsPayTotal accepts a zero remainder from at least two parts.
 */
import { describe, expect, it } from 'vitest';
import {
  type PaymentPartDraft,
  partsJson,
  partsPayTotal,
  piastresLeft,
  typedPiastres,
} from './paymentParts';

/**
 * The first amount is paid in cash and the others by InstaPay; the method plays no role in the
 * sums.
 */
const parts = (...amounts: string[]): PaymentPartDraft[] =>
  amounts.map((amount, i) => ({ method: i === 0 ? 'cash' : 'instapay', amount, reference: '' }));

describe('typedPiastres', () => {
  it.each<[string, number | null]>([
    ['100', 10000],
    ['169.99', 16999],
    ['0.1', 10],
    ['.5', 50],
    ['12.', 1200],
    ['١٢٣٫٥', 12350],
    ['١٢٣.٥', 12350],
    ['100.005', null],
    ['0', null],
    ['', null],
    ['.', null],
    ['-5', null],
    ['1e3', null],
  ])('reads %j as %j piastres', (text, piastres) => {
    expect(typedPiastres(text)).toBe(piastres);
  });
});

describe('parts of a total', () => {
  // The expected numbers are the piastres left, then whether the parts pay: 3046.015 rounds to
  // 304602, and 300000 + 4602 leaves 0.
  it.each<[string, number, string[], number | null, boolean]>([
    ['a split that pays 270 exactly', 270, ['100', '170'], 0, true],
    ['a piastre short', 270, ['100', '169.99'], 1, false],
    ['a pound over', 270, ['100', '171'], -100, false],
    // 0.1 + 0.2 is not 0.3 in binary fractions; in piastres it is.
    ['tenths that binary fractions miss', 0.3, ['0.1', '0.2'], 0, true],
    ['a total with a fraction of a piastre, rounded half up', 3046.015, ['3000', '46.02'], 0, true],
    ['a part still empty', 270, ['270', ''], null, false],
    ['one part alone', 270, ['270'], 0, false],
  ])('%s', (_name, total, amounts, left, pays) => {
    expect(piastresLeft(parts(...amounts), total)).toBe(left);
    expect(partsPayTotal(parts(...amounts), total)).toBe(pays);
  });

  // Two spaces count as no reference and become null.
  it('sends each part in pounds, with a reference only where one was typed', () => {
    expect(
      partsJson([
        { method: 'cash', amount: '100.5', reference: '  ' },
        { method: 'instapay', amount: '169.5', reference: ' IP-7 ' },
      ]),
    ).toEqual([
      { method: 'cash', amount: 100.5, reference: null },
      { method: 'instapay', amount: 169.5, reference: 'IP-7' },
    ]);
  });
});
