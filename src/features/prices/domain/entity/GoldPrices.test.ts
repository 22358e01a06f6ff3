/*
 * Checks that priceForKarat gives 24, 22 and 18 their own prices and sends every other karat tried
 * here, even 0, to the 21 price.
 */
import { describe, expect, it } from 'vitest';
import { GoldPrices } from './GoldPrices';

const prices = new GoldPrices({
  c24: 4000,
  c22: 3650,
  c21: 3500,
  c18: 3000.5,
  isManual: false,
  sourceNote: null,
  updatedAt: null,
});

describe('priceForKarat', () => {
  it.each([
    [24, 4000],
    [22, 3650],
    [21, 3500],
    [18, 3000.5],
    [20, 3500],
    [23, 3500],
    [14, 3500],
    [0, 3500],
  ])('karat %i sells at %d a gram', (karat, price) => {
    expect(prices.priceForKarat(karat)).toBe(price);
  });
});
