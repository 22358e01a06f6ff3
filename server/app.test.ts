import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { allItems, newKey, type Shop, saleBody, startShop } from './test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-app-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the database file', () => {
  it('keeps the shop across restarts and applies the configured passwords', async () => {
    // Nothing in this test creates `nested`, so startup has to cope with a missing parent folder.
    const dbFile = join(dir, 'nested', 'shop.db');
    const first = await startShop({ dbFile });
    const cashier = await first.login('cashier1');
    await first.call('POST', '/shift/open', { token: cashier, body: { opening_cash: 77 } });
    const item = (await allItems(first, cashier)).find((i) => i.karat === 21 && i.qty > 0);
    const prices = (await first.get('/gold-prices', cashier)).body.data;
    const sale = await first.call('POST', '/sales', {
      token: cashier,
      key: newKey(),
      body: saleBody(prices, [[item, 1]]),
    });
    // The first server must let go of the file before the second opens it, so what is read below
    // comes from disk.
    await first.close();

    const second = await startShop({ dbFile, passwords: { cashier1: 'changed-secret' } });
    try {
      const again = await second.login('cashier1');
      expect((await second.get('/shift', again)).body.data.opening_cash).toBe(77);
      expect((await second.get(`/invoices/${sale.body.data.id}`, again)).body.data.number).toBe(
        sale.body.data.number,
      );
      // The second start finds a seeded database and only applies the password hashes to it, so
      // the old demo password must stop working while the shift and invoice remain.
      const old = await second.call('POST', '/login', {
        body: { email: 'cashier1@zarvan.test', password: 'cashier-demo' },
      });
      expect(old.status).toBe(422);
    } finally {
      await second.close();
    }
  });
});

describe('serving the built app', () => {
  const appDir = join(dir, 'dist');
  let shop: Shop;

  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zarvan</title>');
    writeFileSync(join(appDir, 'assets', 'app-1234.js'), 'console.log(1)');
    writeFileSync(join(appDir, 'sw.js'), 'self.skipWaiting()');
    // The files come first because a start with `appDir` is refused when index.html is absent.
    shop = await startShop({ appDir });
  });
  afterAll(() => shop.close());

  const get = (path: string, method = 'GET') => fetch(`${shop.url}${path}`, { method });

  // Apart from "/", these are routes of the app with no file behind them, so the server answers
  // with index.html. `no-cache` makes the browser revalidate that page, which is how it learns the
  // asset names of a newer build.
  it.each(['/', '/home', '/invoices/12', '/pos/cart?x=1'])(
    'answers %s with the app',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Zarvan</title>');
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves hashed assets for long caching', async () => {
    const res = await get('/assets/app-1234.js');
    expect(await res.text()).toBe('console.log(1)');
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  // The page must not stand in for everything: a missing script answered with HTML and 200 would
  // fail in the browser as a syntax error instead of a plain 404.
  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/assets/missing.js'],
    ['POST', '/home'],
  ])('keeps %s %s a JSON 404', async (method, path) => {
    const res = await get(path, method);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'not_found' });
  });

  const page = 'the app policy';
  const data = 'the data policy';
  // The last two rows fail on the URL itself: one has a truncated percent escape, the other a
  // 400-character parameter where the router allows 300. Such early errors need the headers too.
  it.each([
    ['GET', '/', page],
    ['GET', '/invoices/12', page],
    ['GET', '/sw.js', page],
    ['GET', '/assets/app-1234.js', page],
    ['HEAD', '/', page],
    ['GET', '/api/meta/sync', data],
    ['POST', '/api/login', data],
    ['GET', '/api/unknown', data],
    ['GET', '/assets/missing.js', data],
    ['GET', '/__test/controls', data],
    ['GET', '/api/items/%E0%A4%A', data],
    ['GET', `/api/items/lookup/${'x'.repeat(400)}`, data],
  ])('sends the browser defences with %s %s, under %s', async (method, path, policy) => {
    const res = await get(path, method);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    if (policy === page) {
      // The closing semicolon pins the whole directive, since an extra source would stand before
      // it and break the match.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(csp).toContain("default-src 'self';");
    } else {
      expect(csp).toBe("default-src 'none'; frame-ancestors 'none'");
    }
  });

  it('lets the served app connect to any server unless the servers are named', async () => {
    const csp = (await get('/')).headers.get('content-security-policy');
    expect(csp).toContain("connect-src 'self' http: https: data: blob:;");
    const named = await startShop({ appDir, appConnect: ['https://shop.example:8443'] });
    try {
      const res = await fetch(`${named.url}/home`);
      expect(res.headers.get('content-security-policy')).toContain(
        "connect-src 'self' https://shop.example:8443 data: blob:;",
      );
    } finally {
      await named.close();
    }
  });

  // Each entry trips `connectOrigins` differently: no scheme to parse, a path that makes the entry
  // differ from its origin, a scheme other than http(s), and a space that would otherwise smuggle
  // a second source into the policy.
  it.each([
    ['shop.example'],
    ['https://shop.example/api'],
    ['ftp://shop.example'],
    ["https://a.example 'unsafe-inline'"],
  ])('refuses to start with %s as a server the app may connect to', async (origin) => {
    await expect(startShop({ appDir, appConnect: [origin] })).rejects.toThrow(/origin/);
  });

  it('still answers the API', async () => {
    expect((await get('/api/meta/sync')).status).toBe(200);
  });

  it('refuses to start without a built app', async () => {
    // Port 0 takes any free port, and the `empty` folder is never created.
    await expect(startServer({ port: 0, appDir: join(dir, 'empty') })).rejects.toThrow(
      /index\.html/,
    );
  });
});
