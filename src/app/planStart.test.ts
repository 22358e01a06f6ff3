/*
 * Exercises the two halves of a resumed start against a real locator and a scripted HTTP server:
 * the decision made from the device's storage, then the session check made with the server. Each
 * test gets a new directory, platform, locator and server, fills the secure storage directly, and
 * calls the function under test. Results are read from the session, the storage map and the list
 * of requests the server received.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createNodePlatformServices,
  type NodePlatformServices,
} from '@testing/nodePlatformServices';
import { type Reply, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/db/AppDatabase';
import { ServiceLocator } from '@/core/di/ServiceLocator';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { setupInjection } from './di/injection';
import { checkSessionBehind, planStart } from './planStart';

let dir: string;
let platform: NodePlatformServices;
let locator: ServiceLocator;
let server: ScriptedServer;
let reply: Reply;

/**
 * The `extra` field is missing from the server's reply in the last test, so rewriting the cached
 * user from that reply would change this string.
 */
const cachedUser = JSON.stringify({ id: 4, name: 'Mona', role: 'manager', extra: 'kept' });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-start-'));
  platform = createNodePlatformServices(dir);
  locator = new ServiceLocator();
  reply = 'drop';
  // The closure reads `reply` when it is called, so a test can choose the answer after the server
  // has started.
  server = await ScriptedServer.start(() => reply);
  await setupInjection(locator, platform);
});
// The database is reached through a static, so a new locator does not replace it; it is closed
// here, before the directory is removed.
afterEach(async () => {
  await server.close();
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Adds to the map behind the secure storage without clearing it, bypassing the app's own login
 * code.
 */
function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) platform.secureStorage.values.set(key, value);
}

/**
 * Looked up on each call, because `locator` is replaced before every test.
 */
const session = () => locator.get(SessionController);

describe('planStart', () => {
  it.each([
    ['nothing stored', {}],
    ['an address alone', { server_url: 'ADDRESS' }],
    ['an address and a token, no cached user', { server_url: 'ADDRESS', auth_token: 't' }],
    ['a token and a cached user, no address', { auth_token: 't', auth_user: cachedUser }],
    [
      'a cached user that is not JSON',
      { server_url: 'ADDRESS', auth_token: 't', auth_user: '{not json' },
    ],
  ])('goes through the splash with %s', async (_case, values) => {
    // The table is built while the tests are being collected, before any server exists, so
    // 'ADDRESS' marks where the real base URL goes. For example, { server_url: 'ADDRESS',
    // auth_token: 't' } keeps its token and gets server.baseUrl as its address.
    store(
      Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, v === 'ADDRESS' ? server.baseUrl : v]),
      ),
    );
    expect(await planStart(locator)).toEqual({ kind: 'splash' });
    expect(server.requests).toEqual([]);
  });

  it('resumes a stored login from the device alone, before any request', async () => {
    store({ server_url: server.baseUrl, auth_token: 't', auth_user: cachedUser });
    expect(await planStart(locator)).toEqual({ kind: 'resumed' });
    expect(session().isLoggedIn).toBe(true);
    expect(session().role).toBe('manager');
    // Shows that the saved address reached the shared client, which the later session check
    // depends on.
    expect(locator.get(HttpClient).baseUrl).toBe(server.baseUrl);
    expect(server.requests).toEqual([]);
  });

  it('goes through the splash when the storage cannot be read', async () => {
    store({ server_url: server.baseUrl, auth_token: 't', auth_user: cachedUser });
    // The stored values are complete, so only the failing read can lead to the splash here.
    platform.secureStorage.read = () => Promise.reject(new Error('locked'));
    expect(await planStart(locator)).toEqual({ kind: 'splash' });
  });
});

describe('checkSessionBehind', () => {
  // Runs after the outer setup; the expectation stops a test whose login was never resumed, where
  // a logged-out result would prove nothing.
  beforeEach(async () => {
    store({ server_url: server.baseUrl, auth_token: 't', auth_user: cachedUser });
    expect(await planStart(locator)).toEqual({ kind: 'resumed' });
  });

  it.each<[string, Reply]>([
    ['a 401', { status: 401, json: { code: 'unauthenticated', message: 'Expired' } }],
    ['a 423', { status: 423, json: { code: 'locked', message: 'Locked' } }],
    ['a disabled account', { status: 403, json: { code: 'account_disabled', message: 'Off' } }],
  ])('ends the login on %s', async (_case, refusal) => {
    reply = refusal;
    await checkSessionBehind(locator);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/me']);
    expect(session().isLoggedIn).toBe(false);
    expect(platform.secureStorage.values.has('auth_token')).toBe(false);
    expect(platform.secureStorage.values.has('auth_user')).toBe(false);
  });

  it('keeps the user in when the server does not answer', async () => {
    reply = 'drop';
    await checkSessionBehind(locator);
    expect(session().isLoggedIn).toBe(true);
    expect(session().role).toBe('manager');
  });

  it("takes the server's role without rewriting the cached user", async () => {
    reply = { status: 200, json: { data: { id: 4, name: 'Mona', role: 'owner' } } };
    await checkSessionBehind(locator);
    expect(session().role).toBe('owner');
    expect(platform.secureStorage.values.get('auth_user')).toBe(cachedUser);
  });
});
