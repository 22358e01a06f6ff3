/*
 * Drives ApiService and HttpClient together against a scripted server that records what it
 * receives, so the checks cover both the result a caller gets and the requests that went out. Each
 * test starts with a fresh server, a stored token and a logged-in session. Where re-sends are
 * checked, the pauses between attempts go to a recording function instead of a timer. The last
 * group calls HttpClient directly, where a failed attempt rejects with a TransportError instead of
 * resolving to a Result.
 */
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { type Reply, refusedPort, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, UnauthorizedFailure, ValidationFailure } from '@/core/error/failures';
import { ApiService } from './ApiService';
import { HttpClient, type HttpClientOptions } from './HttpClient';
import { SessionController } from './SessionController';
import { TransportError } from './TransportError';

let server: ScriptedServer;
let tokens: MemoryTokenProvider;
let session: SessionController;
let waits: number[];
let api: ApiService;

/** A short time-out only for the tests of time-outs: any other answer may be slow on a busy machine. */
const shortTimeout = { timeoutMs: 300 };

/**
 * Reads `server`, `tokens` and `session` when called, so it must run after beforeEach has filled
 * them. The injected sleep resolves at once and only notes the length asked for.
 */
function makeApi(options: HttpClientOptions = {}): ApiService {
  const client = new HttpClient(tokens, session, options);
  client.setBaseUrl(server.baseUrl);
  return new ApiService(client, async (ms) => {
    waits.push(ms);
  });
}

beforeEach(async () => {
  server = await ScriptedServer.start();
  tokens = new MemoryTokenProvider('tok-1');
  session = new SessionController();
  session.markLoggedIn({ role: 'cashier' });
  waits = [];
  api = makeApi();
});
afterEach(() => server.close());

describe('re-sends', () => {
  it('re-sends a GET after two time-outs and answers the third response', async () => {
    // `i` counts requests from 0: the first two stall past the 300 ms time-out and the third is
    // answered. Three attempts leave two pauses, hence two entries in `waits`.
    server.script = (_, i) => (i < 2 ? 'stall' : { status: 200, json: { data: { ok: 1 } } });
    const result = await makeApi(shortTimeout).get('/gold-prices');
    expect(result).toEqual({ ok: true, value: { data: { ok: 1 } } });
    expect(server.requests).toHaveLength(3);
    expect(waits).toEqual([300, 600]);
  });

  it('gives up after three time-outs, every attempt with the same idempotency key', async () => {
    server.script = () => 'stall';
    const result = await makeApi(shortTimeout).post('/sales', {
      data: { a: 1 },
      idempotencyKey: 'key-7',
    });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(NetworkFailure);
    expect(result.failure.message).toBe('networkError');
    expect(server.requests.map((r) => r.headers['x-idempotency-key'])).toEqual([
      'key-7',
      'key-7',
      'key-7',
    ]);
    expect(server.requests.map((r) => r.body)).toEqual([{ a: 1 }, { a: 1 }, { a: 1 }]);
    expect(waits).toEqual([300, 600]);
  });

  it('does not re-send a refused connection', async () => {
    const client = new HttpClient(tokens, session);
    client.setBaseUrl(`http://127.0.0.1:${await refusedPort()}/api`);
    const result = await new ApiService(client, async (ms) => {
      waits.push(ms);
    }).get('/me');
    // On a success the left side is `true`, which does not equal the expected failure; otherwise
    // the failure itself is compared.
    expect(result.ok || result.failure).toEqual(new NetworkFailure('networkError'));
    expect(waits).toEqual([]);
  });

  it('does not re-send a 422 and answers the failure of its error body', async () => {
    server.script = () => ({
      status: 422,
      json: { code: 'no_open_shift', message: 'Open a shift' },
    });
    const result = await api.post('/sales', { data: {}, idempotencyKey: 'k' });
    expect(server.requests).toHaveLength(1);
    // Equality leaves the status out: it sits in a private field that toEqual does not see, so the
    // expected failure need not mention the 422.
    expect(result.ok || result.failure).toEqual(
      new ValidationFailure('Open a shift', 'no_open_shift'),
    );
  });
});

describe('headers and address', () => {
  it('sends the bearer token, JSON headers and the key only when given', async () => {
    await api.post('/shift/open', { data: { opening_cash: 5 } });
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.headers.accept).toContain('application/json');
    expect(request?.headers['content-type']).toContain('application/json');
    expect(request?.headers['x-idempotency-key']).toBeUndefined();
  });

  it('sends no Authorization header without a stored token', async () => {
    // `api` was built while this provider still held `tok-1`, so a missing header shows that the
    // token is read for each request.
    tokens.token = null;
    await api.get('/meta/sync');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('sends query parameters in text form, empty texts included', async () => {
    await api.get('/items', { query: { page: 2, search: '' } });
    expect(server.requests[0]?.path).toBe('/api/items?page=2&search=');
  });

  it('uses a new base address from the next request on', async () => {
    const other = await ScriptedServer.start();
    try {
      const client = new HttpClient(tokens, session);
      client.setBaseUrl(server.baseUrl);
      const service = new ApiService(client);
      await service.get('/me');
      client.setBaseUrl(other.baseUrl);
      await service.get('/me');
      expect(server.requests).toHaveLength(1);
      expect(other.requests.map((r) => r.path)).toEqual(['/api/me']);
    } finally {
      await other.close();
    }
  });

  it('turns an address that is not a URL into a failure', async () => {
    const client = new HttpClient(tokens, session);
    // The space in the host and the port above 65535 each keep this from parsing as a URL; the
    // call must still resolve to a failure and not reject.
    client.setBaseUrl('http://exa mple:99999/api');
    const result = await new ApiService(client).get('/me');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure).toBeInstanceOf(NetworkFailure);
  });

  it('reads a body that is not JSON as text and never throws', async () => {
    server.script = () => ({ status: 200, text: '<html>hi</html>' });
    expect(await api.get('/me')).toEqual({ ok: true, value: '<html>hi</html>' });
  });
});

describe('end of a login', () => {
  // The last column tells whether the answer ends the login. The status alone does not decide it:
  // a 500 ends it through its `tenant_deactivated` code, while a 401 to `/login` leaves the stored
  // login as it was.
  it.each([
    ['401 to GET /me', 'GET', '/me', 401, { code: 'unauthenticated', message: 'x' }, true],
    ['423 without a body', 'GET', '/items', 423, undefined, true],
    [
      '403 account_disabled',
      'GET',
      '/shift',
      403,
      { code: 'account_disabled', message: 'off' },
      true,
    ],
    [
      '200-free 500 tenant_deactivated',
      'GET',
      '/shift',
      500,
      { code: 'tenant_deactivated', message: '' },
      true,
    ],
    ['401 to POST /login', 'POST', '/login', 401, { code: 'unauthenticated', message: 'x' }, false],
    ['403 forbidden', 'GET', '/dashboard', 403, { code: 'forbidden', message: 'no' }, false],
    ['422 validation', 'POST', '/sales', 422, { code: 'validation_error', message: 'bad' }, false],
  ])('%s', async (_name, method, path, status, json, ends) => {
    server.script = () => (json === undefined ? { status, text: '' } : { status, json });
    let notified = 0;
    session.onChange(() => {
      notified += 1;
    });
    const result = method === 'GET' ? await api.get(path) : await api.post(path, { data: {} });
    expect(result.ok).toBe(false);
    // The stored login is gone before the caller sees the failure.
    expect(tokens.token).toBe(ends ? null : 'tok-1');
    expect(session.isLoggedIn).toBe(!ends);
    // Gives a notification queued as a microtask its turn before the count is read. The exact 1
    // also rules out a second notification for the same answer.
    await Promise.resolve();
    expect(notified).toBe(ends ? 1 : 0);
    if (status === 423 && !result.ok)
      expect(result.failure).toEqual(new UnauthorizedFailure('sessionExpired'));
  });
});

describe('whether the shop server answered', () => {
  // The last column is the value reported. Two rows go against their status: the sign-in page is a
  // 200 but its body is not a JSON object, and `storage_full` is a 503 but answeredByServer checks
  // that code before the gateway statuses.
  it.each<[string, Reply, boolean]>([
    ['its JSON answer', { status: 200, json: { data: [] } }, true],
    ['its refusal', { status: 422, json: { code: 'validation_error', message: 'x' } }, true],
    ['a 500 without a body', { status: 500, text: '' }, true],
    ['no answer at all', 'drop', false],
    ['a gateway page', { status: 502, text: '<html>Bad Gateway</html>' }, false],
    ['a 503 with an error object', { status: 503, json: { code: 'down', message: '' } }, false],
    [
      'its full disk, which only the shop server tells',
      { status: 503, json: { code: 'storage_full', message: 'The disk is full' } },
      true,
    ],
    ['a sign-in page answering 200', { status: 200, text: '<html>Sign in</html>' }, false],
  ])('reports %s once, from the request that got it', async (_, reply, answered) => {
    server.script = () => reply;
    const client = new HttpClient(tokens, session);
    client.setBaseUrl(server.baseUrl);
    // Collects every report, not just the last: a single entry shows that the report comes once
    // per request, after any re-sends, and not once per attempt.
    const seen: boolean[] = [];
    client.reachability.subscribe((value) => seen.push(value));
    await new ApiService(client, async () => {}).get('/gold-prices');
    expect(seen).toEqual([answered]);
    expect(client.reachability.lastAnswered).toBe(answered);
  });
});

describe('one attempt', () => {
  // Bypasses ApiService, so a send is a single attempt with no Result around it.
  const client = (options: HttpClientOptions = {}) => {
    const made = new HttpClient(tokens, session, options);
    made.setBaseUrl(server.baseUrl);
    return made;
  };
  // Turns either ending into a text to compare: a response becomes `answered` and an error that is
  // not a TransportError becomes its own text, so both show up as a mismatch.
  const kindOf = (sent: Promise<unknown>) =>
    sent.then(
      () => 'answered',
      (error: unknown) => (error instanceof TransportError ? error.kind : String(error)),
    );

  it.each([
    ['a stall past the time-out', () => 'stall' as const, 'receiveTimeout'],
    ['a dropped connection', () => 'drop' as const, 'connectionError'],
  ])('tells %s by its kind', async (_case, script, kind) => {
    server.script = script;
    expect(await kindOf(client(shortTimeout).send({ method: 'GET', path: '/me' }))).toBe(kind);
  });

  it('tells a cancel by the caller from a time-out', async () => {
    server.script = () => 'stall';
    const cancel = new AbortController();
    // Keeps the client's default time-out instead of the 300 ms one, so the abort after 50 ms is
    // what ends the stalled request.
    const sent = client().send({ method: 'POST', path: '/sales', body: {}, signal: cancel.signal });
    setTimeout(() => cancel.abort(), 50);
    expect(await kindOf(sent)).toBe('cancel');
  });

  // Text that reads as JSON is parsed whatever it was meant as, so `12` comes out as a number. An
  // empty body stays an empty string at this level; ApiService turns it into null afterwards.
  it.each([
    ['JSON', { status: 200, json: { data: [1] } }, { data: [1] }],
    ['plain text that reads as JSON', { status: 200, text: '12' }, 12],
    ['an empty body', { status: 204, text: '' }, ''],
  ] as const)('decodes %s', async (_case, reply, data) => {
    server.script = () => reply;
    expect((await client().send({ method: 'GET', path: '/me' })).data).toEqual(data);
  });
});
