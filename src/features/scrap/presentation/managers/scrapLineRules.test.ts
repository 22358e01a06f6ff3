/*
 * Checks buildScrapLine, which turns the form's texts into a scrap line or into one message key
 * per refused field. The cases start from one valid input and override just the fields under test,
 * so a result can be traced to that change. They cover accepted edge values, refusals by field,
 * the cap on the purchase total and the optional cap on the gram price.
 */
import { describe, expect, it } from 'vitest';
import { buildScrapLine, type ScrapLineInput } from './scrapLineRules';

/**
 * Valid as it stands; the padded description lets the first test see the trimming.
 */
const input = (over: Partial<ScrapLineInput> = {}): ScrapLineInput => ({
  description: ' ring ',
  rawWeight: '10',
  stoneWeight: '0.5',
  discountPct: '0',
  gramPrice: '350',
  karat: 21,
  testMethod: 'acid',
  ...over,
});

describe('buildScrapLine', () => {
  it('builds the trimmed line with its numbers', () => {
    const built = buildScrapLine(input());
    // A refused line makes this expression false, which fails the comparison.
    expect(built.ok && built.line.toScrapJson()).toEqual({
      description: 'ring',
      raw_weight: 10,
      stone_weight: 0.5,
      karat: 21,
      test_method: 'acid',
      discount_pct: 0,
      gram_price: 350,
    });
  });

  // The last column is the net weight: 12.5 less 2 of stones gives 10.5, and a 100 discount leaves
  // 0.
  it.each([
    ['a lone point as gross weight', { rawWeight: '.', stoneWeight: '' }, 0],
    ['Arabic-keyboard digits', { rawWeight: '١٢٫٥', stoneWeight: '٢' }, 10.5],
    ['stones exactly the weight', { rawWeight: '3', stoneWeight: '3' }, 0],
    ['a 100 discount', { discountPct: '100' }, 0],
    ['empty stones and discount', { stoneWeight: '', discountPct: '' }, 10],
  ])('accepts %s', (_, over, net) => {
    const built = buildScrapLine(input(over));
    expect(built.ok && built.line.netWeight).toBe(net);
  });

  it.each([
    ['an empty description', { description: '   ' }, 'description', 'scrap.descriptionRequired'],
    ['no gross weight', { rawWeight: '' }, 'rawWeight', 'scrap.weightRequired'],
    [
      'stones outweighing the piece',
      { rawWeight: '2', stoneWeight: '3' },
      'stoneWeight',
      'scrap.stonesOutweighPiece',
    ],
    ['a discount above 100', { discountPct: '100.5' }, 'discountPct', 'scrap.discountTooHigh'],
    ['two points', { gramPrice: '1.2.3' }, 'gramPrice', 'scrap.invalidNumber'],
    ['a weight above the bound', { rawWeight: '100001' }, 'rawWeight', 'scrap.weightTooLarge'],
    [
      'a gram price above the bound',
      { gramPrice: '10000000.01' },
      'gramPrice',
      'scrap.priceTooHigh',
    ],
    [
      'a long description',
      { description: 'x'.repeat(201) },
      'description',
      'scrap.descriptionTooLong',
    ],
  ])('refuses %s under its field', (_, over, field, key) => {
    // The whole errors object is compared, so a second refused field would fail the case too.
    expect(buildScrapLine(input(over))).toEqual({ ok: false, errors: { [field]: key } });
  });

  it('refuses a line that would take the purchase above the largest amount', () => {
    const largest = input({ rawWeight: '100000', stoneWeight: '', gramPrice: '10000000' });
    // 100000 × 10000000 is exactly the largest amount, which still passes; 1 already paid by other
    // lines tips it over.
    expect(buildScrapLine(largest).ok).toBe(true);
    expect(buildScrapLine(largest, 1)).toEqual({
      ok: false,
      errors: { gramPrice: 'scrap.totalTooLarge' },
    });
  });
});

it.each([
  ['below the buying price', '349.5', 350, null],
  ['at it', '350', 350, null],
  ['above it', '350.01', 350, 'scrap.priceAboveBuying'],
  ['above the selling price, with no bound', '99999', null, null],
])('a gram price %s is taken or refused', (_name, gramPrice, most, error) => {
  // The bound itself is allowed, and null skips this check, leaving only the general price limit.
  const built = buildScrapLine(input({ gramPrice }), 0, most);
  expect(built.ok ? null : built.errors.gramPrice).toBe(error);
});
