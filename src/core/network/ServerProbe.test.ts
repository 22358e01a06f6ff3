/*
 * Checks how the probe sorts what it finds at an address into shop, notShop, refused or noAnswer.
 * A scripted server is started before each test and closed after it; a test that needs a
 * particular reply assigns `script` before probing, and `requests` then shows what was sent. The
 * probe uses the platform's fetch, so address building, the time-out race and the judging of the
 * body are covered together.
 */
import { refusedPort, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, UnauthorizedFailure } from '@/core/error/failures';
import { type ProbeAnswer, ServerProbe } from './ServerProbe';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

// The default time-out for answers that come; a short one only where the server stalls.
const probe = new ServerProbe();

/**
 * Leaves out 'stall' and 'drop', which end in noAnswer and have tests of their own, so the table
 * below holds only replies that carry a status.
 */
type Reply = Exclude<ReturnType<NonNullable<ScriptedServer['script']>>, 'stall' | 'drop'>;

describe('ServerProbe.probe', () => {
  // The body is judged before the status: a 404 with HTML is notShop, while a 404 whose JSON
  // object has a code is a shop. Without a code, an error object such as the 500 row is notShop
  // too.
  it.each<[string, Reply, ProbeAnswer]>([
    ['its sync facts', { status: 200, json: { data: { name: 'Shop' } } }, { kind: 'shop' }],
    ['any JSON object of success', { status: 200, json: { message: 'x' } }, { kind: 'shop' }],
    [
      'its 404 error body (a shop server from before /meta/sync)',
      { status: 404, json: { code: 'not_found', message: 'none' } },
      { kind: 'shop' },
    ],
    [
      'its error body with another status',
      { status: 503, json: { code: 'server_error', message: 'Closed for stock-taking' } },
      {
        kind: 'refused',
        failure: new ServerFailure('Closed for stock-taking', 'server_error', 503),
      },
    ],
    [
      'its refusal of this device',
      { status: 403, json: { code: 'tenant_deactivated', message: 'Suspended' } },
      { kind: 'refused', failure: new UnauthorizedFailure('Suspended', 'tenant_deactivated', 403) },
    ],
    ['a web page', { status: 200, text: '<html>Router sign-in</html>' }, { kind: 'notShop' }],
    ["a web server's 404 page", { status: 404, text: '<h1>Not Found</h1>' }, { kind: 'notShop' }],
    ["a gateway's error page", { status: 502, text: 'Bad gateway' }, { kind: 'notShop' }],
    ['JSON that is no object', { status: 200, json: [1, 2] }, { kind: 'notShop' }],
    ['an error without a code', { status: 500, json: { error: 'x' } }, { kind: 'notShop' }],
  ])('tells a shop server by %s', async (_, reply, expected) => {
    server.script = () => reply;
    const answer = await probe.probe(server.baseUrl);
    expect(answer).toEqual(expected);
    // Checking both kinds narrows the union so `failure` can be read. The status, 503 in the
    // stock-taking row, is compared by itself and so does not depend on how toEqual treats failure
    // objects.
    if (answer.kind === 'refused' && expected.kind === 'refused')
      expect(answer.failure.status).toBe(expected.failure.status);
  });

  it('asks GET /meta/sync once, without a token', async () => {
    await probe.probe(server.baseUrl);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/meta/sync']);
    // The optional chain would also give undefined if nothing had been sent; the exact list above
    // rules that out.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('gives up on a server that stalls, after one attempt', async () => {
    server.script = () => 'stall';
    const stalled = new ServerProbe({ timeoutMs: 300 });
    expect(await stalled.probe(server.baseUrl)).toEqual({ kind: 'noAnswer' });
    expect(server.requests).toHaveLength(1);
  });

  // Addresses are functions because the refused port is only known after an await. The first case
  // fails inside fetch; the second already throws while the URL is built, before any request.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await refusedPort()}/api`],
    ['an address that is no URL', async () => 'http://exa mple:99999/api'],
  ])('hears no answer for %s', async (_, address) => {
    const short = new ServerProbe({ timeoutMs: 300 });
    expect(await short.probe(await address())).toEqual({ kind: 'noAnswer' });
  });

  it('hears no answer for a dropped connection', async () => {
    server.script = () => 'drop';
    expect(await probe.probe(server.baseUrl)).toEqual({ kind: 'noAnswer' });
  });
});
