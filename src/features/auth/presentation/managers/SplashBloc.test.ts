/*
 * Checks which state the splash ends in for a given content of the device storage. Each test fills
 * the storage, builds the bloc over real repositories and an HTTP client with splash(), adds one
 * checkSession event and reads the state once that is handled. A scripted server is started just
 * where the test has to prove that no request was sent.
 */
import { refusedPort, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { MemorySecureStorage } from '@/core/platform/MemorySecureStorage';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { AuthRepositoryImpl } from '@/features/auth/data/repo_impl/AuthRepositoryImpl';
import { PendingLogouts } from '@/features/auth/data/repo_impl/PendingLogouts';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { ServerLocalDatasource } from '@/features/server/data/datasources/ServerLocalDatasource';
import { ServerRepositoryImpl } from '@/features/server/data/repo_impl/ServerRepositoryImpl';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { SplashBloc } from './SplashBloc';

/** Storage that breaks on the nth read, as a device keystore sometimes does. */
class BrokenStorage extends MemorySecureStorage {
  /**
   * Counts reads across all keys, so the failing one is chosen by its place in the start sequence
   * and not by its key.
   */
  reads = 0;
  constructor(private readonly failingRead: number) {
    super();
  }
  override async read(key: string): Promise<string | null> {
    this.reads += 1;
    // The match is exact, so a single read fails and later ones work again.
    if (this.reads === this.failingRead) throw new Error('keystore unavailable');
    return super.read(key);
  }
}

let server: ScriptedServer | null = null;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test that starts no server does not close this one a second time.
  server = null;
});

/**
 * The storage is shared by the auth and server datasources, so one object can hold both the saved
 * address and the login. The session is returned as well because the role is kept there and not in
 * the bloc's state.
 */
function splash(storage: MemorySecureStorage) {
  const session = new SessionController();
  const auth = new AuthLocalDatasource(storage, new RandomUuidGenerator());
  const client = new HttpClient(auth, session);
  const servers = new ServerRepositoryImpl(new ServerLocalDatasource(storage), client);
  const api = new ApiService(client);
  const logouts = new PendingLogouts(api, auth, client.reachability);
  const bloc = new SplashBloc(
    new RestoreSessionUseCase(new AuthRepositoryImpl(api, auth, session, logouts)),
    new GetSavedServerUrlUseCase(servers),
    new ApplySavedServerUrlUseCase(servers),
  );
  return { bloc, session };
}

describe('SplashBloc', () => {
  it('asks for a server when none is saved, without calling any', async () => {
    const { bloc } = splash(new MemorySecureStorage());
    await bloc.add({ kind: 'checkSession' });
    expect(bloc.state.kind).toBe('needsServer');
  });

  it('goes to the login when a saved server has no stored login, without calling /me', async () => {
    server = await ScriptedServer.start();
    const storage = new MemorySecureStorage();
    storage.values.set('server_url', server.baseUrl);
    const { bloc } = splash(storage);
    await bloc.add({ kind: 'checkSession' });
    expect(bloc.state.kind).toBe('unauthenticated');
    // An empty list proves that the missing token was noticed on the device, before any call to
    // /me.
    expect(server.requests).toEqual([]);
  });

  it('starts offline with the cached user', async () => {
    const storage = new MemorySecureStorage();
    // A refused connection gives /me no answer, which is the case where the repository falls back
    // on the cached user.
    storage.values.set('server_url', `http://127.0.0.1:${await refusedPort()}/api`);
    storage.values.set('auth_token', 'tok');
    storage.values.set('auth_user', JSON.stringify({ id: 4, name: 'Mona', role: 'manager' }));
    const { bloc, session } = splash(storage);
    await bloc.add({ kind: 'checkSession' });
    expect(bloc.state).toMatchObject({ kind: 'authenticated', userId: 4 });
    expect(session.role).toBe('manager');
  });

  // Read 1 fails while the bloc fetches the saved address, so it ends in needsServer. Read 2 comes
  // after the address is known, so its failure ends in unauthenticated. In both rows the bloc must
  // leave its initial checking state.
  it.each([
    ['the saved address cannot be read', 1, 'needsServer'],
    ['the stored login cannot be read', 2, 'unauthenticated'],
  ])('never hangs when %s', async (_case, failingRead, expected) => {
    const storage = new BrokenStorage(failingRead);
    storage.values.set('server_url', 'http://127.0.0.1:9/api');
    const { bloc } = splash(storage);
    await bloc.add({ kind: 'checkSession' });
    expect(bloc.state.kind).toBe(expected);
  });
});
