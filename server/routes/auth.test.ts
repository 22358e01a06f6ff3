/*
 * Drives login, tokens and roles over HTTP against a demo shop whose database is a real file.
 * Having a file lets one test open it separately and look at what was stored. The shop is shared
 * by the tests, with a control reset before each. The role checks come from a table that pairs
 * accounts with the owner's report paths.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Shop, startShop } from '../test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-auth-'));
const dbFile = join(dir, 'shop.db');
let shop: Shop;

beforeAll(async () => {
  shop = await startShop({ dbFile });
});
afterAll(async () => {
  await shop.close();
  // The directory goes after the shop has closed, when its database file is no longer in use.
  rmSync(dir, { recursive: true, force: true });
});
// Some tests use up the login attempts of an account that later tests sign in with, so the reset
// has to come between them.
beforeEach(() => shop.control('reset'));

const login = (email: string, password: string) =>
  shop.call('POST', '/login', { body: { email, password, device_name: 'zarvan-1a2b3c4d' } });

describe('POST /login', () => {
  it('gives a token and the user with role and branch', async () => {
    const res = await login('manager@zarvan.test', 'manager-demo');

    expect(res.status).toBe(200);
    expect(res.body.data.token).toMatch(/^[\w-]{40,}$/);
    expect(res.body.data.user).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      email: 'manager@zarvan.test',
      phone: expect.any(String),
      role: 'manager',
      branch: { id: expect.any(Number), name: expect.any(String) },
    });
    // The token must work straight away, and /me must describe the same user as the login answer
    // did.
    const me = await shop.get('/me', res.body.data.token);
    expect(me.body.data).toEqual(res.body.data.user);
  });

  it('stores only a hash of the token', async () => {
    const { token } = (await login('owner@zarvan.test', 'owner-demo')).body.data;
    const db = new BetterSqlite3(dbFile, { readonly: true });
    try {
      // Dumping whole rows means the raw token would be found in whichever column it was stored.
      const dump = JSON.stringify(db.prepare('SELECT * FROM api_tokens').all());
      expect(dump).not.toContain(token);
      const hashes = JSON.stringify(db.prepare('SELECT password_hash FROM users').all());
      expect(hashes).not.toContain('owner-demo');
    } finally {
      db.close();
    }
  });

  // A wrong password and an unknown e-mail share one status and code, so the answer doesn't reveal
  // which accounts exist.
  it.each([
    ['a wrong password', 'cashier1@zarvan.test', 'cashier-dem0'],
    ['an unknown e-mail', 'nobody@zarvan.test', 'cashier-demo'],
    ['the password of another account', 'cashier1@zarvan.test', 'owner-demo'],
  ])('refuses %s with 422', async (_name, email, password) => {
    const res = await login(email, password);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('validation_error');
  });

  it('accepts the e-mail in any letter case', async () => {
    expect((await login('Cashier1@Zarvan.TEST', 'cashier-demo')).status).toBe(200);
  });

  it('refuses the disabled account with 403 account_disabled', async () => {
    const res = await login('disabled@zarvan.test', 'disabled-demo');
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('account_disabled');
  });

  // Five wrong guesses get 422 and use up the allowance, so the sixth attempt gets 429 instead of
  // a password verdict. The login as cashier1 shows that the block doesn't spread to another
  // e-mail.
  it('blocks an e-mail after 5 failed attempts within a minute, and only that one', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login('cashier2@zarvan.test', `guess-${i}`)).status).toBe(422);
    }
    const blocked = await login('cashier2@zarvan.test', 'cashier2-demo');
    expect(blocked.status).toBe(429);
    expect(blocked.body.code).toBe('too_many_requests');
    expect((await login('cashier1@zarvan.test', 'cashier-demo')).status).toBe(200);
  });

  // Eight guesses start together, and five are checked while three are turned away. If failures
  // were counted only after the slow password check, all eight could slip in before the first was
  // recorded.
  it('counts guesses sent in parallel', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => login('owner@zarvan.test', `guess-${i}`)),
    );
    expect(guesses.filter((g) => g.status === 422)).toHaveLength(5);
    expect(guesses.filter((g) => g.status === 429)).toHaveLength(3);
  });

  it.each([
    ['email', { password: 'x' }],
    ['password', { email: 'owner@zarvan.test' }],
    ['password', { email: 'owner@zarvan.test', password: 42 }],
  ])('names the missing or mistyped member %s', async (member, body) => {
    const res = await shop.call('POST', '/login', { body });
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(member);
  });
});

describe('tokens', () => {
  it('answers the probe without a token', async () => {
    expect((await shop.call('GET', '/meta/sync')).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-we-issued'],
  ])('refuses %s with 401', async (_name, token) => {
    const res = await shop.get('/gold-prices', token as string);
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('unauthenticated');
  });

  // Two logins of one account give separate tokens, and logging out with the first must leave the
  // second working.
  it('revokes the token at logout and keeps others alive', async () => {
    const first = await shop.login('cashier1');
    const second = await shop.login('cashier1');
    expect((await shop.call('POST', '/logout', { token: first })).status).toBe(200);

    expect((await shop.get('/me', first)).body.code).toBe('unauthenticated');
    expect((await shop.get('/me', second)).status).toBe(200);
  });
});

describe('roles', () => {
  const paths = [
    '/dashboard',
    '/wallet/summary',
    '/expenses',
    '/suppliers',
    '/suppliers/1/statement',
  ];
  // Lists what each account may open; a path missing from its list is expected to answer 403.
  const allowed: Record<string, string[]> = {
    owner: paths,
    manager: ['/expenses', '/suppliers', '/suppliers/1/statement'],
    cashier1: [],
  };
  // Three accounts times five paths make 15 cases. For example, manager with /expenses expects
  // 200, and manager with /dashboard expects 403.
  const table = Object.entries(allowed).flatMap(([account, ok]) =>
    paths.map((path) => [account, path, ok.includes(path) ? 200 : 403] as const),
  );

  it.each(table)('%s GET %s answers %i', async (account, path, status) => {
    const token = await shop.login(account as 'owner');
    const res = await shop.get(path, token);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.code).toBe('forbidden');
  });

  it.each(['manager', 'cashier1'] as const)('%s may not set the gold prices', async (account) => {
    const res = await shop.call('POST', '/gold-prices', {
      token: await shop.login(account),
      body: { c24: 1, c22: 1, c21: 1, c18: 1 },
    });
    expect(res.status).toBe(403);
  });
});
