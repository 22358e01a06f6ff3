import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { ApiService } from '@/core/network/ApiService';
import { asArray, asObject, readObject } from '@/core/utils/json';
import {
  noServerFeatures,
  type ServerFeatures,
} from '@/features/server/domain/entity/ServerFeatures';
import type { ServerFeaturesRepository } from '@/features/server/domain/repo/ServerFeaturesRepository';

const cacheKey = 'server_features';

/** The names in a list; anything that is not a name is skipped, and no list is no feature. */
const namesIn = (list: unknown): string[] =>
  asArray(list).filter((name): name is string => typeof name === 'string');

/** The features of a "/meta/sync" answer; null when the answer is not one (a portal's page). */
const announced = (body: unknown): string[] | null => {
  const data = asObject(readObject(body, 'data'));
  return data ? namesIn(data.features) : null;
};

/**
 * The features announced at "/meta/sync", kept on the device so that a screen offers them
 * offline too, and read again behind every answer from the copy so a server that gains or loses
 * one is followed.
 */
export class ServerFeaturesRepositoryImpl implements ServerFeaturesRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async features(): Promise<ServerFeatures> {
    const kept = await this.cache.get(cacheKey).catch(() => null);
    if (kept) {
      void this.fetch();
      return new Set(namesIn(kept.value));
    }
    return this.fetch();
  }

  private async fetch(): Promise<ServerFeatures> {
    const read = await readThrough<string[]>({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/meta/sync'),
      parse: announced,
      encode: (names) => names,
      decode: namesIn,
    });
    return read.ok ? new Set(read.value) : noServerFeatures;
  }
}
