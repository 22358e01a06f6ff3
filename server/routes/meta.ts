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
    },
  }));
}
