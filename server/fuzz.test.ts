// Thousands of malformed and half-valid requests from a fixed seed: whatever arrives, the server
// answers below 500, every error in the one {code, message} shape, and its database stays sound.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  allItems,
  type CallOptions,
  type Json,
  rawRequest,
  type Shop,
  saleBody,
  sellerId,
  startShop,
} from './test/harness.ts';

/**
 * Changing the seed, or the order of any draws below, gives a different run, so a reported request
 * number means something only with the same code and seed.
 */
const seed = 0x2a11f0;
const requests = 3000;

const dir = mkdtempSync(join(tmpdir(), 'zarvan-fuzz-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function generator(start: number) {
  let a = start;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, so int(5) can be 0 but not 5.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  // Uses up one draw whatever the probability, so editing a probability alone does not shift the
  // sequence until an outcome changes.
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof generator>;

/**
 * nested(3) is [[[]]], valid JSON whose only difficulty is its depth.
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * Values that are valid JSON but seldom what a field expects: extreme numbers, non-Latin digits,
 * long text and wrong types.
 */
const oddValues: unknown[] = [
  null,
  true,
  0,
  -1,
  0.1,
  1e308,
  -1e308,
  2 ** 53,
  1e21,
  '',
  ' ',
  '١٢٣',
  'x'.repeat(1500),
  '<script>',
  [],
  {},
  [null],
  { '': 1 },
  JSON.parse(nested(20)),
];
/**
 * Used both as path parts and as query values. They are pasted in as they stand, so `%E0%A4%A`
 * stays a broken percent escape.
 */
const segments = [
  '1',
  '0',
  '-1',
  '1e3',
  '99999999',
  '%00',
  '%E0%A4%A',
  '..%2F..%2Fetc',
  '%D8%B0',
  'a b',
];

/** Replaces, deletes or adds one member somewhere in a copy of `body`. */
function mutate(r: Random, body: Json): Json {
  // Copying first keeps the shared entries of `oddValues` intact when a second round changes
  // something inside one that the first round put in.
  const copy = JSON.parse(JSON.stringify(body));
  const containers: Json[] = [];
  // Walks the whole body with a stack and collects the objects and arrays, root included, so there
  // is at least one to pick from.
  const stack: Json[] = [copy];
  while (stack.length) {
    const c = stack.pop();
    if (c && typeof c === 'object') {
      containers.push(c);
      stack.push(...Object.values(c));
    }
  }
  const target = r.pick(containers);
  const keys = Object.keys(target);
  // An empty object or array has no key to pick, so it falls through to the made-up names.
  const key = keys.length && r.chance(0.85) ? r.pick(keys) : r.pick(['extra', '__proto__', '0']);
  if (r.chance(0.15)) delete target[key];
  else target[key] = r.pick(oddValues);
  return copy;
}

/** Damages the text of a body the way a broken client or a hostile one would. */
function damage(r: Random, text: string): string {
  switch (r.int(5)) {
    case 0:
      // The cut falls before the last character, so the text is shortened and may even be empty.
      return text.slice(0, r.int(text.length));
    case 1:
      // Only the first number is replaced, and JSON.parse reads 1e999 as Infinity. A body without
      // digits goes out unchanged.
      return text.replace(/\d+(\.\d+)?/, '1e999');
    case 2:
      return `{"note":${nested(r.pick([33, 500, 5000]))}}`;
    case 3:
      // Up to 29,999 repeats of two characters, so about 60 kB of flat array.
      return `[${'0,'.repeat(r.int(30_000))}0]`;
    default:
      // Up to 39 characters with codes 0 to 255, control characters among them; zero characters
      // give an empty body.
      return String.fromCharCode(...Array.from({ length: r.int(40) }, () => r.int(256)));
  }
}

/** Requests no ordinary client would send, written to the socket as they are. */
function brokenHttp(r: Random): string | Buffer {
  // The cases stand out of numeric order, and 5 is the one that reaches `default`.
  switch (r.int(9)) {
    case 6:
      return `${r.pick(['GET /api/meta/sync', 'GET http://shop/api/meta/sync', 'OPTIONS *', 'CONNECT shop:443'])} ${r.pick(['HTTP/2.0', 'HTTP/1.1', 'HTTP/0.9', 'HTTP/1.0'])}\r\nHost: shop\r\nConnection: close\r\n\r\n`;
    case 7: {
      // A JSON body whose bytes are no UTF-8 text.
      const body = Buffer.from(
        Array.from({ length: 8 + r.int(24) }, () =>
          r.pick([0x22, 0x7b, 0x61, 0xc3, 0xff, 0xed, 0xa0, 0x80]),
        ),
      );
      // The length is counted from the buffer, so the framing is correct and only the text
      // encoding is at fault.
      return Buffer.concat([
        Buffer.from(
          `POST ${r.pick(['/api/login', '/api/sales', '/api/scrap'])} HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
        ),
        body,
      ]);
    }
    case 8: {
      // More than the body limit, all in one write.
      const body = `{"note":"${'x'.repeat(1024 * 1024 + r.int(64 * 1024))}"}`;
      // The body is plain ASCII, so its length in characters is also its length in bytes.
      return `POST ${r.pick(['/api/login', '/api/shift/close'])} HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;
    }
    case 0:
      // Built from buffers because a string would be encoded as UTF-8 on its way out, turning each
      // of these high bytes into two.
      return Buffer.concat([
        Buffer.from('GET /api/items/lookup/'),
        Buffer.from(Array.from({ length: 1 + r.int(4) }, () => 0x80 + r.int(128))),
        Buffer.from(' HTTP/1.1\r\nHost: shop\r\n\r\n'),
      ]);
    case 1:
      return `${r.pick(['GET', 'POST', 'G T', 'GET /api HTTP/9.9'])}\r\n\r\n`;
    case 2:
      // Three bad chunk sizes: not hexadecimal, negative, and sixteen f digits, the largest 64-bit
      // value.
      return `POST /api/sales HTTP/1.1\r\nHost: shop\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\n${r.pick(['zz', '-1', 'ffffffffffffffff'])}\r\n{}\r\n0\r\n\r\n`;
    case 3:
      // The header is at least 17,000 bytes, above Node's default limit of 16 KiB for all headers.
      return `GET /api/meta/sync HTTP/1.1\r\nHost: shop\r\nX-Fill: ${'a'.repeat(17_000 + r.int(10_000))}\r\n\r\n`;
    case 4:
      // Two lengths that cannot agree, since the first is at most 4 and the second is 9.
      return `POST /api/login HTTP/1.1\r\nHost: shop\r\nContent-Length: ${r.int(5)}\r\nContent-Length: 9\r\n\r\n{}`;
    default:
      // HTTP/1.1 requires a Host header and this request has none; half of the time it also
      // carries an unknown expectation.
      return `GET /api/meta/sync HTTP/1.1\r\nConnection: close\r\n${r.pick(['', 'Expect: nothing\r\n'])}\r\n`;
  }
}

/**
 * Either an ordinary call or bytes for the socket. The main loop tells them apart by the `raw` key
 * at the top level, not the one inside `options`.
 */
type Plan = { method: string; path: string; options: CallOptions } | { raw: string | Buffer };

describe('the shop server under seeded fuzzing', () => {
  let shop: Shop;

  it(`answers ${requests} malformed requests without a 5xx, always in the error shape`, async () => {
    const dbFile = join(dir, 'shop.db');
    shop = await startShop({ dbFile, testMode: false });
    const r = generator(seed);
    const cashier = await shop.login('cashier1');
    const owner = await shop.login('owner');
    await shop.call('POST', '/shift/open', { token: cashier, body: { opening_cash: 100 } });
    // Read once before the run, so quantities are not refreshed as sales go through.
    const items = (await allItems(shop, cashier)).filter((i) => i.qty > 0);
    const prices = (await shop.get('/gold-prices', cashier)).body.data;
    const invoiceIds = (await shop.get('/invoices', cashier)).body.data.map((i: Json) => i.id);
    const usedKeys: string[] = [];

    // Each entry is a function, so every request gets a new, well-formed body with its own draws
    // before any harm is done to it.
    const bodies: Record<string, () => Json> = {
      '/sales': () => saleBody(prices, [[r.pick(items), 1 + r.int(2)]], r.pick(['cash', 'wallet'])),
      '/scrap': () => ({
        customer: { name: 'Seller', phone: '010', national_id: sellerId },
        pay_method: r.pick(['cash', 'wallet']),
        lines: [
          {
            description: 'ring',
            raw_weight: r.int(30),
            stone_weight: 0,
            karat: r.pick([18, 21, 24]),
            test_method: 'acid',
            discount_pct: r.int(20),
            gram_price: prices.c21,
          },
        ],
      }),
      '/returns': () => ({ line_id: 1 + r.int(200), qty: 1, note: null }),
      '/shift/close': () => ({ note: 'fuzz' }),
      '/shift/open': () => ({ opening_cash: r.int(1000) }),
      '/login': () => ({ email: 'cashier1@zarvan.test', password: 'nope', device_name: 'fuzz' }),
      '/gold-prices': () => ({ c24: 4000, c22: 3700, c21: 3500, c18: 3000 }),
      none: () => ({}),
    };
    // Method, path builder and the name of the body to use. The body name matters for POST alone,
    // so the other rows say `none`.
    const routes: [string, () => string, keyof typeof bodies][] = [
      ['POST', () => '/sales', '/sales'],
      ['POST', () => '/scrap', '/scrap'],
      ['POST', () => `/invoices/${r.pick(invoiceIds)}/collect`, 'none'],
      ['POST', () => `/invoices/${r.pick(invoiceIds)}/returns`, '/returns'],
      ['POST', () => '/shift/close', '/shift/close'],
      ['POST', () => '/shift/open', '/shift/open'],
      ['POST', () => '/gold-prices', '/gold-prices'],
      ['POST', () => '/login', '/login'],
      ['GET', () => `/invoices/${r.chance(0.5) ? r.pick(invoiceIds) : r.pick(segments)}`, 'none'],
      [
        'GET',
        () => `/invoices?page=${r.pick(segments)}&status=${r.pick(['pending', 'x', ''])}`,
        'none',
      ],
      ['GET', () => `/items?page=${r.pick(segments)}&search=${r.pick(segments)}`, 'none'],
      [
        'GET',
        () => `/items/lookup/${r.chance(0.5) ? r.pick(items).code : r.pick(segments)}`,
        'none',
      ],
      ['GET', () => `/customers?search=${r.pick(segments)}`, 'none'],
      [
        'GET',
        () => r.pick(['/shift', '/me', '/gold-prices', '/dashboard', '/wallet/summary']),
        'none',
      ],
      ['GET', () => `/suppliers/${r.pick(segments)}/statement`, 'none'],
      [r.pick(['PUT', 'DELETE', 'PATCH']), () => r.pick(['/sales', '/shift', '/nothing']), 'none'],
    ];

    const plan = (): Plan => {
      // About 240 of the 3000 requests go out as raw bytes.
      if (r.chance(0.08)) return { raw: brokenHttp(r) };
      const [method, path, bodyOf] = r.pick(routes);
      // Nine in ten carry a real token, with the cashier's twice as likely as the owner's; the
      // rest carry none or a forged one.
      const options: CallOptions = {
        token: r.chance(0.9) ? r.pick([cashier, cashier, owner]) : r.pick([undefined, 'forged']),
      };
      if (method === 'POST') {
        let body: Json = bodies[bodyOf]?.() ?? {};
        // Zero, one or two mutations, so about a third of the bodies stay well formed and can get
        // past validation.
        for (let n = r.int(3); n > 0; n--) body = mutate(r, body);
        const text = JSON.stringify(body);
        // Sent as text, not as an object, because a damaged body may no longer be JSON.
        options.raw = r.chance(0.2) ? damage(r, text) : text;
        if (r.chance(0.05)) {
          options.headers = { 'content-type': r.pick(['text/plain', 'application/json; x=1']) };
        }
        const reuse = usedKeys.length > 0 && r.chance(0.2);
        // A reused key often arrives with another body or route than before, which tests how the
        // server treats a repeated key.
        const key = reuse ? r.pick(usedKeys) : `fuzz-${r.int(1e9)}`;
        // Remembered even when the next line sends no key or an overlong one, so a later reuse may
        // be that key's first appearance.
        if (!reuse) usedKeys.push(key);
        if (r.chance(0.9)) options.key = r.chance(0.02) ? 'k'.repeat(300) : key;
      }
      return { method, path: path(), options };
    };

    // Faults are collected so that one bad answer does not hide the others; each carries its
    // request number.
    const faults: string[] = [];
    const check = (what: string, status: number, body: Json) => {
      // Sorting and joining the keys demands exactly these two: an extra field such as `stack`
      // would give another string.
      const shaped =
        body !== null &&
        typeof body === 'object' &&
        Object.keys(body).sort().join() === 'code,message' &&
        typeof body.code === 'string' &&
        typeof body.message === 'string';
      // The shape is checked from 400 up; successful answers need only a status that is neither 0
      // nor 500 and above.
      if (status >= 500 || status === 0 || (status >= 400 && !shaped)) {
        faults.push(`${what} -> ${status} ${JSON.stringify(body).slice(0, 200)}`);
      }
    };
    // One request at a time, so the database goes through the same sequence of writes when a run
    // is replayed.
    for (let i = 0; i < requests; i++) {
      const p = plan();
      if ('raw' in p) {
        const res = await rawRequest(shop.server.port, p.raw);
        // latin1 maps each byte to one character, so unreadable bytes still show up in the report,
        // and 60 characters keep a megabyte body out of it.
        check(
          `#${i} raw ${JSON.stringify(p.raw.toString('latin1').slice(0, 60))}`,
          res.status,
          res.body,
        );
      } else {
        const res = await shop.call(p.method, p.path, p.options);
        check(
          `#${i} ${p.method} ${p.path} ${(p.options.raw ?? '').slice(0, 80)}`,
          res.status,
          res.body,
        );
      }
    }
    // Comparing the faults with an empty list prints them on failure; ten are enough to start
    // from.
    expect(faults.slice(0, 10)).toEqual([]);

    // Whatever was written, the owner's figures are still numbers.
    const wallet = (await shop.get('/wallet/summary', owner)).body.data;
    // JSON has no NaN or Infinity and writes them as null, which also fails this test.
    expect(Number.isFinite(wallet.balance)).toBe(true);
    const figures = (await shop.get('/dashboard', owner)).body.data;
    for (const v of Object.values(figures)) expect(Number.isFinite(v)).toBe(true);
    // The server lets go of the file before it is opened again below for inspection.
    await shop.close();

    // Read-only, so the inspection cannot alter what the run left behind.
    const db = new BetterSqlite3(dbFile, { readonly: true });
    try {
      expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const written = db.prepare(
        "SELECT COUNT(*) AS n FROM idempotency_keys WHERE key LIKE 'fuzz-%'",
      );
      // Without at least one stored key, the run could pass simply because every write was refused
      // early.
      expect((written.get() as { n: number }).n).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  }, 60_000);
});
