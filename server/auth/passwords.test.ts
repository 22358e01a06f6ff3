import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startShop } from '../test/harness.ts';
import { hashPassword, previousPasswordCost, type ScryptCost } from './passwords.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-passwords-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const owner = 'owner@zarvan.test';
const prefix = (cost: ScryptCost) => `scrypt$${cost.N}$${cost.r}$${cost.p}$`;

// The test shop hashes at the old cost (a tenth of the recommended one's time); a hash cheaper
// still stands for one made before, so the upgrade is shown without the recommended cost's wait.
// The command line's hashes at the recommended cost are checked in main.test.ts.
describe('a password hash of an older cost', () => {
  const file = join(dir, 'shop.db');
  const stored = (email: string) => {
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email);
      return (row as { password_hash: string }).password_hash;
    } finally {
      db.close();
    }
  };

  it('is accepted, and made again at the server cost at a correct login only', async () => {
    const shop = await startShop({ dbFile: file });
    try {
      const older = await hashPassword('owner-demo', { N: 2 ** 12, r: 8, p: 1 });
      const db = new BetterSqlite3(file);
      db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(older, owner);
      db.close();
      const send = (password: string) =>
        shop.call('POST', '/login', { body: { email: owner, password } });

      expect((await send('owner-dem0')).status).toBe(422);
      expect(stored(owner)).toBe(older);
      expect((await send('owner-demo')).status).toBe(200);
      expect(stored(owner).startsWith(prefix(previousPasswordCost))).toBe(true);
      expect((await send('owner-demo')).status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});
