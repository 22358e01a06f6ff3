/*
 * Gives callers the shop's settings by passing the call straight to the repository, whose failures
 * come back inside the Result.
 */
import type { Result } from '@/core/error/Result';
import type { ShopSettings } from '@/features/settings/domain/entity/ShopSettings';
import type { ShopSettingsRepository } from '@/features/settings/domain/repo/ShopSettingsRepository';

export class GetShopSettingsUseCase {
  constructor(private readonly repository: ShopSettingsRepository) {}

  call(): Promise<Result<ShopSettings>> {
    return this.repository.get();
  }
}
