/*
 * Tests the whole injection over Node platform services, with a real temporary directory and
 * scripted servers in place of the shop. Before each test setupInjection fills a new locator; a
 * test then resolves objects from it, often after shopAt has started a server and saved its
 * address through the app. The checks look at what crosses object borders: stored values, sent
 * headers, subscriber counts and whether two lookups give the same object. AppDatabase is shared
 * by all locators, so it is closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createNodePlatformServices,
  type NodePlatformServices,
} from '@testing/nodePlatformServices';
import { type Reply, type Script, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import { AppDatabase } from '@/core/db/AppDatabase';
import { ServiceLocator } from '@/core/di/ServiceLocator';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { TokenProvider } from '@/core/network/TokenProvider';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { setupInjection } from './injection';
import { setupInventoryBlocs } from './inventoryBlocs';
import { setupLoginBlocs } from './loginBlocs';
import { setupPosBlocs } from './posBlocs';

let dir: string;
let platform: NodePlatformServices;
let locator: ServiceLocator;
let servers: ScriptedServer[];

const loginAnswer: Reply = {
  status: 200,
  json: { data: { token: 'tok-3', user: { id: 1, name: 'A', role: 'manager' } } },
};

/** A scripted shop whose address is saved through the app, as on the server setup screen. */
async function shopAt(script: Script): Promise<ScriptedServer> {
  // The sync path is answered ahead of the test's own script, so a script that drops or refuses
  // everything except the login does not stand in the way of saving the address.
  const server = await ScriptedServer.start((request, index) =>
    request.path === '/api/meta/sync'
      ? { status: 200, json: { data: {} } }
      : script(request, index),
  );
  // Recorded before the save is checked, so afterEach closes the server even when that expectation
  // fails.
  servers.push(server);
  // Entered without a scheme, as a user might type it; the saved value must be the server's full
  // base URL.
  const saved = await locator.get(ValidateAndSaveServerUrlUseCase).call(`127.0.0.1:${server.port}`);
  expect(saved).toEqual({ ok: true, value: server.baseUrl });
  return server;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-di-'));
  platform = createNodePlatformServices(dir);
  locator = new ServiceLocator();
  servers = [];
  await setupInjection(locator, platform);
});
afterEach(async () => {
  for (const server of servers) await server.close();
  // The database file lies in the temporary directory, so it is closed before the directory is
  // removed. Closing also lets the next test open its own file.
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('setupInjection', () => {
  it('returns before the database is open, and the cache waits for the opening', async () => {
    // The opening is shared, so whatever beforeEach started is closed first; otherwise the gated
    // opening below might not be the one used.
    await AppDatabase.close();
    // Only a placeholder: a promise runs its executor at once, so open already holds the resolver
    // before anything calls it.
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const slow = new ServiceLocator();
    // If setupInjection waited for the database, this await would never finish, because the gate
    // is opened only further down.
    await setupInjection(slow, {
      ...platform,
      openDatabase: async (file) => {
        await gate;
        return platform.openDatabase(file);
      },
    });
    // Not awaited yet: the read starts while the gate is shut and has to wait for the opening. The
    // key was never written, so the result is null.
    const read = slow.get(KvCache).get('gold_prices');
    open();
    expect(await read).toBeNull();
  });

  // The HTTP layer's end of a login must clear what the login stored, and its writes must be
  // ordered with the login's own: one object under both keys.
  it('serves the stored login as the token provider: one object under both keys', () => {
    expect(locator.get(TokenProvider)).toBe(locator.get(AuthLocalDatasource));
  });

  it('shares one login across use cases: a login is what a later offline start restores', async () => {
    // Only the login gets an answer, and other requests of the test are dropped, which is how the
    // restore finds itself offline.
    const server = await shopAt((request) =>
      request.path === '/api/login' ? loginAnswer : 'drop',
    );
    expect((await locator.get(LoginUseCase).call('a@b.c', 'pw')).ok).toBe(true);
    // Without a cached user, only the repository that made the login still knows who it was.
    platform.secureStorage.values.delete('auth_user');
    expect(await locator.get(RestoreSessionUseCase).call()).toEqual({
      ok: true,
      value: { id: 1, name: 'A', role: 'manager' },
    });
    // Shows that the restore did ask the server, so the user it returned was known from the login
    // and did not come from a reply.
    expect(server.requests.at(-1)?.path).toBe('/api/me');
  });

  it('gives each login screen a controller of its own: closing one leaves the next working', async () => {
    await shopAt(() => loginAnswer);
    setupLoginBlocs(locator);
    const left = locator.get(LoginBloc);
    // Closed before the next one is made: with one shared controller, the second screen would
    // receive a closed one.
    left.close();
    const next = locator.get(LoginBloc);
    await next.add({ kind: 'submitted', email: 'a@b.c', password: 'pw' });
    expect(next.state).toMatchObject({ kind: 'success' });
    // The first controller never saw the event, so its state has not moved.
    expect(left.state).toMatchObject({ kind: 'initial' });
  });

  // The sale and the inventory screens page through the one catalogue use case, whichever
  // of them registered it with its code.
  it('serves one GetItemsUseCase to every screen', () => {
    setupInventoryBlocs(locator);
    // Resolved before the sale screen registers its own code, so that a replaced registration
    // would show as a different object.
    const first = locator.get(GetItemsUseCase);
    setupPosBlocs(locator);
    expect(locator.get(GetItemsUseCase)).toBe(first);
  });

  it('starts listening for connectivity and resumes only once SyncWorker is requested', () => {
    // Setup has registered everything by now, yet nobody listens: subscribing is left to the
    // objects built on demand.
    expect(platform.connectivity.subscribers).toBe(0);
    // Resolving the count builds what it depends on, and that adds the single connectivity
    // subscription.
    locator.get(PendingCountUseCase);
    expect(platform.connectivity.subscribers).toBe(1);
    expect(platform.lifecycle.observers).toBe(0);
    locator.get(SyncWorker);
    // Asked for twice on purpose: a second worker would add a second lifecycle observer, and the
    // count below would be 2. The connectivity count also stays at 1, so the worker brings no
    // further subscription.
    locator.get(SyncWorker);
    expect(platform.lifecycle.observers).toBe(1);
    expect(platform.connectivity.subscribers).toBe(1);
  });

  it('wires a saved address and a login through to the token the HTTP layer sends and ends', async () => {
    // The login succeeds and later requests get a 401, so the token is stored first and then
    // refused on its first use.
    const server = await shopAt((request) =>
      request.path === '/api/login'
        ? loginAnswer
        : { status: 401, json: { code: 'unauthenticated', message: 'Expired' } },
    );
    // The client has the address without a restart, and the next line shows that it is stored as
    // well.
    expect(locator.get(HttpClient).baseUrl).toBe(server.baseUrl);
    expect(platform.secureStorage.values.get('server_url')).toBe(server.baseUrl);
    expect((await locator.get(LoginUseCase).call('a@b.c', 'pw')).ok).toBe(true);
    expect(await locator.get(TokenProvider).getToken()).toBe('tok-3');
    expect(locator.get(SessionController).isLoggedIn).toBe(true);

    // The refusal comes back as a failed result, not as an exception, and on the way the HTTP
    // layer ends the login.
    const refused = await locator.get(GetShiftUseCase).call();
    expect(refused.ok).toBe(false);
    // The token went out with the refused request, which ties the stored login to the header.
    // After that the token, the cached user and the session must all be gone.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-3');
    expect(platform.secureStorage.values.has('auth_token')).toBe(false);
    expect(platform.secureStorage.values.has('auth_user')).toBe(false);
    expect(locator.get(SessionController).isLoggedIn).toBe(false);
  });
});
