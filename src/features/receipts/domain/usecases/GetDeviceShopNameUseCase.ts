/*
 * Asks the repository for the device's own shop name; null means none.
 */
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

export class GetDeviceShopNameUseCase {
  constructor(private readonly repository: ShopRepository) {}

  call(): Promise<string | null> {
    return this.repository.deviceShopName();
  }
}
