/*
 * Passes the question to the repository; a success holding null means the shop has no name.
 */
import type { Result } from '@/core/error/Result';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

export class GetShopNameUseCase {
  constructor(private readonly repository: ShopRepository) {}

  call(): Promise<Result<string | null>> {
    return this.repository.shopName();
  }
}
