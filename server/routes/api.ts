/*
 * Splits the API into an open part and a signed-in part. The open routes are registered directly
 * on the given app, the others inside a nested plugin whose hook authenticates a request before
 * its handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { authenticate } from '../http/guard.ts';
import { loginRoutes, sessionRoutes } from './auth.ts';
import { catalogRoutes } from './catalog.ts';
import { counterRoutes } from './counter.ts';
import { invoiceRoutes } from './invoices.ts';
import { metaRoutes } from './meta.ts';
import { ownerRoutes } from './owner.ts';
import { priceRoutes } from './prices.ts';
import { salesRoutes } from './sales.ts';
import { shiftRoutes } from './shift.ts';

/** Every call of the shop API; all but the probe and the login need a bearer token. */
export async function apiRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Declared before any route, so a request has both fields, null until filled in, even on the
  // open routes.
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  metaRoutes(app, ctx);
  loginRoutes(app, ctx);
  await app.register(async (signedIn) => {
    // Fastify keeps a hook to the plugin scope that adds it, so a route registered outside this
    // callback would not be authenticated.
    signedIn.addHook('onRequest', authenticate(ctx));
    sessionRoutes(signedIn, ctx);
    priceRoutes(signedIn, ctx);
    catalogRoutes(signedIn, ctx);
    salesRoutes(signedIn, ctx);
    invoiceRoutes(signedIn, ctx);
    shiftRoutes(signedIn, ctx);
    ownerRoutes(signedIn, ctx);
    counterRoutes(signedIn, ctx);
  });
}
