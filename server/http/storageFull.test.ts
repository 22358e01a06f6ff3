// A shop whose disk fills up: writes are refused with 503 storage_full and leave nothing behind,
// the log says so once, and a sale refused so is stored once when it is sent again after space
// was freed. On a small file system of its own where the machine allows one; everywhere, on a
// database that SQLite may not let grow, which fails its writes the same way.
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

type Disk = {
  /** Runs the server's command within this one. */
  within: string[];
  /** Where the server's folder is seen from here. */
  folder: (pid: number) => string;
  fill: (api: ReturnType<typeof apiClient>, folder: string) => Promise<unknown>;
  free: (api: ReturnType<typeof apiClient>, folder: string) => Promise<unknown>;
};
const disks: [string, boolean, Disk][] = [
  [
    'a small file system',
    smallDiskAllowed,
    {
      within: onSmallDisk,
      // The server's own view of its folder, inside its mount namespace.
      folder: (pid) => `/proc/${pid}/root${dir}`,
      fill: async (_api, folder) => fill(join(folder, 'filler')),
      free: async (_api, folder) => rmSync(join(folder, 'filler')),
    },
  ],
  [
    'a database with no room to grow',
    true,
    {
      within: [],
      folder: () => dir,
      fill: (api) => api.request('POST', `${api.url}/__test/storage`, { body: { pages: 0 } }),
      free: (api) => api.request('POST', `${api.url}/__test/storage`, { body: {} }),
    },
  ],
];

describe.each(disks)('on %s, a full disk', (name, allowed, how) => {
  it.skipIf(!allowed)(
    'refuses writes with 503 storage_full, told once in the log, and takes them once space is back',
    async () => {
      const db = join(dir, name.replaceAll(' ', '-'), 'shop.db');
      const started = await runServerProcess(
        ['--port', '0', '--db', db, '--test-mode'],
        {},
        {
          within: how.within,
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
        const disk = join(how.folder(child.pid ?? 0), name.replaceAll(' ', '-'));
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
        await how.fill(api, disk);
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

        await how.free(api, disk);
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
        const copy = join(dir, `${name.replaceAll(' ', '-')}.copy.db`);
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
    },
    60_000,
  );
});
