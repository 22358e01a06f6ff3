/*
 * Adds the counter's routes to the Fastify app: shop settings, sales paid on the spot, payments in
 * several parts on an existing invoice, and a customer's history. Handlers read and check the
 * request, then hand a plain value to the shop modules along with the database and the clock from
 * ctx. The two routes that take money run inside keyed, which is given the success status and the
 * work to do.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { allow, currentUser } from '../http/guard.ts';
import { keyed } from '../http/idempotency.ts';
import { pageParam } from '../http/paging.ts';
import { Fields, pathId } from '../http/validate.ts';
import { collectByParts, createPaidSale } from '../shop/counterSale.ts';
import { customerHistory } from '../shop/customerHistory.ts';
import { readParts } from '../shop/payments.ts';
import { saveShopSettings, shopSettings } from '../shop/settings.ts';
import { requireOpenShift } from '../shop/shifts.ts';
import { readSale } from './sales.ts';

type ById = { Params: { id: string } };

/**
 * The counter's optional features, each registered only when offered, so that a server
 * without one answers its endpoints 404 as a server that never had them.
 */
export function counterRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Read once at registration. It decides both whether the payments route exists and whether a
  // paid sale may carry "payments".
  const split = ctx.features.has('split_payment');

  if (ctx.features.has('one_step_sale')) {
    app.get('/shop-settings', async () => ({ data: shopSettings(ctx.db) }));

    app.post('/shop-settings', { preHandler: allow('owner') }, async (request) => {
      const body = Fields.body(request.body);
      // The default of true is not saved for a body without the field: the check below throws
      // before the transaction starts.
      const next = { one_step_sale: body.optionalBoolean('one_step_sale', true) };
      if (!body.has('one_step_sale')) throw invalid('one_step_sale is required');
      return { data: ctx.db.transaction(() => saveShopSettings(ctx.db, next))() };
    });

    app.post('/sales/paid', (request, reply) =>
      keyed(ctx, request, reply, 201, () => {
        const body = Fields.body(request.body);
        // The presence of "payments" picks the mode, and the same flag goes to readSale, so sale
        // and parts are read under one choice.
        const byParts = body.has('payments');
        if (byParts && !split) throw invalid('payments: this server takes one method per sale');
        const shiftId = body.integer('shift_id', { min: 1 });
        const sale = readSale(body, byParts);
        return createPaidSale(
          ctx.db,
          currentUser(request),
          sale,
          { shiftId, parts: byParts ? readParts(body) : null },
          ctx.now().toISOString(),
        );
      }),
    );
  }

  if (split) {
    app.post<ById>('/invoices/:id/payments', (request, reply) =>
      keyed(ctx, request, reply, 200, () => {
        const id = pathId(request.params.id, 'invoice');
        const parts = readParts(Fields.body(request.body));
        // The shift comes from the logged-in user here, whereas a paid sale names its shift_id in
        // the body.
        const shift = requireOpenShift(ctx.db, currentUser(request).id, 'collecting');
        return {
          invoice: collectByParts(ctx.db, id, parts, {
            shiftId: shift.id,
            at: ctx.now().toISOString(),
          }),
        };
      }),
    );
  }

  if (ctx.features.has('customer_history')) {
    app.get<ById>('/customers/:id/history', async (request) =>
      customerHistory(ctx.db, pathId(request.params.id, 'customer'), pageParam(request.query)),
    );
  }
}
