/*
 * Runs the JSON cache, and the read helper on top of it, against a real SQLite file in a temporary
 * folder. Before each test the shared database module is pointed at a new folder and opened, which
 * also creates the tables; afterwards it is closed and the folder removed. The clock is a plain
 * variable that tests move by hand, and some tests go past the cache with raw SQL to check or
 * plant stored rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import type { SqlDatabase } from '@/core/db/SqlDatabase';
import { ok } from '@/core/error/Result';
import { KvCache } from './KvCache';
import { readThrough } from './readThrough';

let dir: string;
let db: SqlDatabase;
let clock: number;
let cache: KvCache;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-cache-'));
  AppDatabase.setOpener(async (name) => new NodeSqlDatabase(join(dir, name)));
  db = await AppDatabase.instance();
  // The fraction makes the rounding visible: put floors the time, so a clock ending in .75 must be
  // stored as a whole number of milliseconds.
  clock = Date.UTC(2025, 0, 1) + 0.75;
  cache = new KvCache(
    async () => db,
    () => clock,
  );
});
afterEach(async () => {
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = () => db.query('SELECT key, value, cached_at FROM kv_cache');

describe('KvCache', () => {
  it('yields null for a key never written', async () => {
    expect(await cache.get('gold_prices')).toBeNull();
  });

  it.each([
    ['an object', { c24: 4000.5, list: [1, 'a', null] }],
    ['a list', [1, 2]],
    ['a number', 42],
    ['null', null],
    ['a text with quotes and a backslash', 'say "hi" \\ bye'],
  ])('gives back %s as it was put', async (_, value) => {
    await cache.put('k', value);
    // The wrapper keeps a stored null, read as { value: null }, apart from a key without a row,
    // read as plain null.
    expect(await cache.get('k')).toEqual({ value });
  });

  it('stores a JSON text as a JSON string literal and hands back the text itself', async () => {
    const text = JSON.stringify({ c24: 4000, note: 'a "b"' });
    await cache.put('gold_prices', text);
    // The text is encoded a second time on the way in, so one decode on reading gives back the
    // text, not the object it describes.
    expect((await rows())[0]?.value).toBe(JSON.stringify(text));
    expect(await cache.get('gold_prices')).toEqual({ value: text });
  });

  it('keeps one row per key, with the last value and the time of the last write', async () => {
    await cache.put('items_page1', 'first');
    clock += 5000;
    await cache.put('items_page1', 'second');
    expect(await rows()).toEqual([
      { key: 'items_page1', value: '"second"', cached_at: Math.floor(clock) },
    ]);
  });

  it('reports a value that does not decode as an error of the read', async () => {
    await db.execute("INSERT INTO kv_cache VALUES ('bad', '{oops', 1)");
    await expect(cache.get('bad')).rejects.toThrow(SyntaxError);
  });
});

describe('a read through the cache', () => {
  it('hands the fresh value over before its copy is written, and the copy follows', async () => {
    let open = (): void => undefined;
    const opening = new Promise<void>((resolve) => {
      open = resolve;
    });
    // This cache cannot reach its database until open() is called, so a readThrough that awaited
    // the write would hang here.
    const slow = new KvCache(async () => {
      await opening;
      return db;
    });
    const read = await readThrough({
      cache: slow,
      key: 'gold_prices',
      useCache: true,
      fetched: ok({ c21: 3500 }),
      parse: (body) => body as { c21: number },
      encode: (value) => value,
      decode: (stored) => stored as { c21: number },
    });
    expect(read).toEqual(ok({ c21: 3500 }));
    open();
    // Nothing returns the promise of the background write, so the row is polled for through the
    // ungated cache on the same database.
    await expect.poll(() => cache.get('gold_prices')).toEqual({ value: { c21: 3500 } });
  });
});
