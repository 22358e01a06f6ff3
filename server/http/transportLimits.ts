import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { pipeline, Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { TransportLimits } from '../config.ts';
import { clientAddress } from './clientAddress.ts';
import { ApiError } from './errors.ts';

/**
 * Caps the connections open at once, in all and per client address. A connection over the cap is
 * cut at once, unread: holding it to answer would let one address fill the server's slots.
 */
export function boundConnections(
  server: Server,
  limits: TransportLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  server.maxConnections = limits.connections;
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress ?? '');
    if (isTrustedProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The bytes of unfinished request bodies, in all and per client. */
class BodyBudget {
  private total = 0;
  private readonly byClient = new Map<string, number>();

  constructor(private readonly limits: TransportLimits) {}

  take(client: string, bytes: number): boolean {
    const mine = (this.byClient.get(client) ?? 0) + bytes;
    if (mine > this.limits.bodyBytesPerClient || this.total + bytes > this.limits.bodyBytes) {
      return false;
    }
    this.byClient.set(client, mine);
    this.total += bytes;
    return true;
  }

  give(client: string, bytes: number): void {
    const left = (this.byClient.get(client) ?? 0) - bytes;
    if (left > 0) this.byClient.set(client, left);
    else this.byClient.delete(client);
    this.total -= bytes;
  }
}

/**
 * Bounds the memory held by bodies still arriving: bytes count against the budget as they come
 * and are given back when the body is complete or its request ends. A body that would overdraw
 * it is refused with 503, and its connection closed, so the rest is never read.
 */
export function boundBodies(app: FastifyInstance, limits: TransportLimits): void {
  const budget = new BodyBudget(limits);
  app.addHook('preParsing', async (request, reply, payload) => {
    const { headers } = request;
    if (headers['transfer-encoding'] === undefined && !(Number(headers['content-length']) > 0)) {
      return payload;
    }
    const client = clientAddress(request.ip);
    let held = 0;
    const giveBack = () => {
      budget.give(client, held);
      held = 0;
    };
    reply.raw.once('close', giveBack);
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        if (!budget.take(client, chunk.length)) {
          giveBack();
          reply.header('connection', 'close');
          next(new ApiError(503, 'server_busy', 'The server is busy; send the request again soon'));
          return;
        }
        held += chunk.length;
        next(null, chunk);
      },
      flush(done) {
        giveBack();
        done();
      },
    });
    // An aborted request ends the counting stream too, so nothing waits on it.
    pipeline(payload, counted, () => {});
    return counted;
  });
}
