/*
 * Passes the changed settings straight to the repository and returns its Result, which on success
 * holds the settings as the server answered them.
 */
import type { Result } from '@/core/error/Result';
import type { ShopSettings } from '@/features/settings/domain/entity/ShopSettings';
import type { ShopSettingsRepository } from '@/features/settings/domain/repo/ShopSettingsRepository';

export class SaveShopSettingsUseCase {
  constructor(private readonly repository: ShopSettingsRepository) {}

  call(settings: ShopSettings): Promise<Result<ShopSettings>> {
    return this.repository.save(settings);
  }
}
