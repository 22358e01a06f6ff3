/*
 * Serves the invoice list, a single invoice, and the two actions that change one: collecting its
 * payment and returning goods. Both actions run inside keyed and need the user to have an open
 * shift, whose id is recorded with the change. They then read the invoice again, so the answer
 * shows it as it stands afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { currentUser } from '../http/guard.ts';
import { keyed } from '../http/idempotency.ts';
import { pageParam, textParam } from '../http/paging.ts';
import { Fields, pathId } from '../http/validate.ts';
import {
  collectInvoice,
  type InvoiceStatus,
  invoiceJson,
  invoiceStatuses,
  listInvoices,
} from '../shop/invoices.ts';
import { type ReturnRequest, recordReturn } from '../shop/returns.ts';
import { requireOpenShift } from '../shop/shifts.ts';

type ById = { Params: { id: string } };

/**
 * A missing status gives null, meaning no filter, while an unknown one is refused with the list of
 * allowed values.
 */
function statusParam(query: unknown): InvoiceStatus | null {
  const status = textParam(query, 'status');
  if (status === null) return null;
  // The list is widened to plain strings because includes would otherwise not accept an unchecked
  // string; the cast on return is sound only after this test.
  if (!(invoiceStatuses as readonly string[]).includes(status)) {
    throw invalid(`status must be one of: ${invoiceStatuses.join(', ')}`);
  }
  return status as InvoiceStatus;
}

/**
 * {"line_id", "qty", "note"} returns part of a line; a body without "line_id" returns it all.
 * Where split payments are offered, "refund_cash_first" pays cash back before other methods.
 */
function readReturn(raw: unknown, split: boolean): ReturnRequest {
  const body = Fields.body(raw, true);
  const note = body.optionalString('note', { max: 500 });
  // Without split payments the field is not even read, so whatever an app sends there has no
  // effect.
  const cashFirst = split && body.optionalBoolean('refund_cash_first', false);
  // Both fields must be absent for a whole return. A body with "qty" alone goes on to the line
  // branch, which asks for "line_id", so a forgotten line does not return everything.
  if (!body.has('line_id') && !body.has('qty')) return { kind: 'whole', note, cashFirst };
  return {
    kind: 'line',
    lineId: body.integer('line_id', { min: 1 }),
    qty: body.integer('qty', { min: 1, max: 10_000 }),
    note,
    cashFirst,
  };
}

export function invoiceRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/invoices', async (request) =>
    listInvoices(
      ctx.db,
      pageParam(request.query),
      statusParam(request.query),
      textParam(request.query, 'search'),
    ),
  );

  app.get<ById>('/invoices/:id', async (request) => ({
    data: invoiceJson(ctx.db, pathId(request.params.id, 'invoice')),
  }));

  app.post<ById>('/invoices/:id/collect', (request, reply) =>
    keyed(ctx, request, reply, 200, () => {
      const id = pathId(request.params.id, 'invoice');
      const shift = requireOpenShift(ctx.db, currentUser(request).id, 'collecting');
      collectInvoice(ctx.db, id, { shiftId: shift.id, at: ctx.now().toISOString() });
      return { invoice: invoiceJson(ctx.db, id) };
    }),
  );

  app.post<ById>('/invoices/:id/returns', (request, reply) =>
    keyed(ctx, request, reply, 200, () => {
      const id = pathId(request.params.id, 'invoice');
      const user = currentUser(request);
      // The body is read and the shift looked up while the arguments are built, so an error from
      // either comes before recordReturn starts.
      recordReturn(ctx.db, id, readReturn(request.body, ctx.features.has('split_payment')), {
        userId: user.id,
        shiftId: requireOpenShift(ctx.db, user.id, 'taking a return').id,
        at: ctx.now().toISOString(),
      });
      return { invoice: invoiceJson(ctx.db, id) };
    }),
  );
}
