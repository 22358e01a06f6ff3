import { KvCache } from '@/core/cache/KvCache';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';

/** A fresh in-memory database holding the app's key-value table, and the cache over it. */
export async function memoryCache(): Promise<{ db: NodeSqlDatabase; cache: KvCache }> {
  const db = new NodeSqlDatabase(':memory:');
  await db.execute(
    'CREATE TABLE kv_cache (key TEXT PRIMARY KEY, value TEXT NOT NULL, cached_at INTEGER NOT NULL)',
  );
  return { db, cache: new KvCache(async () => db) };
}
