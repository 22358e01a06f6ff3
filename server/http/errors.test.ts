/*
 * Checks over real HTTP that failures reach the client as JSON with a fitting status and code, and
 * that the CORS headers let a browser app on another origin call the API and read its errors. One
 * shop and one cashier token are set up before the tests and shared by them, so a test that would
 * end a session logs in for itself. The CORS tests use plain `fetch` to set the browser's headers
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CallOptions, type Shop, startShop } from '../test/harness.ts';

let shop: Shop;
let token: string;

beforeAll(async () => {
  shop = await startShop();
  token = await shop.login('cashier1');
});
afterAll(() => shop.close());

describe('error bodies', () => {
  // The text alone is 10 characters over 1 MiB, before the JSON around it is counted.
  const big = JSON.stringify({ note: 'x'.repeat(1024 * 1024 + 10) });
  // The options are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `token`; a plain object would capture undefined. Text that does not parse
  // gives 400, while `[1]` parses and fails validation with 422.
  const cases: [string, string, string, () => CallOptions, number, string][] = [
    [
      'malformed JSON',
      'POST',
      '/shift/open',
      () => ({ token, raw: '{"opening_cash": ' }),
      400,
      'validation_error',
    ],
    [
      'a body that is not an object',
      'POST',
      '/shift/open',
      () => ({ token, raw: '[1]' }),
      422,
      'validation_error',
    ],
    ['an unknown path', 'GET', '/no/such/thing', () => ({ token }), 404, 'not_found'],
    ['an unknown path without a token', 'POST', '/nothing', () => ({}), 404, 'not_found'],
    ['a wrong method', 'GET', '/sales', () => ({ token }), 404, 'not_found'],
    [
      'a badly encoded address',
      'GET',
      '/items/lookup/%E0%A4%A',
      () => ({ token }),
      400,
      'bad_request',
    ],
    [
      'an overlong code',
      'GET',
      `/items/lookup/${'9'.repeat(400)}`,
      () => ({ token }),
      404,
      'not_found',
    ],
    [
      'a body over 1 MiB',
      'POST',
      '/shift/close',
      () => ({ token, raw: big, key: 'k' }),
      413,
      'payload_too_large',
    ],
    [
      'a body that is not JSON',
      'POST',
      '/shift/open',
      () => ({
        token,
        raw: 'opening_cash=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
      415,
      'unsupported_media_type',
    ],
  ];

  it.each(cases)('%s gives a JSON error', async (_name, method, path, options, status, code) => {
    const res = await shop.call(method, path, options());
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // `toEqual` compares the whole body, so an additional member would fail the test.
    expect(res.body).toEqual({ code, message: expect.any(String) });
  });

  it('answers an injected server failure with a JSON body and no stack trace', async () => {
    // Asks for a single failure, so the request it is meant for has to come directly after.
    await shop.control('fail', { count: 1 });
    const res = await shop.get('/gold-prices', token);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ code: 'server_error', message: expect.any(String) });
    // The pattern matches a stack frame such as `at run (shop.ts:12`.
    expect(JSON.stringify(res.body)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('accepts an action posted with an empty JSON body', async () => {
    // Logs out a fresh owner session, which leaves the shared cashier token usable.
    const res = await shop.call('POST', '/logout', { token: await shop.login('owner'), raw: '' });
    expect(res.status).toBe(200);
  });
});

describe('CORS', () => {
  it('lets an app from any origin send the token and the idempotency key', async () => {
    // A browser sends this preflight without the token, so it has to succeed unauthenticated.
    const res = await fetch(`${shop.url}/api/sales`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-idempotency-key,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, hence the lower case. A missing header becomes an empty
    // string and fails the checks below.
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const h of ['authorization', 'x-idempotency-key', 'content-type'])
      expect(allowed).toContain(h);
  });

  it('marks error answers too, so the app can read them', async () => {
    // No token is sent, so the answer is 401. Without the CORS header the browser would keep that
    // status and body from the app.
    const res = await fetch(`${shop.url}/api/me`, { headers: { origin: 'http://10.0.0.5' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
