import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransportLimits } from '../config.ts';
import {
  type Closing,
  openConnection,
  rawRequest,
  runServerProcess,
  type Shop,
  startShop,
  untilClosed,
} from '../test/harness.ts';

const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
const loginHead = (length: number, close = true) =>
  head([
    'POST /api/login HTTP/1.1',
    'Host: shop',
    'Content-Type: application/json',
    `Content-Length: ${length}`,
    ...(close ? ['Connection: close'] : []),
  ]);
/** A login body of exactly `bytes` bytes, with a password too long to be checked. */
const loginBody = (bytes: number) => {
  const start = '{"email":"a@zarvan.test","password":"';
  return `${start}${'x'.repeat(bytes - start.length - 2)}"}`;
};

/** Writes `text` one byte every `everyMs` until the connection closes. */
function dribble(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++] ?? '');
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/** Bytes that reached the server's open connections but that it has not read yet. */
function unread(port: number): number {
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, address, , state]) => address?.endsWith(local) && state === '01')
    .reduce((sum, fields) => sum + Number.parseInt(fields[4]?.split(':')[1] ?? '0', 16), 0);
}

const statusOf = (received: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
const bodyOf = (received: string) => received.slice(received.indexOf('\r\n\r\n') + 4);

describe('time limits', () => {
  const limits = { headersMs: 1000, requestMs: 2000, idleMs: 1500 };
  // The limits are checked once a second; a loaded machine may be a little late on top.
  const slack = 2000;
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ limits });
  });
  afterAll(() => shop.close());

  type Case = [
    name: string,
    limit: number,
    answer: number | null,
    start: (socket: Socket) => Promise<void> | void,
  ];
  // Each case waits out a limit; they run side by side, on connections of their own.
  it.concurrent.for<Case>([
    ['a connection that never sends a byte', limits.headersMs, 408, () => {}],
    [
      'headers that come a byte at a time',
      limits.headersMs,
      408,
      (s) => dribble(s, loginHead(20), 100),
    ],
    [
      'a body that comes a byte at a time',
      limits.requestMs,
      408,
      (s) => {
        s.write(loginHead(200));
        dribble(s, loginBody(200), 100);
      },
    ],
    [
      'a kept-alive connection after its answer',
      limits.idleMs,
      null,
      async (s) => {
        const answered = new Promise((resolve) => s.once('data', resolve));
        s.write(head(['GET /api/meta/sync HTTP/1.1', 'Host: shop']));
        await answered;
      },
    ],
  ])('closes %s within its limit', async ([, limit, answer, start], { expect }) => {
    const socket = await openConnection(shop.server.port);
    const closed = untilClosed(socket);
    await start(socket);
    const { afterMs, received } = await closed;

    expect(afterMs).toBeGreaterThanOrEqual(limit - 50);
    expect(afterMs).toBeLessThan(limit + slack);
    if (answer === null) {
      expect(received.match(/HTTP\/1\.1 \d{3}/g)).toHaveLength(1);
    } else {
      expect(statusOf(received)).toBe(answer);
      expect(JSON.parse(bodyOf(received))).toEqual({
        code: 'request_timeout',
        message: expect.any(String),
      });
    }
  });
});

describe('connections per client address', () => {
  const limits: Partial<TransportLimits> = { connectionsPerClient: 4 };

  /**
   * Opens `n` connections from one address, all kept open, and tells which of them get an
   * answer; the others are cut unanswered. Closes them all afterwards.
   */
  async function answered(shop: Shop, from: string, n: number): Promise<boolean[]> {
    const sockets = await Promise.all(
      Array.from({ length: n }, () => openConnection(shop.server.port, from)),
    );
    try {
      return await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              socket.once('data', (chunk) => resolve(statusOf(chunk.toString('latin1')) === 200));
              socket.once('close', () => resolve(false));
              socket.on('error', () => {});
              socket.write(head(['GET /api/meta/sync HTTP/1.1', 'Host: shop']));
            }),
        ),
      );
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  }

  it('cuts the connections over the bound, and no other client is affected', async () => {
    const shop = await startShop({ limits });
    try {
      const first = await answered(shop, '127.0.0.2', 6);
      expect(first.filter(Boolean)).toHaveLength(4);
      expect(await answered(shop, '127.0.0.3', 4)).toEqual([true, true, true, true]);
      // Closed connections are given back: the address may connect again.
      await expect
        .poll(async () => (await answered(shop, '127.0.0.2', 4)).every(Boolean))
        .toBe(true);
    } finally {
      await shop.close();
    }
  });

  it('does not bound a trusted proxy, which carries many clients', async () => {
    const shop = await startShop({ limits, trustedProxies: ['127.0.0.2'] });
    try {
      expect((await answered(shop, '127.0.0.2', 8)).every(Boolean)).toBe(true);
    } finally {
      await shop.close();
    }
  });
});

describe('slots for newcomers', () => {
  const limits: Partial<TransportLimits> = { connections: 12, connectionsPerClient: 8 };
  const sync = head(['GET /api/meta/sync HTTP/1.1', 'Host: shop', 'Connection: close']);

  /** `n` connections from `from` that send nothing, one after another, each told when it closes. */
  async function silent(port: number, from: string, n: number) {
    const held: { socket: Socket; closed: boolean }[] = [];
    for (let i = 0; i < n; i++) {
      const socket = await openConnection(port, from);
      const entry = { socket, closed: false };
      socket.on('error', () => {});
      socket.once('close', () => {
        entry.closed = true;
      });
      held.push(entry);
    }
    return held;
  }
  const closedOf = (held: { closed: boolean }[]) => held.map((h) => h.closed);
  const tick = () => new Promise((r) => setTimeout(r, 50));

  it('lets a newcomer in by closing the longest silent connection of the address holding most', async () => {
    const shop = await startShop({ limits });
    const all: { socket: Socket }[] = [];
    try {
      // The fewer are older, so age alone would pick them.
      const few = await silent(shop.server.port, '127.0.4.2', 4);
      const many = await silent(shop.server.port, '127.0.4.1', 8);
      all.push(...few, ...many);
      // The first of the many speaks, a request not yet whole: it is no longer the most silent.
      many[0]?.socket.write('GET /api/me');
      await expect.poll(() => unread(shop.server.port)).toBe(0);
      await tick();

      const res = await rawRequest(shop.server.port, sync);

      expect(res.status).toBe(200);
      expect(closedOf(many)).toEqual([false, true, false, false, false, false, false, false]);
      expect(closedOf(few)).toEqual([false, false, false, false]);
    } finally {
      for (const h of all) h.socket.destroy();
      await shop.close();
    }
  });

  it('keeps answering honest clients while silent connections are opened again as they close', async () => {
    const shop = await startShop({ limits });
    let stop = false;
    const attackers: Socket[] = [];
    // Twelve slots held from three addresses, each opened again at once when it is closed.
    const holdOne = async (from: string): Promise<void> => {
      while (!stop) {
        const socket = await openConnection(shop.server.port, from).catch(() => null);
        if (!socket) continue;
        attackers.push(socket);
        socket.on('error', () => {});
        await new Promise((r) => socket.once('close', r));
      }
    };
    const holders = ['127.0.6.1', '127.0.6.2', '127.0.6.3'].flatMap((from) =>
      Array.from({ length: 4 }, () => holdOne(from)),
    );
    try {
      await expect.poll(() => attackers.length, { interval: 10 }).toBeGreaterThanOrEqual(12);
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++) statuses.push((await rawRequest(shop.server.port, sync)).status);
      expect(statuses).toEqual(Array(10).fill(200));
    } finally {
      stop = true;
      for (const socket of attackers) socket.destroy();
      await Promise.all(holders);
      await shop.close();
    }
  });

  it('with the real limits, answers 40 of 40 newcomers while 16 addresses hold every slot', async () => {
    const shop = await startShop();
    const all: { socket: Socket; closed: boolean }[] = [];
    try {
      for (let i = 1; i <= 16; i++)
        all.push(...(await silent(shop.server.port, `127.0.8.${i}`, 64)));
      const statuses: number[] = [];
      for (let i = 0; i < 40; i++) {
        statuses.push(
          (await rawRequest(shop.server.port, sync).catch(() => ({ status: 0 }))).status,
        );
      }
      expect(statuses).toEqual(Array(40).fill(200));
      // Each newcomer's slot is free again once it is answered, so few silent ones had to give way.
      const closed = all.filter((h) => h.closed).length;
      expect(closed).toBeGreaterThanOrEqual(1);
      expect(closed).toBeLessThanOrEqual(40);
    } finally {
      for (const h of all) h.socket.destroy();
      await shop.close();
    }
  }, 60_000);

  it('never closes a connection whose whole request is being answered', async () => {
    const shop = await startShop({ limits: { connections: 3, connectionsPerClient: 8 } });
    const sockets: Socket[] = [];
    try {
      // Held for a while on their own, since no slot would be left to ask for their release.
      await shop.control('stall', { count: 3, ms: 1500 });
      const waiting: Promise<Closing>[] = [];
      for (let i = 0; i < 3; i++) {
        const socket = await openConnection(shop.server.port, '127.0.7.1');
        sockets.push(socket);
        waiting.push(untilClosed(socket));
        socket.write(sync);
        // Whole before the next comes, which would otherwise close one still silent.
        await tick();
      }
      // All three slots hold whole requests: the newcomer is the one cut.
      const cut = await rawRequest(shop.server.port, sync).catch(() => ({ status: 0 }));
      expect(cut.status).toBe(0);
      for (const closed of await Promise.all(waiting)) expect(statusOf(closed.received)).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await shop.close();
    }
  });
});

describe('the bytes of bodies still arriving', () => {
  const budget = 64 * 1024;
  it.each<[string, Partial<TransportLimits>]>([
    ['one client', { bodyBytesPerClient: budget }],
    ['all clients', { bodyBytes: budget }],
  ])('are bounded for %s: a body beyond the bound is refused with 503', async (_name, limits) => {
    const shop = await startShop({ limits });
    try {
      const over = await rawRequest(
        shop.server.port,
        loginHead(budget + 1024) + loginBody(budget + 1024),
      );
      expect(over.status).toBe(503);
      expect(over.body).toEqual({ code: 'server_busy', message: expect.any(String) });
      expect(over.headers.connection).toBe('close');

      // What it held was given back: a body within the bound is read (its password is too long).
      const within = await rawRequest(
        shop.server.port,
        loginHead(budget - 1024) + loginBody(budget - 1024),
      );
      expect(within.status).toBe(422);
    } finally {
      await shop.close();
    }
  });
});

describe('memory under bodies that never finish', () => {
  /** The resident memory of a process, in MiB. */
  const residentMiB = (pid: number) =>
    Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

  /** Sends one byte short of a 1 MiB body from `from`, and holds the connection open. */
  function almostMiB(port: number, from: string, sockets: Socket[]): Promise<void> {
    return openConnection(port, from).then(
      (socket) =>
        new Promise<void>((resolve) => {
          sockets.push(socket);
          socket.on('error', () => resolve());
          socket.once('close', () => resolve());
          socket.write(loginHead(mib, false));
          socket.write(chunk.subarray(0, mib - 1), () => resolve());
        }),
      () => undefined,
    );
  }
  const mib = 1024 * 1024;
  const chunk = Buffer.alloc(mib, 'x');
  const bound = 128;

  it(`stays within ${bound} MiB more than at rest while 300 such bodies arrive from 20 addresses`, async () => {
    const { child, printed } = await runServerProcess(
      [],
      {},
      {
        script: 'server/test/shopProcess.ts',
        ready: 'listening at',
      },
    );
    const sockets: Socket[] = [];
    try {
      const port = Number(/127\.0\.0\.1:(\d+)/.exec(printed)?.[1]);
      const pid = child.pid ?? 0;
      expect((await fetch(`http://127.0.0.1:${port}/api/meta/sync`)).status).toBe(200);
      const atRest = residentMiB(pid);
      let peak = atRest;
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentMiB(pid));
      }, 20);
      const addresses = Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`);
      await Promise.all(
        addresses.flatMap((from) =>
          Array.from({ length: 15 }, () => almostMiB(port, from, sockets)),
        ),
      );
      // Everything sent is either read or refused: what the server holds is all it will hold.
      await expect.poll(() => unread(port), { timeout: 30_000 }).toBe(0);
      // Whatever it holds, the server still answers someone else.
      expect((await fetch(`http://127.0.0.1:${port}/api/meta/sync`)).status).toBe(200);
      clearInterval(sampler);
      peak = Math.max(peak, residentMiB(pid));

      expect(peak - atRest).toBeLessThan(bound);
    } finally {
      for (const socket of sockets) socket.destroy();
      child.kill('SIGKILL');
    }
    // Bounded by its poll, which a machine shared with other test files may need most of.
  }, 60_000);
});
