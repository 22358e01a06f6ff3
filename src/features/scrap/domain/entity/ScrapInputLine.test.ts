/*
 * Pins the weight and money sums of scrap lines, negative results included, and the exact JSON of
 * the purchase body. The line helper gives a piece of weight 10 at a gram price of 30, which the
 * cases vary.
 */
import { describe, expect, it } from 'vitest';
import { buildScrapPayload } from './buildScrapPayload';
import { ScrapInputLine, type ScrapLineFields, scrapNetWeight, scrapTotal } from './ScrapInputLine';

const line = (over: Partial<ScrapLineFields> = {}) =>
  new ScrapInputLine({
    description: 'Old bracelet',
    rawWeight: 10,
    stoneWeight: 0,
    karat: 21,
    testMethod: 'acid',
    discountPct: 0,
    gramPrice: 30,
    ...over,
  });

describe('net weight and line total', () => {
  // With a 10% discount, 10 × 0.9 = 9 and 9 × 30 = 270. At 150% the factor is -0.5, giving -5 and
  // -150, as nothing is clamped.
  it.each([
    ['stones removed', { stoneWeight: 0.5 }, 9.5, 285],
    ['a 10% discount', { discountPct: 10 }, 9, 270],
    ['stones heavier than the piece', { rawWeight: 2, stoneWeight: 3 }, -1, -30],
    ['a full discount', { discountPct: 100 }, 0, 0],
    ['a discount above 100', { discountPct: 150 }, -5, -150],
  ])('%s', (_, over, netWeight, lineTotal) => {
    const l = line(over);
    // A percentage can leave a tiny floating-point remainder, so the values are compared closely
    // and not exactly.
    expect(l.netWeight).toBeCloseTo(netWeight, 12);
    expect(l.lineTotal).toBeCloseTo(lineTotal, 12);
  });

  it('sums with their signs, and an empty list is 0', () => {
    // The second line weighs 2 - 3 = -1, so the sums are 9.5 - 1 = 8.5 and 285 - 30 = 255.
    const lines = [line({ stoneWeight: 0.5 }), line({ rawWeight: 2, stoneWeight: 3 })];
    expect(scrapNetWeight(lines)).toBe(8.5);
    expect(scrapTotal(lines)).toBe(255);
    expect([scrapNetWeight([]), scrapTotal([])]).toEqual([0, 0]);
  });
});

describe('buildScrapPayload', () => {
  it('writes customer, pay method and lines in order, each line with its seven members', () => {
    const payload = buildScrapPayload(
      'Ali ',
      '0111',
      [
        line({ stoneWeight: 0.5, gramPrice: 350 }),
        line({ description: 'Ring', karat: 18, testMethod: 'xrf', gramPrice: 350.5 }),
      ],
      'wallet',
    );
    expect(JSON.stringify(payload)).toBe(
      '{"customer":{"name":"Ali ","phone":"0111"},"pay_method":"wallet","lines":[' +
        '{"description":"Old bracelet","raw_weight":10,"stone_weight":0.5,"karat":21,' +
        '"test_method":"acid","discount_pct":0,"gram_price":350},' +
        '{"description":"Ring","raw_weight":10,"stone_weight":0,"karat":18,' +
        '"test_method":"xrf","discount_pct":0,"gram_price":350.5}]}',
    );
  });
});
