import type { FastifyInstance } from 'fastify';
import { maxGramPrice } from '../config.ts';
import type { ServerContext } from '../context.ts';
import { allow } from '../http/guard.ts';
import { Fields } from '../http/validate.ts';
import { currentPrices, type KaratPrices, pricesJson, setPrices } from '../shop/prices.ts';

const karatPrices = (fields: Fields): KaratPrices => {
  const price = (key: string) => fields.number(key, { above: 0, max: maxGramPrice });
  return { c24: price('c24'), c22: price('c22'), c21: price('c21'), c18: price('c18') };
};

export function priceRoutes(app: FastifyInstance, ctx: ServerContext) {
  const withBuying = ctx.features.has('buying_prices');
  app.get('/gold-prices', async () => ({ data: pricesJson(currentPrices(ctx.db), withBuying) }));

  // The owner's price screen sets the day's prices here; a cart priced before them goes stale.
  app.post('/gold-prices', { preHandler: allow('owner') }, async (request) => {
    const body = Fields.body(request.body);
    const next = {
      ...karatPrices(body),
      // A buying price above the selling one is the owner's call; the app asks before sending it.
      buying: withBuying && body.has('buying') ? karatPrices(body.object('buying')) : undefined,
      isManual: body.optionalBoolean('is_manual', true),
      sourceNote: body.optionalString('source_note', { max: 200 }),
    };
    const saved = ctx.db.transaction(() => setPrices(ctx.db, next, ctx.now().toISOString()))();
    return { data: pricesJson(saved, withBuying) };
  });
}
