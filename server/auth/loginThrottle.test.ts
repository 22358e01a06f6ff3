/*
 * Drives the login route over HTTP and LoginThrottle on its own, to pin down who is refused after
 * wrong passwords and for how long. The HTTP tests pick a source address per request, send the
 * failures that set up a case, and then judge one last login by its status. Most of them share one
 * shop that is reset before each test, while the proxy tests start shops of their own because the
 * trusted proxies are a start option. The last group passes the throttle its times as plain
 * numbers, so waits can be checked to the second without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../app.ts';
import { type Shop, startForwardingProxy, startShop } from '../test/harness.ts';
import { LoginThrottle } from './loginThrottle.ts';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
// The cases reuse the same addresses and e-mails, so they depend on starting without the failures
// of the case before.
beforeEach(() => shop.control('reset'));

const login = (email: string, password: string, from?: string) =>
  shop.call('POST', '/login', { body: { email, password, device_name: 'zarvan-1a2b3c4d' }, from });

const owner = 'owner@zarvan.test';
const cashier = 'cashier1@zarvan.test';
type Try = [from: string, email: string, password: string];
/**
 * Each call builds new tuples, and the passwords differ only by their index. Four per e-mail in
 * `spread` stays one below failuresPerAccount, while five e-mails times four reaches
 * failuresPerClient exactly, so only the count across e-mails can refuse there.
 */
const wrong = (from: string, email: string, n: number): Try[] =>
  Array.from({ length: n }, (_, i) => [from, email, `guess-${i}`]);
// 20 failures over five e-mails, none of them five times.
const spread = (from: string): Try[] =>
  [owner, cashier, 'manager@zarvan.test', 'nobody@zarvan.test', 'x@zarvan.test'].flatMap((email) =>
    wrong(from, email, 4),
  );

describe('the login throttle', () => {
  // Both are loopback addresses, so one machine can play two devices that the throttle counts
  // apart.
  const guesser = '127.0.0.2';
  const counter = '127.0.0.3';

  it.each<[string, number, Try[], Try]>([
    ['the guesser on that e-mail', 429, wrong(guesser, owner, 5), [guesser, owner, 'owner-demo']],
    ['the owner at another device', 200, wrong(guesser, owner, 5), [counter, owner, 'owner-demo']],
    ['a wrong password from another device', 422, wrong(guesser, owner, 5), [counter, owner, 'x']],
    ['the guesser on another e-mail', 422, wrong(guesser, owner, 5), [guesser, cashier, 'x']],
    [
      'the guesser after 20 over many e-mails',
      429,
      spread(guesser),
      [guesser, cashier, 'cashier-demo'],
    ],
    ['another client then', 200, spread(guesser), [counter, cashier, 'cashier-demo']],
    [
      'a guesser who logs into its own account between guesses',
      429,
      [...spread(guesser).slice(1), [guesser, cashier, 'cashier-demo'], [guesser, owner, 'x']],
      [guesser, cashier, 'cashier-demo'],
    ],
  ])(
    'after the failures, answers %s with %i',
    async (_name, status, before, [from, email, password]) => {
      // One at a time, so that each failure is counted before the next try. In the own-account
      // case 19 failures, a correct cashier login and one more failure make 20: the login emptied
      // the count for the cashier's e-mail but not the client's, hence the 429 even for the right
      // password.
      for (const [f, e, p] of before) {
        // The set-up may hold right and wrong passwords, so 200 and 422 both pass; a 429 here
        // would mean the limit struck too early.
        expect((await login(e, p, f)).status).not.toBe(429);
      }
      const res = await login(email, password, from);
      expect(res.status).toBe(status);
      if (status === 429) {
        expect(res.body.code).toBe('too_many_requests');
        // Until the oldest of the failures that block it is a minute old.
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(40);
        // The wait is rounded up to whole seconds and cannot exceed the one-minute window; it
        // stays above 40 while less than 20 seconds have passed since that failure.
        expect(Number(res.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      }
    },
  );
});

describe('correct logins in parallel', () => {
  const accounts = [
    [cashier, 'cashier-demo'],
    ['cashier2@zarvan.test', 'cashier2-demo'],
    ['manager@zarvan.test', 'manager-demo'],
    [owner, 'owner-demo'],
  ] as const;
  it.each<[string, Try[], Try[]]>([
    ['50 of one account', Array(50).fill(['127.0.0.1', cashier, 'cashier-demo']), []],
    [
      '46 over four accounts, among 4 wrong guesses for one of them',
      Array.from({ length: 46 }, (_, i) => ['127.0.0.1', ...(accounts[i % 4] ?? accounts[0])]),
      wrong('127.0.0.1', owner, 4),
    ],
  ])('are never refused for one another: %s', async (_name, correct, guesses) => {
    // All are sent at once, so more logins arrive than `admit` lets through together: at most 5
    // for one account and 20 for one client, less the failures already counted. The rest must wait
    // for those checks and still get their answer. Four wrong guesses stay below both limits, so
    // no correct login may see a 429.
    const answers = await Promise.all(
      [...correct, ...guesses].map(([from, email, password]) => login(email, password, from)),
    );
    // Promise.all keeps the order of its input, not of arrival, so the correct logins come first.
    expect(answers.map((a) => a.status)).toEqual([
      ...correct.map(() => 200),
      ...guesses.map(() => 422),
    ]);
  });
});

describe('behind a reverse proxy', () => {
  const proxy = '127.0.0.2';
  const stranger = '127.0.0.5';
  const device = '127.0.0.6';
  /** A wrong login sent through the proxy with an X-Forwarded-For of the stranger's making. */
  const forged: Try = [stranger, owner, 'guess'];
  const theOwner: Try = [device, owner, 'owner-demo'];

  // Each case has a shop and a proxy of its own.
  it.concurrent.for<[string, number, string[], Try[], Try]>([
    [
      "the owner after a stranger's 5 wrong passwords for the owner",
      200,
      [proxy],
      wrong(stranger, owner, 5),
      theOwner,
    ],
    ["the owner after a stranger's 20 failures", 200, [proxy], spread(stranger), theOwner],
    [
      "the owner after a stranger's guesses under the owner's address",
      200,
      ['127.0.0.0/30'],
      Array(5).fill(forged),
      theOwner,
    ],
    [
      'the stranger after its own guesses',
      429,
      [proxy],
      wrong(stranger, owner, 5),
      [stranger, owner, 'owner-demo'],
    ],
    [
      'the owner when the proxy is not trusted: all behind it are one client',
      429,
      [],
      wrong(stranger, owner, 5),
      theOwner,
    ],
  ])('answers %s with %i', async ([, status, trustedProxies, before, last], { expect }) => {
    const behind = await startShop({ trustedProxies });
    const front = await startForwardingProxy(behind.url, proxy);
    const send = ([from, email, password]: Try, headers?: Record<string, string>) =>
      behind.call('POST', '/login', { body: { email, password }, from, via: front.url, headers });
    try {
      for (const attempt of before) {
        const headers = attempt === forged ? { 'x-forwarded-for': device } : undefined;
        expect((await send(attempt, headers)).status).toBe(422);
      }
      expect((await send(last)).status).toBe(status);
    } finally {
      await front.close();
      await behind.close();
    }
  });

  it.each<[string, ServerOptions]>([
    ['without the setting', {}],
    ['from a client that is not a trusted proxy', { trustedProxies: [proxy] }],
  ])("ignores a client's X-Forwarded-For %s", async (_name, options) => {
    const direct = await startShop(options);
    const send = (password: string, i: number) =>
      direct.call('POST', '/login', {
        body: { email: owner, password },
        from: stranger,
        headers: { 'x-forwarded-for': `10.0.0.${i}` },
      });
    try {
      // A new forwarded address each time: if the header counted, every guess would come from a
      // fresh client and the login after the loop would get 200 instead of 429.
      for (let i = 0; i < 5; i++) expect((await send(`guess-${i}`, i)).status).toBe(422);
      expect((await send('owner-demo', 99)).status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});

describe('the wait a refused client is told', () => {
  /** Failures of one client at these times (ms), over `emails` in turn. */
  async function failedAt(times: number[], emails: string[]): Promise<LoginThrottle> {
    const throttle = new LoginThrottle();
    // Times must ascend, since the throttle takes the order of insertion as the order of age. Each
    // attempt is finished before the next is admitted, so none has to wait.
    for (const [i, t] of times.entries()) {
      const attempt = await throttle.admit(emails[i % emails.length] ?? '', 'c', () => t);
      if (attempt) throttle.finish(attempt, 'wrong', t);
    }
    return throttle;
  }

  it.each<[string, number[], string[], number, number]>([
    [
      'five for one e-mail: until the oldest is a minute old',
      [0, 1000, 2000, 3000, 4000],
      ['a'],
      10_000,
      50,
    ],
    [
      'twenty over e-mails: the client-wide count decides',
      Array.from({ length: 20 }, (_, i) => i * 1000),
      ['a', 'b', 'c', 'd', 'e'],
      30_000,
      30,
    ],
  ])('%s', async (_name, times, emails, now, seconds) => {
    // Five failures from 0 on: the one at 0 expires at 60,000 ms, 50 s after 10,000. With twenty
    // over five e-mails, 'a' has only four and adds no wait, so the client's oldest, also at 0,
    // leaves 30 s from 30,000.
    const throttle = await failedAt(times, emails);
    expect(await throttle.admit('a', 'c', () => now)).toBeNull();
    expect(throttle.retryAfterSeconds('a', 'c', now)).toBe(seconds);
  });

  it.each([
    ['another address of its IPv6 /64', '2001:db8::2', 1],
    ['an address of the next /64', '2001:db8:0:1::1', 0],
    ['the next IPv4 address', '192.0.2.2', 0],
  ])("ranks the failures of a client's network: %s", async (_name, other, failures) => {
    const throttle = new LoginThrottle();
    // One failure for each kind of address, so a result of 1 can only come from the IPv6 client
    // sharing its /64 and not from both being added up.
    for (const client of ['2001:db8::1', '192.0.2.1']) {
      const attempt = await throttle.admit('a', client, () => 0);
      if (attempt) throttle.finish(attempt, 'wrong', 0);
    }
    expect(throttle.failures(other, 0)).toBe(failures);
    // The throttle itself still counts by address.
    expect(await throttle.admit('a', other, () => 0)).not.toBeNull();
  });

  it('counts a password that was never checked for nothing', async () => {
    const throttle = new LoginThrottle();
    // Ten rounds are twice what one e-mail allows. They also show that `finish` gives back the
    // place taken by `admit`: otherwise the sixth call would wait for ever.
    for (let i = 0; i < 10; i++) {
      const attempt = await throttle.admit('a', 'c', () => 0);
      if (attempt) throttle.finish(attempt, 'unchecked', 0);
    }
    expect(throttle.failures('c', 0)).toBe(0);
    expect(await throttle.admit('a', 'c', () => 0)).not.toBeNull();
  });
});
