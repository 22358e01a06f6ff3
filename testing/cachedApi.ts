import type { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { memoryCache } from './memoryCache';
import { type ScriptedApi, type ScriptedApiOptions, scriptedApi } from './scriptedApi';

/** A scripted server and API, and a key-value cache on an in-memory database. */
export type CachedApi = ScriptedApi & {
  readonly db: NodeSqlDatabase;
  readonly cache: KvCache;
};

/**
 * For repositories that read through the cache. Their servers answer or drop at once, so the
 * time-out is short and a resend does not wait, unless the overrides say otherwise.
 */
export async function cachedApi(overrides: ScriptedApiOptions = {}): Promise<CachedApi> {
  const http = await scriptedApi({ timeoutMs: 500, sleep: async () => {}, ...overrides });
  const { db, cache } = await memoryCache();
  return {
    ...http,
    db,
    cache,
    close: async () => {
      await http.close();
      await db.close();
    },
  };
}
