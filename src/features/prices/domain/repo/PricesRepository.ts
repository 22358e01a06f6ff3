import type { Result } from '@/core/error/Result';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { NewGoldPrices } from '@/features/prices/domain/entity/NewGoldPrices';

export abstract class PricesRepository {
  /** The server's prices, or the last good ones when the request fails. */
  abstract getPrices(): Promise<Result<GoldPrices>>;
  /** Sets the day's prices on the server (the owner's right); the kept copy becomes the new ones. */
  abstract setPrices(prices: NewGoldPrices): Promise<Result<GoldPrices>>;
}
