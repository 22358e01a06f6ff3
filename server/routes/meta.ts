import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';

/** The app's reachability probe; answers without a token. */
export function metaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/meta/sync', async () => ({
    data: {
      name: 'Zarvan demo shop',
      // What a receipt says of the shop under its name; a server without them may send null.
      address: '14 Goldsmiths Lane, Khan el-Khalili, Cairo',
      phone: '+20 2 2591 0000',
      tax_number: '512-784-309',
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
