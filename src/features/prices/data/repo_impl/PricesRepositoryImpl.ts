import type { KvCache } from '../../../../core/cache/KvCache';
import { type AppFailure, ServerFailure } from '../../../../core/error/failures';
import { fail, ok, type Result } from '../../../../core/error/Result';
import type { ApiService } from '../../../../core/network/ApiService';
import { readObject } from '../../../../core/utils/json';
import type { GoldPrices } from '../../domain/entity/GoldPrices';
import type { PricesRepository } from '../../domain/repo/PricesRepository';
import { GoldPricesDto } from '../dtos/GoldPricesDto';

const cacheKey = 'gold_prices';

export class PricesRepositoryImpl implements PricesRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async getPrices(): Promise<Result<GoldPrices>> {
    const result = await this.api.get('/gold-prices');
    if (!result.ok) return this.cached(result.failure);
    const data = readObject(result.value, 'data');
    if (!data) return fail(new ServerFailure('serverError'));
    const prices = GoldPricesDto.fromJson(data).toEntity();
    try {
      await this.cache.put(cacheKey, GoldPricesDto.encode(prices));
    } catch {
      // The fresh prices stand even when the device cannot keep a copy.
    }
    return ok(prices);
  }

  /** The last good prices in place of a failed request; the failure itself when there are none. */
  private async cached(failure: AppFailure): Promise<Result<GoldPrices>> {
    try {
      const entry = await this.cache.get(cacheKey);
      const prices = entry ? GoldPricesDto.decode(entry.value) : null;
      return prices ? ok(prices) : fail(failure);
    } catch {
      return fail(failure);
    }
  }
}
