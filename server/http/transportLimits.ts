import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { pipeline, Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { TransportLimits } from '../config.ts';
import { clientAddress } from './clientAddress.ts';
import { ApiError } from './errors.ts';

/** What the server knows of one open connection. */
type Held = {
  readonly address: string;
  /** Bytes read from it when last looked at, and when that count last grew. */
  bytesSeen: number;
  heardAt: number;
  /** The request under way on it, from its headers to its answer. */
  current: { request: IncomingMessage; response: ServerResponse } | null;
};

/**
 * Caps the connections open at once, in all and per client address. A connection over an
 * address's cap is cut at once, unread: holding it to answer would let one address fill the
 * server's slots. When all slots are taken, a newcomer is let in by closing the connection that
 * has been silent longest without a whole request (none at all, or one still arriving), from the
 * address that holds the most: connections held open by someone who sends nothing give way, and
 * a request already received is never cut.
 */
export function boundConnections(
  server: Server,
  limits: TransportLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  const open = new Map<Socket, Held>();
  const perAddress = new Map<string, number>();
  /** Gives back the slot of a connection, once, whether it closed or was closed here. */
  const forget = (socket: Socket) => {
    const held = open.get(socket);
    if (!held || !open.delete(socket)) return;
    const left = (perAddress.get(held.address) ?? 1) - 1;
    if (left > 0) perAddress.set(held.address, left);
    else perAddress.delete(held.address);
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const held = open.get(request.socket);
    if (!held) return;
    held.current = { request, response };
    response.once('close', () => {
      if (held.current?.response === response) held.current = null;
      held.heardAt = performance.now();
    });
  });

  /** Closes one connection that holds a slot without a request to answer; false if none does. */
  const evict = (): boolean => {
    const now = performance.now();
    const byAddress = new Map<string, [Socket, Held][]>();
    for (const [socket, held] of open) {
      // Silence is measured between these looks, which come with each newcomer once full.
      if (socket.bytesRead !== held.bytesSeen) {
        held.bytesSeen = socket.bytesRead;
        held.heardAt = now;
      }
      const current = held.current;
      if (current && (current.request.complete || current.response.headersSent)) continue;
      const list = byAddress.get(held.address) ?? [];
      list.push([socket, held]);
      byAddress.set(held.address, list);
    }
    let chosen: [Socket, Held] | undefined;
    let most = 0;
    for (const [address, list] of byAddress) {
      const holds = perAddress.get(address) ?? 0;
      const silent = list.reduce((a, b) => (b[1].heardAt < a[1].heardAt ? b : a));
      if (!chosen || holds > most || (holds === most && silent[1].heardAt < chosen[1].heardAt)) {
        chosen = silent;
        most = holds;
      }
    }
    if (!chosen) return false;
    forget(chosen[0]);
    chosen[0].destroy();
    return true;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress ?? '');
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerClient && !isTrustedProxy(address)) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.connections && !evict()) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    open.set(socket, { address, bytesSeen: 0, heardAt: performance.now(), current: null });
    socket.once('close', () => forget(socket));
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
