/*
 * Runs the server as a separate process on a temporary database, then checks it from outside: by
 * what it prints, by its HTTP answers and by the password hashes it stored. The process is kept in
 * a variable shared with the cleanup, which stops it and deletes the directory.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { passwordCost } from './auth/passwords.ts';
import { runServerProcess } from './test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-main-'));
let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Remembers just the latest process for the cleanup, so a test that starts two must stop the first
 * itself.
 */
async function run(args: string[], env: Record<string, string>): Promise<string> {
  const started = await runServerProcess(args, env);
  child = started.child;
  return started.printed;
}

describe('npm run server', () => {
  it('prints the address to enter and the demo logins, but never a password from the environment', async () => {
    const dbFile = join(dir, 'shop.db');
    // Port 0 lets the system pick a free port, so the real one has to be read from the output
    // below.
    const out = await run(['--port', '0', '--db', dbFile], {
      ZARVAN_OWNER_PASSWORD: 'from-env-1',
    });
    const address = /Server address for the app:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    expect(address).toBeDefined();
    expect(out).not.toContain('from-env-1');
    expect(out).toMatch(/owner@zarvan\.test\s+\(set by ZARVAN_OWNER_PASSWORD\)/);
    expect(out).toMatch(/cashier1@zarvan\.test\s+cashier-demo/);
    expect(out).not.toContain('Open the app');

    const login = await fetch(`${address}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@zarvan.test', password: 'from-env-1' }),
    });
    expect(login.status).toBe(200);
    // The reset route of the test controls must not exist in a normal start.
    expect((await fetch(`${address}/__test/reset`, { method: 'POST' })).status).toBe(404);

    // Stored at the recommended cost, as every password the command line sets.
    const db = new BetterSqlite3(dbFile, { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    db.close();
    const { N, r, p } = passwordCost;
    // Keeps the first four "$"-separated fields, the scheme and its three cost numbers, and drops
    // what follows, so every user's row is compared by cost alone.
    expect(hashes.map((h) => h.password_hash.split('$').slice(0, 4).join('$'))).toEqual(
      hashes.map(() => `scrypt$${N}$${r}$${p}`),
    );
  });
});
