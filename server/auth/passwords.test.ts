import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startShop } from '../test/harness.ts';
import { hashPassword, passwordCost, previousPasswordCost } from './passwords.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-passwords-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const owner = 'owner@zarvan.test';

describe('password hashes', () => {
  const file = join(dir, 'costs.db');
  const stored = (email: string) => {
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      return (
        db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
          password_hash: string;
        }
      ).password_hash;
    } finally {
      db.close();
    }
  };
  const current = `scrypt$${passwordCost.N}$${passwordCost.r}$${passwordCost.p}$`;

  it('are made at the recommended cost; an older one is accepted and made again at a correct login', async () => {
    const recommended = await startShop({ dbFile: file, passwordCost });
    try {
      expect(stored(owner)).toMatch(new RegExp(`^${current.replaceAll('$', '\\$')}`));
      const older = await hashPassword('owner-demo', previousPasswordCost);
      const db = new BetterSqlite3(file);
      db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(older, owner);
      db.close();
      const send = (password: string) =>
        recommended.call('POST', '/login', { body: { email: owner, password } });

      expect((await send('owner-dem0')).status).toBe(422);
      expect(stored(owner)).toBe(older);
      expect((await send('owner-demo')).status).toBe(200);
      expect(stored(owner).startsWith(current)).toBe(true);
      expect((await send('owner-demo')).status).toBe(200);
    } finally {
      await recommended.close();
    }
  });
});
