import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { dataOf } from '@/core/network/envelope';
import { GoldPricesDto } from '@/features/prices/data/dtos/GoldPricesDto';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';

const cacheKey = 'gold_prices';

export class PricesRepositoryImpl implements PricesRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  /** The last good prices stand in for a failed request; the failure itself when there are none. */
  async getPrices(): Promise<Result<GoldPrices>> {
    return readThrough({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/gold-prices'),
      parse: (body) => dataOf(body, (data) => GoldPricesDto.fromJson(data).toEntity()),
      encode: GoldPricesDto.encode,
      decode: GoldPricesDto.decode,
    });
  }
}
