import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { resetToSeed } from '../db/seed.ts';
import { ApiError } from './errors.ts';
import { Fields } from './validate.ts';

type Held = { request: FastifyRequest; finish: (go: boolean) => void };
type Failing = { remaining: number; status: number };

/** What a gateway, a captive portal or a static server at the address answers: not JSON. */
const foreignPage = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
type Stall = { remaining: number; ms: number | null };

const isApi = (request: FastifyRequest) =>
  request.method !== 'OPTIONS' && (request.url === '/api' || request.url.startsWith('/api/'));

/** Writes whose lost answer the app must survive; logging in and out are not among them. */
const isWrite = (request: FastifyRequest) =>
  request.method === 'POST' && isApi(request) && !/^\/api\/log(in|out)(\?|$)/.test(request.url);

/**
 * Faults on demand for the browser and integration tests: hold requests unanswered, answer
 * with an error status (500 as the shop's JSON error, 502 to 504 as a gateway's HTML page),
 * answer 200 with an HTML page (a captive portal), or commit a write and then drop the
 * connection or answer a gateway's error. Exists only in test mode.
 */
export class TestControls {
  private arrival: Stall = { remaining: 0, ms: null };
  private processing: Stall = { remaining: 0, ms: null };
  private failing: Failing = { remaining: 0, status: 500 };
  private failingAfterCommit: Failing = { remaining: 0, status: 502 };
  private portal = 0;
  private dropping = 0;
  private readonly held = new Set<Held>();

  private hold(request: FastifyRequest, ms: number | null): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const entry: Held = {
        request,
        finish: (go) => {
          if (!this.held.delete(entry)) return;
          clearTimeout(timer);
          resolve(go);
        },
      };
      this.held.add(entry);
      if (ms !== null) timer = setTimeout(() => entry.finish(true), ms);
    });
  }

  /** Runs first for every request: injected failures and stalls on arrival. */
  readonly onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(request)) return;
    if (this.failing.remaining > 0) {
      this.failing.remaining--;
      if (this.failing.status === 500) {
        throw new ApiError(500, 'server_error', 'Failure injected by the test controls');
      }
      return reply
        .code(this.failing.status)
        .type('text/html')
        .send(foreignPage(`${this.failing.status} Gateway error`));
    }
    if (this.portal > 0) {
      this.portal--;
      return reply.code(200).type('text/html').send(foreignPage('Sign in to the network'));
    }
    if (this.arrival.remaining > 0) {
      this.arrival.remaining--;
      if (!(await this.hold(request, this.arrival.ms))) reply.hijack();
    }
  };

  /** Called by a keyed write after it claimed its key; false means the request was dropped. */
  holdKeyedWrite(request: FastifyRequest): Promise<boolean> {
    if (this.processing.remaining <= 0) return Promise.resolve(true);
    this.processing.remaining--;
    return this.hold(request, this.processing.ms);
  }

  /** After a write committed: cut the connection, or answer a gateway's error, instead. */
  readonly onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const replayed = reply.getHeader('idempotent-replayed') !== undefined;
    const committed = isWrite(request) && reply.statusCode < 400 && !replayed;
    if (this.dropping > 0 && committed) {
      this.dropping--;
      request.raw.socket?.destroy();
    } else if (this.failingAfterCommit.remaining > 0 && committed) {
      this.failingAfterCommit.remaining--;
      reply.code(this.failingAfterCommit.status).type('text/html');
      return foreignPage(`${this.failingAfterCommit.status} Gateway error`);
    }
    return payload;
  };

  stall(count: number, ms: number | null, at: 'arrival' | 'processing'): void {
    this[at] = { remaining: count, ms };
  }

  fail(count: number, status = 500): void {
    this.failing = { remaining: count, status };
  }

  failAfterCommit(count: number, status = 502): void {
    this.failingAfterCommit = { remaining: count, status };
  }

  captivePortal(count: number): void {
    this.portal = count;
  }

  dropAfterCommit(count: number): void {
    this.dropping = count;
  }

  /** Lets every held request go on as if the server had only been slow. */
  release(): number {
    const all = [...this.held];
    for (const h of all) h.finish(true);
    return all.length;
  }

  /** Cuts the connection of every held request without doing its work. */
  dropHeld(): number {
    const all = [...this.held];
    for (const h of all) {
      h.request.raw.socket?.destroy();
      h.finish(false);
    }
    return all.length;
  }

  /** Cancels every fault still to come; requests already held go on as they would. */
  disarm(): void {
    this.arrival = { remaining: 0, ms: null };
    this.processing = { remaining: 0, ms: null };
    this.failing = { remaining: 0, status: 500 };
    this.failingAfterCommit = { remaining: 0, status: 502 };
    this.portal = 0;
    this.dropping = 0;
  }

  /** Cancels every fault still to come and cuts the requests held now. */
  clear(): void {
    this.disarm();
    this.dropHeld();
  }

  state() {
    return {
      stall: { remaining: this.arrival.remaining, ms: this.arrival.ms },
      stall_processing: { remaining: this.processing.remaining, ms: this.processing.ms },
      fail: { ...this.failing },
      fail_after_commit: { ...this.failingAfterCommit },
      captive_portal: { remaining: this.portal },
      drop_after_commit: { remaining: this.dropping },
      held: this.held.size,
    };
  }
}

const countOf = (body: unknown) => Fields.body(body).integer('count', { min: 0, max: 1000 });
const injectedStatuses = [500, 502, 503, 504] as const;
const statusOf = (body: unknown, fallback = 500): number => {
  const fields = Fields.body(body);
  return fields.has('status') ? fields.oneOfNumbers('status', injectedStatuses) : fallback;
};

export function testControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  controls: TestControls,
) {
  app.get('/__test/controls', async () => ({ data: controls.state() }));

  app.post('/__test/stall', async (request) => {
    const body = Fields.body(request.body);
    const count = body.integer('count', { min: 0, max: 1000 });
    const ms = body.optionalInteger('ms', { min: 1, max: 600_000 });
    const at = body.has('at') ? body.oneOf('at', ['arrival', 'processing'] as const) : 'arrival';
    controls.stall(count, ms, at);
    return { data: controls.state() };
  });

  app.post('/__test/release', async () => ({ data: { released: controls.release() } }));

  app.post('/__test/disarm', async () => {
    controls.disarm();
    return { data: controls.state() };
  });

  app.post('/__test/fail', async (request) => {
    controls.fail(countOf(request.body), statusOf(request.body));
    return { data: controls.state() };
  });

  app.post('/__test/fail-after-commit', async (request) => {
    controls.failAfterCommit(countOf(request.body), statusOf(request.body, 502));
    return { data: controls.state() };
  });

  app.post('/__test/captive-portal', async (request) => {
    controls.captivePortal(countOf(request.body));
    return { data: controls.state() };
  });

  app.post('/__test/drop-after-commit', async (request) => {
    controls.dropAfterCommit(countOf(request.body));
    return { data: controls.state() };
  });

  /** A supplier with no statement entries, which the seed does not have. */
  app.post('/__test/supplier', async (request) => {
    const body = Fields.body(request.body);
    const name = body.string('name', { nonEmpty: true, max: 200 });
    const phone = body.optionalString('phone', { max: 40 });
    const id = Number(
      ctx.db.prepare('INSERT INTO suppliers (name, phone) VALUES (?, ?)').run(name, phone)
        .lastInsertRowid,
    );
    return { data: { id } };
  });

  /**
   * How many pages the database may still grow by: a write that needs more is refused as on a
   * full disk (SQLITE_FULL), one that fits in the pages already there is not. Null lifts the bound.
   */
  app.post('/__test/storage', async (request) => {
    const body = Fields.body(request.body);
    const pages = body.has('pages')
      ? body.optionalInteger('pages', { min: 0, max: 1_000_000 })
      : null;
    return { data: { max_pages: boundStorage(ctx, pages ?? null) } };
  });

  /** A catalogue item of the weight, fee and karat a test needs; the seed's are round figures. */
  app.post('/__test/item', async (request) => {
    const body = Fields.body(request.body);
    const code = body.string('code', { nonEmpty: true, max: 60 });
    const name = body.string('name', { nonEmpty: true, max: 200 });
    const karat = body.optionalInteger('karat', { min: 1, max: 24 });
    const weight = body.number('unit_weight', { min: 0, max: 10_000 });
    const fee = body.number('making_fee', { min: 0 });
    const qty = body.integer('qty', { min: 0, max: 10_000 });
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO items (code, name, karat, unit_weight, making_fee, qty) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(code, name, karat, weight, fee, qty).lastInsertRowid,
    );
    return { data: { id } };
  });

  app.post('/__test/reset', async () => {
    boundStorage(ctx, null);
    controls.clear();
    ctx.throttle.clear();
    resetToSeed(ctx.db, ctx.hashes, ctx.now());
    return { data: { reset: true } };
  });
}

/** SQLite's own bound on a database's size, highest when unbound. */
const unbounded = 0xfffffffe;
function boundStorage(ctx: ServerContext, pages: number | null): number {
  const size = ctx.db.pragma('page_count', { simple: true }) as number;
  const max = pages === null ? unbounded : size + pages;
  return ctx.db.pragma(`max_page_count = ${max}`, { simple: true }) as number;
}
