import type { Result } from '@/core/error/Result';
import type { ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/** The shop's details as its server gives them, which the papers carry over the device's own. */
export class GetServerShopDetailsUseCase {
  constructor(private readonly repository: ShopRepository) {}

  call(): Promise<Result<ShopDetails>> {
    return this.repository.serverShop();
  }
}
