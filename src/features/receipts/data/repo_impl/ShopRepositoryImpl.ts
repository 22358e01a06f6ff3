import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import { CacheFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { asObject, readObject, readText } from '@/core/utils/json';
import { normalShopDetails, type ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

// The server's details, under the key its name alone was first kept: a device keeps its copy.
const cacheKey = 'shop_name';
/** Apart from the server's copy, so that neither answer ever overwrites the other. */
const deviceKey = 'device_shop_name';
const deviceContactKey = 'device_shop_contact';

/** A text with something in it; anything else is none. */
const textIn = (source: unknown, key: string): string | null => {
  const text = readText(source, key)?.trim() ?? '';
  return text === '' ? null : text;
};

/**
 * The details in an object, `taxKey` naming the tax registration number's member (the server
 * spells it `tax_number`); anything but an object is none at all.
 */
const detailsIn = (source: unknown, taxKey: string): ShopDetails | null => {
  if (!asObject(source)) return null;
  return {
    name: textIn(source, 'name'),
    address: textIn(source, 'address'),
    phone: textIn(source, 'phone'),
    taxNumber: textIn(source, taxKey),
  };
};

/**
 * The details the shop server announces at "/meta/sync" (the same answer the address check
 * reads), kept on the device. Kept details answer at once and the server is asked again behind
 * them, so a receipt never waits for a slow or absent server once they are known. Beside them,
 * the details the user set on this device, which only this device knows.
 */
export class ShopRepositoryImpl implements ShopRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async serverShop(): Promise<Result<ShopDetails>> {
    const kept = await this.cache.get(cacheKey).catch(() => null);
    const known = kept ? detailsIn(kept.value, 'taxNumber') : null;
    if (known) {
      void this.fetch();
      return ok(known);
    }
    return this.fetch();
  }

  private async fetch(): Promise<Result<ShopDetails>> {
    return readThrough<ShopDetails>({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/meta/sync'),
      parse: (body) => detailsIn(readObject(body, 'data'), 'tax_number'),
      encode: (details) => details,
      decode: (value) => detailsIn(value, 'taxNumber'),
    });
  }

  async deviceShop(): Promise<ShopDetails> {
    const [name, contact] = await Promise.all([
      this.cache.get(deviceKey).catch(() => null),
      this.cache.get(deviceContactKey).catch(() => null),
    ]);
    const kept = (key: string) => readText(contact?.value, key) ?? '';
    return normalShopDetails({
      name: typeof name?.value === 'string' ? name.value : '',
      address: kept('address'),
      phone: kept('phone'),
      taxNumber: kept('taxNumber'),
    });
  }

  async saveDeviceShop(details: ShopDetails): Promise<Result<void>> {
    try {
      const { name, ...contact } = details;
      await this.cache.put(deviceKey, name);
      await this.cache.put(deviceContactKey, contact);
      return ok(undefined);
    } catch {
      return fail(new CacheFailure('unknownError'));
    }
  }
}
