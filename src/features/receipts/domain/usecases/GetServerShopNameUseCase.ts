import type { Result } from '@/core/error/Result';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/** The shop's name as its server gives it, which the papers carry over the device's own. */
export class GetServerShopNameUseCase {
  constructor(private readonly repository: ShopRepository) {}

  call(): Promise<Result<string | null>> {
    return this.repository.serverShopName();
  }
}
