import { AppDatabase } from '@/core/db/AppDatabase';
import type { SqlDatabase } from '@/core/db/SqlDatabase';

/** What a cache read returns: the decoded JSON value of the row. */
export type CachedValue = { readonly value: unknown };

/**
 * JSON values by key, no expiry. Writers pass their own JSON text, which is encoded once more
 * here, so a read hands back exactly the text that was written. Store errors reach the caller.
 * The connection is asked for at each call, so the cache exists before the database is open.
 */
export class KvCache {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => AppDatabase.instance(),
    private readonly now: () => number = Date.now,
  ) {}

  async put(key: string, value: unknown): Promise<void> {
    await (await this.database()).execute(
      'INSERT OR REPLACE INTO kv_cache (key, value, cached_at) VALUES (?, ?, ?)',
      [key, JSON.stringify(value), Math.floor(this.now())],
    );
  }

  async get(key: string): Promise<CachedValue | null> {
    const rows = await (await this.database()).query(
      'SELECT value FROM kv_cache WHERE key = ? LIMIT 1',
      [key],
    );
    const row = rows[0];
    if (!row) return null;
    return { value: JSON.parse(String(row.value)) as unknown };
  }
}
