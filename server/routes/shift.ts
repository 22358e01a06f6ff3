/*
 * Lets the signed-in user read, open and close their own shift; no route takes a shift id. Opening
 * needs no idempotency key, because repeating it with the same cash finds the shift already open.
 * Closing goes through `keyed`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { currentUser } from '../http/guard.ts';
import { keyed } from '../http/idempotency.ts';
import { Fields } from '../http/validate.ts';
import { closeShift, openShift, openShiftOf, shiftJson } from '../shop/shifts.ts';

export function shiftRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/shift', async (request) => {
    const shift = openShiftOf(ctx.db, currentUser(request).id);
    return { data: shift ? shiftJson(ctx.db, shift) : null };
  });

  app.post('/shift/open', async (request, reply) => {
    const openingCash = Fields.body(request.body).number('opening_cash', { min: 0, max: 1e9 });
    const user = currentUser(request);
    // Looking for an open shift and adding one must be a single unit.
    const { shift, created } = ctx.db.transaction(() =>
      openShift(ctx.db, user, openingCash, ctx.now().toISOString()),
    )();
    // A repeat of an earlier opening answers 200 with that shift; 201 means a new one.
    return reply.code(created ? 201 : 200).send({ data: shiftJson(ctx.db, shift) });
  });

  app.post('/shift/close', (request, reply) =>
    keyed(ctx, request, reply, 200, () => {
      // A missing note becomes empty text.
      const note = Fields.body(request.body, true).optionalString('note', { max: 1000 }) ?? '';
      const closed = closeShift(ctx.db, currentUser(request).id, note, ctx.now().toISOString());
      return shiftJson(ctx.db, closed);
    }),
  );
}
