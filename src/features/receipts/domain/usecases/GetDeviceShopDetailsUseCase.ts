/*
 * Hands on the repository's promise unchanged, so the caller gets the device's own details without
 * the server's.
 */
import type { ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

export class GetDeviceShopDetailsUseCase {
  constructor(private readonly repository: ShopRepository) {}

  call(): Promise<ShopDetails> {
    return this.repository.deviceShop();
  }
}
