/*
 * Registers GET routes that return shop reports under a `data` key. The dashboard and wallet
 * summary admit the owner alone, while expenses, suppliers and supplier statements admit managers
 * too.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { allow } from '../http/guard.ts';
import { pathId } from '../http/validate.ts';
import {
  dashboard,
  expenses,
  supplierStatement,
  suppliers,
  walletSummary,
} from '../shop/reports.ts';

export function ownerRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Several routes share these option objects, so editing a role list here changes access to each
  // route using it.
  const owner = { preHandler: allow('owner') };
  const managers = { preHandler: allow('owner', 'manager') };

  app.get('/dashboard', owner, async () => ({ data: dashboard(ctx.db, ctx.now()) }));
  app.get('/wallet/summary', owner, async () => ({ data: walletSummary(ctx.db) }));
  app.get('/expenses', managers, async () => ({ data: expenses(ctx.db) }));
  app.get('/suppliers', managers, async () => ({ data: suppliers(ctx.db) }));
  app.get<{ Params: { id: string } }>('/suppliers/:id/statement', managers, async (request) => {
    return { data: supplierStatement(ctx.db, pathId(request.params.id, 'supplier')) };
  });
}
