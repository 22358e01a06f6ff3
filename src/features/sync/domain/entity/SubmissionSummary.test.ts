/*
 * Feeds stored request bodies to `summarizeSubmission` and compares the whole summary, so labels,
 * quantities, amounts and total are checked together for an exchange, a sale, a scrap purchase and
 * a malformed body.
 */
import { describe, expect, it } from 'vitest';
import { summarizeSubmission } from './SubmissionSummary';

describe('summarizeSubmission', () => {
  // Exchange: 2.5 × 100 + 20 = 270 for the ring, less 2 × 90 = 180 for the chain, leaves 90. The
  // sale's second line has no name, so its code is the label, and its zero gram price leaves the
  // fee of 50. Scrap: (10 − 0.5) × 0.9 × 100 = 855. In the malformed body the 7 is dropped as no
  // object, while the text weight '2' counts as 0.
  it.each([
    [
      'an exchange: the new piece, then the old gold counted against it',
      '/exchanges',
      {
        customer: { name: 'Hala', phone: '', national_id: '29005150100123' },
        lines: [{ name: 'Ring', weight: 2.5, gram_price: 100, making_fee: 20, qty: 1 }],
        trade_in: [
          { description: 'Chain', raw_weight: 2, stone_weight: 0, discount_pct: 0, gram_price: 90 },
        ],
      },
      {
        customerName: 'Hala',
        lines: [
          { label: 'Ring', qty: 1, amount: 270 },
          { label: 'Chain', qty: null, amount: -180 },
        ],
        total: 90,
      },
    ],
    [
      'a sale of two lines, priced by weight plus the making fee per piece',
      '/sales',
      {
        customer: { name: 'Walk-in', phone: '', national_id: null },
        lines: [
          { name: 'Ring', weight: 2.5, gram_price: 100, making_fee: 20, qty: 2 },
          { code: 'CH-1', weight: 2, gram_price: 0, making_fee: 50, qty: 1 },
        ],
      },
      {
        customerName: 'Walk-in',
        lines: [
          { label: 'Ring', qty: 2, amount: 540 },
          { label: 'CH-1', qty: 1, amount: 50 },
        ],
        total: 590,
      },
    ],
    [
      'a scrap purchase paid by net weight after stones and discount',
      '/scrap',
      {
        customer: { name: 'Seller', phone: '' },
        lines: [
          {
            description: 'Bracelet',
            raw_weight: 10,
            stone_weight: 0.5,
            discount_pct: 10,
            gram_price: 100,
          },
        ],
      },
      {
        customerName: 'Seller',
        lines: [{ label: 'Bracelet', qty: null, amount: 855 }],
        total: 855,
      },
    ],
    [
      'a body of unexpected shape, read as nothing rather than failing',
      '/sales',
      { customer: 'x', lines: [7, { name: 3, weight: '2', qty: 1 }] },
      { customerName: null, lines: [{ label: '', qty: 1, amount: 0 }], total: 0 },
    ],
  ])('reads %s', (_, endpoint, payload, summary) => {
    // Arrays are compared by position, so the traded-in gold must come after the new pieces.
    expect(summarizeSubmission(endpoint, payload)).toEqual(summary);
  });
});
