import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { ApiService } from '@/core/network/ApiService';
import { asArray, asObject, readNumber, readObject } from '@/core/utils/json';
import {
  noServerFeatures,
  type ServerFeatures,
} from '@/features/server/domain/entity/ServerFeatures';
import type { ServerFeaturesRepository } from '@/features/server/domain/repo/ServerFeaturesRepository';

const cacheKey = 'server_features';

/** What "/meta/sync" says the server offers, as it is kept on the device. */
type Announcement = { readonly names: string[]; readonly sellerIdOptionalBelow: number };

/** The names in a list; anything that is not a name is skipped, and no list is no feature. */
const namesIn = (list: unknown): string[] =>
  asArray(list).filter((name): name is string => typeof name === 'string');

const announcementIn = (data: unknown): Announcement => ({
  names: namesIn(asObject(data)?.features),
  sellerIdOptionalBelow: Math.max(0, readNumber(data, 'national_id_optional_below') ?? 0),
});

/** The features of a "/meta/sync" answer; null when the answer is not one (a portal's page). */
const announced = (body: unknown): Announcement | null => {
  const data = asObject(readObject(body, 'data'));
  return data ? announcementIn(data) : null;
};

/** A kept copy: a list of names as the first versions kept it, or the announcement. */
const decode = (kept: unknown): Announcement =>
  Array.isArray(kept) ? { names: namesIn(kept), sellerIdOptionalBelow: 0 } : announcementIn(kept);

const encode = (a: Announcement) => ({
  features: a.names,
  national_id_optional_below: a.sellerIdOptionalBelow,
});

/**
 * The features announced at "/meta/sync", kept on the device so that a screen offers them
 * offline too, and read again behind every answer from the copy so a server that gains or loses
 * one is followed.
 */
export class ServerFeaturesRepositoryImpl implements ServerFeaturesRepository {
  /** The request on its way: a screen that asks for several answers at once makes one. */
  private asking: Promise<Announcement> | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async features(): Promise<ServerFeatures> {
    return new Set((await this.announcement()).names);
  }

  async sellerIdOptionalBelow(): Promise<number> {
    return (await this.announcement()).sellerIdOptionalBelow;
  }

  private async announcement(): Promise<Announcement> {
    const kept = await this.cache.get(cacheKey).catch(() => null);
    if (kept) {
      void this.fetch();
      return decode(kept.value);
    }
    return this.fetch();
  }

  private fetch(): Promise<Announcement> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<Announcement> {
    const read = await readThrough<Announcement>({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/meta/sync'),
      parse: announced,
      encode,
      decode,
    });
    return read.ok ? read.value : { names: [...noServerFeatures], sellerIdOptionalBelow: 0 };
  }
}
