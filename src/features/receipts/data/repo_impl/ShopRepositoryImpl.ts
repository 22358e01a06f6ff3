import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import { CacheFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { asObject, readObject, readText } from '@/core/utils/json';
import { normalShopName } from '@/features/receipts/domain/entity/shopName';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

const cacheKey = 'shop_name';
/** Apart from the server's copy, so that neither answer ever overwrites the other. */
const deviceKey = 'device_shop_name';

type Named = { readonly name: string | null };

/** A name of text with something in it; anything else is no name. */
const nameIn = (source: unknown): Named | null => {
  if (!asObject(source)) return null;
  const name = readText(source, 'name')?.trim() ?? '';
  return { name: name === '' ? null : name };
};

/**
 * The name the shop server announces at "/meta/sync" (the same answer the address check reads),
 * kept on the device. A kept name answers at once and the server is asked again behind it, so
 * a receipt never waits for a slow or absent server once the name is known. Beside it, the name
 * the user set on this device, which only this device knows.
 */
export class ShopRepositoryImpl implements ShopRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async serverShopName(): Promise<Result<string | null>> {
    const kept = await this.cache.get(cacheKey).catch(() => null);
    const known = kept ? nameIn(kept.value) : null;
    if (known) {
      void this.fetch();
      return ok(known.name);
    }
    return this.fetch();
  }

  private async fetch(): Promise<Result<string | null>> {
    const read = await readThrough<Named>({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/meta/sync'),
      parse: (body) => nameIn(readObject(body, 'data')),
      encode: (named) => named,
      decode: nameIn,
    });
    return read.ok ? ok(read.value.name) : read;
  }

  async deviceShopName(): Promise<string | null> {
    const kept = await this.cache.get(deviceKey).catch(() => null);
    return typeof kept?.value === 'string' ? normalShopName(kept.value) : null;
  }

  async saveDeviceShopName(name: string | null): Promise<Result<void>> {
    try {
      await this.cache.put(deviceKey, name);
      return ok(undefined);
    } catch {
      return fail(new CacheFailure('unknownError'));
    }
  }
}
