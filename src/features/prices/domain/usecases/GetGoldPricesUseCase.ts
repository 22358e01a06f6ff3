import { ok, type Result } from '@/core/error/Result';
import { justAnsweredMs } from '@/core/utils/LastAnswer';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';

export class GetGoldPricesUseCase {
  constructor(private readonly repository: PricesRepository) {}

  call(): Promise<Result<GoldPrices>> {
    return this.repository.getPrices();
  }

  /** Prices the server answered a moment ago, which a screen opening now need not ask again. */
  justAnswered(): GoldPrices | null {
    return this.repository.answeredWithin(justAnsweredMs);
  }

  /** The prices for a screen opening now: those answered a moment ago, else the server's. */
  forOpening(): Promise<Result<GoldPrices>> {
    const recent = this.justAnswered();
    return recent ? Promise.resolve(ok(recent)) : this.call();
  }
}
