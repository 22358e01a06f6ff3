// A shop whose disk fills up, on a small file system of its own: writes are refused with 503
// storage_full and leave nothing behind, the log says so once, and a sale refused so is stored
// once when it is sent again after space was freed.
import { spawnSync } from 'node:child_process';
import { appendFileSync, copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { type Answer, apiClient, type Json, runServerProcess, saleBody } from '../test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'zarvan-full-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Mounts a tmpfs of 8 MiB on `dir` in a mount namespace of the command's own, then runs it. */
const onSmallDisk = [
  'unshare',
  '-rm',
  'sh',
  '-c',
  'mount -t tmpfs -o size=8m tmpfs "$0" && exec "$@"',
  dir,
];
const smallDiskAllowed =
  spawnSync(onSmallDisk[0] ?? '', [...onSmallDisk.slice(1), 'true']).status === 0;

/** Fills the file system under `path` with one file, until it is full. */
function fill(path: string): void {
  const chunk = Buffer.alloc(16 * 1024);
  try {
    for (;;) appendFileSync(path, chunk);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  }
}

describe.skipIf(!smallDiskAllowed)('a full disk', () => {
  it('refuses writes with 503 storage_full, told once in the log, and takes them once space is back', async () => {
    const started = await runServerProcess(
      ['--port', '0', '--db', join(dir, 'shop.db')],
      {},
      {
        within: onSmallDisk,
      },
    );
    const child = started.child;
    let log = started.printed;
    child.stdout?.on('data', (chunk) => {
      log += chunk;
    });
    try {
      const url = /Server address for the app:\s+(\S+)/.exec(log)?.[1] ?? '';
      const api = apiClient(url);
      // The server's own view of its folder, inside its mount namespace.
      const disk = `/proc/${child.pid}/root${dir}`;
      const login = await api.call('POST', '/login', {
        body: { email: 'cashier1@zarvan.test', password: 'cashier-demo' },
      });
      const token = login.body.data.token as string;
      await api.call('POST', '/shift/open', { token, body: { opening_cash: 0 } });
      const prices = (await api.call('GET', '/gold-prices', { token })).body.data;
      const items = (await api.call('GET', '/items', { token })).body.data.filter(
        (i: Json) => i.qty > 0,
      );
      // What the sales wrote, as the server reads it: the shift's invoices and the stock sold from.
      const counts = async () => {
        const shift = (await api.call('GET', '/shift', { token })).body.data;
        const page = (await api.call('GET', '/items', { token })).body.data as Json[];
        return {
          invoices: shift.summary.invoices_made as number,
          stock: page.reduce((sum, item) => sum + (item.qty as number), 0),
        };
      };
      const sell = (key: string, i: number) =>
        api.call('POST', '/sales', {
          token,
          key,
          body: saleBody(prices, [[items[i % items.length], 1]]),
        });

      const before = await counts();
      fill(join(disk, 'filler'));
      const stored: [string, Answer][] = [];
      const refused: [string, Answer][] = [];
      for (let i = 0; refused.length < 3 && i < 300; i++) {
        const key = `full-${i}`;
        const res = await sell(key, i);
        (res.status === 201 ? stored : refused).push([key, res]);
      }

      expect(refused.map(([, r]) => [r.status, r.body.code])).toEqual(
        refused.map(() => [503, 'storage_full']),
      );
      // Reads go on, and show nothing of the refused sales.
      expect(await counts()).toEqual({
        invoices: before.invoices + stored.length,
        stock: before.stock - stored.length,
      });
      expect(log.match(/disk is full/g)).toHaveLength(1);

      rmSync(join(disk, 'filler'));
      for (const [key] of refused) {
        const again = await sell(key, Number(key.slice('full-'.length)));
        expect(again.status).toBe(201);
        expect(again.headers.get('idempotent-replayed')).toBeNull();
        const replayed = await sell(key, Number(key.slice('full-'.length)));
        expect(replayed.headers.get('idempotent-replayed')).toBe('true');
        expect(replayed.body).toEqual(again.body);
      }
      expect((await counts()).invoices).toBe(before.invoices + stored.length + refused.length);

      // SQLite would follow the namespace's path out of it: the file is read from a copy.
      const copy = join(dir, 'copy.db');
      for (const end of ['', '-wal']) copyFileSync(join(disk, `shop.db${end}`), `${copy}${end}`);
      const db = new BetterSqlite3(copy, { readonly: true });
      try {
        expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        const keys = db
          .prepare(
            "SELECT state, COUNT(*) AS n FROM idempotency_keys WHERE key LIKE 'full-%' GROUP BY state",
          )
          .all();
        expect(keys).toEqual([{ state: 'done', n: stored.length + refused.length }]);
      } finally {
        db.close();
      }
    } finally {
      child.kill('SIGKILL');
    }
  }, 60_000);
});
