import type { FastifyInstance } from 'fastify';
import { maxGramPrice, maxWeight } from '../config.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { currentUser } from '../http/guard.ts';
import { keyed } from '../http/idempotency.ts';
import { Fields } from '../http/validate.ts';
import { paymentMethods } from '../shop/invoices.ts';
import { createSale, type SaleRequest } from '../shop/sales.ts';
import {
  createScrap,
  type ScrapRequest,
  scrapKarats,
  scrapPayMethods,
  testMethods,
} from '../shop/scrap.ts';

/** A sale's body; one paid by several methods names none of its own (see `readParts`). */
export function readSale(body: Fields, split = false): SaleRequest {
  const customer = body.object('customer');
  return {
    customer: {
      name: customer.string('name', { max: 200 }),
      phone: customer.optionalString('phone', { max: 30 }),
      nationalId: customer.optionalString('national_id', { max: 30 }),
    },
    lines: body.objects('lines', 200).map((line) => ({
      itemId: line.integer('item_id', { min: 1 }),
      qty: line.integer('qty', { min: 1, max: 10_000 }),
      gramPrice: line.number('gram_price', { min: 0, max: maxGramPrice }),
    })),
    paymentMethod: split ? 'split' : body.oneOf('payment_method', paymentMethods),
    paymentReference: split ? null : body.optionalString('payment_reference', { max: 100 }),
    sellerId: body.optionalInteger('seller_id', { min: 1 }),
    discount: body.optionalNumber('discount', 0, { min: 0 }),
  };
}

function readScrap(raw: unknown): ScrapRequest {
  const body = Fields.body(raw);
  const customer = body.object('customer');
  return {
    customer: {
      name: customer.string('name', { max: 200 }),
      phone: customer.optionalString('phone', { max: 30 }),
    },
    payMethod: body.oneOf('pay_method', scrapPayMethods),
    lines: body.objects('lines', 100).map((line) => {
      // A gross weight of 0 is what the app's line form makes of a lone decimal point; the line
      // then pays nothing, like a 100% discount, and is kept rather than stranding a queued purchase.
      const rawWeight = line.number('raw_weight', { min: 0, max: maxWeight });
      const stoneWeight = line.optionalNumber('stone_weight', 0, { min: 0, max: maxWeight });
      if (stoneWeight > rawWeight) {
        throw invalid(`${line.nameOf('stone_weight')} must not be more than raw_weight`);
      }
      return {
        description: line.string('description', { nonEmpty: true, max: 200 }).trim(),
        rawWeight,
        stoneWeight,
        karat: line.oneOfNumbers('karat', scrapKarats),
        testMethod: line.oneOf('test_method', testMethods),
        discountPct: line.optionalNumber('discount_pct', 0, { min: 0, max: 100 }),
        gramPrice: line.number('gram_price', { min: 0, max: maxGramPrice }),
      };
    }),
  };
}

export function salesRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/sales', (request, reply) =>
    keyed(ctx, request, reply, 201, () =>
      createSale(
        ctx.db,
        currentUser(request),
        readSale(Fields.body(request.body)),
        ctx.now().toISOString(),
      ),
    ),
  );

  app.post('/scrap', (request, reply) =>
    keyed(ctx, request, reply, 201, () => {
      const user = currentUser(request);
      return createScrap(ctx.db, readScrap(request.body), {
        userId: user.id,
        branchId: user.branch_id,
        at: ctx.now().toISOString(),
      });
    }),
  );
}
