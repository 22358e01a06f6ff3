/*
 * Hands the new prices to the repository unchecked; a successful Result carries the prices as the
 * server answered them, not the ones passed in.
 */
import type { Result } from '@/core/error/Result';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { NewGoldPrices } from '@/features/prices/domain/entity/NewGoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';

export class SetGoldPricesUseCase {
  constructor(private readonly repository: PricesRepository) {}

  call(prices: NewGoldPrices): Promise<Result<GoldPrices>> {
    return this.repository.setPrices(prices);
  }
}
