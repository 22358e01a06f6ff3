import type { Result } from '@/core/error/Result';
import type { ShopSettings } from '@/features/settings/domain/entity/ShopSettings';

export abstract class ShopSettingsRepository {
  /** The server's settings, or the copy kept on the device when it does not answer. */
  abstract get(): Promise<Result<ShopSettings>>;
  /** The owner's change; answers the settings as the server now holds them. */
  abstract save(settings: ShopSettings): Promise<Result<ShopSettings>>;
}
