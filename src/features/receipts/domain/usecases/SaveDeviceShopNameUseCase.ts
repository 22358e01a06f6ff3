import { ok, type Result } from '@/core/error/Result';
import { normalShopName } from '@/features/receipts/domain/entity/shopName';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/** Sets the name typed for the shop's papers on this device; an empty text clears it. */
export class SaveDeviceShopNameUseCase {
  constructor(private readonly repository: ShopRepository) {}

  /** The name as kept (trimmed, bounded), or null when it was cleared. */
  async call(text: string): Promise<Result<string | null>> {
    const name = normalShopName(text);
    const saved = await this.repository.saveDeviceShopName(name);
    return saved.ok ? ok(name) : saved;
  }
}
