/*
 * Hands the read straight to the repository and returns its Result untouched, so a success may
 * carry kept prices.
 */
import type { Result } from '@/core/error/Result';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';

export class GetGoldPricesUseCase {
  constructor(private readonly repository: PricesRepository) {}

  call(): Promise<Result<GoldPrices>> {
    return this.repository.getPrices();
  }
}
