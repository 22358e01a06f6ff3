// The counter's figures against the demo server's, over random weights, prices, fees,
// quantities and returns: both must come to the same piastre, and a fully returned invoice must
// give back exactly what was collected. A failure prints its seed and its shrunk case.

import { sumMoney } from '@common/money';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { saleLinePrice } from '@/features/receipts/domain/entity/Receipt';
import { CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
import { ScrapInputLine, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import { type Json, newKey, saleBody, sellerId, withDemoShop } from '../server/test/harness.ts';

/**
 * One demo shop serves every random case and nothing here resets it between them, so items,
 * invoices and cash pile up. Cases must therefore use their own item codes and compare cash before
 * and after, never against a fixed amount.
 */
const demo = withDemoShop({ owner: true, catalogue: false, openShift: 1000 });
/**
 * A new key on each call keeps two returns of the same line, whose bodies are identical, as two
 * submissions instead of a repeat of one.
 */
const post = (path: string, body: unknown) =>
  demo.shop.call('POST', path, { token: demo.cashier, key: newKey(), body });
const expectedCash = async (): Promise<number> =>
  (await demo.shop.get('/shift', demo.cashier)).body.data.summary.expected_cash;

/** Milligrams, piastres or tenths of a percent as integers, read as the decimals a form sends. */
const decimal = (max: number, places: number) =>
  fc.integer({ min: 0, max: max * 10 ** places }).map((n) => n / 10 ** places);
/**
 * Zero is filtered out, so the lightest piece is 0.001 and the heaviest 150.
 */
const grams = decimal(150, 3).filter((w) => w > 0);
// Gram prices as the owner types them: whole pounds, often an odd unit, sometimes piastres.
const gramPrice = fc.oneof(
  fc.integer({ min: 1000, max: 9999 }),
  decimal(9999, 2).filter((p) => p >= 1000),
);
/**
 * Zero has its own branch so that pieces without a fee turn up often, next to whole and
 * two-decimal fees.
 */
const fee = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 500 }), decimal(500, 2));

/**
 * At most 4 of a piece are sold, well inside the 20 that addItem stocks, so a sale should not fail
 * for want of stock.
 */
const piece = fc.record({ weight: grams, fee, qty: fc.integer({ min: 1, max: 4 }) });

/**
 * The other karats are fixed offsets from the 21 price: 1000 gives 1600, 1300 and 500, so even the
 * lowest draw stays positive. The sale below rebuilds the same four figures, so change both
 * together.
 */
async function setPrice(c21: number): Promise<void> {
  const body = { c24: c21 + 600, c22: c21 + 300, c21, c18: c21 - 500 };
  expect((await demo.shop.call('POST', '/gold-prices', { token: demo.owner, body })).status).toBe(
    200,
  );
}

/**
 * Kept outside the property so that shrinking, which reruns the case many times, still gets an
 * unused code each time.
 */
let serial = 0;

/**
 * Only the id comes from the server's reply. The weight and fee are the drawn values, so the
 * counter's figures are worked out independently of what the server stored.
 */
async function addItem(weight: number, makingFee: number): Promise<Item> {
  const code = `P-${++serial}`;
  const body = { code, name: code, karat: 21, unit_weight: weight, making_fee: makingFee, qty: 20 };
  const added = await demo.shop.control('item', body);
  expect(added.status).toBe(200);
  return {
    id: added.body.data.id,
    name: code,
    code,
    category: null,
    karat: 21,
    unitWeight: weight,
    coverWeight: 0,
    makingFee,
    qty: 20,
  };
}

describe('the counter and the shop server agree to the piastre', () => {
  it('on every line and total of a sale, and its receipt, and give back exactly what was paid', async () => {
    await fc.assert(
      fc.asyncProperty(
        gramPrice,
        fc.array(piece, { minLength: 1, maxLength: 3 }),
        fc.infiniteStream(fc.nat()),
        async (c21, pieces, picks) => {
          await setPrice(c21);
          const lines: CartLine[] = [];
          for (const p of pieces)
            lines.push(new CartLine(await addItem(p.weight, p.fee), p.qty, c21));
          const prices = { c24: c21 + 600, c22: c21 + 300, c21, c18: c21 - 500 };
          const sold = await post(
            '/sales',
            saleBody(
              prices,
              lines.map((l) => [
                { ...l.item, unit_weight: l.item.unitWeight, making_fee: l.item.makingFee },
                l.qty,
              ]),
            ),
          );
          expect(sold.status).toBe(201);
          const invoice: Json = sold.body.data;

          // Compared by position, so the invoice must also list its lines in the order they were
          // sent.
          expect(invoice.items.map((l: Json) => l.line_total)).toEqual(
            lines.map((l) => l.lineTotal),
          );
          expect(invoice.total).toBe(cartTotal(lines));
          // The receipt, printed from the cart, prints each line at the invoice's price.
          const receiptLines = lines.map((l) => ({
            kind: 'sale' as const,
            name: l.item.name,
            code: l.item.code,
            karat: 21,
            weight: l.item.unitWeight,
            gramPrice: l.gramPrice,
            makingFee: l.item.makingFee,
            qty: l.qty,
          }));
          expect(receiptLines.map(saleLinePrice)).toEqual(
            invoice.items.map((l: Json) => l.line_total),
          );

          // Read after the sale but before the collection, so the payment and all the refunds must
          // cancel out to this figure.
          const before = await expectedCash();
          expect((await post(`/invoices/${invoice.id}/collect`, {})).status).toBe(200);
          // Every piece comes back one at a time, in an order the run picks.
          const out = invoice.items.flatMap((l: Json) => Array.from({ length: l.qty }, () => l.id));
          const pick = picks[Symbol.iterator]();
          const refunds: number[] = [];
          while (out.length > 0) {
            // The drawn number is wrapped to the pieces still out: with three left, 7 takes index
            // 1. The splice removes that piece, so each is returned once and the loop ends.
            const [lineId] = out.splice((pick.next().value as number) % out.length, 1);
            const res = await post(`/invoices/${invoice.id}/returns`, { line_id: lineId, qty: 1 });
            expect(res.status).toBe(200);
            // The newest return is last in the list, so this is the refund for the piece just sent
            // back.
            const amount: number = res.body.data.invoice.returns.at(-1).amount;
            expect(amount).toBeGreaterThanOrEqual(0);
            refunds.push(amount);
          }
          // Rounding each refund alone would fail here: three pieces sold for 10.00 at 3.33 each
          // give back 9.99, a piastre short.
          expect(sumMoney(refunds)).toBe(invoice.total);
          expect(await expectedCash()).toBe(before);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('on every line and total of a scrap purchase', async () => {
    // Stone weight is capped at the raw weight, so a draw of 2 raw and 3.5 stone becomes 2 and 2.
    // This keeps the all-stone piece as a case without stones outweighing the whole.
    const scrapLine = fc
      .record({
        rawWeight: grams,
        stoneWeight: decimal(5, 3),
        discountPct: decimal(20, 1),
        gramPrice,
      })
      .map((l) => ({ ...l, stoneWeight: Math.min(l.stoneWeight, l.rawWeight) }));
    await fc.assert(
      fc.asyncProperty(fc.array(scrapLine, { minLength: 1, maxLength: 4 }), async (fields) => {
        // The same objects supply both the request body and the expected figures, so a mismatch
        // comes from the arithmetic and not from differing inputs.
        const lines = fields.map(
          (f) => new ScrapInputLine({ ...f, description: 'piece', karat: 21, testMethod: 'acid' }),
        );
        // The owner, who may pay any gram price: a cashier is held to the day's buying price.
        const res = await demo.shop.call('POST', '/scrap', {
          token: demo.owner,
          key: newKey(),
          body: {
            customer: { name: 'Seller', phone: null, national_id: sellerId },
            pay_method: 'wallet',
            lines: lines.map((l) => l.toScrapJson()),
          },
        });
        expect(res.status).toBe(201);
        expect(res.body.data.lines.map((l: Json) => l.line_total)).toEqual(
          lines.map((l) => l.lineTotal),
        );
        // Checked apart from the line totals, since rounding to money could hide a small
        // difference in weight.
        expect(res.body.data.lines.map((l: Json) => l.net_weight)).toEqual(
          lines.map((l) => l.netWeight),
        );
        expect(res.body.data.total).toBe(scrapTotal(lines));
      }),
      { numRuns: 60 },
    );
  });
});
