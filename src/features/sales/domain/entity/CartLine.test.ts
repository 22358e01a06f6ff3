/*
 * Pins the money arithmetic of a cart line and the exact JSON of a sale payload. Prices are
 * checked from one piece up to the line and then the cart, because rounding happens at the piece
 * and later steps build on it. The payload tests compare member order as well as values.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { buildSalePayload } from './buildSalePayload';
import { CartLine, cartTotal } from './CartLine';

/**
 * The overrides are spread last, so they win over the defaults, even when null as for a karat-less
 * piece.
 */
const item = (over: Partial<Item> = {}): Item => ({
  id: 1,
  name: 'Ring',
  code: 'R-1',
  category: null,
  karat: 21,
  unitWeight: 2.5,
  coverWeight: 0.3,
  makingFee: 20,
  qty: 5,
  ...over,
});

describe('pricing', () => {
  it('prices the worked example: 270 a piece, 540 for two, 590 with a karat-less 50', () => {
    const ring = new CartLine(item(), 2, 100);
    const chain = new CartLine(item({ id: 2, unitWeight: 2, makingFee: 50, karat: null }), 1, 0);
    // 2.5 × 100 + 20 = 270, then twice that is 540. The cover weight of 0.3 stays out of the
    // price; counting it would give 300.
    expect([ring.unitPrice, ring.lineTotal]).toEqual([270, 540]);
    // At gram price 0 the weight of 2 adds nothing, leaving the making fee of 50.
    expect([chain.unitPrice, chain.lineTotal]).toEqual([50, 50]);
    expect(cartTotal([ring, chain])).toBe(590);
  });

  // The last two rows pin the rounding. 1.015 × 3001 = 3046.015 becomes 3046.02. 1.235 × 3001 =
  // 3706.235 becomes 3706.24 a piece, and three make 11118.72; rounding only the whole line would
  // give 11118.71.
  it.each([
    ['weight 0 costs the making fee', item({ unitWeight: 0 }), 1, 100, 20],
    ['gram price 0 costs the making fee', item(), 1, 0, 20],
    ['quantity 3 at 270', item(), 3, 100, 810],
    [
      'a piece is rounded to the piastre, half up',
      item({ unitWeight: 1.015, makingFee: 0 }),
      1,
      3001,
      3046.02,
    ],
    ['a line is its rounded pieces', item({ unitWeight: 1.235, makingFee: 0 }), 3, 3001, 11118.72],
  ])('%s', (_, it_, qty, gramPrice, total) => {
    expect(new CartLine(it_, qty, gramPrice).lineTotal).toBe(total);
  });

  it('totals an empty cart to 0 and adds lines to the piastre', () => {
    expect(cartTotal([])).toBe(0);
    const third = new CartLine(item({ unitWeight: 1, makingFee: 0 }), 1, 0.1);
    // Shows that plain floating-point addition misses 0.3, so the next check would fail if
    // `cartTotal` merely added.
    expect(0.1 + 0.1 + 0.1).not.toBe(0.3);
    expect(cartTotal([third, third, third])).toBe(0.3);
  });

  it('copies a line keeping what is not given', () => {
    const line = new CartLine(item(), 2, 100);
    expect(line.copyWith({ qty: 3 })).toEqual(new CartLine(item(), 3, 100));
    // A gram price of 0 is a given value and must replace the 100, not be taken as missing.
    expect(line.copyWith({ gramPrice: 0 })).toEqual(new CartLine(item(), 2, 0));
    expect(line.copyWith({}).item).toBe(line.item);
  });
});

describe('buildSalePayload', () => {
  it('writes every member in order, nulls included, one piece weight per line', () => {
    // Three pieces of 5.25 must be sent as weight 5.25 with qty 3, not as 15.75.
    const lines = [
      new CartLine(item({ id: 7, unitWeight: 5.25 }), 3, 3500.5),
      new CartLine(item({ id: 2, karat: null, unitWeight: 2, code: 'C-2' }), 1, 0),
    ];
    const payload = buildSalePayload(' Mona ', '0100', lines, 'cash');
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        customer: { name: ' Mona ', phone: '0100', national_id: null },
        lines: [
          {
            item_id: 7,
            name: 'Ring',
            code: 'R-1',
            karat: 21,
            weight: 5.25,
            gram_price: 3500.5,
            making_fee: 20,
            qty: 3,
          },
          {
            item_id: 2,
            name: 'Ring',
            code: 'C-2',
            karat: null,
            weight: 2,
            gram_price: 0,
            making_fee: 20,
            qty: 1,
          },
        ],
        payment_method: 'cash',
        payment_reference: null,
        seller_id: null,
        discount: 0,
      }),
    );
  });

  it('carries a payment reference when one is given', () => {
    const payload = buildSalePayload('A', '', [], 'instapay', 'TX-9');
    expect(payload.payment_reference).toBe('TX-9');
    // The reference must keep its place between the payment method and the seller id, even with an
    // empty cart.
    expect(Object.keys(payload)).toEqual([
      'customer',
      'lines',
      'payment_method',
      'payment_reference',
      'seller_id',
      'discount',
    ]);
  });
});
