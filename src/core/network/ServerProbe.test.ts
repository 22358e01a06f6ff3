/*
 * Checks that an HTTP answer of whatever status makes the probe say yes, and that a stall, a
 * refused or dropped connection or a malformed address makes it say no. Each test starts and
 * closes its own server, so the requests it counts are its own; the probe can be shared because it
 * keeps only its options.
 */
import { refusedPort, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerProbe } from './ServerProbe';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

// The default time-out for answers that come; a short one only where the server stalls.
const probe = new ServerProbe();

describe('ServerProbe.reachable', () => {
  it.each([200, 404, 500])('counts a %i answer as a server', async (status) => {
    server.script = () => ({ status, json: { message: 'x' } });
    expect(await probe.reachable(server.baseUrl)).toBe(true);
  });

  it('asks GET /meta/sync once, without a token', async () => {
    await probe.reachable(server.baseUrl);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/meta/sync']);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('gives up on a server that stalls, after one attempt', async () => {
    server.script = () => 'stall';
    // The default of 6 seconds would outlast vitest's own default limit of 5 seconds for a test.
    const stalled = new ServerProbe({ timeoutMs: 300 });
    expect(await stalled.reachable(server.baseUrl)).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  // The addresses are functions, so the port is looked up while the test runs; the malformed one
  // already fails in the URL constructor, before fetch.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await refusedPort()}/api`],
    ['an address that is no URL', async () => 'http://exa mple:99999/api'],
  ])('says no for %s', async (_, address) => {
    expect(await new ServerProbe({ timeoutMs: 300 }).reachable(await address())).toBe(false);
  });

  it('says no for a dropped connection', async () => {
    server.script = () => 'drop';
    expect(await probe.reachable(server.baseUrl)).toBe(false);
  });
});
