// Starts a real demo shop on 127.0.0.1 and talks to it over HTTP, as the app does.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from '../app.ts';
import { previousPasswordCost } from '../auth/passwords.ts';
import { type DemoAccount, defaultPasswords, demoUsers } from '../config.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are JSON read ad hoc by each test
export type Json = any;

export type Answer = { status: number; body: Json; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  key?: string;
  /** Sent as is, instead of JSON of `body`. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /**
   * Connect from this loopback address (127.0.0.2, …) instead of 127.0.0.1, so the server sees
   * another client: a real source address, not a header it would have to trust.
   */
  from?: string;
  /** Send it to this address (a proxy in front of the shop, say) instead of the shop's own. */
  via?: string;
};

export type Shop = {
  server: RunningServer;
  url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  get(path: string, token: string): Promise<Answer>;
  login(account: DemoAccount): Promise<string>;
  control(name: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
};

/**
 * A real demo shop on 127.0.0.1. Its password hashes cost what they cost before the recommended
 * cost was raised (a tenth of its time), since most tests log in before each case; a test of
 * hashing itself passes `passwordCost: passwordCost` to get the server's default.
 */
export async function startShop(options: ServerOptions = {}): Promise<Shop> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    testMode: true,
    passwordCost: previousPasswordCost,
    ...options,
  });
  const { call, request } = apiClient(server.url);
  return {
    server,
    url: server.url,
    call,
    get: (path, token) => call('GET', path, { token }),
    login: async (account) => {
      const user = demoUsers.find((u) => u.account === account);
      const password = options.passwords?.[account] ?? defaultPasswords[account];
      const res = await call('POST', '/login', {
        body: { email: user?.email, password, device_name: 'zarvan-test0001' },
      });
      if (res.status !== 200) throw new Error(`login ${account}: ${res.status}`);
      return res.body.data.token as string;
    },
    control: (name, body = {}) => request('POST', `${server.url}/__test/${name}`, { body }),
    close: () => server.close(),
  };
}

/** Calls to the API of a shop at `url` (its base address, without "/api"), as the app makes them. */
export function apiClient(url: string) {
  const request = async (method: string, to: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    if (o.key) headers['x-idempotency-key'] = o.key;
    const payload = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    if (payload !== undefined) headers['content-type'] ??= 'application/json';
    if (o.from) return requestFrom(o.from, method, to, headers, payload);
    const body =
      typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload);
    const res = await fetch(to, { method, headers, body });
    return { status: res.status, body: parsed(await res.text()), headers: res.headers };
  };
  const call = (method: string, path: string, o?: CallOptions): Promise<Answer> =>
    request(method, `${o?.via ?? url}/api${path}`, o);
  return { url, call, request };
}

function parsed(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function requestFrom(
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  payload: string | Buffer | undefined,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        resolve({ status: res.statusCode ?? 0, body: parsed(text), headers: h });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A stand-in reverse proxy on 127.0.0.1 in front of `target`: it connects to the target from
 * `from` and appends the address it was reached from to X-Forwarded-For, as proxies do.
 */
export async function startForwardingProxy(
  target: string,
  from: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const forwarded = [req.headers['x-forwarded-for'], req.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const upstream = httpRequest(
      `${target}${req.url}`,
      {
        method: req.method,
        headers: { ...req.headers, 'x-forwarded-for': forwarded },
        localAddress: from,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RawAnswer = { status: number; headers: Record<string, string>; body: Json };

/**
 * Writes `bytes` to a fresh connection as they are, with no client checking them, and reads the
 * one answer; for requests no HTTP client would send. The request should ask to close the
 * connection (or be broken enough that the server closes it).
 */
export function rawRequest(port: number, bytes: string | Buffer): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('latin1');
      const end = all.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = all.slice(0, end < 0 ? all.length : end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let body = end < 0 ? '' : all.slice(end + 4);
      if (headers['transfer-encoding'] === 'chunked') body = unchunk(body);
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
      resolve({ status, headers, body: parsed(Buffer.from(body, 'latin1').toString('utf8')) });
    });
    socket.end(bytes);
  });
}

function unchunk(text: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const lineEnd = text.indexOf('\r\n', at);
    const size = Number.parseInt(text.slice(at, lineEnd), 16);
    if (!(size > 0)) return out;
    out += text.slice(lineEnd + 2, lineEnd + 2 + size);
    at = lineEnd + 2 + size + 2;
  }
}

/** Every row of every table of a shop's database file, to show that nothing was written. */
export function tableDump(dbFile: string): Record<string, unknown[]> {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    // The shop's own tables: a search index and its shadow tables only mirror them.
    const tables = db
      .prepare(
        "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

/**
 * Runs a script of the server (its command line, `server/main.ts`, by default) in a process of
 * its own, optionally `within` another command, until it has printed `ready`; resolves with the process and what it printed. The
 * caller ends the process.
 */
export function runServerProcess(
  args: string[],
  env: Record<string, string> = {},
  {
    script = 'server/main.ts',
    ready = 'Ctrl+C',
    within = [] as string[],
  }: { script?: string; ready?: string; within?: string[] } = {},
): Promise<{ child: ChildProcess; printed: string }> {
  // `within` is a command that runs the rest of its line, such as one that first mounts something.
  const command = [...within, process.execPath, '--import', 'tsx', script, ...args];
  const child = spawn(command[0] ?? process.execPath, command.slice(1), {
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      if (out.includes(ready)) resolve({ child, printed: out });
    });
    child.stderr?.on('data', (chunk) => {
      out += chunk;
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/** A connection from a given loopback address, once it is open. */
export function openConnection(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What a connection received until the server closed it, and when that was. */
export type Closing = { afterMs: number; received: string };

/** Resolves when the server closes the connection; times from the call. */
export function untilClosed(socket: Socket): Promise<Closing> {
  const start = performance.now();
  let received = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  // A cut connection may end in a reset; it is still closed.
  socket.on('error', () => {});
  return new Promise((resolve) =>
    socket.once('close', () => resolve({ afterMs: performance.now() - start, received })),
  );
}

let keys = 0;
/** A fresh idempotency key. */
export const newKey = () =>
  `test-key-${process.pid}-${++keys}-${Math.random().toString(36).slice(2)}`;

/** A well-formed national ID (born 15 May 1990 in Cairo) for the sellers of gold in tests. */
export const sellerId = '29005150100123';

/** A sale body for `lines` of [item, qty], priced at the current gram prices. */
export function saleBody(
  prices: Json,
  lines: [item: Json, qty: number][],
  payment: string = 'cash',
): Json {
  const gram = (karat: number | null) =>
    karat === null
      ? 0
      : karat === 24
        ? prices.c24
        : karat === 22
          ? prices.c22
          : karat === 18
            ? prices.c18
            : prices.c21;
  return {
    customer: { name: 'Test Customer', phone: '01099999999', national_id: null },
    lines: lines.map(([item, qty]) => ({
      item_id: item.id,
      name: item.name,
      code: item.code,
      karat: item.karat,
      weight: item.unit_weight,
      gram_price: gram(item.karat),
      making_fee: item.making_fee,
      qty,
    })),
    payment_method: payment,
    payment_reference: null,
    seller_id: null,
    discount: 0,
  };
}

/** Every item of the catalogue, page by page. */
export async function allItems(shop: Shop, token: string): Promise<Json[]> {
  const items: Json[] = [];
  for (let page = 1; ; page++) {
    const res = await shop.get(`/items?page=${page}`, token);
    items.push(...res.body.data);
    if (page >= res.body.meta.last_page) return items;
  }
}

/** Waits, without a clock, until the server holds `n` stalled requests. */
export async function untilHeld(shop: Shop, n: number): Promise<void> {
  for (;;) {
    const res = await fetch(`${shop.url}/__test/controls`);
    const state = (await res.json()) as Json;
    if (state.data.held >= n) return;
    await new Promise((r) => setImmediate(r));
  }
}

export type DemoShopOptions = {
  /** Cash cashier1's shift opens with before each test; false opens none. Default 0. */
  openShift?: number | false;
  /** Read the whole catalogue and the gold prices before each test. Default true. */
  catalogue?: boolean;
  /** Log the owner in too before each test. Default false. */
  owner?: boolean;
  /** Keep the shop in this SQLite file, for tests that read it directly. Default in memory. */
  dbFile?: string;
};

/** What a test reads, set afresh before each test. */
export type DemoShop = {
  readonly shop: Shop;
  /** cashier1's token. */
  readonly cashier: string;
  /** The owner's token; needs `owner: true`. */
  readonly owner: string;
  /** Every item as it stood before the test; needs `catalogue`. */
  readonly items: Json[];
  /** The gold prices as they stood before the test; needs `catalogue`. */
  readonly prices: Json;
};

/**
 * One demo shop for the whole file, reset before each test with cashier1 logged in
 * and, unless told otherwise, the catalogue read and cashier1's shift open.
 */
export function withDemoShop(options: DemoShopOptions = {}): DemoShop {
  const { openShift = 0, catalogue = true, owner = false, dbFile } = options;
  let shop: Shop | undefined;
  let state: { -readonly [K in Exclude<keyof DemoShop, 'shop'>]?: DemoShop[K] } = {};

  beforeAll(async () => {
    shop = await startShop({ dbFile });
  });
  afterAll(() => shop?.close());
  beforeEach(async () => {
    const s = ready(shop, 'shop');
    state = {};
    await s.control('reset');
    const cashier = await s.login('cashier1');
    state.cashier = cashier;
    if (owner) state.owner = await s.login('owner');
    if (catalogue) {
      state.items = await allItems(s, cashier);
      state.prices = (await s.get('/gold-prices', cashier)).body.data;
    }
    if (openShift !== false) {
      const res = await s.call('POST', '/shift/open', {
        token: cashier,
        body: { opening_cash: openShift },
      });
      if (res.status !== 201) throw new Error(`shift/open: ${res.status}`);
    }
  });

  return {
    get shop() {
      return ready(shop, 'shop');
    },
    get cashier() {
      return ready(state.cashier, 'cashier');
    },
    get owner() {
      return ready(state.owner, 'owner (pass owner: true)');
    },
    get items() {
      return ready(state.items, 'items (pass catalogue: true)');
    },
    get prices() {
      return ready(state.prices, 'prices (pass catalogue: true)');
    },
  };
}

// A field read outside a test, or one the options left out, fails loudly instead of reading undefined.
function ready<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`withDemoShop: no ${name} here`);
  return value;
}
