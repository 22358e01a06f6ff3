import type { FastifyInstance, FastifyRequest } from 'fastify';

/** SQLite's error when the disk, or the database's own size limit, leaves no room for a write. */
export function isStorageFull(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_FULL'
  );
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Tells the log of a full disk once per episode, not at each refused write: at the first refusal,
 * and again only after a write has succeeded since.
 */
export function watchStorage(app: FastifyInstance): (request: FastifyRequest) => void {
  let full = false;
  app.addHook('onResponse', async (request, reply) => {
    if (full && writeMethods.has(request.method) && reply.statusCode < 400) full = false;
  });
  return (request) => {
    if (full) return;
    full = true;
    request.log.error(
      'The disk is full: writes are refused with 503 storage_full until space is freed',
    );
  };
}
