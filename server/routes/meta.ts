import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';

/** The app's reachability probe; answers without a token. */
export function metaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/meta/sync', async () => ({
    data: {
      name: 'Zarvan demo shop',
      api_version: 1,
      server_time: ctx.now().toISOString(),
      features: [...ctx.features],
      // The app asks for a seller's national ID unless the gold bought is worth less than this.
      ...(ctx.features.has('seller_national_id')
        ? { national_id_optional_below: ctx.nationalIdOptionalBelow }
        : {}),
    },
  }));
}
