import type { Result } from '@/core/error/Result';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

export abstract class PricesRepository {
  /** The server's prices, or the last good ones when the request fails. */
  abstract getPrices(): Promise<Result<GoldPrices>>;
}
