/*
 * Maps the item and customer requests to catalogue queries, reading page and search text from the
 * query string.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { pageParam, textParam } from '../http/paging.ts';
import { listItems, lookupItem, searchCustomers } from '../shop/catalog.ts';

export function catalogRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Returned unwrapped, because the listing already carries `data` with its paging `meta`; the
  // other two routes wrap theirs.
  app.get('/items', async (request) =>
    listItems(ctx.db, pageParam(request.query), textParam(request.query, 'search')),
  );

  app.get<{ Params: { code: string } }>('/items/lookup/:code', async (request) => ({
    data: lookupItem(ctx.db, request.params.code),
  }));

  app.get('/customers', async (request) => ({
    data: searchCustomers(ctx.db, textParam(request.query, 'search')),
  }));
}
