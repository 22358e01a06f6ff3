import type { Result } from '@/core/error/Result';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { NewGoldPrices } from '@/features/prices/domain/entity/NewGoldPrices';

export abstract class PricesRepository {
  /**
   * The server's prices, or the last good ones when the request fails. Asks made while one is
   * on its way share its answer.
   */
  abstract getPrices(): Promise<Result<GoldPrices>>;
  /**
   * The prices the server answered (or took from the owner) no more than `maxAgeMs` ago, in
   * this page's life; null when none came that recently, or where nothing is kept.
   */
  answeredWithin(_maxAgeMs: number): GoldPrices | null {
    return null;
  }
  /** Sets the day's prices on the server (the owner's right); the kept copy becomes the new ones. */
  abstract setPrices(prices: NewGoldPrices): Promise<Result<GoldPrices>>;
}
