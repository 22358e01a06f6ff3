/*
 * Runs the repository with a real HTTP client, session controller and logout queue against a
 * scripted server and in-memory storage, so a test can check the requests sent, the keys stored
 * and the session state together. The shared variables are rebuilt before each test; a test then
 * sets server.script, which may change between calls, and drives the repository. Retries of
 * unheard logouts hang on a manual timer and run when a test fires it. Where the order of events
 * matters, the script holds its answer on a promise that the test resolves.
 */
import { ManualTimer } from '@testing/ManualTimer';
import { type Reply, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/error/failures';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { MemorySecureStorage } from '@/core/platform/MemorySecureStorage';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';
import { PendingLogouts } from './PendingLogouts';

let server: ScriptedServer;
let storage: MemorySecureStorage;
let session: SessionController;
let api: ApiService;
let retries: ManualTimer;
let local: AuthLocalDatasource;
/**
 * pendingLogouts() takes the reachability of whichever client is set at the moment it is called,
 * so a test that swaps the client has to do so before calling it.
 */
let client: HttpClient;
let repository: AuthRepositoryImpl;

/** The logouts still to tell the server, over this test's client, retried when the test says. */
const pendingLogouts = (over = api) =>
  new PendingLogouts(over, local, client.reachability, { timer: retries.start, random: () => 0 });

/**
 * The email is cached with the rest of this object but does not appear in the User the repository
 * returns, so stored JSON is compared with the whole object and returned values with id, name and
 * role.
 */
const mona = { id: 3, name: 'Mona', role: 'manager', email: 'mona@shop.test' };
const loginAnswer: Reply = { status: 200, json: { data: { token: 'tok-9', user: mona } } };
const unreachable: Reply = 'drop';

beforeEach(async () => {
  server = await ScriptedServer.start();
  storage = new MemorySecureStorage();
  session = new SessionController();
  local = new AuthLocalDatasource(storage, new RandomUuidGenerator());
  client = new HttpClient(local, session);
  client.setBaseUrl(server.baseUrl);
  api = new ApiService(client);
  retries = new ManualTimer();
  // pendingLogouts() reads api, local, client and retries as it runs, so all four must be set
  // before this line.
  repository = new AuthRepositoryImpl(api, local, session, pendingLogouts());
});
afterEach(() => server.close());

describe('login', () => {
  it('sends the credentials with a device name made once, and stores the login', async () => {
    server.script = () => loginAnswer;
    // The spaces around and inside the password are deliberate: they must reach the server
    // untrimmed.
    const first = await repository.login('mona@shop.test', ' pass word ');
    await repository.login('mona@shop.test', 'again');

    expect(first).toEqual({ ok: true, value: { id: 3, name: 'Mona', role: 'manager' } });
    const [one, two] = server.requests.map((r) => ({ path: r.path, body: r.body as object }));
    expect(one?.path).toBe('/api/login');
    expect(one?.body).toEqual({
      email: 'mona@shop.test',
      password: ' pass word ',
      device_name: expect.stringMatching(/^zarvan-[0-9a-f]{8}$/),
    });
    // The second login must repeat the first one's device name, which shows that the random part
    // is drawn once and then read back from storage.
    expect(two?.body).toMatchObject({
      device_name: (one?.body as { device_name?: string } | undefined)?.device_name,
    });
    expect(storage.values.get('auth_token')).toBe('tok-9');
    expect(JSON.parse(storage.values.get('auth_user') ?? '')).toEqual(mona);
    expect([session.isLoggedIn, session.role]).toEqual([true, 'manager']);
    expect(repository.currentUser()).toEqual({ id: 3, name: 'Mona', role: 'manager' });
  });

  it.each<[string, Reply, unknown]>([
    [
      'a 422 error',
      { status: 422, json: { code: 'validation_error', message: 'Wrong password' } },
      new ValidationFailure('Wrong password', 'validation_error'),
    ],
    [
      'a success without a token',
      { status: 200, json: { data: { user: mona } } },
      new ServerFailure('serverError'),
    ],
    ['no answer', unreachable, new NetworkFailure('networkError')],
  ])('stores nothing after %s', async (_, reply, failure) => {
    server.script = () => reply;
    const result = await repository.login('mona@shop.test', 'x');
    // On success this expression is true, which never equals a failure object, so a login that
    // wrongly succeeds fails here too.
    expect(result.ok || result.failure).toEqual(failure);
    // The repository asks for the device name before it posts the login, so that key exists even
    // though the login failed.
    expect([...storage.values.keys()]).toEqual(['device_name']);
    expect(session.isLoggedIn).toBe(false);
  });
});

describe('restoreSession', () => {
  it('asks nothing and yields sessionExpired without a stored token', async () => {
    const result = await repository.restoreSession();
    expect(result.ok || result.failure).toEqual(new UnauthorizedFailure('sessionExpired'));
    // The missing token ends the restore before /me is requested.
    expect(server.requests).toHaveLength(0);
    expect(session.isLoggedIn).toBe(false);
  });

  it('yields the server user, keeping the cached one as stored', async () => {
    await storage.write('auth_token', 'tok-9');
    await storage.write('auth_user', JSON.stringify(mona));
    server.script = () => ({ status: 200, json: { data: { id: 3, name: 'Mona', role: 'owner' } } });
    expect(await repository.restoreSession()).toEqual({
      ok: true,
      value: { id: 3, name: 'Mona', role: 'owner' },
    });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-9');
    expect(session.role).toBe('owner');
    // The server's role reaches the session but is not written back. A later restore without an
    // answer would start from the stored "manager" again, not from "owner".
    expect(storage.values.get('auth_user')).toBe(JSON.stringify(mona));
  });

  it.each<[string, string | null, Reply, unknown, string | null]>([
    [
      'a cached user, no answer',
      JSON.stringify(mona),
      unreachable,
      { ok: true, value: { id: 3, name: 'Mona', role: 'manager' } },
      'manager',
    ],
    ['no cached user, no answer', null, unreachable, new NetworkFailure('networkError'), null],
    [
      'a cached user that is not JSON',
      '{not json',
      unreachable,
      new NetworkFailure('networkError'),
      null,
    ],
    ['a cached JSON list', '[1,2]', unreachable, new NetworkFailure('networkError'), null],
    [
      'a cached user, a 500 answer',
      JSON.stringify({ id: 5, name: 'Sami' }),
      { status: 500, json: { code: 'server_error', message: 'boom' } },
      { ok: true, value: { id: 5, name: 'Sami', role: 'cashier' } },
      'cashier',
    ],
  ])('starts logged in with %s', async (_, cached, reply, expected, role) => {
    // A stored token is what gets the restore past its first check, so each row goes on to the
    // cached user and then to /me.
    await storage.write('auth_token', 'tok-9');
    if (cached !== null) await storage.write('auth_user', cached);
    server.script = () => reply;
    const result = await repository.restoreSession();
    // A success is compared whole and a failure by its failure object, so one column can hold
    // either kind of expectation.
    expect(result.ok ? result : result.failure).toEqual(expected);
    // No answer is not a refusal, so the session stays logged in even in the rows that return a
    // failure. Without a usable cached user it is marked logged in with no role, hence null. The
    // Sami row has a user without a role, which becomes "cashier".
    expect([session.isLoggedIn, session.role]).toEqual([true, role]);
  });

  it.each<[string, Reply]>([
    ['an empty 401', { status: 401, text: '' }],
    ['a 401 with the code', { status: 401, json: { code: 'unauthenticated', message: 'No.' } }],
    // The code table makes this one a ServerFailure; it must still not start offline.
    ['a 401 whose body has no code', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a 403 account_disabled', { status: 403, json: { code: 'account_disabled', message: 'Off' } }],
  ])('forgets everything on %s from /me', async (_, reply) => {
    await storage.write('auth_token', 'tok-9');
    await storage.write('auth_user', JSON.stringify(mona));
    // Stored beforehand to show that ending a login removes the token and the user but leaves the
    // device name, which belongs to the device and not to the login.
    await storage.write('device_name', 'zarvan-0a1b2c3d');
    server.script = () => reply;
    const result = await repository.restoreSession();
    expect(result.ok).toBe(false);
    expect([...storage.values.keys()]).toEqual(['device_name']);
    expect(session.isLoggedIn).toBe(false);
  });

  it('falls back on the user of an earlier login in this process', async () => {
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    // With the stored user gone but the token still there, the user the repository remembers in
    // memory is the one source left for an offline start.
    await storage.delete('auth_user');
    server.script = () => unreachable;
    expect(await repository.restoreSession()).toEqual({
      ok: true,
      value: { id: 3, name: 'Mona', role: 'manager' },
    });
  });
});

describe('the current user', () => {
  it('is the user logged in, until the login ends here or at the server', async () => {
    expect(repository.currentUser()).toBeNull();
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    expect(repository.currentUser()).toEqual({ id: 3, name: 'Mona', role: 'manager' });
    // The HTTP layer ends a login the server refused by telling the session alone.
    session.markLoggedOut();
    expect(repository.currentUser()).toBeNull();
  });
});

describe('logout', () => {
  it('clears the login on this device even when the server cannot be reached', async () => {
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    server.script = () => unreachable;
    const result = await repository.logout();
    expect(result.ok || result.failure).toEqual(new NetworkFailure('networkError'));
    // The token is kept apart, for its logout alone; the login itself is gone.
    expect([...storage.values.keys()]).toEqual(['device_name', 'logout_pending']);
    expect([session.isLoggedIn, session.role]).toEqual([false, null]);
    expect(repository.currentUser()).toBeNull();
    // The remembered user is gone too: an offline restore has nothing to start with.
    await storage.write('auth_token', 'tok-9');
    // The token written back passes the first check, and the server still drops the request. With
    // neither a stored nor a remembered user, the restore has to fail; had logout kept the user in
    // memory, it would succeed here.
    const restored = await repository.restoreSession();
    expect(restored.ok).toBe(false);
  });

  it('posts /logout with the token and succeeds on its answer', async () => {
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    server.script = () => ({ status: 200, json: { data: null } });
    expect(await repository.logout()).toEqual({ ok: true, value: undefined });
    // Request 0 is the login, so the logout is request 1.
    expect(server.requests[1]?.path).toBe('/api/logout');
    // By now the stored login has been cleared, so the header has to come from the token handed to
    // the logout call itself.
    expect(server.requests[1]?.headers.authorization).toBe('Bearer tok-9');
  });

  it('forgets the login on this device before the server answers the logout', async () => {
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    // The empty function is a placeholder: the Promise constructor runs its callback
    // synchronously, so the real resolver is in place before the script can call it.
    let arrived = (): void => {};
    const logoutArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release = (): void => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // One promise reports that the logout has arrived and the other holds back its answer, so the
    // checks in between run while the request is surely in flight.
    server.script = async () => {
      arrived();
      await released;
      return { status: 200, json: { data: null } };
    };
    const loggingOut = repository.logout();
    await logoutArrived;
    // The login is gone; its token waits apart until the server has heard of the logout.
    expect([...storage.values.keys()]).toEqual(['device_name', 'logout_pending']);
    expect([session.isLoggedIn, session.role]).toEqual([false, null]);
    release();
    expect(await loggingOut).toEqual({ ok: true, value: undefined });
    expect(server.requests[1]?.headers.authorization).toBe('Bearer tok-9');
    // The answer counts as heard, so the token kept for the logout is dropped and the device name
    // alone remains.
    expect([...storage.values.keys()]).toEqual(['device_name']);
  });

  it('re-sends a timed-out logout with the old token, not the login made since', async () => {
    let loggedInAgain = (): void => {};
    const again = new Promise<void>((resolve) => {
      loggedInAgain = resolve;
    });
    let arrived = (): void => {};
    const firstLogout = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // The short time-out makes the stalled logout give up quickly. This client must be in place
    // before pendingLogouts(slowApi) runs, because the queue subscribes to its reachability.
    client = new HttpClient(local, session, { timeoutMs: 300 });
    client.setBaseUrl(server.baseUrl);
    // The re-send waits until the next cashier has logged in on this device.
    const slowApi = new ApiService(client, () => again);
    const quick = new AuthRepositoryImpl(slowApi, local, session, pendingLogouts(slowApi));
    // The script reads this variable when a login arrives, so changing it later gives the next
    // login a different token.
    let token = 'tok-9';
    let logouts = 0;
    server.script = (request) => {
      if (request.path === '/api/login')
        return { status: 200, json: { data: { token, user: mona } } };
      logouts += 1;
      // The first logout stalls until it times out and the second gets its answer, so exactly one
      // re-send is needed for success.
      if (logouts > 1) return { status: 200, json: { data: null } };
      arrived();
      return 'stall';
    };
    await quick.login('mona@shop.test', 'x');
    const loggingOut = quick.logout();
    await firstLogout;
    token = 'tok-B';
    // This login's answer shows the server is reachable, yet it starts no extra send: the backoff
    // is not armed while the first logout call is still waiting.
    await quick.login('mona@shop.test', 'y');
    loggedInAgain();
    expect(await loggingOut).toEqual({ ok: true, value: undefined });
    const sent = server.requests.filter((r) => r.path === '/api/logout');
    // Both attempts must carry tok-9. A re-send that took the token from storage would carry tok-B
    // and log out the cashier who has just logged in.
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-9', 'Bearer tok-9']);
    // Forgetting the finished logout must leave the newer login's token and session untouched.
    expect(storage.values.get('auth_token')).toBe('tok-B');
    expect(session.isLoggedIn).toBe(true);
  });
});

describe('a logout the server did not hear', () => {
  // Lists the authorization header of each logout in order of arrival, including those the server
  // dropped without an answer, so its length counts attempts and its values show whose token was
  // sent.
  const logoutsSent = () =>
    server.requests.filter((r) => r.path === '/api/logout').map((r) => r.headers.authorization);

  it('is told with its own token once another request finds the server answering, and only then', async () => {
    server.script = () => loginAnswer;
    await repository.login('mona@shop.test', 'x');
    server.script = () => unreachable;
    await repository.logout();
    // The unanswered logout armed the backoff once. The login below has to find it armed, since
    // the queue ignores an answering server otherwise.
    expect(retries.pending).toBe(1);

    // The next cashier logs in; that answer is what shows the server is back.
    server.script = (request) =>
      request.path === '/api/login'
        ? { status: 200, json: { data: { token: 'tok-B', user: mona } } }
        : { status: 200, json: { data: null } };
    await repository.login('mona@shop.test', 'y');
    // The queue sends without anyone awaiting it, so the login can return first; the test polls
    // until the kept token is gone.
    await vi.waitFor(() => expect(storage.values.has('logout_pending')).toBe(false));
    expect(logoutsSent()).toEqual(['Bearer tok-9', 'Bearer tok-9']);
    // The backoff is stopped before the early send and reset after it, so no timer is left to send
    // the logout a third time.
    expect(retries.pending).toBe(0);
    // The old token went out for its logout alone: the login's own requests carried none.
    expect(
      server.requests.filter((r) => r.path === '/api/login').map((r) => r.headers.authorization),
    ).toEqual([undefined, undefined]);
  });

  it.each<[string, Reply]>([
    ['an answer', { status: 200, json: { data: null } }],
    ['a refusal of the token', { status: 401, json: { code: 'unauthenticated', message: 'x' } }],
  ])(
    'is tried again on its backoff and after a restart, and forgotten at %s',
    async (_, answer) => {
      server.script = () => loginAnswer;
      await repository.login('mona@shop.test', 'x');
      server.script = () => unreachable;
      await repository.logout();
      retries.fire();
      // Unheard again: armed once more.
      await vi.waitFor(() => expect(retries.pending).toBe(1));
      // One attempt came from logout() itself and one from the fired timer.
      expect(logoutsSent()).toHaveLength(2);
      expect(storage.values.has('logout_pending')).toBe(true);

      // A restart, with a client of its own: the new run finds the token kept and tells the
      // server a little after its start.
      server.script = () => answer;
      // Removes the timer armed by the first run, so that the next fire can reach the new queue
      // alone.
      retries.cancelAll();
      client = new HttpClient(local, session);
      client.setBaseUrl(server.baseUrl);
      // start() arms the backoff and sends nothing itself; the logout goes out when the timer is
      // fired below.
      pendingLogouts(new ApiService(client)).start();
      retries.fire();
      await vi.waitFor(() => expect(storage.values.has('logout_pending')).toBe(false));
      // The 401 row ends the same way as the 200 row: a refusal is still an answer, so the token
      // is forgotten and not tried again.
      expect(logoutsSent()).toEqual(['Bearer tok-9', 'Bearer tok-9', 'Bearer tok-9']);
    },
  );
});

describe('a refusal that arrives late', () => {
  it.each([
    ['leaves a newer login alone', true, 'tok-B', true],
    ['ends the login it was sent with while that one is still stored', false, null, false],
  ])('%s', async (_, loginAgain, storedToken, loggedIn) => {
    let token = 'tok-A';
    let arrived = (): void => {};
    const slowArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release = (): void => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.script = async (request) => {
      if (request.path === '/api/login')
        return { status: 200, json: { data: { token, user: mona } } };
      arrived();
      await released;
      return { status: 401, json: { code: 'unauthenticated', message: 'Expired' } };
    };
    await repository.login('mona@shop.test', 'x');
    // Left unawaited on purpose: the request goes out with tok-A and is held at the server while
    // the test decides whether to log in again.
    const slow = api.get('/shift');
    // Waiting for the arrival makes sure tok-A is already on the request before a second login
    // replaces the stored token.
    await slowArrived;
    if (loginAgain) {
      token = 'tok-B';
      await repository.login('mona@shop.test', 'x');
    }
    release();

    expect((await slow).ok).toBe(false);
    expect(server.requests[1]?.headers.authorization).toBe('Bearer tok-A');
    // A refusal counts against the token it was sent with. When tok-B is stored by then, the 401
    // for tok-A changes nothing; when tok-A is still stored, the login ends and its token is
    // removed.
    expect(storage.values.get('auth_token') ?? null).toBe(storedToken);
    expect(session.isLoggedIn).toBe(loggedIn);
  });
});
