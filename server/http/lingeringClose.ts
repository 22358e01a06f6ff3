import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** How long a closing connection goes on reading what its client still sends. */
const lingerMs = 5_000;

/**
 * An answer given before its request's body was read (413, 503) closes the connection; closed
 * while the client is still sending, the connection is reset by the kernel, and the reset can
 * destroy the answer before the client reads it. So such a connection is only half-closed after
 * its answer, and whatever still arrives is read and dropped until the body has come or its
 * client gives up, for a few seconds at most.
 */
export function lingerBeforeClosing(server: Server): void {
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // Taken now: by the time the answer is done, neither message holds it any more.
    const socket = request.socket;
    response.once('finish', () => {
      if (request.complete || socket.destroyed) return;
      // Whatever the body was piped into is done with it.
      request.unpipe();
      request.resume();
      // Kept alive, the connection reads on to the end of the body and serves the next request.
      if (response.shouldKeepAlive) return;
      // Node has half-closed the connection and would destroy it once its answer is flushed.
      socket.removeListener('finish', socket.destroy);
      const close = () => socket.destroy();
      const timer = setTimeout(close, lingerMs);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
      socket.once('end', close);
      request.once('end', close);
      request.once('error', close);
    });
  });
}
