/*
 * Checks the receipt rebuilt from a queued operation's stored body once the server has recorded
 * it. The bodies come from the payload builders of the sales and scrap features, and the expected
 * totals from the same cart and scrap lines, so a builder and `queuedReceipt` that disagree on a
 * field checked here fail a test.
 */
import { describe, expect, it } from 'vitest';
import { saleLinePrice } from '@/features/receipts/domain/entity/Receipt';
import { buildSalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import { CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
import { buildScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import { ScrapInputLine, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { OpOutcome, OpResult } from './OpOutcome';
import { queuedReceipt } from './queuedReceipt';

const ring = {
  id: 7,
  name: 'Ring',
  code: 'R-7',
  category: null,
  karat: 21,
  unitWeight: 4.45,
  coverWeight: 0,
  makingFee: 63,
  qty: 5,
};
/**
 * The second line has no karat, which must survive the trip through the payload as null; it keeps
 * the code R-7 because only `id` and `karat` are overridden.
 */
const cart = [new CartLine(ring, 2, 4725), new CartLine({ ...ring, id: 8, karat: null }, 1, 0)];
const scrap = [
  new ScrapInputLine({
    description: 'Bracelet',
    rawWeight: 10,
    stoneWeight: 0.5,
    karat: 18,
    testMethod: 'acid',
    discountPct: 10,
    gramPrice: 3900,
  }),
];
const decidedAt = new Date('2027-01-03T20:00:00Z');

/**
 * Recorded with a number unless a case passes another result. `createdAt` is an hour before
 * `decidedAt`, so a receipt dated by the wrong one is caught.
 */
const outcome = (
  endpoint: string,
  payload: OpOutcome['payload'],
  result: OpResult = { kind: 'recorded', number: 'INV-9' },
): OpOutcome => ({
  id: 'k-1',
  endpoint,
  payload,
  createdAt: new Date('2027-01-03T19:00:00Z'),
  maker: { id: 3, name: 'Mona' },
  decidedAt,
  result,
  told: false,
});

const sale = buildSalePayload('Walk-in', '01012345678', cart, 'instapay', 'TX-55');
const purchase = buildScrapPayload('Seller', '', scrap, 'wallet');

describe('queuedReceipt', () => {
  it('gives a sale recorded later the receipt the counter gives one recorded at once', () => {
    const receipt = queuedReceipt(outcome('/sales', sale));
    expect(receipt).toMatchObject({
      kind: 'sale',
      number: 'INV-9',
      at: decidedAt,
      byCurrentUser: true,
      customerName: 'Walk-in',
      customerPhone: '01012345678',
      total: cartTotal(cart),
      paymentMethod: 'instapay',
      paymentReference: 'TX-55',
      settlement: 'pending',
      returns: [],
    });
    const lines = receipt?.lines ?? [];
    // Each price is worked out again from the receipt's own line and must equal the cart's; a line
    // of another kind counts as 0.
    expect(lines.map((l) => (l.kind === 'sale' ? saleLinePrice(l) : 0))).toEqual(
      cart.map((l) => l.lineTotal),
    );
    expect(lines[1]).toMatchObject({ kind: 'sale', karat: null, code: 'R-7', qty: 1 });
  });

  it('gives a scrap purchase its lines by net weight and no payment reference', () => {
    const receipt = queuedReceipt(outcome('/scrap', purchase));
    // The empty phone given to the builder must come back as null, not as an empty text.
    expect(receipt).toMatchObject({
      kind: 'scrap',
      customerPhone: null,
      paymentMethod: 'wallet',
      paymentReference: null,
      settlement: 'paid',
      total: scrapTotal(scrap),
    });
    expect(receipt?.lines).toEqual([
      {
        kind: 'scrap',
        description: 'Bracelet',
        karat: 18,
        testMethod: 'acid',
        rawWeight: 10,
        stoneWeight: 0.5,
        discountPct: 10,
        netWeight: scrap[0]?.netWeight,
        gramPrice: 3900,
        lineTotal: scrap[0]?.lineTotal,
      },
    ]);
  });

  // The first two cases reuse the valid sale body, so only the result can rule out a receipt; the
  // third keeps the recorded number and differs in endpoint and body.
  it.each([
    ['a refusal', outcome('/sales', sale, { kind: 'refused', refusal: refusal() })],
    ['a record without a number', outcome('/sales', sale, { kind: 'recorded', number: null })],
    ['another kind of operation', outcome('/expenses', { amount: 5 })],
  ])('gives no receipt for %s', (_, told) => {
    expect(queuedReceipt(told)).toBeNull();
  });
});

function refusal() {
  return { code: 'no_open_shift', message: 'x', at: decidedAt };
}
