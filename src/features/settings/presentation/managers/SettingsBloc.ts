import { Bloc } from '@/core/bloc/Bloc';
import type { User } from '@/features/auth/domain/entity/User';
import type { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import type { GetDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopNameUseCase';
import type { GetServerShopNameUseCase } from '@/features/receipts/domain/usecases/GetServerShopNameUseCase';
import type { SaveDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopNameUseCase';
import type { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/** How the last save of the device's shop name went; 'idle' before any. */
export type ShopNameSave = 'idle' | 'saving' | 'saved' | 'failed';

export type SettingsState = {
  readonly loading: boolean;
  /** The saved server address; null when none is saved or it could not be read. */
  readonly serverUrl: string | null;
  readonly user: User | null;
  /** The shop name set on this device for its papers; null when none is set. */
  readonly deviceShopName: string | null;
  /** The name the shop server gives, which the papers carry instead; null when none is known. */
  readonly serverShopName: string | null;
  readonly shopNameSave: ShopNameSave;
};

export type SettingsEvent =
  { readonly kind: 'load' } | { readonly kind: 'saveShopName'; readonly text: string };

/** The shop-name use cases of the settings screen. */
export type ShopNameSetting = {
  readonly device: GetDeviceShopNameUseCase;
  readonly server: GetServerShopNameUseCase;
  readonly save: SaveDeviceShopNameUseCase;
};

/** What the settings screen shows besides the language, which the app's runtime holds. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly savedServerUrl: GetSavedServerUrlUseCase,
    private readonly currentUser: GetCurrentUserUseCase,
    private readonly shopName: ShopNameSetting,
  ) {
    super({
      loading: true,
      serverUrl: null,
      user: null,
      deviceShopName: null,
      serverShopName: null,
      shopNameSave: 'idle',
    });
  }

  protected async handle(event: SettingsEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load();
      case 'saveShopName':
        return this.save(event.text);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, user: this.currentUser.call() });
    // The server's name may wait on a slow server; the rest of the screen does not.
    const server = this.shopName.server.call().then((named) => {
      if (named.ok) this.emit({ ...this.state, serverShopName: named.value });
    });
    const [saved, device] = await Promise.all([
      this.savedServerUrl.call(),
      this.shopName.device.call(),
    ]);
    this.emit({
      ...this.state,
      loading: false,
      serverUrl: saved.ok ? saved.value : null,
      user: this.currentUser.call(),
      deviceShopName: device,
    });
    await server;
  }

  private async save(text: string): Promise<void> {
    this.emit({ ...this.state, shopNameSave: 'saving' });
    const saved = await this.shopName.save.call(text);
    this.emit(
      saved.ok
        ? { ...this.state, deviceShopName: saved.value, shopNameSave: 'saved' }
        : { ...this.state, shopNameSave: 'failed' },
    );
  }
}
