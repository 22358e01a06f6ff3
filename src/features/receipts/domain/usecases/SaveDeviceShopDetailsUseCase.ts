import { ok, type Result } from '@/core/error/Result';
import { normalShopDetails, type ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/** Sets the details typed for the shop's papers on this device; an empty text clears one. */
export class SaveDeviceShopDetailsUseCase {
  constructor(private readonly repository: ShopRepository) {}

  /** The details as kept (trimmed, bounded; a cleared one null). */
  async call(typed: Readonly<Record<keyof ShopDetails, string>>): Promise<Result<ShopDetails>> {
    const details = normalShopDetails(typed);
    const saved = await this.repository.saveDeviceShop(details);
    return saved.ok ? ok(details) : saved;
  }
}
