/*
 * Reads and writes the shop's settings at '/shop-settings' and keeps a copy in the device cache
 * under one key. Reading and saving share the same check and the same encoder, so a copy stored by
 * one can be read back by the other.
 */
import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { readData } from '@/core/network/envelope';
import { asObject, readObject } from '@/core/utils/json';
import type { ShopSettings } from '@/features/settings/domain/entity/ShopSettings';
import type { ShopSettingsRepository } from '@/features/settings/domain/repo/ShopSettingsRepository';

const cacheKey = 'shop_settings';

/** Settings of "data" (or of a kept copy); null when they are not there. */
const settingsOf = (data: unknown): ShopSettings | null => {
  // Only a real boolean counts: a missing member, 1 or "true" all give null.
  const oneStep = asObject(data)?.one_step_sale;
  return typeof oneStep === 'boolean' ? { oneStepSale: oneStep } : null;
};

const encode = (s: ShopSettings) => ({ one_step_sale: s.oneStepSale });

export class ShopSettingsRepositoryImpl implements ShopSettingsRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  /** A change the server did not take is its failure, never the copy kept before it. */
  async save(settings: ShopSettings): Promise<Result<ShopSettings>> {
    const saved = readData(
      await this.api.post('/shop-settings', { data: encode(settings) }),
      settingsOf,
    );
    // The copy holds what the server answered, not what was sent. A failed cache write is
    // swallowed because the server has already taken the change.
    if (saved.ok) await this.cache.put(cacheKey, encode(saved.value)).catch(() => undefined);
    return saved;
  }

  async get(): Promise<Result<ShopSettings>> {
    return readThrough({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/shop-settings'),
      // The server wraps the settings in "data" while the kept copy is the bare object, so parse
      // unwraps and decode does not.
      parse: (body) => settingsOf(readObject(body, 'data')),
      encode,
      decode: settingsOf,
    });
  }
}
