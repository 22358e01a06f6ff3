/*
 * Turns the bodies of sales, scrap purchases and exchanges into typed requests and hands them to
 * the shop functions that carry them out. The readers check the form and range of each member and
 * throw on a bad one, so no shop function runs on a body that failed. Each route does its reading
 * and its work inside a keyed callback and answers 201 on success. The context supplies the
 * database, the clock and the features that decide which checks and routes apply.
 */
import type { FastifyInstance } from 'fastify';
import { maxGramPrice, maxWeight } from '../config.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { currentUser } from '../http/guard.ts';
import { keyed } from '../http/idempotency.ts';
import { Fields } from '../http/validate.ts';
import { createExchange, type ExchangeRequest, exchangePayMethods } from '../shop/exchanges.ts';
import { paymentMethods } from '../shop/invoices.ts';
import { currentPrices } from '../shop/prices.ts';
import { createSale, type SaleRequest } from '../shop/sales.ts';
import {
  checkBuyingPrices,
  createScrap,
  priceScrapLines,
  type ScrapLine,
  type ScrapRequest,
  scrapKarats,
  scrapPayMethods,
  sellerNationalId,
  testMethods,
} from '../shop/scrap.ts';

/**
 * The gram price is what the cart was quoted, and a sale at another price than the current one is
 * refused as stale. It may be 0 because items without karat are quoted that.
 */
const readSaleLines = (body: Fields) =>
  body.objects('lines', 200).map((line) => ({
    itemId: line.integer('item_id', { min: 1 }),
    qty: line.integer('qty', { min: 1, max: 10_000 }),
    gramPrice: line.number('gram_price', { min: 0, max: maxGramPrice }),
  }));

/** A sale's body; one paid by several methods names none of its own (see `readParts`). */
export function readSale(body: Fields, split = false): SaleRequest {
  const customer = body.object('customer');
  return {
    customer: {
      name: customer.string('name', { max: 200 }),
      phone: customer.optionalString('phone', { max: 30 }),
      nationalId: customer.optionalString('national_id', { max: 30 }),
    },
    lines: readSaleLines(body),
    paymentMethod: split ? 'split' : body.oneOf('payment_method', paymentMethods),
    paymentReference: split ? null : body.optionalString('payment_reference', { max: 100 }),
    sellerId: body.optionalInteger('seller_id', { min: 1 }),
    discount: body.optionalNumber('discount', 0, { min: 0 }),
  };
}

/** The old gold's lines, as a scrap purchase and an exchange send them. */
function readScrapLines(body: Fields, key: string, max: number): ScrapLine[] {
  // The key is the name of the list in the body, so one reader serves both the scrap purchase and
  // the trade-in of an exchange.
  return body.objects(key, max).map((line) => {
    // A gross weight of 0 is what the app's line form makes of a lone decimal point; the line
    // then pays nothing, like a 100% discount, and is kept rather than stranding a queued purchase.
    const rawWeight = line.number('raw_weight', { min: 0, max: maxWeight });
    const stoneWeight = line.optionalNumber('stone_weight', 0, { min: 0, max: maxWeight });
    // Equal weights pass and leave a net weight of 0; only more stone than gross weight is
    // refused, as it would make the net weight negative. The message names the member with its
    // place in the list, such as lines[0].stone_weight.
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
  });
}

/** A seller's identity: name, phone, and the national ID where this server asks for one. */
function readSeller(body: Fields) {
  // The national ID stays optional at this point. Whether it is required can depend on the total,
  // which is not known until the lines are priced.
  const customer = body.object('customer');
  return {
    name: customer.string('name', { max: 200 }),
    phone: customer.optionalString('phone', { max: 30 }),
    nationalId: customer.optionalString('national_id', { max: 30 }),
  };
}

function readScrap(raw: unknown): ScrapRequest {
  const body = Fields.body(raw);
  return {
    customer: readSeller(body),
    payMethod: body.oneOf('pay_method', scrapPayMethods),
    lines: readScrapLines(body, 'lines', 100),
  };
}

/**
 * An exchange carries two lists: the pieces being sold under lines, and the old gold under
 * trade_in.
 */
function readExchange(raw: unknown): ExchangeRequest {
  const body = Fields.body(raw);
  return {
    customer: readSeller(body),
    lines: readSaleLines(body),
    tradeIn: readScrapLines(body, 'trade_in', 100),
    paymentMethod: body.oneOf('payment_method', exchangePayMethods),
    paymentReference: body.optionalString('payment_reference', { max: 100 }),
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

  // Features are read once, when the routes are registered, so a later change to them does not
  // alter these two checks.
  const sellerIds = ctx.features.has('seller_national_id');
  const buyingPrices = ctx.features.has('buying_prices');
  app.post('/scrap', (request, reply) =>
    keyed(ctx, request, reply, 201, () => {
      const user = currentUser(request);
      const req = readScrap(request.body);
      // The clock is read once, so the ID check and the recorded time agree on the day even around
      // midnight.
      const now = ctx.now();
      // Pricing has to come before the ID check, which needs the total to compare with the amount
      // below which an ID is optional.
      const priced = priceScrapLines(req.lines);
      if (buyingPrices) checkBuyingPrices(req.lines, user.role, currentPrices(ctx.db));
      // Where the server does not ask for an ID, one that was sent is dropped: the null replaces
      // it in the customer passed on.
      const nationalId = sellerIds
        ? sellerNationalId(req.customer.nationalId, priced.total, {
            optionalBelow: ctx.nationalIdOptionalBelow,
            today: now,
            member: 'customer.national_id',
          })
        : null;
      // Passes on the lines as already priced, so the total that decided about the ID is the one
      // handed over.
      return createScrap(
        ctx.db,
        { ...req, customer: { ...req.customer, nationalId } },
        { userId: user.id, branchId: user.branch_id, at: now.toISOString() },
        priced,
      );
    }),
  );

  // Without the feature the route is not registered at all.
  if (ctx.features.has('exchange')) {
    // Unlike the other two routes this one passes on the clock's value itself, not its ISO text,
    // along with the settings for the seller's ID.
    app.post('/exchanges', (request, reply) =>
      keyed(ctx, request, reply, 201, () =>
        createExchange(ctx.db, readExchange(request.body), {
          user: currentUser(request),
          at: ctx.now(),
          nationalIdOptionalBelow: ctx.nationalIdOptionalBelow,
          asksSellerId: sellerIds,
        }),
      ),
    );
  }
}
