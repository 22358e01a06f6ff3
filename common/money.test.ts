/*
 * Pins the rounding of prices, lines, sums, scrap and shares in two ways: tables of worked
 * figures, then random inputs checked against plain integer formulas. The tables compare with
 * `toBe`, so a result has to be the very number expected, with no tolerance for binary drift. The
 * random checks build whole milligrams and piastres, divide them down to grams and pounds for the
 * call, and compare in piastres again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fixed,
  fromPiastres,
  lineTotal,
  piecePrice,
  roundMoney,
  scrapLineTotal,
  scrapNetWeight,
  shareOf,
  subtractMoney,
  sumMoney,
  toPiastres,
} from './money';

describe('the hand-found cases', () => {
  // The first row shows that the piece is rounded before it is multiplied: 1.235 × 3001 = 3706.235
  // becomes 3706.24, and three make 11118.72. Rounding only the line would give 11118.71.
  it.each([
    // weight, gram price, fee, qty, piece, line
    [1.235, 3001, 0, 3, 3706.24, 11118.72],
    [1.015, 3001, 0, 1, 3046.02, 3046.02],
    [4.45, 4800, 63, 2, 21423, 42846],
    [2.5, 100, 20, 2, 270, 540],
    [2, 0, 50, 1, 50, 50],
    [0, 4800, 35.5, 3, 35.5, 106.5],
  ])('%s g × %s + %s, %s pieces', (weight, gramPrice, fee, qty, piece, line) => {
    expect(piecePrice(weight, gramPrice, fee)).toBe(piece);
    expect(lineTotal(piecePrice(weight, gramPrice, fee), qty)).toBe(line);
  });

  it('sums lines to the piastre where binary addition drifts', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(sumMoney([3706.24, 3706.24, 3706.24])).toBe(11118.72);
    expect(sumMoney([])).toBe(0);
    expect(subtractMoney(11118.72, 3706.24 * 3)).toBe(0);
  });
});

describe('rounding: an exact half goes away from zero, from the decimal a number reads as', () => {
  // `toBe` tells 0 from -0, so the -0.004 row also demands a zero without a sign. 1e-7 and 1e21
  // read as text with an exponent, which takes its own path through the parsing.
  it.each([
    [3046.015, 3046.02],
    [1.005, 1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-0.004, 0],
    [2.675, 2.68],
    [1e-7, 0],
    [1e21, 1e21],
    [12, 12],
  ])('roundMoney(%s) is %s', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });

  it.each([
    [3046.015, 2, '3046.02'],
    [1.235, 2, '1.24'],
    [-0.001, 2, '0.00'],
    [-3, 2, '-3.00'],
    [0.5, 0, '1'],
    [7, 3, '7.000'],
  ])('fixed(%s, %s) is %s', (value, places, text) => {
    expect(fixed(value, places)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s rather than guess', (value) => {
    expect(() => roundMoney(value)).toThrow(RangeError);
  });
});

describe('scrap', () => {
  // The total comes from the unrounded net weight: 9.505 g less 3% is 9.21985 g, which pays
  // 27668.77, while the displayed 9.22 g would pay 27669.22. In the last row stones outweigh the
  // scrap, and the result is negative rather than an error.
  it.each([
    // raw, stone, percent, gram price, net weight, line total
    [10, 0, 0, 3000, 10, 30000],
    [10.005, 0.5, 3, 3001, 9.22, 27668.77],
    [5.125, 0, 2.5, 2999, 4.997, 14985.63],
    [1, 2, 0, 100, -1, -100],
  ])('%s g less %s g less %s%% at %s', (raw, stone, pct, price, net, total) => {
    expect(scrapNetWeight(raw, stone, pct)).toBe(net);
    expect(scrapLineTotal(raw, stone, pct, price)).toBe(total);
  });
});

describe('against whole-number arithmetic', () => {
  // Milligrams, piastres and pieces as integers: the reference needs no decimals at all.
  const mg = fc.integer({ min: 0, max: 200_000 });
  const pt = fc.integer({ min: 0, max: 1_000_000 });
  const qty = fc.integer({ min: 1, max: 50 });

  it('prices a piece as (mg × gram piastres + 1000 × fee piastres) / 1000, half up', () => {
    fc.assert(
      fc.property(mg, pt, pt, qty, (w, g, f, q) => {
        // Adding 500 before the floor rounds half up, which equals away from zero as no input is
        // negative: 1235 mg at 300100 with no fee gives 370624000 / 1000 = 370624.
        const piece = Math.floor((w * g + 1000 * f + 500) / 1000);
        const price = piecePrice(w / 1000, g / 100, f / 100);
        expect(toPiastres(price)).toBe(piece);
        expect(lineTotal(price, q)).toBe(fromPiastres(piece * q));
      }),
    );
  });

  it('gives back whole piastres that read as they are', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e14, max: 1e14 }), (p) => {
        expect(toPiastres(fromPiastres(p))).toBe(p);
        // The sign is written separately because -5 piastres truncates to zero pounds, which would
        // print without it; the text must be "-0.05".
        expect(fixed(fromPiastres(p), 2)).toBe(
          `${p < 0 ? '-' : ''}${Math.trunc(Math.abs(p) / 100)}.${String(Math.abs(p) % 100).padStart(2, '0')}`,
        );
      }),
    );
  });

  it('shares an amount out so that the shares of the whole add up to it', () => {
    fc.assert(
      fc.property(pt, fc.integer({ min: 1, max: 1_000_000 }), (amount, whole) => {
        const part = Math.floor(whole / 3);
        const a = amount / 100;
        expect(toPiastres(shareOf(a, whole, whole))).toBe(amount);
        // Adding half the divisor rounds to the nearest piastre: 100 shared 1 of 3 is floor(203 /
        // 6) = 33.
        expect(toPiastres(shareOf(a, part, whole))).toBe(
          Math.floor((2 * amount * part + whole) / (2 * whole)),
        );
      }),
    );
  });
});
