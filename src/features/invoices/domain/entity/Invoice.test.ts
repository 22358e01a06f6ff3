/*
 * Checks the rounding of prices and the estimate of cash given back, with a line whose piece price
 * does not come out even. Each case changes a paid cash invoice of three such pieces.
 */
import { describe, expect, it } from 'vitest';
import { cashRefundOf, type Invoice, InvoiceLine, netTotal } from './Invoice';

/**
 * 1.235 × 3001 = 3706.235, rounded to 3706.24 a piece and 11118.72 for three. Rounding only the
 * line would give 11118.71.
 */
const line = new InvoiceLine({
  id: 1,
  name: 'Ring',
  code: 'R-1',
  karat: 21,
  weight: 1.235,
  gramPrice: 3001,
  makingFee: 0,
  qty: 3,
  returnedQty: 0,
});

const invoice = (over: Partial<Invoice> = {}): Invoice => ({
  id: 1,
  number: 'INV-1',
  customerName: 'Mona',
  customerPhone: null,
  status: 'collected',
  total: 11118.72,
  discount: 0,
  paymentMethod: 'cash',
  paymentReference: null,
  cashierName: null,
  paid: true,
  createdAt: null,
  items: [line],
  returns: [],
  ...over,
});

const returned = (...amounts: number[]) => amounts.map((amount) => ({ lineId: 1, qty: 1, amount }));

describe('money back', () => {
  it('prices a piece to the piastre and a line as its pieces', () => {
    expect([line.unitPrice, line.lineTotal]).toEqual([3706.24, 11118.72]);
  });

  it('nets the returns to exactly nothing once every piece is back', () => {
    expect(netTotal(invoice({ returns: returned(3706.24, 3706.24, 3706.24) }))).toBe(0);
  });

  it.each<[string, Partial<Invoice>, number | null, number]>([
    ['one piece of a paid cash invoice', {}, 1, 3706.24],
    ['all that is left of it', { returns: returned(3706.24) }, null, 7412.48],
    // Recorded under the old rule as 11118.71: the last piece gives back what is left.
    [
      'the last piece of an old invoice',
      { total: 11118.71, returns: returned(3706.24, 3706.24) },
      1,
      3706.23,
    ],
    ['nothing of an invoice not yet paid', { status: 'pending', paid: false }, 1, 0],
    ['nothing from the drawer for a wallet sale', { paymentMethod: 'wallet' }, 1, 0],
    ['nothing for a line it does not have', {}, 9, 0],
  ])('a return gives back %s', (_name, over, lineId, refund) => {
    // For the old invoice 11118.71 − 2 × 3706.24 leaves 3706.23, less than the piece's price, so
    // the remainder is the refund.
    expect(cashRefundOf(invoice(over), lineId)).toBe(refund);
  });
});
