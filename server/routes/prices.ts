import type { FastifyInstance } from 'fastify';
import { maxGramPrice } from '../config.ts';
import type { ServerContext } from '../context.ts';
import { allow } from '../http/guard.ts';
import { Fields } from '../http/validate.ts';
import { currentPrices, setPrices } from '../shop/prices.ts';

export function priceRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/gold-prices', async () => ({ data: currentPrices(ctx.db) }));

  // The owner's price screen sets the day's prices here; a cart priced before them goes stale.
  app.post('/gold-prices', { preHandler: allow('owner') }, async (request) => {
    const body = Fields.body(request.body);
    const price = (key: string) => body.number(key, { above: 0, max: maxGramPrice });
    const next = {
      c24: price('c24'),
      c22: price('c22'),
      c21: price('c21'),
      c18: price('c18'),
      isManual: body.optionalBoolean('is_manual', true),
      sourceNote: body.optionalString('source_note', { max: 200 }),
    };
    return { data: ctx.db.transaction(() => setPrices(ctx.db, next, ctx.now().toISOString()))() };
  });
}
