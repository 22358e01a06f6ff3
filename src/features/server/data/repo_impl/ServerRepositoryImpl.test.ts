/*
 * Checks how a typed address is probed, saved and applied, and when that ends the stored login.
 * Each test gets a fresh scripted server, storage, token and session, with the real client and
 * probe between them. The assertions look at the storage, the client's base address and the token
 * together, because a refused address must leave all three alone, while an accepted one may change
 * them all.
 */
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
} from '@/core/error/failures';
import { HttpClient } from '@/core/network/HttpClient';
import { ServerProbe } from '@/core/network/ServerProbe';
import { SessionController } from '@/core/network/SessionController';
import { MemorySecureStorage } from '@/core/platform/MemorySecureStorage';
import { ServerLocalDatasource } from '@/features/server/data/datasources/ServerLocalDatasource';
import { ServerRepositoryImpl } from './ServerRepositoryImpl';

let server: ScriptedServer;
let storage: MemorySecureStorage;
let tokens: MemoryTokenProvider;
let session: SessionController;
let client: HttpClient;
let repository: ServerRepositoryImpl;

// Every test starts logged in with the token "tok-1", so a login that is ended or kept can be seen
// afterwards.
beforeEach(async () => {
  server = await ScriptedServer.start();
  storage = new MemorySecureStorage();
  tokens = new MemoryTokenProvider('tok-1');
  session = new SessionController();
  session.markLoggedIn({ role: 'cashier' });
  client = new HttpClient(tokens, session);
  repository = withProbe(new ServerProbe());
});

/**
 * Builds on the current test's storage and client, so a repository with another probe still acts
 * on the same state. It is declared below the hook that uses it, which works because the hook runs
 * only after the module has loaded.
 */
const withProbe = (probe: ServerProbe) =>
  new ServerRepositoryImpl(new ServerLocalDatasource(storage), client, probe);
afterEach(() => server.close());

const scriptAs = (reply: ReturnType<ScriptedServer['script']>) => {
  server.script = () => reply;
};

/** What the user would type for the scripted server: host and port, with a trailing slash. */
const typed = () => ` 127.0.0.1:${server.port}/ `;

describe('validateAndSave', () => {
  // The 404 carries a JSON body with a code, which is enough to count as a shop server's answer;
  // the status itself does not matter here.
  it('stores and applies the normalised address of a server that answers, even with 404', async () => {
    server.script = () => ({ status: 404, json: { code: 'not_found', message: 'none' } });
    const result = await repository.validateAndSave(typed());
    expect(result).toEqual({ ok: true, value: server.baseUrl });
    expect(storage.values.get('server_url')).toBe(server.baseUrl);
    expect(client.baseUrl).toBe(server.baseUrl);
    expect(await repository.savedUrl()).toEqual({ ok: true, value: server.baseUrl });
  });

  it.each<[string, Parameters<typeof scriptAs>[0], AppFailure]>([
    ['stalls past its time-out', 'stall', new NetworkFailure('serverNoAnswer')],
    [
      'is not a shop server',
      { status: 200, text: '<html>Router sign-in</html>' },
      new ServerFailure('notShopServer'),
    ],
    [
      'is a shop server that refuses',
      { status: 403, json: { code: 'forbidden', message: 'Not from this network' } },
      new ServerFailure('Not from this network', 'forbidden'),
    ],
  ])('changes nothing when what answers %s, and says which', async (_, reply, failure) => {
    // An earlier address is put in both the storage and the client, so a change to either one
    // would show.
    await storage.write('server_url', 'http://10.0.0.9/api');
    client.setBaseUrl('http://10.0.0.9/api');
    scriptAs(reply);
    // The short time-out lets the stalled case end after 300 ms; the other cases answer well
    // before it.
    const result = await withProbe(new ServerProbe({ timeoutMs: 300 })).validateAndSave(typed());
    // On an unexpected success this gives true, which equals no failure, so the test fails instead
    // of passing unnoticed.
    expect(result.ok || result.failure).toEqual(failure);
    expect(storage.values.get('server_url')).toBe('http://10.0.0.9/api');
    expect(client.baseUrl).toBe('http://10.0.0.9/api');
    // The probe's answer is judged before the token is touched, so a failed attempt cannot log the
    // user out.
    expect(tokens.token).toBe('tok-1');
  });

  // The token of one server must never reach another that is typed in next.
  it.each<[string, () => string | null, boolean]>([
    ['a different saved address', () => 'http://10.0.0.9/api', true],
    ['the same address, typed differently', () => server.baseUrl, false],
    ['no saved address', () => null, false],
  ])('saving over %s ends the stored login: %s', async (_, saved, ends) => {
    // The saved address is given as a function because the table is built before any server has
    // started, when its port is not known yet.
    const before = saved();
    if (before !== null) await storage.write('server_url', before);

    expect((await repository.validateAndSave(typed())).ok).toBe(true);

    expect(client.baseUrl).toBe(server.baseUrl);
    // Addresses are compared after normalising: the typed one, with its spaces and trailing slash,
    // comes out equal to the saved base address, so the token stays. With nothing saved there is
    // no other server to protect it from.
    expect(tokens.token).toBe(ends ? null : 'tok-1');
    expect(tokens.cleared).toBe(ends ? 1 : 0);
    expect(session.isLoggedIn).toBe(!ends);
  });
});

describe('the saved address', () => {
  it('is applied exactly as stored', async () => {
    await storage.write('server_url', 'http://10.0.0.2:8080/api');
    expect((await repository.applySavedUrl()).ok).toBe(true);
    expect(client.baseUrl).toBe('http://10.0.0.2:8080/api');
  });

  it('is reported missing by apply, and as null by savedUrl', async () => {
    // The client's starting address is read, not assumed; a missing saved address must leave it as
    // it was.
    const before = client.baseUrl;
    const applied = await repository.applySavedUrl();
    expect(applied.ok || applied.failure).toEqual(new NotFoundFailure('notFound'));
    expect(client.baseUrl).toBe(before);
    // The same empty storage is a failure for applying but a success holding null for asking, so a
    // caller can tell "none saved" from an error.
    expect(await repository.savedUrl()).toEqual({ ok: true, value: null });
  });
});
